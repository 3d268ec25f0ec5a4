import type {
  CanvasPainter,
  CanvasSize,
} from "@/components/canvas/canvasPainter";

// The shadow under a car: a wide soft oval on the floor and, where the wheels touch it, a tight
// darker core. Both are blurred ovals of black, their strength an opacity factor.

export type CarShadowState = {
  readonly strength: number;
  /** Height of the shadow's centre line, as a fraction of the box's height. */
  readonly ground: number;
  readonly contact: boolean;
  /**
   * How far the canvas reaches past the box above and below, as a share of the box's height, so
   * the blur near the box's lower edge is not cut off.
   */
  readonly overflow: number;
};

function oval(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  alpha: number,
  sigma: number,
) {
  ctx.filter = `blur(${sigma}px)`;
  ctx.fillStyle = `rgba(0, 0, 0, ${Math.min(1, alpha)})`;
  ctx.beginPath();
  ctx.ellipse(x, y, width / 2, height / 2, 0, 0, Math.PI * 2);
  ctx.fill();
}

export const carShadowPainter: CanvasPainter<CarShadowState> = {
  paint(ctx: CanvasRenderingContext2D, size: CanvasSize, s) {
    const w = size.width;
    const h = size.height / (1 + 2 * s.overflow);
    if (!(w > 0 && h > 0) || s.strength <= 0) return;
    const y = h * s.overflow + h * s.ground;
    ctx.save();
    oval(ctx, w / 2, y, w * 0.86, h * 0.085, s.strength * 0.45, h * 0.035);
    if (s.contact)
      oval(ctx, w / 2, y, w * 0.66, h * 0.03, s.strength * 0.75, h * 0.01);
    ctx.restore();
  },
  isAnimating: () => false,
};
