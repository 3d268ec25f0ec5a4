import type { PluralForms } from "@/helpers/format/plural";
import {
  asObject,
  element,
  isJsonObject,
  optBool,
  optInt,
  optList,
  optText,
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
  textOf,
} from "@/helpers/json";
import {
  pointForms,
  pointsText as writePoints,
  pointsUnit,
} from "@/models/balance/pointsText";
import { CarColorOption } from "@/models/garage/carColorOption";
import { CarPrint } from "@/models/garage/carPrint";
import { getPreferences, type Preferences } from "@/platform/preferences";

import {
  FilterPresetsSettings,
  MarksSettings,
  MiscSettings,
  SplashBranding,
} from "./contentSettings";
import { CountryBoundsSettings, type CountryGeometry } from "./countryBounds";
import { MapCustomization } from "./mapCustomization";
import { MapPinSizes, MapPinsSettings } from "./mapPins";
import { MapSettings } from "./mapSettings";
import { BottomMenuExtra, PromotionSettings } from "./promotionSettings";
import {
  type BlockReader,
  readBlock,
  recordOf,
  settingsBool,
  within,
} from "./settingsJson";

// The remote application settings: one document from "/settings", read into one immutable
// record that replaces the previous one whole. Keys the backend always sends are strict: one
// missing or mistyped fails the whole document, so a broken document is never half-applied.

/** The cache tag of the last applied fresh settings; a new tag empties the picture caches. */
export const CACHE_KEY_PREFERENCE = "cache_key";

class AppSettingsVersions {
  constructor(
    readonly ios: number,
    /** The current release in the form of the installed version number (dots dropped). */
    readonly android: number,
  ) {}

  static fromJson(json: unknown): AppSettingsVersions {
    const o = asObject(json, "versions");
    return new AppSettingsVersions(readInt(o, "ios"), readInt(o, "android"));
  }

  isNewerThan(installedVersionNumber: number): boolean {
    return installedVersionNumber < this.android;
  }
}

class PhoneConfirmation {
  constructor(
    /** Channels through which a phone may be confirmed. */
    readonly enabled: readonly string[],
  ) {}

  static fromJson(json: unknown): PhoneConfirmation {
    const o = asObject(json, "phone_confirmation");
    return new PhoneConfirmation(readList(o, "enabled", element.text));
  }

  /** WhatsApp is offered besides Telegram. */
  get offersWhatsapp(): boolean {
    return this.enabled.includes("whatsapp");
  }
}

class BalanceSettings {
  constructor(
    readonly isEnabled: boolean,
    /** Names of the balance unit: one, few and many, then two more used by the balance page. */
    readonly names: readonly string[],
  ) {}

  static fromJson(json: unknown): BalanceSettings {
    const o = asObject(json, "balance");
    return new BalanceSettings(
      readBool(o, "is_enabled"),
      readList(o, "names", element.text),
    );
  }

  /** A name the backend left out reads as the empty text. */
  name(index: number): string {
    return this.names[index] ?? "";
  }

  /** One, few and many, the default's where the backend left one out. */
  get forms(): PluralForms {
    return pointForms(this.names);
  }

  /** The unit's name in the plural form for an amount as the screens write it. */
  unitFor(amount: number): string {
    return pointsUnit(amount, this.forms);
  }

  /** An amount of the unit as every screen writes it: "1 234,50 балла". */
  pointsText(amount: number): string {
    return writePoints(amount, this.forms);
  }
}

class ChargeSettings {
  constructor(
    /** Paid charging through the application is available. */
    readonly isEnabled: boolean,
    /** Template of the balance banner; every "%s" takes the balance with its unit. */
    readonly canUseBalanceMessage: string | null,
  ) {}

  static fromJson(json: unknown): ChargeSettings {
    const o = asObject(json, "charge");
    return new ChargeSettings(
      readBool(o, "is_enabled"),
      optText(o, "can_use_balance_message"),
    );
  }

  /**
   * The banner text for a balance, or null without a template. The balance is written as every
   * screen writes it («1 234,50 балла»); the screens decide whether the banner shows at all.
   */
  balanceMessage(balance: number, units: BalanceSettings): string | null {
    if (this.canUseBalanceMessage === null) return null;
    return this.canUseBalanceMessage.replaceAll(
      "%s",
      units.pointsText(balance),
    );
  }
}

class LocationManusSettings {
  constructor(
    readonly enabled: boolean,
    readonly minutes: number,
  ) {}

  static fromJson(json: unknown): LocationManusSettings {
    const o = asObject(json, "manus_modal");
    return new LocationManusSettings(
      readBool(o, "enabled"),
      readInt(o, "minutes"),
    );
  }
}

class LocationAppSettings {
  constructor(
    /** Users who are not signed in see the marks of a station too. */
    readonly showMarksForUnregisterUsers: boolean,
    /** Ratings and reviews are part of the check-in. */
    readonly showReviewsInApp: boolean,
    readonly showManufacturerSpecifier: boolean,
    readonly showAiHelper: boolean,
    readonly manusModal: LocationManusSettings,
  ) {}

