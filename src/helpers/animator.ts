// A value from 0 to 1 driven over time on animation frames: forward and back over set
// durations, to a target over a given time and curve, or repeating. Frames and the clock are
// injectable, so tests step them with fake timers.

export type AnimatorStatus = "dismissed" | "forward" | "reverse" | "completed";

export type AnimationFrames = {
  readonly request: (callback: () => void) => number;
  readonly cancel: (id: number) => void;
};

export type AnimatorOptions = {
  /** Milliseconds for the whole way from 0 to 1. */
  readonly duration: number;
  /** Milliseconds for the way back; the forward duration unless given. */
  readonly reverseDuration?: number;
  readonly value?: number;
  readonly frames?: AnimationFrames;
  readonly now?: () => number;
};

type Run = {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly ms: number;
  readonly curve: (t: number) => number;
  readonly repeat: { readonly reverse: boolean } | null;
  readonly done: (completed: boolean) => void;
};

export const browserFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const linear = (t: number) => t;

export class Animator {
  readonly duration: number;
  readonly reverseDuration: number;
  private current: number;
  private statusNow: AnimatorStatus;
  private run: Run | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<
    (status: AnimatorStatus) => void
  >();
  private readonly frames: AnimationFrames;
  private readonly now: () => number;

  constructor(options: AnimatorOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this.current = clamp01(options.value ?? 0);
    this.statusNow = this.current === 1 ? "completed" : "dismissed";
    this.frames = options.frames ?? browserFrames;
    this.now = options.now ?? Date.now;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to the value, stopping any run. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp01(value));
    this.setStatus(this.current === 1 ? "completed" : "dismissed");
  }

  get status(): AnimatorStatus {
    return this.statusNow;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Called on every change of the value; gives the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimatorStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs to 1, from `from` when given; true once it got there, false when stopped. */
  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this.jump(from);
    return this.start(1, this.duration * (1 - this.current), linear, null);
  }

  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.jump(from);
    return this.start(0, this.reverseDuration * this.current, linear, null);
  }

  animateTo(
    target: number,
    ms: number,
    curve: (t: number) => number = linear,
  ): Promise<boolean> {
    return this.start(clamp01(target), ms, curve, null);
  }

  /** Runs 0 → 1 for ever, or back and forth with `reverse`; ends only with `stop`. */
  repeat(
    options: { readonly reverse: boolean } = { reverse: false },
  ): Promise<boolean> {
    const to = options.reverse && this.current === 1 ? 0 : 1;
    const ms =
      (to === 1 ? this.duration : this.reverseDuration) *
      Math.abs(to - this.current);
    return this.start(to, ms, linear, options);
  }

  /** Stops where it is; a run's promise answers false. */
  stop(): void {
    const run = this.run;
    if (run === null) return;
    this.run = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    run.done(false);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private jump(value: number): void {
    this.stop();
    this.setValue(clamp01(value));
  }

  private start(
    to: number,
    ms: number,
    curve: (t: number) => number,
    repeat: Run["repeat"],
  ): Promise<boolean> {
    this.stop();
    this.setStatus(to >= this.current ? "forward" : "reverse");
    if (ms <= 0 && repeat === null) {
      this.setValue(to);
      this.setStatus(this.restStatus());
      return Promise.resolve(true);
    }
    return new Promise<boolean>((done) => {
      this.run = {
        from: this.current,
        to,
        startedAt: this.now(),
        ms,
        curve,
        repeat,
        done,
      };
      this.schedule();
    });
  }

  /** At the end of a run: completed at 1 or after a forward run, dismissed otherwise. */
  private restStatus(): AnimatorStatus {
    if (this.current === 1) return "completed";
    if (this.current === 0) return "dismissed";
    return this.statusNow === "forward" ? "completed" : "dismissed";
  }

  private schedule(): void {
    this.frame = this.frames.request(() => this.tick());
  }

  private tick(): void {
    this.frame = null;
    const run = this.run;
    if (run === null) return;
    const t = run.ms <= 0 ? 1 : clamp01((this.now() - run.startedAt) / run.ms);
    this.setValue(run.from + (run.to - run.from) * run.curve(t));
    if (t < 1) {
      this.schedule();
      return;
    }
    if (run.repeat !== null) {
      const to = run.repeat.reverse ? 1 - run.to : run.to;
      const from = run.repeat.reverse ? run.to : 1 - run.to;
      const ms = to === 1 ? this.duration : this.reverseDuration;
      this.run = { ...run, from, to, startedAt: run.startedAt + run.ms, ms };
      if (run.repeat.reverse) this.setStatus(to === 1 ? "forward" : "reverse");
      this.schedule();
      return;
    }
    this.run = null;
    this.setStatus(this.restStatus());
    run.done(true);
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimatorStatus): void {
    if (status === this.statusNow) return;
    this.statusNow = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
