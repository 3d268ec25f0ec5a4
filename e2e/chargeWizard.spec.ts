import type { APIRequestContext, Page, Request } from "@playwright/test";

import {
  RECEIPT_ENERGY,
  saveCards,
  settled,
  shoot,
  startButton,
  toPayment,
} from "./chargePage";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCard } from "./stationCardPage";

// The charge wizard from station 101's card "Зарядиться", as the driver with saved cards, on
// the stand-in's driver: the connector step, the amount and payment pages, the start's progress
// with the station's countdown, the live page, the stop and the receipt; and the ways it fails:
// a refused start retried with another card, a station that does not answer, a session gone
// invalid, a payment that failed and is paid; and a wizard closed while its charge starts.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = signedIn("stand-in-user-token");

const speed = (request: APIRequestContext, tickMs: number) =>
  request.post(`${STAND_IN}/charge/speed`, { data: { tickMs } });

/**
 * Compares the whole pathname, so a query string doesn't matter and a longer path under the same
 * prefix doesn't match.
 */
const isApi = (path: string) => (request: Request) =>
  new URL(request.url()).pathname === path;

async function drivenHash(request: APIRequestContext): Promise<string> {
  const answer = (await (
    await request.get(`${STAND_IN}/charge/sessions`)
  ).json()) as { sessions: { hash: string }[] };
  const hash = answer.sessions.at(-1)?.hash;
  if (hash === undefined) throw new Error("no driven session");
  return hash;
}

/**
 * Counts the requests to one path, ignoring the query. Unlike waitForRequest, which settles on the
 * first match, this shows whether the app sent a call more often than it should.
 */
async function journal(request: APIRequestContext, path: string) {
  const answer = (await (
    await request.get(`${STAND_IN}/requests?listener=api`)
  ).json()) as { requests: { url: string }[] };
  return answer.requests.filter((entry) => entry.url.split("?")[0] === path)
    .length;
}

/** The card's "Зарядиться": the wizard on its connector step. */
async function openWizard(page: Page) {
  await preset(page, DRIVER);
  const { primary } = await openCard(page, 101);
  await expect(primary).toHaveText("Зарядиться");
  await primary.click();
  const step = page.getByTestId("charge-step-connector");
  await expect(step).toBeVisible({ timeout: scaled(15_000) });
  return step;
}

/** Connector, amount and payment as they come; answers the start's body. */
async function start(page: Page): Promise<Record<string, unknown>> {
  await toPayment(page);
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed and the wait would time out.
  const started = page.waitForRequest(isApi("/api/charge/start"));
  await startButton(page).click();
  return (await started).postDataJSON() as Record<string, unknown>;
}

const progress = (page: Page) => page.getByTestId("charge-step-start");
const errorPage = (page: Page) => page.getByTestId("charge-error-page");

