/*
 * Runs the choose-route controller against the harness's search and trip services, with the page's
 * outside effects replaced by fakes. page() builds a fresh set for a test, and several fakes write
 * to one journal, so both the presence and the order of effects can be checked. Requests are
 * inspected through the harness's sent list. Where a test depends on promises started by open or
 * afterFirstFrame, it awaits settle before reading the store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { Address } from "@/models/address";
import { DirectionInput } from "@/models/directionInput";
import { Meta, Paginator } from "@/models/paginator";
import { GeoObject } from "@/models/v2/search/geoObject";
import { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";
import {
  directionsHarness,
  placePoint,
  settle,
  station,
  variantJson,
} from "@/services/geo/directions/testing/directionsHarness";

import {
  type ChooseRouteDeps,
  ChooseRoutePathController,
  MY_LOCATION_NAME,
  NO_VARIANTS_TEXT,
  STOP,
} from "./chooseRoutePathController";

/**
 * Leaves addressId out of the constructor argument altogether when no id is given. Such a point is
 * a plain place, and applyRoute gives its input a random key instead of the station id.
 */
const place = (
  name: string,
  latitude: number,
  longitude: number,
  id?: number,
) =>
  new GeoObject({
    name,
    latitude,
    longitude,
    isStreet: false,
    ...(id === undefined ? {} : { addressId: id }),
  });

function page({
  variants = [variantJson()] as unknown[],
  position = (): Promise<{ latitude: number; longitude: number }> =>
    Promise.resolve({ latitude: 55.75, longitude: 37.61 }),
  shared = null as SavedUserRoutes | null,
  stations = [] as Address[],
} = {}) {
  const harness = directionsHarness({
    backend: (request) => {
      // Just the route search answers with the chosen variants. Other requests get an empty list,
      // so background loads cannot pass for built routes.
      if (request.url === "/directions") return { data: variants };
      return { data: [] };
    },
  });
  const events: string[] = [];
  let keys = 0;
  const deps: ChooseRouteDeps = {
    search: harness.search,
    trip: harness.trip,
    // The shared and stations entries carry their arguments, which lets a test check the ids as
    // well as the order of the two lookups.
    sharedRoute: (id) => {
      events.push(`shared ${id}`);
      return Promise.resolve(shared);
    },
    stationsById: (ids) => {
      events.push(`stations ${ids.join(",")}`);
      return Promise.resolve(stations);
    },
    position: () => {
      events.push("position");
      return position();
    },
    authorized: () => false,
    // Counts up from k1, so the keys show how many inputs were given a generated key and in what
    // order.
    randomKey: () => `k${String((keys += 1))}`,
    newUuid: () => "3b2c1a7e-0c4d-4e8a-9f1b-2a3c4d5e6f70",
    alert: (message, title) => events.push(`alert ${title}: ${message}`),
    popToRoot: () => events.push("popToRoot"),
    openOverlay: () => events.push("overlay"),
  };
  return {
    ...harness,
    deps,
    controller: new ChooseRoutePathController(deps),
    journal: events,
  };
}

// Restoring the real clock after each test keeps timer state from leaking into the next one.
afterEach(() => vi.useRealTimers());

