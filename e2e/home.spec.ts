import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { holdAnswers } from "./heldRoute";
import {
  type Command,
  commands,
  locationsBodies,
  markersOf,
  settled,
  stationsDrawn,
  tapStation,
} from "./homeMap";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The home screen on the real map against the stand-in: a pin's tap opens the station's card in
// the draggable sheet (skeleton first), the quick route for a user nearby, the sheet dragged up
// and shut, the back press with a card open, the filter sheet's reload, and the offline start's
// pill and sheet.

const STATION_101 = { latitude: 55.7532, longitude: 37.6125 };

const sheet = (page: Page) => page.getByTestId("home-sheet");
/**
 * The size is a fraction such as 0.2, 0.5 or 0.95 kept in an attribute. It changes while the sheet
 * moves, so callers poll it instead of reading it once.
 */
const sheetSize = async (page: Page) =>
  Number(await sheet(page).getAttribute("data-size"));

test.beforeEach(async ({ request }) => resetStandIn(request));

test("a pin's tap shows the skeleton, then the station's card with its connectors, in both themes", async ({
  page,
  request,
}) => {
  // The connectors counted below are the legacy card's list.
  await request.post(`${STAND_IN}/settings`, {
    data: { station_card_v2: false },
  });
  // Collected from before the home opens, so errors logged during the start count as well; the
  // list is checked only at the very end.
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  await openHome(page);
  await stationsDrawn(page);
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/home-light.png" });
  // The station's answer is held until the skeleton has been seen.
  const held = await holdAnswers(page, "**/api/addresses/101?*");
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  await expect(page.getByTestId("station-card-skeleton")).toBeVisible();
  // The route stays in place after this, but its promise is already resolved, so later requests
  // for the station pass straight through.
  held.release();
  const card = page.getByTestId("station-card");
  await expect(card.getByText("Заряд+ у Манежа")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(card.getByText("Москва, ул. Моховая, 1")).toBeVisible();
  await expect(card.getByTestId("card-connector")).toHaveCount(4);
  // Without a user position nearby the card opens at half height; the quick route test below
  // expects 0.2 instead.
  await expect.poll(() => sheetSize(page)).toBe(0.5);
  await page.screenshot({ path: "e2e/screenshots/home-card-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/home-card-dark.png" });
  await page.emulateMedia({ colorScheme: "light" });

  // Back with a card open closes the card; the map stays.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("native-map")).toBeVisible();
  expect(faults).toEqual([]);
});

test("a station that does not load says so with «Повторить», written as it reads, and the retry opens it", async ({
  page,
  request,
}) => {
  // The route handler reads this flag on every request, so flipping it later lets the retry
  // through without touching the route.
  let failing = true;
  await page.route("**/api/addresses/101?*", (route) =>
    failing ? route.abort("failed") : route.continue(),
  );
  await openHome(page);
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  const bar = page.locator("ion-toast.snack-bar", {
    hasText: "Не удалось открыть станцию",
  });
  await expect(bar).toBeVisible({ timeout: scaled(20_000) });
  const retry = bar.getByRole("button", { name: "Повторить" });
  // Not in the capitals of Android's toast buttons.
  expect(
    await retry.evaluate((button) => getComputedStyle(button).textTransform),
  ).toBe("none");
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/home-station-load-error.png",
  });
  // Must come before the click, or the retry's request would be aborted like the first one.
  failing = false;
  await retry.click();
  await expect(
    page.getByTestId("station-card").getByText("Заряд+ у Манежа").first(),
  ).toBeVisible({ timeout: scaled(15_000) });
});

