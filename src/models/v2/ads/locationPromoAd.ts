import {
  asObject,
  isJsonObject,
  type JsonObject,
  optBool,
  optText,
  readInt,
  textOf,
} from "@/helpers/json";

// The advertisement a station card may show.
// pending: its views, styles and telemetry join with the promotions; only the record the
// station card's request reads is here, with its media and styles kept as sent.

export class LocationPromoAd {
  readonly promoType = "location_promo";

  constructor(
    readonly id: number,
    /** Identifies the promotion in its counters and telemetry. */
    readonly hash: string,
    readonly title: string | null,
    readonly description: string | null,
    readonly badge: string | null,
    readonly media: JsonObject | null,
    readonly styles: JsonObject | null,
    readonly actionUrl: string | null,
    /** Opens inside the application's promotion web view. */
    readonly inApp: boolean,
    readonly type: string | null,
    readonly size: string | null,
    /** Where on the card it stands. */
    readonly where: string | null,
  ) {}

  static fromJson(json: unknown): LocationPromoAd {
    const o = asObject(json, "promo ad");
    const objectOrNull = (key: string): JsonObject | null => {
      const value = o[key];
      return isJsonObject(value) ? value : null;
    };
    return new LocationPromoAd(
      readInt(o, "id"),
      textOf(o["hash"]) ?? "",
      optText(o, "title"),
      optText(o, "description"),
      optText(o, "badge"),
      objectOrNull("media"),
      objectOrNull("styles"),
      optText(o, "action_url"),
      optBool(o, "in_app") ?? false,
      optText(o, "type"),
      textOf(o["size"]),
      optText(o, "where"),
    );
  }
}
