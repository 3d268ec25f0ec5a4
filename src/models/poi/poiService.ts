/*
 * Turns the server's description of a service point into immutable values. `PoiService.fromJson`
 * drives the read and hands each nested part to the reader of its own class, so a required member
 * missing deep inside, such as an offer's price, fails the whole point. Writing is narrower than
 * reading: the output of `toJson` cannot be read back into a full service point.
 */
import {
  asObject,
  element,
  type JsonObject,
  optList,
  optObject,
  optText,
  readInt,
  readList,
  readNumber,
  readText,
} from "@/helpers/json";
import { LatLng } from "@/models/v2/map/latLng";

// A service point of the map (a café, a car wash and the like) with its contacts, hours, offers
// and menu. The map view gets only its id and position.

export class Contacts {
  constructor(
    readonly phone: string | null,
    readonly website: string | null,
    readonly whatsapp: string | null,
    readonly telegram: string | null,
    readonly yandex: string | null,
  ) {}

  /** "vkontakte" is checked for its kind and not kept. */
  static fromJson(json: unknown): Contacts {
    const o = asObject(json, "contacts");
    optText(o, "vkontakte");
    return new Contacts(
      optText(o, "phone"),
      optText(o, "website"),
      optText(o, "whatsapp"),
      optText(o, "telegram"),
      optText(o, "yandex"),
    );
  }

  /**
   * Only phone and website are written; the messenger and Yandex contacts are lost in a round
   * trip.
   */
  toJson(): JsonObject {
    return { phone: this.phone, website: this.website };
  }
}

/**
 * The weekday is only required to be an integer and the two period texts are kept unparsed, so a
 * caller has to check ranges and format itself.
 */
export class WorkingHour {
  constructor(
    readonly weekday: number,
    readonly periodBegin: string,
    readonly periodEnd: string,
  ) {}

  static fromJson(json: unknown): WorkingHour {
    const o = asObject(json, "working hour");
    return new WorkingHour(
      readInt(o, "weekday"),
      readText(o, "period_begin"),
      readText(o, "period_end"),
    );
  }

  toJson(): JsonObject {
    return {
      weekday: this.weekday,
      period_end: this.periodEnd,
      period_begin: this.periodBegin,
    };
  }
}

export class PoiServiceOffer {
  constructor(
    readonly name: string,
    /** As the server writes it ("от 300 ₽"). */
    readonly price: string,
  ) {}

  static fromJson(json: unknown): PoiServiceOffer {
    const o = asObject(json, "offer");
    return new PoiServiceOffer(readText(o, "name"), readText(o, "price"));
  }
}

/**
 * More lenient than an offer: an absent title or url becomes an empty text, so one incomplete item
 * does not cost the whole service point. Code that opens the url has to handle the empty case.
 */
export class PoiServiceMenuItem {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly subtitle: string | null,
  ) {}

  static fromJson(json: unknown): PoiServiceMenuItem {
    const o = asObject(json, "menu item");
    return new PoiServiceMenuItem(
      optText(o, "title") ?? "",
      optText(o, "url") ?? "",
      optText(o, "subtitle"),
    );
  }
}

export class PoiService {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly address: string,
    readonly photos: readonly string[],
    readonly contacts: Contacts | null,
    readonly workingHours: readonly WorkingHour[],
    readonly offers: readonly PoiServiceOffer[],
    readonly description: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly brandIds: readonly number[],
    readonly menu: readonly PoiServiceMenuItem[] | null,
  ) {}

  /** A whole degree counts as a coordinate: after JSON parsing 55 and 55.0 are one number. */
  static fromJson(json: unknown): PoiService {
    const o = asObject(json, "service point");
    // Contacts may be absent, and null is then kept instead of a `Contacts` with empty members, so
    // callers must test for it before reading a phone.
    const contacts = optObject(o, "contacts");
    // Arguments are positional and many neighbours share a type, so the order must follow the
    // constructor: swapping latitude and longitude would still compile. Absent hours and offers
    // become empty lists, but an absent menu stays null and remains distinguishable from an empty
    // one.
    return new PoiService(
      readInt(o, "id"),
      readText(o, "name"),
      readText(o, "slug"),
      readText(o, "address"),
      readList(o, "photos", element.text),
      contacts === null ? null : Contacts.fromJson(contacts),
      optList(o, "working_hours", (item) => WorkingHour.fromJson(item)) ?? [],
      optList(o, "offers", (item) => PoiServiceOffer.fromJson(item)) ?? [],
      readText(o, "description"),
      readNumber(o, "latitude"),
      readNumber(o, "longitude"),
      readList(o, "brand_ids", element.int),
      optList(o, "menu", (item) => PoiServiceMenuItem.fromJson(item)),
    );
  }

  /**
   * Builds a new object on each access, so two reads are equal in value but not identical by
   * reference.
   */
  get coordinates(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }

  /** What the map view receives for a service point. */
  toJson(): JsonObject {
    // Latitude comes first in the pair: 55 and 37.62 give [55, 37.62].
    return { id: this.id, coords: [this.latitude, this.longitude] };
  }
}
