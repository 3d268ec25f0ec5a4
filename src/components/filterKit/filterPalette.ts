import { isDark } from "@/theme/brightness";
import type { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The colours of the filter sheet and the saved-filters page, views of the tokens. The kit's
// views read them as CSS variables ("--f-<role>"), which theme.css writes from these tokens.

export type FilterPaletteRole =
  | "background"
  | "surface"
  | "surfaceAlt"
  | "textPrimary"
  | "textSecondary"
  | "textMuted"
  | "border"
  | "accent"
  | "accentFill"
  | "onAccent"
  | "accentSoft"
  | "accentText"
  | "segmentSelected"
  | "trackInactive"
  | "danger"
  | "dangerSoft";

export type FilterPaletteSet = Readonly<Record<FilterPaletteRole, Color>>;

export const FILTER_TOKENS = {
  background: tokens.pageBackground,
  surface: tokens.pageSurface,
  surfaceAlt: tokens.pageSurfaceMuted,
  textPrimary: tokens.textPrimary,
  textSecondary: tokens.textSecondary,
  textMuted: tokens.textMuted,
  border: tokens.pageLine,
  accent: tokens.accent,
  accentFill: tokens.accentFill,
  onAccent: tokens.onAccent,
  accentSoft: tokens.accentSoft,
  accentText: tokens.accentText,
  segmentSelected: tokens.filterSegmentSelected,
  trackInactive: tokens.pageLineStrong,
  danger: tokens.danger,
  dangerSoft: tokens.dangerSoft,
} as const satisfies Record<FilterPaletteRole, Token>;

const DARK: FilterPaletteSet = colorsOf(FILTER_TOKENS, "dark");

const LIGHT: FilterPaletteSet = colorsOf(FILTER_TOKENS, "light");

export const FilterPalette = {
  dark: DARK,
  light: LIGHT,
  /** The set of the theme the application shows now; an observing view follows a change. */
  of(): FilterPaletteSet {
    return isDark() ? DARK : LIGHT;
  },
} as const;
