import {
  asObject,
  isJsonObject,
  type JsonObject,
  optArray,
  optObject,
  optText,
  readBool,
  readInt,
  readList,
  readText,
  textOf,
  toLooseInt,
} from "@/helpers/json";
import { ChargeBanner } from "@/models/charge/chargeBanner";
import { ReserveEndpoint } from "@/models/v2/settings/reserveEndpoint";

import { recordOf, settingsBool, textOrEmpty, within } from "./settingsJson";
import { UnstableConnectionSettings } from "./unstableConnectionSettings";

// Texts, links, small lists and switches of many screens: the misc block, the check-in
// wizard's marks block, the filter modal's presets and the splash texts.

/** The showcase of the home map's layers control. */
export class MiscShowcaseSettings {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly hash: string,
  ) {}

  /** Null unless enabled with all three texts and a hash; a text of another kind fails. */
  static fromJson(json: unknown): MiscShowcaseSettings | null {
    if (!isJsonObject(json)) return null;
    const title = optText(json, "title");
    const description = optText(json, "description");
    const hash = optText(json, "hash");
    if (json.enabled !== true || title === null || description === null)
      return null;
    if (hash === null || hash === "") return null;
    return new MiscShowcaseSettings(title, description, hash);
  }
}

/** The menu items' ids as texts; the routes item can never be hidden. */
function readDisabledMenus(json: JsonObject): string[] {
  return (optArray(json, "disabled_menus") ?? [])
    .map(textOrEmpty)
    .filter((id) => id !== "" && id !== "routing");
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Positive amounts only; an element that is no decimal number is dropped. */
function readMoneyPresets(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const text = textOrEmpty(item).trim();
    const amount = DECIMAL.test(text) ? Number(text) : Number.NaN;
    return Number.isFinite(amount) && amount > 0 ? [amount] : [];
  });
}

type MiscSettingsFields = {
  /** Ids of hidden bottom-menu items. */
  readonly disabledMenus: readonly string[];
  /** Money amounts offered in the charge flow; empty means the flow's own. */
  readonly chargeMoneyPresets: readonly number[];
  readonly showUpgrader: boolean;
  readonly showFeed: boolean;
  readonly feedUrl: string | null;
  readonly chatSupportUrl: string | null;
  /** The product's community chat, offered by the rate-the-app prompt. */
  readonly communityChatUrl: string | null;
  /** The product's development channel, offered by the profile's community links. */
  readonly devChannelUrl: string | null;
  readonly supportTitle: string | null;
  readonly supportSubtitle: string | null;
  readonly privacyUrl: string | null;
  readonly helpUrl: string | null;
  readonly showcase: MiscShowcaseSettings | null;
  readonly unstableConnection: UnstableConnectionSettings | null;
  readonly reserveEndpoints: readonly ReserveEndpoint[];
  readonly showOperatorAppUnderCta: boolean;
  readonly chargeBanner: ChargeBanner | null;
  readonly garageHomeBalloon: boolean;
  readonly garageChargeHint: boolean;
  /** The season the server asks for. */
  readonly season: string | null;
};

export class MiscSettings extends recordOf<MiscSettingsFields>() {
  static fromJson(json: unknown): MiscSettings {
    const o = asObject(json, "misc");
    return new MiscSettings({
      disabledMenus: readDisabledMenus(o),
      chargeMoneyPresets: readMoneyPresets(o.charge_money_presets),
      showUpgrader: readBool(o, "show_upgrader"),
      showFeed: o.show_feed === true,
      feedUrl: optText(o, "feed_url"),
      chatSupportUrl: optText(o, "chat_support_url"),
      communityChatUrl: optText(o, "community_chat_url"),
      devChannelUrl: optText(o, "dev_channel_url"),
      supportTitle: optText(o, "support_title"),
      supportSubtitle: optText(o, "support_subtitle"),
      privacyUrl: optText(o, "privacy_url"),
      helpUrl: optText(o, "help_url"),
      showcase: within("showcase", () =>
        MiscShowcaseSettings.fromJson(o.showcase),
      ),
      unstableConnection: within("unstable_connection", () =>
        UnstableConnectionSettings.fromJson(o.unstable_connection),
      ),
      reserveEndpoints: ReserveEndpoint.listFromJson(o.reserve_endpoints),
      showOperatorAppUnderCta: o.show_operator_app_under_cta !== false,
      chargeBanner: ChargeBanner.fromJson(o.charge_banner),
      garageHomeBalloon: settingsBool(o.garage_home_balloon),
      garageChargeHint: settingsBool(o.garage_charge_hint),
      season: textOf(o.season),
    });
  }

  isMenuDisabled(id: string): boolean {
    return this.disabledMenus.includes(id);
  }
}

/** A problem the check-in wizard offers; it refers to a review option of the filter catalogue. */
export class MarkProblemCategory {
  constructor(
    readonly reviewOptionId: number,
    readonly name: string,
    readonly icon: string,
  ) {}

  /** Null for anything but an object with an integer id and a name. */
  static fromJson(json: unknown): MarkProblemCategory | null {
    if (!isJsonObject(json)) return null;
    const id = toLooseInt(textOrEmpty(json.review_option_id));
    const name = textOrEmpty(json.name);
    if (id === undefined || name === "") return null;
    return new MarkProblemCategory(id, name, textOrEmpty(json.icon));
  }
}

