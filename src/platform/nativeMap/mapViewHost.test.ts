/*
 * Exercises the map view's host from both sides: commands go in as the application sends them,
 * surface events as the map raises them, and the checks read the recorded surface calls and the
 * events sent back. Time is in the tests' hands. Whole sets of markers are drawn at once, single
 * live changes wait until a frame is run, and a camera placed by hand takes effect once the view
 * is told it has come to rest. Pictures are made on request, and their image files stay pending
 * until a test resolves or rejects the load. The recorded call list is often emptied after setting
 * up, so that counts cover only the step under test.
 */
import { describe, expect, it } from "vitest";

import { hubFeatureId } from "./stationPins";
import { labelOf } from "./testing/fakeMapSurface";
import { evaluate, mapView, station, stations } from "./testing/mapViewFixture";

/**
 * A hub as the channel carries it: its id is a text, though its feature id is made from the
 * number, and its coordinates are latitude first.
 */
const hub = (id: string, points: Record<string, unknown>[]) => ({
  id,
  coordinates: [55.8, 37.5],
  addresses: points,
});

describe("markers", () => {
  it("gathers a run's chunks and draws them once, at the chunk that redraws", () => {
    const view = mapView();
    // Creating the view may already have called the surface; emptying the record leaves only what
    // the markers cause.
    view.surface.calls.length = 0;
    const hubs = [hub("5", [station(9001), station(9002)])];
    view.send("addMarkers", {
      locations: stations(1, 1500),
      hubs,
      append: false,
      redraw: false,
    });
    view.send("addMarkers", {
      locations: stations(1501, 1500),
      hubs: [],
      append: true,
      redraw: false,
    });
    // Two chunks are held back so far, since neither asked for a redraw.
    expect(view.surface.count("setSource")).toBe(0);
    view.send("addMarkers", {
      locations: stations(3001, 1),
      hubs: [],
      append: true,
      redraw: true,
    });

    // 1500 + 1500 + 1 stations and one hub make 3002 pins. The source above the clusters is set
    // too, though empty, so nothing of an earlier run could stay in it.
    expect(
      view.surface.calls.filter((call) => call.method === "setSource"),
    ).toEqual([
      { method: "setSource", args: ["stations", 3002] },
      { method: "setSource", args: ["top", 0] },
    ]);
    expect(view.surface.ids("stations")).toContain(hubFeatureId(5));
    // The redrawing chunk draws at once and leaves no frame waiting that would draw the same
    // again.
    expect(view.frames()).toBe(0);
  });

  it("replaces what is drawn with a new run, and empties on clearAllMarkers", () => {
    const view = mapView();
    view.send("addMarkers", {
      locations: stations(1, 3),
      hubs: [hub("5", [station(9001)])],
      append: false,
      redraw: true,
    });
    view.send("addMarkers", {
      locations: [station(7)],
      hubs: [],
      append: false,
      redraw: true,
    });
    // Hub 5 has to go as well as the stations: a run that does not append replaces both kinds.
    expect(view.surface.ids("stations")).toEqual([7]);

    view.send("clearAllMarkers");
    expect(view.surface.ids("stations")).toEqual([]);
  });

  it("a run cut off by a newer one leaves no chunk of its own behind", () => {
    const view = mapView();
    view.send("addMarkers", {
      locations: stations(1, 2),
      hubs: [],
      append: false,
      redraw: false,
    });
    // Starting without append drops what the unfinished run had gathered. Otherwise stations 1 and
    // 2 would appear at this redraw, although their run never asked for one.
    view.send("addMarkers", {
      locations: [station(50)],
      hubs: [],
      append: false,
      redraw: true,
    });
    expect(view.surface.ids("stations")).toEqual([50]);
  });

  it("draws a hub as one pin with its points' free connectors, never its points again", () => {
    const view = mapView();
    view.send("addMarkers", {
      locations: [
        station(11, { stats: [2, 0, 0] }),
        station(12, { stats: [3, 1, 0] }),
        station(13),
      ],
      hubs: [
        hub("5", [
          station(11, { stats: [2, 0, 0], color: "#9E9E9E" }),
          station(12, { stats: [3, 1, 0], color: "#E53935" }),
        ]),
      ],
      append: false,
      redraw: true,
    });
    // Stations 11 and 12 are left out of the pins because the hub lists them; the hub follows the
    // lone stations.
    expect(view.surface.ids("stations")).toEqual([13, hubFeatureId(5)]);
    const feature = view.surface.feature("stations", hubFeatureId(5));
    // The weight lets a cluster count the hub as its two stations and not as one pin.
    expect(feature?.properties.weight).toBe(2);
    // Free connectors are summed over the points: 2 from station 11 and 3 − 1 = 2 from station 12.
    // The colour is the one station 11 has in the hub's list, not the red of station 12.
    expect(view.spec("stations", hubFeatureId(5))).toMatchObject({
      hub: true,
      free: 4,
      color: "9e9e9e",
    });
  });

  it("draws no deleted station and no hub whose points are all deleted, nor counts them", () => {
    const view = mapView();
    const deleted = { is_deleted: true };
    // Hub 5 has only deleted points and hub 7 has none, so neither has anything to stand for. Hub
    // 6 stays for the sake of its one remaining point.
    view.send("addMarkers", {
      locations: [station(1), station(2, deleted)],
      hubs: [
        hub("5", [station(51, deleted), station(52, deleted)]),
        hub("6", [station(61, deleted), station(62)]),
        hub("7", []),
      ],
      append: false,
      redraw: true,
    });
    expect(view.surface.ids("stations")).toEqual([1, hubFeatureId(6)]);

    // Shedding is switched on only to read its total, which is 2: station 1 and hub 6.
    view.send("setShedMode", { mode: "hide" });
    expect(view.eventsNamed("debug_shed_stats").at(-1)).toMatchObject({
      total: 2,
    });
  });
});