test("for a user 1 km away the card opens low with the quick route, and its handle drags it up and shut", async ({
  page,
  request,
}) => {
  // The user is placed due north of the station: 0.009 degrees of latitude at about 111 km a
  // degree is roughly 1 km, and the longitude is the same.
  await openHome(page, {
    show_is_fast_direction_disabled: { t: "bool", v: false },
    last_position: {
      t: "string",
      v: JSON.stringify({
        latitude: STATION_101.latitude + 0.009,
        longitude: STATION_101.longitude,
      }),
    },
  });
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  await expect(page.getByTestId("station-card")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect.poll(() => sheetSize(page)).toBe(0.2);
  // The command log is read once, without polling, so the sheet has to reach its size first. The
  // route's percentage is expected to equal that size.
  const route = (await commands(page)).find((c) => c.method === "drawRoutes");
  expect(route?.args["percentage"]).toBe(0.2);
  expect((route?.args["routes"] as unknown[]).length).toBe(2);
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/home-quick-route-light.png" });

  const handle = page.getByTestId("home-sheet-handle");
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in 60 px steps so the sheet sees a drag and not a jump. From y = 640 the pointer passes
  // 580, 520 and so on to 100, and the next line ends the drag at 30.
  for (let y = box.y; y > 40; y -= 60) await page.mouse.move(x, y);
  await page.mouse.move(x, 30);
  await page.mouse.up();
  await expect.poll(() => sheetSize(page)).toBe(0.95);
  await page.screenshot({ path: "e2e/screenshots/home-sheet-top-light.png" });

  // The handle has moved with the sheet, so its box is measured again; the old one would press
  // where the handle no longer is.
  const top = (await handle.boundingBox())!;
  await page.mouse.move(x, top.y + top.height / 2);
  await page.mouse.down();
  // The downward drag stops 2 px short of the bottom edge, which keeps the pointer inside the
  // viewport until it lifts.
  const bottom = page.viewportSize()!.height;
  for (let y = top.y; y < bottom - 10; y += 80) await page.mouse.move(x, y);
  await page.mouse.move(x, bottom - 2);
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
});

/** The bodies of the application's locations requests (the worker sends them, maybe gzip). */
test("a filter applied from the bottom bar reloads fewer stations with its power range", async ({
  page,
  request,
}) => {
  // Bodies are gathered only from this call on, so it has to precede the opening to catch the
  // first load.
  const bodies = locationsBodies(page);
  await openHome(page);
  await stationsDrawn(page);
  await expect.poll(() => bodies.length).toBeGreaterThanOrEqual(1);
  // Markers may arrive in several commands, so their lengths are added up: batches of 3 and 2
  // locations count as 5.
  const drawn = (list: Command[]) =>
    list
      .filter((c) => c.method === "addMarkers")
      .reduce((sum, c) => sum + (c.args["locations"] as unknown[]).length, 0);
  const first = await commands(page);
  // Marks where the log ends before the filter, so that the slice below counts only markers added
  // afterwards.
  const before = first.length;
  const all = drawn(first);

  await page.getByTestId("home-filter-button").click();
  const filters = page.getByTestId("filter-sheet");
  await expect(filters).toBeVisible({ timeout: scaled(10_000) });
  await filters
    .getByTestId("power-card")
    .getByRole("button", { name: "от 50 кВт" })
    .click();
  await filters.getByRole("button", { name: "Применить" }).click();
  await expect(page.getByText("Фильтр применяется, подождите…")).toBeVisible();
  // Requests without a power range, such as those of an unfiltered load, are passed over; the
  // minimum of 50 matches the button chosen above.
  const withPower = () =>
    bodies.find(
      (body) =>
        (body["kilowattRange"] as { min?: number } | undefined)?.min === 50,
    );
  await expect.poll(() => withPower() !== undefined).toBe(true);
  // What the stand-in answers that very request.
  const { country_ids: countries, ...filter } = withPower()!;
  // The countries are passed on explicitly because markersOf otherwise puts in an empty list; this
  // way the question repeats the page's own body.
  const filtered = (
    await markersOf(request, { ...filter, country_ids: countries })
  ).length;
  // Without this, a filter that narrowed nothing would still pass the count check below.
  expect(filtered).toBeLessThan(all);
  await expect
    .poll(async () => drawn((await commands(page)).slice(before)), {
      timeout: scaled(15_000),
    })
    .toBe(filtered);
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/home-filtered-light.png" });
});

test("an offline start shows the server's pill and the offline sheet, and the phone going offline says so", async ({
  page,
  request,
  context,
}) => {
  await openHome(page);
  await stationsDrawn(page);
  // Silenced only after a normal start has drawn the stations, so the reload is the first to meet
  // servers that do not answer.
  for (const name of ["api", "reserve"]) {
    const answer = await request.post(`${STAND_IN}/listeners/${name}`, {
      data: { mode: "silent" },
    });
    expect(answer.ok()).toBe(true);
  }
  await page.reload();
  await page
    .getByText("Открыть карту без интернета")
    .click({ timeout: scaled(40_000) });
  const pill = page.getByTestId("offline-pill");
  await expect(pill).toContainText("Сервер не отвечает", {
    timeout: scaled(20_000),
  });
  await page.screenshot({
    path: "e2e/screenshots/home-offline-pill-light.png",
  });
  await pill.click();
  const offlineSheet = page.getByTestId("offline-mode-sheet");
  await expect(offlineSheet).toBeVisible();
  // The exact match is needed: by default the text is sought as a substring regardless of case,
  // and would also match the heading «Не работает без сети».
  await expect(
    offlineSheet.getByText("Работает", { exact: true }),
  ).toBeVisible();
  await expect(offlineSheet.getByText("Не работает без сети")).toBeVisible();
  await expect(
    offlineSheet.getByRole("button", { name: "Попробовать подключиться" }),
  ).toBeVisible();
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/home-offline-sheet-light.png",
  });
  await inScheme(page, "dark");
  await page.screenshot({
    path: "e2e/screenshots/home-offline-sheet-dark.png",
  });
  await page.goBack();
  await expect(offlineSheet).toHaveCount(0);

  // Until now only the servers were silent. Cutting the browser's own network must change the same
  // pill's text from the server's message to the offline one.
  await context.setOffline(true);
  await expect(pill).toContainText("Офлайн-режим", { timeout: scaled(10_000) });
  await page.screenshot({ path: "e2e/screenshots/home-offline-pill-dark.png" });
});

test("a run that loses the network says so above the menu, and stops saying so when it returns", async ({
  page,
  context,
}) => {
  await openHome(page);
  const pill = page.getByTestId("offline-pill");
  const search = page.locator("[data-menu-item='search']");
  // Waiting for the menu first gives the next check its meaning: a count of zero would also hold
  // on a page that has not drawn yet.
  await expect(search).toBeVisible({ timeout: scaled(20_000) });
  await expect(pill).toHaveCount(0);
  await context.setOffline(true);
  await expect(pill).toContainText("Офлайн-режим", { timeout: scaled(10_000) });
  await expect(search).toBeVisible();
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/home-lost-network-light.png",
  });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/home-lost-network-dark.png" });
  await pill.click();
  const offlineSheet = page.getByTestId("offline-mode-sheet");
  await expect(
    offlineSheet.getByText(
      "Как только появится интернет, предложим вернуться онлайн",
    ),
  ).toBeVisible();
  await page.goBack();
  await expect(offlineSheet).toHaveCount(0);
  await context.setOffline(false);
  await expect(pill).toHaveCount(0, { timeout: scaled(10_000) });
});
