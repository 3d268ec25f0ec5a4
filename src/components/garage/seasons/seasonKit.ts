import type { CanvasSize } from "@/components/canvas/canvasPainter";
import type { Color } from "@/theme/color";

// What both seasonal scenes are drawn with: their geometry, the design width they scale from,
// the pop-in easing and the per-shape blur.

export type Point = { readonly x: number; readonly y: number };
export type Box = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** A modulo that stays in [0, n) for a positive n. */
export const mod = (x: number, n: number): number => ((x % n) + n) % n;

/** Scenes are designed for a canvas 390 px wide; absolute sizes scale by width ÷ 390. */
export const scaleOf = (size: CanvasSize) => size.width / 390;

/** Overshoots and wobbles before settling at 1; 0 and 1 stay. */
export function elasticOut(q: number): number {
  if (q <= 0 || q >= 1) return clamp01(q);
  return 2 ** (-10 * q) * Math.sin(((q - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** How far an icon's short animation has run at `t`: 0 before its first start, then 0 → 1. */
export const sinceProgress = (since: number | null, t: number, ms: number) =>
  since === null ? 0 : clamp01((t - since) / ms);

const FAR = 10_000;
const IDENTITY = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
const OPAQUE = "#000000";

/**
 * Fills or strokes the path `trace` makes in `color`, blurred by `sigma` (in the units drawn in):
 * the path is drawn far off the canvas and only its shadow, a Gaussian blur of its mask, comes
 * back. A canvas `filter` blurs a layer the size of the canvas for every shape: hundreds of times
 * slower (80 ovals took 400 ms a frame in headless Chromium, as shadows 3 ms). The shadow takes
 * its shape's alpha, so `mask` (a gradient of alphas) fades the colour across the shape.
 */
export function paintBlurred(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  color: Color | string,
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
  ctx.shadowColor = typeof color === "string" ? color : color.toCss();
  ctx.fillStyle = mask;
  ctx.strokeStyle = mask;
  ctx.beginPath();
  trace();
  if (mode === "fill") ctx.fill();
  else ctx.stroke();
  ctx.restore();
}