describe("live changes", () => {
  const loaded = () => {
    const view = mapView();
    // 200 lone stations and one hub make 201 pins. Points 9001 and 9002 are known only through the
    // hub.
    view.send("addMarkers", {
      locations: stations(1, 200),
      hubs: [hub("500", [station(9001), station(9002)])],
      append: false,
      redraw: true,
    });
    view.surface.calls.length = 0;
    return view;
  };

  it("an update or a removal changes its one feature, in the next frame", () => {
    const view = loaded();
    view.send("updateLocation", {
      location: station(3, { color: "#E53935", stats: [4, 1, 1] }),
      type: "update",
    });
    view.send("updateLocation", { location: station(4), type: "remove" });
    // Nothing reaches the surface yet; both changes wait for the same frame.
    expect(view.surface.calls).toEqual([]);

    view.runFrame();
    // The update and the removal travel in a single difference, so the other 199 pins are not sent
    // again.
    expect(view.surface.calls).toHaveLength(1);
    const [{ args }] = view.surface.calls as unknown as [
      {
        args: [
          string,
          { update: { id: number }[]; remove: number[]; add: unknown[] },
        ];
      },
    ];
    expect(args[0]).toBe("stations");
    expect(args[1].update.map((f) => f.id)).toEqual([3]);
    expect(args[1].remove).toEqual([4]);
    expect(args[1].add).toEqual([]);
    // Of four connectors one is busy and one has failed, which leaves two free.
    expect(view.spec("stations", 3)).toMatchObject({
      color: "e53935",
      free: 2,
    });
  });

  it("a hundred updates in one frame make one source update", () => {
    const view = loaded();
    for (let id = 1; id <= 100; id += 1)
      view.send("updateLocation", {
        location: station(id, { stats: [1, 1, 0] }),
        type: "update",
      });
    // The first change asks for a frame and the other 99 join it, so the map's source is touched
    // once however many stations change.
    expect(view.frames()).toBe(1);
    view.runFrame();
    expect(view.surface.count("updateSource")).toBe(1);
    expect(view.spec("stations", 100)?.free).toBe(0);
  });

  it("a hub point's change redraws its hub; a removed point leaves it", () => {
    const view = loaded();
    view.send("updateLocation", {
      location: station(9001, { stats: [5, 0, 0] }),
      type: "update",
    });
    view.runFrame();
    // Point 9001 now has 5 free and 9002 still has the fixture's 2, which makes 7. Once 9001 is
    // removed only those 2 are left.
    expect(view.spec("stations", hubFeatureId(500))?.free).toBe(7);
    view.send("updateLocation", { location: station(9001), type: "remove" });
    view.runFrame();
    expect(view.spec("stations", hubFeatureId(500))?.free).toBe(2);
    // A hub's point must not turn into a pin of its own through a live change.
    expect(view.surface.ids("stations")).not.toContain(9001);
  });

  it("a station or hub being viewed is drawn above the clusters until it is let go", () => {
    const view = loaded();
    view.send("setViewingLocation", { id: 7, isAppend: true });
    view.send("setViewingLocation", { id: 5, isAppend: true });
    // The ids follow the view's own order, not the order in which they were viewed, and the hub
    // comes after the stations.
    expect(view.surface.ids("top")).toEqual([5, 7]);
    // The same command serves hubs, by the plain hub number: no station is called 500, so the id
    // finds the hub.
    view.send("setViewingLocation", { id: 500, isAppend: true });
    expect(view.surface.ids("top")).toEqual([5, 7, hubFeatureId(500)]);
    // A pin is in one source at a time. Left among the stations as well, it would be drawn twice
    // and counted in a cluster.
    expect(view.surface.ids("stations")).not.toContain(7);

    view.send("setViewingLocation", { id: 7, isAppend: false });
    view.send("setViewingLocation", { id: 500, isAppend: false });
    expect(view.surface.ids("top")).toEqual([5]);
    expect(view.surface.ids("stations")).toEqual(
      expect.arrayContaining([7, hubFeatureId(500)]),
    );
  });

  it.each([
    ["redrawMarkers", {}],
    ["clearAllRoutes", { redraw: true }],
  ])(
    "%s sends nothing when the map already shows what the view holds",
    (method, args) => {
      const view = loaded();
      // The markers were drawn while loading, so a redraw finds no difference. Sending 201 pins
      // again would make the map cluster them anew for the same picture.
      view.send(method, args);
      expect(view.surface.count("setSource")).toBe(0);
      expect(view.surface.count("updateSource")).toBe(0);
      expect(view.surface.ids("stations")).toHaveLength(201);
    },
  );

  it("a redraw with a change not yet drawn draws it at once, by its feature", () => {
    const view = loaded();
    view.send("updateLocation", {
      location: station(3, { color: "#E53935" }),
      type: "update",
    });
    // No frame is run here: the redraw itself draws the waiting change and uses up its frame, as
    // the count of zero shows afterwards.
    view.send("redrawMarkers");
    expect(view.surface.count("setSource")).toBe(0);
    expect(view.spec("stations", 3)).toMatchObject({ color: "e53935" });
    expect(view.frames()).toBe(0);
  });

  it("holds its frames while paused and draws what gathered on resume", () => {
    const view = loaded();
    view.send("onPause");
    view.send("updateLocation", { location: station(3), type: "remove" });
    // While paused the change is kept but no frame is asked for.
    expect(view.frames()).toBe(0);
    view.send("onResume");
    // Resuming draws directly, without waiting for a frame. It also has the surface measure itself
    // again, once.
    expect(view.surface.ids("stations")).not.toContain(3);
    expect(view.surface.count("resize")).toBe(1);
  });
});

