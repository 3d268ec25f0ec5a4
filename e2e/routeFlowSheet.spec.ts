import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { settled } from "./homeMap";
import { journal, pathOf } from "./journal";
import { openHome } from "./presets";
import { chooseTver } from "./routeSheet";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The EV route from the home map: the bottom menu's new router opens the route sheet at the
// device's position, a destination is picked, the plan is built (the base first while the
// alternatives are held, then every variant), the sheet steps aside while the map is dragged,
// and the route goes to the outside navigator and to the built-in one, whose close brings the
// sheet back with the same plan. The settings page's edit outlives a reload.

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: 55.75, longitude: 37.62 },
});

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The locator is resolved again at each use, so it also finds the sheet after it has been removed
 * and mounted anew.
 */
const sheet = (page: Page) => page.getByTestId("route-flow-sheet");

/**
 * The overlay's command names in the order they were recorded, or an empty list while the map hook
 * is not there. Polling can therefore start before the map is ready.
 */
const overlayMethods = (page: Page) =>
  page.evaluate(
    () =>
      window.__amporaNativeMap
        ?.routeOverlayCommands(0)
        .map((command) => command.method) ?? [],
  );

/**
 * Needs the home page with its bottom menu on screen. It returns once the sheet is visible, which
 * may be before the device's position has arrived, so callers wait for the first point's text
 * themselves.
 */
async function openRouteFlow(page: Page): Promise<void> {
  await page.locator('[data-menu-item="routing"]').getByRole("button").click();
  await page.getByTestId("router-choice-new").click();
  await expect(sheet(page)).toBeVisible({ timeout: scaled(15_000) });
}

