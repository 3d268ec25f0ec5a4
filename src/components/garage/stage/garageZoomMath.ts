// The car zoom's limits: a scale softened past 1.6 and below 1, and the offsets that keep the
// car on the floor (shrunk) or covering the view (grown).

export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };

export const ZOOM_MAX = 1.6;
/** A release below this settles back to 1. */
export const ZOOM_SNAP_BACK = 1.08;
/** The zoom limit's click plays again only after the raw scale fell below this. */
export const ZOOM_LATCH_RESET = 1.552;
export const ZOOM_DOUBLE_TAP = 1.5;
/** Above this the car counts as zoomed. */
export const ZOOMED_ABOVE = 1.001;

/** Rubber bands: approaches 1.792 above and 0.88 below, never reaching them. */
export function soften(raw: number): number {
  if (raw > ZOOM_MAX) {
    const t = raw / ZOOM_MAX - 1;
    return ((t * 0.12) / (t + 0.12) + 1) * ZOOM_MAX;
  }
  if (raw < 1) return 1 - ((1 - raw) * 0.12) / (1 - raw + 0.12);
  return raw;
}

/** Plus 0 keeps a −0 of an empty view out of the offsets. */
const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value)) + 0;

/** Shrunk: centred and standing on the bottom edge; grown: always covering the view. */
export function clampOffset(offset: Point, size: Size, scale: number): Point {
  const { width: w, height: h } = size;
  if (scale <= 1)
    return { x: (w * (1 - scale)) / 2 + 0, y: h * (1 - scale) + 0 };
  return {
    x: clamp(offset.x, w * (1 - scale), 0),
    y: clamp(offset.y, h * (1 - scale), 0),
  };
}

/** The reflection and shadow under a zoomed car: full at 1, gone from 1.1 up. */
export function reflectionFade(scale: number): number {
  return Math.min(1, Math.max(0, 1 - (scale - 1) / 0.1));
}
