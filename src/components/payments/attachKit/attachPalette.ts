import type { CSSProperties } from "react";

import { Color } from "@/theme/color";
import { argbOf, type Token, tokens } from "@/theme/tokens";

// The attach flow's palette, light and dark, views of the tokens, as CSS variables for its views;
// and the initial a bank's logo falls back to.

const ROLES = {
  background: tokens.slateBackground,
  surface: tokens.slateSurface,
  surfaceAlt: tokens.slateSurfaceMuted,
  text: tokens.slateTextPrimary,
  textSecondary: tokens.slateTextSecondary,
  textMuted: tokens.slateTextMuted,
  divider: tokens.slateDivider,
  border: tokens.slateSwitchOff,
  accent: tokens.accent,
  accentInk: tokens.accentText,
  accentTint: tokens.accentSoft,
  warn: tokens.slateWarning,
  warnTint: tokens.slateWarningSoft,
  bad: tokens.slateDanger,
  badTint: tokens.slateDangerSoft,
} as const satisfies Record<string, Token>;

export type AttachRole = keyof typeof ROLES;

function css(argb: number): string {
  const { alpha, red, green, blue } = new Color(argb);
  return alpha === 255
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${(alpha / 255).toFixed(3)})`;
}

const LIGHT = argbOf(ROLES, "light");

const DARK = argbOf(ROLES, "dark");

export const AttachPalette = {
  /** A role's colour in the mode shown. */
  color(dark: boolean, role: AttachRole): string {
    return css((dark ? DARK : LIGHT)[role]);
  },

  /** Every role as "--attach-<role>", for the views of the page. */
  of(dark: boolean): CSSProperties {
    const palette = dark ? DARK : LIGHT;
    const vars: Record<string, string> = {};
    for (const [role, value] of Object.entries(palette))
      vars[`--attach-${role}`] = css(value);
    vars["--attach-track"] = css(palette.border);
    return vars;
  },
} as const;

export type AttachTone = "accent" | "ok" | "warn" | "bad";

/** A tone's ink and background variables. */
export function toneColors(tone: AttachTone): {
  readonly ink: string;
  readonly tint: string;
} {
  switch (tone) {
    case "accent":
    case "ok":
      return {
        ink: "var(--attach-accentInk)",
        tint: "var(--attach-accentTint)",
      };
    case "warn":
      return { ink: "var(--attach-warn)", tint: "var(--attach-warnTint)" };
    case "bad":
      return { ink: "var(--attach-bad)", tint: "var(--attach-badTint)" };
  }
}

const graphemes = new Intl.Segmenter("ru", { granularity: "grapheme" });

/** The name's first character, whole (an emoji or a letter with its marks), in capitals. */
export function attachInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "•";
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next();
  return first.done ? "•" : first.value.segment.toUpperCase();
}
