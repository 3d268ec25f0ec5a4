import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The colours of the station statistics screen and its cards; the charging session's power list
// reads them too. Two constant sets, picked by the theme shown.

export type CardShadow = {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
};

const COLOR_MEMBERS = [
  "background",
  "card",
  "textPrimary",
  "textSecondary",
  "accent",
  "border",
  "noData",
] as const;

type ColorMember = (typeof COLOR_MEMBERS)[number];

type Colors = Readonly<Record<ColorMember, Color>>;

function blend(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return Color.fromArgb(
    mix(a.alpha, b.alpha),
    mix(a.red, b.red),
    mix(a.green, b.green),
    mix(a.blue, b.blue),
  );
}

export class AppColors2 implements Colors {
  readonly background: Color;
  /** Cards, placeholder cards, the connection explanation sheet. */
  readonly card: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  /** Handed to the per-model lists. */
  readonly accent: Color;
  /** Card borders, placeholder bars, the help button's fill. */
  readonly border: Color;
  /** Bars of days without data. */
  readonly noData: Color;

  constructor(
    colors: Colors,
    readonly cardShadows: readonly CardShadow[],
  ) {
    this.background = colors.background;
    this.card = colors.card;
    this.textPrimary = colors.textPrimary;
    this.textSecondary = colors.textSecondary;
    this.accent = colors.accent;
    this.border = colors.border;
    this.noData = colors.noData;
  }

  static readonly light = new AppColors2(
    {
      background: new Color(0xfff2f4f7),
      card: new Color(0xffffffff),
      textPrimary: new Color(0xff1d2939),
      textSecondary: new Color(0xff667085),
      accent: new Color(0xff00c853),
      border: new Color(0xffe4e7ec),
      noData: new Color(0xff9e9e9e),
    },
    [
      {
        color: new Color(0x0a000000),
        offsetX: 0,
        offsetY: 4,
        blur: 10,
        spread: 0,
      },
    ],
  );

  static readonly dark = new AppColors2(
    {
      background: new Color(0xff121212),
      card: new Color(0xff1e1e1e),
      textPrimary: new Color(0xffffffff),
      textSecondary: new Color(0xff888888),
      accent: new Color(0xffc4f230),
      border: new Color(0xff2a2a2a),
      noData: new Color(0xff9e9e9e),
    },
    [],
  );

  /**
   * The blend towards another set at t; shadows switch at the half. Anything but a set of these
   * colours leaves this one.
   */
  lerp(other: unknown, t: number): AppColors2 {
    if (!(other instanceof AppColors2)) return this;
    const colors = {} as Record<ColorMember, Color>;
    for (const member of COLOR_MEMBERS)
      colors[member] = blend(this[member], other[member], t);
    return new AppColors2(
      colors,
      t < 0.5 ? this.cardShadows : other.cardShadows,
    );
  }
}

export const AppThemeContext = {
  /** The set of the theme shown now. */
  get colors(): AppColors2 {
    return isDark() ? AppColors2.dark : AppColors2.light;
  },
} as const;
