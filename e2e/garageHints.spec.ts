import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, shootBothSchemes } from "./atRest";
import {
  openChargePage,
  saveCards,
  startButton,
  toPayment,
} from "./chargePage";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The new garage's two hints on the stand-in, as the driver with car 1001: the home balloon over
// the garage item until it is closed or the garage opened, and the charge hint on the live
// session screen until it is closed. The driver's promotion dialog is read first: the message
// balloon would take the balloon's place.

const DRIVER = "stand-in-user-token";
const SHOTS = "e2e/screenshots/garage-hints";

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await readPromotions(request);
});

const balloon = (page: Page) => page.getByTestId("garage-home-balloon");
const garageItem = (page: Page) => page.locator('[data-menu-item="garage"]');

function balloonReports(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.includes("[ANALYTICS] garage_home_balloon")) lines.push(text);
  });
  return lines;
}

/** The driver reads the promotion dialogs (on another device): no message balloon is due. */
async function readPromotions(request: APIRequestContext) {
  const headers = { Authorization: `Bearer ${DRIVER}` };
  const unread = (await (
    await request.get("/api/v2/dialogs/unread", { headers })
  ).json()) as { premium_dialog_ids: number[] };
  for (const id of unread.premium_dialog_ids)
    expect(
      (await request.post(`/api/dialogs/${id}/read`, { headers })).ok(),
    ).toBe(true);
}

/** The home as the driver first meets the new garage: the balloon not closed yet. */
const home = (page: Page) =>
  openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
    garage_home_balloon_closed: { t: "bool", v: false },
  });

/** The home is up with its menu, and the frame after the menu's measurement has passed. */
async function menuSettled(page: Page) {
  await expect(garageItem(page)).toBeVisible({ timeout: scaled(20_000) });
  await atRest(page);
}

test("the home balloon points at the garage item, reports once and stays closed", async ({
  page,
}) => {
  const reports = balloonReports(page);
  await home(page);
  await expect(balloon(page)).toBeVisible({ timeout: scaled(15_000) });
  await expect(balloon(page)).toContainText("Гараж обновился");
  await expect(balloon(page)).toContainText("Цвет, принт и статистика");
  await atRest(page);
  const item = (await garageItem(page).boundingBox())!;
  const box = (await balloon(page).boundingBox())!;
  const tail = Number(await balloon(page).getAttribute("data-tail"));
  expect(Math.abs(box.x + tail - (item.x + item.width / 2))).toBeLessThan(2);
  expect(box.y + box.height).toBeLessThanOrEqual(item.y);
  await shootBothSchemes(page, balloon(page), `${SHOTS}-balloon`);
  expect(
    reports.filter((line) => line.includes('"action":"show"')),
  ).toHaveLength(1);

  await balloon(page).getByRole("button", { name: "Скрыть" }).click();
  await expect(balloon(page)).toHaveCount(0);
  expect(
    reports.filter((line) => line.includes('"action":"close"')),
  ).toHaveLength(1);
  await page.reload();
  await menuSettled(page);
  await expect(balloon(page)).toHaveCount(0);
});

test("opening the garage from the balloon retires it", async ({ page }) => {
  await home(page);
  await balloon(page)
    .getByRole("button", { name: "Гараж обновился. Открыть гараж" })
    .click();
  await expect(page.getByTestId("garage-stage-title")).toBeVisible({
    timeout: scaled(20_000),
  });
  await atRest(page);
  await page
    .getByTestId("garage-header")
    .getByRole("button", { name: "Закрыть" })
    .click();
  await menuSettled(page);
  await expect(balloon(page)).toHaveCount(0);
});

test("the server's switch off shows no balloon", async ({ page, request }) => {
  await request.post(`${STAND_IN}/settings`, {
    data: { misc: { garage_home_balloon: false } },
  });
  await home(page);
  await menuSettled(page);
  await expect(page.getByTestId("garage-home-balloon-box")).toHaveCount(0);
  await expect(balloon(page)).toHaveCount(0);
});

test("the live session screen shows the charge hint with the car until it is closed", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/charge/speed`, { data: { tickMs: 1500 } });
  await saveCards(request);
  await openChargePage(page);
  await toPayment(page);
  await startButton(page).click();
  const live = page.getByTestId("charge-active");
  await expect(live).toBeVisible({ timeout: scaled(20_000) });
  const hint = page.getByTestId("garage-charge-hint");
  await expect(hint).toBeVisible();
  await expect(hint).toContainText("Настройте вид машины");
  await expect(hint).toContainText("Цвет, отделка и принт — в новом гараже");
  await expect(hint.getByTestId("garage-hint-thumb")).toBeVisible();
  await hint.scrollIntoViewIfNeeded();
  await shootBothSchemes(page, hint, `${SHOTS}-charge`);
  await hint.getByRole("button", { name: "Закрыть подсказку" }).click();
  await expect(hint).toHaveCount(0);
  await page.reload();
  await expect(live).toBeVisible({ timeout: scaled(20_000) });
  await atRest(page);
  await expect(hint).toHaveCount(0);
});
