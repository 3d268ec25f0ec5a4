/*
 * Runs a real global store over in-memory preferences and fake collaborators that record what a
 * filter change sets off. The filter context is bound to the same preferences and store, so the
 * filter state reads exactly what the test wrote. The saved-filter tests compare the installed
 * state, the stored id and the recorded follow-ups; the settings tests check which map layers end
 * up selected, depending on whether the state was restored before or after the settings came.
 */
import { afterEach, describe, expect, it } from "vitest";

import {
  bindFilterContext,
  resetFilterContextForTests,
} from "@/filters/filterContext";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import {
  catalogueOf,
  FULL_CATALOGUE,
} from "@/filters/testing/filterTestContext";
import { savedFilterOf } from "@/filters/testing/savedFilters";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { GlobalStore } from "./globalStore";

// The global store's part in the filter state: applying and leaving a saved filter, and the
// settings' layers followed on every arrival of settings.

afterEach(() => {
  // The filter context and the selected car are module-wide, so a value left here would leak into
  // the next test.
  resetFilterContextForTests();
  SearchAddressesArguments.selectedSpecListenable.value = null;
});

/**
 * Builds the store with its filter context. `followed` keeps the follow-up calls in the order they
 * were made, so tests can check the sequence as well as the set.
 */
function storeWithFollowers() {
  const followed: string[] = [];
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const store = new GlobalStore({
    connectivity: () => ({ started: false, online: true }),
    cardCache: () => ({ clearAll: () => Promise.resolve() }),
    clearImageCache: () => Promise.resolve(),
    filterFollowers: () => ({
      reloadStations: () => {
        followed.push("reload");
        return Promise.resolve();
      },
      updateFilterOptions: () => followed.push("options"),
      requestFilterReconnect: () => followed.push("reconnect"),
    }),
    applyServerReserves: () => undefined,
    bindGarageUser: () => undefined,
    // A throw makes any unexpected attempt to open the client channel fail the test loudly.
    createWebsocketClient: () => {
      throw new Error("no client channel in this test");
    },
    syncCountryBounds: () => undefined,
    redrawCompanyIcons: () => undefined,
  });
  store.setPrefs(prefs);
  const catalogue = catalogueOf(FULL_CATALOGUE);
  // These are functions so that the map settings are read at the moment of use: null before
  // settings are applied, the current map afterwards.
  bindFilterContext({
    prefs: () => prefs,
    filters: () => catalogue,
    mapSettings: () => store.appSettings?.map ?? null,
  });
  return { store, prefs, followed };
}

/**
 * A saved filter that differs from the default in one visible field, `onlyHubs`, so a test can
 * tell whether its state was taken over.
 */
function savedHubs() {
  const saved = savedFilterOf(41, "Хабы");
  saved.filter.onlyHubs = true;
  return saved;
}

describe("applying a saved filter", () => {
  it("installs a copy of its state under its id, stores the id, reloads the map and reconnects", () => {
    const { store, prefs, followed } = storeWithFollowers();
    const saved = savedHubs();
    store.updateSearchAddressesArguments(saved);
    const state = store.searchAddressesArguments;
    expect(state).not.toBe(saved.filter);
    expect([state.filterId, state.onlyHubs]).toEqual([41, true]);
    expect(prefs.getInt("filter_id")).toBe(41);
    // The order matters here: the stations reload first, then the filter options, then the
    // reconnect.
    expect(followed).toEqual(["reload", "options", "reconnect"]);

    // Changing the installed state must not reach the saved filter, otherwise editing the current
    // filter would silently edit the saved one.
    state.onlyFavorites = true;
    expect(saved.filter.onlyFavorites).toBe(false);
  });

  it("without reload stores the filter and the id and touches neither the map nor the stations", () => {
    const { store, prefs, followed } = storeWithFollowers();
    store.updateSearchAddressesArguments(savedHubs(), { withoutReload: true });
    expect(store.searchAddressesArguments.filterId).toBe(41);
    expect(prefs.getInt("filter_id")).toBe(41);
    expect(followed).toEqual([]);
  });

  it.each([
    ["with a car publishes it", 9],
    ["without a car publishes none", null],
  ])("%s for the home map's car chip", (_, car) => {
    const { store } = storeWithFollowers();
    // Starting from 7, a value neither case expects, makes both cases need a real publication: 7
    // becomes 9 with a car and null without one.
    SearchAddressesArguments.selectedSpecListenable.value = 7;
    const saved = savedFilterOf(41, "Моя машина");
    saved.filter.specificationId = car;
    store.updateSearchAddressesArguments(saved, { withoutReload: true });
    expect(store.searchAddressesArguments.specificationId).toBe(car);
    expect(SearchAddressesArguments.selectedSpecListenable.value).toBe(car);
  });
});

