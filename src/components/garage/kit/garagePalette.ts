import { action, observable } from "mobx";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { argbOf, type Token, tokens } from "@/theme/tokens";

// The colours of every garage and car screen: light and dark, views of the tokens, and the night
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

const NIGHT: GaragePalette = Object.freeze({
  name: "night",
  isDark: true,
  background: 0xff0a0f22,
  surface: 0xff151c37,
  surfaceMuted: 0xff1e2646,
  outline: 0xff283154,
  line: 0xff363f68,
  text: 0xfff1f3fa,
  textSecondary: 0xffa6adc8,
  textMuted: 0xff8d95b3,
  accent: 0xff22c55e,
  accentSoft: 0x2622c55e,
  accentStrong: 0xff5bde8e,
  onAccent: 0xff06230f,
  track: 0xff363f68,
  danger: 0xffe5484d,
  dangerSoft: 0x26e5484d,
  warning: 0xfff5a524,
  warningSoft: 0x26f5a524,
  info: 0xff60a5fa,
  infoSoft: 0x2660a5fa,
  inverse: 0xfff1f3fa,
  onInverse: 0xff0a0f22,
  glassEdge: 0x33ffffff,
} as const);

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
