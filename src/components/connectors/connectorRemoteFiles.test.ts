/*
 * Checks how the server's connector pictures are accepted, kept, refused and replaced, with a fake
 * image cache that records downloads and removals. A test installs its cache first and then asks
 * ConnectorRemoteFiles directly, or through CachedSvgLoader, which adds the fallbacks. The
 * installed cache and the map of 3D downloads are module state that outlives a test, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";

import { setImageCacheForTests } from "@/platform/imageCache";
import { deferred } from "@/testing/deferred";
import { FakeImageCache, fileOf } from "@/testing/fakeImageCache";

import { CachedSvgLoader, GENERIC_PLUG_FACE } from "./cachedSvgLoader";
import { ConnectorRemoteFiles } from "./connectorRemoteFiles";

afterEach(() => {
  setImageCacheForTests(null);
  // The 3D tests share one address; a picture kept from an earlier test would be returned without
  // a download and break the counts.
  ConnectorRemoteFiles.resetForTests();
});

/**
 * The check reads "RIFF" at bytes 0–3 and "WEBP" at 8–11; the four zero characters only fill the
 * gap between them.
 */
const WEBP = "RIFF\u0000\u0000\u0000\u0000WEBPVP8 ";
/**
 * Twelve bytes, the shortest length the picture check lets through.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

/**
 * The function given is run per download, so a test can answer differently on a second attempt.
 */
function cacheServing(file: () => Promise<Blob>): FakeImageCache {
  const cache = new FakeImageCache(file);
  setImageCacheForTests(cache);
  return cache;
}

const URL_3D = "https://cdn/connectors/3d/ccs2.webp";

describe("ConnectorRemoteFiles.image", () => {
  it.each<[string, Blob]>([
    ["a WebP", fileOf(WEBP)],
    ["a PNG", fileOf(PNG)],
  ])("keeps %s for the run", async (_, file) => {
    const cache = cacheServing(() => Promise.resolve(file));
    expect(await ConnectorRemoteFiles.image(URL_3D)).toBe(file);
    expect(await ConnectorRemoteFiles.image(URL_3D)).toBe(file);
    // The second call got the very same Blob from the map, hence a single download.
    expect(cache.downloads).toEqual([URL_3D]);
  });

  // The first row has a valid WebP head, so its size alone refuses it. The JPEG and the page are
  // long enough and fail on their signature; the last row fails on length before any signature is
  // read.
  it.each<[string, Blob]>([
    ["exactly 18,020 bytes", fileOf(WEBP, 18020)],
    ["a JPEG", fileOf([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1])],
    ["a page", fileOf("<html><body>404")],
    ["fewer than 12 bytes", fileOf("RIFF", 8)],
  ])(
    "refuses %s, removing it from the cache and trying again next time",
    async (_, file) => {
      const cache = cacheServing(() => Promise.resolve(file));
      expect(await ConnectorRemoteFiles.image(URL_3D)).toBeNull();
      expect(cache.removed).toEqual([URL_3D]);
      expect(cache.files.has(URL_3D)).toBe(false);
      // A refusal also deletes the map entry; were the null kept, this call would not download
      // again.
      await ConnectorRemoteFiles.image(URL_3D);
      expect(cache.downloads).toEqual([URL_3D, URL_3D]);
    },
  );

  it("lets calls made while one downloads share it", async () => {
    const answer = deferred<Blob>();
    const cache = cacheServing(() => answer.promise);
    const first = ConnectorRemoteFiles.image(URL_3D);
    const second = ConnectorRemoteFiles.image(URL_3D);
    // Both calls were made before the answer, so the map must hold the pending promise and not its
    // result. 18,021 bytes is one more than the placeholder and passes.
    answer.resolve(fileOf(WEBP, 18021));
    expect(await first).toBe(await second);
    expect(await first).not.toBeNull();
    expect(cache.downloads).toHaveLength(1);
  });

  it("tries a failed download again on the next call", async () => {
    let attempt = 0;
    cacheServing(() =>
      ++attempt === 1
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(fileOf(PNG)),
    );
    // The rejection is caught and becomes null, so callers of image() need no error handling for a
    // failed download.
    expect(await ConnectorRemoteFiles.image(URL_3D)).toBeNull();
    expect(await ConnectorRemoteFiles.image(URL_3D)).not.toBeNull();
    expect(attempt).toBe(2);
  });
});

describe("a server's SVG", () => {
  const SVG_URL = "https://cdn/connectors/remote/ccs2.svg";
  const svgText =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"/>';

  it("is taken after leading white space", async () => {
    cacheServing(() => Promise.resolve(new Blob([`\n  ${svgText}`])));
    const loader = new CachedSvgLoader(SVG_URL, "/glyph.svg", () =>
      Promise.reject(new Error("not asked")),
    );
    // White space is skipped only for the check; the text comes back with it.
    expect(loader.provideSvg(await loader.prepareMessage())).toBe(
      `\n  ${svgText}`,
    );
    expect(loader.source).toBe("remote");
  });

  it("that is no SVG fails with its address, and is removed from the cache", async () => {
    const cache = cacheServing(() =>
      Promise.resolve(new Blob(['{"error": 1}'])),
    );
    // Unlike image(), which answers null, svg() throws, and the message names the address.
    await expect(ConnectorRemoteFiles.svg(SVG_URL)).rejects.toThrow(
      `не SVG: ${SVG_URL}`,
    );
    expect(cache.removed).toEqual([SVG_URL]);
  });

  it.each<[string, string | null, () => Promise<Uint8Array>, string, string]>([
    [
      "the fallback asset",
      "/glyph.svg",
      () => Promise.resolve(new TextEncoder().encode("<svg id='asset'/>")),
      "<svg id='asset'/>",
      "asset",
    ],
    [
      "the generic face when the asset fails",
      "/glyph.svg",
      () => Promise.reject(new Error("404")),
      GENERIC_PLUG_FACE,
      "built-in",
    ],
    [
      "the generic face without an asset",
      null,
      () => Promise.reject(new Error("not asked")),
      GENERIC_PLUG_FACE,
      "built-in",
    ],
  ])("after a brace gives %s", async (_, asset, loadAsset, text, source) => {
    // "{}" doesn't begin with "<", so the server's file is refused in each row and the loader has
    // to go on to its fallbacks.
    cacheServing(() => Promise.resolve(new Blob(["{}"])));
    const loader = new CachedSvgLoader(SVG_URL, asset, loadAsset);
    expect(loader.provideSvg(await loader.prepareMessage())).toBe(text);
    expect(loader.source).toBe(source);
  });

  // The fallback asset is part of a loader's identity, since the same address can end in a
  // different picture when the download fails.
  it("loaders of the same address and asset are equal", () => {
    const a = new CachedSvgLoader(SVG_URL, "/a.svg");
    expect(a.equals(new CachedSvgLoader(SVG_URL, "/a.svg"))).toBe(true);
    expect(a.key).toBe(new CachedSvgLoader(SVG_URL, "/a.svg").key);
    expect(a.equals(new CachedSvgLoader(SVG_URL, null))).toBe(false);
  });
});
