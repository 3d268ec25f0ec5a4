import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";

import { findChromium } from "./chromium.mjs";

// Builds the application into a folder of this run's own and runs the browser tests, whose
// workers each serve that build from a stand-in of their own (e2e/standIn.ts). A second build,
// as the README's `npm start` makes it (no development tools), serves the specs that ask for it.

const chromium = findChromium();
if (!chromium) {
  console.error(
    "Browser tests need Chromium: none found on PATH or in CHROMIUM_PATH. On Debian: apt-get install chromium",
  );
  process.exit(2);
}

// The cores other work leaves free, read before this run's build loads the machine (unless
// `npm test` read them at its own start): the browser tests plan their workers by them.
const freeCores =
  process.env.E2E_FREE_CORES ??
  String(availableParallelism() - (loadavg()[0] ?? 0));

/** The cores left idle over a short look at the machine, as a fraction of each core's time. */
async function idleCores(milliseconds) {
  const times = () => cpus().map(({ times: t }) => t);
  const before = times();
  await new Promise((resolve) => setTimeout(resolve, milliseconds));
  return times().reduce((idle, t, core) => {
    const b = before[core];
    if (b === undefined) return idle;
    const total =
      t.user +
      t.nice +
      t.sys +
      t.idle +
      t.irq -
      (b.user + b.nice + b.sys + b.idle + b.irq);
    return total > 0 ? idle + (t.idle - b.idle) / total : idle;
  }, 0);
}

const buildDir = mkdtempSync(join(tmpdir(), "ampora-e2e-"));
const plainBuildDir = mkdtempSync(join(tmpdir(), "ampora-e2e-plain-"));
const run = (command, args, env = {}) =>
  spawnSync(command, args, {
    stdio: "inherit",
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_FREE_CORES: freeCores,
      ...env,
    },
  });

const build = (outDir, devTools) =>
  run(
    "npx",
    [
      "vite",
      "build",
      "--logLevel",
      "warn",
      "--outDir",
      outDir,
      "--emptyOutDir",
    ],
    { VITE_DEV_TOOLS: devTools },
  ).status ?? 1;

let status;
try {
  // The development entries ("/?open=…") are part of what the browser tests drive.
  const built = build(buildDir, "1") || build(plainBuildDir, "");
  status =
    built !== 0
      ? built
      : (run("npx", ["playwright", "test", ...process.argv.slice(2)], {
          E2E_BUILD_DIR: buildDir,
          E2E_PLAIN_BUILD_DIR: plainBuildDir,
          // Runs started beside this one at the same moment were quiet when it began; by now
          // their work shows.
          E2E_IDLE_CORES: (await idleCores(3_000)).toFixed(1),
        }).status ?? 1);
} finally {
  rmSync(buildDir, { recursive: true, force: true });
  rmSync(plainBuildDir, { recursive: true, force: true });
}
process.exit(status);
