import {
  asObject,
  type JsonObject,
  readInt,
  readNumber,
  readObject,
  readText,
} from "@/helpers/json";

import { PoiCategory } from "./poiCategory";

// A place near a station (a café, a shop), with its category and its distance in metres. Its
// brand is always empty: the reader does not look at one.

export class Poi {
  readonly brand = null;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly category: PoiCategory,
    readonly distance: number,
  ) {}

  /** A whole degree counts as a coordinate: after JSON parsing 55 and 55.0 are one number. */
  static fromJson(json: unknown): Poi {
    const o = asObject(json, "place");
    return new Poi(
      readInt(o, "id"),
      readText(o, "name"),
      readNumber(o, "latitude"),
      readNumber(o, "longitude"),
      PoiCategory.fromJson(readObject(o, "category")),
      readInt(o, "distance"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      category: this.category.toJson(),
      distance: this.distance,
      brand: null,
    };
  }
}
