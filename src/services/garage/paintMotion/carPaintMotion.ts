import { type AnimationFrames, Animator } from "@/helpers/animator";
import type { CarPaint } from "@/models/garage/carPaint";

import { GarageHaptics } from "../garageHaptics";
import { CarPaintSpray, WIPE_MS } from "./carPaintSpray";
import { CarPaintSweep } from "./carPaintSweep";
import { MotionFrames } from "./motionFrames";

// A paint change on the garage stage: the new paint wipes in from the left in 1250 ms, drops fly
// off the wipe front, and once the front has crossed about 89 % of the car a band of light sweeps
// over it in 600 ms with a light tick at its middle.

const SWEEP_MS = 600;
/** Of the wipe: 872.5 ms in, the front at about 89 % of the width. */
const SWEEP_START = 0.698;

export type CarPaintMotionOptions = {
  readonly haptics: boolean;
  readonly frames?: AnimationFrames;
  readonly now?: () => number;
  readonly haptic?: () => unknown;
};

export class CarPaintMotion {
  /** Play the tick in the middle of the sweep; the stage may change it. */
  haptics: boolean;
  readonly wipe: Animator;
  readonly sweep: Animator;
  readonly spray: Animator;
  /** The paint being wiped away. */
  fromPaint: CarPaint | null = null;
  /** Set by the render view: the recoloured picture is showing. */
  renderReady = false;
  private sweepStarted = false;
  private sweepBuzzed = false;
  private readonly haptic: () => unknown;
  private readonly drawFrames: MotionFrames;

  constructor(options: CarPaintMotionOptions) {
    this.haptics = options.haptics;
    this.haptic = options.haptic ?? (() => GarageHaptics.change());
    const now = options.now === undefined ? {} : { now: options.now };
    this.drawFrames = new MotionFrames(options.frames);
    const drawn = { frames: this.drawFrames.animatorFrames, ...now };
    this.wipe = new Animator({ duration: WIPE_MS, ...drawn });
    this.sweep = new Animator({ duration: SWEEP_MS, ...drawn });
    // The spray keeps frames of its own: its painter draws on its canvas's frames.
    this.spray = new Animator({
      duration: CarPaintSpray.sprayDuration,
      ...(options.frames === undefined ? {} : { frames: options.frames }),
      ...now,
    });
    this.wipe.addListener(() => this.onWipe());
    this.sweep.addListener(() => this.onSweep());
    for (const animator of [this.wipe, this.sweep])
      animator.addListener(() => this.drawFrames.changed());
  }

  /**
   * Called once a frame while the wipe or the sweep runs (not the spray), and at once for a
   * change between frames; gives the unsubscribe.
   */
  listen(listener: () => void): () => void {
    return this.drawFrames.listen(listener);
  }

  get wiping(): boolean {
    return this.wipe.isAnimating;
  }

  get spraying(): boolean {
    return this.spray.isAnimating;
  }

  get sweepGain(): number {
    return this.sweep.isAnimating ? CarPaintSweep.gainAt(this.sweep.value) : 0;
  }

  get sweepPos(): number {
    return CarPaintSweep.posAt(this.sweep.value);
  }

  /** Milliseconds since the change began. */
  get sprayMs(): number {
    return this.spray.value * CarPaintSpray.sprayDuration;
  }

  /** A change from the paint shown before; `jump` (no animations) shows the new paint at once. */
  start(previous: CarPaint, jump: boolean): void {
    if (jump) {
      this.reset();
      return;
    }
    // Told once: a sweep dropped alone would read as the new paint at rest, drawn whole, a
    // moment before the wipe draws the old one again.
    this.drawFrames.together(() => {
      this.dropSweep();
      this.fromPaint = previous;
      void this.wipe.forward(0);
      void this.spray.forward(0);
    });
  }

  /** Ends any change at once. */
  reset(): void {
    this.drawFrames.together(() => {
      this.dropSweep();
      this.fromPaint = null;
      this.wipe.value = 1;
      this.spray.value = 0;
    });
  }

  dispose(): void {
    this.wipe.dispose();
    this.sweep.dispose();
    this.spray.dispose();
  }

  private dropSweep(): void {
    this.sweep.value = 0;
    this.sweepStarted = false;
    this.sweepBuzzed = false;
  }

  private onWipe(): void {
    if (this.fromPaint === null || this.sweepStarted) return;
    if (this.wipe.value < SWEEP_START) return;
    this.sweepStarted = true;
    // From the moment the front crossed, not from the frame that noticed it.
    const late = ((this.wipe.value - SWEEP_START) * WIPE_MS) / SWEEP_MS;
    void this.sweep.forward(Math.min(1, late));
  }

  private onSweep(): void {
    if (this.sweepBuzzed || this.sweep.value < 0.5) return;
    this.sweepBuzzed = true;
    if (this.haptics)
      void Promise.resolve(this.haptic()).catch(() => undefined);
  }
}
