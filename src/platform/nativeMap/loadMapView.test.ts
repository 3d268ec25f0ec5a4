/*
 * Drives `makeEarlyBasemap`, `makeEarlyMap` and `loadMapView` with the holding, hand-over and view
 * logic running for real, and checks which map ends up in the view's container and what the view
 * was told. The replaced classes write themselves into the shared arrays `made` and `surfaces`,
 * from which the tests read the outcome. `mapCode` gives a fresh module instance at each call, so
 * an early map is handed to a `loadMapView` of a newer instance; that works because the early map
 * carries its state in its own closures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { EarlyMap } from "./loadMapView";
import { readMapOptions } from "./mapOptions";
import type { SurfaceEvents } from "./mapSurface";

// The map code over a stand-in of maplibre's map and of our surface on it: a view's map made
// anew, or taken over from the one made before the view.

type Handler = (event: unknown) => void;

/**
 * Hoisted because vitest lifts the `vi.mock` calls above the imports and their factories refer to
 * `stand`, which a plain constant might not have initialized by then.
 */
const stand = vi.hoisted(() => {
  class StandInMap {
    /** The next map cannot be made (no WebGL), as maplibre's constructor throws then. */
    static failNext = false;
    readonly handlers = new Map<string, Handler[]>();
    readonly jumps: unknown[] = [];
    /** What was done to its size and camera, in order. */
    readonly steps: ("fit" | "jump")[] = [];
    removed = 0;
    constructor(
      readonly options: {
        readonly container: HTMLElement;
        readonly center: [number, number];
        readonly zoom: number;
        readonly style: {
          readonly sources: Record<string, { readonly data: unknown }>;
        };
      },
    ) {
      // Thrown before `made.push`, so a failed map leaves no trace in `made`. The flag clears
      // itself: one construction fails and the view's own attempt after it succeeds.
      if (StandInMap.failNext) {
        StandInMap.failNext = false;
        throw new Error("Failed to initialize WebGL");
      }
      this.camera = { center: options.center, zoom: options.zoom };
      made.push(this);
    }
    on(type: string, handler: Handler) {
      this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
      return this;
    }
    /**
     * Unlike maplibre's `once`, the handler stays registered after it has run, so firing
     * "style.load" twice would count two redraws.
     */
    once(type: string, handler: Handler) {
      return this.on(type, handler);
    }
    fire(type: string, event: unknown = {}) {
      this.handlers.get(type)?.forEach((handler) => handler(event));
    }
    /**
     * Moves the camera as well as recording the jump, because `placeCamera` compares `getCenter`
     * and `getZoom` with the wanted camera and must see where an earlier jump went.
     */
    jumpTo(camera: { center: [number, number]; zoom: number }) {
      this.jumps.push(camera);
      this.steps.push("jump");
      this.camera = camera;
      return this;
    }
    camera: { center: [number, number]; zoom: number };
    repaints = 0;
    getCenter() {
      const [lng, lat] = this.camera.center;
      return { lng, lat };
    }
    getZoom() {
      return this.camera.zoom;
    }
    triggerRepaint() {
      this.repaints += 1;
    }
    redraws = 0;
    redraw() {
      this.redraws += 1;
      return this;
    }
    remove() {
      this.removed += 1;
    }
  }
  // Filled in the order of construction, so `made[0]` is a test's earliest map.
  const made: StandInMap[] = [];
  const surfaces: {
    readonly map: StandInMap;
    readonly events: SurfaceEvents;
    readonly styleLoaded: boolean;
    readonly calls: readonly {
      readonly method: string;
      readonly args: unknown[];
    }[];
  }[] = [];
  return { StandInMap, made, surfaces };
});

