/*
 * Runs a charge from the station's card to its receipt, then a separate sign-up that shares just
 * the reset with it. `startAt101` goes through the payment and hands back the live screen; after
 * that `drivenHash` finds the session, and `publish` puts the hash into the name of the channel
 * that carries the queue and the notices. That order is fixed: there is no hash before the charge
 * starts, and no message can be sent without one. `changes` watches the figures that move without
 * such a message.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";

import { STAND_IN_CODE } from "../server/api/authState";
import { atRest } from "./atRest";
import { saveCards, startButton, toPayment } from "./chargePage";
import { preset, SEEN_ONBOARDING, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCard, shoot } from "./stationCardPage";

// The live session screen of a charge at 101 started from the station's card, as the driver:
// its moving figures, the queue and the server's notices, the power statistics page with the
// station's models, the stopped look and the stop slider; and a new account's car step, whose
// popular model goes into the garage and the map's filter.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Looks at the pathname alone, so neither the method nor the query matters.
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
 * For the hash `abc` the channel is `ap.charge.abc`. `data` goes out as given, so the caller
 * builds the whole message, `method` and `payload`.
 */
const publish = (request: APIRequestContext, hash: string, data: unknown) =>
  request.post(`${STAND_IN}/publish`, {
    data: { channel: `ap.charge.${hash}`, data },
  });

/** Two reads of what a locator shows, some ticks apart, differ. */
async function changes(read: () => Promise<unknown>): Promise<void> {
  // Compared as JSON, so `read` may give a text, null or an encoded picture. A difference is
  // enough: which way a figure moves is not checked.
  const before = JSON.stringify(await read());
  await expect
    .poll(async () => JSON.stringify(await read()), { timeout: scaled(8000) })
    .not.toBe(before);
}

