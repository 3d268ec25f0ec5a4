import { readFileSync } from "node:fs";

import type {
  APIRequestContext,
  Locator,
  Page,
  Request,
} from "@playwright/test";

import { inScheme } from "./atRest";
import {
  kwhFigure,
  openChargePage,
  saveCards,
  shoot,
  startButton,
  toPayment,
} from "./chargePage";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCard } from "./stationCardPage";

// A whole charge at 101-1 on the stand-in's driver, as the driver: the start's statuses, the
// running figures on the live session screen and on the browser's ongoing-charge strip, a banner
// closed for good, the session taken up again after a reload and reopened from the strip, the
// stop and the receipt; a stop level and a failed payment end it their way; a stop without a
// network goes once the network is back, and a reload while it stops ends on the receipt.

test.beforeEach(async ({ request }) => resetStandIn(request));

const speed = (request: APIRequestContext, tickMs: number) =>
  request.post(`${STAND_IN}/charge/speed`, { data: { tickMs } });

type DrivenSummary = {
  readonly hash: string;
  readonly phase: string;
  readonly kwh: number;
  readonly soc: number;
  readonly cost: number;
};

async function drivenSession(
  request: APIRequestContext,
): Promise<DrivenSummary> {
  const answer = (await (
    await request.get(`${STAND_IN}/charge/sessions`)
  ).json()) as { sessions: DrivenSummary[] };
  const session = answer.sessions.at(-1);
  if (session === undefined) throw new Error("no driven session");
  return session;
}

const live = (page: Page) => page.getByTestId("charge-active");
const chip = (page: Page) => page.getByTestId("live-chip");

async function startCharge(
  page: Page,
  request: APIRequestContext,
  tickMs = 400,
) {
  // Slow ticks let each confirmation be seen; the charge itself then runs fast.
  await speed(request, 1500);
  await saveCards(request);
  await openChargePage(page);
  await toPayment(page);
  await startButton(page).click();
  await expect(page.getByTestId("charge-step-start")).toBeVisible();
  await expect(page.getByTestId("charge-start-phase-3")).toHaveAttribute(
    "data-state",
    "current",
    { timeout: scaled(6000) },
  );
  // At ACTIVE the wizard turns to the live session screen.
  await expect(live(page)).toBeVisible({ timeout: scaled(4000) });
  await expect(chip(page)).toHaveText("ЗАРЯДКА ИДЁТ");
  await speed(request, tickMs);
}

/** Two reads of a figure some ticks apart differ. */
async function changes(page: Page, testId: string): Promise<void> {
  const figure = page.getByTestId(testId);
  const before = await figure.textContent();
  await expect(figure).not.toHaveText(before ?? "", { timeout: scaled(5000) });
}

const isApi = (path: string) => (request: Request) =>
  new URL(request.url()).pathname === path;

const BANNER = {
  method: "update.banner",
  payload: {
    id: "promo-1",
    title: "Кофе в подарок",
    text: "Покажите экран бариста.",
    dismissible: true,
  },
};

