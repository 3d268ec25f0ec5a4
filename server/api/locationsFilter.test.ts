import { describe, expect, it } from "vitest";

import {
  readLocationsFilter,
  type StationFacts,
  stationMatches,
} from "./locationsFilter";

// The stand-in's reading of the locations request's filter.

const station: StationFacts = {
  id: 7,
  connectorIds: [1, 4],
  maxPower: 60,
  pricesPerKwh: [22],
  paid: true,
  companyId: 3,
};

describe("the locations filter", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      "the default request",
      { kilowattRange: { min: 1, max: 350 }, priceCondition: "all" },
      true,
    ],
    ["a plug it has", { connectors: [{ id: 4, type_id: 0 }] }, true],
    ["a plug it lacks", { connectors: [{ id: 2, type_id: 0 }] }, false],
    ["from 50 kW", { kilowattRange: { min: 50, max: 350 } }, true],
    ["from 100 kW", { kilowattRange: { min: 100, max: 350 } }, false],
    ["up to 40 kW", { kilowattRange: { min: 1, max: 40 } }, false],
    ["price up to 20", { pricePerKwhRange: { max: 20 } }, false],
    ["price from 20", { pricePerKwhRange: { min: 20 } }, true],
    ["free only", { priceCondition: "free" }, false],
    ["paid only", { priceCondition: "paid" }, true],
    ["its operator", { companyIds: [3, 5] }, true],
    ["another operator", { companyIds: [5] }, false],
    ["favourites only, not one", { onlyFavorites: true }, false],
    ["every operator of the catalogue", { companyIds: [5, 6] }, true],
  ])("%s: %s", (_case, body, matches) => {
    expect(
      stationMatches(station, readLocationsFilter(body, [5, 6]), new Set()),
    ).toBe(matches);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "an operator filter keeps a station without one when withoutCompany is %s: %s",
    (withoutCompany, kept) => {
      const filter = readLocationsFilter({ companyIds: [5], withoutCompany });
      expect(
        stationMatches({ ...station, companyId: null }, filter, new Set()),
      ).toBe(kept);
    },
  );

  it("keeps a favourite with favourites only, and reads hubs-only", () => {
    const filter = readLocationsFilter({ onlyFavorites: true, onlyHubs: true });
    expect(stationMatches(station, filter, new Set([7]))).toBe(true);
    expect(filter.onlyHubs).toBe(true);
  });
});
