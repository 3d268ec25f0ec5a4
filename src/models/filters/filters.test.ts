import { describe, expect, it } from "vitest";

import { filterCatalogueFixture } from "../../../server/fixtures/filters";
import { BaseFilter } from "./baseFilter";
import { FilterDTO } from "./filterDto";
import { Filters } from "./filters";

const catalogue = (changes: Record<string, unknown> = {}) => ({
  ...structuredClone(filterCatalogueFixture),
  ...changes,
});

const without = (key: string) => {
  const json = catalogue();
  delete json[key];
  return json;
};

describe("Filters.fromJson", () => {
  it("reads every list in server order, with text ids for the price lists", () => {
    const filters = Filters.fromJson(catalogue());
    expect(filters.companies.map((c) => [c.id, c.name])).toEqual([
      [5, "Заряд+"],
      [6, "Ток24"],
      [7, "Электросеть"],
    ]);
    expect(filters.connectorById(4)?.extra).toEqual({ socket_type: "AC" });
    expect(filters.priceTypes.map((p) => p.id)).toEqual(["free", "paid"]);
    expect(filters.hotelDistances.map((d) => d.id)).toEqual([500, 1000, 3000]);
    expect(filters.manufacturerById(1)?.imageUrl).toContain("manufacturers/1");
    expect(filters.connectorTypes.map((t) => t.name)).toEqual([
      "Любой",
      "Кабель",
      "Розетка",
      "Переходник",
    ]);
    expect(filters.hasCompaniesAndConnectors).toBe(true);
  });

  it("takes empty lists", () => {
    const filters = Filters.fromJson(
      catalogue({ currencies: [], companies: [] }),
    );
    expect(filters.currencies).toEqual([]);
    expect(filters.hasCompaniesAndConnectors).toBe(false);
  });

  it.each([
    ["a missing list", without("currencies"), /currencies/],
    [
      "a missing POI category list",
      without("poi_categories"),
      /poi_categories/,
    ],
    [
      "an element that is no object",
      catalogue({ companies: [5] }),
      /companies\[0\]/,
    ],
    [
      "a text id in an integer list",
      catalogue({ connectors: [{ id: "1", name: "CCS" }] }),
      /connectors\[0\]\.id/,
    ],
    [
      "an integer id in a text list",
      catalogue({ priceTypes: [{ id: 1, name: "x" }] }),
      /priceTypes\[0\]\.id/,
    ],
    [
      "a missing name",
      catalogue({ companies: [{ id: 5 }] }),
      /companies\[0\]\.name/,
    ],
    [
      "an extra that is no object",
      catalogue({ companies: [{ id: 5, name: "a", extra: [] }] }),
      /extra/,
    ],
  ])("refuses the whole catalogue for %s", (_, json, message) => {
    expect(() => Filters.fromJson(json)).toThrow(message);
  });
});

describe("BaseFilter", () => {
  it("writes id, name, image_url and extra, an absent extra as an empty object", () => {
    expect(
      BaseFilter.fromJson({ id: 3, name: "Тип 2", extra: null }).toJson(),
    ).toEqual({
      id: 3,
      name: "Тип 2",
      image_url: null,
      extra: {},
    });
  });
});

describe("FilterDTO", () => {
  it("keeps the saved filter's id on its state and writes the state back", () => {
    const saved = FilterDTO.fromJson({
      id: 41,
      name: "Быстрые DC",
      filter: { companyIds: [5], layers: ["LOCATIONS"] },
    });
    expect(saved.filter.filterId).toBe(41);
    const json = saved.toJson();
    expect(json).toMatchObject({ id: 41, name: "Быстрые DC" });
    expect(json.filter).toMatchObject({ companyIds: [5], filterId: 41 });
  });

  it.each([
    ["no id", { name: "a", filter: {} }],
    ["no name", { id: 1, filter: {} }],
  ])("refuses a saved filter with %s", (_, json) => {
    expect(() => FilterDTO.fromJson(json)).toThrow();
  });
});
