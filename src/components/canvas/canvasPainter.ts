/** A canvas' size in CSS pixels; the painter draws in these units. */
export type CanvasSize = { readonly width: number; readonly height: number };

/**
 * Draws one state at one moment. Painters are pure over their state: everything that moves is a
 * function of `t` (`Date.now()` of the frame), so a test paints any moment on a recording context.
 */
export interface CanvasPainter<S> {
  paint(
    ctx: CanvasRenderingContext2D,
    size: CanvasSize,
    state: S,
    t: number,
  ): void;
  /** True while the picture of `state` still changes after `t`; frames run only then. */
  isAnimating(state: S, t: number): boolean;
  /**
   * True when `state` draws nothing at `t`: a blank frame over a canvas left blank is skipped,
   * so a layer that shows nothing is not cleared, and composited again, every frame.
   */
  isBlank?(state: S, t: number): boolean;
}
