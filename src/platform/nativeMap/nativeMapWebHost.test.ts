import type { Map as MaplibreMap } from "maplibre-gl";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  EventChannel,
  MethodChannel,
  MissingPluginError,
  resetChannelHostsForTests,
} from "@/platform/channels";
import {
  NATIVE_MAP_CHANNEL,
  type NativeMapEvent,
  nativeMapEventChannel,
} from "@/platform/nativeMapProtocol";

import type { loadMapView } from "./loadMapView";
import { mapViews } from "./mapViews";
import { registerNativeMapWebHost } from "./nativeMapWebHost";
import { mapView, station } from "./testing/mapViewFixture";

type LoadArgs = Parameters<typeof loadMapView>[0];

// The map code is the real view logic on a fake map, made when the test lets it load.
const loads: {
  args: LoadArgs;
  finish: (fail?: Error) => ReturnType<typeof mapView> | null;
}[] = [];

vi.mock("./loadMapView", () => ({
  loadMapView: (args: LoadArgs) =>
    new Promise((resolve, reject) => {
      loads.push({
        args,
        finish: (fail) => {
          if (fail) {
            reject(fail);
            return null;
          }
          const view = mapView({ viewId: args.viewId, emit: args.emit });
          resolve({ host: view.host, map: {} as MaplibreMap });
          return view;
        },
      });
    }),
}));

const channel = new MethodChannel(NATIVE_MAP_CHANNEL);
const failures: string[] = [];

function start() {
  const host = registerNativeMapWebHost({
    styleUrl: null,
    reportFailure: (line) => failures.push(line),
  });
  const container = document.createElement("div");
  const unmount = host.factory(3, container, {
    initial_coordinates: {
      coords: { latitude: 59.93, longitude: 30.31 },
      zoom: 12,
    },
    layers: ["LOCATIONS"],
  });
  return { host, unmount };
}

function listen(viewId: number) {
  const events: NativeMapEvent[] = [];
  const errors: Error[] = [];
  const subscription = new EventChannel(
    nativeMapEventChannel(viewId),
  ).receiveBroadcastStream(
    (event) => events.push(event as NativeMapEvent),
    (error) => errors.push(error),
  );
  return { events, errors, subscription };
}

const until = async (check: () => boolean) => {
  for (let turn = 0; turn < 20 && !check(); turn += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  loads.length = 0;
  failures.length = 0;
  resetChannelHostsForTests();
  mapViews.ids().forEach((id) => mapViews.delete(id));
});

describe("the browser's native map", () => {
  it("makes the view from its creation options and holds its commands, in order, until the map is there", async () => {
    start();
    await until(() => loads.length > 0);
    expect(loads[0]!.args.options.initialCamera).toEqual({
      center: { lat: 59.93, lng: 30.31 },
      zoom: 12,
    });

    const answered: string[] = [];
    const markers = channel
      .invokeMethod("addMarkers", {
        viewId: 3,
        locations: [station(1), station(2)],
        hubs: [],
        append: false,
        redraw: true,
      })
      .then(() => answered.push("addMarkers"));
    const cleared = channel
      .invokeMethod("clearAllMarkers", { viewId: 3 })
      .then(() => answered.push("clearAllMarkers"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toEqual([]);

    const view = loads[0]!.finish()!;
    await Promise.all([markers, cleared]);
    expect(answered).toEqual(["addMarkers", "clearAllMarkers"]);
    expect(view.surface.ids("stations")).toEqual([]);
    expect(mapViews.get(3)?.viewId).toBe(3);
  });

  it("has the view's event side from its creation, keeping what came before anyone listened", async () => {
    start();
    await until(() => loads.length > 0);
    loads[0]!.finish();
    await until(() => mapViews.get(3) !== null);
    const { events, errors } = listen(3);
    expect(errors).toEqual([]);
    expect(events.map((event) => [event.event, event.viewId])).toEqual([
      ["map_initialized", 3],
      ["change_location_counts_in_view", 3],
    ]);
  });

  it("removeMap frees the view: its events, its registry entry and its commands", async () => {
    start();
    await until(() => loads.length > 0);
    const view = loads[0]!.finish()!;
    await until(() => mapViews.get(3) !== null);
    await expect(
      channel.invokeMethod("removeMap", { viewId: 3 }),
    ).resolves.toBeNull();

    expect(view.surface.count("remove")).toBe(1);
    expect(mapViews.get(3)).toBeNull();
    const { errors } = listen(3);
    await until(() => errors.length > 0);
    expect(errors[0]).toBeInstanceOf(MissingPluginError);
    await expect(
      channel.invokeMethod("zoomIn", { viewId: 3 }),
    ).resolves.toBeNull();
  });

  it("a view taken down before its map loaded never shows it", async () => {
    const { unmount } = start();
    await until(() => loads.length > 0);
    unmount();
    const view = loads[0]!.finish()!;
    await until(() => view.surface.count("remove") > 0);
    expect(view.surface.count("remove")).toBe(1);
    expect(mapViews.get(3)).toBeNull();
  });

  it("a map that cannot be made is reported, and its commands still answer", async () => {
    start();
    await until(() => loads.length > 0);
    loads[0]!.finish(new Error("no WebGL"));
    await expect(
      channel.invokeMethod("zoomIn", { viewId: 3 }),
    ).resolves.toBeNull();
    expect(failures).toEqual(["native map view 3 not made: no WebGL"]);
  });
});
