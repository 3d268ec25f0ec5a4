/*
 * Fixes what a filter state tells the rest of the program: its JSON and hash, whether it counts as
 * an active filter, the connector labels and options for the native map, and a few derived
 * numbers. Most tests restore a state from empty preferences, change it through a field or method
 * and read the answer. Several answers compare the selection with the catalogue, so the catalogue
 * bound before restore() decides what counts as unfiltered. The bound context and the platform
 * brightness are shared by the tests and are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";

import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { LatLng } from "@/models/v2/map/latLng";
import { platformBrightness } from "@/theme/brightness";

import {
  DEFAULT_MAP_CHOICES,
  type NativeMapChoices,
  resetFilterContextForTests,
} from "./filterContext";
import { SearchAddressesArguments } from "./searchAddressesArguments";
import { SelectedConnector } from "./selectedConnector";
import {
  bindTestFilterContext,
  catalogueOf,
  connectorEntry,
  FULL_CATALOGUE,
} from "./testing/filterTestContext";

// The theme table sets the brightness to dark in some rows, and another test expects a light map,
// so the value must not carry over.
afterEach(() => {
  resetFilterContextForTests();
  platformBrightness().value = "light";
});

/** A state restored from empty preferences over the catalogue. */
function restored(
  catalogue: Filters = new Filters(),
): SearchAddressesArguments {
  // Without an argument the catalogue is empty, so there are no operators or connectors to select.
  bindTestFilterContext({ catalogue });
  const state = new SearchAddressesArguments();
  state.restore();
  return state;
}

/**
 * The exact key order of toJson(). Comparing arrays of keys is sensitive to order, so a field that
 * is added or moved there has to change here as well.
 */
const KEYS = [
  "userCoordinates",
  "availableIds",
  "companyIds",
  "connectors",
  "stationTypeIds",
  "zoomLevel",
  "specificationId",
  "kilowattRange",
  "pricePerKwhRange",
  "showStationsWithoutKwt",
  "withoutCompany",
  "hideDeleted",
  "showOnlyHomeStations",
  "priceCondition",
  "kmRadius",
  "managedByUs",
  "disableFilters",
  "onlyFavorites",
  "onlyHubs",
  "onlyWithHotels",
  "hotelsSearchDistance",
  "poisSearchDistance",
  "layers",
  "selected_settings_layer_ids",
  "poiIds",
  "bounding_box",
  "withoutManufacturer",
  "onlyWithPhoto",
  "manufacturerIds",
  "selected_connector_sockets",
  "filterId",
];

describe("the filter state's JSON", () => {
  it("of a state restored from nothing: every key in order, no price range, the defaults", () => {
    const state = restored();
    const json = state.toJson();
    // With no bound set the price range is left out altogether, not written as an empty object;
    // the other keys keep their order.
    expect(Object.keys(json)).toEqual(
      KEYS.filter((key) => key !== "pricePerKwhRange"),
    );
    expect(json).toMatchObject({
      userCoordinates: [],
      zoomLevel: 10,
      kilowattRange: { min: 0, max: 350 },
      priceCondition: "all",
      kmRadius: 5,
      layers: ["LOCATIONS"],
      bounding_box: [],
      poisSearchDistance: 0,
      filterId: null,
      hideDeleted: true,
    });
    expect(state.isActive).toBe(false);
  });

  it("writes the price bounds that are set, in their place", () => {
    const state = restored();
    state.pricePerKwhRange.setMaxOnly(25);
    const json = state.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Only the bound that is set is written, so there is no min here, and the key returns to its
    // place between the power range and showStationsWithoutKwt.
    expect(json.pricePerKwhRange).toEqual({ max: 25 });
  });

  // The lists [5, 6] and [6, 5] hold the same operators but give different hashes, so code that
  // reorders a list makes the state look changed.
  it("tells states apart by list order alone", () => {
    const a = restored();
    a.companyIds = [5, 6];
    const b = a.clone();
    b.companyIds = [6, 5];
    expect(a.toHash).not.toBe(b.toHash);
  });

  it("a clone is unsaved and shares nothing with its source", () => {
    const source = restored(catalogueOf(FULL_CATALOGUE));
    // The source gets an id so that the clone's null below is a real difference: a copy must not
    // save over the filter it came from.
    source.filterId = 41;
    source.setVisibleRegion([
      [55.8, 37.7],
      [55.7, 37.5],
    ]);
    source.pricePerKwhRange.setMinOnly(10);
    const before = source.toJson();
    const copy = source.clone();
    expect(copy.filterId).toBeNull();
    expect(copy.toJson()).toEqual({ ...before, filterId: null });

    // The copy's lists are changed in place rather than reassigned, because only that would reveal
    // an array or range shared with the source.
    copy.companyIds.push(999);
    copy.connectors.push(new SelectedConnector(999));
    copy.connectorIds.push(999);
    copy.layers.push("HOTELS");
    copy.kilowattRange.updatePrices(50, 100);
    copy.pricePerKwhRange.setMaxOnly(30);
    // This reaches into an inner pair of the region, so copying just the outer array would not be
    // enough.
    (copy.visibleRegion as number[][])[0]!.push(1);
    expect(source.toJson()).toEqual(before);
    // The connectorIds list is not part of the JSON, so the comparison above could not notice it
    // being shared.
    expect(source.connectorIds).not.toContain(999);
  });
});

