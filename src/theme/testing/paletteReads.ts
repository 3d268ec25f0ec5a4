import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";
import { Color } from "@/theme/color";

// How the palettes' tests read a palette: its colours as CSS text, and a set the palette hands
// out for the mode the platform shows.

/** A colour as its CSS text, from a `Color`, an ARGB number or CSS text; anything else none. */
export function colourText(value: unknown): string | undefined {
  if (value instanceof Color) return value.toCss();
  if (typeof value === "number") return new Color(value).toCss();
  if (typeof value === "string") return value;
  return undefined;
}

/** What `read` answers in either mode of the platform. */
export function inModes<T>(read: () => T): readonly [light: T, dark: T] {
  platformBrightness().value = "light";
  const light = read();
  platformBrightness().value = "dark";
  const dark = read();
  resetPlatformBrightnessForTests();
  return [light, dark];
}
