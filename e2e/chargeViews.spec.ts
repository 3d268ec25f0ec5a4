import type { Page } from "@playwright/test";

import { shoot } from "./chargePage";
import { dragRuler } from "./gestures";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The charge flow's amount, payment and completion views from the development entry
// "/?open=charge-ruler&view=…" at station 101, signed in as the driver (a 60 kWh car).

test.beforeEach(async ({ request }) => resetStandIn(request));

async function open(page: Page, view: string): Promise<void> {
  // This callback runs in the browser before the page's own scripts, so the token is stored before
  // the app can read it. It is serialized on the way, so it can't use this module's variables.
  await page.addInitScript(() => {
    const store = (key: string, entry: unknown) =>
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
    store("accessToken", { t: "string", v: "stand-in-user-token" });
    store("onboarding_was_show", { t: "bool", v: true });
  });
  await page.goto(`/?open=charge-ruler&view=${view}`);
  await expect(page.getByTestId(`charge-view-${view}`)).toBeVisible({
    timeout: scaled(20_000),
  });
}

test("the amount step: money from the battery, kWh, a chip, the ruler and a nudge", async ({
  page,
}) => {
  await open(page, "amount");
  const value = page.getByTestId("charge-amount-value");
  const formula = page.getByTestId("charge-amount-formula");
  await expect(value).toHaveText("1 350 ₽");
  await expect(page.getByText(/Ближе к полной батарее/)).toBeVisible();
  await shoot(page, "charge-amount");
  await page.getByRole("tab", { name: "кВт·ч" }).click();
  // 1 350 ₽ at 25 ₽ per kWh is 54 kWh: the tab changes the unit, not the amount.
  await expect(value).toHaveText("54 кВт·ч");
  await page.getByRole("button", { name: "500 ₽", exact: true }).click();
  await expect(formula).toHaveText("20 кВт·ч × 25 ₽ = 500 ₽");
  // The drag adds 5 kWh to the chip's 20, so 25 × 25 = 625 ₽; the nudge then adds one more.
  await dragRuler(page, -80);
  await expect(formula).toHaveText("25 кВт·ч × 25 ₽ = 625 ₽");
  await page.getByRole("button", { name: "Больше" }).click();
  await expect(formula).toHaveText("26 кВт·ч × 25 ₽ = 650 ₽");
  await shoot(page, "charge-amount-kwh");
});

test("the payment step shows the stand-in's quote with its linked row", async ({
  page,
}) => {
  await open(page, "payment");
  const quote = page.getByTestId("charge-quote");
  await expect(quote).toContainText("Кешбэк баллами");
  await expect(
    quote.getByRole("link", { name: "Подробнее о сборе" }),
  ).toBeVisible();
  // The time of the quoted energy at 101-1's 150 kW, as the amount step counts it.
  const energy = Number(
    /Энергия · (\d+) кВт·ч/.exec((await quote.textContent()) ?? "")?.[1],
  );
  // A quote without the energy row gives NaN, which fails here. With 26 kWh the hint is 26 / 150 ×
  // 60 = 10.4, rounded to 10.
  expect(energy).toBeGreaterThan(0);
  await expect(page.getByTestId("charge-duration-hint")).toHaveText(
    `≈ ${Math.round((energy / 150) * 60)} мин`,
  );
  await shoot(page, "charge-payment");
});

test("the receipt shows the server's rows, the battery and the banners", async ({
  page,
}) => {
  await open(page, "receipt");
  await expect(page.getByTestId("receipt-energy")).toContainText("26,00");
  await expect(page.getByTestId("receipt-server")).toContainText(
    "Итого списано",
  );
  await expect(page.getByTestId("receipt-battery")).toBeVisible();
  await expect(page.getByText("Оплата прошла")).toBeVisible();
  await shoot(page, "charge-receipt");
});
