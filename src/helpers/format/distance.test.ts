/*
 * Checks the distance texts, the great-circle distance between map points and the box test, each
 * through a table of inputs and expected answers.
 */
import { describe, expect, it } from "vitest";

import {
  calculatePointsDistance,
  calculatePointsDistanceKm,
  convertMetersToKm,
  isWithinBounds,
  pluralizeMeters,
} from "./distance";

describe("pluralizeMeters", () => {
  // Below 1000 the metres are truncated, so 999.7 stays "999 метров" and never reads as a thousand
  // metres. From 1000 up they are rounded to two decimals: 1999 gives 1.999, then "2.00", written
  // "2 км".
  it.each([
    [1, "1 метр"],
    [22, "22 метра"],
    [999, "999 метров"],
    [999.7, "999 метров"],
    [1000, "1 км"],
    [1500, "1,5 км"],
    [1234, "1,23 км"],
    [1999, "2 км"],
    [2500, "2,5 км"],
    [12340, "12,34 км"],
    [20000, "20 км"],
  ])("%d → %s", (metres, expected) => {
    expect(pluralizeMeters(metres)).toBe(expected);
  });

  it("answers a whole number of kilometres as an integer", () => {
    expect(Number.isInteger(convertMetersToKm(20000))).toBe(true);
  });
});

describe("calculatePointsDistance", () => {
  it.each([
    // One degree of a meridian on a 6,371 km sphere.
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_194.93],
    // Moscow, Red Square to Saint Petersburg, Palace Square.
    [
      { latitude: 55.7539, longitude: 37.6208 },
      { latitude: 59.9391, longitude: 30.3159 },
      634_530,
    ],
    [
      { latitude: 55.75, longitude: 37.61 },
      { latitude: 55.75, longitude: 37.61 },
      0,
    ],
  ])("%o to %o", (from, to, metres) => {
    // A precision of -3 accepts a difference under 500 m, and 0 in the kilometre check under half
    // a kilometre, so the city pair needs only a rounded reference.
    expect(calculatePointsDistance(from, to)).toBeCloseTo(metres, -3);
    expect(calculatePointsDistanceKm(from, to)).toBeCloseTo(metres / 1000, 0);
  });
});

describe("isWithinBounds", () => {
  it.each<
    [string, [number, number], [number, number], [number, number], boolean]
  >([
    ["inside", [55.5, 37.5], [55, 37], [56, 38], true],
    ["on a corner", [55, 37], [55, 37], [56, 38], true],
    ["corners in the other order", [55.5, 37.5], [56, 38], [55, 37], true],
    ["mixed corners", [55.5, 37.5], [56, 37], [55, 38], true],
    ["latitude outside", [56.1, 37.5], [55, 37], [56, 38], false],
    ["longitude outside", [55.5, 36.9], [55, 37], [56, 38], false],
  ])("%s", (_, point, a, b, expected) => {
    // The smaller and larger corner values are taken for each axis separately, which is why mixed
    // corners still span the same box.
    expect(isWithinBounds(point, a, b)).toBe(expected);
  });
});