describe("isActive", () => {
  const all = () => restored(catalogueOf(FULL_CATALOGUE));

  // A minimum of 1.4 does not count as a change but 2 does, while at the top 349.6 already counts
  // and is not rounded up to 350. A partial list of operators, states or station types is a
  // filter; an empty list of operators or states is not. Photos, manufacturers, the car and the
  // hotels layer leave the answer at false.
  it.each<[string, (state: SearchAddressesArguments) => void, boolean]>([
    ["power 1.4 to 350", (s) => s.kilowattRange.updatePrices(1.4, 350), false],
    ["power 2 to 350", (s) => s.kilowattRange.updatePrices(2, 350), true],
    ["power 1 to 349.6", (s) => s.kilowattRange.updatePrices(1, 349.6), true],
    ["one connector fewer", (s) => s.toggleConnector(1), true],
    ["one availability state", (s) => (s.availableIds = [0]), true],
    ["no availability state", (s) => (s.availableIds = []), false],
    ["a price bound", (s) => s.pricePerKwhRange.setMaxOnly(20), true],
    ["a paid condition", (s) => (s.priceCondition = "paid"), true],
    ["without operatorless stations", (s) => (s.withoutCompany = false), true],
    ["without home stations", (s) => (s.showOnlyHomeStations = false), true],
    ["managed by us", (s) => (s.managedByUs = true), true],
    ["two operators", (s) => (s.companyIds = [101, 102]), true],
    ["no operator", (s) => (s.companyIds = []), false],
    ["favourites", (s) => (s.onlyFavorites = true), true],
    ["hubs", (s) => (s.onlyHubs = true), true],
    ["two station types", (s) => (s.stationTypeIds = [1, 2]), true],
    ["hotels", (s) => (s.onlyWithHotels = true), true],
    ["only with photos", (s) => (s.onlyWithPhoto = true), false],
    ["hotels as a layer", (s) => s.layers.push("HOTELS"), false],
    ["a manufacturer", (s) => (s.manufacturerIds = [3]), false],
    ["the car", (s) => (s.specificationId = 7), false],
  ])("%s: %s", (_, change, active) => {
    const state = all();
    // Starting from false proves that the single change below is what makes the state active.
    expect(state.isActive).toBe(false);
    change(state);
    expect(state.isActive).toBe(active);
  });

  it("with an empty availability list never counts availability, whatever the catalogue", () => {
    const state = all();
    state.availableIds = [];
    // The two answers differ on purpose here: the empty list differs from the default, yet it
    // restricts nothing that isActive should count.
    expect(state.isAvailableFilterChanged).toBe(true);
    expect(state.isActive).toBe(false);
  });
});

