import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { type Mode, type Token, tokens } from "@/theme/tokens";

// The colours the home screen's map buttons take as text (an icon's tint, a spinner's fill, which
// an SVG attribute takes and a CSS variable would not reach), views of the tokens, one set per
// theme; its stylesheets read the rest as "--home-<role>" variables.

const HOME_TOKENS = {
  barIcon: tokens.homeBarIcon,
  onColor: tokens.homeOnColor,
} as const satisfies Record<string, Token>;

type HomeColorSet = Readonly<Record<keyof typeof HOME_TOKENS, string>>;

const setOf = (mode: Mode): HomeColorSet => ({
  barIcon: new Color(HOME_TOKENS.barIcon[mode]).toCss(),
  onColor: new Color(HOME_TOKENS.onColor[mode]).toCss(),
});

const LIGHT = Object.freeze(setOf("light"));

const DARK = Object.freeze(setOf("dark"));

export const HomeColors = {
  light: LIGHT,
  dark: DARK,
  /** The set of the theme shown now; an observing view follows a change. */
  of(): HomeColorSet {
    return isDark() ? DARK : LIGHT;
  },
} as const;
