import type { Locator, Page } from "@playwright/test";

import { pullSheetToTop, stationsDrawn } from "./homeMap";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCardV2, shoot } from "./stationCardPage";

// The v2 station card opened from the home map: station 101 with its decision zone, action
// row and three tabs, back closing it; hub 17 as point cards with the pills bar that follows
// the scroll ("hub_place_card" off), or as one place of three operators (on).

test.beforeEach(async ({ request }) => resetStandIn(request));

// The garage's prompt, 30 s after the start for an account without a car, is kept away.
const DRIVER = {
  ...signedIn("stand-in-user-token"),
  garage_do_not_show: { t: "bool", v: true },
};

/**
 * A fresh lookup on each call. The index is zero-based in the order of the labels: 0 is "Зарядка",
 * 1 is "Инфо" and 2 is "Отметки".
 */
const tabs = (page: Page) => page.getByTestId("v2-tabs").getByRole("tab");

/**
 * Waits for the tab to report itself selected, so that the checks that follow don't start while
 * the previous tab is still the current one.
 */
async function openTab(page: Page, index: number): Promise<void> {
  await tabs(page).nth(index).click();
  await expect(tabs(page).nth(index)).toHaveAttribute("aria-selected", "true");
}

/** Both modes of the card pulled to the top of the screen. */
async function shootCard(page: Page, name: string): Promise<void> {
  // Read once, without retries, and compared below as text: any value other than "0.95", a missing
  // attribute included, leads to another pull.
  const size = await page.getByTestId("home-sheet").getAttribute("data-size");
  // A sheet left below the top is pulled up again.
  if (size !== "0.95") await pullSheetToTop(page);
  await shoot(page, name);
}

async function openHub17(page: Page): Promise<Locator> {
  await stationsDrawn(page);
  // The click goes in as an event instead of a pointer press, so Playwright's own waiting doesn't
  // cover it. If the page has no __amporaNativeMap, the optional call does nothing and the miss
  // shows only as a timeout on the tabs below.
  await page.evaluate(() =>
    window.__amporaNativeMap?.emit(0, {
      event: "marker_click",
      type: "hub",
      data: { id: 17 },
    }),
  );
  const card = page.getByTestId("station-card");
  await expect(card.getByTestId("v2-tabs")).toBeVisible({
    timeout: scaled(15_000),
  });
  return card;
}

test("station 101 from the map: its decision zone, actions and tabs, back closes", async ({
  page,
}) => {
  // Triples the test's time limit, as the walk through three tabs takes its pictures in both
  // modes.
  test.slow();
  // Collected from before the app opens, so errors logged during the start count too. Only console
  // messages containing "[ERROR]" are kept, and the list is checked after the card has closed.
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  await openHome(page, DRIVER);
  const card = await openCardV2(page, 101);
  const decision = card.getByTestId("v2-decision");
  await expect(decision.getByTestId("v2-status")).toHaveText("Свободно 2/4");
  await expect(decision.getByTestId("v2-id-chip")).toHaveText("#101");
  await expect(decision.getByTestId("v2-best")).toHaveText("ЛУЧШАЯ");
  await expect(decision.getByTestId("v2-rating")).toContainText("4,8");
  await expect(decision.getByTestId("v2-uptime")).toHaveText("98,7\u00a0%");
  await expect(decision.getByTestId("v2-demand")).toHaveText("3");
  const cta = card.getByTestId("v2-cta");
  await expect(cta.getByTestId("v2-cta-main")).toContainText("Зарядиться");
  await expect(cta.getByTestId("v2-cta-operator")).toHaveText(
    "Или через оператора Заряд+",
  );
  // An array pins the number of tabs and their order as well as the labels. The last one is a
  // pattern because its label may carry more text after the word.
  await expect(tabs(page)).toHaveText(["Зарядка", "Инфо", /^Отметки/]);
  await expect(tabs(page).nth(0)).toHaveAttribute("aria-selected", "true");
  // Both checks retry until the count is zero, so the picture isn't taken while the tab still
  // shows its skeleton.
  await expect(card.getByTestId("v2-tab-skeleton")).toHaveCount(0);
  await expect(card.getByTestId("v2-stale-banner")).toHaveCount(0);
  await shootCard(page, "v2-card-101");

  await openTab(page, 1);
  const info = card.getByTestId("v2-info");
  await expect(info.getByText("+7 800 555-05-05")).toBeVisible();
  await expect(info.getByText("Круглосуточно")).toBeVisible();
  await shootCard(page, "v2-card-101-info");

  await openTab(page, 2);
  // The info content is taken out of the page on leaving its tab, not just hidden.
  await expect(info).toHaveCount(0);
  await expect(card.getByTestId("v2-marks-counter")).toHaveText("2");
  await shootCard(page, "v2-card-101-marks");

  // One step back must close the card and land on the home screen, so opening tabs may not add
  // history entries of their own.
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
  expect(faults).toEqual([]);
});

