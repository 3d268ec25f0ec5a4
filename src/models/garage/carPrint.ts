import { isJsonObject, textOf } from "@/helpers/json";
import { garagePrintAccentFallback } from "@/theme/printAccentToken";

import { type Rgb, rgbOf24 } from "./rgb";

// A print: a picture laid over the car body. Presets come from the server's settings; the user's
// own photo prints ("custom_…") lie in a local file.

const PRESET_ID = /^[a-z0-9_]{2,40}$/;
const CUSTOM_PREFIX = "custom_";
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const DEFAULT_ACCENT = garagePrintAccentFallback.light;

export type CarPrintFields = {
  readonly id: string;
  readonly name?: string;
  readonly path?: string | null;
  readonly imageUrl?: string | null;
  readonly hidden?: boolean;
  readonly anchorY?: number;
  readonly accent?: number;
};

/** True for the id of an own photo print. */
export const isCustomPrintId = (id: string): boolean =>
  id.startsWith(CUSTOM_PREFIX);

/** An integer's low 24 bits as an opaque colour; "#RRGGBB" as given; else the grey. */
function accentOf(value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value))
    return (0xff000000 | (value & 0xffffff)) >>> 0;
  if (typeof value === "string" && HEX_COLOR.test(value))
    return (0xff000000 | Number.parseInt(value.slice(1), 16)) >>> 0;
  return DEFAULT_ACCENT;
}

export class CarPrint {
  readonly id: string;
  /** What the garage calls it: "Принт" when the server names it not. */
  readonly name: string;
  /** The local file of an own photo print; null for presets. */
  readonly path: string | null;
  /** The picture's address of a preset; null for own photo prints. */
  readonly imageUrl: string | null;
  /** Not offered in choice lists, yet found by id. */
  readonly hidden: boolean;
  /** Where the band shown on the body is centred in the picture's height, 0 … 1. */
  readonly anchorY: number;
  /** Unsigned 32-bit ARGB. */
  readonly accent: number;

  constructor(fields: CarPrintFields) {
    this.id = fields.id;
    this.name = fields.name ?? "Принт";
    this.path = fields.path ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.hidden = fields.hidden ?? false;
    this.anchorY = fields.anchorY ?? 0.5;
    this.accent = fields.accent ?? DEFAULT_ACCENT;
  }

  get isCustom(): boolean {
    return isCustomPrintId(this.id);
  }

  /** The accent without its alpha. */
  get accentColor(): Rgb {
    return rgbOf24(this.accent);
  }

  /**
   * The presets of the settings' list, in its order; anything else gives none. An entry needs a
   * preset id, a web picture address and a numeric anchor; of two entries with one id the first
   * usable one counts.
   */
  static listFromJson(json: unknown): CarPrint[] {
    if (!Array.isArray(json)) return [];
    const taken = new Set<string>();
    const prints: CarPrint[] = [];
    for (const item of json) {
      if (!isJsonObject(item)) continue;
      const id = textOf(item.id);
      const imageUrl = textOf(item.image_url);
      const anchor = item.anchor_y;
      if (id === null || !PRESET_ID.test(id) || isCustomPrintId(id)) continue;
      if (imageUrl === null) continue;
      if (!imageUrl.startsWith("https://") && !imageUrl.startsWith("http://"))
        continue;
      if (typeof anchor !== "number" || !Number.isFinite(anchor)) continue;
      if (taken.has(id)) continue;
      taken.add(id);
      const name = textOf(item.name)?.trim() ?? "";
      prints.push(
        new CarPrint({
          id,
          name: name === "" ? "Принт" : name,
          imageUrl,
          hidden: item.hidden === true,
          anchorY: Math.min(1, Math.max(0, anchor)),
          accent: accentOf(item.accent),
        }),
      );
    }
    return prints;
  }
}
