import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { atRest } from "./atRest";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { api, shoot } from "./stationCardPage";

// The favourites of the user account, opened from the development entry "/?open=favorites"
// (the home menu's bookmark, tested with the menu, opens the same page): the newer page with its order, push and
// removal with undo, and the legacy page with its menu.

test.beforeEach(async ({ request }) => resetStandIn(request));

const MOSCOW = {
  last_position: {
    t: "string",
    v: JSON.stringify({ latitude: 55.75, longitude: 37.61 }),
  },
};
const DRIVER = { ...signedIn("stand-in-user-token"), ...MOSCOW };

async function openFavorites(page: Page) {
  await preset(page, DRIVER);
  await page.goto("/?open=favorites");
  const pageView = page.getByTestId("favorites-v2");
  await expect(pageView).toBeVisible({ timeout: scaled(20_000) });
  return pageView;
}

/**
 * Returns the names in page order at the moment of the call, without waiting for a particular
 * list, so callers wrap it in a poll.
 */
const names = (page: Page) =>
  page.getByTestId("fav-card").locator(".fav-card__name").allTextContents();

async function swipeLeft(page: Page, testId: string) {
  // The start's splash fades out over the page: a finger meets the page once it has gone.
  await atRest(page);
  const row = page.getByTestId(testId);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag starts 20 px inside the right edge and goes 300 px left in ten steps of 30: a row
  // from x 0 to 390 is dragged from 370 to 70. The steps between give the page a run of pointer
  // moves rather than one jump.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

test("the newer page lists, sorts, switches a push and removes with undo", async ({
  page,
}) => {
  const view = await openFavorites(page);
  await expect(view.getByTestId("fav-card")).toHaveCount(2);
  await expect
    .poll(() => names(page))
    .toEqual(["Ток24 на Невском", "Заряд+ у Манежа"]);
  await expect(view.getByTestId("fav-count")).toHaveText(
    "2 станции · только что",
  );
  const zaryad = view.getByTestId("fav_101");
  await expect(zaryad).toContainText("2 из 4 свободно");
  await expect(zaryad.getByTestId("fav-push-strip")).toBeVisible();
  await expect(
    view.getByTestId("fav_103").getByTestId("fav-push-strip"),
  ).toHaveCount(0);
  await shoot(page, "favorites-v2");

  await view.getByRole("button", { name: "По дистанции" }).click();
  await expect
    .poll(() => names(page))
    .toEqual(["Заряд+ у Манежа", "Ток24 на Невском"]);

  // The push is posted under 8002 although the card is fav_103, while the deletions in the tests
  // below have the card's own number in the path. The two numbers are not interchangeable in these
  // patterns.
  const posted = api(page, "POST", /^\/api\/favorites\/8002$/);
  await view.getByTestId("fav_103").getByTestId("fav-bell").click();
  await posted;
  await expect(page.getByText("Пуш о зарядке включён")).toBeVisible();
  await expect(
    view.getByTestId("fav_103").getByTestId("fav-push-strip"),
  ).toBeVisible();

  await swipeLeft(page, "fav_103");
  await expect(view.getByTestId("fav_103")).toHaveCount(0);
  const undo = page.locator("ion-toast.fav-undo-bar");
  await expect(undo).toContainText("«Ток24 на Невском» удалена из избранного");
  await shoot(page, "favorites-v2-undo");
  const back = undo.getByRole("button", { name: "Вернуть" });
  // Written as the app's other buttons are, not in Ionic's capitals.
  await expect(back).toHaveCSS("text-transform", "none");
  await back.click();
  await expect(view.getByTestId("fav_103")).toHaveCount(1);
  await expect(page.getByText("Локация возвращена в избранное")).toBeVisible();
});

test("an undo gives back the station's place among the added ones and its push", async ({
  page,
  request,
}) => {
  const view = await openFavorites(page);
  const order = ["Ток24 на Невском", "Заряд+ у Манежа"];
  await expect.poll(() => names(page)).toEqual(order);
  // The older of the two, its push on.
  await expect(
    view.getByTestId("fav_101").getByTestId("fav-push-strip"),
  ).toBeVisible();
  const deleted = api(page, "DELETE", /^\/api\/favorites\/101$/);
  await swipeLeft(page, "fav_101");
  await deleted;
  // Accepts any number, so the test does not depend on which one the restored favourite is posted
  // under.
  const pushed = api(page, "POST", /^\/api\/favorites\/\d+$/);
  await page
    .locator("ion-toast.fav-undo-bar")
    .getByRole("button", { name: "Вернуть" })
    .click();
  await pushed;
  await expect(page.getByText("Локация возвращена в избранное")).toBeVisible();
  await expect.poll(() => names(page)).toEqual(order);
  await expect(
    view.getByTestId("fav_101").getByTestId("fav-push-strip"),
  ).toBeVisible();
  // Asks the backend itself, so that a page that merely looks restored does not pass. Its list
  // runs the other way from the page: 101 comes first here, while the page shows 103 on top. This
  // test never switches on the push of 103, hence its false.
  const held = await request.get("/api/favorites", {
    headers: { authorization: "Bearer stand-in-user-token" },
  });
  expect(
    (
      (await held.json()) as {
        notify_when_someone_charging: boolean;
        address: { id: number };
      }[]
    ).map((item) => [item.address.id, item.notify_when_someone_charging]),
  ).toEqual([
    [101, true],
    [103, false],
  ]);
});

test("a card's controls stand side by side, none inside another", async ({
  page,
}) => {
  const view = await openFavorites(page);
  await expect(view.getByTestId("fav-card")).toHaveCount(2);
  // Contrast is the palette's own matter; what a screen reader reaches is this page's.
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="favorites-v2"]')
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .disableRules(["color-contrast"])
    .analyze();
  // Each finding becomes one line with the rule's id and its elements' selectors, so a failure
  // names the places to look at. Findings of lesser impact are let through.
  expect(
    violations
      .filter((rule) => rule.impact === "critical" || rule.impact === "serious")
      .map(
        (rule) =>
          `${rule.id}: ${rule.nodes.map((n) => n.target.join(" ")).join(", ")}`,
      ),
  ).toEqual([]);
  await view
    .getByTestId("fav_103")
    .getByRole("button", { name: "Ток24 на Невском" })
    .click();
  await expect(page.getByTestId("fav-preview")).toBeVisible();
});

