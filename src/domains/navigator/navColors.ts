import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The colours of the navigator's views and of the route planner's views, one set per theme.
// A view chooses the set at every build (`NavColors.of()`) and puts it on its root as CSS
// variables ("--nav-<role>") with `navPaletteStyle`.

export type NavColorRole =
  | "background"
  | "surface"
  | "surfaceRaised"
  | "border"
  | "textPrimary"
  | "textSecondary"
  | "textMuted"
  | "accent"
  | "warning"
  | "accentSoft"
  | "shadow";

export type NavColorSet = Readonly<Record<NavColorRole, Color>>;

const set = (argb: Readonly<Record<NavColorRole, number>>): NavColorSet =>
  Object.freeze(
    Object.fromEntries(
      Object.entries(argb).map(([role, value]) => [role, new Color(value)]),
    ),
  ) as NavColorSet;

const DARK = set({
  background: 0xff1a1d22,
  surface: 0xff252a31,
  surfaceRaised: 0xff2d333c,
  border: 0xff3a4049,
  textPrimary: 0xfff4f5f6,
  // Lightened to 4.5:1 on the green of a stop's tile and on a raised pill.
  textSecondary: 0xff939ca7,
  // The grey's hue, lightened to 4.5:1 on the background (the 10 px captions).
  textMuted: 0xff7a8694,
  accent: 0xff3dba4e,
  warning: 0xffff8a1f,
  accentSoft: 0xff12331c,
  shadow: 0x66000000,
});

const LIGHT = set({
  background: 0xffffffff,
  surface: 0xfff4f5f6,
  surfaceRaised: 0xffeceef1,
  border: 0xffe2e5e9,
  textPrimary: 0xff1a1d22,
  textSecondary: 0xff5a6470,
  // The grey's hue, darkened to 4.5:1 on white.
  textMuted: 0xff6c7685,
  // The green, darkened to 4.5:1 on its own soft tile.
  accent: 0xff227e01,
  warning: 0xffff8a1f,
  accentSoft: 0xffe7f4e8,
  shadow: 0x33000000,
});

export const NavColors = {
  dark: DARK,
  light: LIGHT,
  /** The set of the theme the application shows now; an observing view follows a change. */
  of(): NavColorSet {
    return isDark() ? DARK : LIGHT;
  },
} as const;

const cssName = (role: string) =>
  `--nav-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** The set as CSS variables ("--nav-surface-raised" …) for a view's root. */
export function navPaletteStyle(colors: NavColorSet): CSSProperties {
  return Object.fromEntries(
    Object.entries(colors).map(([role, color]) => [
      cssName(role),
      color.toCss(),
    ]),
  );
}