  static fromJson(json: unknown): LocationAppSettings {
    const o = asObject(json, "location");
    return new LocationAppSettings(
      readBool(o, "show_marks_for_unregister_users"),
      readBool(o, "show_reviews_in_app"),
      readBool(o, "show_manufacturer_specifier"),
      readBool(o, "show_ai_helper"),
      readBlock(o, "manus_modal", LocationManusSettings),
    );
  }
}

/** The reward for adding a station's manufacturers. */
class ManufacturerRewards {
  constructor(
    readonly isEnabled: boolean,
    readonly value: number,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): ManufacturerRewards {
    const o = asObject(json, "manufacturer_rewards");
    return new ManufacturerRewards(
      readBool(o, "is_enabled"),
      readInt(o, "value"),
      readText(o, "message"),
    );
  }
}

/** Version tags of cached layer data; a cached file with another tag is ignored. */
export class CacheSettings {
  constructor(readonly tags: ReadonlyMap<string, string>) {}

  static fromJson(json: unknown): CacheSettings {
    const o = asObject(json, "cache");
    return new CacheSettings(
      new Map(
        Object.entries(o).map(([name, tag]) => [
          name,
          within(name, () => element.text(tag)),
        ]),
      ),
    );
  }

  get hotels(): string {
    return this.tags.get("hotels") ?? "1";
  }

  get layerEntities(): string {
    return this.tags.get("layer_entities") ?? "1";
  }
}

// Blocks the backend always sends and the application does not act on. They are still checked,
// so that a document broken there is refused like any other broken document.

export type AdsSettings = {
  readonly isEnabled: boolean;
  readonly fetchInterval: number;
  readonly reloadInterval: number;
};
export type DpSettings = {
  readonly urls: readonly string[];
  readonly interval: number;
  readonly isEnabled: boolean;
};
export type StoreUrls = { readonly ios: string; readonly android: string };

const ADS: BlockReader<AdsSettings> = {
  fromJson: (o) => ({
    isEnabled: readBool(o, "is_enabled"),
    fetchInterval: readInt(o, "fetch_interval"),
    reloadInterval: readInt(o, "reload_interval"),
  }),
};
const ACTIVITY_RADIUS: BlockReader<number> = {
  fromJson: (o) => readNumber(o, "default_radius"),
};
const FILTER_USABILITY: BlockReader<boolean> = {
  fromJson: (o) => readBool(o, "show_usability"),
};
const DP: BlockReader<DpSettings> = {
  fromJson: (o) => ({
    urls: optList(o, "urls", element.text) ?? [],
    interval: readNumber(o, "interval"),
    isEnabled: readBool(o, "is_enabled"),
  }),
};
const STORE_URLS: BlockReader<StoreUrls> = {
  fromJson: (o) => ({
    ios: readText(o, "ios"),
    android: readText(o, "android"),
  }),
};

type AppSettingsFields = {
  // Feature switches.
  readonly stationCardV2: boolean;
  readonly searchV2: boolean;
  readonly personProfileV2: boolean;
  readonly favoritesV2: boolean;
  readonly carMode: boolean;
  readonly paymentAttachV2: boolean;
  readonly hubPlaceCard: boolean;
  readonly demandSheetV2: boolean;
  readonly isTrafficEnabled: boolean;
  readonly newGarage: boolean;
  /** The channel feed is visible. */
  readonly effirVisible: boolean;

  readonly wsUrl: string;
  readonly cacheKey: string;
  readonly marketHash: string;
  /** Milliseconds after which a station card still loading reports slow loading. */
  readonly locationLoadingTimeout: number;
  readonly showProfilePayments: boolean;
  readonly showMarket: boolean;
  readonly showSupportWhenCharge: boolean;
  readonly showAddingAddressToAll: boolean;
  readonly showEditAnyAddressToAll: boolean;
  readonly showDeleteAddressToAll: boolean;
  readonly showDraggableIconsByDefault: boolean;

  readonly versions: AppSettingsVersions;
  readonly phoneConfirmation: PhoneConfirmation;
  readonly charge: ChargeSettings;
  readonly balance: BalanceSettings;
  readonly location: LocationAppSettings;
  readonly manufacturerRewards: ManufacturerRewards;
  readonly cache: CacheSettings;

  readonly map: MapSettings;
  readonly mapCustomization: MapCustomization;
  readonly mapPins: MapPinsSettings;
  readonly mapPinSizes: MapPinSizes;
  readonly countryBounds: CountryBoundsSettings;
  readonly misc: MiscSettings;
  readonly marks: MarksSettings;
  readonly filtersPresets: FilterPresetsSettings;
  readonly splashBranding: SplashBranding;
  readonly promotions: PromotionSettings;
  readonly bottomMenuExtras: readonly BottomMenuExtra[];

  /** Base address of the car render pictures. */
  readonly carRendersBaseUrl: string | null;
  readonly carColors: readonly CarColorOption[];
  readonly carPrints: readonly CarPrint[];

  readonly ads: AdsSettings;
  readonly activityDefaultRadius: number;
  readonly filterShowUsability: boolean;
  readonly dp: DpSettings;
  readonly urls: StoreUrls;
  readonly routeHelpDistance: number | null;
  readonly showPromoActions: boolean | null;
};

