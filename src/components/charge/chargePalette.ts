import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// The named colours of the live session screen and its hero ring, a light and a dark variant of
// each, views of the tokens; the active-mark pill and the charge banners' preview use them too.

const {
  chargeInkMid,
  chargeInkMuted,
  chargeBorder,
  chargeChipBackground,
  chargeTick,
  chargeTrack,
  chargeAccentGlow,
} = tokens;

export const ChargePalette = {
  lightInkMid: new Color(chargeInkMid.light),
  darkInkMid: new Color(chargeInkMid.dark),
  lightInkMuted: new Color(chargeInkMuted.light),
  darkInkMuted: new Color(chargeInkMuted.dark),
  lightBorder: new Color(chargeBorder.light),
  darkBorder: new Color(chargeBorder.dark),
  lightChipBg: new Color(chargeChipBackground.light),
  darkChipBg: new Color(chargeChipBackground.dark),
  lightTick: new Color(chargeTick.light),
  darkTick: new Color(chargeTick.dark),
  lightTrack: new Color(chargeTrack.light),
  darkTrack: new Color(chargeTrack.dark),
  accentGlow: new Color(chargeAccentGlow.light),
} as const;
