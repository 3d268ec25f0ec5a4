import { generateRandomString } from "@/helpers/format/random";
import {
  asObject,
  element,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  optTime,
  readBool,
  readInt,
  readNumber,
  readText,
  readTime,
} from "@/helpers/json";
import { DirectionInput } from "@/models/directionInput";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import { GeoObject } from "@/models/v2/search/geoObject";

import { AddressNotice } from "./address/addressNotice";
import { ConnectorLastCharge } from "./address/connectorLastCharge";
import { ConnectorStats, SmallConenctorPrice } from "./address/connectorStats";
import { Distance } from "./address/distance";
import { parseLooseBool } from "./address/looseBool";
import { MiniAddress, MiniConnectorStats } from "./address/miniAddress";
import { ServingCompany } from "./address/servingCompany";
import { modelContext } from "./modelContext";
import type { StationConnector } from "./stationConnectors";
import {
  type StationSessionStore,
  type StationStore,
  stationStores,
} from "./stationStores";
import { LatLng } from "./v2/map/latLng";

export { ConnectorStats, SmallConenctorPrice } from "./address/connectorStats";
export { Distance } from "./address/distance";
export { parseLooseBool } from "./address/looseBool";

// The full record of one charging location as the backend sends it: in a station card, in lists
// and search answers, in an active mark, in a session history entry, as a hub point. Every
// record gets its own station store, so every screen that shows the station reaches its live
// state through the record.

/** What the backend sends of a station, in its declared order. */
export type AddressFields = {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  url: string | null;
  description: string | null;
  phone: string | null;
  workingHours: string | null;
  paidDescription: string | null;
  /** Zone name of the station, such as "Europe/Moscow". */
  timeZone: string | null;
  workingAllTime: boolean;
  paid: boolean;
  isFast: boolean;
  iconType: string;
  servingCompany: ServingCompany | null;
  /** The station's id in the PlugShare directory. */
  plugShareId: number | null;
  /** Who created the station. */
  userId: number | null;
  /** An access kind of the filter catalogue. */
  accessibilityId: number;
  /** An availability of the filter catalogue; 0 means the station works. */
  availableId: number;
  /** The station's id at its integrated operator. */
  providerId: string | null;
  providerType: string | null;
  availableForHumans: string;
  deletedAt: Date | null;
  unavailableFrom: Date | null;
  /** Null when the backend did not say. */
  createdAt: Date | null;
  updatedAt: Date;
  isSingleChargingStation: boolean;
  isNew: boolean;
  /** A paid charge can be started through the application. */
  isRunnable: boolean;
  /** 0 waiting for moderation, 1 approved, 2 rejected, 3 changes waiting. */
  approveStatus: number;
  hasIntegrationBug: boolean;
  integrationBugMessage: string | null;
  notices: readonly AddressNotice[];
  connectorLastCharges: readonly ConnectorLastCharge[];
  connectorStats: ConnectorStats;
  previewPhoto: string | null;
  roamingIdentifyId: string | null;
  /** kW. */
  maxPower: number | null;
  isBest: boolean | null;
  /** A charger manufacturer of the filter catalogue. */
  manufacturerId: number | null;
  manufacturerConfirmed: boolean;
  isDisappearedInProvider: boolean;
  colorAvailabilityScheme: string;
  /** Sent to the map as the marker's socket type. */
  availabilityScheme: string;
  /** Uptime in percent, without "%"; shown only when statistics may be shown. */
  availabilityPercentage: string | null;
  canShowStatistics: boolean;
  isStatusClickable: boolean;
  /** Kind of place, such as "PARKING". */
  locationType: string | null;
  additionalBadges: readonly string[];
  /** Names of the connector kinds at the station. */
  existConnectors: readonly string[];
  connectorPrices: readonly SmallConenctorPrice[];
};

