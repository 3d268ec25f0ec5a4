import { action, makeObservable, observable } from "mobx";

import { startLogged } from "@/helpers/caught";
import { ValueState } from "@/helpers/holders/valueState";
import { isJsonObject, type JsonObject } from "@/helpers/json";
import { reportAnalyticsEvent } from "@/helpers/platform/analytics";
import type { Specification } from "@/models/car";
import { PriceRangeDto } from "@/models/filters/priceRangeDto";
import {
  POWER_RANGE_MAX,
  POWER_RANGE_MIN,
  RangeSliderDto,
} from "@/models/filters/rangeSliderDto";
import type { User } from "@/models/user";
import type { LatLng } from "@/models/v2/map/latLng";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { isDark } from "@/theme/brightness";

import { holdsEveryCompany } from "./companySelection";
import {
  type ConnectorFilterItem,
  connectorFilterItems,
  connectorFilterLabel,
} from "./connectorFilter";
import { filterContext } from "./filterContext";
import {
  ALL_COMPANIES_SELECTED_KEY,
  ALL_CONNECTORS_BUTTON_CLICKED_KEY,
  AUTO_ENABLED_SETTINGS_LAYERS_KEY,
  FILTER_ID_KEY,
  SAVED_SEARCH_SETTINGS_KEY,
  SAVED_USER_COORDINATES_KEY,
} from "./filterPreferences";
import { mapCameraOptions, mapLookOptions } from "./mapChoiceOptions";
import { SelectedConnector } from "./selectedConnector";

// The filter state of the station map: which connectors, operators, power and price ranges,
// availability states, station types, extras and layers the user wants to see. Its JSON is the
// body of the locations request, the live-locations channel's filter and a saved filter's
// content; its native options shape the map view. One application-wide instance lives in the
// global store, and every saved filter has its own.

export type Layer =
  | "LOCATIONS"
  | "SERVICES"
  | "HOTELS"
  | "USER_SUGGESTIONS"
  | "LOCATION_REQUESTS";

/** The base layers in their fixed order. */
const LAYERS: readonly Layer[] = [
  "LOCATIONS",
  "SERVICES",
  "HOTELS",
  "USER_SUGGESTIONS",
  "LOCATION_REQUESTS",
];

/** The current kinds whose connectors can be chosen all at once. */
export type SocketKind = "AC" | "DC";

const ALL_PRICES = "all";
const DEFAULT_ZOOM = 10;
const DEFAULT_KM_RADIUS = 5;

/** `x` with two significant digits, a halfway value rounded up: 7.25 → 7.3, 123 → 120. */
function roundKmRadius(x: number): number {
  return Number(x.toPrecision(2));
}

