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
    checkPermissions: () =>
      plugin.servicesOn
        ? Promise.resolve({ location: plugin.permission })
        : Promise.reject(new Error("Location services are not enabled")),
    requestPermissions: plugin.requestPermissions,
    getCurrentPosition: plugin.getCurrentPosition,
    watchPosition: (_: unknown, callback: WatchPositionCallback) => {
      plugin.callback = callback;
      return Promise.resolve("w1");
    },
    clearWatch: plugin.clearWatch,
  },
}));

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
    plugin.clearWatch.mockClear();
  });

  it.each([
    ["permission is denied", "denied", true, /denied/],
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

  it("ends the stream at its first error and hears nothing after it", async () => {
    const positions: number[] = [];
    const errors: unknown[] = [];
    await new CapacitorGeolocation().watch(
      settings,
      (p) => positions.push(p.longitude),
      (e) => errors.push(e),
    );
    plugin.callback?.(fix(55, 37), undefined);
    plugin.callback?.(null, new Error("denied"));
    plugin.callback?.(fix(55, 38), undefined);
    expect(positions).toEqual([37]);
    expect(errors).toHaveLength(1);
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: "w1" });
  });
});
