import type { Page, Request } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { settled, stationsDrawn } from "./homeMap";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The legacy route planner end to end against the stand-in: the choose-route page, its place
// search, the build-route panel and sheet over the home map, a point picked on the map, a
// shared route's link and a station's route options, in both themes.

const DRIVER = signedIn("stand-in-user-token");
/**
 * Given to the browser as its position, so the tests do not depend on where the machine stands.
 */
const HERE = { latitude: 55.7512, longitude: 37.6184 };

// Granted up front, so that no browser prompt stops a test. The last test reads the clipboard
// back, hence the read permission next to the write one.
test.use({
  permissions: ["geolocation", "clipboard-read", "clipboard-write"],
  geolocation: HERE,
});
// Playwright waits for the reset before it runs the test's body, so a route saved by one test does
// not reach the next.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Compares the whole pathname and leaves the query out: `/api/directions` matches neither
 * `/api/directions/search` nor `/api/directions/routes/update`. Method and path come first, and
 * what comes back is a predicate that fits `waitForRequest` and can also be called by hand.
 */
const isApi = (method: string, path: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === path;

/**
 * Writes the same view as `<name>-light.png` and `<name>-dark.png`. The files are not compared
 * with a baseline, so a changed look does not fail the test here.
 */
async function both(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png` });
  }
  // Without this the steps after a shot would go on in the dark theme, the last of the loop.
  await inScheme(page, "light");
}

/**
 * Needs the home page to be open. The menu's item leads to a choice between routers, hence the
 * second click before the chooser shows.
 */
async function openChooser(page: Page) {
  await page.locator('[data-menu-item="routing"]').getByRole("button").click();
  await page.getByTestId("router-choice-old").click();
  const chooser = page.getByTestId("choose-route");
  await expect(chooser).toBeVisible({ timeout: scaled(10_000) });
  return chooser;
}

/**
 * Needs the place search to be open already, by a click on the input to fill. It returns once the
 * overlay is gone, so the caller can go straight back to the chooser.
 */
async function pickTver(page: Page) {
  const searches: string[] = [];
  page.on("request", (request) => {
    if (isApi("GET", "/api/directions/search")(request))
      searches.push(new URL(request.url()).search);
  });
  const overlay = page.getByTestId("place-search-overlay");
  await expect(overlay).toBeVisible();
  // Resolves with the first search sent, so the check of `searchQuery` below fails if a request
  // went out for a part of the word, such as «Тв».
  const asked = page.waitForRequest(isApi("GET", "/api/directions/search"));
  // The five letters come 60 ms apart, as from a person typing, which gives a field that asks on
  // each letter the chance to show it.
  await overlay
    .getByRole("searchbox")
    .pressSequentially("Тверь", { delay: 60 });
  const search = new URL((await asked).url()).searchParams;
  expect(search.get("searchQuery")).toBe("Тверь");
  const result = overlay
    .getByTestId("place-row")
    .filter({ hasText: "Тверь" })
    .first();
  await expect(result).toBeVisible({ timeout: scaled(10_000) });
  // Counted once the result is on the screen: five letters typed, one request sent.
  expect(searches).toHaveLength(1);
  await both(page, "legacy-place-search");
  await result.click();
  await expect(overlay).toHaveCount(0);
}

// This limit covers a whole test with its `beforeEach`, so the separate waits inside, some of them
// up to `scaled(30_000)`, have to fit into it together.
test.describe.configure({ timeout: scaled(180_000) });

test("the menu's legacy router builds a route that the panel and the sheet show, reloads with a new radius, saves and goes back", async ({
  page,
}) => {
  await openHome(page, DRIVER);
  const chooser = await openChooser(page);
  const inputs = chooser.getByTestId("search-input-text");
  await expect(inputs.first()).toHaveText("Моё местоположение", {
    timeout: scaled(10_000),
  });
  // The second input is the destination; the first already holds the device's position.
  await inputs.nth(1).click();
  await pickTver(page);
  await expect(inputs.nth(1)).toContainText("Тверь");
  await both(page, "legacy-choose-route");

  const built = page.waitForRequest(isApi("POST", "/api/directions"));
  await chooser.getByRole("button", { name: "Построить маршрут" }).click();
  // Awaited first, so that a build that was not asked for fails here and not as a missing header.
  await built;
  const header = page.getByTestId("build-route-header");
  await expect(header.getByText("Откуда: Моё местоположение")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(
    header.getByText("Куда: Тверь, Тверская область, Россия"),
  ).toBeVisible();
  const sheet = page.getByTestId("build-route-sheet");
  await expect(sheet.getByTestId("route-variant").first()).toContainText("мин");
  await expect(sheet.getByTestId("route-variant").first()).toContainText("км");
  // Each variant is a road of its own: no two cards read alike.
  const cards = await sheet.getByTestId("route-variant").allTextContents();
  // `allTextContents` does not retry, so it relies on the checks of the first card above. Two
  // cards are the least that gives the next line a meaning: with a single card the set and the
  // list have the same size anyway.
  expect(cards.length).toBeGreaterThanOrEqual(2);
  expect(new Set(cards).size).toBe(cards.length);
  await expect(sheet.getByTestId("route-radius")).toContainText(
    "Радиус от маршрута",
  );
  // The starting radius, from which one step of the slider has to give 6.
  await expect(sheet.getByTestId("route-radius")).toContainText("5 км");
  await expect(
    sheet.getByRole("button", { name: "Поехали (2)" }),
  ).toBeVisible();
  await stationsDrawn(page);
  await settled(page);
  await both(page, "legacy-route-sheet");

  // The radius released on 6 goes out with the next variants' request.
  const reloaded = page.waitForRequest(isApi("POST", "/api/directions"));
  // Moved by key and not dragged: one press is one step, 5 to 6, whatever the track's width in
  // pixels.
  await sheet.getByRole("slider", { name: "Радиус от маршрута" }).focus();
  await page.keyboard.press("ArrowRight");
  expect((await reloaded).postDataJSON()).toHaveProperty("radius", 6);
  await expect(sheet.getByTestId("route-radius")).toContainText("6 км");

  // Signed in, the bookmark saves the route as a favourite.
  const saved = page.waitForRequest(
    isApi("POST", "/api/directions/routes/update"),
  );
  // The button keeps its name once pressed and tells its state by `aria-pressed`, so the same
  // locator finds it before and after.
  await header.getByRole("button", { name: "Маршрут в избранное" }).click();
  expect((await saved).postDataJSON()).toHaveProperty("is_favorite", true);
  await expect(
    header.getByRole("button", { name: "Маршрут в избранное" }),
  ).toHaveAttribute("aria-pressed", "true");

  // Expanded, the panel lists the points and sums the trip up.
  await header.getByRole("button", { name: "Развернуть" }).click();
  await expect(header.getByText("План маршрута")).toBeVisible();
  await expect(header.getByTestId("route-summary")).toContainText(
    "Путь займёт ~",
  );
  // The sheet is away while the header is expanded. It has to come back after «Свернуть», since
  // the go button clicked next is in it.
  await expect(sheet).toHaveCount(0);
  await both(page, "legacy-route-header-expanded");
  await header.getByRole("button", { name: "Свернуть" }).click();

  // Without the outside navigator the go button says in Russian what to do.
  await sheet.getByRole("button", { name: "Поехали (2)" }).click();
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("Яндекс Навигатор не найден");
  await expect(alert).toContainText("приложении «Яндекс Навигатор»");
  // A straight double quote anywhere in the alert fails the test; the name stands in «».
  await expect(alert).not.toContainText('"');
  await expect(
    alert.getByRole("button", { name: "Встроенный навигатор" }),
  ).toBeVisible();
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/legacy-no-navigator-light.png",
  });
  await alert.getByRole("button", { name: "Понятно" }).click();
  await expect(alert).toHaveCount(0);

  // Back leads to the chooser and not to the home page, and both points are still filled in.
  await sheet.getByRole("button", { name: "Назад" }).click();
  await expect(header).toHaveCount(0);
  const again = page.getByTestId("choose-route");
  await expect(again.getByTestId("search-input-text").first()).toHaveText(
    "Моё местоположение",
  );
  await expect(again.getByTestId("search-input-text").nth(1)).toContainText(
    "Тверь",
  );
});

test("without the outside navigator, «Встроенный навигатор» drives to the route's end in the application's own", async ({
  page,
}) => {
  await openHome(page, DRIVER);
  const chooser = await openChooser(page);
  await chooser.getByTestId("search-input-text").nth(1).click();
  await pickTver(page);
  await chooser.getByRole("button", { name: "Построить маршрут" }).click();
  const sheet = page.getByTestId("build-route-sheet");
  // This click also waits for the build: Playwright retries until the button is there and can be
  // clicked, so the POST needs no wait of its own.
  await sheet
    .getByRole("button", { name: "Поехали (2)" })
    .click({ timeout: scaled(20_000) });
  await page
    .locator("ion-alert")
    .getByRole("button", { name: "Встроенный навигатор" })
    .click();
  const banner = page.getByTestId("nav-banner");
  await expect(banner).toBeVisible({ timeout: scaled(30_000) });
  await expect(sheet).toHaveCount(0);
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/legacy-own-navigator-light.png",
  });
  await banner.getByRole("button", { name: "Назад" }).click();
  await expect(banner).toHaveCount(0);
  // The route stays: its panel is still over the map.
  await expect(page.getByTestId("build-route-header")).toBeVisible();
});

test("a point picked on the map replaces the focused input", async ({
  page,
}) => {
  await openHome(page);
  const chooser = await openChooser(page);
  await chooser.getByTestId("search-input-text").nth(1).click();
  await page
    .getByTestId("place-search-overlay")
    .getByRole("button", { name: "Выбрать на карте" })
    .click();
  const bar = page.getByTestId("pick-on-map-bar");
  await expect(bar).toContainText("Выберите локацию на карте");
  // Checked before the tap, so that the button's later appearance is the tap's doing.
  await expect(page.getByRole("button", { name: "Подтвердить" })).toHaveCount(
    0,
  );
  // Far from any station, so the tap lands on the map itself.
  await page.evaluate(() =>
    window
      .__amporaNativeMap!.map(0)!
      .jumpTo({ center: [33.0, 58.0], zoom: 12 }),
  );
  // The same pixel is another place before the jump, so the tap has to wait for the map.
  await settled(page);
  const screen = page.viewportSize()!;
  await page.mouse.click(screen.width / 2, screen.height / 2);
  const confirm = page.getByRole("button", { name: "Подтвердить" });
  await expect(confirm).toBeVisible();
  await both(page, "legacy-pick-on-map");
  await confirm.click();
  await expect(bar).toHaveCount(0);
  const again = page.getByTestId("choose-route");
  // The input shows bare coordinates, such as «58.0, 33.0». The pattern is anchored at both ends,
  // so an address fails it, while the exact digits are left open.
  await expect(again.getByTestId("search-input-text").nth(1)).toHaveText(
    /^\d+\.\d+, \d+\.\d+$/,
  );
});

test("a shared route's link opens the page with its points, not as the user's own", async ({
  page,
}) => {
  // Armed before the home opens, as the request goes out at some moment of the polling below.
  const asked = page.waitForRequest(isApi("GET", "/api/directions/routes/42"));
  await openHome(page);
  // The home listens for links a moment after its first frame; a repeat within 30 s is
  // dropped, so the link is sent until the page it opens is there.
  const chooser = page.getByTestId("choose-route");
  await expect
    .poll(
      async () => {
        await page.evaluate(() =>
          window.dispatchEvent(
            new CustomEvent("ampora:app-link", {
              detail: "ampora://direction/42",
            }),
          ),
        );
        // `count` does not wait, so a try sends the link, reports 0 or 1 at once and leaves the
        // pacing to the poll.
        return chooser.count();
      },
      { timeout: scaled(15_000) },
    )
    .toBe(1);
  await asked;
  await expect(chooser).toBeVisible({ timeout: scaled(10_000) });
  // An array checks number and order too: exactly these three inputs, with the field for a further
  // stop last.
  await expect(chooser.getByTestId("search-input-text")).toHaveText(
    ["Москва, Россия", "Тверь, Тверская область, Россия", "Добавить остановку"],
    { timeout: scaled(10_000) },
  );
  // Placed after the points have loaded, since a count of zero would also pass on a page still
  // empty.
  await expect(
    chooser.getByRole("button", { name: "Поделиться маршрутом" }),
  ).toHaveCount(0);
  await both(page, "legacy-shared-route");

  // Built, it is a copy of the owner's route: not the user's favourite.
  await chooser.getByRole("button", { name: "Построить маршрут" }).click();
  const header = page.getByTestId("build-route-header");
  await expect(
    header.getByText("Куда: Тверь, Тверская область, Россия"),
  ).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(
    header.getByRole("button", { name: "Маршрут в избранное" }),
  ).toHaveAttribute("aria-pressed", "false");
});

test("a station card's route action offers the ways there and copies its coordinates", async ({
  page,
}) => {
  await openHome(page);
  await stationsDrawn(page);
  // Sent as the map's own event, so marker 101 need not be found on the canvas. Without the bridge
  // `?.` sends nothing, and the wait for the card below fails.
  await page.evaluate(() =>
    window.__amporaNativeMap?.emit(0, {
      event: "marker_click",
      type: "location",
      data: { id: 101 },
    }),
  );
  const card = page.getByTestId("station-card");
  await expect(card).toContainText("Заряд+ у Манежа", {
    timeout: scaled(20_000),
  });
  await card.getByTestId("v2-cta-route").click();
  const options = page.getByTestId("route-options");
  await expect(
    options.getByText("Выберите способ построения маршрута"),
  ).toBeVisible({ timeout: scaled(10_000) });
  await expect(
    options.getByText("Навигационные приложения не найдены"),
  ).toBeVisible();
  await expect(options).toContainText("55.7532, 37.6125");
  await both(page, "legacy-route-options");
  await options.getByText("Скопировать координаты в буфер обмена").click();
  await expect(
    page.getByText("Координаты скопированы в буфер обмена"),
  ).toBeVisible();
  await expect(options).toHaveCount(0);
  // The message above tells just that the page reports a copy; this reads what the clipboard
  // really holds, the same text as the options show.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe("55.7532, 37.6125");
});