test("a charge runs, its banner closes for good, a reload takes it up and the stop ends it", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  // Ticks slow enough that the charge outlasts the reload and is stopped by hand.
  await startCharge(page, request, 900);
  for (const figure of ["orbit-ring", "live-cost"]) await changes(page, figure);
  await expect(page.getByTestId("live-power")).toContainText("кВт");
  // The battery bars of the driver's car show the level now.
  await expect(page.getByTestId("live-insights")).toContainText(/Сейчас \d+ %/);
  await expect(page.getByTestId("hero-eta")).toHaveText(/мин|ч/);
  const strip = page.getByTestId("live-activity");
  await expect(strip).toContainText("Заряжается");
  const stripBefore = await strip.textContent();
  await expect(strip).not.toHaveText(stripBefore ?? "", {
    timeout: scaled(5000),
  });

  const { hash } = await drivenSession(request);
  await request.post(`${STAND_IN}/publish`, {
    data: { channel: `ap.charge.${hash}`, data: BANNER },
  });
  const banner = page.getByTestId("charge-banner-promo-1");
  await expect(banner).toContainText("Кофе в подарок");
  await shoot(page, "charge-session-running");
  await banner.getByRole("button", { name: "Скрыть баннер" }).click();
  await expect(banner).toHaveCount(0);

  // From home after a reload: the check-in brings the session back, and the strip opens it.
  await page.goto("/");
  await expect(strip).toContainText("Заряжается", { timeout: scaled(20_000) });
  await strip.click();
  // The reloaded page fetches the live screen's code on this first open.
  await expect(live(page)).toBeVisible({ timeout: scaled(20_000) });
  await expect(chip(page)).toHaveText("ЗАРЯДКА ИДЁТ");
  await request.post(`${STAND_IN}/publish`, {
    data: { channel: `ap.charge.${hash}`, data: BANNER },
  });
  await changes(page, "live-cost");
  await changes(page, "orbit-ring");
  await expect(banner).toHaveCount(0);

  const stopped = page.waitForRequest(isApi("/api/charge/stop"));
  await page.getByRole("slider").press("End");
  await stopped;
  const receipt = page.getByTestId("charge-step-complete");
  await expect(receipt).toBeVisible({ timeout: scaled(10_000) });
  const final = await drivenSession(request);
  expect(final.phase).toBe("stopping");
  await expect(page.getByTestId("receipt-energy")).toContainText(
    kwhFigure(final.kwh),
  );
  await expect(strip).toContainText("Зарядка завершена");
  await shoot(page, "charge-session-completed");
  // The strip steps aside while the wizard is open, and comes back with it closed.
  await expect(strip).toBeHidden();
  await receipt.getByRole("button", { name: "Готово" }).click();
  await expect(strip.getByRole("button", { name: "Оценить" })).toBeVisible();
});

/** How many POST "/api/charge/stop" reached the stand-in. */
async function stopsSent(request: APIRequestContext): Promise<number> {
  const answer = (await (
    await request.get(`${STAND_IN}/requests?listener=api`)
  ).json()) as { requests: { method: string; url: string }[] };
  return answer.requests.filter(
    (entry) =>
      entry.method === "POST" && entry.url.split("?")[0] === "/api/charge/stop",
  ).length;
}

test("a stop without a network says so, goes once the network is back and ends on the receipt", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  await startCharge(page, request, 900);
  await page.context().setOffline(true);
  await page.getByRole("slider").press("End");
  const offline = page.getByTestId("live-offline-stop");
  await expect(offline).toContainText("Нет связи с сервером");
  await expect(chip(page)).toHaveText("ЗАРЯДКА ИДЁТ");
  await expect(page.getByRole("slider")).toHaveAttribute("aria-valuenow", "0");
  await shoot(page, "charge-session-stop-offline");
  expect(await stopsSent(request)).toBe(0);

  await page.context().setOffline(false);
  await expect
    .poll(() => stopsSent(request), { timeout: scaled(10_000) })
    .toBe(1);
  await expect(offline).toHaveCount(0);
  await expect(page.getByTestId("charge-step-complete")).toBeVisible({
    timeout: scaled(15_000),
  });
  expect(await stopsSent(request)).toBe(1);
});

test("a reload while the charge stops ends on its receipt", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  await startCharge(page, request, 900);
  // Slow ticks from the stop on: the station takes its time over the final record.
  await speed(request, 8000);
  await page.getByRole("slider").press("End");
  await expect.poll(() => stopsSent(request)).toBe(1);
  await expect
    .poll(async () => (await drivenSession(request)).phase, {
      timeout: scaled(15_000),
    })
    .toBe("stopping");
  // Opened again from home, as after a reload: the check-in brings the stopping session back.
  await page.goto("/");
  const strip = page.getByTestId("live-activity");
  await expect(strip).toBeVisible({ timeout: scaled(20_000) });
  await strip.click();
  await expect(page.getByTestId("charge-step-complete")).toBeVisible({
    timeout: scaled(20_000),
  });
  const final = await drivenSession(request);
  await expect(page.getByTestId("receipt-energy")).toContainText(
    kwhFigure(final.kwh),
  );
});