describe("opening the choose-route page", () => {
  it("one passed input gets an empty «Откуда» before it, and passed routes never ask the position", async () => {
    const p = page();
    const to = placePoint(56.85, 35.91, "to");
    p.controller.open({});
    p.controller.afterFirstFrame({ routes: [to] });
    await settle();
    expect(p.search.routes.map((input) => input.placeholder)).toEqual([
      "Откуда",
      "Куда",
    ]);
    // Identity matters here: the caller's own input object goes into the store, so changes made to
    // it later reach the page. The early return after setting passed routes is what keeps the
    // position from being requested.
    expect(p.search.routes[1]).toBe(to);
    expect(p.journal).not.toContain("position");
  });

  it.each([
    ["no arguments", {}],
    ["an empty list", { routes: [] }],
    ["an empty list from the map", { routes: [], fromMap: true }],
  ])(
    "with %s the position becomes the first input's place, its text unchanged",
    async (_, args) => {
      const p = page();
      // Only the last row has the fromMap key. Its inputs must be in the store beforehand, because
      // afterFirstFrame then skips creating the two empty ones and puts the position into whatever
      // input is first.
      if ("fromMap" in args)
        p.search.setRoutes([
          new DirectionInput("a", "Откуда"),
          placePoint(56.85, 35.91),
        ]);
      p.controller.open({});
      p.controller.afterFirstFrame(args);
      await settle();
      const first = p.search.routes[0]!;
      expect(p.journal).toContain("position");
      expect(first.geo?.name).toBe(MY_LOCATION_NAME);
      expect([first.geo?.latitude, first.geo?.longitude]).toEqual([
        55.75, 37.61,
      ]);
      expect(first.isMyLocation).toBe(true);
      // The controller assigns geo directly instead of calling setValues, so the place is known
      // while the text stays empty.
      expect(first.text).toBe("");
    },
  );

  // The rejection is swallowed by the second handler of then. Without that handler it would
  // surface as an unhandled rejection, and the two empty inputs are already in place by that time.
  it("a refused position leaves the first input empty", async () => {
    const p = page({ position: () => Promise.reject(new Error("denied")) });
    p.controller.afterFirstFrame({});
    await settle();
    expect(p.search.routes[0]?.geo).toBeNull();
  });

  it("every opening clears the current route", () => {
    const p = page();
    p.search.addCurrentUserRoute(
      new SavedUserRoutes(true, [], "u-1", { id: 7 }),
    );
    // Returning from the map keeps the inputs but not the saved route: open ignores fromMap and
    // clears the current route regardless. With no current route there is no id, hence no share
    // link.
    p.controller.open({ fromMap: true });
    expect(p.search.currentUserRoute).toBeNull();
    expect(p.controller.shareLink).toBeNull();
  });

  it("a shared route is copied with its stations: a new id, not a favourite, never its owner's", async () => {
    const shared = new SavedUserRoutes(
      false,
      [
        place("Москва", 55.75, 37.61),
        place("Заряд", 56.2, 36.9, 101),
        place("Тверь", 56.85, 35.91),
      ],
      "owner-route",
      { id: 42, name: "В Тверь" },
    );
    const p = page({ shared, stations: [station(101, 56.2, 36.9)] });
    p.controller.open({ uniqueId: "42" });
    await settle();
    // The route has to arrive before its station ids are known, so the two lookups run in
    // sequence. Of the three points only the one with id 101 is looked up.
    expect(p.journal.slice(0, 2)).toEqual(["shared 42", "stations 101"]);
    const current = p.search.currentUserRoute!;
    expect(current).not.toBe(shared);
    expect([
      current.uniqueId,
      current.id,
      current.isFavorite,
      current.name,
    ]).toEqual([
      "3b2c1a7e-0c4d-4e8a-9f1b-2a3c4d5e6f70",
      null,
      false,
      "В Тверь",
    ]);
    // Москва has no id and takes k1, Заряд uses its id 101 as the key and is matched to the
    // fetched station, and Тверь takes k2. The numbering starts at k1 because afterFirstFrame was
    // not called and so made no empty inputs.
    expect(
      p.search.routes.map((input) => [input.key, input.address?.id ?? null]),
    ).toEqual([
      ["k1", null],
      ["101", 101],
      ["k2", null],
    ]);
    expect(p.search.routes[2]?.text).toBe("Тверь");
  });

  // Each order is handled at a different point. Route first: afterFirstFrame sees routeApplied and
  // returns before asking for the position. Route in the middle: the position callback checks
  // routeApplied and leaves the start alone. Route last: setRoutes replaces the input that the
  // position had filled.
  it.each([
    ["before the first frame", ["route", "frame", "position"]],
    [
      "between the first frame and the position",
      ["frame", "route", "position"],
    ],
    ["after the position", ["frame", "position", "route"]],
  ])("a shared route arriving %s keeps its start", async (_, order) => {
    const shared = new SavedUserRoutes(
      false,
      [place("Москва", 55.75, 37.61), place("Тверь", 56.85, 35.91)],
      "owner-route",
      { id: 42 },
    );
    let answer = (_route: SavedUserRoutes | null) => {};
    // Stays a no-op until afterFirstFrame asks for the position. In the route-first order that
    // never happens, so the position step calls this harmless default.
    let located = (_at: { latitude: number; longitude: number }) => {};
    const p = page({
      position: () => new Promise((resolve) => (located = resolve)),
    });
    // A second controller over the same stores, with a shared-route answer the test releases by
    // hand; the one from page() would resolve immediately.
    const controller = new ChooseRoutePathController({
      ...p.deps,
      sharedRoute: () => new Promise((resolve) => (answer = resolve)),
    });
    controller.open({ uniqueId: "42" });
    const steps: Record<string, () => void> = {
      route: () => answer(shared),
      frame: () => controller.afterFirstFrame({}),
      position: () => located({ latitude: 55.0, longitude: 37.0 }),
    };
    for (const step of order) {
      steps[step]!();
      // Settling after each step lets its promise chain finish before the next begins, otherwise
      // the three orders would blur into one another.
      await settle();
    }
    expect(p.search.routes.map((input) => input.geo?.name)).toEqual([
      "Москва",
      "Тверь",
    ]);
    expect(p.search.routes[0]?.isMyLocation).toBe(false);
  });

  it("an unknown shared id leaves the page as opened", async () => {
    const p = page();
    // A null answer skips applyRoute, so routeApplied stays false and the first frame still
    // creates its two inputs.
    p.controller.open({ uniqueId: "999" });
    p.controller.afterFirstFrame({});
    await settle();
    expect(p.search.currentUserRoute).toBeNull();
    expect(p.search.routes).toHaveLength(2);
  });
});

