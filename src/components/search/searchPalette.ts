import { isDark } from "@/theme/brightness";
import type { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The colours of the search style: the search sheet, its rows and toast, the companies list,
// the person pages and a few chips of the home map, views of the tokens. Two constant sets;
// callers take one per render and hand it down, so a theme change repaints everything drawn in it
// at once.

export type SearchPalette = {
  /** Background of the sheet and of full pages in this style. */
  readonly bg: Color;
  /** Rows, cards and quick tiles. */
  readonly surface: Color;
  /** Field fill, icon circles, picture placeholders, unselected chips. */
  readonly surface2: Color;
  /** 1-px borders of rows, cards and tiles. */
  readonly line: Color;
  /** Drag handle, the clear button's circle, logo rings. */
  readonly line2: Color;
  readonly ink: Color;
  readonly ink2: Color;
  readonly inkMuted: Color;
  readonly accent: Color;
  /** The accent under `onAccent` text: the buttons. */
  readonly accentFill: Color;
  readonly accentSoft: Color;
  readonly accentInk: Color;
  readonly onAccent: Color;
  readonly danger: Color;
  readonly dangerSoft: Color;
  readonly warn: Color;
  readonly warnSoft: Color;
  /** The field's and unselected chips' border; invisible in the dark set. */
  readonly inputLine: Color;
  readonly toastBg: Color;
  readonly toastInk: Color;
};

/** The roles' tokens, also the `--search-*` CSS variables the search's style sheets read. */
export const SEARCH_TOKENS = {
  bg: tokens.sheetPage,
  surface: tokens.sheetSurface,
  surface2: tokens.sheetField,
  line: tokens.sheetLine,
  line2: tokens.sheetLineStrong,
  ink: tokens.textPrimary,
  ink2: tokens.textSecondary,
  inkMuted: tokens.textMuted,
  accent: tokens.accent,
  accentFill: tokens.accentFill,
  accentSoft: tokens.accentSoft,
  accentInk: tokens.accentText,
  onAccent: tokens.onAccent,
  danger: tokens.danger,
  dangerSoft: tokens.dangerSoft,
  warn: tokens.warning,
  warnSoft: tokens.warningSoft,
  inputLine: tokens.inputLine,
  toastBg: tokens.textPrimary,
  toastInk: tokens.onInverse,
} as const satisfies Record<keyof SearchPalette, Token>;

const DARK: SearchPalette = Object.freeze(colorsOf(SEARCH_TOKENS, "dark"));

const LIGHT: SearchPalette = Object.freeze(colorsOf(SEARCH_TOKENS, "light"));

export const SearchPalette = {
  dark: DARK,
  light: LIGHT,
  /** The set of the theme shown; an observed read, so an observing view follows the theme. */
  of(): SearchPalette {
    return isDark() ? DARK : LIGHT;
  },
} as const;
