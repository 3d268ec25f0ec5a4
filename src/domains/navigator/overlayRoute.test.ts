import { describe, expect, it } from "vitest";

import { RouteLatLng } from "@/domains/routeFlow/models/routePoint";

import {
  computeRouteLengthM,
  type Locations,
  mapGeometry,
  mapStops,
  resolveStopCoords,
  routeStopIds,
} from "./overlayRoute";
import { DEGREE_M, eastLine, planOf } from "./reroute/testing/legFixtures";

const markers = new Map<number, { coords: number[] }>([
  [11, { coords: [55.1, 37.1] }],
  [12, { coords: [55.2] }],
  [13, { coords: [55.3, 37.3, 140] }],
]);
const locations: Locations = { get: (id) => markers.get(id) };

describe("resolveStopCoords", () => {
  it.each([
    ["a station on the map", "11", { lat: 55.1, lng: 37.1 }],
    ["a marker with more than two numbers", " 13 ", { lat: 55.3, lng: 37.3 }],
    ["a marker with one number", "12", { lat: 1, lng: 2 }],
    ["a station off the map", "14", { lat: 1, lng: 2 }],
    ["a non-numeric id", "11a", { lat: 1, lng: 2 }],
    ["a fractional id", "11.0", { lat: 1, lng: 2 }],
  ])("%s", (_, id, expected) => {
    expect(resolveStopCoords(locations, { id, lat: 1, lng: 2 })).toEqual(
      expected,
    );
  });
});

describe("a plan for the navigator view and the home map", () => {
  const plan = planOf(eastLine(40_000, 10_000), [
    { id: "11", atM: 10_000, chargeTimeS: 1_500 },
    { id: "x7", atM: 20_000, chargeTimeS: 30 },
    { id: "14", atM: 30_000, chargeTimeS: 3_900 },
    { id: "13", atM: 35_000, chargeTimeS: 3_600 },
  ]);

  it("draws each stop on its marker with its charge time and leg distance", () => {
    const stops = mapStops(plan, locations);
    expect(stops.map((s) => [s.lat, s.lng])).toEqual([
      [55.1, 37.1],
      [0, 20_000 / DEGREE_M],
      [0, 30_000 / DEGREE_M],
      [55.3, 37.3],
    ]);
    expect(stops.map((s) => s.timeLabel)).toEqual([
      "25 мин",
      "<1 мин",
      "1 ч 5 мин",
      "1 ч",
    ]);
    // The fixture's leg distance is 1 m on every stop.
    expect(stops.map((s) => s.distanceLabel)).toEqual(Array(4).fill("+1 м"));
    expect(new Set(stops.map((s) => s.color))).toEqual(new Set(["#1F2937"]));
  });

  it("marks only the stations the home map holds, in the plan's order", () => {
    expect(routeStopIds(plan, locations)).toEqual([11, 13]);
  });

  it("keeps a point's course on the line", () => {
    const withCourse = planOf([new RouteLatLng(1, 2, 45)], []);
    expect(mapGeometry(withCourse).map((p) => p.toMap())).toEqual([
      { lat: 1, lng: 2, bearing: 45 },
    ]);
    expect(mapGeometry(plan)).toHaveLength(5);
  });

  it.each([
    ["no plan", null, 0],
    ["a one-point line", planOf([new RouteLatLng(55, 37)], []), 0],
    ["a 40 km line", plan, 40_000],
  ])("measures %s", (_, p, expected) => {
    expect(computeRouteLengthM(p)).toBeCloseTo(expected, 3);
  });
});