function readCarRendersBaseUrl(value: unknown): string | null {
  if (!isJsonObject(value)) return null;
  return textOf(value.base_url);
}

export class AppSettings extends recordOf<AppSettingsFields>() {
  /** Fails with the first missing or mistyped key; there is no partial record. */
  static fromJson(json: unknown): AppSettings {
    const o = asObject(json, "settings");
    const effir = o.effir;
    return new AppSettings({
      stationCardV2: optBool(o, "station_card_v2") ?? true,
      searchV2: optBool(o, "search_v2") ?? true,
      personProfileV2: optBool(o, "person_profile_v2") ?? true,
      favoritesV2: optBool(o, "favorites_v2") ?? true,
      carMode: optBool(o, "car_mode") ?? true,
      paymentAttachV2: optBool(o, "payment_attach_v2") ?? true,
      hubPlaceCard: optBool(o, "hub_place_card") ?? false,
      demandSheetV2: optBool(o, "demand_sheet_v2") ?? false,
      isTrafficEnabled: optBool(o, "is_traffic_enabled") ?? false,
      newGarage: settingsBool(o.new_garage),
      effirVisible: !isJsonObject(effir) || effir.is_enabled === true,

      wsUrl: readText(o, "ws_url"),
      cacheKey: readText(o, "cache_key"),
      marketHash: readText(o, "market_hash"),
      locationLoadingTimeout: readInt(o, "location_loading_timeout"),
      showProfilePayments: readBool(o, "show_profile_payments"),
      showMarket: readBool(o, "show_market"),
      showSupportWhenCharge: readBool(o, "show_support_when_charge"),
      showAddingAddressToAll: readBool(o, "show_adding_address_to_all"),
      showEditAnyAddressToAll: readBool(o, "show_edit_any_address_to_all"),
      showDeleteAddressToAll: readBool(o, "show_delete_address_to_all"),
      showDraggableIconsByDefault: readBool(
        o,
        "show_draggable_icons_by_default",
      ),

      versions: readBlock(o, "versions", AppSettingsVersions),
      phoneConfirmation: readBlock(o, "phone_confirmation", PhoneConfirmation),
      charge: readBlock(o, "charge", ChargeSettings),
      balance: readBlock(o, "balance", BalanceSettings),
      location: readBlock(o, "location", LocationAppSettings),
      manufacturerRewards: readBlock(
        o,
        "manufacturer_rewards",
        ManufacturerRewards,
      ),
      cache: readBlock(o, "cache", CacheSettings),

      map: readBlock(o, "map", MapSettings),
      mapCustomization: readBlock(o, "map_customization", MapCustomization),
      mapPins: within("map_pins", () => MapPinsSettings.fromJson(o.map_pins)),
      mapPinSizes: within("map_pin_sizes", () =>
        MapPinSizes.fromJson(o.map_pin_sizes),
      ),
      countryBounds: within("country_bounds", () =>
        CountryBoundsSettings.fromJson(o.country_bounds),
      ),
      misc: readBlock(o, "misc", MiscSettings),
      marks: readBlock(o, "marks", MarksSettings),
      filtersPresets: within("filters_presets", () =>
        FilterPresetsSettings.fromJson(o.filters_presets),
      ),
      splashBranding: within("splash_branding", () =>
        SplashBranding.fromJson(o.splash_branding),
      ),
      promotions: readBlock(o, "promotions", PromotionSettings),
      bottomMenuExtras: BottomMenuExtra.listFromSettings(o),

      carRendersBaseUrl: readCarRendersBaseUrl(o.car_renders),
      carColors: CarColorOption.listFromJson(o.car_colors),
      carPrints: CarPrint.listFromJson(o.car_prints),

      ads: readBlock(o, "ads", ADS),
      activityDefaultRadius: readBlock(o, "activity", ACTIVITY_RADIUS),
      filterShowUsability: readBlock(o, "filter", FILTER_USABILITY),
      dp: readBlock(o, "dp", DP),
      urls: readBlock(o, "urls", STORE_URLS),
      routeHelpDistance: optInt(o, "route_help_distance"),
      showPromoActions: optBool(o, "show_promo_actions"),
    });
  }

  /** The same settings with the outlines of some countries attached, by country id. */
  withCountryGeometries(
    geometries: ReadonlyMap<number, CountryGeometry>,
  ): AppSettings {
    return new AppSettings({
      ...this,
      countryBounds: this.countryBounds.withGeometries(geometries),
    });
  }

  /** True when the stored tag is absent or differs from this record's. */
  isDifferentCacheKey(
    preferences: Pick<Preferences, "getString"> = getPreferences(),
  ): boolean {
    return preferences.getString(CACHE_KEY_PREFERENCE) !== this.cacheKey;
  }
}