describe("the stations' layer", () => {
  it("options without LOCATIONS hide the stations and hubs; with it they show", () => {
    // A layer list that lacks LOCATIONS is what hides the stations; options with no list at all
    // would leave them shown.
    const view = mapView({ options: { layers: ["SERVICES"] } });
    expect(view.surface.stationsVisible).toBe(false);
    view.send("updateFilterOptions", {
      options: { layers: ["LOCATIONS", "SERVICES"] },
    });
    expect(view.surface.stationsVisible).toBe(true);
  });

  it("a connector filter recounts the pins from the chosen types' entries", () => {
    const view = mapView();
    // The four stations name their connector entries in different ways: by the type's id, by its
    // name in lower case, not at all, and by current. All have totals too, so a result taken from
    // the wrong place gives another number.
    view.send("addMarkers", {
      locations: [
        station(1, {
          stats: [6, 1, 0],
          cstats: { "3": [2, 1, 0], "7": [4, 0, 0] },
        }),
        station(2, { stats: [6, 1, 0], cstats: { ccs2: [3, 0, 1] } }),
        station(3, { stats: [6, 1, 0] }),
        station(4, {
          stats: [4, 1, 0],
          cstats: { dc: [3, 1, 0], ac: [1, 0, 0] },
        }),
      ],
      hubs: [],
      append: false,
      redraw: true,
    });
    view.send("updateFilterOptions", {
      options: { connector_filter: [{ id: 3, name: "CCS2", dc: true }] },
    });
    // The filter changes what the pins show, not which there are, and the recount is drawn with
    // the next frame.
    view.runFrame();
    // Station 1 gives 2 − 1 = 1 by id, station 2 gives 3 − 1 = 2 by name, station 4 gives 3 − 1 =
    // 2 from its DC entry because the chosen type is DC. Station 3 has no entries, so its total
    // counts: 6 − 1 = 5.
    expect([1, 2, 3, 4].map((id) => view.spec("stations", id)?.free)).toEqual([
      1, 2, 5, 2,
    ]);
  });
});

