/*
 * Drives ApplicationContext on a fake clock and checks which map calls it sends, in what order,
 * and when it asks its stores for content. The real stores run over scripted network answers and
 * an in-memory disk cache, while a host registered on the native map channel writes each listed
 * call into the shared calls array. Tests build a context, load and inject, then step the clock to
 * just before and exactly onto a deadline. The last group instead takes the application's own
 * bound context and steers it through page visibility. Shared records are renewed before each
 * test, and the context under test is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  NATIVE_MAP_CHANNEL,
  NativeMapProvider,
} from "@/domains/nativeMaps/nativeMapProvider";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { BooleanState } from "@/helpers/holders/booleanState";
import type { JsonObject } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import {
  registerMethodHost,
  resetChannelHostsForTests,
} from "@/platform/channels";
import {
  applicationContext,
  resetApplicationContextForTests,
} from "@/store/applicationContextBinding";
import { resetApplicationStoresForTests } from "@/store/applicationStores";
import { resetGlobalStoreForTests } from "@/store/globalStore";

import { poiServiceFixtures } from "../../../server/fixtures/poiServices";
import {
  ApplicationContext,
  type FrameTiming,
  type LifecycleState,
} from "./applicationContext";
import type { LoadOptions } from "./stores/contentDeps";
import { HotelsStore } from "./stores/hotelsStore";
import {
  LAYER_ENTITIES_KEY_PREFERENCE,
  LayerEntityStore,
} from "./stores/layerEntityStore";
import {
  LOCATIONS_SIGNATURE_PREFERENCE,
  locationsPayload,
  LocationsStore,
  payloadSignature,
} from "./stores/locationsStore";
import { ServicesStore } from "./stores/servicesStore";
import { SuggestionsStore } from "./stores/suggestionsStore";
import {
  fakeContentDeps,
  fakeLocationsDeps,
  LOCATIONS_PATH,
  ScriptedRequests,
} from "./stores/testing/fakeStoreDeps";

const MAP_METHODS = [
  "clearAllMarkers",
  "setCompanyIcons",
  "addMarkers",
  "setHotels",
  "setSuggestions",
  "setServices",
  "setLayerEntities",
  "redrawMarkers",
] as const;

type Call = { method: string; args: JsonObject; at: number };

const marker = (id: number, over: JsonObject = {}) =>
  MiniAddress.fromJson(markerJson({ id, ...over }));

type Json = Record<string, unknown>;

/** A locations answer of the stations with these ids. */
const stations = (...ids: number[]): Json => ({
  addresses: ids.map((id) => markerJson({ id })),
  hubs: [],
});

/**
 * Here the time is the raw clock reading, unlike the time of a map call, which is already relative
 * to the start of the test. Tests therefore subtract the start time before they compare load
 * times.
 */
type Asked = { request: LoadOptions; at: number };

/**
 * The answers of one store in turn, the last one again when they run out; with `fromCache` the
 * first is its disk copy, valid for the first load.
 */
function sourceOf(fromCache: boolean, ...contents: unknown[]) {
  return { fromCache, contents, asked: [] as Asked[] };
}

type Source = ReturnType<typeof sourceOf>;

/**
 * The store, with every call of its load recorded with its options and time. MobX keeps the
 * store's own methods fixed, so the context gets a view of the store whose load records; a test
 * may replace that load.
 */
function recorded<S extends object>(
  store: S,
  source: Source,
  options: (...args: unknown[]) => LoadOptions,
): S {
  // Bound to the real store, so a load called through the view still writes its results there, and
  // the view reads them back through its prototype.
  const load = (
    store as unknown as {
      load: (...args: unknown[]) => Promise<unknown>;
    }
  ).load.bind(store);
  const view = Object.create(store) as S;
  // Writable so that a test can assign its own load to the view. With a read-only property that
  // assignment would throw, as modules run in strict mode.
  Object.defineProperty(view, "load", {
    writable: true,
    value: (...args: unknown[]) => {
      // Noted before the call is forwarded, so a load that is held back or fails counts as asked
      // too.
      source.asked.push({ request: options(...args), at: Date.now() });
      return load(...args);
    },
  });
  return view;
}

