/*
 * Checks the demand sheet and the statistics screen through clicks, drags and the requests they
 * cause. The demand test picks a usable Moscow noon and sets the page's clock to it, so the
 * expected weekday, captions and request paths follow from one date; the helpers turn that date
 * into a weekday number and the number into its Russian name. Hours and days are hit by measuring
 * a box and aiming the mouse at a share of its width.
 */
import type { Request } from "@playwright/test";

import {
  TRAFFIC_EMPTY_DAY,
  TRAFFIC_FAILING_DAY,
} from "../server/fixtures/stationCards";
import { framesDrawn } from "./atRest";
import { withOwnFrames } from "./fixedDate";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, STAND_IN, test } from "./standIn";
import { openCard, shoot } from "./stationCardPage";

// The demand sheet from the legacy card's demand badge, scrubbed with the mouse, and the station
// statistics from the card's status chip, against the stand-in's station 101 (full statistics)
// and 104 (whose statistics fail).

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = signedIn("stand-in-user-token");

/**
 * The order gives the numbers, index plus one, and the spelling has to equal what Intl returns for
 * ru-RU, in lower case. A name not found would yield 0.
 */
const WEEKDAYS = [
  "понедельник",
  "вторник",
  "среда",
  "четверг",
  "пятница",
  "суббота",
  "воскресенье",
] as const;

/** Monday 1 … Sunday 7 of `at`, in Moscow. */
function moscowWeekday(at: Date): number {
  // The zone is fixed, so the machine's own zone plays no part: Sunday 22:30 UTC is already Monday
  // 01:30 in Moscow and gives 1.
  const name = new Intl.DateTimeFormat("ru-RU", {
    weekday: "long",
    timeZone: "Europe/Moscow",
  }).format(at);
  return WEEKDAYS.indexOf(name as (typeof WEEKDAYS)[number]) + 1;
}

/**
 * Moscow has no daylight saving time, so a step of 24 hours leads from noon to noon.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Noon of the latest Moscow day up to today whose hours the stand-in counts for 101 (its empty
 * and its failing weekdays skipped): a scrub back from the current hour then has hours to go
 * to, on any day the run falls on.
 */
function demandNoon(): Date {
  // The en-CA locale writes dates as YYYY-MM-DD, which fits straight into the ISO string below;
  // its 12:00+03:00 is 09:00 UTC.
  const day = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Europe/Moscow",
  }).format(new Date());
  let noon = new Date(`${day}T12:00:00+03:00`);
  const uncounted: readonly number[] = [TRAFFIC_EMPTY_DAY, TRAFFIC_FAILING_DAY];
  // Ends after two steps at most, since no more than two weekdays are skipped.
  while (uncounted.includes(moscowWeekday(noon)))
    noon = new Date(noon.getTime() - DAY_MS);
  return noon;
}

const named = (day: number): string => WEEKDAYS[day - 1]!;
const upper = (day: number) => named(day).toUpperCase();

const trafficOf = (day: number) => (request: Request) =>
  request.method() === "GET" &&
  new URL(request.url()).pathname.endsWith(`/api/addresses/101/traffic/${day}`);

test("the demand sheet of 101: the hours, a scrub, the weekdays and the sheet's drag", async ({
  page,
}) => {
  // A long walk through the sheet, with screenshots in both themes.
  test.slow();
  // The page's own clock: the rail animates on its frames, so the test reads today from it.
  const noon = demandNoon();
  const today = moscowWeekday(noon);
  const other = today === 3 ? 4 : 3;
  await withOwnFrames(page, async () => {
    // Set before the card is opened, so the page starts out at noon; after resume the time runs on
    // from there.
    await page.clock.install({ time: noon });
    await page.clock.resume();
  });
  await preset(page, DRIVER);
  const asked: string[] = [];
  page.on("request", (request) => {
    // Keeps the last path segment, the weekday: /api/addresses/101/traffic/3 adds "3". Listening
    // starts before the card opens, so the first request isn't missed.
    const path = new URL(request.url()).pathname;
    if (path.includes("/traffic/")) asked.push(path.split("/").at(-1)!);
  });
  const { card } = await openCard(page, 101);
  await card.getByTestId("demand-badge").click();
  const sheet = page.getByTestId("demand-sheet");
  await expect(sheet.getByText("Спрос по часам")).toBeVisible();
  const caption = sheet.getByTestId("demand-caption");
  await expect(caption).toHaveText(`СЕЙЧАС · ${upper(today)}`);
  await expect(sheet.getByText("Проведите по шкале")).toBeVisible();
  const slider = sheet.getByRole("slider");
  await expect(slider).toHaveAttribute(
    "aria-label",
    `Часы суток, ${named(today)}`,
  );
  await expect(slider).toHaveAttribute("aria-valuetext", /^\d\d:00–\d\d:00, /);
  await shoot(page, "demand-sheet");

  const rail = sheet.getByTestId("demand-rail-canvas");
  // The sheet has come to rest: the rail stays where it was measured.
  let box = (await rail.boundingBox())!;
  await expect
    .poll(async () => {
      // Two equal vertical positions with drawn frames between them mean the sheet has stopped.
      // The last measurement stays in box, and the mouse positions below come from it.
      const previous = box;
      await framesDrawn(page);
      box = (await rail.boundingBox())!;
      return box.y === previous.y;
    })
    .toBe(true);
  const y = box.y + box.height / 2;
  const fact = sheet.getByTestId("demand-fact");
  const before = await fact.textContent();
  await page.mouse.move(box.x + box.width * 0.45, y);
  await page.mouse.down();
  // Ten moves of 3% lead from 45% to 15% of the rail's width. Were 24 hours spread evenly over it,
  // that would be about 03:00; the caption may show any hour from 00 to 09, but no longer noon.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width * (0.45 - step * 0.03), y);
  await page.mouse.up();
  await expect(caption).toHaveText(new RegExp(`^${upper(today)} · 0\\d:00–`));
  await expect(fact).not.toHaveText(before ?? "");
  await expect(sheet.getByText("Проведите по шкале")).toHaveCount(0);
  await sheet
    .getByRole("button", { name: "Вернуться к текущему часу" })
    .click();
  await expect(caption).toHaveText(`СЕЙЧАС · ${upper(today)}`);

  // The wait is set up before the click and awaited after it; otherwise the request could go out
  // unseen.
  const otherDay = page.waitForRequest(trafficOf(other));
  await sheet.getByRole("button", { name: named(other) }).click();
  await otherDay;
  // Another weekday never says «СЕЙЧАС».
  await expect(caption).toHaveText(new RegExp(`^${upper(other)} · \\d\\d:00–`));
  await sheet.getByRole("button", { name: named(today) }).click();
  await sheet.getByRole("button", { name: named(other) }).click();
  await expect(caption).toHaveText(new RegExp(`^${upper(other)} · `));
  // Going back to today and then to the other day again adds no request: hours already loaded are
  // reused.
  expect(asked).toEqual([String(today), String(other)]);

  // A vertical move that starts on the rail drags the sheet.
  const top = (await sheet.boundingBox())!.y;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Twelve moves of 12 pixels make 144 downwards with x kept still. The sheet has to follow by
  // more than 40, which leaves room for a start threshold, and is measured while the button is
  // still held.
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(box.x + box.width / 2, y + step * 12);
  await expect
    .poll(async () => (await sheet.boundingBox())?.y ?? top)
    .toBeGreaterThan(top + 40);
  await page.mouse.up();
});

