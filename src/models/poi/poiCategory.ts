import { asObject, type JsonObject, readInt, readText } from "@/helpers/json";

// A kind of point of interest the map can show, with its picture.

export class PoiCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: unknown): PoiCategory {
    const o = asObject(json, "POI category");
    return new PoiCategory(
      readInt(o, "id"),
      readText(o, "name"),
      readText(o, "image_url"),
    );
  }

  /** The picture stays out: the places near a station are written with the category's name. */
  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
