/*
 * Runs FiltersApi against a fake HTTP client, an in-memory cache and a fixed offline flag, so that
 * a test decides what the server answers, what the cache holds and which path is taken. The cases
 * follow the catalogue through its two sources: the cached copy a start reads first, and the POST
 * that replaces it. Besides the returned value they check what is left behind, namely the filters
 * field and the cache entry. The check-in settings are read in one plain request at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { fakeAxios } from "@/testing/fakeAxios";
import { MemoryJsonCache } from "@/testing/memoryCache";

import {
  filterCatalogueFixture,
  occupySettingsFixture,
} from "../../../server/fixtures/filters";
import { FILTERS_CACHE_KEY, FiltersApi } from "./filtersApi";

/**
 * Deep copy of the shared fixture, so no test can alter another's data. A key in changes replaces
 * the whole top-level member; nothing is merged, so companies: [] leaves no companies at all.
 */
const catalogue = (changes: Record<string, unknown> = {}) => ({
  ...structuredClone(filterCatalogueFixture),
  ...changes,
});

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("FiltersApi.loadCachedFilters", () => {
  it("keeps a complete cached catalogue", async () => {
    const cache = new MemoryJsonCache({ [FILTERS_CACHE_KEY]: catalogue() });
    const api = new FiltersApi(
      () => fakeAxios().client,
      cache,
      () => false,
    );
    const filters = await api.loadCachedFilters();
    expect(filters?.companies).toHaveLength(3);
    // The same object, not an equal one: keep() stores the catalogue and returns it.
    expect(api.filters).toBe(filters);
    expect(cache.deleted).toEqual([]);
  });

  // Two ways lead to the same deletion. A catalogue that reads but fails hasCompaniesAndConnectors
  // falls through to dropCache(), and one whose fromJson throws gets there through the catch,
  // which logs the error first.
  it.each([
    ["without companies", catalogue({ companies: [] })],
    ["without connectors", catalogue({ connectors: [] })],
    ["that no longer reads", catalogue({ currencies: null })],
  ])(
    "deletes a catalogue %s so the start fetches a fresh one",
    async (_, cached) => {
      const cache = new MemoryJsonCache({ [FILTERS_CACHE_KEY]: cached });
      const api = new FiltersApi(
        () => fakeAxios().client,
        cache,
        () => false,
      );
      expect(await api.loadCachedFilters()).toBeNull();
      expect(api.filters).toBeNull();
      expect(cache.texts.has(FILTERS_CACHE_KEY)).toBe(false);
    },
  );
});

describe("FiltersApi.getFilters", () => {
  it("online, reads and caches the catalogue of POST /filters", async () => {
    const cache = new MemoryJsonCache();
    const { client, sent } = fakeAxios(() => ({ data: catalogue() }));
    const api = new FiltersApi(
      () => client,
      cache,
      () => false,
    );

    const filters = await api.getFilters();

    expect(sent.map((r): unknown[] => [r.method, r.url, r.data])).toEqual([
      ["post", "/filters", undefined],
    ]);
    expect(filters?.connectors).toHaveLength(5);
    expect(api.filters).toBe(filters);
    // The cache gets the raw answer rather than the Filters object, because the next start passes
    // it through Filters.fromJson again.
    expect(cache.valueOf(FILTERS_CACHE_KEY)).toEqual(catalogue());
  });

  it("keeps the cached copy when a fresh answer does not read", async () => {
    const cache = new MemoryJsonCache({ [FILTERS_CACHE_KEY]: catalogue() });
    const { client } = fakeAxios(() => ({
      data: catalogue({ companies: "none" }),
    }));
    const api = new FiltersApi(
      () => client,
      cache,
      () => false,
    );
    // The error reaches the caller even though a good copy is cached. Parsing comes before
    // saveJson, so the broken answer never gets as far as the cache.
    await expect(api.getFilters()).rejects.toThrow(/companies/);
    expect(cache.valueOf(FILTERS_CACHE_KEY)).toEqual(catalogue());
  });

  it.each([
    ["the cached catalogue", { [FILTERS_CACHE_KEY]: catalogue() }, 3],
    ["null without a cached one", {}, null],
  ])("offline, answers %s without a request", async (_, entries, companies) => {
    const { client, sent } = fakeAxios();
    const api = new FiltersApi(
      () => client,
      new MemoryJsonCache(entries),
      () => true,
    );
    const filters = await api.getFilters();
    // Null is kept apart from a count, so a catalogue with 0 companies could not pass for a
    // missing one.
    expect(filters === null ? null : filters.companies.length).toBe(companies);
    expect(sent).toEqual([]);
  });

  // Offline, only a copy that fails to parse is dropped. getFilters() does not ask for
  // hasCompaniesAndConnectors as loadCachedFilters() does.
  it("offline, answers null for a cached catalogue that no longer reads, and drops it", async () => {
    const cache = new MemoryJsonCache({
      [FILTERS_CACHE_KEY]: catalogue({ currencies: null }),
    });
    const api = new FiltersApi(
      () => fakeAxios().client,
      cache,
      () => true,
    );
    expect(await api.getFilters()).toBeNull();
    expect(api.filters).toBeNull();
    expect(cache.texts.has(FILTERS_CACHE_KEY)).toBe(false);
  });
});

describe("FiltersApi.getOccupySettings", () => {
  it("reads the statuses and the power choices", async () => {
    const { client, sent } = fakeAxios(() => ({
      data: occupySettingsFixture,
    }));
    const settings = await new FiltersApi(
      () => client,
      new MemoryJsonCache(),
      () => false,
    ).getOccupySettings();
    expect(sent[0]?.url).toBe("/filters/occupy");
    expect(settings.statuses.map((s) => s.alias)).toContain("charge_failure");
    expect(settings.kilowatts[1]).toMatchObject({ label: "22 кВт", value: 22 });
  });
});
