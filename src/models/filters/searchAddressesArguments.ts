import { action, makeObservable, observable } from "mobx";

import { isJsonObject, type JsonObject } from "@/helpers/json";
import { modelContext } from "@/models/modelContext";
import type { LatLng } from "@/models/v2/map/latLng";

// pending: the application-wide filter state of the station map. Its fields with their
// constructor defaults, its request JSON, reading a saved filter's JSON and saving are here;
// the preferences, the catalogue's defaults, the change tests, the native map options and the
// operations of the filter sheet join with the station filters.

export type Layer =
  | "LOCATIONS"
  | "SERVICES"
  | "HOTELS"
  | "USER_SUGGESTIONS"
  | "LOCATION_REQUESTS";

export class SelectedConnector {
  constructor(
    /** A catalogue connector id. */
    readonly id: number,
    /** Cable kind: 0 any, 1 cable, 2 socket, 3 adapter. */
    readonly typeId: number = 0,
  ) {}

  toJson(): { id: number; type_id: number } {
    return { id: this.id, type_id: this.typeId };
  }
}

export type KilowattRange = { min: number; max: number };
export type PriceRange = { min: number | null; max: number | null };

const LAYERS: readonly Layer[] = [
  "LOCATIONS",
  "SERVICES",
  "HOTELS",
  "USER_SUGGESTIONS",
  "LOCATION_REQUESTS",
];

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

function ints(value: unknown): number[] | null {
  return Array.isArray(value)
    ? value.filter((item): item is number => Number.isInteger(item))
    : null;
}

function texts(value: unknown): string[] | null {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === "string")
    : null;
}

export class SearchAddressesArguments {
  filterId: number | null = null;
  /** Top-right, then bottom-left corner, each [latitude, longitude]. pending: restore sets it. */
  visibleRegion: unknown = [];
  zoomLevel = 10;
  specificationId: number | null = null;
  onlyWithPhoto = false;
  withoutManufacturer = false;
  manufacturerIds: number[] = [];
  managedByUs = false;
  onlyFavorites = false;
  onlyHubs = false;
  onlyWithHotels = false;
  hotelsSearchDistance = 0;
  withoutCompany = true;
  showOnlyHomeStations = true;
  hideDeleted = false;
  disableFilters = false;
  showStationsWithoutKwt = false;
  layers: Layer[] = [];
  selectedSettingsLayerIds: number[] = [];
  connectors: SelectedConnector[] = [];
  availableIds: number[] = [];
  poiIds: number[] = [];
  /** Kept in step with `connectors`; not part of the JSON. */
  connectorIds: number[] = [];
  stationTypeIds: number[] = [];
  companyIds: number[] = [];
  selectedConnectorSockets: string[] = [];
  kilowattRange: KilowattRange = { min: 1, max: 350 };
  pricePerKwhRange: PriceRange = { min: null, max: null };
  priceCondition = "all";
  /** Search radius around a route, km; the only observed field. */
  kmRadius = 5;

  constructor() {
    makeObservable(this, { kmRadius: observable, setKmRadius: action });
  }

  /**
   * A stored state (a saved filter's "filter"): any subset of the JSON keys; a value of another
   * kind counts as absent.
   */
  static fromJson(
    json: unknown,
    filterId: number | null = null,
  ): SearchAddressesArguments {
    const state = new SearchAddressesArguments();
    state.filterId = filterId;
    if (!isJsonObject(json)) return state;
    state.read(json);
    return state;
  }

  private read(o: JsonObject): void {
    const bool = (key: string, fallback: boolean): boolean => {
      const value = o[key];
      return typeof value === "boolean" ? value : fallback;
    };
    if (Array.isArray(o.userCoordinates))
      this.visibleRegion = o.userCoordinates;
    if (isNumber(o.zoomLevel)) this.zoomLevel = o.zoomLevel;
    const specification = o.specificationId ?? o.specification_id;
    this.specificationId = Number.isInteger(specification)
      ? (specification as number)
      : null;
    this.onlyWithPhoto = bool("onlyWithPhoto", false);
    this.withoutManufacturer = bool("withoutManufacturer", false);
    this.manufacturerIds = ints(o.manufacturerIds) ?? [];
    this.managedByUs = bool("managedByUs", false);
    this.onlyFavorites = bool("onlyFavorites", false);
    this.onlyHubs = bool("onlyHubs", false);
    this.onlyWithHotels = bool("onlyWithHotels", false);
    if (Number.isInteger(o.hotelsSearchDistance))
      this.hotelsSearchDistance = o.hotelsSearchDistance as number;
    this.withoutCompany = bool("withoutCompany", true);
    this.showOnlyHomeStations = bool("showOnlyHomeStations", true);
    this.hideDeleted = bool("hideDeleted", true);
    this.showStationsWithoutKwt = bool("showStationsWithoutKwt", false);
    const layers = texts(o.layers) ?? [];
    this.layers = LAYERS.filter((layer) =>
      (layers.length === 0 ? ["LOCATIONS"] : layers).includes(layer),
    );
    this.selectedSettingsLayerIds = ints(o.selected_settings_layer_ids) ?? [];
    if (Array.isArray(o.connectors)) {
      this.connectors = o.connectors
        .filter(isJsonObject)
        .filter((item) => Number.isInteger(item.id))
        .map(
          (item) =>
            new SelectedConnector(
              item.id as number,
              Number.isInteger(item.type_id) ? (item.type_id as number) : 0,
            ),
        );
    }
    this.connectorIds = ints(o.connectorIds) ?? [];
    this.availableIds = ints(o.availableIds) ?? [];
    this.poiIds = ints(o.poiIds) ?? [];
    this.stationTypeIds = ints(o.stationTypeIds) ?? [];
    this.companyIds = ints(o.companyIds) ?? [];
    this.selectedConnectorSockets = texts(o.selected_connector_sockets) ?? [
      "AC",
      "DC",
    ];
    const power = o.kilowattRange;
    this.kilowattRange =
      isJsonObject(power) && isNumber(power.min) && isNumber(power.max)
        ? { min: power.min, max: power.max }
        : { min: 0, max: 350 };
    const price = o.pricePerKwhRange;
    this.pricePerKwhRange = isJsonObject(price)
      ? {
          min: isNumber(price.min) ? price.min : null,
          max: isNumber(price.max) ? price.max : null,
        }
      : { min: null, max: null };
    if (typeof o.priceCondition === "string")
      this.priceCondition = o.priceCondition;
  }

