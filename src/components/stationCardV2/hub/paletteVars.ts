/*
 * Turns a V2Colors palette into a style object of CSS custom properties for a view's root element.
 * Most entries copy a colour role; the tint, shimmer and pill shadow choose between a dark and a
 * light value here.
 */
import type { CSSProperties } from "react";

import { V2Accents, type V2Colors } from "@/domains/stationCardV2/v2Colors";
import { shortCss, tokens } from "@/theme/tokens";

// The card palette as CSS custom properties, set on a view's root so that its style sheet
// reads the theme's roles.

export function v2PaletteVars(colors: V2Colors): CSSProperties {
  // CSSProperties has no keys for custom properties, hence the cast at the end. It also turns off
  // checking of the names, so a renamed variable must be changed in the style sheets by hand.
  return {
    "--v2-text": colors.textPrimary.toCss(),
    "--v2-muted": colors.textMuted.toCss(),
    "--v2-facts": colors.textFacts.toCss(),
    "--v2-green": colors.greenText.toCss(),
    "--v2-violet-text": colors.violetText.toCss(),
    "--v2-card": colors.card.toCss(),
    "--v2-plate": colors.plate.toCss(),
    "--v2-line": colors.line.toCss(),
    "--v2-line-strong": colors.lineStrong.toCss(),
    "--v2-red-border": colors.redBorder.toCss(),
    "--v2-current-tint": V2Accents.violet
      .withOpacity(colors.dark ? 0.16 : 0.07)
      .toCss(),
    "--v2-violet-plate": colors.plateBg(V2Accents.violet).toCss(),
    "--v2-shimmer": shortCss(
      tokens.v2cardShimmer[colors.dark ? "dark" : "light"],
    ),
    "--v2-pills-shadow": colors.dark
      ? "rgba(0, 0, 0, 0.45)"
      : "rgba(0, 0, 0, 0.12)",
  } as CSSProperties;
}
