import { describe, expect, it } from "vitest";

import {
  DEFAULT_EV_VEHICLE,
  type EvVehicle,
} from "@/domains/routeFlow/models/evVehicle";

import { NavPosition } from "../models/navPosition";
import {
  buildLegPlan,
  estimateSoc,
  firstStopAhead,
  startBearing,
  stitchLeg,
} from "./legPlan";
import { DEGREE_M, eastLine, eastM, planOf } from "./testing/legFixtures";

const onLine = (station: { lat: number; lng: number }) => station;
const twoStops = planOf(eastLine(50_000, 5_000), [
  { id: "11", atM: 10_000 },
  { id: "12", atM: 30_000 },
]);

describe("firstStopAhead", () => {
  it.each([
    [9_800, 0],
    [9_850, 1],
    [9_900, 1],
    [29_849, 1],
    [29_900, 2],
  ])("the car at %i m → stop %i", (along, expected) => {
    expect(firstStopAhead(twoStops.summary.stops, along)).toBe(expected);
  });

  it("answers the stop count on a plan without stops", () => {
    expect(firstStopAhead([], 0)).toBe(0);
  });
});

describe("startBearing", () => {
  const at = (speed: number, course: number) =>
    new NavPosition(55.7, 37.6, course, speed, new Date());

  it.each([
    ["no position", null, null],
    ["exactly 5 km/h", at(5, 90), null],
    ["above 5 km/h", at(5.1, 90), 90],
    ["course 0", at(40, 0), 0],
    ["course 360", at(40, 360), 360],
    ["course beyond 360", at(40, 360.5), null],
    ["a negative course", at(40, -1), null],
  ])("%s", (_, position, expected) => {
    expect(startBearing(position)).toBe(expected);
  });
});

describe("estimateSoc", () => {
  const vehicle = (changes: Partial<EvVehicle> = {}) =>
    DEFAULT_EV_VEHICLE.copyWith({
      batteryKwh: 100,
      initialSoc: 20,
      ...changes,
    });
  const stops = twoStops.summary.stops;

  it.each([
    ["no battery size → the start charge", vehicle({ batteryKwh: 0 }), 200, 20],
    ["50 km from 20 %", vehicle(), 50, 20 - 9.25],
    ["200 km from 20 % → clamped to 1", vehicle(), 200, 1],
    ["a start charge above 100 → 100", vehicle({ initialSoc: 130 }), 0, 100],
  ])("%s", (_, v, km, expected) => {
    expect(estimateSoc(v, km, stops, 0, km * 1000)).toBeCloseTo(expected, 6);
  });

  it("starts from a passed stop's departure charge, not the trip's start", () => {
    // 40 km driven, stop 0 (80 % on leaving) passed at 10 km: 30 km since it at 18.5 kWh/100 km.
    expect(estimateSoc(vehicle(), 40, stops, 1, 40_000)).toBeCloseTo(
      80 - 5.55,
      6,
    );
    // Both passed: from the second stop at 30 km.
    expect(estimateSoc(vehicle(), 45, stops, 2, 45_000)).toBeCloseTo(
      80 - 2.775,
      6,
    );
  });

  it.each([
    // 40 km driven; 25 km since the earlier stop, 30 km since this plan's stop 0 (80 %).
    ["no stop passed on this plan → from the earlier stop", 0, 55 - 0.185 * 25],
    ["a stop passed on this plan → from it", 1, 80 - 0.185 * 30],
  ])("with an earlier stop left at 55 %% at 15 km: %s", (_, next, expected) => {
    const earlier = { soc: 55, drivenKm: 15 };
    expect(
      estimateSoc(vehicle(), 40, stops, next, 40_000, earlier),
    ).toBeCloseTo(expected, 6);
  });

  it("counts nothing driven when the car is still short of the passed stop", () => {
    expect(estimateSoc(vehicle(), 10, stops, 1, 9_900)).toBe(80);
  });
});

describe("stitchLeg", () => {
  const old = twoStops.route.geometry;
  const leg = [eastM(0, 0.01), eastM(4_000, 0.01), eastM(10_000)];

  it("joins the leg to the old line from the next stop's vertex on", () => {
    const { geometry, remaining } = stitchLeg(
      old,
      twoStops.summary.stops,
      1,
      leg,
    );
    // Stop 1 lies at 30 km, a vertex of the old line (every 5 km): index 6.
    expect(geometry).toEqual([...leg, ...old.slice(6)]);
    expect(remaining.map((s) => s.station.id)).toEqual(["12"]);
  });

  it("takes the next vertex when the stop lies between vertices", () => {
    const plan = planOf(old, [{ id: "21", atM: 12_500 }]);
    const { geometry } = stitchLeg(old, plan.summary.stops, 0, leg);
    expect(geometry.slice(leg.length)).toEqual(old.slice(3));
  });

  it("on the final leg the new line is the leg alone and no stop remains", () => {
    const { geometry, remaining } = stitchLeg(
      old,
      twoStops.summary.stops,
      2,
      leg,
    );
    expect(geometry).toEqual(leg);
    expect(geometry).not.toBe(leg);
    expect(remaining).toEqual([]);
  });
});