describe("shedding and counts", () => {
  // The fake map at zoom 10 shows 400 × 800 pixels: 3.9° × 7.8° around 37.6, 55.75.
  const spread = () => {
    // The view reaches from about 35.65 to 39.55 in longitude. Station 1 is inside, 2 lies some
    // 0.95° past the edge, 3 is far to the east and 4 is far to the south.
    const view = mapView();
    view.send("addMarkers", {
      locations: [
        station(1, { coords: [55.75, 37.6] }),
        station(2, { coords: [55.75, 40.5] }),
        station(3, { coords: [55.75, 45] }),
        station(4, { coords: [20, 37.6] }),
      ],
      hubs: [],
      append: false,
      redraw: true,
    });
    return view;
  };

  it("counts the stations in view after each rest", () => {
    const view = spread();
    expect(view.eventsNamed("change_location_counts_in_view").at(-1)).toEqual({
      count: 1,
    });
    // Placing the camera by hand raises no event, so nothing is recounted until the rest below.
    // Around 39 the view spans about 37.05 to 40.95, which takes in stations 1 and 2.
    view.surface.state = {
      ...view.surface.state,
      center: { lng: 39, lat: 55.75 },
    };
    view.rest();
    expect(view.eventsNamed("change_location_counts_in_view").at(-1)).toEqual({
      count: 2,
    });
  });

  it('"hide" keeps the stations within the view and a margin, and reports; "off" brings all back', () => {
    const view = spread();
    view.send("setShedMode", { mode: "hide" });
    // Station 2 is outside the view but within the margin, so it stays ready for a small pan.
    // Stations 3 and 4 are the two reported as shed.
    expect(view.surface.ids("stations")).toEqual([1, 2]);
    expect(view.eventsNamed("debug_shed_stats").at(-1)).toEqual({
      total: 4,
      shed: 2,
    });
    view.surface.state = {
      ...view.surface.state,
      center: { lng: 44, lat: 55.75 },
    };
    view.rest();
    // Around 44 the view starts near 42.05: station 3 is inside, station 2 is about 1.55° off and
    // still within the margin, and station 1 is about 4.45° off and goes.
    expect(view.surface.ids("stations")).toEqual([2, 3]);
    expect(view.eventsNamed("debug_shed_stats")).toHaveLength(2);

    view.send("setShedMode", { mode: "off" });
    expect(view.surface.ids("stations")).toEqual([1, 2, 3, 4]);
    view.rest();
    // With shedding off a rest reports no more figures, so the two from before remain the last.
    expect(view.eventsNamed("debug_shed_stats")).toHaveLength(2);
  });

  it("sheds for the view the hidden stations show in, not at each rest while hidden", () => {
    const view = spread();
    view.send("setShedMode", { mode: "hide" });
    view.send("setLayersVisibility", { mode: "route" });
    view.surface.state = {
      ...view.surface.state,
      center: { lng: 44, lat: 55.75 },
    };
    view.rest();
    view.rest();
    // Nobody sees the hidden layer, so the pins stay as they were for the old view, and no new
    // shedding figures are sent either.
    expect(view.surface.ids("stations")).toEqual([1, 2]);
    expect(view.eventsNamed("debug_shed_stats")).toHaveLength(1);
    // Counting goes on while the layer is hidden: around 44 only station 3 is in view.
    expect(view.eventsNamed("change_location_counts_in_view").at(-1)).toEqual({
      count: 1,
    });
    // Showing the layer again must shed for the current view first; otherwise the pins of the old
    // place would appear and station 3 would be missing.
    view.send("setLayersVisibility", { mode: "default" });
    expect(view.surface.ids("stations")).toEqual([2, 3]);
    expect(view.eventsNamed("debug_shed_stats")).toHaveLength(2);
  });
});

describe("the camera", () => {
  // The targets as the host gave them, before the fake's camera takes them over.
  const moved = (view: ReturnType<typeof mapView>) =>
    view.surface.calls
      .filter((call) => call.method === "moveCamera")
      .map((call) => call.args[0]);

  it("STORE, a move, then RESTORE returns; CLEAR then RESTORE does nothing", () => {
    const view = mapView();
    const start = view.surface.state;
    view.send("cameraActions", { type: "STORE" });
    view.send("cameraToCoordinates", {
      coords: { latitude: 59.93, longitude: 30.31 },
      zoom: 15,
    });
    view.send("cameraActions", { type: "RESTORE" });
    expect(view.surface.state).toEqual(start);

    // The stored camera is forgotten, so the second RESTORE has nothing to go back to and the view
    // stays where the move left it.
    view.send("cameraActions", { type: "STORE" });
    view.send("cameraActions", { type: "CLEAR" });
    view.send("cameraToCoordinates", {
      coords: { latitude: 59.93, longitude: 30.31 },
      zoom: 15,
    });
    view.send("cameraActions", { type: "RESTORE" });
    expect(view.surface.state.center).toEqual({ lat: 59.93, lng: 30.31 });
  });

  // Each zoom level halves what is seen. The view shows 3.9° across at zoom 10, so 20° needs a
  // zoom below 9, and 0.001° would allow one far above 14. Each row gives only the limit it runs
  // into.
  it.each([
    ["a wide fit below min_zoom", [0, 20], { min_zoom: 9 }, 9],
    ["a close fit above max_zoom", [0, 0.001], { max_zoom: 14 }, 14],
  ])("cameraToPoints clamps %s", (_, [from, to], clamp, zoom) => {
    const view = mapView();
    view.send("cameraToPoints", {
      points: [
        { latitude: 55, longitude: 37 + from! },
        { latitude: 55, longitude: 37 + to! },
      ],
      percent: 0,
      ...clamp,
    });
    expect(
      moved(view).map((target) => (target as { zoom: number }).zoom),
    ).toEqual([zoom]);
  });

  it("keeps a route point above a sheet covering a share of the height", () => {
    const view = mapView();
    view.send("setCameraForRoutePoint", {
      point: { latitude: 55.7, longitude: 37.5 },
      percent: 0.4,
    });
    // 0.4 of 800 px is 320. The target names no zoom, so the command asks only for a place.
    expect(moved(view)).toEqual([
      { center: { lat: 55.7, lng: 37.5 }, bottomInset: 320 },
    ]);
  });

  it("zooms in and out by one level", () => {
    const view = mapView();
    view.send("zoomIn");
    view.send("zoomIn");
    view.send("zoomOut");
    // From the starting zoom of 10: two levels in and one out.
    expect(view.surface.state.zoom).toBe(11);
  });
});

