/*
 * Checks how device fixes become navigator positions: when the device's own speed and heading
 * count, when they are derived from movement, and how speed is smoothed. Further cases cover
 * permissions, repeated starts, listening again after a stream error, and stopping. Fixes go
 * straight from a device object into the source, and the published positions are collected in a
 * list for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { bearingDeg, haversineM } from "@/platform/geo/polyline";
import type {
  DeviceGeolocation,
  PositionFix,
  PositionSubscription,
} from "@/platform/geolocation";
import type {
  LocationPermission,
  PermissionsPlatform,
} from "@/platform/permissions";
import { SimulatedGeolocation } from "@/platform/simulatedGeolocation";

import type { NavPosition } from "../models/navPosition";
import { GeolocatorGpsSource } from "./geolocatorGpsSource";

// The device source over scripted fixes (figures a browser never gives) and over the simulated
// device driving a line, on fake timers.

type Fix = Partial<PositionFix> & { t: number; lat: number; lng: number };

/** A device that reports the fixes a test hands it; its stream ends at an error, as a phone's. */
class ScriptedGeolocation implements DeviceGeolocation {
  /**
   * Callbacks of the live watches. Cancelling or failing removes them, after which `send` reaches
   * nobody.
   */
  readonly streams: ((fix: PositionFix) => void)[] = [];
  private errors: ((error: unknown) => void)[] = [];
  /**
   * Rejects, so positions can reach the source through `watch` alone.
   */
  userLocation = () => Promise.reject(new Error("unused"));
  hasDeniedPermission = () => Promise.resolve(false);
  servicesEnabled = () => Promise.resolve(true);
  /**
   * Counts subscriptions made so far, not live ones; cancelling or failing does not lower it,
   * which is how a renewed watch is noticed.
   */
  watches = 0;

