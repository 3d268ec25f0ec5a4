import { asObject, readInt, readNumber, readText } from "@/helpers/json";

/** One category of the market's catalogue; products point to it by "category_id". */
export class MarketCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
    /** The picture's size on the tile, in logical pixels. */
    readonly height: number,
    readonly width: number,
  ) {}

  static fromJson(json: unknown): MarketCategory {
    const object = asObject(json, "category");
    return new MarketCategory(
      readInt(object, "id"),
      readText(object, "name"),
      readText(object, "image_url"),
      readNumber(object, "height"),
      readNumber(object, "width"),
    );
  }
}
