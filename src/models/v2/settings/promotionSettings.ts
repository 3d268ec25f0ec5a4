import {
  asObject,
  element,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  optArray,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
} from "@/helpers/json";
import { logger } from "@/helpers/logger";

import type { Promo } from "./promo";
import { optBlock, readBlock, recordOf, within } from "./settingsJson";

// The promotions the backend places through the settings: the channel card, embedded pages
// over the map, the bottom promo button, the story-style modal, the slider over the map and
// the extra bottom-menu buttons.

/** A value that is present and of the right kind but unusable; the slider skips such items. */
export class SettingsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingsFormatError";
  }
}

/** The advertiser marking that the law asks every promotion to carry. */
export class PromoAdSettings {
  constructor(
    readonly name: string,
    /** The advertiser's taxpayer number. */
    readonly inn: string,
    readonly id: string,
  ) {}

  static fromJson(json: unknown): PromoAdSettings {
    const o = asObject(json, "ad");
    return new PromoAdSettings(
      readText(o, "name"),
      readText(o, "inn"),
      readText(o, "id"),
    );
  }
}

/** One run of rich text. */
export class TextElement {
  constructor(
    readonly type: string,
    readonly value: string,
    readonly weight: string | null,
    readonly fontSize: number | null,
    readonly color: string | null,
    readonly url: string | null,
    readonly padding: ReadonlyMap<string, number> | null,
    readonly texts: readonly TextElement[] | null,
  ) {}

  static fromJson(json: unknown): TextElement {
    const o = asObject(json, "text");
    const padding = optObject(o, "padding");
    return new TextElement(
      readText(o, "type"),
      readText(o, "value"),
      optText(o, "weight"),
      optInt(o, "font_size"),
      optText(o, "color"),
      optText(o, "url"),
      padding === null
        ? null
        : new Map(
            Object.entries(padding).map(([side, value]) => [
              side,
              within("padding", () => element.int(value)),
            ]),
          ),
      optList(o, "texts", readTextElement),
    );
  }
}

const readTextElement = (json: unknown) => TextElement.fromJson(json);

type TelegramChannelFields = {
  readonly titles: readonly TextElement[];
  readonly descriptions: readonly TextElement[];
  readonly url: string;
  readonly imageUrl: string;
  readonly hash: string;
  readonly channel: string;
  /** The label of the card's button. */
  readonly action: string;
  readonly subtitle: string;
  readonly isEnabled: boolean;
  readonly tryCount: number;
  /** Whole minutes after a showing before the card shows again. */
  readonly resetMinutes: number;
};

/** The card that invites the user to subscribe to the product's channel. */
export class TelegramChannelSettings
  extends recordOf<TelegramChannelFields>()
  implements Promo
{
  readonly promoType = "telegram_channel";

  static fromJson(json: unknown): TelegramChannelSettings {
    const o = asObject(json, "telegram_channel");
    return new TelegramChannelSettings({
      titles: readList(o, "titles", readTextElement),
      descriptions: readList(o, "descriptions", readTextElement),
      url: readText(o, "url"),
      imageUrl: readText(o, "image_url"),
      hash: readText(o, "hash"),
      channel: readText(o, "channel"),
      action: readText(o, "action"),
      subtitle: readText(o, "subtitle"),
      isEnabled: readBool(o, "is_enabled"),
      tryCount: readInt(o, "try_count"),
      resetMinutes: readInt(o, "reset_minutes"),
    });
  }

  /** Holds the local date and time of the last showing. */
  get wasShownKey(): string {
    return `${this.hash}_was_shown_at`;
  }
}

type IframeFields = {
  readonly resetMinutes: number;
  readonly tryCount: number;
  readonly isEnabled: boolean;
  /** Shown only while this server map layer is selected. */
  readonly layerId: number | null;
  readonly hash: string;
  /** Horizontal placement of the picture over the map. */
  readonly align: string;
  /** The page opened in the promotion modal. */
  readonly url: string;
  /** The picture shown over the map. */
  readonly imageUrl: string;
  readonly width: number;
  readonly height: number;
  /** Distance of the picture from the top, in percent of the screen height. */
  readonly percentage: number;
  readonly inApp: boolean;
  readonly isDismissible: boolean;
  readonly ad: PromoAdSettings;
};

/** An embedded web page promoted by a picture over the map. */
export class IframeSettings extends recordOf<IframeFields>() implements Promo {
  readonly promoType = "iframe";

  static fromJson(json: unknown): IframeSettings {
    const o = asObject(json, "iframe");
    return new IframeSettings({
      resetMinutes: readInt(o, "reset_minutes"),
      tryCount: readInt(o, "try_count"),
      isEnabled: readBool(o, "is_enabled"),
      layerId: optInt(o, "layer_id"),
      hash: readText(o, "hash"),
      align: readText(o, "align"),
      url: readText(o, "url"),
      imageUrl: readText(o, "image_url"),
      width: readNumber(o, "width"),
      height: readNumber(o, "height"),
      percentage: readNumber(o, "percentage"),
      inApp: readBool(o, "in_app"),
      isDismissible: o.is_dismissible !== false,
      ad: readBlock(o, "ad", PromoAdSettings),
    });
  }

