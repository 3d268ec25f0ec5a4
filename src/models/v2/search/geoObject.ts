import { logCaught } from "@/helpers/caught";
import {
  asObject,
  type JsonObject,
  optInt,
  optText,
  readBool,
  readNumber,
  readText,
} from "@/helpers/json";

// A place found by search or by reverse geocoding: a city, a street, a building or a station.
// Compared by identity only: the search sheet finds a tapped place among its results by it.

export type GeoObjectFields = {
  readonly name: string;
  readonly description?: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly isStreet: boolean;
  readonly addressId?: number | null;
};

export class GeoObject {
  readonly name: string;
  readonly description: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly isStreet: boolean;
  /** The station's id when the place is a station. */
  readonly addressId: number | null;

  constructor(fields: GeoObjectFields) {
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.isStreet = fields.isStreet;
    this.addressId = fields.addressId ?? null;
  }

  /**
   * A place read whole or not at all. JSON cannot tell 55 from 55.0, so an integral coordinate
   * reads as a real one.
   */
  static fromJson(json: unknown): GeoObject {
    const o = asObject(json, "place");
    return new GeoObject({
      name: readText(o, "name"),
      description: optText(o, "description"),
      latitude: readNumber(o, "latitude"),
      longitude: readNumber(o, "longitude"),
      isStreet: readBool(o, "is_street"),
      addressId: optInt(o, "address_id"),
    });
  }

  /** The places of a list; an entry that does not read is logged and left out. */
  static listFromJson(items: readonly unknown[], where: string): GeoObject[] {
    return items.flatMap((item) => {
      try {
        return [GeoObject.fromJson(item)];
      } catch (error) {
        logCaught(where, error);
        return [];
      }
    });
  }

  /** "Москва, Россия"; only an absent description drops the comma, an empty one keeps it. */
  get fullName(): string {
    return this.description !== null
      ? `${this.name}, ${this.description}`
      : this.name;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      description: this.description,
      latitude: this.latitude,
      longitude: this.longitude,
      is_street: this.isStreet,
      address_id: this.addressId,
    };
  }
}
