import {
  asObject,
  element,
  isJsonObject,
  type JsonObject,
  mapList,
  optArray,
  optNumber,
  optText,
  readNumber,
} from "@/helpers/json";

import { firstPresent, within } from "./settingsJson";

// The countries by which the station base is loaded, with the point tests that find the
// country of a position. Boxes and points are latitude-first in boxes ([minLat, minLng, maxLat,
// maxLng]) but longitude-first in polygon points ([lng, lat]), as the polygon file writes them.

/** [minLat, minLng, maxLat, maxLng]. */
export type CountryBox = readonly [number, number, number, number];
/** [longitude, latitude, …]. */
export type PolygonPoint = readonly number[];
export type PolygonRing = readonly PolygonPoint[];
/** The outline first, then its holes. */
export type Polygon = readonly PolygonRing[];

function inBox(box: CountryBox, latitude: number, longitude: number): boolean {
  const [minLat, minLng, maxLat, maxLng] = box;
  return (
    latitude >= minLat &&
    latitude <= maxLat &&
    longitude >= minLng &&
    longitude <= maxLng
  );
}

/** Even-odd ray casting; the ring counts as closed, so a repeated closing point changes nothing. */
function inRing(
  ring: PolygonRing,
  latitude: number,
  longitude: number,
): boolean {
  const x = longitude;
  const y = latitude;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const xi = ring[i]?.[0] ?? 0;
    const yi = ring[i]?.[1] ?? 0;
    const xj = ring[j]?.[0] ?? 0;
    const yj = ring[j]?.[1] ?? 0;
    if (y < yi !== y < yj && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi)
      inside = !inside;
  }
  return inside;
}

/** The outlines of a country, attached once its polygon file has been loaded. */
export class CountryGeometry {
  constructor(
    readonly box: CountryBox,
    readonly polygons: readonly Polygon[],
  ) {}

  contains(latitude: number, longitude: number): boolean {
    if (!inBox(this.box, latitude, longitude)) return false;
    return this.polygons.some(
      ([outline, ...holes]) =>
        outline !== undefined &&
        inRing(outline, latitude, longitude) &&
        !holes.some((hole) => inRing(hole, latitude, longitude)),
    );
  }
}

/** A box element needs four numbers; a shorter list or another value is no box. */
function readBoxes(json: JsonObject): CountryBox[] {
  return (optArray(json, "bboxes") ?? []).flatMap((item: unknown, index) => {
    if (!Array.isArray(item) || item.length < 4) return [];
    const [minLat, minLng, maxLat, maxLng] = mapList(
      item.slice(0, 4),
      element.number,
      `bboxes[${index}]`,
    ) as [number, number, number, number];
    return [[minLat, minLng, maxLat, maxLng] as const];
  });
}

export class CountryBound {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly iso2: string | null,
    /** Smaller first among overlapping countries. */
    readonly priority: number,
    readonly bboxes: readonly CountryBox[],
    /** The loaded outlines; without them the boxes decide. */
    readonly geometry: CountryGeometry | null = null,
  ) {}

  static fromJson(json: unknown): CountryBound {
    const o = asObject(json, "country");
    return new CountryBound(
      Math.trunc(readNumber(o, "id")),
      optText(o, "name") ?? "",
      optText(o, "iso2"),
      Math.trunc(optNumber(o, "priority") ?? 0),
      readBoxes(o),
    );
  }

  withGeometry(geometry: CountryGeometry | null): CountryBound {
    return new CountryBound(
      this.id,
      this.name,
      this.iso2,
      this.priority,
      this.bboxes,
      geometry,
    );
  }

  contains(latitude: number, longitude: number): boolean {
    if (this.geometry) return this.geometry.contains(latitude, longitude);
    return this.bboxes.some((box) => inBox(box, latitude, longitude));
  }
}

const DEFAULT_BBOX_ORDER = "minLat,minLng,maxLat,maxLng";

export class CountryBoundsSettings {
  static readonly defaults = new CountryBoundsSettings(
    [],
    false,
    0,
    1,
    "",
    null,
    "",
    false,
    DEFAULT_BBOX_ORDER,
    0,
  );

  constructor(
    /** Sorted by priority, smallest first. */
    readonly countries: readonly CountryBound[],
    /** The station base is loaded by country. */
    readonly enabled: boolean,
    readonly version: number,
    /** The country loaded before any position is known. */
    readonly defaultCountryId: number,
    /** Version of the polygon file; a new one is downloaded when it differs. */
    readonly hash: string,
    /** Address of the polygon file. */
    readonly url: string | null,
    readonly format: string,
    readonly polygonsAvailable: boolean,
    /** Kept as sent; boxes are always read in the default order. */
    readonly bboxOrder: string,
    /** Below this camera zoom no country is detected, when positive. */
    readonly minZoom: number,
  ) {}

  static fromJson(json: unknown): CountryBoundsSettings {
    if (!isJsonObject(json)) return CountryBoundsSettings.defaults;
    const countries = (optArray(json, "countries") ?? []).flatMap(
      (item: unknown, index) =>
        isJsonObject(item)
          ? [within(`countries[${index}]`, () => CountryBound.fromJson(item))]
          : [],
    );
    // A stable sort: countries of equal priority keep the server's order.
    countries.sort((a, b) => a.priority - b.priority);
    return new CountryBoundsSettings(
      countries,
      json.enabled === true,
      Math.trunc(optNumber(json, "version") ?? 0),
      Math.trunc(
        optNumber(
          json,
          firstPresent(json, "defaultCountryId", "default_country_id"),
        ) ?? 1,
      ),
      optText(json, "hash") ?? "",
      optText(json, "url"),
      optText(json, "format") ?? "",
      json.polygons_available === true || json.polygonsAvailable === true,
      optText(json, firstPresent(json, "bboxOrder", "bbox_order")) ??
        DEFAULT_BBOX_ORDER,
      optNumber(json, firstPresent(json, "min_zoom", "minZoom")) ?? 0,
    );
  }

  /** The same settings with the outlines loaded for some countries, by country id. */
  withGeometries(
    geometries: ReadonlyMap<number, CountryGeometry>,
  ): CountryBoundsSettings {
    return new CountryBoundsSettings(
      this.countries.map((country) =>
        country.withGeometry(geometries.get(country.id) ?? country.geometry),
      ),
      this.enabled,
      this.version,
      this.defaultCountryId,
      this.hash,
      this.url,
      this.format,
      this.polygonsAvailable,
      this.bboxOrder,
      this.minZoom,
    );
  }

  /** The first country (by priority) under the point; none while loading by country is off. */
  detect(latitude: number, longitude: number): CountryBound | null {
    if (!this.enabled) return null;
    return (
      this.countries.find((country) => country.contains(latitude, longitude)) ??
      null
    );
  }

  byId(id: number): CountryBound | null {
    return this.countries.find((country) => country.id === id) ?? null;
  }
}
