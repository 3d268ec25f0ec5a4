/*
 * Runs SimulatedGeolocation on fake timers, first behind SwitchableGeolocation and then alone. The
 * first test follows one stream across a change of source. The others turn speed and elapsed time
 * into metres and compare them with haversineM distances from the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SwitchableGeolocation } from "./applicationGeolocation";
import { haversineM } from "./geo/polyline";
import type { PositionFix } from "./geolocation";
import {
  installGpsTestHook,
  SimulatedGeolocation,
} from "./simulatedGeolocation";

const settings = {
  bestAccuracy: true,
  distanceFilterMeters: 0,
  intervalMs: 1000,
  fused: true,
  altitudeAboveSeaLevel: false,
  foregroundNotification: null,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the application's position, switched to a simulation", () => {
  it("hands a stream already listening over to the simulation, and a cancel ends it", async () => {
    const device = new SimulatedGeolocation();
    const switchable = new SwitchableGeolocation(device);
    const seen: number[] = [];
    const subscription = await switchable.watch(
      settings,
      (fix) => seen.push(fix.latitude),
      vi.fn(),
    );
    // This position comes before the hook is installed, so the stream still gets it from the
    // device.
    device.moveTo(1, 0);
    const target = {} as Window;
    installGpsTestHook(switchable, target);
    target.__amporaGps!.moveTo(2, 0);
    // The device is no longer the source here, so latitude 3 must not appear in `seen`.
    device.moveTo(3, 0);
    // Lets the promises started by the handover settle before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([1, 2]);
    expect((await switchable.userLocation()).latitude).toBe(2);
    subscription.cancel();
    target.__amporaGps!.moveTo(4, 0);
    expect(seen).toEqual([1, 2]);
  });
});

describe("SimulatedGeolocation", () => {
  const line = [
    { lat: 55.8, lng: 37.6 },
    { lat: 55.8, lng: 37.61 },
  ];

  it("drives at the set speed, fixes as a browser gives them, and stands at the end", async () => {
    const device = new SimulatedGeolocation();
    const fixes: PositionFix[] = [];
    await device.watch(settings, (fix) => fixes.push(fix), vi.fn());
    device.follow(line, 72, { intervalMs: 500 });
    await vi.advanceTimersByTimeAsync(2000);
    // 72 km/h is 20 m/s, or 10 m per 500 ms: one fix at the start and four in 2000 ms make five.
    expect(fixes).toHaveLength(5);
    const metres = fixes.map((f) =>
      haversineM(line[0]!, { lat: f.latitude, lng: f.longitude }),
    );
    expect(metres.map((m) => Math.round(m))).toEqual([0, 10, 20, 30, 40]);
    expect(fixes[0]).toMatchObject({ accuracy: 5, heading: null, speed: null });
    await vi.advanceTimersByTimeAsync(60_000);
    // The route is about 625 m, some 31 s at this speed, so the drive has ended and must have
    // cleared its own timer.
    expect(vi.getTimerCount()).toBe(0);
    const last = fixes.at(-1)!;
    expect(
      haversineM(line[1]!, { lat: last.latitude, lng: last.longitude }),
    ).toBeLessThan(0.01);
  });

  it("moves the given metres to the right of the way", async () => {
    const device = new SimulatedGeolocation();
    device.follow(line, 36);
    device.offsetBy(150);
    await vi.advanceTimersByTimeAsync(1000);
    const fix = await device.userLocation();
    // Driving east, the right is south.
    expect(fix.latitude).toBeLessThan(55.8);
    // Both points share the fix's longitude, which leaves the distance driven out and measures the
    // sideways shift alone.
    expect(
      haversineM(
        { lat: 55.8, lng: fix.longitude },
        { lat: fix.latitude, lng: fix.longitude },
      ),
    ).toBeCloseTo(150, 0);
    device.stop();
  });
});
