import { Color } from "@/theme/color";

import { ChargePalette } from "../chargePalette";

// The live session screen's colours in the light or the dark theme, handed to every section.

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

const LIGHT: LiveColors = {
  dark: false,
  page: new Color(0xfff3f3f0),
  card: new Color(0xffffffff),
  ink: new Color(0xff0b0c0e),
  inkMid: ChargePalette.lightInkMid,
  inkMuted: ChargePalette.lightInkMuted,
  border: ChargePalette.lightBorder,
  chipBg: ChargePalette.lightChipBg,
};

const DARK: LiveColors = {
  dark: true,
  page: new Color(0xff08090b),
  card: new Color(0xff121316),
  ink: new Color(0xfff4f5f7),
  inkMid: ChargePalette.darkInkMid,
  inkMuted: ChargePalette.darkInkMuted,
  border: ChargePalette.darkBorder,
  chipBg: ChargePalette.darkChipBg,
};

export const liveColors = (dark: boolean): LiveColors => (dark ? DARK : LIGHT);

/** The colours that carry meaning on the screen. */
export const LiveTones = {
  warning: new Color(0xffff6a2b),
  success: new Color(0xff22c55e),
  info: new Color(0xff3b82f6),
  queue: new Color(0xffffb020),
  waiting: new Color(0xffff8a3d),
  power: new Color(0xffff8a3d),
  grey: new Color(0xff909298),
} as const;

/** A card tinted with a colour: its fill and its border. */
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
