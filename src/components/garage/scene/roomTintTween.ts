import { Animator } from "@/helpers/animator";
import { easeOutCubic } from "@/helpers/easing";
import { mixRgb, type Rgb } from "@/models/garage/rgb";

// The room's light moving to a new car colour: from the tint shown at that moment to the new one
// over 420 ms; the first tint shows at once. The room is painted once in each tint and the old
// picture laid over the new one, fading out: the room's every pixel is a linear mix of its tint
// and fixed colours, so the fade shows what a room painted in the eased tint would, without
// repainting its gradients at the device's pixels every frame.

const TWEEN_MS = 420;

const sameRgb = (a: Rgb, b: Rgb) => a.r === b.r && a.g === b.g && a.b === b.b;

export class RoomTintTween {
  private from: Rgb | null = null;
  private to: Rgb | null = null;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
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

  /** The tint eased to, the room painted underneath. */
  get arriving(): Rgb | null {
    return this.to;
  }

  /** The tint eased from, the room painted over the target's; the target's before a change. */
  get leaving(): Rgb | null {
    return this.from ?? this.to;
  }

  /** The leaving room's opacity now. */
  get leavingOpacity(): number {
    return this.from === null ? 0 : 1 - this.animator.value;
  }

  /** Counts the changes of target. */
  get revision(): number {
    return this.changes;
  }

  /** Told when the target or the leaving tint changes (not on the tween's frames). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new target: shown at once the first time, else eased from what shows now. */
  target(tint: Rgb): void {
    if (this.to !== null && sameRgb(this.to, tint)) return;
    const now = this.shown;
    this.to = tint;
    this.from = now;
    if (now !== null) {
      this.animator.value = 0;
      void this.animator.animateTo(1, TWEEN_MS, easeOutCubic);
    }
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.animator.dispose();
  }
}
