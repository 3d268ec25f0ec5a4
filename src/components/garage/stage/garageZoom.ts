/*
 * Turns pinches, pans and double taps into one scale and offset, where a point p of the car
 * appears at offset + scale · p. A gesture runs start, then update calls, then end; updates are
 * computed from the state start stored, not from one another. end and doubleTap pass a target to
 * animateTo, and both gesture and settle write through apply, which clamps the offset and tells
 * the listeners. setSize has to come before any zoom, because a 0 by 0 view clamps each offset to
 * 0.
 */
import { type AnimationFrames, Animator } from "@/helpers/animator";
import { easeOutCubic } from "@/helpers/easing";
import { prefersReducedMotion } from "@/platform/reducedMotion";
import { GarageHaptics } from "@/services/garage/garageHaptics";

import {
  clampOffset,
  type Point,
  type Size,
  soften,
  ZOOM_DOUBLE_TAP,
  ZOOM_LATCH_RESET,
  ZOOM_MAX,
  ZOOM_SNAP_BACK,
  ZOOMED_ABOVE,
} from "./garageZoomMath";

// The car's pinch and double-tap zoom: the scale and offset a gesture gives (softened past its
// limits), the 280 ms settle back within them, one click when the pinch crosses 1.6.

export type GarageZoomOptions = {
  readonly frames?: AnimationFrames;
  readonly now?: () => number;
  readonly reducedMotion?: () => boolean;
  readonly click?: () => void;
  /** Called only when the zoomed flag flips. */
  readonly onZoomed?: (zoomed: boolean) => void;
  /** Every new scale. */
  readonly onScale?: (scale: number) => void;
};

const lerp = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

const ORIGIN: Point = { x: 0, y: 0 };

export class GarageZoomController {
  scale = 1;
  offset: Point = ORIGIN;
  size: Size = { width: 0, height: 0 };
  zoomed = false;
  private startScale = 1;
  private startOffset: Point = ORIGIN;
  private startFocal: Point = ORIGIN;
  /**
   * Kept for end, which gets no point of its own and settles about the last one.
   */
  private lastFocal: Point = ORIGIN;
  private active = false;
  private latch = false;
  private fromScale = 1;
  private toScale = 1;
  private fromOffset: Point = ORIGIN;
  private toOffset: Point = ORIGIN;
  private readonly settle: Animator;
  private readonly listeners = new Set<() => void>();
  private readonly frames: AnimationFrames | undefined;

  constructor(private readonly options: GarageZoomOptions = {}) {
    this.frames = options.frames;
    this.settle = new Animator({
      duration: 280,
      ...(options.frames === undefined ? {} : { frames: options.frames }),
      ...(options.now === undefined ? {} : { now: options.now }),
    });
    // The end points are fields read at each tick, so one animator serves all settles; animateTo
    // has to set them before it starts a run.
    this.settle.addListener(() => {
      const e = easeOutCubic(this.settle.value);
      this.apply(
        lerp(this.fromOffset, this.toOffset, e),
        this.fromScale + (this.toScale - this.fromScale) * e,
      );
    });
  }

  /** Called on every change of scale or offset; gives the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get settling(): boolean {
    return this.settle.isAnimating;
  }

  setSize(size: Size): void {
    this.size = size;
  }

  start(focal: Point): void {
    // A settle still running would overwrite the gesture at its next tick. The gesture takes over
    // from the scale and offset reached so far.
    this.settle.stop();
    this.active = true;
    this.startScale = this.scale;
    this.startOffset = this.offset;
    this.startFocal = focal;
    this.lastFocal = focal;
  }

  /** One finger pans only a zoomed car. */
  update(focal: Point, gestureScale: number, pointers: number): void {
    if (!this.active) return;
    if (!this.zoomed && pointers < 2) return;
    const raw = this.startScale * gestureScale;
    const s = soften(raw);
    // Neither start nor end clears the latch, so a new pinch from a settled 1.6 stays silent until
    // raw has been below 1.552.
    if (raw > ZOOM_MAX && !this.latch) {
      this.latch = true;
      (this.options.click ?? (() => void GarageHaptics.select()))();
    } else if (raw < ZOOM_LATCH_RESET) this.latch = false;
    this.lastFocal = focal;
    // Keeps the point of the car that was under the first focal point under the current one. From
    // scale 1 and offset 0, a focal point of (180, 110) and k = 1.5 give (−90, −55).
    const k = s / this.startScale;
    this.apply(
      {
        x: focal.x - (this.startFocal.x - this.startOffset.x) * k,
        y: focal.y - (this.startFocal.y - this.startOffset.y) * k,
      },
      s,
    );
  }

  end(): void {
    this.active = false;
    // Brings a softened scale back within 1 to 1.6, and anything under 1.08 to 1: 1.73 settles at
    // 1.6, 1.05 at 1.
    let v = Math.min(ZOOM_MAX, Math.max(1, this.scale));
    if (v < ZOOM_SNAP_BACK) v = 1;
    const clamped = clampOffset(this.offset, this.size, v);
    // A release already within the limits, say at 1.3, starts no animation.
    if (
      v === this.scale &&
      clamped.x === this.offset.x &&
      clamped.y === this.offset.y
    )
      return;
    const k = v / this.scale;
    this.animateTo(
      {
        x: this.lastFocal.x - (this.lastFocal.x - this.offset.x) * k,
        y: this.lastFocal.y - (this.lastFocal.y - this.offset.y) * k,
      },
      v,
    );
  }

  /** Zoomed: back to 1; otherwise 1.5 about the tapped point, kept covering the view. */
  doubleTap(at: Point): void {
    if (this.zoomed) {
      this.animateTo(ORIGIN, 1);
      return;
    }
    this.animateTo(
      { x: at.x - at.x * ZOOM_DOUBLE_TAP, y: at.y - at.y * ZOOM_DOUBLE_TAP },
      ZOOM_DOUBLE_TAP,
    );
  }

  animateTo(offset: Point, s: number): void {
    this.fromScale = this.scale;
    this.fromOffset = this.offset;
    this.toScale = s;
    // Clamped for the final scale, so the settle heads for an offset it can keep.
    this.toOffset = clampOffset(offset, this.size, s);
    if ((this.options.reducedMotion ?? prefersReducedMotion)()) {
      // An earlier settle has to stop, or its next tick would undo the jump.
      this.settle.stop();
      this.apply(this.toOffset, s);
      return;
    }
    void this.settle.forward(0);
  }

  private apply(offset: Point, s: number): void {
    // Scale and offset are both set before anyone is called, so a listener reads a matching pair.
    // At a scale of 1 or less clampOffset ignores the offset passed in and places the car itself.
    this.scale = s;
    this.offset = clampOffset(offset, this.size, s);
    for (const listener of [...this.listeners]) listener();
    this.options.onScale?.(s);
    const zoomed = s > ZOOMED_ABOVE;
    if (zoomed !== this.zoomed) {
      // Set before the call, so an owner that reads zoomed in its callback gets the new value.
      this.zoomed = zoomed;
      this.options.onZoomed?.(zoomed);
    }
  }

  /** A zoom that goes while zoomed tells its owner after the frame. */
  dispose(): void {
    this.settle.dispose();
    this.listeners.clear();
    if (!this.zoomed) return;
    // Goes through the options, not the listener set, so clearing the set does not silence it.
    const tell = () => this.options.onZoomed?.(false);
    if (this.frames === undefined) requestAnimationFrame(tell);
    else this.frames.request(tell);
  }
}