describe("leaving a saved filter", () => {
  it("forgets the id and takes a fresh default state, the previous one left as it was", async () => {
    const { store, prefs, followed } = storeWithFollowers();
    // Stored settings with `onlyHubs` on are put in place first. The state after leaving still has
    // it off, which shows that the fresh state starts from defaults and does not read the stored
    // settings.
    await prefs.setString(
      "saved_search_settings",
      JSON.stringify({ onlyHubs: true }),
    );
    store.updateSearchAddressesArguments(savedHubs(), { withoutReload: true });
    const previous = store.searchAddressesArguments;
    store.unSelectSearchAddressesArguments();
    const state = store.searchAddressesArguments;
    expect(state).not.toBe(previous);
    expect(prefs.getInt("filter_id")).toBeNull();
    expect([state.filterId, state.onlyHubs]).toEqual([null, false]);
    expect(state.companyIds).toHaveLength(5);
    // The old object keeps id 41 and its hubs flag, so code still holding it sees no sudden
    // change.
    expect([previous.filterId, previous.onlyHubs]).toEqual([41, true]);
    // Leaving the filter triggers no reload or reconnect by itself.
    expect(followed).toEqual([]);
  });
});

describe("settings layers", () => {
  // Settings with one extra layer, id 7, enabled by default. The minimal map is spread back in so
  // that the rest of the map section stays valid.
  const withLayer = () =>
    AppSettings.fromJson(
      minimalSettingsJson({
        map: {
          ...(minimalSettingsJson().map as Record<string, unknown>),
          layers: [{ id: 7, name: "Кафе", enabled_by_default: true }],
        },
      }),
    );

  it.each([
    [
      "applied settings",
      (s: GlobalStore, a: AppSettings) => s.applyAppSettings(a, false),
    ],
    [
      "settings fetched again",
      (s: GlobalStore, a: AppSettings) => {
        // This path is synchronous; the resolved promise lets both cases be awaited alike.
        s.replaceAppSettings(a);
        return Promise.resolve();
      },
    ],
  ])("follow %s", async (_, apply) => {
    const { store } = storeWithFollowers();
    // Restoring comes first because settings applied to an unrestored state leave its layers
    // alone, as the last test here shows.
    store.searchAddressesArguments.restore();
    await apply(store, withLayer());
    expect(store.searchAddressesArguments.selectedSettingsLayerIds).toEqual([
      7,
    ]);
  });

  it("applied before the state is restored store nothing, and the restore switches the layer on", async () => {
    const { store, prefs } = storeWithFollowers();
    await prefs.setString(
      "saved_search_settings",
      JSON.stringify({ onlyHubs: true }),
    );
    // Applying settings before the restore must not write anything. A save at this point would
    // overwrite the stored `onlyHubs` with defaults that the user never chose.
    await store.applyAppSettings(withLayer(), true);
    expect(prefs.getStringList("auto_enabled_settings_layers")).toBeNull();
    expect(
      JSON.parse(prefs.getString("saved_search_settings") ?? "{}"),
    ).toEqual({ onlyHubs: true });
    // The restore then does both jobs: it brings back the stored flag and switches on layer 7 from
    // the settings applied earlier.
    store.searchAddressesArguments.restore();
    const state = store.searchAddressesArguments;
    expect([state.onlyHubs, state.selectedSettingsLayerIds]).toEqual([
      true,
      [7],
    ]);
  });
});
