import type { Page, Request } from "@playwright/test";

import { holdAnswers } from "./heldRoute";
import {
  markersOf,
  pullSheetToTop,
  stationsDrawn,
  tapStation,
} from "./homeMap";
import { expectSettled } from "./journal";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { shoot } from "./stationCardPage";

// The legacy station card in the home sheet: station 101 tapped on the map as the moderator,
// its header, actions, information and places, the marks feed that waits for a scroll, the
// sticky bar, the moderators' panel with the merge selection, the hub's point tabs; the user
// sees no panel.

test.beforeEach(async ({ request }) => resetStandIn(request));

// The garage's prompt, 30 s after the start for an account without a car, is kept away.
const CALM = { garage_do_not_show: { t: "bool", v: true } };
/**
 * Two roles for the same card. `CALM` is spread last, so its value wins over one stored under the
 * same key.
 */
const MODERATOR = { ...signedIn("stand-in-moderator-token"), ...CALM };
const DRIVER = { ...signedIn("stand-in-user-token"), ...CALM };

/**
 * Tied to station 101 and to the end of the pathname: a query does not matter, and another
 * station's feed does not count.
 */
const isLatestMarks = (request: Request) =>
  /\/api\/v2\/addresses\/101\/latest-marks$/.test(
    new URL(request.url()).pathname,
  );

/**
 * Needs the home to be open. It looks 101 up in the marker list, taps it on the map and waits for
 * the station's name, so the caller gets a card that is already filled.
 */
async function openStation101(
  page: Page,
  request: Parameters<typeof markersOf>[0],
) {
  // A tap before the markers are drawn would find no station under it.
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  const card = page.getByTestId("station-card");
  await expect(card.getByText("Заряд+ у Манежа")).toBeVisible({
    timeout: scaled(15_000),
  });
  return card;
}

test("the moderator's legacy card of 101: header, actions, lazy marks, sticky bar and the panel", async ({
  page,
  request,
}) => {
  // Three screenshots in both themes on a shared machine.
  test.slow();
  await request.post(`${STAND_IN}/settings`, {
    data: { station_card_v2: false },
  });
  const marksAsked: string[] = [];
  // Listening starts before the home opens, so a feed asked for too early is counted and breaks
  // the check for zero below.
  page.on("request", (sent) => {
    if (isLatestMarks(sent)) marksAsked.push(sent.url());
  });
  await openHome(page, MODERATOR);
  const card = await openStation101(page, request);
  await expect(card.getByText("Москва, ул. Моховая, 1")).toBeVisible();
  await expect(card.getByTestId("card-rating")).toContainText("(312)");
  // A string given to `toHaveText` has to match the whole text; this pattern may match a part, so
  // the badge can carry more than the figure.
  await expect(card.getByTestId("statistics-badge")).toHaveText(/98\.7%/);
  await expect(card.getByTestId("card-status-chip")).toHaveText("Работает");
  await expect(card.getByTestId("card-primary")).toHaveText("Зарядиться");
  await expect(card.getByTestId("card-operator-line")).toHaveText(
    'Запуск зарядных сессий через партнёра "Заряд+"',
  );
  const info = card.getByTestId("location-info");
  await expect(info.getByText("Информация о локации")).toBeVisible();
  await expect(info.getByText("+7 800 555-05-05")).toBeVisible();
  await expect(info.getByText("https://zaryad-plus.ru")).toBeVisible();
  await expect(info.getByText("Круглосуточно")).toBeVisible();
  await expect(card.getByText("Места рядом")).toBeVisible();
  await shoot(page, "legacy-card");

  // The feed waits for the first scroll past 80 px; then it is asked for once.
  await expectSettled(() => marksAsked.length, 0);
  await pullSheetToTop(page);
  const marks = page.waitForRequest(isLatestMarks);
  const list = page.locator(".home-sheet__content");
  // One jump to 600 px, well past the threshold of 80.
  await list.evaluate((element) => element.scrollTo({ top: 600 }));
  await marks;
  await expect(page.getByTestId("sticky-header")).toBeVisible();
  await expect(page.getByTestId("sticky-status")).toHaveText("Работает");
  await shoot(page, "legacy-card-sticky");
  // Scrolls on from 600 towards 1400 px, still past the threshold, and the count has to stay at 1.
  await list.evaluate((element) => element.scrollTo({ top: 1400 }));
  await expectSettled(() => marksAsked.length, 1);

  const panel = card.getByTestId("admin-panel");
  await expect(panel.getByTestId("admin-panel-header")).toContainText(
    "интеграция · ZRD-101",
  );
  // The panel's header can be read while it is closed; the rows below are looked up after this
  // click opens the body.
  await panel.getByTestId("admin-panel-header").click();
  const body = panel.getByTestId("admin-panel-body");
  // The row is found by its label first, so a «101» elsewhere in the panel does not count.
  await expect(
    body.getByTestId("admin-row").filter({ hasText: "ampora ID" }),
  ).toContainText("101");
  await expect(body.getByText("Одобрено")).toBeVisible();
  await expect(body.getByText("запускаемая")).toBeVisible();
  await expect(body.getByText("Мария Модератор (502)")).toBeVisible();
  await expect(panel.getByText("Кэш карточки")).toBeVisible();
  await panel.getByTestId("admin-panel-body").scrollIntoViewIfNeeded();
  await shoot(page, "legacy-card-admin");
  // The button keeps its test id and changes its caption, which is how the test sees that the
  // station was taken into the selection.
  await body.getByTestId("unity-pick").click();
  await expect(body.getByTestId("unity-pick")).toHaveText(
    "Убрать из объединения",
  );
});

