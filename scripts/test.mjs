import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";

// `npm test`: type check, lint, format check, unit tests and browser tests, then one closing
// line "N passed, N failed[, N skipped]" summing every runner.

const totals = { passed: 0, failed: 0, skipped: 0 };

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: process.env,
  });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) totals.passed += 1;
  else totals.failed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

function runner(label, command, args, report, count) {
  rmSync(report, { force: true });
  const ok = run(label, command, args);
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
check("lint", "npx", ["eslint", ".", "--max-warnings=0"]);
check("format", "npx", ["prettier", "--check", "--log-level", "warn", "."]);

runner(
  "unit tests",
  "npx",
  ["vitest", "run"],
  "test-results/unit.json",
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

runner(
  "browser tests",
  "node",
  ["scripts/e2e.mjs"],
  "test-results/e2e.json",
  (json) =>
    json?.stats
      ? {
          passed: (json.stats.expected ?? 0) + (json.stats.flaky ?? 0),
          failed: json.stats.unexpected ?? 0,
          skipped: json.stats.skipped ?? 0,
        }
      : null,
);

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : "";
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
