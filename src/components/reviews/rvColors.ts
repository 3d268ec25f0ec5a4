import type { CSSProperties } from "react";

// pending: the reviews screens' palette joins with them; until then the colours the station's
// marks list and its review cards draw with, as CSS variables ("--rv-<role>").

export type RvColors = {
  readonly dark: boolean;
  readonly bg: string;
  readonly card: string;
  readonly text: string;
  readonly subtext: string;
  readonly border: string;
  /** The one colour that carries meaning: a selected tab, chip or option. */
  readonly accent: string;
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
  subtext: "#6b7280",
  border: "#e3e6ec",
  accent: "#2f6bff",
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
  accent: "#5b8cff",
  linkBg: "rgba(96, 165, 250, 0.13)",
  redBg: "rgba(229, 72, 77, 0.16)",
  chip: "#262a33",
  star: "#f5b43c",
};

/** The avatars' colours of people without a picture, one per id. */
const AVATAR_COLORS = [
  "#3b82f6",
  "#8b5cf6",
  "#ec4899",
  "#f97316",
  "#10b981",
  "#06b6d4",
  "#eab308",
  "#ef4444",
] as const;

export const RvColors = {
  of(dark: boolean): RvColors {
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
