/*
 * Raises an animated value at each call of trigger and lowers it once no further call has come for
 * SHOWN_MS. The animator holds what a view draws, a single timer decides when it leaves, and
 * dispose ends both.
 */
import { type AnimationFrames, Animator } from "@/helpers/animator";

// The "Сохранено" pill's timing: each save shows it (220 ms in) and puts its leave (260 ms) 1.5 s
// after the latest save.

const SHOWN_MS = 1500;

export class SavedToastState {
  readonly shown: Animator;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    options: {
      readonly frames?: AnimationFrames;
      readonly now?: () => number;
    } = {},
  ) {
    this.shown = new Animator({
      duration: 220,
      reverseDuration: 260,
      ...(options.frames === undefined ? {} : { frames: options.frames }),
      ...(options.now === undefined ? {} : { now: options.now }),
    });
  }

  trigger(reducedMotion: boolean): void {
    if (reducedMotion) this.shown.value = 1;
    else void this.shown.forward();
    // At most one leave is pending; a timer left from an earlier save would hide the pill too
    // soon.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (reducedMotion) this.shown.value = 0;
      else void this.shown.reverse();
    }, SHOWN_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown.dispose();
  }
}
