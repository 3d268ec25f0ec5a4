import { isDark } from "@/theme/brightness";
import type { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The colours of the navigator's views and of the route planner's views, views of the tokens,
// one set per theme. Stylesheets read them as CSS variables ("--nav-<role>"), which theme.css
// writes from these tokens per theme; code that draws itself takes the set (`NavColors.of()`).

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
  | "shadow"
  | "info"
  | "blue"
  | "onColor"
  | "onAccent"
  | "chargeGreen"
  | "chargeAmber"
  | "chargeGreenText"
  | "chargeAmberText"
  | "star"
  | "finish"
  | "danger";

export type NavColorSet = Readonly<Record<NavColorRole, Color>>;

export const NAV_TOKENS = {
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
  info: tokens.info,
  blue: tokens.navBlue,
  onColor: tokens.navOnColor,
  onAccent: tokens.navOnAccent,
  chargeGreen: tokens.navChargeGreen,
  chargeAmber: tokens.navChargeAmber,
  chargeGreenText: tokens.navChargeGreenText,
  chargeAmberText: tokens.navChargeAmberText,
  star: tokens.navStar,
  finish: tokens.navFinish,
  danger: tokens.navDanger,
} as const satisfies Record<NavColorRole, Token>;

const DARK: NavColorSet = Object.freeze(colorsOf(NAV_TOKENS, "dark"));

const LIGHT: NavColorSet = Object.freeze(colorsOf(NAV_TOKENS, "light"));

export const NavColors = {
  dark: DARK,
  light: LIGHT,
  /** The set of the theme the application shows now; an observing view follows a change. */
  of(): NavColorSet {
    return isDark() ? DARK : LIGHT;
  },
} as const;