test("a whole charge: connector, amount, payment, the start's progress, the live page and the receipt", async ({
  page,
  request,
}) => {
  test.slow();
  // The last argument is the index of the primary card: 1 picks "4242", so its id is the second
  // one returned and the payment page shows that card.
  const [, primaryId] = await saveCards(request, ["1111", "4242"], 1);
  // Three seconds a step keep the voltage phase current while its texts, the countdown and the
  // screenshot are taken.
  await speed(request, 3000);
  const step = await openWizard(page);
  const chosen = page.getByTestId("flow-connector-101-1");
  await expect(chosen).toHaveAttribute("aria-pressed", "true");
  await expect(chosen).toContainText("до 150 кВт");
  await expect(chosen.getByText("A1", { exact: true })).toBeVisible();
  await expect(
    page.getByTestId("flow-connector-101-2").getByText("A2", { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId("flow-connector-101-2")).toContainText("Занят");
  await expect(page.getByTestId("flow-connector-101-2")).toBeDisabled();
  await expect(page.getByTestId("flow-connector-101-4")).toContainText(
    "Отключен",
  );
  await expect(step.getByText("Коннекторы для вашего авто")).toBeVisible();
  await shoot(page, "charge-wizard-connector");

  await page.getByRole("button", { name: "Продолжить" }).click();
  await expect(page.getByTestId("charge-step-amount")).toBeVisible();
  await expect(page.getByTestId("charge-amount-formula")).toBeVisible();
  await shoot(page, "charge-wizard-amount");
  await page.getByRole("button", { name: "К оплате" }).click();
  const payment = page.getByTestId("charge-step-payment");
  await expect(page.getByTestId("charge-quote")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(payment).toContainText("···· 4242");
  await shoot(page, "charge-wizard-payment");
  // The steps were walked by hand above to check and photograph each one, so the start is caught
  // here rather than through the start helper.
  const started = page.waitForRequest(isApi("/api/charge/start"));
  await startButton(page).click();
  expect((await started).postDataJSON()).toMatchObject({
    address_id: 101,
    ocpi_evse_id: "RU*ZRD*E101*1",
    bank_card_id: primaryId,
  });

  await expect(progress(page)).toBeVisible();
  const voltage = page.getByTestId("charge-start-phase-3");
  await expect(voltage).toHaveAttribute("data-state", "current", {
    timeout: scaled(10_000),
  });
  await expect(voltage).toContainText("Подача напряжения");
  await expect(voltage).toContainText("ВЫПОЛНЯЕТСЯ…");
  // The countdown arrives on the session's own channel, whose name needs the hash, so it can be
  // published only now that the session exists.
  await request.post(`${STAND_IN}/publish`, {
    data: {
      channel: `ap.charge.${await drivenHash(request)}`,
      data: { method: "onUpdateTimer", payload: { seconds: 12 } },
    },
  });
  // The countdown may already have lost a second by the time it is read, so both 12 and 11 are
  // accepted.
  await expect(page.getByTestId("charge-start-countdown")).toHaveText(
    /^Ждём подачу напряжения · 1[12] с$/,
  );
  await shoot(page, "charge-wizard-progress");

  // The progress page is done with; a short tick brings the charge to its live page within the
  // timeout below.
  await speed(request, 400);
  const live = page.getByTestId("charge-active");
  await expect(live).toBeVisible({ timeout: scaled(10_000) });
  await expect(live.getByTestId("live-chip")).toHaveText("ЗАРЯДКА ИДЁТ");
  await shoot(page, "charge-wizard-live");
  const stopped = page.waitForRequest(isApi("/api/charge/stop"));
  // End moves the slider to its far end from the keyboard, which is what sends the stop.
  await live.getByRole("slider").press("End");
  await stopped;
  const receipt = page.getByTestId("charge-step-complete");
  await expect(receipt).toBeVisible({ timeout: scaled(10_000) });
  await expect(page.getByTestId("receipt-energy")).toHaveText(RECEIPT_ENERGY);
  await shoot(page, "charge-wizard-receipt");
  await receipt.getByRole("button", { name: "Готово" }).click();
  await expect(page.getByTestId("charge-flow")).toHaveCount(0);
  // The receipt was left without a rating: the rating wizard asks for one.
  await expect(page.getByTestId("mark-flow")).toBeVisible();
});

test("a refused start: the error page, another card, one retry with its id", async ({
  page,
  request,
}) => {
  const [otherId, primaryId] = await saveCards(request, ["1111", "4242"], 1);
  // With a minute between steps, the retried charge is still on the progress page when the test
  // looks for it.
  await speed(request, 60_000);
  // The refusal is used up by one start: the first attempt fails and the retry below goes through
  // without resetting anything.
  await request.post(`${STAND_IN}/charge/next`, { data: { start: "refuse" } });
  await openWizard(page);
  expect((await start(page))["bank_card_id"]).toBe(primaryId);
  const error = errorPage(page);
  await expect(error.getByRole("heading")).toHaveText(
    "Не удалось запустить зарядку",
  );
  await shoot(page, "charge-wizard-refused");
  await error.getByText("Ещё 1").click();
  // Picking another card on the error page makes it the primary one on the server. That request is
  // awaited before the retry, so the second start is checked against a card already switched.
  const setPrimary = page.waitForRequest(isApi("/api/cards/set-primary"));
  await error.getByText("···· 1111").click();
  expect((await setPrimary).postDataJSON()).toEqual({ card_id: otherId });
  const retried = page.waitForRequest(isApi("/api/charge/start"));
  await error.getByRole("button", { name: "Попробовать снова" }).click();
  expect((await retried).postDataJSON()).toMatchObject({
    bank_card_id: otherId,
  });
  await expect(progress(page)).toBeVisible();
  // One refused start and one retry make two; a third would mean the app had sent a start by
  // itself.
  expect(await journal(request, "/api/charge/start")).toBe(2);
});

test("a station that does not answer: its page and the refund note", async ({
  page,
  request,
}) => {
  await saveCards(request);
  await speed(request, 300);
  // Planted before the start, because this failure has to strike while the charge is still
  // starting, and the live page is never reached.
  await request.post(`${STAND_IN}/charge/fail`, { data: { kind: "silent" } });
  await openWizard(page);
  await start(page);
  const error = errorPage(page);
  await expect(error.getByRole("heading")).toHaveText("Станция не отвечает", {
    timeout: scaled(10_000),
  });
  await expect(
    error.getByText("Списанные деньги/баллы вернутся в течение 10 минут."),
  ).toBeVisible();
  // The log can be copied for an invalid session but not here, so the row must be absent.
  await expect(error.getByText("Скопировать лог")).toHaveCount(0);
  await shoot(page, "charge-wizard-silent");
});

test("a session gone invalid: its page, and the log copied", async ({
  page,
  request,
  context,
}) => {
  // Without these permissions the clipboard read at the end of the test could be denied.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await saveCards(request);
  await speed(request, 300);
  await openWizard(page);
  await start(page);
  await expect(page.getByTestId("charge-active")).toBeVisible({
    timeout: scaled(10_000),
  });
  // Sent only once the live page shows, so that it hits a running session and not a starting one.
  await request.post(`${STAND_IN}/charge/fail`, { data: { kind: "invalid" } });
  const error = errorPage(page);
  await expect(error.getByRole("heading")).toHaveText(
    "Сессия в невалидном состоянии",
    { timeout: scaled(10_000) },
  );
  await error.getByText("Скопировать лог").click();
  await expect(page.getByText("Лог скопирован")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "Session invalid (server event onInvalid).",
  );
  await shoot(page, "charge-wizard-invalid");
});

test("a failed payment: the sheet, the debt paid with the saved card, back to the payment page", async ({
  page,
  request,
}) => {
  test.slow();
  await saveCards(request);
  await speed(request, 300);
  await openWizard(page);
  await start(page);
  await expect(page.getByTestId("charge-active")).toBeVisible({
    timeout: scaled(10_000),
  });
  // The charge must be live first: this failure ends a running session and leaves its receipt
  // under the sheet.
  await request.post(`${STAND_IN}/charge/fail`, {
    data: { kind: "payment_failed" },
  });
  const sheet = page.getByTestId("payment-failed-sheet");
  await expect(
    sheet.getByRole("heading", { name: "Зарядка остановлена" }),
  ).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(page.getByTestId("charge-step-complete")).toBeVisible();
  await settled(page);
  await shoot(page, "charge-wizard-payment-failed");
  await sheet.getByRole("button", { name: "Оплатить сессию" }).click();
  const dialog = page.getByTestId("payment-dialog");
  // The saved card has to be loaded and preselected before paying; the longer timeout covers the
  // dialog's loading.
  await expect(
    dialog.getByRole("button", { name: /VISA.*4242/ }),
  ).toHaveAttribute("aria-pressed", "true", { timeout: scaled(15_000) });
  // The digit in the pattern ties it to the button that carries a sum, and not to the sheet's
  // "Оплатить сессию".
  await dialog.getByRole("button", { name: /^Оплатить \d/ }).click();
  await expect(page.getByTestId("charge-step-payment")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(dialog).toHaveCount(0);
  // Exactly one payment request: a second would charge the same debt twice.
  expect(await journal(request, "/api/transactions/pay")).toBe(1);
});

test("closed while the charge starts, the card opens it again on the live page", async ({
  page,
  request,
}) => {
  await saveCards(request);
  // Slow enough to close the wizard while the progress page still shows, yet quick enough for the
  // session to become active within the wait below.
  await speed(request, 1500);
  await openWizard(page);
  await start(page);
  await expect(progress(page)).toBeVisible();
  await progress(page).getByRole("button", { name: "Закрыть" }).click();
  await expect(page.getByTestId("charge-flow")).toHaveCount(0);
  // The session goes on without the page: the channel still brings it to ACTIVE.
  await expect(page.getByTestId("live-activity")).toContainText("Заряжается", {
    timeout: scaled(15_000),
  });
  // The same card button that began the charge now leads to the running session, with no
  // connector, amount or payment step in between.
  await page.getByTestId("station-card").getByTestId("card-primary").click();
  const live = page.getByTestId("charge-active");
  await expect(live).toBeVisible();
  await expect(live.getByTestId("live-chip")).toHaveText("ЗАРЯДКА ИДЁТ");
});
