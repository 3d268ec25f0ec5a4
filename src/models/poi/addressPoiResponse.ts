import {
  asObject,
  type JsonObject,
  readInt,
  readList,
  readNumber,
} from "@/helpers/json";

import { Poi } from "./poi";
import { PoiCategory } from "./poiCategory";

// The places of interest around one station, grouped by the categories the answer lists in
// their display order, with the zoom at which the map shows a place.

export class AddressPoiResponse {
  constructor(
    readonly pois: readonly Poi[],
    readonly categories: readonly PoiCategory[],
    /** A distance in metres the server sends along. */
    readonly meters: number,
    readonly zoom: number,
  ) {}

  /** All four members are required; a place or category that does not read fails the whole. */
  static fromJson(json: unknown): AddressPoiResponse {
    const o = asObject(json, "nearby places");
    return new AddressPoiResponse(
      readList(o, "pois", (item) => Poi.fromJson(item)),
      readList(o, "categories", (item) => PoiCategory.fromJson(item)),
      readInt(o, "meters"),
      readNumber(o, "zoom"),
    );
  }

  toJson(): JsonObject {
    return {
      pois: this.pois.map((poi) => poi.toJson()),
      categories: this.categories.map((category) => category.toJson()),
      meters: this.meters,
      zoom: this.zoom,
    };
  }
}
