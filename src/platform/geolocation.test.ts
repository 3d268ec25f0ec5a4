/*
 * Drives CapacitorGeolocation over a mocked Capacitor plugin whose answers come from one shared,
 * mutable object. Tests set the permission and the services switch there, then look at what the
 * class returns or which plugin functions it called. For the stream, the mock keeps the callback
 * given to watchPosition, and the test plays the device by calling it with fixes and errors. The
 * defaults are set again before each test, so a test states only what differs from granted and
 * switched on.
 */
import type { Position, WatchPositionCallback } from "@capacitor/geolocation";
import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  callback: null as WatchPositionCallback | null,
  permission: "granted",
  servicesOn: true,
  getCurrentPosition: vi.fn(),
  requestPermissions: vi.fn(),
  clearWatch: vi.fn(() => Promise.resolve()),
}));

vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    // A rejected check is how the class learns that location services are off: servicesEnabled
    // turns the rejection into false.
    checkPermissions: () =>
      plugin.servicesOn
        ? Promise.resolve({ location: plugin.permission })
        : Promise.reject(new Error("Location services are not enabled")),
    requestPermissions: plugin.requestPermissions,
    getCurrentPosition: plugin.getCurrentPosition,
    watchPosition: (_: unknown, callback: WatchPositionCallback) => {
      // Kept so that a test can deliver positions itself; nothing arrives on its own.
      plugin.callback = callback;
      return Promise.resolve("w1");
    },
    clearWatch: plugin.clearWatch,
  },
}));

import { Geolocation } from "@capacitor/geolocation";

import { CapacitorGeolocation } from "./geolocation";

const fix = (latitude: number, longitude: number): Position => ({
  timestamp: 1,
  coords: {
    latitude,
    longitude,
    accuracy: 5,
    altitudeAccuracy: null,
    altitude: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
});

const settings = {
  bestAccuracy: true,
  distanceFilterMeters: 0,
  intervalMs: 1000,
  fused: true,
  altitudeAboveSeaLevel: false,
  foregroundNotification: null,
};

describe("CapacitorGeolocation", () => {
  beforeEach(() => {
    plugin.permission = "granted";
    plugin.servicesOn = true;
    plugin.getCurrentPosition.mockReset();
    // Clearing drops only the recorded calls, so clearWatch goes on returning a resolved promise.
    plugin.clearWatch.mockClear();
  });

  // "prompt" counts as denied because requesting a position in that state would raise the system's
  // question. The last row has the permission granted, so its failure can come only from the
  // services check.
  it.each([
    ["permission is denied", "denied", true, /denied/],
    ["permission was never asked", "prompt", true, /denied/],
    ["services are off", "granted", false, /disabled/],
  ])(
    "a one-off read fails without a prompt when %s",
    async (_, permission, on, message) => {
      plugin.permission = permission;
      plugin.servicesOn = on;
      await expect(new CapacitorGeolocation().userLocation()).rejects.toThrow(
        message,
      );
      expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["granted", false],
    ["prompt", true],
    ["prompt-with-rationale", true],
    ["denied", true],
  ])("counts a %s permission as denied: %s", async (permission, denied) => {
    plugin.permission = permission;
    expect(await new CapacitorGeolocation().hasDeniedPermission()).toBe(denied);
  });

  it("finds the services off in a browser without geolocation, and asks nothing", async () => {
    // The geolocation property is looked up on navigator's prototype, and its descriptor is kept
    // so that the same property can be put back.
    const descriptor = Object.getOwnPropertyDescriptor(
      Object.getPrototypeOf(navigator) as object,
      "geolocation",
    );
    Reflect.deleteProperty(
      Object.getPrototypeOf(navigator) as object,
      "geolocation",
    );
    // The finally block restores the property even when an expectation fails; otherwise later
    // tests would run without geolocation.
    try {
      const device = new CapacitorGeolocation();
      expect(await device.servicesEnabled()).toBe(false);
      await expect(device.userLocation()).rejects.toThrow(/disabled/);
      expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    } finally {
      if (descriptor)
        Object.defineProperty(
          Object.getPrototypeOf(navigator) as object,
          "geolocation",
          descriptor,
        );
    }
  });

  it("waits on a device at rest rather than ending the stream after the plugin's default 10 s", async () => {
    // The spy still calls through to the mocked watchPosition, so the returned id is unchanged.
    const watch = vi.spyOn(Geolocation, "watchPosition");
    await new CapacitorGeolocation().watch(settings, vi.fn(), vi.fn());
    // The interval is taken from the settings, while the timeout is the class's own constant:
    // 4,294,967,295 ms, nearly 50 days.
    expect(watch.mock.calls[0]?.[0]).toMatchObject({
      enableHighAccuracy: true,
      interval: 1000,
      timeout: 2 ** 32 - 1,
    });
  });

  it("ends the stream at its first error and hears nothing after it", async () => {
    const positions: number[] = [];
    const errors: unknown[] = [];
    // Awaiting the subscription matters: the watch id is known by the time the error arrives, so
    // the watch is cleared right there.
    await new CapacitorGeolocation().watch(
      settings,
      (p) => positions.push(p.longitude),
      (e) => errors.push(e),
    );
    plugin.callback?.(fix(55, 37), undefined);
    // The error marks the stream as ended before it is passed on, so the fix at longitude 38 is
    // dropped and only 37 remains.
    plugin.callback?.(null, new Error("denied"));
    plugin.callback?.(fix(55, 38), undefined);
    expect(positions).toEqual([37]);
    expect(errors).toHaveLength(1);
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: "w1" });
  });
});
