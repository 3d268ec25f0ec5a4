import { loadavg } from "node:os";

// A small benchmark harness: each figure is measured beside a baseline in the same run, and the
// ratio is what to compare between runs (machines differ; ratios travel better).
//
// Subject and baseline run interleaved, in many short rounds (the order flips every round, so
// a drift of the machine hits both alike), after both have warmed up; where the runtime
// allows it (node --expose-gc, as `npm run bench` starts it) garbage is collected before each
// timed run, so neither pays for the other's. The figure is the median of the rounds' ratios
// with its spread (the middle half of the rounds); one whose spread is wider than its
// distance to the goal says it cannot tell.

export type Task = { readonly name: string; readonly run: () => unknown };

/**
 * How a figure weighs the subject against the baseline: the ratio of their times, or for counts
 * (frames dropped) the subject's count beyond the baseline's, whose goal is then a count of its
 * own, met only when no round goes past it.
 */
export type Compare = "ratio" | "difference";

export type Benchmark = {
  readonly name: string;
  readonly subject: Task;
  readonly baseline: Task;
  /** Work per measured call, for the per-item figure (e.g. 20,000 records). */
  readonly items?: number;
  /** The subject may take at most this many times the baseline. */
  readonly goal?: number;
  /** Rounds to measure; more narrow the spread on a busy machine. */
  readonly rounds?: number;
  /** The ratio unless told. */
  readonly compare?: Compare;
};

/** The rounds' ratios: the median and the middle half around it. */
export type Spread = {
  readonly low: number;
  readonly median: number;
  readonly high: number;
};

export type Result = {
  readonly name: string;
  /** Median time of one subject run. */
  readonly subjectMs: number;
  readonly baselineMs: number;
  /** The median of the rounds' ratios; for a difference, of the subject's count beyond the baseline's. */
  readonly ratio: number;
  /** A difference: the rounds' counts of each side, in order, and the most any round went beyond. */
  readonly difference?: {
    readonly subject: readonly number[];
    readonly baseline: readonly number[];
    readonly worst: number;
  };
  /** Figures of the same runs printed beside the load: each one's median on either side. */
  readonly beside?: readonly {
    readonly name: string;
    readonly subject: number;
    readonly baseline: number;
  }[];
  readonly spread?: Spread;
  readonly rounds?: number;
  /** Whether garbage was collected before each timed run. */
  readonly collected?: boolean;
  /** The machine's load average (over a minute) as the rounds' runs began, lowest and highest. */
  readonly load?: { readonly low: number; readonly high: number };
};

/**
 * A timed run's figure with the machine's load as it began, and other figures of the same run
 * to print beside it.
 */
export type Sample = {
  readonly ms: number;
  readonly load: number;
  readonly beside?: Readonly<Record<string, number>>;
};

let sink: unknown;

/** The machine's load average over the last minute. */
export const machineLoad = (): number => loadavg()[0] ?? 0;

const gc = globalThis.gc;
/** Forced collection, where node runs with --expose-gc. */
const collect: (() => void) | null = gc ? () => void gc() : null;

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = sorted[below] ?? Number.NaN;
  const high = sorted[above] ?? Number.NaN;
  return low + (high - low) * (position - below);
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    low: quantile(sorted, 0.25),
    median: quantile(sorted, 0.5),
    high: quantile(sorted, 0.75),
  };
}

/** One timed run: garbage collected first, so the run pays only for its own. */
function timed(task: Task): number {
  collect?.();
  const start = performance.now();
  sink = task.run();
  return performance.now() - start;
}

async function timedAsync(task: AsyncTask): Promise<number> {
  collect?.();
  const start = performance.now();
  sink = await task.run();
  return performance.now() - start;
}

/** What each side's runs also gave, by name, in order. */
type Beside = Map<string, { subject: number[]; baseline: number[] }>;

/** Rounds of a subject and baseline timing, turned into a result. */
function resultOf(
  name: string,
  subjectTimes: readonly number[],
  baselineTimes: readonly number[],
  loads: readonly number[] = [],
  compare: Compare = "ratio",
  beside: Beside = new Map(),
): Result {
  const figures = subjectTimes.map((subject, round) => {
    const baseline = baselineTimes[round] ?? Number.NaN;
    return compare === "ratio" ? subject / baseline : subject - baseline;
  });
  const spread = spreadOf(figures.filter(Number.isFinite));
  return {
    name,
    subjectMs: spreadOf(subjectTimes).median,
    baselineMs: spreadOf(baselineTimes).median,
    ratio: spread.median,
    spread,
    rounds: subjectTimes.length,
    collected: collect !== null,
    ...(loads.length > 0 && {
      load: { low: Math.min(...loads), high: Math.max(...loads) },
    }),
    ...(compare === "difference" && {
      difference: {
        subject: subjectTimes,
        baseline: baselineTimes,
        worst: Math.max(...figures),
      },
    }),
    ...(beside.size > 0 && {
      beside: [...beside].map(([figure, sides]) => ({
        name: figure,
        subject: spreadOf(sides.subject).median,
        baseline: spreadOf(sides.baseline).median,
      })),
    }),
  };
}

