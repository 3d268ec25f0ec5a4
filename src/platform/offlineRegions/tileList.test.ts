/*
 * Checks the pure steps that turn a region and a style into a list of addresses to download. The
 * first group runs `tilesOf` on small boxes whose tile numbers can be worked out by hand; the
 * second feeds style fragments to the address helpers. Nothing is fetched and no state is shared
 * beyond constants, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";

import type { BoundingBox } from "./regionCatalogue";
import {
  fontStacks,
  glyphAddresses,
  resolveAddress,
  sourceReferences,
  spriteAddresses,
  type TileSource,
} from "./styleResources";
import { tilesOf } from "./tileList";

/**
 * The defaults clip nothing in these tests, so each one overrides just the limit it is about.
 */
const source = (over: Partial<TileSource> = {}): TileSource => ({
  templates: ["http://t.test/{z}/{x}/{y}.png"],
  minzoom: 0,
  maxzoom: 22,
  bounds: null,
  scheme: "xyz",
  ...over,
});

/**
 * West, south, east, north in degrees; small enough to fall within one tile at low zooms.
 */
const MOSCOW: BoundingBox = [37.6, 55.74, 37.64, 55.76];
const zxy = (tiles: ReturnType<typeof tilesOf>) =>
  tiles.map(({ z, x, y }) => [z, x, y]);

describe("tilesOf", () => {
  it("covers the box at each zoom", () => {
    // At zoom 2 the west edge gives (37.6 + 180) / 360 * 4 = 2.42, so column 2, and the latitudes
    // give about 1.25, so row 1. At zoom 10 the edges land at 618.95 and 619.06, hence two
    // columns.
    expect(zxy(tilesOf(source(), MOSCOW, 0, 2))).toEqual([
      [0, 0, 0],
      [1, 1, 0],
      [2, 2, 1],
    ]);
    // The box crosses a column boundary at zoom 10.
    expect(zxy(tilesOf(source(), MOSCOW, 10, 10))).toEqual([
      [10, 618, 320],
      [10, 619, 320],
    ]);
  });

  it("counts a box that spans tiles as their product", () => {
    // Two columns by two rows at zoom 1, around the prime meridian and the equator.
    expect(tilesOf(source(), [-10, -10, 10, 10], 1, 1)).toHaveLength(4);
  });

  it("clips to the source's zooms and bounds", () => {
    expect(
      zxy(tilesOf(source({ minzoom: 1, maxzoom: 1 }), MOSCOW, 0, 5)),
    ).toEqual([[1, 1, 0]]);
    // The region starts at 37.6 east and the source ends at 10, so no box is left at any zoom.
    expect(tilesOf(source({ bounds: [0, 0, 10, 10] }), MOSCOW, 0, 5)).toEqual(
      [],
    );
  });

  it("flips the rows of a tms source and picks the template by x + y", () => {
    const tiles = tilesOf(
      source({
        scheme: "tms",
        templates: ["http://a.test/{z}/{x}/{y}", "http://b.test/{z}/{x}/{y}"],
      }),
      MOSCOW,
      1,
      2,
    );
    // The template is picked with the unflipped row: tile 2/2/1 gives (2 + 1) % 2 = 1, the second
    // host, while its address carries the flipped row 4 - 1 - 1 = 2. Picking by the flipped row
    // would give the first host.
    expect(tiles.map((tile) => tile.url)).toEqual([
      "http://b.test/1/1/1",
      "http://b.test/2/2/2",
    ]);
  });
});

describe("what a style names", () => {
  const base = "http://t.test/styles/style.json";

  it("keeps only http(s) addresses, resolved against the style", () => {
    expect(resolveAddress("../fonts/{fontstack}/{range}.pbf", base)).toBe(
      "http://t.test/fonts/{fontstack}/{range}.pbf",
    );
    // A value with its own scheme ignores the base when parsed, so the protocol check is what
    // turns these two away.
    expect(resolveAddress("javascript:alert(1)", base)).toBeNull();
    expect(resolveAddress("data:text/html,<b>", base)).toBeNull();
    expect(resolveAddress(5, base)).toBeNull();
  });

  it("asks for both sprite sizes", () => {
    expect(spriteAddresses({ sprite: "/sprites/base" }, base)).toEqual([
      "http://t.test/sprites/base.json",
      "http://t.test/sprites/base.png",
      "http://t.test/sprites/base@2x.json",
      "http://t.test/sprites/base@2x.png",
    ]);
  });

  it("takes the three glyph ranges of each font stack the text layers use", () => {
    const style = {
      glyphs: "/fonts/{fontstack}/{range}.pbf",
      layers: [
        {
          type: "symbol",
          layout: { "text-field": "{name}", "text-font": ["Noto Sans Bold"] },
        },
        { type: "symbol", layout: { "text-field": "{ref}" } },
        { type: "symbol", layout: { "icon-image": "pin" } },
        { type: "line" },
      ],
    };
    // The second layer names no font and gets the default stack; the third has no text field, so
    // it adds nothing.
    expect(fontStacks(style)).toEqual([
      "Noto Sans Bold",
      "Open Sans Regular,Arial Unicode MS Regular",
    ]);
    expect(glyphAddresses(style, base).slice(0, 3)).toEqual([
      "http://t.test/fonts/Noto%20Sans%20Bold/0-255.pbf",
      "http://t.test/fonts/Noto%20Sans%20Bold/256-511.pbf",
      "http://t.test/fonts/Noto%20Sans%20Bold/1024-1279.pbf",
    ]);
  });

  it("downloads vector and raster sources, inline or through their TileJSON", () => {
    const references = sourceReferences(
      {
        sources: {
          roads: { type: "vector", url: "/tiles/roads.json" },
          photo: { type: "raster", tiles: ["/photo/{z}/{x}/{y}.jpg"] },
          points: { type: "geojson", data: "/points.json" },
          bad: { type: "raster", tiles: ["file:///etc/{z}"] },
        },
      },
      base,
    );
    // The geojson source is skipped by its type, and the last one because its only template is not
    // http(s), which leaves it without tiles.
    expect(references.map((reference) => reference.kind)).toEqual([
      "tilejson",
      "inline",
    ]);
  });
});
