import { action, makeObservable, observable } from "mobx";
import { useEffect, useState } from "react";

import { useLifetime } from "@/components/ui/useLifetime";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { type SeededRandom, seededRandom } from "@/helpers/seededRandom";

// The seasonal buttons' idle motion: one short animation after a random pause, again and again.
// The generator's seed is fixed, so every button shows the same sequence of pauses; under
// reduced motion nothing is scheduled.

export type SeasonIdleTiming = {
  readonly seed: number;
  readonly minMs: number;
  /** The pause is `minMs` plus a whole number of milliseconds below this. */
  readonly spreadMs: number;
};

export class SeasonIdle {
  /** When the last idle animation began; none before the first. */
  since: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private reduce = false;
  private readonly random: SeededRandom;

  constructor(private readonly timing: SeasonIdleTiming) {
    this.random = seededRandom(timing.seed);
    makeObservable<SeasonIdle, "play">(this, {
      since: observable,
      play: action,
    });
  }

  setReduceMotion(reduce: boolean): void {
    if (reduce === this.reduce && (this.timer !== null || reduce)) return;
    this.reduce = reduce;
    this.cancel();
    if (!reduce) this._schedule();
  }

  dispose(): void {
    this.cancel();
  }

  _schedule(): void {
    const delay = this.timing.minMs + this.random.nextInt(this.timing.spreadMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.reduce) return;
      this.play();
      this._schedule();
    }, delay);
  }

  private play() {
    this.since = Date.now();
  }

  private cancel() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const endIdle = (idle: SeasonIdle) => () => idle.dispose();

export function useSeasonIdle(timing: SeasonIdleTiming): SeasonIdle {
  const [idle] = useState(() => new SeasonIdle(timing));
  useLifetime(idle, endIdle);
  const reduce = useReducedMotion();
  useEffect(() => idle.setReduceMotion(reduce), [idle, reduce]);
  return idle;
}
