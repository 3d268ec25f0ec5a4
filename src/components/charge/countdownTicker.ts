import { makeAutoObservable } from "mobx";

import { ChargeCountdown } from "./chargeCountdown";

/**
 * A countdown with its own one-second clock: a view observes `now` and reads the time left for
 * it; the estimate comes in through `setMinutesLeft`, taken only when its value changes.
 */
export class CountdownTicker {
  now: Date;
  private readonly countdown = new ChargeCountdown();
  private minutesLeft: number | null | undefined;

  constructor(
    minutesLeft: number | null | undefined,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.now = clock();
    this.minutesLeft = minutesLeft;
    this.countdown.update(minutesLeft, this.now);
    makeAutoObservable<CountdownTicker, "countdown" | "clock">(
      this,
      { countdown: false, clock: false },
      { autoBind: true },
    );
  }

  setMinutesLeft(minutesLeft: number | null | undefined): void {
    if (minutesLeft === this.minutesLeft) return;
    this.minutesLeft = minutesLeft;
    this.now = this.clock();
    this.countdown.update(minutesLeft, this.now);
  }

  /** Milliseconds left at `now`, or null. */
  get remaining(): number | null {
    return this.countdown.remaining(this.now);
  }

  tick(): void {
    this.now = this.clock();
  }

  /** Starts the one-second ticks; answers their stop. */
  mount(): () => void {
    const timer = setInterval(() => this.tick(), 1000);
    return () => clearInterval(timer);
  }
}
