import { availableParallelism, loadavg } from "node:os";

import { planRun } from "../scripts/e2eMachine";

// One scale for every time-out of the browser tests: on a loaded machine a run waits longer,
// never answers differently. The test's, expect's and navigation's defaults and every time-out
// a spec names go through `scaled`. The runner plans once, from the machine as the run starts
// (scripts/e2eMachine.ts), and hands its plan to the workers it starts through their
// environment, so every worker waits as long as every other.

const planned = process.env.E2E_TIMEOUT_SCALE;
export const RUN_PLAN = planRun(process.env, {
  cores: availableParallelism(),
  load: loadavg()[0] ?? 0,
});
if (planned === undefined || planned.trim() === "") {
  process.env.E2E_TIMEOUT_SCALE = String(RUN_PLAN.scale);
  process.env.E2E_WORKERS = String(RUN_PLAN.workers);
}

export const TIMEOUT_SCALE = RUN_PLAN.scale;

/** A time-out in milliseconds, scaled for the machine the run is on. */
export const scaled = (ms: number): number => Math.round(ms * TIMEOUT_SCALE);