/**
 * Light comes first and is restored at the end, so the steps after a pair of pictures go on in the
 * light theme.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await atRest(page);
    await page.screenshot({
      path: `e2e/screenshots/route-flow-${name}-${scheme}.png`,
    });
  }
  await inScheme(page, "light");
}

test("from the home map to a built route, both navigators and back, and a saved setting", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(150_000));
  // Gathered from before the first navigation to the end of the test, so an error logged during
  // loading or after the reload fails the last expectation too.
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  // An init script runs in every new document before the page's own scripts, so the list is in
  // place before any navigator is tried. With no app installed, one choice of the outside
  // navigator leaves two attempts: the app's link, then the web address.
  await page.addInitScript(() => {
    window.__amporaNavigatorApps = { installed: [], tried: [] };
  });
  await openHome(page);
  await settled(page);
  await openRouteFlow(page);
  // The size is compared as text with two decimals, so 0.6 would not match.
  await expect(sheet(page)).toHaveAttribute("data-size", "0.60");
  const inputs = sheet(page).getByTestId("route-inputs");
  await expect(inputs.getByTestId("pt_0")).toContainText("Моё местоположение", {
    timeout: scaled(15_000),
  });
  const build = sheet(page).getByRole("button", { name: "Построить маршрут" });
  // The start alone is not enough to build; the button opens up only once the destination is
  // filled in too.
  await expect(build).toBeDisabled();
  await shoot(page, "start");

  await chooseTver(page);
  await expect(inputs.getByTestId("pt_1")).toContainText("Тверь");
  await expect(build).toBeEnabled();

  // Has to be set before the build starts. The 1.5 s hold makes the state in between observable:
  // one finished variant beside two skeletons, then three variants and no skeleton. Without it
  // both answers could arrive too close together for the first counts to be seen.
  await request.post(`${STAND_IN}/ev`, { data: { alternativesDelayMs: 1500 } });
  await build.click();
  const bar = sheet(page).getByTestId("rfs-bar");
  await expect(bar).toContainText("Подбираем варианты…");
  const tabs = sheet(page).getByTestId("alternatives-tabs");
  await expect(tabs.getByTestId("alt-pill")).toHaveCount(1, {
    timeout: scaled(15_000),
  });
  await expect(tabs.getByTestId("alt-pill-skeleton")).toHaveCount(2);
  await expect(tabs.getByTestId("alt-pill")).toHaveCount(3, {
    timeout: scaled(15_000),
  });
  await expect(tabs.getByTestId("alt-pill-skeleton")).toHaveCount(0);
  const rail = tabs.getByTestId("alt-rail");
  // The ends go by their points' names, each with its charge.
  await expect(rail).toContainText(/Моё местоположение\s*\d+%/);
  await expect(rail).toContainText(/\d+% → \d+%/);
  await expect(rail).toContainText(/Тверь\s*\d+%$/);
  await expect.poll(() => overlayMethods(page)).toContain("setRouteVariants");

  // Read only after the variants have been drawn, when both plan requests are already in the
  // journal. Building takes one session and two plan requests, the base and the alternatives.
  const web = await journal(request, "web");
  expect(
    web.filter((entry) => pathOf(entry) === "/api/ev/session/init"),
  ).toHaveLength(1);
  const plans = web.filter((entry) =>
    pathOf(entry).startsWith("/api/ev/plan/"),
  );
  expect(plans.map((entry) => entry.method).sort()).toEqual(["POST", "POST"]);
  // Equal headers collapse to one entry in the set. Two absent headers would do so as well, which
  // is why the value itself is checked next.
  expect(
    new Set(plans.map((entry) => entry.headers["x-ev-session"])).size,
  ).toBe(1);
  expect(plans[0]?.headers["x-ev-session"]).toBeTruthy();
  await shoot(page, "plan");

  // A drag of the map puts the sheet at its peek, and 3 s after it the sheet comes back.
  const peek = (101 / page.viewportSize()!.height).toFixed(2);
  // The press starts near the top of the page, on the map and not on the sheet. The move is split
  // into eight steps, so the map gets a run of pointer moves and not one jump.
  await page.mouse.move(200, 160);
  await page.mouse.down();
  await page.mouse.move(260, 240, { steps: 8 });
  await page.mouse.up();
  // The expected peek is 101 px as a share of the viewport's height, rounded like the attribute:
  // at 860 px, 101 / 860 = 0.117, so "0.12".
  await expect(sheet(page)).toHaveAttribute("data-size", peek);
  await expect(sheet(page).getByTestId("rfs-header")).toBeVisible();
  // At the peek the header stays while the bottom bar is taken out of the page, not just hidden.
  await expect(bar).toHaveCount(0);
  await shoot(page, "peek");
  // The wait of 10 s leaves ample room for the 3 s pause after the drag.
  await expect(sheet(page)).toHaveAttribute("data-size", "0.60", {
    timeout: scaled(10_000),
  });

  // Pulled up by its handle to the top size.
  const handle = await sheet(page).getByTestId("rfs-handle").boundingBox();
  // Grips the handle at its horizontal middle, 8 px below its upper edge, and lets go 40 px from
  // the top of the page. The sheet then rests at its own top size, not wherever the pointer
  // stopped.
  await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 8);
  await page.mouse.down();
  await page.mouse.move(handle!.x + handle!.width / 2, 40, { steps: 12 });
  await page.mouse.up();
  await expect(sheet(page)).toHaveAttribute("data-size", "0.92");
  await shoot(page, "top");

  await sheet(page).getByRole("button", { name: "Маршрут" }).click();
  await page.getByRole("button", { name: /Через Яндекс Навигатор/ }).click();
  // The second attempt follows the first after a while, so the list is read only once both are in
  // it.
  await expect
    .poll(() => page.evaluate(() => window.__amporaNavigatorApps?.tried ?? []))
    .toHaveLength(2);
  const tried = await page.evaluate(
    () => window.__amporaNavigatorApps?.tried ?? [],
  );
  // The start must be exactly the position granted to the browser above, while the destination may
  // be any number. The repeated group accepts no via points or several, since the number of
  // charging stops depends on the plan.
  expect(tried[0]).toMatch(
    /^yandexnavi:\/\/build_route_on_map\?lat_from=55\.75&lon_from=37\.62&lat_to=[\d.]+&lon_to=[\d.]+(&lat_via_\d+=[\d.]+&lon_via_\d+=[\d.]+)*$/,
  );
  // The web address carries the points in a single parameter: the encoded comma splits latitude
  // from longitude, and the tilde splits one point from the next.
  expect(tried[1]).toMatch(
    /^https:\/\/[^/]+\/maps\/\?rtext=55\.75%2C37\.62~.+&rtt=auto$/,
  );

  await sheet(page).getByRole("button", { name: "Маршрут" }).click();
  await page.getByRole("button", { name: /Через Ampora/ }).click();
  const navigator = page.getByTestId("navigator-overlay");
  await expect(navigator).toBeVisible();
  // The built-in navigator takes over the screen: the sheet and the bottom menu leave the page and
  // do not merely lie beneath it.
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId("home-menu-bar")).toHaveCount(0);
  // The variants were already drawn once, so that command is in the log by now. Remembering the
  // length lets the later check look only at commands added since, which proves that the route is
  // drawn again on return.
  const drawnBefore = (await overlayMethods(page)).length;
  await navigator
    .getByTestId("nav-sheet")
    .getByRole("button", { name: "Назад" })
    .click();
  await expect(navigator).toHaveCount(0);
  await expect(sheet(page).getByTestId("alt-pill")).toHaveCount(3);
  await expect
    .poll(async () => (await overlayMethods(page)).slice(drawnBefore))
    .toContain("setRouteVariants");

  // A charging stop opens its station's card over the route, which comes back when it closes.
  await sheet(page)
    .getByTestId("alternatives-tabs")
    .getByRole("button", { name: /Заряд\+ — Москва/ })
    .click();
  await expect(page.getByTestId("station-card")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(sheet(page)).toHaveCount(0);
  // Only the bare address path with this query value counts, so other requests about the same
  // station do not disturb the count. A single entry shows that opening the card asked for it
  // once.
  const cards = (await journal(request, "api")).filter(
    (entry) =>
      /^\/api\/addresses\/\d+$/.test(pathOf(entry)) &&
      entry.url.includes("stat=false"),
  );
  expect(cards).toHaveLength(1);
  // The card is closed through the browser's history, and the step back must end at the plan with
  // its three variants, not at the empty form.
  await page.goBack();
  await expect(page.getByTestId("station-card")).toHaveCount(0);
  await expect(sheet(page).getByTestId("alt-pill")).toHaveCount(3);

  // Leaves the built plan for the form, where the vehicle card leads to the settings.
  await sheet(page).getByRole("button", { name: "Назад" }).click();
  await sheet(page).getByTestId("vehicle-card").click();
  const settings = page.getByTestId("ev-settings");
  await expect(settings).toBeVisible({ timeout: scaled(15_000) });
  // Filling replaces the whole value, so the capacity that was there before does not matter.
  await settings.getByRole("textbox", { name: "Полная ёмкость" }).fill("60");
  await settings.getByRole("button", { name: "Сохранить" }).click();
  await expect(sheet(page).getByTestId("vehicle-card")).toContainText(
    "60 кВт·ч",
  );
  // A reload drops everything held in memory, so the 60 on the reopened sheet must come from what
  // was saved. The card showing it before the reload proves only that the form was updated.
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await openRouteFlow(page);
  await expect(sheet(page).getByTestId("vehicle-card")).toContainText(
    "60 кВт·ч",
  );
  expect(faults).toEqual([]);
});

/** The station pins and clusters the home map renders now. */
const renderedStations = (page: Page) =>
  page.evaluate(
    () =>
      window.__amporaNativeMap
        ?.map(0)
        ?.queryRenderedFeatures({ layers: ["ampora-pins", "ampora-clusters"] })
        .length ?? 0,
  );

