import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";

import { findChromium } from "./chromium.mjs";

// Builds the application into a folder of this run's own and runs the browser tests, whose
// workers each serve that build from a stand-in of their own (e2e/standIn.ts).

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

const buildDir = mkdtempSync(join(tmpdir(), "ampora-e2e-"));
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

let status;
try {
  // The development entries ("/?open=…") are part of what the browser tests drive.
  const build = run(
    "npx",
    [
      "vite",
      "build",
      "--logLevel",
      "warn",
      "--outDir",
      buildDir,
      "--emptyOutDir",
    ],
    { VITE_DEV_TOOLS: "1" },
  );
  status =
    build.status !== 0
      ? (build.status ?? 1)
      : (run("npx", ["playwright", "test", ...process.argv.slice(2)], {
          E2E_BUILD_DIR: buildDir,
        }).status ?? 1);
} finally {
  rmSync(buildDir, { recursive: true, force: true });
}
process.exit(status);
