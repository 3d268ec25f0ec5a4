import {
  asJson,
  intOf,
  latLngOf,
  listOf,
  type LngLat,
  numberOf,
  textOf,
} from "./mapJson";

// The view's options, given at its creation and sent again by "updateFilterOptions": what of
// them this map draws by.

export type MapProviderName = "yandex" | "google";
export type MapTheme = "light" | "dark";

/** A connector type the filter chose: a station's count comes from its entries. */
export type ConnectorChoice = {
  readonly id: number;
  readonly name: string;
  /** A DC socket. */
  readonly dc: boolean;
};

export type MapOptions = {
  readonly provider: MapProviderName;
  readonly theme: MapTheme;
  /** "normal", "hybrid" or "satellite". */
  readonly mapType: string;
  /** The style document given with the options; null without one. */
  readonly styleDocument: string | null;
  /** The stations' and hubs' layer is on. */
  readonly showLocations: boolean;
  /** The content layers that are on ("SERVICES", "HOTELS", "USER_SUGGESTIONS" …); null: no list. */
  readonly layers: readonly string[] | null;
  /** The server map layers whose objects are shown. */
  readonly settingsLayerIds: ReadonlySet<number>;
  /** Empty: every connector counts. */
  readonly connectorFilter: readonly ConnectorChoice[];
  readonly initialCamera: { readonly center: LngLat; readonly zoom: number };
  /** The payload of the user's position icon; null without one. */
  readonly userLocationIcon: unknown;
  /** A route preview leaves every station shown; false shows only the route's own. */
  readonly canShowAllLocations: boolean;
};

/** Moscow, where a view without a start position opens. */
const FALLBACK_CAMERA = {
  center: { lat: 55.755864, lng: 37.617698 },
  zoom: 10,
};

export function providerOf(value: unknown): MapProviderName | null {
  return value === "yandex" || value === "google" ? value : null;
}

export function readMapOptions(
  value: unknown,
  previous: MapOptions | null = null,
): MapOptions {
  const json = asJson(value) ?? {};
  const layers = Array.isArray(json.layers) ? json.layers : null;
  const initial = asJson(json.initial_coordinates);
  const center = latLngOf(initial?.coords);
  const zoom = numberOf(initial?.zoom);
  return {
    provider: providerOf(json.provider) ?? previous?.provider ?? "yandex",
    theme: json.theme === "dark" ? "dark" : "light",
    mapType: textOf(json.theme_type) ?? previous?.mapType ?? "normal",
    styleDocument:
      textOf(json.map_style_json) ?? previous?.styleDocument ?? null,
    // Options without a layer list leave the stations shown.
    showLocations: layers === null || layers.includes("LOCATIONS"),
    layers: layers?.flatMap((layer) => textOf(layer) ?? []) ?? null,
    settingsLayerIds: new Set(
      listOf(json.settings_layer_ids).flatMap((id) => intOf(id) ?? []),
    ),
    connectorFilter: listOf(json.connector_filter).flatMap((item) => {
      const choice = asJson(item);
      const id = intOf(choice?.id);
      const name = textOf(choice?.name);
      return id === null || name === null
        ? []
        : [{ id, name, dc: choice?.dc === true }];
    }),
    initialCamera:
      center !== null
        ? { center, zoom: zoom ?? FALLBACK_CAMERA.zoom }
        : (previous?.initialCamera ?? FALLBACK_CAMERA),
    userLocationIcon:
      json.user_location_icon ?? previous?.userLocationIcon ?? null,
    canShowAllLocations:
      asJson(json.advanced_abrp_options)?.can_show_all_locations !== false,
  };
}