const WARM_UP_ROUNDS = 3;

export function measure(benchmark: Benchmark, rounds = 15): Result {
  // Warm both paths up first so the JIT treats them alike.
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    timed(benchmark.subject);
    timed(benchmark.baseline);
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      subjectTimes.push(timed(benchmark.subject));
      baselineTimes.push(timed(benchmark.baseline));
    } else {
      baselineTimes.push(timed(benchmark.baseline));
      subjectTimes.push(timed(benchmark.subject));
    }
  }
  void sink;
  return resultOf(
    benchmark.name,
    subjectTimes,
    baselineTimes,
    [],
    benchmark.compare,
  );
}

/** A task that finishes when its promise does (a store's load, a browser's page). */
export type AsyncTask = {
  readonly name: string;
  readonly run: () => Promise<unknown>;
};

export type AsyncBenchmark = Omit<Benchmark, "subject" | "baseline"> & {
  readonly subject: AsyncTask;
  readonly baseline: AsyncTask;
};

/**
 * Interleaved rounds of two timed steps, each answering the time it took (with the load as it
 * began, where it knows it): the core of every measurement here, also for timings taken
 * elsewhere (inside a browser's page).
 */
export async function measureRounds(
  name: string,
  subject: () => Promise<number | Sample>,
  baseline: () => Promise<number | Sample>,
  rounds = 15,
  warmUpRounds = WARM_UP_ROUNDS,
  compare: Compare = "ratio",
): Promise<Result> {
  for (let round = 0; round < warmUpRounds; round += 1) {
    await subject();
    await baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const loads: number[] = [];
  const beside: Beside = new Map();
  const take = async (
    step: () => Promise<number | Sample>,
    to: number[],
    side: "subject" | "baseline",
  ) => {
    const answer = await step();
    if (typeof answer === "number") to.push(answer);
    else {
      to.push(answer.ms);
      loads.push(answer.load);
      for (const [figure, value] of Object.entries(answer.beside ?? {})) {
        let sides = beside.get(figure);
        if (!sides) beside.set(figure, (sides = { subject: [], baseline: [] }));
        sides[side].push(value);
      }
    }
  };
  const subjectRun = () => take(subject, subjectTimes, "subject");
  const baselineRun = () => take(baseline, baselineTimes, "baseline");
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      await subjectRun();
      await baselineRun();
    } else {
      await baselineRun();
      await subjectRun();
    }
  }
  return resultOf(name, subjectTimes, baselineTimes, loads, compare, beside);
}

export function measureAsync(
  benchmark: AsyncBenchmark,
  rounds = 15,
): Promise<Result> {
  return measureRounds(
    benchmark.name,
    () => timedAsync(benchmark.subject),
    () => timedAsync(benchmark.baseline),
    rounds,
    WARM_UP_ROUNDS,
    benchmark.compare,
  );
}

/** What a ratio says about its goal, given its spread. */
export function verdict(spread: Spread, goal: number): string {
  const distance = Math.abs(goal - spread.median);
  const width = spread.high - spread.low;
  if (width > distance)
    return `cannot tell against the goal ${goal.toFixed(2)}: the spread ${width.toFixed(2)} is wider than the distance ${distance.toFixed(2)} to it`;
  return spread.median <= goal
    ? `meets the goal ${goal.toFixed(2)}`
    : `misses the goal ${goal.toFixed(2)}`;
}

/** What a result's line names: any benchmark's tasks, items and goal. */
export type Described = {
  readonly subject: { readonly name: string };
  readonly baseline: { readonly name: string };
  readonly items?: number;
  readonly goal?: number;
};

