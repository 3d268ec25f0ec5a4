import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import type { WzC } from "../kit/wzPalette";

// The two kinds of choice on the answer steps: a problem's reasons in the danger colour, tags in
// the accent, each with the fill of its selected tile.

const FILLS = {
  danger: tokens.wzDangerChoiceFill,
  accent: tokens.wzAccentChoiceFill,
} as const;

export function choiceColors(
  palette: WzC,
  kind: keyof typeof FILLS,
): { accent: Color; fill: Color } {
  const fill = FILLS[kind];
  return {
    accent: palette.color(kind),
    fill: new Color(palette.dark ? fill.dark : fill.light),
  };
}
