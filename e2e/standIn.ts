import { type ChildProcess, spawn } from "node:child_process";
import { loadavg } from "node:os";
import { fileURLToPath } from "node:url";

import {
  type APIRequestContext,
  expect as playwrightExpect,
  type Page,
  test as base,
} from "@playwright/test";

import { journal, pathOf } from "./journal";
import { followLoad, scaled, TIMEOUT_SCALE } from "./timeScale";

// Every worker of the browser tests starts a stand-in of its own, every listener on a free
// port, serving the build of this run (scripts/e2e.ts): tests never touch a server they did
// not start, and runs side by side never meet. The served application learns the ports from
// the stand-in, so tests know the hosts only through `standIn`.

export { scaled } from "./timeScale";

const TROUBLES_SHOWN = 40;
const TIMELINE_SHOWN = 80;
const SNAPSHOT_LINES = 80;

const scaledWait = () => ({ timeout: scaled(5_000) });

/** Playwright's `expect`, its default wait scaled as the test's own time-outs are. */
export const expect: typeof playwrightExpect = new Proxy(playwrightExpect, {
  apply: (_, self, args: unknown[]): unknown =>
    Reflect.apply(playwrightExpect.configure(scaledWait()), self, args),
  get: (target, key): unknown =>
    key === "poll" || key === "soft"
      ? Reflect.get(playwrightExpect.configure(scaledWait()), key)
      : Reflect.get(target, key),
});

/** The test controls, relative to the run's API host (the `request` fixture's base). */
export const STAND_IN = "/__stand-in";

export const LISTENERS = [
  "api",
  "reserve",
  "web",
  "probeA",
  "probeB",
  "payments",
] as const;
export type Listener = (typeof LISTENERS)[number];

export type RunningStandIn = {
  /** "host:port" of a listener. */
  readonly authority: (name: Listener) => string;
  readonly origin: (name: Listener) => string;
};

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const START_TIMEOUT_MS = scaled(30_000);
const PORT_VARIABLES: Record<Listener, string> = {
  api: "STAND_IN_API_PORT",
  reserve: "STAND_IN_RESERVE_PORT",
  web: "STAND_IN_WEB_PORT",
  probeA: "STAND_IN_PROBE_A_PORT",
  probeB: "STAND_IN_PROBE_B_PORT",
  payments: "STAND_IN_PAYMENTS_PORT",
};

function startStandIn(buildDir: string): Promise<{
  readonly process: ChildProcess;
  readonly standIn: RunningStandIn;
}> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...Object.fromEntries(
        Object.values(PORT_VARIABLES).map((name) => [name, "0"]),
      ),
      STAND_IN_STATIC_DIR: buildDir,
      // A run given longer to wait is on a slow machine: its answers are slow, not its network.
      STAND_IN_PATIENCE: String(Math.max(1, TIMEOUT_SCALE)),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    const authorities = new Map<Listener, string>();
    let output = "";
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.kill("SIGKILL");
      reject(
        new Error(
          `The browser tests' stand-in did not start: ${reason}\n${output}`,
        ),
      );
    };
    const timer = setTimeout(
      () => fail(`no listeners within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    child.once("error", (error) => fail(error.message));
    child.once("exit", (code) => fail(`it exited with ${String(code)}`));
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      for (const match of output.matchAll(
        /^stand-in (\w+) http:\/\/(\S+)$/gm,
      )) {
        authorities.set(match[1] as Listener, match[2]!);
      }
      if (LISTENERS.every((name) => authorities.has(name))) {
        clearTimeout(timer);
        child.removeAllListeners("exit");
        const authority = (name: Listener) => authorities.get(name) ?? "";
        resolve({
          process: child,
          standIn: { authority, origin: (name) => `http://${authority(name)}` },
        });
      }
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

export const test = base.extend<
  { followMachine: void },
  { standIn: RunningStandIn; buildDir: string }
