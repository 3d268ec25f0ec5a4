import {
  carMarker,
  type ContentLayerName,
  type ContentMarker,
  entityMarker,
  hotelMarker,
  placeMarker,
  premiumMarker,
  readMarkers,
  serviceMarker,
  suggestionMarker,
  uprightTurn,
} from "./contentMarkers";
import type { MapIcons } from "./mapIcons";
import { asJson, intOf, type Json, type LngLat, numberOf } from "./mapJson";
import type { MapOptions } from "./mapOptions";
import type { ContentFeatureJson } from "./mapSurface";
import { bucketAt, pinPixels } from "./pinSizing";

// What the content layers hold and show: each layer's list as the application sent it, read
// into markers for the zoom, and which layers are on (the options' "layers", and the route mode
// that leaves only the route's own marks).

/** A promo car's move to its new point takes this long. */
const CAR_MOVE_MS = 1000;

type CarState = {
  json: Json;
  from: LngLat;
  to: LngLat;
  fromCourse: number;
  toCourse: number;
  start: number;
};

export type ContentContext = {
  readonly zoom: number;
  readonly icons: MapIcons;
  readonly options: MapOptions;
};

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The shorter way round from one course to the other. */
function turn(from: number, to: number, t: number): number {
  const delta = ((((to - from) % 360) + 540) % 360) - 180;
  return from + delta * t;
}

export class ContentLayers {
  private readonly lists: Partial<Record<ContentLayerName, unknown>> = {};
  private readonly cars = new Map<number, CarState>();
  private readonly places: Partial<Record<"found" | "balloon", LngLat>> = {};
  private drawn: Partial<Record<ContentLayerName, ContentMarker[]>> = {};
  routeMode = false;

  set(
    layer: "services" | "suggestions" | "hotels" | "entities" | "premium",
    list: unknown,
  ): void {
    this.lists[layer] = list;
  }

  setCars(list: unknown, now: number): void {
    this.cars.clear();
    for (const json of Array.isArray(list) ? list : []) {
      const car = asJson(json);
      const marker = car === null ? null : carMarker(car);
      const id = intOf(car?.id);
      if (car === null || marker === null || id === null) continue;
      const course = marker.rotate ?? 0;
      this.cars.set(id, {
        json: car,
        from: marker.at,
        to: marker.at,
        fromCourse: course,
        toCourse: course,
        start: now,
      });
    }
  }

  /** Starts the car's move to its new point; false for a car it does not know. */
  moveCar(id: number, to: LngLat, course: number | null, now: number): boolean {
    const car = this.cars.get(id);
    if (car === undefined) return false;
    const t = this.progress(car, now);
    car.from = {
      lat: lerp(car.from.lat, car.to.lat, t),
      lng: lerp(car.from.lng, car.to.lng, t),
    };
    car.fromCourse = turn(car.fromCourse, car.toCourse, t);
    car.to = to;
    car.toCourse = course ?? car.toCourse;
    car.start = now;
    return true;
  }

  /** A car is still on its way. */
  carsMoving(now: number): boolean {
    return [...this.cars.values()].some((car) => this.progress(car, now) < 1);
  }

  setPlace(kind: "found" | "balloon", at: LngLat | null): void {
    if (at === null) delete this.places[kind];
    else this.places[kind] = at;
  }

  visible(layer: ContentLayerName, options: MapOptions): boolean {
    if (layer === "places") return true;
    if (this.routeMode) return false;
    const on = (name: string) => options.layers?.includes(name) ?? false;
    switch (layer) {
      case "services":
        return options.layers === null || on("SERVICES");
      case "suggestions":
        return options.layers === null || on("USER_SUGGESTIONS");
      case "hotels":
        return on("HOTELS");
      default:
        return true;
    }
  }

  /** The layer's features now; its markers are kept for the taps. */
  features(
    layer: ContentLayerName,
    context: ContentContext,
    now: number,
    pictureName: (marker: ContentMarker) => string,
  ): ContentFeatureJson[] {
    const markers = this.markers(layer, context, now);
    this.drawn[layer] = markers;
    return markers.map((marker, id) => ({
      type: "Feature",
      id,
      geometry: {
        type: "Point",
        coordinates: [marker.at.lng, marker.at.lat],
      },
      properties: {
        picture: pictureName(marker),
        rotate: marker.rotate ?? 0,
        order: marker.raised === true ? 1 : 0,
      },
    }));
  }

  /** What a tap on the layer's feature reports. */
  tapOf(layer: ContentLayerName, featureId: number) {
    return this.drawn[layer]?.[featureId]?.tap ?? null;
  }

  private progress(car: CarState, now: number): number {
    return Math.min(1, Math.max(0, (now - car.start) / CAR_MOVE_MS));
  }

  private markers(
    layer: ContentLayerName,
    { zoom, icons, options }: ContentContext,
    now: number,
  ): ContentMarker[] {
    const bucket = bucketAt(icons.sizes, zoom);
    switch (layer) {
      case "services":
        return readMarkers(this.lists.services, (json) =>
          serviceMarker(json, zoom, icons.servicesFallback),
        );
      case "suggestions":
        return readMarkers(this.lists.suggestions, suggestionMarker);
      case "hotels":
        return readMarkers(this.lists.hotels, hotelMarker);
      case "entities":
        return readMarkers(this.lists.entities, (json) =>
          entityMarker(json, zoom, bucket, options.settingsLayerIds),
        );
      case "premium":
        return readMarkers(this.lists.premium, (json) =>
          premiumMarker(json, icons.sizes, bucket),
        );
      case "cars": {
        // No larger than a station pin at this zoom, so a car never hides the pins round it.
        const pin = pinPixels(icons.sizes, bucket, {
          runnable: false,
          picture: null,
          replaced: false,
        });
        return [...this.cars.values()].flatMap((car) => {
          const marker = carMarker(car.json, pin);
          if (marker === null) return [];
          const t = this.progress(car, now);
          const { rotate, mirrored } = uprightTurn(
            turn(car.fromCourse, car.toCourse, t),
          );
          return [
            {
              ...marker,
              spec: mirrored ? { ...marker.spec, mirrored } : marker.spec,
              at: {
                lat: lerp(car.from.lat, car.to.lat, t),
                lng: lerp(car.from.lng, car.to.lng, t),
              },
              rotate,
            },
          ];
        });
      }
      case "places":
        return (["found", "balloon"] as const).flatMap((kind) => {
          const at = this.places[kind];
          return at === undefined ? [] : [placeMarker(at, kind)];
        });
    }
  }
}

/** "coordinates" of "updatePromoCar": {"coords": [latitude, longitude], "course"}. */
export function carMoveOf(value: unknown) {
  const json = asJson(value);
  const [lat, lng] = Array.isArray(json?.coords)
    ? (json.coords as unknown[]).map(numberOf)
    : [];
  if (lat == null || lng == null || Math.abs(lat) > 90) return null;
  return { to: { lat, lng }, course: numberOf(json?.course) };
}
