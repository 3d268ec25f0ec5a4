/*
 * Reads the pin settings of the map from JSON and writes them back in the same key names. There
 * are two separate trees: fallback pictures for services and locations, and sizes made of a base
 * size, modifiers and a list of zoom buckets. Each level reads its own fields and wraps its
 * children's errors with their key or list position. Absent parts mostly become null or shared
 * default instances, while a part that is present but incomplete often fails the read. The
 * defaults are built as the module loads, so the declarations they use must come before them.
 */
import {
  asObject,
  isJsonObject,
  type JsonObject,
  optArray,
  optNumber,
  optObject,
  readNumber,
  readObject,
  readText,
} from "@/helpers/json";

import { within } from "./settingsJson";

// Pin pictures below a zoom and pin sizes by zoom. The map view receives them as JSON together
// with the map's icons.

export class MapPinFallback {
  constructor(
    readonly zoom: number,
    readonly imageUrl: string,
  ) {}

  /**
   * Both values are required, and the zoom keeps its fraction: 11.5 stays 11.5, unlike the bucket
   * limits.
   */
  static fromJson(json: unknown): MapPinFallback {
    const o = asObject(json, "pin_fallback");
    return new MapPinFallback(readNumber(o, "zoom"), readText(o, "image_url"));
  }

  toJson(): JsonObject {
    return { zoom: this.zoom, image_url: this.imageUrl };
  }
}

export class MapPinsSettings {
  static readonly empty = new MapPinsSettings(null, null);

  constructor(
    readonly services: MapPinFallback | null,
    readonly locations: MapPinFallback | null,
  ) {}

  static fromJson(json: unknown): MapPinsSettings {
    if (!isJsonObject(json)) return MapPinsSettings.empty;
    // A value that is no object, such as the text "none", counts as absent. An object lacking a
    // field fails instead: services with only a zoom reports services.image_url.
    const fallback = (key: string) =>
      isJsonObject(json[key])
        ? within(key, () => MapPinFallback.fromJson(json[key]))
        : null;
    return new MapPinsSettings(fallback("services"), fallback("locations"));
  }

  toJson(): JsonObject {
    // An absent fallback leaves its key out instead of writing null, so the empty settings give an
    // empty object.
    return {
      ...(this.services ? { services: this.services.toJson() } : {}),
      ...(this.locations ? { locations: this.locations.toJson() } : {}),
    };
  }
}

export class MapPinModifier {
  constructor(
    readonly factorBonus: number,
    readonly sizeMultiplier: number,
  ) {}

  /** A modifier object without a key takes 0 and 1, not the defaults of its kind. */
  static fromJson(json: unknown): MapPinModifier {
    const o = asObject(json, "modifier");
    return new MapPinModifier(
      optNumber(o, "factor_bonus") ?? 0,
      optNumber(o, "size_multiplier") ?? 1,
    );
  }

  toJson(): JsonObject {
    return {
      factor_bonus: this.factorBonus,
      size_multiplier: this.sizeMultiplier,
    };
  }
}

export class MapPinModifiers {
  /**
   * Used for a kind whose modifier is absent, and for both kinds when sizes come without a
   * modifiers block. These instances are shared, and the tests compare them by identity.
   */
  static readonly defaults = new MapPinModifiers(
    new MapPinModifier(0.2, 1.0),
    new MapPinModifier(0.2, 1.3),
  );

  constructor(
    /** Pins of stations where a charge can be started. */
    readonly runnable: MapPinModifier,
    /** Pins with a company icon. */
    readonly companyIcon: MapPinModifier,
  ) {}

  static fromJson(json: unknown): MapPinModifiers {
    const o = asObject(json, "modifiers");
    // Each kind falls back on its own. With an empty object for runnable and no company_icon,
    // runnable becomes 0 and 1 while company_icon stays at 0.2 and 1.3.
    const modifier = (key: string, fallback: MapPinModifier) =>
      isJsonObject(o[key])
        ? within(key, () => MapPinModifier.fromJson(o[key]))
        : fallback;
    return new MapPinModifiers(
      modifier("runnable", MapPinModifiers.defaults.runnable),
      modifier("company_icon", MapPinModifiers.defaults.companyIcon),
    );
  }

  toJson(): JsonObject {
    return {
      runnable: this.runnable.toJson(),
      company_icon: this.companyIcon.toJson(),
    };
  }
}

