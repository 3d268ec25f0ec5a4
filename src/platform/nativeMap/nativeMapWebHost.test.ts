/*
 * Drives the browser host of the native map channel through its public channels, with map loading
 * replaced by a mock that each test finishes or fails by hand. A test registers the host, creates
 * a platform view, picks up the pending load from `loads`, settles it, and then checks command
 * answers, events and the `mapViews` registry. The mock's arrays, the recorded failures and the
 * list of removers are shared by the whole file, so `afterEach` unregisters the hosts and empties
 * them between tests. The nested group covers a map made ahead of the first view: who receives it,
 * and when it is discarded.
 */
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
import { createPlatformView } from "@/platform/platformViews";
import { KEPT_TEST_RECORDS } from "@/platform/testJournal";
import { deferred } from "@/testing/deferred";

import type { loadMapView, makeEarlyMap } from "./loadMapView";
import { mapViews } from "./mapViews";
import {
  type NativeMapWebSettings,
  registerBrowserMapHost,
} from "./nativeMapWebHost";
import { mapView, station } from "./testing/mapViewFixture";

/**
 * Taken from the real function's signature through a type-only import, so the mock follows
 * signature changes without loading the real module.
 */
type LoadArgs = Parameters<typeof loadMapView>[0];

// The map code is the real view logic on a fake map, made when the test lets it load.
const loads: {
  args: LoadArgs;
  /**
   * Settles the pending load. With an error it rejects and returns null; otherwise it resolves and
   * returns the fixture view, whose `surface` the tests inspect.
   */
  finish: (fail?: Error) => ReturnType<typeof mapView> | null;
}[] = [];
/**
 * Vitest moves `vi.mock` above the imports, so state its factory uses is hoisted too. `afterEach`
 * does not reset this count: it runs on through the file, and the first test relies on starting
 * from zero.
 */
const prepared = vi.hoisted(() => ({ times: 0 }));
/** The maps made before their view, with the options each was made with. */
const earlyMaps = vi.hoisted(
  () =>
    [] as {
      options: Parameters<typeof makeEarlyMap>[0];
      discarded: number;
    }[],
);

vi.mock("./loadMapView", () => ({
  prepareMapViews: () => {
    prepared.times += 1;
  },
  makeEarlyMap: (options: Parameters<typeof makeEarlyMap>[0]) => {
    // The same object goes into `earlyMaps` and into the returned handle, so a test can match a
    // view's `early` argument to its record and see later discards counted there.
    const made = { options, discarded: 0 };
    earlyMaps.push(made);
    return Promise.resolve({
      made,
      discard: () => {
        made.discarded += 1;
      },
    });
  },
  loadMapView: (args: LoadArgs) =>
    new Promise((resolve, reject) => {
      // Runs synchronously inside the promise executor, so `loads` grows the moment a load is
      // asked for, while the promise itself stays pending until `finish` is called.
      loads.push({
        args,
        finish: (fail) => {
          if (fail) {
            reject(fail);
            return null;
          }
          // The fixture gets the host's own `viewId` and `emit`, so its events travel the host's
          // real path to the event channel.
          const view = mapView({ viewId: args.viewId, emit: args.emit });
          resolve({
            host: view.host,
            map: {} as MaplibreMap,
            stationPins: () => [],
          });
          return view;
        },
      });
    }),
}));

const channel = new MethodChannel(NATIVE_MAP_CHANNEL);
const failures: string[] = [];
/**
 * Undo functions of the registered hosts. Whoever runs them must also empty the list, so that no
 * host is removed twice.
 */
const removers: (() => void)[] = [];

function register({
  testHook = false,
  firstView,
}: Pick<NativeMapWebSettings, "firstView"> & { testHook?: boolean } = {}) {
  removers.push(
    registerBrowserMapHost({
      styleUrl: null,
      reportFailure: (line) => failures.push(line),
      testHook,
      premiumPins: () => Promise.resolve([]),
      ...(firstView ? { firstView } : {}),
    }),
  );
}

