import type { Page } from "@playwright/test";

import { stationsDrawn } from "./homeMap";
import { preset, SEEN_ONBOARDING } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// A first visit of the home screen: the layers tour comes 6 s after the start, its tooltip laid
// out against the screen under the layers button, in both themes; it waits while a sheet covers
// the home, and a tap on the highlighted button opens the layers sheet and ends the tour for good.

test.beforeEach(async ({ request }) => resetStandIn(request));

const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).boundingBox();
  if (found === null) throw new Error(`${testId} is not on screen`);
  return found;
};

async function freshHome(page: Page): Promise<void> {
  // The feed banner's step (5 s) would come before the layers one (6 s): it is seen.
  await preset(page, {
    ...SEEN_ONBOARDING,
    zudu_home_showcase_seen_v3: { t: "bool", v: true },
  });
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
}

test("the layers tour of a first visit sits under its button, inside the screen, in both themes", async ({
  page,
}) => {
  await freshHome(page);
  await stationsDrawn(page);
  const ring = page.getByTestId("showcase-ring");
  await expect(ring).toBeVisible({ timeout: scaled(15_000) });
  const tooltip = page.getByTestId("showcase-tooltip-place");
  await expect(tooltip).toHaveAttribute("data-side", "below");
  await expect(tooltip.getByText("Слои карты")).toBeVisible();
  await expect(
    tooltip.getByText("Включите отели и сервисы рядом с зарядками"),
  ).toBeVisible();

  const screenWidth = page.viewportSize()!.width;
  const button = await box(page, "layers-button");
  const ringBox = await box(page, "showcase-ring");
  const bubble = await box(page, "showcase-tooltip-place");
  // The ring stands 4 px round the button; the tooltip is screen-wide less 16 px a side, right
  // under the ring, and far shorter than the screen.
  expect(ringBox.x).toBeCloseTo(button.x - 4, 0);
  expect(ringBox.width).toBeCloseTo(button.width + 8, 0);
  expect(bubble.width).toBeCloseTo(Math.min(360, screenWidth - 32), 0);
  expect(bubble.x).toBeGreaterThanOrEqual(16);
  expect(bubble.x + bubble.width).toBeLessThanOrEqual(screenWidth - 16);
  expect(bubble.y).toBeCloseTo(ringBox.y + ringBox.height + 10, 0);
  expect(bubble.height).toBeLessThan(250);
  await page.screenshot({ path: "e2e/screenshots/home-tour-light.png" });

  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/, {
    timeout: scaled(15_000),
  });
  await expect(ring).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/home-tour-dark.png" });
  await page.emulateMedia({ colorScheme: "light" });

  // A tap on the highlighted button is the button's: the layers sheet opens, the tour ends.
  await page.mouse.click(
    ringBox.x + ringBox.width / 2,
    ringBox.y + ringBox.height / 2,
  );
  await expect(page.getByTestId("showcase-layer")).toHaveCount(0);
  await expect(page.getByTestId("layer-modal")).toBeVisible();
  const seen = await page.evaluate(() =>
    localStorage.getItem("ampora.showcase-layers-1_showcase"),
  );
  expect(seen).toContain("true");
});
