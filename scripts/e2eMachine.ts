// How a browser-test run fits the machine it is on: how many workers it starts and how much
// longer every wait may take. A busy machine gives the same answers as a quiet one, later.

/** The cores one worker keeps busy: its Chromium drawing the map in software, its stand-in. */
const CORES_PER_WORKER = 2;
const MIN_WORKERS = 2;
const MAX_WORKERS = 4;
const MAX_SCALE = 6;
/** The parts of a whole suite that starts on a machine too busy for all its workers. */
const BUSY_ROUNDS = 3;

export type Machine = {
  readonly cores: number;
  /** The load average of the last minute. */
  readonly load: number;
};

export type RunPlan = {
  readonly workers: number;
  /** The factor of every time-out. */
  readonly scale: number;
  /** The load of other work the plan counted with. */
  readonly load: number;
  readonly cores: number;
};

/**
 * Workers for the cores other work leaves free; never fewer than two: a busy machine waits
 * longer instead of running the whole suite one test at a time.
 */
export function workersFor(freeCores: number): number {
  const fit = Math.floor(freeCores / CORES_PER_WORKER);
  return Math.max(MIN_WORKERS, Math.min(MAX_WORKERS, fit));
}

/**
 * 1 while the work asked of the machine fits its cores; past that, a quarter more for each
 * further runnable task per core, as each one stretches a test's share of a core. At most 6.
 */
export function scaleFor(demand: number, cores: number): number {
  const perCore = Math.max(0, demand) / Math.max(1, cores);
  const scale = 1 + Math.max(0, perCore - 1) / 4;
  return Math.min(MAX_SCALE, Math.round(scale * 20) / 20);
}

function positive(
  env: NodeJS.ProcessEnv,
  name: string,
  integer: boolean,
): number | null {
  const text = env[name];
  if (text === undefined || text.trim() === "") return null;
  const value = Number(text);
  if (
    !Number.isFinite(value) ||
    value <= 0 ||
    (integer && !Number.isInteger(value))
  )
    throw new Error(
      `${name} must be a positive ${integer ? "whole " : ""}number, not "${text}"`,
    );
  return value;
}

/** A count of cores from the environment, or null when it is not given; it may be none or fewer. */
function coresOf(env: NodeJS.ProcessEnv, name: string): number | null {
  const text = env[name];
  if (text === undefined || text.trim() === "") return null;
  const value = Number(text);
  if (!Number.isFinite(value))
    throw new Error(`${name} must be a number, not "${text}"`);
  return value;
}

/**
 * The fewer of the cores free at `npm test`'s start (E2E_FREE_CORES) and those left idle just
 * before the browser tests (E2E_IDLE_CORES, measured by the runner after its builds): runs
 * started beside this one at the same moment are only seen by the second.
 */
function freeCoresOf(env: NodeJS.ProcessEnv): number | null {
  const readings = [
    coresOf(env, "E2E_FREE_CORES"),
    coresOf(env, "E2E_IDLE_CORES"),
  ].filter((value): value is number => value !== null);
  return readings.length === 0 ? null : Math.min(...readings);
}

/**
 * The run's workers and time-out scale. E2E_WORKERS and E2E_TIMEOUT_SCALE name them outright;
 * otherwise the free cores come from E2E_FREE_CORES and E2E_IDLE_CORES or the machine now, and
 * the scale from the heavier of that load and the load now, with this run's own workers added.
 */
export function planRun(env: NodeJS.ProcessEnv, machine: Machine): RunPlan {
  const cores = Math.max(1, machine.cores);
  const freeAtStart = freeCoresOf(env) ?? cores - machine.load;
  const workers = positive(env, "E2E_WORKERS", true) ?? workersFor(freeAtStart);
  const load = Math.max(0, cores - freeAtStart, machine.load);
  const scale =
    positive(env, "E2E_TIMEOUT_SCALE", false) ??
    scaleFor(load + workers * CORES_PER_WORKER, cores);
  return { workers, scale, load, cores };
}

/**
 * The scale for a test that starts at this load: never below the plan's, higher when the
 * machine got busier than the plan foresaw (other runs started their browsers after this one
 * planned). The load now already counts this run's own workers.
 */
export function scaleAt(plan: RunPlan, load: number): number {
  return Math.max(plan.scale, scaleFor(load, plan.cores));
}

/**
 * How many parts a run of the whole suite goes in, each planned again as it starts: one when
 * the machine lets it start all its workers; otherwise three, so that a run begun beside others
 * takes the cores they leave as they end instead of keeping its first few workers to the last
 * test. A worker count named outright, or tests chosen by name, run in one go.
 */
export function roundsFor(
  plan: RunPlan,
  env: NodeJS.ProcessEnv,
  wholeSuite: boolean,
): number {
  if (!wholeSuite || positive(env, "E2E_WORKERS", true) !== null) return 1;
  return plan.workers < MAX_WORKERS ? BUSY_ROUNDS : 1;
}

type RoundStats = {
  readonly expected?: number;
  readonly unexpected?: number;
  readonly flaky?: number;
  readonly skipped?: number;
  readonly duration?: number;
};

/**
 * The rounds' reports as one, in the shape the runner's own report has: their counts summed. A
 * round that left no report adds nothing; its failed exit fails the run.
 */
export function summedReport(
  rounds: readonly ({ readonly stats?: RoundStats } | null)[],
): { stats: Required<RoundStats>; rounds: number } {
  const stats = {
    expected: 0,
    unexpected: 0,
    flaky: 0,
    skipped: 0,
    duration: 0,
  };
  for (const round of rounds)
    for (const key of Object.keys(stats) as (keyof RoundStats)[])
      stats[key] += round?.stats?.[key] ?? 0;
  return { stats, rounds: rounds.length };
}

export function describePlan(plan: RunPlan): string {
  return `browser tests: ${plan.workers} workers, time-outs ×${plan.scale} (load ${plan.load.toFixed(1)} on ${plan.cores} cores)`;
}
