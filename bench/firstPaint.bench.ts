import { SPLASH_END_MARK } from "../src/components/splash/splashEndMark";
import type { BrowserBenchmark, BrowserSession, BrowserTask } from "./browser";
import { pageRuns } from "./pageRuns";

// The cold start in Chromium against the stand-in, past the first-visit steps: from the
// navigation to the first frame of the home map with its style (the basemap) loaded, beside a
// bare maplibre page on the same basemap (chromium/basemap.ts) in the same browser; and the
// requests the page made before that frame (its own resource entries: every script, style,
// JSON and picture, and the document), all of them and its scripts, beside 25; and the same
// first map paint beside the splash's own end in the same run, which it should not outlast.
// Every run is a first visit (a fresh browser context, nothing cached).

const REQUEST_GOAL = 25;

const SEEN = {
  onboarding_was_show: { t: "bool", v: true },
  "showcase-layers-1_showcase": { t: "bool", v: true },
  zudu_home_showcase_seen_v3: { t: "bool", v: true },
};

/**
 * In the page, from its start: the first frame at which the home map has its style loaded
 * (`window.firstMapPaint`). A text, so that the bench's compiler adds no helpers of its own
 * to the page's code.
 */
const WATCH_FIRST_MAP_PAINT = `(() => {
  const look = () => {
    const map = window.__amporaNativeMap?.map(0);
    if (map && map.isStyleLoaded()) window.firstMapPaint = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

type PaintFigures = {
  paint: number;
  requests: number;
  scripts: number;
  /** When the splash gave way, from the time origin; the bare page has none. */
  splashEnd: number;
};

async function firstPaint(
  { page }: BrowserSession,
  path: string,
): Promise<PaintFigures> {
  // Past the default 250 entries, the browser keeps no more requests' timings.
  await page.addInitScript("performance.setResourceTimingBufferSize(100000)");
  await page.goto(path);
  const paint = (await (
    await page.waitForFunction(
      () => (window as unknown as { firstMapPaint?: number }).firstMapPaint,
      undefined,
      { timeout: 30_000 },
    )
  ).jsonValue()) as number;
  const [requests, scripts] = await page.evaluate((before) => {
    const entries = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= before);
    return [
      entries.length + 1,
      entries.filter((entry) => /\.m?js(\?|$)/.test(entry.name)).length,
    ];
  }, paint);
  return { paint, requests, scripts, splashEnd: Number.NaN };
}

async function application(session: BrowserSession): Promise<PaintFigures> {
  await session.page.addInitScript((entries) => {
    for (const [key, entry] of Object.entries(entries))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, SEEN);
  await session.page.addInitScript(WATCH_FIRST_MAP_PAINT);
  const figures = await firstPaint(session, "/");
  const splashEnd = (await (
    await session.page.waitForFunction(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime,
      SPLASH_END_MARK,
      { timeout: 30_000 },
    )
  ).jsonValue()) as number;
  return { ...figures, splashEnd };
}

const task = pageRuns({
  application: { name: "the application", run: application },
  "bare page": {
    name: "a bare maplibre page",
    run: (session) => firstPaint(session, "/bench/chromium/map.html?basemap"),
  },
});

const requestGoal: BrowserTask = {
  name: `${REQUEST_GOAL} requests`,
  run: () => Promise.resolve(REQUEST_GOAL),
};

export const browserBenchmarks: readonly BrowserBenchmark[] = [
  {
    name: "a cold start: the navigation → the first map paint",
    rounds: 5,
    subject: task("application", "paint"),
    baseline: task("bare page", "paint"),
  },
  {
    name: "a cold start: the first map paint beside the splash's end",
    goal: 1,
    rounds: 5,
    subject: task("application", "paint"),
    baseline: { ...task("application", "splashEnd"), name: "the splash's end" },
  },
  {
    name: "a cold start: the requests before the first map paint",
    goal: 1,
    rounds: 5,
    subject: task("application", "requests"),
    baseline: requestGoal,
  },
  {
    name: "a cold start: the scripts fetched before the first map paint",
    goal: 1,
    rounds: 5,
    subject: task("application", "scripts"),
    baseline: requestGoal,
  },
];