/** A map view the platform views make; answers when its map is loading. */
async function makeView() {
  // The index is taken before the view is created, so the view gets its own load: with one load
  // already recorded, `loading` is 1, the wait ends at length 2, and `loads[1]` is returned.
  const loading = loads.length;
  const view = createPlatformView(
    NATIVE_MAP_CHANNEL,
    document.createElement("div"),
    {
      initial_coordinates: {
        coords: { latitude: 59.93, longitude: 30.31 },
        zoom: 12,
      },
      layers: ["LOCATIONS"],
    },
  );
  // The wait gives up quietly, so if no load ever starts, `load` is undefined and the test fails
  // where it first uses it.
  await until(() => loads.length > loading);
  return { id: view.viewId, load: loads[loading]!, dispose: view.dispose };
}

/** The host, and a map view the platform views make; answers when its map is loading. */
async function start({ testHook = false } = {}) {
  register({ testHook });
  return makeView();
}

/**
 * Subscribes to one view's events. Both arrays keep filling after the return, so a test can hold
 * them and check again later.
 */
function listen(viewId: number) {
  const events: NativeMapEvent[] = [];
  const errors: Error[] = [];
  new EventChannel(nativeMapEventChannel(viewId)).receiveBroadcastStream(
    (event) => events.push(event as NativeMapEvent),
    (error) => errors.push(error),
  );
  return { events, errors };
}

/**
 * Gives pending promises and timers up to 20 turns of the event loop, stopping early once the
 * check holds. It never throws on running out: the `expect` that follows must catch that. A check
 * that is always false makes it a plain wait of 20 turns.
 */
async function until(check: () => boolean) {
  for (let turn = 0; turn < 20 && !check(); turn += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so a test that already removed
  // its host leaves nothing to run here. The hosts go before the channels are reset.
  removers.splice(0).forEach((remove) => remove());
  // Cleared in place, because the mock and the helpers hold on to these same arrays.
  loads.length = 0;
  earlyMaps.length = 0;
  failures.length = 0;
  resetChannelHostsForTests();
});

