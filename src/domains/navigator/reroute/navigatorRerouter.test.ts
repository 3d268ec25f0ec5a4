import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { PlanRequest } from "@/domains/routeFlow/models/planRequest";
import type { PlanResponse } from "@/domains/routeFlow/models/planResponse";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import { deferred } from "@/testing/deferred";

import { OffRouteInfo } from "../models/navEvents";
import { NavPosition } from "../models/navPosition";
import type { NavigatorTrip } from "../navigatorLauncher";
import { NavigatorRerouter, type ReroutableRoute } from "./navigatorRerouter";
import { DEGREE_M, eastLine, eastM, planOf } from "./testing/legFixtures";

const destination = new RoutePoint({
  lat: 0,
  lng: 50_000 / DEGREE_M,
  name: "Тверь",
});
const plan = planOf(eastLine(50_000, 5_000), [
  { id: "11", atM: 10_000 },
  { id: "12", atM: 30_000 },
]);
const legAnswer = (points = [eastM(20_000, 0.01), eastM(30_000)]) =>
  planOf(points, [], { distanceM: 12_345.6 });

type Rig = {
  readonly rerouter: NavigatorRerouter;
  readonly lines: string[];
  readonly storeCalls: boolean[];
  readonly requests: PlanRequest[];
  readonly taken: PlanResponse[];
  readonly answers: ReturnType<typeof deferred<PlanResponse>>[];
  readonly store: { totalDistanceKm: number };
  disposed: boolean;
  /** A taken plan becomes the route, as the overlay makes it. */
  follow: boolean;
};

function rig(
  trip: Partial<NavigatorTrip> = {},
  position: NavPosition | null = null,
  revealCoords = true,
): Rig {
  const route: { -readonly [K in keyof ReroutableRoute]: ReroutableRoute[K] } =
    {
      plan,
      geometry: plan.route.geometry,
      stops: plan.summary.stops,
      takeReroute: (next) => {
        r.taken.push(next);
        if (r.follow) {
          route.plan = next;
          route.geometry = next.route.geometry;
          route.stops = next.summary.stops;
        }
        return Promise.resolve();
      },
    };
  const store = {
    totalDistanceKm: 20,
    currentPosition: position,
    setRerouting: (value: boolean) => void r.storeCalls.push(value),
  };
  const r: Rig = {
    lines: [],
    storeCalls: [],
    requests: [],
    taken: [],
    answers: [],
    store,
    disposed: false,
    follow: false,
    rerouter: new NavigatorRerouter({
      store,
      route,
      trip: () => ({ destination, vehicle: null, planner: null, ...trip }),
      planBase: (request) => {
        r.requests.push(request);
        const answer = deferred<PlanResponse>();
        r.answers.push(answer);
        return answer.promise;
      },
      coordsOf: (station) => station,
      isDisposed: () => r.disposed,
      now: () => Date.now(),
      log: (line) => r.lines.push(line),
      revealCoords,
    }),
  };
  return r;
}

const offAt = (m: number) => new OffRouteInfo(0.001, m / DEGREE_M);

