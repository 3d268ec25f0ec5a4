import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The colours of the station photos screens, in their dark and light sets. A screen sets them as
// CSS variables ("--ph-<role>") on its root with `photosPaletteStyle`, so its style sheet reads
// the theme shown; the look-up observes the theme, so an observing screen redraws on a change.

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

const set = (argb: Readonly<Record<PhotoRole, number>>): PhotosPalette =>
  Object.fromEntries(
    PHOTO_ROLES.map((role) => [role, new Color(argb[role])]),
  ) as PhotosPalette;

const DARK = set({
  bg: 0xff101216,
  card: 0xff191b20,
  cardRaised: 0xff22252b,
  line: 0xff2a2d34,
  lineStrong: 0xff363a42,
  text: 0xfff4f5f7,
  textSecondary: 0xffa0a3ab,
  textMuted: 0xff686c75,
  accent: 0xff22c55e,
  accentSoft: 0x2122c55e,
  accentText: 0xff5bde8e,
  onAccent: 0xff06230f,
  danger: 0xffe5484d,
  dangerSoft: 0x24e5484d,
  warn: 0xfff5a524,
  warnSoft: 0x24f5a524,
  toastBg: 0xfff4f5f7,
  toastFg: 0xff08090b,
});

const LIGHT = set({
  bg: 0xfff3f3f0,
  card: 0xffffffff,
  cardRaised: 0xfff4f4f1,
  line: 0xffe8e8e3,
  lineStrong: 0xffdcdcd6,
  text: 0xff0b0c0e,
  textSecondary: 0xff5e616a,
  textMuted: 0xff93959d,
  accent: 0xff17a94e,
  accentSoft: 0x1717a94e,
  accentText: 0xff128042,
  onAccent: 0xffffffff,
  danger: 0xffd93036,
  dangerSoft: 0x14d93036,
  warn: 0xffb45309,
  warnSoft: 0x24f59e0b,
  toastBg: 0xff0b0c0e,
  toastFg: 0xffffffff,
});

/** Whatever the theme: live and fresh dots, stale age texts, the toast's action. */
const PhotoFixedColors = {
  fresh: new Color(0xff4ade80),
  stale: new Color(0xfffbbf6e),
  toastAction: new Color(0xff5bde8e),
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
