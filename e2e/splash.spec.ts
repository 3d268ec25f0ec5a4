import type { Page } from "@playwright/test";

import { recordSplashStatuses } from "./splashStatus";
import { expect, resetStandIn, scaled, test } from "./standIn";

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

// The start against the stand-in takes well under the splash's 2.55 s, so the splash plays
// whole and then hands over.
/** Once the morph and brand phases are over (1.2 s in): the logo tile at its 94 px. */
async function contracted(page: Page) {
  const tile = page
    .getByTestId("animated-splash")
    .locator(".animated-splash__tile");
  await expect
    .poll(async () => {
      const box = await tile.boundingBox();
      return box === null
        ? null
        : [Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([94, 94]);
  await expect(
    page.getByTestId("animated-splash").getByText("Суперприложение"),
  ).toBeVisible();
  return (await tile.boundingBox())!;
}

test("the splash contracts into the logo tile and shows the brand, tagline and progress", async ({
  page,
}) => {
  const statuses = await recordSplashStatuses(page);
  await page.goto("/");
  const splash = page.getByTestId("animated-splash");
  await expect(splash).toBeVisible();
  await expect(splash.getByText("Ampora", { exact: true })).toBeVisible();

  const tile = await contracted(page);
  const viewport = page.viewportSize();
  expect(tile && viewport ? tile.x + tile.width / 2 : 0).toBeCloseTo(
    (viewport?.width ?? 0) / 2,
    0,
  );
  await expect(splash.getByText("Суперприложение")).toBeVisible();
  await expect(splash.getByText("№1 для электромобилей")).toBeVisible();
  await expect(splash.getByText("авто")).toBeVisible();
  await expect(splash.getByRole("progressbar")).toBeVisible();
  await expect(splash.getByTestId("splash-version")).toHaveText(
    /^Версия \d+\.\d+\.\d+ \(\d+\)$/,
  );
  await page.screenshot({ path: "e2e/screenshots/splash-light.png" });

  // A first run goes on to onboarding once the animation has played and the start is done.
  await expect(page.getByTestId("onboarding")).toBeVisible({
    timeout: scaled(30_000),
  });
  expect((await statuses()).at(-1)).toBe("Готово");
});

test("the splash in dark mode", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await page.goto("/");
  const splash = page.getByTestId("animated-splash");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS("background-color", "rgb(17, 18, 20)");
  await expect(splash.locator(".animated-splash__brand")).toHaveCSS(
    "color",
    "rgb(255, 255, 255)",
  );
  await contracted(page);
  await page.screenshot({ path: "e2e/screenshots/splash-dark.png" });
});
