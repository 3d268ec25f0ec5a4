/*
 * Checks the texts `filterTags` makes from a filter's state and a small catalogue, and the
 * shortening of long lists. Each case starts from a state that yields only the connector tag,
 * changes it, and compares the labels; icons are not looked at. The filter context is bound anew
 * for each state and reset after each test, since looking up the car depends on it.
 */
import { afterEach, describe, expect, it } from "vitest";

import { teslaSpecification } from "@/components/modals/filterModal/testing/sheetHarness";
import { resetFilterContextForTests } from "@/filters/filterContext";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { bindTestFilterContext } from "@/filters/testing/filterTestContext";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";

import { filterTags, formatListValues } from "./savedFilterTags";

// The bound context outlives a single test, so it is cleared to keep one test's catalogue and cars
// out of the next.
afterEach(() => resetFilterContextForTests());

/**
 * Character code 65 is "A", so id 1 is named with A, id 2 with B and so on; this suits ids from 1
 * to 26.
 */
const names = (prefix: string, ids: readonly number[]) =>
  ids.map(
    (id) => new BaseFilter(id, `${prefix} ${String.fromCharCode(64 + id)}`),
  );

/**
 * The sizes matter: choosing all three station types must read as all of them, while two distinct
 * connectors out of four must be listed by name.
 */
const CATALOGUE = new Filters({
  connectors: names("Разъём", [1, 2, 3, 4]),
  stationTypes: names("Тип", [1, 2, 3]),
  availableList: names("Статус", [1, 2]),
  companies: names("Оператор", [1, 2, 3, 4, 5, 6]),
  manufacturers: names("Завод", [1, 2]),
  priceConditions: [new BaseFilter("paid", "Платные")],
  hotelDistances: [new BaseFilter(1000, "1 км")],
});

/** A state with nothing a tag describes: no home locations, every connector, no lists. */
function bare(): SearchAddressesArguments {
  bindTestFilterContext({
    catalogue: CATALOGUE,
    // Only id 7 finds a car; any other id gives null.
    specificationById: (id) => (id === 7 ? teslaSpecification() : null),
  });
  const state = new SearchAddressesArguments();
  // A power range holding any value would add its own tag, and the bare state must not have one.
  state.kilowattRange.clearValues();
  return state;
}

const labels = (state: SearchAddressesArguments) =>
  filterTags(state, CATALOGUE).map((tag) => tag.label);

describe("a saved filter's tags", () => {
  // An empty choice of connectors and a complete one read the same, so this result does not depend
  // on which of the two a new state holds.
  it("nothing described: only the connectors, all of them", () => {
    expect(labels(bare())).toEqual(["Коннекторы: Все"]);
  });

  // Each row gives a name, one change to the bare state and the label it must produce. The rows
  // also fix the edge cases: 12.9 is cut to 12, the repeated id in [2, 1, 2] is dropped with the
  // order kept, and the unknown 99 in [2, 99] disappears.
  it.each<[string, (s: SearchAddressesArguments) => void, string]>([
    ["a car", (s) => (s.specificationId = 7), "Авто: Tesla Model 3"],
    [
      "a power range",
      (s) => s.kilowattRange.updatePrices(50.6, 150.2),
      "Мощность: 50–150 кВт",
    ],
    [
      "a price minimum",
      (s) => s.pricePerKwhRange.setMinOnly(12.9),
      "Цена: от 12 ₽/кВт·ч",
    ],
    [
      "a price range",
      (s) => ((s.pricePerKwhRange.min = 5), (s.pricePerKwhRange.max = 20)),
      "Цена: от 5 до 20 ₽/кВт·ч",
    ],
    [
      "some connectors",
      (s) => s.setConnectorIds([2, 1, 2]),
      "Коннекторы: Разъём B, Разъём A",
    ],
    [
      "every station type",
      (s) => (s.stationTypeIds = [1, 2, 3]),
      "Доступность: Все типы",
    ],
    [
      "a station type",
      (s) => (s.stationTypeIds = [2, 99]),
      "Доступность: Тип B",
    ],
    [
      "statuses",
      (s) => (s.availableIds = [2, 1]),
      "Статус: Статус B, Статус A",
    ],
    [
      "five operators",
      (s) => (s.companyIds = [1, 2, 3, 4, 5]),
      "Операторы: Оператор A, Оператор B, Оператор C +2",
    ],
    [
      "three operators",
      (s) => (s.companyIds = [3, 1, 2]),
      "Операторы: Оператор C, Оператор A, Оператор B",
    ],
    [
      "a manufacturer",
      (s) => (s.manufacturerIds = [2]),
      "Оборудование: Завод B",
    ],
    ["a price condition", (s) => (s.priceCondition = "paid"), "Цены: Платные"],
    [
      "an unknown price condition",
      (s) => (s.priceCondition = "free"),
      "Цены: free",
    ],
    ["favourites", (s) => (s.onlyFavorites = true), "Только избранные"],
    ["hubs", (s) => (s.onlyHubs = true), "Только хабы"],
    ["photos", (s) => (s.onlyWithPhoto = true), "Только с фото"],
    [
      "a known hotel distance",
      (s) => ((s.onlyWithHotels = true), (s.hotelsSearchDistance = 1000)),
      "Рядом с отелями: 1 км",
    ],
    [
      "an unknown hotel distance",
      (s) => ((s.onlyWithHotels = true), (s.hotelsSearchDistance = 500)),
      "Рядом с отелями: 500 м",
    ],
    [
      "home locations left out",
      (s) => (s.showOnlyHomeStations = false),
      "Без домашних локаций",
    ],
    [
      "charging through the application",
      (s) => (s.managedByUs = true),
      "Зарядка через Ampora",
    ],
    [
      "layers",
      (s) => (s.layers = ["LOCATIONS", "HOTELS", "USER_SUGGESTIONS"]),
      "Слои: Отели, Заявки пользователей",
    ],
  ])("%s: «%s»", (_, change, tag) => {
    const state = bare();
    change(state);
    // `toContain` and not equality, because the connector tag usually stands beside the one being
    // tested.
    expect(labels(state)).toContain(tag);
  });

  // Connector 40 is one id against four in the catalogue, so it does not count as all; with no
  // name found either, the tag goes.
  it("ids the catalogue does not know are left out, and a tag of unknown ids entirely", () => {
    const state = bare();
    state.companyIds = [40, 41];
    state.setConnectorIds([40]);
    expect(labels(state)).toEqual([]);
  });

  // The fields are set in a different order from the expected labels, which shows that the order
  // comes from `filterTags` and not from the changes.
  it("the tags keep their order", () => {
    const state = bare();
    state.managedByUs = true;
    state.onlyHubs = true;
    state.specificationId = 7;
    expect(labels(state)).toEqual([
      "Авто: Tesla Model 3",
      "Коннекторы: Все",
      "Только хабы",
      "Зарядка через Ampora",
    ]);
  });

  it("without connectors in the catalogue there is no connector tag", () => {
    const state = bare();
    expect(filterTags(state, new Filters())).toEqual([]);
  });

  // The step from three names to four is the limit: three are written out, four give three and
  // "+1".
  it.each([
    [[], ""],
    [["A"], "A"],
    [["A", "B", "C"], "A, B, C"],
    [["A", "B", "C", "D"], "A, B, C +1"],
  ])("lists %j read %j", (list, text) => {
    expect(formatListValues(list)).toBe(text);
  });
});
