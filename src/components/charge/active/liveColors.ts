import { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The live session screen's colours in the light or the dark theme, views of the tokens, handed
// to every section.

export type LiveColors = {
  readonly dark: boolean;
  readonly page: Color;
  readonly card: Color;
  readonly ink: Color;
  readonly inkMid: Color;
  readonly inkMuted: Color;
  readonly border: Color;
  readonly chipBg: Color;
};

const ROLES = {
  page: tokens.pageBackground,
  card: tokens.pageSurface,
  ink: tokens.textPrimary,
  inkMid: tokens.chargeInkMid,
  inkMuted: tokens.chargeInkMuted,
  border: tokens.chargeBorder,
  chipBg: tokens.chargeChipBackground,
} as const satisfies Record<Exclude<keyof LiveColors, "dark">, Token>;

const LIGHT: LiveColors = { dark: false, ...colorsOf(ROLES, "light") };

const DARK: LiveColors = { dark: true, ...colorsOf(ROLES, "dark") };

export const liveColors = (dark: boolean): LiveColors => (dark ? DARK : LIGHT);

/** The colours that carry meaning on the screen. */
export const LiveTones = {
  warning: new Color(tokens.liveWarning.light),
  success: new Color(tokens.signalGreen.light),
  info: new Color(tokens.signalBlue.light),
  queue: new Color(tokens.liveQueue.light),
  waiting: new Color(tokens.signalOrange.light),
  power: new Color(tokens.signalOrange.light),
  grey: new Color(tokens.liveGrey.light),
} as const;

export function tinted(color: Color, fill: number, border: number) {
  return {
    background: color.withOpacity(fill).toCss(),
    border: `1px solid ${color.withOpacity(border).toCss()}`,
  };
}

/** A plain card of the screen. */
export function cardStyle(colors: LiveColors) {
  return {
    background: colors.card.toCss(),
    border: `1px solid ${colors.border.toCss()}`,
  };
}
