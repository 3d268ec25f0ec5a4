/*
 * Pins the centre found for a region's name or country, the distance from a point to it, and the
 * label shown for that distance. An unmatched region carries through all three: no centre, then an
 * infinite distance, then no label.
 */
import { describe, expect, it } from "vitest";

import { distanceBetween } from "@/platform/geolocation";

import { OfflineRegion } from "./offlineRegion";
import {
  centerForRegion,
  distanceLabel,
  distanceMeters,
} from "./regionCentres";

/**
 * Building through `fromJson` fills the fields left out here: size and progress become 0 and the
 * state `available`.
 */
const region = (name: string, country = "Россия", cities: string[] = []) =>
  OfflineRegion.fromJson({ id: 1, name, country, cities });

describe("centerForRegion", () => {
  // Several names contain one another once in lower case: "омская" is inside "томская", "саха"
  // inside "сахалинская", and "ненецкий ао" inside "ямало-ненецкий ао". A looser key or a changed
  // table order could give one region another's centre.
  it.each([
    ["Томская область", 56.4977, 84.9744],
    ["Омская область", 54.9893, 73.3682],
    ["Сахалинская область", 46.9588, 142.7384],
    ["Республика Саха (Якутия)", 62.0282, 129.732],
    ["Алтайский край", 53.3479, 83.7798],
    ["Республика Алтай", 51.9582, 85.9603],
    ["Ямало-Ненецкий АО", 66.5299, 66.6138],
    ["Ненецкий АО", 67.638, 53.0064],
    ["Еврейская автономная область", 48.7942, 132.9216],
    ["Астраханская область", 46.3479, 48.0336],
    ["Тульская область", 54.1961, 37.6182],
    ["Московская область", 55.5043, 36.954],
    ["Подмосковье", 55.5043, 36.954],
    ["Москва", 55.7558, 37.6173],
  ])("%s lies at %f, %f", (name, latitude, longitude) => {
    expect(centerForRegion(region(name))).toEqual({ latitude, longitude });
  });

  it("lets table order win over the order of the names", () => {
    // "москва" stands first in the table, so the city beats the oblast's own name.
    expect(
      centerForRegion(region("Тульская область", "Россия", ["Москва"])),
    ).toEqual({ latitude: 55.7558, longitude: 37.6173 });
  });

  it("finds a neighbouring country by its country name", () => {
    expect(centerForRegion(region("Минская область", "Беларусь"))).toEqual({
      latitude: 53.7098,
      longitude: 27.9534,
    });
  });

  it("has no centre for a name no key matches", () => {
    expect(centerForRegion(region("Атлантида", "Океания"))).toBeNull();
    expect(
      distanceMeters({ latitude: 0, longitude: 0 }, region("Атлантида", "")),
    ).toBe(Infinity);
  });
});

describe("distances", () => {
  // The expected quarter circle is about 10,018,754 m, and three digits of closeness allow an
  // error under 0.0005 m.
  it("measures on a sphere of 6,378,137 m", () => {
    // A quarter of a meridian.
    expect(
      distanceBetween(
        { latitude: 0, longitude: 0 },
        { latitude: 90, longitude: 0 },
      ),
    ).toBeCloseTo((Math.PI / 2) * 6_378_137, 3);
  });

  // The format follows the unrounded distance: 999.6 m stays in metres although it reads 1000, and
  // 99.96 km keeps its decimal although it reads 100,0. At 150.4 km the decimal is gone.
  it.each([
    [999.6, "1000 м"],
    [640.2, "640 м"],
    [99_960, "100,0 км"],
    [12_345, "12,3 км"],
    [150_400, "150 км"],
    [Infinity, null],
  ])("%f m reads %j", (meters, label) => {
    expect(distanceLabel(meters)).toBe(label);
  });
});