/** Fields the constructor may be given without; they are then null. */
type OptionalField =
  | "paidDescription"
  | "availabilityPercentage"
  | "previewPhoto"
  | "url"
  | "description"
  | "phone"
  | "servingCompany"
  | "plugShareId"
  | "userId"
  | "providerId"
  | "providerType"
  | "deletedAt"
  | "roamingIdentifyId"
  | "timeZone"
  | "manufacturerId"
  | "isBest"
  | "maxPower"
  | "unavailableFrom"
  | "locationType";

export type AddressInit = Omit<AddressFields, OptionalField> &
  Partial<Pick<AddressFields, OptionalField>>;

const FIELD_KEYS = [
  "id",
  "name",
  "address",
  "latitude",
  "longitude",
  "url",
  "description",
  "phone",
  "workingHours",
  "paidDescription",
  "timeZone",
  "workingAllTime",
  "paid",
  "isFast",
  "iconType",
  "servingCompany",
  "plugShareId",
  "userId",
  "accessibilityId",
  "availableId",
  "providerId",
  "providerType",
  "availableForHumans",
  "deletedAt",
  "unavailableFrom",
  "createdAt",
  "updatedAt",
  "isSingleChargingStation",
  "isNew",
  "isRunnable",
  "approveStatus",
  "hasIntegrationBug",
  "integrationBugMessage",
  "notices",
  "connectorLastCharges",
  "connectorStats",
  "previewPhoto",
  "roamingIdentifyId",
  "maxPower",
  "isBest",
  "manufacturerId",
  "manufacturerConfirmed",
  "isDisappearedInProvider",
  "colorAvailabilityScheme",
  "availabilityScheme",
  "availabilityPercentage",
  "canShowStatistics",
  "isStatusClickable",
  "locationType",
  "additionalBadges",
  "existConnectors",
  "connectorPrices",
] as const satisfies readonly (keyof AddressFields)[];

// Every field must be listed, so `copyFrom` copies all of them.
type Unlisted = Exclude<keyof AddressFields, (typeof FIELD_KEYS)[number]>;
const allListed: [Unlisted] extends [never] ? true : Unlisted = true;
void allListed;

function copyField<K extends keyof AddressFields>(
  target: AddressFields,
  source: AddressFields,
  key: K,
): void {
  target[key] = source[key];
}

export type SessionStoreOptions = {
  readonly reset?: boolean;
  readonly session?: OcpiSession | null;
};

export class Address implements AddressFields {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  url: string | null;
  description: string | null;
  phone: string | null;
  workingHours: string | null;
  paidDescription: string | null;
  timeZone: string | null;
  workingAllTime: boolean;
  paid: boolean;
  isFast: boolean;
  iconType: string;
  servingCompany: ServingCompany | null;
  plugShareId: number | null;
  userId: number | null;
  accessibilityId: number;
  availableId: number;
  providerId: string | null;
  providerType: string | null;
  availableForHumans: string;
  deletedAt: Date | null;
  unavailableFrom: Date | null;
  createdAt: Date | null;
  updatedAt: Date;
  isSingleChargingStation: boolean;
  isNew: boolean;
  isRunnable: boolean;
  approveStatus: number;
  hasIntegrationBug: boolean;
  integrationBugMessage: string | null;
  notices: readonly AddressNotice[];
  connectorLastCharges: readonly ConnectorLastCharge[];
  connectorStats: ConnectorStats;
  previewPhoto: string | null;
  roamingIdentifyId: string | null;
  maxPower: number | null;
  isBest: boolean | null;
  manufacturerId: number | null;
  manufacturerConfirmed: boolean;
  isDisappearedInProvider: boolean;
  colorAvailabilityScheme: string;
  availabilityScheme: string;
  availabilityPercentage: string | null;
  canShowStatistics: boolean;
  isStatusClickable: boolean;
  locationType: string | null;
  additionalBadges: readonly string[];
  existConnectors: readonly string[];
  connectorPrices: readonly SmallConenctorPrice[];

  // Not from the backend; `copyFrom` keeps these.
  /** From the user, set by the screens that list stations near the user. */
  distance: Distance | null = null;
  /** Made on demand; shared with the charge flow. */
  sessionStore: StationSessionStore | null = null;
  /** The connector groups once loaded: the very list given. */
  stationConnectors: StationConnector[] = [];
  /** Short place name of a hub point, written by the hub point loader. */
  shortName: string | null = null;
  private ownStore: StationStore | null = null;

