import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { colorsOf, type Mode, type Token, tokens } from "@/theme/tokens";

// The colours of the profile screens and of the settings screens drawn with their kit, views of
// the tokens, one constant per theme. A screen reads `ProfilePalette.of()` at every build and
// hands it down, so a theme change repaints it whole; other palettes derive from the two
// constants by name.

export type CardShadow = {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
};

export type ProfilePaletteRole =
  | "background"
  | "surface"
  | "surfaceMuted"
  | "divider"
  | "textPrimary"
  | "textSecondary"
  | "textMuted"
  | "switchOff"
  | "danger"
  | "dangerSoft"
  | "warning"
  | "warningSoft"
  | "accent"
  | "accentSoft"
  | "success"
  | "successSoft"
  | "successStrong"
  | "onColor";

export type ProfilePaletteSet = Readonly<Record<ProfilePaletteRole, Color>> & {
  readonly cardShadows: readonly CardShadow[];
};

const ROLES = {
  background: tokens.slateBackground,
  surface: tokens.slateSurface,
  surfaceMuted: tokens.slateSurfaceMuted,
  divider: tokens.slateDivider,
  textPrimary: tokens.slateTextPrimary,
  textSecondary: tokens.slateTextSecondary,
  textMuted: tokens.profileTextMuted,
  switchOff: tokens.slateSwitchOff,
  danger: tokens.slateDanger,
  dangerSoft: tokens.slateDangerSoft,
  warning: tokens.slateWarning,
  warningSoft: tokens.slateWarningSoft,
  accent: tokens.profileAccent,
  accentSoft: tokens.blueAccentSoft,
  success: tokens.accent,
  successSoft: tokens.accentSoft,
  successStrong: tokens.accentText,
  onColor: tokens.profileOnColor,
} as const satisfies Record<ProfilePaletteRole, Token>;

const set = (
  mode: Mode,
  cardShadows: readonly CardShadow[],
): ProfilePaletteSet => ({ ...colorsOf(ROLES, mode), cardShadows });

const DARK = set("dark", []);

const LIGHT = set("light", [
  {
    color: new Color(tokens.profileCardShadow.light),
    dx: 0,
    dy: 1,
    blur: 3,
    spread: 0,
  },
]);

export const ProfilePalette = {
  dark: DARK,
  light: LIGHT,
  /** The set of the theme shown now; an observing view follows a change. */
  of(): ProfilePaletteSet {
    return isDark() ? DARK : LIGHT;
  },
} as const;

/** The CSS `box-shadow` of the palette's cards; "none" without shadows. */
export function cardShadowCss(palette: ProfilePaletteSet): string {
  return palette.cardShadows.length === 0
    ? "none"
    : palette.cardShadows
        .map(
          ({ color, dx, dy, blur, spread }) =>
            `${dx}px ${dy}px ${blur}px ${spread}px ${color.toCss()}`,
        )
        .join(", ");
}
