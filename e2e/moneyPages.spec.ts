import type { Page } from "@playwright/test";

import { atRest } from "./atRest";
import { subscribedTo } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { shoot } from "./stationCardPage";

// The driver's money pages over the stand-in's fuller money side: the charging history with its
// cards, details, debt payment, power chart and a finalised session; the saved payment methods;
// the balance and its movements by day.

const DRIVER = signedIn("stand-in-user-token");

// The history is laid after the reset, which would otherwise be free to wipe it. Checking the
// reply makes a failed setup stop here instead of showing up later as a missing card.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  const laid = await request.post(`${STAND_IN}/payments/history`, {
    data: {},
  });
  expect(laid.ok()).toBe(true);
});

/**
 * Presets come before the navigation, and so does the wait for the request: the first API call can
 * leave while the page is still loading, and a wait begun after goto could miss it.
 */
async function open(page: Page, entry: string): Promise<string> {
  await preset(page, DRIVER);
  // The device id names the client channel the stand-in publishes results on.
  const first = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname.startsWith("/api/") &&
      request.headers()["user-uuid"] !== undefined,
  );
  await page.goto(`/?open=${entry}`);
  // The predicate already demands the header, so the fallback only satisfies the type.
  return (await first).headers()["user-uuid"] ?? "";
}

/**
 * Finds a card by its session id, not by its state, so the same locator still fits after a payment
 * or a finalised session changes the chip.
 */
const card = (page: Page, id: number) =>
  page.locator(`[data-testid="hist-card"][data-session="${id}"]`);

