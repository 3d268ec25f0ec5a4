import type { Color } from "@/theme/color";

import type { Point } from "../halloween/halloweenScene";

// The few shapes every New Year figure and painter is made of. Each leaves the context's state as
// it found it, so a blur or an alpha never leaks into the next shape.

export type Fill = Color | CanvasGradient;

/** A modulo that stays in [0, n) for a positive n. */
export const mod = (x: number, n: number): number => ((x % n) + n) % n;

/** What a fill is drawn with: a colour through its CSS text (the Parts write ARGB), else as is. */
function fillStyleOf(fill: Fill): string | CanvasGradient {
  return "argb" in fill ? fill.toCss() : fill;
}

const FAR = 10_000;
const IDENTITY = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
const OPAQUE = "#000000";

/**
 * Fills or strokes the path `trace` makes in `color`, blurred by `sigma` (in the units drawn in):
 * the path goes far off the canvas and only its shadow comes back. A canvas `filter` would blur a
 * layer the size of the canvas for every shape, far too slow for a scene of many. The shadow takes
 * its shape's alpha, so `mask` (a gradient of alphas) fades the colour across the shape.
 */
export function paintBlurred(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  color: Color,
  mode: "fill" | "stroke",
  trace: () => void,
  mask: string | CanvasGradient = OPAQUE,
): void {
  ctx.save();
  // A recording context keeps no matrix: it draws as if untransformed.
  const m = (ctx.getTransform() as DOMMatrix | undefined) ?? IDENTITY;
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  // The shadow's offset and blur are in the canvas's own pixels, whatever the transform.
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e - FAR, m.f);
  ctx.shadowOffsetX = FAR;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 2 * sigma * scale;
  ctx.shadowColor = color.toCss();
  ctx.fillStyle = mask;
  ctx.strokeStyle = mask;
  ctx.beginPath();
  trace();
  if (mode === "fill") ctx.fill();
  else ctx.stroke();
  ctx.restore();
}

/** A mask from opaque at the line's start to clear at its end, or the other way round. */
export function alphaRamp(
  ctx: CanvasRenderingContext2D,
  line: readonly [number, number, number, number],
  fromOpaque: boolean,
): CanvasGradient {
  const gradient = ctx.createLinearGradient(...line);
  gradient.addColorStop(
    0,
    fromOpaque ? "rgba(0, 0, 0, 1)" : "rgba(0, 0, 0, 0)",
  );
  gradient.addColorStop(
    1,
    fromOpaque ? "rgba(0, 0, 0, 0)" : "rgba(0, 0, 0, 1)",
  );
  return gradient;
}

/** Fills the path `trace` draws; a colour can be blurred by `sigma`. */
export function fillPath(
  ctx: CanvasRenderingContext2D,
  trace: () => void,
  fill: Fill,
  sigma = 0,
): void {
  if (sigma > 0 && "argb" in fill) {
    paintBlurred(ctx, sigma, fill, "fill", trace);
    return;
  }
  ctx.save();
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