vi.mock("maplibre-gl", () => ({
  Map: stand.StandInMap,
  prewarm: () => undefined,
  setWorkerUrl: () => undefined,
}));
vi.mock("./maplibreSurface", async () => {
  const { FakeMapSurface } = await import("./testing/fakeMapSurface");
  return {
    MaplibreSurface: class extends FakeMapSurface {
      /**
       * Keeps the events it is given, so that a test can tell them itself. The cluster opener is
       * ignored, so no worker is started.
       */
      constructor(
        readonly map: InstanceType<typeof stand.StandInMap>,
        readonly events: SurfaceEvents,
        _ownBasemap: boolean,
        _openClusters: unknown,
        readonly styleLoaded = false,
      ) {
        super();
        stand.surfaces.push(this);
      }
      stationPins() {
        return [];
      }
      /**
       * Written into the map's own `steps`, beside its jumps, since the order between the two is
       * what the take-over test checks.
       */
      fitToElement() {
        this.map.steps.push("fit");
      }
    },
  };
});
vi.mock("./offlineMapProtocol", () => ({
  registerOfflineMapProtocol: () => undefined,
  // The prefix shows, in a map's style, that the server's address went through `offlineStyleUrl`.
  offlineStyleUrl: (url: string) => `offline:${url}`,
}));

const SAVED = readMapOptions({
  initial_coordinates: {
    coords: { latitude: 43.12, longitude: 131.9 },
    zoom: 14,
  },
});
/**
 * Differs from `SAVED` in its camera alone: going from one to the other needs a jump but no new
 * palette.
 */
const VIEW = readMapOptions({
  initial_coordinates: {
    coords: { latitude: 59.93, longitude: 30.31 },
    zoom: 12,
  },
});

/** The map code as a run first loads it. */
async function mapCode() {
  // `heldMap` keeps the early basemap in a module variable; without a reset, one that an earlier
  // test made and nobody took would be found here.
  vi.resetModules();
  return import("./loadMapView");
}

/** The map code, after the page's early entry has made the basemap's map with `options`. */
async function afterEarlyBasemap(options: unknown) {
  const code = await mapCode();
  // Imported with no reset since `mapCode`, so this is the same `heldMap` instance from which the
  // returned code takes the basemap.
  (await import("./heldMap")).makeEarlyBasemap(options);
  return code;
}

async function viewOf(early: EarlyMap | null) {
  const { loadMapView } = await mapCode();
  const container = document.createElement("div");
  document.body.append(container);
  // Returned as the live array, so events told after the view was made are found in it too.
  const emitted: string[] = [];
  const loaded = loadMapView({
    viewId: 0,
    container,
    options: VIEW,
    emit: (event) => emitted.push(event.event),
    styleUrl: null,
    premiumPins: () => Promise.resolve([]),
    early,
  });
  return { container, loaded, emitted };
}

/**
 * The rejected promise is made per call, so none is left unhandled when nothing fetches.
 */
const pageFetch = vi.fn(() => Promise.reject(new TypeError("offline")));
beforeEach(() => vi.stubGlobal("fetch", pageFetch));

afterEach(() => {
  // Emptied in place: the replaced classes hold these very arrays and would not see new ones.
  stand.made.length = 0;
  stand.surfaces.length = 0;
  document.body.innerHTML = "";
  vi.unstubAllGlobals();
  pageFetch.mockClear();
});

