import type { Page } from "@playwright/test";

import { atRest } from "./atRest";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The layers hint of a first visit, put aside by a tap on the menu: the tap still opens what it
// was meant for, and the hint, once seen, does not come back when the driver returns to the home.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = "stand-in-user-token";
/** Past the 6 s after which the home's layers step comes. */
const PAST_THE_STEP_MS = 7_000;

const favourites = (page: Page) => page.getByTestId("favorites-v2");
const layer = (page: Page) => page.getByTestId("showcase-layer");

async function openFavourites(page: Page) {
  await page
    .locator('[data-menu-item="favorites"]')
    .getByRole("button")
    .click();
  await expect(favourites(page).getByText("Избранные локации")).toBeVisible({
    timeout: scaled(15_000),
  });
}

async function backHome(page: Page) {
  await favourites(page).getByTestId("fav-close").click();
  await expect(favourites(page)).toHaveCount(0, { timeout: scaled(15_000) });
  await expect(page.getByTestId("home-menu-bar")).toBeVisible();
  await atRest(page);
}

test("the layers hint closes on a tap on the menu, which opens its page, and stays seen after two returns", async ({
  page,
}) => {
  // Three visits of the home and two of the favourites, each drawn with the map.
  test.setTimeout(scaled(120_000));
  await preset(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
    garage_home_balloon_closed: { t: "bool", v: true },
  });
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  // The step comes 6 s after the start.
  await expect(page.getByTestId("showcase-ring")).toBeVisible({
    timeout: scaled(30_000),
  });
  // From here the page's timers run on a clock the test moves past the step's time.
  await page.clock.install();

  await openFavourites(page);
  await expect(layer(page)).toHaveCount(0);
  expect(
    await page.evaluate(() =>
      localStorage.getItem("ampora.showcase-layers-1_showcase"),
    ),
  ).toContain("true");

  for (let visit = 0; visit < 2; visit += 1) {
    await backHome(page);
    await page.clock.fastForward(PAST_THE_STEP_MS);
    await atRest(page);
    await expect(layer(page)).toHaveCount(0);
    if (visit === 0) await openFavourites(page);
  }
});
