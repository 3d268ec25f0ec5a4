/*
 * Runs the two controllers of the stations-along-route mode, the header panel's and the sheet's,
 * against trip and search services from a shared harness with a scripted backend. The factories
 * `header` and `sheet` replace the outside effects, such as alerts, haptics and opening pages,
 * with callbacks that append a line to an events array, so both the effects and their order
 * compare as a plain list. Trip requests are counted through the harness's `sent`, distance
 * requests through `api.calls`. A test usually sets the route points, loads the trip, notes or
 * clears what that recorded, and only then acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { DirectionInput } from "@/models/directionInput";
import { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";
import type { NavigationApp } from "@/platform/installedApps";
import {
  directionsHarness,
  placePoint,
  settle,
  station,
  stationPoint,
  variantJson,
} from "@/services/geo/directions/testing/directionsHarness";

import {
  BuildRouteHeaderController,
  SIGN_IN_TO_SAVE_TEXT,
} from "./buildRouteHeaderController";
import {
  BuildRouteSheetController,
  NO_NAVIGATOR_TEXT,
  NO_NAVIGATOR_TITLE,
  NO_STATION_TEXT,
  OPEN_NAVIGATOR_TITLE,
  OWN_NAVIGATOR_ACTION,
} from "./buildRouteSheetController";

/**
 * Only the directions request gets the variants; any other request is answered with an empty list.
 * Tests that need a choice of variants or particular stations pass their own.
 */
function harnessWithVariants(variants: unknown[] = [variantJson()]) {
  return directionsHarness({
    backend: (request) =>
      request.url === "/directions" ? { data: variants } : { data: [] },
  });
}