>({
  /** A test that starts on a busier machine than the run planned for gets the longer waits. */
  followMachine: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, testInfo) => {
      const growth = followLoad(loadavg()[0] ?? 0);
      if (growth > 1)
        testInfo.setTimeout(Math.round(testInfo.timeout * growth));
      await provide();
    },
    { auto: true },
  ],
  /** The build the stand-in serves: the run's own with the development tools, unless a spec names
   * another (`test.use`). */
  buildDir: [
    process.env.E2E_BUILD_DIR ?? `${ROOT}dist`,
    { scope: "worker", option: true },
  ],
  standIn: [
    async ({ buildDir }, provide) => {
      const { process: child, standIn } = await startStandIn(buildDir);
      try {
        await provide(standIn);
      } finally {
        await stop(child);
      }
    },
    { scope: "worker" },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn.origin("api")),
  /**
   * A failed test prints what went wrong in its pages and what reached the stand-in: a case lost
   * on a busy machine explains itself. Every page of the context is heard, a test's second tab too.
   */
  context: async ({ context, request }, provide, testInfo) => {
    const started = Date.now();
    const at = (time = Date.now()) =>
      `${((time - started) / 1000).toFixed(1)} s`;
    const troubles: string[] = [];
    // Everything the pages said and every API answer, in order: what the application did last.
    const timeline: string[] = [];
    const pages: Page[] = [];
    context.on("page", (page) => {
      pages.push(page);
      const tab = `tab ${pages.length}`;
      page.on("pageerror", (error) =>
        troubles.push(
          `${at()} ${tab} page error: ${error.stack ?? error.message}`,
        ),
      );
      page.on("console", (message) => {
        timeline.push(`${at()} ${tab} ${message.type()}: ${message.text()}`);
        if (message.type() === "error" || message.text().includes("[ERROR]"))
          troubles.push(
            `${at()} ${tab} console: ${message.text()} (${message.location().url})`,
          );
      });
      page.on("response", (response) => {
        const url = new URL(response.url());
        if (url.pathname.startsWith("/api/"))
          timeline.push(
            `${at()} ${tab} ${response.request().method()} ${url.pathname}${url.search.length > 0 ? "?…" : ""} → ${response.status()}`,
          );
      });
      page.on("requestfailed", (request) =>
        troubles.push(
          `${at()} ${tab} request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ""}`,
        ),
      );
    });
    await provide(context);
    if (testInfo.status === testInfo.expectedStatus) return;
    printLast(
      "The pages' errors and failed requests",
      troubles,
      TROUBLES_SHOWN,
    );
    printLast(
      "The pages' last lines and API answers",
      timeline,
      TIMELINE_SHOWN,
    );
    // What reached the API host, as its journal has it: a request no page answer shows above
    // came from elsewhere or twice.
    const reached = await journal(request, "api").catch(() => []);
    printLast(
      "What reached the API host, as its journal holds it",
      reached.map(
        (entry) => `${at(entry.at)} ${entry.method} ${pathOf(entry)}`,
      ),
      TIMELINE_SHOWN,
    );
    // What the screens showed at the end, as the report's output keeps it.
    for (const [index, page] of pages.entries()) {
      const shown = page.isClosed()
        ? null
        : await page
            .locator("body")
            .ariaSnapshot({ timeout: 2_000 })
            .catch(() => null);
      if (shown !== null)
        console.log(
          `Tab ${index + 1} at the end:\n${shown.split("\n").slice(0, SNAPSHOT_LINES).join("\n")}`,
        );
    }
  },
});

/** Prints the last lines of what a failed case heard, under their title; nothing if none. */
function printLast(
  title: string,
  lines: readonly string[],
  shown: number,
): void {
  if (lines.length === 0) return;
  console.log(
    `${title} (the last ${Math.min(lines.length, shown)} of ${lines.length}):\n${lines.slice(-shown).join("\n")}`,
  );
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${STAND_IN}/reset`);
  if (!answer.ok())
    throw new Error(`stand-in reset answered ${answer.status()}`);
}

/** The backend's two API hosts: the client moves to the reserve one when the main one fails. */
export const BACKEND_HOSTS = ["api", "reserve"] as const;

/**
 * Sets how the network answers the backend on both API hosts: the client moves to the reserve
 * host when the main one fails or lags (as a busy machine can make it do), and a condition set
 * on one host alone would then miss the request it is meant for.
 */
export async function backendNetwork(
  request: APIRequestContext,
  data: Record<string, unknown>,
): Promise<void> {
  for (const host of BACKEND_HOSTS) {
    const answer = await request.post(`${STAND_IN}/listeners/${host}`, {
      data,
    });
    if (!answer.ok())
      throw new Error(`the ${host} listener answered ${answer.status()}`);
  }
}
