/*
 * Checks how a print gets from its id to a decoded picture: the catalogue lookup, the downloaded
 * bytes with their file cache, and the cache of decoded pictures. Each service gets its
 * dependencies as doubles, so the call counts show when a cache was used and when the work was
 * done again. The context and the spies are global and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { CarPrint } from "@/models/garage/carPrint";
import { deferred } from "@/testing/deferred";

import { CarPrintImages, type PrintPicture } from "./carPrintImages";
import { CarPrints } from "./carPrints";
import { bindGarageContext, resetGarageContextForTests } from "./garageContext";
import { PrintDownloads, printFileName } from "./printDownloads";

const bytes = (...values: number[]) => new Uint8Array(values);

afterEach(() => {
  resetGarageContextForTests();
  vi.restoreAllMocks();
});

describe("the print catalogue", () => {
  it("finds the settings' preset prints by id", () => {
    const flame = new CarPrint("flame", "https://cdn/f.png", "Пламя");
    bindGarageContext({ presetPrints: () => [flame] });
    expect(CarPrints.byId("flame")).toBe(flame);
    expect(CarPrints.byId("aurora")).toBeNull();
    expect(CarPrints.byId(null)).toBeNull();
  });
});

describe("print downloads", () => {
  function downloads(cached: Uint8Array | null, fresh: Uint8Array | null) {
    const files = new Map<string, Uint8Array>();
    // `cached` answers for every path not written yet, so the tests need not know the digest name.
    // After a write the stored bytes win.
    const deps = {
      read: vi.fn((path: string) => Promise.resolve(files.get(path) ?? cached)),
      write: vi.fn((path: string, data: Uint8Array) => {
        files.set(path, data);
        return Promise.resolve();
      }),
      download: vi.fn(() => Promise.resolve(fresh)),
    };
    return { service: new PrintDownloads(deps), deps, files };
  }

  it.each([
    {
      name: "a cached picture",
      cached: bytes(1, 2),
      fresh: bytes(9),
      answer: [1, 2],
      downloads: 0,
    },
    {
      name: "an empty cached file",
      cached: bytes(),
      fresh: bytes(9),
      answer: [9],
      downloads: 1,
    },
    {
      name: "nothing cached",
      cached: null,
      fresh: bytes(9),
      answer: [9],
      downloads: 1,
    },
    {
      name: "nothing anywhere",
      cached: null,
      fresh: null,
      answer: null,
      downloads: 1,
    },
  ])(
    "answers from $name",
    async ({ cached, fresh, answer, downloads: count }) => {
      const { service, deps } = downloads(cached, fresh);
      const got = await service.bytes("https://cdn/p.svg");
      expect(got === null ? null : [...got]).toEqual(answer);
      expect(deps.download).toHaveBeenCalledTimes(count);
      // A write is expected only for bytes that were really downloaded: the cached row has 0
      // downloads and the last row has a null answer, so both expect 0 writes.
      expect(deps.write).toHaveBeenCalledTimes(
        answer !== null && count > 0 ? 1 : 0,
      );
    },
  );

  it("names a cache file by its address's digest, never by the address", async () => {
    const name = await printFileName("https://cdn/../../p.svg?x=1");
    // The name is 64 hex digits in a fixed folder, so the "..", "/" and "?" of the address cannot
    // shape the file path. The same address must give the same name, or the cache would miss.
    expect(name).toMatch(/^print_downloads\/[0-9a-f]{64}$/);
    expect(await printFileName("https://cdn/../../p.svg?x=1")).toBe(name);
  });
});

describe("decoded print pictures", () => {
  function images() {
    // One deferred serves every decode of a test, so the test chooses the moment at which the
    // picture arrives or fails.
    const decoded = deferred<PrintPicture>();
    const deps = {
      byId: (id: string) =>
        id === "flame" ? new CarPrint("flame", "https://cdn/f.png") : null,
      bytes: vi.fn(() => Promise.resolve(bytes(1))),
      decode: vi.fn(() => decoded.promise),
      release: vi.fn(),
    };
    return { cache: new CarPrintImages(deps), deps, decoded };
  }

  const picture: PrintPicture = { url: "blob:1", width: 800, height: 145 };

  it("shares one load, keeps the picture and gives none for an unknown print", async () => {
    const { cache, deps, decoded } = images();
    const first = cache.load("flame");
    // This compares the promises themselves: a second caller must get the load in flight, not a
    // new one with an equal result.
    expect(cache.load("flame")).toBe(first);
    decoded.resolve(picture);
    await expect(first).resolves.toBe(picture);
    expect(cache.peek("flame")).toBe(picture);
    await cache.load("flame");
    expect(deps.bytes).toHaveBeenCalledOnce();
    await expect(cache.load("aurora")).resolves.toBeNull();
  });

  it("drops and releases an evicted picture, and one that arrives after the eviction", async () => {
    const { cache, deps, decoded } = images();
    const load = cache.load("flame");
    // The eviction comes while the decode is pending. The late picture then has no owner, so it
    // must be released and the load must answer null rather than put it back.
    cache.evict("flame");
    decoded.resolve(picture);
    await expect(load).resolves.toBeNull();
    expect(cache.peek("flame")).toBeNull();
    expect(deps.release).toHaveBeenCalledWith(picture);
  });

  it("remembers a failure until the print is evicted", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { cache, deps, decoded } = images();
    decoded.reject(new Error("not a picture"));
    await expect(cache.load("flame")).resolves.toBeNull();
    await expect(cache.load("flame")).resolves.toBeNull();
    // Two loads but one decode: the remembered failure answers the second.
    expect(deps.decode).toHaveBeenCalledOnce();
    cache.evict("flame");
    void cache.load("flame");
    // The first call came from the failed load, the second from the load after the eviction. That
    // load is not awaited, so it has to ask for the bytes before its first wait.
    expect(deps.bytes).toHaveBeenCalledTimes(2);
  });
});