describe("a view's map", () => {
  it("is made before its view at the saved camera, out of sight", async () => {
    const early = (await mapCode()).makeEarlyMap(SAVED, null);
    expect(early).not.toBeNull();
    expect(stand.made).toHaveLength(1);
    const map = stand.made[0]!;
    expect([map.options.center, map.options.zoom]).toEqual([
      [131.9, 43.12],
      14,
    ]);
    const holder = map.options.container.parentElement!;
    expect(holder.parentElement).toBe(document.body);
    expect(holder.style.visibility).toBe("hidden");
  });

  // Of the events told too early, `heldSurfaceEvents` keeps the style's readiness alone. So the
  // first case has "map_initialized" as soon as the view is made, its "rendered" being lost; the
  // second loses its "move" and, made at the view's own camera, needs no jump; the third missed
  // nothing.
  it.each([
    {
      made: SAVED,
      before: ["styleReady", "rendered"],
      at: ["map_initialized"],
      jumps: [{ center: [30.31, 59.93], zoom: 12 }],
    },
    { made: VIEW, before: ["move"], at: [], jumps: [] },
    {
      made: SAVED,
      before: [],
      at: [],
      jumps: [{ center: [30.31, 59.93], zoom: 12 }],
    },
  ] as const)(
    "taken over by the first view, is that view's one map at its own camera, which hears what it missed of $before",
    async ({ made, before, at, jumps }) => {
      const early = (await mapCode()).makeEarlyMap(made, null);
      const [map] = stand.made;
      const [surface] = stand.surfaces;
      // `false` is `byUser` for "move"; the other two handlers ignore it.
      before.forEach((event) => surface!.events[event](false));

      const { container, loaded, emitted } = await viewOf(early);

      expect([stand.made, stand.surfaces]).toEqual([[map], [surface]]);
      expect(loaded.map).toBe(map);
      expect(map!.options.container.parentElement).toBe(container);
      // The view's container alone: the holder has left the body.
      expect(document.body.children).toHaveLength(1);
      // Making the early map at its own options moves nothing, so a jump here comes from
      // `takeOver`, as does the one repaint.
      expect([map!.jumps, map!.repaints]).toEqual([jumps, 1]);
      // Sized to the view's container first: a camera fitted at the screen's size would stay.
      expect(map!.steps[0]).toBe("fit");
      // Its rest comes after the view has taken it over.
      expect(
        emitted.filter((event) => event !== "change_location_counts_in_view"),
      ).toEqual(at);
      // From now on the view hears the surface itself, once.
      surface!.events.styleReady();
      // In the first case the event came at the take-over and this second readiness must not
      // repeat it; in the others this is the first readiness the view hears.
      expect(
        emitted.filter((event) => event === "map_initialized"),
      ).toHaveLength(1);
    },
  );

  it("is drawn before its view as the view first draws it, so that taking it over changes no layer", async () => {
    const early = (await mapCode()).makeEarlyMap(SAVED, null);
    const [surface] = stand.surfaces;
    surface!.events.styleReady();
    await viewOf(early);
    for (const method of ["setPalette", "setPinStyle"]) {
      const given = surface!.calls
        .filter((call) => call.method === method)
        .map((call) => call.args);
      // More than one call, or the comparison below would hold with nothing to compare. It is made
      // on JSON text, so equal values in different objects count as the same.
      expect(given.length).toBeGreaterThan(1);
      expect(new Set(given.map((args) => JSON.stringify(args))).size).toBe(1);
    }
  });

  it("draws the country shapes from the files maplibre's worker fetches, so the page neither fetches nor sends them", async () => {
    (await mapCode()).makeEarlyMap(SAVED, null);
    const { sources } = stand.made[0]!.options.style;
    // A GeoJSON source's `data` may be the shapes themselves or their address; an address leaves
    // the loading to the worker. The pattern allows for the eight characters that the built files
    // carry in their names.
    expect(
      ["ampora-world-land", "ampora-world-borders"].map(
        (id) => sources[id]?.data,
      ),
    ).toEqual([
      expect.stringMatching(/^\/assets\/world-land-[\w-]{8}\.json$/),
      expect.stringMatching(/^\/assets\/world-borders-[\w-]{8}\.json$/),
    ]);
    expect(pageFetch).not.toHaveBeenCalled();
  });

  it.each([
    { failed: "ampora-world-land", taken: false },
    { failed: "ampora-world-borders", taken: false },
    { failed: "ampora-pins", taken: true },
  ])(
    "made before its view, a source $failed that did not load leaves it taken over: $taken",
    async ({ failed, taken }) => {
      const early = (await mapCode()).makeEarlyMap(SAVED, null);
      const [map] = stand.made;
      const [surface] = stand.surfaces;
      map!.fire("error", { sourceId: failed, error: new Error("offline") });

      const { container, loaded } = await viewOf(early);

      // With its shapes lost the early map is `made[0]` and the view's own is `made[1]`. A failure
      // of the pins is not one of the `WORLD_SOURCES`, so the first map stays.
      expect(loaded.map).toBe(stand.made[taken ? 0 : 1]);
      // One map in the view's container; one without its shapes is gone with its holder.
      expect(container.querySelectorAll(".native-map-canvas")).toHaveLength(1);
      expect(document.body.children).toHaveLength(1);
      // `discard` removes an early map through its surface, which is replaced here, so the removal
      // shows among the surface's calls and not in the map's `removed`.
      expect(
        surface!.calls.filter((call) => call.method === "remove"),
      ).toHaveLength(taken ? 0 : 1);
    },
  );

  it("is made by the view itself when none was made before, at the view's camera", async () => {
    const { container, loaded } = await viewOf(null);
    expect(stand.made).toHaveLength(1);
    expect(loaded.map).toBe(stand.made[0]);
    const map = stand.made[0]!;
    expect(map.options.container.parentElement).toBe(container);
    expect([map.options.center, map.jumps]).toEqual([[30.31, 59.93], []]);
  });

  it.each([false, true])(
    "made by the page's early entry at the saved camera, is the map made before the view, its style loaded before the surface came: %s",
    async (styleLoaded) => {
      const code = await afterEarlyBasemap({
        theme: "dark",
        initial_coordinates: {
          coords: { latitude: 43.12, longitude: 131.9 },
          zoom: 14,
        },
      });
      const [map] = stand.made;
      expect([map!.options.center, map!.options.zoom]).toEqual([
        [131.9, 43.12],
        14,
      ]);
      expect(map!.options.container.parentElement!.style.visibility).toBe(
        "hidden",
      );
      // Fired while no surface exists to hear it: `holdMap` remembers it, and `makeEarlyMap`
      // passes it to the surface's constructor.
      if (styleLoaded) map!.fire("style.load");
      // Drawn in the frame that loaded its style.
      expect(map!.redraws).toBe(styleLoaded ? 1 : 0);

      const early = code.makeEarlyMap(VIEW, null);

      expect(stand.made).toEqual([map]);
      const [surface] = stand.surfaces;
      expect([surface!.map, surface!.styleLoaded]).toEqual([map, styleLoaded]);
      // At the host's options: its camera, and its palette (light) over the dark one made.
      expect(map!.jumps).toEqual([{ center: [30.31, 59.93], zoom: 12 }]);
      // `find` gives the first call, which is `makeEarlyMap`'s, as the view is not made until
      // below.
      expect(
        surface!.calls.find((call) => call.method === "setPalette")?.args,
      ).toEqual([expect.objectContaining({ water: "#b5d0f0" })]);
      const { loaded } = await viewOf(early);
      expect(loaded.map).toBe(map);
    },
  );

  it("made by the page's early entry, is not taken where a style server draws the map, and goes", async () => {
    const code = await afterEarlyBasemap({});
    const [basemap] = stand.made;

    code.makeEarlyMap(SAVED, "https://tiles.example/style.json");

    // Here the held map's own `discard` runs, before any surface is on it, so maplibre's `remove`
    // is called directly and counted.
    expect(basemap!.removed).toBe(1);
    expect(document.body.contains(basemap!.options.container)).toBe(false);
    expect(stand.made).toHaveLength(2);
    expect(stand.made[1]!.options.style).toBe(
      "offline:https://tiles.example/style.json",
    );
  });

  it("made by the page's early entry, is taken once: a second map made early is its own", async () => {
    const code = await afterEarlyBasemap({});
    // This call empties the slot in `heldMap`, so the next one finds null and goes through
    // `holdMap`; otherwise two surfaces would share one map.
    code.makeEarlyMap(SAVED, null);
    code.makeEarlyMap(SAVED, null);
    expect(stand.made).toHaveLength(2);
    expect(stand.surfaces.map((surface) => surface.map)).toEqual(stand.made);
  });

  it("that the page's early entry cannot make leaves no holder, and the view makes its own", async () => {
    stand.StandInMap.failNext = true;
    await afterEarlyBasemap({});
    // `holdMap` takes its holder away before it throws on, and `makeEarlyBasemap` swallows the
    // error, so the page is as it was before.
    expect([stand.made, document.body.children.length]).toEqual([[], 0]);
    const { loaded } = await viewOf(null);
    expect(loaded.map).toBe(stand.made[0]);
  });
});
