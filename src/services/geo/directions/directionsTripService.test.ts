/*
 * Runs the trip store and the points store together over a scripted HTTP client and checks the
 * store's fields, the requests sent and the commands that reach the map. Tests built with onMap
 * draw through the NativeMapProvider into a fake host, so they compare the final native commands;
 * the others use the harness directly, where the map is a recorder or a few inline functions.
 * Loads are asynchronous, so a test awaits the load and then settle before it reads what followed.
 * The host, the planner and the map context are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  bindNativeMapContext,
  resetNativeMapContextForTests,
} from "@/domains/nativeMaps/nativeMapContext";
import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { DirectionInput } from "@/models/directionInput";
import { resetChannelHostsForTests } from "@/platform/channels";
import { RoutePlanner } from "@/store/routePlanner/routePlanner";
import { type FakeAnswer, sentJson } from "@/testing/fakeAxios";
import { FakeNativeMapHost } from "@/testing/fakeNativeMapHost";

import type { Backend } from "./testing/directionsHarness";
import {
  directionsHarness,
  placePoint,
  settle,
  station,
  stationPoint,
  variantJson,
} from "./testing/directionsHarness";

/**
 * Replaced before each test; the closures below read these variables when called, so they reach
 * the current test's instances.
 */
let host: FakeNativeMapHost;
let planner: RoutePlanner;

