/*
 * Posts a query and turns the two lists of the answer into one list of suggestions. Each list goes
 * through a shared loop with its own element reader, and the readers build on small field readers.
 * Those separate an absent field, which has a fallback, from one of the wrong type, which throws
 * and costs that element alone. A reader returns null for an element that is well formed but
 * cannot be shown.
 */
import { apiPath, dioClient } from "@/client";
import { isJsonObject, type JsonObject } from "@/helpers/json";

import { AddressSuggestion } from "../models/addressSuggestion";

// The backend's combined search over places and charging stations, read into suggestions,
// places first. It never fails: a failed request reads as nothing found, and an element that
// does not read is skipped so the rest of the answer still shows.

/** What the search needs of the shared backend client. */
export interface SearchPoster {
  post(url: string, body: unknown): Promise<{ readonly data: unknown }>;
}

export type NearPoint = {
  readonly latitude: number;
  readonly longitude: number;
};

/**
 * Marks one unreadable element. readGroup swallows this class alone; another error escapes to
 * search, which then drops the whole answer.
 */
class Malformed extends Error {}

const ABSENT = undefined;

/**
 * Absent, null and blank texts all become "", so callers need a single test before falling back to
 * another field.
 */
function text(o: JsonObject, key: string): string {
  const value = o[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new Malformed(key);
  return value.trim();
}

/**
 * Numeric text such as "56.8" is malformed, not converted, while null counts as absent.
 */
function number(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return ABSENT;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new Malformed(key);
  return value;
}

/**
 * Drops the fraction: 7.9 becomes 7.
 */
function integer(o: JsonObject, key: string): number | null {
  const value = number(o[key], key);
  return value === ABSENT ? null : Math.trunc(value);
}

function readPlace(o: JsonObject): AddressSuggestion | null {
  const name = text(o, "name");
  const description = text(o, "description");
  const lat = number(o["latitude"], "latitude");
  const lng = number(o["longitude"], "longitude");
  const id = integer(o, "address_id");
  // Compared with ABSENT rather than tested for truth, because 0 is a valid coordinate.
  if (lat === ABSENT || lng === ABSENT) return null;
  if (name === "" && description === "") return null;
  return new AddressSuggestion(
    id,
    name !== "" ? name : description,
    description !== "" ? description : name,
    lat,
    lng,
    o["is_street"] === true ? "street" : "geo",
  );
}

function readStation(o: JsonObject): AddressSuggestion | null {
  const id = integer(o, "id");
  const name = text(o, "name");
  const address = text(o, "address");
  const coords = o["coords"];
  let lat: number | undefined;
  let lng: number | undefined;
  // Each entry may be null on its own: [null, 37.61] leaves the latitude to the separate field and
  // keeps 37.61. A list of one entry is ignored entirely.
  if (Array.isArray(coords) && coords.length >= 2) {
    lat = number(coords[0], "coords");
    lng = number(coords[1], "coords");
  }
  // The right side is evaluated only when coords gave no value, so a malformed latitude does no
  // harm if coords already supplied one.
  lat ??= number(o["latitude"], "latitude");
  lng ??= number(o["longitude"], "longitude");
  if (lat === ABSENT || lng === ABSENT) return null;
  // Unlike a place, a station with neither name nor address is kept, with both lines empty.
  const shown = name !== "" ? name : address;
  return new AddressSuggestion(
    id,
    shown,
    address !== "" ? address : shown,
    lat,
    lng,
    "address",
  );
}

function readGroup(
  answer: JsonObject,
  key: string,
  read: (o: JsonObject) => AddressSuggestion | null,
): AddressSuggestion[] {
  const list = answer[key];
  if (!Array.isArray(list)) return [];
  const found: AddressSuggestion[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    try {
      const suggestion = read(element);
      if (suggestion) found.push(suggestion);
    } catch (error) {
      if (!(error instanceof Malformed)) throw error;
    }
  }
  return found;
}

export class GeocodingService {
  private static shared: GeocodingService | null = null;

  static get instance(): GeocodingService {
    // The client is looked up at each search, so the instance can be created before the client is
    // ready.
    return (GeocodingService.shared ??= new GeocodingService(
      () => dioClient().client,
    ));
  }

  constructor(private readonly http: () => SearchPoster) {}

  /** Places, then stations, in the answer's order; the query travels only in the body. */
  async search(query: string, near?: NearPoint): Promise<AddressSuggestion[]> {
    if (query.trim() === "") return [];
    const body = {
      query,
      search_in_user_marks: false,
      search_in_address_description: false,
      order_by_distance: true,
      ...(near && { latitude: near.latitude, longitude: near.longitude }),
    };
    try {
      const { data } = await this.http().post(
        apiPath("addresses", "search-with-geo"),
        body,
      );
      if (!isJsonObject(data)) return [];
      return [
        ...readGroup(data, "geo_objects", readPlace),
        ...readGroup(data, "addresses", readStation),
      ];
    } catch {
      return [];
    }
  }
}
