import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { type Mode, type Token, tokens } from "@/theme/tokens";

// The subscription screens' colours, views of the tokens: a light and a dark set. Their stylesheet
// reads them as CSS variables ("--subs-<role>"), which theme.css writes from these tokens.

export const SUBS_TOKENS = {
  background: tokens.pageBackground,
  surface: tokens.pageSurface,
  surfaceMuted: tokens.pageSurfaceMuted,
  border: tokens.pageLine,
  borderStrong: tokens.pageLineStrong,
  textPrimary: tokens.textPrimary,
  textSecondary: tokens.textSecondary,
  textTertiary: tokens.textMuted,
  accent: tokens.accent,
  accentFill: tokens.accentFill,
  accentSoft: tokens.accentSoft,
  accentText: tokens.accentText,
  onAccent: tokens.onAccent,
  track: tokens.pageLineStrong,
  danger: tokens.danger,
  dangerSoft: tokens.dangerSoft,
  warning: tokens.warning,
  warningSoft: tokens.warningSoft,
  mapLand: tokens.subsMapLand,
  mapRoad: tokens.subsMapRoad,
  mapWater: tokens.subsMapWater,
  areaFill: tokens.subsAreaFill,
  areaStroke: tokens.accent,
  toastBackground: tokens.textPrimary,
  toastText: tokens.onInverse,
} as const satisfies Record<string, Token>;

export type SubsColorRole = keyof typeof SUBS_TOKENS;

/** A colour in the screens' CSS form, "rgba(…)" with the opacity to three decimals. */
export function subsCss(argb: number): string {
  const { alpha, red, green, blue } = new Color(argb);
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

function variant(mode: Mode): Readonly<Record<SubsColorRole, string>> {
  const colors = {} as Record<SubsColorRole, string>;
  for (const role of Object.keys(SUBS_TOKENS) as SubsColorRole[])
    colors[role] = subsCss(SUBS_TOKENS[role][mode]);
  return colors;
}

const LIGHT = variant("light");
const DARK = variant("dark");

export class SubsPalette {
  readonly colors: Readonly<Record<SubsColorRole, string>>;

  constructor(readonly dark: boolean) {
    this.colors = dark ? DARK : LIGHT;
  }

  /** The set of the theme shown now. */
  static of(): SubsPalette {
    return new SubsPalette(isDark());
  }
}
