/*
 * A plain script that runs top to bottom: the bundle goes into a temporary directory, a preview
 * server hands it to a browser, and the page does the measuring and leaves its lines in
 * `window.benchDone`. The inner finally closes the browser before the server, and the outer one
 * removes the directory last.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

import { chromium } from "@playwright/test";
import { build, preview } from "vite";

import { findChromium } from "../../scripts/chromium.mjs";

// `npx tsx bench/chromium/run.ts`: builds the page of measure.ts as the application is built,
// serves it on a free port and prints what the machine's Chromium measures there.

const root = fileURLToPath(new URL("../..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "ampora-bench-"));
try {
  await build({
    root,
    logLevel: "warn",
    base: "./",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, "bench/chromium/index.html") },
    },
  });
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  // Port 0 leaves the choice to the system, so the address can only be read back once the server
  // listens.
  const address = server.resolvedUrls?.local[0] ?? "";
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
  });
  try {
    const page = await browser.newPage();
    await page.goto(new URL("bench/chromium/index.html", address).href);
    // Resolves once `benchDone` is truthy; polling once a second, not on every frame, keeps the
    // wait from disturbing the page's timings.
    const lines = await page.waitForFunction(
      () => (window as unknown as { benchDone?: string[] }).benchDone,
      undefined,
      { timeout: 600_000, polling: 1000 },
    );
    console.log(((await lines.jsonValue()) as string[]).join("\n"));
  } finally {
    await browser.close();
    await new Promise<void>((resolve) =>
      server.httpServer.close(() => resolve()),
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
