import {
  asObject,
  type JsonObject,
  optBool,
  optNumber,
  optObject,
  optText,
  readInt,
  readText,
} from "@/helpers/json";
import type { Promo } from "@/models/v2/settings/promo";

// The advertisement a station card may show at one of its two places ("default", "under").
// Colours stay texts here; the views read them through the hex parser.

export class LocationPromoAdBadgeModel {
  constructor(
    readonly text: string,
    readonly bgColor: string,
    readonly textColor: string,
  ) {}

  static fromJson(json: JsonObject | null): LocationPromoAdBadgeModel {
    const o = json ?? {};
    return new LocationPromoAdBadgeModel(
      optText(o, "text") ?? "",
      optText(o, "bg_color") ?? "#000000",
      optText(o, "text_color") ?? "#FFFFFF",
    );
  }
}

export class LocationPromoAdMediaModel {
  constructor(
    readonly imageUrl: string,
    readonly bgColor: string,
  ) {}

  static fromJson(json: JsonObject | null): LocationPromoAdMediaModel {
    const o = json ?? {};
    return new LocationPromoAdMediaModel(
      optText(o, "image_url") ?? "",
      optText(o, "bg_color") ?? "#CCCCCC",
    );
  }
}

export class LocationPromoAdStylesModel {
  constructor(
    readonly borderColor: string,
    readonly bgColor: string,
  ) {}

  static fromJson(json: JsonObject | null): LocationPromoAdStylesModel {
    const o = json ?? {};
    return new LocationPromoAdStylesModel(
      optText(o, "border_color") ?? "#000000",
      optText(o, "bg_color") ?? "#FFFFFF",
    );
  }
}

export class LocationPromoAdSizeModel {
  constructor(
    readonly maxWidth: number | null,
    readonly maxHeight: number | null,
  ) {}

  static fromJson(json: JsonObject): LocationPromoAdSizeModel {
    return new LocationPromoAdSizeModel(
      optNumber(json, "max_width"),
      optNumber(json, "max_height"),
    );
  }
}

const AD_PLACEMENT_DEFAULT = "default";

export class LocationPromoAd implements Promo {
  readonly promoType = "location_promo";

  constructor(
    /** Identifies the promotion in its counters and telemetry. */
    readonly hash: string,
    readonly title: string,
    readonly description: string,
    readonly badge: LocationPromoAdBadgeModel,
    readonly media: LocationPromoAdMediaModel,
    readonly styles: LocationPromoAdStylesModel,
    readonly actionUrl: string,
    /** Opens inside the application's promotion web view. */
    readonly inApp: boolean,
    /** "full" (exactly) is the picture alone; anything else the compact card. */
    readonly type: string,
    readonly size: LocationPromoAdSizeModel | null,
    /** The placement it is meant for. */
    readonly where: string,
  ) {}

  /** The answer must carry an integer "id", which is checked and not kept. */
  static fromJson(json: unknown): LocationPromoAd {
    const o = asObject(json, "promo ad");
    readInt(o, "id");
    const size = optObject(o, "size");
    return new LocationPromoAd(
      readText(o, "hash"),
      optText(o, "title") ?? "",
      optText(o, "description") ?? "",
      LocationPromoAdBadgeModel.fromJson(optObject(o, "badge")),
      LocationPromoAdMediaModel.fromJson(optObject(o, "media")),
      LocationPromoAdStylesModel.fromJson(optObject(o, "styles")),
      optText(o, "action_url") ?? "",
      optBool(o, "in_app") ?? false,
      optText(o, "type") ?? "compact",
      size === null ? null : LocationPromoAdSizeModel.fromJson(size),
      optText(o, "where") ?? AD_PLACEMENT_DEFAULT,
    );
  }
}
