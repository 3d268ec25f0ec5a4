import { availableParallelism, loadavg } from "node:os";

import { planRun, scaleAt } from "../scripts/e2eMachine";

// One scale for every time-out of the browser tests: on a loaded machine a run waits longer,
// never answers differently. The test's, expect's and navigation's defaults and every time-out
// a spec names go through `scaled`. The runner plans once, from the machine as the run starts
// (scripts/e2eMachine.ts), and hands its plan to the workers it starts through their
// environment; a worker raises the scale for a test that starts on a machine busier than the
// plan foresaw (`followLoad`), unless the developer named the scale outright.

const named = process.env.E2E_TIMEOUT_SCALE;
export const RUN_PLAN = planRun(process.env, {
  cores: availableParallelism(),
  load: loadavg()[0] ?? 0,
});
if (named === undefined || named.trim() === "") {
  process.env.E2E_TIMEOUT_SCALE = String(RUN_PLAN.scale);
  process.env.E2E_WORKERS = String(RUN_PLAN.workers);
  process.env.E2E_SCALE_PLANNED = "1";
}
const FOLLOWS_LOAD = process.env.E2E_SCALE_PLANNED === "1";

/** The plan's scale, for what is fixed once per worker (the stand-in's patience). */
export const TIMEOUT_SCALE = RUN_PLAN.scale;

let scaleNow = RUN_PLAN.scale;

/**
 * Called as each test starts: takes the scale for the machine's load now and answers by how
 * much the test's own time-out grows against the plan's.
 */
export function followLoad(load: number): number {
  scaleNow = FOLLOWS_LOAD ? scaleAt(RUN_PLAN, load) : RUN_PLAN.scale;
  return scaleNow / RUN_PLAN.scale;
}

/** A time-out in milliseconds, scaled for the machine the test runs on. */
export const scaled = (ms: number): number => Math.round(ms * scaleNow);
