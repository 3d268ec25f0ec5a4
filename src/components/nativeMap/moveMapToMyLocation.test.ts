/*
 * Checks how GeoLocatorService turns a device's answers into a position or an error, and how
 * moveMapToMyLocation turns that outcome into a camera move, a dialog or a snack bar. Both run on
 * a fake device whose answers a test overrides one by one, with the real service between the
 * device and the map code, so the error texts that the map code matches on are the service's own.
 */
import { describe, expect, it, vi } from "vitest";

import type { LocationPermission } from "@/platform/permissions";
import {
  GeoLocatorService,
  type LocationFacility,
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  SERVICES_DISABLED,
} from "@/services/geo/geoLocatorService";

import {
  LOCATION_ALERT_TEXT,
  LOCATION_ALERT_TITLE,
  LOCATION_FAILED,
  moveMapToMyLocation,
  type MyLocationDeps,
} from "./moveMapToMyLocation";

const here = { latitude: 55.75, longitude: 37.62, accuracy: 5, timestamp: 1 };

/**
 * By default everything succeeds: services on, permission granted, no last known position, a fresh
 * one at `here`. The overrides are spread last, so they win.
 */
function device(over: Partial<LocationFacility> = {}): LocationFacility {
  return {
    servicesEnabled: async () => true,
    permission: async () => "whileInUse",
    requestPermission: async () => "whileInUse",
    lastKnown: async () => null,
    current: async () => here,
    ...over,
  };
}

describe("GeoLocatorService.userLocation", () => {
  it.each<[string, Partial<LocationFacility>, string]>([
    ["services off", { servicesEnabled: async () => false }, SERVICES_DISABLED],
    [
      "a refusal it asks again about",
      {
        // The first answer allows another request, and that request is refused too, which gives
        // the plain refusal rather than the final one.
        permission: async () => "denied",
        requestPermission: async () => "denied",
      },
      PERMISSION_DENIED,
    ],
    [
      "a final refusal",
      { permission: async () => "deniedForever" },
      PERMISSION_DENIED_FOREVER,
    ],
  ])("fails with %s", async (_, over, text) => {
    // toThrow with a string passes when the error's message contains it.
    await expect(
      new GeoLocatorService(device(over)).userLocation({
        requestIfDenied: true,
      }),
    ).rejects.toThrow(text);
  });

  it("takes the last known position before a fresh one", async () => {
    const current = vi.fn(async () => here);
    // A different latitude makes this a separate object from `here`, and toBe then proves that the
    // last known one itself came back.
    const last = { ...here, latitude: 1 };
    const geo = new GeoLocatorService(
      device({ lastKnown: async () => last, current }),
    );
    await expect(geo.userLocation()).resolves.toBe(last);
    expect(current).not.toHaveBeenCalled();
  });
});

/**
 * Starts the move without awaiting it and returns its promise as `done`; a test must await that
 * before checking the mocks.
 */
function run(facility: LocationFacility) {
  const deps: MyLocationDeps = {
    geo: new GeoLocatorService(facility),
    alert: vi.fn(),
    snack: vi.fn(),
    openLocationSettings: vi.fn(),
    openAppSettings: vi.fn(),
    zoom: () => 12,
    keepPosition: vi.fn(),
  };
  // The toggle really flips `on`, so an unpaired toggle would leave it true at the end.
  const loading = {
    on: false,
    toggle: vi.fn(() => (loading.on = !loading.on)),
  };
  const provider = { cameraToCoordinates: vi.fn() };
  const resolved = vi.fn();
  const done = moveMapToMyLocation(
    { loading, provider, onPositionResolved: resolved },
    deps,
  );
  return { deps, loading, provider, resolved, done };
}

describe("moveMapToMyLocation", () => {
  it("moves the camera to the position at the saved zoom and keeps the position", async () => {
    const { deps, loading, provider, resolved, done } = run(device());
    await done;
    expect(provider.cameraToCoordinates).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 55.75, longitude: 37.62 }),
      12,
    );
    // Once on before the position is asked for, once off after the camera has moved.
    expect(loading.toggle).toHaveBeenCalledTimes(2);
    expect(deps.keepPosition).toHaveBeenCalledWith(here);
    expect(resolved).toHaveBeenCalledWith(here);
  });

  // The rows fail at different points. With services off the permission is granted, so the error
  // comes from userLocation; a refused permission stops the move before any position is asked for.
  // In the last row the first permission check gets "whileInUse" and passes, and the service's own
  // check then gets "deniedForever".
  it.each<[string, Partial<LocationFacility>, "services" | "permission"]>([
    ["services off", { servicesEnabled: async () => false }, "services"],
    [
      "a refused permission",
      {
        requestPermission: async () => "denied",
        permission: async () => "denied",
      },
      "permission",
    ],
    [
      "a final refusal found late",
      {
        permission: vi
          .fn<() => Promise<LocationPermission>>()
          .mockResolvedValueOnce("whileInUse")
          .mockResolvedValue("deniedForever"),
      },
      "permission",
    ],
  ])("with %s opens the location alert", async (_, over, kind) => {
    const { deps, done } = run(device(over));
    await done;
    const [message, title, actions] = vi.mocked(deps.alert).mock.calls[0]!;
    expect([message, title]).toEqual([
      LOCATION_ALERT_TEXT,
      LOCATION_ALERT_TITLE,
    ]);
    expect(actions.map((a) => a.label)).toEqual(["Включить", "Отменить"]);
    // The alert is a mock, so its first button is pressed by hand to see which settings page it is
    // tied to.
    actions[0]?.onPressed?.();
    expect(
      kind === "services" ? deps.openLocationSettings : deps.openAppSettings,
    ).toHaveBeenCalledOnce();
    expect(deps.snack).not.toHaveBeenCalled();
  });

  it("any other failure shows the snack bar for 3 s and moves nothing", async () => {
    const { deps, provider, loading, done } = run(
      device({
        // This message matches none of the location texts looked for, so it falls through to the
        // snack bar.
        current: async () => Promise.reject(new Error("Timeout expired")),
      }),
    );
    await done;
    expect(deps.snack).toHaveBeenCalledWith(LOCATION_FAILED, 3000);
    expect(deps.alert).not.toHaveBeenCalled();
    expect(provider.cameraToCoordinates).not.toHaveBeenCalled();
    // The failure path toggled the busy state back off.
    expect(loading.on).toBe(false);
  });
});