  watch(
    _: unknown,
    onPosition: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription> {
    this.watches += 1;
    this.streams.push(onPosition);
    this.errors.push(onError);
    return Promise.resolve({
      cancel: () => {
        this.streams.splice(this.streams.indexOf(onPosition), 1);
      },
    });
  }

  /**
   * By default a fix carries no speed or heading. `rest` is spread last, so a case's own figures
   * win, NaN and null included.
   */
  send({ t, lat, lng, ...rest }: Fix): void {
    const fix: PositionFix = {
      latitude: lat,
      longitude: lng,
      timestamp: t,
      accuracy: 10,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: null,
      speed: null,
      ...rest,
    };
    // Walks a copy, since a callback that cancels its watch would shorten the live list mid-walk
    // and make a neighbour be skipped.
    [...this.streams].forEach((stream) => stream(fix));
  }

  fail(): void {
    // Both lists are emptied before the handlers run, so a handler that subscribes again at once
    // keeps its new entry and is not called for this failure.
    const errors = this.errors;
    this.errors = [];
    this.streams.length = 0;
    errors.forEach((onError) => onError(new Error("lost")));
  }
}

/**
 * `status` is the answer before asking and `requested` the one after; with one argument, asking
 * changes nothing.
 */
function permissions(
  status: LocationPermission,
  requested: LocationPermission = status,
): PermissionsPlatform & { requests: number } {
  const platform = {
    requests: 0,
    locationStatus: () => Promise.resolve(status),
    requestLocation: () => {
      platform.requests += 1;
      return Promise.resolve(requested);
    },
  };
  // Just the two location methods exist behind this cast; calling another would throw.
  return platform as unknown as PermissionsPlatform & { requests: number };
}

/**
 * Runs pending promise callbacks and timers already due while the clock stands still.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function started(
  geolocation: DeviceGeolocation,
  platform = permissions("whileInUse"),
) {
  const source = new GeolocatorGpsSource({
    geolocation,
    permissions: () => platform,
  });
  const out: NavPosition[] = [];
  // Attached before `start`, so a position published during the start is not missed.
  source.stream.listen((p) => out.push(p));
  await source.start();
  return { source, out };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-08T12:00:00Z"));
});
afterEach(() => vi.useRealTimers());

// About 11 m north and 11 m east of the first point; 1 m east.
const A = { lat: 55.8, lng: 37.6 };
/**
 * At this latitude a degree of longitude is about 0.56 as long as one of latitude, so 0.00018 east
 * roughly equals 0.0001 north.
 */
const NORTH_11 = { lat: 55.8001, lng: 37.6 };
const EAST_11 = { lat: 55.8, lng: 37.60018 };
const EAST_1 = { lat: 55.8, lng: 37.600016 };

describe("GeolocatorGpsSource, one fix", () => {
  // The columns are the device's figures, the expected km/h and the expected course. Smoothing
  // starts from 0 and takes 0.4 of the new speed: 0.6 m/s is 2.16 km/h, which gives 0.864. The
  // threshold is strict, so 0.5 m/s does not count, and a first fix has no earlier one to derive a
  // speed from.
  it.each([
    [
      "a device speed over 0.5 m/s",
      { speed: 0.6, heading: 90 },
      0.4 * 3.6 * 0.6,
      90,
    ],
    ["a device speed of exactly 0.5 m/s", { speed: 0.5, heading: 0 }, 0, 0],
    ["no speed and no heading", { speed: null, heading: null }, 0, 0],
    [
      "a speed and heading that are not numbers",
      { speed: NaN, heading: NaN },
      0,
      0,
    ],
    ["a negative heading", { speed: 2, heading: -1 }, 0.4 * 3.6 * 2, 0],
  ])(
    "first fix with %s: unfiltered, speed and course from the device",
    async (_, figures, speed, course) => {
      const device = new ScriptedGeolocation();
      const { out } = await started(device);
      device.send({ t: 1000, ...A, ...figures });
      await flush();
      expect(out).toHaveLength(1);
      expect(out[0]).toMatchObject({ ...A, course });
      expect(out[0]!.speed).toBeCloseTo(speed, 10);
      // The stamp is the fix's own time, not the fake clock's.
      expect(out[0]!.ts.getTime()).toBe(1000);
    },
  );
});

describe("GeolocatorGpsSource, a second fix", () => {
  // "derived" and "bearing" stand for values worked out in the test from the published positions,
  // since the filter decides where the second one lands.
  it.each([
    [
      "no device figures: derived speed and bearing",
      NORTH_11,
      {},
      "derived",
      "bearing",
    ],
    [
      "speed exactly 0.5 m/s: the derived speed",
      EAST_11,
      { speed: 0.5 },
      "derived",
      "bearing",
    ],
    ["speed 0.6 m/s: the device's", EAST_11, { speed: 0.6 }, 0.6, "bearing"],
    [
      "a NaN heading: the derived bearing",
      EAST_11,
      { heading: NaN },
      "derived",
      "bearing",
    ],
    [
      "a heading of 0: the device's, not the bearing",
      EAST_11,
      { heading: 0 },
      "derived",
      0,
    ],
    ["a filtered move of 2 m or less: no bearing", EAST_1, {}, "derived", 0],
  ] as const)("%s", async (_, to, figures, speed, course) => {
    const device = new ScriptedGeolocation();
    const { out } = await started(device);
    device.send({ t: 1000, ...A });
    device.send({ t: 2000, ...to, ...figures });
    await flush();
    const [first, second] = out as [NavPosition, NavPosition];
    // Measured between the filtered positions; the raw fixes lie a different distance apart.
    const moved = haversineM(first, second);
    // The fixes are one second apart, so the metres moved are also the metres per second.
    const mps = speed === "derived" ? moved / 1 : speed;
    // Keeps 0.6 of the previous speed and adds 0.4 of the new one, converted from m/s to km/h.
    expect(second.speed).toBeCloseTo(first.speed * 0.6 + mps * 3.6 * 0.4, 10);
    expect(second.course).toBeCloseTo(
      course === "bearing" ? bearingDeg(first, second) : course,
      10,
    );
  });

  it("derives nothing from a fix of the same time", async () => {
    const device = new ScriptedGeolocation();
    const { out } = await started(device);
    device.send({ t: 1000, ...A });
    // No time has passed, so distance over time has no usable value; speed and course must stay 0.
    device.send({ t: 1000, ...EAST_11 });
    await flush();
    expect(out[1]).toMatchObject({ speed: 0, course: 0 });
    // The position itself still moves towards the new fix.
    expect(out[1]!.lng).toBeGreaterThan(A.lng);
  });
});

describe("GeolocatorGpsSource over the simulated device", () => {
  it("follows a drive eastwards at 36 km/h with the speed and course it derives", async () => {
    const device = new SimulatedGeolocation();
    const { out } = await started(device);
    // 36 km/h is 10 m/s, so thirty seconds cover about 300 m of a line over 6 km long, and the
    // drive does not reach its end.
    device.follow([A, { lat: 55.8, lng: 37.7 }], 36);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(out).toHaveLength(31);
    const last = out[30]!;
    // Smoothed towards 36 km/h; the course east.
    expect(last.speed).toBeGreaterThan(34);
    // With 0.6 of the gap kept per update, the climb from 0 has faded long before the thirtieth,
    // so the margin is not needed for it.
    expect(last.speed).toBeLessThan(38);
    expect(last.course).toBeGreaterThan(85);
    expect(last.course).toBeLessThan(95);
    device.stop();
  });
});

describe("GeolocatorGpsSource's life", () => {
  // The last two columns are the requests made to the user and the subscriptions that follow. A
  // permission refused for good is not asked for again.
  it.each([
    ["refused for good", permissions("deniedForever"), 0, 0],
    [
      "refused, and refused again when asked",
      permissions("denied", "denied"),
      1,
      0,
    ],
    [
      "refused, then granted when asked",
      permissions("denied", "whileInUse"),
      1,
      1,
    ],
  ])(
    "a permission %s: asked %i times, %i subscriptions",
    async (_, platform, asked, watches) => {
      const device = new ScriptedGeolocation();
      const { out } = await started(device, platform);
      device.send({ t: 1000, ...A });
      await flush();
      expect(platform.requests).toBe(asked);
      expect(device.watches).toBe(watches);
      // `watches` doubles as the number of positions: the one fix arrives once if subscribed and
      // not at all otherwise.
      expect(out).toHaveLength(watches);
    },
  );

  it("subscribes once however often it is started", async () => {
    const device = new ScriptedGeolocation();
    const { source } = await started(device);
    // A second live subscription would publish the same fix twice.
    await source.start();
    expect(device.watches).toBe(1);
  });

  it("listens again at most a second after a stream error, and the positions go on", async () => {
    const device = new ScriptedGeolocation();
    const { out } = await started(device);
    // The error falls 400 ms into a one-second beat that began at the start. Nothing happens at
    // 999 ms, and the new watch comes at 1000, so the wait here is 600 ms.
    await vi.advanceTimersByTimeAsync(400);
    device.fail();
    await vi.advanceTimersByTimeAsync(599);
    expect(device.watches).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.watches).toBe(2);
    // This error falls right after a beat, so the wait is the full second, the longest there is.
    device.fail();
    await vi.advanceTimersByTimeAsync(999);
    expect(device.watches).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.watches).toBe(3);
    device.send({ t: 5000, ...A });
    await flush();
    expect(out).toHaveLength(1);
  });

  it("emits nothing after stop, listens no more and closes its stream", async () => {
    const device = new ScriptedGeolocation();
    const { source, out } = await started(device);
    // The failure leaves a renewed watch due within a second; `stop` has to call it off, or the
    // count would reach 2 during the next five.
    device.fail();
    await source.stop();
    await vi.advanceTimersByTimeAsync(5000);
    device.send({ t: 1000, ...A });
    await flush();
    expect(out).toEqual([]);
    expect(device.watches).toBe(1);
    expect(source.stream.isClosed).toBe(true);
  });
});
