/*
 * Checks the pure steps behind plan drawing with numbers that can be worked out by hand: matching
 * a station to a hub, walking along a line, reading charges as percent and signing a route.
 * Distances are laid out due north in degrees made from metres, so that the expected results stay
 * round. The tables mostly hold edge cases such as ties, repeated points, out-of-range values and
 * missing coordinates.
 */
import { describe, expect, it } from "vitest";

import { MapState } from "@/helpers/holders/mapState";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";

import { RoutePoint } from "../models/routePoint";
import {
  _findHubForStation,
  _normalizeSocToPct,
  _pointAlongRoute,
  _routeSignature,
  planSocIsFraction,
} from "./planGeometry";

/**
 * Degrees of latitude in one metre, on the same sphere radius the measured code uses; 100 m comes
 * to about 0.0009°.
 */
const METRE = 180 / (Math.PI * 6_371_000);
const hub = (id: string, lat: number, lng: number, points: number[] = []) =>
  new AddressHub(
    [lat, lng],
    id,
    points.map((point) => MiniAddress.fromJson(markerJson({ id: point }))),
  );

describe("_findHubForStation", () => {
  const near = hub("17", 55.75, 37.61, [201, 202]);
  // Shares its coordinates with `near`: a later hub must be strictly closer to win, so the tie
  // stays with the first.
  const twin = hub("18", 55.75, 37.61);
  const far = hub("19", 56, 38, [301]);
  const hubs = new MapState<number, AddressHub>([
    [17, near],
    [18, twin],
    [19, far],
  ]);

  // Rows at (0, 0) lie far outside the 150 m radius, so only the id can find their hub.
  it.each([
    ["a hub's own id", "19", 0, 0, "19"],
    ["a hub's point", "301", 0, 0, "19"],
    ["a point id with blanks", " 202 ", 0, 0, "17"],
    [
      "text 100 m from two equal hubs: the first",
      "abc",
      55.75 + 100 * METRE,
      37.61,
      "17",
    ],
    ["an unknown id 100 m away", "999", 55.75 - 100 * METRE, 37.61, "17"],
    ["text 200 m from every hub", "abc", 55.75 + 200 * METRE, 37.61, null],
    ["a fraction is no id", "201.5", 0, 0, null],
  ])("%s", (_, id, lat, lng, expected) => {
    expect(_findHubForStation(hubs, id, lat, lng)?.id ?? null).toBe(expected);
  });

  it("skips hubs without two coordinates", () => {
    // The query's longitude is 0, so a missing longitude read as 0 would give a distance of zero
    // and a false match.
    const broken = new MapState<number, AddressHub>([
      [5, new AddressHub([55.75], "5", [])],
    ]);
    expect(_findHubForStation(broken, "x", 55.75, 0)).toBeNull();
  });
});

describe("_pointAlongRoute", () => {
  // 400 km due north from the equator, in metres of the planar measure.
  const line = [
    { lat: 0, lng: 0 },
    { lat: 100_000 * METRE, lng: 0 },
    { lat: 100_000 * METRE, lng: 0 },
    { lat: 400_000 * METRE, lng: 0 },
  ];
  const start = { lat: 0, lng: 0 };
  const end = { lat: 2, lng: 4 };

  it.each([
    [50_000, 50_000],
    [100_000, 100_000],
    [175_000, 175_000],
    [325_000, 325_000],
    [999_000, 400_000],
  ])("%i m along lies %i m north", (d, metres) => {
    const point = _pointAlongRoute(line, start, end, d);
    expect(point.lat / METRE).toBeCloseTo(metres, 3);
    expect(point.lng).toBe(0);
  });

  it("takes the ends' midpoint without a line", () => {
    // One point is no line, so the distance of 10 is ignored.
    expect(_pointAlongRoute([{ lat: 9, lng: 9 }], start, end, 10)).toEqual({
      lat: 1,
      lng: 2,
    });
  });
});

describe("charges in percent", () => {
  const plan = (
    initial: number,
    stops: [number, number][],
    finish: number,
  ) => ({
    vehicle: { initialSoc: initial },
    summary: {
      stops: stops.map(([arrivalSoc, departureSoc]) => ({
        arrivalSoc,
        departureSoc,
      })),
      finalArrivalSoc: finish,
    },
  });

  it.each([
    ["every charge ≤ 1", plan(0.8, [[0.1, 0.9]], 0.2), true],
    ["a real 1 % arrival in a percent plan", plan(80, [[1, 90]], 1), false],
    ["a percent start", plan(80, [], 0.5), false],
  ])("%s", (_, charges, fraction) => {
    expect(planSocIsFraction(charges)).toBe(fraction);
  });

  // `toBe` tells -0 from 0, so -0.4 has to end as plain 0. The charge 1 shows why the flag is
  // needed: it means 1 % or 100 %.
  it.each([
    [85.4, false, 85],
    [85.5, false, 86],
    [120, false, 100],
    [-5, false, 0],
    [-0.4, false, 0],
    [1, false, 1],
    [0.8, true, 80],
    [0.125, true, 13],
    [1, true, 100],
  ])("%d (fractions: %s) shows %i", (soc, asFraction, pct) => {
    expect(_normalizeSocToPct(soc, asFraction)).toBe(pct);
  });
});

describe("_routeSignature", () => {
  it("holds the filled points' coordinates only", () => {
    const moscow = new RoutePoint({ lat: 55.75, lng: 37, name: "Москва" });
    const tver = new RoutePoint({ lat: 56.8587, lng: 35.9176, name: "Тверь" });
    const signature = _routeSignature([moscow, RoutePoint.empty(), tver]);
    // The whole longitude 37 is written as "37.0", and the empty row leaves no separator behind.
    expect(signature).toBe("55.75,37.0|56.8587,35.9176");
    expect(
      _routeSignature([
        new RoutePoint({ lat: 55.75, lng: 37, name: "Дом" }),
        tver,
        RoutePoint.empty(),
      ]),
    ).toBe(signature);
  });
});
