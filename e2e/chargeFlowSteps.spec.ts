import type { APIRequestContext, Page, Request } from "@playwright/test";

import { atRest } from "./atRest";
import { kwhFigure, saveCards, shoot, startButton } from "./chargePage";
import { dragRuler } from "./gestures";
import { markersOf, stationsDrawn, tapStation } from "./homeMap";
import { expectSettled, methodsTo } from "./journal";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The charge flow's amount, payment and receipt pages from station 101's card on the home map,
// as the driver with fresh storage and a saved card, against the stand-in's driven session:
// the amount from the battery, the units, a chip, the ruler and a nudge; the quote, the
// parking ticket, the consent and the held start; the receipt's note, then its record; the
// amount remembered for the next flow; and a refused start and a failed payment on the way.

test.beforeEach(async ({ request }) => resetStandIn(request));

// The garage's prompt, 30 s after the start for an account without a car, is kept away.
const DRIVER = {
  ...signedIn("stand-in-user-token"),
  garage_do_not_show: { t: "bool", v: true },
};

const isApi = (path: string) => (request: Request) =>
  new URL(request.url()).pathname === path;

const speed = (request: APIRequestContext, tickMs: number) =>
  request.post(`${STAND_IN}/charge/speed`, { data: { tickMs } });

/** The methods sent to the path, once they are these and stay so. */
const asked = (request: APIRequestContext, path: string, methods: string[]) =>
  expectSettled(() => methodsTo(request, path), methods, { message: path });

async function drivenSession(request: APIRequestContext) {
  const answer = (await (
    await request.get(`${STAND_IN}/charge/sessions`)
  ).json()) as { sessions: { phase: string; kwh: number }[] };
  const session = answer.sessions.at(-1);
  if (session === undefined) throw new Error("no driven session");
  return session;
}

/** The kWh of every quote the page asks for from now on. */
function quotesOf(page: Page): number[] {
  const quotes: number[] = [];
  page.on("request", (sent) => {
    if (isApi("/api/charge/commission")(sent))
      quotes.push((sent.postDataJSON() as { kilowatts: number }).kilowatts);
  });
  return quotes;
}

/** Station 101's card from its pin on the home map. */
async function openStation101(page: Page, request: APIRequestContext) {
  await openHome(page, DRIVER);
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  const card = page.getByTestId("station-card");
  await expect(card.getByText("Заряд+ у Манежа")).toBeVisible({
    timeout: scaled(15_000),
  });
  return card;
}

