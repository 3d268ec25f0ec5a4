/*
 * Checks how the car, reaction, filter and POI catalogues and the check-in choices are loaded, and
 * what is left when a source fails. `setUp` builds the loader with sources that fail or give
 * nothing, so a test overrides only the one that has to answer, then looks at the loader's fields
 * and at what the fakes recorded. The car tests run on a fake clock because their retries are
 * timed. The filter tests mostly apply two catalogues in a row, as the second is judged against
 * the first.
 */
import axios, { type AxiosAdapter } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { Car } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { PickerModel } from "@/models/pickerModal";
import { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { OccupySettings } from "@/services/api/occupySettings";

import {
  CatalogueLoading,
  type CatalogueLoadingDeps,
  type FilterSelection,
  REACTIONS_CATALOG_KEY,
} from "./catalogueLoading";

// Only the list's length matters here; the records themselves are never read.
const someCar = {} as Car;

/**
 * A cars source that gives an empty list until call number `succeedOnCall`, counted from 1, and a
 * single car from then on. With the default of infinity it never succeeds.
 */
class FakeCarsApi {
  isLoaded = false;
  succeedOnCall = Number.POSITIVE_INFINITY;
  /**
   * Under the fake clock, which starts at 0, these are milliseconds since the start of the test.
   */
  readonly callTimes: number[] = [];
  getAllCars(): Promise<readonly Car[]> {
    this.callTimes.push(Date.now());
    // The current call is already in `callTimes`, so its length is this call's number: with
    // `succeedOnCall` at 2, the first call gives nothing and the second gives the car.
    if (this.callTimes.length >= this.succeedOnCall) {
      this.isLoaded = true;
      return Promise.resolve([someCar]);
    }
    // An unsuccessful load is an empty list with `isLoaded` still false, not a rejection.
    return Promise.resolve([]);
  }
}

/**
 * Notes which setup methods were called and leaves the id lists untouched, so a test sees the
 * loader's decision and not its effect on the selection.
 */
class RecordingSelection implements FilterSelection {
  readonly calls: string[] = [];
  constructor(
    readonly companyIds: number[],
    readonly connectorIds: number[],
  ) {}
  setupAllCompanies(catalogue: Filters): void {
    // Ids are written in catalogue order, so an expected string such as "companies:1,2,3" fixes
    // the order too.
    this.calls.push(
      `companies:${catalogue.companies.map((c) => c.id).join(",")}`,
    );
  }
  setupAllConnectors(): void {
    this.calls.push("connectors");
  }
}

/**
 * The fakes returned are the defaults built here. A test that overrides `prefs`, for example, must
 * keep its own reference, since the returned `prefs` is then not the one the loader uses.
 */
function setUp(overrides: Partial<CatalogueLoadingDeps> = {}) {
  const carsApi = new FakeCarsApi();
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const selection = new RecordingSelection([], []);
  const mapUpdates = vi.fn();
  const saveCompanies = vi.fn();
  const preloaded: string[] = [];
  const loading = new CatalogueLoading({
    carsApi: () => carsApi,
    reactionsApi: () => ({
      getAll: () => Promise.reject(new Error("offline")),
    }),
    prefs: () => prefs,
    // Offline mode is off although the requests below fail with "offline": a failing request and
    // the mode are separate cases, and tests of the mode override this.
    offline: () => false,
    filterSelection: () => selection,
    saveCompanies,
    sendFilterToMap: mapUpdates,
    // The adapter is the part of axios that sends a request, so rejecting there fails each one
    // without touching the network.
    client: () =>
      axios.create({ adapter: () => Promise.reject(new Error("offline")) }),
    preloadImage: (url) => preloaded.push(url),
    filtersApi: () => ({
      getOccupySettings: () => Promise.reject(new Error("offline")),
    }),
    ...overrides,
  });
  return {
    carsApi,
    prefs,
    selection,
    mapUpdates,
    saveCompanies,
    preloaded,
    loading,
  };
}

const catalogue = (companies: number[], connectors: number[] = [1, 2]) =>
  new Filters({
    companies: companies.map((id) => new BaseFilter(id, `c${id}`)),
    connectors: connectors.map((id) => new BaseFilter(id, `k${id}`)),
  });

describe("car catalogue", () => {
  // Kept outside the tests so that `afterEach` can dispose of the loader even when an assertion
  // has thrown.
  let active: CatalogueLoading | null = null;
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, so that a loader with a retry pending does
    // not reach into the next test.
    active?.dispose();
    vi.useRealTimers();
  });

  it("retries after 3, 6, 12 and 24 s, then waits for a forced call", async () => {
    const { carsApi, loading } = setUp();
    active = loading;
    await loading.ensureCarsCatalog();
    // Each wait is added to the time of the call before: 3, 3 + 6 = 9, 9 + 12 = 21 and 21 + 24 =
    // 45 s. A fifth retry after a doubled wait of 48 s would fall at 93 s, within these 120 s, so
    // its absence shows that the retries end.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(carsApi.callTimes).toEqual([0, 3_000, 9_000, 21_000, 45_000]);
    expect(loading.carsCatalogReady.isTrue).toBe(false);

    // Five calls have been made by now, so the forced one is the sixth and succeeds.
    carsApi.succeedOnCall = 6;
    await loading.ensureCarsCatalog({ force: true });
    expect(carsApi.callTimes).toHaveLength(6);
    expect(loading.carsCatalogReady.isTrue).toBe(true);
    expect(loading.carsList).toHaveLength(1);
  });

  it("stops retrying once a retry loads the catalogue", async () => {
    const { carsApi, loading } = setUp();
    active = loading;
    // The second call is the first retry, due at 3 s; the long advance afterwards would expose any
    // further one.
    carsApi.succeedOnCall = 2;
    await loading.ensureCarsCatalog();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(carsApi.callTimes).toEqual([0, 3_000]);
    expect(loading.carsCatalogRetries).toBe(0);
  });

  it("shares a running load, and a forced call during it resets the count", async () => {
    const { carsApi, loading } = setUp();
    active = loading;
    await loading.ensureCarsCatalog();
    // Runs the first retry, which fails as well; after two failed loads the count stands at 2.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(loading.carsCatalogRetries).toBe(2);
    const first = loading.ensureCarsCatalog();
    const forced = loading.ensureCarsCatalog({ force: true });
    // Both callers must get the very same promise, so identity is compared.
    expect(forced).toBe(first);
    // Read before anything is awaited, so the value comes from the forced call itself and not from
    // the outcome of the load.
    expect(loading.carsCatalogRetries).toBe(0);
    await forced;
    // Two calls came before, and the two requests made together add only one.
    expect(carsApi.callTimes).toHaveLength(3);
  });

  it("in offline mode answers at once without a request", async () => {
    const { carsApi, loading } = setUp({ offline: () => true });
    active = loading;
    await loading.ensureCarsCatalog();
    expect(carsApi.callTimes).toEqual([]);
  });
});

