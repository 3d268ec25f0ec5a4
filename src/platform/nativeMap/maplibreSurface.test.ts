/*
 * Drives a MaplibreSurface with map events fired by hand and checks both of its sides: the
 * callbacks, logged as short strings in heard and as hits in taps, and the sources, layers and
 * images the map was given. The tests of sources and layers fire "style.load" first, since the
 * surface adds them only then; clearing the recorded layers and firing it again plays a change of
 * style. The cluster tests run on fake timers, so that the stations' source can be looked at both
 * before and after a new answer is drawn.
 */
import type { Map as MaplibreMap } from "maplibre-gl";
import { describe, expect, it, vi } from "vitest";

import { inThreadClusterPort } from "./clusters/clusterPort";
import type { LngLat } from "./mapJson";
import { MaplibreSurface, PIN_LAYERS } from "./maplibreSurface";
import type { SurfaceEvents, TapHit } from "./mapSurface";
import { QUIET_MOVE } from "./quietMove";
import { pinSourceOf } from "./testing/pinSource";

// The adapter over a stand-in of maplibre's map: what it tells the view's logic of the map's own
// events, and what it asks of the map.

type Handler = (event: Record<string, unknown>) => void;

/**
 * Keeps just enough state to answer the surface: whether getLayer, getSource or hasImage finds
 * something decides if the surface adds, changes or skips it. Nothing is drawn, and addLayer does
 * not check that the layer's source exists, so a test may clear the layers alone.
 */
class StandInMap {
  readonly handlers = new Map<string, Handler[]>();
  readonly layers = new Set<string>();
  readonly sources = new Map<string, unknown>();
  readonly images = new Map<string, { width: number; height: number }>();
  readonly calls: string[] = [];
  resolver: ((name: string) => void) | null = null;
  hits: Record<string, unknown>[] = [];

