import {
  asObject,
  type JsonObject,
  optBool,
  optInt,
  optText,
  readNumber,
  readText,
} from "@/helpers/json";

// A place found by search or by reverse geocoding: a city, a street, a building or a station.
// pending: the search sheet's own uses of places join with the search.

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

  static fromJson(json: unknown): GeoObject {
    const o = asObject(json, "place");
    return new GeoObject({
      name: readText(o, "name"),
      description: optText(o, "description"),
      latitude: readNumber(o, "latitude"),
      longitude: readNumber(o, "longitude"),
      isStreet: optBool(o, "is_street") ?? false,
      addressId: optInt(o, "address_id"),
    });
  }

  /** "Москва, Россия": the name, with the description after a comma when there is one. */
  get fullName(): string {
    return this.description !== null && this.description !== ""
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