describe("events", () => {
  it("reports the first style load, then the first frame, once each", () => {
    const view = mapView();
    // A frame is raised on both sides of the style's loading, so a host that passed every frame on
    // would give more than one map_rendered.
    view.host.events.rendered();
    view.host.events.styleReady();
    view.host.events.rendered();
    expect(
      view.events
        .map((event) => event.event)
        .filter((name) => name.startsWith("map_")),
    ).toEqual(["map_initialized", "map_rendered"]);
  });

  it("reports moves: the gesture's steps unfinished, its end finished, the corners and zoom", () => {
    const view = mapView();
    view.host.events.move(true);
    view.host.events.moveEnd(true);
    // A move can also end on the application's account; it is then reported finished with that
    // reason.
    view.host.events.moveEnd(false);
    const moves = view.eventsNamed("on_map_move") as {
      finished: boolean;
      reason: string;
      zoom: number;
      coords: unknown;
      region: unknown;
    }[];
    expect(moves.map(({ finished, reason }) => [finished, reason])).toEqual([
      [false, "user"],
      [true, "user"],
      [true, "application"],
    ]);
    // The corners are half the view away from the centre: 3.90625° of latitude and 1.953125° of
    // longitude. The top left has the larger latitude and the smaller longitude.
    expect(moves[0]).toMatchObject({
      zoom: 10,
      coords: { latitude: 55.75, longitude: 37.6 },
      region: {
        topLeft: { latitude: 55.75 + 3.90625, longitude: 37.6 - 1.953125 },
        bottomRight: { latitude: 55.75 - 3.90625, longitude: 37.6 + 1.953125 },
      },
    });
    // One application can hold several views, so every event has to name the view it comes from.
    expect(view.events.every((event) => event.viewId === 0)).toBe(true);
  });

  it("reports taps: empty map, a station, a hub; a cluster zooms in", async () => {
    const view = mapView();
    const at = { lng: 37.5, lat: 55.7 };
    view.host.events.tap(at, null);
    view.host.events.tap(at, {
      kind: "pin",
      featureId: 101,
      sticky: false,
    });
    view.host.events.tap(at, {
      kind: "pin",
      featureId: hubFeatureId(5),
      sticky: false,
    });
    view.host.events.tap(at, { kind: "cluster", clusterId: 77, center: at });
    // A cluster's expansion zoom arrives as a promise, so the camera moves only after these turns
    // of the microtask queue.
    await Promise.resolve();
    await Promise.resolve();

    // Only the tap that hit nothing counts as a click on the map; taps on pins and on the cluster
    // leave it out.
    expect(view.eventsNamed("map_click")).toEqual([
      { latitude: 55.7, longitude: 37.5 },
    ]);
    // Feature ids are turned back into the application's own: the hub is reported as 5, not by the
    // id its feature has on the map.
    expect(view.eventsNamed("marker_click")).toEqual([
      { type: "location", data: { id: 101 } },
      { type: "hub", data: { id: 5 } },
    ]);
    expect(view.surface.state).toMatchObject({ center: at, zoom: 14 });
  });

  it("answers a provider switch first, then reports it", async () => {
    const view = mapView();
    expect(view.send("setMapProvider", { provider: "google" })).toBeNull();
    // The event is held back until the command has been answered, so the caller has its result
    // before it hears of the change.
    expect(view.eventsNamed("provider_changed")).toEqual([]);
    // A timer runs after the pending microtasks, which gives the postponed event time to go out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      view.events.filter((e) => e.event === "provider_changed"),
    ).toHaveLength(1);
    expect(view.surface.palette?.water).toBe("#aad3df");
  });

  it("says nothing and draws nothing once removed", () => {
    const view = mapView();
    view.host.remove();
    // Counted after the removal, so events sent while the view was alive do not disturb the
    // comparison.
    const before = view.events.length;
    view.send("addMarkers", {
      locations: [station(1)],
      hubs: [],
      append: false,
      redraw: true,
    });
    // A late event of the map must be as silent as a late command.
    view.host.events.moveEnd(true);
    expect(view.events).toHaveLength(before);
    expect(view.surface.ids("stations")).toEqual([]);
    expect(view.surface.count("remove")).toBe(1);
  });
});

