import {
  asObject,
  optText,
  readBool,
  readInt,
  readList,
  readText,
} from "@/helpers/json";

import { Car } from "./car";

// The catalogue's brand as the cars API reads it ("/v4/cars" answers a list of these).

export class Brand {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly cars: readonly Car[],
  ) {}

  static fromJson(json: unknown): Brand {
    const o = asObject(json, "brand");
    // Checked for their kind, not kept.
    readBool(o, "is_popular");
    readText(o, "slug");
    return new Brand(
      readInt(o, "id"),
      readText(o, "name"),
      optText(o, "image_url"),
      readList(o, "cars", (car) => Car.fromJson(car)),
    );
  }
}