describe("buildLegPlan", () => {
  const answer = planOf([eastM(0), eastM(1_000)], [{ id: "99", atM: 500 }], {
    key: "base",
    label: "Оптимальный",
  });

  it("re-measures the kept stops on the new line and numbers them from 0", () => {
    const prev = planOf(eastLine(60_000, 5_000), [
      { id: "1", atM: 20_000 },
      { id: "2", atM: 40_000 },
      { id: "3", atM: 55_000 },
    ]);
    // A new line from 18 km east; stop 3 is put behind stop 2 by its coordinates below.
    const geometry = eastLine(42_000, 2_000).map((p) =>
      eastM(p.lng * DEGREE_M + 18_000),
    );
    const coords = (station: { id: string; lat: number; lng: number }) =>
      station.id === "3" ? eastM(30_000) : station;
    const plan = buildLegPlan(
      prev,
      answer,
      prev.summary.stops,
      geometry,
      coords,
    );

    const stops = plan.summary.stops;
    expect(stops.map((s) => s.index)).toEqual([0, 1, 2]);
    expect(stops.map((s) => s.station.id)).toEqual(["1", "2", "3"]);
    expect(stops[0]!.progressM).toBeCloseTo(2_000, 3);
    expect(stops[1]!.progressM).toBeCloseTo(22_000, 3);
    expect(stops[2]!.progressM).toBeCloseTo(12_000, 3);
    expect(stops[0]!.driveSegmentDistanceM).toBeCloseTo(2_000, 3);
    expect(stops[1]!.driveSegmentDistanceM).toBeCloseTo(20_000, 3);
    expect(stops[2]!.driveSegmentDistanceM).toBe(0);
    // The charging figures travel unchanged.
    expect(stops[1]!.departureSoc).toBe(80);
    expect(stops[1]!.driveSegmentTimeS).toBe(42);
  });

  it("times the drive at the previous plan's average speed", () => {
    // 200 km in 10,000 s: 20 m/s, so 42 km take 2,100 s; one stop adds 1,500 + 300 s.
    const prev = planOf(eastLine(60_000, 5_000), [{ id: "1", atM: 50_000 }]);
    const geometry = eastLine(42_000, 3_000);
    const plan = buildLegPlan(
      prev,
      answer,
      prev.summary.stops,
      geometry,
      onLine,
    );

    expect(plan.route.distanceM).toBeCloseTo(42_000, 3);
    expect(plan.route.geometry).toEqual(geometry);
    expect(plan.summary.estimatedDriveTimeS).toBeCloseTo(2_100, 3);
    expect(plan.summary.estimatedTotalTimeS).toBeCloseTo(2_100 + 1_800, 3);
    expect([plan.variantKey, plan.variantLabel]).toEqual(["fast", "Быстрый"]);
    expect(plan.vehicle).toBe(prev.vehicle);
    expect(plan.planner).toBe(prev.planner);
    expect(plan.summary.finalArrivalSoc).toBe(14);
    expect(plan.summary.targetArrivalSoc).toBe(10);
  });

  it.each([
    ["no previous plan", null],
    [
      "a previous plan without a drive time",
      planOf(eastLine(10_000, 5_000), [], { driveTimeS: 0 }),
    ],
    [
      "a previous plan without a length",
      planOf(eastLine(10_000, 5_000), [], { distanceM: 0 }),
    ],
  ])("falls back to 22 m/s with %s", (_, prev) => {
    const plan = buildLegPlan(
      prev,
      answer,
      [],
      eastLine(44_000, 4_000),
      onLine,
    );
    expect(plan.summary.estimatedDriveTimeS).toBeCloseTo(2_000, 3);
    expect(plan.summary.estimatedTotalTimeS).toBeCloseTo(2_000, 3);
    expect(plan.summary.stops).toEqual([]);
  });

  it("takes key, label, vehicle and planner from the answer without a previous plan", () => {
    const plan = buildLegPlan(null, answer, [], eastLine(1_000, 500), onLine);
    expect([plan.variantKey, plan.variantLabel]).toEqual([
      "base",
      "Оптимальный",
    ]);
    expect(plan.vehicle).toBe(answer.vehicle);
    expect(plan.summary.finalArrivalSoc).toBe(0);
    expect(plan.summary.targetArrivalSoc).toBe(0);
  });
});
