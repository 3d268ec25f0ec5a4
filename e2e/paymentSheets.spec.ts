import type { Locator, Page } from "@playwright/test";

import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCard, shoot } from "./stationCardPage";

// The payment sheets over the station card's charge road: a debt at station 101 paid with a new
// card on the stand-in's form (with its 3-D Secure step) inside the sheet, then a second debt
// paid with that card, each opening the charge page once paid.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = signedIn("stand-in-user-token");

async function openDebt(page: Page) {
  const { primary } = await openCard(page, 101);
  await primary.click();
  const debt = page.getByTestId("attach-debt");
  await expect(debt.getByText("Есть задолженность")).toBeVisible();
  return debt;
}

test("a debt is paid with a new card on the bank's form, then a second one with that card", async ({
  page,
  request,
  standIn,
}) => {
  // Two payments, each with its sheets and screenshots in both themes.
  test.slow();
  // The sum owed is the difference: 1250 less the 1000 already paid gives the 250.00 RUB that the
  // sheet and its button show.
  await request.post(`${STAND_IN}/debt`, {
    data: { value: 1250, payed: 1000 },
  });
  await preset(page, DRIVER);
  const debt = await openDebt(page);
  await expect(debt.getByTestId("debt-sum")).toHaveText("250.00 RUB");
  await shoot(page, "payment-debt");
  await debt.getByRole("button", { name: "Оплатить 250.00 RUB" }).click();

  // A locator is looked up anew at each use, so this one also serves the second payment, after the
  // first dialog has gone.
  const dialog = page.getByTestId("payment-dialog");
  await expect(dialog.getByText("Выберите способ оплаты")).toBeVisible();
  await expect(dialog.getByText("Оплата через СБП")).toBeVisible();
  await shoot(page, "payment-dialog");
  await dialog.getByText("VISA / Mastercard / МИР").click();

  const form = page.getByTestId("card-form");
  await expect(form.getByTestId("web-view-host")).toHaveText(
    standIn.authority("payments"),
  );
  // The bank's fields live in an iframe's own document, where locators of the outer page don't
  // reach.
  const bank = form.frameLocator("iframe");
  await bank.locator("#number").fill("4242 4242 4242 4242");
  await bank.locator("#expiry").fill("12/30");
  await bank.locator("#cvc").fill("123");
  await shoot(page, "payment-card-form");
  await bank.getByRole("button", { name: "Продолжить" }).click();
  await expect(bank.getByRole("heading", { name: "3-D Secure" })).toBeVisible();
  await bank.locator("#code").fill("1111");
  await bank.getByRole("button", { name: "Подтвердить" }).click();

  // The card is announced, the form closes, the session is paid and the charge page opens.
  await expect(page.getByTestId("charge-flow")).toBeVisible({
    timeout: scaled(15_000),
  });
  // The charge page being visible doesn't prove that the sheets under it are gone; a count of zero
  // needs them out of the DOM.
  await expect(form).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  await page
    .getByTestId("charge-flow")
    .getByRole("button", { name: "Назад" })
    .click();
  // Posted only once the first debt is settled, and before the primary button is pressed again on
  // the card that is still open.
  await request.post(`${STAND_IN}/debt`, {
    data: { value: 1250, payed: 1000 },
  });
  await page.getByTestId("station-card").getByTestId("card-primary").click();
  await page
    .getByTestId("attach-debt")
    .getByRole("button", { name: "Оплатить 250.00 RUB" })
    .click();
  // The name is matched by brand and the last four digits of the number typed earlier. The card is
  // already pressed without a click here, so paying goes ahead with no form.
  const saved = dialog.getByRole("button", { name: /VISA.*4242/ });
  await expect(saved).toHaveAttribute("aria-pressed", "true");
  await shoot(page, "payment-dialog-saved-card");
  await dialog.getByRole("button", { name: "Оплатить 250.00 RUB" }).click();
  await expect(page.getByTestId("charge-flow")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(dialog).toHaveCount(0);
});

/** The header's bar has one exit, «Выйти», and keeps its text clear of the screen's right edge. */
async function expectOneWayOut(attach: Locator) {
  const bar = attach.locator(".attach-header__bar");
  await expect(bar.getByRole("button", { name: "Закрыть" })).toHaveCount(0);
  const exit = bar.locator(".attach-header__exit");
  await expect(exit).toHaveText("Выйти");
  const box = await exit.boundingBox();
  const width = attach.page().viewportSize()!.width;
  // The gap is the viewport's width less the button's right edge: at width 390, a button at x 300
  // and 70 wide leaves 20, which passes. It needs a rendered button and a fixed viewport, or the
  // values above are null.
  expect(width - (box!.x + box!.width)).toBeGreaterThanOrEqual(16);
}

/**
 * The init script runs before the page's own scripts on every load, so it must be registered ahead
 * of goto. It lists one installed bank and starts with no opened links; the SBP test later reads
 * the link from there.
 */
async function openAttach(page: Page, entry: "charge" | "profile") {
  await page.addInitScript(() => {
    window.__amporaBankApps = { installed: ["testbank"], opened: [] };
  });
  await preset(page, DRIVER);
  await page.goto(`/?open=attach-payment&entry=${entry}`);
  const attach = page.getByTestId("attach-payment-page");
  await expect(attach.getByText("Добавьте способ оплаты")).toBeVisible({
    timeout: scaled(20_000),
  });
  return attach;
}

test("an SBP account is bound in the bank's application, then the charge starts after the countdown", async ({
  page,
  request,
}) => {
  const attach = await openAttach(page, "charge");
  await shoot(page, "attach-method");
  await expectOneWayOut(attach);
  await attach.getByRole("button", { name: "Продолжить" }).click();
  await expect(attach.getByText("Найдены на телефоне")).toBeVisible();
  await expectOneWayOut(attach);
  await expect(attach.getByText("Без привязки")).toBeVisible();
  await shoot(page, "attach-banks");
  await attach.getByRole("button", { name: "Открыть Тестбанк" }).click();
  // Only the last digit of the timer is free: 0:07 matches, 0:12 doesn't.
  await expect(attach.getByTestId("attach-status")).toHaveText(
    /^Ждём ответ банка · 0:0\d$/,
  );
  await shoot(page, "attach-waiting");
  // With no link opened this gives an empty string, which fails the pattern below.
  const link = await page.evaluate(
    () => window.__amporaBankApps?.opened[0] ?? "",
  );
  expect(link).toMatch(/^testbank:\/\/qr\.nspk\.ru\/\w+$/);
  // The test answers in the bank's place. The token is the link's last path segment, so one ending
  // in /AB12 sends AB12.
  const confirmed = await request.post(`${STAND_IN}/sbp/confirm`, {
    data: { token: link.split("/").at(-1) },
  });
  expect(confirmed.ok()).toBe(true);
  await expect(attach.getByText("Способ оплаты добавлен")).toBeVisible();
  // Seeing 3 and later 1 shows the countdown moving. These texts are short-lived, so a slow step
  // between the checks could miss one.
  await expect(attach.getByText("Запускаем зарядку через 3 с")).toBeVisible();
  await expect(attach.getByText("Запускаем зарядку через 1 с")).toBeVisible();
  await expect(page.getByText("startCharge: true")).toBeVisible({
    timeout: scaled(5_000),
  });
});

test("a declined card on the bank's form leaves the card step not confirmed", async ({
  page,
}) => {
  const attach = await openAttach(page, "profile");
  await attach.getByRole("button", { name: "Банковская карта" }).click();
  // Listening starts before the click and is awaited after it; otherwise the window could open
  // unnoticed.
  const popup = page.waitForEvent("popup");
  await attach.getByRole("button", { name: "Продолжить" }).click();
  const form = await popup;
  await form.locator("#number").fill("4000 0000 0000 0002");
  await form.locator("#expiry").fill("12/30");
  await form.locator("#cvc").fill("123");
  await form.getByRole("button", { name: "Продолжить" }).click();
  await expect(form.getByText("Оплата отклонена")).toBeVisible();
  // The refusal was shown in the bank's window only; once that is closed, the page must still be
  // on its card step.
  await form.close();
  await expect(attach.getByText("Введите данные карты")).toBeVisible();
  await attach.getByRole("button", { name: "Я уже оплатил" }).click();
  // The pattern is anchored at the start alone, leaving the rest of the message free.
  await expect(
    attach.getByText(/^Подтверждения пока не видим\. Если оплата 1 ₽ прошла/),
  ).toBeVisible();
  await shoot(page, "attach-card-form");
});
