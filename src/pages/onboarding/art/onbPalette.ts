import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The onboarding's own colour set, one for each theme, and the fixed demo colours the
// illustrations give stations and statuses in both.

export type OnbPalette = {
  readonly dark: boolean;
  readonly background: Color;
  readonly card: Color;
  readonly surface: Color;
  readonly text: Color;
  readonly textSecondary: Color;
  readonly textTertiary: Color;
  readonly border: Color;
  readonly accent: Color;
  readonly accentSoft: Color;
  readonly accentText: Color;
  readonly dotInactive: Color;
  readonly blue: Color;
  readonly amber: Color;
  readonly amberSoft: Color;
};

const LIGHT: OnbPalette = {
  dark: false,
  background: new Color(0xfff3f3f0),
  card: new Color(0xffffffff),
  surface: new Color(0xfff4f4f1),
  text: new Color(0xff0b0c0e),
  textSecondary: new Color(0xff5e616a),
  textTertiary: new Color(0xff93959d),
  border: new Color(0xffe8e8e3),
  accent: new Color(0xff17a94e),
  accentSoft: new Color(0x1717a94e),
  accentText: new Color(0xff128042),
  dotInactive: new Color(0xffdcdcd6),
  blue: new Color(0xff2563eb),
  amber: new Color(0xffb45309),
  amberSoft: new Color(0x1ff59e0b),
};

const DARK: OnbPalette = {
  dark: true,
  background: new Color(0xff08090b),
  card: new Color(0xff121316),
  surface: new Color(0xff1a1c21),
  text: new Color(0xfff4f5f7),
  textSecondary: new Color(0xffa0a3ab),
  textTertiary: new Color(0xff686c75),
  border: new Color(0xff22242a),
  accent: new Color(0xff22c55e),
  accentSoft: new Color(0x2122c55e),
  accentText: new Color(0xff5bde8e),
  dotInactive: new Color(0xff2e3138),
  blue: new Color(0xff3b82f6),
  amber: new Color(0xfff5a524),
  amberSoft: new Color(0x24f5a524),
};

export const OnbPalette = {
  light: LIGHT,
  dark: DARK,
  /** The set of the theme shown now; read inside an observer, a theme change redraws. */
  of(dark: boolean = isDark()): OnbPalette {
    return dark ? DARK : LIGHT;
  },
} as const;

/** Demo colours of stations and statuses, the same in both themes. */
export const DEMO = {
  orange: new Color(0xffff8a3d),
  green: new Color(0xff00d053),
  blue: new Color(0xff0a84ff),
  grey: new Color(0xff8a8a93),
  statusGreen: new Color(0xff128042),
  statusAmber: new Color(0xffffb020),
  statusRed: new Color(0xffef4444),
  badgeOrange: new Color(0xffffa500),
} as const;

/** CSS text of a colour at a percentage of opacity ("accent at 45 %"). */
export function at(color: Color, percent: number): string {
  return color.withOpacity(percent / 100).toCss();
}

/** `top` laid over an opaque `bottom`: the opaque colour the eye sees. */
export function over(top: Color, bottom: Color): Color {
  const a = top.opacity;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return Color.fromArgb(
    255,
    mix(top.red, bottom.red),
    mix(top.green, bottom.green),
    mix(top.blue, bottom.blue),
  );
}

export const css = (color: Color): string => color.toCss();