beforeEach(() => {
  host = new FakeNativeMapHost();
  planner = new RoutePlanner();
  // mapOptions is a function, so the planner's options are turned into JSON when the map asks for
  // them and not when the context is bound. The map-following test needs this, as it changes
  // can_show_all_locations after the binding.
  bindNativeMapContext({
    mapOptions: () => ({ advanced_abrp_options: planner.abrpOptions.toJson() }),
  });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

// The channel hosts and the map context live outside the test's own objects, so without these
// resets one test's bindings would reach the next.
afterEach(() => {
  host.dispose();
  resetChannelHostsForTests();
  resetNativeMapContextForTests();
  vi.restoreAllMocks();
});

/** Both stores over the backend, drawing on view 0 of the fake native map. */
function onMap(backend: Backend) {
  // The provider must be given the same view id that the tests read with host.commands(0).
  const provider = new NativeMapProvider();
  provider.setViewId(0);
  return directionsHarness({
    backend,
    map: provider,
    context: {
      // Replaces the harness's journal entry with the real planner switch; otherwise the options
      // sent by updateFilterOptions would not follow setMapMoveListener.
      setCanShowAllLocations: (value) =>
        planner.abrpOptions.setCanShowAllLocations(value),
    },
  });
}

/**
 * Gives the same variants to every request, whatever its path or body.
 */
const answering =
  (...variants: unknown[]): Backend =>
  () => ({ data: variants });

/**
 * The seed shifts the latitudes, so line(1) is [[56, 37], [57, 38]], and a drawn preview shows
 * which variant each line came from.
 */
const line = (seed: number) => [
  [55 + seed, 37],
  [56 + seed, 38],
];

/**
 * Builds new points on each call, but with equal coordinates, so two calls give different lists
 * that ask for the same route.
 */
const route = () => [placePoint(55, 37, "a"), placePoint(56.8, 35.9, "b")];

describe("loadRoutes", () => {
  // Durations are cut to whole seconds for the comparison. 900 and 600 swap places, while 600.2
  // and 600.9 both count as 600, and the stable sort leaves them as the server sent them. The last
  // row proves it: 600.9 stays ahead of 600.2.
  it.each([
    [
      [900.7, 600.2],
      [600.2, 900.7],
    ],
    [
      [600.2, 600.9],
      [600.2, 600.9],
    ],
    [
      [600.9, 600.2],
      [600.9, 600.2],
    ],
  ])(
    "orders durations %j by whole seconds as %j and chooses the first",
    async (durations, order) => {
      const { trip } = onMap(
        answering(...durations.map((duration) => variantJson({ duration }))),
      );
      const loaded = await trip.loadRoutes(route());
      expect(loaded?.map((variant) => variant.duration)).toEqual(order);
      // Compares identity: the chosen variant has to be the very object in the list, not an equal
      // copy.
      expect(trip.selectedResponse).toBe(trip.responses?.[0]);
      expect([trip.isEnabled, trip.isEnabledAndExists, trip.isLoading]).toEqual(
        [true, true, false],
      );
    },
  );

  it("sends the points as places, the radius and the filter, in that order", async () => {
    const { trip, sent } = onMap(answering(variantJson()));
    const points = route();
    await trip.loadRoutes(points);
    const body = sentJson(sent[0]) as Record<string, unknown>;
    expect(sent[0]?.url).toBe("/directions");
    // toEqual ignores the order of an object's keys, so the order in the body is checked here on
    // its own.
    expect(Object.keys(body)).toEqual(["points", "radius", "search_settings"]);
    expect(body).toEqual({
      points: points.map((point) => point.geo?.toJson()),
      radius: 5,
      search_settings: { only_free: false },
    });
  });

  it("draws the chosen variant: the route's stations, a clean map, then the preview", async () => {
    // Station 7 is on the route but among no variant's stations, and the expected commands name
    // only station 9 as the route's. Station 33 is the reverse: it is near the chosen variant but
    // not on the route, so it appears only in nearest_location_ids.
    const seven = station(7, 55.2, 37.1);
    const nine = station(9, 56.1, 36.9);
    const other = station(33, 56, 37);
    const chosen = variantJson({
      duration: 100,
      distance: 160,
      stations: [other, nine],
      line: line(0),
    });
    // Shares the distance 160 with the chosen variant. Alternatives are filtered by key, so if
    // equal distances gave equal keys, line(1) would be missing from the preview.
    const sameLength = variantJson({
      duration: 200,
      distance: 160,
      line: line(1),
    });
    const longer = variantJson({ duration: 300, distance: 180, line: line(2) });
    // The backend answers 300, 100, 200. Sorting makes 100 the chosen variant and leaves 200 and
    // 300 as alternatives, hence line(1) before line(2) below.
    const { trip, search } = onMap(answering(longer, chosen, sameLength));
    search.setRoutes([
      placePoint(55, 37, "a"),
      stationPoint(seven.id, 55.2, 37.1),
      placePoint(55.5, 37, "c"),
      stationPoint(nine.id, 56.1, 36.9),
    ]);
    await trip.loadRoutes(search.routes);
    await settle();
    // The array comparison also fixes the order of the commands. The store calls clearAllRoutes
    // without arguments, so the three flags expected here are filled in on the way to the host.
    expect(host.commands(0)).toEqual([
      {
        method: "updateLocation",
        args: { location: nine.toMini.toJson(), type: "update" },
      },
      {
        method: "clearAllRoutes",
        args: { redraw: false, navigation: false, locations: true },
      },
      {
        method: "callNavigationPreview",
        args: {
          disable_sizing: false,
          throught: line(0),
          alternative_throught: [line(1), line(2)],
          scaleHeight: 0.15,
          routes: [],
          location_ids: [9],
          nearest_location_ids: [33, 9],
        },
      },
    ]);
    expect(Object.keys(host.commands(0)[2]!.args)).toEqual([
      "disable_sizing",
      "throught",
      "alternative_throught",
      "scaleHeight",
      "routes",
      "location_ids",
      "nearest_location_ids",
    ]);
  });

  it("answers a load during a load with null, then loads the newest points once", async () => {
    // Keeps one resolver per request, so the test decides when each load ends.
    const held: (() => void)[] = [];
    const { trip, sent } = onMap(
      () =>
        new Promise((resolve) =>
          held.push(() => resolve({ data: [variantJson()] })),
        ),
    );
    const first = trip.loadRoutes(route());
    const newest = [placePoint(50, 30, "x"), placePoint(51, 31, "y")];
    // Both calls come while the first request is held. The second overwrites the pending reload of
    // the first, so the point at 1, 1 is never requested.
    expect(await trip.loadRoutes([placePoint(1, 1, "old")])).toBeNull();
    expect(await trip.loadRoutes(newest, { disableSizing: true })).toBeNull();
    // The list is stored before the loading check, so even a call answered with null replaces
    // points.
    expect(trip.points).toBe(newest);
    expect(sent).toHaveLength(1);
    held.shift()?.();
    await first;
    await settle();
    // The pending points have another signature than the finished load, which is what starts the
    // second request; equal coordinates and stations would have started none.
    expect(sent).toHaveLength(2);
    expect((sentJson(sent[1]) as { points: unknown[] }).points).toEqual(
      newest.map((point) => point.geo?.toJson()),
    );
    held.shift()?.();
    // Nothing returns the reload's promise to the caller, so the test can only give it time to
    // finish. A wrongly repeated reload would show up as a third request.
    await settle();
    await settle();
    expect(sent).toHaveLength(2);
    expect(trip.isLoading).toBe(false);
  });

  it("keeps everything after an empty answer and answers the earlier variants", async () => {
    let answer: unknown[] = [variantJson()];
    const { trip } = onMap(() => ({ data: answer }));
    const earlier = await trip.loadRoutes(route());
    const chosen = trip.selectedResponse;
    const drawn = host.commands(0).length;
    answer = [];
    // An empty answer leaves responses alone and returns it, so the result is the same array as
    // before and not an equal one.
    expect(await trip.loadRoutes(route())).toBe(earlier);
    await settle();
    expect([trip.responses, trip.selectedResponse, trip.isEnabled]).toEqual([
      earlier,
      chosen,
      true,
    ]);
    // With no variants the store never reaches setSelectedResponse, so the map gets no further
    // command.
    expect(host.commands(0)).toHaveLength(drawn);
  });

  // The scripted "network" answer has to surface as an Axios error, since the store turns the mode
  // off for that kind alone. isEnabledAndExists then becomes false although the variants are still
  // there.
  it("turns the mode off on a network failure, keeping the variants", async () => {
    let down = false;
    const { trip } = onMap(() =>
      down ? "network" : { data: [variantJson()] },
    );
    const earlier = await trip.loadRoutes(route());
    down = true;
    expect(await trip.loadRoutes(route())).toBeNull();
    expect([trip.isEnabled, trip.responses, trip.isEnabledAndExists]).toEqual([
      false,
      earlier,
      false,
    ]);
  });

  // The two rows fail at different steps: the first answer arrives but is not an array, while the
  // point without a place throws as the body is built, before any request. Neither is an Axios
  // error, so the mode stays on.
  it.each([
    ["an answer of another form", { variants: [] }, route],
    [
      "a point without a place",
      [variantJson()],
      () => [...route(), new DirectionInput("z", "Куда")],
    ],
  ])(
    "keeps the mode and the variants after %s",
    async (_, failingAnswer, points) => {
      let answer: unknown = [variantJson()];
      const { trip } = onMap(() => ({ data: answer }));
      const earlier = await trip.loadRoutes(route());
      answer = failingAnswer;
      expect(await trip.loadRoutes(points())).toBeNull();
      expect([trip.isEnabled, trip.responses, trip.isLoading]).toEqual([
        true,
        earlier,
        false,
      ]);
    },
  );
});

describe("path", () => {
  // With three points the middle one becomes via number 0. The base link ends in an ampersand and
  // each via part starts with one, which gives the double ampersand; with two points the trailing
  // one is cut off. Whole degrees keep a decimal, so 56 is written 56.0.
  it.each([
    [
      [
        [55.7, 37.6],
        [55.8, 37.7],
        [56.0, 38.0],
      ],
      "yandexnavi://build_route_on_map?lat_from=55.7&lon_from=37.6&lat_to=56.0&lon_to=38.0&&lat_via_0=55.8&lon_via_0=37.7",
    ],
    [
      [
        [55.7, 37.6],
        [56.0, 38.0],
      ],
      "yandexnavi://build_route_on_map?lat_from=55.7&lon_from=37.6&lat_to=56.0&lon_to=38.0",
    ],
  ])("writes the points %j as %s", (points, link) => {
    const { trip, search } = directionsHarness();
    // No load is needed, because path reads the points store's routes.
    search.setRoutes(
      points.map(([lat, lng], i) => placePoint(lat!, lng!, `k${String(i)}`)),
    );
    expect(trip.path).toBe(link);
  });
});

describe("popular routes", () => {
  it("loads once, and again after a failure", async () => {
    let fail = true;
    const popular = {
      id: 501,
      unique_id: "popular-1",
      name: "Москва — Тверь",
      points: [route()[0]!.geo!.toJson(), route()[1]!.geo!.toJson()],
    };
    const { trip, sent } = directionsHarness({
      backend: () => (fail ? { status: 500 } : { data: [popular] }),
    });
    await trip.loadPopularDirections();
    expect(trip.popularDirections).toEqual([]);
    fail = false;
    await trip.loadPopularDirections();
    // The list is filled by now, so this third call returns without a request and two URLs are
    // expected in all.
    await trip.loadPopularDirections();
    expect(sent.map((request) => request.url)).toEqual([
      "/directions/popular",
      "/directions/popular",
    ]);
    expect(
      trip.popularDirections.map((each) => [each.name, each.isFavorite]),
    ).toEqual([["Москва — Тверь", false]]);
  });
});

describe("following the map", () => {
  it("lets the map show every station, then draws the route again without sizing", async () => {
    const { trip } = onMap(answering(variantJson()));
    await trip.loadRoutes(route());
    await settle();
    // Marks where the first drawing ends; the later slices start from it to leave those commands
    // out.
    const drawn = host.commands(0).length;
    trip.setMapMoveListener(true);
    await settle();
    expect(host.commands(0).slice(drawn)).toEqual([
      {
        method: "updateFilterOptions",
        args: {
          options: { advanced_abrp_options: { can_show_all_locations: true } },
        },
      },
    ]);
    trip.setMapMoveListener(false);
    await settle();
    // Skips one more command, the filter update from switching the listener on. Switching it off
    // sends its own update and then redraws the chosen variant.
    const after = host.commands(0).slice(drawn + 1);
    expect(after.map((call) => call.method)).toEqual([
      "updateFilterOptions",
      "clearAllRoutes",
      "callNavigationPreview",
    ]);
    expect(after[0]?.args).toMatchObject({
      options: { advanced_abrp_options: { can_show_all_locations: false } },
    });
    expect(after[2]?.args).toMatchObject({ disable_sizing: true });
  });
});

describe("close", () => {
  it("ends the mode in its order, keeps the map switch and rebuilds the home screen", async () => {
    const order: string[] = [];
    // The hooks write state into the log as they run: points=0 proves the points were cleared
    // before the map, and enabled=false that the mode was off before the home screen refreshed.
    const { trip, search } = directionsHarness({
      backend: answering(variantJson()),
      context: {
        reloadLocations: () => order.push("reloadLocations"),
        homeRefresh: () =>
          order.push(`homeRefresh enabled=${String(trip.isEnabled)}`),
        map: () => ({
          updateLocation: () => undefined,
          callNavigationPreview: () => undefined,
          updateFilterOptions: () => undefined,
          clearAllRoutes: (options) =>
            order.push(
              `clearAllRoutes ${JSON.stringify(options)} points=${String(search.routes.length)}`,
            ),
        }),
      },
    });
    search.setRoutes(route());
    await trip.loadRoutes(search.routes);
    trip.setMapMoveListener(true);
    trip.toggleAddressesList();
    trip.toggleExpandedHeader();
    // Drops the clearAllRoutes entry that drawing the loaded route left behind, so the log holds
    // what close does.
    order.length = 0;
    trip.close();
    expect(order).toEqual([
      'clearAllRoutes {"navigation":true,"redraw":true} points=0',
      "reloadLocations",
      "homeRefresh enabled=false",
    ]);
    expect([
      trip.showAddressesList,
      trip.selectedResponse,
      trip.responses,
      trip.isHeaderExpanded,
      trip.isEnabled,
      trip.isMapOnMoveListenerEnabled,
    ]).toEqual([false, null, null, false, false, true]);
  });
});

describe("an answer after close", () => {
  it("changes nothing: no variants, no route drawn, the mode stays off", async () => {
    // Placeholder until the backend is called and puts the request's resolver here.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const drawn: string[] = [];
    const { trip, search } = directionsHarness({
      backend: () => new Promise((resolve) => (answer = resolve)),
      context: {
        map: () => ({
          updateLocation: () => undefined,
          callNavigationPreview: () => drawn.push("preview"),
          updateFilterOptions: () => undefined,
          clearAllRoutes: () => undefined,
        }),
      },
    });
    search.setRoutes(route());
    const load = trip.loadRoutes(search.routes);
    // Lets the request reach the backend first, so that answer is the real resolver when it is
    // called.
    await settle();
    // Raises the generation from 0 to 1. The load remembered 0, so its answer is dropped before
    // any field is set or route drawn.
    trip.close();
    answer({ data: [variantJson()] });
    await load;
    expect([trip.responses, trip.selectedResponse, trip.isEnabled]).toEqual([
      null,
      null,
      false,
    ]);
    expect(drawn).toEqual([]);
  });
});
