import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

import { type Browser, chromium, type Page } from "@playwright/test";
import { build } from "vite";

import { findChromium } from "../scripts/chromium.mjs";
import { type StandIn, startStandIn } from "../server/standIn";
import { LISTENER_NAMES, type ListenerName } from "../server/standInContext";
import {
  type Benchmark,
  machineLoad,
  measureRounds,
  type Result,
  type Sample,
} from "./harness";

// The harness driving the machine's Chromium against the stand-in: the built application (with
// its development entries, as the browser tests build it) and the benchmarks' page of
// bench/chromium/, served by a stand-in of the run's own on free ports. Every timed run gets a
// fresh page in a fresh browser context, so a run starts like a first visit; subject and
// baseline interleave as in the harness.

export type BrowserSession = {
  readonly page: Page;
  readonly origin: (name: ListenerName) => string;
  /** POSTs a test control of the stand-in ("listeners/api", {mode: "slow", …}). */
  readonly control: (path: string, body?: unknown) => Promise<void>;
};

export type BrowserTask = {
  readonly name: string;
  /**
   * One run on a fresh page. It may answer the time it measured itself (inside the page, in
   * ms), with the load as it began where that was earlier than this run (a figure of a page's
   * run read again); otherwise the whole run is timed.
   */
  readonly run: (session: BrowserSession) => Promise<number | Sample | void>;
  /** The device's pixels per CSS pixel; 1 unless told. */
  readonly deviceScale?: number;
};

export type BrowserBenchmark = Omit<Benchmark, "subject" | "baseline"> & {
  readonly subject: BrowserTask;
  readonly baseline: BrowserTask;
  readonly rounds?: number;
};

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const VIEWPORT = { width: 412, height: 915 };

export class BrowserBench {
  private constructor(
    private readonly browser: Browser,
    private readonly standIn: StandIn,
    private readonly buildDir: string,
  ) {}

  static async start(): Promise<BrowserBench> {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error(
        "Browser benchmarks need Chromium on PATH or in CHROMIUM_PATH",
      );
    const buildDir = mkdtempSync(join(tmpdir(), "ampora-bench-"));
    // The application with its development entries, as the browser tests build it, and the
    // benchmarks' own pages beside it ("/bench/chromium/index.html", "…/map.html"), built on
    // their own: entries built together would share chunks, and the application's would not be
    // those it ships.
    process.env.VITE_DEV_TOOLS = "1";
    await build({
      root: ROOT,
      logLevel: "warn",
      build: { outDir: buildDir, emptyOutDir: true },
    });
    await build({
      root: ROOT,
      logLevel: "warn",
      build: {
        outDir: buildDir,
        emptyOutDir: false,
        rolldownOptions: {
          input: {
            bench: join(ROOT, "bench/chromium/index.html"),
            benchMap: join(ROOT, "bench/chromium/map.html"),
          },
        },
      },
    });
    const standIn = await startStandIn({
      ports: Object.fromEntries(LISTENER_NAMES.map((name) => [name, 0])),
      staticDir: buildDir,
    });
    const browser = await chromium.launch({
      executablePath,
      // The map draws with WebGL, which SwiftShader gives a machine without a GPU.
      args: [
        "--use-angle=swiftshader",
        "--enable-unsafe-swiftshader",
        "--no-first-run",
        "--disable-background-networking",
      ],
    });
    return new BrowserBench(browser, standIn, buildDir);
  }

  private async runOnce(task: BrowserTask): Promise<Sample> {
    const context = await this.browser.newContext({
      baseURL: this.standIn.origin("api"),
      viewport: VIEWPORT,
      deviceScaleFactor: task.deviceScale ?? 1,
      locale: "ru-RU",
      timezoneId: "Europe/Moscow",
    });
    const page = await context.newPage();
    this.standIn.reset();
    const session: BrowserSession = {
      page,
      origin: (name) => this.standIn.origin(name),
      control: async (path, body = {}) => {
        const answer = await context.request.post(`/__stand-in/${path}`, {
          data: body,
        });
        if (!answer.ok())
          throw new Error(`control ${path} answered ${answer.status()}`);
      },
    };
    try {
      const load = machineLoad();
      const start = performance.now();
      const measured = await task.run(session);
      if (typeof measured === "object") return measured;
      return {
        ms: typeof measured === "number" ? measured : performance.now() - start,
        load,
      };
    } finally {
      await context.close();
    }
  }

  measure(benchmark: BrowserBenchmark): Promise<Result> {
    return measureRounds(
      benchmark.name,
      () => this.runOnce(benchmark.subject),
      () => this.runOnce(benchmark.baseline),
      benchmark.rounds ?? 9,
      1,
      benchmark.compare,
    );
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.standIn.close();
    rmSync(this.buildDir, { recursive: true, force: true });
  }
}
