import { isDark } from "@/theme/brightness";
import type { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The favourites screen's colours in their two variants, views of the tokens; the roles with a
// meaning follow the statuses and actions of the screen, the rest are its plain surface and text
// colours. Its stylesheet reads them as CSS variables ("--fav-<role>"), written by theme.css.

export const FAV_TOKENS = {
  green: tokens.accent,
  /** The green under `onGreen` text: the selected chip, the primary button. */
  greenFill: tokens.accentFill,
  greenTint: tokens.accentSoft,
  greenText: tokens.accentText,
  red: tokens.danger,
  redTint: tokens.dangerSoft,
  amber: tokens.warning,
  amberTint: tokens.warningSoft,
  orange: tokens.favOrange,
  orangeTint: tokens.favOrangeTint,
  neutralFill: tokens.sheetField,
  mutedText: tokens.textMuted,
  background: tokens.favBackground,
  surface: tokens.favSurface,
  line: tokens.favLine,
  lineStrong: tokens.favLineStrong,
  textPrimary: tokens.favTextPrimary,
  textSecondary: tokens.favTextSecondary,
  onGreen: tokens.favOnGreen,
  hairline: tokens.favHairline,
} as const satisfies Record<string, Token>;

export type FavColorRole = keyof typeof FAV_TOKENS;

const VARIANTS = {
  dark: colorsOf(FAV_TOKENS, "dark"),
  light: colorsOf(FAV_TOKENS, "light"),
};

export class FavPalette {
  readonly colors: Readonly<Record<FavColorRole, Color>>;

  constructor(readonly dark: boolean) {
    this.colors = dark ? VARIANTS.dark : VARIANTS.light;
  }

  /** The variant of the theme shown now. */
  static of(): FavPalette {
    return new FavPalette(isDark());
  }

  css(role: FavColorRole): string {
    return this.colors[role].toCss();
  }
}
