import { isDark } from "@/theme/brightness";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The colours list tiles hand their connector icons and labels, views of the tokens, as CSS text.
// Their stylesheets read the rest as "--tiles-<role>" variables, written by theme.css.

const ROLES = {
  /** Labels and connector icons on the page. */
  ink: tokens.tilesInk,
  /** A connector's glyph on its white tile, whatever the theme. */
  glyph: tokens.tilesGlyph,
} as const satisfies Record<string, Token>;

export type TilesPalette = Readonly<Record<keyof typeof ROLES, string>>;

const css = (mode: "light" | "dark"): TilesPalette => {
  const colors = colorsOf(ROLES, mode);
  return { ink: colors.ink.toCss(), glyph: colors.glyph.toCss() };
};

const LIGHT = css("light");

const DARK = css("dark");

export const TilesPalette = {
  light: LIGHT,
  dark: DARK,
  /** The set of the theme shown; an observed read. */
  of(): TilesPalette {
    return isDark() ? DARK : LIGHT;
  },
} as const;
