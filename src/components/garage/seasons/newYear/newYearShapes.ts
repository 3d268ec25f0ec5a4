import type { Color } from "@/theme/color";

import type { Point } from "../halloween/halloweenScene";

// The few shapes every New Year figure and painter is made of. Each leaves the context's state as
// it found it, so a blur or an alpha never leaks into the next shape.

export type Fill = Color | CanvasGradient;

/** A modulo that stays in [0, n) for a positive n. */
export const mod = (x: number, n: number): number => ((x % n) + n) % n;

/** What a fill is drawn with: a colour through its CSS text (the Parts write ARGB), else as is. */
export function fillStyleOf(fill: Fill): string | CanvasGradient {
  return "argb" in fill ? fill.toCss() : fill;
}

/** The CSS blur whose standard deviation is `sigma`; "none" for no blur. */
export function blurFilter(sigma: number): string {
  return sigma > 0 ? `blur(${sigma}px)` : "none";
}

/** Fills the path `trace` draws, blurred by `sigma`, at `alpha` (multiplied into the fill's). */
export function fillPath(
  ctx: CanvasRenderingContext2D,
  trace: () => void,
  fill: Fill,
  sigma = 0,
  alpha = 1,
): void {
  ctx.save();
  ctx.filter = blurFilter(sigma);
  ctx.globalAlpha *= alpha;
  ctx.fillStyle = fillStyleOf(fill);
  ctx.beginPath();
  trace();
  ctx.fill();
  ctx.restore();
}

export function fillDisc(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  radius: number,
  fill: Fill,
  sigma = 0,
): void {
  if (radius <= 0) return;
  fillPath(
    ctx,
    () => ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2),
    fill,
    sigma,
  );
}

/** A gradient along the line (x0, y0) → (x1, y1) through its stops. */
export function linearGradient(
  ctx: CanvasRenderingContext2D,
  line: readonly [number, number, number, number],
  stops: readonly (readonly [number, Color])[],
): CanvasGradient {
  const gradient = ctx.createLinearGradient(...line);
  for (const [at, color] of stops) gradient.addColorStop(at, color.toCss());
  return gradient;
}
