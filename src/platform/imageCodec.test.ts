/*
 * Checks the parts of the codec that need no browser decoder: reading size and kind from the
 * header, working out the decode size, and counting the handles on one picture. The `png` and
 * `jpeg` builders assemble just enough of a file for the header reader, without pixel data, so
 * each case can choose its sides and orientation.
 */
import { describe, expect, it, vi } from "vitest";

import {
  checkedDecodeSize,
  type DecodedPicture,
  decodedSize,
  ImageHandle,
  sniffImage,
} from "./imageCodec";

/**
 * Big-endian, the order PNG fields and JPEG segment lengths are stored in: 1600 becomes 0, 0, 6,
 * 64.
 */
const be32 = (n: number) => [
  (n >>> 24) & 255,
  (n >>> 16) & 255,
  (n >>> 8) & 255,
  n & 255,
];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];

function png(width: number, height: number): Uint8Array {
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...be32(13),
    ...[0x49, 0x48, 0x44, 0x52],
    ...be32(width),
    ...be32(height),
    8,
    6,
    0,
    0,
    0,
    ...be32(0),
  ]);
}

function jpeg(width: number, height: number, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    ...be32(8),
    ...be16(1),
    ...be16(0x0112),
    ...be16(3),
    ...be32(1),
    ...be16(orientation),
    0,
    0,
    ...be32(0),
  ];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG frame header stores the height before the width.
  const sof = [
    8,
    ...be16(height),
    ...be16(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  // A JPEG segment's length counts its own two bytes, hence the `+ 2` on both segments.
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe1,
    ...be16(exif.length + 2),
    ...exif,
    0xff,
    0xc0,
    ...be16(sof.length + 2),
    ...sof,
    0xff,
    0xd9,
  ]);
}

describe("sniffImage", () => {
  // Orientation 6 swaps the sides, so a stored 400 × 300 reads as 300 × 400, while 2 only mirrors
  // and keeps them. The SVG answers null although it declares a size.
  it.each([
    [
      "a PNG",
      png(1600, 290),
      { width: 1600, height: 290, type: "png", orientation: 1 },
    ],
    [
      "a JPEG as stored",
      jpeg(400, 300, 1),
      { width: 400, height: 300, type: "jpg", orientation: 1 },
    ],
    [
      "a JPEG turned a quarter",
      jpeg(400, 300, 6),
      { width: 300, height: 400, type: "jpg", orientation: 6 },
    ],
    [
      "a JPEG mirrored",
      jpeg(400, 300, 2),
      { width: 400, height: 300, type: "jpg", orientation: 2 },
    ],
    [
      "an SVG",
      new TextEncoder().encode(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
      ),
      null,
    ],
    [
      "a portal page",
      new TextEncoder().encode(
        "<!doctype html><html><body>Вход в сеть</body></html>",
      ),
      null,
    ],
    ["a cut PNG", png(10, 10).subarray(0, 12), null],
    ["nothing", new Uint8Array(), null],
  ])("reads %s", (_, bytes, expected) => {
    expect(sniffImage(bytes)).toEqual(expected);
  });
});

describe("decode sizes", () => {
  // 2560 × 3 is halved to 1280 × 1.5, and the height rounds up to 2. 1 × 5000 scales by 0.256,
  // where the width would round to 0 and is held at 1.
  it.each([
    [4000, 3000, { box: 1280 }, 1280, 960],
    [100, 50, { box: 1280 }, 100, 50],
    [2560, 3, { box: 1280 }, 1280, 2],
    [1, 5000, { box: 1280 }, 1, 1280],
    [100, 50, { width: 24 }, 24, 12],
    [1536, 960, { width: 512 }, 512, 320],
  ])("%i × %i at %j decodes at %i × %i", (w, h, size, width, height) => {
    expect(decodedSize(w, h, size)).toEqual({ width, height });
  });

  it("refuses what is no picture and a picture above 40 megapixels", () => {
    const info = (width: number, height: number) => ({
      width,
      height,
      type: "png" as const,
      orientation: 1,
    });
    expect(() => checkedDecodeSize(null, { box: 64 })).toThrow(
      "Это не картинка",
    );
    // 8000 × 5000 is exactly 40,000,000 pixels and still passes, fitted to 64 × 40. One more row
    // makes 40,008,000, which is refused.
    expect(checkedDecodeSize(info(8000, 5000), { box: 64 })).toEqual({
      width: 64,
      height: 40,
    });
    expect(() => checkedDecodeSize(info(8000, 5001), { box: 64 })).toThrow(
      /слишком велика/,
    );
  });
});

describe("ImageHandle", () => {
  it("closes the picture with its last handle, once", () => {
    const close = vi.fn();
    const picture: DecodedPicture = { width: 2, height: 1, close };
    const first = ImageHandle.of(picture);
    const released = vi.fn();
    // The listener is kept with the shared picture, not with `first`, so it still runs when
    // `second` is the last to go.
    first.onLastRelease(released);
    const second = first.clone();
    first.dispose();
    // A repeated release must not count again: it would bring the two references to zero and close
    // the picture while `second` still holds it.
    first.dispose();
    expect(close).not.toHaveBeenCalled();
    expect(second.picture).toBe(picture);
    expect(() => first.picture).toThrow();
    expect(() => first.clone()).toThrow();
    second.dispose();
    expect(close).toHaveBeenCalledOnce();
    expect(released).toHaveBeenCalledOnce();
  });
});
