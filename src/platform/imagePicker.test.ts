/*
 * Checks how the browser's picker turns chosen files into photos: the fitted size, which files go
 * on untouched, which are drawn anew as JPEG and which are refused by name. `webPhotos` runs
 * against stubbed globals, once with a fake decoder and canvas and once with both absent, where a
 * file is judged by its size and declared type alone. The blocks that stub globals restore them
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { fittedSize, refusedPicturesText, webPhotos } from "./imagePicker";

describe("the picked picture's box", () => {
  // The tighter side decides the scale. In the last case the width would allow 2048 / 1000, but
  // the height gives 2000 / 4000 = 0.5, so both sides are halved. 1000 × 800 is already inside and
  // is not enlarged.
  it.each([
    [4096, 3072, { maxWidth: 2048 }, { width: 2048, height: 1536 }],
    [1000, 800, { maxWidth: 2048 }, { width: 1000, height: 800 }],
    [
      1000,
      4000,
      { maxWidth: 2048, maxHeight: 2000 },
      { width: 500, height: 2000 },
    ],
  ])("%i × %i in %j", (width, height, options, size) => {
    expect(fittedSize(width, height, options)).toEqual(size);
  });
});

describe("chosen files that are no picture", () => {
  // Collects the type of each encoding. The stubbed canvas writes to this one array, so it is
  // emptied in place before each test.
  const encoded: string[] = [];
  beforeEach(() => {
    encoded.length = 0;
    // A decoder that opens only bytes starting "IMG" (a picture) or "<svg".
    vi.stubGlobal("createImageBitmap", async (blob: Blob) => {
      const text = await blob.text();
      // The empty file ends up here too, as it has neither prefix. `fitPicture` turns the
      // rejection into null, and `webPhotos` then lists the name as refused.
      if (!text.startsWith("IMG") && !text.startsWith("<svg"))
        throw new DOMException("The source image could not be decoded.");
      return { width: 40, height: 30, close: () => undefined };
    });
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext() {
          return { drawImage: () => undefined };
        }
        convertToBlob(options: { type: string }) {
          encoded.push(options.type);
          return Promise.resolve(new Blob(["IMGjpeg"], { type: options.type }));
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const file = (body: string, name: string, type: string) =>
    new File([body], name, { type });

  it("are left out and named, while pictures go on: raster as picked, anything else drawn anew as JPEG", async () => {
    const refused: string[][] = [];
    const photo = file("IMGpng", "entrance.png", "image/png");
    const photos = await webPhotos(
      [
        file("hello, not a picture", "notes.png", "image/png"),
        photo,
        file("", "empty.jpg", "image/jpeg"),
        file(
          "<svg><script>alert(1)</script></svg>",
          "logo.svg",
          "image/svg+xml",
        ),
      ],
      { onRefused: (names) => refused.push([...names]) },
    );
    expect(refused).toEqual([["notes.png", "empty.jpg"]]);
    expect(photos.map((p) => [p.name, p.blob.type])).toEqual([
      ["entrance.png", "image/png"],
      ["logo.jpg", "image/jpeg"],
    ]);
    // The very same object: 40 × 30 meets no size limit, no quality was asked for and PNG is a
    // raster type, so the canvas is skipped.
    expect(photos[0]?.blob).toBe(photo);
    // Only the SVG was encoded. It fits as well, but its type is outside the raster set.
    expect(encoded).toEqual(["image/jpeg"]);
  });

  it("tells nothing when every file is a picture", async () => {
    const onRefused = vi.fn();
    await webPhotos([file("IMG", "a.jpg", "image/jpeg")], { onRefused });
    expect(onRefused).not.toHaveBeenCalled();
  });

  it.each([
    [
      ["notes.png"],
      "Файл «notes.png» не открывается как фото и не будет загружен",
    ],
    [
      ["a.png", "b.svg"],
      "Файлы «a.png», «b.svg» не открываются как фото и не будут загружены",
    ],
  ])("are named to the driver: %j", (names, text) => {
    expect(refusedPicturesText(names)).toBe(text);
  });
});

describe("a browser that cannot decode pictures itself", () => {
  beforeEach(() => {
    vi.stubGlobal("createImageBitmap", undefined);
    vi.stubGlobal("OffscreenCanvas", undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("passes raster files on as picked and refuses empty and non-raster ones", async () => {
    const refused: string[][] = [];
    const jpeg = new File(["jpeg"], "a.jpg", { type: "image/jpeg" });
    const photos = await webPhotos(
      [
        jpeg,
        new File([""], "empty.png", { type: "image/png" }),
        new File(["<svg/>"], "logo.svg", { type: "image/svg+xml" }),
      ],
      { maxWidth: 2048, onRefused: (names) => refused.push([...names]) },
    );
    expect(photos.map((p) => p.name)).toEqual(["a.jpg"]);
    // `maxWidth` has no effect here: without a decoder the size is unknown, so the file goes on as
    // it is.
    expect(photos[0]?.blob).toBe(jpeg);
    // The first is refused for its zero size, the second for its type.
    expect(refused).toEqual([["empty.png", "logo.svg"]]);
  });
});
