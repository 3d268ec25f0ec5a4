import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

import { type Benchmark, formatResult, measure } from "./harness";

// `npm run bench`: runs every bench/*.bench.ts (or those whose names contain the arguments).

const dir = fileURLToPath(new URL(".", import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter(
    (name) =>
      filters.length === 0 || filters.some((filter) => name.includes(filter)),
  )
  .sort();

for (const file of files) {
  const module = (await import(pathToFileURL(`${dir}${file}`).href)) as {
    benchmarks?: readonly Benchmark[];
  };
  for (const benchmark of module.benchmarks ?? []) {
    console.log(formatResult(measure(benchmark), benchmark));
  }
}
