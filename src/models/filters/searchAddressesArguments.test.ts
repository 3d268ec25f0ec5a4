/*
 * Exercises the filter state through its JSON: what a fresh state writes, what survives a write
 * followed by a read, and what the reader puts in place of unusable values. Some fallbacks of the
 * reader differ from the values of a fresh state, so the two paths are checked apart. The saving
 * case binds its own model context, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";

import {
  SearchAddressesArguments,
  SelectedConnector,
} from "./searchAddressesArguments";

afterEach(() => {
  resetModelContextForTests();
  vi.restoreAllMocks();
});

describe("the filter state's JSON", () => {
  it("of a fresh state holds every key in order, without a price range", () => {
    const json = new SearchAddressesArguments().toJson();
    // Comparing the key array pins the order too, which toHash depends on. pricePerKwhRange is
    // absent because both of its ends are null.
    expect(Object.keys(json)).toEqual([
      "userCoordinates",
      "availableIds",
      "companyIds",
      "connectors",
      "stationTypeIds",
      "zoomLevel",
      "specificationId",
      "kilowattRange",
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
    ]);
    expect(json).toMatchObject({
      kilowattRange: { min: 1, max: 350 },
      priceCondition: "all",
      kmRadius: 5,
      filterId: null,
    });
  });

  // The id comes from the second argument of fromJson, so the null filterId inside the JSON does
  // not replace the 9.
  it("reads back into an equal state, under the saved filter's id", () => {
    const state = new SearchAddressesArguments();
    state.connectors = [new SelectedConnector(3, 1)];
    state.pricePerKwhRange = { min: null, max: 25 };
    state.layers = ["LOCATIONS", "HOTELS"];
    state.companyIds = [4, 2];
    const read = SearchAddressesArguments.fromJson(state.toJson(), 9);
    expect(read.toJson()).toEqual({ ...state.toJson(), filterId: 9 });
    expect(read.toJson().pricePerKwhRange).toEqual({ max: 25 });
  });

  it("reads values of another kind as absent", () => {
    const read = SearchAddressesArguments.fromJson({
      zoomLevel: "12",
      layers: "HOTELS",
      kilowattRange: { min: 5 },
      connectors: [{ id: "3" }],
    });
    // A numeric text leaves zoomLevel at 10. A range without max is replaced whole by 0 to 350, so
    // its valid min of 5 is dropped as well.
    expect(read.toJson()).toMatchObject({
      zoomLevel: 10,
      layers: ["LOCATIONS"],
      kilowattRange: { min: 0, max: 350 },
      connectors: [],
    });
  });

  it("saving asks the global locations channel to follow", async () => {
    const reconnect = vi.fn();
    bindModelContext({ followSavedFilter: reconnect });
    await new SearchAddressesArguments().save();
    expect(reconnect).toHaveBeenCalledOnce();
  });
});
