import { action, observable } from "mobx";
import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The colours of every garage and car screen: light, dark, and the night set the seasonal night
// scenes switch on. Views read the roles as CSS variables ("--g-<role>") that `garagePaletteStyle`
// puts on their root.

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

const DARK: GaragePalette = Object.freeze({
  name: "dark",
  isDark: true,
  background: 0xff08090b,
  surface: 0xff1b1c21,
  surfaceMuted: 0xff25272d,
  outline: 0xff2f323a,
  line: 0xff40434c,
  text: 0xfff4f5f7,
  textSecondary: 0xffa0a3ab,
  textMuted: 0xff868a93,
  accent: 0xff22c55e,
  accentSoft: 0x2122c55e,
  accentStrong: 0xff5bde8e,
  onAccent: 0xff06230f,
  track: 0xff40434c,
  danger: 0xffe5484d,
  dangerSoft: 0x24e5484d,
  warning: 0xfff5a524,
  warningSoft: 0x24f5a524,
  info: 0xff60a5fa,
  infoSoft: 0x2460a5fa,
  inverse: 0xfff4f5f7,
  onInverse: 0xff08090b,
  glassEdge: 0x33ffffff,
} as const);

const LIGHT: GaragePalette = Object.freeze({
  name: "light",
  isDark: false,
  background: 0xfff3f3f0,
  surface: 0xffffffff,
  surfaceMuted: 0xfff4f4f1,
  outline: 0xffe8e8e3,
  line: 0xffdcdcd6,
  text: 0xff0b0c0e,
  textSecondary: 0xff5e616a,
  // The greys' and the green's hues, darkened to 4.5:1 on the page and the tiles.
  textMuted: 0xff6c6e77,
  accent: 0xff117f3b,
  accentSoft: 0x1717a94e,
  accentStrong: 0xff128042,
  onAccent: 0xffffffff,
  track: 0xffdcdcd6,
  danger: 0xffd93036,
  dangerSoft: 0x14d93036,
  warning: 0xffb45309,
  // A translucent amber of its own, not the light warning's brown.
  warningSoft: 0x1ff59e0b,
  info: 0xff2563eb,
  infoSoft: 0x1a2563eb,
  inverse: 0xff0b0c0e,
  onInverse: 0xffffffff,
  glassEdge: 0x24000000,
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

const cssName = (role: string) =>
  `--g-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** The palette as the kit's CSS variables ("--g-surface-muted" …). */
export function garagePaletteStyle(palette: GaragePalette): CSSProperties {
  return Object.fromEntries(
    GARAGE_ROLES.map((role) => [cssName(role), garageCss(palette, role)]),
  );
}
