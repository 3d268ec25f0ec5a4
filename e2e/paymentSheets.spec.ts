import type { Page } from "@playwright/test";

import { preset, signedIn } from "./presets";
import { expect, resetStandIn, STAND_IN, test } from "./standIn";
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
  await request.post(`${STAND_IN}/debt`, {
    data: { value: 1250, payed: 1000 },
  });
  await preset(page, DRIVER);
  const debt = await openDebt(page);
  await expect(debt.getByTestId("debt-sum")).toHaveText("250.00 RUB");
  await shoot(page, "payment-debt");
  await debt.getByRole("button", { name: "Оплатить 250.00 RUB" }).click();

  const dialog = page.getByTestId("payment-dialog");
  await expect(dialog.getByText("Выберите способ оплаты")).toBeVisible();
  await expect(dialog.getByText("Оплата через СБП")).toBeVisible();
  await shoot(page, "payment-dialog");
  await dialog.getByText("VISA / Mastercard / МИР").click();

  const form = page.getByTestId("card-form");
  await expect(form.getByTestId("web-view-host")).toHaveText(
    standIn.authority("payments"),
  );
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
    timeout: 15_000,
  });
  await expect(form).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  await page
    .getByTestId("charge-flow")
    .getByRole("button", { name: "Назад" })
    .click();
  await request.post(`${STAND_IN}/debt`, {
    data: { value: 1250, payed: 1000 },
  });
  await page
    .getByTestId("pending-station-card")
    .getByTestId("card-primary")
    .click();
  await page
    .getByTestId("attach-debt")
    .getByRole("button", { name: "Оплатить 250.00 RUB" })
    .click();
  const saved = dialog.getByRole("button", { name: /VISA.*4242/ });
  await expect(saved).toHaveAttribute("aria-pressed", "true");
  await shoot(page, "payment-dialog-saved-card");
  await dialog.getByRole("button", { name: "Оплатить 250.00 RUB" }).click();
  await expect(page.getByTestId("charge-flow")).toBeVisible({
    timeout: 15_000,
  });
  await expect(dialog).toHaveCount(0);
});