describe("the route panel", () => {
  function header(authorized = true) {
    const h = harnessWithVariants();
    const events: string[] = [];
    const shown: number[] = [];
    const controller = new BuildRouteHeaderController({
      trip: h.trip,
      search: h.search,
      authorized: () => authorized,
      // The title is written before the message, the reverse of the callback's argument order, and
      // the expected strings below depend on that.
      alert: (message, title) => events.push(`alert ${title}: ${message}`),
      haptic: (strength) => events.push(`haptic ${strength}`),
      showStation: (found) => shown.push(found.id),
      // Runs at once instead of on a frame, so the controller's own 50 ms timer is the only delay
      // left.
      nextFrame: (run) => run(),
    });
    return { ...h, controller, events, shown };
  }
  // Done in a hook and not at the end of the test, so a failed expectation can't leave later tests
  // on a stopped clock.
  afterEach(() => vi.useRealTimers());

  // The start is not a destination, so the count is one less than the filled points. 3 points give
  // 2 and 6 give 5, which covers two different Russian plural forms.
  it.each([
    [3, "Куда: 2 места"],
    [6, "Куда: 5 мест"],
  ])("%i filled points read «%s»", (count, text) => {
    const h = header();
    h.search.setRoutes(
      Array.from({ length: count }, (_, i) => placePoint(55 + i, 37)),
    );
    expect(h.controller.toText).toBe(text);
    // The controller's constructor starts a MobX reaction on the trip; dispose ends it.
    h.controller.dispose();
  });

  it("a single destination reads as its name, a station's or a place's", () => {
    const h = header();
    h.search.setRoutes([placePoint(55, 37), stationPoint(101)]);
    expect(h.controller.toText).toBe("Куда: Станция 101");
    // A place made without a key or name reads as its coordinates, so this covers the same branch
    // as the station above with another kind of point.
    h.search.setRoutes([placePoint(55, 37), placePoint(56, 36)]);
    expect(h.controller.toText).toBe("Куда: 56, 36");
    h.controller.dispose();
  });

  // Only points with a station count: the two plain places around them are left out, and with no
  // station at all the text is null and not a zero.
  it.each([
    [[], null],
    [[101], "Зарядка на 1 локации"],
    [[101, 102], "Зарядка на 2 локациях"],
  ])("stations %j: %s", (ids, text) => {
    const h = header();
    h.search.setRoutes([
      placePoint(55, 37),
      ...ids.map((id) => stationPoint(id)),
      placePoint(56, 36),
    ]);
    expect(h.controller.chargingText).toBe(text);
    // The pattern also accepts an empty duration, which is what the getter gives while no variant
    // is chosen.
    expect(h.controller.durationText).toMatch(
      /^Путь займёт ~ .* \(без учёта пробок и зарядок\)$/,
    );
    h.controller.dispose();
  });

  it("a guest's bookmark says why and sends nothing; a user's flips with a light tap and is sent", async () => {
    const guest = header(false);
    // Both halves share this one route. The guest's bookmark returns before touching it, so the
    // user's half still starts from false.
    const route = new SavedUserRoutes(false, [], "u-1");
    guest.search.addCurrentUserRoute(route);
    guest.controller.bookmark();
    expect(guest.events).toEqual([`alert Ошибка: ${SIGN_IN_TO_SAVE_TEXT}`]);
    expect(route.isFavorite).toBe(false);
    expect(guest.api.calls).toEqual([]);
    const user = header();
    user.search.addCurrentUserRoute(route);
    user.controller.bookmark();
    expect(user.events).toEqual(["haptic light"]);
    expect(route.isFavorite).toBe(true);
    expect(user.api.saved[0]?.["is_favorite"]).toBe(true);
    // The flag was flipped before the server answered, so a failed answer has to turn it back and
    // leave a message.
    await user.api.answer({ kind: "failed" });
    expect(route.isFavorite).toBe(false);
    expect(user.messages).toEqual(["Не удалось сохранить маршрут"]);
  });

  it("loads the distances when expanded with the mode on, never with it off", async () => {
    const h = header();
    h.search.setRoutes([placePoint(55, 37), placePoint(56, 36)]);
    // The reaction needs the header expanded and the mode enabled together. Expanding alone leaves
    // its condition false; enabling afterwards makes it true and loads once.
    h.trip.toggleExpandedHeader();
    await settle();
    expect(h.api.calls).toEqual([]);
    h.trip.setEnabled(true);
    await settle();
    expect(h.api.calls).toEqual(["distanceForRoutes"]);
    h.controller.dispose();
  });

  it("a drop moves with a reload and loads the distances again", async () => {
    const h = header();
    h.search.setRoutes([
      placePoint(55, 37, "a"),
      placePoint(56, 36, "b"),
      placePoint(57, 35, "c"),
    ]);
    await h.trip.loadRoutes(h.search.routes);
    // The first load has already sent a request, so the count is taken after it.
    const before = h.sent.length;
    // Takes the third point out and puts it first: a, b, c becomes c, a, b. The header was never
    // expanded, so the distance request below comes from the drop itself and not from the
    // reaction.
    h.controller.drop(2, 0);
    await settle();
    expect(h.search.routes.map((p) => p.key)).toEqual(["c", "a", "b"]);
    expect(h.events).toEqual(["haptic medium"]);
    expect(h.sent.length - before).toBe(1);
    expect(h.api.calls).toEqual(["distanceForRoutes"]);
    h.controller.dispose();
  });

  it("the selector sorts the chosen variant's stations by their distance from the start, a second tap waiting", async () => {
    const near = station(201, 55.9, 37.3);
    const far = station(202, 56.5, 36.2);
    // The farther station comes first, so the expected order can only come from sorting.
    const h = harnessWithVariants([variantJson({ stations: [far, near] })]);
    const c = new BuildRouteHeaderController({
      trip: h.trip,
      search: h.search,
      authorized: () => true,
      alert: () => undefined,
      haptic: () => undefined,
      showStation: () => undefined,
      nextFrame: (run) => run(),
    });
    h.search.setRoutes([placePoint(55.75, 37.61), placePoint(56.85, 35.91)]);
    await h.trip.loadRoutes(h.search.routes);
    // Not awaited on purpose: the call marks the selector busy before its first await, so the
    // second call returns null at once.
    const asked = c.stationsByDistance();
    expect(await c.stationsByDistance()).toBeNull();
    await settle();
    // Latitudes in request order: the route's start, then the stations as the variant lists them.
    // The route's second point is not asked about.
    expect(h.api.distancesAsked.at(-1)).toEqual([55.75, 56.5, 55.9]);
    // The answers belong to the far and then the near station. They come out as whole kilometres
    // rounded up, 140.2 as 141 and 30.6 as 31, and are then sorted.
    await h.api.answer([140.2, 30.6]);
    const found = await asked;
    expect(found?.map(({ station: s, km }) => [s.id, km])).toEqual([
      [201, 31],
      [202, 141],
    ]);
    // The distance is also written onto the station itself, not just returned beside it.
    expect(found?.[0]?.station.distance?.text).toBe("31 км");
    expect(c.selectorBusy).toBe(false);
    c.dispose();
  });

  it("a station from the selector opens 50 ms after the next frame", () => {
    // Must come before `openStation`, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const h = header();
    h.controller.openStation(station(301, 55, 37));
    vi.advanceTimersByTime(49);
    expect(h.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.shown).toEqual([301]);
    h.controller.dispose();
  });
});

