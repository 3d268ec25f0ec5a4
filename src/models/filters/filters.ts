import { asObject, type JsonObject, mapList, readArray } from "@/helpers/json";

import { BaseFilter } from "./baseFilter";

// The filter catalogue: the server's reference lists of everything a filter or a form can choose
// from. The global store keeps an empty catalogue until one arrives, then replaces it whole.
// pending: the remaining look-ups (names, currency signs, socket kinds) join with the station
// filters.

/** The catalogue's fixed cable kinds. */
const CONNECTOR_TYPES: readonly BaseFilter[] = [
  new BaseFilter(0, "Любой"),
  new BaseFilter(1, "Кабель"),
  new BaseFilter(2, "Розетка"),
  new BaseFilter(3, "Переходник"),
];

export type FilterLists = {
  readonly connectors?: readonly BaseFilter[];
  readonly stationTypes?: readonly BaseFilter[];
  readonly availableList?: readonly BaseFilter[];
  readonly companies?: readonly BaseFilter[];
  readonly priceTypes?: readonly BaseFilter<string>[];
  readonly priceConditions?: readonly BaseFilter<string>[];
  readonly currencies?: readonly BaseFilter[];
  /** Each id is a distance in metres. */
  readonly hotelDistances?: readonly BaseFilter[];
  readonly manufacturers?: readonly BaseFilter[];
  readonly reviewOptions?: readonly BaseFilter[];
};

const byId = (
  list: readonly BaseFilter[],
  id: number | null,
): BaseFilter | null =>
  id === null ? null : (list.find((entry) => entry.id === id) ?? null);

function intList(o: JsonObject, key: string): BaseFilter[] {
  return mapList(readArray(o, key), (item) => BaseFilter.fromJson(item), key);
}

function textList(o: JsonObject, key: string): BaseFilter<string>[] {
  return mapList(
    readArray(o, key),
    (item) => BaseFilter.fromJson(item, "text"),
    key,
  );
}

export class Filters {
  readonly connectors: readonly BaseFilter[];
  readonly stationTypes: readonly BaseFilter[];
  readonly availableList: readonly BaseFilter[];
  readonly companies: readonly BaseFilter[];
  readonly priceTypes: readonly BaseFilter<string>[];
  readonly priceConditions: readonly BaseFilter<string>[];
  readonly currencies: readonly BaseFilter[];
  readonly hotelDistances: readonly BaseFilter[];
  readonly manufacturers: readonly BaseFilter[];
  readonly reviewOptions: readonly BaseFilter[];
  readonly connectorTypes = CONNECTOR_TYPES;

  constructor(lists: FilterLists = {}) {
    this.connectors = lists.connectors ?? [];
    this.stationTypes = lists.stationTypes ?? [];
    this.availableList = lists.availableList ?? [];
    this.companies = lists.companies ?? [];
    this.priceTypes = lists.priceTypes ?? [];
    this.priceConditions = lists.priceConditions ?? [];
    this.currencies = lists.currencies ?? [];
    this.hotelDistances = lists.hotelDistances ?? [];
    this.manufacturers = lists.manufacturers ?? [];
    this.reviewOptions = lists.reviewOptions ?? [];
  }

  /**
   * The "/filters" answer. Every list must be present (it may be empty) and every entry
   * readable, or the whole catalogue is refused: a half-read catalogue would silently offer
   * fewer choices. "poi_categories" is checked the same way but not kept; it is not part of
   * the catalogue.
   */
  static fromJson(json: unknown): Filters {
    const o = asObject(json, "filters");
    const hotelDistances = intList(o, "hotel_distances");
    const connectors = intList(o, "connectors");
    const stationTypes = intList(o, "stationTypes");
    const availableList = intList(o, "availableList");
    const companies = intList(o, "companies");
    const priceTypes = textList(o, "priceTypes");
    const priceConditions = textList(o, "priceConditions");
    const currencies = intList(o, "currencies");
    intList(o, "poi_categories");
    const reviewOptions = intList(o, "review_options");
    const manufacturers = intList(o, "charge_station_manufacturers");
    return new Filters({
      connectors,
      stationTypes,
      availableList,
      companies,
      priceTypes,
      priceConditions,
      currencies,
      hotelDistances,
      manufacturers,
      reviewOptions,
    });
  }

  /** Whether the catalogue is usable for the map filter: it names operators and connectors. */
  get hasCompaniesAndConnectors(): boolean {
    return this.companies.length > 0 && this.connectors.length > 0;
  }

  companyById(id: number): BaseFilter | null {
    return byId(this.companies, id);
  }

  connectorById(id: number | null): BaseFilter | null {
    return byId(this.connectors, id);
  }

  manufacturerById(id: number | null): BaseFilter | null {
    return byId(this.manufacturers, id);
  }

  connectorTypeById(id: number): BaseFilter | null {
    return byId(this.connectorTypes, id);
  }
}