describe("the inputs", () => {
  // The filled count is 3 in all four rows. At index 3 a stop keeps its own placeholder, since 3
  // is not 3 - 1. «Куда» at index 1 turns into a stop hint. A stop at index 2 equals 3 - 1 and
  // reads «Куда». «Откуда» at index 0 matches no special case.
  it.each([
    ["an empty stop after three filled", 3, STOP, STOP],
    ["an empty «Куда» between filled", 1, "Куда", STOP],
    ["an empty stop at the filled count less one", 2, STOP, "Куда"],
    ["an empty «Откуда» at the start", 0, "Откуда", "Откуда"],
  ])("with three places, %s reads its hint", (_, at, placeholder, hint) => {
    const p = page();
    const empty = new DirectionInput("e", placeholder);
    const placed = [placePoint(55, 37), placePoint(56, 36), placePoint(57, 35)];
    placed.splice(at, 0, empty);
    p.search.setRoutes(placed);
    expect(p.controller.hintOf(empty, at)).toBe(hint);
  });

  it("with two places every hint is the placeholder", () => {
    const p = page();
    const empty = new DirectionInput("e", "Куда");
    // The list holds three inputs but the filled count is 2, and hintOf goes by the filled count,
    // so the placeholder rules do not apply yet.
    p.search.setRoutes([placePoint(55, 37), empty, placePoint(56, 36)]);
    expect(p.controller.hintOf(empty, 1)).toBe("Куда");
  });

  it("two inputs swap only when both count as filled; three or more are removable and dragged without a reload", async () => {
    const p = page();
    p.search.setRoutes([
      new DirectionInput("a", "Откуда"),
      placePoint(56, 36, "b"),
    ]);
    expect([p.controller.editable, p.controller.canSwap]).toEqual([
      false,
      false,
    ]);
    // The flag alone makes the first input count as filled, although it has no place. That lifts
    // the count to 2, which canSwap requires.
    p.search.routes[0]!.isMyLocation = true;
    expect(p.controller.canSwap).toBe(true);
    p.controller.swap();
    expect(p.search.routes.map((input) => input.key)).toEqual(["b", "a"]);
    // The new stop is the third input: the list becomes editable, and canSwap turns false however
    // many inputs are filled.
    p.controller.addStop();
    expect(p.journal).toContain("overlay");
    expect(p.search.lastFocusedInput?.placeholder).toBe(STOP);
    expect([p.controller.editable, p.controller.canSwap]).toEqual([
      true,
      false,
    ]);
    p.controller.move(2, 0);
    // Settling gives a reload time to start, so the empty load list shows that dragging triggers
    // none.
    await settle();
    expect(p.loads).toHaveLength(0);
    p.controller.remove(0);
    expect(p.controller.editable).toBe(false);
  });

  it("a place chosen in the overlay fills the focused input; a station input opens nothing", () => {
    const p = page();
    const target = new DirectionInput("t", "Куда");
    const stationInput = station(101, 56, 36).asDirectionInput;
    p.search.setRoutes([target, stationInput]);
    // A station input carries an addressId in its geo, so focus returns before it changes the
    // focused input or opens the overlay. This has to be checked before the next focus call, which
    // does open it.
    p.controller.focus(stationInput);
    expect(p.journal).not.toContain("overlay");
    p.controller.focus(target);
    p.controller.handleClickedGeoResult(
      new GeoObject({
        name: "Тверь",
        description: "Россия",
        latitude: 56.8,
        longitude: 35.9,
        isStreet: false,
      }),
      { isMyLocation: false },
    );
    // The text is the full name with the description joined on, while geo keeps the bare name. The
    // result lands in target because focus recorded it as the last focused input.
    expect([target.text, target.geo?.name, target.isMyLocation]).toEqual([
      "Тверь, Россия",
      "Тверь",
      false,
    ]);
  });

  it("a popular route sets only the first and the last input", () => {
    const p = page();
    const middle = placePoint(56, 36, "m");
    p.search.setRoutes([
      new DirectionInput("a", "Откуда"),
      middle,
      new DirectionInput("z", "Куда"),
    ]);
    p.controller.applyPopular(
      new SavedUserRoutes(
        false,
        [
          place("Москва", 55.7, 37.6),
          place("Клин", 56.3, 36.7),
          place("Тверь", 56.8, 35.9),
        ],
        "pop",
      ),
    );
    // Клин is dropped and the existing middle input survives, since only the two ends are written.
    expect(p.search.routes.map((input) => input.geo?.name)).toEqual([
      "Москва",
      middle.geo?.name,
      "Тверь",
    ]);
    // A popular route does not become the current one, so a later build creates a fresh route from
    // the inputs.
    expect(p.search.currentUserRoute).toBeNull();
  });
});