/** A reaction of reviews and channel posts. */
export class MarkAllowedEmoji {
  constructor(
    readonly id: number,
    readonly emoji: string,
  ) {}

  static fromJson(json: unknown): MarkAllowedEmoji {
    const o = asObject(json, "emoji");
    return new MarkAllowedEmoji(readInt(o, "id"), readText(o, "emoji"));
  }
}

/** Ready phrases by mark kind, trimmed; a kind without any phrase is left out. */
function readPhrases(json: JsonObject): Map<string, readonly string[]> {
  const phrases = new Map<string, readonly string[]>();
  for (const [kind, value] of Object.entries(
    optObject(json, "phrases") ?? {},
  )) {
    if (!Array.isArray(value)) continue;
    const texts = value
      .map((item: unknown) => textOrEmpty(item).trim())
      .filter((text) => text !== "");
    if (texts.length > 0) phrases.set(kind, texts);
  }
  return phrases;
}

export class MarksSettings {
  constructor(
    /** Empty means the wizard takes review options of the filter catalogue. */
    readonly problemCategories: readonly MarkProblemCategory[],
    readonly phrases: ReadonlyMap<string, readonly string[]>,
    /** The wizard lets the user attach photos. */
    readonly attachmentsEnabled: boolean,
    /** A queue mark carries the number of cars ahead. */
    readonly queueAheadEnabled: boolean,
    readonly allowedEmojis: readonly MarkAllowedEmoji[],
  ) {}

  static fromJson(json: unknown): MarksSettings {
    const o = asObject(json, "marks");
    return new MarksSettings(
      (optArray(o, "problem_categories") ?? []).flatMap(
        (item: unknown) => MarkProblemCategory.fromJson(item) ?? [],
      ),
      readPhrases(o),
      o.attachments_enabled === true,
      o.queue_ahead_enabled === true,
      readList(o, "allowed_emojis", (item) => MarkAllowedEmoji.fromJson(item)),
    );
  }

  /** The phrases of a mark kind ("rating_high", "problem", "queue" …), or null for the wizard's own. */
  phrasesFor(kind: string): readonly string[] | null {
    return this.phrases.get(kind) ?? null;
  }
}

/** A preset range of the filter modal. */
export class FilterPresetDto {
  constructor(
    readonly label: string,
    readonly min: number | null,
    readonly max: number | null,
  ) {}

  static fromJson(json: unknown): FilterPresetDto {
    const o = asObject(json, "preset");
    const bound = (value: unknown) =>
      typeof value === "number" && Number.isFinite(value) ? value : null;
    return new FilterPresetDto(
      optText(o, "label") ?? "",
      bound(o.min),
      bound(o.max),
    );
  }
}

export class FilterPresetsSettings {
  static readonly empty = new FilterPresetsSettings([], []);

  constructor(
    /** Power presets; empty means the modal's own. */
    readonly kilowatts: readonly FilterPresetDto[],
    /** Price presets; empty means the modal's own. */
    readonly pricePerKwh: readonly FilterPresetDto[],
  ) {}

  static fromJson(json: unknown): FilterPresetsSettings {
    if (!isJsonObject(json)) return FilterPresetsSettings.empty;
    const presets = (key: string) => {
      const value = json[key];
      if (!Array.isArray(value)) return [];
      return value.flatMap((item: unknown, index) => {
        if (!isJsonObject(item)) return [];
        const preset = within(`${key}[${index}]`, () =>
          FilterPresetDto.fromJson(item),
        );
        return preset.label === "" ? [] : [preset];
      });
    };
    return new FilterPresetsSettings(
      presets("kilowatts"),
      presets("price_per_kwh"),
    );
  }
}

const DEFAULT_ROTATING_WORDS = ["купить", "зарядить", "починить", "изучить"];

/** The texts of the animated splash. */
export class SplashBranding {
  static readonly defaults = new SplashBranding(
    "Суперприложение",
    "№1 для электромобилей",
    DEFAULT_ROTATING_WORDS,
    "авто",
    "Ampora",
  );

  constructor(
    readonly taglineLine1: string,
    readonly taglineLine2: string,
    readonly rotatingWords: readonly string[],
    readonly rotatingSuffix: string,
    readonly brandName: string,
  ) {}

  static fromJson(json: unknown): SplashBranding {
    if (!isJsonObject(json)) return SplashBranding.defaults;
    const defaults = SplashBranding.defaults;
    const words = (optArray(json, "rotating_words") ?? [])
      .map(textOrEmpty)
      .filter((word) => word !== "");
    return new SplashBranding(
      optText(json, "tagline_line_1") ?? defaults.taglineLine1,
      optText(json, "tagline_line_2") ?? defaults.taglineLine2,
      words.length > 0 ? words : defaults.rotatingWords,
      optText(json, "rotating_suffix") ?? defaults.rotatingSuffix,
      optText(json, "brand_name") ?? defaults.brandName,
    );
  }

  toJson(): JsonObject {
    return {
      tagline_line_1: this.taglineLine1,
      tagline_line_2: this.taglineLine2,
      rotating_words: [...this.rotatingWords],
      rotating_suffix: this.rotatingSuffix,
      brand_name: this.brandName,
    };
  }
}
