import type { Offset, ZoomState } from "./zoomMath";

// Pinch and pan of a zoomable picture, as plain arithmetic over the pointers' positions
// relative to the page's centre.

export type PinchStart = {
  readonly state: ZoomState;
  readonly midpoint: Offset;
  readonly distance: number;
};

export function midpointOf(a: Offset, b: Offset): Offset {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function distanceOf(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The state while two fingers pinch: the scale follows their spread within the bounds, and
 * the picture point under their starting midpoint follows the midpoint.
 */
export function pinchState(
  start: PinchStart,
  midpoint: Offset,
  distance: number,
  minScale: number,
  maxScale: number,
): ZoomState {
  const ratio = start.distance > 0 ? distance / start.distance : 1;
  const scale = Math.min(
    maxScale,
    Math.max(minScale, start.state.scale * ratio),
  );
  const k = scale / start.state.scale;
  const p = start.state.position;
  return {
    position: {
      x: midpoint.x - (start.midpoint.x - p.x) * k,
      y: midpoint.y - (start.midpoint.y - p.y) * k,
    },
    scale,
  };
}

/** One finger moves a zoomed picture along with it. */
export function panState(state: ZoomState, step: Offset): ZoomState {
  return {
    position: { x: state.position.x + step.x, y: state.position.y + step.y },
    scale: state.scale,
  };
}

/**
 * The zoom bound of a picture shown fitted in a page (scale 1): `times` the scale at which it
 * would cover the page.
 */
export function coveringScale(
  natural: { readonly width: number; readonly height: number },
  page: { readonly width: number; readonly height: number },
  times: number,
): number {
  if (natural.width <= 0 || natural.height <= 0) return times;
  const x = page.width / natural.width;
  const y = page.height / natural.height;
  const contain = Math.min(x, y);
  const cover = Math.max(x, y);
  return contain > 0 ? (cover / contain) * times : times;
}
