/*
 * Checks what crosses the channels between `NavigatorBridge` and a native side played by the test.
 * `recordingMethods` logs each command into the shared `calls`, and `eventSide` gives the test a
 * handle for sending events. The bridge remembers that it has subscribed or found no native side,
 * so each test begins with a new instance, and the hosts and the log are cleared after it. Tests
 * await `flush` before they read what the streams delivered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import {
  NAVIGATOR_CHANNEL,
  NAVIGATOR_EVENTS_CHANNEL,
  PlatformError,
  registerEventHost,
  registerMethodHost,
  resetChannelHostsForTests,
} from "@/platform/channels";

import type { OffRouteInfo, RouteProgressInfo } from "../models/navEvents";
import { NavPosition } from "../models/navPosition";
import { NavRouteStop, RouteGeometryPoint } from "../models/navRoute";
import { NavigatorBridge } from "./navigatorBridge";

// The bridge over the real channels, with recording hosts on the native side.

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Shared by the handlers and the tests, and emptied in place after each test, so the handlers'
 * reference stays good.
 */
const calls: { method: string; args: unknown }[] = [];

function recordingMethods(fail?: Error) {
  const methods = [
    "start",
    "stop",
    "updatePosition",
    "setRoute",
    "focusOnPoint",
    "setFollowPaused",
    "setBottomInsetPct",
  ];
  registerMethodHost(
    NAVIGATOR_CHANNEL,
    Object.fromEntries(
      methods.map((method) => [
        method,
        (args: unknown) => {
          // Logged before the throw, so a refused command is on record too.
          calls.push({ method, args });
          if (fail) throw fail;
          return null;
        },
      ]),
    ),
  );
}

/**
 * Until the bridge listens, `emit` does nothing, so an event sent too early is lost without an
 * error. The returned wrapper looks `emit` up at each call and so reaches the sender that `listen`
 * put there.
 */
function eventSide() {
  let emit: (event: unknown) => void = () => undefined;
  let listens = 0;
  registerEventHost(NAVIGATOR_EVENTS_CHANNEL, {
    listen: (send) => {
      listens += 1;
      emit = send;
      return () => undefined;
    },
  });
  return { emit: (event: unknown) => emit(event), listens: () => listens };
}

/**
 * The four figures all differ, so two swapped fields would show in the argument maps.
 */
const at = new NavPosition(55.82, 37.63, 45, 40, new Date(0));

beforeEach(() => NavigatorBridge.resetForTests());
afterEach(() => {
  calls.length = 0;
  resetChannelHostsForTests();
});

