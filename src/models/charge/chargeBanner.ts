import {
  isJsonObject,
  type JsonObject,
  textOf,
  trimmedText,
} from "@/helpers/json";
import { recordOf } from "@/models/v2/settings/settingsJson";

// The banner of the live charge screen, as the application settings and the charge channel send
// it. It never fails its reader: a banner that cannot be shown is simply absent, and a part that
// cannot be read is left out.

export type ChargeBannerPlacement = "top" | "bottom";
export type ChargeBannerImagePosition = "left" | "top";

const cleanText = trimmedText;

const HEX_DIGITS = /^[0-9a-fA-F]{8}$/;

/**
 * "RRGGBB" (opaque) or "AARRGGBB", with or without one "#", as one ARGB value; null for
 * anything else (three digits included).
 */
function colorOf(value: unknown): number | null {
  let text = textOf(value)?.trim() ?? "";
  if (text.startsWith("#")) text = text.slice(1);
  if (text.length === 6) text = `FF${text}`;
  return HEX_DIGITS.test(text) ? Number.parseInt(text, 16) : null;
}

/** "#AARRGGBB" in upper case, alpha first. */
const argbText = (argb: number) =>
  `#${(argb >>> 0).toString(16).padStart(8, "0").toUpperCase()}`;

/** A value's text form read as a real; kept only when finite and above 0. */
function positiveNumber(value: unknown): number | null {
  const text = trimmedText(value);
  if (text === null) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : null;
}

const STYLE_KEYS = ["bg", "fg", "muted", "accent", "border"] as const;
type StyleKey = (typeof STYLE_KEYS)[number];

/**
 * The colours a server chose for one theme, each one ARGB value (alpha first); an absent one
 * leaves the card's own.
 */
export class ChargeBannerStyle {
  constructor(readonly colors: Readonly<Partial<Record<StyleKey, number>>>) {}

  static readonly empty = new ChargeBannerStyle({});

  static fromJson(json: unknown): ChargeBannerStyle {
    if (!isJsonObject(json)) return ChargeBannerStyle.empty;
    const colors: Partial<Record<StyleKey, number>> = {};
    for (const key of STYLE_KEYS) {
      const color = colorOf(json[key]);
      if (color !== null) colors[key] = color;
    }
    return new ChargeBannerStyle(colors);
  }

  /** Each colour of this style, else of the other one. */
  mergedOver(other: ChargeBannerStyle): ChargeBannerStyle {
    return new ChargeBannerStyle({ ...other.colors, ...this.colors });
  }

  get isEmpty(): boolean {
    return STYLE_KEYS.every((key) => this.colors[key] === undefined);
  }

  /** Only the colours that are set, in a fixed order. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const key of STYLE_KEYS) {
      const color = this.colors[key];
      if (color !== undefined) json[key] = argbText(color);
    }
    return json;
  }
}

export type ChargeBannerImage = {
  readonly url: string;
  /** Where a tap on the picture leads; the banner's action when null. */
  readonly action: string | null;
  readonly position: ChargeBannerImagePosition;
  /** Width over height; the card's own when null. */
  readonly aspect: number | null;
};

export type ChargeBannerLink = {
  readonly label: string;
  readonly action: string | null;
};

export type ChargeBannerFields = {
  readonly id: string;
  readonly placement: ChargeBannerPlacement;
  /** Where a tap leads when the tapped part has no address of its own. */
  readonly action: string | null;
  readonly image: ChargeBannerImage | null;
  readonly title: string | null;
  readonly text: string | null;
  readonly textAction: string | null;
  readonly link: ChargeBannerLink | null;
  readonly dismissible: boolean;
  readonly style: ChargeBannerStyle;
  readonly styleDark: ChargeBannerStyle;
};

function imageOf(json: unknown): ChargeBannerImage | null {
  if (!isJsonObject(json)) return null;
  const url = cleanText(json.url);
  if (url === null) return null;
  return {
    url,
    action: cleanText(json.action),
    position: cleanText(json.position) === "top" ? "top" : "left",
    aspect: positiveNumber(json.aspect),
  };
}

function linkOf(json: unknown): ChargeBannerLink | null {
  if (!isJsonObject(json)) return null;
  const label = cleanText(json.label);
  return label === null ? null : { label, action: cleanText(json.action) };
}

/** The members that are set, in the order given. */
const setMembers = (members: readonly [string, unknown][]): JsonObject =>
  Object.fromEntries(
    members.filter(([, value]) => value !== null && value !== undefined),
  );

export class ChargeBanner extends recordOf<ChargeBannerFields>() {
  /** Null unless the value is an object with an id and at least a picture, a title or a text. */
  static fromJson(json: unknown): ChargeBanner | null {
    if (!isJsonObject(json)) return null;
    const id = cleanText(json.id);
    if (id === null) return null;
    const image = imageOf(json.image);
    const title = cleanText(json.title);
    const text = cleanText(json.text);
    if (image === null && title === null && text === null) return null;
    return new ChargeBanner({
      id,
      placement: cleanText(json.placement) === "bottom" ? "bottom" : "top",
      action: cleanText(json.action),
      image,
      title,
      text,
      textAction: cleanText(json.text_action),
      link: linkOf(json.link),
      dismissible: json.dismissible !== false,
      style: ChargeBannerStyle.fromJson(json.style),
      styleDark: ChargeBannerStyle.fromJson(json.style_dark),
    });
  }

  get imageUrl(): string | null {
    return this.image?.url ?? null;
  }

  /** The style of the theme shown: the dark one over the light one in the dark theme. */
  styleFor(dark: boolean): ChargeBannerStyle {
    return dark ? this.styleDark.mergedOver(this.style) : this.style;
  }

  /** What the server sends, members in a fixed order; what is not set is left out. */
  toJson(): JsonObject {
    const { image, link, style, styleDark } = this;
    return setMembers([
      ["id", this.id],
      ["placement", this.placement],
      ["action", this.action],
      [
        "image",
        image &&
          setMembers([
            ["url", image.url],
            ["action", image.action],
            ["position", image.position],
            ["aspect", image.aspect],
          ]),
      ],
      ["title", this.title],
      ["text", this.text],
      ["text_action", this.textAction],
      [
        "link",
        link &&
          setMembers([
            ["label", link.label],
            ["action", link.action],
          ]),
      ],
      ["dismissible", this.dismissible],
      ["style", style.isEmpty ? null : style.toJson()],
      ["style_dark", styleDark.isEmpty ? null : styleDark.toJson()],
    ]);
  }
}
