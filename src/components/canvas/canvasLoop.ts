import type { CanvasPainter, CanvasSize, PaintTarget } from "./canvasPainter";

export type CanvasSurface<C extends PaintTarget = CanvasRenderingContext2D> = {
  /** The context scaled to CSS pixels, or null while the canvas has no room. */
  context(): C | null;
  size(): CanvasSize;
};

/**
 * Paints a painter's state onto a surface: once per change, then on every animation frame while
 * the painter says it moves. Kept apart from React so a render never paints and a test drives the
 * frames itself.
 */
export class CanvasLoop<S, C extends PaintTarget = CanvasRenderingContext2D> {
  private frame: number | null = null;
  private disposed = false;
  /** The canvas holds nothing drawn since its last clearing. */
  private blank = false;

  constructor(
    private readonly surface: CanvasSurface<C>,
    private painter: CanvasPainter<S, C>,
    private state: S,
  ) {}

  update(painter: CanvasPainter<S, C>, state: S): void {
    if (painter === this.painter && state === this.state) return;
    this.painter = painter;
    this.state = state;
    this.invalidate();
  }

  /** Asks for a paint on the next frame (a resize, a new state, a theme change). */
  invalidate(): void {
    if (this.disposed || this.frame !== null) return;
    this.frame = requestAnimationFrame(this.onFrame);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly onFrame = () => {
    this.frame = null;
    if (this.disposed) return;
    const ctx = this.surface.context();
    if (!ctx) return;
    const t = Date.now();
    const size = this.surface.size();
    const blank = this.painter.isBlank?.(this.state, t) ?? false;
    if (!(blank && this.blank)) {
      ctx.clearRect(0, 0, size.width, size.height);
      this.painter.paint(ctx, size, this.state, t);
    }
    this.blank = blank;
    if (this.painter.isAnimating(this.state, t)) this.invalidate();
  };
}
