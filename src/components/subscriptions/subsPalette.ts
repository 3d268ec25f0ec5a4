import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { type Mode, type Token, tokens } from "@/theme/tokens";

// The subscription screens' colours, views of the tokens: a light and a dark set.

const ROLES = {
  background: tokens.pageBackground,
  surface: tokens.pageSurface,
  surfaceMuted: tokens.pageSurfaceMuted,
  border: tokens.pageLine,
  borderStrong: tokens.pageLineStrong,
  textPrimary: tokens.textPrimary,
  textSecondary: tokens.textSecondary,
  textTertiary: tokens.textMuted,
  accent: tokens.accent,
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

export type SubsColorRole = keyof typeof ROLES;

function cssOf(argb: number): string {
  const { alpha, red, green, blue } = new Color(argb);
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

function variant(mode: Mode): Readonly<Record<SubsColorRole, string>> {
  const colors = {} as Record<SubsColorRole, string>;
  for (const role of Object.keys(ROLES) as SubsColorRole[])
    colors[role] = cssOf(ROLES[role][mode]);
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

  /** Every role as a CSS variable ("--subs-accent" …) for the screens' style sheet. */
  get cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const role of Object.keys(this.colors) as SubsColorRole[])
      vars[`--subs-${role}`] = this.colors[role];
    return vars;
  }
}