export class MapPinScale {
  constructor(
    readonly factor: number,
    readonly border: number,
  ) {}

  /**
   * There are no defaults at this level: a scale without a border fails the whole read of the
   * sizes.
   */
  static fromJson(json: unknown): MapPinScale {
    const o = asObject(json, "scale");
    return new MapPinScale(readNumber(o, "factor"), readNumber(o, "border"));
  }

  toJson(): JsonObject {
    return { factor: this.factor, border: this.border };
  }
}

export class MapPinBucket {
  constructor(
    /** Whole zoom levels up to which the bucket applies. */
    readonly zoomMax: number,
    readonly regular: MapPinScale,
    /** The scale of advertising pins. */
    readonly premium: MapPinScale,
  ) {}

  static fromJson(json: unknown): MapPinBucket {
    const o = asObject(json, "bucket");
    // The block is read before the path wrapper, so an absent scale is reported under its own key
    // once, and a bad field as regular.border.
    const scale = (key: string) => {
      const block = readObject(o, key);
      return within(key, () => MapPinScale.fromJson(block));
    };
    // The limit is cut to a whole level, so 12.7 becomes 12.
    return new MapPinBucket(
      Math.trunc(readNumber(o, "zoom_max")),
      scale("regular"),
      scale("premium"),
    );
  }

  toJson(): JsonObject {
    return {
      zoom_max: this.zoomMax,
      regular: this.regular.toJson(),
      premium: this.premium.toJson(),
    };
  }
}

/**
 * Builds a default bucket whose regular and premium scales are equal; they can differ only in
 * buckets that are read.
 */
const bucket = (zoomMax: number, factor: number, border: number) =>
  new MapPinBucket(
    zoomMax,
    new MapPinScale(factor, border),
    new MapPinScale(factor, border),
  );

/**
 * Ordered by rising zoom limit. Buckets that are read get no sorting and keep the order of their
 * list. This constant must stay above the class below, whose static defaults use it during
 * loading.
 */
const DEFAULT_BUCKETS: readonly MapPinBucket[] = [
  bucket(5, 0.03, 0.05),
  bucket(8, 0.1, 0.1),
  bucket(12, 0.5, 0.9),
  bucket(16, 1.0, 1.4),
  bucket(99, 1.2, 1.7),
];

export class MapPinSizes {
  static readonly defaults = new MapPinSizes(
    30,
    null,
    MapPinModifiers.defaults,
    DEFAULT_BUCKETS,
  );

  constructor(
    readonly baseSize: number,
    readonly baseSizeAndroid: number | null,
    readonly modifiers: MapPinModifiers,
    readonly buckets: readonly MapPinBucket[],
  ) {}

  /** Sizes without a single bucket are no sizes at all: the whole record is the defaults. */
  static fromJson(json: unknown): MapPinSizes {
    if (!isJsonObject(json)) return MapPinSizes.defaults;
    const modifiers = optObject(json, "modifiers");
    // Elements that are no objects are dropped, but the index is the position in the source list.
    // After a dropped first element, an error in the next one still names buckets[1].
    const buckets = (optArray(json, "buckets") ?? []).flatMap(
      (item: unknown, index) =>
        isJsonObject(item)
          ? [within(`buckets[${index}]`, () => MapPinBucket.fromJson(item))]
          : [],
    );
    // The record is built before the bucket count is checked, so a base size or modifier of a
    // wrong kind fails the read even when the result would have been the defaults.
    const sizes = new MapPinSizes(
      optNumber(json, "base_size") ?? 30,
      optNumber(json, "base_size_android"),
      modifiers === null
        ? MapPinModifiers.defaults
        : within("modifiers", () => MapPinModifiers.fromJson(modifiers)),
      buckets,
    );
    // A given base size is lost along with the rest: a base_size of 44 with an empty bucket list
    // yields 30.
    return buckets.length === 0 ? MapPinSizes.defaults : sizes;
  }

  toJson(): JsonObject {
    // The Android size is left out when null, while the other three keys are always written.
    return {
      base_size: this.baseSize,
      ...(this.baseSizeAndroid === null
        ? {}
        : { base_size_android: this.baseSizeAndroid }),
      modifiers: this.modifiers.toJson(),
      buckets: this.buckets.map((b) => b.toJson()),
    };
  }
}
