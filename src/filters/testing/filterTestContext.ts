import type { JsonObject } from "@/helpers/json";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import type { User } from "@/models/user";
import { MapSettings } from "@/models/v2/settings/mapSettings";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  bindFilterContext,
  type FilterContext,
  type SavedFilterLookup,
} from "../filterContext";
import { FilterStore } from "../filterStore";
import { fakeSavedFiltersApi } from "./savedFilters";

// A filter context for tests: a catalogue, fresh preferences, saved filters and the settings'
// map layers of the test's choosing, with the reconnect requests counted.

export type CatalogueCounts = {
  readonly connectors?: number;
  readonly companies?: number;
  readonly available?: number;
  readonly stationTypes?: number;
  readonly hotelDistances?: readonly number[];
};

/** The connector of id i: 1–4 DC, 5–8 AC, 9 and 10 household (LV), then AC again. */
export function connectorEntry(id: number, name = `Разъём ${id}`): BaseFilter {
  const socket = id <= 4 ? "DC" : id === 9 || id === 10 ? "LV" : "AC";
  return new BaseFilter(id, name, null, { socket_type: socket });
}

const entries = (count: number, first: number, name: string) =>
  Array.from(
    { length: count },
    (_, i) => new BaseFilter(first + i, `${name} ${first + i}`),
  );

export function catalogueOf({
  connectors = 0,
  companies = 0,
  available = 0,
  stationTypes = 0,
  hotelDistances = [],
}: CatalogueCounts = {}): Filters {
  return new Filters({
    connectors: Array.from({ length: connectors }, (_, i) =>
      connectorEntry(i + 1),
    ),
    companies: entries(companies, 101, "Оператор"),
    availableList: entries(available, 0, "Статус"),
    stationTypes: entries(stationTypes, 1, "Тип"),
    hotelDistances: hotelDistances.map(
      (metres) => new BaseFilter(metres, `${metres} м`),
    ),
  });
}

/** The catalogue of the Parts' examples: 10 connectors, 5 operators, 4 states, 3 types. */
export const FULL_CATALOGUE: CatalogueCounts = {
  connectors: 10,
  companies: 5,
  available: 4,
  stationTypes: 3,
};

/** A map section offering these server layers and forcing these base layers on. */
export function mapSettingsOf(
  layers: readonly JsonObject[] = [],
  hardEnabledLayers: readonly string[] = [],
): MapSettings {
  return MapSettings.fromJson({
    default_map: "yandex",
    force_default_map: false,
    force_show_hotels: false,
    allow_change_map: true,
    fast_direction_limit_km: 5,
    show_layers: true,
    ask_user_adding_garage_cars: false,
    layers,
    hard_enabled_layers: hardEnabledLayers,
  });
}

export type TestContextOptions = Partial<
  Omit<FilterContext, "filters" | "signedInUser">
> & {
  readonly catalogue?: Filters;
  readonly user?: User | null;
  /** The saved filters the context reaches; an empty store with no server by default. */
  readonly store?: FilterStore;
};

export function bindTestFilterContext({
  catalogue: initial = new Filters(),
  user = null,
  store = new FilterStore(fakeSavedFiltersApi()),
  ...bindings
}: TestContextOptions = {}) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const catalogue = { current: initial };
  const reconnects = { count: 0 };
  const savedFilters: () => SavedFilterLookup = () => store;
  bindFilterContext({
    filters: () => catalogue.current,
    prefs: () => prefs,
    savedFilters,
    signedInUser: () => user,
    requestFilterReconnect: () => {
      reconnects.count += 1;
    },
    ...bindings,
  });
  return {
    prefs,
    reconnects,
    store,
    setCatalogue: (next: Filters) => {
      catalogue.current = next;
    },
  };
}
