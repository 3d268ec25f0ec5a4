/*
 * Checks how city names become map points and what a tap on a city does, with the collaborators
 * replaced by in-memory fakes. `setUp` builds a controller whose searches stay pending until a
 * test settles them by index, and whose frame callbacks wait until a test runs them. That lets the
 * tests look at the state between the steps. Coordinates live in a cache shared by all
 * controllers, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import type { LatLng } from "@/models/v2/map/latLng";
import { AddressesSearchResult } from "@/models/v2/search/addressesSearchResult";
import type { SearchGeoQueryArguments } from "@/models/v2/search/searchGeoQueryArguments";
import { VisitedCity } from "@/models/v2/user/userStatistics";
import { deferred } from "@/testing/deferred";

import {
  geoSummary,
  normCityName,
  PersonGeoController,
  type PersonGeoDeps,
  resetCityCoordsCacheForTests,
} from "./personGeoController";

type Place = { name: string; lat: number; lon: number; street?: boolean };

/**
 * Goes through the real `fromJson`, so the matching runs on parsed results rather than hand-made
 * objects.
 */
const answerOf = (places: readonly Place[]) =>
  AddressesSearchResult.fromJson(
    {
      addresses: [],
      geo_objects: places.map((place) => ({
        name: place.name,
        latitude: place.lat,
        longitude: place.lon,
        is_street: place.street ?? false,
      })),
    },
    null,
  );

/**
 * `stored` seeds the preferences, and `write` replaces the storing step, for example with one that
 * rejects.
 */
function setUp(
  stored: Record<string, string> = {},
  write?: PersonGeoDeps["writePreference"],
) {
  const preferences = new Map(Object.entries(stored));
  // One entry per search in call order, so `searches[1]` belongs to the second city that needed
  // one.
  const searches: {
    args: SearchGeoQueryArguments;
    answer: ReturnType<typeof deferred<AddressesSearchResult>>;
  }[] = [];
  const calls = {
    popped: 0,
    frames: [] as (() => void)[],
    moved: [] as [LatLng, number][],
    toasts: [] as string[],
    taps: 0,
  };
  const controller = new PersonGeoController({
    search: (args) => {
      const answer = deferred<AddressesSearchResult>();
      searches.push({ args, answer });
      return answer.promise;
    },
    // A missing key must read as null: the controller compares with null strictly and would try to
    // split an undefined value.
    readPreference: (key) => preferences.get(key) ?? null,
    writePreference:
      write ?? (async (key, value) => void preferences.set(key, value)),
    popToRoot: () => void (calls.popped += 1),
    // Only queued, so a test can see that the camera has not moved before the frame.
    afterNextFrame: (work) => void calls.frames.push(work),
    moveHomeCamera: (point, zoom) => void calls.moved.push([point, zoom]),
    lightTap: () => void (calls.taps += 1),
    toast: (text) => void calls.toasts.push(text),
  });
  return { controller, preferences, searches, calls };
}

