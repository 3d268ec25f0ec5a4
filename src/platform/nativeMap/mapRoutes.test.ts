/*
 * Sends route commands to a map view and checks what reaches the recording surface: the lines, the
 * station marks, the camera moves and whether the stations' layer shows. Commands go in through
 * send, while camera movement by the user or the application is played through the host's events.
 * The helpers reduce the surface's routes and marks to short values, so an expectation covers
 * order, numbering and absence at once. Live station changes wait for a frame, so a test runs one
 * before it looks at their result; the route commands are checked straight after sending.
 */
import { describe, expect, it } from "vitest";

import { hubFeatureId } from "./stationPins";
import { labelOf } from "./testing/fakeMapSurface";
import { mapView, station } from "./testing/mapViewFixture";

type View = ReturnType<typeof mapView>;

/**
 * The object form that drawRoutes takes, unlike the bare latitude and longitude pairs of the
 * preview below. The two points are also the ends of the preview's route, so both kinds of fit
 * centre on the same place.
 */
const MOSCOW = { latitude: 55.75, longitude: 37.6 };
const TVER = { latitude: 56.86, longitude: 35.9 };

/** Stations 1–4 alone, and a hub 50 of stations 11 and 12. */
function withStations(options: Record<string, unknown> = {}) {
  const view = mapView({ options });
  // Stations 11 and 12 come both as locations and as points of hub 50, and the hub stands for
  // them. The stations' source therefore holds five pins: 1 to 4 and the hub.
  view.send("addMarkers", {
    locations: [
      station(1),
      station(2),
      station(3),
      station(4),
      station(11),
      station(12),
    ],
    hubs: [
      {
        id: "50",
        coordinates: [55.8, 37.5],
        addresses: [station(11), station(12)],
      },
    ],
    append: false,
    redraw: true,
  });
  return view;
}

/**
 * Writes each line as one text in the order it is drawn, longitude before latitude, as the surface
 * takes its points. MOSCOW thus reads "37.6 55.75".
 */
const lines = (view: View) =>
  view.surface.routes.map(
    ({ points, alternative }) =>
      `${alternative ? "alternative" : "route"} ${points.map((p) => p.join(" ")).join(", ")}`,
  );

/** The marks: feature id and the number's picture as drawn. */
const marks = (view: View) =>
  view.surface.routeStops.map(({ id, properties }) => {
    // An unnumbered mark keeps no badge key here, so a number that appears where none belongs
    // fails the comparison.
    if (properties.badge === undefined) return { id };
    // Pictures are made only when the map asks for them by name. The test plays that request,
    // since otherwise there would be no picture to read the label from.
    view.host.events.pictureMissing(properties.badge);
    return {
      id,
      badge: labelOf(view.surface.pictures.get(properties.badge)),
    };
  });

/**
 * Undefined when the camera never moved, so a missing fit fails the match instead of passing on an
 * older value.
 */
const lastMove = (view: View) =>
  view.surface.calls.filter((call) => call.method === "moveCamera").at(-1)
    ?.args[0];

/**
 * The id lists overlap on purpose of the checks below: station 1 is both on the route and near it,
 * and 11 is a point of hub 50. A sheet share of 0.15 of the fake's 800 px is 120 px.
 */
const preview = {
  disable_sizing: false,
  throught: [
    [55.75, 37.6],
    [56.3, 36.8],
    [56.86, 35.9],
  ],
  alternative_throught: [
    [
      [55.75, 37.6],
      [56.86, 35.9],
    ],
  ],
  scaleHeight: 0.15,
  routes: [],
  location_ids: [3, 1],
  nearest_location_ids: [1, 2, 11],
};

describe("drawn routes", () => {
  it("draws the line through the points and fits it above a sheet of the given share", () => {
    const view = mapView();
    view.send("drawRoutes", { routes: [MOSCOW, TVER], percentage: 0.4 });

    expect(lines(view)).toEqual(["route 37.6 55.75, 35.9 56.86"]);
    // 40 % of the fake's 800 px height stays clear at the bottom.
    expect(
      view.surface.calls.find((call) => call.method === "cameraForPoints")
        ?.args,
    ).toEqual([2, 320]);
    // The centre is the middle of the two ends: (37.6 + 35.9) / 2 = 36.75 and (55.75 + 56.86) / 2
    // = 56.305.
    expect(lastMove(view)).toMatchObject({
      center: { lng: 36.75, lat: 56.305 },
      bottomInset: 320,
    });
  });

  it("leaves the camera alone without a share, and a new line replaces the old one", () => {
    const view = mapView();
    view.send("drawRoutes", { routes: [MOSCOW, TVER], percentage: null });
    view.send("drawRoutes", { routes: [TVER, MOSCOW], percentage: null });
    // One line only, beginning at Tver: the second command replaces the points instead of adding
    // to them.
    expect(lines(view)).toEqual(["route 35.9 56.86, 37.6 55.75"]);
    expect(view.surface.count("moveCamera")).toBe(0);
  });

  it("fits the routes again for a new share, unless the camera is frozen", () => {
    const view = mapView();
    view.send("drawRoutes", { routes: [MOSCOW, TVER], percentage: 0.2 });
    view.send("recalculatePreviewRoutesZoom", { percentage: 0.6, hard: false });
    // 0.6 of 800 px is 480. The command carries no points, so the fit uses those that drawRoutes
    // left.
    expect(lastMove(view)).toMatchObject({ bottomInset: 480 });

    view.send("freezeNavigationCameraUpdates", { freeze: true });
    // Counted after the freeze, so the comparison covers just the fit asked for while frozen.
    const moves = view.surface.count("moveCamera");
    view.send("recalculatePreviewRoutesZoom", { percentage: 0.3, hard: false });
    expect(view.surface.count("moveCamera")).toBe(moves);

    view.send("freezeNavigationCameraUpdates", { freeze: false });
    // The share is sent again because the test wants a fit made after the thaw: 0.3 of 800 px is
    // 240.
    view.send("recalculatePreviewRoutesZoom", { percentage: 0.3, hard: false });
    expect(lastMove(view)).toMatchObject({ bottomInset: 240 });
  });
});

