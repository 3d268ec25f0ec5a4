import { action, makeObservable, observable } from "mobx";

// Drives one seasonal layer or night: its appearance (0 hidden … 1 shown, 700 ms linear) and the
// clock its painters move by. Both are kept as spans (where a run began and whereto), never as
// frames, so a painter reads any moment and React renders only when a span changes. The only
// timers are the appearance's crossing of half (for the night palette) and the end of a fade-out,
// where the clock stops and keeps its time for the next switch-on.

const APPEAR_MS = 700;

type AppearSpan = {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
};

type ClockSpan = {
  /** Seconds run before `runningSince`. */
  readonly offset: number;
  readonly runningSince: number | null;
};

export type SeasonDriveOptions = {
  /** The season's switch. */
  readonly active: () => boolean;
  /** The still frame under reduced motion, in seconds. */
  readonly frozenTime: number;
  /** Told whether the appearance is above half, each time that changes. */
  readonly onHalf?: (above: boolean) => void;
  readonly now?: () => number;
};

export class SeasonDrive {
  /** Moves on every new span; an observing view renders on it. */
  revision = 0;
  /** The platform asks for no animations: every change jumps, the clock stands still. */
  reduceMotion = false;
  private appear: AppearSpan = { from: 0, to: 0, startedAt: 0 };
  private clock: ClockSpan = { offset: 0, runningSince: null };
  private above = false;
  private halfTimer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly now: () => number;

  constructor(private readonly options: SeasonDriveOptions) {
    this.now = options.now ?? Date.now;
    makeObservable<SeasonDrive, "bump">(this, {
      revision: observable,
      bump: action,
    });
  }

  appearAt(t: number): number {
    const { from, to, startedAt } = this.appear;
    const moved = Math.max(0, t - startedAt) / APPEAR_MS;
    return to >= from ? Math.min(to, from + moved) : Math.max(to, from - moved);
  }

  /** The ticker's time: seconds run while shown, the time away included. */
  clockAt(t: number): number {
    const { offset, runningSince } = this.clock;
    if (runningSince === null) return offset;
    return offset + Math.max(0, t - runningSince) / 1000;
  }

  /** Something to draw: shown or on its way, or fading out with its clock still running. */
  get shown(): boolean {
    return this.appear.to > 0 || this.clockRunning;
  }

  /** Follows the platform's reduced motion and brings the drive in line. */
  followMotion(reduce: boolean): void {
    this.reduceMotion = reduce;
    this.sync();
  }

  get clockRunning(): boolean {
    return this.clock.runningSince !== null;
  }

  /** True while the appearance moves or the clock runs after `t`. */
  isAnimating(t: number): boolean {
    return this.clockRunning || t < this.appearEndsAt();
  }

  /** Brings the drive in line with the switch and the reduce-motion flag. */
  sync(): void {
    const now = this.now();
    this.clearTimers();
    const on = this.options.active();
    if (this.reduceMotion) {
      this._stop(now);
      this.clock = { offset: this.options.frozenTime, runningSince: null };
      const value = on ? 1 : 0;
      this.appear = { from: value, to: value, startedAt: now };
    } else {
      const from = this.appearAt(now);
      if (on && this.clock.runningSince === null)
        this.clock = { offset: this.clock.offset, runningSince: now };
      this.appear = { from, to: on ? 1 : 0, startedAt: now };
      if (!on) this.scheduleEnd();
    }
    this.bump();
    this.announce(this.appearAt(now) > 0.5);
    this.scheduleHalf(now);
  }

  /** Stops the clock, keeping the time it shows at `at`. */
  _stop(at: number = this.now()): void {
    if (this.clock.runningSince === null) return;
    this.clock = { offset: this.clockAt(at), runningSince: null };
    this.bump();
  }

  /** Cancels the timers and stops the clock; a later `sync` takes up again from there. */
  dispose(): void {
    this.clearTimers();
    this._stop();
  }

  private appearEndsAt(): number {
    const { from, to, startedAt } = this.appear;
    return startedAt + Math.abs(to - from) * APPEAR_MS;
  }

  private scheduleEnd() {
    const end = this.appearEndsAt();
    const stop = () => {
      this.endTimer = null;
      if (!this.options.active()) this._stop(end);
    };
    const delay = end - this.now();
    if (delay <= 0) stop();
    else this.endTimer = setTimeout(stop, delay);
  }

  /** The first whole millisecond at which the appearance is on the other side of half. */
  private scheduleHalf(now: number) {
    const { from, to } = this.appear;
    const rising = to > from && from <= 0.5;
    const falling = to < from && from > 0.5;
    if (!rising && !falling) return;
    let delay = Math.max(0, Math.floor(Math.abs(0.5 - from) * APPEAR_MS));
    while (this.appearAt(now + delay) > 0.5 !== rising) delay += 1;
    this.halfTimer = setTimeout(() => {
      this.halfTimer = null;
      this.announce(rising);
    }, delay);
  }

  private announce(above: boolean) {
    if (above === this.above) return;
    this.above = above;
    this.options.onHalf?.(above);
  }

  private clearTimers() {
    if (this.halfTimer !== null) clearTimeout(this.halfTimer);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.halfTimer = null;
    this.endTimer = null;
  }

  private bump() {
    this.revision += 1;
  }
}