  on(type: string, handler: Handler) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return this;
  }
  /**
   * Runs the handlers in the order they were registered and before it returns, so a test can
   * assert straight after. An event fired without fields has no originalEvent and so counts as the
   * application's.
   */
  fire(type: string, event: Record<string, unknown> = {}) {
    this.handlers.get(type)?.forEach((handler) => handler(event));
  }
  setMissingStyleImageResolver(resolver: (name: string) => void) {
    this.resolver = resolver;
    return this;
  }
  /** What each source was last given. */
  readonly data = new Map<string, GeoJSON.FeatureCollection>();
  /** How often each source was given new data. */
  readonly sent = new Map<string, number>();
  /** The changes in place each source was given, in order. */
  readonly updates = new Map<string, unknown[]>();
  zoom = 10;
  /**
   * Undefined for a source not added yet, which the surface takes as nothing to send to. Both
   * methods return a promise because the surface chains a catch on each.
   */
  getSource(id: string) {
    return this.sources.has(id)
      ? {
          // Only setData counts in sent. The data a source is added with goes to data alone, so a
          // count of undefined means nothing was sent after the source was made.
          setData: (data: GeoJSON.FeatureCollection) => {
            this.data.set(id, data);
            this.sent.set(id, (this.sent.get(id) ?? 0) + 1);
            return Promise.resolve();
          },
          updateData: (diff: unknown) => {
            this.updates.set(id, [...(this.updates.get(id) ?? []), diff]);
            return Promise.resolve();
          },
        }
      : undefined;
  }
  addSource(id: string, spec: { data?: unknown }) {
    this.sources.set(id, spec);
    // A source holds the data it was added with.
    if (typeof spec.data === "object")
      this.data.set(id, spec.data as GeoJSON.FeatureCollection);
  }
  getContainer() {
    return { clientWidth: 400, clientHeight: 800 };
  }
  getZoom() {
    return this.zoom;
  }
  /**
   * The box does not follow the zoom: a pin at 37.6, 55.75 lies inside it and one at longitude 30
   * outside, whatever zoom a test sets.
   */
  getBounds() {
    return {
      getWest: () => 37.4,
      getSouth: () => 55.6,
      getEast: () => 37.8,
      getNorth: () => 55.9,
    };
  }
  getLayer(id: string) {
    return this.layers.has(id) ? { id } : undefined;
  }
  /** Each layer's "visibility". */
  readonly visibility = new Map<string, unknown>();
  /** Each layer's layout as it was added. */
  readonly layouts = new Map<string, Record<string, unknown>>();
  /** Each layer's zoom range, as maplibre keeps it ("0–24" when unbounded). */
  readonly ranges = new Map<string, string>();
  addLayer({
    id,
    layout = {},
    minzoom = 0,
    maxzoom = 24,
  }: {
    id: string;
    layout?: Record<string, unknown>;
    minzoom?: number;
    maxzoom?: number;
  }) {
    this.layers.add(id);
    this.layouts.set(id, layout);
    this.visibility.set(id, layout.visibility ?? "visible");
    this.setLayerZoomRange(id, minzoom, maxzoom);
  }
  /**
   * The other properties are dropped; layouts goes on holding what the layer was added with.
   */
  setLayoutProperty(id: string, name: string, value: unknown) {
    if (name === "visibility") this.visibility.set(id, value);
  }
  setLayerZoomRange(id: string, minzoom: number, maxzoom: number) {
    this.ranges.set(id, `${minzoom}–${maxzoom}`);
  }
  setPaintProperty() {}
  hasImage(name: string) {
    return this.images.has(name);
  }
  getImage(name: string) {
    const image = this.images.get(name);
    return image && { data: image };
  }
  addImage(name: string, data: { width: number; height: number }) {
    this.calls.push(`addImage ${name}`);
    this.images.set(name, data);
  }
  updateImage(name: string) {
    this.calls.push(`updateImage ${name}`);
  }
  removeImage(name: string) {
    this.calls.push(`removeImage ${name}`);
    this.images.delete(name);
  }
  /**
   * The whole move happens inside the call, so its reports are already in heard when moveCamera
   * returns.
   */
  easeTo(options: unknown) {
    this.calls.push(`easeTo ${JSON.stringify(options)}`);
    // The map moves of itself: no input event behind it.
    this.fire("movestart");
    this.fire("move");
    this.fire("moveend");
  }
  /** The hits of the layers asked for, each hit naming its layer by "on". */
  queryRenderedFeatures(_box: unknown, { layers }: { layers: string[] }) {
    // The box is ignored and the order of hits kept. The surface takes the first hit of each
    // query, so a test lists its hits topmost first.
    return this.hits.filter((hit) => layers.includes(hit.on as string));
  }
}

/**
 * The surface is built as on a map whose style has not loaded: no source or layer of its own
 * exists until the test fires "style.load". Its event handlers and picture resolver are in place
 * at once.
 */
function surfaceOn(map: StandInMap) {
  const heard: string[] = [];
  const taps: (TapHit | null)[] = [];
  const events: SurfaceEvents = {
    styleReady: () => heard.push("styleReady"),
    rendered: () => heard.push("rendered"),
    move: (byUser) => heard.push(`move ${byUser ? "user" : "application"}`),
    moveEnd: (byUser) =>
      heard.push(`moveEnd ${byUser ? "user" : "application"}`),
    tap: (_point: LngLat, hit) => taps.push(hit),
    pictureMissing: (name) => heard.push(`missing ${name}`),
  };
  const surface = new MaplibreSurface(
    map as unknown as MaplibreMap,
    events,
    true,
    inThreadClusterPort,
  );
  return { surface, heard, taps };
}

/**
 * The surface looks only at whether originalEvent is there, not at what kind of input it was.
 */
const gesture = { originalEvent: new Event("touchmove") };

