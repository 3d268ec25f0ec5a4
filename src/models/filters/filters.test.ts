/*
 * Checks the filter catalogue, its entries, the two range records and saved filters by reading
 * plain JSON through their fromJson methods and comparing the resulting values, look-ups and
 * written JSON. Catalogue cases start from the server fixture, with single top-level keys replaced
 * or removed, so a result can be traced to the one change. Refusal cases match the error text,
 * which ties a failure to the key that caused it. Saved filters get their state from the
 * savedState helper, passed in as the reader.
 */
import { describe, expect, it } from "vitest";

import { filterCatalogueFixture } from "../../../server/fixtures/filters";
import { BaseFilter } from "./baseFilter";
import { FilterDTO } from "./filterDto";
import { Filters } from "./filters";
import { PriceRangeDto } from "./priceRangeDto";
import { RangeSliderDto } from "./rangeSliderDto";
import { savedState } from "./testing/savedState";

/**
 * The deep clone gives each caller its own copy, so deleting or replacing keys never reaches the
 * shared fixture. Changes are spread on top and replace a whole list; they are not merged into it.
 */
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
    // Connector ids start at 1 but are no positions: the look-up searches by id and may give null,
    // hence the optional chaining.
    expect(filters.connectorById(4)?.extra).toMatchObject({
      socket_type: "AC",
      alias: "type2",
      has_multiple_type: true,
    });
    expect(filters.priceTypes.map((p) => p.id)).toEqual([
      "per_kwt",
      "per_time",
      "free",
    ]);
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

  // An empty list is valid where a missing one is refused. One empty list of the two is enough to
  // turn hasCompaniesAndConnectors false.
  it("takes empty lists", () => {
    const filters = Filters.fromJson(
      catalogue({ currencies: [], companies: [] }),
    );
    expect(filters.currencies).toEqual([]);
    expect(filters.hasCompaniesAndConnectors).toBe(false);
  });

  // Each row spoils one list and leaves the others intact, because reading stops at the first
  // failure. The patterns expect the list key, and for a bad entry its index and field too, as in
  // companies[0].name. The POI row matters since that list is read only to be checked and its
  // result is dropped.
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

describe("the catalogue's look-ups", () => {
  // One instance serves the whole group, as the look-ups only read it. Its currencies are empty so
  // that a currency id can go unmatched, and its two station types fix the order the name look-ups
  // must keep.
  const filters = Filters.fromJson(
    catalogue({
      currencies: [],
      stationTypes: [
        { id: 3, name: "Общедоступная" },
        { id: 5, name: "Для клиентов" },
      ],
    }),
  );

  // Ids 5 and 3 come back as the names of 3 and then 5, because the list is walked, not the ids.
  // The unknown 7 is dropped without a fallback beside the match; the fallback appears only when
  // nothing matched.
  it.each([
    [[7, 3], ["Общедоступная"]],
    [
      [5, 3],
      ["Общедоступная", "Для клиентов"],
    ],
    [[9], ["—"]],
    [[], ["—"]],
  ])("namesById %j gives %j, in list order", (ids, names) => {
    expect(Filters.namesById(ids, filters.stationTypes, "—")).toEqual(names);
  });

  it.each([
    [5, "Для клиентов"],
    [9, "—"],
    [null, "—"],
  ])("nameById %s gives %s", (id, name) => {
    expect(Filters.nameById(id, filters.stationTypes, "—")).toBe(name);
  });

  it("reads currency signs: the empty text without a match, null without a sign", () => {
    expect(Filters.extraById(1, filters.currencies)).toBe("");
    const currencies = Filters.fromJson(catalogue()).currencies;
    expect(Filters.extraById(2, currencies)).toBe("₸");
    expect(Filters.extraById(null, currencies)).toBe("");
    // The entry is found here but its extra holds no sign, which gives null. Callers can thus tell
    // it from an unmatched id, which gives the empty text.
    const unsigned = Filters.fromJson(
      catalogue({ currencies: [{ id: 1, name: "Рубль", extra: {} }] }),
    ).currencies;
    expect(Filters.extraById(1, unsigned)).toBeNull();
  });

  it("counts an LV socket as no AC socket", () => {
    expect(filters.hasConnectorWithType(5, "LV")).toBe(true);
    expect(filters.hasConnectorWithType(5, "AC")).toBe(false);
    expect(filters.hasConnectorWithType(4, "AC")).toBe(true);
    // An unknown connector yields undefined, which equals no socket type, so the answer is false
    // and nothing throws.
    expect(filters.hasConnectorWithType(99, "AC")).toBe(false);
  });

  it("knows cable kinds 0 to 3 only", () => {
    expect(filters.connectorTypeById(3)?.name).toBe("Переходник");
    expect(filters.connectorTypeById(4)).toBeNull();
  });

  it("writes only the connectors and station types", () => {
    expect(Object.keys(filters.toJson())).toEqual([
      "connectors",
      "stationTypes",
    ]);
    // The input entries had neither image nor extra; writing fills in null and an empty object.
    expect(filters.toJson().stationTypes).toEqual([
      { id: 3, name: "Общедоступная", image_url: null, extra: {} },
      { id: 5, name: "Для клиентов", image_url: null, extra: {} },
    ]);
  });
});

