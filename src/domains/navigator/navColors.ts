import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import type { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The colours of the navigator's views and of the route planner's views, views of the tokens,
// one set per theme. A view chooses the set at every build (`NavColors.of()`) and puts it on its
// root as CSS variables ("--nav-<role>") with `navPaletteStyle`.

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

const ROLES = {
  background: tokens.navBackground,
  surface: tokens.navSurface,
  surfaceRaised: tokens.navSurfaceRaised,
  border: tokens.navBorder,
  textPrimary: tokens.navTextPrimary,
  textSecondary: tokens.navTextSecondary,
  textMuted: tokens.navTextMuted,
  accent: tokens.navAccent,
  warning: tokens.navWarning,
  accentSoft: tokens.navAccentSoft,
  shadow: tokens.navShadow,
} as const satisfies Record<NavColorRole, Token>;

const DARK: NavColorSet = Object.freeze(colorsOf(ROLES, "dark"));

const LIGHT: NavColorSet = Object.freeze(colorsOf(ROLES, "light"));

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