/** Lets the awaited answer's continuations run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-28T12:00:00+03:00"));
});
afterEach(() => vi.useRealTimers());

describe("NavigatorRerouter reports", () => {
  it("drops reports while rerouting and within 3 s of the end", async () => {
    const r = rig();
    r.rerouter.onOffRoute(offAt(5_000));
    r.rerouter.onOffRoute(offAt(5_100));
    expect(r.requests).toHaveLength(1);
    expect(r.lines).toContain(
      "[NAV] off_route SKIP: disposed=false rerouting=true",
    );
    expect(r.rerouter.isRerouting).toBe(true);

    r.answers[0]!.resolve(legAnswer());
    await settle();
    expect(r.rerouter.isRerouting).toBe(false);

    vi.advanceTimersByTime(2_000);
    r.rerouter.onOffRoute(offAt(5_200));
    expect(r.lines.at(-1)).toBe("[NAV] off_route SKIP: cooldown");
    vi.advanceTimersByTime(999);
    r.rerouter.onOffRoute(offAt(5_200));
    expect(r.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    r.rerouter.onOffRoute(offAt(5_200));
    expect(r.requests).toHaveLength(2);
  });

  it("never reroutes without a destination", () => {
    const r = rig({ destination: null });
    r.rerouter.onOffRoute(offAt(5_000));
    expect(r.lines.at(-1)).toBe("[NAV] off_route SKIP: toPoint == null");
    expect(r.requests).toEqual([]);
    expect(r.storeCalls).toEqual([]);
  });

  it("ignores reports once the overlay is disposed", () => {
    const r = rig();
    r.disposed = true;
    r.rerouter.onOffRoute(offAt(5_000));
    expect(r.lines.at(-1)).toBe(
      "[NAV] off_route SKIP: disposed=true rerouting=false",
    );
    expect(r.requests).toEqual([]);
  });
});

describe("NavigatorRerouter legs", () => {
  it("asks from the car to the next stop and logs each step in order", async () => {
    const moving = new NavPosition(0.001, 0.05, 87, 40, new Date());
    const r = rig({}, moving);
    r.rerouter.onOffRoute(offAt(12_000));
    const request = r.requests[0]!;
    expect(request.points.map((p) => p.name)).toEqual([
      "Текущая позиция",
      "ЭЗС 12",
    ]);
    expect(request.points[0]!.bearing).toBe(87);
    expect(request.points[1]!.lng).toBeCloseTo(30_000 / DEGREE_M, 9);
    // 20 km driven; stop 11 (80 % on leaving) passed at 10 km, the car 2 km beyond it.
    expect(request.vehicle.initialSoc).toBeCloseTo(80 - 0.37, 6);
    expect(request.planner.maxStops).toBe(4);
    expect(request.vehicle.batteryKwh).toBe(100);

    r.answers[0]!.resolve(legAnswer());
    await settle();
    expect(r.lines.filter((l) => !l.startsWith("[NAV] off_route"))).toEqual([
      `[NAV] reroute START → to=(0,${destination.lng})`,
      expect.stringMatching(
        /^\[NAV\] reroute LEG from=\(0\.001,0\.107\d*\) bearing=87 target=\(0,0\.269\d*\) finalLeg=false nextStop=1\/2 estSoc=80$/,
      ),
      "[NAV] reroute LEG base geom=2 distM=12346",
      // The leg (2 points, 10.06 km) and the old line from the stop's vertex (5 points, 20 km).
      "[NAV] reroute LEG stitched geom=7 stops=1 totalKm=30.1",
      "[NAV] reroute END",
    ]);
    const taken = r.taken[0]!;
    expect(taken.summary.stops.map((s) => [s.index, s.station.id])).toEqual([
      [0, "12"],
    ]);
    expect(r.storeCalls).toEqual([true, false]);
  });

  it("after several reroutes estimates from the last stop passed, not the trip's start", async () => {
    const r = rig();
    r.follow = true;
    // 20 km driven, stop 11 (80 % on leaving) passed 2 km back; the new plan holds stop 12 only.
    r.rerouter.onOffRoute(offAt(12_000));
    expect(r.requests[0]!.vehicle.initialSoc).toBeCloseTo(80 - 0.37, 6);
    r.answers[0]!.resolve(legAnswer());
    await settle();
    for (const driven of [25, 31]) {
      await vi.advanceTimersByTimeAsync(3_000);
      r.store.totalDistanceKm = driven;
      r.rerouter.onOffRoute(offAt(14_000));
      // 18 km on the odometer when the car left stop 11, at 18.5 kWh/100 km of 100 kWh.
      expect(r.requests.at(-1)!.vehicle.initialSoc).toBeCloseTo(
        80 - (driven - 18) * 0.185,
        6,
      );
      r.answers.at(-1)!.resolve(legAnswer());
      await settle();
    }
    expect(r.taken).toHaveLength(3);
    expect(r.taken[2]!.summary.stops.map((s) => s.station.id)).toEqual(["12"]);
  });

  it("on the final leg asks for the destination and keeps no stop", async () => {
    const r = rig();
    r.rerouter.onOffRoute(offAt(29_900));
    expect(r.requests[0]!.points[1]).toBe(destination);
    expect(r.requests[0]!.points[0]!.bearing).toBeNull();
    r.answers[0]!.resolve(legAnswer([eastM(29_900, 0.01), eastM(50_000)]));
    await settle();
    expect(r.lines.some((l) => l.includes("finalLeg=true nextStop=2/2"))).toBe(
      true,
    );
    expect(r.taken[0]!.summary.stops).toEqual([]);
    expect(r.taken[0]!.route.geometry).toHaveLength(2);
  });

  it("keeps the route when the leg is shorter than two points", async () => {
    const r = rig();
    r.rerouter.onOffRoute(offAt(5_000));
    r.answers[0]!.resolve(legAnswer([eastM(5_000)]));
    await settle();
    expect(r.lines).toContain(
      "[NAV] reroute LEG base too short → keep current route",
    );
    expect(r.taken).toEqual([]);
    expect(r.storeCalls).toEqual([true, false]);
  });

  it("on a failure logs it with the stack, keeps the route and starts the cooldown", async () => {
    const r = rig();
    r.rerouter.onOffRoute(offAt(5_000));
    r.answers[0]!.reject(new Error("502 Bad Gateway"));
    await settle();
    const failed = r.lines.find((l) =>
      l.startsWith("[NAV] reroute LEG FAILED: "),
    );
    expect(failed).toMatch(/502 Bad Gateway\n.*Error: 502 Bad Gateway/s);
    expect(r.lines.at(-1)).toBe("[NAV] reroute END");
    expect(r.taken).toEqual([]);
    expect(r.storeCalls).toEqual([true, false]);
    expect(r.rerouter.isRerouting).toBe(false);
    r.rerouter.onOffRoute(offAt(5_000));
    expect(r.lines.at(-1)).toBe("[NAV] off_route SKIP: cooldown");
  });

  it("after disposal during the request touches neither the route nor the store", async () => {
    const r = rig();
    r.rerouter.onOffRoute(offAt(5_000));
    r.disposed = true;
    r.answers[0]!.resolve(legAnswer());
    await settle();
    expect(r.taken).toEqual([]);
    expect(r.storeCalls).toEqual([true]);
    expect(r.lines.at(-1)).toBe("[NAV] reroute END");
  });

  it("writes positions as *** outside development builds", async () => {
    const r = rig({}, null, false);
    r.rerouter.onOffRoute(offAt(5_000));
    r.answers[0]!.resolve(legAnswer());
    await settle();
    expect(r.lines[0]).toBe("[NAV] off_route lat=*** lng=*** rerouting=false");
    expect(r.lines.join("\n")).not.toMatch(/0\.\d{3}/);
  });
});