  constructor(init: AddressInit) {
    this.id = init.id;
    this.name = init.name;
    this.address = init.address;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.url = init.url ?? null;
    this.description = init.description ?? null;
    this.phone = init.phone ?? null;
    this.workingHours = init.workingHours;
    this.paidDescription = init.paidDescription ?? null;
    this.timeZone = init.timeZone ?? null;
    this.workingAllTime = init.workingAllTime;
    this.paid = init.paid;
    this.isFast = init.isFast;
    this.iconType = init.iconType;
    this.servingCompany = init.servingCompany ?? null;
    this.plugShareId = init.plugShareId ?? null;
    this.userId = init.userId ?? null;
    this.accessibilityId = init.accessibilityId;
    this.availableId = init.availableId;
    this.providerId = init.providerId ?? null;
    this.providerType = init.providerType ?? null;
    this.availableForHumans = init.availableForHumans;
    this.deletedAt = init.deletedAt ?? null;
    this.unavailableFrom = init.unavailableFrom ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.isSingleChargingStation = init.isSingleChargingStation;
    this.isNew = init.isNew;
    this.isRunnable = init.isRunnable;
    this.approveStatus = init.approveStatus;
    this.hasIntegrationBug = init.hasIntegrationBug;
    this.integrationBugMessage = init.integrationBugMessage;
    this.notices = init.notices;
    this.connectorLastCharges = init.connectorLastCharges;
    this.connectorStats = init.connectorStats;
    this.previewPhoto = init.previewPhoto ?? null;
    this.roamingIdentifyId = init.roamingIdentifyId ?? null;
    this.maxPower = init.maxPower ?? null;
    this.isBest = init.isBest ?? null;
    this.manufacturerId = init.manufacturerId ?? null;
    this.manufacturerConfirmed = init.manufacturerConfirmed;
    this.isDisappearedInProvider = init.isDisappearedInProvider;
    this.colorAvailabilityScheme = init.colorAvailabilityScheme;
    this.availabilityScheme = init.availabilityScheme;
    this.availabilityPercentage = init.availabilityPercentage ?? null;
    this.canShowStatistics = init.canShowStatistics;
    this.isStatusClickable = init.isStatusClickable;
    this.locationType = init.locationType ?? null;
    this.additionalBadges = init.additionalBadges;
    this.existConnectors = init.existConnectors;
    this.connectorPrices = init.connectorPrices;
  }