/** The card's "Зарядиться": the flow's connector step with 101-1 chosen. */
async function chargeFromCard(page: Page) {
  const primary = page.getByTestId("station-card").getByTestId("v2-cta-main");
  await expect(primary).toHaveText("Зарядиться");
  await primary.click();
  await expect(page.getByTestId("charge-step-connector")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(page.getByTestId("flow-connector-101-1")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
}

/** Through the amount page as it comes to the payment page, its quote in. */
async function toPayment(page: Page) {
  await page.getByRole("button", { name: "Продолжить" }).click();
  await expect(page.getByTestId("charge-amount-formula")).toBeVisible();
  await page.getByRole("button", { name: "К оплате" }).click();
  await expect(page.getByTestId("charge-quote")).toBeVisible({
    timeout: scaled(10_000),
  });
}

/**
 * Both modes of the page without the browser's ongoing-charge strip, which stands in for the
 * phone's own display outside the application.
 */
async function shootWithoutStrip(page: Page, name: string) {
  const hidden = await page.addStyleTag({
    content: "[data-testid=live-activity] { visibility: hidden; }",
  });
  await shoot(page, name);
  await hidden.evaluate((tag) => (tag as HTMLElement).remove());
}

test("a charge through the amount, payment and receipt pages, and its amount kept for the next one", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(180_000));
  const [cardId] = await saveCards(request);
  // Slow enough for the start's progress to be seen.
  await speed(request, 3000);
  await openStation101(page, request);
  await chargeFromCard(page);

  await page.getByRole("button", { name: "Продолжить" }).click();
  const amount = page.getByTestId("charge-step-amount");
  const value = page.getByTestId("charge-amount-value");
  const formula = page.getByTestId("charge-amount-formula");
  // 90 % of the car's 60 kWh at 25 ₽.
  await expect(value).toHaveText("1\u00a0350 ₽");
  await expect(amount.getByText(/^Ближе к полной батарее/)).toBeVisible();
  await shoot(page, "charge-steps-amount");
  await page.getByRole("tab", { name: "кВт·ч" }).click();
  await expect(value).toHaveText("54 кВт·ч");
  await page.getByRole("button", { name: "500\u00a0₽", exact: true }).click();
  await expect(formula).toHaveText("20 кВт·ч × 25 ₽ = 500\u00a0₽");
  await expect(amount.getByText(/^Ближе к полной батарее/)).toHaveCount(0);
  await dragRuler(page, -80);
  await expect(formula).toHaveText("25 кВт·ч × 25 ₽ = 625\u00a0₽");
  await page.getByRole("button", { name: "Больше" }).click();
  await expect(formula).toHaveText("26 кВт·ч × 25 ₽ = 650\u00a0₽");
  await expect(value).toHaveText("26 кВт·ч");
  await shoot(page, "charge-steps-amount-kwh");

  const quotes = quotesOf(page);
  await page.getByRole("button", { name: "К оплате" }).click();
  const payment = page.getByTestId("charge-step-payment");
  const quote = page.getByTestId("charge-quote");
  await expect(quote).toBeVisible({ timeout: scaled(10_000) });
  await expect(payment).toContainText("26,0 кВт·ч");
  await expect(quote).toContainText("Энергия · 26 кВт·ч");
  await expect(quote).toContainText("650 ₽");
  await expect(quote).toContainText("Кешбэк баллами");
  await expect(quote).toContainText("+6 баллов");
  await expect(quote).toContainText("Сервисный сбор");
  // The driver's 1 234,50 points pay half the energy, ticked as the settings switch them on.
  const points = payment.getByRole("checkbox", { name: /Списать е-баллы/ });
  await expect(points).toBeChecked();
  await expect(payment).toContainText("Доступно: 1\u00a0234,50\u00a0балла");
  const writeOff = quote.getByText("Списание е-баллов");
  await expect(writeOff).toBeVisible();
  await expect(quote).toContainText("\u2212325\u00a0₽");
  await expect(quote).toContainText("К оплате");
  await expect(quote).toContainText("344,50\u00a0₽");
  await expect(
    quote.getByRole("link", { name: "Подробнее о сборе" }),
  ).toBeVisible();
  await expect(page.getByTestId("charge-duration-hint")).toHaveText("≈ 10 мин");
  // One quote, for the amount the page shows.
  await expectSettled(() => [...quotes], [26]);

  await payment.getByRole("button", { name: /Парковочный талон/ }).click();
  await page.getByLabel("Номер талона").fill("  A12345 ");
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(payment).toContainText("№ A12345 · нажмите чтобы изменить");
  await shoot(page, "charge-steps-payment");

  const start = startButton(page);
  await expect(start).toHaveText(/^Захолдировать 344,50\s₽ и старт/);
  // Without the points the whole sum is held, and with them again half the energy is theirs.
  await points.uncheck();
  await expect(writeOff).toHaveCount(0);
  await expect(start).toHaveText(/^Захолдировать 669,50\s₽ и старт/);
  await points.check();
  await expect(writeOff).toBeVisible();
  await expect(start).toHaveText(/^Захолдировать 344,50\s₽ и старт/);
  await expect(start).toBeEnabled();
  const consent = page.getByLabel("Согласие с пользовательским соглашением");
  await consent.uncheck();
  await expect(start).toBeDisabled();
  await consent.check();
  await expect(start).toBeEnabled();

  const started = page.waitForRequest(isApi("/api/charge/start"));
  await start.click();
  expect((await started).postDataJSON()).toMatchObject({
    address_id: 101,
    kilowatts: 26,
    parking_session: "A12345",
    bank_card_id: cardId,
    use_balance: true,
  });
  await asked(request, "/api/charge/start", ["POST"]);
  await expect(page.getByTestId("charge-step-start")).toBeVisible();
  await shoot(page, "charge-steps-progress");
  await speed(request, 700);

  const live = page.getByTestId("charge-active");
  await expect(live).toBeVisible({ timeout: scaled(15_000) });
  await expect(live.getByTestId("live-chip")).toHaveText("ЗАРЯДКА ИДЁТ");
  // Slow ticks: the figures at rest for the pictures, and the settling after the stop (a tick)
  // long enough to see its note.
  await speed(request, 6000);
  await atRest(page);
  await shootWithoutStrip(page, "charge-steps-live");
  const stopped = page.waitForRequest(isApi("/api/charge/stop"));
  await live.getByRole("slider").press("End");
  await stopped;

  const receipt = page.getByTestId("charge-step-complete");
  const pending = page.getByTestId("receipt-pending");
  await expect(pending).toBeVisible({ timeout: scaled(20_000) });
  await expect(pending).toContainText("Считаем оплату");
  await expect(pending).toContainText(
    "Станция передала итог, через пару секунд покажем чек.",
  );
  await expect(page.getByTestId("receipt-server")).toHaveCount(0);
  await pending.scrollIntoViewIfNeeded();
  await shootWithoutStrip(page, "charge-steps-receipt-pending");

  const server = page.getByTestId("receipt-server");
  await expect(server).toBeVisible({ timeout: scaled(15_000) });
  await expect(pending).toHaveCount(0);
  const final = await drivenSession(request);
  const kwh = kwhFigure(final.kwh);
  await expect(page.getByTestId("receipt-energy")).toContainText(kwh);
  await expect(server).toContainText(
    `Энергия · ${kwh.replace(".", ",")} кВт·ч`,
  );
  // The hold the start button named, the points paying half of what was charged.
  await expect(server).toContainText(/Захолдировано\s*344,50\s₽/);
  await expect(server).toContainText("Оплачено е-баллами");
  await expect(server).toContainText("Вернули остаток");
  await expect(server).toContainText("Итого списано с карты");
  // The balance lists the write-off, and is what it was less it (and plus any cashback).
  const balance = async (path: string) =>
    (await (
      await request.get(`/api${path}`, {
        headers: { authorization: "Bearer stand-in-user-token" },
      })
    ).json()) as Record<string, unknown>;
  const [spent] = (
    (await balance("/balance/list?page=1")) as {
      data: { amount: number; message: string }[];
    }
  ).data.filter((m) => m.message === "Оплата зарядной сессии баллами");
  expect(spent?.amount).toBeLessThan(0);
  expect((await balance("/balance"))["balance"]).toBeCloseTo(
    1234.5 + (spent?.amount ?? 0),
    2,
  );
  // The record's own figures in the cells.
  await expect(
    receipt.getByText(`${kwh.replace(".", ",")} кВт·ч`, { exact: true }),
  ).toBeVisible();
  await expect(receipt.getByText("Оплата прошла")).toBeVisible();
  await expect(
    receipt.getByText(
      "Списали только за полученную энергию, остаток резерва вернётся на карту.",
    ),
  ).toBeVisible();
  await shootWithoutStrip(page, "charge-steps-receipt");
  await receipt.getByText("Оплата прошла").scrollIntoViewIfNeeded();
  await shootWithoutStrip(page, "charge-steps-receipt-end");

  await receipt.getByRole("button", { name: "Готово" }).click();
  await expect(page.getByTestId("charge-flow")).toHaveCount(0);
  // Left without a rating: the rating wizard asks for one; closed, the card is there again.
  const rating = page.getByTestId("mark-flow");
  await expect(rating).toBeVisible();
  await rating.getByRole("button", { name: "Закрыть" }).click();
  await expect(rating).toHaveCount(0);

  // 650 ₽ is remembered for good: the next flow goes from the connector to the payment page.
  const stored = await page.evaluate(() => ({
    mode: localStorage.getItem("ampora.charge_amount_mode_v1"),
    value: localStorage.getItem("ampora.charge_amount_value_v1"),
    expires: localStorage.getItem("ampora.charge_amount_expires_v1"),
  }));
  expect(stored).toEqual({
    mode: JSON.stringify({ t: "string", v: "kwh" }),
    value: JSON.stringify({ t: "double", v: 26 }),
    expires: null,
  });
  const again = quotesOf(page);
  await chargeFromCard(page);
  await page.getByRole("button", { name: "Продолжить" }).click();
  await expect(payment).toBeVisible();
  await expect(page.getByTestId("charge-step-amount")).toHaveCount(0);
  await expect(quote).toBeVisible({ timeout: scaled(10_000) });
  await expect(payment).toContainText("26,0 кВт·ч");
  await expect(quote).toContainText("344,50\u00a0₽");
  await expectSettled(() => [...again], [26]);
  await shootWithoutStrip(page, "charge-steps-reopened");
});

