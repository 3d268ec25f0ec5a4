import { logCaught } from "@/helpers/caught";
import { LatLng } from "@/models/v2/map/latLng";
import type { PreferenceEntries } from "@/platform/preferenceEntries";

// The keys of the choices the user makes on this device, and the reading of those the home map is
// made with (its provider, type, theme and last camera). They are read without the settings'
// store, so that the page's early entry can make the home map's first map from them before the
// start has loaded anything (`src/earlyBasemap.ts`); the settings read them the same way.

export const IAP_KEYS = {
  showTraffic: "uia_show_traffic",
  showYandexIcons: "uia_yandex_icons",
  mapProvider: "uia_map_provider",
  showDistanceOnMarkers: "uia_show_distance_to_address",
  showPromoActions: "uia_show_promo_actions",
  isFastDirectionDisabled: "show_is_fast_direction_disabled",
  useDraggableIcons: "use_draggable_icons",
  optimizeMapPerformance: "optimize_map_performance",
  useAutomaticTheme: "use_automatic_theme",
  enableDarkThemeManually: "enabled_dark_theme_manually",
  shareLocationWithWeb: "uia_share_location_with_web",
  shareLocationWithWebInBackground: "uia_share_location_with_web_in_background",
  userLocationIcon: "uia_user_location_icon",
  currentMapStyle: "uia_map_style",
  lastCoords: "uia_last_coords",
  lastZoom: "uia_last_coords_zoom",
  mapType: "uia_map_type_v2",
  userPosition: "last_position",
  savedCoords: "last_coords",
  savedZoom: "last_zoom",
} as const;

/** Written by the start-up when the device cannot show Google maps. */
export const FORCE_YANDEX_KEY = "force_yandex_maps_provider";

export const MAP_PROVIDERS = ["yandex", "google"] as const;
export type MapProvider = (typeof MAP_PROVIDERS)[number];

const FALLBACK_PROVIDER: MapProvider = "yandex";
export const DEFAULT_CENTRE = new LatLng(55.755864, 37.617698);
export const DEFAULT_ZOOM = 10;

export function asMapProvider(
  name: string | null | undefined,
): MapProvider | null {
  const normal = name?.trim().toLowerCase();
  return MAP_PROVIDERS.find((provider) => provider === normal) ?? null;
}

export type MapProviderInputs = {
  /** The user's own choice on this device, if any. */
  readonly chosen: string | null;
  /** The server's provider for users without a choice. */
  readonly defaultMap: string | null;
  /** The server's default replaces the user's choice. */
  readonly forceDefaultMap: boolean;
  /** The device cannot show the other provider. */
  readonly forceYandex: boolean;
};

/** The provider to show; names that are no provider are passed over. */
export function resolveMapProvider(inputs: MapProviderInputs): MapProvider {
  if (inputs.forceYandex) return "yandex";
  const defaultMap = asMapProvider(inputs.defaultMap);
  if (inputs.forceDefaultMap && defaultMap) return defaultMap;
  return asMapProvider(inputs.chosen) ?? defaultMap ?? FALLBACK_PROVIDER;
}

/** A stored JSON text read by `read`; an unreadable one is logged and reads as none. */
export function readStoredJson<T>(
  prefs: PreferenceEntries,
  key: string,
  read: (json: unknown) => T,
): T | null {
  const text = prefs.getString(key);
  if (text === null) return null;
  try {
    return read(JSON.parse(text));
  } catch (error) {
    logCaught(`store/iapSettings/userInAppSettings:${key}`, error);
    return null;
  }
}

export type SavedMapChoices = {
  /** The provider the user picked on this device; null until they pick one. */
  readonly chosenMapProvider: MapProvider | null;
  /** The provider shown before the server's settings are known. */
  readonly mapProvider: MapProvider;
  readonly mapType: string;
  readonly useAutomaticTheme: boolean;
  readonly enableDarkThemeManually: boolean;
  readonly lastCoords: LatLng;
  readonly lastZoom: number;
};

/** The home map's stored choices, with the defaults for what is missing or unreadable. */
export function savedMapChoices(prefs: PreferenceEntries): SavedMapChoices {
  const chosenMapProvider = asMapProvider(
    prefs.getString(IAP_KEYS.mapProvider),
  );
  return {
    chosenMapProvider,
    mapProvider: resolveMapProvider({
      chosen: chosenMapProvider,
      defaultMap: null,
      forceDefaultMap: false,
      forceYandex: prefs.getBool(FORCE_YANDEX_KEY) === true,
    }),
    mapType: prefs.getString(IAP_KEYS.mapType) ?? "hybrid",
    useAutomaticTheme: prefs.getBool(IAP_KEYS.useAutomaticTheme) ?? true,
    enableDarkThemeManually:
      prefs.getBool(IAP_KEYS.enableDarkThemeManually) ?? false,
    lastCoords:
      readStoredJson(prefs, IAP_KEYS.lastCoords, (json) =>
        LatLng.fromJson(json),
      ) ?? DEFAULT_CENTRE,
    lastZoom: prefs.getDouble(IAP_KEYS.lastZoom) ?? DEFAULT_ZOOM,
  };
}
