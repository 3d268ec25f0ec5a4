import type { JsonObject } from "@/helpers/json";

// The navigator view's reports. Every field is read as a number; a missing one, or one that is
// not a finite number, reads as 0, and whole figures drop their fraction.

const numberAt = (map: JsonObject, key: string): number => {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
};

const wholeAt = (map: JsonObject, key: string): number =>
  Math.trunc(numberAt(map, key)) + 0;

const optionalAt = (map: JsonObject, key: string): number | null => {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
};

export class RouteProgressInfo {
  constructor(
    readonly segmentIdx: number,
    /** Metres along the route. */
    readonly distanceToNextStopM: number,
    /** The share of the route covered, from 0 to 1. */
    readonly progressPct: number,
    readonly etaSec: number,
  ) {}

  static fromMap(map: JsonObject): RouteProgressInfo {
    return new RouteProgressInfo(
      wholeAt(map, "segmentIdx"),
      wholeAt(map, "distanceToNextStopM"),
      numberAt(map, "progressPct"),
      wholeAt(map, "etaSec"),
    );
  }
}

/** Where the car was when the view found it off the route. */
export class OffRouteInfo {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromMap(map: JsonObject): OffRouteInfo {
    return new OffRouteInfo(numberAt(map, "lat"), numberAt(map, "lng"));
  }
}

export class CameraInfo {
  constructor(
    readonly azimuth: number | null,
    readonly zoom: number | null,
    readonly tilt: number | null,
  ) {}

  static fromMap(map: JsonObject): CameraInfo {
    return new CameraInfo(
      optionalAt(map, "azimuth"),
      optionalAt(map, "zoom"),
      optionalAt(map, "tilt"),
    );
  }
}
