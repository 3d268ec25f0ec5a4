/*
 * Runs the render service against an in-memory codec and a map of served files, so no network or
 * disk is involved. Calls to load go through link resolving, the two downloads, decoding and the
 * cache, while the last group mostly calls buildAssets directly to look at the body box and
 * lightness. Each world() has its own service, cache and request log, so cases do not share
 * results. The codec's record of decodes and open pictures shows what work was done and what was
 * released.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { Generation } from "@/models/car";
import { deferred } from "@/testing/deferred";
import { FakeImageCodec, rgbaOf } from "@/testing/fakeImageCodec";

import {
  bodyRectOf,
  type CarRenderDeps,
  CarRenderService,
} from "./carRenderService";

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * The default lightness of 50 spares a load the measuring step, so its decodes are just the mask
 * and the render.
 */
const generation = (
  id: number,
  renderUrl: string | null = `https://cdn/r/${id}.png`,
  maskUrl: string | null = `https://cdn/r/${id}_mask.png`,
  meanL: number | null = 50,
) => new Generation(id, null, [], "", [], renderUrl, maskUrl, meanL);

/** A 16 × 10 render of one grey, its mask red (body) over the middle rows. */
function world(base: string | null = "https://cdn/r/") {
  const codec = new FakeImageCodec();
  // Null stands for an empty answer, a function lets a case hold the answer back, and an address
  // absent from the map rejects like a failed download.
  const served = new Map<
    string,
    Uint8Array | null | (() => Promise<Uint8Array | null>)
  >();
  const asked: string[] = [];
  const render = (grey: number) =>
    codec.encode(
      16,
      10,
      rgbaOf(16, 10, () => [grey, grey, grey, 255]),
    );
  const mask = () =>
    codec.encode(
      16,
      10,
      rgbaOf(16, 10, (_, y) =>
        y >= 3 && y < 7 ? [255, 0, 0, 255] : [0, 0, 0, 255],
      ),
    );
  const serve = (id: number, grey = 128) => {
    served.set(`https://cdn/r/${id}.png`, render(grey));
    served.set(`https://cdn/r/${id}_mask.png`, mask());
  };
  const deps: CarRenderDeps = {
    bytes: vi.fn((url: string) => {
      // Logged before the lookup, so requests that fail are counted too.
      asked.push(url);
      const answer = served.get(url);
      if (answer === undefined)
        return Promise.reject(new Error("Request failed with status code 404"));
      return typeof answer === "function" ? answer() : Promise.resolve(answer);
    }),
    forget: vi.fn(() => Promise.resolve()),
    codec,
    baseSetting: () => base,
  };
  return {
    service: new CarRenderService(deps),
    codec,
    served,
    asked,
    serve,
    deps,
  };
}

describe("resolving the links", () => {
  // The base ends in "/", which the service trims, so links with and without a leading slash both
  // join with exactly one. Nothing is served here; the load fails, but its first request is
  // already logged.
  it.each([
    ["a.png", "https://cdn/r/a.png"],
    ["/a.png", "https://cdn/r/a.png"],
    ["https://other/a.png", "https://other/a.png"],
  ])("takes %s as %s", async (link, url) => {
    const { service, asked } = world();
    await service.load(generation(1, link, link), 256);
    expect(asked[0]).toBe(url);
  });

  it("has no render for a relative mask without a base, and leaves the last error alone", async () => {
    const { service, deps } = world(null);
    service.lastError = "gen7: earlier";
    // The render link is absolute and only the mask needs the base. Both must resolve, so load
    // returns before it requests anything or touches lastError.
    const g = generation(412, "https://cdn/r/412.png", "412_mask.png");
    expect(service.hasRender(g)).toBe(false);
    expect(await service.load(g, 1536)).toBeNull();
    expect(service.lastError).toBe("gen7: earlier");
    expect(deps.bytes).not.toHaveBeenCalled();
    expect(service.hasRender(null)).toBe(false);
  });
});

