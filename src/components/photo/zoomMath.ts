// The arithmetic of zooming a gallery page by double tap. A page's state is its scale (1 = the
// picture fitted in the page) and the offset of the picture's centre from the page's centre.

export type Offset = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };
export type ZoomState = { readonly position: Offset; readonly scale: number };

const ZOOMED_IN_SCALE = 2.5;
/** A page counts as zoomed only above this scale, so rounding near 1 never does. */
const ZOOMED_ABOVE = 1.01;
export const ZOOM_ANIMATION_MS = 220;
/** The CSS form of the ease-out-cubic curve of `easeOutCubic`. */
export const EASE_OUT_CUBIC_CSS = "cubic-bezier(0.33, 1, 0.68, 1)";

const CENTRED: Offset = { x: 0, y: 0 };
export const AT_REST: ZoomState = { position: CENTRED, scale: 1 };

export function isZoomedScale(scale: number | null): boolean {
  return (scale ?? 1) > ZOOMED_ABOVE;
}

/**
 * Where a double tap at `tap` (in page coordinates) takes the page: back to scale 1 and the
 * centre when zoomed, otherwise to 2.5 with the picture point under the finger kept there.
 */
export function doubleTapTarget(
  current: ZoomState,
  tap: Offset,
  page: Size,
): ZoomState {
  if (isZoomedScale(current.scale)) return AT_REST;
  const d = { x: tap.x - page.width / 2, y: tap.y - page.height / 2 };
  const p = current.position;
  const k = ZOOMED_IN_SCALE / current.scale;
  return {
    position: { x: d.x - (d.x - p.x) * k, y: d.y - (d.y - p.y) * k },
    scale: ZOOMED_IN_SCALE,
  };
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** The straight-line blend of two states at `t` (0 … 1). */
export function blendZoom(
  from: ZoomState,
  to: ZoomState,
  t: number,
): ZoomState {
  return {
    position: {
      x: from.position.x + (to.position.x - from.position.x) * t,
      y: from.position.y + (to.position.y - from.position.y) * t,
    },
    scale: from.scale + (to.scale - from.scale) * t,
  };
}

/** The CSS transform that shows a state: the offset, then the scale around the centre. */
export function zoomTransform({ position, scale }: ZoomState): string {
  return `translate(${position.x}px, ${position.y}px) scale(${scale})`;
}
