import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";

// `npm test`: type check, lint (with the dependency rules and the unused-code check), format
// check, unit tests and browser tests, then one closing line "N passed, N failed[, N skipped]"
// summing every runner. Each run keeps its reports in a folder of its own, so two runs side by
// side do not read each other's counts.

const totals = { passed: 0, failed: 0, skipped: 0 };
// The cores other work leaves free, read before this run's own steps load the machine: the
// browser tests size their workers and their time-outs by it (scripts/e2eMachine.ts).
const freeCores = availableParallelism() - (loadavg()[0] ?? 0);
const reports = join("test-results", `run-${process.pid}`);
mkdirSync(reports, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(label, command, args, env = {}) {
  if (run(label, command, args, env)) totals.passed += 1;
  else totals.failed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

function runner(label, command, args, report, count, env = {}) {
  rmSync(report, { force: true });
  const ok = run(label, command, args, env);
  const counts = existsSync(report) ? count(readJson(report)) : null;
  if (counts) {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  }
  // A runner that failed without counting a failed test (a crash, a missing browser) still fails.
  if (!ok && (!counts || counts.failed === 0)) totals.failed += 1;
}

check("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
check("lint", "node", ["scripts/lint.mjs"]);
check("format", "npx", ["prettier", "--check", "--log-level", "warn", "."]);
// The application as it ships, without the development entries: its build checks the size of
// the start's script.
const shipped = join(reports, "build");
check(
  "production build",
  "npx",
  ["vite", "build", "--logLevel", "info", "--outDir", shipped, "--emptyOutDir"],
  { VITE_DEV_TOOLS: "" },
);

const unitReport = join(reports, "unit.json");
runner(
  "unit tests",
  "npx",
  ["vitest", "run", `--outputFile.json=${unitReport}`],
  unitReport,
  (json) =>
    json
      ? {
          passed: json.numPassedTests ?? 0,
          failed:
            (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0),
          skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
        }
      : null,
);

const e2eReport = join(reports, "e2e.json");
runner(
  "browser tests",
  "npx",
  ["tsx", "scripts/e2e.ts"],
  e2eReport,
  (json) =>
    json?.stats
      ? {
          passed: (json.stats.expected ?? 0) + (json.stats.flaky ?? 0),
          failed: json.stats.unexpected ?? 0,
          skipped: json.stats.skipped ?? 0,
        }
      : null,
  {
    E2E_REPORT: e2eReport,
    E2E_OUTPUT_DIR: join(reports, "e2e"),
    E2E_FREE_CORES: String(freeCores),
  },
);

// A failed run keeps its reports and the browser tests' traces of failures to be looked at.
if (totals.failed === 0) rmSync(reports, { recursive: true, force: true });
else console.log(`\nReports of this run: ${reports}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : "";
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
