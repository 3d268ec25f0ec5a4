import { makeAutoObservable, runInAction } from "mobx";

import {
  type OnbGarageCar,
  type OnbGarageFrame,
  SHOWCASE_CARS,
} from "./onbGarageShowcase";

// Steps the garage showcase through its frames while its slide is shown: each frame stays at
// least two seconds and until the next one's pictures are ready. Only the decoded prints of
// the car shown, the one before it and the coming one are kept.

const MIN_FRAME_MS = 2000;

export type ShowcaseLoopDeps = {
  readonly frames: () => readonly OnbGarageFrame[];
  readonly prepare: (frame: OnbGarageFrame) => Promise<void>;
  readonly evictPrint: (id: string) => void;
};

export class ShowcaseLoop {
  /** Frames shown so far; the frame on screen is this modulo the number of frames. */
  index = 0;
  private token = 0;
  private running = false;
  private onScreen = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wake: (() => void) | null = null;
  private recentCars: OnbGarageCar[] = [];

  constructor(private readonly deps: ShowcaseLoopDeps) {
    makeAutoObservable<
      ShowcaseLoop,
      | "deps"
      | "token"
      | "running"
      | "onScreen"
      | "timer"
      | "wake"
      | "recentCars"
    >(
      this,
      {
        deps: false,
        token: false,
        running: false,
        onScreen: false,
        timer: false,
        wake: false,
        recentCars: false,
      },
      { autoBind: true },
    );
  }

  frameOf(frames: readonly OnbGarageFrame[]): OnbGarageFrame | null {
    return frames.length === 0
      ? null
      : (frames[this.index % frames.length] ?? null);
  }

  /** The view is on screen (again, after a remount). */
  attach(): void {
    this.onScreen = true;
  }

  /** After a drawn frame: starts a loop unless one runs, the slide is away or nothing shows. */
  startIfIdle(active: boolean): void {
    if (!active || !this.onScreen || this.running) return;
    if (this.deps.frames().length === 0) return;
    void this.loop();
  }

  /** The running loop ends at its next look; the frame shown stays. */
  stop(): void {
    this.cancelTimer();
    this.token++;
    this.running = false;
  }

  /** After a frame of `car` has been drawn. */
  noteCar(car: OnbGarageCar): void {
    const recent = this.recentCars;
    if (recent.at(-1) === car) return;
    recent.push(car);
    if (recent.length < 3) return;
    const oldest = recent.shift();
    if (oldest === undefined || recent.includes(oldest)) return;
    if (this.nextFrame()?.car === oldest) return;
    oldest.printIds.forEach((id) => this.deps.evictPrint(id));
  }

  /** The view is gone: the loop ends and no showcase print stays decoded. */
  dispose(): void {
    this.onScreen = false;
    this.stop();
    SHOWCASE_CARS.forEach((car) =>
      car.printIds.forEach((id) => this.deps.evictPrint(id)),
    );
  }

  private nextFrame(): OnbGarageFrame | null {
    const frames = this.deps.frames();
    return frames.length === 0
      ? null
      : (frames[(this.index + 1) % frames.length] ?? null);
  }

  private async loop(): Promise<void> {
    const token = ++this.token;
    this.running = true;
    const endIfCurrent = () => {
      if (token === this.token) this.running = false;
    };
    try {
      const shown = this.frameOf(this.deps.frames());
      if (shown === null) return endIfCurrent();
      await this.deps.prepare(shown);
      while (this.onScreen) {
        if (token !== this.token) return;
        const next = this.nextFrame();
        if (next === null) return endIfCurrent();
        await Promise.all([this.minimumTime(), this.deps.prepare(next)]);
        if (!this.onScreen || token !== this.token) return endIfCurrent();
        runInAction(() => {
          this.index++;
        });
      }
    } catch {
      endIfCurrent();
    }
  }

  /** Two seconds, or less when a stop cuts them short. */
  private minimumTime(): Promise<void> {
    this.cancelTimer();
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.wake = null;
        resolve();
      }, MIN_FRAME_MS);
    });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}
