import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The colours of the profile screens and of the settings screens drawn with their kit, one
// constant per theme. A screen reads `ProfilePalette.of()` at every build and hands it down, so a
// theme change repaints it whole; other palettes derive from the two constants by name.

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
  | "successStrong";

export type ProfilePaletteSet = Readonly<Record<ProfilePaletteRole, Color>> & {
  readonly cardShadows: readonly CardShadow[];
};

const set = (
  argb: Readonly<Record<ProfilePaletteRole, number>>,
  cardShadows: readonly CardShadow[],
): ProfilePaletteSet => ({
  ...(Object.fromEntries(
    Object.entries(argb).map(([role, value]) => [role, new Color(value)]),
  ) as Record<ProfilePaletteRole, Color>),
  cardShadows,
});

const DARK = set(
  {
    background: 0xff0f172a,
    surface: 0xff1e293b,
    surfaceMuted: 0xff2b3a55,
    divider: 0xff2c3a54,
    textPrimary: 0xfff1f5f9,
    textSecondary: 0xff94a3b8,
    // The slate's hue, lightened to 4.5:1 on the cards.
    textMuted: 0xff8291a5,
    switchOff: 0xff3a4a66,
    danger: 0xfff16a6e,
    dangerSoft: 0x29e5484d,
    warning: 0xfffb923c,
    warningSoft: 0x24fb923c,
    accent: 0xff6faaff,
    accentSoft: 0x2160a5fa,
    success: 0xff22c55e,
    successSoft: 0x2122c55e,
    successStrong: 0xff5bde8e,
  },
  [],
);

const LIGHT = set(
  {
    background: 0xfff8fafc,
    surface: 0xffffffff,
    surfaceMuted: 0xfff1f5f9,
    divider: 0xffe5eaf1,
    textPrimary: 0xff0f172a,
    textSecondary: 0xff526079,
    // The slate's hue, darkened to 4.5:1 on the page.
    textMuted: 0xff607491,
    switchOff: 0xffd7dee8,
    danger: 0xffdc3d42,
    dangerSoft: 0x14e5484d,
    warning: 0xffea8a2c,
    warningSoft: 0x1fea8a2c,
    // The blue's hue, darkened to 4.5:1 on its own soft tile.
    accent: 0xff0b5ee5,
    accentSoft: 0x173b82f6,
    success: 0xff17a94e,
    successSoft: 0x1717a94e,
    successStrong: 0xff128042,
  },
  [{ color: new Color(0x120f172a), dx: 0, dy: 1, blur: 3, spread: 0 }],
);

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
