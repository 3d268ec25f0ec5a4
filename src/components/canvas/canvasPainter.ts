/** A canvas' size in CSS pixels; the painter draws in these units. */
export type CanvasSize = { readonly width: number; readonly height: number };

/** What a painter draws on: a 2D context, or another that clears a rectangle as one does. */
export type PaintTarget = {
  clearRect(x: number, y: number, width: number, height: number): void;
};

/**
 * Draws one state at one moment. Painters are pure over their state: everything that moves is a
 * function of `t` (`Date.now()` of the frame), so a test paints any moment on a recording context.
 */
export interface CanvasPainter<
  S,
  C extends PaintTarget = CanvasRenderingContext2D,
> {
  paint(ctx: C, size: CanvasSize, state: S, t: number): void;
  /** True while the picture of `state` still changes after `t`; frames run only then. */
  isAnimating(state: S, t: number): boolean;
  /**
   * True when `state` draws nothing at `t`: a blank frame over a canvas left blank is skipped,
   * so a layer that shows nothing is not cleared, and composited again, every frame.
   */
  isBlank?(state: S, t: number): boolean;
}
