import type { Page, Request } from "@playwright/test";

import { STAND_IN_CODE } from "../server/api/authState";
import { atRest } from "./atRest";
import { preset, SEEN_ONBOARDING } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The sign-in sheet from the development entry "/?open=auth" and from the guest's layers and
// filter sheets, over the stand-in: a sign-in by the e-mailed code, a quiet registration with a
// refused code first, the letter's confirmation link; then the phone linked through the
// Telegram bot from the contact-linking flow opened directly.

test.beforeEach(async ({ request }) => resetStandIn(request));

/** Everything a person or the backend's error log could read: console lines and error reports. */
function watchTexts(page: Page): string[] {
  const texts: string[] = [];
  page.on("console", (message) => texts.push(message.text()));
  page.on("pageerror", (error) => texts.push(`pageerror ${error.message}`));
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/logs/error"))
      texts.push(request.postData() ?? "");
  });
  return texts;
}

/** Both modes of what is on screen now. */
async function shoot(page: Page, name: string) {
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
}

async function openSheet(page: Page) {
  await page.goto("/?open=auth");
  const sheet = page.getByTestId("new-auth-dialog");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  await expect(sheet.getByText("Вход или регистрация")).toBeVisible();
  return sheet;
}

const bearerOf = (request: Request) => request.headers()["authorization"];

const apiRequest = (page: Page, predicate: (request: Request) => boolean) =>
  page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname.startsWith("/api/") &&
      !new URL(request.url()).pathname.endsWith("/logs/error") &&
      predicate(request),
  );

test("the driver signs in by the e-mailed code, is kept after a reload and signs out", async ({
  page,
}) => {
  const texts = watchTexts(page);
  await preset(page, SEEN_ONBOARDING);
  const sheet = await openSheet(page);
  await shoot(page, "sign-in-email");
  await sheet.getByLabel("E-mail").fill("driver@ampora.example");
  await sheet.getByRole("button", { name: "Получить код" }).click();
  await expect(
    sheet.getByRole("heading", { name: "Код из письма" }),
  ).toBeVisible();
  await expect(sheet.getByText("driver@ampora.example")).toBeVisible();
  await expect(sheet.getByText("0:60")).toBeVisible();
  await shoot(page, "sign-in-code");
  const bearer = apiRequest(
    page,
    (request) => bearerOf(request) === "Bearer stand-in-user-token",
  );
  await sheet.getByLabel("Код из письма").fill(STAND_IN_CODE);
  await expect(page.getByText("Вы вошли")).toBeVisible();
  await expect(sheet).toBeHidden();
  await bearer;
  await shoot(page, "sign-in-toast");

  await page.goto("/?open=state");
  const state = page.getByTestId("dev-state");
  await expect(state.getByText("Алексей Водитель")).toBeVisible({
    timeout: scaled(20_000),
  });
  await state.getByRole("button", { name: "Выйти из аккаунта" }).click();
  await expect(state.getByText("Гость")).toBeVisible();
  const after = await apiRequest(page, () => true);
  expect(bearerOf(after)).toBeUndefined();
  expect(texts.join("\n")).not.toMatch(new RegExp(`\\b${STAND_IN_CODE}\\b`));
});

test("a new address is registered quietly; a wrong code first, then the right one and the car step's later", async ({
  page,
}) => {
  const texts = watchTexts(page);
  await preset(page, SEEN_ONBOARDING);
  const sheet = await openSheet(page);
  const registered = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/auth/register",
  );
  await sheet.getByLabel("E-mail").fill("new.driver@ampora.example");
  await sheet.getByRole("button", { name: "Получить код" }).click();
  const password = ((await registered).postDataJSON() as { password: string })
    .password;
  expect(password).toMatch(/^[A-Za-z0-9]{24}$/);
  await sheet.getByLabel("Код из письма").fill("000000");
  await expect(sheet.getByText("Неверный или просроченный код")).toBeVisible();
  await expect(sheet.getByTestId("pin-cell").first()).toHaveCSS(
    "border-color",
    "rgb(217, 48, 54)",
  );
  await atRest(page);
  await shoot(page, "sign-in-code-refused");
  await sheet.getByLabel("Код из письма").click();
  // The account is the application's once the code is taken, before the car step.
  const bearer = apiRequest(page, (request) =>
    (bearerOf(request) ?? "").startsWith("Bearer stand-in-registered-"),
  );
  await sheet.getByLabel("Код из письма").fill(STAND_IN_CODE);
  await expect(
    sheet.getByRole("heading", { name: "Аккаунт создан" }),
  ).toBeVisible();
  await shoot(page, "sign-in-car-step");
  await sheet.getByRole("button", { name: "Позже" }).click();
  await expect(page.getByText("Вы вошли")).toBeVisible();
  await expect(sheet).toBeHidden();
  await bearer;
  const seen = texts.join("\n");
  expect(seen).not.toContain("000000");
  expect(seen).not.toContain(password);
  expect(seen).not.toMatch(new RegExp(`\\b${STAND_IN_CODE}\\b`));
});

