import type { Color } from "./color";
import { HexColor } from "./hexColor";

// The named colours screens of many features share (avatar backgrounds, card skeletons,
// profile inputs, feature tags, the connection notice). Each is read from its text once, on
// first use, so importing the table costs nothing.

export const APP_COLOR_TEXTS = {
  lightGray: "F2F2F2",
  almostBlack: "0D0D0D",
  white: "FFFFFF",
  coralRed: "FF4B4C",
  saturatedGreen: "018755",
  darkGreen: "035D2D",
} as const;

export type AppColorName = keyof typeof APP_COLOR_TEXTS;

const made = new Map<AppColorName, Color>();

function named(name: AppColorName): Color {
  let color = made.get(name);
  if (color === undefined) {
    color = HexColor.fromHex(APP_COLOR_TEXTS[name]);
    made.set(name, color);
  }
  return color;
}

export const AppColors = {
  /** The tile fill of the light theme. */
  get lightGray(): Color {
    return named("lightGray");
  },
  /** The tile fill of the dark theme. */
  get almostBlack(): Color {
    return named("almostBlack");
  },
  get white(): Color {
    return named("white");
  },
  get coralRed(): Color {
    return named("coralRed");
  },
  get saturatedGreen(): Color {
    return named("saturatedGreen");
  },
  get darkGreen(): Color {
    return named("darkGreen");
  },
} as const satisfies Record<AppColorName, Color>;