test("a stop level of 30 % ends the charge at 30 %", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/charge/stop-at`, { data: { soc: 30 } });
  await startCharge(page, request, 100);
  await expect(page.getByTestId("live-insights")).toContainText(/Сейчас \d+ %/);
  await expect(page.getByTestId("charge-step-complete")).toBeVisible({
    timeout: scaled(15_000),
  });
  expect((await drivenSession(request)).soc).toBe(30);
});

test("a failed payment stops the charge with its text and leaves a debt", async ({
  page,
  request,
}) => {
  await startCharge(page, request);
  await request.post(`${STAND_IN}/charge/fail`, {
    data: { kind: "payment_failed" },
  });
  const sheet = page.getByTestId("payment-failed-sheet");
  await expect(
    sheet.getByRole("heading", { name: "Зарядка остановлена" }),
  ).toBeVisible();
  await expect(
    sheet.getByText("Не удалось списать оплату — зарядка остановлена."),
  ).toBeVisible();
  await expect(page.getByTestId("charge-step-complete")).toBeVisible();
  // The application asks for the debt itself, then so does the test.
  await expect
    .poll(async () => {
      const journal = (await (
        await request.get(`${STAND_IN}/requests?listener=api`)
      ).json()) as { requests: { url: string }[] };
      return journal.requests.some(
        (entry) => entry.url.split("?")[0] === "/api/sessions/debt",
      );
    })
    .toBe(true);
  const debt = await request.get("/api/sessions/debt", {
    headers: { Authorization: "Bearer stand-in-user-token" },
  });
  expect(debt.status()).toBe(200);
  expect(((await debt.json()) as { status: string }).status).toBe("unpaid");
  await shoot(page, "charge-session-payment-failed");
});

/** The control is what a tap at its centre reaches: nothing lies over it. */
async function takesTap(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  expect(
    await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(
        box.left + box.width / 2,
        box.top + box.height / 2,
      );
      return hit !== null && element.contains(hit);
    }),
  ).toBe(true);
}

const JPEG = readFileSync(
  new URL("../server/fixtures/img/marks/7002.jpg", import.meta.url),
);

test("after the end the strip keeps clear of the photo pages' controls and closes", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/photos/101`, { data: { set: "empty" } });
  // Slow ticks: the charge runs on while the driver goes to the station's photos.
  await startCharge(page, request, 2000);
  const { card } = await openCard(page, 101);
  const strip = page.getByTestId("live-activity");
  await expect(strip).toContainText("Заряжается", { timeout: scaled(20_000) });
  await card.getByTestId("station-avatar").click();
  const gallery = page.getByTestId("charging-station-photos");
  await expect(gallery.getByText("Фото пока нет")).toBeVisible({
    timeout: scaled(15_000),
  });
  const chooser = page.waitForEvent("filechooser");
  await gallery.getByRole("button", { name: "Выбрать из галереи" }).click();
  await (
    await chooser
  ).setFiles([{ name: "entrance.jpg", mimeType: "image/jpeg", buffer: JPEG }]);
  const captions = page.getByTestId("photo-captions-page");
  await expect(captions.getByText("Подписи")).toBeVisible();

  // The charge ends at the next level.
  const { soc } = await drivenSession(request);
  await request.post(`${STAND_IN}/charge/stop-at`, { data: { soc: soc + 1 } });
  await expect(strip).toContainText("Зарядка завершена", {
    timeout: scaled(20_000),
  });
  const upload = captions.getByRole("button", { name: "Загрузить 1 фото" });
  await takesTap(upload);
  await upload.click();
  const cover = gallery.getByTestId("gallery-cover");
  await expect(cover).toBeVisible({ timeout: scaled(10_000) });
  await cover.click();
  const viewer = page.getByTestId("station-photo-viewer");
  for (const name of ["Поделиться", "К станции", "Ещё"])
    await takesTap(viewer.getByRole("button", { name }));
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({
      path: `e2e/screenshots/charge-strip-viewer-${scheme}.png`,
    });
  }
  await inScheme(page, "light");

  await strip.getByRole("button", { name: "Закрыть" }).click();
  await expect(strip).toHaveCount(0);
  await expect(viewer.getByRole("button", { name: "Ещё" })).toBeVisible();
});