test("the letter's button signs the moderator in with nothing typed", async ({
  page,
  request,
}) => {
  await preset(page, SEEN_ONBOARDING);
  const sheet = await openSheet(page);
  await sheet.getByLabel("E-mail").fill("moderator@ampora.example");
  await sheet.getByRole("button", { name: "Получить код" }).click();
  await expect(
    sheet.getByRole("heading", { name: "Код из письма" }),
  ).toBeVisible();
  const bearer = apiRequest(
    page,
    (sent) => bearerOf(sent) === "Bearer stand-in-moderator-token",
  );
  const confirmed = await request.post(`${STAND_IN}/auth/confirm-link`, {
    data: { email: "moderator@ampora.example" },
  });
  expect(confirmed.ok()).toBe(true);
  await expect(page.getByText("Вы вошли")).toBeVisible();
  await bearer;
});

test("the guest's filter sheet and layers sheet open the sign-in sheet with their reason", async ({
  page,
}) => {
  // Four sheets, each drawn in both modes.
  test.slow();
  await preset(page, SEEN_ONBOARDING);
  await page.goto("/?open=filters");
  const filters = page.getByTestId("filter-sheet");
  await expect(filters).toBeVisible({ timeout: scaled(20_000) });
  await filters
    .getByTestId("connector-category-dc")
    .getByRole("switch")
    .click();
  await filters.getByRole("button", { name: "В избранное" }).click();
  const sheet = page.getByTestId("new-auth-dialog");
  await expect(
    sheet.getByText("Чтобы сохранить фильтр, войдите в профиль"),
  ).toBeVisible();
  await sheet.getByRole("button", { name: "Войти с паролем" }).click();
  await expect(sheet.getByText("Вход с паролем")).toBeVisible();
  await sheet.getByRole("tab", { name: "Телефон" }).click();
  await shoot(page, "sign-in-password");
  await sheet.getByRole("button", { name: "Назад" }).click();
  await sheet.getByRole("button", { name: "Вход для компаний" }).click();
  await shoot(page, "sign-in-company");
  await sheet.getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet).toBeHidden();

  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  // A first visit: the layers tour points at the button, and a tap on it opens the sheet.
  await expect(page.getByTestId("showcase-ring")).toBeVisible({
    timeout: scaled(30_000),
  });
  await page.getByRole("button", { name: "Слои карты" }).click();
  const layers = page.getByTestId("layer-modal");
  // The sheet's first hint comes by itself and stands over the tiles below it.
  const hint = page.getByText("Показываем отели, где можно зарядиться");
  await expect(hint).toBeVisible();
  await page.getByRole("button", { name: "Закрыть подсказку" }).click();
  await expect(hint).toBeHidden();
  await layers.getByText("Избранное", { exact: true }).click();
  await expect(
    page
      .getByTestId("new-auth-dialog")
      .getByText("Чтобы сохранять локации в избранное, войдите в профиль"),
  ).toBeVisible();
});

test("the moderator links a phone through the Telegram bot in the contact-linking flow", async ({
  page,
  request,
}) => {
  await preset(page, {
    ...SEEN_ONBOARDING,
    accessToken: { t: "string", v: "stand-in-moderator-token" },
  });
  await page.goto("/?open=contact&mode=phone&allow=phone,email");
  const flow = page.getByTestId("attach-contact-flow");
  await expect(flow.getByText("ПРИВЯЗКА ТЕЛЕФОНА")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(flow.getByText("Ждём подтверждения от бота")).toBeVisible();
  await shoot(page, "contact-phone");
  const asked = page.waitForRequest(
    (sent) =>
      new URL(sent.url()).pathname === "/api/phone/request-telegram-auth",
  );
  const bot = page.context().waitForEvent("page");
  await flow.getByRole("button", { name: "Подтвердить в Telegram" }).click();
  await asked;
  await expect((await bot).getByText(/Бот ampora в Telegram/)).toBeVisible();
  const confirmed = await request.post(`${STAND_IN}/phone/confirm`, {
    data: { phone: "+79005550011" },
  });
  expect(confirmed.ok()).toBe(true);
  await expect(page.getByText("Контакт подтверждён")).toBeVisible();
  await expect(flow).toBeHidden();
});

test("the e-mail step of the contact flow, its code and the switch to the phone", async ({
  page,
}) => {
  await preset(page, {
    ...SEEN_ONBOARDING,
    accessToken: { t: "string", v: "stand-in-moderator-token" },
  });
  await page.goto("/?open=contact&mode=email&allow=phone,email");
  const flow = page.getByTestId("attach-contact-flow");
  await expect(flow.getByText("ПРИВЯЗКА EMAIL")).toBeVisible({
    timeout: scaled(20_000),
  });
  await flow.getByLabel("Email").fill("moderator.new@ampora.example");
  await shoot(page, "contact-email");
  await flow.getByRole("button", { name: "Отправить код на email" }).click();
  await expect(
    flow.getByRole("heading", { name: "Введите код из письма" }),
  ).toBeVisible();
  await flow.getByLabel("Код из письма").fill("000000");
  await expect(flow.getByText("Неверный или просроченный код.")).toBeVisible();
  await shoot(page, "contact-email-code");
  await flow.getByRole("button", { name: "Изменить email" }).click();
  await flow
    .getByRole("button", { name: "Подтвердить номер телефона" })
    .click();
  await expect(flow.getByText("ПРИВЯЗКА ТЕЛЕФОНА")).toBeVisible();
  await expect(flow.getByTestId("attach-email")).toBeHidden();
});
