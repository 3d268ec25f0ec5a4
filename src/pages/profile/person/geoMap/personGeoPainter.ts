import type {
  CanvasPainter,
  CanvasSize,
} from "@/components/canvas/canvasPainter";
import type { Color } from "@/theme/color";

import { HOME_RINGS, NEIGHBOUR_RINGS } from "./personGeoOutline";
import {
  geoBounds,
  type GeoPoint,
  geoProjection,
  type GeoRing,
  shiftedPoint,
} from "./personGeoProjection";

// Paints the geography map: the neighbouring lands at 40 %, the home country, then a halo and a
// dot per visited place in list order, later ones over earlier ones.

export type GeoMapState = {
  readonly points: readonly GeoPoint[];
  readonly land: Color;
  readonly dot: Color;
  readonly halo: Color;
};

const NEIGHBOUR_OPACITY = 0.4;
const HALO_RADIUS = 8.5;
const DOT_RADIUS = 4.5;

/** Another list object or another colour paints again; the same list and colours do not. */
export function geoMapNeedsRepaint(
  previous: GeoMapState,
  next: GeoMapState,
): boolean {
  return (
    previous.points !== next.points ||
    previous.land.argb !== next.land.argb ||
    previous.dot.argb !== next.dot.argb ||
    previous.halo.argb !== next.halo.argb
  );
}

function fillRing(
  ctx: CanvasRenderingContext2D,
  ring: GeoRing,
  project: (point: GeoPoint) => { x: number; y: number },
) {
  ctx.beginPath();
  ring.forEach((point, index) => {
    const { x, y } = project(point);
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
  ctx.fill();
}

function disc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  radius: number,
) {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

export const personGeoPainter: CanvasPainter<GeoMapState> = {
  paint(ctx: CanvasRenderingContext2D, size: CanvasSize, state: GeoMapState) {
    const { project } = geoProjection(
      size,
      geoBounds(HOME_RINGS, state.points),
    );
    ctx.fillStyle = state.land.withOpacity(NEIGHBOUR_OPACITY).toCss();
    NEIGHBOUR_RINGS.forEach((ring) => fillRing(ctx, ring, project));
    ctx.fillStyle = state.land.toCss();
    HOME_RINGS.forEach((ring) => fillRing(ctx, ring, project));
    for (const point of state.points) {
      const { x, y } = project(shiftedPoint(point));
      ctx.fillStyle = state.halo.toCss();
      disc(ctx, x, y, HALO_RADIUS);
      ctx.fillStyle = state.dot.toCss();
      disc(ctx, x, y, DOT_RADIUS);
    }
  },
  isAnimating: () => false,
};
