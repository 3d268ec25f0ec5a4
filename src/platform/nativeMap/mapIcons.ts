/*
 * Turns the loosely typed arguments of a host call into a `MapIcons` value whose parts are already
 * checked. Pictures, sticky groups and size buckets are judged one by one: an incomplete one is
 * left out and its neighbours stay, while unusable sizes give way to the defaults here.
 * `readMapIcons` builds new maps at each call and merges nothing from an earlier one.
 */
import {
  asJson,
  hexColour,
  intOf,
  type Json,
  listOf,
  member,
  numberOf,
  textOf,
} from "./mapJson";

// What "setCompanyIcons" carries, as the pins are drawn by it: the companies' pictures, the
// marketing pictures that replace a station's pin, the sticky locations, the picture that
// replaces pins below its zoom, and the pin sizes by zoom.

export type CompanyPicture = {
  readonly ring: string;
  readonly dc: string;
  readonly ac: string;
};

export type AddressPicture = { readonly ring: string; readonly url: string };

export type StickyGroup = {
  readonly zoom: number;
  readonly emoji: string | null;
};

export type PinModifier = {
  readonly factorBonus: number;
  readonly sizeMultiplier: number;
};

export type PinBucket = {
  /** Whole zoom levels up to which the bucket applies. */
  readonly zoomMax: number;
  readonly factor: number;
  readonly border: number;
  /** An advertising pin's factor ("premium"; the regular one without it). */
  readonly premium: number;
};

export type PinSizes = {
  /** The base size in pixels ("base_size_android" where given, else "base_size"). */
  readonly base: number;
  readonly runnable: PinModifier;
  readonly companyIcon: PinModifier;
  /** By their zoom, lowest first; never empty. */
  readonly buckets: readonly PinBucket[];
};

export type MapIcons = {
  readonly companies: ReadonlyMap<string, CompanyPicture>;
  /** By station id. */
  readonly addresses: ReadonlyMap<number, AddressPicture>;
  /** By station id. */
  readonly sticky: ReadonlyMap<number, StickyGroup>;
  /** Below this zoom station pins become `locationsFallback.url`. */
  readonly locationsFallback: {
    readonly zoom: number;
    readonly url: string;
  } | null;
  /** Below this zoom service points become `servicesFallback.url`. */
  readonly servicesFallback: {
    readonly zoom: number;
    readonly url: string;
  } | null;
  readonly sizes: PinSizes;
};

/**
 * Shared by reference between `NO_ICONS` and the results of `readPinSizes`, so changing it in
 * place would change them all. The buckets stand in ascending `zoomMax`, as `PinSizes` requires,
 * because nothing sorts them here.
 */
const DEFAULT_PIN_SIZES: PinSizes = {
  base: 30,
  runnable: { factorBonus: 0.2, sizeMultiplier: 1 },
  companyIcon: { factorBonus: 0.2, sizeMultiplier: 1.3 },
  buckets: [
    { zoomMax: 5, factor: 0.03, border: 0.05, premium: 0.03 },
    { zoomMax: 8, factor: 0.1, border: 0.1, premium: 0.1 },
    { zoomMax: 12, factor: 0.5, border: 0.9, premium: 0.5 },
    { zoomMax: 16, factor: 1, border: 1.4, premium: 1 },
    { zoomMax: 99, factor: 1.2, border: 1.7, premium: 1.2 },
  ],
};

export const NO_ICONS: MapIcons = {
  companies: new Map(),
  addresses: new Map(),
  sticky: new Map(),
  locationsFallback: null,
  servicesFallback: null,
  sizes: DEFAULT_PIN_SIZES,
};

/**
 * Null gives no entries. JavaScript lists whole-number keys first and in ascending order, whatever
 * their order in the JSON: "10", "2" comes as "2", "10".
 */
function entries(json: Json | null): [string, Json][] {
  return Object.entries(json ?? {}).flatMap(([key, value]) => {
    const entry = asJson(value);
    return entry === null ? [] : [[key, entry]];
  });
}

/**
 * The fallback is taken whole or not at all. A company icon modifier of only `factor_bonus` 0.3
 * gets the neutral multiplier 1, not the default's 1.3.
 */
