// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type { DioClient } from "@/client";
import { DirectionApi } from "@/services/api/directionApi";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { placeOnLine } from "../../../../server/fixtures/routeGeometry";
import { accounts } from "../../../../server/fixtures/users";
import type { DirectionsContext } from "./directionsContext";
import { DirectionsSearchService } from "./directionsSearchService";
import { DirectionsTripService } from "./directionsTripService";
import { placePoint } from "./testing/directionsHarness";

// The legacy planner's stores against the stand-in: the variants, stations along them, popular
// routes, place search and a shared route, as both sides read them.

const USER_TOKEN = accounts.find((account) => account.kind === "user")!.token;
const standIn = withStandIn();
/**
 * Assigned once in beforeAll and shared by every test. The closures below read the variable when
 * they are called, so they can be built before it has a value.
 */
let dio: DioClient;

beforeAll(() => {
  dio = standInDio(standIn(), USER_TOKEN, { timeoutMs: 10_000 });
});

// Whatever a test set through control would otherwise still hold in the next one.
beforeEach(async () => {
  standIn().reset();
  // With console.error muted, the failure provoked below prints nothing, and neither does an
  // unexpected one logged that way; only the assertions report it.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await Promise.resolve();
});

const control = (body: object) =>
  fetch(`${standIn().origin("api")}/__stand-in/directions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/**
 * Each call builds a new pair of stores over one context, so nothing loaded in one pair can answer
 * for another.
 */
function stores(filter: { kmRadius: number; json?: object } = { kmRadius: 5 }) {
  const context: DirectionsContext = {
    http: () => dio.client,
    map: () => ({
      updateLocation: () => undefined,
      clearAllRoutes: () => undefined,
      callNavigationPreview: () => undefined,
      updateFilterOptions: () => undefined,
    }),
    filter: () => ({
      kmRadius: filter.kmRadius,
      toJson: () => ({ ...filter.json }),
    }),
    setCanShowAllLocations: () => undefined,
    reloadLocations: () => undefined,
    homeRefresh: () => undefined,
    userPosition: () => null,
    showMessage: () => undefined,
  };
  const api = new DirectionApi(
    () => dio.client,
    () => undefined,
  );
  // The two stores need each other. The search store takes a function that reads this variable
  // later, and its constructor only keeps that function; calling it before the assignment below
  // would hand out null.
  let trip: DirectionsTripService | null = null;
  const search = new DirectionsSearchService({
    api,
    trip: () => trip!,
    context: () => context,
  });
  trip = new DirectionsTripService({ search, context: () => context });
  return { search, trip };
}

/**
 * A function rather than a constant, because the search store writes nextDistanceKm and address
 * into the points it is given. Fresh points keep one load from showing up in another.
 */
const moscowToTver = () => [
  placePoint(55.7558, 37.6173, "from"),
  placePoint(56.8587, 35.9176, "to"),
];

describe("route variants", () => {
  it("answers the same variants for the same points, each its own line, stations in line order", async () => {
    const { trip } = stores();
    const first = await trip.loadRoutes(moscowToTver());
    // A second pair of stores, so equal variants come from the answers and not from state the
    // first trip store kept.
    const second = await stores().trip.loadRoutes(moscowToTver());
    expect(first?.length).toBeGreaterThanOrEqual(2);
    expect(first?.length).toBeLessThanOrEqual(3);
    expect(second?.map((variant) => variant.directions)).toEqual(
      first?.map((variant) => variant.directions),
    );
    // A Set compares arrays by identity, so the lines are turned into text to make equal ones
    // collapse.
    const lines = new Set(
      first?.map((variant) => JSON.stringify(variant.directions)),
    );
    expect(lines.size).toBe(first?.length);
    const chosen = trip.selectedResponse!;
    // The straight line between the two points is about 161 km, so the range admits a road with
    // moderate detours.
    expect(chosen.distance).toBeGreaterThan(150);
    expect(chosen.distance).toBeLessThan(250);
    expect(Number.isInteger(chosen.duration)).toBe(false);
    expect(chosen.nearestAddresses.length).toBeGreaterThan(0);
    // The answer's own line, its length measured flat (close enough over 500 m steps).
    const geometry = chosen.directions.map(([lat, lng]) => ({
      lat: lat!,
      lng: lng!,
    }));
    // The first vertex is compared with itself and gives a step of 0. A degree of longitude
    // shrinks with the cosine of the latitude: near 56° it is about 62 km, against 111 km for a
    // degree of latitude.
    const steps = geometry.map((vertex, i) => {
      const before = geometry[i - 1] ?? vertex;
      const dy = (vertex.lat - before.lat) * 111_195;
      const dx =
        (vertex.lng - before.lng) *
        111_195 *
        Math.cos((vertex.lat * Math.PI) / 180);
      return Math.hypot(dx, dy);
    });
    // progress runs parallel to geometry and holds the metres from the start to each vertex: steps
    // of 0, 500 and 480 become 0, 500 and 980.
    const along = {
      geometry,
      progress: steps.map((_, i) =>
        steps.slice(0, i + 1).reduce((sum, step) => sum + step, 0),
      ),
      distanceM: 0,
      durationS: 0,
    };
    const progress = chosen.nearestAddresses.map(
      (station) =>
        placeOnLine(along, { lat: station.latitude, lng: station.longitude })
          .progressM,
    );
    // In line order, to the line's rounding of its vertices.
    const backwards = progress.filter(
      (metres, i) => i > 0 && metres < progress[i - 1]! - 100,
    );
    // Only a drop of more than 100 m from the station before counts: 5,000 then 4,950 passes,
    // 5,000 then 4,850 is caught.
    expect(backwards).toEqual([]);
    // Stations bunched near the start would also be in order, so the last one must lie beyond 100
    // km.
    expect(progress.at(-1)).toBeGreaterThan(100_000);
  });

  it("finds at least as many stations within 6 km as within 5, and fewer with a filter", async () => {
    const count = async (kmRadius: number, json?: object) => {
      const { trip } = stores({ kmRadius, ...(json ? { json } : {}) });
      await trip.loadRoutes(moscowToTver());
      // A load without variants counts as -1, apart from a real 0. If the 5 km count were -1, the
      // strict comparison below could not hold.
      return trip.responses?.[0]?.nearestAddresses.length ?? -1;
    };
    const [five, six, fast] = [
      await count(5),
      await count(6),
      await count(5, { kilowattRange: { min: 150, max: 350 } }),
    ];
    expect(six).toBeGreaterThanOrEqual(five);
    expect(fast).toBeLessThan(five);
  });

  it.each([
    [
      "across town",
      [placePoint(55.7512, 37.6184), placePoint(55.7558, 37.6173)],
    ],
    ["Moscow to Tver", moscowToTver()],
  ])("%s: no two variants read alike on their cards", async (_, points) => {
    const { trip } = stores();
    const variants = (await trip.loadRoutes(points)) ?? [];
    const cards = variants.map((variant) =>
      [
        variant.durationForHumans,
        variant.distance,
        variant.nearestAddresses.length,
      ].join(" · "),
    );
    // With one card or none, the uniqueness checks below would pass without comparing anything.
    expect(cards.length).toBeGreaterThanOrEqual(2);
    expect(new Set(cards).size).toBe(cards.length);
    expect(
      new Set(variants.map((variant) => variant.durationForHumans)).size,
    ).toBe(variants.length);
  });

  it("refuses a point whose latitude is text", async () => {
    // Posted directly, since the text latitude has to reach the server as it stands.
    // validateStatus accepts every status, so the refusal comes back as a response instead of a
    // thrown error.
    const response = await dio.client.post(
      "/directions",
      {
        points: [
          { latitude: "55.7", longitude: 37.6 },
          { latitude: 56, longitude: 36 },
        ],
      },
      { validateStatus: () => true },
    );
    expect(response.status).toBe(422);
  });

  it("fails or empties the variants on request, until the reset", async () => {
    const { trip } = stores();
    const loaded = await trip.loadRoutes(moscowToTver());
    await control({ empty: true });
    // toBe checks identity: an empty answer hands back the very array loaded before.
    expect(await trip.loadRoutes(moscowToTver())).toBe(loaded);
    await control({ empty: false, status: 503 });
    expect(await trip.loadRoutes(moscowToTver())).toBeNull();
    // A failed load returns null and switches isEnabled off, yet the earlier variants stay in the
    // store.
    expect([trip.isEnabled, trip.responses]).toEqual([false, loaded]);
    // The same trip store is used again, which shows that a failure does not block later loads.
    standIn().reset();
    expect(await trip.loadRoutes(moscowToTver())).not.toBeNull();
  });
});

describe("popular routes, place search and a shared route", () => {
  it("offers the three popular routes as nobody's own", async () => {
    const { trip } = stores();
    await trip.loadPopularDirections();
    expect(
      trip.popularDirections.map((route) => [route.name, route.isFavorite]),
    ).toEqual([
      ["Москва — Тверь", false],
      ["Москва — Казань", false],
      ["Санкт-Петербург — Москва", false],
    ]);
  });

  it("finds Тверь by part of its name", async () => {
    const { search } = stores();
    // The promise settles only after the results are written, so they can be read straight away.
    await search.letsSearch("твер");
    expect(search.results.map((place) => place.fullName)).toEqual([
      "Тверь, Тверская область, Россия",
    ]);
  });

  it("opens another account's route 42 as not saved, and saving it keeps it in the user's own list", async () => {
    const api = new DirectionApi(
      () => dio.client,
      () => undefined,
    );
    const shared = await api.sharedRoute("42");
    expect([shared?.name, shared?.isFavorite, shared?.firstName]).toEqual([
      "Москва — Тверь",
      false,
      "Москва, Россия",
    ]);
    const { search } = stores();
    // The flag has to be set before the call, because updateUserRoute sends the route as it is at
    // that moment.
    shared!.setIsFavorite(true);
    search.updateUserRoute(shared!);
    // updateUserRoute returns nothing to await, so the list is polled until the stored answer has
    // added the route.
    await vi.waitFor(() =>
      expect(search.userRoutes.data.map((route) => route.uniqueId)).toContain(
        shared!.uniqueId,
      ),
    );
    // The store's list is filled on the client, so only a new request shows that the server kept
    // the route.
    const own = await api.userRoutes();
    expect(own?.data.map((route) => route.uniqueId)).toContain(
      shared!.uniqueId,
    );
  });
});
