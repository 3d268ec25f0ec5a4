/*
 * Runs the start-up bindings over a real global store with preferences held in memory. Each test
 * puts its data in the preferences or the store, calls the bound functions as the start would, and
 * reads the outcome from the store, the shared services or a spy. Those services live outside the
 * store, so they are reset after each test. The last block replaces the loads with mocks, to show
 * that they hold back until the home map is marked as painted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import {
  bindFilterContext,
  resetFilterContextForTests,
} from "@/filters/filterContext";
import { catalogueOf } from "@/filters/testing/filterTestContext";
import { Filters } from "@/models/filters/filters";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import {
  apiEndpoints,
  resetApiEndpointsForTests,
} from "@/services/api/apiEndpoints";
import { resetStartupProbesForTests } from "@/services/api/startupProbe";
import {
  markHomeMapPainted,
  resetHomeMapFirstPaintForTests,
} from "@/services/maps/homeMapFirstPaint";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { PendingLoads } from "@/services/offline/pendingLoads";
import { noFilterFollowers } from "@/store/global/testing/fakeFilterFollowers";

import { filterCatalogueFixture } from "../../server/fixtures/filters";
import type { StartupDeps } from "./global/startup";
import { GlobalStore } from "./globalStore";
import { OfflineCompaniesService } from "./offline/offlineCompaniesService";
import { applicationStartupDeps } from "./startupBindings";

// The start-up's real bindings against a real global store and the services they reach.

afterEach(() => {
  // A new store does not bring new shared services: without these resets a reserve endpoint
  // switched on or a watcher started by one test would carry over into the next.
  resetApiEndpointsForTests();
  resetStartupProbesForTests();
  ConnectivityWatcher.resetForTests();
  PendingLoads.resetForTests();
});

/**
 * A real store whose outward effects do nothing, apart from connectivity, which goes to the shared
 * watcher.
 */
function store(): GlobalStore {
  return new GlobalStore({
    connectivity: () => ConnectivityWatcher.instance,
    cardCache: () => ({ clearAll: () => Promise.resolve() }),
    clearImageCache: () => Promise.resolve(),
    filterFollowers: noFilterFollowers,
    applyServerReserves: () => undefined,
    bindGarageUser: () => undefined,
    // Throws instead of returning a dummy, so a test that opens the channel by accident fails at
    // that point.
    createWebsocketClient: () => {
      throw new Error("no client channel in this test");
    },
    syncCountryBounds: () => undefined,
    redrawCompanyIcons: () => undefined,
  });
}

describe("the filter state at start", () => {
  afterEach(() => {
    resetFilterContextForTests();
    vi.restoreAllMocks();
  });

  // The store and the filter context get the same preferences object, so what a test writes there
  // is what the restore reads. Until a test sets a catalogue, the context answers with an empty
  // one.
  function bound() {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const global = store();
    global.setPrefs(prefs);
    bindFilterContext({
      prefs: () => prefs,
      filters: () => global.filters ?? new Filters(),
    });
    return { global, prefs, deps: applicationStartupDeps(global) };
  }

  it("is restored from the preferences", async () => {
    const { global, prefs, deps } = bound();
    // Written before the restore, which is the step that reads it.
    await prefs.setString(
      "saved_search_settings",
      JSON.stringify({ onlyHubs: true }),
    );
    await deps.restoreSearchArguments();
    expect(global.searchAddressesArguments.onlyHubs).toBe(true);
  });

  it("takes a fresh catalogue's new operators and connectors when it held all of the old ones", async () => {
    const { global, deps } = bound();
    // The spy lets the real method run and only counts. It is set before the first catalogue, so
    // the one call expected at the end covers the whole test.
    const options = vi.spyOn(mainNativeMapProvider(), "updateFilterOptions");
    // No choice is saved in the preferences, so the restore selects everything in this catalogue:
    // 2 operators and 3 connectors. That full choice is the condition for taking in the new ones
    // later.
    global.setFilters(catalogueOf({ connectors: 3, companies: 2 }));
    await deps.restoreSearchArguments();
    const state = global.searchAddressesArguments;
    expect([state.companyIds.length, state.connectors.length]).toEqual([2, 3]);
    global.applyFreshFilters(
      catalogueOf({ connectors: 4, companies: 3 }),
      true,
    );
    // `state` was taken before the fresh catalogue arrived, so this also shows that the selection
    // is updated on the same object.
    expect(state.companyIds).toEqual([101, 102, 103]);
    // Sorted because the order of connectors is not under test. Without a comparator numbers sort
    // as text, which holds for one-digit ids; 10 would come before 2.
    expect(state.connectors.map((c) => c.id).sort()).toEqual([1, 2, 3, 4]);
    expect(options).toHaveBeenCalledOnce();
  });

  it("leaves a partial choice of operators as the user made it", async () => {
    const { global, deps } = bound();
    global.setFilters(catalogueOf({ connectors: 3, companies: 2 }));
    await deps.restoreSearchArguments();
    const state = global.searchAddressesArguments;
    // One operator of the two known makes the choice partial, so the third one that arrives next
    // must stay out of it.
    state.companyIds = [102];
    global.applyFreshFilters(
      catalogueOf({ connectors: 3, companies: 3 }),
      true,
    );
    expect(state.companyIds).toEqual([102]);
  });
});

