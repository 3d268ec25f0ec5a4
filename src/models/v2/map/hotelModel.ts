import { logCaught } from "@/helpers/caught";
import {
  asObject,
  element,
  type JsonObject,
  optInt,
  optNumber,
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
} from "@/helpers/json";
import { reportAnalyticsEvent } from "@/helpers/platform/analytics";
import { modelContext } from "@/models/modelContext";
import { LatLng } from "@/models/v2/map/latLng";
import { openUrl } from "@/platform/links";

// A hotel near charging locations: on the map's hotels layer and in a station card's list. The
// map view receives it without its stars and distance.

/** The booking page is a server's address: only a web page is opened from it. */
const BOOKING_SCHEMES = new Set(["http:", "https:"]);

export class HotelModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly countryCode: string,
    /** Roubles a night, the cheapest room. */
    readonly minPrice: number | null,
    /** The booking site's own id of the hotel, sent with the click report. */
    readonly hotelId: string,
    /** The booking page. */
    readonly hotelUrl: string,
    readonly images: readonly string[],
    readonly stars: number | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly distanceMeters: number,
    readonly isBookable: boolean,
  ) {}

  /** A whole degree counts as a coordinate: after JSON parsing 55 and 55.0 are one number. */
  static fromJson(json: unknown): HotelModel {
    const o = asObject(json, "hotel");
    return new HotelModel(
      readInt(o, "id"),
      readText(o, "name"),
      readText(o, "address"),
      readText(o, "country_code"),
      optInt(o, "min_price"),
      readText(o, "hotel_id"),
      readText(o, "hotel_url"),
      readList(o, "images", element.text),
      optInt(o, "stars"),
      readNumber(o, "latitude"),
      readNumber(o, "longitude"),
      optNumber(o, "distance_meters") ?? 0,
      readBool(o, "is_bookable"),
    );
  }

  get coordinates(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }

  /** What the map view receives. */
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
      is_bookable: this.isBookable,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  /**
   * Reports the click, then opens the booking page outside the application; `addressId` is the
   * station the hotel was shown for. A page that is no web page is not opened.
   */
  async openHotel({ addressId = null }: { addressId?: number | null } = {}) {
    try {
      reportAnalyticsEvent("app_affiliate_hotels_click", {
        bookable: this.isBookable,
        address_id: addressId,
        hotel_id: this.hotelId,
        distance: this.distanceMeters,
        user_uuid: modelContext().userUuid(),
      });
    } catch (error) {
      logCaught("models/v2/map/hotelModel:openHotel", error);
    }
    let page: URL;
    try {
      page = new URL(this.hotelUrl);
    } catch (error) {
      logCaught("models/v2/map/hotelModel:openHotel", error);
      return;
    }
    if (!BOOKING_SCHEMES.has(page.protocol)) {
      logCaught(
        "models/v2/map/hotelModel:openHotel",
        new Error(`refused the scheme ${page.protocol}`),
      );
      return;
    }
    try {
      await openUrl(page, "externalApplication");
    } catch (error) {
      logCaught("models/v2/map/hotelModel:openHotel", error);
    }
  }
}
