import type { Page } from "@playwright/test";

import type { BrowserBenchmark, BrowserSession } from "./browser";
import { pageRuns } from "./pageRuns";

// The navigator in Chromium (WebGL on SwiftShader), driving without a plan on the simulated
// device's fixes, one a second at 60 km/h through Moscow: the page thread's task time per fix
// (Chrome's TaskDuration over the window, divided by the fixes in it), beside a bare maplibre map
// on the same basemap whose camera eases to each fix of the same drive (chromium/mapMeasure.ts);
// and how often the place saved for the next start (the map's visible region, its camera and the
// device's position) was written to the preferences per fix, beside one write a fix.

const DRIVE = [
  { lat: 55.75, lng: 37.62 },
  { lat: 55.8, lng: 37.7 },
];
const KMH = 60;
/** The fixes the drive makes before the window opens: the camera follows by then. */
const WARM_FIXES = 3;
const FIXES = 20;
const FIX_MS = 1_000;
/** The preferences a fix changes, which the next start reads back. */
const SAVED_PLACE = [
  "saved_userCoordinates",
  "last_coords",
  "last_zoom",
  "last_position",
].map((key) => `ampora.${key}`);

const PRESET = {
  onboarding_was_show: { t: "bool", v: true },
  "showcase-layers-1_showcase": { t: "bool", v: true },
  zudu_home_showcase_seen_v3: { t: "bool", v: true },
  garage_home_balloon_closed: { t: "bool", v: true },
};

type FixFigures = { taskMsPerFix: number; writesPerFix: number };

/** Counts the writes of the saved place (`window.__placeWrites`), from the page's start. */
const COUNT_WRITES = `(() => {
  window.__placeWrites = 0;
  const place = ${JSON.stringify(SAVED_PLACE)};
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (place.includes(key)) window.__placeWrites += 1;
    return set.call(this, key, value);
  };
})()`;

async function window_(page: Page): Promise<FixFigures> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const taskMs = async () =>
    ((await session.send("Performance.getMetrics")).metrics.find(
      (metric) => metric.name === "TaskDuration",
    )?.value ?? 0) * 1000;
  const writes = () =>
    page.evaluate(
      () => (window as unknown as { __placeWrites: number }).__placeWrites,
    );
  await page.waitForTimeout(WARM_FIXES * FIX_MS);
  const before = await taskMs();
  const writesBefore = await writes();
  await page.waitForTimeout(FIXES * FIX_MS);
  return {
    taskMsPerFix: ((await taskMs()) - before) / FIXES,
    writesPerFix: ((await writes()) - writesBefore) / FIXES,
  };
}

async function navigator({ page }: BrowserSession): Promise<FixFigures> {
  await page.context().grantPermissions(["geolocation"]);
  // A device position at the start, so that the drive follows the device (the simulated one
  // from the drive's first fix on) and not the demonstration track, as a browser without a
  // position would.
  await page.context().setGeolocation({
    latitude: DRIVE[0]!.lat,
    longitude: DRIVE[0]!.lng,
  });
  await page.addInitScript(COUNT_WRITES);
  await page.addInitScript((entries) => {
    for (const [key, entry] of Object.entries(entries))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, PRESET);
  await page.goto("/?open=navigator&plan=none");
  await page.getByTestId("nav-banner").waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => window.__amporaNavigatorHost?.state(0)?.started === true,
    undefined,
    { timeout: 30_000 },
  );
  if ((await page.getByTestId("nav-banner-demo").count()) > 0)
    throw new Error("the drive follows the demonstration track");
  await page.evaluate(
    ([points, kmh]) => window.__amporaGps!.follow(points, kmh),
    [DRIVE, KMH] as const,
  );
  const figures = await window_(page);
  await page.evaluate(() => window.__amporaGps!.stop());
  return figures;
}

async function bareMap({ page }: BrowserSession): Promise<FixFigures> {
  await page.addInitScript(COUNT_WRITES);
  await page.goto("/bench/chromium/map.html");
  await page.waitForFunction(() => "benchEasing" in window);
  await page.evaluate(
    ([points, kmh]) =>
      (
        window as unknown as {
          benchEasing: (p: typeof points, k: number) => Promise<void>;
        }
      ).benchEasing(points, kmh),
    [DRIVE, KMH] as const,
  );
  return window_(page);
}

const task = pageRuns({
  navigator: { name: "the navigator", run: navigator },
  "bare map": { name: "a bare map easing", run: bareMap },
});

export const browserBenchmarks: readonly BrowserBenchmark[] = [
  {
    name: `a position fix a second for ${FIXES} s: the page thread's task time per fix`,
    goal: 1.2,
    rounds: 3,
    subject: task("navigator", "taskMsPerFix"),
    baseline: task("bare map", "taskMsPerFix"),
  },
  {
    name: "a position fix a second: writes of the saved place (region, camera, position) per fix",
    goal: 1,
    rounds: 3,
    subject: task("navigator", "writesPerFix"),
    baseline: {
      name: "one a fix",
      run: () => Promise.resolve(1),
    },
  },
];
