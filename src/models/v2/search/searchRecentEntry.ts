/*
 * Turns stations, places and people into one flat, immutable record that can be stored as JSON and
 * drawn later without the source object. The three from-methods work out the display texts once,
 * at creation, using the helpers above the class for coordinates, status and chips. The record
 * then travels through toJson and fromJson, and the key getter decides which entries are the same.
 * The converters at the end rebuild a partial person or place from what was kept; details not in
 * the record come back as fillers.
 */
import {
  asObject,
  isJsonObject,
  type JsonObject,
  optArray,
  optBool,
  optInt,
  optNumber,
  optText,
} from "@/helpers/json";
import type { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark/addressUser";

import { GeoObject } from "./geoObject";

// One thing the user opened from the search: a station, a place or a person. Each entry carries
// all its row draws, so the recents show before anything loads and without a network.

export const SearchRecentType = ["station", "geo", "user"] as const;
/**
 * The union is derived from the array of the same name, so a new kind added there reaches both the
 * type and the runtime check in isRecentType.
 */
export type SearchRecentType = (typeof SearchRecentType)[number];

/**
 * The array is widened to unknown because includes on the literal tuple would accept only values
 * already known to be a kind.
 */
const isRecentType = (value: unknown): value is SearchRecentType =>
  (SearchRecentType as readonly unknown[]).includes(value);

/**
 * Only the kind and the two text lines are required. The constructor turns each omitted field into
 * null, false or an empty list, so each factory passes just what its kind has.
 */
export type SearchRecentFields = {
  readonly type: SearchRecentType;
  readonly id?: number | null;
  readonly name: string;
  readonly sub: string;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly isStreet?: boolean;
  readonly avatarUrl?: string | null;
  readonly isModerator?: boolean;
  readonly isCompanyUser?: boolean;
  readonly companyId?: number | null;
  readonly photo?: string | null;
  readonly company?: string | null;
  readonly chips?: readonly string[];
};

/** "55.75580, 37.61730": each coordinate with exactly five decimals. */
export function formatGeoCoords(latitude: number, longitude: number): string {
  // toFixed rounds and keeps trailing zeros, so 55.7558 becomes "55.75580".
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** The place's second line: its description, else its coordinates. */
export function geoSubtitle(
  description: string | null,
  latitude: number,
  longitude: number,
): string {
  // A description of spaces counts as none, and a real one is returned trimmed.
  const text = description?.trim() ?? "";
  return text !== "" ? text : formatGeoCoords(latitude, longitude);
}

/** Up to two short facts: socket type with power ("CCS 150"), then the connector kinds. */
export function stationChips(station: Address): string[] {
  // An empty list is a valid result, when neither the socket nor the kinds are known.
  const chips: string[] = [];
  // Fractions are cut, not rounded: 149.9 gives "149". Null and anything below 1 give no power
  // text, which avoids a chip like "CCS 0".
  const power =
    station.maxPower !== null && station.maxPower >= 1
      ? String(Math.trunc(station.maxPower))
      : "";
  // Filtering before joining avoids a stray space when one part is missing: "CCS" alone, "22"
  // alone, or "CCS 22".
  const socket = [station.availabilityScheme.trim(), power]
    .filter((part) => part !== "")
    .join(" ");
  if (socket !== "") chips.push(socket);
  const kinds = station.existConnectors;
  if (kinds.length > 0) {
    // Two kinds are named and the rest counted: four kinds give "CCS, CHAdeMO +2", while exactly
    // two get no suffix.
    const shown = kinds.slice(0, 2).join(", ");
    chips.push(kinds.length > 2 ? `${shown} +${kinds.length - 2}` : shown);
  }
  return chips;
}

/** The station's state in words for its recent line, or null when nothing is known. */
function stationStatus(station: Address): string | null {
  const { all, failed, busy } = station.connectorStats;
  // This check comes first, so a non-zero availability overrides the counters. The test for all >
  // 0 matters: with 0 of 0 failed, a station without counters would otherwise read as broken.
  if (station.availableId !== 0 || (all > 0 && failed >= all))
    return "не работает";
  if (all !== 0) {
    // With 6 connectors, 1 failed and 2 busy, 3 are free. Testing for less than 1 rather than
    // equal to 0 also covers counters that overlap, such as 4 − 3 − 2 = −1.
    const free = all - failed - busy;
    return free < 1 ? `заняты все ${all}` : `свободно ${free} из ${all}`;
  }
  // Reached only when the counters list no connectors; lowercased because the words follow
  // "Станция · " in the middle of a line.
  const text = station.availableForHumans.trim();
  return text !== "" ? text.toLowerCase() : null;
}

/**
 * Folds empty text into null so that ?? can move on to the next choice; ?? alone would stop at "".
 * Spaces are not trimmed here.
 */
const nonEmpty = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === "" ? null : text;

/**
 * Five decimals make the key stable against tiny differences: 55.755801 and 55.7558 both give
 * "55.75580".
 */
function numberKey(value: number | null): string {
  return value === null ? "null" : value.toFixed(5);
}

/**
 * Fields are readonly and the chips are frozen, so a changed entry has to be built anew. The class
 * does not check that the fields suit the kind.
 */
export class SearchRecentEntry {
  readonly type: SearchRecentType;
  readonly id: number | null;
  readonly name: string;
  readonly sub: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly isStreet: boolean;
  readonly avatarUrl: string | null;
  readonly isModerator: boolean;
  readonly isCompanyUser: boolean;
  readonly companyId: number | null;
  readonly photo: string | null;
  readonly company: string | null;
  readonly chips: readonly string[];

  constructor(fields: SearchRecentFields) {
    this.type = fields.type;
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.sub = fields.sub;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.isStreet = fields.isStreet ?? false;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.isModerator = fields.isModerator ?? false;
    this.isCompanyUser = fields.isCompanyUser ?? false;
    this.companyId = fields.companyId ?? null;
    this.photo = fields.photo ?? null;
    this.company = fields.company ?? null;
    // The list is copied before freezing, so the caller's array stays usable and later changes to
    // it do not reach the entry.
    this.chips = Object.freeze([...(fields.chips ?? [])]);
  }

  /** What counts as the same entry: "st:7", "u:42", "g:Москва:55.75580:37.61730". */
  get key(): string {
    // Stations and people are told apart by id alone, so a renamed station keeps its key, and
    // those without an id share "st:null" or "u:null". A place has no id here, so its name and
    // rounded coordinates stand in, and renaming it makes a different entry. The prefixes keep
    // station 7 apart from person 7.
    switch (this.type) {
      case "station":
        return `st:${this.id ?? "null"}`;
      case "user":
        return `u:${this.id ?? "null"}`;
      case "geo":
        return `g:${this.name}:${numberKey(this.lat)}:${numberKey(this.lng)}`;
    }
  }

  /**
   * The status is frozen into the second line as it was at this moment; building a new entry is
   * the way to refresh it. The company's platform name is preferred over its plain name, and an
   * empty address stays possible when the name is empty too.
   */
  static fromAddress(station: Address): SearchRecentEntry {
    const status = stationStatus(station);
    const company = station.servingCompany;
    return new SearchRecentEntry({
      type: "station",
      id: station.id,
      name: station.name !== "" ? station.name : station.address,
      sub: status === null ? "Станция" : `Станция · ${status}`,
      lat: station.latitude,
      lng: station.longitude,
      photo: station.previewPhoto,
      company: nonEmpty(company?.platformName) ?? nonEmpty(company?.name),
      chips: stationChips(station),
    });
  }

  /**
   * The company label takes precedence over the bio; a null or empty bio gives the general word.
   */
  static fromUser(user: AddressUser): SearchRecentEntry {
    return new SearchRecentEntry({
      type: "user",
      id: user.id,
      name: user.username,
      sub: user.isCompanyUser
        ? "Компания"
        : (nonEmpty(user.bio) ?? "Пользователь"),
      avatarUrl: user.avatarUrl,
      isModerator: user.isModerator,
      isCompanyUser: user.isCompanyUser,
      companyId: user.companyId,
    });
  }

  /**
   * A blank name is replaced before the key is formed, so unnamed places at different points still
   * differ. The place's station id is not carried over.
   */
  static fromGeo(place: GeoObject): SearchRecentEntry {
    return new SearchRecentEntry({
      type: "geo",
      name:
        place.name.trim() !== ""
          ? place.name
          : formatGeoCoords(place.latitude, place.longitude),
      sub: geoSubtitle(place.description, place.latitude, place.longitude),
      lat: place.latitude,
      lng: place.longitude,
      isStreet: place.isStreet,
    });
  }

  /**
   * Null for a value that is not an object or names no known kind; a field of a wrong type
   * throws, so the caller can skip the one entry.
   */
  static fromJson(json: unknown): SearchRecentEntry | null {
    // Both early returns come before any field is read, so an entry of an unknown kind is skipped
    // quietly even if its other fields are malformed.
    if (!isJsonObject(json)) return null;
    const type = json["type"];
    if (!isRecentType(type)) return null;
    const o = asObject(json, "search recent");
    // A missing list is read as empty. A value that is not a list throws, whereas single elements
    // that are not text are filtered out below.
    const chips = optArray(o, "chips") ?? [];
    return new SearchRecentEntry({
      type,
      id: optInt(o, "id"),
      name: optText(o, "name") ?? "",
      sub: optText(o, "sub") ?? "",
      lat: optNumber(o, "lat"),
      lng: optNumber(o, "lng"),
      isStreet: optBool(o, "is_street") ?? false,
      avatarUrl: optText(o, "avatar_url"),
      isModerator: optBool(o, "is_moderator") ?? false,
      isCompanyUser: optBool(o, "is_company_user") ?? false,
      companyId: optInt(o, "company_id"),
      photo: optText(o, "photo"),
      company: optText(o, "company"),
      chips: chips.filter((chip): chip is string => typeof chip === "string"),
    });
  }

  /**
   * These keys are the stored form and must match the ones fromJson reads; a key renamed on one
   * side alone would come back as null or a default. The chips are copied because the entry's own
   * array is frozen.
   */
  toJson(): JsonObject {
    return {
      type: this.type,
      id: this.id,
      name: this.name,
      sub: this.sub,
      lat: this.lat,
      lng: this.lng,
      is_street: this.isStreet,
      avatar_url: this.avatarUrl,
      is_moderator: this.isModerator,
      is_company_user: this.isCompanyUser,
      company_id: this.companyId,
      photo: this.photo,
      company: this.company,
      chips: [...this.chips],
    };
  }

  /** The person to open from a remembered entry: the card's few fields, nothing else. */
  toAddressUser(): AddressUser {
    // The arguments are positional, so their order must follow the AddressUser constructor. Id 0
    // stands for a missing id, and the second line is not passed on as a bio.
    return new AddressUser(
      this.id ?? 0,
      this.name,
      "",
      this.avatarUrl,
      this.isModerator,
      this.isCompanyUser,
      false,
      null,
      [],
      new Map(),
      this.companyId,
      null,
      null,
      null,
    );
  }

  /**
   * Missing coordinates become 0, which is itself a valid point, so a caller that needs a real
   * position should check lat and lng first.
   */
  toGeoObject(): GeoObject {
    return new GeoObject({
      name: this.name,
      latitude: this.lat ?? 0,
      longitude: this.lng ?? 0,
      isStreet: this.isStreet,
    });
  }
}