test("the history shows each kind of session, pays a debt, details a paid one and charts one", async ({
  page,
  standIn,
}) => {
  // Triples the test's timeout, as this one walks through payment, receipts and the chart in a
  // single run.
  test.slow();
  await open(page, "session-history");
  const history = page.getByTestId("session-history");
  await expect(history.getByText(/^СЕГОДНЯ, /)).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(history.getByText(/^ВЧЕРА, /)).toBeVisible();
  // Each id stands for one state of a session. The const assertion keeps the pairs as tuples, so
  // the id stays a number and the chip a string.
  for (const [id, chip] of [
    [8101, "Заряжается"],
    [8102, "Обработка"],
    [8103, "Оплачено"],
    [8104, "Не оплачено"],
    [8105, "Бесплатно"],
    [8106, "Не состоялась"],
  ] as const)
    await expect(card(page, id).locator(".hist-chip")).toHaveText(chip);
  // The returned rest follows from the sums in the details further down: 500,00 held less 350,00
  // charged leaves 150,00.
  await expect(card(page, 8103)).toContainText(
    "Вернули остаток холда 150,00\u00a0₽",
  );
  await expect(card(page, 8108)).toContainText("Станция");
  await shoot(page, "session-history");

  // The debt, paid with the saved primary card on the payment sheet.
  const debt = card(page, 8104);
  await debt
    .getByRole("button", { name: "Оплатить 500,00\u00a0₽", exact: true })
    .click();
  const dialog = page.getByTestId("payment-dialog");
  const saved = dialog.getByRole("button", { name: /Тестбанк.*4417/ });
  // The primary card must be chosen already, since the test pays without picking a method.
  await expect(saved).toHaveAttribute("aria-pressed", "true");
  await dialog.getByRole("button", { name: "Оплатить 500.00 RUB" }).click();
  await expect(dialog).toHaveCount(0, { timeout: scaled(15_000) });
  await expect(debt.locator(".hist-chip")).toHaveText("Оплачено");
  // Once paid, the card may offer no payment button for any amount, so the pattern leaves the sum
  // out.
  await expect(debt.getByRole("button", { name: /Оплатить/ })).toHaveCount(0);

  // A paid session's details, and its receipts in a browser tab.
  const paid = card(page, 8103);
  await paid.locator(".hist-card__face").click();
  const details = paid.getByTestId("hist-details");
  await expect(details.getByText("ДЕТАЛИ ОПЛАТЫ")).toBeVisible();
  await expect(details.getByTestId("hist-method")).toContainText(
    "Холд 500,00\u00a0₽ → списано 350,00\u00a0₽",
  );
  await shoot(page, "session-history-details");
  // The wait for the popup starts before the click that opens it, or the event could be missed.
  const tab = page.waitForEvent("popup");
  await details.getByText("Показать чеки на сумму 350,00\u00a0₽").click();
  // A new tab may report a blank address before it navigates, so the address is polled. The
  // promise settles once, and each await gives the same tab.
  await expect
    .poll(async () => (await tab).url())
    .toBe(`${standIn.origin("web")}/sessions/stand-in-8103/receipts`);
  // The receipts' page cannot reach back and send the application elsewhere.
  expect(await (await tab).evaluate(() => window.opener === null)).toBe(true);
  await (await tab).close();

  // The chart of a session whose periods only its own record carries.
  const charted = card(page, 8109);
  await charted.scrollIntoViewIfNeeded();
  // Listening starts before the tap, because unfolding the card is what asks for the session's own
  // record. The charge range is checked only after that answer has come.
  const detail = page.waitForResponse(
    (response) => new URL(response.url()).pathname === "/api/sessions/8109",
  );
  await charted.locator(".hist-card__face").click();
  await detail;
  await expect(charted.getByTestId("hist-meta")).toContainText("20 % → 80 %");
  // The card still unfolds; a tap meanwhile may miss the moving button.
  await atRest(page);
  await charted.getByRole("button", { name: "График" }).click();
  const sheet = page.getByTestId("session-power-sheet");
  // The sheet's chart loads its readings first: slow on a busy machine.
  await expect(sheet.getByTestId("charge-chart-card")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(sheet).toContainText("Заряд+ у Манежа · ");
  await shoot(page, "session-power-sheet");
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
});

test("a finalised session turns paid without a reload", async ({
  page,
  request,
}) => {
  const device = await open(page, "session-history");
  const settling = card(page, 8102);
  // The session must be seen unsettled first; otherwise the paid chip at the end would prove no
  // change.
  await expect(settling.locator(".hist-chip")).toHaveText("Обработка", {
    timeout: scaled(20_000),
  });
  // The opening helper can return an empty string by its type, and the channel name would then
  // lack its id. The pattern wants 36 characters of hex digits and hyphens.
  expect(device).toMatch(/^[0-9a-f-]{36}$/);
  // A message published before the page subscribes could be lost, so the subscription is awaited
  // first.
  await subscribedTo(request, `ap.clients.${device}`);
  // The record is cleared before the message goes out. The payload names only the id, so a page
  // that reads the session again on hearing it must already find it settled.
  const cleared = await request.post(`${STAND_IN}/sessions/8102`, {
    data: { finalized: null },
  });
  expect(cleared.ok()).toBe(true);
  const published = await request.post(`${STAND_IN}/publish`, {
    data: {
      channel: `ap.clients.${device}`,
      data: { method: "sessions.finalized", payload: { id: 8102 } },
    },
  });
  expect(published.ok()).toBe(true);
  await expect(settling.locator(".hist-chip")).toHaveText("Оплачено");
});

test("the payment methods page makes another method the default and unbinds one", async ({
  page,
}) => {
  await open(page, "payment-methods");
  const methods = page.getByTestId("payment-methods");
  const tiles = methods.getByTestId("pm-tile");
  await expect(tiles).toHaveCount(2, { timeout: scaled(20_000) });
  // Tiles are told apart by bank name, because the default mark is about to move. From then on
  // "primary" still means the Тестбанк tile, though it is no longer the default.
  const primary = tiles.filter({ hasText: "Тестбанк" });
  const sbp = tiles.filter({ hasText: "Альфа-Банк" });
  await expect(primary).toContainText("Основная");
  await expect(primary).toHaveAttribute("data-primary", "true");
  await shoot(page, "payment-methods");

  await sbp.click();
  const menu = page.getByTestId("pm-menu");
  await expect(menu).toBeVisible();
  await shoot(page, "payment-methods-menu");
  // The wait is set up before the click so that a fast request is not missed. The body must name
  // 502, the method whose menu was opened.
  const setPrimary = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname === "/api/cards/set-primary" &&
      request.method() === "POST",
  );
  await menu.getByText("Сделать способом по умолчанию").click();
  expect((await setPrimary).postDataJSON()).toEqual({ card_id: 502 });
  await expect(sbp).toContainText("Основная");
  // Both tiles are checked: the mark has to move, not appear twice.
  await expect(primary).not.toContainText("Основная");

  await primary.click();
  await page.getByTestId("pm-menu").getByText("Отвязать способ оплаты").click();
  const confirm = page.getByTestId("pm-confirm");
  await expect(confirm.getByText("Отвязать «Тестбанк»?")).toBeVisible();
  await shoot(page, "payment-methods-confirm");
  // Confirming must delete 501, the former default, and leave the new default as the only tile.
  const unbind = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname === "/api/cards/501" &&
      request.method() === "DELETE",
  );
  await confirm.getByRole("button", { name: "Отвязать" }).click();
  await unbind;
  await expect(tiles).toHaveCount(1);
  await expect(tiles).toContainText("Альфа-Банк");
});