/** The stations the home map's pins and clusters are made of, by id. */
const stationsHeld = (page: Page) =>
  page.evaluate(() =>
    (window.__amporaNativeMap?.stationPins(0) ?? [])
      .map((pin) => pin.id)
      .sort(),
  );

/** The home map's camera now, to come back to it. */
const cameraOf = (page: Page) =>
  page.evaluate(() => {
    // The centre is turned into a plain pair because the result crosses from the page to the test
    // as data. The map accepts the same pair when the camera is put back.
    const map = window.__amporaNativeMap!.map(0)!;
    const { lng, lat } = map.getCenter();
    return { center: [lng, lat] as [number, number], zoom: map.getZoom() };
  });

/**
 * Every station the map held before is on it again and drawn; the clusters may group them
 * otherwise, since they follow the order the stations came in.
 */
async function stationsBack(page: Page, held: number[]): Promise<void> {
  // Both lists come from the same helper and so share its order. That order is by text, which puts
  // 101 before 99, but it is the same on both sides. The ids go first, as the rendered count alone
  // would accept a single surviving pin.
  await expect.poll(() => stationsHeld(page)).toEqual(held);
  await expect.poll(() => renderedStations(page)).toBeGreaterThan(0);
}

/**
 * Closes the planner and returns the camera to where the stations were counted. The rendered count
 * covers only what is in view, so a camera left on the route could show none of them though the
 * map still holds them all.
 */
async function closeRouteFlowAt(
  page: Page,
  camera: Awaited<ReturnType<typeof cameraOf>>,
): Promise<void> {
  await sheet(page).getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Movement caused by closing has to end before the jump. The second wait lets the map draw the
  // restored view before anything is counted.
  await settled(page);
  await page.evaluate(
    (at) => window.__amporaNativeMap!.map(0)!.jumpTo(at),
    camera,
  );
  await settled(page);
}

