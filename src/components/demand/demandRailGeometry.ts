// Slot geometry of the demand rail, shared by its gesture and its painter: a 12 px inset on each
// side, n equal slots between.

export const RAIL_INSET = 12;

/** The slot width; the whole width for no points. */
export function slotWidth(n: number, w: number): number {
  return n > 0 ? (w - 2 * RAIL_INSET) / n : w;
}

/** x held to the inner span. */
export function clampX(w: number, x: number): number {
  return Math.min(Math.max(x, RAIL_INSET), w - RAIL_INSET);
}

export function slotCenter(n: number, i: number, w: number): number {
  return slotWidth(n, w) * (i + 0.5) + RAIL_INSET;
}

export function indexAt(n: number, w: number, x: number): number {
  if (n < 1) return 0;
  const i = Math.floor((clampX(w, x) - RAIL_INSET) / slotWidth(n, w));
  return Math.min(Math.max(i, 0), n - 1);
}

export function barWidth(n: number, w: number): number {
  return Math.min(Math.max(slotWidth(n, w) - 4, 2), 26);
}

/** Whether the rail has an inner span to pick hours on. */
export function railUsable(w: number): boolean {
  return w >= 2 * RAIL_INSET;
}