test("the balance page counts the balance up and lists the movements by day", async ({
  page,
}) => {
  await open(page, "balance");
  const balance = page.getByTestId("balance-page");
  // The value is read from the label, so the check does not depend on how the counter draws its
  // digits.
  await expect(balance.locator(".bal-expanded__counter")).toHaveAttribute(
    "aria-label",
    "1\u00a0234,50\u00a0балла",
    { timeout: scaled(20_000) },
  );
  await expect(balance.getByText("баллов на балансе")).toBeVisible();
  await expect(balance.getByText("1 балл = 1 ₽")).toBeVisible();
  const firstDay = balance.locator(".bal-day").first();
  await expect(firstDay.getByTestId("bal-tile")).toHaveCount(2);
  await expect(firstDay.getByTestId("bal-tile").first()).toContainText(
    "Списание на 150\u00a0₽",
  );
  // The sign is U+2212, the true minus; an ordinary hyphen would not match.
  await expect(firstDay.getByTestId("bal-tile").first()).toContainText(
    "\u2212150\u00a0баллов",
  );
  await expect(firstDay.getByTestId("bal-tile").nth(1)).toContainText(
    "Пополнение на 100\u00a0₽",
  );
  await expect(firstDay.getByTestId("bal-tile").nth(1)).toContainText(
    "+100\u00a0баллов",
  );
  await expect(balance.getByTestId("bal-tile")).toHaveCount(10);
  await shoot(page, "balance");

  const scroller = balance.getByTestId("bal-scroll");
  // Reaching the end of the scroller loads the next movements: 10 tiles become 14. It also leaves
  // the balance in the collapsed bar, which must show the same value.
  await scroller.evaluate((view) => view.scrollTo(0, view.scrollHeight));
  await expect(balance.getByTestId("bal-tile")).toHaveCount(14);
  await expect(
    balance.getByTestId("bal-title").locator(".bal-bar__counter"),
  ).toHaveAttribute("aria-label", "1\u00a0234,50\u00a0балла");
  await shoot(page, "balance-collapsed");
});

test("a failed load of the balance page says so and loads again on «Повторить», never showing 0", async ({
  page,
  request,
}) => {
  // Every load fails until the service is back: the start's loads as well as the page's.
  const failFor = async (times: number) => {
    // The balance and the list of movements load separately, so each is told to fail. A count of 0
    // ends the failures.
    for (const on of ["balance", "list"])
      expect(
        (
          await request.post(`${STAND_IN}/balance/fail`, {
            data: { on, status: 502, times },
          })
        ).ok(),
      ).toBe(true);
  };
  // Set before the page opens, because the loads made at the start must fail too.
  await failFor(100);
  await open(page, "balance");
  const balance = page.getByTestId("balance-page");
  const expanded = balance.locator(".bal-expanded");
  await expect(expanded.getByRole("alert")).toHaveText(
    /Не удалось загрузить баланс/,
    { timeout: scaled(20_000) },
  );
  await expect(balance.getByRole("alert").nth(1)).toContainText(
    "Не удалось загрузить операции",
  );
  // With no balance known, the counter must be absent altogether, and no zero sum may stand in its
  // place.
  await expect(balance.locator(".bal-expanded__counter")).toHaveCount(0);
  await expect(balance).not.toContainText("0,00");
  await expect(balance.getByTestId("bal-tile")).toHaveCount(0);
  await shoot(page, "balance-failed");

  await failFor(0);
  // Only the balance's button is pressed, yet the tiles must return and no alert may remain, so
  // the list has to recover without a press of its own.
  await expanded.getByRole("button", { name: "Повторить" }).click();
  await expect(balance.locator(".bal-expanded__counter")).toHaveAttribute(
    "aria-label",
    "1\u00a0234,50\u00a0балла",
  );
  await expect(balance.getByTestId("bal-tile")).toHaveCount(10);
  await expect(balance.getByRole("alert")).toHaveCount(0);
});
