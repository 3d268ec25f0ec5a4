/*
 * Keeps a start list and a target list of figures and works out the values between them when they
 * are read. update sets both lists and starts the animator, whose ticks only raise version and
 * call the listeners, who then read shown. Once no roll is running, shown is the target list
 * itself.
 */
import { type AnimationFrames, Animator } from "@/helpers/animator";
import { easeOutCubic } from "@/helpers/easing";

// The statistics tiles' rolling figures: from the values shown to the new ones over 800 ms,
// each rounded to the tile's decimals on the way. An absent value stays absent; a list of
// another length, or reduced motion, jumps.

export type CountValues = readonly (number | null)[];

/**
 * Two absent values count as equal.
 */
const same = (a: CountValues, b: CountValues) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

export class CountRoll {
  private from: CountValues;
  private to: CountValues;
  private animator: Animator | null = null;
  private readonly listeners = new Set<() => void>();
  /** Steps at every redraw the builder owes. */
  version = 0;

  constructor(
    values: CountValues,
    private readonly decimals: number,
    private readonly options: {
      readonly frames?: AnimationFrames;
      readonly now?: () => number;
    } = {},
  ) {
    this.from = values;
    this.to = values;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get rolling(): boolean {
    return this.animator?.isAnimating ?? false;
  }

  /** What the builder draws now. */
  get shown(): CountValues {
    const animator = this.animator;
    if (animator === null || !animator.isAnimating) return this.to;
    // With e at 0.875, a roll from 10 to 20 stands at 18.75: shown as 19 without decimals, 18.8
    // with one.
    const e = easeOutCubic(animator.value);
    return this.to.map((target, i) => {
      if (target === null) return null;
      const start = this.from[i] ?? 0;
      const value = start + (target - start) * e;
      return this.decimals === 0
        ? Math.round(value)
        : Number(value.toFixed(this.decimals));
    });
  }

  update(values: CountValues, animate: boolean): void {
    // Compares with the target, not with the figures on screen, so repeating the target during a
    // roll lets it run on.
    if (same(values, this.to)) return;
    if (animate && values.length === this.to.length) {
      // Must be read before from and to are replaced, since it is computed from them; an
      // interrupted roll then goes on from the figure on screen. A value absent until now starts
      // at 0.
      const shown = this.shown;
      this.from = values.map((value, i) =>
        value === null ? null : (shown[i] ?? 0),
      );
      this.to = values;
      this.animator ??= this.makeAnimator();
      void this.animator.forward(0);
      return;
    }
    this.animator?.stop();
    this.from = values;
    this.to = values;
    // A jump calls the listeners itself and does not wait for a tick.
    this.notify();
  }

  dispose(): void {
    this.animator?.dispose();
    this.listeners.clear();
  }

  private makeAnimator(): Animator {
    const animator = new Animator({
      duration: 800,
      ...(this.options.frames === undefined
        ? {}
        : { frames: this.options.frames }),
      ...(this.options.now === undefined ? {} : { now: this.options.now }),
    });
    animator.addListener(() => this.notify());
    // A status change alters what rolling and shown give, so it owes a redraw too.
    animator.addStatusListener(() => this.notify());
    return animator;
  }

  private notify(): void {
    this.version += 1;
    // Walks a copy, so a listener may unsubscribe during the call.
    for (const listener of [...this.listeners]) listener();
  }
}
