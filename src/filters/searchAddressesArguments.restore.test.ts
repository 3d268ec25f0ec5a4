/*
 * Checks how a filter state is rebuilt from the stored preferences, the catalogue and, when one is
 * in use, a saved filter. The restoredFrom() helper writes the preferences before it restores a
 * new state, so each test gives only what was stored and reads what came back. Stored ids are
 * matched against the catalogue, separate flags tell a deliberate short list from a full
 * selection, and a saved filter held by the store wins over the preferences. The static method of
 * the same name reads one filter's JSON without disturbing the map's own state, and clearFilters
 * goes back to the defaults.
 */
import { afterEach, describe, expect, it } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { Filters } from "@/models/filters/filters";

import { resetFilterContextForTests } from "./filterContext";
import { FilterStore } from "./filterStore";
import { SearchAddressesArguments } from "./searchAddressesArguments";
import {
  bindTestFilterContext,
  catalogueOf,
  FULL_CATALOGUE,
  mapSettingsOf,
} from "./testing/filterTestContext";
import { fakeSavedFiltersApi, savedFilterOf } from "./testing/savedFilters";

afterEach(() => {
  resetFilterContextForTests();
  SearchAddressesArguments.selectedSpecListenable.value = null;
});

/**
 * An absent field leaves its preference unwritten, which is not the same as false for
 * allCompanies. A string in settings is stored as it is, so that a text that does not parse can be
 * tried.
 */
type Stored = {
  readonly settings?: JsonObject | string;
  readonly allCompanies?: boolean;
  readonly allConnectorsClicked?: boolean;
  readonly filterId?: number;
};

