import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The colours of the search style: the search sheet, its rows and toast, the companies list,
// the person pages and a few chips of the home map. Two constant sets; callers take one per
// render and hand it down, so a theme change repaints everything drawn in it at once.

export type SearchPalette = {
  /** Background of the sheet and of full pages in this style. */
  readonly bg: Color;
  /** Rows, cards and quick tiles. */
  readonly surface: Color;
  /** Field fill, icon circles, picture placeholders, unselected chips. */
  readonly surface2: Color;
  /** 1-px borders of rows, cards and tiles. */
  readonly line: Color;
  /** Drag handle, the clear button's circle, logo rings. */
  readonly line2: Color;
  readonly ink: Color;
  readonly ink2: Color;
  readonly inkMuted: Color;
  readonly accent: Color;
  readonly accentSoft: Color;
  readonly accentInk: Color;
  readonly onAccent: Color;
  readonly danger: Color;
  readonly dangerSoft: Color;
  readonly warn: Color;
  readonly warnSoft: Color;
  /** The field's and unselected chips' border; invisible in the dark set. */
  readonly inputLine: Color;
  readonly toastBg: Color;
  readonly toastInk: Color;
};

const c = (argb: number) => new Color(argb);

const DARK: SearchPalette = Object.freeze({
  bg: c(0xff101216),
  surface: c(0xff191b20),
  surface2: c(0xff22252b),
  line: c(0xff2a2d34),
  line2: c(0xff363a42),
  ink: c(0xfff4f5f7),
  ink2: c(0xffa0a3ab),
  // The grey lightened to 4.5:1 on the sheet.
  inkMuted: c(0xff7f848e),
  accent: c(0xff22c55e),
  accentSoft: c(0x2122c55e),
  accentInk: c(0xff5bde8e),
  onAccent: c(0xff06230f),
  danger: c(0xffe5484d),
  dangerSoft: c(0x24e5484d),
  warn: c(0xfff5a524),
  warnSoft: c(0x24f5a524),
  inputLine: c(0x00000000),
  toastBg: c(0xfff4f5f7),
  toastInk: c(0xff08090b),
});

const LIGHT: SearchPalette = Object.freeze({
  bg: c(0xfff3f3f0),
  surface: c(0xffffffff),
  surface2: c(0xfff4f4f1),
  line: c(0xffe8e8e3),
  line2: c(0xffdcdcd6),
  ink: c(0xff0b0c0e),
  ink2: c(0xff5e616a),
  // The grey darkened to 4.5:1 on the sheet.
  inkMuted: c(0xff6c6e77),
  accent: c(0xff17a94e),
  accentSoft: c(0x1717a94e),
  accentInk: c(0xff128042),
  onAccent: c(0xffffffff),
  danger: c(0xffd93036),
  dangerSoft: c(0x14d93036),
  warn: c(0xffb45309),
  warnSoft: c(0x24f59e0b),
  inputLine: c(0xffe1e1db),
  toastBg: c(0xff0b0c0e),
  toastInk: c(0xffffffff),
});

export const SearchPalette = {
  dark: DARK,
  light: LIGHT,
  /** The set of the theme shown; an observed read, so an observing view follows the theme. */
  of(): SearchPalette {
    return isDark() ? DARK : LIGHT;
  },
} as const;