const city = (id: number, name: string) => new VisitedCity(id, name);
/**
 * A timer callback runs after the promise callbacks already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pairs = (points: readonly LatLng[]) =>
  points.map((point) => [point.latitude, point.longitude]);

// Ids such as 2 recur across tests; a point left in the cache would answer without a search and
// leave `searches` empty.
afterEach(() => resetCityCoordsCacheForTests());

describe("the city names", () => {
  // Both sides are normalized, so blanks and hyphens are interchangeable and repeated ones vanish:
  // the last pair becomes "нижнийновгород" twice.
  it.each([
    ["Ростов-на-Дону", "ростов на дону"],
    ["Орёл", "орел"],
    ["Нижний  Новгород", "нижний-новгород"],
  ])("%j matches %j", (a, b) => {
    expect(normCityName(a)).toBe(normCityName(b));
  });

  // With zero locations the first part and its separator are dropped.
  it.each([
    [14, 2, "14 локаций · 2 города"],
    [0, 3, "3 города"],
    [1, 1, "1 локация · 1 город"],
  ])("%i locations and %i cities read %j", (locations, cities, text) => {
    expect(geoSummary(locations, cities)).toBe(text);
  });
});

describe("resolving the dots", () => {
  it("searches at most the first 12 cities, skipping streets, and stores what matched", async () => {
    const { controller, searches, preferences } = setUp();
    const cities = Array.from({ length: 15 }, (_, i) =>
      city(i + 1, `Город ${i + 1}`),
    );
    const load = controller.loadGeoDots(cities);
    expect(controller.geoLoading).toBe(true);
    // Holds before any await, because the controller runs synchronously up to the search calls;
    // cities 13 to 15 are left out.
    expect(searches).toHaveLength(12);
    expect(searches[0]?.args.toJson()).toEqual({
      query: "Город 1",
      search_in_user_marks: false,
      search_in_address_description: false,
      order_by_distance: false,
    });
    // The street comes first and its name fits exactly, yet it is passed over; "город-1" and
    // "Город 1" both normalize to "город1".
    searches[0]?.answer.resolve(
      answerOf([
        { name: "Город 1", lat: 1, lon: 1, street: true },
        { name: "город-1", lat: 55, lon: 37.6173 },
      ]),
    );
    // One failed search must not discard the others' results or keep the spinner on.
    searches[1]?.answer.reject(new Error("offline"));
    searches.slice(2).forEach(({ answer }) => answer.resolve(answerOf([])));
    await load;
    expect(controller.geoLoading).toBe(false);
    expect(pairs(controller.geoCoords(cities))).toEqual([[55, 37.6173]]);
    // The whole number 55 is written as "55.0".
    expect(preferences.get("person_geo_city_1")).toBe("55.0,37.6173");
    expect(preferences.has("person_geo_city_2")).toBe(false);
    // Once per page.
    await controller.loadGeoDots(cities);
    // Eleven cities are still unresolved here, but a second call on the same controller returns at
    // once.
    expect(searches).toHaveLength(12);
  });

  it("draws stored cities at once and searches again for values that are not two numbers", async () => {
    const { controller, searches } = setUp({
      person_geo_city_1: "55.7558,37.6173",
      person_geo_city_2: "55.7",
      person_geo_city_3: "1,2,3",
    });
    const cities = [city(1, "Москва"), city(2, "Тверь"), city(3, "Орёл")];
    // Empty, since `geoCoords` looks in the cache alone and the preferences have not been read
    // yet.
    const before = controller.geoCoords(cities);
    // Not awaited: the two searches are never answered, so the promise stays pending.
    void controller.loadGeoDots(cities);
    expect(searches.map((search) => search.args.query)).toEqual([
      "Тверь",
      "Орёл",
    ]);
    const after = controller.geoCoords(cities);
    // The `cities` array is the same, so the new list comes from the raised revision.
    expect(after).not.toBe(before);
    expect(pairs(after)).toEqual([[55.7558, 37.6173]]);
    // The same list while nothing changed, so the map does not repaint.
    expect(controller.geoCoords(cities)).toBe(after);
  });

  it("shares what one page resolved with the next page, without a search", async () => {
    const first = setUp();
    const cities = [city(2, "Тверь")];
    const load = first.controller.loadGeoDots(cities);
    first.searches[0]?.answer.resolve(
      answerOf([{ name: "Тверь", lat: 56.86, lon: 35.92 }]),
    );
    await load;
    // The second controller has its own empty preferences, so the point can only come from the
    // shared cache.
    const next = setUp();
    void next.controller.loadGeoDots(cities);
    expect(next.searches).toHaveLength(0);
    expect(pairs(next.controller.geoCoords(cities))).toEqual([[56.86, 35.92]]);
  });
});

describe("opening a city", () => {
  it("closes to the home map and moves its camera after the next frame at zoom 11", async () => {
    const { controller, searches, calls } = setUp();
    const open = controller.openCity(city(2, "Тверь"));
    expect(calls.taps).toBe(1);
    searches[0]?.answer.resolve(
      answerOf([{ name: "Тверь", lat: 56.86, lon: 35.92 }]),
    );
    await open;
    expect(calls.popped).toBe(1);
    // The home map is uncovered first; the camera call still waits in `frames`.
    expect(calls.moved).toEqual([]);
    calls.frames.forEach((work) => work());
    expect(
      calls.moved.map(([point, zoom]) => [
        point.latitude,
        point.longitude,
        zoom,
      ]),
    ).toEqual([[56.86, 35.92, 11]]);
  });

  it("says a found city was not stored, and still goes there", async () => {
    // The rejected write surfaces as an error carrying the found point, which is how the
    // navigation can go on.
    const { controller, searches, calls } = setUp({}, () =>
      Promise.reject(new Error("disk full")),
    );
    const open = controller.openCity(city(2, "Тверь"));
    searches[0]?.answer.resolve(
      answerOf([{ name: "Тверь", lat: 56.86, lon: 35.92 }]),
    );
    await open;
    expect(calls.toasts).toEqual(["Не удалось запомнить город на устройстве"]);
    expect(calls.popped).toBe(1);
    calls.frames.forEach((work) => work());
    expect(calls.moved).toHaveLength(1);
  });

  it("toasts a failed search and stays; no match stays silently", async () => {
    const { controller, searches, calls } = setUp();
    const failed = controller.openCity(city(2, "Тверь"));
    searches[0]?.answer.reject(new Error("offline"));
    await failed;
    expect(calls.toasts).toEqual(["Не удалось найти город на карте"]);
    // The failed attempt cached nothing, so the same city is searched for again.
    const none = controller.openCity(city(2, "Тверь"));
    // Names must be equal once normalized: "тверская" shares a beginning with "тверь" but is no
    // match.
    searches[1]?.answer.resolve(
      answerOf([{ name: "Тверская", lat: 1, lon: 1 }]),
    );
    await none;
    // Gives late callbacks a chance to run before checking that nothing more happened; the one
    // toast is from the failed search.
    await flush();
    expect(calls.toasts).toHaveLength(1);
    expect(calls.popped).toBe(0);
  });
});
