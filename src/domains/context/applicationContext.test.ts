import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  NATIVE_MAP_CHANNEL,
  NativeMapProvider,
} from "@/domains/nativeMaps/nativeMapProvider";
import { BooleanState } from "@/helpers/holders/booleanState";
import type { JsonObject } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { SearchAddressesArguments } from "@/models/filters/searchAddressesArguments";
import { PoiService } from "@/models/poi/poiService";
import { markerJson } from "@/models/testing/recordJson";
import type { HotelModel } from "@/models/v2/map/hotelModel";
import {
  registerMethodHost,
  resetChannelHostsForTests,
} from "@/platform/channels";
import {
  applicationContext,
  resetApplicationContextForTests,
} from "@/store/applicationContextBinding";
import { resetGlobalStoreForTests } from "@/store/globalStore";

import { poiServiceFixtures } from "../../../server/fixtures/poiServices";
import {
  ApplicationContext,
  type FrameTiming,
  type LifecycleState,
} from "./applicationContext";
import type { Loaded, LoadRequest } from "./stores/contentSource";
import { HotelsStore } from "./stores/hotelsStore";
import { LayerEntityStore } from "./stores/layerEntityStore";
import {
  type LocationsContent,
  LocationsStore,
  resetLocationsStoreForTests,
} from "./stores/locationsStore";
import { ServicesStore } from "./stores/servicesStore";
import { SuggestionsStore } from "./stores/suggestionsStore";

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

const stations = (...ids: number[]): LocationsContent => ({
  locations: ids.map((id) => marker(id)),
  hubs: [],
});

/** Answers the given contents in turn, the last one again when they run out. */
function sourceOf<T>(fromCache: boolean, ...contents: T[]) {
  const asked: { request: LoadRequest; at: number }[] = [];
  let next = 0;
  const source = (request: LoadRequest): Promise<Loaded<T>> => {
    asked.push({ request, at: Date.now() });
    const content = contents[Math.min(next, contents.length - 1)] as T;
    next += 1;
    return Promise.resolve({
      content,
      fromCache: next > 1 ? false : fromCache,
    });
  };
  return { source, asked };
}

let calls: Call[];
let lines: string[];
let stopListening: () => void;
let started: number;

beforeEach(() => {
  vi.useFakeTimers();
  started = Date.now();
  calls = [];
  lines = [];
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  stopListening = logger.listen((line) => lines.push(line));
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
  context?.dispose();
  context = null;
  stopListening();
  resetChannelHostsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Setup = {
  locations?: ReturnType<typeof sourceOf<LocationsContent>>;
  services?: ReturnType<typeof sourceOf<readonly PoiService[]>>;
  hotels?: ReturnType<typeof sourceOf<readonly HotelModel[]>>;
  layerEntities?: ReturnType<typeof sourceOf<readonly JsonObject[]>>;
  offline?: boolean;
  lifecycle?: LifecycleState | null;
  layers?: SearchAddressesArguments["layers"];
};

function build(setup: Setup = {}) {
  const locations = setup.locations ?? sourceOf(false, stations(1, 2));
  const layerEntities = setup.layerEntities ?? sourceOf(false, [{ id: 1 }]);
  const services = setup.services ?? sourceOf(false, []);
  const suggestions = sourceOf(false, []);
  const hotels = setup.hotels ?? sourceOf(false, []);
  const settings = new SearchAddressesArguments();
  settings.layers = setup.layers ?? ["LOCATIONS"];
  let frames: ((timings: readonly FrameTiming[]) => void) | null = null;
  const unregistered = vi.fn();
  const map = new NativeMapProvider();
  map.setViewId(5);
  const refreshOfflineSnapshot = vi.fn(() => Promise.resolve());
  const longLoading = new BooleanState(false);
  const built = new ApplicationContext({
    stores: {
      locations: new LocationsStore(() => false, locations.source),
      services: new ServicesStore(services.source),
      layerEntities: new LayerEntityStore(layerEntities.source),
      suggestions: new SuggestionsStore(suggestions.source),
      hotels: new HotelsStore((checkTag) =>
        hotels.source({ ignoreCache: checkTag, preferCache: false }),
      ),
    },
    map: () => map,
    settings: () => settings,
    offline: () => setup.offline ?? false,
    longLoading,
    lifecycle: () => setup.lifecycle ?? null,
    onFrameTimings: (listener) => {
      frames = listener;
      return unregistered;
    },
    refreshOfflineSnapshot,
    now: () => Date.now(),
  });
  context = built;
  const slowFrame = () =>
    frames?.([
      { buildStart: 0, buildFinish: 5, rasterStart: 5, rasterFinish: 10 },
      { buildStart: 0, buildFinish: 14, rasterStart: 20, rasterFinish: 30 },
    ]);
  return {
    context: built,
    longLoading,
    locations,
    layerEntities,
    services,
    suggestions,
    hotels,
    refreshOfflineSnapshot,
    unregistered,
    slowFrame,
  };
}

const methods = (from = 0) => calls.slice(from).map((call) => call.method);

/** Loads the stores and pushes them once; the background refresh starts with it. */
async function loadedAndInjected(setup: Setup = {}) {
  const built = build(setup);
  await built.context.initialLoad();
  built.context.injectAll();
  await vi.advanceTimersByTimeAsync(0);
  return built;
}

describe("ApplicationContext.injectAll", () => {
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

  it("ignores a second call without ignoreCache within 500 ms", async () => {
    const { context } = await loadedAndInjected();
    await vi.advanceTimersByTimeAsync(400);
    const before = calls.length;
    context.injectAll();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(methods(before)).toEqual([]);
  });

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
    await vi.advanceTimersByTimeAsync(500);
    built.context.stores.locations.updateLocation(marker(9), "update");
    const before = calls.length;
    built.context.injectAll({ ignoreCache: true });
    expect(built.longLoading.isTrue).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(methods(before)).toContain("addMarkers");
    await vi.advanceTimersByTimeAsync(999);
    expect(built.longLoading.isTrue).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(built.longLoading.isTrue).toBe(false);
  });
});

