import type { PinSizes } from "./mapIcons";
import {
  asJson,
  intOf,
  type Json,
  listOf,
  type LngLat,
  numberOf,
  textOf,
} from "./mapJson";

// The markers of the map's content layers (service points, suggestions, hotels, layer objects,
// promo cars, the found place and the test balloon): where each stands, what it looks like and
// what a tap on it reports. A marker's JSON goes back with a tap as the application sent it, so
// its readers take it back unchanged.

/** Bottom to top, all under the stations and hubs: no picture hides a pin or a cluster. */
export const CONTENT_LAYERS = [
  "places",
  "services",
  "suggestions",
  "hotels",
  "entities",
  "premium",
  "cars",
] as const;

export type ContentLayerName = (typeof CONTENT_LAYERS)[number];

/** A tap looks at the layers in this order, the stations and hubs before "premium". */
export const TAP_ORDER: readonly ContentLayerName[] = [
  "cars",
  "premium",
  "entities",
  "hotels",
  "suggestions",
  "services",
];

export type MarkerKind =
  | "service"
  | "suggestion"
  | "hotel"
  | "entity"
  | "car"
  | "premium"
  | "found"
  | "balloon"
  /** A route station's number, its label written in the disc. */
  | "stop";

/** A content marker's picture: a server picture, or ours drawn for its kind, with a label. */
export type MarkerSpec = {
  readonly kind: MarkerKind;
  readonly url: string | null;
  readonly label: string | null;
  readonly width: number;
  readonly height: number;
  /** The server picture's white background is made transparent. */
  readonly clearWhite: boolean;
  /** Drawn mirrored left to right. */
  readonly mirrored?: boolean;
};

export type ContentMarker = {
  readonly at: LngLat;
  readonly spec: MarkerSpec;
  /** The "marker_click" type and data; null: a tap goes through it. */
  readonly tap: { readonly type: string; readonly data: Json } | null;
  readonly rotate?: number;
  /** Drawn above the others of its layer. */
  readonly raised?: boolean;
};

const SERVICE_PIXELS = 30;
const LABELLED_PIXELS = 34;
const PLACE_PIXELS = 36;
const CAR_SIZE: readonly [number, number] = [120, 120];
const ENTITY_SIZE: readonly [number, number] = [64, 64];

/** "coords" [latitude, longitude], the form of every point list of the protocol. */
function coordsOf(value: unknown): LngLat | null {
  const [lat, lng] = listOf(value).map(numberOf);
  return lat == null || lng == null || Math.abs(lat) > 90 ? null : { lat, lng };
}

function latitudeLongitude(json: Json): LngLat | null {
  const lat = numberOf(json.latitude);
  const lng = numberOf(json.longitude);
  return lat === null || lng === null || Math.abs(lat) > 90
    ? null
    : { lat, lng };
}

const priceLabel = (price: number | null) =>
  price === null ? null : `${Math.round(price)} ₽`;

const drawn = (
  kind: MarkerKind,
  pixels: number,
  label: string | null = null,
): MarkerSpec => ({
  kind,
  url: null,
  label,
  width: pixels,
  height: pixels,
  clearWhite: false,
});

/** Markers of a list by their reader; members that cannot be read are left out. */
export function readMarkers(
  list: unknown,
  read: (json: Json) => ContentMarker | null,
): ContentMarker[] {
  return listOf(list).flatMap((item) => {
    const json = asJson(item);
    const marker = json === null ? null : read(json);
    return marker === null ? [] : [marker];
  });
}

/** A service point; below `lowZoom.zoom` its picture stands in for the drawn pin. */
export function serviceMarker(
  json: Json,
  zoom: number,
  lowZoom: { readonly zoom: number; readonly url: string } | null,
): ContentMarker | null {
  const at = coordsOf(json.coords);
  const id = intOf(json.id);
  if (at === null || id === null) return null;
  const low = lowZoom !== null && zoom < lowZoom.zoom;
  return {
    at,
    spec: low
      ? { ...drawn("service", SERVICE_PIXELS), url: lowZoom.url }
      : drawn("service", SERVICE_PIXELS),
    tap: { type: "service", data: { id } },
  };
}

export function suggestionMarker(json: Json): ContentMarker | null {
  const at = coordsOf(json.coords);
  const id = intOf(json.id);
  if (at === null || id === null) return null;
  return {
    at,
    spec: drawn(
      "suggestion",
      LABELLED_PIXELS,
      priceLabel(numberOf(json.price)),
    ),
    tap: { type: "suggestion", data: { id } },
  };
}