describe("the range records", () => {
  // A text bound is dropped, not converted, so "10" leaves a range without bounds. The key cuts
  // off the fraction, 25.5 giving max_25, while the bound itself keeps it. With both bounds set
  // there is no preset key.
  it.each([
    ["a text bound", { min: "10" }, null, null, "any"],
    ["a number minimum", { min: 10 }, 10, null, "min_10"],
    ["a maximum", { max: 25.5 }, null, 25.5, "max_25"],
    ["both bounds", { min: 5, max: 20 }, 5, 20, null],
    ["no object", [10, 20], null, null, "any"],
  ])("a price range of %s", (_, json, min, max, key) => {
    const range = PriceRangeDto.fromJson(json);
    expect([range.min, range.max, range.presetKey]).toEqual([min, max, key]);
  });

  it("writes only the price bounds that are set, and nothing without any", () => {
    const range = PriceRangeDto.fromJson({ min: 10 });
    expect(range.toJson()).toEqual({ min: 10 });
    // Setting one bound clears the other, so the earlier minimum of 10 must vanish from the JSON.
    range.setMaxOnly(25);
    expect(range.toJson()).toEqual({ max: 25 });
    range.setMinOnly(12.9);
    expect([range.toJson(), range.presetKey]).toEqual([
      { min: 12.9 },
      "min_12",
    ]);
    range.clear();
    expect(range.toJson()).toBeNull();
  });

  // Both bounds are truncated before the comparison: 1.9 becomes 1, which is not above the
  // minimum, while 349.6 becomes 349, which differs from 350 and so limits.
  it.each([
    [1.9, 350, false],
    [2, 350, true],
    [1, 349.6, true],
    [0, 350, false],
  ])("a power range of %s to %s sets a limit: %s", (min, max, limited) => {
    // The range starts at 30 to 100, which counts as a limit, so the false after clearing proves
    // that the values were reset.
    const range = new RangeSliderDto(30, 100);
    range.clearValues();
    expect(range.hasAnyValue).toBe(false);
    range.updatePrices(min, max);
    expect(range.hasAnyValue).toBe(limited);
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
    const filter = { companyIds: [5], layers: ["LOCATIONS"] };
    const saved = FilterDTO.fromJson(
      { id: 41, name: "Быстрые DC", filter },
      savedState,
    );
    expect(saved.filter.filterId).toBe(41);
    expect(saved.rawFilter).toEqual(filter);
    const json = saved.toJson();
    // The input filter had no filterId. It shows up here because reading sets the record's id on
    // the restored state, and toJson writes that state, not the stored raw JSON.
    expect(json).toMatchObject({ id: 41, name: "Быстрые DC" });
    expect(json.filter).toMatchObject({ companyIds: [5], filterId: 41 });
  });

  it.each([
    ["no id", { name: "a", filter: {} }, /id/],
    ["no name", { id: 1, filter: {} }, /name/],
    ["a filter that is no object", { id: 1, name: "a", filter: [] }, /filter/],
  ])("refuses a saved filter with %s", (_, json, message) => {
    expect(() => FilterDTO.fromJson(json, savedState)).toThrow(message);
  });
});