describe("ApplicationContext.initialLoad", () => {
  it("waits for every load, then passes the first failure on", async () => {
    let answer: () => void = () => undefined;
    const slow = (request: LoadRequest): Promise<Loaded<LocationsContent>> =>
      new Promise((resolve) => {
        answer = () => resolve({ content: stations(1), fromCache: false });
        void request;
      });
    const built = build({
      locations: { source: slow, asked: [] },
      services: {
        source: () => Promise.reject(new Error("services down")),
        asked: [],
      },
    });
    let outcome: unknown = "running";
    void built.context.initialLoad().then(
      () => (outcome = "done"),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(outcome).toBe("running");
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual(new Error("services down"));
    expect(built.context.stores.locations.locationsMap.has(1)).toBe(true);
  });
});

describe("ApplicationContext.preloadMisc", () => {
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

describe("ApplicationContext.injectMisc", () => {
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
  const warmRun = (setup: Setup = {}) =>
    loadedAndInjected({
      locations: sourceOf(true, stations(1, 2)),
      ...setup,
    });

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
      await vi.advanceTimersByTimeAsync(warmAt - 1 - (slowAt ?? 0));
      expect(built.locations.asked).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(built.locations.asked).toHaveLength(2);
      expect(built.locations.asked[1]?.request.ignoreCache).toBe(true);
      expect(built.unregistered).toHaveBeenCalledOnce();
    },
  );

  it("reloads only stores from the cache or empty, 700 ms apart, once per run", async () => {
    const built = await warmRun({
      services: sourceOf(false, [] as PoiService[]),
      layerEntities: sourceOf(false, [] as JsonObject[], [{ id: 3 }]),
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
      hotels: sourceOf(true, [] as HotelModel[]),
    });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(built.hotels.asked.map((a) => a.request.ignoreCache)).toEqual([
      false,
      true,
    ]);
  });

  it("skips filled network content and refreshes only the offline snapshot", async () => {
    const service = PoiService.fromJson(
      JSON.parse(JSON.stringify(poiServiceFixtures[0])),
    );
    const built = await loadedAndInjected({
      services: sourceOf(false, [service]),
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

  it.each([
    { name: "the same stations", after: stations(1, 6), redraw: false },
    { name: "ids of the same XOR", after: stations(2, 5), redraw: true },
    {
      name: "a changed availability",
      after: {
        locations: [marker(1), marker(6, { available_id: 2 })],
        hubs: [],
      },
      redraw: true,
    },
    {
      name: "a new hub",
      after: {
        ...stations(1, 6),
        hubs: [new AddressHub([55, 37], "9", [marker(7)])],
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
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => state,
    });
    document.dispatchEvent(new Event("visibilitychange"));
  };

  afterEach(() => {
    setVisibility("visible");
    resetApplicationContextForTests();
    resetLocationsStoreForTests();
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
      bound.firstSpinner.set(false);
      void bound.refreshInBackground();
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(lines.some((l) => l.includes(line))).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(lines.some((l) => l.includes(line))).toBe(true);
    },
  );
});
