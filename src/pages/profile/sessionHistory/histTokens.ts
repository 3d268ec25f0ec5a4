import type { CSSProperties } from "react";

import { flowStyle } from "@/components/chargeFlow/FlowKit";

// The history's colours that carry meaning (paid, debt, settling and links), with their tinted
// fills, over the charge flow's inks, borders and hairlines, as CSS variables of the page.

const GREEN = { dark: [61, 214, 140], light: [23, 135, 78] } as const;
const RED = [229, 72, 77] as const;
const BLUE = { dark: [111, 168, 255], light: [59, 130, 246] } as const;

const rgb = ([r, g, b]: readonly number[]) => `rgb(${r}, ${g}, ${b})`;
const rgba = ([r, g, b]: readonly number[], a: number) =>
  `rgba(${r}, ${g}, ${b}, ${a})`;

const BRAND_GRADIENT =
  "linear-gradient(135deg, var(--profile-brand-orange), var(--profile-brand-yellow))";

/** The outcome banners' colours by block type; anything else is information. */
export function outcomeColor(type: string): string {
  switch (type) {
    case "warning":
      return "var(--profile-hist-warning)";
    case "error":
    case "failure":
      return "var(--hist-red)";
    case "success":
      return "var(--hist-green)";
    default:
      return "var(--hist-blue)";
  }
}

export function histStyle(dark: boolean): CSSProperties {
  const green = dark ? GREEN.dark : GREEN.light;
  const blue = dark ? BLUE.dark : BLUE.light;
  return {
    ...flowStyle(dark),
    "--hist-green": rgb(green),
    "--hist-green-bg": rgba(green, dark ? 0.13 : 0.1),
    "--hist-red": rgb(RED),
    "--hist-red-bg": rgba(RED, dark ? 0.14 : 0.07),
    "--hist-blue": rgb(blue),
    "--hist-blue-bg": rgba(blue, dark ? 0.13 : 0.09),
    "--hist-tint-opacity": dark ? "13%" : "9%",
    "--hist-brand": BRAND_GRADIENT,
  } as CSSProperties;
}
