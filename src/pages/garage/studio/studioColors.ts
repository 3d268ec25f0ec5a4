// The studio colour sheet's arithmetic: the palette grid's columns and the sheet's height limit,
// which keeps the car band above it in view.

export function colorColumns(width: number): number {
  return Math.min(7, Math.max(4, Math.floor(width / 64)));
}

/** `bandBottom` on the screen, or none before the stage is laid out (half the screen then). */
export function colorSheetLimit(
  screenHeight: number,
  bandBottom: number | null,
): number {
  const anchor = bandBottom ?? screenHeight / 2;
  return Math.max(240, screenHeight - anchor - 8);
}
