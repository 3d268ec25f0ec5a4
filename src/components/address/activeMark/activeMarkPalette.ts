/*
 * Turns design tokens into ready CSS strings for the pill, once per theme when the module loads.
 * Plain colours come from a role table read in the requested mode; the two gradients are built
 * from light token values in both themes. The lookup at the end then only picks one of two
 * finished objects, so repeated renders get the same reference.
 */
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { type Mode, shortCss, type Token, tokens } from "@/theme/tokens";

// The pill's colours in the light and the dark theme, views of the tokens; border and muted ink
// are those of the charge screens.

export type ActiveMarkPalette = {
  readonly surface: string;
  readonly border: string;
  readonly ink: string;
  readonly mutedInk: string;
  readonly accent: string;
  readonly blue: string;
  readonly progressGradient: string;
  readonly stopGradient: string;
};

const { liveWarning, activeMarkGradientEnd } = tokens;

/** The gradient's two stops, each at `opacity`. */
function progress(opacity: number): string {
  const stop = (argb: number) => {
    const { red, green, blue } = new Color(argb);
    return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
  };
  return `linear-gradient(to right, ${stop(liveWarning.light)}, ${stop(activeMarkGradientEnd.light)})`;
}

/**
 * Shared by both themes, without an added opacity.
 */
const STOP = `linear-gradient(to bottom right, ${shortCss(liveWarning.light)}, ${shortCss(activeMarkGradientEnd.light)})`;

const ROLES = {
  surface: tokens.pageSurface,
  border: tokens.chargeBorder,
  ink: tokens.textPrimary,
  mutedInk: tokens.chargeInkMuted,
  accent: tokens.signalOrange,
  blue: tokens.signalBlue,
} as const satisfies Record<string, Token>;

/**
 * The cast starts from an empty object; the loop over the role table's keys fills each colour
 * before it is returned. A new plain colour therefore needs an entry in that table as well as in
 * the type.
 */
function variant(mode: Mode, progressOpacity: number): ActiveMarkPalette {
  const colors = {} as Record<keyof typeof ROLES, string>;
  for (const role of Object.keys(ROLES) as (keyof typeof ROLES)[])
    colors[role] = shortCss(ROLES[role][mode]);
  return {
    ...colors,
    progressGradient: progress(progressOpacity),
    stopGradient: STOP,
  };
}

const LIGHT = variant("light", 0.2);

const DARK = variant("dark", 0.26);

export const ActiveMarkPalette = {
  // The default is evaluated at each call, so leaving the argument out follows the theme of that
  // moment.
  of(dark: boolean = isDark()): ActiveMarkPalette {
    return dark ? DARK : LIGHT;
  },
};
