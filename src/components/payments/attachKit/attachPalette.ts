import type { CSSProperties } from "react";

// The attach flow's palette, light and dark, as CSS variables for its views; and the initial a
// bank's logo falls back to.

type Rgba = readonly [number, number, number, number?];

const LIGHT = {
  background: [248, 250, 252],
  surface: [255, 255, 255],
  surfaceAlt: [241, 245, 249],
  text: [15, 23, 42],
  textSecondary: [82, 96, 121],
  textMuted: [148, 163, 184],
  divider: [229, 234, 241],
  border: [215, 222, 232],
  accent: [23, 169, 78],
  accentInk: [18, 128, 66],
  accentTint: [23, 169, 78, 23],
  warn: [234, 138, 44],
  warnTint: [234, 138, 44, 31],
  bad: [220, 61, 66],
  badTint: [229, 72, 77, 20],
} as const satisfies Record<string, Rgba>;

const DARK: Record<keyof typeof LIGHT, Rgba> = {
  background: [15, 23, 42],
  surface: [30, 41, 59],
  surfaceAlt: [43, 58, 85],
  text: [241, 245, 249],
  textSecondary: [148, 163, 184],
  textMuted: [100, 116, 139],
  divider: [44, 58, 84],
  border: [58, 74, 102],
  accent: [34, 197, 94],
  accentInk: [91, 222, 142],
  accentTint: [34, 197, 94, 33],
  warn: [251, 146, 60],
  warnTint: [251, 146, 60, 36],
  bad: [241, 106, 110],
  badTint: [229, 72, 77, 41],
};

export type AttachRole = keyof typeof LIGHT;

const css = ([r, g, b, a]: Rgba) =>
  a === undefined
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;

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