test("station 101's charge tab: its connectors' states, a free one's tap opens the charge for it", async ({
  page,
}) => {
  test.slow();
  await openHome(page, DRIVER);
  const connectors = (await openCardV2(page, 101)).getByTestId(
    "v2-connector-card",
  );
  await expect(connectors.first()).toBeVisible({ timeout: scaled(15_000) });
  const free = connectors.filter({ hasText: "Свободен" });
  await expect(free.first()).toContainText("CCS Combo 2");
  // A negated zero count passes once at least one connector has the state, whatever their number.
  await expect(connectors.filter({ hasText: "Занят" })).not.toHaveCount(0);
  await expect(connectors.filter({ hasText: "Отключен" })).not.toHaveCount(0);

  // The tapped connector is the flow's choice: it opens on the payment page for it.
  await free.first().click();
  await expect(
    page.getByRole("heading", { name: "Оплата и запуск" }),
  ).toBeVisible({ timeout: scaled(15_000) });
  await expect(page.getByText("до 150 кВт · 350 А · A1")).toBeVisible();
});

test("hub 17 as point cards: the place's line, a card per point, another card switches, the pills past 150 px", async ({
  page,
  request,
}) => {
  test.slow();
  // Set before the app opens, so whatever it reads at its start already has the setting off.
  await request.post(`${STAND_IN}/settings`, {
    data: { hub_place_card: false },
  });
  await openHome(page, DRIVER);
  const card = await openHub17(page);
  const cards = card.getByTestId("v2-hub-cards");
  // Every point counted by its marker, the open one by its own connectors, which agree.
  await expect(cards.getByTestId("v2-hub-summary")).toHaveText(
    "На локации: 6 из 9 свободно · до 150 кВт",
  );
  const points = { 201: "Заряд+", 202: "Ток24", 203: "Россети" };
  for (const [id, operator] of Object.entries(points))
    await expect(cards.getByTestId(`v2-hub-card-${id}`)).toContainText(
      operator,
    );
  await expect(card.getByTestId("v2-hub-gap")).toHaveCount(0);
  await shootCard(page, "v2-card-hub-points");

  const shown = await card.getByTestId("v2-id-chip").textContent();
  // Picks a point that isn't open yet. With "#201" in the chip the search skips 201 and gives 202;
  // with "#202" or "#203" it gives 201. The chip can match only one of the three keys, so there is
  // a result each time.
  const next = Object.keys(points).find((id) => `#${id}` !== shown)!;
  await cards.getByTestId(`v2-hub-card-${next}`).click();
  // The chip's new number is the sign that the card has switched; only then is the pressed state
  // of the point's button checked.
  await expect(card.getByTestId("v2-id-chip")).toHaveText(`#${next}`, {
    timeout: scaled(15_000),
  });
  await expect(cards.getByTestId(`v2-hub-card-${next}`)).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  // The card is made long enough to scroll past the bar's threshold.
  await page.addStyleTag({ content: ".v2c-bottom-gap { height: 1200px; }" });
  await pullSheetToTop(page);
  const list = page.locator(".home-sheet__content");
  // 400 px is well past the 150 px in the title. A scroll position is clamped to the content's
  // length, which is why the gap was made taller first. Going back to 0 must take the bar away
  // again.
  await list.evaluate((element) => element.scrollTo({ top: 400 }));
  await expect(card.getByTestId("v2-hub-pills")).toHaveCount(1);
  await shoot(page, "v2-card-hub-pills");
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(card.getByTestId("v2-hub-pills")).toHaveCount(0);
});

test("hub 17 as one place: three operators under its name, their ratings, the info tab's operator cards", async ({
  page,
}) => {
  test.slow();
  await openHome(page, DRIVER);
  const card = await openHub17(page);
  const decision = card.getByTestId("v2-decision");
  // As one place the chip names the hub and its operator count instead of a point's number, and
  // neither the demand figure nor the point cards are drawn.
  await expect(decision.getByTestId("v2-id-chip")).toHaveText(
    "хаб · 3 оператора",
  );
  await expect(decision.getByTestId("v2-title")).toContainText(
    "МЕГА Белая Дача",
  );
  // A visibility check fails if its locator matches several elements, so each rating must stand
  // only once in the decision zone.
  await expect(decision.getByText("4,6")).toBeVisible();
  await expect(decision.getByText("3,9")).toBeVisible();
  await expect(decision.getByTestId("v2-demand")).toHaveCount(0);
  await expect(card.getByTestId("v2-hub-cards")).toHaveCount(0);
  await shootCard(page, "v2-card-hub-grouped");

  await openTab(page, 1);
  const info = card.getByTestId("v2-info");
  await expect(
    info.getByText(/^На локации работают 3 оператора — /),
  ).toBeVisible();
  await expect(info.getByTestId("v2-info-operator")).toHaveCount(3);
  // Checked by position, so the operators' order is pinned too: "Заряд+" first, "Россети" last.
  for (const [index, operator] of ["Заряд+", "Ток24", "Россети"].entries())
    await expect(info.getByTestId("v2-info-operator").nth(index)).toContainText(
      operator,
    );
  await shootCard(page, "v2-card-hub-grouped-info");
});
