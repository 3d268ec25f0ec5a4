import type { Request } from "@playwright/test";

import { openChargePage, shoot } from "./chargePage";
import { expect, resetStandIn, STAND_IN, test } from "./standIn";

// The charge page of station 101 from the development entry "/?open=charge-flow&address=101"
// (the station card's charge action is not built yet), signed in as the driver: its development
// panel over the charging session store, a start accepted and counted down, a start the
// stand-in refuses, and the quote asked once per change of the amount.

test.beforeEach(async ({ request }) => resetStandIn(request));

const isApi = (path: string) => (request: Request) =>
  new URL(request.url()).pathname === path;

test("the driver starts a charge at 101-1: the hash, then the start, then the countdown", async ({
  page,
  request,
}) => {
  // The station takes its time to accept, so the start's own countdown runs untouched.
  await request.post(`${STAND_IN}/charge/speed`, { data: { tickMs: 60_000 } });
  await openChargePage(page);
  await shoot(page, "charge-flow-setup");
  const started = page.waitForRequest(isApi("/api/charge/start"));
  await page.getByRole("button", { name: "Начать зарядку" }).click();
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
    kilowatts: 20,
    address_id: 101,
    bank_card_id: null,
    money_to_balance_instead_of_card: false,
    parking_session: null,
  });
  expect(String(body["hash"])).toMatch(/^[a-z0-9]{32}$/);
  await expect(page.getByTestId("charge-dev-status")).toHaveText("PREPARING");
  await expect(page.getByTestId("charge-dev-message")).toHaveText(
    "Запрос отправлен",
  );
  await expect(page.getByTestId("charge-dev-countdown")).toHaveText(
    /^(30|29) с$/,
  );
  await expect(page.getByTestId("charge-dev-countdown")).toHaveText("28 с", {
    timeout: 5000,
  });
  await shoot(page, "charge-flow-preparing");

  const journal = (await (
    await request.get(`${STAND_IN}/requests?listener=api`)
  ).json()) as { requests: { url: string }[] };
  const charge = journal.requests
    .map((entry) => entry.url.split("?")[0] ?? "")
    .filter(
      (url) =>
        url === "/api/charge/generate-hash" || url === "/api/charge/start",
    );
  expect(charge).toEqual(["/api/charge/generate-hash", "/api/charge/start"]);
});

test("a start the stand-in refuses shows the refusal; an amount change asks one quote", async ({
  page,
  request,
}) => {
  await openChargePage(page);
  const quotes: number[] = [];
  page.on("request", (sent) => {
    if (isApi("/api/charge/commission")(sent))
      quotes.push(
        Number((sent.postDataJSON() as { kilowatts: number }).kilowatts),
      );
  });
  // Two changes in quick succession: the second is not held for the page's frames to settle
  // (slow on a machine without a GPU while the home map beneath draws), which could space them
  // beyond the quote's 400 ms.
  const more = page.getByRole("button", { name: "Больше" });
  await more.click();
  await more.click({ force: true });
  await expect(page.getByTestId("charge-dev-kwh")).toHaveText("22 кВт·ч");
  await expect(page.getByTestId("charge-dev-payable")).toHaveText("566,50 ₽");
  expect(quotes).toEqual([22]);

  await request.post(`${STAND_IN}/charge/next`, { data: { start: "refuse" } });
  await page.getByRole("button", { name: "Начать зарядку" }).click();
  await expect(page.getByTestId("charge-dev-status")).toHaveText(
    "INVALID_START",
  );
  await expect(page.getByTestId("charge-dev-message")).toHaveText(
    "Коннектор занят другим автомобилем",
  );
  await shoot(page, "charge-flow-refused");
});
