import { Color } from "@/theme/color";
import { type Mode, type Token, tokens } from "@/theme/tokens";

// The first-use hint bubble's colours, views of the tokens, as the CSS text its inline styles and
// its arrow's fill take, one set per theme.

const SHOWCASE_TOKENS = {
  bubble: tokens.showcaseBubble,
  title: tokens.showcaseTitle,
  description: tokens.showcaseDescription,
  close: tokens.showcaseClose,
} as const satisfies Record<string, Token>;

type ShowcaseColorSet = Readonly<Record<keyof typeof SHOWCASE_TOKENS, string>>;

const setOf = (mode: Mode): ShowcaseColorSet => ({
  bubble: new Color(SHOWCASE_TOKENS.bubble[mode]).toCss(),
  title: new Color(SHOWCASE_TOKENS.title[mode]).toCss(),
  description: new Color(SHOWCASE_TOKENS.description[mode]).toCss(),
  close: new Color(SHOWCASE_TOKENS.close[mode]).toCss(),
});

export const ShowcaseColors = {
  light: Object.freeze(setOf("light")),
  dark: Object.freeze(setOf("dark")),
} as const;