  /** Whether the promotion belongs on the map with these server layers selected. */
  isShownWithLayers(selectedLayerIds: readonly number[]): boolean {
    return this.layerId === null || selectedLayerIds.includes(this.layerId);
  }
}

/** The promo button of the bottom menu. */
export class BottomPromoSettings implements Promo {
  readonly promoType = "bottom_promo";

  constructor(
    readonly tryCount: number,
    readonly isEnabled: boolean,
    readonly hash: string,
    /** The button colour. */
    readonly hex: string,
    readonly imageUrl: string,
    readonly url: string,
    readonly inApp: boolean,
  ) {}

  static fromJson(json: unknown): BottomPromoSettings {
    const o = asObject(json, "bottom");
    // The marking is checked like every promotion's, though this button shows none.
    readBlock(o, "ad", PromoAdSettings);
    return new BottomPromoSettings(
      readInt(o, "try_count"),
      readBool(o, "is_enabled"),
      readText(o, "hash"),
      readText(o, "hex"),
      readText(o, "image_url"),
      readText(o, "url"),
      readBool(o, "in_app"),
    );
  }
}

export class InstaModalButton {
  constructor(
    readonly text: string,
    readonly url: string,
    /** The button colour. */
    readonly hex: string,
    readonly inApp: boolean,
  ) {}

  static fromJson(json: unknown): InstaModalButton {
    const o = asObject(json, "button");
    return new InstaModalButton(
      readText(o, "text"),
      readText(o, "url"),
      readText(o, "hex"),
      readBool(o, "in_app"),
    );
  }
}

type InstaModalFields = {
  readonly tryCount: number;
  readonly isEnabled: boolean;
  /** "image": `url` is a picture shown in the modal; otherwise a page. */
  readonly type: string;
  readonly hash: string;
  readonly url: string;
  readonly hex: string;
  readonly inApp: boolean;
  readonly button: InstaModalButton;
  /** Seconds after the home screen starts before the modal shows. */
  readonly showThroughSeconds: number;
  readonly ad: PromoAdSettings;
};

/** The story-style modal. */
export class InstaModalSettings
  extends recordOf<InstaModalFields>()
  implements Promo
{
  readonly promoType = "insta_modal";

  static fromJson(json: unknown): InstaModalSettings {
    const o = asObject(json, "insta_modal");
    return new InstaModalSettings({
      tryCount: readInt(o, "try_count"),
      isEnabled: readBool(o, "is_enabled"),
      type: readText(o, "type"),
      hash: readText(o, "hash"),
      url: readText(o, "url"),
      hex: readText(o, "hex"),
      inApp: readBool(o, "in_app"),
      button: readBlock(o, "button", InstaModalButton),
      showThroughSeconds: readInt(o, "show_through_seconds"),
      ad: readBlock(o, "ad", PromoAdSettings),
    });
  }

  get openKey(): string {
    return `${this.hash}_open`;
  }
}

const isBlank = (text: string | null) => text === null || text.trim() === "";

/** One slide of the slider over the map. */
export class PromoSlider implements Promo {
  readonly promoType = "promo_slider";

  constructor(
    readonly fullImageUrl: string | null,
    readonly title: string,
    readonly subtitle: string,
    readonly imageUrl: string,
    readonly url: string,
    readonly hash: string,
    readonly inApp: boolean,
    readonly ad: PromoAdSettings,
    readonly seconds: number,
  ) {}

  /**
   * A value of another kind fails with a read error; a missing link, hash or (for a slide that
   * is not one picture) a missing part of the creative fails with a format error.
   */
  static fromJson(json: unknown): PromoSlider {
    const o = asObject(json, "item");
    const fullImageUrl = optText(o, "full_image_url");
    const title = optText(o, "title");
    const subtitle = optText(o, "subtitle");
    const imageUrl = optText(o, "image_url");
    const url = optText(o, "url");
    const hash = optText(o, "hash");
    const fullImage = fullImageUrl !== null && fullImageUrl !== "";
    if (url === null || isBlank(url))
      throw new SettingsFormatError(
        "promotions.slider.items[].url is required",
      );
    if (hash === null || isBlank(hash))
      throw new SettingsFormatError(
        "promotions.slider.items[].hash is required",
      );
    if (
      !fullImage &&
      (title === null || subtitle === null || imageUrl === null)
    )
      throw new SettingsFormatError(
        "promotions.slider.items[] creative is incomplete",
      );
    const ad = readBlock(o, "ad", PromoAdSettings);
    const seconds = Math.trunc(optNumber(o, "seconds") ?? 0);
    return new PromoSlider(
      fullImageUrl,
      title ?? "",
      subtitle ?? "",
      imageUrl ?? "",
      url,
      hash,
      readBool(o, "in_app"),
      ad,
      seconds,
    );
  }

