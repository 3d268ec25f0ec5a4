import type { CardShadow } from "@/pages/profile/kit/profilePalette";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The colours of the person pages and their geography map, views of the tokens, one constant per
// theme. A page reads `PersonPalette.of()` at every build and hands it down, so a theme change
// repaints it whole.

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

/** The person pages' primary buttons and the text over them, the same in both themes. */
export const PERSON_PRIMARY_BLUE = new Color(tokens.profilePersonBlue.light);
export const PERSON_ON_PRIMARY = new Color(tokens.profileOnColor.light);

const ROLES = {
  bg: tokens.slateBackground,
  card: tokens.slateSurface,
  cardAlt: tokens.slateSurfaceMuted,
  border: tokens.slateDivider,
  text: tokens.slateTextPrimary,
  textSecondary: tokens.slateTextSecondary,
  textMuted: tokens.slateTextMuted,
  track: tokens.slateSwitchOff,
  red: tokens.slateDanger,
  redSoft: tokens.slateDangerSoft,
  orange: tokens.slateWarning,
  orangeSoft: tokens.slateWarningSoft,
  blue: tokens.blueAccent,
  blueSoft: tokens.blueAccentSoft,
  green: tokens.personGreen,
  greenSoft: tokens.personGreenSoft,
  segmentTrack: tokens.personSegmentTrack,
  segmentThumb: tokens.personSegmentThumb,
} as const satisfies Record<PersonPaletteColor, Token>;

const DARK: PersonPalette = Object.freeze({
  ...colorsOf(ROLES, "dark"),
  cardShadow: null,
});

const LIGHT: PersonPalette = Object.freeze({
  ...colorsOf(ROLES, "light"),
  cardShadow: {
    color: new Color(tokens.profileCardShadow.light),
    dx: 0,
    dy: 1,
    blur: 3,
    spread: 0,
  },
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
