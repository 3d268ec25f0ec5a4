import type { Page } from "@playwright/test";

import {
  markersOf,
  pullSheetToTop,
  stationsDrawn,
  tapStation,
} from "./homeMap";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, STAND_IN, test } from "./standIn";
import { shoot } from "./stationCardPage";

// The v2 station card in the home sheet, as its page draws it: station 101 tapped on the map
// (the stand-in's "station_card_v2" is on), the tab skeleton giving way to the charge tab, the
// three tabs, back closing the card; hub 17 with its points by operator (a gap where the point
// cards would be) or as point cards, and the pills bar that follows the scroll.

test.beforeEach(async ({ request }) => resetStandIn(request));

// The garage's prompt, 30 s after the start for an account without a car, is kept away.
const DRIVER = {
  ...signedIn("stand-in-user-token"),
  garage_do_not_show: { t: "bool", v: true },
};

const tabs = (page: Page) => page.getByTestId("v2-tabs").getByRole("tab");

async function openHub17(page: Page) {
  await stationsDrawn(page);
  await page.evaluate(() =>
    window.__amporaNativeMap?.emit(0, {
      event: "marker_click",
      type: "hub",
      data: { id: 17 },
    }),
  );
  const card = page.getByTestId("station-card");
  await expect(card.getByTestId("v2-tabs")).toBeVisible({ timeout: 15_000 });
  return card;
}

test("station 101 opens the v2 card: tabs after the skeleton, each tab selectable, back closes", async ({
  page,
  request,
}) => {
  test.slow();
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  await openHome(page, DRIVER);
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  const card = page.getByTestId("station-card");
  await expect(card.getByTestId("v2-card")).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText("Заряд+ у Манежа").first()).toBeVisible();
  await expect(tabs(page)).toHaveText(["Зарядка", "Инфо", /^Отметки/]);
  await expect(tabs(page).nth(0)).toHaveAttribute("aria-selected", "true");
  // The charge tab replaces the skeleton once the tabs are ready.
  await expect(card.getByTestId("v2-tab-skeleton")).toHaveCount(0);
  await expect(card.getByTestId("v2-stale-banner")).toHaveCount(0);
  await shoot(page, "v2-card-101");

  await tabs(page).nth(1).click();
  await expect(tabs(page).nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(tabs(page).nth(0)).toHaveAttribute("aria-selected", "false");
  await expect(
    card.getByTestId("v2-tab-content").getByText("Москва, ул. Моховая, 1"),
  ).toBeVisible();

  await tabs(page).nth(2).click();
  await expect(tabs(page).nth(2)).toHaveAttribute("aria-selected", "true");
  await expect(
    card.getByTestId("v2-tab-content").getByText("Москва, ул. Моховая, 1"),
  ).toHaveCount(0);
  await pullSheetToTop(page);
  await shoot(page, "v2-card-101-marks");

  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
  expect(faults).toEqual([]);
});

test("hub 17 grouped by operator shows a gap for its point cards and never the pills", async ({
  page,
}) => {
  await openHome(page, DRIVER);
  const card = await openHub17(page);
  await expect(
    card.getByText("МЕГА Белая Дача — Заряд+").first(),
  ).toBeVisible();
  await expect(card.getByTestId("v2-hub-gap")).toHaveCount(1);
  await expect(card.getByTestId("v2-hub-cards")).toHaveCount(0);
  await tabs(page).nth(2).click();
  await expect(tabs(page).nth(2)).toHaveAttribute("aria-selected", "true");
  await pullSheetToTop(page);
  await shoot(page, "v2-card-hub-grouped");
  await page.addStyleTag({ content: ".v2c-bottom-gap { height: 1200px; }" });
  await page
    .locator(".home-sheet__content")
    .evaluate((element) => element.scrollTo({ top: 400 }));
  await page.waitForTimeout(300);
  await expect(card.getByTestId("v2-hub-pills")).toHaveCount(0);
});

test("hub 17 without grouping shows its pills bar past 150 px of scroll and hides it near the top", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/settings`, {
    data: { hub_place_card: false },
  });
  await openHome(page, DRIVER);
  const card = await openHub17(page);
  await expect(
    card.getByText("МЕГА Белая Дача — Заряд+").first(),
  ).toBeVisible();
  await expect(card.getByTestId("v2-hub-cards")).toHaveCount(1);
  await expect(card.getByTestId("v2-hub-gap")).toHaveCount(0);
  await tabs(page).nth(1).click();
  await expect(tabs(page).nth(1)).toHaveAttribute("aria-selected", "true");
  await shoot(page, "v2-card-hub-points");
  // The point cards and the tabs are drawn plainly for now: the card is made long enough to
  // scroll past the bar's threshold.
  await page.addStyleTag({ content: ".v2c-bottom-gap { height: 1200px; }" });
  await pullSheetToTop(page);
  const list = page.locator(".home-sheet__content");
  await list.evaluate((element) => element.scrollTo({ top: 400 }));
  await expect(card.getByTestId("v2-hub-pills")).toHaveCount(1);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(card.getByTestId("v2-hub-pills")).toHaveCount(0);
});
