import { isJsonObject } from "@/helpers/json";
import type { CarPaint } from "@/models/garage/carPaint";

import { CarPrints } from "./carPrints";
import { garagePrefs, garagePrefsKey, writeQuietly } from "./garagePrefsKey";

// The body colour and saturation each car had before it put a print on, so that taking the
// print off gives them back. Kept per user, at most 64 cars, the oldest remembered going first.

const OWN_COLORS_KEY = "garage_own_colors_v1";
const LIMIT = 64;
const HEX = /^#[0-9a-fA-F]{6}$/;

export type OwnColor = { readonly hex: string; readonly sat: number };

/** "#RRGGBB" in capitals of a colour's red, green and blue (alpha dropped). */
function hexOfArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

export class CarOwnColorMemory {
  static readonly instance = new CarOwnColorMemory();

  private bucket: string | null = null;
  private cache: Map<string, OwnColor> | null = null;

  of(specificationId: number): OwnColor | null {
    return this.colors().get(String(specificationId)) ?? null;
  }

  /** The paint after a change, with the body colour that goes under a print or comes back. */
  underColor(specificationId: number, before: CarPaint, after: CarPaint) {
    if (after.print === null) {
      const own = this.of(specificationId);
      return own === null
        ? after
        : after.copyWith({ hex: own.hex, sat: own.sat });
    }
    const print = CarPrints.byId(after.print);
    if (print === null) return after;
    if (before.print === null)
      this.remember(specificationId, { hex: before.hex, sat: before.sat });
    return after.copyWith({ hex: hexOfArgb(print.accent) });
  }

  bindBucket(bucket: string | null): void {
    this.bucket = bucket;
    this.cache = null;
  }

  private remember(specificationId: number, color: OwnColor): void {
    const colors = this.colors();
    const key = String(specificationId);
    colors.delete(key);
    colors.set(key, color);
    while (colors.size > LIMIT) colors.delete(colors.keys().next().value ?? "");
    this.write(colors);
  }

  /** The cached colours; a read that fails gives a map of its own that is never written. */
  private colors(): Map<string, OwnColor> {
    if (this.cache !== null) return this.cache;
    const prefs = garagePrefs();
    if (prefs === null) return new Map();
    const colors = new Map<string, OwnColor>();
    try {
      const json: unknown = JSON.parse(prefs.getString(this.key) ?? "{}");
      if (isJsonObject(json))
        for (const [id, value] of Object.entries(json))
          if (
            isJsonObject(value) &&
            typeof value.hex === "string" &&
            HEX.test(value.hex) &&
            typeof value.sat === "number" &&
            Number.isFinite(value.sat)
          )
            colors.set(id, { hex: value.hex, sat: value.sat });
    } catch {
      // Unreadable text reads as no colours; the next write replaces it.
    }
    this.cache = colors;
    return colors;
  }

  private write(colors: Map<string, OwnColor>): void {
    if (colors !== this.cache) return;
    const text = JSON.stringify(Object.fromEntries(colors));
    const key = this.key;
    writeQuietly((prefs) => prefs.setString(key, text));
  }

  private get key(): string {
    return garagePrefsKey(OWN_COLORS_KEY, this.bucket);
  }

  resetForTests(): void {
    this.bucket = null;
    this.cache = null;
  }
}