describe("reaction catalogue", () => {
  const item = ReactionCatalogItem.fromJson({
    id: 1,
    name: "Огонь",
    image_url: "https://example.test/fire.png",
  });

  // Both loaders share one preferences object; the second has the default failing source, so what
  // it holds can only come from the copy the first one stored.
  it("keeps a fresh catalogue and its copy, and falls back to the copy when offline", async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const online = setUp({
      prefs: () => prefs,
      reactionsApi: () => ({ getAll: () => Promise.resolve([item]) }),
    });
    await online.loading.loadReactionCatalog();
    expect(online.loading.reactionCatalog).toEqual([item]);

    const offline = setUp({ prefs: () => prefs });
    await offline.loading.loadReactionCatalog();
    // The restored items are new objects read back from the copy, so they are compared by their
    // JSON form.
    expect(offline.loading.reactionCatalog.map((r) => r.toJson())).toEqual([
      item.toJson(),
    ]);
  });

  it.each([
    ["no stored copy", null],
    ["an unreadable copy", "{not json"],
  ])(
    "with %s a failing request leaves the catalogue empty",
    async (_, stored) => {
      const { prefs, loading } = setUp();
      if (stored !== null) await prefs.setString(REACTIONS_CATALOG_KEY, stored);
      // The failure is not passed on: the promise resolves even when there is no usable copy to
      // fall back to.
      await expect(loading.loadReactionCatalog()).resolves.toBeUndefined();
      expect(loading.reactionCatalog).toEqual([]);
    },
  );
});

