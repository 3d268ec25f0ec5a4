import type { BrowserBenchmark, BrowserSession } from "./browser";
import { presetAndQuiet, startOnce } from "./homePage";

// The home screen in Chromium against the stand-in's stations. Warm start: the second start of
// the page (settings, catalogue and stations cached by the first), from the splash's end (its
// performance mark) to the first frame of the map with stations drawn on the home screen, as the
// page itself sees its frames, beside the goal's 300 ms.
// Idle: 40 s after that first frame, with no input and the promo cars and slider off, the main
// thread's task time over the next 10 s beside the goal's 100 ms, and its longest task beside
// 50 ms (read from the page's own long-task entries).

const WARM_GOAL_MS = 300;
const IDLE_AFTER_MS = 40_000;
const IDLE_WINDOW_MS = 10_000;
const IDLE_GOAL_MS = 100;
const LONGEST_TASK_GOAL_MS = 50;

async function warmStart({ page }: BrowserSession): Promise<number> {
  await presetAndQuiet(page);
  await page.goto("/");
  await startOnce(page);
  // Let the first start's writes (settings, catalogue, stations) settle before the second.
  await page.waitForTimeout(2_000);
  await page.reload();
  return startOnce(page);
}

type Idle = { readonly total: number; readonly longest: number };

async function idle({ page }: BrowserSession): Promise<Idle> {
  await presetAndQuiet(page);
  await page.goto("/");
  await startOnce(page);
  await page.waitForTimeout(IDLE_AFTER_MS);
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const taskSeconds = async () =>
    (await session.send("Performance.getMetrics")).metrics.find(
      (metric) => metric.name === "TaskDuration",
    )?.value ?? 0;
  await page.evaluate(() => {
    const longest = { ms: 0 };
    Object.assign(window, { idleLongest: longest });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longest.ms = Math.max(longest.ms, entry.duration);
    }).observe({ type: "longtask" });
  });
  const before = await taskSeconds();
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const total = ((await taskSeconds()) - before) * 1000;
  const longest = await page.evaluate(
    () => (window as unknown as { idleLongest: { ms: number } }).idleLongest.ms,
  );
  return { total, longest };
}

export const browserBenchmarks: readonly BrowserBenchmark[] = [
  {
    name: "warm start: the splash's end → the first map frame with stations",
    goal: 1,
    rounds: 5,
    subject: { name: "second start", run: warmStart },
    baseline: {
      name: `${WARM_GOAL_MS} ms`,
      run: () => Promise.resolve(WARM_GOAL_MS),
    },
  },
  {
    name: "idle home, 40 s after the first frame: main-thread task time over 10 s",
    goal: 1,
    rounds: 2,
    subject: {
      name: "task time",
      run: async (session) => (await idle(session)).total,
    },
    baseline: {
      name: `${IDLE_GOAL_MS} ms`,
      run: () => Promise.resolve(IDLE_GOAL_MS),
    },
  },
  {
    name: "idle home, 40 s after the first frame: the longest task over 10 s",
    goal: 1,
    rounds: 2,
    subject: {
      name: "longest task",
      run: async (session) => (await idle(session)).longest,
    },
    baseline: {
      name: `${LONGEST_TASK_GOAL_MS} ms`,
      run: () => Promise.resolve(LONGEST_TASK_GOAL_MS),
    },
  },
];
