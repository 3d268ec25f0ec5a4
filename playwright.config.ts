import { defineConfig, devices } from "@playwright/test";

import { RUN_PLAN, scaled } from "./e2e/timeScale";

// Browser tests run the built application against the stand-in backend in Debian's Chromium
// (found by scripts/e2e.ts). Each worker starts a stand-in of its own on free ports
// (e2e/standIn.ts), so tests run side by side, and so do whole runs.

const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/announcePlan.ts",
  fullyParallel: true,
  // A worker keeps about two cores busy: the count follows the cores other work leaves free
  // (e2e/timeScale.ts).
  workers: RUN_PLAN.workers,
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