describe("the route sheet", () => {
  const navi: NavigationApp = {
    name: "Яндекс Навигатор",
    icon: "",
    kind: "yandex_navi",
  };

  function sheet({
    apps = () => Promise.resolve<readonly NavigationApp[]>([]),
    openFilter = () => Promise.resolve<boolean | undefined>(undefined),
  } = {}) {
    // Two variants, so that there is another one to switch to.
    const h = harnessWithVariants([
      variantJson({ duration: 7200 }),
      variantJson({ duration: 3600 }),
    ]);
    const events: string[] = [];
    /** Each alert's title and its actions' labels. */
    const offered: string[][] = [];
    // Kept in a variable so that a stored radius is read back by the getter. `applyRadius`
    // compares with it: 5 changes nothing, 6 does.
    let radius = 5;
    const filter = {
      get kmRadius() {
        return radius;
      },
      isActive: false,
      setKmRadius: (value: number) => {
        radius = value;
        events.push(`radius ${String(value)}`);
      },
    };
    const controller = new BuildRouteSheetController({
      trip: h.trip,
      search: h.search,
      filter,
      reloadStations: () => {
        events.push("reloadStations");
        return Promise.resolve();
      },
      updateFilterOptions: () => events.push("updateFilterOptions"),
      openFilter,
      openChooseRoute: (routes) =>
        events.push(`choose ${routes.map((p) => p.key).join(",")}`),
      installedApps: apps,
      launch: (path) => events.push(`launch ${path}`),
      driveInApp: (to) =>
        events.push(`drive ${to.name} ${to.latitude},${to.longitude}`),
      alert: (message, title, actions) => {
        events.push(`alert ${title}: ${message}`);
        offered.push([title, ...actions.map((action) => action.label)]);
        // Presses the last action straight away. That is the confirming one where there is a
        // choice, so launching or driving follows by itself; a lone closing button has no handler
        // and nothing happens.
        actions.at(-1)?.onPressed?.();
      },
      haptic: (kind) => events.push(`haptic ${kind}`),
    });
    return { ...h, controller, events, offered };
  }

  async function loaded(s: ReturnType<typeof sheet>) {
    s.search.setRoutes([
      placePoint(55.75, 37.61, "a"),
      placePoint(56.85, 35.91, "b"),
    ]);
    await s.trip.loadRoutes(s.search.routes);
    // Emptied in place, because the controller's callbacks write to this same array.
    s.events.length = 0;
  }

  it("a tap on the chosen card does nothing; another is chosen with sizing off", async () => {
    const s = sheet();
    await loaded(s);
    const [chosen, other] = s.trip.responses!;
    s.controller.choose(chosen!);
    expect(s.events).toEqual([]);
    // Leaves only the map calls caused by the choice, so the search below can't find one from
    // loading.
    s.mapCalls.length = 0;
    s.controller.choose(other!);
    expect(s.trip.selectedResponse).toBe(other);
    expect(s.controller.isSelected(other!)).toBe(true);
    const preview = s.mapCalls.find(
      (call) => call.method === "callNavigationPreview",
    );
    expect((preview?.args as Record<string, unknown>)["disable_sizing"]).toBe(
      true,
    );
  });

  it("the radius released where it is sends nothing; on 6 it is stored, the trip reloaded with it, the stations and the filter sent", async () => {
    const s = sheet();
    await loaded(s);
    const before = s.sent.length;
    await s.controller.applyRadius(5);
    expect(s.sent.length).toBe(before);
    expect(s.events).toEqual([]);
    s.controller.drag(6);
    expect(s.controller.displayedRadius).toBe(6);
    // Left pending to look at the state midway: the trip may be loading, yet the sheet is not
    // dimmed while a radius is being applied.
    const applying = s.controller.applyRadius(6);
    expect(s.controller.applyingRadius).toBe(true);
    expect(s.controller.dimmed).toBe(false);
    await applying;
    expect(s.events).toEqual([
      "haptic selection",
      "radius 6",
      "reloadStations",
      "updateFilterOptions",
    ]);
    // The trip's reload leaves no line in the events, so it shows only as one more request.
    expect(s.sent.length).toBe(before + 1);
    expect(s.controller.applyingRadius).toBe(false);
    expect(s.controller.pendingRadius).toBeNull();
  });

  it("a failed reload still frees the slider and is passed on", async () => {
    const s = sheet();
    await loaded(s);
    // Reuses the private deps of the first controller, with its loaded trip, and swaps only the
    // station reload for a failing one.
    const failing = new BuildRouteSheetController({
      ...(
        s.controller as unknown as {
          deps: ConstructorParameters<typeof BuildRouteSheetController>[0];
        }
      ).deps,
      reloadStations: () => Promise.reject(new Error("offline")),
    });
    // 7 differs from the stored 5, so the early return is not taken. `applyRadius` has a finally
    // but no catch: the slider is freed and the error still reaches the caller.
    await expect(failing.applyRadius(7)).rejects.toThrow("offline");
    expect(failing.applyingRadius).toBe(false);
  });

  // Only an answer of exactly true goes on; false and undefined both stop before any reload.
  it.each([
    [true, ["reloadStations", "updateFilterOptions"], 1],
    [false, [], 0],
    [undefined, [], 0],
  ])(
    "the filter page answering %s reloads %j",
    async (answer, expected, requests) => {
      const s = sheet({ openFilter: () => Promise.resolve(answer) });
      await loaded(s);
      const before = s.sent.length;
      await s.controller.showTripOptions();
      await settle();
      expect(s.events).toEqual(expected);
      expect(s.sent.length - before).toBe(requests);
    },
  );

  it("«Назад» closes the mode and opens the page with a copy of the points", async () => {
    const s = sheet();
    await loaded(s);
    s.controller.back();
    // Closing the mode empties the search's points, as checked below, so a and b arrive only
    // because the list was copied first.
    expect(s.events).toEqual(["haptic light", "choose a,b"]);
    expect(s.trip.isEnabled).toBe(false);
    expect(s.search.routes).toEqual([]);
  });

  // A null in the routes column keeps the two points from `loaded`; the empty list replaces them,
  // which brings the count to 0.
  it.each([
    [
      "no place",
      [] as DirectionInput[],
      [],
      `alert Ошибка: ${NO_STATION_TEXT}`,
    ],
    [
      "no navigator",
      null,
      [],
      `alert ${NO_NAVIGATOR_TITLE}: ${NO_NAVIGATOR_TEXT}`,
    ],
    ["the navigator", null, [navi], `alert ${OPEN_NAVIGATOR_TITLE}: `],
  ])("«Поехали» with %s", async (_, routes, apps, alert) => {
    const s = sheet({ apps: () => Promise.resolve(apps) });
    await loaded(s);
    if (routes) s.search.setRoutes(routes);
    s.controller.go();
    // `go` starts the navigator lookup without returning its promise, so the test has to let it
    // finish.
    await settle();
    expect(s.events.find((event) => event.startsWith("alert"))).toContain(
      alert,
    );
    const launched = s.events.filter((event) => event.startsWith("launch"));
    expect(launched).toEqual(
      apps.length > 0 ? [`launch ${s.trip.path ?? ""}`] : [],
    );
  });

  it("without the outside navigator the alert tells what to do and offers the own navigator to the route's end", async () => {
    const s = sheet({ apps: () => Promise.resolve([]) });
    await loaded(s);
    s.controller.go();
    await settle();
    expect(s.offered).toEqual([
      [NO_NAVIGATOR_TITLE, "Понятно", OWN_NAVIGATOR_ACTION],
    ]);
    expect(NO_NAVIGATOR_TEXT).not.toMatch(/"/u);
    // The drive goes to the last point with a place, here b, and not to the start.
    expect(s.events.filter((event) => event.startsWith("drive"))).toEqual([
      "drive 56.85, 35.91 56.85,35.91",
    ]);
  });

  it("shows «Поехали (n)» for the placed points and closes while loading", async () => {
    const s = sheet();
    await loaded(s);
    expect(s.controller.goCount).toBe(2);
    // Kept pending so that the mode is closed in the middle of a load; that load then resolves to
    // null and leaves no variants behind.
    const reload = s.trip.loadRoutes(s.search.routes);
    expect(s.controller.dimmed).toBe(true);
    s.controller.closeMode();
    expect(await reload).toBeNull();
    expect(s.trip.isEnabled).toBe(false);
    expect(s.trip.responses).toBeNull();
  });
});

beforeEach(() => undefined);
