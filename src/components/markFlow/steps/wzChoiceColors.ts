import { Color } from "@/theme/color";

import type { WzC } from "../kit/wzPalette";

// The two kinds of choice on the answer steps: a problem's reasons in the danger colour, tags in
// the accent, each with the fill of its selected tile.

const FILLS = {
  danger: { light: 0x1fe5484d, dark: 0x29ff6b70 },
  accent: { light: 0x1a6a4cff, dark: 0x2e8b74ff },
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
