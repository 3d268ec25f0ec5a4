import type { Request } from "@playwright/test";

import {
  openChargePage,
  saveCards,
  shoot,
  startButton,
  toAmount,
  toPayment,
} from "./chargePage";
import { expectSettled, journal, pathOf } from "./journal";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The charge wizard of station 101 from the development entry "/?open=charge-flow&address=101",
// signed in as the driver with a saved card: a start accepted and shown in progress, a start
// the stand-in refuses, and the payment page asking one quote, for the last amount.

test.beforeEach(async ({ request }) => resetStandIn(request));

const isApi = (path: string) => (request: Request) =>
  new URL(request.url()).pathname === path;

test("the driver starts a charge at 101-1 with the saved card: the hash, the start, its progress", async ({
  page,
  request,
}) => {
  // The station takes its time to accept, so the start's own countdown runs untouched.
  await request.post(`${STAND_IN}/charge/speed`, { data: { tickMs: 60_000 } });
  const [cardId] = await saveCards(request);
  await openChargePage(page);
  await shoot(page, "charge-flow-setup");
  await toPayment(page);
  const started = page.waitForRequest(isApi("/api/charge/start"));
  await startButton(page).click();
  const body = (await started).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    "ocpi_connector_id",
    "ocpi_evse_id",
    "kilowatts",
    "address_id",
    "bank_card_id",
    "hash",
    "use_balance",
    "money_to_balance_instead_of_card",
    "parking_session",
  ]);
  expect(body).toMatchObject({
    ocpi_connector_id: "1",
    ocpi_evse_id: "RU*ZRD*E101*1",
    // The fresh driver's default: 90 % of the car's 60 kWh.
    kilowatts: 54,
    address_id: 101,
    bank_card_id: cardId,
    money_to_balance_instead_of_card: false,
    parking_session: null,
  });
  expect(String(body["hash"])).toMatch(/^[a-z0-9]{32}$/);
  // Accepted: the reservation and the command count as done, the station's word is awaited.
  await expect(page.getByTestId("charge-step-start")).toBeVisible();
  await expect(page.getByTestId("charge-start-hint")).toHaveText(
    "Запрос отправлен",
  );
  await expect(page.getByTestId("charge-start-phase-2")).toHaveAttribute(
    "data-state",
    "current",
  );
  await expect(page.getByTestId("charge-start-ring")).toHaveAttribute(
    "data-value",
    "0.5",
  );
  // The station's countdown shows only once it accepted.
  await expect(page.getByTestId("charge-start-countdown")).toHaveCount(0);
  await shoot(page, "charge-flow-preparing");

  const chargePaths = async () =>
    (await journal(request, "api"))
      .map(pathOf)
      .filter(
        (url) =>
          url === "/api/charge/generate-hash" || url === "/api/charge/start",
      );
  await expectSettled(chargePaths, [
    "/api/charge/generate-hash",
    "/api/charge/start",
  ]);
});

test("a start the stand-in refuses shows the refusal; the payment page asks one quote, for the last amount", async ({
  page,
  request,
}) => {
  await saveCards(request);
  await openChargePage(page);
  await toAmount(page);
  // Two changes in quick succession, then the payment page: one quote, for the last amount.
  const more = page.getByRole("button", { name: "Больше" });
  // The amount page's own quote, for the last amount, a moment after the last change.
  const ownQuote = page.waitForRequest(
    (sent) =>
      isApi("/api/charge/commission")(sent) &&
      (sent.postDataJSON() as { kilowatts: number }).kilowatts === 56,
  );
  await more.click();
  await more.click();
  await expect(page.getByTestId("charge-amount-formula")).toHaveText(
    "56 кВт·ч × 25 ₽ = 1\u00a0400\u00a0₽",
  );
  await ownQuote;
  const quotes: number[] = [];
  page.on("request", (sent) => {
    if (isApi("/api/charge/commission")(sent))
      quotes.push(
        Number((sent.postDataJSON() as { kilowatts: number }).kilowatts),
      );
  });
  await page.getByRole("button", { name: "К оплате" }).click();
  await expect(page.getByTestId("charge-quote")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expectSettled(() => [...quotes], [56]);

  await request.post(`${STAND_IN}/charge/next`, { data: { start: "refuse" } });
  await startButton(page).click();
  const error = page.getByTestId("charge-error-page");
  await expect(error.getByRole("heading")).toHaveText(
    "Не удалось запустить зарядку",
  );
  await expect(page.getByTestId("charge-error-log")).toHaveText(
    "Коннектор занят другим автомобилем",
  );
  await shoot(page, "charge-flow-refused");
});
