import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The colours of the station statistics screen and its cards, views of the tokens; the charging
// session's power list reads them too. Two constant sets, picked by the theme shown.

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

const ROLES = {
  background: tokens.statsBackground,
  card: tokens.statsCard,
  textPrimary: tokens.statsTextPrimary,
  textSecondary: tokens.statsTextSecondary,
  accent: tokens.statsAccent,
  border: tokens.statsBorder,
  noData: tokens.statsNoData,
} as const satisfies Record<ColorMember, Token>;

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

  static readonly light = new AppColors2(colorsOf(ROLES, "light"), [
    {
      color: new Color(tokens.statsCardShadow.light),
      offsetX: 0,
      offsetY: 4,
      blur: 10,
      spread: 0,
    },
  ]);

  static readonly dark = new AppColors2(colorsOf(ROLES, "dark"), []);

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