describe("the maplibre adapter", () => {
  it("calls a move the user's only when an input event drives it, to its end", () => {
    const map = new StandInMap();
    const { surface, heard } = surfaceOn(map);
    // This sets the surface's byUser flag, which the bare "move" below leaves set and "moveend"
    // reads and then clears. Without the clearing, the camera move at the end would be called the
    // user's too.
    map.fire("movestart", gesture);
    map.fire("move", gesture);
    // The glide after the finger lifts carries no input event; it is still the gesture.
    map.fire("move");
    map.fire("moveend");
    surface.moveCamera({ center: { lng: 30.31, lat: 59.93 }, zoom: 12 });
    expect(heard).toEqual([
      "move user",
      "move user",
      "moveEnd user",
      "move application",
      "moveEnd application",
    ]);
  });

  it("reports a quiet move at its end only, and the moves around it at each frame", () => {
    const map = new StandInMap();
    const { heard } = surfaceOn(map);
    // A quiet start has no originalEvent, so byUser is false; its two frames are held back and
    // only the end is reported, as the application's. The gesture after it must set the flag anew.
    map.fire("movestart", { ...QUIET_MOVE });
    map.fire("move", { ...QUIET_MOVE });
    map.fire("move", { ...QUIET_MOVE });
    map.fire("moveend", { ...QUIET_MOVE });
    map.fire("movestart", gesture);
    map.fire("move", gesture);
    map.fire("moveend");
    expect(heard).toEqual(["moveEnd application", "move user", "moveEnd user"]);
  });

  it("adds its sources and layers with each style, and tells when they are back", () => {
    const map = new StandInMap();
    const { heard } = surfaceOn(map);
    map.fire("style.load");
    // The order matters: maplibre puts a layer added without a layer to go before on top of the
    // others, so this list runs from the bottom of the map to the top.
    expect([...map.layers]).toEqual([
      "ampora-circle",
      "ampora-routes",
      "ampora-content-places",
      "ampora-content-services",
      "ampora-content-suggestions",
      "ampora-content-hotels",
      "ampora-content-entities",
      "ampora-content-premium",
      "ampora-content-cars",
      // The position dot beneath the stations: a cluster's figure reads over it.
      PIN_LAYERS.position,
      PIN_LAYERS.pins,
      PIN_LAYERS.clusters,
      PIN_LAYERS.top,
      PIN_LAYERS.stops,
      PIN_LAYERS.stopBadges,
    ]);
    // A new style comes without them.
    map.layers.clear();
    map.sources.clear();
    map.fire("style.load");
    // Fifteen layers draw from thirteen sources, because pins and clusters share the stations'
    // source and the route stops share one with their badges.
    expect(map.layers.size).toBe(15);
    expect(map.sources.size).toBe(13);
    expect(heard).toEqual(["styleReady", "styleReady"]);
  });

  const topPin = {
    type: "Feature" as const,
    id: 1,
    geometry: {
      type: "Point" as const,
      coordinates: [37.6, 55.75] as [number, number],
    },
    properties: { pin: "p" },
  };

  // Each row gives one source an empty and a filled state through the surface's own methods. The
  // routes are remembered and put into the new style's source, while the top pins and the position
  // start empty there; the last check must hold for both kinds.
  it.each([
    {
      source: "ampora-top",
      none: (surface: MaplibreSurface) =>
        surface.setSource("top", pinSourceOf([])),
      some: (surface: MaplibreSurface) =>
        surface.setSource("top", pinSourceOf([topPin])),
    },
    {
      source: "ampora-position",
      none: (surface: MaplibreSurface) => surface.setPosition(null, null),
      some: (surface: MaplibreSurface) =>
        surface.setPosition({ lng: 37.6, lat: 55.75 }, "me"),
    },
    {
      source: "ampora-routes",
      none: (surface: MaplibreSurface) => surface.setRoutes([]),
      some: (surface: MaplibreSurface) =>
        surface.setRoutes([
          {
            points: [
              [37.6, 55.75],
              [35.9, 56.86],
            ],
            alternative: false,
          },
        ]),
    },
  ])(
    "sends $source nothing while it holds nothing and is given nothing",
    ({ source, none, some }) => {
      const map = new StandInMap();
      const { surface } = surfaceOn(map);
      map.fire("style.load");
      // Adding the source without features marked it as empty, so this call is dropped before it
      // reaches the map.
      none(surface);
      expect(map.sent.get(source)).toBeUndefined();
      some(surface);
      none(surface);
      // One call with the feature and one that empties the source again. The second must go
      // through, or the old feature would stay drawn.
      expect(map.sent.get(source)).toBe(2);
      expect(map.data.get(source)?.features).toEqual([]);
      // Given while a new style is on its way: the new style's source holds what it says.
      map.sources.clear();
      map.layers.clear();
      // There is no source now, so nothing is sent and the mark "empty" from the call before
      // remains. For the routes, "style.load" then adds a source that holds the line and must take
      // the mark away; otherwise the next empty call would be skipped and the line would stay.
      some(surface);
      map.fire("style.load");
      none(surface);
      expect(map.data.get(source)?.features).toEqual([]);
    },
  );

  it("hides a layer while it has nothing to draw or is hidden, through a new style too", () => {
    const map = new StandInMap();
    const { surface } = surfaceOn(map);
    map.fire("style.load");
    const shown = () =>
      [
        "ampora-circle",
        "ampora-routes",
        "ampora-content-hotels",
        PIN_LAYERS.stops,
      ]
        .filter((layer) => map.visibility.get(layer) === "visible")
        .join();
    // The stops' layer is in the list but is never given a stop, so it must be missing from each
    // answer below.
    expect(shown()).toBe("");
    const hotel = {
      type: "Feature" as const,
      id: 1,
      geometry: {
        type: "Point" as const,
        coordinates: [37.6, 55.75] as [number, number],
      },
      properties: { picture: "h", rotate: 0, order: 0 },
    };
    surface.setContent("hotels", [hotel]);
    surface.setCircle([
      [37.6, 55.75],
      [37.7, 55.75],
      [37.6, 55.8],
      [37.6, 55.75],
    ]);
    expect(shown()).toBe("ampora-circle,ampora-content-hotels");
    // Hiding keeps the features: the layer is shown only when it is both wanted and not empty. The
    // hotel is still remembered when the style changes below.
    surface.setContentVisible("hotels", false);
    surface.setRoutes([
      {
        points: [
          [37.6, 55.75],
          [37.7, 55.8],
        ],
        alternative: false,
      },
    ]);
    expect(shown()).toBe("ampora-circle,ampora-routes");
    map.layers.clear();
    map.sources.clear();
    map.fire("style.load");
    // All three layers are made anew from what the surface remembers. The hotels' source is filled
    // again although its layer stays hidden, so showing it later needs no new data.
    expect(shown()).toBe("ampora-circle,ampora-routes");
    surface.setContentVisible("hotels", true);
    surface.setCircle(null);
    surface.setRoutes([]);
    expect(shown()).toBe("ampora-content-hotels");
    surface.setContent("hotels", []);
    expect(shown()).toBe("");
    expect(map.data.get("ampora-content-hotels")?.features).toEqual([]);
    // A camera frame without a circle, and a zoom step's redraw of a content layer that stays
    // empty, send their sources nothing.
    map.data.clear();
    // Each of the three calls finds nothing before and nothing now. The services were never set at
    // all, which counts the same as an empty list.
    surface.setCircle(null);
    surface.setContent("hotels", []);
    surface.setContent("services", []);
    expect([...map.data.keys()]).toEqual([]);
  });

  it("keeps a hidden layer out of every camera's zoom range, where maplibre places none of its symbols", () => {
    const map = new StandInMap();
    const { surface } = surfaceOn(map);
    /** The layers hidden, and those whose zoom range no camera reaches: the same. */
    const check = () => {
      const hidden = [...map.layers].filter(
        (layer) => map.visibility.get(layer) === "none",
      );
      const outOfReach = [...map.layers].filter(
        (layer) => map.ranges.get(layer) === "24–24",
      );
      // Both lists walk the same set of layers, so their order agrees and equality means the very
      // same layers.
      expect(outOfReach).toEqual(hidden);
      return hidden.length;
    };
    map.fire("style.load");
    // Twelve of the fifteen: only the pins, the clusters and the top pins show without having been
    // given anything.
    const atStart = check();
    surface.setStationsVisible(false);
    surface.setPosition({ lng: 37.6, lat: 55.75 }, "me");
    // The three station layers go and the position's comes, so 12 + 3 - 1 = 14 are hidden.
    expect(check()).toBe(atStart + 3 - 1);
    map.layers.clear();
    // The sources are left in place this time: the surface skips those it finds and adds just the
    // layers, each with the range its remembered state calls for.
    map.fire("style.load");
    expect(check()).toBe(atStart + 3 - 1);
    surface.setStationsVisible(true);
    surface.setPosition(null, null);
    expect(check()).toBe(atStart);
    expect(map.ranges.get(PIN_LAYERS.pins)).toBe("0–24");
  });

  it.each([
    ["hidden under a page", { width: 0, height: 0 }, 0],
    ["shown again at the size it had", { width: 412, height: 860 }, 0],
    ["turned to another size", { width: 860, height: 412 }, 1],
  ])(
    "resizes the map only for a new size it can show, measured at the element's next report: %s",
    (_, element, resizes) => {
      let report = () => undefined as void;
      const observed: string[] = [];
      // Must be stubbed before the surface is built, since the constructor decides then whether to
      // observe the element or to measure it directly.
      vi.stubGlobal(
        "ResizeObserver",
        class {
          constructor(callback: () => void) {
            report = callback;
          }
          observe() {
            observed.push("observe");
          }
          unobserve() {
            observed.push("unobserve");
          }
          disconnect() {}
        },
      );
      const map = new StandInMap();
      let resized = 0;
      const canvas = { clientWidth: 412, clientHeight: 860 };
      // The canvas stays at 412 by 860 while the element's size comes from the row, so the rows
      // differ only in how the element compares with the canvas.
      Object.assign(map, {
        getContainer: () => ({
          clientWidth: element.width,
          clientHeight: element.height,
        }),
        getCanvas: () => canvas,
        resize: () => (resized += 1),
      });
      const { surface } = surfaceOn(map);
      surface.resize();
      // The call itself measures nothing. It takes the element out of the observer and puts it
      // back, which makes a real ResizeObserver report the element again.
      expect(resized).toBe(0);
      expect(observed).toEqual(["observe", "unobserve", "observe"]);
      // Plays that report. 0 by 0 is passed over as hidden, 412 by 860 equals the canvas, and only
      // 860 by 412 reaches the map's resize.
      report();
      expect(resized).toBe(resizes);
      vi.unstubAllGlobals();
    },
  );

  it("measures the view once a camera move and again after a resize, not at each frame", () => {
    const map = new StandInMap();
    const { surface } = surfaceOn(map);
    let width = 400;
    let reads = 0;
    // Replaced once the surface is built, so reads counts only the measurements made from here on.
    map.getContainer = () => (
      (reads += 1),
      { clientWidth: width, clientHeight: 800 }
    );
    map.fire("movestart");
    for (let frame = 0; frame < 3; frame++) {
      map.fire("move");
      expect(surface.size()).toEqual({ width: 400, height: 800 });
    }
    // The start of the move dropped the old size, the first frame measured and the other two used
    // what it found.
    expect(reads).toBe(1);
    width = 500;
    map.fire("resize");
    // The event drops the size kept, so 500 is seen at once: the second read. The new move below
    // makes the third.
    expect(surface.size().width).toBe(500);
    width = 600;
    map.fire("moveend");
    map.fire("movestart");
    expect(surface.size().width).toBe(600);
    expect(reads).toBe(3);
    // The follow camera's glides start at every fix: they take the size measured.
    width = 700;
    map.fire("moveend");
    map.fire("movestart", QUIET_MOVE);
    // The element is 700 wide by now, but a quiet start keeps the size, so the answer is still 600
    // and the count still three.
    expect(surface.size().width).toBe(600);
    expect(reads).toBe(3);
  });

  it("shows the position's layer only while there is a position, through a new style too", () => {
    const map = new StandInMap();
    const { surface } = surfaceOn(map);
    map.fire("style.load");
    const shown = () => map.visibility.get(PIN_LAYERS.position);
    expect(shown()).toBe("none");
    surface.setPosition({ lng: 37.6, lat: 55.75 }, "me");
    expect(shown()).toBe("visible");
    expect(map.data.get("ampora-position")?.features).toHaveLength(1);
    map.layers.clear();
    map.sources.clear();
    map.fire("style.load");
    // The surface remembers that the position is shown, not where it is: the new style's source
    // starts empty and fills at the next setPosition.
    expect(shown()).toBe("visible");
    surface.setPosition(null, null);
    expect(shown()).toBe("none");
    expect(map.data.get("ampora-position")?.features).toEqual([]);
  });

  it("draws the position in its source's order, which a turning camera leaves as it is", () => {
    // maplibre sorts a symbol layer that may overlap, without a sort key, by each symbol's
    // height on the screen, and sends its buffers to the GPU again at every frame the bearing
    // changes; the navigator's camera turns with the course at every fix.
    const map = new StandInMap();
    surfaceOn(map);
    map.fire("style.load");
    // Read from the layout given to addLayer, so the order must be right from the moment the layer
    // is made.
    expect(map.layouts.get(PIN_LAYERS.position)).toMatchObject({
      "icon-allow-overlap": true,
      "symbol-z-order": "source",
    });
  });

  it("gives the stations' plain source the clusters and pins around the view, again at a zoom step", () => {
    // The clusters' answers come by way of timers. With fake ones the test can see what stays
    // drawn until the new answer arrives.
    vi.useFakeTimers();
    const map = new StandInMap();
    const { surface } = surfaceOn(map);
    map.fire("style.load");
    expect(map.sources.get("ampora-stations")).toEqual({
      type: "geojson",
      data: { type: "FeatureCollection", features: [] },
    });
    const pin = (id: number, lng: number) => ({
      type: "Feature" as const,
      id,
      geometry: {
        type: "Point" as const,
        coordinates: [lng, 55.75] as [number, number],
      },
      properties: { pin: "p" },
    });
    // Pins 1 and 2 are 0.0001 degrees apart and fall into one cluster at zoom 10; pin 3 lies
    // outside the view's box.
    surface.setSource(
      "stations",
      pinSourceOf([pin(1, 37.6), pin(2, 37.6001), pin(3, 30)]),
    );
    vi.runAllTimers();
    // What a tile of the zoom shows: the source holds the levels either side of the view's.
    const drawn = (zoom = Math.floor(map.zoom)) =>
      map.data
        .get("ampora-stations")
        ?.features.filter(
          ({ properties }) => properties!.lo <= zoom && zoom <= properties!.hi,
        )
        .map((f) =>
          f.properties?.cluster === true
            ? (f.properties.point_count as number)
            : f.id,
        );
    // This 2 is the cluster's point count, not the id of pin 2. Pin 3 adds no entry, being far out
    // of view.
    expect(drawn()).toEqual([2]);
    const sent = map.data.get("ampora-stations");
    map.zoom += 1;
    map.fire("move");
    // Now read at zoom 11: the source already holds that level, so the cluster stays drawn with no
    // new data.
    expect(drawn()).toEqual([2]);
    vi.runAllTimers();
    // The same object as before: a step to a level the source holds sends nothing while the map is
    // still busy. The "idle" below lets the clusters be made again around the new zoom.
    expect(map.data.get("ampora-stations")).toBe(sent);
    map.fire("idle");
    vi.runAllTimers();
    expect(map.data.get("ampora-stations")).not.toBe(sent);
    map.zoom = 17;
    map.fire("move");
    // Until the answer comes, the old cluster still covers zoom 17, so the stations do not vanish
    // on a long jump.
    expect(drawn()).toEqual([2]);
    vi.runAllTimers();
    // These are the ids of the two pins, which stand apart at this zoom.
    expect(drawn()).toEqual([1, 2]);
    vi.useRealTimers();
  });

  it("changes a drawn station pin's look in place in the stations' source, its zooms kept", () => {
    vi.useFakeTimers();
    const map = new StandInMap();
    map.zoom = 17;
    const { surface } = surfaceOn(map);
    map.fire("style.load");
    const pin = (look: string) => ({
      type: "Feature" as const,
      id: 1,
      geometry: {
        type: "Point" as const,
        coordinates: [37.6, 55.75] as [number, number],
      },
      properties: { pin: look },
    });
    surface.setSource("stations", pinSourceOf([pin("p")]));
    vi.runAllTimers();
    const sent = map.data.get("ampora-stations");
    surface.updateSource("stations", {
      add: [],
      update: [pin("q")],
      remove: [],
    });
    // Checked without running the timers: a new look does not wait for the clusters to be made
    // again, and the source is not sent whole.
    expect(map.data.get("ampora-stations")).toBe(sent);
    // The pin has neither of its optional members, so both are named for removal, in case the
    // drawn one had them. The zoom bounds lo and hi are not mentioned and therefore keep their
    // values.
    expect(map.updates.get("ampora-stations")).toEqual([
      {
        update: [
          {
            id: 1,
            newGeometry: pin("q").geometry,
            addOrUpdateProperties: [{ key: "pin", value: "q" }],
            removeProperties: ["weight", "sticky"],
          },
        ],
      },
    ]);
    vi.useRealTimers();
  });

  it("asks nothing for hidden stations as the camera moves, and follows it once they show", () => {
    vi.useFakeTimers();
    const map = new StandInMap();
    const { surface } = surfaceOn(map);
    map.fire("style.load");
    const pin = (id: number, lng: number) => ({
      type: "Feature" as const,
      id,
      geometry: {
        type: "Point" as const,
        coordinates: [lng, 55.75] as [number, number],
      },
      properties: { pin: "p" },
    });
    surface.setSource("stations", pinSourceOf([pin(1, 37.6), pin(2, 37.6001)]));
    vi.runAllTimers();
    const ids = () =>
      map.data
        .get("ampora-stations")
        ?.features.filter(({ properties }) => properties!.hi >= 17)
        .map((f) => (f.properties?.cluster === true ? "cluster" : f.id));
    // The camera is at zoom 10, yet the cluster's range reaches 17 or deeper: it stands in for the
    // deeper levels until the camera gets there.
    expect(ids()).toEqual(["cluster"]);
    surface.setStationsVisible(false);
    const sent = map.data.get("ampora-stations");
    // Neither the move nor the idle is passed on to the clusters while the stations are hidden, so
    // the source must keep the very same object.
    map.zoom = 17;
    map.fire("move");
    map.fire("idle");
    vi.runAllTimers();
    expect(map.data.get("ampora-stations")).toBe(sent);
    // Showing them asks for the current view by itself, with no further camera event, and so
    // catches up with the jump to zoom 17.
    surface.setStationsVisible(true);
    vi.runAllTimers();
    expect(ids()).toEqual([1, 2]);
    vi.useRealTimers();
  });

  it("asks the view's logic for a picture the map misses", () => {
    const map = new StandInMap();
    const { heard } = surfaceOn(map);
    // The resolver is set in the constructor, so no style has to load first. The name is passed on
    // unchanged.
    map.resolver?.("c0:12");
    expect(heard).toEqual(["missing c0:12"]);
  });

  it("redraws a picture of the same size in place and replaces one of another size", () => {
    const map = new StandInMap();
    const { surface } = surfaceOn(map);
    const picture = (width: number) => ({
      width,
      height: 2,
      data: new Uint8ClampedArray(width * 2 * 4),
      pixelRatio: 1,
    });
    surface.putPicture("p0:1:a", picture(2));
    surface.putPicture("p0:1:a", picture(2));
    surface.putPicture("p0:1:a", picture(3));
    // The second call finds 2 by 2 again and updates the image; the third is 3 wide, so the old
    // image has to go before one of the new size is added under the same name.
    expect(map.calls).toEqual([
      "addImage p0:1:a",
      "updateImage p0:1:a",
      "removeImage p0:1:a",
      "addImage p0:1:a",
    ]);
  });

  // Cars are asked for first, then all station layers in a single query, then the advertising pins
  // and the rest. The order of hits thus decides only between station layers; a hotel listed
  // before a pin still loses. A hit without a cluster_id is reported as a pin even on the
  // clusters' layer, a missing sticky reads as false, and the car's id 0 is a valid one.
  it.each([
    ["empty map", [], null],
    [
      "a cluster",
      [
        {
          on: PIN_LAYERS.clusters,
          properties: { cluster_id: 7, point_count: 3 },
          geometry: { type: "Point", coordinates: [37.6, 55.7] },
        },
      ],
      { kind: "cluster", clusterId: 7, center: { lng: 37.6, lat: 55.7 } },
    ],
    [
      "a pin, topmost first",
      [
        { id: 5, on: PIN_LAYERS.top, properties: { pin: "x", sticky: true } },
        { id: 6, on: PIN_LAYERS.pins, properties: { pin: "y" } },
      ],
      { kind: "pin", featureId: 5, sticky: true },
    ],
    [
      "a hotel under a pin: the pin",
      [
        { id: 2, on: "ampora-content-hotels", properties: {} },
        { id: 6, on: PIN_LAYERS.pins, properties: { pin: "y" } },
      ],
      { kind: "pin", featureId: 6, sticky: false },
    ],
    [
      "an advertising pin under a cluster: the cluster",
      [
        { id: 3, on: "ampora-content-premium", properties: {} },
        { id: 7, on: PIN_LAYERS.clusters, properties: { pin: "c" } },
      ],
      { kind: "pin", featureId: 7, sticky: false },
    ],
    [
      "an advertising pin alone",
      [{ id: 3, on: "ampora-content-premium", properties: {} }],
      { kind: "content", layer: "premium", featureId: 3 },
    ],
    [
      "a pin under a promo car: the car",
      [
        { id: 6, on: PIN_LAYERS.pins, properties: { pin: "y" } },
        { id: 0, on: "ampora-content-cars", properties: {} },
      ],
      { kind: "content", layer: "cars", featureId: 0 },
    ],
    [
      "a route station's number over a hotel: the station",
      [
        { id: 2, on: "ampora-content-hotels", properties: {} },
        { id: 9, on: PIN_LAYERS.stopBadges, properties: { pin: "z" } },
      ],
      { kind: "pin", featureId: 9, sticky: false },
    ],
    [
      "a hotel alone",
      [{ id: 2, on: "ampora-content-hotels", properties: {} }],
      { kind: "content", layer: "hotels", featureId: 2 },
    ],
  ])("a tap on %s", (_, hits, hit) => {
    const map = new StandInMap();
    const { taps } = surfaceOn(map);
    // The surface asks only for layers the map has, so without a style every tap would come back
    // as null.
    map.fire("style.load");
    map.hits = hits;
    map.fire("click", {
      point: { x: 100, y: 200 },
      lngLat: { lng: 37.6, lat: 55.7 },
    });
    // One click gives exactly one report, and a tap on nothing is reported too, as null.
    expect(taps).toEqual([hit]);
  });
});
