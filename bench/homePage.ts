import type { Page } from "@playwright/test";

import { SPLASH_END_MARK } from "../src/components/splash/splashEndMark";

// The home screen as the browser benchmarks start it: past the first-visit steps, with the
// promo cars and the slider still, and the first frame of its map with stations drawn.

const SEEN = {
  onboarding_was_show: { t: "bool", v: true },
  "showcase-layers-1_showcase": { t: "bool", v: true },
  zudu_home_showcase_seen_v3: { t: "bool", v: true },
};

export async function presetAndQuiet(page: Page): Promise<void> {
  await page.addInitScript(WATCH_FIRST_STATIONS_FRAME);
  await page.addInitScript((entries) => {
    for (const [key, entry] of Object.entries(entries))
      if (localStorage.getItem(`ampora.${key}`) === null)
        localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, SEEN);
  // No promo cars moving and no slider paging: the idle page is the map and its overlays.
  await page.route("**/api/map/promo-cars*", (route) =>
    route.fulfill({ json: [] }),
  );
  await page.route("**/api/settings*", async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as {
      promotions?: { slider?: { is_enabled?: boolean } };
    };
    if (json.promotions?.slider) json.promotions.slider.is_enabled = false;
    await route.fulfill({ response: answer, json });
  });
}

/**
 * In the page, from its start: the time of the first frame after the splash's end whose map,
 * on the home screen, shows stations, from the time origin (`window.firstStationsFrame`). It
 * watches every frame from the page's start, so the time is the page's own, not when the
 * harness got to ask. A text, so that the bench's compiler adds no helpers of its own to the
 * page's code.
 */
const WATCH_FIRST_STATIONS_FRAME = `(() => {
  const look = () => {
    const map = window.__amporaNativeMap?.map(0);
    const home = map?.getContainer().closest('[data-testid="home"]');
    const layers = ["ampora-clusters", "ampora-pins"].filter(
      (id) => map?.getLayer(id) !== undefined,
    );
    if (
      performance.getEntriesByName(${JSON.stringify(SPLASH_END_MARK)}).length > 0 &&
      home &&
      layers.length > 0 &&
      map.queryRenderedFeatures({ layers }).length > 0
    )
      window.firstStationsFrame = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

export async function startOnce(page: Page): Promise<number> {
  await page.waitForSelector('[data-testid="home"]', { timeout: 30_000 });
  const drawn = (await (
    await page.waitForFunction(
      () =>
        (window as unknown as { firstStationsFrame?: number })
          .firstStationsFrame,
      undefined,
      { timeout: 30_000 },
    )
  ).jsonValue()) as number;
  const splashEnd = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? null,
    SPLASH_END_MARK,
  );
  if (splashEnd === null) throw new Error("the splash set no end mark");
  return drawn - splashEnd;
}