/** A state restored from the stored preferences over the catalogue. */
async function restoredFrom(
  stored: Stored,
  catalogue: Filters = catalogueOf(FULL_CATALOGUE),
  options: Parameters<typeof bindTestFilterContext>[0] = {},
) {
  const context = bindTestFilterContext({ catalogue, ...options });
  const { prefs } = context;
  const { settings } = stored;
  // Every write is awaited before the state is restored, because restore() runs synchronously and
  // sees only what is already stored.
  if (settings !== undefined)
    await prefs.setString(
      "saved_search_settings",
      typeof settings === "string" ? settings : JSON.stringify(settings),
    );
  // The test is against undefined, so an explicit false is written too; restoring treats it
  // differently from a missing key.
  if (stored.allCompanies !== undefined)
    await prefs.setBool("isAllCompaniesSelected", stored.allCompanies);
  // Here false writes nothing: for connectors it is the key's presence that the tests tell apart.
  if (stored.allConnectorsClicked)
    await prefs.setBool("isAllConnectorsButtonCliked", true);
  if (stored.filterId !== undefined)
    await prefs.setInt("filter_id", stored.filterId);
  const state = new SearchAddressesArguments();
  state.restore();
  return { state, ...context };
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe("restoring from the preferences", () => {
  it("from nothing selects the whole catalogue and the forced layers", async () => {
    const { state, prefs } = await restoredFrom({}, undefined, {
      mapSettings: () => mapSettingsOf([], ["SERVICES"]),
    });
    expect(ids(state.connectors)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Connectors taken from the catalogue, rather than from a stored list, get cable kind 0.
    expect(state.connectors.every((c) => c.typeId === 0)).toBe(true);
    expect(state.connectorIds).toEqual(ids(state.connectors));
    expect(state.companyIds).toEqual([101, 102, 103, 104, 105]);
    // Nothing was stored, so restoring has written this flag itself along with selecting every
    // operator.
    expect(prefs.getBool("isAllCompaniesSelected")).toBe(true);
    expect(state.availableIds).toEqual([0, 1, 2, 3]);
    expect(state.stationTypeIds).toEqual([1, 2, 3]);
    expect(state.selectedConnectorSockets).toEqual(["AC", "DC"]);
    expect(state.layers).toEqual(["LOCATIONS", "SERVICES"]);
    expect(state.kilowattRange.toJson()).toEqual({ min: 0, max: 350 });
    // Full selections and a forced layer are the unfiltered state, so none of them counts as an
    // active filter.
    expect(state.isActive).toBe(false);
  });

  it.each<[string, boolean | undefined, number[]]>([
    ["false keeps the two", false, [104, 102]],
    ["absent selects all", undefined, [101, 102, 103, 104, 105]],
    ["true selects all", true, [101, 102, 103, 104, 105]],
  ])(
    "two of five operators, the all-operators flag %s",
    async (_, flag, expected) => {
      // The catalogue has no operator 999, so it is dropped, and the other two keep their stored
      // order. The short list survives only with an explicit false; a missing flag works like true
      // and brings back all five.
      const { state } = await restoredFrom({
        settings: { companyIds: [104, 102, 999] },
        ...(flag === undefined ? {} : { allCompanies: flag }),
      });
      expect(state.companyIds).toEqual(expected);
    },
  );

  // An empty list alone is ambiguous. Without the key it is filled from the catalogue to all ten
  // connectors; with the key it is taken as the user's choice and stays empty.
  it.each([
    [false, 10],
    [true, 0],
  ])(
    "an empty connector list, the all-connectors key present: %s, ends with %i connectors",
    async (clicked, count) => {
      const { state } = await restoredFrom({
        settings: { connectors: [] },
        allConnectorsClicked: clicked,
      });
      expect(state.connectors).toHaveLength(count);
      // Comparing the number of distinct ids makes sure that filling the list does not add a
      // connector twice.
      expect(new Set(ids(state.connectors)).size).toBe(count);
    },
  );

  it("keeps stored connectors the catalogue knows, with their cable kind", async () => {
    // Connector 77 is not in the catalogue and "x" is not an entry, so both are dropped. Connector
    // 3 keeps its stored kind 2, and 5, stored without one, gets 0.
    const { state } = await restoredFrom({
      settings: {
        connectors: [{ id: 3, type_id: 2 }, { id: 77 }, { id: 5 }, "x"],
        connectorIds: [3, 5],
      },
    });
    expect(state.connectors.map((c) => [c.id, c.typeId])).toEqual([
      [3, 2],
      [5, 0],
    ]);
    expect(state.connectorIds).toEqual([3, 5]);
  });

  it("takes the layers in their fixed order, unknown names dropped", async () => {
    const { state } = await restoredFrom({
      settings: { layers: ["HOTELS", "X", "LOCATIONS"] },
    });
    // The stored order, HOTELS first, is not kept: the layers' own fixed order puts LOCATIONS in
    // front.
    expect(state.layers).toEqual(["LOCATIONS", "HOTELS"]);
  });

  // Half a range is not used in part: a minimum of 50 without a maximum gives 0 to 350, not 50 to
  // 350. A value that is no range at all falls back the same way.
  it.each<[unknown, { min: number; max: number }]>([
    [{ min: 50 }, { min: 0, max: 350 }],
    [
      { min: 50, max: 200 },
      { min: 50, max: 200 },
    ],
    ["50-200", { min: 0, max: 350 }],
  ])("a stored power range of %j restores as %j", async (stored, range) => {
    const { state } = await restoredFrom({
      settings: { kilowattRange: stored },
    });
    expect(state.kilowattRange.toJson()).toEqual(range);
  });

  // The state itself writes specificationId, but a stored specification_id must still be read, or
  // the chosen car would be lost.
  it("publishes the garage car's specification id, also under its older key", async () => {
    const { state } = await restoredFrom({
      settings: { specification_id: 7 },
    });
    expect(state.specificationId).toBe(7);
    expect(SearchAddressesArguments.selectedSpecListenable.value).toBe(7);
  });

  it("takes the first hotel distance of the catalogue when none is stored", async () => {
    const { state } = await restoredFrom(
      {},
      catalogueOf({ ...FULL_CATALOGUE, hotelDistances: [500, 1000] }),
    );
    expect(state.hotelsSearchDistance).toBe(500);
  });

  it("reads a stored text that no longer parses as nothing stored", async () => {
    // The failed parse must not escape from restore(); the state ends with the same defaults as on
    // an empty device.
    const { state } = await restoredFrom({ settings: "{not json" });
    expect(state.companyIds).toHaveLength(5);
    expect(state.layers).toEqual(["LOCATIONS"]);
  });

  it("without a catalogue yet keeps the stored operators and connectors for the next save", async () => {
    const stored = {
      companyIds: [104, 102],
      connectors: [{ id: 3, type_id: 1 }],
      connectorIds: [3],
    };
    // An empty catalogue cannot confirm any id. Matching against it would drop every stored
    // operator and connector, and the save below would then make that loss permanent.
    const { state, prefs } = await restoredFrom(
      { settings: stored, allCompanies: false },
      new Filters(),
    );
    expect(state.companyIds).toEqual([104, 102]);
    expect(state.connectors.map((c) => c.toJson())).toEqual([
      { id: 3, type_id: 1 },
    ]);
    await state.save();
    expect(
      JSON.parse(prefs.getString("saved_search_settings") ?? "{}"),
    ).toMatchObject({
      companyIds: [104, 102],
      connectors: [{ id: 3, type_id: 1 }],
    });
  });
});

describe("restoring with a saved filter in use", () => {
  const savedJson = { companyIds: [103], layers: ["HOTELS"] };

  // The store is returned before it has fetched anything. The caller awaits fetchFilters() before
  // restoring, since the id is looked up among the filters already held.
  function storeHolding(id: number): FilterStore {
    const store = new FilterStore(
      fakeSavedFiltersApi({
        getFilters: () =>
          Promise.resolve([savedFilterOf(id, "Мой", savedJson)]),
      }),
    );
    return store;
  }

  it("takes the saved filter's own JSON, without the forced layers", async () => {
    const store = storeHolding(41);
    await store.fetchFilters();
    const { state } = await restoredFrom(
      { settings: { companyIds: [101] }, filterId: 41, allCompanies: false },
      undefined,
      { store, mapSettings: () => mapSettingsOf([], ["SERVICES"]) },
    );
    // The preferences hold operator 101 and the saved filter 103, and the saved filter wins. The
    // forced SERVICES is not added, so its layers stay as they were saved.
    expect(state.filterId).toBe(41);
    expect(state.companyIds).toEqual([103]);
    expect(state.layers).toEqual(["HOTELS"]);
  });

  it("with an id the store does not hold reads the preferences, and the next save forgets the id", async () => {
    const store = storeHolding(41);
    await store.fetchFilters();
    const { state, prefs } = await restoredFrom(
      { settings: { companyIds: [101] }, filterId: 9, allCompanies: false },
      undefined,
      { store },
    );
    // Restoring already drops the unknown id and falls back to the preferences.
    expect(state.filterId).toBeNull();
    expect(state.companyIds).toEqual([101]);
    // The id is set again by hand to try the save on its own: it must also notice that the store
    // lacks filter 9, remove the stored id and write the preferences.
    state.filterId = 9;
    await state.save();
    expect(prefs.getInt("filter_id")).toBeNull();
    expect(state.filterId).toBeNull();
    expect(prefs.getString("saved_search_settings")).not.toBeNull();
  });

  it("gives every saved filter read from the server its own state", async () => {
    const context = bindTestFilterContext({
      catalogue: catalogueOf(FULL_CATALOGUE),
    });
    // The stored id 41 is a trap: reading a filter's JSON through the static method must not pick
    // it up, so both states end without an id.
    await context.prefs.setInt("filter_id", 41);
    const a = SearchAddressesArguments.restoredFrom({ companyIds: [102] });
    const b = SearchAddressesArguments.restoredFrom({ companyIds: [105] });
    // Different lists in the two states show that they share neither an instance nor an array.
    expect([a.companyIds, b.companyIds]).toEqual([[102], [105]]);
    expect([a.filterId, b.filterId]).toEqual([null, null]);
  });

  it.each<[string, JsonObject]>([
    ["another car", { specificationId: 9 }],
    ["no car", {}],
  ])(
    "reading a saved filter with %s leaves the map's car published",
    async (_, saved) => {
      const { state } = await restoredFrom({
        settings: { specificationId: 7 },
      });
      // Filters are read while the map already uses car 7. Publishing from here would switch the
      // map's car to 9, or to none, just because a saved filter was read.
      const read = SearchAddressesArguments.restoredFrom(saved);
      expect(read.specificationId).toBe(saved.specificationId ?? null);
      expect(state.specificationId).toBe(7);
      expect(SearchAddressesArguments.selectedSpecListenable.value).toBe(7);
    },
  );
});

describe("clearFilters", () => {
  it("forgets the stored state and the saved filter, and takes the defaults without forced layers", async () => {
    const { state, prefs } = await restoredFrom(
      { settings: { companyIds: [101], onlyHubs: true }, filterId: 41 },
      undefined,
      { mapSettings: () => mapSettingsOf([], ["SERVICES"]) },
    );
    // The id is set by hand so that the null expected below shows clearFilters resetting it.
    state.filterId = 41;
    state.clearFilters();
    expect(prefs.getString("saved_search_settings")).toBeNull();
    expect(prefs.getInt("filter_id")).toBeNull();
    expect(state.filterId).toBeNull();
    expect(state.onlyHubs).toBe(false);
    // Restoring from nothing would add the forced SERVICES here; clearing leaves the stations
    // alone.
    expect(state.layers).toEqual(["LOCATIONS"]);
    expect(state.companyIds).toHaveLength(5);
  });
});
