// The studio page's frame: landscape puts the stage beside a side column, portrait stacks the
// header, the stage and the side column; the stage's heights follow the screen and its text size.

export type StudioLayout =
  | {
      readonly kind: "landscape";
      readonly sideWidth: number;
    }
  | {
      readonly kind: "portrait";
      readonly available: number;
      readonly editing: number;
    };

/** The root font size against 16 px, held within 1 … 1.6. */
export function textScale(rootFontPx: number): number {
  const s = rootFontPx / 16;
  return Number.isFinite(s) ? Math.min(1.6, Math.max(1, s)) : 1;
}

/** W × H inside the insets but the bottom one, b. Exactly 1.2 H wide is portrait. */
export function studioLayout(
  width: number,
  height: number,
  bottomInset: number,
  scale: number,
): StudioLayout {
  if (width > 1.2 * height)
    return { kind: "landscape", sideWidth: Math.min(400, 0.45 * width) };
  const s = Math.min(1.6, Math.max(1, scale));
  const available = Math.max(
    120,
    Math.min(0.5 * height, height - (56 * s + 54 + 12 + bottomInset) - 124),
  );
  return {
    kind: "portrait",
    available,
    editing: Math.min(0.42 * height, available),
  };
}