describe("route stops", () => {
  it("marks stations and hubs with their pins, a hub's point marking its hub once; [] clears", () => {
    const view = withStations();
    // Five ids give two marks: 11, 12 and 50 all lead to hub 50, which is marked once, and 404
    // belongs to no station or hub, so it is passed over.
    view.send("setRouteStops", { ids: [2, 11, 12, 50, 404] });
    expect(marks(view)).toEqual([{ id: 2 }, { id: hubFeatureId(50) }]);
    // The mark carries the same encoded pin as the station's own feature, so both look alike on
    // the map.
    expect(view.surface.routeStops[0]?.properties.pin).toBe(
      view.surface.feature("stations", 2)?.properties.pin,
    );

    view.send("setRouteStops", { ids: [] });
    expect(marks(view)).toEqual([]);
  });

  it("follows a marked station's live change", () => {
    const view = withStations();
    view.send("setRouteStops", { ids: [2] });
    view.send("updateLocation", {
      location: station(2, { color: "#E53935" }),
      type: "update",
    });
    // A live change is drawn in the next frame, and the mark's pin is renewed with it. The encoded
    // pin starts with the colour in lower case without its "#".
    view.runFrame();
    expect(view.surface.routeStops[0]?.properties.pin).toMatch(/^e53935/);
  });

  it("still marks the stations the markers were cleared of", () => {
    const view = withStations();
    view.send("setRouteStops", { ids: [] });
    view.send("clearAllMarkers");
    // Clearing the markers empties the source but not what the view knows of the stations, so an
    // id can still be turned into a mark.
    view.send("setRouteStops", { ids: [3] });
    expect(marks(view)).toEqual([{ id: 3 }]);
    expect(view.surface.ids("stations")).toEqual([]);
  });
});