describe("the application's start-up bindings", () => {
  it("restore the endpoints, keep the car mode and the local settings, start the watcher and keep the catalogue's operators", async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    // Has to be stored before `restoreEndpoints` runs, since the flag is read from the preferences
    // there.
    await prefs.setBool("reserve_endpoint_active", true);
    const global = store();
    global.setPrefs(prefs);
    const deps = applicationStartupDeps(global);

    deps.restoreEndpoints(prefs);
    expect(apiEndpoints().reserveActive).toBe(true);
    const carMode = deps.startCarMode(prefs);
    expect(global.carModeStore).toBe(carMode);
    await deps.loadIapSettings(prefs);
    expect(global.iapSettings).not.toBeNull();
    await deps.startConnectivity();
    expect(ConnectivityWatcher.instance.isStarted).toBe(true);

    global.applyFreshFilters(Filters.fromJson(filterCatalogueFixture), false);
    // The operators are saved in the background and `applyFreshFilters` gives nothing to wait for,
    // hence the polling.
    await vi.waitFor(() =>
      expect(
        OfflineCompaniesService.loadCompanies(() => prefs).map((c) => c.name),
      ).toEqual(["Заряд+", "Ток24", "Электросеть"]),
    );
  });
});

describe("the start's loads that the first screen does not wait for", () => {
  afterEach(() => {
    // Otherwise the paint marked by one row would still count in the next, and its load would
    // start at once.
    resetHomeMapFirstPaintForTests();
    vi.restoreAllMocks();
  });

  // Each row holds a title, a function that mocks the load on the given store, and the bound
  // function expected to reach it.
  const loads: readonly [
    string,
    (global: GlobalStore) => () => void,
    (deps: StartupDeps) => unknown,
  ][] = [
    [
      "the occupancy settings",
      (global) =>
        vi
          .spyOn(global.catalogueLoading, "loadOccupySettings")
          .mockResolvedValue(),
      (deps) => deps.loadOccupySettings(),
    ],
    [
      "the cars' catalogue",
      (global) =>
        vi
          .spyOn(global.catalogueLoading, "ensureCarsCatalog")
          .mockResolvedValue(),
      (deps) => deps.ensureCarsCatalog(),
    ],
    [
      "the places' categories",
      (global) =>
        vi
          .spyOn(global.catalogueLoading, "initializePoiGenerator")
          .mockResolvedValue(),
      (deps) => deps.initializePoiGenerator(),
    ],
    [
      "the reactions",
      (global) =>
        vi
          .spyOn(global.catalogueLoading, "loadReactionCatalog")
          .mockResolvedValue(),
      (deps) => deps.loadReactionCatalog(),
    ],
    [
      "the operators",
      (global) =>
        vi.spyOn(global.companyApi, "getAllCompanies").mockResolvedValue([]),
      (deps) => deps.loadCompanies(),
    ],
  ];

  it.each(loads)(
    "ask for %s once the home map has drawn its first frame",
    async (_name, spy, start) => {
      const global = store();
      // The mock goes in before the start and on this row's own store, so the real load does not
      // run.
      const load = spy(global);
      void start(applicationStartupDeps(global));
      // Gives a load started through an already resolved promise one turn to show itself; checking
      // straight away could miss it.
      await Promise.resolve();
      expect(load).not.toHaveBeenCalled();
      markHomeMapPainted();
      // The load follows the paint through promises and not inside the call, so it is waited for.
      await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    },
  );
});