describe("fresh filter catalogue", () => {
  // Each row gives the chosen company ids, the chosen connector ids and the expected setup calls.
  // A selection is full when it holds every id of the first catalogue, here 1 and 2; only then
  // does the new id 3 join it. An empty selection is not extended either, as the second row shows
  // for connectors.
  it.each([
    ["keeps a partial company selection", [1], [], []],
    ["extends a full company selection", [1, 2], [], ["companies:1,2,3"]],
    ["extends a full connector selection", [1], [1, 2], ["connectors"]],
  ])("%s", (_, companyIds, connectorIds, calls) => {
    const { selection, mapUpdates, loading } = setUp();
    // The lists are filled in place because the loader already holds this selection object.
    selection.companyIds.push(...companyIds);
    selection.connectorIds.push(...connectorIds);
    loading.applyFreshFilters(catalogue([1, 2], [1, 2]), false);
    loading.applyFreshFilters(catalogue([1, 2, 3], [1, 2, 3]), true);
    expect(selection.calls).toEqual(calls);
    // One update for two catalogues, and also in the first row, where the selection did not
    // change.
    expect(mapUpdates).toHaveBeenCalledTimes(1);
  });

  it("changes nothing on the map for a catalogue with the same ids", () => {
    const { selection, mapUpdates, saveCompanies, loading } = setUp();
    loading.applyFreshFilters(catalogue([1, 2]), false);
    // The same ids in another order count as no change.
    loading.applyFreshFilters(catalogue([2, 1]), true);
    expect(selection.calls).toEqual([]);
    expect(mapUpdates).not.toHaveBeenCalled();
    // Saving does not depend on a change: both catalogues have companies, so both are saved.
    expect(saveCompanies).toHaveBeenCalledTimes(2);
  });

  it("takes the first catalogue whole and saves no empty company list", () => {
    const { saveCompanies, loading } = setUp();
    const fresh = catalogue([]);
    loading.applyFreshFilters(fresh, false);
    // Identity is compared: the given object itself is kept, not a copy.
    expect(loading.filters).toBe(fresh);
    expect(saveCompanies).not.toHaveBeenCalled();
  });
});

describe("POI categories", () => {
  // Builds an adapter that gives the same successful answer to every request, whatever its
  // address. The response carries the request's `config` because the axios response type requires
  // it.
  const answering =
    (data: unknown): AxiosAdapter =>
    (config) =>
      Promise.resolve({
        data,
        status: 200,
        statusText: "OK",
        headers: {},
        config,
      });

  it("reads the categories and warms their pictures in order", async () => {
    const { loading, preloaded } = setUp({
      client: () =>
        axios.create({
          adapter: answering([
            { id: 1, name: "Кафе", image_url: "https://x.test/1.png" },
            { id: 2, name: "Отели", image_url: "https://x.test/2.png" },
          ]),
        }),
    });
    await loading.initializePoiGenerator();
    expect(loading.poiCategories.map((c) => c.id)).toEqual([1, 2]);
    expect(preloaded).toEqual(["https://x.test/1.png", "https://x.test/2.png"]);
  });

  // `undefined` selects the default client, whose requests fail. The second row wraps its list in
  // an object, and the third lacks `image_url`.
  it.each([
    ["a failed request", undefined],
    ["an answer that is not a list", { data: [] }],
    ["a bad category", [{ id: 1, name: "Кафе" }]],
  ])("after %s there are no categories", async (_, data) => {
    const { loading, preloaded } = setUp(
      data === undefined
        ? {}
        : { client: () => axios.create({ adapter: answering(data) }) },
    );
    // Awaited without a catch, so a rejection would fail the test: bad answers must end in an
    // empty list, not in an error.
    await loading.initializePoiGenerator();
    expect(loading.poiCategories).toEqual([]);
    expect(preloaded).toEqual([]);
  });

  it("warms the pictures of companies and connectors that have one, unless offline", () => {
    const withPictures = new Filters({
      companies: [
        new BaseFilter(1, "a", "https://x.test/a.png"),
        new BaseFilter(2, "b"),
      ],
      connectors: [new BaseFilter(3, "c", "https://x.test/c.png")],
    });
    const online = setUp();
    // The pictures come from the catalogue the loader holds, so it has to be applied first.
    // Company 2 has no picture and is skipped, and the companies' pictures come before the
    // connectors'.
    online.loading.applyFreshFilters(withPictures, false);
    online.loading.precacheImages();
    expect(online.preloaded).toEqual([
      "https://x.test/a.png",
      "https://x.test/c.png",
    ]);

    // The same catalogue is applied here, so the empty result comes from offline mode alone.
    const offline = setUp({ offline: () => true });
    offline.loading.applyFreshFilters(withPictures, false);
    offline.loading.precacheImages();
    expect(offline.preloaded).toEqual([]);
  });
});

describe("check-in choices", () => {
  it("keeps the statuses and power values of the answer", async () => {
    const kilowatts = [new PickerModel("22 кВт", 22)];
    const { loading } = setUp({
      filtersApi: () => ({
        getOccupySettings: () =>
          Promise.resolve(new OccupySettings([], kilowatts)),
      }),
    });
    await loading.loadOccupySettings();
    // The list must be the very one from the answer, not a rebuilt copy.
    expect(loading.kilowattsList).toBe(kilowatts);
  });

  // Unlike the reaction and POI loads, this one must reject, since a swallowed error would give
  // the caller nothing to retry on.
  it("lets a failure reach the caller's retry queue", async () => {
    const { loading } = setUp();
    await expect(loading.loadOccupySettings()).rejects.toThrow("offline");
  });
});
