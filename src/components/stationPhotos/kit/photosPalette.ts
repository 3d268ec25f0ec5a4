import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The colours of the station photos screens, views of the tokens, in their dark and light sets.
// A screen sets them as CSS variables ("--ph-<role>") on its root with `photosPaletteStyle`, so
// its style sheet reads the theme shown; the look-up observes the theme, so an observing screen
// redraws on a change.

export const PHOTO_ROLES = [
  "bg",
  "card",
  "cardRaised",
  "line",
  "lineStrong",
  "text",
  "textSecondary",
  "textMuted",
  "accent",
  "accentFill",
  "accentSoft",
  "accentText",
  "onAccent",
  "danger",
  "dangerSoft",
  "warn",
  "warnSoft",
  "toastBg",
  "toastFg",
] as const;

export type PhotoRole = (typeof PHOTO_ROLES)[number];

export type PhotosPalette = Readonly<Record<PhotoRole, Color>>;

const ROLES = {
  bg: tokens.sheetPage,
  card: tokens.sheetSurface,
  cardRaised: tokens.sheetField,
  line: tokens.sheetLine,
  lineStrong: tokens.sheetLineStrong,
  text: tokens.textPrimary,
  textSecondary: tokens.textSecondary,
  textMuted: tokens.textMuted,
  accent: tokens.accent,
  accentFill: tokens.accentFill,
  accentSoft: tokens.accentSoft,
  accentText: tokens.accentText,
  onAccent: tokens.onAccent,
  danger: tokens.danger,
  dangerSoft: tokens.dangerSoft,
  warn: tokens.warning,
  warnSoft: tokens.warningSoft,
  toastBg: tokens.textPrimary,
  toastFg: tokens.onInverse,
} as const satisfies Record<PhotoRole, Token>;

const DARK: PhotosPalette = colorsOf(ROLES, "dark");

const LIGHT: PhotosPalette = colorsOf(ROLES, "light");

/** Whatever the theme: live and fresh dots, stale age texts, the toast's action. */
const PhotoFixedColors = {
  fresh: new Color(tokens.photosFresh.light),
  stale: new Color(tokens.photosStale.light),
  toastAction: new Color(tokens.photosToastAction.light),
} as const;

/** The set of the theme shown; an observed read. */
export function photosPaletteOf(): PhotosPalette {
  return isDark() ? DARK : LIGHT;
}

const cssName = (role: string): string =>
  `--ph-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** The palette and the fixed colours as CSS variables: "--ph-card-raised", "--ph-fresh". */
export function photosPaletteStyle(
  palette: PhotosPalette = photosPaletteOf(),
): CSSProperties {
  const entries = [
    ...PHOTO_ROLES.map((role) => [cssName(role), palette[role].toCss()]),
    ...Object.entries(PhotoFixedColors).map(([name, colour]) => [
      cssName(name),
      colour.toCss(),
    ]),
  ];
  return Object.fromEntries(entries) as CSSProperties;
}