async function startAt101(page: Page, request: APIRequestContext) {
  // Ticks of 700 ms for the way to the live screen. At the 1500 ms set at the end, a minute of the
  // test is 40 ticks, or 10 minutes of charging.
  await request.post(`${STAND_IN}/charge/speed`, { data: { tickMs: 700 } });
  await saveCards(request);
  await preset(page, signedIn("stand-in-user-token"));
  const { primary } = await openCard(page, 101);
  await primary.click();
  const flow = page.getByTestId("charge-flow");
  await expect(flow).toBeVisible({ timeout: scaled(15_000) });
  // The connector is already chosen when the flow opens, so the helper goes to the payment without
  // tapping one.
  await expect(page.getByTestId("flow-connector-101-1")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await toPayment(page);
  await startButton(page).click();
  const live = page.getByTestId("charge-active");
  await expect(live).toBeVisible({ timeout: scaled(15_000) });
  // A tick stands for 15 s of charging: slow enough that the session outlasts the test.
  await request.post(`${STAND_IN}/charge/speed`, { data: { tickMs: 1500 } });
  return live;
}

test("the live screen of a charge at 101: figures, notices, the power page, the stop", async ({
  page,
  request,
}) => {
  // Set for this test alone; the car step below keeps the configured limit.
  test.setTimeout(scaled(180_000));
  // The narrow phone the review measured on: nothing lies under the slider or the receipt's
  // button, and the receipt's cells keep their captions whole.
  await page.setViewportSize({ width: 390, height: 844 });
  const live = await startAt101(page, request);
  await expect(live.getByTestId("live-chip")).toHaveText("ЗАРЯДКА ИДЁТ");
  const power = live.getByTestId("live-power");
  await expect(power.getByTestId("mini-power-chart")).toBeVisible({
    timeout: scaled(10_000),
  });
  await changes(() => live.getByTestId("orbit-ring").textContent());
  await changes(() => power.locator(".live-power__figure").textContent());
  const chart = power.getByTestId("mini-power-chart");
  // The chart is compared by its pixels, as a drawn curve has no text to read; base64 makes the
  // picture a string.
  await changes(async () => (await chart.screenshot()).toString("base64"));
  await expect(live.getByTestId("live-cost")).toContainText("₽");
  // The grid's timer counts the time of the session.
  const timer = live.getByTestId("stat-Длительность");
  await expect(timer.getByTestId("charge-time-cell")).toBeVisible();
  await changes(() => timer.textContent());
  await expect(live.getByTestId("live-nearby")).toContainText("Кофейня");

  const hash = await drivenHash(request);
  // Nothing is reloaded: the line about the queue has to follow from the message on the channel.
  await publish(request, hash, {
    method: "update.statistics",
    payload: { queue_waiting: 2 },
  });
  await expect(live.getByTestId("live-queue")).toHaveText(
    "2 человека(-к) ждут этот коннектор",
  );
  // `display` asks for a popup, which comes up as a sheet. The warning sent later has no such
  // field and carries `stops_session` instead.
  await publish(request, hash, {
    method: "update.notice",
    payload: {
      kind: "info",
      title: "Станция переходит на медленный режим",
      message: "Мощность снизится на 10 минут.",
      display: "popup",
      dismiss_key: "slow-1",
    },
  });
  const sheet = page.getByTestId("live-notice-sheet");
  await expect(sheet).toContainText("Станция переходит на медленный режим");
  await shoot(page, "live-session-notice");
  // The sheet has to be closed before the power card is tapped, as it lies over the screen.
  await sheet.getByRole("button", { name: "Понятно" }).click();
  // The sheet's closing motion is slow on a machine busy with other runs.
  await expect(sheet).toHaveCount(0, { timeout: scaled(15_000) });
  await shoot(page, "live-session");
  // The screen scrolls in a box of its own, not with the page. A `scrollTop` of the full
  // `scrollHeight` is cut down by the browser to the lowest position there is.
  await live.locator(".live-scroll").evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await shoot(page, "live-session-bottom");
  await live.locator(".live-scroll").evaluate((box) => {
    box.scrollTop = 0;
  });

  // The power card opens the station's power by model.
  await power.click();
  const stats = page.getByTestId("power-stats");
  await expect(stats.getByText("Мощность зарядки")).toBeVisible();
  // The page's entering transition (a fade) has ended before the screenshots.
  await atRest(page);
  // The search field picks out the list of models, should the page hold other lists under the same
  // test id.
  const models = stats
    .getByTestId("car-power-list")
    .filter({ has: page.getByPlaceholder("Найти модель") });
  await expect(models.getByTestId("car-power-row")).toHaveCount(12);
  await expect(
    stats.getByText("Другие авто на этой зарядной локации:"),
  ).toBeVisible();
  await expect(
    models.getByTestId("car-power-row").filter({ hasText: "Smart EQ" }),
  ).toContainText("7,5 кВт");
  await expect(
    models.getByTestId("car-power-row").filter({ hasText: "как у вас" }),
  ).toContainText("Tesla Model 3");
  await shoot(page, "power-stats");
  // The search narrows the same list, from 12 rows to 2.
  await models.getByPlaceholder("Найти модель").fill("leaf");
  await expect(models.getByTestId("car-power-row")).toHaveCount(2);
  await stats.getByRole("button", { name: "Назад" }).click();
  await expect(stats).toHaveCount(0);

  // The look turns to stopped by the message alone. The request to `/api/charge/stop` is awaited
  // later and comes from the slide.
  await publish(request, hash, {
    method: "update.notice",
    payload: {
      kind: "warning",
      title: "Станция остановила зарядку",
      stops_session: true,
    },
  });
  await expect(live.getByTestId("live-chip")).toHaveText("ОСТАНОВЛЕНО");
  await expect(live.getByText("Зарядка остановлена")).toBeVisible();
  await shoot(page, "live-session-stopped");

  // The slide to the end stops the session; the completed one shows its receipt.
  const stopped = page.waitForRequest(isApi("/api/charge/stop"));
  const thumb = live.getByRole("slider");
  const box = await thumb.boundingBox();
  const track = await live.locator(".slide-to-act").boundingBox();
  // `boundingBox` gives null for an element that is not visible; the throw names the cause before
  // the drag is reckoned from it.
  if (box === null || track === null) throw new Error("no slider");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve moves in place of one jump, so the page sees a drag under way. The pointer ends 10 px
  // short of the track's right edge: a track at 20 that is 350 wide gives 360.
  await page.mouse.move(track.x + track.width - 10, box.y + box.height / 2, {
    steps: 12,
  });
  await page.mouse.up();
  await stopped;
  const receipt = page.getByTestId("charge-step-complete");
  await expect(receipt).toBeVisible({ timeout: scaled(15_000) });
  // Two digits after a decimal comma, as in «12,34 кВт·ч»; `\s?` takes a non-breaking space too.
  await expect(receipt.getByTestId("receipt-energy")).toHaveText(
    /^\d+,\d\d\s?кВт·ч$/,
  );
  const labels = receipt.locator(".flow-stat-cell__label");
  // Shows that the labels are there, since the list of cut ones would also be empty if no label
  // were found.
  await expect(labels.filter({ hasText: "Стоимость" })).toHaveCount(1);
  // Content wider than its box is cut: a label 96 px wide with 110 px of text is listed. The
  // captions are returned and not a count, so a failure names them.
  const cut = await labels.evaluateAll((all) =>
    all
      .filter((label) => label.scrollWidth > label.clientWidth)
      .map((label) => label.textContent),
  );
  expect(cut).toEqual([]);
  // And their values stay inside them, scaled down when wider.
  const spilled = await receipt
    .locator(".flow-stat-cell")
    .evaluateAll((cells) =>
      cells
        .filter((cell) => {
          // The rectangles include CSS transforms, so a value that was scaled down is measured as
          // it is seen. A cell without such content is passed over.
          const value = cell.querySelector(".fit-width__content");
          return (
            value !== null &&
            value.getBoundingClientRect().right >
              cell.getBoundingClientRect().right
          );
        })
        .map((cell) => cell.textContent),
    );
  expect(spilled).toEqual([]);
  await shoot(page, "live-session-receipt");
  await receipt.getByRole("button", { name: "Готово" }).click();
  await expect(page.getByTestId("charge-flow")).toHaveCount(0);
});

test("a new account's car step puts the popular model in the garage and the map's filter", async ({
  page,
}) => {
  await preset(page, SEEN_ONBOARDING);
  await page.goto("/?open=auth");
  const sheet = page.getByTestId("new-auth-dialog");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  await sheet.getByLabel("E-mail").fill("car.driver@ampora.example");
  await sheet.getByRole("button", { name: "Получить код" }).click();
  // The code comes from the server's own constant, so the test follows when that changes.
  await sheet.getByLabel("Код из письма").fill(STAND_IN_CODE);
  await expect(
    sheet.getByRole("heading", { name: "Аккаунт создан" }),
  ).toBeVisible();
  const tile = sheet
    .getByTestId("auth-car-tile")
    .filter({ hasText: "Tesla Model 3" });
  await expect(tile).toBeVisible({ timeout: scaled(10_000) });
  await shoot(page, "sign-in-car-tiles");
  const added = page.waitForRequest(
    isApi("/api/user/profile/add-car-specification"),
  );
  // The tap leads to both requests, so both waits stand before it. Locations may be asked for at
  // other moments too; a request counts once its body mentions `specificationId`, and one without
  // a body is read as an empty text.
  const locations = page.waitForRequest(
    (request) =>
      isApi("/api/locations-raw")(request) &&
      (request.postData() ?? "").includes("specificationId"),
  );
  await tile.click();
  const body = (await added).postDataJSON() as Record<string, unknown>;
  await expect(
    page.getByText("Tesla Model 3 — в гараже. Показали подходящие зарядки"),
  ).toBeVisible();
  const filter = (await locations).postData() ?? "";
  // The id is taken under either spelling and made a string, because the filter is searched as
  // text: with an id of 57, the body has to contain «57».
  const specificationId = String(
    body["specification_id"] ?? body["specificationId"],
  );
  expect(filter).toContain(specificationId);
});