describe("loading", () => {
  it("asks for the render before the mask, and the mask even after an empty render", async () => {
    const { service, served, asked } = world();
    served.set("https://cdn/r/412.png", null);
    // A zero-length array is not null, so only the render counts as empty. The null check comes
    // after both downloads, which is why the mask is requested as well.
    served.set("https://cdn/r/412_mask.png", new Uint8Array());
    expect(await service.load(generation(412), 1536)).toBeNull();
    expect(asked).toEqual([
      "https://cdn/r/412.png",
      "https://cdn/r/412_mask.png",
    ]);
    expect(service.lastError).toBe("gen412: пустой ответ по render_url");
  });

  it.each([
    ["only the mask empty", "mask", "gen412: пустой ответ по render_mask_url"],
    [
      "a failed download",
      "fail",
      "gen412: Request failed with status code 404",
    ],
  ])("names %s", async (_, what, error) => {
    const { service, served, serve } = world();
    serve(412);
    // A null entry is an empty answer and names the link's field; a deleted entry rejects, and the
    // error's own message is kept.
    if (what === "mask") served.set("https://cdn/r/412_mask.png", null);
    else served.delete("https://cdn/r/412.png");
    expect(await service.load(generation(412), 1536)).toBeNull();
    expect(service.lastError).toBe(error);
  });

  it("clears the last error with a load that works, and decodes the mask at most 512 wide", async () => {
    const { service, serve, codec } = world();
    service.lastError = "gen1: earlier";
    serve(412);
    const assets = await service.load(generation(412), 1536);
    expect(service.lastError).toBeNull();
    // The 16 × 10 source keeps its proportions: 1536 wide gives 960 high, and the mask, capped at
    // 512, gives 320.
    expect([assets?.render.width, assets?.render.height]).toEqual([1536, 960]);
    expect([assets?.mask.width, assets?.mask.height]).toEqual([512, 320]);
    // The mask is decoded first. There is no 256-wide decode, because the catalogue's lightness
    // was given.
    expect(codec.decodes.map((d) => d.width)).toEqual([512, 1536]);
  });

  it("forgets both kept files when they do not decode", async () => {
    const { service, serve, codec, deps } = world();
    serve(412);
    codec.failDecode = new Error("cut file");
    expect(await service.load(generation(412), 256)).toBeNull();
    expect(service.lastError).toBe("gen412: cut file");
    // Once for the render's address and once for the mask's, as the service does not track which
    // file failed.
    expect(deps.forget).toHaveBeenCalledTimes(2);
  });

  it("shares a load in flight and hands each caller its own copy", async () => {
    const { service, serve, served, asked, codec } = world();
    serve(412);
    // Holding the render's bytes keeps the first load in flight until the second call has joined
    // it.
    const held = deferred<Uint8Array | null>();
    const bytes = served.get("https://cdn/r/412.png") as Uint8Array;
    served.set("https://cdn/r/412.png", () => held.promise);
    const first = service.load(generation(412), 768);
    const second = service.load(generation(412), 768);
    held.resolve(bytes);
    const [a, b] = await Promise.all([first, second]);
    expect(asked).toHaveLength(2);
    expect(codec.decodes).toHaveLength(2);
    expect(a).not.toBe(b);
    a?.dispose();
    expect(b?.disposed).toBe(false);
    expect(b?.render.picture).toBeDefined();
    // Two pictures remain, one render and one mask, shared by the cache's holder and b; disposing
    // a released only its own hold.
    expect(codec.open).toBe(2);
  });

  it("keeps 14 results, evicting the least recently used, while copies handed out stay valid", async () => {
    const { service, serve, asked } = world();
    for (let id = 1; id <= 15; id++) serve(id);
    const kept = await service.load(generation(1), 128);
    for (let id = 2; id <= 14; id++) await service.load(generation(id), 128);
    // A cache hit moves 1 to the recent end, leaving 2 as the oldest. Loading 15 then makes
    // fifteen keys and evicts 2.
    await service.load(generation(1), 128);
    await service.load(generation(15), 128);
    // Emptied so that only requests made after the eviction are counted.
    asked.length = 0;
    await service.load(generation(1), 128);
    expect(asked).toEqual([]);
    await service.load(generation(2), 128);
    // Generation 2 was evicted, so its render and mask are both requested again.
    expect(asked).toHaveLength(2);
    expect(kept?.render.picture).toBeDefined();
  });

  it("finds the body of a generation cached at any width, loading nothing", async () => {
    const { service, serve, asked } = world();
    serve(412);
    expect(service.bodyOf(generation(412))).toBeNull();
    await service.load(generation(412), 384);
    asked.length = 0;
    expect(service.bodyOf(generation(412))).toEqual({
      left: 0,
      top: 0.3,
      right: 1,
      bottom: 0.7,
    });
    // Keys look like "412@384" and the search prefix includes the "@", so 41 does not match 412.
    expect(service.bodyOf(generation(41))).toBeNull();
    expect(asked).toEqual([]);
  });
});