describe("the browser's native map", () => {
  it("readies the map code once, as the host is registered, before any view asks for it", async () => {
    removers.push(
      registerBrowserMapHost({
        styleUrl: null,
        reportFailure: (line) => failures.push(line),
        testHook: false,
        premiumPins: () => Promise.resolve([]),
      }),
    );
    await until(() => prepared.times > 0);
    expect(prepared.times).toBe(1);
    // Preparing the code must not start a load; the first one comes only with the view created
    // below.
    expect(loads).toEqual([]);
    await start();
    expect(loads).toHaveLength(1);
    expect(prepared.times).toBe(1);
  });

  it("makes the view from its creation options and holds its commands, in order, until the map is there", async () => {
    const { id, load } = await start();
    expect(load.args.viewId).toBe(id);
    expect(load.args.options.initialCamera).toEqual({
      center: { lat: 59.93, lng: 30.31 },
      zoom: 12,
    });

    const answered: string[] = [];
    const markers = channel
      .invokeMethod("addMarkers", {
        viewId: id,
        locations: [station(1), station(2)],
        hubs: [],
        append: false,
        redraw: true,
      })
      .then(() => answered.push("addMarkers"));
    const cleared = channel
      .invokeMethod("clearAllMarkers", { viewId: id })
      .then(() => answered.push("clearAllMarkers"));
    // A full turn of the event loop gives a premature answer the chance to show up before the list
    // is checked as empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toEqual([]);

    const view = load.finish()!;
    await Promise.all([markers, cleared]);
    expect(answered).toEqual(["addMarkers", "clearAllMarkers"]);
    // Shows the order as well as the answers: the markers were added first and then cleared. Run
    // the other way round, stations 1 and 2 would be left.
    expect(view.surface.ids("stations")).toEqual([]);
    expect(mapViews.get(id)?.viewId).toBe(id);
  });

  it("has the view's event side from its creation, keeping what came before anyone listened", async () => {
    const { id, load } = await start();
    load.finish();
    await until(() => mapViews.get(id) !== null);
    // Listening starts only after the map is registered, and the checks follow with no wait, so
    // the earlier events must be handed over on subscribing.
    const { events, errors } = listen(id);
    expect(errors).toEqual([]);
    expect(events.map((event) => [event.event, event.viewId])).toEqual([
      ["map_initialized", id],
      ["change_location_counts_in_view", id],
    ]);
  });

  it("removeMap frees the view: its events, its registry entry and its commands", async () => {
    const { id, load } = await start();
    const view = load.finish()!;
    await until(() => mapViews.get(id) !== null);
    await expect(
      channel.invokeMethod("removeMap", { viewId: id }),
    ).resolves.toBeNull();

    expect(view.surface.count("remove")).toBe(1);
    expect(mapViews.get(id)).toBeNull();
    // Subscribing to a removed view does not throw; the missing channel is reported through the
    // error callback, hence the wait.
    const { errors } = listen(id);
    await until(() => errors.length > 0);
    expect(errors[0]).toBeInstanceOf(MissingPluginError);
    // A late command for a removed view resolves to null instead of rejecting, so callers need not
    // guard against the view having gone.
    await expect(
      channel.invokeMethod("zoomIn", { viewId: id }),
    ).resolves.toBeNull();
  });

  it("a view taken down before its map loaded never shows it", async () => {
    const { id, load, dispose } = await start();
    dispose();
    // The load still completes after the disposal, so the map does come into being and has to be
    // removed exactly once, without entering the registry.
    const view = load.finish()!;
    await until(() => view.surface.count("remove") > 0);
    expect(view.surface.count("remove")).toBe(1);
    expect(mapViews.get(id)).toBeNull();
  });

  it("a map that cannot be made is reported, and its commands still answer", async () => {
    const { id, load } = await start();
    load.finish(new Error("no WebGL"));
    // The command is sent to a view whose load has failed, and it must resolve to null rather than
    // hang or reject.
    await expect(
      channel.invokeMethod("zoomIn", { viewId: id }),
    ).resolves.toBeNull();
    expect(failures).toEqual([`native map view ${id} not made: no WebGL`]);
  });

  it("lets browser tests of a development build reach the maps", async () => {
    const { id, load } = await start({ testHook: true });
    const view = load.finish();
    await until(() => mapViews.get(id) !== null);
    await channel.invokeMethod("zoomIn", { viewId: id });
    const hook = window.__amporaNativeMap!;
    expect(hook.views()).toEqual([id]);
    // Sent through the hook, this reaches the map and draws one route, yet it stays out of the
    // recorded commands checked below.
    await hook.send(id, "drawRoutes", {
      routes: [
        { latitude: 55.75, longitude: 37.6 },
        { latitude: 56.86, longitude: 35.9 },
      ],
      percentage: null,
    });
    expect(view?.surface.routes).toHaveLength(1);
    // Only what the application sent is recorded.
    expect(hook.commands(id)).toEqual([
      { viewId: id, method: "zoomIn", args: {} },
    ]);
    expect(hook.map(id)).toBe(mapViews.get(id)?.map);
    const { events } = listen(id);
    hook.emit(id, { event: "map_click", data: { latitude: 1, longitude: 2 } });
    // Only the last event is compared, since those kept from the map's creation are delivered
    // first.
    expect(events.at(-1)).toEqual({
      event: "map_click",
      data: { latitude: 1, longitude: 2 },
    });

    // Removing the host must also take its hook off `window`.
    removers.splice(0).forEach((remove) => remove());
    expect(window.__amporaNativeMap).toBeUndefined();
  });

  it("keeps the latest commands only, however long a drive sends them", async () => {
    const { id, load } = await start({ testHook: true });
    load.finish();
    await until(() => mapViews.get(id) !== null);
    // Twenty more than are kept: zooms run from 0 to `sent - 1`, the first 20 (0 to 19) drop out,
    // and the oldest one left is zoom 20.
    const sent = KEPT_TEST_RECORDS + 20;
    for (let zoom = 0; zoom < sent; zoom += 1)
      await channel.invokeMethod("set_user_position", { viewId: id, zoom });
    const kept = window.__amporaNativeMap!.commands(id);
    expect(kept).toHaveLength(KEPT_TEST_RECORDS);
    expect([kept[0]?.args, kept.at(-1)?.args]).toEqual([
      { zoom: 20 },
      { zoom: sent - 1 },
    ]);
  });

  it("keeps nothing for tests in a build without the development tools", async () => {
    const { id, load } = await start();
    load.finish();
    await channel.invokeMethod("zoomIn", { viewId: id });
    expect(window.__amporaNativeMap).toBeUndefined();
  });

  describe("the first view's map, made before the view", () => {
    // Differs from the options `makeView` passes, zoom 14 against 12, so a test can tell which set
    // a map was given.
    const SAVED = {
      theme: "dark",
      initial_coordinates: {
        coords: { latitude: 43.12, longitude: 131.9 },
        zoom: 14,
      },
    };

    it("is made from the first view's likely options as soon as the map code is there, with no view asked for", async () => {
      register({ firstView: () => Promise.resolve(SAVED) });
      await until(() => earlyMaps.length > 0);
      expect(loads).toEqual([]);
      expect(earlyMaps.map(({ options }) => options.theme)).toEqual(["dark"]);
      expect(earlyMaps[0]!.options.initialCamera).toEqual({
        center: { lat: 43.12, lng: 131.9 },
        zoom: 14,
      });
    });

    it("goes to the first view made, at that view's own options; the next views make their own", async () => {
      register({ firstView: () => Promise.resolve(SAVED) });
      await until(() => earlyMaps.length > 0);
      const first = await makeView();
      const second = await makeView();
      expect(first.load.args.early).toMatchObject({ made: earlyMaps[0] });
      // The early map was made at zoom 14, but the view is loaded with its own 12: the saved
      // options only prepare the map and do not override the view.
      expect(first.load.args.options.initialCamera.zoom).toBe(12);
      expect(second.load.args.early).toBeNull();
      expect(earlyMaps).toHaveLength(1);
    });

    it("waits for the first view that is asked for while it is being made", async () => {
      const options = deferred<unknown>();
      register({ firstView: () => options.promise });
      // Created directly, since `makeView` waits for a load and none can start while the options
      // are pending.
      createPlatformView(NATIVE_MAP_CHANNEL, document.createElement("div"), {});
      // Lets all 20 turns pass, so the empty `loads` below means the view is really held back and
      // not merely slow.
      await until(() => false);
      expect(loads).toEqual([]);
      options.resolve(SAVED);
      await until(() => loads.length > 0);
      expect(loads[0]!.args.early).toMatchObject({ made: earlyMaps[0] });
    });

    it("leaves the first view to make its own when its options cannot be read", async () => {
      register({ firstView: () => Promise.reject(new Error("no storage")) });
      const { load } = await makeView();
      // Unreadable options do not block the view: its load starts with no early map.
      expect(load.args.early).toBeNull();
      expect(earlyMaps).toEqual([]);
    });

    it("goes with the host when no view took it", async () => {
      register({ firstView: () => Promise.resolve(SAVED) });
      await until(() => earlyMaps.length > 0);
      removers.splice(0).forEach((remove) => remove());
      // The discard may come some turns after the host is removed, so it is awaited before being
      // counted as exactly one.
      await until(() => earlyMaps[0]!.discarded > 0);
      expect(earlyMaps[0]!.discarded).toBe(1);
    });
  });
});
