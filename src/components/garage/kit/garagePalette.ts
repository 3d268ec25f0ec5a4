import { action, observable } from "mobx";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { argbOf, type Token, tokens } from "@/theme/tokens";

// The colours of every garage and car screen, views of the tokens: light, dark, and the night
// set the seasonal night scenes switch on. Views read the roles as CSS variables ("--g-<role>"),
// which theme.css writes from these sets: the theme's set on the document, and the set a view's
// root names by its `data-palette` (`palette.name`), so the night set reaches the views under it.

export const GARAGE_ROLES = [
  "background",
  "surface",
  "surfaceMuted",
  "outline",
  "line",
  "text",
  "textSecondary",
  "textMuted",
  "accent",
  "accentSoft",
  "accentStrong",
  "onAccent",
  "track",
  "danger",
  "dangerSoft",
  "warning",
  "warningSoft",
  "info",
  "infoSoft",
  "inverse",
  "onInverse",
  "glassEdge",
] as const;

export type GarageRole = (typeof GARAGE_ROLES)[number];

/** The 22 roles as ARGB numbers, and whether the set is a dark one. */
export type GaragePalette = Readonly<Record<GarageRole, number>> & {
  readonly isDark: boolean;
  readonly name: "night" | "dark" | "light";
};

/** The light and dark sets' roles. */
export const GARAGE_TOKENS = {
  background: tokens.pageBackground,
  surface: tokens.garageSurface,
  surfaceMuted: tokens.garageSurfaceMuted,
  outline: tokens.garageOutline,
  line: tokens.garageLine,
  text: tokens.textPrimary,
  textSecondary: tokens.textSecondary,
  textMuted: tokens.garageTextMuted,
  accent: tokens.garageAccent,
  accentSoft: tokens.accentSoft,
  accentStrong: tokens.accentText,
  onAccent: tokens.onAccent,
  track: tokens.garageLine,
  danger: tokens.danger,
  dangerSoft: tokens.dangerSoft,
  warning: tokens.warning,
  warningSoft: tokens.warningSoftThin,
  info: tokens.info,
  infoSoft: tokens.infoSoft,
  inverse: tokens.textPrimary,
  onInverse: tokens.onInverse,
  glassEdge: tokens.garageGlassEdge,
} as const satisfies Record<GarageRole, Token>;

/** The night set's roles: its own colours, and the dark theme's where they agree. */
const NIGHT_TOKENS = {
  background: tokens.garageNightBackground,
  surface: tokens.garageNightSurface,
  surfaceMuted: tokens.garageNightSurfaceMuted,
  outline: tokens.garageNightOutline,
  line: tokens.garageNightLine,
  text: tokens.garageNightText,
  textSecondary: tokens.garageNightTextSecondary,
  textMuted: tokens.garageNightTextMuted,
  accent: tokens.accent,
  accentSoft: tokens.garageNightAccentSoft,
  accentStrong: tokens.accentText,
  onAccent: tokens.onAccent,
  track: tokens.garageNightLine,
  danger: tokens.danger,
  dangerSoft: tokens.garageNightDangerSoft,
  warning: tokens.warning,
  warningSoft: tokens.garageNightWarningSoft,
  info: tokens.info,
  infoSoft: tokens.garageNightInfoSoft,
  inverse: tokens.garageNightText,
  onInverse: tokens.garageNightBackground,
  glassEdge: tokens.garageGlassEdge,
} as const satisfies Record<GarageRole, Token>;

const NIGHT: GaragePalette = Object.freeze({
  name: "night",
  isDark: true,
  ...argbOf(NIGHT_TOKENS, "dark"),
} as const);

const DARK: GaragePalette = Object.freeze({
  name: "dark",
  isDark: true,
  ...argbOf(GARAGE_TOKENS, "dark"),
} as const);

const LIGHT: GaragePalette = Object.freeze({
  name: "light",
  isDark: false,
  ...argbOf(GARAGE_TOKENS, "light"),
} as const);

const nightBox = observable.box(false, { name: "garageNightMode" });
const setNight = action("garageNightMode.set", (on: boolean) =>
  nightBox.set(on),
);

export const GaragePalette = {
  night: NIGHT,
  dark: DARK,
  light: LIGHT,

  /** The set to draw now; an observing view follows the night flag and the theme. */
  of(): GaragePalette {
    if (nightBox.get()) return NIGHT;
    return isDark() ? DARK : LIGHT;
  },

  /** On while a seasonal night scene shows; never stored. */
  get nightMode(): boolean {
    return nightBox.get();
  },

  set nightMode(on: boolean) {
    setNight(on);
  },
};

/** A role as CSS text ("#0a0f22", or "rgba(…)" when translucent). */
export function garageCss(palette: GaragePalette, role: GarageRole): string {
  return new Color(palette[role]).toCss();
}
