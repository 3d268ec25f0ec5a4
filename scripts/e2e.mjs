import { spawnSync } from "node:child_process";

import { findChromium } from "./chromium.mjs";

// Builds the application and runs the browser tests against the stand-in backend.

const chromium = findChromium();
if (!chromium) {
  console.error(
    "Browser tests need Chromium: none found on PATH or in CHROMIUM_PATH. On Debian: apt-get install chromium",
  );
  process.exit(2);
}

const run = (command, args, env = {}) =>
  spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  });

// The development entries ("/?open=…") are part of what the browser tests drive.
const build = run("npx", ["vite", "build", "--logLevel", "warn"], {
  VITE_DEV_TOOLS: "1",
});
if (build.status !== 0) process.exit(build.status ?? 1);
const tests = run("npx", ["playwright", "test", ...process.argv.slice(2)]);
process.exit(tests.status ?? 1);