test("the home map keeps its stations after the planner closes, with and without a route", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  await openHome(page);
  await settled(page);
  await expect
    .poll(() => renderedStations(page), { timeout: scaled(20_000) })
    .toBeGreaterThan(0);
  // Taken once pins are on screen and before the planner opens, so both are the state that has to
  // come back.
  const camera = await cameraOf(page);
  const held = await stationsHeld(page);

  await openRouteFlow(page);
  await expect(sheet(page).getByTestId("pt_0")).toContainText(
    "Моё местоположение",
    { timeout: scaled(15_000) },
  );
  // The open planner clears the stations from the map. Seeing zero here matters: otherwise the
  // check for more than zero after closing could pass on pins that had never left.
  await expect.poll(() => renderedStations(page)).toBe(0);
  await closeRouteFlowAt(page, camera);
  await stationsBack(page, held);

  // The second round starts from the restored map and closes with a route on it, so clearing the
  // route must not take the stations along.
  await openRouteFlow(page);
  await sheet(page).getByTestId("pt_1").click();
  await page.getByRole("textbox", { name: "Куда" }).pressSequentially("Тверь");
  // Picked by its description, since the typed name alone could fit several suggestions.
  await page
    .getByTestId("address-suggestion")
    .filter({ hasText: "Тверская область, Россия" })
    .click();
  await sheet(page).getByRole("button", { name: "Построить маршрут" }).click();
  await expect(sheet(page).getByTestId("alt-pill")).toHaveCount(3, {
    timeout: scaled(15_000),
  });
  // Finished variants in the sheet do not yet mean lines on the map. Closing earlier would test a
  // planner with nothing drawn.
  await expect.poll(() => overlayMethods(page)).toContain("setRouteVariants");
  await closeRouteFlowAt(page, camera);
  await stationsBack(page, held);
  await page.screenshot({
    path: "e2e/screenshots/route-flow-closed-home.png",
  });
});

/** The sheet's own background and its first point's text colour. */
const sheetColours = (page: Page) =>
  sheet(page).evaluate((root) => {
    // Without a first point the sheet's own text colour is read, so the result is a pair in either
    // case.
    const point = root.querySelector('[data-testid="pt_0"]') ?? root;
    return [
      getComputedStyle(root).backgroundColor,
      getComputedStyle(point).color,
    ];
  });

/**
 * Each pair is background, then text, in the form computed styles use. The dark tone is the text
 * of one theme and the background of the other, so a half-switched sheet matches neither pair.
 */
const LIGHT_SHEET = ["rgb(255, 255, 255)", "rgb(26, 29, 34)"];
const DARK_SHEET = ["rgb(26, 29, 34)", "rgb(244, 245, 246)"];

test("the route sheet follows the theme, opened in either and switched while open", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  await openHome(page);
  await openRouteFlow(page);
  await expect(sheet(page).getByTestId("pt_0")).toContainText(
    "Моё местоположение",
    { timeout: scaled(15_000) },
  );
  await expect.poll(() => sheetColours(page)).toEqual(LIGHT_SHEET);
  // Switched while the sheet stays open, so colours taken just once at opening would fail here.
  await inScheme(page, "dark");
  await expect.poll(() => sheetColours(page)).toEqual(DARK_SHEET);
  await page.screenshot({
    path: "e2e/screenshots/route-flow-switched-dark.png",
  });
  await inScheme(page, "light");
  await expect.poll(() => sheetColours(page)).toEqual(LIGHT_SHEET);

  // The dark scheme is set before the reload, so this sheet is dark from its first render, unlike
  // the one switched above.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await openRouteFlow(page);
  await expect(sheet(page).getByTestId("pt_0")).toContainText(
    "Моё местоположение",
    { timeout: scaled(15_000) },
  );
  await expect.poll(() => sheetColours(page)).toEqual(DARK_SHEET);
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/route-flow-fresh-dark.png",
  });
});

test("alternatives refused before the base shows the planner's own error", async ({
  page,
  request,
}) => {
  await openHome(page);
  await openRouteFlow(page);
  await expect(sheet(page).getByTestId("pt_0")).toContainText(
    "Моё местоположение",
    { timeout: scaled(15_000) },
  );
  await sheet(page).getByTestId("pt_1").click();
  await page.getByRole("textbox", { name: "Куда" }).pressSequentially("Тверь");
  await page
    .getByTestId("address-suggestion")
    .filter({ hasText: "Тверская область, Россия" })
    .click();
  // The base is held for 3 s while the alternatives are refused with no delay of their own, so the
  // refusal comes first. It must be posted before the build. The text expected in the bar is the
  // one sent here, which shows that the server's message reaches the driver.
  await request.post(`${STAND_IN}/ev`, {
    data: {
      baseDelayMs: 3000,
      alternatives: { status: 422, error: "Нет зарядок" },
    },
  });
  await sheet(page).getByRole("button", { name: "Построить маршрут" }).click();
  await expect(sheet(page).getByTestId("rfs-bar")).toContainText(
    "Нет зарядок",
    { timeout: scaled(15_000) },
  );
});