/** The network answers of a source: after its disk copy, when it has one. */
function answers(source: Source): unknown[] {
  // With a disk copy A and one network answer B the network gives only B. When A is the sole
  // content, the slice is empty and A serves as the network answer as well, so a refresh finds
  // unchanged data.
  const rest = source.fromCache ? source.contents.slice(1) : source.contents;
  return rest.length > 0 ? rest : source.contents.slice(-1);
}

let calls: Call[];
let lines: string[];
let stopListening: () => void;
let started: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake timers are installed. From then on the clock moves only when a test
  // advances it, which is what lets the tests expect exact milliseconds.
  started = Date.now();
  calls = [];
  lines = [];
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  stopListening = logger.listen((line) => lines.push(line));
  // The host stands in for the native side of the map and answers each method with undefined. The
  // real NativeMapProvider runs on top of it, so the recorded arguments are those that really
  // cross the channel.
  registerMethodHost(
    NATIVE_MAP_CHANNEL,
    Object.fromEntries(
      MAP_METHODS.map((method) => [
        method,
        (args: unknown) =>
          void calls.push({
            method,
            args: args as JsonObject,
            at: Date.now() - started,
          }),
      ]),
    ),
  );
});

let context: ApplicationContext | null = null;

afterEach(() => {
  // Disposed while the fake timers are still installed, because the pending handles belong to
  // them. This drops unfinished injections and the warm-up polling. The context is null when a
  // test did not go through build.
  context?.dispose();
  context = null;
  stopListening();
  resetChannelHostsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Setup = {
  locations?: Source;
  services?: Source;
  hotels?: Source;
  layerEntities?: Source;
  offline?: boolean;
  lifecycle?: LifecycleState | null;
  layers?: SearchAddressesArguments["layers"];
};

/**
 * The keys of this table and of the cache keys below must match the names of the sources in build,
 * which looks both up by name behind a cast.
 */
const byPath = {
  locations: LOCATIONS_PATH,
  services: "services-raw",
  layerEntities: "layer-entities-raw",
  suggestions: "suggestions-raw",
  hotels: "v2/hotels",
} as const;

const cacheKeys = {
  locations: "locations",
  services: "services",
  layerEntities: "layer_entities",
  suggestions: "suggestions",
  hotels: "hotels",
} as const;

function build(setup: Setup = {}) {
  // The defaults matter to the background refresh: stations and layer entities arrive filled from
  // the network and are left alone, while the empty services are asked for again. Hotels and
  // suggestions are also empty, but are reloaded only when their layer is switched on.
  const sources = {
    locations: setup.locations ?? sourceOf(false, stations(1, 2)),
    layerEntities:
      setup.layerEntities ?? sourceOf(false, [{ id: 1, layer_id: 1 }]),
    services: setup.services ?? sourceOf(false, []),
    suggestions: sourceOf(false, []),
    hotels: setup.hotels ?? sourceOf(false, []),
  };
  // One settings object serves both the locations store's filter and the context's layer checks,
  // so the two cannot disagree within a test.
  const settings = new SearchAddressesArguments();
  settings.layers = setup.layers ?? ["LOCATIONS"];
  const requests = new ScriptedRequests();
  const offline = () => setup.offline ?? false;
  const content = fakeContentDeps(requests, { offline });
  const located = fakeLocationsDeps(requests, {
    filter: () => settings,
    loadedCountryIds: () => [],
    offline,
  });
  // Each source gets its network answers, and one with a disk copy also has its first content
  // written to the cache as text. The stations keep a cache of their own; the other stores share
  // one.
  for (const [name, source] of Object.entries(sources)) {
    const path = byPath[name as keyof typeof byPath];
    requests.answer(path, ...answers(source));
    if (!source.fromCache) continue;
    const key = cacheKeys[name as keyof typeof cacheKeys];
    const cache = name === "locations" ? located.cache : content.cache;
    cache.texts.set(key, JSON.stringify(source.contents[0]));
  }
  // The signature is computed from the final settings and the same empty country list that the
  // store is given, so the stations' disk copy matches the current filter. Layers changed after
  // this point would no longer match it.
  void located.prefs.setString(
    LOCATIONS_SIGNATURE_PREFERENCE,
    payloadSignature(locationsPayload(settings.toJson(), [])),
  );
  void content.prefs.setString(LAYER_ENTITIES_KEY_PREFERENCE, "1");
  // Reads the options at a position in a load call, or an empty object when the argument was left
  // out. The stores differ here: locations take a boolean and then options, hotels only a boolean,
  // the others options first.
  const named = (args: unknown[], at: number) =>
    (args[at] as LoadOptions | undefined) ?? {};
  const stores = {
    locations: recorded(
      new LocationsStore(located.deps),
      sources.locations,
      (...args) => ({
        ignoreCache: args[0] === true,
        preferCache: named(args, 1).preferCache ?? false,
      }),
    ),
    services: recorded(
      new ServicesStore(content.deps),
      sources.services,
      (...args) => named(args, 0),
    ),
    layerEntities: recorded(
      new LayerEntityStore(content.deps),
      sources.layerEntities,
      (...args) => named(args, 0),
    ),
    suggestions: recorded(
      new SuggestionsStore(content.deps),
      sources.suggestions,
      (...args) => named(args, 0),
    ),
    hotels: recorded(
      new HotelsStore(content.deps),
      sources.hotels,
      (...args) => ({ ignoreCache: args[0] === true }),
    ),
  };
  // Holds the listener that the warm-up registers. Before that it is null and a slow frame does
  // nothing, so a test must let the refresh begin before it reports one.
  let frames: ((timings: readonly FrameTiming[]) => void) | null = null;
  const unregistered = vi.fn();
  const map = new NativeMapProvider();
  // This id comes back as viewId in the arguments of the map calls, where the offline test
  // compares it.
  map.setViewId(5);
  const refreshOfflineSnapshot = vi.fn(() => Promise.resolve());
  const longLoading = new BooleanState(false);
  const stationsShown = vi.fn();
  const built = new ApplicationContext({
    stores,
    map: () => map,
    settings: () => settings,
    offline,
    longLoading,
    // Null means that the platform has not told its state yet, and the warm-up treats that like
    // the foreground.
    lifecycle: () => setup.lifecycle ?? null,
    onFrameTimings: (listener) => {
      frames = listener;
      return unregistered;
    },
    refreshOfflineSnapshot,
    stationsShown,
    now: () => Date.now(),
  });
  // Kept for the cleanup after the test, which has no other way to reach the context.
  context = built;
  // Build and raster times are added and the gap between them is left out. The first frame takes 5
  // + 5 = 10 ms; the second takes 14 + 10 = 24 ms, which just reaches the limit of 24. One slow
  // frame in the batch is enough to restart the quiet period.
  const slowFrame = () =>
    frames?.([
      { buildStart: 0, buildFinish: 5, rasterStart: 5, rasterFinish: 10 },
      { buildStart: 0, buildFinish: 14, rasterStart: 20, rasterFinish: 30 },
    ]);
  return {
    context: built,
    longLoading,
    ...sources,
    requests,
    refreshOfflineSnapshot,
    stationsShown,
    unregistered,
    slowFrame,
    locationsCache: located.cache,
  };
}

/**
 * Tests save the number of calls before an action and pass it here, so they see only what the
 * action sent.
 */
const methods = (from = 0) => calls.slice(from).map((call) => call.method);

/** Loads the stores and pushes them once; the background refresh starts with it. */
async function loadedAndInjected(setup: Setup = {}) {
  const built = build(setup);
  await built.context.initialLoad();
  built.context.injectAll();
  // Advancing by zero fires the first push, which is scheduled with no delay, and lets its awaited
  // sends finish. The clock stays at the start, so the later deadlines count from 0 ms.
  await vi.advanceTimersByTimeAsync(0);
  return built;
}

describe("ApplicationContext.injectAll", () => {
  // The context knows its first push by the missing signature: there is nothing to clear and no
  // delay. The spinner still lasts until the reset at 500 ms. That reset also lifts the injecting
  // flag, without which the second call here would be ignored.
  it("pushes the first content at once without clearing; a later call clears and pushes after 500 ms", async () => {
    const { context } = await loadedAndInjected();
    expect(methods()).toEqual([
      "setCompanyIcons",
      "addMarkers",
      "setHotels",
      "setSuggestions",
      "setServices",
      "setLayerEntities",
      "redrawMarkers",
    ]);
    expect(calls[1]?.args.locations).toHaveLength(2);
    expect(context.firstSpinner.isTrue).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(context.firstSpinner.isTrue).toBe(false);

    const before = calls.length;
    context.injectAll();
    await vi.advanceTimersByTimeAsync(499);
    expect(methods(before)).toEqual(["clearAllMarkers", "setCompanyIcons"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(methods(before)).toContain("addMarkers");
  });

  // At 400 ms the injecting flag of the first call is still set. The ignored call is not queued
  // either, so nothing follows once the flag falls at 500 ms.
  it("ignores a second call without ignoreCache within 500 ms", async () => {
    const { context } = await loadedAndInjected();
    await vi.advanceTimersByTimeAsync(400);
    const before = calls.length;
    context.injectAll();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(methods(before)).toEqual([]);
  });

  // A forced call passes over the injecting flag and compares signatures instead. Equal ones reset
  // the loading flags at once, without waiting for the first call's own reset at 500 ms.
  it("a forced call with unchanged content sends nothing and clears the loading flags", async () => {
    const { context } = await loadedAndInjected();
    const before = calls.length;
    context.injectAll({ ignoreCache: true });
    expect(context.firstSpinner.isTrue).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(methods(before)).toEqual([]);
    expect(lines.some((l) => l.includes("skip rebuild"))).toBe(true);
  });

  it("a forced call with changed content keeps the loading flag 1 s past its push", async () => {
    const built = await loadedAndInjected();
    // Lets the reset of the first injection pass. Otherwise it would fall due during the forced
    // call and clear the long-loading flag too early.
    await vi.advanceTimersByTimeAsync(500);
    built.context.stores.locations.updateLocation(
      marker(1, { available_id: 2 }),
      "update",
    );
    const before = calls.length;
    built.context.injectAll({ ignoreCache: true });
    expect(built.longLoading.isTrue).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(methods(before)).toContain("addMarkers");
    // The push comes 500 ms after the forced call and its reset another 1,000 ms later, so the
    // flag must hold at 1,499 ms and fall at 1,500 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(built.longLoading.isTrue).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(built.longLoading.isTrue).toBe(false);
  });
});

describe("ApplicationContext.initialLoad", () => {
  // The services fail at once while the stations are held. The error may reach the caller only
  // after the stations have ended, and they must be in the store by then.
  it("waits for every load, then passes the first failure on", async () => {
    const built = build();
    built.requests.hold(LOCATIONS_PATH);
    built.context.stores.services.load = () =>
      Promise.reject(new Error("services down"));
    let outcome: unknown = "running";
    void built.context.initialLoad().then(
      () => (outcome = "done"),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(outcome).toBe("running");
    built.requests.release(LOCATIONS_PATH, stations(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual(new Error("services down"));
    expect(built.context.stores.locations.locationsMap.has(1)).toBe(true);
  });

  // The first drawing skips addMarkers while the stations are pending and both station maps are
  // empty, but still sends the other layers with what they have. The arriving stations change the
  // signature and are added without a clear. Services follow in a later send, once the remaining
  // loads have settled.
  it("puts the stations and the layers that come after the map's first content on it as they come, and asks for no stations meanwhile", async () => {
    const built = build();
    built.requests.hold(LOCATIONS_PATH);
    built.requests.hold(byPath.services);
    const loading = built.context.initialLoad();
    built.context.injectAll();
    await vi.advanceTimersByTimeAsync(0);
    const sent = () =>
      calls
        .filter((call) => ["addMarkers", "setServices"].includes(call.method))
        .map((call) => [
          call.method,
          ((call.args.locations ?? call.args.services) as unknown[]).length,
        ]);
    expect(sent()).toEqual([["setServices", 0]]);
    expect(built.stationsShown).not.toHaveBeenCalled();
    // A slow answer: the background refresh does not ask for the stations a second time.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(built.locations.asked).toHaveLength(1);
    built.requests.release(LOCATIONS_PATH, stations(1, 2, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent().slice(1)).toEqual([["addMarkers", 3]]);
    expect(built.stationsShown).toHaveBeenCalledOnce();
    built.requests.release(byPath.services, poiServiceFixtures);
    await loading;
    await vi.advanceTimersByTimeAsync(0);
    expect(sent().slice(2)).toEqual([
      ["setServices", poiServiceFixtures.length],
    ]);
    expect(methods().at(-1)).toBe("redrawMarkers");
  });

  // The announcement alone marks the stations as pending. Without it the drawing would send an
  // empty set and start the background refresh, which would find no stations and ask for them
  // before the real load.
  it("has a map drawn once the start has announced its stations, before their load begins, wait for them", async () => {
    const built = build();
    built.requests.hold(LOCATIONS_PATH);
    built.context.expectInitialLoad();
    built.context.injectAll();
    await vi.advanceTimersByTimeAsync(120_000);
    const drawn = () =>
      calls
        .filter((call) => call.method === "addMarkers")
        .map((call) => (call.args.locations as unknown[]).length);
    expect(drawn()).toEqual([]);
    expect(built.locations.asked).toHaveLength(0);
    const loading = built.context.initialLoad();
    built.requests.release(LOCATIONS_PATH, stations(1, 2, 3));
    await loading;
    await vi.advanceTimersByTimeAsync(0);
    const shown = built.context.stores.locations.mapLocations.length;
    expect([shown > 0, drawn()]).toEqual([true, [shown]]);
    expect(built.locations.asked).toHaveLength(1);
    expect(built.stationsShown).toHaveBeenCalledOnce();
  });

  // The store is already filled, but its load has not ended because saving the disk copy hangs.
  // The drawing therefore sends the 2 stations and keeps their signature. When the load ends the
  // signature is the same, so only the shown notice follows.
  it("sends the stations at once, and once, when the map draws while their load still keeps them", async () => {
    const built = build();
    let kept!: () => void;
    vi.spyOn(built.locationsCache, "saveJsonText").mockReturnValue(
      new Promise<void>((resolve) => (kept = resolve)),
    );
    const loading = built.context.initialLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(built.context.stores.locations.locationsMap.size).toBe(2);
    built.context.injectAll();
    await vi.advanceTimersByTimeAsync(0);
    const drawn = () =>
      calls
        .filter((call) => call.method === "addMarkers")
        .map((call) => (call.args.locations as unknown[]).length);
    expect(drawn()).toEqual([2]);
    kept();
    await loading;
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toEqual([2]);
    expect(built.stationsShown).toHaveBeenCalledOnce();
  });

  // Here the load ended before the drawing, so the injection itself gives the shown notice. The
  // load's own handler returned early because nothing had been drawn yet.
  it("sends nothing twice when the content came before the map's first drawing", async () => {
    const { stationsShown } = await loadedAndInjected();
    await vi.advanceTimersByTimeAsync(500);
    expect(methods().filter((method) => method === "addMarkers")).toEqual([
      "addMarkers",
    ]);
    expect(stationsShown).toHaveBeenCalledOnce();
  });

  // An empty answer leaves the signature equal to that of the empty first drawing, so no markers
  // are sent. The notice must come all the same, or whoever waits for the stations would wait on.
  it("tells the stations shown when their load ends empty after the map's first drawing", async () => {
    const built = build();
    built.requests.hold(LOCATIONS_PATH);
    const loading = built.context.initialLoad();
    built.context.injectAll();
    await vi.advanceTimersByTimeAsync(0);
    built.requests.release(LOCATIONS_PATH, stations());
    await loading;
    expect(built.stationsShown).toHaveBeenCalledOnce();
    expect(methods().filter((method) => method === "addMarkers")).toEqual([]);
  });
});

describe("ApplicationContext.preloadMisc", () => {
  // Services and layer entities load whatever the layers are, hotels and suggestions only with
  // theirs. Offline nothing is started, not even for the chosen layers.
  it.each([
    { layers: ["LOCATIONS"], offline: false, loads: [0, 1, 1, 0] },
    {
      layers: ["HOTELS", "USER_SUGGESTIONS"],
      offline: false,
      loads: [1, 1, 1, 1],
    },
    {
      layers: ["HOTELS", "USER_SUGGESTIONS"],
      offline: true,
      loads: [0, 0, 0, 0],
    },
  ] as const)(
    "with $layers (offline $offline) loads hotels, services, entities, suggestions $loads times",
    async ({ layers, offline, loads }) => {
      const built = build({ layers: [...layers], offline });
      await Promise.all(
        built.context.preloadMisc(false, { preferCache: true }),
      );
      const { hotels, services, layerEntities, suggestions } = built;
      expect(
        [hotels, services, layerEntities, suggestions].map(
          (s) => s.asked.length,
        ),
      ).toEqual(loads);
    },
  );
});

describe("ApplicationContext.restoreMarkers", () => {
  it("puts the loaded stations and hubs back on the map", async () => {
    const hub = {
      id: "17",
      coordinates: [59.93, 30.33],
      addresses: [markerJson({ id: 201 }), markerJson({ id: 202 })],
    };
    const { context } = await loadedAndInjected({
      locations: sourceOf(false, { ...stations(1, 2, 3), hubs: [hub] }),
    });
    const before = calls.length;
    context.restoreMarkers();
    await vi.advanceTimersByTimeAsync(0);
    const restored = calls
      .slice(before)
      .filter((call) => call.method === "addMarkers");
    expect(restored).toHaveLength(1);
    // Ids are turned into numbers because the hub's id is given as text. The stations 201 and 202
    // belong to the hub and are not expected among the single ones.
    const ids = (list: unknown) =>
      (list as { id: number | string }[]).map((item) => Number(item.id));
    expect(ids(restored[0]?.args.locations)).toEqual([1, 2, 3]);
    expect(ids(restored[0]?.args.hubs)).toEqual([17]);
  });
});

describe("ApplicationContext.injectMisc", () => {
  // Offline the layers are emptied on the map rather than skipped, even with the hotels layer on,
  // and nothing is sent for services or suggestions.
  it("offline sends empty layer entities and hotels, then redraws", async () => {
    const { context } = build({ offline: true, layers: ["HOTELS"] });
    context.injectMisc();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map(({ method, args }) => [method, args])).toEqual([
      ["setLayerEntities", { layerEntities: [], viewId: 5 }],
      ["setHotels", { hotels: [], viewId: 5 }],
      ["redrawMarkers", { viewId: 5 }],
    ]);
  });
});

describe("ApplicationContext.refreshInBackground", () => {
  // The stations come from the disk copy, which alone makes the refresh ask for them again. Their
  // second load thus marks the moment at which the warm-up ended.
  const warmRun = (setup: Setup = {}) =>
    loadedAndInjected({
      locations: sourceOf(true, stations(1, 2)),
      ...setup,
    });

  // The first check comes at 10 s and then one every 500 ms. A slow frame at 9,200 ms needs quiet
  // until 12,200, and the next check is at 12,500. Out of the foreground no check succeeds, so the
  // refresh waits for the 90 s limit and then runs anyway.
  it.each([
    {
      name: "a quiet foreground",
      lifecycle: null,
      slowAt: null,
      warmAt: 10_000,
    },
    {
      name: "a slow frame at 9 s",
      lifecycle: "resumed",
      slowAt: 9_000,
      warmAt: 12_000,
    },
    {
      name: "a slow frame at 9.2 s, warm at the next 500 ms check after 3 s quiet",
      lifecycle: "resumed",
      slowAt: 9_200,
      warmAt: 12_500,
    },
    {
      name: "an inactive application",
      lifecycle: "inactive",
      slowAt: null,
      warmAt: 90_000,
    },
    {
      name: "the background",
      lifecycle: "paused",
      slowAt: null,
      warmAt: 90_000,
    },
  ] as const)(
    "waits for $name until $warmAt ms",
    async ({ lifecycle, slowAt, warmAt }) => {
      const built = await warmRun({ lifecycle });
      if (slowAt !== null) {
        await vi.advanceTimersByTimeAsync(slowAt);
        built.slowFrame();
      }
      // The time already spent before the slow frame is taken off: for 9,000 and 12,000 the clock
      // moves on by 2,999 to 11,999, one millisecond before the expected reload.
      await vi.advanceTimersByTimeAsync(warmAt - 1 - (slowAt ?? 0));
      expect(built.locations.asked).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(built.locations.asked).toHaveLength(2);
      expect(built.locations.asked[1]?.request.ignoreCache).toBe(true);
      expect(built.unregistered).toHaveBeenCalledOnce();
    },
  );

  // Each step that ran is followed by a 700 ms pause, even after a failure, while a skipped step
  // costs no time. That gives 10,000, 10,700 and 11,400 here. The second request to refresh
  // returns at once, as the run has already started.
  it("reloads only stores from the cache or empty, 700 ms apart, once per run", async () => {
    const built = await warmRun({
      services: sourceOf(false, []),
      layerEntities: sourceOf(false, [], [{ id: 3, layer_id: 1 }]),
    });
    await vi.advanceTimersByTimeAsync(10_000);
    built.context.injectAll({ ignoreCache: true });
    void built.context.refreshInBackground();
    await vi.advanceTimersByTimeAsync(120_000);
    const at = (asked: { at: number }[]) => asked.map((a) => a.at - started);
    expect(at(built.locations.asked)).toEqual([0, 10_000]);
    // The services came from the network but are empty, so they are reloaded too.
    expect(at(built.services.asked)).toEqual([0, 10_700]);
    expect(at(built.layerEntities.asked)).toEqual([0, 11_400]);
    expect(built.hotels.asked).toEqual([]);
    expect(built.suggestions.asked).toEqual([]);
    expect(built.refreshOfflineSnapshot).toHaveBeenCalledOnce();
    expect(lines.at(-1)).toBe("[bgRefresh] done");
  });

  it("asks the hotels with the tag check only in the background refresh", async () => {
    const built = await loadedAndInjected({
      layers: ["LOCATIONS", "HOTELS"],
      hotels: sourceOf(true, []),
    });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(built.hotels.asked.map((a) => a.request.ignoreCache)).toEqual([
      false,
      true,
    ]);
  });

  // With one service in the answer, none of the stores is both wanted and either cached or empty.
  // The offline snapshot does not depend on these steps and is still refreshed once.
  it("skips filled network content and refreshes only the offline snapshot", async () => {
    const built = await loadedAndInjected({
      services: sourceOf(false, [poiServiceFixtures[0]]),
    });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(built.locations.asked).toHaveLength(1);
    expect(built.services.asked).toHaveLength(1);
    expect(built.layerEntities.asked).toHaveLength(1);
    expect(built.refreshOfflineSnapshot).toHaveBeenCalledOnce();
  });

  it("never runs offline", async () => {
    const built = await warmRun({ offline: true });
    await vi.advanceTimersByTimeAsync(120_000);
    // Only the start-up load, which reads the cache offline.
    expect(built.locations.asked).toHaveLength(1);
    expect(built.refreshOfflineSnapshot).not.toHaveBeenCalled();
  });

  // The sets 1, 6 and 2, 5 agree in count, in sum and in XOR (7), so a signature that only
  // combined ids that way would miss the change. Availability and hubs must count as well.
  it.each([
    { name: "the same stations", after: stations(1, 6), redraw: false },
    { name: "ids of the same XOR", after: stations(2, 5), redraw: true },
    {
      name: "a changed availability",
      after: {
        addresses: [
          markerJson({ id: 1 }),
          markerJson({ id: 6, available_id: 2 }),
        ],
        hubs: [],
      },
      redraw: true,
    },
    {
      name: "a new hub",
      after: {
        ...stations(1, 6),
        hubs: [
          {
            id: "9",
            coordinates: [55, 37],
            addresses: [markerJson({ id: 7 })],
          },
        ],
      },
      redraw: true,
    },
  ])("redraws the stations after $name: $redraw", async ({ after, redraw }) => {
    const built = await warmRun({
      locations: sourceOf(true, stations(1, 6), after),
    });
    const drawn = built.context.lastSignature;
    await vi.advanceTimersByTimeAsync(10_000);
    const before = calls.length;
    await vi.advanceTimersByTimeAsync(499);
    expect(methods(before)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const sent = methods(before);
    if (redraw) {
      expect(sent.slice(0, 1)).toEqual(["addMarkers"]);
      // These two calls went out at 10,000 ms, as soon as the reload showed a change, and so lie
      // just before the saved position. The markers follow 500 ms later, and only then is the new
      // signature kept.
      expect(calls.slice(before - 2, before).map((c) => c.method)).toEqual([
        "clearAllMarkers",
        "setCompanyIcons",
      ]);
      expect(built.context.lastSignature).not.toBe(drawn);
    } else {
      expect(sent).not.toContain("addMarkers");
      expect(calls.map((c) => c.method)).not.toContain("clearAllMarkers");
      expect(lines.some((l) => l.includes("locations unchanged"))).toBe(true);
    }
  });
});

describe("the application's context", () => {
  const setVisibility = (state: DocumentVisibilityState) => {
    // Defined as configurable so that the next call can replace it. The event is sent by hand,
    // since changing the property alone notifies nobody.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => state,
    });
    document.dispatchEvent(new Event("visibilitychange"));
  };

  beforeEach(() => {
    // The background refresh asks a server this test has none of.
    vi.stubGlobal("fetch", () => Promise.reject(new Error("no network")));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });

  // The bound context and its stores live at module level, so they are reset here, or a refresh
  // already started would keep the next test's refresh from running.
  afterEach(() => {
    vi.unstubAllGlobals();
    setVisibility("visible");
    resetApplicationContextForTests();
    resetApplicationStoresForTests();
    resetGlobalStoreForTests();
  });

  it.each([
    ["shown", "warm after 10s", 10_000],
    ["hidden", "warmup timeout", 90_000],
  ] as const)(
    "a page %s when the warm-up begins refreshes with «%s» at %i ms",
    async (shown, line, at) => {
      setVisibility(shown === "shown" ? "visible" : "hidden");
      const bound = applicationContext();
      // Nothing is injected in this test, so no reset would ever clear the spinner. Left on, it
      // would hold the shown page back until the 90 s limit as well.
      bound.firstSpinner.set(false);
      void bound.refreshInBackground();
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(lines.some((l) => l.includes(line))).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(lines.some((l) => l.includes(line))).toBe(true);
    },
  );
});
