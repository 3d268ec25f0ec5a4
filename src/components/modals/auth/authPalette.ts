import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The sign-in sheet's own colours, apart from the application's theme: one set for the dark
// mode, one for the light. The sheet's views read them as CSS variables ("--a-<role>") that
// `authPaletteStyle` puts on the sheet's root, so a change of mode recolours it at once.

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

const set = (argb: Readonly<Record<AuthPaletteRole, number>>): AuthPaletteSet =>
  Object.fromEntries(
    AUTH_PALETTE_ROLES.map((role) => [role, new Color(argb[role])]),
  ) as AuthPaletteSet;

const DARK = set({
  background: 0xff101216,
  sheet: 0xff191b20,
  field: 0xff22252b,
  border: 0xff2a2d34,
  handle: 0xff363a42,
  text: 0xfff4f5f7,
  textSecondary: 0xffa0a3ab,
  textMuted: 0xff686c75,
  accent: 0xff22c55e,
  accentSoft: 0x2122c55e,
  accentText: 0xff5bde8e,
  onAccent: 0xff06230f,
  grabber: 0xff2e3138,
  danger: 0xffe5484d,
  dangerSoft: 0x24e5484d,
  warning: 0xfff5a524,
  warningSoft: 0x24f5a524,
  info: 0xff60a5fa,
  infoSoft: 0x2460a5fa,
  toastBackground: 0xfff4f5f7,
  toastText: 0xff08090b,
});

const LIGHT = set({
  background: 0xfff3f3f0,
  sheet: 0xffffffff,
  field: 0xfff4f4f1,
  border: 0xffe8e8e3,
  handle: 0xffdcdcd6,
  text: 0xff0b0c0e,
  textSecondary: 0xff5e616a,
  textMuted: 0xff93959d,
  accent: 0xff17a94e,
  accentSoft: 0x1717a94e,
  accentText: 0xff128042,
  onAccent: 0xffffffff,
  grabber: 0xffdcdcd6,
  danger: 0xffd93036,
  dangerSoft: 0x14d93036,
  warning: 0xffb45309,
  warningSoft: 0x1ff59e0b,
  info: 0xff2563eb,
  infoSoft: 0x1a2563eb,
  toastBackground: 0xff0b0c0e,
  toastText: 0xffffffff,
});

export const AuthPalette = {
  dark: DARK,
  light: LIGHT,
  /** The set of the mode shown now; an observing view follows a change. */
  of(): AuthPaletteSet {
    return isDark() ? DARK : LIGHT;
  },
} as const;

const cssName = (role: string) =>
  `--a-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** The palette as the sheet's CSS variables ("--a-text-muted" …). */
export function authPaletteStyle(palette: AuthPaletteSet): CSSProperties {
  return Object.fromEntries(
    AUTH_PALETTE_ROLES.map((role) => [cssName(role), palette[role].toCss()]),
  );
}