// Readers of a stored state: a value of another kind counts as absent.
const storedBool = (o: JsonObject, key: string, fallback: boolean): boolean => {
  const value = o[key];
  return typeof value === "boolean" ? value : fallback;
};
const storedInt = (o: JsonObject, key: string): number | null => {
  const value = o[key];
  return Number.isInteger(value) ? (value as number) : null;
};
const storedInts = (o: JsonObject, key: string): number[] | null => {
  const value = o[key];
  return Array.isArray(value)
    ? value.filter((item): item is number => Number.isInteger(item))
    : null;
};
const storedTexts = (o: JsonObject, key: string): string[] | null => {
  const value = o[key];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === "string")
    : null;
};
const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** A stored JSON text, or null when it is absent or no longer reads. */
function decoded(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A copy that shares no list or object with the original. */
const copied = (value: unknown): unknown =>
  typeof value === "object" && value !== null ? structuredClone(value) : value;

export type NativeOptionsArgs = {
  readonly coords?: LatLng | null;
  readonly zoom?: number | null;
};

export class SearchAddressesArguments {
  /**
   * The specification chosen by any instance's restore or `setSpecificationId`; the home car
   * chip follows it.
   */
  static readonly selectedSpecListenable = new ValueState<number | null>(null);

  /** The saved filter whose state this is; null for the unsaved state. */
  filterId: number | null = null;
  /**
   * The map's visible region: [[top-right latitude, longitude], [bottom-left latitude,
   * longitude]]; an empty list while nothing is known.
   */
  visibleRegion: unknown = [];
  /**
   * Restore, a clone or the map has set the region. Before that the state holds only the
   * constructor's defaults, which must never be stored over the user's state.
   */
  private regionKnown = false;
  zoomLevel = DEFAULT_ZOOM;
  specificationId: number | null = null;
  onlyWithPhoto = false;
  withoutManufacturer = false;
  manufacturerIds: number[] = [];
  /** Only stations where charging runs through the application. */
  managedByUs = false;
  onlyFavorites = false;
  onlyHubs = false;
  onlyWithHotels = false;
  /** Metres; one of the catalogue's hotel distance ids. */
  hotelsSearchDistance = 0;
  withoutCompany = true;
  showOnlyHomeStations = true;
  hideDeleted = false;
  /** The station-adding screen asks the server to ignore the other filters; never stored. */
  disableFilters = false;
  showStationsWithoutKwt = false;
  layers: Layer[] = [];
  selectedSettingsLayerIds: number[] = [];
  connectors: SelectedConnector[] = [];
  availableIds: number[] = [];
  poiIds: number[] = [];
  /** The nearby places' search radius; the backend's default (0) is always sent. */
  readonly poisSearchDistance = 0;
  /** The connector ids the sheet and the socket logic work with; not part of the JSON. */
  connectorIds: number[] = [];
  stationTypeIds: number[] = [];
  companyIds: number[] = [];
  /** "AC" and/or "DC": the kinds whose connectors are all chosen. */
  selectedConnectorSockets: string[] = [];
  kilowattRange = new RangeSliderDto(POWER_RANGE_MIN, POWER_RANGE_MAX);
  pricePerKwhRange = new PriceRangeDto();
  /** "all" or an id of the catalogue's price conditions. */
  priceCondition = ALL_PRICES;
  /** The search radius around a route, km; the only observed field. */
  kmRadius = DEFAULT_KM_RADIUS;

  constructor() {
    makeObservable(
      this,
      { kmRadius: observable, setKmRadius: action },
      { name: "SearchAddressesArgumentsBase" },
    );
  }

  /**
   * A saved filter's own state, restored from its stored JSON. It is not the map's filter, so
   * the car published for the map stays as it was.
   */
  static restoredFrom(filter: JsonObject): SearchAddressesArguments {
    const state = new SearchAddressesArguments();
    state.restore({ from: filter, publishCar: false });
    return state;
  }

  // ---- JSON and copies ----

  /** The body of the locations request; key order is fixed so equal states give equal text. */
  toJson(): JsonObject {
    const price = this.pricePerKwhRange.toJson();
    return {
      userCoordinates: this.visibleRegion,
      availableIds: [...this.availableIds],
      companyIds: [...this.companyIds],
      connectors: this.connectors.map((connector) => connector.toJson()),
      stationTypeIds: [...this.stationTypeIds],
      zoomLevel: this.zoomLevel,
      specificationId: this.specificationId,
      kilowattRange: this.kilowattRange.toJson(),
      ...(price === null ? {} : { pricePerKwhRange: price }),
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
      poisSearchDistance: this.poisSearchDistance,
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
   * The analytics form: operators and connectors by name, the user added, and the visible
   * region left out (where the user looks is not the filter's business).
   */
  toJsonWithNames(): JsonObject {
    const catalogue = filterContext().filters();
    const { userCoordinates: _region, ...json } = this.toJson();
    const user = filterContext().signedInUser();
    return {
      ...json,
      companyIds: this.companyIds.flatMap(
        (id) => catalogue.companyById(id)?.name ?? [],
      ),
      connectors: this.connectorIds.flatMap(
        (id) => catalogue.connectorById(id)?.name ?? [],
      ),
      user_id: user?.id ?? null,
      authorized: user !== null,
    };
  }

  /** An unsaved copy sharing nothing with this state; the caller sets `filterId` if needed. */
  clone(): SearchAddressesArguments {
    const copy = new SearchAddressesArguments();
    copy.visibleRegion = copied(this.visibleRegion);
    copy.regionKnown = this.regionKnown;
    copy.zoomLevel = this.zoomLevel;
    copy.specificationId = this.specificationId;
    copy.onlyWithPhoto = this.onlyWithPhoto;
    copy.withoutManufacturer = this.withoutManufacturer;
    copy.managedByUs = this.managedByUs;
    copy.onlyFavorites = this.onlyFavorites;
    copy.onlyHubs = this.onlyHubs;
    copy.onlyWithHotels = this.onlyWithHotels;
    copy.withoutCompany = this.withoutCompany;
    copy.showOnlyHomeStations = this.showOnlyHomeStations;
    copy.hideDeleted = this.hideDeleted;
    copy.disableFilters = this.disableFilters;
    copy.showStationsWithoutKwt = this.showStationsWithoutKwt;
    copy.hotelsSearchDistance = this.hotelsSearchDistance;
    copy.priceCondition = this.priceCondition;
    copy.setKmRadius(this.kmRadius);
    copy.manufacturerIds = [...this.manufacturerIds];
    copy.layers = [...this.layers];
    copy.selectedSettingsLayerIds = [...this.selectedSettingsLayerIds];
    copy.connectors = this.connectors.map(
      (connector) => new SelectedConnector(connector.id, connector.typeId),
    );
    copy.availableIds = [...this.availableIds];
    copy.poiIds = [...this.poiIds];
    copy.connectorIds = [...this.connectorIds];
    copy.stationTypeIds = [...this.stationTypeIds];
    copy.companyIds = [...this.companyIds];
    copy.selectedConnectorSockets = [...this.selectedConnectorSockets];
    copy.kilowattRange = new RangeSliderDto(
      this.kilowattRange.minValue,
      this.kilowattRange.maxValue,
    );
    copy.pricePerKwhRange = new PriceRangeDto(
      this.pricePerKwhRange.min,
      this.pricePerKwhRange.max,
    );
    return copy;
  }

  // ---- What the map shows ----

  get isConnectorsFilterChanged(): boolean {
    return (
      this.connectors.length !== filterContext().filters().connectors.length
    );
  }

  get isAvailableFilterChanged(): boolean {
    return (
      this.availableIds.length !==
      filterContext().filters().availableList.length
    );
  }

  get isAccessibilityFilterChanged(): boolean {
    return (
      this.stationTypeIds.length !==
      filterContext().filters().stationTypes.length
    );
  }

  get isPaidFilterChanged(): boolean {
    return this.priceCondition !== ALL_PRICES;
  }

  get isAllCompaniesSelected(): boolean {
    return holdsEveryCompany(
      this.companyIds,
      filterContext().filters().companies,
    );
  }

  get isCompaniesFilterChanged(): boolean {
    if (this.isAllCompaniesSelected && this.withoutCompany)
      return !this.showOnlyHomeStations;
    return true;
  }

  /** Whether the map shows a filtered subset; layers, photos and the car do not count. */
  get isActive(): boolean {
    const catalogue = filterContext().filters();
    if (
      catalogue.connectors.length > 0 &&
      this.connectors.length !== catalogue.connectors.length
    )
      return true;
    if (
      this.availableIds.length !== catalogue.availableList.length &&
      this.availableIds.length > 0
    )
      return true;
    return (
      this.kilowattRange.hasAnyValue ||
      this.pricePerKwhRange.min !== null ||
      this.pricePerKwhRange.max !== null ||
      this.priceCondition !== ALL_PRICES ||
      !this.withoutCompany ||
      !this.showOnlyHomeStations ||
      this.managedByUs ||
      (!this.isAllCompaniesSelected && this.companyIds.length > 0) ||
      this.onlyFavorites ||
      this.onlyHubs ||
      this.isAccessibilityFilterChanged ||
      this.onlyWithHotels
    );
  }

  get connectorFilterItems(): ConnectorFilterItem[] {
    return connectorFilterItems(this.connectors, filterContext().filters());
  }

  get connectorFilterLabel(): string | null {
    return connectorFilterLabel(this.connectors, filterContext().filters());
  }

  /** The options of the native map view, keys in the order the map reads them. */
  toNativeOptions({
    coords = null,
    zoom = null,
  }: NativeOptionsArgs = {}): JsonObject {
    const context = filterContext();
    const choices = context.mapChoices();
    return {
      ...mapLookOptions(choices, isDark),
      layers: [...this.layers],
      settings_layer_ids: [...this.selectedSettingsLayerIds],
      is_offline: context.offlineStart(),
      connector_filter_label: this.connectorFilterLabel,
      connector_filter: this.connectorFilterItems,
      hotel_distance: this.hotelsSearchDistance,
      user_location_icon: context.userLocationIconPayload(),
      advanced_abrp_options: context.advancedAbrpOptions(),
      ...mapCameraOptions(choices, coords, zoom),
    };
  }

  get nativeOptionsCache(): string {
    return JSON.stringify(this.toNativeOptions());
  }

  /** The hotels' search distance: the chosen one, else the farthest hotel's, whole metres. */
  currentHotelDistance(hotels: readonly { distanceMeters: number }[]): number {
    if (this.onlyWithHotels) return this.hotelsSearchDistance;
    return Math.max(...hotels.map((hotel) => Math.trunc(hotel.distanceMeters)));
  }

  get selectedSpecification(): Specification | null {
    const id = this.specificationId;
    return id === null ? null : filterContext().specificationById(id);
  }

  containsAvailableId(id: number): boolean {
    return this.availableIds.includes(id);
  }

  containsStationTypeId(id: number): boolean {
    return this.stationTypeIds.includes(id);
  }

  // ---- Restoring and saving ----

  /**
   * Sets every stored field from `from`, or, without it, from the saved filter in use or the
   * preferences; what the stored state lacks takes the defaults of the catalogue. The car is
   * published for the home map unless `publishCar` is false (a state that is not the map's).
   */
  restore({
    from = null,
    clearFilters = false,
    publishCar = true,
  }: {
    from?: JsonObject | null;
    clearFilters?: boolean;
    publishCar?: boolean;
  } = {}): void {
    const context = filterContext();
    const prefs = context.prefs();
    const catalogue = context.filters();
    let source = from;
    if (source === null && !clearFilters) {
      const id = prefs.getInt(FILTER_ID_KEY);
      const saved = id === null ? null : context.savedFilters().fitlerById(id);
      if (saved !== null) {
        source = saved.rawFilter;
        this.filterId = id;
      }
    }
    const fromPreferences = source === null;
    const coordinates = decoded(prefs.getString(SAVED_USER_COORDINATES_KEY));
    const stored = decoded(prefs.getString(SAVED_SEARCH_SETTINGS_KEY));
    const o: JsonObject = source ?? (isJsonObject(stored) ? stored : {});

    this.hotelsSearchDistance =
      storedInt(o, "hotelsSearchDistance") ??
      catalogue.hotelDistances[0]?.id ??
      0;
    this.priceCondition =
      typeof o.priceCondition === "string" ? o.priceCondition : ALL_PRICES;
    this.withoutCompany = storedBool(o, "withoutCompany", true);
    this.hideDeleted = storedBool(o, "hideDeleted", true);
    this.managedByUs = storedBool(o, "managedByUs", false);
    this.visibleRegion = Array.isArray(coordinates) ? coordinates : [];
    this.regionKnown = true;
    this.showStationsWithoutKwt = storedBool(
      o,
      "showStationsWithoutKwt",
      false,
    );
    this.zoomLevel = isNumber(o.zoomLevel) ? o.zoomLevel : DEFAULT_ZOOM;
    this.specificationId =
      storedInt(o, "specificationId") ?? storedInt(o, "specification_id");
    if (publishCar)
      SearchAddressesArguments.selectedSpecListenable.value =
        this.specificationId;
    this.onlyFavorites = storedBool(o, "onlyFavorites", false);
    this.onlyHubs = storedBool(o, "onlyHubs", false);
    this.onlyWithHotels = storedBool(o, "onlyWithHotels", false);
    this.poiIds = storedInts(o, "poiIds") ?? [];
    this.connectorIds = storedInts(o, "connectorIds") ?? [];
    this.stationTypeIds =
      storedInts(o, "stationTypeIds") ??
      catalogue.stationTypes.map((t) => t.id);
    this.availableIds = storedInts(o, "availableIds") ?? [];
    // Without a catalogue yet (an offline start without its copy) nothing can be checked, and
    // dropping the ids would lose the user's choice at the next save.
    const companyIds = storedInts(o, "companyIds") ?? [];
    this.companyIds =
      catalogue.companies.length === 0
        ? companyIds
        : companyIds.filter((id) => catalogue.companyById(id) !== null);
    this.withoutManufacturer = storedBool(o, "withoutManufacturer", false);
    this.onlyWithPhoto = storedBool(o, "onlyWithPhoto", false);
    this.manufacturerIds = storedInts(o, "manufacturerIds") ?? [];
    this.layers = this.restoredLayers(
      storedTexts(o, "layers") ?? [],
      fromPreferences,
    );
    this.selectedSettingsLayerIds =
      storedInts(o, "selected_settings_layer_ids") ?? [];
    this.showOnlyHomeStations = storedBool(o, "showOnlyHomeStations", true);
    this.connectors = this.restoredConnectors(o.connectors);
    this.selectedConnectorSockets = this.getSelectedConnectorSocketsFromCache(
      storedTexts(o, "selected_connector_sockets") ?? ["AC", "DC"],
    );
    const power = o.kilowattRange;
    this.kilowattRange =
      isJsonObject(power) && isNumber(power.min) && isNumber(power.max)
        ? new RangeSliderDto(power.min, power.max)
        : new RangeSliderDto(0, POWER_RANGE_MAX);
    this.pricePerKwhRange = PriceRangeDto.fromJson(o.pricePerKwhRange);
    if (
      (fromPreferences || !("companyIds" in o)) &&
      (this.companyIds.length === 0 ||
        prefs.getBool(ALL_COMPANIES_SELECTED_KEY) !== false)
    )
      this.setupAllCompanies();
    if (
      this.connectors.length === 0 &&
      !prefs.containsKey(ALL_CONNECTORS_BUTTON_CLICKED_KEY)
    )
      this.setupAllConnectors();
    if (this.availableIds.length === 0)
      this.availableIds = catalogue.availableList.map((entry) => entry.id);
    if (fromPreferences) this.syncSettingsLayers();
  }

  private restoredLayers(
    names: readonly string[],
    withHardEnabled: boolean,
  ): Layer[] {
    const wanted = new Set(names.length === 0 ? ["LOCATIONS"] : names);
    if (withHardEnabled)
      for (const name of this.hardEnabledLayers()) wanted.add(name);
    return LAYERS.filter((layer) => wanted.has(layer));
  }

  private restoredConnectors(stored: unknown): SelectedConnector[] {
    const catalogue = filterContext().filters();
    if (!Array.isArray(stored)) {
      this.connectorIds = catalogue.connectors.map((entry) => entry.id);
      const anyCable = catalogue.connectorTypes[0]?.id ?? 0;
      return catalogue.connectors.map(
        (entry) => new SelectedConnector(entry.id, anyCable),
      );
    }
    const known = (id: number) =>
      catalogue.connectors.length === 0 || catalogue.connectorById(id) !== null;
    return stored.flatMap((item: unknown) => {
      if (!isJsonObject(item)) return [];
      const id = storedInt(item, "id");
      if (id === null || !known(id)) return [];
      return [new SelectedConnector(id, storedInt(item, "type_id") ?? 0)];
    });
  }

  private hardEnabledLayers(): readonly string[] {
    return filterContext().mapSettings()?.hardEnabledLayers ?? [];
  }

  /**
   * Stores the state as it is now: the unsaved one in the preferences, a saved filter's on the
   * server; then the live-locations channel follows and analytics hear of it. A failed upload
   * reaches the caller, and then neither follows.
   */
  async save(): Promise<void> {
    if (!this.regionKnown)
      throw new Error("the filter state is saved before it was restored");
    const context = filterContext();
    const prefs = context.prefs();
    const text = JSON.stringify(this.toJson());
    const id = this.filterId;
    const savedFilters = context.savedFilters();
    if (id !== null && savedFilters.fitlerById(id) !== null) {
      await savedFilters.saveFilter(id, this);
    } else {
      if (id !== null) {
        this.filterId = null;
        await prefs.remove(FILTER_ID_KEY);
      }
      await prefs.setString(SAVED_SEARCH_SETTINGS_KEY, text);
      this.saveCurrentUserCoordinates();
    }
    context.requestFilterReconnect();
    reportAnalyticsEvent("user_filter", this.toJsonWithNames());
  }

  /** Forgets the stored state and the saved filter in use, and takes the defaults. */
  clearFilters(): void {
    const prefs = filterContext().prefs();
    const hadSavedFilter = this.filterId !== null;
    startLogged("filters/searchAddressesArguments:clearFilters", () =>
      prefs.remove(SAVED_SEARCH_SETTINGS_KEY),
    );
    this.filterId = null;
    startLogged("filters/searchAddressesArguments:clearFilterId", () =>
      prefs.remove(FILTER_ID_KEY),
    );
    this.restore({ clearFilters: true, from: hadSavedFilter ? {} : null });
  }

  saveCurrentUserCoordinates(): void {
    const prefs = filterContext().prefs();
    const text = JSON.stringify(this.visibleRegion);
    startLogged("filters/searchAddressesArguments:coordinates", () =>
      prefs.setString(SAVED_USER_COORDINATES_KEY, text),
    );
  }

  /** The map's camera came to rest; the rest of the state is not saved. */
  setVisibleRegion(region: unknown): void {
    this.followVisibleRegion(region);
    this.saveCurrentUserCoordinates();
  }

  /** A frame of the camera's move: the region in memory, saved once the camera rests. */
  followVisibleRegion(region: unknown): void {
    this.visibleRegion = region;
    this.regionKnown = true;
  }

  // ---- Connectors and current kinds ----

  /** The catalogue connectors of a kind, "LV" counting as AC, in catalogue order. */
  getConnectorIdsForSocket(kind: string): number[] {
    return filterContext()
      .filters()
      .connectors.filter((entry) => {
        const type = entry.extra.socket_type;
        return kind === "AC" ? type === "AC" || type === "LV" : type === kind;
      })
      .map((entry) => entry.id);
  }

  /** The given kinds, or, for none, the kinds whose connectors `connectorIds` all holds. */
  getSelectedConnectorSocketsFromCache(kinds: readonly string[]): string[] {
    if (kinds.length > 0) return [...kinds];
    const chosen: string[] = [];
    for (const kind of ["DC", "AC"] as const) {
      const ids = this.getConnectorIdsForSocket(kind);
      const held = this.connectorIds.filter((id) => ids.includes(id)).length;
      if (ids.length > 0 && held >= ids.length) chosen.push(kind);
    }
    return chosen;
  }

  clearSelectedConnectors(): void {
    this.connectorIds = [];
    this.connectors = [];
  }

  setConnectorIds(ids: readonly number[]): void {
    this.clearSelectedConnectors();
    for (const id of ids) {
      this.connectorIds.push(id);
      this.connectors.push(new SelectedConnector(id));
    }
    this.selectedConnectorSockets = this.getSelectedConnectorSocketsFromCache(
      [],
    );
  }

  /** Adds every connector of the kind; it never removes one. */
  toggleSelectedConnectorSockets(kind: SocketKind): void {
    const ids = [...this.connectorIds];
    for (const id of this.getConnectorIdsForSocket(kind))
      if (!ids.includes(id)) ids.push(id);
    this.setConnectorIds(ids);
  }

  /** Every catalogue connector: `connectorIds` (all of them with the flag) and the AC and DC ones. */
  setupAllConnectors({
    withConnectorIds = false,
  }: { withConnectorIds?: boolean } = {}): void {
    const all = filterContext().filters().connectors;
    if (all.length === 0) return;
    if (withConnectorIds) this.connectorIds = all.map((entry) => entry.id);
    this.connectors = all.map((entry) => new SelectedConnector(entry.id));
    this.toggleSelectedConnectorSockets("AC");
    this.toggleSelectedConnectorSockets("DC");
  }

  toggleConnector(id: number): void {
    if (this.hasConnectorId(id)) {
      this.connectors = this.connectors.filter(
        (connector) => connector.id !== id,
      );
      this.connectorIds = this.connectorIds.filter((held) => held !== id);
    } else {
      this.connectors.push(new SelectedConnector(id));
      this.connectorIds.push(id);
    }
    this.selectedConnectorSockets = this.getSelectedConnectorSocketsFromCache(
      [],
    );
  }

  hasConnectorId(id: number): boolean {
    return this.connectors.some((connector) => connector.id === id);
  }

  getConnector(id: number): SelectedConnector | null {
    return this.connectors.find((connector) => connector.id === id) ?? null;
  }

  // ---- Operators and the car ----

  setupAllCompanies(): void {
    const companies = filterContext().filters().companies;
    if (companies.length === 0) return;
    this.companyIds = companies.map((entry) => entry.id);
    const prefs = filterContext().prefs();
    startLogged("filters/searchAddressesArguments:allCompanies", () =>
      prefs.setBool(ALL_COMPANIES_SELECTED_KEY, true),
    );
  }

  /** The car; one of the user's garage cars with connectors narrows the connectors to them. */
  setSpecificationId(id: number | null): void {
    this.specificationId = id;
    SearchAddressesArguments.selectedSpecListenable.value = id;
    if (id === null) return;
    const car = filterContext().signedInUser()?.getSpecification(id) ?? null;
    if (car === null || car.connectorIds.length === 0) return;
    this.setupAllConnectors();
    this.connectors = this.connectors.filter((connector) =>
      car.connectorIds.includes(connector.id),
    );
  }

  /**
   * Another account on the device, or none: a car taken from the last account's garage is not
   * this one's. The car becomes the account's own current car, with the connectors that car
   * lists, or none with every connector; true when it changed (the caller saves and reloads).
   * The connector and power choices of a filter whose car stays are the device's and stay.
   */
  followAccountCar(
    account: Pick<User, "currentSpecificationId" | "getSpecification"> | null,
  ): boolean {
    const own = account?.currentSpecificationId ?? null;
    const car = (account?.getSpecification(own) ?? null) !== null ? own : null;
    if (car === this.specificationId) return false;
    // The connectors were the last car's pick, not the device's choice.
    if (this.specificationId !== null)
      this.setupAllConnectors({ withConnectorIds: true });
    this.setSpecificationId(car);
    return true;
  }

  removeSpecification(): Promise<void> {
    this.setSpecificationId(null);
    this.setupAllConnectors({ withConnectorIds: true });
    return this.save();
  }

  // ---- Layers ----

  /** Another layer, base or server-defined, stays on without the one excluded. */
  private hasAnyVisibleLayer({
    layer = null,
    settingsLayerId = null,
  }: {
    layer?: Layer | null;
    settingsLayerId?: number | null;
  }): boolean {
    const base = this.layers.filter((held) => held !== layer).length;
    const settings = this.selectedSettingsLayerIds.filter(
      (held) => held !== settingsLayerId,
    ).length;
    return base + settings >= 1;
  }

  /** The last visible layer stays on, and nothing is saved then. */
  toggleLayer(layer: Layer): Promise<void> {
    if (this.layers.includes(layer)) {
      if (!this.hasAnyVisibleLayer({ layer })) return Promise.resolve();
      this.layers = this.layers.filter((held) => held !== layer);
      if (layer === "LOCATIONS") this.onlyFavorites = false;
    } else {
      this.layers.push(layer);
    }
    return this.save();
  }

  toggleFavoriteFromLayer(): Promise<void> {
    this.onlyFavorites = !this.onlyFavorites;
    if (!this.layers.includes("LOCATIONS")) this.layers.push("LOCATIONS");
    return this.save();
  }

  /**
   * Whether the layers differ from the default: the stations alone, besides the layers the
   * settings force on, count only with the favourites filter.
   */
  get isLayersActive(): boolean {
    const forced = this.hardEnabledLayers();
    const chosen = this.layers.filter((layer) => !forced.includes(layer));
    if (
      chosen.length === 0 ||
      (chosen.length === 1 && chosen[0] === "LOCATIONS")
    )
      return this.onlyFavorites;
    return true;
  }

  isSettingsLayerSelected(id: number): boolean {
    return this.selectedSettingsLayerIds.includes(id);
  }

  toggleSettingsLayer(id: number): Promise<void> {
    if (this.isSettingsLayerSelected(id)) {
      if (!this.hasAnyVisibleLayer({ settingsLayerId: id }))
        return Promise.resolve();
      this.selectedSettingsLayerIds = this.selectedSettingsLayerIds.filter(
        (held) => held !== id,
      );
    } else {
      this.selectedSettingsLayerIds.push(id);
    }
    return this.save();
  }

  /**
   * Follows the settings' layers: drops the ones no longer offered and switches each layer
   * the settings enable by default on once per device, so one the user switched off stays off.
   * A state not restored yet waits for its restore, which syncs last: settings applied before
   * it would otherwise remember a layer as enabled on a state that is never stored.
   */
  syncSettingsLayers(): void {
    if (!this.regionKnown) return;
    const context = filterContext();
    const offered = context.mapSettings()?.layers ?? [];
    if (offered.length === 0) return;
    const offeredIds = new Set(offered.map((layer) => layer.id));
    const kept = this.selectedSettingsLayerIds.filter((id) =>
      offeredIds.has(id),
    );
    const removed = kept.length !== this.selectedSettingsLayerIds.length;
    this.selectedSettingsLayerIds = kept;
    const prefs = context.prefs();
    const remembered = new Set(
      prefs.getStringList(AUTO_ENABLED_SETTINGS_LAYERS_KEY) ?? [],
    );
    const rememberedBefore = remembered.size;
    const enabled = [];
    for (const layer of offered) {
      const key = String(layer.id);
      if (!layer.enabledByDefault || remembered.has(key)) continue;
      remembered.add(key);
      if (this.selectedSettingsLayerIds.includes(layer.id)) continue;
      this.selectedSettingsLayerIds.push(layer.id);
      enabled.push(layer);
    }
    if (remembered.size !== rememberedBefore)
      startLogged("filters/searchAddressesArguments:autoEnabledLayers", () =>
        prefs.setStringList(AUTO_ENABLED_SETTINGS_LAYERS_KEY, [...remembered]),
      );
    if (!removed && enabled.length === 0) return;
    startLogged("filters/searchAddressesArguments:syncSettingsLayers", () =>
      this.save(),
    );
    for (const layer of enabled)
      if (layer.hash !== "")
        PromoTelemetry.click(layer, { placement: "auto_enabled" });
  }

  // ---- Route radius ----

  /** A moderator's choice to leave deleted stations off the map. */
  setHideDeleted(on: boolean): void {
    this.hideDeleted = on;
  }

  setKmRadius(value: number): void {
    this.kmRadius = roundKmRadius(value);
  }
}