describe("the build", () => {
  it("drops an empty stop, makes a new route of the placed points and returns to the map with the list flipped", async () => {
    const p = page();
    p.search.setRoutes([
      placePoint(55.75, 37.61),
      placePoint(56.85, 35.91),
      new DirectionInput("e", STOP),
    ]);
    // The empty stop has no geo, so build filters it out and stores the shortened list before
    // sending. Three inputs therefore become two both in the request body and in the store.
    await p.controller.build();
    const body = JSON.parse(String(p.sent.at(-1)?.data)) as {
      points: unknown[];
    };
    expect(body.points).toHaveLength(2);
    expect(p.search.routes).toHaveLength(2);
    const current = p.search.currentUserRoute!;
    expect([current.isFavorite, current.id, current.points.length]).toEqual([
      false,
      null,
      2,
    ]);
    // The fixed id from page() satisfies this version 4 UUID pattern: its third group 4e8a starts
    // with 4 and its fourth, 9f1b, with a digit from 8 to b.
    expect(current.uniqueId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(p.journal).toEqual(["popToRoot"]);
    // The list flag starts false, and build toggles it rather than setting it, so one successful
    // build leaves it true.
    expect(p.trip.showAddressesList).toBe(true);
  });

  it("keeps an applied route, and a route already listed is hidden by the flip", async () => {
    const p = page();
    // The applied route has no points of its own, yet build keeps it: a new route is made only
    // when there is no current one.
    const applied = new SavedUserRoutes(true, [], "mine", { id: 5 });
    p.search.addCurrentUserRoute(applied);
    p.search.setRoutes([placePoint(55.75, 37.61), placePoint(56.85, 35.91)]);
    // Brings the flag to true beforehand, so the flip inside build turns it back to false.
    p.trip.toggleAddressesList();
    await p.controller.build();
    expect(p.search.currentUserRoute).toBe(applied);
    expect(p.trip.showAddressesList).toBe(false);
  });

  it("no variants: the «Ошибка» alert and the page stays", async () => {
    const p = page({ variants: [] });
    p.search.setRoutes([placePoint(55.75, 37.61), placePoint(56.85, 35.91)]);
    await p.controller.build();
    // Comparing the whole journal also proves that popToRoot was not called.
    expect(p.journal).toEqual([`alert Ошибка: ${NO_VARIANTS_TEXT}`]);
  });

  it("below two filled nothing is sent; closed before the answer, nothing more happens", async () => {
    const p = page();
    p.search.setRoutes([
      placePoint(55.75, 37.61),
      new DirectionInput("e", "Куда"),
    ]);
    // One filled input is below the minimum of two, so build returns before any request and
    // without an alert.
    expect(p.controller.canBuild).toBe(false);
    await p.controller.build();
    expect(p.sent).toHaveLength(0);
    p.search.setRoutes([placePoint(55.75, 37.61), placePoint(56.85, 35.91)]);
    // The request is already under way when dispose runs. After the await, build sees that the
    // page is closed and returns before navigating, alerting or flipping the list.
    const building = p.controller.build();
    p.controller.dispose();
    await building;
    expect(p.journal).toEqual([]);
    expect(p.trip.showAddressesList).toBe(false);
  });

  it("a tap while the trip loads is ignored", async () => {
    const p = page();
    p.search.setRoutes([placePoint(55.75, 37.61), placePoint(56.85, 35.91)]);
    // Not awaited on purpose: build runs synchronously as far as loadRoutes, so the trip is
    // already loading when the second call checks isLoading and returns.
    const first = p.controller.build();
    await p.controller.build();
    await first;
    expect(
      p.sent.filter((request) => request.url === "/directions"),
    ).toHaveLength(1);
  });
});

it("saved routes are read from the user's list as favourites and kept when applied", async () => {
  const p = page();
  const own = new SavedUserRoutes(
    true,
    [place("Москва", 55.7, 37.6), place("Тверь", 56.8, 35.9)],
    "own",
    { id: 3 },
  );
  p.search.userRoutes = new Paginator(new Meta(1, 1, 1), [own]);
  // With own set, the route object itself becomes current and keeps id 3, from which the share
  // link is formed. A copy would have a null id and therefore no link.
  await p.controller.applyRoute(own, { own: true });
  expect(p.search.currentUserRoute).toBe(own);
  expect(p.controller.shareLink).toMatch(/\/direction\/3$/);
});
