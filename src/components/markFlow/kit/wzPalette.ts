import type { WzColor } from "@/models/markFlow/wizardRecords";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The wizard's colours: every role is a pair of ARGB constants, picked by the theme shown when
// the palette is asked for.

const ROLES = {
  accent: { light: 0xff6a4cff, dark: 0xff8b74ff },
  success: { light: 0xff1e9a62, dark: 0xff3dd68c },
  warning: { light: 0xffe8930c, dark: 0xffffb63d },
  danger: { light: 0xffe5484d, dark: 0xffff6b70 },
  emptyStar: { light: 0xffd9d9e0, dark: 0xff34343f },
  background: { light: 0xfff6f6f9, dark: 0xff111114 },
  surface: { light: 0xffffffff, dark: 0xff262630 },
  card: { light: 0xffffffff, dark: 0xff1b1b22 },
  grouped: { light: 0xffefeff4, dark: 0xff262630 },
  textPrimary: { light: 0xff111114, dark: 0xfff4f4f7 },
  textSecondary: { light: 0xff3c3c46, dark: 0xffc8c8d2 },
  textMuted: { light: 0xff6b6b76, dark: 0xffa2a2ae },
  hairline: { light: 0x1f000000, dark: 0x1fffffff },
  /** The red hue darkened to 4.5:1 under white text (a problem's tile). */
  dangerFill: { light: 0xffe12c32, dark: 0xffed0008 },
} as const satisfies Record<string, WzColor>;

/** The step views' signal hues; a tile's tint is its hue at 14 % (light) or 18 % (dark). */
const HUES = {
  orange: { light: 0xfff26d21, dark: 0xffff8a3d },
  blue: { light: 0xff3b82f6, dark: 0xff5b9cff },
  red: { light: 0xffe5484d, dark: 0xffff6b70 },
  green: { light: 0xff1e9a62, dark: 0xff3dd68c },
  grey: { light: 0xffa6a6b0, dark: 0xff6e6e7a },
  violet: { light: 0xff6a4cff, dark: 0xff8b74ff },
} as const satisfies Record<string, WzColor>;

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

  tint(hue: WzHue): Color {
    const base = this.hue(hue);
    const alpha = this.dark ? TINT_ALPHA.dark : TINT_ALPHA.light;
    return Color.fromArgb(alpha, base.red, base.green, base.blue);
  }
}
