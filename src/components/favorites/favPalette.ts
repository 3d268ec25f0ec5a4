import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The favourites screen's colours in their two variants; the roles with a meaning follow the
// statuses and actions of the screen, the rest are its plain surface and text colours.

type Rgba = readonly [red: number, green: number, blue: number, alpha?: number];
type Variant = readonly [dark: Rgba, light: Rgba];

const ROLES = {
  green: [
    [34, 197, 94],
    [23, 169, 78],
  ],
  greenTint: [
    [34, 197, 94, 33],
    [23, 169, 78, 23],
  ],
  greenText: [
    [91, 222, 142],
    [18, 128, 66],
  ],
  red: [
    [229, 72, 77],
    [217, 48, 54],
  ],
  redTint: [
    [229, 72, 77, 36],
    [217, 48, 54, 20],
  ],
  amber: [
    [245, 165, 36],
    [180, 83, 9],
  ],
  amberTint: [
    [245, 165, 36, 36],
    [245, 158, 11, 36],
  ],
  orange: [
    [255, 138, 61],
    [194, 87, 15],
  ],
  orangeTint: [
    [255, 138, 61, 36],
    [255, 138, 61, 31],
  ],
  neutralFill: [
    [34, 37, 43],
    [244, 244, 241],
  ],
  mutedText: [
    [104, 108, 117],
    [147, 149, 157],
  ],
  background: [
    [13, 14, 17],
    [250, 250, 248],
  ],
  surface: [
    [22, 24, 28],
    [255, 255, 255],
  ],
  line: [
    [38, 41, 48],
    [234, 234, 230],
  ],
  lineStrong: [
    [58, 62, 71],
    [210, 210, 205],
  ],
  textPrimary: [
    [240, 241, 244],
    [20, 21, 24],
  ],
  textSecondary: [
    [160, 164, 172],
    [96, 99, 107],
  ],
  onGreen: [
    [6, 24, 13],
    [255, 255, 255],
  ],
  hairline: [
    [255, 255, 255, 20],
    [0, 0, 0, 15],
  ],
} as const satisfies Record<string, Variant>;

export type FavColorRole = keyof typeof ROLES;

const colorOf = ([red, green, blue, alpha = 255]: Rgba): Color =>
  Color.fromArgb(alpha, red, green, blue);

function variant(index: 0 | 1): Record<FavColorRole, Color> {
  const colors = {} as Record<FavColorRole, Color>;
  for (const role of Object.keys(ROLES) as FavColorRole[])
    colors[role] = colorOf(ROLES[role][index]);
  return colors;
}

const VARIANTS = { dark: variant(0), light: variant(1) };

export class FavPalette {
  readonly colors: Readonly<Record<FavColorRole, Color>>;

  constructor(readonly dark: boolean) {
    this.colors = dark ? VARIANTS.dark : VARIANTS.light;
  }

  /** The variant of the theme shown now. */
  static of(): FavPalette {
    return new FavPalette(isDark());
  }

  css(role: FavColorRole): string {
    return this.colors[role].toCss();
  }

  /** Every role as a CSS variable ("--fav-greenTint" …) for the screen's style sheet. */
  get cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const role of Object.keys(this.colors) as FavColorRole[])
      vars[`--fav-${role}`] = this.css(role);
    return vars;
  }
}