describe("NavigatorBridge commands", () => {
  it("sends each command with its argument map, keys in order", async () => {
    recordingMethods();
    const bridge = NavigatorBridge.instance;
    await bridge.start(7, at);
    await bridge.updatePosition(7, at);
    await bridge.setRoute(
      7,
      [
        new RouteGeometryPoint(55.8, 37.6),
        new RouteGeometryPoint(55.81, 37.61, 90),
      ],
      [new NavRouteStop(55.805, 37.605, "25 мин", "1 км", "#22C55E")],
      true,
    );
    await bridge.focusOnPoint(7, 55.805, 37.605);
    await bridge.setFollowPaused(7, true);
    await bridge.setBottomInsetPct(7, 0.35);
    await bridge.stop(7);
    // The keys are compared as arrays because `toEqual` on objects ignores their order.
    expect(calls.map((c) => [c.method, Object.keys(c.args as object)])).toEqual(
      [
        ["start", ["viewId", "lat", "lng", "course", "speed", "cameraMode"]],
        ["updatePosition", ["viewId", "lat", "lng", "course", "speed"]],
        ["setRoute", ["viewId", "geometry", "stops", "isReroute"]],
        ["focusOnPoint", ["viewId", "lat", "lng"]],
        ["setFollowPaused", ["viewId", "paused"]],
        ["setBottomInsetPct", ["viewId", "pct"]],
        ["stop", ["viewId"]],
      ],
    );
    // The camera mode is added by the bridge; the caller passes just the view id and the position.
    expect(calls[0]!.args).toEqual({
      viewId: 7,
      lat: 55.82,
      lng: 37.63,
      course: 45,
      speed: 40,
      cameraMode: "follow3D",
    });
    // The first point was built without a bearing and is expected without the key, though
    // `toEqual` would accept an undefined one as well.
    expect(calls[2]!.args).toEqual({
      viewId: 7,
      geometry: [
        { lat: 55.8, lng: 37.6 },
        { lat: 55.81, lng: 37.61, bearing: 90 },
      ],
      stops: [
        {
          lat: 55.805,
          lng: 37.605,
          timeLabel: "25 мин",
          distanceLabel: "1 км",
          color: "#22C55E",
        },
      ],
      isReroute: true,
    });
    // From the fifth call on: pause, inset, stop. The arguments of `focusOnPoint`, the fourth, are
    // checked by their keys above.
    expect(calls.slice(4).map((c) => c.args)).toEqual([
      { viewId: 7, paused: true },
      { viewId: 7, pct: 0.35 },
      { viewId: 7 },
    ]);
  });

  // A `PlatformError` is an answer from a native side that exists, so the bridge passes it on
  // instead of completing the command.
  it("hands a failure the native side answers to the caller", async () => {
    recordingMethods(new PlatformError("no_map_view"));
    await expect(NavigatorBridge.instance.start(3, at)).rejects.toMatchObject({
      code: "no_map_view",
    });
  });

  it("completes every command and keeps the streams silent without a native side", async () => {
    const bridge = NavigatorBridge.instance;
    const heard: unknown[] = [];
    // Reading the getter makes the one attempt to open the event channel; its failure has to
    // arrive, hence the flush, before a host is registered below.
    bridge.routeProgressStream.listen((r) => heard.push(r));
    await expect(bridge.start(0, at)).resolves.toBeUndefined();
    await expect(bridge.setRoute(0, [], [], false)).resolves.toBeUndefined();
    await flush();
    // The native side comes later: the bridge has marked it missing for the run.
    const events = eventSide();
    // This getter would open the channel if the bridge had not kept the earlier failure; zero
    // listens proves that it made no new attempt.
    bridge.offRouteStream.listen((r) => heard.push(r));
    events.emit({ type: "off_route", lat: 1, lng: 2 });
    await flush();
    expect(events.listens()).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe("NavigatorBridge events", () => {
  it("reads progress and off-route reports, drops unknown ones, and listens once", async () => {
    const events = eventSide();
    const bridge = NavigatorBridge.instance;
    const progress: RouteProgressInfo[] = [];
    const off: OffRouteInfo[] = [];
    bridge.offRouteStream.listen((r) => off.push(r));
    // A second listener on the same stream and a third on the other must share one channel
    // subscription.
    bridge.offRouteStream.listen(() => undefined);
    bridge.routeProgressStream.listen((r) => progress.push(r));
    // The fraction of 754.9 is cut off, not rounded to 755, and the figures left out read as 0.
    events.emit({ type: "route_progress", progressPct: 0.5, etaSec: 754.9 });
    events.emit({ type: "off_route", lat: 55.8 });
    // None of the next three may reach a listener: an unknown type, an array around a known one,
    // and a bare string.
    events.emit({ type: "arrived" });
    events.emit([{ type: "off_route" }]);
    events.emit("off_route");
    await flush();
    expect(events.listens()).toBe(1);
    expect(progress).toHaveLength(1);
    expect(progress[0]).toMatchObject({
      progressPct: 0.5,
      etaSec: 754,
      segmentIdx: 0,
      distanceToNextStopM: 0,
    });
    expect(off).toHaveLength(1);
    expect(off[0]).toMatchObject({ lat: 55.8, lng: 0 });
  });

  it("gives a listener only the reports after it listened", async () => {
    const events = eventSide();
    const bridge = NavigatorBridge.instance;
    // This listener is here to open the channel, so that the first report is really delivered
    // before the later listener joins.
    bridge.routeProgressStream.listen(() => undefined);
    events.emit({ type: "route_progress", segmentIdx: 1 });
    await flush();
    const later: RouteProgressInfo[] = [];
    bridge.routeProgressStream.listen((r) => later.push(r));
    events.emit({ type: "route_progress", segmentIdx: 2 });
    await flush();
    expect(later.map((r) => r.segmentIdx)).toEqual([2]);
  });
});