describe("the map's connector filter", () => {
  // Connectors 1 and 2 share a name, so choosing both can still give a single label.
  const catalogue = new Filters({
    connectors: [
      connectorEntry(1, "CCS Combo 2"),
      connectorEntry(2, "CCS Combo 2"),
      connectorEntry(5, "Type 2"),
      connectorEntry(6, ""),
    ],
  });

  // A label needs one common name: [1, 2] gives the shortened "CCS2", while [1, 5] mixes two names
  // and gives null. An id outside the catalogue, such as 77, an empty choice and the full
  // selection also give null.
  it.each<[number[], string | null]>([
    [[1, 2], "CCS2"],
    [[1, 5], null],
    [[5], "Type 2"],
    [[1, 6], null],
    [[1, 77], null],
    [[], null],
    [[1, 2, 5, 6], null],
  ])("connectors %j are labelled %s", (ids, label) => {
    const state = restored(catalogue);
    state.setConnectorIds(ids);
    expect(state.connectorFilterLabel).toBe(label);
  });

  it("lists the named catalogue connectors in selection order, short names and DC marked", () => {
    const state = restored(catalogue);
    // The ids are given out of catalogue order, and the marks follow the choice: 5 comes before 1,
    // with the shortened name and the DC flag filled in from the catalogue.
    state.setConnectorIds([5, 6, 1]);
    expect(state.connectorFilterItems).toEqual([
      { id: 5, name: "Type 2", dc: false },
      { id: 1, name: "CCS2", dc: true },
    ]);
  });

  it("marks nothing when every connector is chosen", () => {
    const state = restored(catalogue);
    // Makes sure all four are chosen, so the empty marks below come from a full selection and not
    // from an empty one.
    expect(state.connectors).toHaveLength(4);
    expect(state.connectorFilterItems).toEqual([]);
    expect(state.connectorFilterLabel).toBeNull();
  });
});

describe("the native map's options", () => {
  // Map choices with recognisable values. The map type is dark while the theme comes out light,
  // which shows that theme_type is passed through and not derived from the theme.
  const choices = (over: Partial<NativeMapChoices>): NativeMapChoices => ({
    ...DEFAULT_MAP_CHOICES,
    mapProvider: "google",
    mapType: "dark",
    mapStyleDocument: '{"layers":[]}',
    lastCoords: new LatLng(59.9, 30.3),
    lastZoom: 12,
    ...over,
  });

  it("carry the map's choices, the layers, the connector filter and the last camera, in order", () => {
    bindTestFilterContext({
      catalogue: catalogueOf({ connectors: 3 }),
      mapChoices: () => choices({}),
      offlineStart: () => true,
      userLocationIconPayload: () => ({ kind: "asset" }),
      advancedAbrpOptions: () => ({ can_show_all_locations: true }),
    });
    const state = new SearchAddressesArguments();
    state.restore();
    // Dropping connector 3 leaves a partial selection; with all three chosen the connector filter
    // would be empty.
    state.toggleConnector(3);
    state.selectedSettingsLayerIds = [7];
    state.hotelsSearchDistance = 1000;
    const options = state.toNativeOptions();
    // The order is fixed too: the look of the map comes first and the camera last.
    expect(Object.keys(options)).toEqual([
      "provider",
      "theme",
      "theme_type",
      "map_style_json",
      "layers",
      "settings_layer_ids",
      "is_offline",
      "connector_filter_label",
      "connector_filter",
      "hotel_distance",
      "user_location_icon",
      "advanced_abrp_options",
      "initial_coordinates",
    ]);
    // The label is null because the two connectors left have different names, but each of them is
    // still listed in connector_filter.
    expect(options).toEqual({
      provider: "google",
      theme: "light",
      theme_type: "dark",
      map_style_json: '{"layers":[]}',
      layers: ["LOCATIONS"],
      settings_layer_ids: [7],
      is_offline: true,
      connector_filter_label: null,
      connector_filter: [
        { id: 1, name: "Разъём 1", dc: true },
        { id: 2, name: "Разъём 2", dc: true },
      ],
      hotel_distance: 1000,
      user_location_icon: { kind: "asset" },
      advanced_abrp_options: { can_show_all_locations: true },
      initial_coordinates: {
        coords: { latitude: 59.9, longitude: 30.3 },
        zoom: 12,
      },
    });
    // Building the options also leaves them as JSON text in nativeOptionsCache, which must match
    // what was returned.
    expect(JSON.parse(state.nativeOptionsCache)).toEqual(options);
  });

  it("start at a given point and zoom when told", () => {
    bindTestFilterContext({ mapChoices: () => choices({}) });
    // Options can be built for a state that was never restored, unlike a save. The given point and
    // zoom win over the last camera, 59.9, 30.3 at zoom 12.
    const options = new SearchAddressesArguments().toNativeOptions({
      coords: new LatLng(43.1, 131.9),
      zoom: 15,
    });
    expect(options.initial_coordinates).toEqual({
      coords: { latitude: 43.1, longitude: 131.9 },
      zoom: 15,
    });
  });

  // With the automatic choice on, the application's brightness decides and the manual switch is
  // ignored, as in the second row. With it off, only the manual switch counts.
  it.each<[boolean, boolean, "dark" | "light", "dark" | "light"]>([
    [true, false, "dark", "dark"],
    [true, true, "light", "light"],
    [false, true, "light", "dark"],
    [false, false, "dark", "light"],
  ])(
    "automatic %s, manual dark %s, the application %s: the map is %s",
    (automatic, manualDark, appTheme, theme) => {
      platformBrightness().value = appTheme;
      bindTestFilterContext({
        mapChoices: () =>
          choices({
            useAutomaticTheme: automatic,
            enableDarkThemeManually: manualDark,
          }),
      });
      expect(new SearchAddressesArguments().toNativeOptions().theme).toBe(
        theme,
      );
    },
  );
});

