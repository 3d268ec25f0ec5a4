import type { CSSProperties } from "react";

// pending: the reviews screens' palette joins with them; until then the colours the station's
// marks list and its pending review cards draw with, as CSS variables ("--rv-<role>").

export type RvColors = {
  readonly bg: string;
  readonly card: string;
  readonly text: string;
  readonly subtext: string;
  readonly border: string;
  /** The one colour that carries meaning: a selected tab, chip or option. */
  readonly accent: string;
  /** The light background of links and highlighted chips. */
  readonly linkBg: string;
  readonly chip: string;
  readonly star: string;
};

const LIGHT: RvColors = {
  bg: "#f4f5f8",
  card: "#ffffff",
  text: "#171a21",
  subtext: "#6b7280",
  border: "#e3e6ec",
  accent: "#2f6bff",
  linkBg: "#e8efff",
  chip: "#eef0f4",
  star: "#f5a623",
};

const DARK: RvColors = {
  bg: "#121418",
  card: "#1c1f26",
  text: "#f2f4f7",
  subtext: "#9aa3b2",
  border: "#2c313b",
  accent: "#5b8cff",
  linkBg: "#1f2b47",
  chip: "#262a33",
  star: "#f5b43c",
};

export const RvColors = {
  of(dark: boolean): RvColors {
    return dark ? DARK : LIGHT;
  },
  /** The palette as the CSS variables the reviews' views read. */
  cssVariables(colors: RvColors): CSSProperties {
    const vars: Record<string, string> = {};
    for (const [role, value] of Object.entries(colors))
      vars[`--rv-${role}`] = value;
    return vars;
  },
};
