/*
 * Drives the planner's points store through a harness and checks the points, the saved routes, the
 * distances and the place search. The harness hands out the store with its trip store and a fake
 * API, and records what they do: `sent` holds HTTP requests, `loads` the route loads asked for,
 * `api.calls` the API calls and `messages` the texts shown. Calls wait until a test answers them,
 * so a test can look at the state between a request and its reply. `settle` lets pending work run
 * before the results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { DirectionInput } from "@/models/directionInput";
import { Meta, Paginator } from "@/models/paginator";
import { DirectionResponse } from "@/models/v2/search/directionResponse";
import type { GeoObject } from "@/models/v2/search/geoObject";
import { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";

import { SAVE_FAILED_TEXT } from "./directionsSearchService";
import {
  directionsHarness,
  placePoint,
  settle,
  station,
  stationPoint,
  variantJson,
} from "./testing/directionsHarness";

// Failure cases may log errors; the spy keeps them out of the test output and is put back after
// each test.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const names = (points: readonly { geo: GeoObject | null }[]) =>
  points.map((point) => point.geo?.name);

const at = (latitude: number, longitude: number, key: string) =>
  placePoint(latitude, longitude, key);

describe("smartAddRoute", () => {
  // Points A and B span latitudes 55 to 56 and longitudes 37 to 38. With two points, the place
  // between them is also the place before the destination, so the rows share one order; the next
  // test tells pairs apart.
  it.each([
    ["inside the box", [55.5, 37.5], ["A", "S", "B"]],
    [
      "outside every box, before the destination",
      [57.0, 37.5],
      ["A", "S", "B"],
    ],
    ["on the box's corner", [56.0, 38.0], ["A", "S", "B"]],
  ])("puts a point %s", (_, [lat, lng], order) => {
    const { search } = directionsHarness();
    const a = at(55.0, 37.0, "A");
    const b = at(56.0, 38.0, "B");
    search.setRoutes([a, b]);
    const s = at(lat!, lng!, "S");
    search.smartAddRoute(s);
    expect(search.routes.map((point) => point.key)).toEqual(order);
  });

  it("takes the first pair whose box holds the point", () => {
    const { search } = directionsHarness();
    // C lies at A's coordinates, so the boxes of A–B and B–C are the same and both hold the new
    // point.
    search.setRoutes([at(55, 37, "A"), at(56, 38, "B"), at(55, 37, "C")]);
    search.smartAddRoute(at(55.5, 37.5, "S"));
    expect(search.routes.map((point) => point.key)).toEqual([
      "A",
      "S",
      "B",
      "C",
    ]);
  });

  it("puts a point before a single one", () => {
    const { search } = directionsHarness();
    search.setRoutes([at(55, 37, "A")]);
    // A single point forms no pair and counts as the destination, so even a far-off point goes in
    // front of it.
    search.smartAddRoute(at(10, 10, "S"));
    expect(search.routes.map((point) => point.key)).toEqual(["S", "A"]);
  });
});

describe("removing and toggling stations", () => {
  it("removes by key, and a station's every point by its station", () => {
    const { search } = directionsHarness();
    const a = at(55, 37, "A");
    const twice = [stationPoint(7), stationPoint(7)];
    search.setRoutes([a, twice[0]!, at(56, 38, "B"), twice[1]!]);
    // The point passed in has A's key but other coordinates, so the key alone decides. Below, one
    // fresh point of station 7 takes out both of its entries.
    search.removeRoute(at(0, 0, "A"));
    expect(search.routes.map((point) => point.key)).not.toContain("A");
    search.removeRoute(stationPoint(7));
    expect(search.routes.map((point) => point.key)).toEqual(["B"]);
  });

  it("takes a station out, then puts it back where it fits, rebuilding as the count changes", async () => {
    const { search, sent, loads } = directionsHarness();
    search.setRoutes([at(55, 37, "A"), at(56, 38, "B")]);
    search.toggleAddressGeo(stationPoint(7, 55.5, 37.5));
    expect(search.routes.map((point) => point.geo?.addressId ?? null)).toEqual([
      null,
      7,
      null,
    ]);
    // A new object for the same station, so the toggle must recognise the station and not the
    // instance.
    search.toggleAddressGeo(stationPoint(7, 55.5, 37.5));
    expect(search.routes.map((point) => point.key)).toEqual(["A", "B"]);
    search.toggleAddressGeo(stationPoint(7, 55.5, 37.5));
    expect(search.routes.map((point) => point.geo?.addressId ?? null)).toEqual([
      null,
      7,
      null,
    ]);
    // Each toggle changed the count of filled points: a rebuild over the route itself.
    expect(loads).toEqual([
      [search.routes, { disableSizing: true }],
      [search.routes, { disableSizing: true }],
      [search.routes, { disableSizing: true }],
    ]);
    // Three rebuilds were asked for in one go, yet a single request goes out once things settle.
    await settle();
    expect(
      sent.filter((request) => request.url === "/directions"),
    ).toHaveLength(1);
  });

  it("refreshes over the last load's points when the count of filled points stays", async () => {
    const { search, trip, loads } = directionsHarness();
    // This point has no place, so it is not counted as filled. Taking it out leaves two filled
    // points before and after, which leads to a refresh over the earlier points instead of a
    // rebuild over the current ones.
    const blank = new DirectionInput("blank", "Промежуточная точка");
    const earlier = [at(50, 30, "x"), at(51, 31, "y")];
    await trip.loadRoutes(earlier);
    search.setRoutes([at(55, 37, "a"), blank, at(56, 38, "b")]);
    search.toggleAddressGeo(blank);
    expect(search.routes.map((point) => point.key)).toEqual(["a", "b"]);
    expect(loads).toEqual([[earlier, { disableSizing: false }]]);
  });
});

describe("positions and look-ups", () => {
  it("numbers stations among the station points", () => {
    const { search } = directionsHarness();
    search.setRoutes([
      at(55, 37, "a"),
      stationPoint(7),
      at(56, 38, "b"),
      stationPoint(9),
    ]);
    // Positions start at 1 and skip plain points: station 9 is fourth in the route but second
    // among stations. 0 means the station is not in the route.
    expect([9, 7, 5].map((id) => search.addressIndexAt(id))).toEqual([2, 1, 0]);
    expect([9, 5].map((id) => search.isAddressAdded(id))).toEqual([
      true,
      false,
    ]);
  });

  it("lists the variants' stations that are points, once per variant", async () => {
    const seven = station(7, 55.5, 37.5);
    const { search, trip } = directionsHarness({
      backend: () => ({
        data: [
          variantJson({ stations: [seven, station(8, 1, 1)] }),
          variantJson({ stations: [seven] }),
        ],
      }),
    });
    search.setRoutes([at(55, 37, "a"), stationPoint(7), at(56, 38, "b")]);
    await trip.loadRoutes(search.routes);
    // Station 7 appears in both variants and is listed twice; station 8 is left out because no
    // point stands for it.
    expect(search.selectedAddresses.map((each) => each.id)).toEqual([7, 7]);
  });

  it("puts a picked point in the target's place and ends the pick", () => {
    const { search } = directionsHarness();
    const [a, b, c] = [at(1, 1, "a"), at(2, 2, "b"), at(3, 3, "c")];
    search.setRoutes([a, b, c]);
    const before = search.routes;
    search.setSpecifyOnMap(true);
    search.setSpecifiedCoordsFromMap([55.75, 37.6]);
    search.replaceRouteTestByCoords(b, [55.75, 37.6]);
    // The list is replaced by a new array while the neighbours stay the same objects, so identity
    // tells what changed.
    expect(search.routes).not.toBe(before);
    expect(search.routes[0]).toBe(a);
    expect(search.routes[2]).toBe(c);
    expect(search.routes[1]?.placeholder).toBe("55.75, 37.6");
    expect(search.routes[1]?.geo).toMatchObject({
      name: "55.75, 37.6",
      latitude: 55.75,
      longitude: 37.6,
      description: null,
      addressId: null,
    });
    // Choosing the point also closes the pick: the mode is off and the coordinates are gone.
    expect([search.specifyOnMap, search.specifiedCoords]).toEqual([
      false,
      null,
    ]);
    search.replaceRouteTestByCoords(a, [55, 37]);
    // Whole degrees keep one decimal in the name, unlike JavaScript's own `String(55)`, which
    // gives "55".
    expect(search.routes[0]?.geo?.name).toBe("55.0, 37.0");
  });

  it("forgets the picked coordinates when the pick ends", () => {
    const { search } = directionsHarness();
    search.setSpecifyOnMap(true);
    search.setSpecifiedCoordsFromMap([55, 37]);
    search.setSpecifyOnMap(false);
    expect(search.specifiedCoords).toBeNull();
  });

  it("moves a point and reloads: refresh, current route, its save, rebuild, one request", async () => {
    const { search, trip, sent, api, loads } = directionsHarness({
      backend: () => ({ data: [variantJson()] }),
    });
    search.setRoutes([at(55, 37, "a"), at(56, 38, "b"), at(57, 39, "c")]);
    await trip.loadRoutes(search.routes);
    // The route is a favourite, without which the move would not be saved.
    search.addCurrentUserRoute(new SavedUserRoutes(true, [], "u"));
    const order: string[] = [];
    const asked = loads.length;
    // The stub notes how many loads came before the save and never resolves, so the rebuild
    // expected below cannot depend on the save finishing.
    vi.spyOn(api, "updateUserRoute").mockImplementation(() => {
      order.push(`save after ${String(loads.length - asked)} loads`);
      return new Promise(() => undefined);
    });
    search.replaceRouteIndexes(0, 2, { reload: true });
    // The target index counts after the point is lifted out: moving 0 to 2 puts `a` last.
    expect(search.routes.map((point) => point.key)).toEqual(["b", "c", "a"]);
    expect(order).toEqual(["save after 1 loads"]);
    // The refresh comes first with sizing left on, then the rebuild with sizing disabled; the save
    // falls between the two.
    expect(loads.slice(asked)).toEqual([
      [search.routes, { disableSizing: false }],
      [search.routes, { disableSizing: true }],
    ]);
    expect(search.currentUserRoute?.points.map((place) => place.name)).toEqual(
      names(search.routes),
    );
    await settle();
    await settle();
    // One request belongs to the first load and one to the move, whose refresh and rebuild share
    // it.
    expect(
      sent.filter((request) => request.url === "/directions"),
    ).toHaveLength(2);
  });
});

describe("saved routes", () => {
  const route = (uniqueId: string, isFavorite = true) =>
    new SavedUserRoutes(isFavorite, [], uniqueId);

  it("fills the list once from two loads", async () => {
    const { search, api } = directionsHarness();
    api.userRoutesAnswer = new Paginator(new Meta(2, 1, 1), [
      route("a"),
      route("b"),
    ]);
    await search.preloadUserRoutes();
    await search.preloadUserRoutes();
    // Both loads ask the server, so it is the list that must refuse routes it already holds.
    expect(api.calls).toEqual(["userRoutes", "userRoutes"]);
    expect(search.userRoutes.data.map((each) => each.uniqueId)).toEqual([
      "a",
      "b",
    ]);
  });

  it("adds a route only once, a new one first", () => {
    const { search } = directionsHarness();
    search.addUserRoute(route("a"));
    search.addUserRoute(route("b"));
    // A different object with the same unique id: it is recognised by that id, and the route
    // already listed keeps its place.
    search.addUserRoute(route("a"));
    expect(search.userRoutes.data.map((each) => each.uniqueId)).toEqual([
      "b",
      "a",
    ]);
  });

  it("keeps a stored route first with the server's id, and takes out one not stored", async () => {
    const { search, api } = directionsHarness();
    search.addUserRoute(route("old"));
    const saved = route("new");
    search.updateUserRoute(saved);
    await api.answer({
      kind: "stored",
      route: new SavedUserRoutes(true, [], "new", { id: 42 }),
    });
    // The server's id is written onto the very object that was saved, so later saves of it carry
    // the id.
    expect(saved.id).toBe(42);
    expect(search.userRoutes.data.map((each) => each.uniqueId)).toEqual([
      "new",
      "old",
    ]);
    // The caller flips the flag first and then asks for the save. The reply `notStored` is what
    // removes the route from the list, while the older one stays.
    saved.setIsFavorite(false);
    search.updateUserRoute(saved);
    expect(api.saved.at(-1)?.is_favorite).toBe(false);
    await api.answer({ kind: "notStored" });
    expect(search.userRoutes.data.map((each) => each.uniqueId)).toEqual([
      "old",
    ]);
  });

  it("keeps the list on a failed save, undoes the flip and says so", async () => {
    const { search, api, messages } = directionsHarness();
    const saved = route("a");
    search.addUserRoute(saved);
    saved.setIsFavorite(false);
    search.updateUserRoute(saved);
    await api.answer({ kind: "failed" });
    expect(search.userRoutes.data).toEqual([saved]);
    // The flag was already off when the save failed, so it has to be turned back on to agree with
    // the list, which still holds the route.
    expect(saved.isFavorite).toBe(true);
    expect(messages).toEqual([SAVE_FAILED_TEXT]);
  });

  it("sends a moved or toggled route only while it is a favourite", async () => {
    const { search, api } = directionsHarness();
    search.setRoutes([at(55, 37, "a"), at(56, 38, "b")]);
    const current = route("c", false);
    search.addCurrentUserRoute(current);
    // Neither this move nor the toggle after it may save, since the current route is no favourite.
    // Once the flag is on, the next toggle saves exactly once, with the points in their new order.
    search.replaceRouteIndexes(0, 1, { reload: true });
    search.toggleAddressGeo(stationPoint(7, 55.5, 37.5));
    expect(api.calls).not.toContain("updateUserRoute");
    current.setIsFavorite(true);
    search.toggleAddressGeo(stationPoint(9, 56.0, 37.2));
    expect(api.saved).toHaveLength(1);
    expect(
      (api.saved[0]?.points as { name: string }[]).map((point) => point.name),
    ).toEqual(names(search.routes));
    // Lets the loads started above finish inside this test instead of running into the next one.
    await settle();
  });

  it("changes the points, asks distances and reloads without a save when there is no route", () => {
    const { search, api, loads } = directionsHarness();
    search.setRoutes([at(55, 37, "a"), at(56, 38, "b")]);
    search.toggleAddressGeo(stationPoint(7, 55.5, 37.5));
    expect(search.routes).toHaveLength(3);
    // The distances are asked for although there is no current route; `updateUserRoute` is missing
    // from the calls.
    expect(api.calls).toEqual(["distanceForRoutes"]);
    expect(loads).toHaveLength(1);
  });

  it("gives each station point the first record of its station, none when no variant has it", () => {
    const { search } = directionsHarness();
    const seven = stationPoint(7);
    const nine = stationPoint(9);
    const plain = at(1, 1, "plain");
    search.setRoutes([seven, nine, plain]);
    const first = station(7, 1, 1);
    // Both variants carry station 7 at different coordinates, (1, 1) and (2, 2), so the latitude
    // shows which record was taken.
    const variants = [
      DirectionResponse.fromJson(variantJson({ stations: [first] })),
      DirectionResponse.fromJson(variantJson({ stations: [station(7, 2, 2)] })),
    ];
    search.fillAddressesForUserRoutes(variants);
    expect(seven.address?.latitude).toBe(1);
    expect(nine.address).toBeNull();
    expect(plain.address).toBeNull();
  });
});

describe("distances", () => {
  it("rounds the answer up onto the points, none beyond it", async () => {
    const { search, api } = directionsHarness();
    search.setRoutes([at(1, 1, "a"), at(2, 2, "b"), at(3, 3, "c")]);
    // Not awaited yet, so that the loading flag can be seen while the request waits.
    const loading = search.preloadDistanceForRoutes();
    expect(search.isDistanceLoading).toBe(true);
    // Two distances for three points: 12.2 becomes 13, 5 stays 5, and the last point has no next
    // one.
    await api.answer([12.2, 5]);
    await loading;
    expect(search.routes.map((point) => point.nextDistanceKm)).toEqual([
      13,
      5,
      null,
    ]);
    const again = search.preloadDistanceForRoutes();
    // An empty answer clears the earlier distances instead of leaving old ones on the points.
    await api.answer(null);
    await again;
    expect(search.routes.map((point) => point.nextDistanceKm)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("answers a second load's points at once while one waits, sending nothing", async () => {
    const { search, api } = directionsHarness();
    search.setRoutes([at(1, 1, "a")]);
    void search.preloadDistanceForRoutes();
    const other = [at(5, 5, "x")];
    // The caller gets back the very array it passed in, untouched, while the first load is still
    // unanswered.
    expect(await search.preloadDistanceForRoutes({ passedRoutes: other })).toBe(
      other,
    );
    expect(api.calls).toEqual(["distanceForRoutes"]);
  });
});

describe("letsSearch", () => {
  const place = (name: string) => ({
    name,
    description: null,
    latitude: 56,
    longitude: 36,
    is_street: false,
    address_id: null,
  });

  // Holds each search request open so that a test decides when it ends, in the order the requests
  // were made.
  function searching() {
    const held: ((answer: unknown) => void)[] = [];
    const harness = directionsHarness({
      backend: (request) =>
        new Promise((resolve) => {
          // The reply starts with a place named after the text searched for, so the results show
          // which search they came from. Extra entries follow it, and "fail" becomes a 500.
          held.push((answer) =>
            resolve(
              answer === "fail"
                ? { status: 500 }
                : {
                    data: [
                      place(
                        String(
                          (request.params as { searchQuery: string })
                            .searchQuery,
                        ),
                      ),
                      ...(answer as unknown[]),
                    ],
                  },
            ),
          );
        }),
    });
    const answer = async (value: unknown = []) => {
      // Ends the oldest search still held; with none held, it just lets pending work run.
      held.shift()?.(value);
      await settle();
      await settle();
    };
    return { ...harness, answer };
  }

  it("empties the results while a search runs", async () => {
    const { search, answer } = searching();
    void search.letsSearch("Тв");
    void search.letsSearch("");
    expect(search.results).toEqual([]);
    // The reply to the first text arrives after the field was emptied and must not fill the
    // results again.
    await answer();
    expect(search.results).toEqual([]);
  });

  it("runs the latest text once the search under way ends, and shows only its results", async () => {
    const { search, sent, answer } = searching();
    void search.letsSearch("Т");
    void search.letsSearch("Тв");
    // Replaces the waiting "Тв", which is therefore never sent; the requests checked below are "Т"
    // and "Тве".
    void search.letsSearch("Тве");
    await answer();
    // The reply to "Т" is out of date and is dropped, while loading stays on because the next
    // search has already begun.
    expect(search.results).toEqual([]);
    expect(search.isLoading).toBe(true);
    // An entry with nothing but a name cannot be read as a place; it is left out without spoiling
    // the valid one beside it.
    await answer([{ name: "broken" }]);
    expect(search.results.map((each) => each.name)).toEqual(["Тве"]);
    expect(sent.map((request) => request.params as unknown)).toEqual([
      { searchQuery: "Т" },
      { searchQuery: "Тве" },
    ]);
    expect(search.isLoading).toBe(false);
  });

  it("marks a failure and leaves the results empty", async () => {
    const { search, answer } = searching();
    void search.letsSearch("Тверь");
    await answer("fail");
    // A server error also ends the loading state, so a failed search does not look as if it were
    // still running.
    expect([search.outOfLimit, search.results, search.isLoading]).toEqual([
      true,
      [],
      false,
    ]);
  });
});

describe("clearResults", () => {
  it("empties the search, the current route and the points", () => {
    const { search } = directionsHarness();
    search.setRoutes([at(1, 1, "a")]);
    // Gives the store a current route and a point beforehand, so that clearing has something to
    // remove.
    search.addCurrentUserRoute(new SavedUserRoutes(true, [], "u"));
    search.clearResults();
    expect([search.routes, search.currentUserRoute, search.results]).toEqual([
      [],
      null,
      [],
    ]);
  });
});
