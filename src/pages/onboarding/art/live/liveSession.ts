import { figureText } from "@/helpers/format/number";
import { roundHalfAway } from "@/models/v2/user/numberText";

// The simulated charging session of the live-availability slide: a 9-second loop of charging,
// finishing and done, as a pure function of the time into the loop.

export type SessionPhase = "charging" | "finishing" | "done";

export type SessionSnapshot = {
  readonly phase: SessionPhase;
  /** Battery level as a fraction. */
  readonly soc: number;
  readonly energyKwh: number;
  readonly powerKw: number;
  readonly socPercent: number;
  readonly minutesLeft: number;
  readonly km: number;
  /** Roubles. */
  readonly cost: number;
  /** The GB/T connector has become free. */
  readonly gbtFreed: boolean;
};

const CYCLE_MS = 9000;
const START_DELAY_MS = 320;
const TICK_MS = 200;
const FINISH_AT = 5200;
const DONE_AT = 6800;

const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value));

export function snapshotAt(t: number): SessionSnapshot {
  const gbtFreed = t >= 3200;
  if (t < FINISH_AT) {
    const u = clamp(t / FINISH_AT, 0, 1);
    const ramp = clamp(u / 0.08, 0, 1);
    const soc = 0.92 * u;
    const f = soc / 0.95;
    const energyKwh = 40 * soc;
    return {
      phase: "charging",
      soc,
      energyKwh,
      powerKw: 40 + 110 * ramp - (u <= 0.6 ? 0 : (u - 0.6) / 0.4) * 90,
      socPercent: 24 + 62 * f,
      minutesLeft: clamp(roundHalfAway(26 * (1 - f)), 1, 40),
      km: 3 * energyKwh,
      cost: 15 * energyKwh,
      gbtFreed,
    };
  }
  if (t < DONE_AT) {
    const v = clamp((t - FINISH_AT) / (DONE_AT - FINISH_AT), 0, 1);
    const soc = 0.92 + 0.03 * v;
    const energyKwh = 40 * soc;
    return {
      phase: "finishing",
      soc,
      energyKwh,
      powerKw: 60 - 53 * v,
      socPercent: 24 + (62 * soc) / 0.95,
      minutesLeft: 1,
      km: 3 * energyKwh,
      cost: 15 * energyKwh,
      gbtFreed,
    };
  }
  return {
    phase: "done",
    soc: 0.95,
    energyKwh: 38,
    powerKw: 0,
    socPercent: 86,
    minutesLeft: 0,
    km: 114,
    cost: 570,
    gbtFreed,
  };
}

/** Whether the view must redraw: something visible moved. */
export function snapshotChanged(
  old: SessionSnapshot | null,
  next: SessionSnapshot,
): boolean {
  if (old === null) return true;
  return (
    old.phase !== next.phase ||
    old.gbtFreed !== next.gbtFreed ||
    old.minutesLeft !== next.minutesLeft ||
    roundHalfAway(old.socPercent) !== roundHalfAway(next.socPercent) ||
    roundHalfAway(old.powerKw) !== roundHalfAway(next.powerKw) ||
    Math.abs(old.energyKwh - next.energyKwh) >= 0.05 ||
    Math.abs(old.soc - next.soc) >= 0.005
  );
}

/** x with `decimals` digits after a decimal comma. */
export function fmt(x: number, decimals = 1): string {
  return figureText(x, decimals, true);
}

export type Milestone = "swell" | "half" | "free2" | "finish" | "done";

const MILESTONES: readonly (readonly [Milestone, number])[] = [
  ["swell", 120],
  ["half", 2600],
  ["free2", 3200],
  ["finish", FINISH_AT],
  ["done", DONE_AT],
];

/** Remembers the milestones passed in the current loop, so each is told once per loop. */
export class LiveMilestones {
  private passed = new Set<Milestone>();
  private lastT = 0;

  /** The milestones first reached at loop time t. */
  reach(t: number): Milestone[] {
    if (this.lastT > t) this.passed.clear();
    this.lastT = t;
    const reached = MILESTONES.filter(
      ([name, at]) => t >= at && !this.passed.has(name),
    ).map(([name]) => name);
    reached.forEach((name) => this.passed.add(name));
    return reached;
  }

  reset(): void {
    this.passed.clear();
    this.lastT = 0;
  }
}

export type LiveFrame = {
  readonly snapshot: SessionSnapshot;
  /** Loop time of the tick that made the snapshot. */
  readonly t: number;
};

export const LIVE_START: LiveFrame = { snapshot: snapshotAt(0), t: 0 };

/**
 * The frame `elapsedMs` after the activation: the loop starts 320 ms in and is read every
 * 200 ms; before that, and between redraws, what is shown stays.
 */
export function liveAt(elapsedMs: number, shown: LiveFrame): LiveFrame {
  if (elapsedMs < START_DELAY_MS) return shown;
  const running = elapsedMs - START_DELAY_MS;
  const t = (Math.floor(running / TICK_MS) * TICK_MS) % CYCLE_MS;
  const snapshot = snapshotAt(t);
  return snapshotChanged(shown.snapshot, snapshot) ? { snapshot, t } : shown;
}
