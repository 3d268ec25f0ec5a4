import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";

// The colours of the reviews screens (marks list, review cards, discussion, the wizard's review
// preview). Views that style through CSS read them as variables ("--rv-<role>").

export type RvColors = {
  readonly dark: boolean;
  readonly bg: string;
  readonly card: string;
  readonly text: string;
  readonly subtext: string;
  readonly border: string;
  /** Selection, links and the main buttons. */
  readonly accent: string;
  /** The fill of a main button under white text: the accent's hue at 4.5:1 to white. */
  readonly accentFill: string;
  /** Badges such as an active filter; the same in both themes. */
  readonly alert: string;
  /** The light background of links and highlighted chips. */
  readonly linkBg: string;
  /** The background of destructive buttons. */
  readonly redBg: string;
  readonly chip: string;
  readonly star: string;
};

const LIGHT: RvColors = {
  dark: false,
  bg: "#f4f5f8",
  card: "#ffffff",
  text: "#171a21",
  subtext: "#666d7a",
  border: "#e3e6ec",
  accent: "#0c64f4",
  accentFill: "#1c6ef5",
  alert: "#e5484d",
  linkBg: "rgba(59, 130, 246, 0.09)",
  redBg: "rgba(229, 72, 77, 0.08)",
  chip: "#eef0f4",
  star: "#f5a623",
};

const DARK: RvColors = {
  dark: true,
  bg: "#121418",
  card: "#1c1f26",
  text: "#f2f4f7",
  subtext: "#9aa3b2",
  border: "#2c313b",
  accent: "#6faaff",
  accentFill: "#066cff",
  alert: "#e5484d",
  linkBg: "rgba(96, 165, 250, 0.13)",
  redBg: "rgba(229, 72, 77, 0.16)",
  chip: "#262a33",
  star: "#f5b43c",
};

/** The avatars' colours of people without a picture, one per id; white initials at 4.5:1. */
const AVATAR_COLORS = [
  "#7857ff",
  "#dc2877",
  "#1d6ef5",
  "#228565",
  "#a76625",
  "#874fff",
  "#2a7f9a",
  "#d64000",
] as const;

export const RvColors = {
  /** The set of the current theme unless a view already knows it. */
  of(dark: boolean = isDark()): RvColors {
    return dark ? DARK : LIGHT;
  },
  /** One of 8 fixed colours by the id's absolute value modulo 8. */
  avatarColor(id: number): string {
    return AVATAR_COLORS[Math.abs(Math.trunc(id)) % AVATAR_COLORS.length]!;
  },
  /** The palette as the CSS variables the reviews' views read. */
  cssVariables(colors: RvColors): CSSProperties {
    const vars: Record<string, string> = {};
    for (const [role, value] of Object.entries(colors))
      if (typeof value === "string") vars[`--rv-${role}`] = value;
    return vars;
  },
};
