/*
 * Turns a palette into inline CSS variables, so that everything below the element carrying them
 * can take its colours from one place. Only the shimmer comes from the tokens and needs the dark
 * flag.
 */
import type { CSSProperties } from "react";

import type { AppColors2 } from "@/domains/stationCardV2/statistics/appColors2";
import { shortCss, tokens } from "@/theme/tokens";

/** The statistics palette as the CSS variables its views read ("--s-<role>"). */
export function statsVars(colors: AppColors2, dark: boolean): CSSProperties {
  // Several shadows become one comma-separated box-shadow value, each as x, y, blur, spread,
  // colour.
  const shadow = colors.cardShadows
    .map(
      (s) =>
        `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color.toCss()}`,
    )
    .join(", ");
  // The cast is needed because CSSProperties does not list custom properties.
  return {
    "--s-background": colors.background.toCss(),
    "--s-card": colors.card.toCss(),
    "--s-text": colors.textPrimary.toCss(),
    "--s-text2": colors.textSecondary.toCss(),
    "--s-text2-55": colors.textSecondary.withOpacity(0.55).toCss(),
    "--s-text2-30": colors.textSecondary.withOpacity(0.3).toCss(),
    "--s-accent": colors.accent.toCss(),
    "--s-border": colors.border.toCss(),
    "--s-no-data": colors.noData.toCss(),
    "--s-shadow": shadow === "" ? "none" : shadow,
    // The shimmer's highlight.
    "--s-shimmer": shortCss(tokens.addrStatsShimmer[dark ? "dark" : "light"]),
  } as CSSProperties;
}