test("the statistics of 101 from the status badge, and a failing station's retry", async ({
  page,
}) => {
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  await card.getByTestId("card-status-chip").click();
  const screen = page.getByTestId("station-statistics");
  await expect(screen.getByText("Статистика по локации 101")).toBeVisible();
  const kpis = screen.getByTestId("kpi-card");
  await expect(kpis).toHaveCount(3);
  await expect(kpis.first()).toContainText("СЕССИЙ ЗА МЕСЯЦ");
  await expect(screen.getByTestId("quality-info")).toHaveText(
    "Связь стабильна",
  );
  await shoot(page, "station-statistics");

  await kpis.first().click();
  const explanation = page.getByTestId("stats-sheet");
  await expect(
    explanation.getByText(/Сколько зарядок прошло на станции/),
  ).toBeVisible();
  await shoot(page, "station-statistics-kpi-sheet");
  await explanation.getByRole("button", { name: "Закрыть" }).click();
  await expect(explanation).toHaveCount(0);

  const quality = screen.getByTestId("quality-strip");
  const qualityBox = (await quality.boundingBox())!;
  // 19.5 of 24 is the middle of the slot with index 19, so the click lands in 19:00–20:00 and not
  // on its border. A raw mouse click hits whatever is on top, so the explanation had to be closed
  // first.
  await page.mouse.click(
    qualityBox.x + qualityBox.width * (19.5 / 24),
    qualityBox.y + qualityBox.height / 2,
  );
  await expect(screen.getByTestId("quality-info")).toHaveText(
    "19:00–20:00 — Связь нестабильна",
  );

  const strip = screen.getByTestId("uptime-strip");
  await strip.scrollIntoViewIfNeeded();
  await expect(strip).toHaveAttribute("data-revealed", "true");
  await expect(screen.getByTestId("uptime-subtitle")).toHaveText(
    "Статистика за 7 дней",
  );
  // Measured after scrolling, because a box is relative to the viewport. 2.5 of 7 is the middle of
  // the third day.
  const stripBox = (await strip.boundingBox())!;
  await page.mouse.click(
    stripBox.x + stripBox.width * (2.5 / 7),
    stripBox.y + 30,
  );
  await expect(screen.getByTestId("uptime-value")).toHaveText("Нет данных");
  // Choosing a day drops the hour chosen earlier: the quality text is back to its general state.
  await expect(screen.getByTestId("quality-info")).toHaveText(
    "Связь стабильна",
  );
  await page.mouse.click(stripBox.x + stripBox.width - 1, stripBox.y + 30);
  await expect(screen.getByTestId("uptime-subtitle")).toHaveText("Сегодня");
  await expect(screen.getByTestId("uptime-value")).toHaveText("95\u00a0%");
  await shoot(page, "station-statistics-uptime");

  await screen.getByRole("button", { name: "Как читать" }).click();
  await expect(
    page.getByTestId("stats-sheet").getByText("Как зарядиться"),
  ).toBeVisible();
  await shoot(page, "station-statistics-quality-sheet");
});

test("a failing statistics request says so, and «Повторить» asks again", async ({
  page,
  request,
}) => {
  // Only a station whose status is clickable opens its statistics from the status chip.
  await request.post(`${STAND_IN}/stations/104`, {
    data: { is_status_clickable: true },
  });
  await preset(page, DRIVER);
  const { card } = await openCard(page, 104);
  const asked: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/addresses/104/statistics")
      asked.push(request.method());
  });
  await card.getByTestId("card-status-chip").click();
  const screen = page.getByTestId("station-statistics");
  await expect(
    screen.getByText("Не удалось загрузить статистику"),
  ).toBeVisible();
  await screen.getByRole("button", { name: "Повторить" }).click();
  // Two requests in all: one on opening the screen, one from the button.
  await expect.poll(() => asked.length).toBe(2);
  await expect(
    screen.getByText("Не удалось загрузить статистику"),
  ).toBeVisible();
});
