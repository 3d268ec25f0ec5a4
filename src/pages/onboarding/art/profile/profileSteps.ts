// The profile card of the last slide fills in step by step: nothing, the header, then the three
// rows 620 ms apart; complete, it stays 1.8 s and starts again from the skeletons.

const FIRST_STEP_MS = 320;
const STEP_MS = 620;
const COMPLETE_MS = 1800;
export const LAST_STEP = 4;

const CYCLE_MS = (LAST_STEP - 1) * STEP_MS + COMPLETE_MS + STEP_MS;

/** The step (0 … 4) `elapsedMs` after the start. */
export function profileStepAt(elapsedMs: number): number {
  if (elapsedMs < FIRST_STEP_MS) return 0;
  const inCycle = (elapsedMs - FIRST_STEP_MS) % CYCLE_MS;
  const filling = Math.floor(inCycle / STEP_MS) + 1;
  if (filling < LAST_STEP) return filling;
  return inCycle < (LAST_STEP - 1) * STEP_MS + COMPLETE_MS ? LAST_STEP : 0;
}

export const CALLOUT_DELAY_MS = 650;
