/*
 * Opens the v2 card's development page in a browser, checks its texts and leaves pictures of it.
 * Each test picks one view through openViews, asserts what the card shows and calls shoot, which
 * takes the page in two themes. The pictures are written to disk and compared with nothing, so
 * only the expect calls decide whether a test passes. Both shoot and scrollTo wait for atRest,
 * which keeps movement out of the pictures.
 */
import type { Page } from "@playwright/test";

import { atRest } from "./atRest";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The v2 card's views from the development entry "/?open=card-v2-views": station 101 alone, the
// three points of hub 17 run by three operators, and 101 opened without a network, each looked
// at in the light and the dark theme.

test.beforeEach(async ({ request }) => resetStandIn(request));

/** How long the page's switch between the hub's points takes: the taps meanwhile must fit in. */
const SWITCH_MS = scaled(4_000);

async function openViews(page: Page, view: "single" | "hub" | "offline") {
  // An init script runs before the page's own scripts, so the flag is already in localStorage when
  // the app starts. Written after goto, it would miss that first start.
  await page.addInitScript(() => {
    localStorage.setItem(
      "ampora.onboarding_was_show",
      JSON.stringify({ t: "bool", v: true }),
    );
  });
  // The page gets the same SWITCH_MS that the taps in the hub test have to fit in.
  await page.goto(`/?open=card-v2-views&view=${view}&switch_ms=${SWITCH_MS}`);
  await expect(page.getByTestId("card-v2-views")).toBeVisible({
    timeout: scaled(30_000),
  });
  // The page's entering transition is over.
  await expect(page.locator(".ion-page-invisible")).toHaveCount(0);
  await atRest(page);
}

async function shoot(page: Page, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const html = expect(page.locator("html"));
    // The class follows the emulated scheme with a delay; waiting for it keeps the picture from
    // showing the previous theme.
    await (scheme === "dark" ? html : html.not).toHaveClass(/ion-palette-dark/);
    await atRest(page);
    await page.screenshot({
      path: `e2e/screenshots/card-v2-views-${name}-${scheme}.png`,
    });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

async function scrollTo(page: Page, id: string) {
  await page
    .getByTestId(`v2-views-${id}`)
    .evaluate((section) => section.scrollIntoView({ block: "start" }));
  await atRest(page);
}

test("a single station: its head, actions and info", async ({ page }) => {
  await openViews(page, "single");
  const decision = page.getByTestId("v2-decision");
  await expect(decision.getByTestId("v2-status")).toHaveText("Свободно 2/4");
  await expect(decision.getByTestId("v2-id-chip")).toHaveText("#101");
  await expect(decision.getByText("ЛУЧШАЯ")).toBeVisible();
  await expect(decision.getByTestId("v2-reviews")).toContainText("4,8");
  await expect(decision.getByTestId("v2-uptime")).toHaveText("98,7\u00a0%");
  await expect(decision.getByTestId("v2-demand")).toHaveText("3");
  const cta = page.getByTestId("v2-cta");
  await expect(cta.locator(".v2-cta__label")).toHaveText("Зарядиться");
  await expect(cta.getByTestId("v2-cta-operator")).toHaveText(
    "Или через оператора Заряд+",
  );
  // Taken before the chip is tapped, so the toast is not in the picture.
  await shoot(page, "single-head");
  await decision.getByTestId("v2-id-chip").click();
  await expect(page.getByTestId("v2-toast")).toHaveText(
    "ID локации скопирован",
  );

  const info = page.getByTestId("v2-info");
  await expect(info.getByTestId("v2-info-phone")).toHaveText(
    "+7 800 555-05-05",
  );
  await expect(info.getByTestId("v2-info-hours")).toHaveText("Круглосуточно");
  await scrollTo(page, "info");
  await shoot(page, "single-info");
});

test("a hub of three operators: cards, pills, operator chips and cards", async ({
  page,
}) => {
  await openViews(page, "hub");
  const decision = page.getByTestId("v2-decision");
  await expect(decision.getByTestId("v2-id-chip")).toHaveText(
    "хаб · 3 оператора",
  );
  await expect(decision.getByTestId("v2-title")).toHaveText("МЕГА Белая Дача");
  // A list asks for exactly three chips in this order. The patterns are anchored at the end only:
  // two chips end in a rating, the third in the operator's name.
  await expect(decision.getByTestId("v2-operator-chip")).toHaveText([
    /4,6$/,
    /3,9$/,
    /Россети$/,
  ]);
  await expect(decision.getByTestId("v2-demand")).toHaveCount(0);
  await expect(page.getByTestId("v2-hub-summary")).toContainText(
    "На локации: ",
  );
  await expect(page.getByTestId("v2-hub-card-201")).toBeVisible();
  // Measured in CSS pixels as laid out; 148 and 210 themselves still pass.
  const cardWidth = await page
    .getByTestId("v2-hub-card-201")
    .evaluate((card) => card.getBoundingClientRect().width);
  expect(cardWidth).toBeGreaterThanOrEqual(148);
  expect(cardWidth).toBeLessThanOrEqual(210);
  await shoot(page, "hub-head");

  // The point being loaded shimmers; taps meanwhile and on the shown point are ignored.
  await page.getByTestId("v2-hub-card-203").click();
  // The tap above, on the point already shown, starts nothing, so this one begins a load. The tap
  // on 202 comes while it runs and is dropped, which is why the toast names 201.
  await page.getByTestId("v2-hub-card-201").click();
  await page.getByTestId("v2-hub-pill-202").click();
  await expect(page.getByTestId("v2-hub-card-201")).toHaveClass(
    /v2-shimmering/,
  );
  // There is no wait for rest here: the shimmer ends with the switch, and the picture must be
  // taken before that.
  await page.screenshot({
    path: "e2e/screenshots/card-v2-views-hub-switching.png",
  });
  await expect(page.getByTestId("v2-toast")).toHaveText("Точка 201");
  await expect(page.getByTestId("v2-hub-card-201")).not.toHaveClass(
    /v2-shimmering/,
  );

  const info = page.getByTestId("v2-info");
  await expect(
    info.getByText(/^На локации работают 3 оператора — /),
  ).toBeVisible();
  await expect(info.getByTestId("v2-info-operator")).toHaveCount(3);
  await scrollTo(page, "chips");
  await shoot(page, "hub-info");
});

test("a card opened without a network", async ({ page }) => {
  await openViews(page, "offline");
  const cta = page.getByTestId("v2-cta");
  await expect(cta.locator(".v2-cta__label")).toHaveText("Нет сети");
  // The operator line that the single view has under its button is absent without a network.
  await expect(cta.getByTestId("v2-cta-operator")).toHaveCount(0);
  await shoot(page, "offline-head");
});
