import { Color } from "./color";
import { tokens } from "./tokens";

// The named colours screens of many features share (avatar backgrounds, card skeletons,
// profile inputs, feature tags, the connection notice), views of the tokens: the tile fills are
// the kit card's, white and almost black its container's.

export type AppColorName =
  | "lightGray"
  | "almostBlack"
  | "white"
  | "coralRed"
  | "saturatedGreen"
  | "darkGreen";

const VALUES: Readonly<Record<AppColorName, number>> = {
  lightGray: tokens.card.light,
  almostBlack: tokens.container.dark,
  white: tokens.container.light,
  coralRed: tokens.coralRed.light,
  saturatedGreen: tokens.saturatedGreen.light,
  darkGreen: tokens.darkGreen.light,
};

const made = new Map<AppColorName, Color>();

function named(name: AppColorName): Color {
  let color = made.get(name);
  if (color === undefined) {
    color = new Color(VALUES[name]);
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
