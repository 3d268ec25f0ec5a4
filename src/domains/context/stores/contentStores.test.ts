/*
 * Runs the four content stores on scripted requests and an in-memory cache and preferences, to pin
 * down when each reads the disk copy, when it asks the network and what a failure leaves behind.
 * Services and suggestions follow the same rules and share one parameterised suite; layer entities
 * and hotels add a freshness key and have their own. Disk and network usually hold records with
 * different ids, so the ids in the store show which source was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CacheSettings } from "@/models/v2/settings/appSettings";

import { poiServiceFixtures } from "../../../../server/fixtures/poiServices";
import { HOTELS_KEY_PREFERENCE, HotelsStore } from "./hotelsStore";
import {
  LAYER_ENTITIES_KEY_PREFERENCE,
  LayerEntityStore,
} from "./layerEntityStore";
import { ServicesStore } from "./servicesStore";
import { SuggestionsStore } from "./suggestionsStore";
import { fakeContentDeps, ScriptedRequests } from "./testing/fakeStoreDeps";

type Json = Record<string, unknown>;

/**
 * The JSON round trip makes a deep copy, so nothing a test does to the record reaches the shared
 * fixture.
 */
const service = (id: number): Json => ({
  ...(JSON.parse(JSON.stringify(poiServiceFixtures[0])) as Json),
  id,
});
const suggestion = (id: number): Json => ({
  id,
  price: 20,
  latitude: 55,
  longitude: 37.5,
  address: "Москва",
  message: null,
  connector_ids: [1],
  created_at: "2025-01-01T10:00:00Z",
  updated_at: "2025-01-01T10:00:00Z",
});
/**
 * Both fields matter: { id: 3 }, without layer_id, serves below as a record that does not read.
 */
const entity = (id: number): Json => ({ id, layer_id: 1 });
const hotel = (id: number): Json => ({
  id,
  name: "Отель",
  address: "Москва",
  country_code: "RU",
  hotel_id: `h-${id}`,
  hotel_url: "https://hotels.example/1",
  images: [],
  latitude: 55.7,
  longitude: 37.6,
  is_bookable: true,
});

let requests: ScriptedRequests;

// A new script for each test, so request counts and unused answers do not carry over.
beforeEach(() => {
  requests = new ScriptedRequests();
  // Several cases feed in failures on purpose; this keeps console.error quiet until afterEach
  // restores it.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe.each([
  {
    name: "ServicesStore",
    path: "services-raw",
    key: "services",
    record: service,
    make: (deps: ReturnType<typeof fakeContentDeps>["deps"]) =>
      new ServicesStore(deps),
    // Typed on the union of both stores so the shared suite can call it on whatever make returned.
    ids: (store: ServicesStore | SuggestionsStore) => [...store.map.keys()],
  },
  {
    name: "SuggestionsStore",
    path: "suggestions-raw",
    key: "suggestions",
    record: suggestion,
    make: (deps: ReturnType<typeof fakeContentDeps>["deps"]) =>
      new SuggestionsStore(deps),
    ids: (store: ServicesStore | SuggestionsStore) => [...store.map.keys()],
  },
])("$name", ({ path, key, record, make, ids }) => {
  it("with records held and without ignoreCache asks nothing", async () => {
    const { deps } = fakeContentDeps(requests);
    requests.answer(path, [record(1)]);
    const store = make(deps);
    await store.load();
    await store.load({ preferCache: true });
    expect(requests.count(path)).toBe(1);
    // Only the request count is checked here, so it does not matter that a single answer was
    // scripted.
    await store.load({ ignoreCache: true });
    expect(requests.count(path)).toBe(2);
  });

  it("with preferCache takes the disk copy whatever its age", async () => {
    const { deps, cache } = fakeContentDeps(requests);
    // Written straight to the cache with no freshness key beside it, and no network answer is
    // scripted.
    cache.texts.set(key, JSON.stringify([record(4)]));
    const store = make(deps);
    await store.load({ preferCache: true });
    expect(ids(store)).toEqual([4]);
    expect(store.loadedFromCache).toBe(true);
    expect(requests.count(path)).toBe(0);
  });

  it("an empty answer empties the store and is kept as received", async () => {
    const { deps, cache } = fakeContentDeps(requests);
    requests.answer(path, [record(1)], []);
    const store = make(deps);
    await store.load();
    await store.load({ ignoreCache: true });
    expect(ids(store)).toEqual([]);
    // An empty list counts as an answer, unlike null, so it replaces the cached text too.
    expect(cache.texts.get(key)).toBe("[]");
  });

  it("skips a record that does not read and keeps the others; a failure keeps them all", async () => {
    const { deps } = fakeContentDeps(requests);
    // Three answers in turn: a list with one unreadable record, a failed request, and JSON that is
    // not a list. The first yields 1 and 3; the other two must leave those in place.
    requests.answer(path, [record(1), { id: 2 }, record(3)], null, { x: 1 });
    const store = make(deps);
    await store.load();
    expect(ids(store)).toEqual([1, 3]);
    await store.load({ ignoreCache: true });
    await store.load({ ignoreCache: true });
    expect(ids(store)).toEqual([1, 3]);
    expect(store.isLoading).toBe(false);
    expect(store.loadedFromCache).toBe(false);
  });
});

