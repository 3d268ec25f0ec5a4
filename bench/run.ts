import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

import { BrowserBench, type BrowserBenchmark } from "./browser";
import {
  type AsyncBenchmark,
  type Benchmark,
  formatMemoryResult,
  formatResult,
  measure,
  measureAsync,
  measureMemory,
  type MemoryBenchmark,
} from "./harness";

// `npm run bench`: runs every bench/*.bench.ts (or those whose names contain the arguments).
// A file exports any of `benchmarks` (timed calls), `asyncBenchmarks` (timed promises),
// `memoryBenchmarks` (what a structure keeps) and `browserBenchmarks` (runs in Chromium
// against the stand-in, started only when one is chosen), and `afterBenchmarks`, which ends what
// its benchmarks started (a server of their own) once every benchmark has run.

type BenchModule = {
  readonly benchmarks?: readonly Benchmark[];
  readonly asyncBenchmarks?: readonly AsyncBenchmark[];
  readonly memoryBenchmarks?: readonly MemoryBenchmark[];
  readonly browserBenchmarks?: readonly BrowserBenchmark[];
  readonly afterBenchmarks?: () => Promise<void>;
};

const dir = fileURLToPath(new URL(".", import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter(
    (name) =>
      filters.length === 0 || filters.some((filter) => name.includes(filter)),
  )
  .sort();

if (typeof globalThis.gc !== "function")
  console.log("(no forced collection: run node with --expose-gc)");

const browserBenchmarks: BrowserBenchmark[] = [];
const afterwards: (() => Promise<void>)[] = [];
for (const file of files) {
  const module = (await import(
    pathToFileURL(`${dir}${file}`).href
  )) as BenchModule;
  for (const benchmark of module.benchmarks ?? [])
    console.log(formatResult(measure(benchmark, benchmark.rounds), benchmark));
  for (const benchmark of module.asyncBenchmarks ?? [])
    console.log(
      formatResult(await measureAsync(benchmark, benchmark.rounds), benchmark),
    );
  for (const benchmark of module.memoryBenchmarks ?? [])
    console.log(formatMemoryResult(measureMemory(benchmark), benchmark));
  browserBenchmarks.push(...(module.browserBenchmarks ?? []));
  if (module.afterBenchmarks) afterwards.push(module.afterBenchmarks);
}

if (browserBenchmarks.length > 0) {
  const bench = await BrowserBench.start();
  try {
    for (const benchmark of browserBenchmarks)
      console.log(formatResult(await bench.measure(benchmark), benchmark));
  } finally {
    await bench.close();
    for (const after of afterwards) await after();
  }
}
