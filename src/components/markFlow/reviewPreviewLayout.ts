// When the review preview of the stars step drops its tags and photos: a short step area, in
// units of the user's text size, so a larger system font makes it compact on a taller screen.

const FULL_FROM = 620;

/** The user's text size against the browser's 16 px default; 1 when it cannot be read. */
export function textScaleOf(rootFontPx: number): number {
  const scale = rootFontPx / 16;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** Compact only under a step viewport whose height, in scaled units, is below 620. */
export function reviewPreviewCompact(
  viewportMinHeight: number | null,
  textScale: number,
): boolean {
  if (viewportMinHeight === null) return false;
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  return viewportMinHeight / scale < FULL_FROM;
}
