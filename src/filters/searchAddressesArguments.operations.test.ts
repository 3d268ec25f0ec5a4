/*
 * Runs the operations that change a restored filter state: following the camera, saving, choosing
 * connectors or a car, and switching layers. Most tests call restored(), which binds a test
 * context and restores a new state over it, then read the outcome from the state, the preferences,
 * the reconnect counter and the recording analytics sink. The context, the sink and the published
 * car live outside the state, so hooks set or clear them around each test. Some writes and saves
 * are started without being awaited, so settle() has to run before their results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { JsonObject } from "@/helpers/json";
import type { FilterDTO } from "@/models/filters/filterDto";
import { User } from "@/models/user";
import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";

import { resetFilterContextForTests } from "./filterContext";
import { FilterStore } from "./filterStore";
import { SearchAddressesArguments } from "./searchAddressesArguments";
import {
  bindTestFilterContext,
  catalogueOf,
  FULL_CATALOGUE,
  mapSettingsOf,
  type TestContextOptions,
} from "./testing/filterTestContext";
import { fakeSavedFiltersApi, savedFilterOf } from "./testing/savedFilters";

let analytics: RecordingAnalyticsSink;

// Tests count events exactly, so each one gets its own sink and never sees events recorded by an
// earlier test.
beforeEach(() => {
  analytics = new RecordingAnalyticsSink();
  setAnalyticsSinkForTests(analytics);
});

// These three outlive a single state. The published car is a static value, so a 7 left by one test
// would still be there when the next one starts.
afterEach(() => {
  resetFilterContextForTests();
  resetAnalyticsForTests();
  SearchAddressesArguments.selectedSpecListenable.value = null;
});

/**
 * Binding comes before restore(), which reads the catalogue and the preferences from the bound
 * context. The options are spread after the default catalogue, so a test can replace that as well
 * as add a user, a store or map settings.
 */
function restored(options: TestContextOptions = {}) {
  const context = bindTestFilterContext({
    catalogue: catalogueOf(FULL_CATALOGUE),
    ...options,
  });
  const state = new SearchAddressesArguments();
  state.restore();
  return { state, ...context };
}

