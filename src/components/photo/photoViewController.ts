import { makeAutoObservable, observableRef } from "mobx";

import {
  blendZoom,
  easeOutCubic,
  type Offset,
  type ZoomState,
} from "./zoomMath";

type Motion = {
  readonly from: ZoomState;
  readonly to: ZoomState;
  readonly startedAt: number;
  readonly durationMs: number;
};

/**
 * The position and scale of one zoomable picture, shared by its view (pinch and pan) and by
 * code that zooms it. The scale is null until the view has laid the picture out.
 *
 * An animated move keeps its end as the resting state and its course as a motion: the view
 * lets CSS draw the course, and reads in between are computed from the clock, so no
 * per-frame work runs while a picture moves.
 */
export class PhotoViewController {
  private resting: ZoomState | null = null;
  private motion: Motion | null = null;

  constructor() {
    makeAutoObservable<PhotoViewController, "resting" | "motion">(
      this,
      { resting: observableRef, motion: observableRef },
      { autoBind: true },
    );
  }

  /** Where the picture is now, mid-animation included; null before layout. */
  valueAt(now: number = Date.now()): ZoomState | null {
    const motion = this.motion;
    if (!motion || !this.resting) return this.resting;
    const t = (now - motion.startedAt) / motion.durationMs;
    if (t >= 1) return motion.to;
    return blendZoom(motion.from, motion.to, easeOutCubic(t));
  }

  get scale(): number | null {
    return this.valueAt()?.scale ?? null;
  }

  get position(): Offset | null {
    return this.valueAt()?.position ?? null;
  }

  /** What the view draws: the end of the running move, or the state at rest. */
  get drawn(): ZoomState | null {
    return this.resting;
  }

  /** The duration of the move the view is drawing, or null when it draws at once. */
  get drawnMotionMs(): number | null {
    return this.motion?.durationMs ?? null;
  }

  /** The view's first layout gives the picture its resting state. */
  laidOut(): void {
    this.resting ??= { position: { x: 0, y: 0 }, scale: 1 };
  }

  /** Moves at once, position and scale in one update (pinch, pan, reset). */
  setValue(value: ZoomState): void {
    this.motion = null;
    this.resting = value;
  }

  /** Moves from where the picture is now to `to` over `durationMs`. */
  animateTo(to: ZoomState, durationMs: number, now: number = Date.now()): void {
    const from = this.valueAt(now);
    if (!from) return;
    this.motion = { from, to, startedAt: now, durationMs };
    this.resting = to;
  }

  /** Stops a running move where it is now. */
  stop(now: number = Date.now()): void {
    if (!this.motion) return;
    const here = this.valueAt(now);
    this.motion = null;
    if (here) this.resting = here;
  }

  dispose(): void {
    this.motion = null;
  }
}
