/*
 * Runs the navigator host against the real method and event channels, with plain objects as map
 * views and a recording surface for each. A test registers a host, puts views in its maps, sends
 * commands through the channel, then reads the surface's calls, the host's state or its events.
 * The channel hosts are shared by the page, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import {
  EventChannel,
  MethodChannel,
  NAVIGATOR_CHANNEL,
  NAVIGATOR_EVENTS_CHANNEL,
  resetChannelHostsForTests,
} from "@/platform/channels";

import { registerNavigatorHost } from "./navigatorHost";
import { RecordingNavigatorSurface } from "./testing/recordingNavigatorSurface";

const channel = new MethodChannel(NAVIGATOR_CHANNEL);

function host(record = true) {
  const views = new Map<number, object>();
  const making = new Map<number, (view: object | null) => void>();
  const surfaces = new Map<object, RecordingNavigatorSurface>();
  const navigator = registerNavigatorHost({
    // A finished view answers at once, one being made answers when `made` runs, any other id
    // answers null. Only one resolver is kept per id; that is enough because the host queues a
    // view's commands, so the next lookup comes after the first has settled.
    whenMade: (viewId) =>
      views.has(viewId)
        ? Promise.resolve(views.get(viewId)!)
        : making.has(viewId)
          ? new Promise<object | null>((resolve) => making.set(viewId, resolve))
          : Promise.resolve(null),
    surfaceOf: (view) => {
      const surface = new RecordingNavigatorSurface();
      surfaces.set(view, surface);
      return surface;
    },
    record,
  });
  return {
    navigator,
    views,
    /** A view being made: its commands wait until `made`. */
    making: (viewId: number) => making.set(viewId, () => undefined),
    made: (viewId: number) => {
      const view = {};
      // Stored before the waiter is resolved, so the lookups that follow find the view.
      views.set(viewId, view);
      making.get(viewId)?.(view);
      making.delete(viewId);
      return view;
    },
    // The surface exists only after a command has reached the view, as the host asks for it when
    // it first builds the engine.
    surfaceOf: (view: object) => surfaces.get(view)!,
  };
}

afterEach(resetChannelHostsForTests);

const START = {
  viewId: 0,
  lat: 55.8,
  lng: 37.6,
  course: 90,
  speed: 40,
  cameraMode: "follow3D",
};

describe("the browser's navigator host", () => {
  it("applies a view's commands in order once it is made, and remembers a position sent before start", async () => {
    const { making, made, surfaceOf, navigator } = host();
    making(0);
    // Both are sent without waiting between them, so they enter the view's queue in this order.
    const sent = [
      channel.invokeMethod("updatePosition", {
        viewId: 0,
        lat: 55.81,
        lng: 37.61,
        course: 0,
        speed: 0,
      }),
      channel.invokeMethod("start", { ...START, lat: 0, lng: 0 }),
    ];
    const view = made(0);
    await expect(Promise.all(sent)).resolves.toEqual([null, null]);
    expect(surfaceOf(view).methods()).toEqual(["showCar", "follow"]);
    // The start at 0, 0 has not replaced the earlier latitude of 55.81.
    expect(navigator.state(0)).toMatchObject({
      started: true,
      position: { lat: 55.81 },
    });
  });

  it("answers a view never made, and one that is gone, with no_map_view", async () => {
    const made = host();
    const noView = { name: "PlatformError", code: "no_map_view" };
    await expect(channel.invokeMethod("start", START)).rejects.toMatchObject(
      noView,
    );
    made.views.set(0, {});
    await channel.invokeMethod("start", START);
    made.views.delete(0);
    await expect(
      channel.invokeMethod("stop", { viewId: 0 }),
    ).rejects.toMatchObject(noView);
    // The failed stop is what dropped the engine; taking the view out of the map alone leaves the
    // state readable.
    expect(made.navigator.state(0)).toBeNull();
  });

  it("sends each view's events on the one event channel and keeps them for tests", async () => {
    const { views, navigator } = host();
    views.set(4, {});
    const heard: unknown[] = [];
    // Listening begins before the first command, so that no event is missed.
    new EventChannel(NAVIGATOR_EVENTS_CHANNEL).receiveBroadcastStream((event) =>
      heard.push(event),
    );
    await channel.invokeMethod("start", { ...START, viewId: 4 });
    await channel.invokeMethod("setRoute", {
      viewId: 4,
      geometry: [
        { lat: 55.8, lng: 37.6 },
        { lat: 55.8, lng: 37.62 },
      ],
      stops: [],
      isReroute: false,
    });
    // With no stops the figure matches the route's whole length: 0.02 degrees of longitude at
    // latitude 55.8 is about 1250 m.
    expect(heard).toEqual([
      {
        type: "route_progress",
        segmentIdx: 0,
        distanceToNextStopM: 1250,
        progressPct: 0,
        etaSec: 113,
        viewId: 4,
      },
    ]);
    expect(navigator.events()).toEqual(heard);
  });
});
