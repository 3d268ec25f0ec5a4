import { makeAutoObservable, observableRef } from "mobx";

import { HeroEnergy } from "./heroEnergy";
import {
  type HeroContent,
  heroContent,
  type HeroFigures,
  slideDirection,
} from "./heroModes";
import {
  FLOW_MS,
  type OrbitRingState,
  ringPhase,
  ringProgress,
} from "./orbitRingPainter";

const TICK_MS = 250;
const SWITCH_MS = 220;

export type OrbitRingInputs = Omit<HeroFigures, "displayKwh"> & {
  readonly progress: number;
  readonly powerKw?: number | null | undefined;
  /** Epoch ms of the station's measurement of `kwh`. */
  readonly measuredAt?: number | null | undefined;
  readonly isDark: boolean;
  /** Receives every energy figure the ring shows. */
  readonly liveKwh: { set(value: number): void };
};

/** Equal figures; a host's callbacks are new functions at every rebuild, so they do not count. */
function sameFigures(a: OrbitRingInputs, b: OrbitRingInputs): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => {
    const x = a[key as keyof OrbitRingInputs];
    const y = b[key as keyof OrbitRingInputs];
    return (
      x === y ||
      (typeof x === typeof y && (typeof x === "function" || key === "liveKwh"))
    );
  });
}

/**
 * The ring's state between the host's rebuilds: the extrapolated energy (every 250 ms), the
 * painter's progress tween and flow, the mode switch and the swell of each accepted rise.
 */
export class OrbitRingController {
  displayKwh: number;
  ring: OrbitRingState;
  slideDir: 1 | -1 = 1;
  /** The column leaving during a mode switch. */
  leaving: HeroContent | null = null;
  /** Counts accepted rises; the view swells the ring on each. */
  swells = 0;
  private inputs: OrbitRingInputs;
  /** The newest inputs, for their callbacks (`liveKwh`, `estimateKm`). */
  private callbacks: OrbitRingInputs;
  private readonly energy: HeroEnergy;
  private leavingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    inputs: OrbitRingInputs,
    private readonly now: () => number = Date.now,
  ) {
    const t = now();
    this.inputs = inputs;
    this.callbacks = inputs;
    this.energy = new HeroEnergy(inputs, t);
    this.displayKwh = inputs.kwh;
    inputs.liveKwh.set(inputs.kwh);
    this.ring = {
      progressFrom: 0,
      progressTo: inputs.progress,
      progressSince: t,
      flowSince: t,
      frozenPhase: 0,
      stopped: inputs.stopped,
      isDark: inputs.isDark,
    };
    makeAutoObservable<
      OrbitRingController,
      "inputs" | "callbacks" | "energy" | "leavingTimer" | "now"
    >(
      this,
      {
        inputs: observableRef,
        ring: observableRef,
        leaving: observableRef,
        callbacks: false,
        energy: false,
        leavingTimer: false,
        now: false,
      },
      { autoBind: true },
    );
  }

  get content(): HeroContent {
    return heroContent({ ...this.inputs, displayKwh: this.displayKwh });
  }

  /** The host's new inputs, in the order a rebuild takes them. */
  update(next: OrbitRingInputs, reducedMotion = false): void {
    const old = this.inputs;
    if (sameFigures(old, next)) {
      this.callbacks = next;
      return;
    }
    const t = this.now();
    let ring = this.ring;
    if (next.progress !== old.progress)
      ring = {
        ...ring,
        progressFrom: ringProgress(ring, t),
        progressTo: next.progress,
        progressSince: t,
      };
    if (next.mode !== old.mode) {
      if (next.modeCount > 1)
        this.slideDir = slideDirection(old.mode, next.mode, next.modeCount);
      this.switchFrom(reducedMotion ? null : this.content);
    }
    if (next.stopped !== old.stopped)
      ring = next.stopped
        ? { ...ring, stopped: true, frozenPhase: ringPhase(ring, t) }
        : {
            ...ring,
            stopped: false,
            flowSince: t - (ring.frozenPhase / (2 * Math.PI)) * FLOW_MS,
          };
    if (next.isDark !== old.isDark) ring = { ...ring, isDark: next.isDark };
    this.ring = ring;
    this.inputs = next;
    this.callbacks = next;
    if (this.energy.accept(next, t)) {
      this.swells += 1;
      this.recompute();
    }
  }

  recompute(): void {
    const shown = this.energy.recompute(this.now(), this.inputs.requiredKwh);
    if (shown === null) return;
    this.callbacks.liveKwh.set(shown);
    this.displayKwh = shown;
  }

  private switchFrom(content: HeroContent | null): void {
    if (this.leavingTimer !== null) clearTimeout(this.leavingTimer);
    this.leaving = content;
    this.leavingTimer =
      content === null ? null : setTimeout(() => this.endSwitch(), SWITCH_MS);
  }

  endSwitch(): void {
    this.leavingTimer = null;
    this.leaving = null;
  }

  /** Starts the 250 ms recompute; answers its stop. */
  mount(): () => void {
    const timer = setInterval(() => this.recompute(), TICK_MS);
    return () => {
      clearInterval(timer);
      if (this.leavingTimer !== null) clearTimeout(this.leavingTimer);
    };
  }
}
