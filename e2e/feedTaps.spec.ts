import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// «Эфир» of a first visit, opened from the home banner: the tab hint asks for a tap on the
// switch, and that first tap on «Лента» shows the feed as the hint closes; a post's link to
// the application's own market opens the market in the application, not the web host in a tab.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = {
  accessToken: { t: "string", v: "stand-in-user-token" },
  uia_zudu_enabled: { t: "bool", v: true },
};

async function openFeed(page: Page) {
  await openHome(page, DRIVER);
  const banner = page.getByTestId("zudu-banner");
  await expect(banner).toHaveAttribute("data-expanded", "true", {
    timeout: scaled(30_000),
  });
  await banner.getByTestId("zudu-banner-ticker").click();
  await expect(page.getByTestId("zudu-screen")).toBeVisible({
    timeout: scaled(15_000),
  });
}

async function bothThemes(page: Page, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({
      path: `e2e/screenshots/feed-${name}-${scheme}.png`,
    });
  }
  await inScheme(page, "light");
}

test("the first tap on «Лента» under the tab hint shows the feed; a post's «/marketplace» opens the market in the application", async ({
  page,
  context,
}) => {
  test.setTimeout(scaled(120_000));
  await openFeed(page);
  await expect(page.getByTestId("zudu-tooltip")).toBeVisible({
    timeout: scaled(15_000),
  });
  await atRest(page);
  await bothThemes(page, "tabs-hint-asks");

  const feedTab = page.getByRole("tab", { name: "Лента" });
  await feedTab.click();
  await expect(feedTab).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("zudu-tooltip")).toHaveCount(0);
  await expect(page.getByTestId("zudu-tabs")).not.toHaveClass(/hinted/);
  await expect(page.getByTestId("zudu-add")).toHaveCount(0);
  await expect(
    page.locator('[data-testid="feed-post"][data-post-id="45"]'),
  ).toBeVisible({ timeout: scaled(15_000) });
  await atRest(page);
  await bothThemes(page, "tabs-hint-taken");

  const tabsBefore = context.pages().length;
  const link = page
    .getByTestId("feed-post")
    .getByRole("link", { name: "/marketplace" })
    .first();
  await link.scrollIntoViewIfNeeded();
  await link.click();
  // The site's name of the market opens the market as the home menu does, not the showcase.
  await expect(page.getByTestId("market-main-page")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(page.getByTestId("market-products")).toHaveCount(0);
  expect(context.pages()).toHaveLength(tabsBefore);
  await atRest(page);
  await bothThemes(page, "marketplace-link");
});
