import { easeOutCubic, progressAt } from "@/helpers/easing";

import { DemandScrubState } from "./demandScrubState";

// The rail's motions as spans of time, read at any moment by the painter and the gesture alike.

export const SNAP_MS = 140;
export const PARK_MS = 200;
/** A span of motion of the rested cursor, in fractional slot indices; a still one has no span. */
export type ParkedMotion = {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
};

export type SnapMotion = {
  readonly from: number;
  readonly to: number;
  readonly start: number;
};

export type IntroMotion = { readonly start: number; readonly duration: number };

export const still = (at: number): ParkedMotion => ({
  from: at,
  to: at,
  start: 0,
  duration: 0,
});

export function parkedAt(parked: ParkedMotion, t: number): number {
  const p = progressAt(parked.start, parked.duration, t);
  return parked.from + (parked.to - parked.from) * easeOutCubic(p);
}

/** The state at `t`: a running snap moves the cursor and keeps it pressed. */
export function scrubAt(
  state: DemandScrubState,
  snap: SnapMotion | null,
  t: number,
): DemandScrubState {
  if (snap === null || state.cursorX === null) return state;
  const p = progressAt(snap.start, SNAP_MS, t);
  return new DemandScrubState(
    state.index,
    snap.from + (snap.to - snap.from) * easeOutCubic(p),
    p < 1,
    state.ghostOpacity,
    state.ghostX,
  );
}

/** The intro's length: `stagger` ms per bar after the first, plus 220 ms for the last to grow. */
export function introTotalMs(n: number, stagger: number): number {
  return stagger * Math.min(Math.max(n - 1, 0), 1_048_576) + 220;
}