  /** Fails as a whole on a required member that is missing, null or of another kind. */
  static fromJson(json: unknown): Address {
    const o = asObject(json, "address");
    const company = optObject(o, "serving_company");
    const stats = optObject(o, "connector_stats");
    return new Address({
      id: readInt(o, "id"),
      name: optText(o, "name") ?? "",
      address: optText(o, "address") ?? "",
      latitude: readNumber(o, "latitude"),
      longitude: readNumber(o, "longitude"),
      url: optText(o, "url"),
      description: optText(o, "description"),
      phone: optText(o, "phone"),
      workingHours: optText(o, "working_hours"),
      paidDescription: optText(o, "paid_description"),
      timeZone: optText(o, "time_zone"),
      workingAllTime: readBool(o, "working_all_time"),
      paid: readBool(o, "paid"),
      isFast: readBool(o, "is_fast"),
      iconType: readText(o, "icon_type"),
      servingCompany:
        company === null ? null : ServingCompany.fromJson(company),
      plugShareId: optInt(o, "plug_share_id"),
      userId: optInt(o, "user_id"),
      accessibilityId: readInt(o, "accessibility_id"),
      availableId: readInt(o, "available_id"),
      providerId: optText(o, "provider_id"),
      providerType: optText(o, "provider_type"),
      availableForHumans: readText(o, "available_for_humans"),
      deletedAt: optTime(o, "deleted_at"),
      unavailableFrom: optTime(o, "unavailable_from"),
      createdAt: optTime(o, "created_at"),
      updatedAt: readTime(o, "updated_at"),
      isSingleChargingStation: flag(o, "is_single_charging_station"),
      isNew: flag(o, "is_new"),
      isRunnable: readBool(o, "is_runnable"),
      approveStatus: readInt(o, "approve_status"),
      hasIntegrationBug: readBool(o, "has_integration_bug"),
      integrationBugMessage: optText(o, "integration_bug_message"),
      notices: AddressNotice.listFromJson(o["notices"]),
      connectorLastCharges: ConnectorLastCharge.listFromJson(
        o["connector_last_charges"],
      ),
      connectorStats:
        stats === null ? ConnectorStats.none : ConnectorStats.fromJson(stats),
      previewPhoto: optText(o, "preview_photo"),
      roamingIdentifyId: optText(o, "roaming_identify_id"),
      maxPower: optInt(o, "max_power"),
      isBest: parseLooseBool(o["is_best"]),
      manufacturerId: optInt(o, "manufacturer_id"),
      manufacturerConfirmed: readBool(o, "manufacturer_confirmed"),
      isDisappearedInProvider: flag(o, "is_disappeared_in_provider"),
      colorAvailabilityScheme: readText(o, "color_availability_scheme"),
      availabilityScheme: readText(o, "availability_scheme"),
      availabilityPercentage: optText(o, "availability_percentage"),
      canShowStatistics: flag(o, "can_show_statistics"),
      isStatusClickable: flag(o, "is_status_clickable"),
      locationType: optText(o, "location_type"),
      additionalBadges: optList(o, "additional_badges", element.text) ?? [],
      existConnectors: optList(o, "exist_connectors", element.text) ?? [],
      connectorPrices:
        optList(o, "connector_prices", (item) =>
          SmallConenctorPrice.fromJson(item),
        ) ?? [],
    });
  }

  /** A blank record where only a station id is known; it has a store of its own too. */
  static emptyModel(id: number): Address {
    const now = new Date();
    return new Address({
      id,
      name: "",
      address: "",
      latitude: 0,
      longitude: 0,
      workingHours: "",
      workingAllTime: false,
      paid: false,
      isFast: false,
      iconType: "",
      accessibilityId: 0,
      availableId: 0,
      availableForHumans: "",
      createdAt: now,
      updatedAt: now,
      isSingleChargingStation: false,
      isNew: false,
      isRunnable: false,
      approveStatus: 0,
      hasIntegrationBug: false,
      integrationBugMessage: "",
      notices: [],
      connectorLastCharges: [],
      connectorStats: ConnectorStats.none,
      manufacturerConfirmed: false,
      isDisappearedInProvider: false,
      colorAvailabilityScheme: "",
      availabilityScheme: "",
      canShowStatistics: false,
      isStatusClickable: false,
      additionalBadges: [],
      existConnectors: [],
      connectorPrices: [],
    });
  }

  /**
   * The station's own store, made when first asked for: most records read (lists, hubs,
   * search answers) never open a card. A card's store that adopts a newer record sets itself
   * here.
   */
  get store(): StationStore {
    if (this.ownStore === null) {
      const factories = stationStores();
      if (factories === null)
        throw new Error(`station ${this.id} has no store yet`);
      this.ownStore = factories.station(this);
    }
    return this.ownStore;
  }

  set store(store: StationStore) {
    this.ownStore = store;
  }

  /**
   * Refreshes this record with a newer answer for the same station; lists and nested records
   * are shared. The connector groups, distance, short name and the stores stay.
   */
  copyFrom(other: Address): void {
    for (const key of FIELD_KEYS) copyField(this, other, key);
  }

  setStationConnectors(connectors: StationConnector[]): void {
    this.stationConnectors = connectors;
  }

  get latLng(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }

  /** The station's own link, or the operator's when the station has none. */
  get anyUrl(): string | null {
    return fallback(this.url, this.servingCompany?.url, this.servingCompany);
  }

  /** The station's own phone, or the operator's when the station has none. */
  get anyPhone(): string | null {
    return fallback(
      this.phone,
      this.servingCompany?.phone,
      this.servingCompany,
    );
  }

