import {
  asObject,
  element,
  type JsonObject,
  optBool,
  optList,
  optLooseNumber,
  optText,
  readInt,
  readText,
  textOf,
} from "@/helpers/json";
import { LatLng } from "@/models/v2/map/latLng";

// A hotel near a station or on the map's hotels layer.
// pending: the hotel card and the map layer join with the native map layer; only what the
// station card's hotel list reads and what the map is sent are here.

export class HotelModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string | null,
    readonly countryCode: string | null,
    /** Roubles a night, the cheapest room. */
    readonly minPrice: number | null,
    /** The booking site's own id of the hotel. */
    readonly hotelId: string | null,
    readonly hotelUrl: string | null,
    readonly images: readonly string[],
    readonly stars: number | null,
    readonly coordinates: LatLng,
    readonly distanceMeters: number | null,
    readonly isBookable: boolean,
  ) {}

  static fromJson(json: unknown): HotelModel {
    const o = asObject(json, "hotel");
    return new HotelModel(
      readInt(o, "id"),
      readText(o, "name"),
      optText(o, "address"),
      optText(o, "country_code"),
      optLooseNumber(o, "min_price"),
      textOf(o["hotel_id"]),
      optText(o, "hotel_url"),
      optList(o, "images", element.text) ?? [],
      optLooseNumber(o, "stars"),
      LatLng.fromJson(o["coordinates"]),
      optLooseNumber(o, "distance_meters"),
      optBool(o, "is_bookable") ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      country_code: this.countryCode,
      min_price: this.minPrice,
      hotel_id: this.hotelId,
      hotel_url: this.hotelUrl,
      images: [...this.images],
      stars: this.stars,
      coordinates: this.coordinates.toJson(),
      distance_meters: this.distanceMeters,
      is_bookable: this.isBookable,
    };
  }
}