describe("navigation preview", () => {
  it("draws the route over its other variants, numbers its stations and shows the near ones", () => {
    const view = withStations();
    view.send("callNavigationPreview", preview);

    // The surface draws later lines above earlier ones, so the alternative has to come first to
    // lie beneath the chosen route.
    expect(lines(view)).toEqual([
      "alternative 37.6 55.75, 35.9 56.86",
      "route 37.6 55.75, 36.8 56.3, 35.9 56.86",
    ]);
    // Numbers follow location_ids, so 3 is first and 1 second. Among the near ones 1 is already
    // marked and keeps its number, 2 is added without one, and 11 becomes its hub.
    expect(marks(view)).toEqual([
      { id: 3, badge: 'stop 22x22 "1"' },
      { id: 1, badge: 'stop 22x22 "2"' },
      { id: 2 },
      { id: hubFeatureId(50) },
    ]);
    expect(lastMove(view)).toMatchObject({
      center: { lng: 36.75, lat: 56.305 },
      bottomInset: 120,
    });
  });

  it("leaves the camera alone with disable_sizing", () => {
    const view = withStations();
    view.send("callNavigationPreview", { ...preview, disable_sizing: true });
    expect(view.surface.count("moveCamera")).toBe(0);
    expect(lines(view)).toHaveLength(2);
  });

  it.each([
    ["shows only the route's stations", false, false],
    ["leaves every station shown", true, true],
  ])("while the planner's option is %s", (_, canShowAll, stationsShown) => {
    const view = withStations({
      advanced_abrp_options: { can_show_all_locations: canShowAll },
    });
    view.send("callNavigationPreview", preview);
    // Hiding works on the whole layer. The route's stations stay visible because their marks are
    // drawn apart from it, as the four marks show.
    expect(view.surface.stationsVisible).toBe(stationsShown);
    expect(marks(view)).toHaveLength(4);

    view.send("stopNavigation");
    expect(view.surface.stationsVisible).toBe(true);
    expect(lines(view)).toEqual([]);
    expect(marks(view)).toEqual([]);
  });

  it("keeps its route stations in the route mode, which hides the others", () => {
    const view = withStations();
    view.send("setLayersVisibility", { mode: "route" });
    view.send("callNavigationPreview", preview);
    expect(view.surface.stationsVisible).toBe(false);
    expect(marks(view)).toHaveLength(4);
    expect(lines(view)).toHaveLength(2);
  });

  it("stops fitting once the user moves the camera, and says so once", () => {
    const view = withStations();
    view.send("callNavigationPreview", preview);
    // A move by the application, such as the preview's own fit, must not count as the user taking
    // over.
    view.host.events.move(false);
    expect(view.eventsNamed("navigation_camera_gesture")).toEqual([]);

    // Two steps and the end of one gesture give one event, because the first step already freezes
    // the fitting.
    view.host.events.move(true);
    view.host.events.move(true);
    view.host.events.moveEnd(true);
    expect(view.eventsNamed("navigation_camera_gesture")).toEqual([true]);
    const moves = view.surface.count("moveCamera");
    view.send("recalculatePreviewRoutesZoom", { percentage: 0.5, hard: false });
    expect(view.surface.count("moveCamera")).toBe(moves);

    // The application gives the camera back; a later pan freezes it again.
    view.send("freezeNavigationCameraUpdates", { freeze: false });
    view.send("recalculatePreviewRoutesZoom", { percentage: 0.5, hard: false });
    // Exactly one more move: lifting the freeze does not fit by itself, the new share does.
    expect(view.surface.count("moveCamera")).toBe(moves + 1);
    view.host.events.move(true);
    expect(view.eventsNamed("navigation_camera_gesture")).toEqual([true, true]);
  });

  it("sends no gesture outside a preview", () => {
    const view = mapView();
    view.send("drawRoutes", { routes: [MOSCOW, TVER], percentage: 0.4 });
    view.host.events.move(true);
    expect(view.eventsNamed("navigation_camera_gesture")).toEqual([]);
  });
});

describe("clearAllRoutes", () => {
  // Puts all kinds of content on the map together: three lines (alternative, route, drawn) and
  // five marks (3, 1, 4, 2 and hub 50). Id 404 is unknown and adds no mark.
  const everything = () => {
    const view = withStations({
      advanced_abrp_options: { can_show_all_locations: false },
    });
    view.send("callNavigationPreview", preview);
    view.send("setRouteStops", { ids: [4, 404] });
    view.send("drawRoutes", { routes: [MOSCOW, TVER], percentage: null });
    return view;
  };

  // What is left follows from those totals. The drawn line always goes, leaving two. Dropping the
  // stops removes only station 4, leaving four marks; dropping the preview removes its lines and
  // marks, so just station 4 remains and the layer shows again.
  it.each([
    [
      "the drawn line only",
      { locations: false, navigation: false },
      { lines: 2, marks: 5, stationsShown: false },
    ],
    [
      "with locations, also the stops",
      { locations: true, navigation: false },
      { lines: 2, marks: 4, stationsShown: false },
    ],
    [
      "with navigation, also the preview",
      { locations: false, navigation: true },
      { lines: 0, marks: 1, stationsShown: true },
    ],
    [
      "with both, everything",
      { locations: true, navigation: true },
      { lines: 0, marks: 0, stationsShown: true },
    ],
  ])("removes %s", (_, flags, left) => {
    const view = everything();
    expect(lines(view)).toHaveLength(3);
    view.send("clearAllRoutes", { redraw: false, ...flags });
    expect({
      lines: lines(view).length,
      marks: marks(view).length,
      stationsShown: view.surface.stationsVisible,
    }).toEqual(left);
  });

  it("with redraw, shows every station again without sending them anew", () => {
    const view = everything();
    const before = view.surface.count("setSource");
    view.send("clearAllRoutes", {
      redraw: true,
      navigation: true,
      locations: true,
    });
    // The preview had only hidden the layer, so its five pins are still in the source and need no
    // second sending.
    expect(view.surface.count("setSource")).toBe(before);
    expect(view.surface.stationsVisible).toBe(true);
    expect(view.surface.ids("stations")).toHaveLength(5);
  });

  it("ends the preview's freeze with the preview", () => {
    const view = everything();
    // The user's move freezes the fitting while the preview is up. Were the freeze to outlive the
    // preview, the last command here would move nothing.
    view.host.events.move(true);
    view.send("clearAllRoutes", {
      redraw: false,
      navigation: true,
      locations: true,
    });
    view.send("drawRoutes", { routes: [MOSCOW, TVER], percentage: null });
    const moves = view.surface.count("moveCamera");
    view.send("recalculatePreviewRoutesZoom", { percentage: 0.5, hard: false });
    expect(view.surface.count("moveCamera")).toBe(moves + 1);
  });
});