describe("pins from the marker JSON", () => {
  const IMG = "http://img.test/pins";
  // Covers each source of a pin's look: a company's pictures, a station's marketing picture, a
  // sticky group shown from zoom 9 and a fallback dot below zoom 8. The sizes have one bucket up
  // to zoom 12 with factor 0.5 and one beyond it with factor 1.
  const icons = {
    data: {
      company_icons: {
        Россети: {
          hex: "#0057B8",
          DC: `${IMG}/rosseti-dc.png`,
          AC: `${IMG}/rosseti-ac.png`,
        },
      },
      address_icons: {
        "77": { hex: "#E31937", img: `${IMG}/marketing-77.png` },
      },
      service_icons: {},
      sticky_locations: {
        airports: { range: 45, location_ids: [88], emoji: "✈️", zoom: 9 },
      },
    },
    map_pins: { locations: { zoom: 8, image_url: `${IMG}/location-dot.png` } },
    map_pin_sizes: {
      base_size: 32,
      base_size_android: 30,
      modifiers: {
        runnable: { factor_bonus: 0.2, size_multiplier: 1.05 },
        company_icon: { factor_bonus: 0.25, size_multiplier: 1.3 },
      },
      buckets: [
        {
          zoom_max: 12,
          regular: { factor: 0.5, border: 0.9 },
          premium: { factor: 0.5, border: 0.9 },
        },
        {
          zoom_max: 99,
          regular: { factor: 1, border: 1.4 },
          premium: { factor: 1, border: 1.4 },
        },
      ],
    },
  };

  /** One station drawn with the icons above, its pictures loaded. */
  async function drawn(marker: Record<string, unknown>, zoom = 14) {
    const view = mapView();
    view.send("setCompanyIcons", icons);
    view.send("addMarkers", {
      locations: [marker],
      hubs: [],
      append: false,
      redraw: true,
    });
    const id = marker.id as number;
    // A sticky station is drawn above the clusters at the starting zoom, so its feature has to be
    // looked for there.
    const source = view.surface.feature("top", id) ? "top" : "stations";
    // The first request only makes the drawn pin and starts the image loads; its result is not
    // used.
    view.picture(source, id, zoom);
    // Each load yields the file's name in place of an image, which then shows up in the picture's
    // label.
    for (const [address, load] of view.loads)
      load.resolve(address.slice(IMG.length + 1));
    // Loaded images are taken in through promises, so the second request must wait until those
    // have settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return view.picture(source, id, zoom);
  }

  // A pin's size is the base of 30 times the bucket's factor plus bonus, times the multiplier. A
  // runnable station has 30 × (1 + 0.2) × 1.05 = 37.8, a company's 30 × (1 + 0.25) × 1.3 = 48.75,
  // and a plain one at zoom 10 has 30 × 0.5 = 15. The 22 kW row sits on the border: only more than
  // 22 takes the DC picture. Station 77 also names a company, but its marketing picture wins and
  // brings no company bonus.
  it.each([
    [
      "the colour fills the pin; free is all − busy − failed",
      station(1, { color: "#E53935", stats: [4, 1, 1] }),
      14,
      "pin 30px #e53935 free 2",
    ],
    [
      "a runnable station's pin takes its bonus and multiplier",
      station(1, { is_runnable: true }),
      14,
      "pin 37.8px #3bb54a free 2",
    ],
    [
      "the zoom's bucket sizes the pin",
      station(1),
      10,
      "pin 15px #3bb54a free 2",
    ],
    [
      "badges for a station charged at and a best one",
      station(1, { charged_here: true, is_best: true }),
      14,
      "pin 30px #3bb54a free 2 +charged here +best",
    ],
    [
      "a company's DC picture above 22 kW, ringed in its colour, the pin larger",
      station(1, { company: "Россети", max_power: 50 }),
      14,
      "pin 48.75px #3bb54a free 2 with rosseti-dc.png ringed #0057b8",
    ],
    [
      "a company's AC picture at 22 kW",
      station(1, { company: "Россети", max_power: 22 }),
      14,
      "pin 48.75px #3bb54a free 2 with rosseti-ac.png ringed #0057b8",
    ],
    [
      "a marketing picture replaces the pin",
      station(77, { company: "Россети" }),
      14,
      "pin 30px #3bb54a free 2 with marketing-77.png ringed #e31937 instead of the pin",
    ],
    [
      "below their zoom the fallback picture replaces pins",
      station(1),
      7,
      "fallback 15px location-dot.png",
    ],
    [
      "a sticky station wears its emoji from its zoom",
      station(88),
      9,
      "pin 15px #3bb54a free 2 ✈️",
    ],
  ])("%s", async (_, marker, zoom, picture) => {
    expect(await drawn(marker, zoom)).toBe(picture);
  });

  it("takes base_size without base_size_android", () => {
    const view = mapView();
    // Takes the key out altogether, so the base falls back to 32 and the same pin grows from 30 to
    // 32 px.
    const { base_size_android: _, ...sizes } = icons.map_pin_sizes;
    view.send("setCompanyIcons", { ...icons, map_pin_sizes: sizes });
    view.send("addMarkers", {
      locations: [station(1)],
      hubs: [],
      append: false,
      redraw: true,
    });
    expect(view.picture("stations", 1, 14)).toBe("pin 32px #3bb54a free 2");
  });

  it("a picture that fails to load leaves the drawn pin", async () => {
    const view = mapView();
    view.send("setCompanyIcons", icons);
    view.send("addMarkers", {
      locations: [station(1, { company: "Россети", max_power: 50 })],
      hubs: [],
      append: false,
      redraw: true,
    });
    // The pin already has the company's larger size while its image is still loading, so it does
    // not jump when the image comes.
    expect(view.picture("stations", 1, 14)).toBe("pin 48.75px #3bb54a free 2");
    view.loads.get(`${IMG}/rosseti-dc.png`)?.reject(new Error("404"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.picture("stations", 1, 14)).toBe("pin 48.75px #3bb54a free 2");
    // The failure puts no second picture: the one drawn at first simply stays.
    expect(view.surface.count("putPicture")).toBe(1);
  });

  it("a sticky station leaves the clusters from its zoom and taps as location_sticky", () => {
    const view = mapView();
    view.send("setCompanyIcons", icons);
    view.send("addMarkers", {
      locations: [station(88), station(89)],
      hubs: [],
      append: false,
      redraw: true,
    });
    // The view starts at zoom 10, above the group's 9, so station 88 stands out from the
    // beginning.
    expect(view.surface.ids("top")).toEqual([88]);
    view.surface.state = { ...view.surface.state, zoom: 8 };
    // The zoom is compared once the camera rests, and the pin changes its source in the following
    // frame; hence both calls.
    view.rest();
    view.runFrame();
    expect(view.surface.ids("top")).toEqual([]);
    expect(view.surface.ids("stations")).toEqual([88, 89]);

    view.surface.state = { ...view.surface.state, zoom: 9.5 };
    view.rest();
    view.runFrame();
    // The mark on the feature is what lets the map report a tap on it as sticky.
    expect(view.surface.feature("top", 88)?.properties.sticky).toBe(true);
    view.host.events.tap(
      { lng: 37.6, lat: 55.76 },
      { kind: "pin", featureId: 88, sticky: true },
    );
    expect(view.eventsNamed("marker_click")).toEqual([
      { type: "location_sticky", data: { id: 88 } },
    ]);
  });

  it("only http(s) addresses and the application's own files load, as pictures", () => {
    const view = mapView();
    view.send("setCompanyIcons", {
      ...icons,
      data: {
        ...icons.data,
        company_icons: {
          a: { hex: "#000000", DC: "javascript:alert(1)", AC: "x" },
          b: { hex: "#000000", DC: "assets/maps/pins/b.webp", AC: "x" },
        },
      },
    });
    view.send("addMarkers", {
      locations: [station(1, { company: "a" }), station(2, { company: "b" })],
      hubs: [],
      append: false,
      redraw: true,
    });
    // Loads start only when a pin's picture is asked for, so both stations are requested before
    // the addresses are compared.
    view.picture("stations", 1, 14);
    view.picture("stations", 2, 14);
    // The relative path is completed with the application's own address. The script address never
    // becomes a load, and neither does the unused AC entry.
    expect([...view.loads.keys()]).toEqual([
      "http://app.test/assets/maps/pins/b.webp",
    ]);
  });
});

describe("the user's position", () => {
  // Gives the label of the marker's picture, asking for the picture first if the surface has none
  // under that name. Null means that no picture is set.
  const positionPicture = (view: ReturnType<typeof mapView>) => {
    const name = view.surface.position?.picture ?? null;
    if (name === null) return null;
    if (!view.surface.hasPicture(name)) view.host.events.pictureMissing(name);
    return labelOf(view.surface.pictures.get(name));
  };

  it.each([
    ["no icon yet: our standard dot", null, null, "position standard dot"],
    [
      "a packaged picture",
      {
        id: "dot_halo",
        pin: { kind: "asset", value: "assets/maps/user_pin/dot_halo_pin.webp" },
      },
      "http://app.test/assets/maps/user_pin/dot_halo_pin.webp",
      "position dot_halo_pin.webp",
    ],
    [
      "a server's picture",
      {
        id: "ev_blue",
        pin: { kind: "url", value: "http://img.test/pins/ev-blue.png" },
      },
      "http://img.test/pins/ev-blue.png",
      "position ev-blue.png",
    ],
    [
      "the provider's standard marker: our standard dot",
      { id: "yandex", pin: { kind: "yandex" } },
      null,
      "position standard dot",
    ],
  ])("%s", async (_, icon, address, picture) => {
    const view = mapView();
    if (icon !== null) view.send("setUserLocationIcon", icon);
    view.send("set_user_position", { lat: 59.93, lng: 30.31 });
    expect(view.surface.position?.at).toEqual({ lat: 59.93, lng: 30.31 });
    // Called for its effect: asking for the picture is what starts the load of its image.
    positionPicture(view);
    if (address !== null) {
      expect([...view.loads.keys()]).toEqual([address]);
      view.loads.get(address)?.resolve(address.split("/").at(-1)!);
      // An icon with no image of its own must request nothing, so its dot is there without
      // waiting. The others show their file only after the load has settled.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } else expect(view.loads.size).toBe(0);
    expect(positionPicture(view)).toBe(picture);
  });

  it("draws no marker of its own while another covers the position, and the last position after", () => {
    const view = mapView();
    view.send("set_user_position", { lat: 59.93, lng: 30.31 });
    view.host.coverPosition(true);
    // The marker is taken away from the map, but the position itself is kept for later.
    expect(view.surface.position?.at).toBeNull();
    view.surface.calls.length = 0;
    view.send("set_user_position", { lat: 59.94, lng: 30.32 });
    view.send("setUserLocationIcon", {
      id: "dot_halo",
      pin: { kind: "asset", value: "assets/maps/user_pin/dot_halo_pin.webp" },
    });
    // Neither the new position nor the new icon may bring the marker back while it is covered.
    expect(view.surface.count("setPosition")).toBe(0);
    view.host.coverPosition(false);
    // The position sent in the meantime is the one shown, not the one from before the cover.
    expect(view.surface.position?.at).toEqual({ lat: 59.94, lng: 30.32 });
    positionPicture(view);
    // The icon chosen while covered is used too, and its image is requested now that the marker
    // needs it.
    expect([...view.loads.keys()]).toEqual([
      "http://app.test/assets/maps/user_pin/dot_halo_pin.webp",
    ]);
  });

  it("the icon of the creation options is the first one", () => {
    const view = mapView({
      options: {
        user_location_icon: {
          id: "car_tesla_model_3",
          pin: {
            kind: "asset",
            value: "assets/maps/user_pin/cars/tesla_model_3.webp",
          },
        },
      },
    });
    // No icon command is sent: the image asked for can only come from the options.
    view.send("set_user_position", { lat: 59.93, lng: 30.31 });
    positionPicture(view);
    expect([...view.loads.keys()]).toEqual([
      "http://app.test/assets/maps/user_pin/cars/tesla_model_3.webp",
    ]);
  });
});

describe("the map's colours", () => {
  // The layers of colour go on in order: the provider's palette, the style document over it, then
  // the earth colours, which only Google's hybrid and satellite maps have. A bad value such as
  // "url(x)" is skipped on its own, so land keeps the palette's "#f4f1ea" while water from the
  // same document is used.
  it.each([
    ["yandex by day", {}, null, { water: "#b5d0f0", bordersShown: true }],
    ["yandex by night", { theme: "dark" }, null, { water: "#1d2a3b" }],
    ["google by day", { provider: "google" }, null, { water: "#aad3df" }],
    [
      "a hybrid map",
      { provider: "google", theme_type: "hybrid" },
      null,
      { water: "#29465b", bordersShown: true },
    ],
    [
      "a satellite map, without borders",
      { provider: "google", theme_type: "satellite" },
      null,
      { bordersShown: false },
    ],
    [
      "yandex has no such layers: a stored one keeps the chosen palette",
      { theme_type: "satellite" },
      JSON.stringify({ water: "#d6d6d6", land: "#f2f2f2" }),
      { water: "#d6d6d6", land: "#f2f2f2", bordersShown: true },
    ],
    [
      "a style document's colours, nothing else of it",
      {},
      JSON.stringify({ water: "#102030", land: "url(x)", layers: [] }),
      { water: "#102030", land: "#f4f1ea" },
    ],
    ["a document that is no JSON", {}, "<svg onload=x>", { water: "#b5d0f0" }],
  ])("%s", (_, options, style, palette) => {
    // The options of a row come last, so a row that names a map type overrides the normal one.
    const view = mapView({ options: { theme_type: "normal", ...options } });
    if (style !== null) view.send("setMapStyle", { style });
    expect(view.surface.palette).toMatchObject(palette);
  });

  it("the provider, the theme and the map type follow their commands, the clusters too", () => {
    const view = mapView({ options: { theme_type: "normal" } });
    view.send("addMarkers", {
      locations: stations(1, 3),
      hubs: [],
      append: false,
      redraw: true,
    });
    // Works out the picture's name from the style expression as the map would for a cluster of
    // three stations. A picture already held is not asked for again, so one left over under an
    // unchanged name would show its old colour here.
    const clusterPicture = () => {
      const name = evaluate(view.surface.pinStyle?.clusterImage, 10, {
        stations: 3,
      });
      if (!view.surface.hasPicture(name)) view.host.events.pictureMissing(name);
      return labelOf(view.surface.pictures.get(name));
    };
    expect(clusterPicture()).toBe("cluster 3 #3a3f4b");
    // The options name no provider, so the view keeps Yandex and only the theme turns dark.
    view.send("updateFilterOptions", {
      options: { theme: "dark", theme_type: "normal" },
    });
    expect(clusterPicture()).toBe("cluster 3 #e8eaf0");
    view.send("setMapProvider", { provider: "google" });
    view.send("setMapType", { type: "satellite" });
    expect(view.surface.palette?.bordersShown).toBe(false);
    view.send("setMapType", { type: "normal" });
    // Google's night water: the theme set before the switch of provider is still in force, and
    // leaving the satellite type brings the palette's own colours back.
    expect(view.surface.palette?.water).toBe("#17263c");
  });
});
