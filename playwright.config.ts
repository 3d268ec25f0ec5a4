import { cpus, loadavg } from "node:os";

import { defineConfig, devices } from "@playwright/test";

import { scaled } from "./e2e/timeScale";

// Browser tests run the built application against the stand-in backend in Debian's Chromium
// (found by scripts/e2e.mjs). Each worker starts a stand-in of its own on free ports
// (e2e/standIn.ts), so tests run side by side, and so do whole runs.

const chromium = process.env.CHROMIUM_PATH;
// A worker (its Chromium drawing the map in software, its stand-in) keeps about two cores
// busy: the count follows the cores other work leaves free, unless E2E_WORKERS names it.
// `npm test` measures them at its start (E2E_FREE_CORES), before its own unit tests fill the
// machine. Never fewer than two: a busy machine waits longer (E2E_TIMEOUT_SCALE) instead of
// running the whole suite one test at a time.
const measuredFree = Number(process.env.E2E_FREE_CORES);
const freeCores =
  Number.isFinite(measuredFree) && process.env.E2E_FREE_CORES
    ? measuredFree
    : cpus().length - (loadavg()[0] ?? 0);
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.max(2, Math.min(4, Math.floor(freeCores / 2)));

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: scaled(60_000),
  expect: { timeout: scaled(5_000) },
  outputDir: process.env.E2E_OUTPUT_DIR ?? "test-results/e2e",
  reporter: [
    ["list"],
    ["json", { outputFile: process.env.E2E_REPORT ?? "test-results/e2e.json" }],
  ],
  use: {
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
    trace: "off",
    navigationTimeout: scaled(30_000),
    // The build's service worker outlives a page in its context; only the specs of the offline
    // reload let it register.
    serviceWorkers: "block",
  },
  projects: [
    {
      name: "phone",
      use: {
        ...devices["Pixel 7"],
        viewport: { width: 412, height: 915 },
        browserName: "chromium",
        launchOptions: {
          ...(chromium ? { executablePath: chromium } : {}),
          // The map draws with WebGL (2): SwiftShader gives it to a machine without a GPU.
          args: [
            "--use-angle=swiftshader",
            "--enable-unsafe-swiftshader",
            "--disable-quic",
            "--no-first-run",
            "--disable-background-networking",
            "--disable-component-update",
            "--disable-sync",
            // The QR page's camera: Chromium's own moving picture, allowed without asking.
            "--use-fake-device-for-media-stream",
            "--use-fake-ui-for-media-stream",
          ],
        },
      },
    },
  ],
});