/** Lets the writes and saves started without waiting end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the visible region", () => {
  it("follows the camera in memory and reaches the preferences only when saved", async () => {
    const { state, prefs } = restored();
    // Writes started while restoring must end before the baseline is read, or a late one would
    // look like a write made by followVisibleRegion.
    await settle();
    const before = prefs.getString("saved_userCoordinates");
    const region = [
      [55.8, 37.7],
      [55.7, 37.5],
    ];
    state.followVisibleRegion(region);
    await settle();
    // The JSON already carries the new region while the stored text is unchanged: following the
    // camera is a change in memory alone.
    expect(state.toJson()["userCoordinates"]).toEqual(region);
    expect(prefs.getString("saved_userCoordinates")).toBe(before);
    // The write is started here but not awaited, so the preference is read only after the next
    // settle().
    state.saveCurrentUserCoordinates();
    await settle();
    expect(JSON.parse(prefs.getString("saved_userCoordinates")!)).toEqual(
      region,
    );
  });
});

describe("save", () => {
  it("without a saved filter writes both preferences, asks for one reconnect and reports the filter", async () => {
    const { state, prefs, reconnects } = restored();
    state.setVisibleRegion([
      [55.8, 37.7],
      [55.7, 37.5],
    ]);
    state.onlyHubs = true;
    await state.save();
    await settle();
    // The region is stored twice, inside the whole state and again under its own key, and both
    // copies must match what was set.
    expect(JSON.parse(prefs.getString("saved_search_settings")!)).toEqual(
      state.toJson(),
    );
    expect(JSON.parse(prefs.getString("saved_userCoordinates")!)).toEqual([
      [55.8, 37.7],
      [55.7, 37.5],
    ]);
    // Two preferences were written, yet the reconnect is asked for once per save rather than once
    // per write.
    expect(reconnects.count).toBe(1);
    const [reported] = analytics.parametersOf("user_filter");
    expect(reported).toMatchObject({ onlyHubs: true, authorized: false });
    // The region is part of the stored JSON but is left out of the reported event.
    expect(reported).not.toHaveProperty("userCoordinates");
  });

  it("with a saved filter the store holds uploads it under its id and leaves the preferences", async () => {
    const uploads: JsonObject[] = [];
    const store = new FilterStore(
      fakeSavedFiltersApi({
        getFilters: () => Promise.resolve([savedFilterOf(41, "Быстрые")]),
        updateFilter: (saved: FilterDTO<SearchAddressesArguments>) => {
          uploads.push(saved.toJson());
          return Promise.resolve(true);
        },
      }),
    );
    // The save looks its id up among the filters the store holds, so the fetch has to end first.
    // An id the store does not hold would send the save to the preferences instead.
    await store.fetchFilters();
    const { state, prefs, reconnects } = restored({ store });
    state.filterId = 41;
    state.onlyHubs = true;
    await state.save();
    expect(uploads).toHaveLength(1);
    // Comparing the key array also fixes the order of the uploaded fields, not just their
    // presence.
    expect(Object.keys(uploads[0]!)).toEqual(["id", "name", "filter"]);
    expect(uploads[0]).toMatchObject({
      id: 41,
      name: "Быстрые",
      filter: { onlyHubs: true, filterId: 41 },
    });
    // Uploading takes the place of the preference write, while the single reconnect and the single
    // event happen on both paths.
    expect(prefs.getString("saved_search_settings")).toBeNull();
    expect(reconnects.count).toBe(1);
    expect(analytics.parametersOf("user_filter")).toHaveLength(1);
  });

  it("of a state never restored is refused, so its defaults never replace the stored state", async () => {
    const { prefs, reconnects } = bindTestFilterContext();
    // No restore() was called on this state. A string given to toThrow matches part of the
    // message, so only the word has to appear in the error.
    await expect(new SearchAddressesArguments().save()).rejects.toThrow(
      "restored",
    );
    // The refusal comes before any write: had the save stored first and thrown later, the defaults
    // would already be in the preferences.
    expect(prefs.getString("saved_search_settings")).toBeNull();
    expect(reconnects.count).toBe(0);
  });

  it("lets a failed upload reach the caller, with no reconnect and no event", async () => {
    const store = new FilterStore(
      fakeSavedFiltersApi({
        getFilters: () => Promise.resolve([savedFilterOf(41, "Быстрые")]),
        updateFilter: () => Promise.reject(new Error("offline")),
      }),
    );
    await store.fetchFilters();
    const { state, reconnects } = restored({ store });
    state.filterId = 41;
    // The upload's own error comes through the save. Reconnecting and reporting must stay behind a
    // successful upload, or the map would reload for a change the server never took.
    await expect(state.save()).rejects.toThrow("offline");
    expect(reconnects.count).toBe(0);
    expect(analytics.events).toEqual([]);
  });
});

describe("connector operations", () => {
  it("toggling a chosen connector twice puts it last in both lists", () => {
    const { state } = restored();
    state.toggleConnector(3);
    expect(state.hasConnectorId(3)).toBe(false);
    expect(state.connectorIds).not.toContain(3);
    // A kind is listed only while all of its connectors are chosen. Connectors 1 to 4 are DC and 5
    // to 10 AC, so losing 3 removes DC and leaves AC whole.
    expect(state.selectedConnectorSockets).toEqual(["AC"]);
    state.toggleConnector(3);
    expect(state.connectors.map((c) => c.id).at(-1)).toBe(3);
    expect(state.connectorIds.at(-1)).toBe(3);
    // The toggles moved 3 to the end, so membership is compared as sets and the order is checked
    // separately above.
    expect(new Set(state.connectorIds)).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
    );
    // DC is whole again, but the kinds now read DC, AC, while a state restored from nothing gives
    // AC, DC.
    expect(state.selectedConnectorSockets).toEqual(["DC", "AC"]);
  });

  it("a kind only adds its connectors", () => {
    const { state } = restored();
    state.setConnectorIds([1]);
    state.toggleSelectedConnectorSockets("AC");
    // Connector 1 stays in front and the missing AC connectors 5 to 10 are appended. DC stays
    // unlisted, since 2, 3 and 4 are not chosen.
    expect(state.connectorIds).toEqual([1, 5, 6, 7, 8, 9, 10]);
    expect(state.selectedConnectorSockets).toEqual(["AC"]);
    // A connector added through its kind starts with cable kind 0.
    expect(state.getConnector(5)?.typeId).toBe(0);
  });

  // An account whose garage holds one car, specification 7, with the given connectors.
  const carOwner = (connectorIds: number[]) =>
    User.fromJson({
      id: 12,
      username: "Пётр",
      imageUrl: "",
      authentication_status: 1,
      isModerator: false,
      isCompanyUser: false,
      addressNotificationTypes: [],
      selectedSpecifications: [
        { specification_id: 7, connector_ids: connectorIds },
      ],
    });

  it("a garage car with connectors narrows the connectors to its own", () => {
    const { state } = restored({ user: carOwner([5, 1]) });
    state.setSpecificationId(7);
    // The car lists 5 before 1, but the result keeps the order the connectors had in the full
    // selection.
    expect(state.connectors.map((c) => c.id)).toEqual([1, 5]);
    expect(SearchAddressesArguments.selectedSpecListenable.value).toBe(7);
  });

  // In both cases there are no connectors to narrow by, so all ten stay chosen instead of the
  // selection becoming empty.
  it.each<[string, User | null]>([
    ["a car without connectors", carOwner([])],
    ["no signed-in user", null],
  ])("with %s only the car changes", (_, user) => {
    const { state } = restored({ user });
    state.setSpecificationId(7);
    expect(state.specificationId).toBe(7);
    expect(state.connectors).toHaveLength(10);
  });

  // The current car defaults to the garage's own one. Passing the second argument separately
  // allows a current car, such as 9, that the garage does not hold.
  const accountWith = (
    car: { id: number; connectors: number[] } | null,
    current: number | null = car?.id ?? null,
  ) =>
    User.fromJson({
      id: 13,
      username: "Марина",
      imageUrl: "",
      authentication_status: 1,
      isModerator: false,
      isCompanyUser: false,
      addressNotificationTypes: [],
      selectedSpecifications:
        car === null
          ? []
          : [{ specification_id: car.id, connector_ids: car.connectors }],
      currentSpecificationId: current,
    });

  // The columns are the case, the car before, the account, whether a change is reported, the car
  // after and the number of connectors after.
  it.each<[string, number | null, User | null, boolean, number | null, number]>(
    [
      [
        "another account's car gives way to the new account's own, with its connectors",
        7,
        accountWith({ id: 9, connectors: [5] }),
        true,
        9,
        1,
      ],
      ["no account: no car and every connector", 7, null, true, null, 10],
      ["an account without a car: none", 7, accountWith(null), true, null, 10],
      [
        "a current car the garage does not hold: none",
        7,
        accountWith(null, 9),
        true,
        null,
        10,
      ],
      [
        "the account's own car stays as it is",
        9,
        accountWith({ id: 9, connectors: [5] }),
        false,
        9,
        2,
      ],
      [
        "no car before nor after: the device's connectors stay",
        null,
        null,
        false,
        null,
        2,
      ],
    ],
  )(
    "at an account's change %s",
    (_, before, account, changed, car, connectors) => {
      const { state } = restored({ user: account });
      state.specificationId = before;
      // The cut to connectors 1 and 2 makes the outcomes distinct: 2 means untouched, 10 reset, 1
      // narrowed to the car. Car 9 has only connector 5, which is not among the two, so the first
      // row's count of 1 shows that narrowing starts from the whole catalogue again.
      state.connectors = state.connectors.slice(0, 2);
      expect(state.followAccountCar(account)).toBe(changed);
      expect([state.specificationId, state.connectors.length]).toEqual([
        car,
        connectors,
      ]);
      // In the unchanged cases the car was only assigned to the state, so nothing is claimed about
      // the published value.
      if (changed)
        expect(SearchAddressesArguments.selectedSpecListenable.value).toBe(car);
    },
  );

  it("dropping the car selects every connector again and saves", async () => {
    const { state, prefs } = restored({ user: carOwner([5]) });
    state.setSpecificationId(7);
    // The save is part of this call, so awaiting it is enough and the preference can be read
    // without settle().
    await state.removeSpecification();
    expect(state.specificationId).toBeNull();
    expect(state.connectors).toHaveLength(10);
    expect(JSON.parse(prefs.getString("saved_search_settings")!)).toMatchObject(
      { specificationId: null },
    );
  });
});

describe("layers", () => {
  it("the last visible layer stays on, and nothing is saved", async () => {
    const { state, prefs, reconnects } = restored();
    // Stations are the only layer on and no server layer is chosen, so the toggle is refused
    // before any save or reconnect.
    await state.toggleLayer("LOCATIONS");
    expect(state.layers).toEqual(["LOCATIONS"]);
    expect(prefs.getString("saved_search_settings")).toBeNull();
    expect(reconnects.count).toBe(0);
  });

  it("stations go off while a server layer stays on, and take the favourites filter with them", async () => {
    const { state } = restored();
    // With server layer 7 chosen something stays visible, which is what allows the stations to go
    // off and leave the built-in list empty.
    state.selectedSettingsLayerIds = [7];
    state.onlyFavorites = true;
    await state.toggleLayer("LOCATIONS");
    expect(state.layers).toEqual([]);
    expect(state.onlyFavorites).toBe(false);
    // Layer 7 is now the last one visible across both lists, so this toggle is refused and the
    // selection keeps it.
    await state.toggleSettingsLayer(7);
    expect(state.selectedSettingsLayerIds).toEqual([7]);
  });

  it("the favourites switch brings the stations back", async () => {
    const { state } = restored();
    state.layers = ["HOTELS"];
    // Favourites are stations, so switching the filter on appends the missing LOCATIONS behind
    // HOTELS.
    await state.toggleFavoriteFromLayer();
    expect([state.onlyFavorites, state.layers]).toEqual([
      true,
      ["HOTELS", "LOCATIONS"],
    ]);
  });

  // The columns are the layers on, the forced layers, the favourites filter and the answer.
  // Favourites alone count as a change. SERVICES does not count when it is forced, and in the last
  // row neither does a forced LOCATIONS that is off.
  it.each<[string[], string[], boolean, boolean]>([
    [["LOCATIONS"], [], false, false],
    [["LOCATIONS"], [], true, true],
    [["LOCATIONS", "SERVICES"], ["SERVICES"], false, false],
    [["LOCATIONS", "HOTELS"], ["SERVICES"], false, true],
    [["SERVICES"], ["SERVICES", "LOCATIONS"], false, false],
  ])(
    "layers %j, forced %j, favourites %s: changed %s",
    (layers, forced, favourites, active) => {
      const { state } = restored({
        mapSettings: () => mapSettingsOf([], forced),
      });
      state.layers = layers as SearchAddressesArguments["layers"];
      state.onlyFavorites = favourites;
      expect(state.isLayersActive).toBe(active);
    },
  );
});

describe("syncSettingsLayers", () => {
  // A server layer as the settings offer it, on by default; the overrides are spread last so they
  // win.
  const layer = (id: number, over: JsonObject = {}): JsonObject => ({
    id,
    name: `Слой ${id}`,
    enabled_by_default: true,
    hash: `layer-${id}`,
    ...over,
  });

  // The callback reads offered.current at each call, so a test can change the offered layers after
  // restoring. Restoring already runs a first sync, which is why the tests see a selection before
  // calling syncSettingsLayers themselves.
  function synced(layers: JsonObject[]) {
    const offered = { current: layers };
    const context = restored({
      mapSettings: () => mapSettingsOf(offered.current),
    });
    return { ...context, offered };
  }

  it("switches a new default layer on once per device, saves it and reports it once", async () => {
    const { state, prefs, offered } = synced([
      layer(7),
      layer(8, { hash: "" }),
    ]);
    await settle();
    expect(state.selectedSettingsLayerIds).toEqual([7, 8]);
    // This remembered list separates a new layer from one the user switched off. Without it, each
    // sync would turn a default layer back on.
    expect(prefs.getStringList("auto_enabled_settings_layers")).toEqual([
      "7",
      "8",
    ]);
    expect(JSON.parse(prefs.getString("saved_search_settings")!)).toMatchObject(
      { selected_settings_layer_ids: [7, 8] },
    );
    // One user_filter event for two new layers means that a single save covered both. The names
    // are sorted because their order is not being checked.
    expect(analytics.events.map((event) => event.name).sort()).toEqual([
      "layer-7_click",
      "user_filter",
    ]);
    expect(analytics.parametersOf("layer-7_click")).toEqual([
      {
        user_id: null,
        authorized: false,
        promo_type: "layer_entity",
        promo_hash: "layer-7",
        action: "click",
        placement: "auto_enabled",
      },
    ]);

    // The user switches layer 7 off by hand; the sync below meets the same offer again and must
    // respect that.
    await state.toggleSettingsLayer(7);
    offered.current = [layer(7), layer(8, { hash: "" })];
    // The spy is set after the toggle, so only a save made by the sync would be counted.
    const saves = vi.spyOn(state, "save");
    state.syncSettingsLayers();
    expect(state.selectedSettingsLayerIds).toEqual([8]);
    expect(saves).not.toHaveBeenCalled();
    // The count is still one: neither the manual toggle nor the second sync reported layer 7
    // again.
    expect(analytics.parametersOf("layer-7_click")).toHaveLength(1);
  });

  it("drops a layer no longer offered and saves", async () => {
    const { state, prefs, offered } = synced([layer(7), layer(9)]);
    await settle();
    // Layer 7 disappears from the offer while 9 remains, so the selection shrinks from [7, 9] to
    // [9], and the save it starts needs the following settle().
    offered.current = [layer(9)];
    state.syncSettingsLayers();
    await settle();
    expect(state.selectedSettingsLayerIds).toEqual([9]);
    expect(JSON.parse(prefs.getString("saved_search_settings")!)).toMatchObject(
      { selected_settings_layer_ids: [9] },
    );
  });

  // An empty offer is not taken as every layer being withdrawn. Otherwise settings without layers
  // would wipe the user's selection, here [7].
  it("leaves the selection alone while the settings offer no layers", () => {
    const { state } = synced([]);
    state.selectedSettingsLayerIds = [7];
    state.syncSettingsLayers();
    expect(state.selectedSettingsLayerIds).toEqual([7]);
  });
});
