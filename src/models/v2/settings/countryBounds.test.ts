/*
 * Checks how country settings are read from JSON and how a position is matched to a country. The
 * first group covers key aliases, default values, sorting and malformed boxes; the second covers
 * the lookup by boxes. The last group tests outlines with holes directly, then attaches one to a
 * country to show that it replaces the boxes. Settings are built through one helper that holds two
 * overlapping countries, so a case names just the keys it changes.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import {
  CountryBoundsSettings,
  type CountryBox,
  CountryGeometry,
  type PolygonRing,
} from "./countryBounds";

// Russia and Kazakhstan overlap in the test boxes on purpose.
const russia = {
  id: 1,
  name: "Россия",
  iso2: "RU",
  priority: 2,
  bboxes: [[41, 19, 82, 180]],
};
/**
 * Listed after Russia in the helper's input but with the smaller priority, so a result led by id 2
 * proves that sorting took place.
 */
const kazakhstan = {
  id: 2,
  name: "Казахстан",
  iso2: "KZ",
  priority: 1,
  bboxes: [[40, 46, 56, 88]],
};

/**
 * The overrides are spread last, so a key given by a case replaces the base value, including the
 * whole country list.
 */
const read = (over: Record<string, unknown> = {}) =>
  CountryBoundsSettings.fromJson({
    enabled: true,
    countries: [russia, kazakhstan],
    ...over,
  });

describe("CountryBoundsSettings.fromJson", () => {
  // A null under the camel case key counts as absent and lets the snake case value 3 through. The
  // fraction 4.9 is truncated to 4, and without either key the default is 1.
  it.each([
    [
      "camel case over snake case",
      { defaultCountryId: 7, default_country_id: 3 },
      7,
    ],
    ["snake case alone", { default_country_id: 3 }, 3],
    ["a null camel case", { defaultCountryId: null, default_country_id: 3 }, 3],
    ["neither", {}, 1],
    ["a fraction", { default_country_id: 4.9 }, 4],
  ])("default country with %s", (_, over, expected) => {
    expect(read(over).defaultCountryId).toBe(expected);
  });

  // Either key is enough, but only the boolean true counts; the text "true" reads as false.
  it.each([
    [{ polygons_available: false, polygonsAvailable: true }, true],
    [{ polygons_available: true }, true],
    [{ polygonsAvailable: "true" }, false],
    [{}, false],
  ])("polygons available with %j: %j", (over, expected) => {
    expect(read(over).polygonsAvailable).toBe(expected);
  });

  it("reads the other aliases and defaults", () => {
    expect(read({ minZoom: 6, bbox_order: "lat,lng" })).toMatchObject({
      minZoom: 6,
      bboxOrder: "lat,lng",
      version: 0,
      hash: "",
      url: null,
      format: "",
    });
    // Identity is compared, not content: a value that is no object yields the one shared defaults
    // instance.
    expect(CountryBoundsSettings.fromJson("on")).toBe(
      CountryBoundsSettings.defaults,
    );
    expect(read({ enabled: "true" }).enabled).toBe(false);
  });

  it("sorts countries by priority and skips elements that are no objects", () => {
    const bounds = read({ countries: [russia, "KZ", kazakhstan, null] });
    expect(bounds.countries.map((c) => c.id)).toEqual([2, 1]);
  });

  // The length is checked before the numbers. Three numbers make no box, while a fifth number is
  // cut off and the first four are kept.
  it.each([
    ["three numbers", [[55, 37, 56]], []],
    ["not a list", [{ minLat: 55 }, 7], []],
    ["five numbers", [[55, 37, 56, 38, 99]], [[55, 37, 56, 38]]],
  ])("skips or cuts a box of %s", (_, bboxes, expected) => {
    expect(
      read({ countries: [{ id: 9, bboxes }] }).countries[0]?.bboxes,
    ).toEqual(expected);
  });

  it("fails on a box element of another kind", () => {
    // This list has four elements, so it passes the length check and then fails on the text "55"
    // instead of being skipped.
    expect(() =>
      read({ countries: [{ id: 9, bboxes: [["55", 37, 56, 38]] }] }),
    ).toThrow(JsonReadError);
    // The anchored pattern checks that the error path starts with the position in the list,
    // followed by the key that is absent.
    expect(() => read({ countries: [{ name: "Без номера" }] })).toThrow(
      /^countries\[0\]\.id:/,
    );
  });
});