  distanceToAddress(latitude: number, longitude: number): Distance {
    return Distance.calculate(
      latitude,
      longitude,
      this.latitude,
      this.longitude,
    );
  }

  /** The station's 1-based place among the active route's stations, or null. */
  osmIndex(): number | null {
    const context = modelContext();
    if (!context.directionsTripService().isEnabled) return null;
    const search = context.directionsSearchService();
    if (!search?.isAddressAdded(this.id)) return null;
    return search.addressIndexAt(this.id);
  }

  /** A new route point of the legacy planner for the station. */
  get asDirectionInput(): DirectionInput {
    const text = this.name !== "" ? this.name : this.address;
    return new DirectionInput(generateRandomString(32), text, {
      address: this,
      geo: new GeoObject({
        name: text,
        latitude: this.latitude,
        longitude: this.longitude,
        isStreet: false,
        addressId: this.id,
      }),
    });
  }

  /** More than one distinct label over the physical connectors (a missing one counts as ""). */
  get hasDistinctPhysicalReferences(): boolean {
    const loaded = this.ownStore?.stationConnectors ?? [];
    const groups = loaded.length > 0 ? loaded : this.stationConnectors;
    const seen = new Set<string>();
    for (const group of groups) {
      for (const connector of group.connectors) {
        seen.add((connector.ocpiPhysicalReference ?? "").trim());
        if (seen.size >= 2) return true;
      }
    }
    return false;
  }

  /**
   * The station's charging-session store, made when there is none (or on `reset`). A finished
   * session is never adopted; a running one is handed to the existing store.
   */
  createSessionStore(options: SessionStoreOptions = {}): StationSessionStore {
    const given = options.session ?? null;
    const session = FinishedChargeSessions.contains(given) ? null : given;
    if (this.sessionStore === null || options.reset === true) {
      const factories = stationStores();
      if (factories === null)
        throw new Error("The station stores are used before they loaded");
      this.sessionStore = factories.session(this, session);
      return this.sessionStore;
    }
    if (session !== null) this.sessionStore.ejectOcpiSession(session);
    return this.sessionStore;
  }

  /** The store for a new charge: a finished one leaves its channel and is replaced. */
  sessionStoreForCharge(session: OcpiSession | null): StationSessionStore {
    const previous = this.sessionStore;
    const finished = previous?.isFinished ?? false;
    if (finished) void previous?.unsubscribeFromUpdatesStream();
    return this.createSessionStore({ session, reset: finished });
  }

  /** Push-message data that opens the station's card. */
  toLocalNotification(): string {
    return JSON.stringify({
      method: "marks.currentSession",
      payload: { id: this.id },
    });
  }

  /** The station's map marker. */
  get toMini(): MiniAddress {
    const stats = this.connectorStats;
    return new MiniAddress({
      id: this.id,
      coords: [this.latitude, this.longitude],
      maxPower: this.maxPower,
      availableId: this.availableId,
      accessibilityId: this.accessibilityId,
      socketType: this.availabilityScheme,
      company: this.servingCompany?.name ?? null,
      isRunnable: this.isRunnable,
      isDeleted: this.deletedAt !== null,
      stats: new MiniConnectorStats([stats.all, stats.busy, stats.failed]),
      cstats: null,
      color: this.colorAvailabilityScheme,
      paid: this.paid,
      canShowInfo: false,
      averageRating: null,
      isBest: this.isBest,
    });
  }

  toString(): string {
    return `Address(${this.id})`;
  }
}

/** A Boolean that is false when missing or null. */
function flag(o: JsonObject, key: string): boolean {
  return optBool(o, key) ?? false;
}

/** Own value unless it is missing, or empty while the operator has one. */
function fallback(
  own: string | null,
  operators: string | null | undefined,
  company: ServingCompany | null,
): string | null {
  if (company === null) return own;
  const theirs = operators ?? null;
  if (own === null || (own === "" && theirs !== null && theirs !== ""))
    return theirs;
  return own;
}