function modifier(value: unknown, fallback: PinModifier): PinModifier {
  const json = asJson(value);
  if (json === null) return fallback;
  return {
    factorBonus: numberOf(json.factor_bonus) ?? 0,
    sizeMultiplier: numberOf(json.size_multiplier) ?? 1,
  };
}

function readPinSizes(value: unknown): PinSizes {
  const json = asJson(value);
  const buckets = listOf(json?.buckets)
    .flatMap((item) => {
      const bucket = asJson(item);
      const regular = asJson(bucket?.regular);
      const zoomMax = numberOf(bucket?.zoom_max);
      const factor = numberOf(regular?.factor);
      const premium = numberOf(asJson(bucket?.premium)?.factor);
      if (zoomMax === null || factor === null || factor <= 0) return [];
      // With `zoom_max` 12.7 and a regular factor of 0.5 alone, this gives `zoomMax` 12, `border`
      // 0 and `premium` 0.5.
      return [
        {
          zoomMax: Math.trunc(zoomMax),
          factor,
          border: Math.max(0, numberOf(regular?.border) ?? 0),
          premium: premium !== null && premium > 0 ? premium : factor,
        },
      ];
    })
    .sort((a, b) => a.zoomMax - b.zoomMax);
  // Without one usable bucket the given base size and modifiers are ignored too; this keeps
  // `buckets` from being empty.
  if (json === null || buckets.length === 0) return DEFAULT_PIN_SIZES;
  const modifiers = asJson(json.modifiers);
  // The first size that is a number is chosen, and its sign is checked after that: an Android size
  // of 0 beside a `base_size` of 40 ends as 30.
  const base =
    numberOf(json.base_size_android) ?? numberOf(json.base_size) ?? 30;
  return {
    base: base > 0 ? base : 30,
    runnable: modifier(modifiers?.runnable, DEFAULT_PIN_SIZES.runnable),
    companyIcon: modifier(
      modifiers?.company_icon,
      DEFAULT_PIN_SIZES.companyIcon,
    ),
    buckets,
  };
}

export function readMapIcons(args: Json): MapIcons {
  const data = asJson(args.data);
  const companies = new Map<string, CompanyPicture>();
  for (const [key, icon] of entries(asJson(data?.company_icons))) {
    const ring = hexColour(icon.hex);
    const dc = textOf(icon.DC);
    const ac = textOf(icon.AC);
    // All three are required, so a company with only one of its two pictures is left out entirely.
    if (ring !== null && dc !== null && ac !== null)
      companies.set(key, { ring, dc, ac });
  }
  const addresses = new Map<number, AddressPicture>();
  for (const [key, icon] of entries(asJson(data?.address_icons))) {
    // "17" becomes 17, while "17.5" and "abc" fail the integer check below.
    const id = Number(key);
    const ring = hexColour(icon.hex);
    const url = textOf(icon.img);
    if (Number.isInteger(id) && ring !== null && url !== null)
      addresses.set(id, { ring, url });
  }
  const sticky = new Map<number, StickyGroup>();
  for (const [, group] of entries(asJson(data?.sticky_locations))) {
    const entry = {
      zoom: numberOf(group.zoom) ?? 0,
      emoji: textOf(group.emoji),
    };
    for (const id of listOf(group.location_ids)) {
      const station = intOf(id);
      // A station listed in several groups keeps the first, in the order `entries` gives them. The
      // stations of a group share one `entry` object.
      if (station !== null && !sticky.has(station)) sticky.set(station, entry);
    }
  }
  const pinFallback = (key: string) => {
    const json = asJson(member(asJson(args.map_pins) ?? {}, key));
    const zoom = numberOf(json?.zoom);
    const url = textOf(json?.image_url);
    // Compared with null, so a zoom of 0 still counts as given.
    return zoom === null || url === null ? null : { zoom, url };
  };
  return {
    companies,
    addresses,
    sticky,
    locationsFallback: pinFallback("locations"),
    servicesFallback: pinFallback("services"),
    sizes: readPinSizes(args.map_pin_sizes),
  };
}