describe("CountryBoundsSettings.detect", () => {
  it("finds the country of smaller priority where boxes overlap", () => {
    // Latitude 50 and longitude 60 lie in both boxes, so priority 1 wins over priority 2. The next
    // point, at longitude 37.62, is west of Kazakhstan's lower limit of 46 and leaves only Russia.
    expect(read().detect(50, 60)?.name).toBe("Казахстан");
    expect(read().detect(55.75, 37.62)?.name).toBe("Россия");
    expect(read().detect(10, 10)).toBeNull();
  });

  it("answers none while loading by country is off, even inside a box", () => {
    expect(read({ enabled: false }).detect(55.75, 37.62)).toBeNull();
  });

  it("counts a point on the box border as inside", () => {
    // The two points tested are opposite corners of this box, which covers both lower and both
    // upper limits.
    const bounds = read({ countries: [{ id: 5, bboxes: [[50, 30, 60, 40]] }] });
    expect(
      [bounds.detect(50, 30), bounds.detect(60, 40)].map((c) => c?.id),
    ).toEqual([5, 5]);
    expect(bounds.detect(60.0001, 40)).toBeNull();
  });

  it("finds a country by id", () => {
    expect(read().byId(1)?.iso2).toBe("RU");
    expect(read().byId(3)).toBeNull();
  });
});

describe("CountryGeometry.contains", () => {
  // Points are [longitude, latitude].
  const square = (
    minLng: number,
    minLat: number,
    maxLng: number,
    maxLat: number,
  ): PolygonRing => [
    [minLng, minLat],
    [maxLng, minLat],
    [maxLng, maxLat],
    [minLng, maxLat],
  ];
  // Latitude runs from 0 to 20 and longitude from 0 to 30, wider than the outline below, so a
  // point can pass the box and still miss the outline.
  const box: CountryBox = [0, 0, 20, 30];
  // The first ring is the outline and the second is a hole from 4 to 6 on both axes. The island
  // fits inside that hole as a polygon of its own.
  const withHole = [square(0, 0, 10, 10), square(4, 4, 6, 6)];
  const island = [square(4.5, 4.5, 5.5, 5.5)];

  // The point 35, 35 lies in its outline but above the box's latitude limit of 20, so the box
  // alone rejects it. A polygon without rings matches nothing and must not stop the search before
  // the next one.
  it.each([
    ["inside the outline", [withHole], 2, 2, true],
    ["inside the hole", [withHole], 5, 5, false],
    ["inside the hole and another polygon", [withHole, island], 5, 5, true],
    ["outside every outline but inside the box", [withHole], 15, 25, false],
    ["outside the box", [[square(0, 0, 40, 40)]], 35, 35, false],
    ["with an empty polygon first", [[], withHole], 2, 2, true],
  ])("a point %s", (_, polygons, lat, lng, expected) => {
    expect(new CountryGeometry(box, polygons).contains(lat, lng)).toBe(
      expected,
    );
  });

  it("is not changed by a repeated closing point", () => {
    const open = square(0, 0, 10, 10);
    // The repeated point adds an edge of zero length. Both its ends have the same latitude, so it
    // never counts as a crossing.
    const closed = [...open, open[0]!];
    for (const [lat, lng] of [
      [2, 2],
      [5, 11],
      [9.9, 0.1],
    ] as const)
      expect(new CountryGeometry(box, [[closed]]).contains(lat, lng)).toBe(
        new CountryGeometry(box, [[open]]).contains(lat, lng),
      );
  });

  it("decides for a country once attached, instead of its boxes", () => {
    const geometry = new CountryGeometry(
      [41, 19, 82, 180],
      [[square(30, 50, 40, 60)]],
    );
    // Only id 1 is in the map, so Kazakhstan keeps deciding by its boxes.
    const bounds = read().withGeometries(new Map([[1, geometry]]));
    expect(bounds.byId(1)?.geometry).toBe(geometry);
    // Russia's box holds this point, but its attached outline covers only latitudes 50 to 60 and
    // longitudes 30 to 40. The last check repeats the point on fresh settings without outlines and
    // finds Russia again.
    expect(bounds.detect(70, 100)).toBeNull();
    expect(bounds.detect(55, 35)?.id).toBe(1);
    expect(read().detect(70, 100)?.id).toBe(1);
  });
});