export function formatResult(result: Result, benchmark: Described): string {
  const per = benchmark.items
    ? ` (${((result.subjectMs * 1000) / benchmark.items).toFixed(2)} µs per item)`
    : "";
  const spread = result.spread
    ? ` [${result.spread.low.toFixed(2)}–${result.spread.high.toFixed(2)}]`
    : "";
  const rounds = result.rounds
    ? `, ${result.rounds} rounds${result.collected ? "" : ", no forced collection"}`
    : "";
  const load = result.load
    ? `, load ${result.load.low.toFixed(1)}–${result.load.high.toFixed(1)}`
    : "";
  const goal =
    benchmark.goal !== undefined && result.spread
      ? `; ${verdict(result.spread, benchmark.goal)}`
      : "";
  const beside = (result.beside ?? [])
    .map(
      (figure) =>
        `, ${figure.name} ${figure.subject.toFixed(1)} (${benchmark.baseline.name} ${figure.baseline.toFixed(1)})`,
    )
    .join("");
  const difference = result.difference;
  if (difference) {
    const counts = (values: readonly number[]) =>
      values.map((value) => value.toFixed(0)).join(", ");
    const judged =
      benchmark.goal === undefined
        ? ""
        : `; ${differenceVerdict(difference.worst, benchmark.goal)}`;
    return (
      `${result.name}: beyond ${benchmark.baseline.name} by ${result.ratio.toFixed(1)}${spread}${rounds}${load}, ` +
      `${benchmark.subject.name} ${counts(difference.subject)} (${benchmark.baseline.name} ${counts(difference.baseline)})` +
      `${beside}${judged}`
    );
  }
  return (
    `${result.name}: ${benchmark.subject.name} ${result.subjectMs.toFixed(2)} ms${per}; ` +
    `${benchmark.baseline.name} ${result.baselineMs.toFixed(2)} ms; ` +
    `ratio ${result.ratio.toFixed(2)}${spread}${rounds}${load}${beside}${goal}`
  );
}

/** A difference against its goal: any round past it misses. */
function differenceVerdict(worst: number, goal: number): string {
  return worst <= goal
    ? `meets the goal ${goal}: no round beyond it`
    : `misses the goal ${goal}: ${worst.toFixed(0)} beyond in a round`;
}

/**
 * What a structure keeps alive: built while everything else was collected, the heap it adds
 * while it is held, beside what a baseline structure keeps.
 */
export type MemoryBenchmark = {
  readonly name: string;
  /** Builds what is kept; the harness holds the answer while it measures. */
  readonly subject: Task;
  readonly baseline: Task;
  /** Items in what is kept, for the per-item figure. */
  readonly items: number;
  /** The subject may keep at most this many times what the baseline keeps. */
  readonly goal?: number;
};

export type MemoryResult = {
  readonly name: string;
  readonly subjectBytesPerItem: number;
  readonly baselineBytesPerItem: number;
  readonly ratio: number;
  readonly spread: Spread;
  readonly rounds: number;
};

function heapUsed(): number {
  collect?.();
  collect?.();
  return process.memoryUsage().heapUsed;
}

function kept(task: Task, items: number): number {
  const before = heapUsed();
  const held = task.run();
  const after = heapUsed();
  sink = held;
  sink = null;
  return (after - before) / items;
}

/** Needs forced collection (node --expose-gc); without it the heap figures mean nothing. */
export function measureMemory(
  benchmark: MemoryBenchmark,
  rounds = 7,
): MemoryResult | null {
  if (!collect) return null;
  kept(benchmark.subject, benchmark.items);
  kept(benchmark.baseline, benchmark.items);
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    subject.push(kept(benchmark.subject, benchmark.items));
    baseline.push(kept(benchmark.baseline, benchmark.items));
  }
  const spread = spreadOf(
    subject.map((bytes, round) => bytes / (baseline[round] ?? Number.NaN)),
  );
  return {
    name: benchmark.name,
    subjectBytesPerItem: spreadOf(subject).median,
    baselineBytesPerItem: spreadOf(baseline).median,
    ratio: spread.median,
    spread,
    rounds,
  };
}

export function formatMemoryResult(
  result: MemoryResult | null,
  benchmark: MemoryBenchmark,
): string {
  if (!result)
    return `${benchmark.name}: needs forced collection (run node with --expose-gc)`;
  const goal =
    benchmark.goal !== undefined
      ? `; ${verdict(result.spread, benchmark.goal)}`
      : "";
  return (
    `${result.name}: ${benchmark.subject.name} keeps ${result.subjectBytesPerItem.toFixed(0)} B per item; ` +
    `${benchmark.baseline.name} ${result.baselineBytesPerItem.toFixed(0)} B; ` +
    `ratio ${result.ratio.toFixed(2)} [${result.spread.low.toFixed(2)}–${result.spread.high.toFixed(2)}], ${result.rounds} rounds${goal}`
  );
}
