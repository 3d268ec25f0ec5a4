import type { Page, Request } from "@playwright/test";

import { expect, resetStandIn, STAND_IN, test } from "./standIn";

// The charge page of station 101 from the development entry "/?open=charge-flow&address=101"
// (the station card's charge action is not built yet), signed in as the driver: its development
// panel over the charging session store, a start accepted and counted down, a start the
// stand-in refuses, and the quote asked once per change of the amount.

test.beforeEach(async ({ request }) => resetStandIn(request));

async function openChargePage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("preset") !== null) return;
    sessionStorage.setItem("preset", "1");
    const store = (key: string, entry: unknown) =>
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
    store("accessToken", { t: "string", v: "stand-in-user-token" });
    store("onboarding_was_show", { t: "bool", v: true });
  });
  await page.goto("/?open=charge-flow&address=101");
  await expect(page.getByTestId("charge-dev-panel")).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId("charge-dev-connector-101-1")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByTestId("charge-dev-payable")).toHaveText("515 ₽");
}

async function shoot(page: Page, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const html = expect(page.locator("html"));
    if (scheme === "dark") await html.toHaveClass(/ion-palette-dark/);
    else await html.not.toHaveClass(/ion-palette-dark/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

const isApi = (path: string) => (request: Request) =>
  new URL(request.url()).pathname === path;

test("the driver starts a charge at 101-1: the hash, then the start, then the countdown", async ({
  page,
  request,
}) => {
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
  await page.getByRole("button", { name: "Больше" }).click();
  await page.getByRole("button", { name: "Больше" }).click();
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
