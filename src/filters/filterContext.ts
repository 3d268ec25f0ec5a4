import type { JsonObject } from "@/helpers/json";
import type { Specification } from "@/models/car";
import type { SavedFilterState } from "@/models/filters/filterDto";
import { Filters } from "@/models/filters/filters";
import type { User } from "@/models/user";
import { LatLng } from "@/models/v2/map/latLng";
import type { MapSettings } from "@/models/v2/settings/mapSettings";
import { getPreferences, type Preferences } from "@/platform/preferences";

// What the filter state looks up in the running application: the catalogue, the preferences,
// the saved filters, the settings' map layers, the signed-in user, the map's local choices and
// the live-locations channel. Start-up binds these to the global store; tests bind their own.

/** The saved filters as the filter state reaches them. */
export interface SavedFilterLookup {
  fitlerById(id: number): { readonly rawFilter: JsonObject } | null;
  /** Uploads the state as the saved filter's new content; failures reach the caller. */
  saveFilter(id: number, state: SavedFilterState): Promise<void>;
}

/** The user's local map choices that the native map's options carry. */
export interface NativeMapChoices {
  readonly mapProvider: string;
  readonly mapType: string;
  /** The style document the map uses; null before one is loaded. */
  readonly mapStyleDocument: string | null;
  readonly useAutomaticTheme: boolean;
  readonly enableDarkThemeManually: boolean;
  /** The last camera, for a map that starts without a point of its own. */
  readonly lastCoords: LatLng;
  readonly lastZoom: number;
}

export type FilterContext = {
  /** The catalogue in use; an empty one before the first arrives. */
  readonly filters: () => Filters;
  readonly prefs: () => Preferences;
  readonly savedFilters: () => SavedFilterLookup;
  /** The settings' map section; null before settings are applied. */
  readonly mapSettings: () => MapSettings | null;
  /** The current user when signed in, else null. */
  readonly signedInUser: () => User | null;
  readonly specificationById: (id: number) => Specification | null;
  /** The live-locations channel reconnects with the new filter after its debounce. */
  readonly requestFilterReconnect: () => void;
  readonly mapChoices: () => NativeMapChoices;
  /** The user chose to start offline. */
  readonly offlineStart: () => boolean;
  /** The payload of the icon chosen for the user's position. */
  readonly userLocationIconPayload: () => unknown;
  /** The route planner's advanced options as JSON. */
  readonly advancedAbrpOptions: () => JsonObject;
};

/** The local settings' own values, for a map asked before they are loaded. */
export const DEFAULT_MAP_CHOICES: NativeMapChoices = {
  mapProvider: "yandex",
  mapType: "hybrid",
  mapStyleDocument: null,
  useAutomaticTheme: true,
  enableDarkThemeManually: false,
  lastCoords: new LatLng(55.755864, 37.617698),
  lastZoom: 10,
};

function defaults(): FilterContext {
  const emptyFilters = new Filters();
  return {
    filters: () => emptyFilters,
    prefs: getPreferences,
    savedFilters: () => ({
      fitlerById: () => null,
      saveFilter: () => Promise.reject(new Error("no saved filters bound")),
    }),
    mapSettings: () => null,
    signedInUser: () => null,
    specificationById: () => null,
    requestFilterReconnect: () => undefined,
    mapChoices: () => DEFAULT_MAP_CHOICES,
    offlineStart: () => false,
    userLocationIconPayload: () => null,
    advancedAbrpOptions: () => ({ can_show_all_locations: false }),
  };
}

let context = defaults();

export function filterContext(): FilterContext {
  return context;
}

export function bindFilterContext(bindings: Partial<FilterContext>): void {
  context = { ...context, ...bindings };
}

export function resetFilterContextForTests(): void {
  context = defaults();
}
