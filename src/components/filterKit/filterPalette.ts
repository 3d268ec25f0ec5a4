import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The colours of the filter sheet and the saved-filters page, one set per theme. The kit's
// views read them as CSS variables ("--f-<role>") that `paletteStyle` puts on the screen's root.

export type FilterPaletteRole =
  | "background"
  | "surface"
  | "surfaceAlt"
  | "textPrimary"
  | "textSecondary"
  | "textMuted"
  | "border"
  | "accent"
  | "accentSoft"
  | "accentText"
  | "segmentSelected"
  | "trackInactive"
  | "danger"
  | "dangerSoft";

export type FilterPaletteSet = Readonly<Record<FilterPaletteRole, Color>>;

const set = (
  argb: Readonly<Record<FilterPaletteRole, number>>,
): FilterPaletteSet =>
  Object.fromEntries(
    Object.entries(argb).map(([role, value]) => [role, new Color(value)]),
  ) as FilterPaletteSet;

const DARK = set({
  background: 0xff08090b,
  surface: 0xff121316,
  surfaceAlt: 0xff1a1c21,
  textPrimary: 0xfff4f5f7,
  textSecondary: 0xffa0a3ab,
  textMuted: 0xff686c75,
  border: 0xff22242a,
  accent: 0xff22c55e,
  accentSoft: 0x2122c55e,
  accentText: 0xff5bde8e,
  segmentSelected: 0xff2a2d34,
  trackInactive: 0xff2e3138,
  danger: 0xffe5484d,
  dangerSoft: 0x24e5484d,
});

const LIGHT = set({
  background: 0xfff3f3f0,
  surface: 0xffffffff,
  surfaceAlt: 0xfff4f4f1,
  textPrimary: 0xff0b0c0e,
  textSecondary: 0xff5e616a,
  textMuted: 0xff93959d,
  border: 0xffe8e8e3,
  accent: 0xff17a94e,
  accentSoft: 0x1717a94e,
  accentText: 0xff128042,
  segmentSelected: 0xffffffff,
  trackInactive: 0xffdcdcd6,
  danger: 0xffd93036,
  dangerSoft: 0x14d93036,
});

export const FilterPalette = {
  dark: DARK,
  light: LIGHT,
  /** The set of the theme the application shows now; an observing view follows a change. */
  of(): FilterPaletteSet {
    return isDark() ? DARK : LIGHT;
  },
} as const;

const cssName = (role: string) =>
  `--f-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** The palette as the CSS variables of the kit ("--f-surface-alt" …). */
export function paletteStyle(palette: FilterPaletteSet): CSSProperties {
  return Object.fromEntries(
    Object.entries(palette).map(([role, color]) => [
      cssName(role),
      color.toCss(),
    ]),
  );
}
