// A small benchmark harness: each figure is measured beside a baseline in the same run, and the
// ratio is what to compare between runs (machines differ; ratios travel better).

export type Task = { readonly name: string; readonly run: () => unknown };

export type Benchmark = {
  readonly name: string;
  readonly subject: Task;
  readonly baseline: Task;
  /** Work per measured call, for the per-item figure (e.g. 20,000 records). */
  readonly items?: number;
};

export type Result = {
  readonly name: string;
  readonly subjectMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
};

let sink: unknown;

function medianMs(task: Task, rounds: number): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    sink = task.run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export function measure(benchmark: Benchmark, rounds = 15): Result {
  // Warm both paths up first so the JIT treats them alike.
  medianMs(benchmark.subject, 3);
  medianMs(benchmark.baseline, 3);
  const subjectMs = medianMs(benchmark.subject, rounds);
  const baselineMs = medianMs(benchmark.baseline, rounds);
  void sink;
  return {
    name: benchmark.name,
    subjectMs,
    baselineMs,
    ratio: baselineMs > 0 ? subjectMs / baselineMs : Number.NaN,
  };
}

export function formatResult(result: Result, benchmark: Benchmark): string {
  const per = benchmark.items
    ? ` (${((result.subjectMs * 1000) / benchmark.items).toFixed(2)} µs per item)`
    : "";
  return (
    `${result.name}: ${benchmark.subject.name} ${result.subjectMs.toFixed(2)} ms${per}; ` +
    `${benchmark.baseline.name} ${result.baselineMs.toFixed(2)} ms; ratio ${result.ratio.toFixed(2)}`
  );
}