export function hotelMarker(json: Json): ContentMarker | null {
  const at = latitudeLongitude(json);
  if (at === null || intOf(json.id) === null) return null;
  return {
    at,
    spec: drawn("hotel", LABELLED_PIXELS, priceLabel(numberOf(json.min_price))),
    tap: { type: "hotel", data: json },
  };
}

function sizePair(value: unknown): readonly [number, number] | null {
  const [width, height] = listOf(value).map(numberOf);
  return width == null || height == null || width <= 0 || height <= 0
    ? null
    : [width, height];
}

/**
 * A layer object of a chosen layer, shown from its "zoom_enabled" up to its "zoom_max" (the
 * Android values), at the "zoom_sizes" pair of the zoom's pin-size bucket, else its "sizes".
 */
export function entityMarker(
  json: Json,
  zoom: number,
  bucket: number,
  layerIds: ReadonlySet<number>,
): ContentMarker | null {
  const at = latitudeLongitude(json);
  const layer = intOf(json.layer_id);
  if (at === null || intOf(json.id) === null || layer === null) return null;
  if (!layerIds.has(layer)) return null;
  const from = numberOf(asJson(json.zoom_enabled)?.android);
  const to = numberOf(asJson(json.zoom_max)?.android);
  if ((from !== null && zoom < from) || (to !== null && zoom > to)) return null;
  const zoomSizes = listOf(json.zoom_sizes);
  const [width, height] =
    (zoomSizes.length >= 5 ? sizePair(zoomSizes[Math.min(bucket, 4)]) : null) ??
    sizePair(json.sizes) ??
    ENTITY_SIZE;
  const url = textOf(json.icon_url);
  return {
    at,
    spec: {
      kind: "entity",
      url: url === "" ? null : url,
      label: null,
      width,
      height,
      clearWhite: false,
    },
    tap: { type: "layer_entity", data: json },
    raised: json.is_premium === true,
  };
}

/** A promo car at its point, turned by its course: "coordinates" {"coords", "course"}. */
/**
 * A promo car, no larger across than `maxPixels` (a station pin at the zoom) when given, keeping
 * its picture's proportions, and turned by its course.
 */
export function carMarker(
  json: Json,
  maxPixels: number = Infinity,
): ContentMarker | null {
  const coordinates = asJson(json.coordinates);
  const at = coordsOf(coordinates?.coords);
  const id = intOf(json.id);
  if (at === null || id === null) return null;
  const [width, height] = sizePair(json.sizes) ?? CAR_SIZE;
  const fit = Math.min(1, maxPixels / Math.max(width, height));
  return {
    at,
    spec: {
      kind: "car",
      url: textOf(json.image_url),
      label: null,
      width: width * fit,
      height: height * fit,
      clearWhite: json.image_remove_white_bg !== false,
    },
    tap: { type: "promo_car", data: { id } },
    rotate: numberOf(coordinates?.course) ?? 0,
  };
}

/**
 * A picture turned by a course the way its lettering stays upright: past a quarter turn either
 * way it is mirrored and turned the other half round, so it still points along the course.
 */
export function uprightTurn(course: number): {
  readonly rotate: number;
  readonly mirrored: boolean;
} {
  const turn = ((((course + 180) % 360) + 360) % 360) - 180;
  if (Math.abs(turn) <= 90) return { rotate: turn, mirrored: false };
  return { rotate: turn > 0 ? turn - 180 : turn + 180, mirrored: true };
}

/** An advertising pin at the "premium" scale of the zoom's pin-size bucket. */
export function premiumMarker(
  json: Json,
  sizes: PinSizes,
  bucket: number,
): ContentMarker | null {
  const lat = Number(json.lat);
  const lng = Number(json.lon);
  const icon = textOf(json.icon);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90)
    return null;
  if (icon === null || textOf(json.id) === null) return null;
  const scale = sizes.buckets[bucket] ?? sizes.buckets.at(-1)!;
  const pixels = Math.max(2, sizes.base * scale.premium);
  return {
    at: { lat, lng },
    spec: {
      kind: "premium",
      url: icon,
      label: null,
      width: pixels,
      height: pixels,
      clearWhite: false,
    },
    tap: { type: "premium_pin", data: json },
  };
}

export const placeMarker = (at: LngLat, kind: "found" | "balloon") => ({
  at,
  spec: drawn(kind, PLACE_PIXELS),
  tap: null,
});
