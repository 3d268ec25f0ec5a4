import type { Page } from "@playwright/test";

import { inScheme } from "./atRest";
import { methodsTo, subscribedTo } from "./journal";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The development state page ("/?open=state") signed in as the driver: the account's money as
// the payment stores read it, a top-up arriving as a new balance and today's movement, and
// sign-out emptying it all.

test.beforeEach(async ({ request }) => resetStandIn(request));

async function openState(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("preset") !== null) return;
    sessionStorage.setItem("preset", "1");
    const store = (key: string, entry: unknown) =>
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
    store("accessToken", { t: "string", v: "stand-in-user-token" });
    store("onboarding_was_show", { t: "bool", v: true });
  });
  await page.goto("/?open=state");
  await expect(page.getByTestId("dev-state")).toBeVisible({
    timeout: scaled(20_000),
  });
}

async function shoot(page: Page, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

const row = (page: Page, label: string) =>
  page.getByTestId(`dev-state-${label}`).locator("dd");

test("the driver's money: a top-up shows as the balance and today's movement; sign-out empties it", async ({
  page,
  request,
}) => {
  await openState(page);
  await expect(row(page, "Пользователь")).toHaveText("Алексей Водитель", {
    timeout: scaled(20_000),
  });
  await expect(row(page, "Карты")).toHaveText("—");
  // The balance has been read, and the device's channel listens for the next one.
  await expect
    .poll(async () =>
      (await methodsTo(request, "/api/balance")).includes("GET"),
    )
    .toBe(true);
  // The driver's from the start, with the movements that made it.
  await expect(row(page, "Баланс")).toHaveText("1234.5");
  const device = ((await row(page, "Устройство").textContent()) ?? "").trim();
  await subscribedTo(request, `ap.clients.${device}`);

  const topUp = await request.post(`${STAND_IN}/balance/top-up`, {
    data: { amount: 250 },
  });
  expect(topUp.ok()).toBe(true);
  await expect(row(page, "Баланс")).toHaveText("1484.5", {
    timeout: scaled(10_000),
  });
  // The page's month, in Moscow: the runner's own zone may already be in another.
  const today = new Intl.DateTimeFormat("ru", {
    month: "short",
    timeZone: "Europe/Moscow",
  }).format(new Date());
  const movements = page.locator('[data-testid^="dev-state-Движения"]');
  // Today's day, newest first, holds the top-up alone: the others are days before.
  await expect(movements.first().locator("dt")).toContainText(today);
  await expect(movements.first().locator("dd")).toHaveText(
    "250 Пополнение баланса",
  );
  await shoot(page, "payments-state");

  await page.getByRole("button", { name: "Выйти из аккаунта" }).click();
  await expect(row(page, "Пользователь")).toHaveText("Гость");
  await expect(row(page, "Баланс")).toHaveText("0");
  await expect(movements).toHaveCount(0);
  await expect(row(page, "Долг")).toHaveText("—");
});

test("the driver's card form opens in a window of its own; after its 3-D Secure step the card is listed", async ({
  page,
  standIn,
}) => {
  await openState(page);
  await expect(row(page, "Карты")).toHaveText("—", { timeout: scaled(20_000) });
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Форма карты" }).click();
  const form = await popup;
  await form.waitForURL(/\/form\?token=/);
  expect(new URL(form.url()).host).toBe(standIn.authority("payments"));
  await form.locator("#number").fill("5555 5555 5555 4444");
  await form.locator("#expiry").fill("12/30");
  await form.locator("#cvc").fill("123");
  await form.getByRole("button", { name: "Продолжить" }).click();
  await form.locator("#code").fill("1111");
  await form.getByRole("button", { name: "Подтвердить" }).click();
  await expect(form.getByText("Карта привязана")).toBeVisible();
  await expect(row(page, "Карты")).toHaveText("Тестбанк ··· 4444", {
    timeout: scaled(10_000),
  });
});