  get isFullImage(): boolean {
    return this.fullImageUrl !== null && this.fullImageUrl !== "";
  }
}

const SETTINGS_TAG = "SETTINGS";

export class PromoSliderSettings {
  static readonly off = new PromoSliderSettings(false, []);

  constructor(
    /** Switched on, with at least one slide. */
    readonly enabled: boolean,
    readonly items: readonly PromoSlider[],
  ) {}

  /** A slide that cannot be read is left out with a log line; it never fails the settings. */
  static fromJson(json: unknown): PromoSliderSettings {
    if (!isJsonObject(json)) return PromoSliderSettings.off;
    const items: PromoSlider[] = [];
    const elements: readonly unknown[] = Array.isArray(json.items)
      ? json.items
      : [];
    elements.forEach((item, index) => {
      try {
        items.push(PromoSlider.fromJson(item));
      } catch (error) {
        if (error instanceof JsonReadError)
          logger.tagged(
            SETTINGS_TAG,
            `Skipped invalid promotions.slider.items[${index}] (type)`,
          );
        else if (error instanceof SettingsFormatError)
          logger.tagged(
            SETTINGS_TAG,
            `Skipped promotions.slider.items[${index}]: ${error.message}`,
          );
        else throw error;
      }
    });
    return new PromoSliderSettings(
      json.is_enabled === true && items.length > 0,
      items,
    );
  }
}

export class PromotionSettings {
  constructor(
    readonly telegramChannel: TelegramChannelSettings,
    readonly iframe: IframeSettings | null,
    readonly iframes: readonly IframeSettings[],
    readonly bottom: BottomPromoSettings | null,
    readonly instaModal: InstaModalSettings | null,
    readonly slider: PromoSliderSettings,
  ) {}

  static fromJson(json: unknown): PromotionSettings {
    const o = asObject(json, "promotions");
    return new PromotionSettings(
      readBlock(o, "telegram_channel", TelegramChannelSettings),
      optBlock(o, "iframe", IframeSettings),
      (optArray(o, "iframes") ?? []).flatMap((item: unknown, index) =>
        isJsonObject(item)
          ? [within(`iframes[${index}]`, () => IframeSettings.fromJson(item))]
          : [],
      ),
      optBlock(o, "bottom", BottomPromoSettings),
      optBlock(o, "insta_modal", InstaModalSettings),
      PromoSliderSettings.fromJson(o.slider),
    );
  }

  /** The embedded-page promotions to show: the list, else the single one. */
  get allIframeSettings(): readonly IframeSettings[] {
    if (this.iframes.length > 0) return this.iframes;
    return this.iframe ? [this.iframe] : [];
  }

  /** Seconds after the home screen starts before the story-style modal shows. */
  get instaModalDelaySeconds(): number {
    return this.instaModal?.showThroughSeconds ?? 5;
  }
}

export type BottomMenuExtraOpenMode = "iframe" | "browser";

/** An extra button of the bottom menu, inserted at `index`. */
export class BottomMenuExtra implements Promo {
  readonly promoType = "bottom_menu_extra";

  constructor(
    readonly id: string,
    readonly hash: string,
    readonly iconUrl: string,
    readonly iconHex: string,
    readonly url: string,
    readonly openMode: BottomMenuExtraOpenMode,
    readonly index: number,
  ) {}

  static fromJson(json: unknown): BottomMenuExtra {
    const o = asObject(json, "bottom_menu_extra");
    return new BottomMenuExtra(
      optText(o, "id") ?? "",
      optText(o, "hash") ?? "",
      optText(o, "icon_url") ?? "",
      optText(o, "icon_hex") ?? "#000000",
      optText(o, "url") ?? "",
      optText(o, "open_mode")?.toLowerCase() === "browser"
        ? "browser"
        : "iframe",
      Math.trunc(optNumber(o, "index") ?? 0),
    );
  }

  /** The extras of the settings: object elements with an icon and a page; others are skipped. */
  static listFromSettings(json: JsonObject): BottomMenuExtra[] {
    return (optArray(json, "bottom_menu_extras") ?? [])
      .flatMap((item: unknown, index) =>
        isJsonObject(item)
          ? [
              within(`bottom_menu_extras[${index}]`, () =>
                BottomMenuExtra.fromJson(item),
              ),
            ]
          : [],
      )
      .filter((extra) => extra.iconUrl !== "" && extra.url !== "");
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      hash: this.hash,
      icon_url: this.iconUrl,
      icon_hex: this.iconHex,
      url: this.url,
      open_mode: this.openMode,
      index: this.index,
    };
  }
}