describe("the body and its lightness", () => {
  it.each([
    [
      "two red pixels",
      [
        [1, 1, 128],
        [2, 1, 200],
      ],
      { left: 0.25, top: 1 / 3, right: 0.75, bottom: 2 / 3 },
    ],
    ["red just under the line", [[1, 1, 127]], null],
  ])("boxes %s", (_, reds, expected) => {
    // Green and blue are full everywhere, so a box that considered them would cover the whole
    // picture. The red pixels at x 1 and 2, y 1 of a 4 × 3 mask give 1/4 to 3/4 across and 1/3 to
    // 2/3 down.
    const rgba = rgbaOf(4, 3, (x, y) => {
      const red = reds.find(([rx, ry]) => rx === x && ry === y)?.[2] ?? 0;
      return [red, 255, 255, 255];
    });
    expect(bodyRectOf(rgba, 4, 3)).toEqual(expected);
  });

  it("takes the default box for a mask without body", async () => {
    const { service, codec } = world();
    const render = codec.encode(4, 3);
    const mask = codec.encode(
      4,
      3,
      rgbaOf(4, 3, () => [127, 0, 0, 255]),
    );
    const assets = await service.buildAssets(render, mask, 50, 4);
    expect(assets.bodyRect).toEqual({
      left: 0.034,
      top: 0.296,
      right: 0.966,
      bottom: 0.698,
    });
  });

  it.each([
    ["white", 255, 100],
    ["black", 0, 0],
  ])(
    "measures a %s body at L* %i on 256-wide copies",
    async (_, grey, lightness) => {
      const { service, codec } = world();
      const render = codec.encode(
        4,
        2,
        rgbaOf(4, 2, (x) =>
          x === 3
            ? [0, 0, 0, 0]
            : x === 2
              ? [128, 128, 128, 255]
              : [grey, grey, grey, 255],
        ),
      );
      const mask = codec.encode(
        4,
        2,
        rgbaOf(4, 2, (x) => (x === 2 ? [100, 0, 0, 255] : [255, 0, 0, 255])),
      );
      const assets = await service.buildAssets(render, mask, null, 4);
      expect(assets.meanL).toBeCloseTo(lightness, 6);
      // The returned pictures are decoded 4 wide, so the filter picks out just the two measuring
      // copies.
      expect(codec.decodes.filter((d) => d.width === 256)).toHaveLength(2);
      // The measuring copies are released again; the render and mask handed back are the two still
      // open.
      expect(codec.open).toBe(2);
    },
  );

  it("takes the catalogue's lightness without measuring, and 60 when measuring fails", async () => {
    const { service, codec } = world();
    const render = codec.encode(4, 2);
    const mask = codec.encode(4, 2);
    // Any number, however small, is taken as given; only null starts a measurement.
    expect((await service.buildAssets(render, mask, 0.46, 4)).meanL).toBe(0.46);
    expect(codec.decodes.some((d) => d.width === 256)).toBe(false);
    // Reading pixels fails for the lightness and the body box alike, but each has its own catch,
    // so buildAssets still resolves, with 60 as the lightness.
    codec.failRead = new Error("no read-back");
    expect((await service.buildAssets(render, mask, null, 4)).meanL).toBe(60);
  });
});
