/*
 * Loads the start page once, checks its script policy, language and first screen, then changes the
 * colour scheme in place to see the palette follow without a reload.
 */
import { expect, resetStandIn, test } from "./standIn";

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the served application shows its frame in Russian, light and dark", async ({
  page,
}) => {
  const answer = await page.goto("/");
  expect(answer?.headers()["content-security-policy"]).toContain(
    "script-src 'self'",
  );
  await expect(page.locator("html")).toHaveAttribute("lang", "ru");
  await expect(page.locator("ion-app")).toBeVisible();
  // The frame opens on the splash; the start may already have given way to the next screen.
  await expect(page.locator("[data-start-screen]")).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/frame-light.png" });

  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  // A custom property that nobody defines reads as an empty string, so a non-empty value shows
  // that the palette's styles really reached the root element.
  const background = await page.evaluate(() =>
    getComputedStyle(document.documentElement)
      .getPropertyValue("--ion-background-color")
      .trim(),
  );
  expect(background).not.toBe("");
  await page.screenshot({ path: "e2e/screenshots/frame-dark.png" });
});
