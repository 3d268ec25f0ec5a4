import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, framesDrawn, inScheme } from "./atRest";
import { commands } from "./homeMap";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The home map's search sheet against the stand-in: opened from the menu's search item, a
// search with held places, a station opened on the map, the recents and the offline view, the
// people's text and the companies page.

test.beforeEach(async ({ request }) => resetStandIn(request));

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/screenshots/search-sheet-${name}.png` });

async function bothThemes(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await atRest(page);
    await shoot(page, `${name}-${scheme}`);
  }
  await inScheme(page, "light");
}

async function openSheet(page: Page) {
  await page.locator("[data-menu-item='search']").click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  return sheet;
}

type Received = { part: string; body: Record<string, unknown> };
async function searches(request: APIRequestContext): Promise<Received[]> {
  const answer = await request.get(`${STAND_IN}/search`);
  return ((await answer.json()) as { searches: Received[] }).searches;
}

test("a search from the menu: placeholders, the sections, all places, then a station on the map and the recents", async ({
  page,
  request,
  context,
}) => {
  // A long walk through the sheet, on a machine that may be busy.
  test.setTimeout(scaled(180_000));
  await openHome(page);
  let sheet = await openSheet(page);
  await expect(sheet.getByRole("searchbox")).toBeFocused();
  await expect(sheet.getByTestId("search-quick-tile")).toHaveText([
    /Компании/u,
    /Маршрут/u,
    /Избранное/u,
  ]);
  // One operator of the stand-in has a logo: under two the tile keeps its own icon.
  await expect(sheet.getByTestId("search-logo-stack")).toHaveCount(0);
  await expect(sheet.getByText("Найдите зарядку")).toBeVisible();
  await bothThemes(page, "fresh");

  // The people held too, so that no early answer ends the placeholders.
  await request.post(`${STAND_IN}/search`, {
    data: { delayMs: { geo: 500, people: 500 } },
  });
  await sheet.getByRole("searchbox").fill("Мо");
  await expect(sheet.getByTestId("search-skeleton")).toHaveCount(4);
  await expect(sheet.getByText("МЕСТА · 4", { exact: true })).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(sheet.getByTestId("search-place-row")).toHaveCount(3);
  await expect(
    sheet.getByText("ЗАРЯДНЫЕ СТАНЦИИ · 2", { exact: true }),
  ).toBeVisible();
  await expect(
    sheet.getByText("ЛЮДИ И КОМПАНИИ · 1", { exact: true }),
  ).toBeVisible();
  // The station fixtures mention «Мо» in one more station's texts: the offer closes the list.
  await expect(
    sheet.getByText("Ещё 1 совпадение в описаниях и отметках", {
      exact: true,
    }),
  ).toBeVisible({ timeout: scaled(10_000) });
  await bothThemes(page, "results");

  await sheet.getByText("Все 4", { exact: true }).click();
  await expect(sheet.getByTestId("search-place-row")).toHaveCount(4);
  await expect(sheet.getByText("Котельники")).toBeVisible();

  const received = await searches(request);
  expect(
    received
      .filter((entry) => entry.part !== "people")
      .map((entry) => Object.values(entry.body)),
  ).toEqual([
    ["Мо", false, false, false],
    ["Мо", true, true, false],
  ]);
  expect(
    received
      .filter((entry) => entry.part === "people")
      .map((entry) => entry.body),
  ).toEqual([{ page: 1, query: "Мо" }]);

  await sheet.getByRole("tab", { name: /^Всё/u }).click();
  await sheet.getByTestId("search-station-row").first().click();
  await expect(page.getByTestId("search-sheet")).toHaveCount(0, {
    timeout: scaled(10_000),
  });
  await expect
    .poll(async () =>
      (await commands(page))
        .filter((command) => command.method === "cameraToCoordinates")
        .map((command) => command.args["zoom"]),
    )
    .toContain(16);
  await expect(page.getByTestId("station-card")).toBeVisible({
    timeout: scaled(15_000),
  });

  // Back with the card open closes the card; the map stays.
  await page.goBack();
  await expect(page.getByTestId("home-sheet")).toHaveCount(0, {
    timeout: scaled(10_000),
  });
  sheet = await openSheet(page);
  await expect(sheet.getByText("НЕДАВНЕЕ", { exact: true })).toBeVisible();
  await expect(sheet.getByTestId("search-recent-row")).toHaveCount(1);

  await context.setOffline(true);
  await expect(sheet.getByText("Нет соединения")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(
    sheet.getByText("НЕДАВНЕЕ · ДОСТУПНО ОФЛАЙН", { exact: true }),
  ).toBeVisible();
  await bothThemes(page, "offline");
  await context.setOffline(false);
});

test("an @ text looks for people only; the companies page lists and filters the operators", async ({
  page,
  request,
}) => {
  // The results' list measures every entry it draws: one of no height is an error to it.
  const emptyEntries: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Zero-sized element"))
      emptyEntries.push(message.text());
  });
  await openHome(page);
  const sheet = await openSheet(page);
  await sheet.getByRole("searchbox").fill("@ив");
  await expect(sheet.getByRole("tab", { selected: true })).toHaveText(
    "Люди · 2",
    { timeout: scaled(10_000) },
  );
  await expect(sheet.getByTestId("search-person-row")).toHaveCount(2);
  await framesDrawn(page);
  expect(emptyEntries).toEqual([]);
  expect(
    (await searches(request)).filter((entry) => entry.part !== "people"),
  ).toEqual([]);

  await sheet.getByLabel("Очистить").click();
  await sheet.getByTestId("search-quick-tile").first().click();
  const companies = page.getByTestId("search-companies-page");
  await expect(companies.getByTestId("company-row")).toHaveCount(3, {
    timeout: scaled(10_000),
  });
  await expect(
    companies.getByText(/зарядка запускается прямо из Ampora/u),
  ).toBeVisible();
  await bothThemes(page, "companies");
  await companies.getByRole("searchbox").fill("ток");
  await expect(companies.getByTestId("company-row")).toHaveCount(1);
  await expect(companies.getByTestId("company-row")).toContainText("Ток24");
});

test("with the newer sheet off the menu opens the users and stations page: places, stations, a station on the map, people", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  await request.post(`${STAND_IN}/settings`, { data: { search_v2: false } });
  await openHome(page);
  await page.locator("[data-menu-item='search']").click();
  const legacy = page.getByTestId("users-search-page");
  await expect(legacy).toBeVisible({ timeout: scaled(10_000) });
  await expect(legacy.getByRole("tab")).toHaveText([
    "Локации",
    "События",
    "Люди",
  ]);
  await expect(legacy.getByText("Найдите место для зарядки")).toBeVisible();
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await atRest(page);
    await page.screenshot({
      path: `e2e/screenshots/users-search-idle-${scheme}.png`,
    });
  }
  await inScheme(page, "light");

  await legacy.getByRole("searchbox").fill("Мо");
  await expect(legacy.getByRole("heading", { name: "Адреса" })).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(
    legacy.getByRole("heading", { name: "Зарядные станции" }),
  ).toBeVisible();
  await bothThemes(page, "legacy-results");
  await legacy.getByTestId("searched-address").first().click();
  await expect(page.getByTestId("users-search-page")).toHaveCount(0, {
    timeout: scaled(10_000),
  });
  await expect(page.getByTestId("station-card")).toBeVisible({
    timeout: scaled(15_000),
  });
  await page.goBack();
  await expect(page.getByTestId("home-sheet")).toHaveCount(0, {
    timeout: scaled(10_000),
  });

  await page.locator("[data-menu-item='search']").click();
  await expect(legacy.getByText("Недавно искали")).toBeVisible({
    timeout: scaled(10_000),
  });
  await legacy.getByRole("tab", { name: "Люди" }).click();
  await legacy.getByRole("searchbox").fill("ив");
  await expect(legacy.getByTestId("users-search-user")).toHaveText(
    [/ivan_ev/u, /ivanova/u],
    { timeout: scaled(10_000) },
  );
  // The handle's underscore hangs below the letters: its line box leaves room for it.
  expect(
    await legacy
      .locator(".users-search__user-name")
      .first()
      .evaluate(
        (node) =>
          node.clientHeight / parseFloat(getComputedStyle(node).fontSize),
      ),
  ).toBeGreaterThanOrEqual(1.35);
  await bothThemes(page, "legacy-people");

  // The events tab is everybody's activity feed.
  await legacy.getByRole("tab", { name: "События" }).click();
  const events = legacy
    .getByTestId("activity-feed")
    .getByTestId("activity-item");
  await expect(events).toHaveCount(10, { timeout: scaled(20_000) });
  await expect(events.first()).toContainText("Успешно зарядился");
  await page.screenshot({ path: "e2e/screenshots/users-search-events.png" });
});

test("«Ток24» and «Ленина» find the map's stations by their names and addresses", async ({
  page,
}) => {
  await openHome(page);
  const sheet = await openSheet(page);
  const field = sheet.getByRole("searchbox");
  const rows = sheet.getByTestId("search-station-row");

  await field.fill("Ток24");
  await sheet
    .getByText(/^Все \d+$/u)
    .last()
    .click();
  await expect(rows.filter({ hasText: "Ток24 — Москва" }).first()).toBeVisible({
    timeout: scaled(10_000),
  });
  await bothThemes(page, "tok24");

  await field.fill("Ленина");
  await expect(rows.first()).toContainText("ул. Ленина", {
    timeout: scaled(10_000),
  });
  await field.fill("Ленина 142");
  // Two operators stand at this address.
  await expect(rows).toHaveCount(2, { timeout: scaled(10_000) });
  await expect(rows.filter({ hasText: "Ток24 — Москва" })).toContainText(
    "Москва, ул. Ленина, 142",
  );
  await bothThemes(page, "lenina");
});

test("a search answering hundreds of stations draws a window of them and shows its last row at the end", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  await request.post(`${STAND_IN}/search`, {
    data: { stationsFound: 2000 },
  });
  await openHome(page);
  const sheet = await openSheet(page);
  await sheet.getByRole("searchbox").fill("Москва");
  const chip = sheet.getByRole("tab", { name: /^Станции · \d+$/u });
  await expect(chip).toBeVisible({ timeout: scaled(15_000) });
  const count = Number((await chip.textContent())!.replace(/\D+/gu, ""));
  expect(count).toBeGreaterThan(300);
  await chip.click();
  await expect(
    sheet.getByText(`ЗАРЯДНЫЕ СТАНЦИИ · ${count}`, { exact: true }),
  ).toBeVisible();
  const results = sheet.getByTestId("search-results");
  const drawn = () =>
    results.evaluate((list) => ({
      rows: list.querySelectorAll("[data-testid='search-station-row']").length,
      elements: list.querySelectorAll("*").length,
    }));
  console.log(`search, ${count} stations, drawn at the top:`, await drawn());

  // The section's head is the list's first entry, so its last station is entry `count`.
  const last = results
    .locator(`[data-index="${count}"]`)
    .getByTestId("search-station-row");
  const box = (await results.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  await expect(async () => {
    await page.mouse.wheel(0, 6000);
    await expect(last).toBeInViewport({ timeout: scaled(500) });
  }).toPass({ timeout: scaled(60_000) });
  const counts = await drawn();
  console.log(`search, ${count} stations, drawn at the end:`, counts);
  expect(counts.rows).toBeLessThan(count / 4);
  // Near the end the description pass is asked for, as before, and closes the list.
  await expect
    .poll(
      async () =>
        (await searches(request)).filter((entry) => entry.part === "descr")
          .length,
      { timeout: scaled(10_000) },
    )
    .toBe(1);
  await bothThemes(page, "many-stations");
});

test("the tap on «Все …» draws a screenful of stations and the rows ahead, no more, from its first frame", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  await request.post(`${STAND_IN}/search`, {
    data: { stationsFound: 1000 },
  });
  await openHome(page);
  const sheet = await openSheet(page);
  await sheet.getByRole("searchbox").fill("ул.");
  const all = sheet.getByRole("button", { name: /^Все \d{4}/u });
  await expect(all).toBeVisible({ timeout: scaled(15_000) });
  // The most station rows the list ever holds, counted by the page at each change.
  const body = sheet.locator(".search-sheet__body");
  await body.evaluate((element) => {
    const seen = window as unknown as { __mostRows: number };
    seen.__mostRows = 0;
    new MutationObserver(() => {
      seen.__mostRows = Math.max(
        seen.__mostRows,
        element.querySelectorAll("[data-testid='search-station-row']").length,
      );
    }).observe(element, { childList: true, subtree: true });
  });
  await all.click();
  await expect(sheet.getByText(/^ЗАРЯДНЫЕ СТАНЦИИ · \d{4}$/u)).toBeVisible();
  const rows = sheet.getByTestId("search-station-row");
  await expect(rows.first()).toBeInViewport();
  // The view and the 400 px drawn below it, at the least height a row has (70 px).
  const view = await body.evaluate((element) => element.clientHeight);
  const most = await page.evaluate(
    () => (window as unknown as { __mostRows: number }).__mostRows,
  );
  expect(most).toBeGreaterThan(3);
  expect(most).toBeLessThanOrEqual(Math.ceil((view + 400) / 70));
});