describe("small answers of the state", () => {
  // The radius is kept to two significant digits, not to a fixed number of decimals: 0.456 becomes
  // 0.46, 123 becomes 120 and 9.96 becomes 10. The exact tie 7.25 goes up to 7.3.
  it.each([
    [3.14159, 3.1],
    [7.25, 7.3],
    [0.456, 0.46],
    [123, 120],
    [10, 10],
    [9.96, 10],
  ])("the route radius %s is kept as %s", (given, kept) => {
    const state = new SearchAddressesArguments();
    state.setKmRadius(given);
    expect(state.kmRadius).toBe(kept);
  });

  it("the hotel distance is the chosen one with the hotels filter, else the farthest hotel's", () => {
    const state = new SearchAddressesArguments();
    state.hotelsSearchDistance = 3000;
    const hotels = [{ distanceMeters: 420.9 }, { distanceMeters: 1250.7 }];
    // Without the hotels filter the farthest hotel, 1250.7, sets the distance, cut down to 1250
    // and not rounded to 1251.
    expect(state.currentHotelDistance(hotels)).toBe(1250);
    state.onlyWithHotels = true;
    // The same hotels no longer matter once the filter is on; the chosen 3000 is returned.
    expect(state.currentHotelDistance(hotels)).toBe(3000);
  });

  it("counts an LV connector as AC for the current kinds", () => {
    const state = restored(catalogueOf({ connectors: 10 }));
    // Together the two lists cover all ten connectors without overlap, so none is left without a
    // kind.
    expect(state.getConnectorIdsForSocket("AC")).toEqual([5, 6, 7, 8, 9, 10]);
    expect(state.getConnectorIdsForSocket("DC")).toEqual([1, 2, 3, 4]);
  });

  it("the analytics form names operators and connectors and leaves the region out", () => {
    bindTestFilterContext({
      catalogue: new Filters({
        companies: [new BaseFilter(5, "Заряд+"), new BaseFilter(6, "Ток24")],
        connectors: [connectorEntry(1, "CCS Combo 2")],
      }),
    });
    const state = new SearchAddressesArguments();
    state.setVisibleRegion([
      [55.8, 37.7],
      [55.7, 37.5],
    ]);
    // Operator 99 and connector 42 are not in the catalogue and are left out of the names. The
    // rest follow the selection, so operator 6 is named before 5.
    state.companyIds = [6, 99, 5];
    state.connectorIds = [1, 42];
    // This state was not restored, and connectorIds is the connector list set here, so the
    // reported names come from it.
    const json = state.toJsonWithNames();
    expect(json).not.toHaveProperty("userCoordinates");
    expect(json).toMatchObject({
      companyIds: ["Ток24", "Заряд+"],
      connectors: ["CCS Combo 2"],
      user_id: null,
      authorized: false,
    });
    // The account fields are appended after the filter's own keys; with no signed-in user they are
    // null and false.
    expect(Object.keys(json).slice(-2)).toEqual(["user_id", "authorized"]);
  });
});
