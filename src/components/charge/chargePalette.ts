import { Color } from "@/theme/color";

// The named colours of the live session screen and its hero ring, a light and a dark variant of
// each; the active-mark pill and the charge banners' preview use them too. Each is a base colour
// at an 8-bit alpha (the opacity times 255, rounded).

const INK_LIGHT = new Color(0xff0b0c0e);
const INK_DARK = new Color(0xfff4f5f7);
const BLACK = new Color(0xff000000);
const WHITE = new Color(0xffffffff);
/** The accent orange of the charge screens, in both modes. */
const CHARGE_ACCENT = new Color(0xffff8a3d);

export const ChargePalette = {
  lightInkMid: INK_LIGHT.withOpacity(0.68),
  darkInkMid: INK_DARK.withOpacity(0.72),
  lightInkMuted: INK_LIGHT.withOpacity(0.48),
  darkInkMuted: INK_DARK.withOpacity(0.48),
  lightBorder: BLACK.withOpacity(0.07),
  darkBorder: WHITE.withOpacity(0.08),
  lightChipBg: BLACK.withOpacity(0.04),
  darkChipBg: WHITE.withOpacity(0.05),
  lightTick: BLACK.withOpacity(0.1),
  darkTick: WHITE.withOpacity(0.12),
  lightTrack: BLACK.withOpacity(0.06),
  darkTrack: WHITE.withOpacity(0.06),
  accentGlow: CHARGE_ACCENT.withOpacity(0.13),
} as const;