  setKmRadius(value: number): void {
    this.kmRadius = value;
  }

  /** The body of the locations request; key order is fixed so equal states give equal text. */
  toJson(): Record<string, unknown> {
    const price = this.pricePerKwhRange;
    const priceJson =
      price.min === null && price.max === null
        ? {}
        : {
            pricePerKwhRange: {
              ...(price.min === null ? {} : { min: price.min }),
              ...(price.max === null ? {} : { max: price.max }),
            },
          };
    return {
      userCoordinates: this.visibleRegion,
      availableIds: [...this.availableIds],
      companyIds: [...this.companyIds],
      connectors: this.connectors.map((connector) => connector.toJson()),
      stationTypeIds: [...this.stationTypeIds],
      zoomLevel: this.zoomLevel,
      specificationId: this.specificationId,
      kilowattRange: {
        min: this.kilowattRange.min,
        max: this.kilowattRange.max,
      },
      ...priceJson,
      showStationsWithoutKwt: this.showStationsWithoutKwt,
      withoutCompany: this.withoutCompany,
      hideDeleted: this.hideDeleted,
      showOnlyHomeStations: this.showOnlyHomeStations,
      priceCondition: this.priceCondition,
      kmRadius: this.kmRadius,
      managedByUs: this.managedByUs,
      disableFilters: this.disableFilters,
      onlyFavorites: this.onlyFavorites,
      onlyHubs: this.onlyHubs,
      onlyWithHotels: this.onlyWithHotels,
      hotelsSearchDistance: this.hotelsSearchDistance,
      poisSearchDistance: 0,
      layers: [...this.layers],
      selected_settings_layer_ids: [...this.selectedSettingsLayerIds],
      poiIds: [...this.poiIds],
      bounding_box: [],
      withoutManufacturer: this.withoutManufacturer,
      onlyWithPhoto: this.onlyWithPhoto,
      manufacturerIds: [...this.manufacturerIds],
      selected_connector_sockets: [...this.selectedConnectorSockets],
      filterId: this.filterId,
    };
  }

  /** The comparison key of two states. */
  get toHash(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Whether the filter differs from its defaults; the camera's members do not count.
   * pending: the station filters compare with the catalogue's defaults.
   */
  get isActive(): boolean {
    const camera = ["userCoordinates", "zoomLevel", "bounding_box"];
    const filterOnly = (json: Record<string, unknown>) =>
      JSON.stringify(
        Object.entries(json).filter(([key]) => !camera.includes(key)),
      );
    return (
      filterOnly(this.toJson()) !==
      filterOnly(new SearchAddressesArguments().toJson())
    );
  }

  /**
   * The native map's options; `coords` and `zoom` start the camera there.
   * pending: the station filters add the provider, theme, map style, connector filter, offline
   * flag, position icon and route options from the local settings.
   */
  toNativeOptions({
    coords,
    zoom,
  }: { coords?: LatLng; zoom?: number } = {}): Record<string, unknown> {
    return {
      layers: [...this.layers],
      settings_layer_ids: [...this.selectedSettingsLayerIds],
      connector_filter_label: null,
      connector_filter: [],
      hotel_distance: this.hotelsSearchDistance,
      ...(coords === undefined
        ? {}
        : {
            initial_coordinates: { coords: coords.toJson(), zoom: zoom ?? 0 },
          }),
    };
  }

  /**
   * Saves the state and lets the live map channel follow it.
   * pending: writing the preferences joins with the station filters.
   */
  async save(): Promise<void> {
    modelContext().followSavedFilter();
  }
}
