/*
 * Exercises the two layers behind print pictures: a disk cache that downloads by address, and the
 * store of decoded pictures built on it. `world` wires both to one in-memory disk, a fake codec, a
 * table of served answers and a clock moved by hand. A test fills `served` or `prints`, calls a
 * layer, then checks the download count, the paths left on disk or the decoded handles. Each test
 * builds its own world, so no cache, failure mark or time carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CarPrint } from "@/models/garage/carPrint";
import { deferred } from "@/testing/deferred";
import { FakeImageCodec } from "@/testing/fakeImageCodec";
import { MemoryDisk } from "@/testing/memoryDisk";

import { CarPrintImages } from "./carPrintImages";
import { PictureFiles, type PictureFilesDeps } from "./pictureFiles";
import { PrintDownloads } from "./printDownloads";

// Several tests make a load fail on purpose, and the mute keeps those expected errors out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

function world() {
  const disk = new MemoryDisk();
  const codec = new FakeImageCodec();
  // A function as the answer lets a test keep a download open and settle it later; an address with
  // no entry rejects like a missing page.
  const served = new Map<string, Uint8Array | (() => Promise<Uint8Array>)>();
  const download = vi.fn((url: string) => {
    const answer = served.get(url);
    if (answer === undefined) return Promise.reject(new Error("404"));
    return typeof answer === "function" ? answer() : Promise.resolve(answer);
  });
  const deps: PictureFilesDeps = {
    readBytes: disk.readBytes,
    writeBytes: disk.writeBytes,
    deleteFile: disk.deleteFile,
    list: disk.list,
    download,
    isPicture: (bytes) => codec.sniff(bytes) !== null,
    // Null refuses the address, so anything but https must fail before `download` is called.
    address: (text) => (text.startsWith("https://") ? text : null),
  };
  const files = new PictureFiles("car_prints", deps);
  const downloads = new PrintDownloads(files);
  // Time starts at 0, so a failure can be marked at 0; `failed` compares the mark with undefined
  // and still counts it.
  let clock = 0;
  const prints = new Map<string, CarPrint>();
  // Both layers share the same files and disk, so a forgotten download shows up in `disk.paths()`.
  const images = new CarPrintImages({
    byId: (id) => prints.get(id) ?? null,
    download: (url) => downloads.bytes(url),
    forgetDownload: (url) => downloads.forget(url),
    readFile: (path) => disk.readBytes("support", path),
    ownPrintsRead: () => Promise.resolve(),
    codec,
    now: () => clock,
  });
  // Registers the print only; its address answers nothing until the test puts bytes into `served`.
  const preset = (id: string) => {
    const print = new CarPrint({ id, imageUrl: `https://cdn/${id}.png` });
    prints.set(id, print);
    return print;
  };
  return {
    disk,
    codec,
    served,
    download,
    files,
    images,
    prints,
    preset,
    later: (ms: number) => (clock += ms),
  };
}

describe("preset picture files", () => {
  it("downloads once and reads the kept file afterwards", async () => {
    const { codec, served, download, files } = world();
    served.set("https://cdn/a.png", codec.encode(4, 2));
    const first = await files.bytes("https://cdn/a.png");
    expect(await files.bytes("https://cdn/a.png")).toEqual(first);
    expect(download).toHaveBeenCalledOnce();
    expect((await files.pathOf("https://cdn/a.png")).split("/")).toEqual([
      "car_prints",
      expect.stringMatching(/^[0-9a-f]{64}$/),
    ]);
  });

  it("downloads again over an empty kept file", async () => {
    const { disk, codec, served, download, files } = world();
    served.set("https://cdn/a.png", codec.encode(4, 2));
    // The empty file lies exactly where the cache looks; taken as a hit, it would give length 0
    // instead of the 5 bytes encoded.
    await disk.writeBytes(
      "support",
      await files.pathOf("https://cdn/a.png"),
      new Uint8Array(),
    );
    expect(await files.bytes("https://cdn/a.png")).toHaveLength(5);
    expect(download).toHaveBeenCalledOnce();
  });

  it("keeps no answer that is not a picture, and refuses an address before asking", async () => {
    const { disk, served, download, files } = world();
    served.set(
      "https://cdn/portal.png",
      new TextEncoder().encode("<html>Вход</html>"),
    );
    await expect(files.bytes("https://cdn/portal.png")).rejects.toThrow(
      "не картинка",
    );
    expect(disk.paths()).toEqual([]);
    await expect(files.bytes("http://cdn/a.png")).rejects.toThrow(
      "не разрешён",
    );
    // The one call belongs to the portal page; the http address added none.
    expect(download).toHaveBeenCalledOnce();
  });

  it("still answers the bytes when they cannot be kept", async () => {
    const { codec, served, files, disk } = world();
    served.set("https://cdn/a.png", codec.encode(4, 2));
    disk.failRenames = true;
    expect(await files.bytes("https://cdn/a.png")).toHaveLength(5);
  });

  it("removes what cut-off writes left at the folder's first use", async () => {
    const { disk, codec, served, files } = world();
    // Planted before the first `bytes` call, because the clean-up happens at the folder's first
    // use.
    await disk.writeText("support", "car_prints/abc.1-1.tmp", "half");
    served.set("https://cdn/a.png", codec.encode(1, 1));
    await files.bytes("https://cdn/a.png");
    expect(disk.paths().some((path) => path.endsWith(".tmp"))).toBe(false);
  });
});

describe("CarPrintImages", () => {
  it("shares one download and one decode among concurrent loads, fitted into 1280 px", async () => {
    const { codec, served, download, images, preset } = world();
    preset("flame");
    // Holding the answer open keeps the first load in flight, so the second must join it through
    // `loads` rather than find a ready picture.
    const held = deferred<Uint8Array>();
    served.set("https://cdn/flame.png", () => held.promise);
    const first = images.load("flame");
    const second = images.load("flame");
    held.resolve(codec.encode(1600, 290));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(images.ready("flame")).toBe(a);
    // The longer side sets the scale: 1280 / 1600 = 0.8, and 290 × 0.8 = 232.
    expect([a?.width, a?.height]).toEqual([1280, 232]);
    expect(download).toHaveBeenCalledOnce();
    expect(codec.decodes).toHaveLength(1);
  });

  it("gives null for an unknown print without a failure mark", async () => {
    const { images } = world();
    await expect(images.load("nobody")).resolves.toBeNull();
    expect(images.failed("nobody")).toBe(false);
  });

  it("holds a failure for 30 s, then loads again", async () => {
    const { codec, served, download, images, preset, later } = world();
    preset("flame");
    await expect(images.load("flame")).resolves.toBeNull();
    expect(images.failed("flame")).toBe(true);
    served.set("https://cdn/flame.png", codec.encode(10, 10));
    // The failure was marked at 0, so 29,999 is still under the 30,000 hold and the load answers
    // null without asking, though the picture is now served. One more millisecond makes the
    // difference 30,000, which is no longer less.
    later(29_999);
    await expect(images.load("flame")).resolves.toBeNull();
    expect(download).toHaveBeenCalledOnce();
    later(1);
    expect(images.failed("flame")).toBe(false);
    expect(await images.load("flame")).not.toBeNull();
    expect(images.failed("flame")).toBe(false);
  });

  it("forgets a kept file that does not decode, so the next load downloads it again", async () => {
    const { codec, served, download, images, preset, disk } = world();
    preset("flame");
    served.set("https://cdn/flame.png", codec.encode(10, 10));
    codec.failDecode = new Error("cut file");
    await images.load("flame");
    expect(disk.paths()).toEqual([]);
    codec.failDecode = null;
    // The clock has not moved, so the failure mark would still answer null; evicting clears it and
    // lets the second download happen.
    images.evict("flame");
    expect(await images.load("flame")).not.toBeNull();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it("reads an own print's file and evicts only own prints on a change of user", async () => {
    const { codec, disk, images, prints, preset, served } = world();
    await disk.writeBytes(
      "support",
      "garage_prints/custom_1.jpg",
      codec.encode(40, 30),
    );
    prints.set(
      "custom_1",
      new CarPrint({ id: "custom_1", path: "garage_prints/custom_1.jpg" }),
    );
    preset("flame");
    served.set("https://cdn/flame.png", codec.encode(8, 8));
    const own = await images.load("custom_1");
    await images.load("flame");
    expect([own?.width, own?.height]).toEqual([40, 30]);
    images.evictCustom();
    expect(images.ready("custom_1")).toBeNull();
    // Evicting disposes the handle as well as dropping it, so a caller still holding `own` must
    // not draw it.
    expect(own?.disposed).toBe(true);
    expect(images.ready("flame")).not.toBeNull();
  });

  it("drops a picture that arrives after its print was evicted", async () => {
    const { codec, served, images, preset } = world();
    preset("flame");
    const held = deferred<Uint8Array>();
    served.set("https://cdn/flame.png", () => held.promise);
    const load = images.load("flame");
    // Evicting removes the load from `loads`; when the bytes arrive, the load no longer finds
    // itself there, disposes its picture and answers null.
    images.evict("flame");
    held.resolve(codec.encode(4, 4));
    await expect(load).resolves.toBeNull();
    expect(images.ready("flame")).toBeNull();
    // No handle left open shows that the late picture was released, not merely left out of
    // `ready`.
    expect(codec.open).toBe(0);
  });
});