describe("LayerEntityStore", () => {
  // With null the settings exist but hold no layer_entities entry, which the third row below
  // expects to be read as "1".
  const keyed = (key: string | null) =>
    new CacheSettings(new Map(key === null ? [] : [["layer_entities", key]]));

  it.each([
    { name: "the key stored", stored: "2", given: "2", cached: true },
    { name: "another key", stored: "1", given: "2", cached: false },
    { name: "an absent key as 1", stored: "1", given: null, cached: true },
  ])(
    "with preferCache and $name reads the disk copy: $cached",
    async ({ stored, given, cached }) => {
      const { deps, cache, prefs } = fakeContentDeps(requests, {
        freshness: () => keyed(given),
      });
      // Id 9 is on disk and id 1 comes from the network.
      cache.texts.set("layer_entities", JSON.stringify([entity(9)]));
      await prefs.setString(LAYER_ENTITIES_KEY_PREFERENCE, stored);
      requests.answer("layer-entities-raw", [entity(1)]);
      const store = new LayerEntityStore(deps);
      await store.load({ preferCache: true });
      expect(store.layerEntities.map((e) => e.id)).toEqual(cached ? [9] : [1]);
    },
  );

  it("offline reads the disk copy whatever its key, unless ignoreCache", async () => {
    // No key is stored and the settings say "7", so by its key the copy would not count as fresh;
    // being offline is what lets it be used.
    const { deps, cache } = fakeContentDeps(requests, {
      offline: () => true,
      freshness: () => keyed("7"),
    });
    cache.texts.set("layer_entities", JSON.stringify([entity(9)]));
    requests.answer("layer-entities-raw", [entity(1)]);
    const store = new LayerEntityStore(deps);
    await store.load();
    expect(store.layerEntities.map((e) => e.id)).toEqual([9]);
    // The flag wins over the offline state and the request is made.
    await store.load({ ignoreCache: true });
    expect(store.layerEntities.map((e) => e.id)).toEqual([1]);
  });

  it("keeps a network answer with its key; an unreadable record keeps the list as it was", async () => {
    const { deps, cache, prefs } = fakeContentDeps(requests, {
      freshness: () => keyed("5"),
    });
    // The second answer holds a good record, 2, beside a bad one. The list must stay [1], not
    // become [2]: here one bad record rejects the whole answer, where services and suggestions
    // would skip it.
    requests.answer("layer-entities-raw", [entity(1)], [entity(2), { id: 3 }]);
    const store = new LayerEntityStore(deps);
    await store.load();
    expect(cache.texts.get("layer_entities")).toBe(JSON.stringify([entity(1)]));
    expect(prefs.getString(LAYER_ENTITIES_KEY_PREFERENCE)).toBe("5");
    await store.load({ ignoreCache: true });
    expect(store.layerEntities.map((e) => e.id)).toEqual([1]);
  });

  it("of two loads that overlap, ends with the one started last", async () => {
    const { deps } = fakeContentDeps(requests);
    // Holds the answers back so that the test decides the order in which they arrive.
    requests.hold("layer-entities-raw");
    const store = new LayerEntityStore(deps);
    const older = store.load();
    const newer = store.load({ ignoreCache: true });
    // Yields once so that pending continuations of both loads can run before an answer is
    // released.
    await Promise.resolve();
    // The answers come back in the other order: the newer request's first.
    requests.release("layer-entities-raw", [entity(2)], "newest");
    await newer;
    requests.release("layer-entities-raw", [entity(1)]);
    await older;
    // The older answer, entity 1, arrived last and must not overwrite entity 2.
    expect(store.layerEntities.map((e) => e.id)).toEqual([2]);
    expect(store.isLoading).toBe(false);
  });
});

describe("HotelsStore", () => {
  const keyed = (key: string) => new CacheSettings(new Map([["hotels", key]]));

  // Sets up disk hotel 9, network hotel 1 and the settings' key "3". With stored as null the
  // preference is left unset, as before any network answer was kept.
  async function seeded(stored: string | null, given = "3") {
    const fake = fakeContentDeps(requests, { freshness: () => keyed(given) });
    fake.cache.texts.set("hotels", JSON.stringify([hotel(9)]));
    if (stored !== null)
      await fake.prefs.setString(HOTELS_KEY_PREFERENCE, stored);
    requests.answer("v2/hotels", [hotel(1)]);
    return { ...fake, store: new HotelsStore(fake.deps) };
  }

  // The settings' key is "3" in every row. Without ignoreCache the stored "2" is not compared and
  // the disk gives 9. With it, "2" and an unset key differ from "3", so the network gives 1, while
  // "3" matches and the disk is used again.
  it.each([
    { ignoreCache: false, stored: "2", from: 9 },
    { ignoreCache: true, stored: "2", from: 1 },
    { ignoreCache: true, stored: "3", from: 9 },
    { ignoreCache: true, stored: null, from: 1 },
  ])(
    "with ignoreCache $ignoreCache and the key $stored stored takes hotel $from",
    async ({ ignoreCache, stored, from }) => {
      const { store } = await seeded(stored);
      await store.load(ignoreCache);
      expect(store.hotels.map((h) => h.id)).toEqual([from]);
    },
  );

  it("remembers the key only for a network answer it stored", async () => {
    const { store, prefs } = await seeded("2");
    // Reads the disk copy, so there is no network answer to store and the key stays "2".
    await store.load(false);
    expect(prefs.getString(HOTELS_KEY_PREFERENCE)).toBe("2");
    // The first load left the seeded answer unused; this one has to take its place for the next
    // load to fail.
    requests.answer("v2/hotels", null);
    await store.load(true);
    expect(prefs.getString(HOTELS_KEY_PREFERENCE)).toBe("2");
    requests.answer("v2/hotels", [hotel(1)]);
    await store.load(true);
    // The answer's text is saved first and the key after it, so "3" now describes the copy on
    // disk.
    expect(prefs.getString(HOTELS_KEY_PREFERENCE)).toBe("3");
    expect(store.loadedFromCache).toBe(false);
  });
});
