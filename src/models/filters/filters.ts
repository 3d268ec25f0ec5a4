import {
  asObject,
  type JsonObject,
  mapList,
  readArray,
  textOf,
} from "@/helpers/json";

import { BaseFilter } from "./baseFilter";

// The filter catalogue: the server's reference lists of everything a filter or a form can choose
// from. The global store keeps an empty catalogue until one arrives, then replaces it whole.
// Look-ups never fail: an unknown id gives null, the fallback text or the empty text.

/** A cable kind of the filter's connectors. */
export class ConnectorTypeItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** The catalogue's fixed cable kinds: any, cable, socket, adapter. */
const CONNECTOR_TYPES: readonly ConnectorTypeItem[] = [
  new ConnectorTypeItem(0, "Любой"),
  new ConnectorTypeItem(1, "Кабель"),
  new ConnectorTypeItem(2, "Розетка"),
  new ConnectorTypeItem(3, "Переходник"),
];

type Entry<Id> = { readonly id: Id; readonly name: string };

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

const byId = <E extends { readonly id: number }>(
  list: readonly E[],
  id: number | null,
): E | null =>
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

  /** Only the lists the offline copy keeps. */
  toJson(): JsonObject {
    return {
      connectors: this.connectors.map((entry) => entry.toJson()),
      stationTypes: this.stationTypes.map((entry) => entry.toJson()),
    };
  }

  connectorById(id: number | null): BaseFilter | null {
    return byId(this.connectors, id);
  }

  companyById(id: number): BaseFilter | null {
    return byId(this.companies, id);
  }

  accessibilityById(id: number): BaseFilter | null {
    return byId(this.stationTypes, id);
  }

  availableById(id: number): BaseFilter | null {
    return byId(this.availableList, id);
  }

  manufacturerById(id: number | null): BaseFilter | null {
    return byId(this.manufacturers, id);
  }

  currencyById(id: number | null): BaseFilter | null {
    return byId(this.currencies, id);
  }

  connectorTypeById(id: number): ConnectorTypeItem | null {
    return byId(this.connectorTypes, id);
  }

  /** Whether the catalogue connector's extra "socket_type" is exactly `socketType`. */
  hasConnectorWithType(connectorId: number, socketType: string): boolean {
    return this.connectorById(connectorId)?.extra.socket_type === socketType;
  }

  /** The name of the first entry with the id; the fallback for none or no match. */
  static nameById<Id extends number | string>(
    id: NoInfer<Id> | null,
    list: readonly Entry<Id>[],
    fallback: string,
  ): string {
    if (id === null) return fallback;
    return list.find((entry) => entry.id === id)?.name ?? fallback;
  }

  /** The names of the entries whose id is among `ids`, in list order; else the fallback alone. */
  static namesById<Id extends number | string>(
    ids: readonly NoInfer<Id>[],
    list: readonly Entry<Id>[],
    fallback: string,
  ): string[] {
    const wanted = new Set(ids);
    const names = list
      .filter((entry) => wanted.has(entry.id))
      .map((entry) => entry.name);
    return names.length === 0 ? [fallback] : names;
  }

  /**
   * The "sign" of the first entry with the id (a currency's ₽): null when its extra has none,
   * the empty text for no id or no match.
   */
  static extraById<Id extends number | string>(
    id: NoInfer<Id> | null,
    list: readonly BaseFilter<Id>[],
  ): string | null {
    if (id === null) return "";
    const entry = list.find((item) => item.id === id);
    if (entry === undefined) return "";
    return textOf(entry.extra.sign);
  }
}
