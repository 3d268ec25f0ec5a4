import type { WzColor } from "@/models/markFlow/wizardRecords";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// The wizard's colours, views of the tokens: every role is a pair of ARGB values, picked by the
// theme shown when the palette is asked for.

const ROLES = {
  accent: tokens.wzAccent,
  success: tokens.wzSuccess,
  warning: tokens.wzWarning,
  danger: tokens.wzDanger,
  emptyStar: tokens.wzEmptyStar,
  background: tokens.wzBackground,
  surface: tokens.wzSurface,
  card: tokens.wzCard,
  grouped: tokens.wzGrouped,
  textPrimary: tokens.wzTextPrimary,
  textSecondary: tokens.wzTextSecondary,
  textMuted: tokens.wzTextMuted,
  hairline: tokens.wzHairline,
  dangerFill: tokens.wzDangerFill,
  /** Text and checks over the accent. */
  onAccent: tokens.wzOnAccent,
} as const satisfies Record<string, WzColor>;

/** The step views' signal hues; a tile's tint is its hue at 14 % (light) or 18 % (dark). */
const HUES = {
  orange: tokens.wzOrange,
  blue: tokens.wzBlue,
  red: tokens.wzDanger,
  green: tokens.wzSuccess,
  grey: tokens.wzGrey,
  violet: tokens.wzAccent,
} as const satisfies Record<string, WzColor>;

/** The signal tiles' labels over their tints: there the light theme's hues read under 4.5:1. */
const HUE_TEXTS = {
  orange: tokens.wzOrangeText,
  blue: tokens.wzBlueText,
} as const satisfies Record<string, WzColor>;

/** The picked signal tiles' fills, under which a white label reads. */
const HUE_DEEPS = {
  orange: tokens.wzOrangeDeep,
  blue: tokens.wzBlueDeep,
} as const satisfies Record<keyof typeof HUE_TEXTS, WzColor>;

export type WzRole = keyof typeof ROLES;
export type WzHue = keyof typeof HUES;

const TINT_ALPHA = { light: 0x24, dark: 0x2e } as const;

export class WzC {
  constructor(readonly dark: boolean) {}

  /** The palette of the theme shown now. */
  static of(): WzC {
    return new WzC(isDark());
  }

  /** Either theme's value of a colour the controller hands over. */
  pick(color: WzColor): Color {
    return new Color(this.dark ? color.dark : color.light);
  }

  color(role: WzRole): Color {
    return this.pick(ROLES[role]);
  }

  css(role: WzRole): string {
    return this.color(role).toCss();
  }

  hue(hue: WzHue): Color {
    return this.pick(HUES[hue]);
  }

  hueText(hue: keyof typeof HUE_TEXTS): Color {
    return this.pick(HUE_TEXTS[hue]);
  }

  hueDeep(hue: keyof typeof HUE_DEEPS): Color {
    return this.pick(HUE_DEEPS[hue]);
  }

  tint(hue: WzHue): Color {
    const base = this.hue(hue);
    const alpha = this.dark ? TINT_ALPHA.dark : TINT_ALPHA.light;
    return Color.fromArgb(alpha, base.red, base.green, base.blue);
  }
}
