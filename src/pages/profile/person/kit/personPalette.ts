import type { CardShadow } from "@/pages/profile/kit/profilePalette";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The colours of the person pages and their geography map, one constant per theme. A page reads
// `PersonPalette.of()` at every build and hands it down, so a theme change repaints it whole.

export type PersonPaletteColor =
  | "bg"
  | "card"
  | "cardAlt"
  | "border"
  | "text"
  | "textSecondary"
  | "textMuted"
  | "track"
  | "red"
  | "redSoft"
  | "orange"
  | "orangeSoft"
  | "blue"
  | "blueSoft"
  | "green"
  | "greenSoft"
  | "segmentTrack"
  | "segmentThumb";

export type PersonPalette = Readonly<Record<PersonPaletteColor, Color>> & {
  /** Under cards; none in the dark set. */
  readonly cardShadow: CardShadow | null;
};

/** The person pages' primary buttons, the same in both themes. */
export const PERSON_PRIMARY_BLUE = new Color(0xff0070ff);

const c = (argb: number) => new Color(argb);

const DARK: PersonPalette = Object.freeze({
  bg: c(0xff0f172a),
  card: c(0xff1e293b),
  cardAlt: c(0xff2b3a55),
  border: Color.fromArgb(255, 44, 58, 84),
  text: c(0xfff1f5f9),
  textSecondary: c(0xff94a3b8),
  textMuted: c(0xff64748b),
  track: c(0xff3a4a66),
  red: c(0xfff16a6e),
  redSoft: c(0x29e5484d),
  orange: c(0xfffb923c),
  orangeSoft: c(0x24fb923c),
  blue: c(0xff6faaff),
  blueSoft: c(0x2160a5fa),
  green: c(0xff4ade80),
  greenSoft: c(0x214ade80),
  segmentTrack: c(0xff1e293b),
  segmentThumb: c(0xff2b3a55),
  cardShadow: null,
});

const LIGHT: PersonPalette = Object.freeze({
  bg: c(0xfff8fafc),
  card: c(0xffffffff),
  cardAlt: c(0xfff1f5f9),
  border: c(0xffe5eaf1),
  text: c(0xff0f172a),
  textSecondary: c(0xff526079),
  textMuted: c(0xff94a3b8),
  track: c(0xffd7dee8),
  red: c(0xffdc3d42),
  redSoft: c(0x14e5484d),
  orange: Color.fromArgb(255, 234, 138, 44),
  orangeSoft: Color.fromArgb(31, 234, 138, 44),
  blue: c(0xff3b82f6),
  blueSoft: c(0x173b82f6),
  green: c(0xff16a34a),
  greenSoft: c(0x1a16a34a),
  segmentTrack: c(0xffe9eef5),
  segmentThumb: c(0xffffffff),
  cardShadow: { color: c(0x120f172a), dx: 0, dy: 1, blur: 3, spread: 0 },
});

export const PersonPalette = {
  dark: DARK,
  light: LIGHT,
  /** The set of the theme shown; an observed read, so an observing view follows the theme. */
  of(): PersonPalette {
    return isDark() ? DARK : LIGHT;
  },
} as const;

export function personCardShadowCss(palette: PersonPalette): string {
  const shadow = palette.cardShadow;
  if (shadow === null) return "none";
  const { dx, dy, blur, spread, color } = shadow;
  return `${dx}px ${dy}px ${blur}px ${spread}px ${color.toCss()}`;
}