test("the hub's card shows its points as tabs and switches between them", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/settings`, {
    data: { station_card_v2: false },
  });
  await openHome(page, MODERATOR);
  await stationsDrawn(page);
  // `type` is `hub` here and the id is the hub's, not that of one of its points.
  await page.evaluate(() =>
    window.__amporaNativeMap?.emit(0, {
      event: "marker_click",
      type: "hub",
      data: { id: 17 },
    }),
  );
  const card = page.getByTestId("station-card");
  const tabs = card.getByTestId("hub-tabs");
  await expect(tabs).toBeVisible({ timeout: scaled(15_000) });
  await expect(tabs.getByRole("tab")).toHaveText(["201", "202", "203"]);
  // A hub's card has neither the handle nor the id chip. The tabs are on the screen by now, so
  // these zero counts are not those of an empty card.
  await expect(card.getByTestId("home-sheet-handle")).toHaveCount(0);
  await expect(card.getByTestId("card-id-chip")).toHaveCount(0);
  // The first point's name, which has to give way to «Ток24» once tab 202 is chosen.
  await expect(card.getByText("МЕГА Белая Дача — Заряд+")).toBeVisible();
  // The point's answer is held until its tab has been seen loading.
  const held = await holdAnswers(page, "**/api/addresses/202?*");
  await tabs.getByTestId("hub_tab_202").click();
  await expect(tabs.getByTestId("hub-tab-shimmer")).toBeVisible();
  // Let go after the shimmer was seen; the name of 202 below shows that the answer reached the
  // card.
  held.release();
  await expect(card.getByText("МЕГА Белая Дача — Ток24")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(tabs.getByTestId("hub_tab_202")).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(tabs.getByTestId("hub-tab-shimmer")).toHaveCount(0);
  await shoot(page, "legacy-card-hub");
});

test("the user sees no admin panel on the legacy card", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/settings`, {
    data: { station_card_v2: false },
  });
  await openHome(page, DRIVER);
  const card = await openStation101(page, request);
  // The button and the body are waited for first, because the zero counts below would pass on a
  // card that has not loaded.
  await expect(card.getByTestId("card-primary")).toHaveText("Зарядиться");
  await expect(card.getByTestId("card-body")).toBeVisible();
  await expect(card.getByTestId("admin-panel")).toHaveCount(0);
  // Looked for by caption as well, so a panel under another test id would still be found.
  await expect(card.getByText("Админ-панель")).toHaveCount(0);
});

// Goes past the page, where the panel is merely not shown: the server itself has to refuse. The
// token is the one `DRIVER` signs in with.
test("a user's restore is refused by the backend", async ({ request }) => {
  const answer = await request.post("/api/addresses/104/restore", {
    headers: { Authorization: "Bearer stand-in-user-token" },
  });
  expect(answer.status()).toBe(403);
});
