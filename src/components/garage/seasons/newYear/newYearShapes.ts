import type { Color } from "@/theme/color";

import { paintBlurred, type Point } from "../seasonKit";

// The few shapes every New Year figure and painter is made of. Each leaves the context's state as
// it found it, so a blur or an alpha never leaks into the next shape.

export type Fill = Color | CanvasGradient;

/** What a fill is drawn with: a colour through its CSS text (the Parts write ARGB), else as is. */
function fillStyleOf(fill: Fill): string | CanvasGradient {
  return "argb" in fill ? fill.toCss() : fill;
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
