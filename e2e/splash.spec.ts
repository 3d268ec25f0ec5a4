import { expect, resetStandIn, test } from "./standIn";

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

// The start against the stand-in takes well under the splash's 2.55 s, so the splash plays
// whole and then hands over.
test("the splash contracts into the logo tile and shows the brand, tagline and progress", async ({
  page,
}) => {
  await page.goto("/");
  const splash = page.getByTestId("animated-splash");
  await expect(splash).toBeVisible();
  await expect(splash.getByText("Ampora", { exact: true })).toBeVisible();

  // 1.2 s in: the morph and brand phases are over, the content phase has begun.
  await page.waitForTimeout(1_600);
  const tile = await splash.locator(".animated-splash__tile").boundingBox();
  expect(tile?.width).toBeCloseTo(94, 0);
  expect(tile?.height).toBeCloseTo(94, 0);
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

  await expect(splash.getByTestId("splash-status")).toHaveText("Готово");
  // A first run goes on to onboarding once the animation has played.
  await expect(page.getByTestId("onboarding")).toBeVisible();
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
  await page.waitForTimeout(1_600);
  await page.screenshot({ path: "e2e/screenshots/splash-dark.png" });
});
