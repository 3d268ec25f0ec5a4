import { garageCss, type GaragePalette } from "./garagePalette";

// The ring round a selected swatch and the top edge of the garage's sheets.

export type GarageShadow = { readonly spread: number; readonly color: string };

/**
 * Two unblurred shadows, painted in this order: 5 of accent, then 3 of the gap colour over its
 * inner part, which leaves a 2-wide accent ring 3 away from the swatch.
 */
export function garageSelectionRing(
  palette: GaragePalette,
  gap: string | null = null,
): readonly GarageShadow[] {
  return [
    { spread: 5, color: garageCss(palette, "accent") },
    { spread: 3, color: gap ?? garageCss(palette, "background") },
  ];
}

/** The ring as CSS `box-shadow`, where the first shadow listed is drawn on top. */
export function garageRingShadow(ring: readonly GarageShadow[]): string {
  return [...ring]
    .reverse()
    .map(({ spread, color }) => `0 0 0 ${spread}px ${color}`)
    .join(", ");
}

/** The line over a sheet's top: 0.5 of `line` on the dark sets, none on the light one. */
export function garageSheetEdge(
  palette: GaragePalette,
): { readonly width: number; readonly color: string } | null {
  return palette.isDark
    ? { width: 0.5, color: garageCss(palette, "line") }
    : null;
}
