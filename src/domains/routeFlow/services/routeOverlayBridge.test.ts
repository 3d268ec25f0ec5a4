/*
 * Checks what the overlay bridge sends over its channel and how it takes each kind of failure. A
 * fake host registered on the channel records the commands and can throw for chosen ones. Tests
 * call the bridge and then compare the recorded list, or the logged warning, with what is
 * expected. The host registry outlives a test, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  PlatformError,
  registerMethodHost,
  resetChannelHostsForTests,
  ROUTE_OVERLAY_CHANNEL,
} from "@/platform/channels";

import {
  NumberedPointData,
  RouteOverlayBridge,
  SegmentBadgeData,
  StopBadgeData,
} from "./routeOverlayBridge";

type Sent = { readonly method: string; readonly args: unknown };

/** A native side that records every command; `fail` answers one with its failure. */
function recordingHost(
  methods: readonly string[],
  fail: Record<string, Error> = {},
) {
  const sent: Sent[] = [];
  registerMethodHost(
    ROUTE_OVERLAY_CHANNEL,
    Object.fromEntries(
      methods.map((method) => [
        method,
        (args: unknown) => {
          // Recorded before the failure is thrown, so a command that fails still shows up among
          // those sent.
          sent.push({ method, args });
          const failure = fail[method];
          if (failure) throw failure;
          // Null stands for a successful answer; the bridge ignores the value.
          return null;
        },
      ]),
    ),
  );
  return sent;
}

const ALL = [
  "clearAll",
  "clearPreview",
  "setRouteVariants",
  "drawRoutePolyline",
  "setStopIcons",
  "addStopBadges",
  "setSegmentBadges",
  "setStartEndBadges",
  "setNumberedPoints",
  "moveCameraToFit",
];

let bridge: RouteOverlayBridge;

// A new bridge for each test, because one that has met a missing host stays disabled for good.
beforeEach(() => {
  bridge = new RouteOverlayBridge();
});

// A host left registered would answer in the test that needs none.
afterEach(() => {
  resetChannelHostsForTests();
  vi.restoreAllMocks();
});

describe("the commands", () => {
  // One call of each command that carries data, checked as a whole list, so the order of sending
  // counts as well as the content.
  it("carry exactly the maps of the protocol", async () => {
    const sent = recordingHost(ALL);
    // The first badge has no id and the second has 17, which covers both shapes of the map.
    await bridge.addStopBadges(3, [
      new StopBadgeData(55.1, 37.2, "25 мин", "+2 км"),
      new StopBadgeData(56.1, 36.2, "1 ч", "0 км", 17),
    ]);
    await bridge.setNumberedPoints(3, [
      new NumberedPointData(1, 2, "start"),
      new NumberedPointData(3, 4, "via", 1),
    ]);
    await bridge.setSegmentBadges(3, [new SegmentBadgeData(5, 6, "120 км")]);
    // Just the inset is passed here; the padding of 80 in the expected map is added by the bridge.
    await bridge.moveCameraToFit(3, 0.6);
    await bridge.drawRoutePolyline(3, [
      [1, 2],
      [3, 4],
    ]);
    await bridge.setRouteVariants(3, [{ geometry: [[1, 2]], selected: true }]);
    await bridge.setStopIcons(3, []);
    // The start battery of 80.6 must arrive as 80: the fraction is cut off, not rounded to 81.
    await bridge.setStartEndBadges(3, {
      startLat: 1,
      startLng: 2,
      startLabel: "Москва",
      startBattery: 80.6,
      endLat: 3,
      endLng: 4,
      endLabel: "Тверь",
      endBattery: 12,
    });
    expect(sent).toEqual([
      {
        method: "addStopBadges",
        args: {
          viewId: 3,
          badges: [
            {
              lat: 55.1,
              lng: 37.2,
              timeLabel: "25 мин",
              distanceLabel: "+2 км",
              color: "#1F2937",
            },
            {
              lat: 56.1,
              lng: 36.2,
              timeLabel: "1 ч",
              distanceLabel: "0 км",
              color: "#1F2937",
              id: 17,
            },
          ],
        },
      },
      {
        method: "setNumberedPoints",
        args: {
          viewId: 3,
          points: [
            { lat: 1, lng: 2, kind: "start" },
            { lat: 3, lng: 4, kind: "via", number: 1 },
          ],
        },
      },
      {
        method: "setSegmentBadges",
        args: { viewId: 3, segments: [{ lat: 5, lng: 6, label: "120 км" }] },
      },
      {
        method: "moveCameraToFit",
        args: { viewId: 3, padding: 80, bottomInsetPct: 0.6 },
      },
      {
        method: "drawRoutePolyline",
        args: {
          viewId: 3,
          geometry: [
            [1, 2],
            [3, 4],
          ],
          color: "#2563EB",
        },
      },
      {
        method: "setRouteVariants",
        args: { viewId: 3, variants: [{ geometry: [[1, 2]], selected: true }] },
      },
      { method: "setStopIcons", args: { viewId: 3, coords: [] } },
      {
        method: "setStartEndBadges",
        args: {
          viewId: 3,
          startLat: 1,
          startLng: 2,
          startLabel: "Москва",
          startBattery: 80,
          endLat: 3,
          endLng: 4,
          endLabel: "Тверь",
          endBattery: 12,
        },
      },
    ]);
    // toEqual ignores both key order and keys holding undefined, so the keys are compared as a
    // list: the order is fixed and an absent id leaves no key behind.
    expect(
      Object.keys((sent[0]!.args as { badges: object[] }).badges[0]!),
    ).toEqual(["lat", "lng", "timeLabel", "distanceLabel", "color"]);
  });
});

describe("failures", () => {
  it("a missing native side quietly disables the bridge for the run", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // No host is registered yet, so this command meets the missing native side, and its promise
    // still resolves.
    await expect(bridge.setStopIcons(1, [[1, 2]])).resolves.toBeUndefined();
    // The host appears after the first command. That clearAll does not reach it shows that the
    // bridge has stopped sending, rather than failing quietly again.
    const sent = recordingHost(ALL);
    await expect(bridge.clearAll(1)).resolves.toBeUndefined();
    expect(sent).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("a native error is logged and the next command still goes out", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sent = recordingHost(ALL, {
      setStopIcons: new PlatformError("DRAW", "нет слоя"),
    });
    await bridge.setStopIcons(1, [[1, 2]]);
    await bridge.addStopBadges(1, []);
    // The warning names the command and carries the native message, so a log line can be traced to
    // its call.
    expect(warn).toHaveBeenCalledWith(
      "[WARN] RouteOverlayBridge.setStopIcons: ошибка нативного моста: нет слоя",
    );
    // The failed command and the one after it both reached the host: a native error does not
    // disable the bridge.
    expect(sent.map((s) => s.method)).toEqual([
      "setStopIcons",
      "addStopBadges",
    ]);
  });

  // A TypeError is neither a missing host nor a native error, so send() throws it on. clearAll has
  // no failure set and resolves.
  it("any other failure reaches the caller", async () => {
    recordingHost(ALL, { clearPreview: new TypeError("bad args") });
    await expect(bridge.clearPreview(1)).rejects.toThrow("bad args");
    await expect(bridge.clearAll(1)).resolves.toBeUndefined();
  });
});
