import { SPLASH_END_MARK } from "../src/components/splash/splashEndMark";
import type { BrowserBenchmark, BrowserSession, BrowserTask } from "./browser";
import { pageRuns } from "./pageRuns";
import { closeProductionStandIn, productionStandIn } from "./productionStandIn";

// The cold start in Chromium, past the first-visit steps, of the application as it ships (the
// production build, served by a stand-in of its own, productionStandIn.ts): from the navigation
// to the map's first pixels, its first WebGL draw, beside a bare maplibre page on the same
// basemap (chromium/basemap.ts) in the same browser, timed the same way; and the requests the
// page made before that draw (its own resource entries: every script, style, JSON and picture,
// and the document), all of them and its scripts, beside 25; and the same first paint beside
// the splash's own end in the same run, which it should not outlast. Every run is a first visit
// (a fresh browser context, nothing cached).

const REQUEST_GOAL = 25;

const SEEN = {
  onboarding_was_show: { t: "bool", v: true },
  "showcase-layers-1_showcase": { t: "bool", v: true },
  zudu_home_showcase_seen_v3: { t: "bool", v: true },
};

/**
 * In the page, from its start: the time of the first WebGL draw on a maplibre map's canvas
 * (`window.firstMapPaint`), the map's first pixels, whichever map it is and wherever it stands;
 * the draws are let be from then on. No hook of the application's is needed, so the build
 * measured is the one that ships. A text, so that the bench's compiler adds no helpers of its
 * own to the page's code.
 */
const WATCH_FIRST_MAP_PAINT = `(() => {
  const undo = [];
  for (const kind of [WebGLRenderingContext, WebGL2RenderingContext])
    for (const name of ["drawArrays", "drawElements", "drawArraysInstanced", "drawElementsInstanced", "drawRangeElements"]) {
      const draw = kind.prototype[name];
      if (typeof draw !== "function") continue;
      kind.prototype[name] = function (...args) {
        if (window.firstMapPaint === undefined && this.canvas.classList?.contains("maplibregl-canvas")) {
          window.firstMapPaint = performance.now();
          undo.forEach((put) => put());
        }
        return draw.apply(this, args);
      };
      undo.push(() => { kind.prototype[name] = draw; });
    }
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
  address: string,
): Promise<PaintFigures> {
  // Past the default 250 entries, the browser keeps no more requests' timings.
  await page.addInitScript("performance.setResourceTimingBufferSize(100000)");
  await page.addInitScript(WATCH_FIRST_MAP_PAINT);
  await page.goto(address);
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
  const standIn = await productionStandIn();
  const figures = await firstPaint(session, `${standIn.origin("api")}/`);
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
    name: "a cold start: the navigation → the map's first pixels",
    goal: 1.3,
    rounds: 9,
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

export const afterBenchmarks = closeProductionStandIn;
