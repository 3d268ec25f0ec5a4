import { Animator } from "@/helpers/animator";
import { easeOutCubic } from "@/helpers/easing";
import { mixRgb, type Rgb } from "@/models/garage/rgb";

// The room's light moving to a new car colour: from the tint shown at that moment to the new one
// over 420 ms; the first tint shows at once.

const TWEEN_MS = 420;

const sameRgb = (a: Rgb, b: Rgb) => a.r === b.r && a.g === b.g && a.b === b.b;

export class RoomTintTween {
  private from: Rgb | null = null;
  private to: Rgb | null = null;
  readonly animator: Animator;

  constructor(animator = new Animator({ duration: TWEEN_MS, value: 1 })) {
    this.animator = animator;
  }

  /** The tint to paint now. */
  get shown(): Rgb | null {
    if (this.to === null) return null;
    if (this.from === null) return this.to;
    return mixRgb(this.from, this.to, this.animator.value);
  }

  /** A new target: shown at once the first time, else eased from what shows now. */
  target(tint: Rgb): void {
    if (this.to !== null && sameRgb(this.to, tint)) return;
    const now = this.shown;
    this.to = tint;
    if (now === null) {
      this.from = null;
      return;
    }
    this.from = now;
    this.animator.value = 0;
    void this.animator.animateTo(1, TWEEN_MS, easeOutCubic);
  }

  dispose(): void {
    this.animator.dispose();
  }
}
