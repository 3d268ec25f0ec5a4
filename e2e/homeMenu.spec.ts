import type { Page } from "@playwright/test";

import { inScheme, shootBothSchemes } from "./atRest";
import {
  markersOf,
  pullSheetToTop,
  settled,
  stationsDrawn,
  tapStation,
} from "./homeMap";
import { expectSettled } from "./journal";
import { apart } from "./layout";
import { openHome, type Preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The home screen's bottom menu in the served order, the sign-in a signed-out favourites tap
// asks for, the promo slider with its closable card, the operator hint of a stored filter, and a
// moderator's merge of two stations.

test.beforeEach(async ({ request }) => resetStandIn(request));

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/screenshots/${name}.png` });

const menuItems = (page: Page) =>
  page
    .getByTestId("home-menu-bar")
    .locator("[data-menu-item]")
    .evaluateAll((items) =>
      items.map((item) => item.getAttribute("data-menu-item")),
    );

test("the menu stands in the served order, in both themes", async ({
  page,
}) => {
  await openHome(page);
  await expect
    .poll(() => menuItems(page), { timeout: scaled(15_000) })
    .toEqual([
      "search",
      "marketplace",
      "messages",
      "garage",
      "extra:charity:bm-charity",
      "favorites",
      "routing",
      "extra:blog:bm-blog",
      "promotion",
    ]);
  await expect(page.getByTestId("home-filter-button")).toBeVisible();
  await stationsDrawn(page);
  await settled(page);
  await shoot(page, "home-menu-light");
  await inScheme(page, "dark");
  await shoot(page, "home-menu-dark");
});

test("favourites signed out ask to sign in; the sheet closed opens nothing", async ({
  page,
}) => {
  await openHome(page);
  await page
    .locator('[data-menu-item="favorites"]')
    .getByRole("button")
    .click();
  const sheet = page.getByTestId("new-auth-dialog");
  await expect(
    sheet.getByText("Чтобы сохранять локации в избранное, войдите в профиль"),
  ).toBeVisible({ timeout: scaled(10_000) });
  await sheet.getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet).toBeHidden();
  await expectSettled(() => page.getByTestId("favorites-v2").count(), 0);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("the bookmark opens the signed-in driver's favourites", async ({
  page,
}) => {
  await openHome(page, {
    ...signedIn("stand-in-user-token"),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page
    .locator('[data-menu-item="favorites"]')
    .getByRole("button")
    .click();
  const favorites = page.getByTestId("favorites-v2");
  await expect(favorites.getByText("Избранные локации")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(favorites.getByTestId("fav-card")).toHaveCount(2);
});

test("the slider shows once its pictures load; the first card closed stays closed after a reload", async ({
  page,
}) => {
  await openHome(page);
  const slider = page.getByTestId("promo-slider");
  await expect(slider).toBeVisible({ timeout: scaled(15_000) });
  await expect(slider.getByTestId("promo-slide")).toHaveCount(2);
  await shoot(page, "home-promo-slider");
  // The first card's cross is due 6 s after it was built, shown while that card is current.
  const close = slider.getByTestId("promo-slider-close");
  await expect(close).toBeVisible({ timeout: scaled(20_000) });
  await expect(slider).toHaveAttribute("data-index", "0");
  await close.click();
  await expect(slider.getByTestId("promo-slide")).toHaveCount(1);
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  const slides = page.getByTestId("promo-slider").getByTestId("promo-slide");
  await expect(slides).toHaveCount(1, { timeout: scaled(15_000) });
  await expect(slides).toHaveAttribute("data-hash", "slide-roadtrip");
});

test("a slide's subtitle ends before the advertising badge in its corner", async ({
  page,
}) => {
  await openHome(page);
  const first = page.getByTestId("promo-slide").first();
  await expect(first.locator(".promo-slide__subtitle")).toHaveText(
    "На станциях партнёров до конца месяца",
    { timeout: scaled(15_000) },
  );
  const [subtitle, badge] = await Promise.all(
    [".promo-slide__subtitle", ".promo-slide__badge"].map(async (part) =>
      first.locator(part).boundingBox(),
    ),
  );
  const apart =
    subtitle!.x + subtitle!.width <= badge!.x ||
    subtitle!.y + subtitle!.height <= badge!.y;
  expect(apart, JSON.stringify({ subtitle, badge })).toBe(true);
  await shootBothSchemes(page, first, "e2e/screenshots/home-promo-slide");
});

test("at 360 px the slide's cross stands clear of its chevron and its texts", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openHome(page);
  const slider = page.getByTestId("promo-slider");
  const close = slider.getByTestId("promo-slider-close");
  await expect(close).toBeVisible({ timeout: scaled(20_000) });
  await expect(slider).toHaveAttribute("data-index", "0");
  const first = slider.getByTestId("promo-slide").first();
  for (const part of [".promo-slide__chevron", ".promo-slide__title"])
    await expect
      .poll(async () => (await apart(close, first.locator(part))).apart)
      .toBe(true);
  await shootBothSchemes(
    page,
    slider,
    "e2e/screenshots/home-promo-slide-closable-360",
  );
});

/** Stops the page's clock as near to now as the round trip allows: a moment already past when
 * the pause arrives is refused, and the next try aims twice as far ahead. */
async function holdClock(page: Page) {
  for (let ahead = 100; ; ahead *= 2) {
    const at = await page.evaluate((ms) => Date.now() + ms, ahead);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (!String(error).includes("to the past") || ahead > 5_000) throw error;
    }
  }
}

const ONE_OPERATOR: Preset = {
  isAllCompaniesSelected: { t: "bool", v: false },
  saved_search_settings: {
    t: "string",
    v: JSON.stringify({ companyIds: [5] }),
  },
};

test("a stored filter with one operator says so for 10 s, and the hint opens the filter sheet", async ({
  page,
}) => {
  // A busy machine can take longer than the hint's ten seconds to photograph and tap it: the
  // page's clock stands still from its showing until the tap, and runs on for the sheet.
  await page.clock.install();
  await openHome(page, ONE_OPERATOR);
  const chip = page.getByTestId("company-chip");
  await expect(chip.getByText("Только Заряд+")).toBeVisible({
    timeout: scaled(15_000),
  });
  await holdClock(page);
  await expect(chip.getByTestId("filter-hint")).toHaveCount(1);
  await shoot(page, "home-company-chip");
  await chip.getByText("Только Заряд+").click();
  await page.clock.resume();
  const filters = page.getByTestId("filter-sheet");
  await expect(filters).toBeVisible({ timeout: scaled(10_000) });
  await page.goBack();
  await expect(filters).toBeHidden({ timeout: scaled(10_000) });
  // The hint's ten seconds run from its first showing; it then fades and leaves no gap.
  await expect(chip.getByTestId("filter-hint")).toHaveCount(0, {
    timeout: scaled(12_000),
  });
});

test("a moderator picks two stations on their cards and merges them into the second", async ({
  page,
  request,
}) => {
  // The moderator has no car: the garage's prompt, 30 s after the start, is kept away.
  await openHome(page, {
    ...signedIn("stand-in-moderator-token"),
    garage_do_not_show: { t: "bool", v: true },
  });
  await stationsDrawn(page);
  const markers = await markersOf(request);
  // The root, picked last, may be an operator's station: 101 is one.
  const picks = [102, 101].map((id) => markers.find((m) => m.id === id)!);
  const card = page.getByTestId("station-card");
  for (const station of picks) {
    await tapStation(page, station);
    // The merge action is among the card's admin panel's, at its end.
    await card
      .getByTestId("admin-panel-header")
      .waitFor({ timeout: scaled(15_000) });
    await pullSheetToTop(page);
    await card.getByTestId("admin-panel-header").click();
    await card.getByTestId("unity-pick").click();
    await expect(card.getByTestId("unity-pick")).toHaveText(
      "Убрать из объединения",
    );
    await page.goBack();
    await expect(card).toHaveCount(0);
  }
  await expect(page.getByTestId("unity-count")).toHaveText("2");
  await page.getByTestId("unity-button").click();
  const dialog = page.getByTestId("unity-dialog");
  await expect(dialog.getByTestId("unity-summary")).toContainText(
    " - Интегрированная",
  );
  await shoot(page, "home-unity-dialog");
  const merged = page.waitForRequest(
    (sent) =>
      sent.method() === "POST" &&
      new URL(sent.url()).pathname === "/api/addresses/unity",
  );
  await dialog.getByRole("button", { name: "Подтвердить" }).click();
  expect((await merged).postDataJSON()).toEqual({ root_id: 101, ids: [102] });
  await expect(page.getByText("Обьединение прошло успешно.")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("unity-button")).toHaveCount(0);
});
