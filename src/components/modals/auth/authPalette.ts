import { isDark } from "@/theme/brightness";
import type { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The sign-in sheet's colours, views of the tokens apart from the theme kit: one set for the dark
// mode, one for the light. The sheet's views read them as CSS variables ("--a-<role>"), which
// theme.css writes from these tokens per theme, so a change of mode recolours it at once.

export const AUTH_PALETTE_ROLES = [
  "background",
  "sheet",
  "field",
  "border",
  "handle",
  "text",
  "textSecondary",
  "textMuted",
  "accent",
  "accentFill",
  "accentSoft",
  "accentText",
  "onAccent",
  "grabber",
  "danger",
  "dangerSoft",
  "warning",
  "warningSoft",
  "info",
  "infoSoft",
  "toastBackground",
  "toastText",
] as const;

export type AuthPaletteRole = (typeof AUTH_PALETTE_ROLES)[number];

export type AuthPaletteSet = Readonly<Record<AuthPaletteRole, Color>>;

export const AUTH_TOKENS = {
  background: tokens.sheetPage,
  sheet: tokens.sheetSurface,
  field: tokens.sheetField,
  border: tokens.sheetLine,
  handle: tokens.sheetLineStrong,
  text: tokens.textPrimary,
  textSecondary: tokens.textSecondary,
  textMuted: tokens.textMuted,
  accent: tokens.accent,
  accentFill: tokens.accentFill,
  accentSoft: tokens.accentSoft,
  accentText: tokens.accentText,
  onAccent: tokens.onAccent,
  grabber: tokens.pageLineStrong,
  danger: tokens.danger,
  dangerSoft: tokens.dangerSoft,
  warning: tokens.warning,
  warningSoft: tokens.warningSoftThin,
  info: tokens.info,
  infoSoft: tokens.infoSoft,
  toastBackground: tokens.textPrimary,
  toastText: tokens.onInverse,
} as const satisfies Record<AuthPaletteRole, Token>;

const DARK = colorsOf(AUTH_TOKENS, "dark");

const LIGHT = colorsOf(AUTH_TOKENS, "light");

export const AuthPalette = {
  dark: DARK,
  light: LIGHT,
  /** The set of the mode shown now; an observing view follows a change. */
  of(): AuthPaletteSet {
    return isDark() ? DARK : LIGHT;
  },
} as const;
