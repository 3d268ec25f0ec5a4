import {
  asObject,
  element,
  type JsonObject,
  optNumber,
  optText,
  readInt,
  readList,
  readNumber,
  readText,
  readTime,
} from "@/helpers/json";

// A user's request for a charging station at a place that has none yet. The map's suggestions
// layer gets the short form of `toJson`.

export class SuggestionModel {
  constructor(
    readonly id: number,
    /** Expected roubles per kWh. */
    readonly price: number | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly address: string,
    readonly message: string | null,
    /** Connector types of the filter catalogue. */
    readonly connectorIds: readonly number[],
  ) {}

  /**
   * Every value must have its kind and both times must be dates (they are not kept). A whole
   * degree counts as a coordinate: after JSON parsing 55 and 55.0 are the same number.
   */
  static fromJson(json: unknown): SuggestionModel {
    const o = asObject(json, "suggestion");
    readTime(o, "created_at");
    readTime(o, "updated_at");
    return new SuggestionModel(
      readInt(o, "id"),
      optNumber(o, "price"),
      readNumber(o, "latitude"),
      readNumber(o, "longitude"),
      readText(o, "address"),
      optText(o, "message"),
      readList(o, "connector_ids", element.int),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      price: this.price,
      coords: [this.latitude, this.longitude],
    };
  }
}
