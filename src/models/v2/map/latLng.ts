import { asObject, JsonReadError, readNumber } from "@/helpers/json";

// A point on the map side: camera centres, taps, route points, station coordinates. Read from
// [latitude, longitude] or {"latitude", "longitude"}; written as the object.

const degreesAt = (list: readonly unknown[], index: number, what: string) => {
  const value = list[index];
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new JsonReadError(what, "a number", value);
  return value;
};

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Any finite number counts: a whole degree arrives as a JSON integer. */
  static fromJson(json: unknown): LatLng {
    if (Array.isArray(json)) {
      const list = json as readonly unknown[];
      return new LatLng(
        degreesAt(list, 0, "latitude"),
        degreesAt(list, 1, "longitude"),
      );
    }
    const o = asObject(json, "point");
    return new LatLng(readNumber(o, "latitude"), readNumber(o, "longitude"));
  }

  toJson(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