test("a start the station refuses, through the amount and payment pages", async ({
  page,
  request,
}) => {
  await saveCards(request);
  await speed(request, 60_000);
  await request.post(`${STAND_IN}/charge/next`, { data: { start: "refuse" } });
  await openStation101(page, request);
  await chargeFromCard(page);
  await toPayment(page);
  await startButton(page).click();
  const error = page.getByTestId("charge-error-page");
  await expect(error.getByRole("heading")).toHaveText(
    "Не удалось запустить зарядку",
  );
  await expect(
    error.getByText(/^Не получилось стартовать сессию\. /),
  ).toBeVisible();
  await asked(request, "/api/charge/start", ["POST"]);
  await shoot(page, "charge-steps-refused");
});

test("a payment failed during the charge: the sheet, one debt payment, no new start until asked", async ({
  page,
  request,
}) => {
  test.slow();
  await saveCards(request);
  await speed(request, 300);
  await openStation101(page, request);
  await chargeFromCard(page);
  await toPayment(page);
  await startButton(page).click();
  await expect(page.getByTestId("charge-active")).toBeVisible({
    timeout: scaled(15_000),
  });
  await request.post(`${STAND_IN}/charge/fail`, {
    data: { kind: "payment_failed" },
  });
  const sheet = page.getByTestId("payment-failed-sheet");
  await expect(
    sheet.getByRole("heading", { name: "Зарядка остановлена" }),
  ).toBeVisible({ timeout: scaled(10_000) });
  await expect(
    sheet.getByText("Не удалось списать оплату — зарядка остановлена."),
  ).toBeVisible();
  await shootWithoutStrip(page, "charge-steps-payment-failed");
  await sheet.getByRole("button", { name: "Оплатить сессию" }).click();
  const dialog = page.getByTestId("payment-dialog");
  await expect(
    dialog.getByRole("button", { name: /VISA.*4242/ }),
  ).toHaveAttribute("aria-pressed", "true", { timeout: scaled(15_000) });
  await dialog.getByRole("button", { name: /^Оплатить \d/ }).click();
  const payment = page.getByTestId("charge-step-payment");
  await expect(payment).toBeVisible({ timeout: scaled(15_000) });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("charge-quote")).toBeVisible({
    timeout: scaled(10_000),
  });
  await asked(request, "/api/transactions/pay", ["POST"]);
  await asked(request, "/api/charge/start", ["POST"]);
  const restarted = page.waitForRequest(isApi("/api/charge/start"));
  await startButton(page).click();
  await restarted;
  await asked(request, "/api/charge/start", ["POST", "POST"]);
});
