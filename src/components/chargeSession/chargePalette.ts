import { Color } from "@/theme/color";

// The live charge screen's neutral colours, which its cards share.
// pending: the live charge screen brings the rest of its palette.

export const ChargePalette = {
  /** Black at 7 %. */
  lightBorder: new Color(0x12000000),
  /** White at 8 %. */
  darkBorder: new Color(0x14ffffff),
  /** #0B0C0E at 48 %. */
  lightInkMuted: new Color(0x7a0b0c0e),
  /** #F4F5F7 at 48 %. */
  darkInkMuted: new Color(0x7af4f5f7),
} as const;