test("the legacy page turns a push on and deletes after a confirmation", async ({
  page,
  request,
}) => {
  // Has to come before the page opens, so that the start already meets the setting that selects
  // the legacy page.
  await request.post(`${STAND_IN}/settings`, { data: { favorites_v2: false } });
  await preset(page, DRIVER);
  await page.goto("/?open=favorites");
  const view = page.getByTestId("favorites-legacy");
  await expect(view.getByTestId("searched-address")).toHaveCount(2, {
    timeout: scaled(20_000),
  });
  await shoot(page, "favorites-legacy");
  const tile = view
    .getByTestId("searched-address")
    .filter({ hasText: "Ток24 на Невском" });
  await tile.getByTestId("fav-legacy-gear").click();
  await expect(
    page.getByRole("menuitem", { name: "Включить оповещения" }),
  ).toBeVisible();
  await page.getByRole("menuitem", { name: "Удалить" }).click();
  await expect(page.getByText("Подтвердите действие")).toBeVisible();
  // Begun only after the menu entry was pressed: a deletion sent without waiting for the
  // confirmation would already be gone, and this wait would time out.
  const deleted = api(page, "DELETE", /^\/api\/favorites\/103$/);
  await page.getByRole("button", { name: "Подтвердить" }).click();
  await deleted;
  await expect(tile).toHaveCount(0);
  await expect(view.getByTestId("searched-address")).toHaveCount(1);
});

test("the offline station and hub sheets", async ({ page }) => {
  await preset(page, DRIVER);
  // The age of 90 is expected to read as 1 hour: 90 minutes cut down to whole hours, not rounded
  // up to 2.
  await page.goto("/?open=offline-sheets&sheet=station&age=90");
  const station = page.getByTestId("offline-station-sheet");
  await expect(station).toBeVisible({ timeout: scaled(20_000) });
  await expect(station.getByTestId("offline-banner")).toHaveText(
    "Офлайн-режим, данные обновлено 1 ч назад",
  );
  // The two price checks cannot be met by the same text, since "25 ₽" does not occur inside "25.5
  // ₽"; both prices have to be on the sheet.
  await expect(station.getByText("25 ₽/кВт·ч")).toBeVisible();
  await expect(station.getByText("25.5 ₽/кВт·ч")).toBeVisible();
  await shoot(page, "offline-station-sheet");

  // A fresh navigation drops the station sheet of the first half, so the one expected at the end
  // can only come from the tile pressed in the hub.
  await page.goto("/?open=offline-sheets&sheet=hub");
  const hub = page.getByTestId("offline-hub-sheet");
  await expect(hub).toBeVisible({ timeout: scaled(20_000) });
  await expect(hub.getByTestId("offline-hub-count")).toHaveText(
    "3 локации в хабе",
  );
  await shoot(page, "offline-hub-sheet");
  await hub.getByTestId("offline-hub-tile").first().click();
  await expect(page.getByTestId("offline-station-sheet")).toBeVisible();
});
