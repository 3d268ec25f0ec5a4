import type { BrowserContext, Page } from "@playwright/test";

import { atRest, framesDrawn, shootBothSchemes } from "./atRest";
import {
  commands,
  jumpTo,
  pointOnPage,
  promoCarsAt,
  stationsDrawn,
} from "./homeMap";
import { subscribedTo } from "./journal";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// A tap on the stand-in's promo cars: the parked crossover's picture sheet, whose cross comes
// 3 s after the picture shows, or at once when the picture fails; the parked sedan's link, which goes out without a sheet; the
// driving hatch's page with its button under it, and a page without one once the server
// changes the sedan's action.

type Json = Record<string, unknown>;

const CROSSOVER = 0;
const HATCH = 1;
const SEDAN = 2;

async function openCars(page: Page): Promise<void> {
  await openHome(page);
  await stationsDrawn(page);
  await expect
    .poll(async () => (await promoCarsAt(page)).length, {
      timeout: scaled(15_000),
    })
    .toBe(3);
}

/** A parked car stands still longer than a driving one rests between its moves. */
const PARKED_MS = 3_500;

/**
 * Brings the car to the middle of the map, clear of the home's cards, and taps it as it comes
 * to rest: the driving one rests 2 s between its 1 s moves, so the tap waits for a move to end
 * rather than landing late in a rest, as the next move starts; a parked one, once it has stood
 * longer than a rest.
 */
async function tapCar(page: Page, index: number): Promise<void> {
  const [lng, lat] = (await promoCarsAt(page))[index]!;
  // The jump is at once; the frames drawn at the new camera are what the tap meets.
  await jumpTo(page, 15, { lng: lng!, lat: lat! });
  await framesDrawn(page);
  let before = "";
  let moving = false;
  const since = Date.now();
  await expect
    .poll(
      async () => {
        const now = (await promoCarsAt(page))[index]!.join();
        const still = now === before;
        const justStopped = still && moving;
        moving = before !== "" && !still;
        before = now;
        return justStopped || (still && Date.now() - since > PARKED_MS);
      },
      { timeout: scaled(15_000), intervals: [200] },
    )
    .toBe(true);
  const at = await pointOnPage(page, (await promoCarsAt(page))[index]!);
  await page.mouse.click(at.x, at.y);
}

/** The pages the application opens outside, answered by a plain page of their own. */
async function outsidePages(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route("https://ampora.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>ampora</title>" }),
  );
  context.on("page", (tab) => opened.push(tab.url()));
  return opened;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

// Each test waits out the cars' moves and shoots its sheets in both schemes.
test.beforeEach(() => test.setTimeout(scaled(120_000)));

test("the crossover's picture sheet gives its cross 3 s after the picture shows, at once when it fails, and the sedan's link goes out", async ({
  page,
  context,
  request,
}) => {
  const opened = await outsidePages(context);
  await request.post(`${STAND_IN}/pictures`, {
    data: { path: "promo/cars/crossover-story.jpg", mode: "404", times: 1 },
  });
  await openCars(page);
  const sheet = page.getByTestId("promo-car-image");
  const cross = sheet.getByRole("button", { name: "Закрыть" });

  // A picture that fails leaves the way out open at once.
  await tapCar(page, CROSSOVER);
  await expect(sheet.getByText("Ошибка загрузки изображения")).toBeVisible({
    timeout: scaled(10_000),
  });
  // Drawn with the failure itself, not after a wait.
  expect(await cross.isVisible()).toBe(true);
  await shootBothSchemes(page, sheet, "e2e/screenshots/promo-car-image-failed");
  await cross.click();
  await expect(sheet).toBeHidden();

  // The system's back closes the sheet before the cross has come.
  await tapCar(page, CROSSOVER);
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  await page.goBack();
  await expect(sheet).toBeHidden();

  // When the picture and the cross came, by the page's own clock.
  await page.evaluate(() => {
    const seen: { picture?: number; cross?: number } = {};
    (window as unknown as { promoCarSeen: typeof seen }).promoCarSeen = seen;
    const look = () => {
      const now = performance.now();
      if (document.querySelector(".promo-car-image img:not([hidden])"))
        seen.picture ??= now;
      if (document.querySelector(".promo-car-image__close")) seen.cross ??= now;
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  await tapCar(page, CROSSOVER);
  await expect(sheet.locator("img")).toBeVisible({ timeout: scaled(10_000) });
  await expect(
    sheet.getByRole("button", { name: "Записаться на тест-драйв" }),
  ).toBeVisible();
  // A tap beside the sheet does not close it.
  await page.mouse.click(200, 20);
  await expect(cross).toBeVisible({ timeout: scaled(10_000) });
  await expect(sheet).toBeVisible();
  const seen = await page.evaluate(
    () =>
      (
        window as unknown as {
          promoCarSeen: { picture: number; cross: number };
        }
      ).promoCarSeen,
  );
  expect(seen.cross - seen.picture).toBeGreaterThanOrEqual(2_990);
  await atRest(page);
  await shootBothSchemes(page, sheet, "e2e/screenshots/promo-car-image");
  await cross.click();
  await expect(sheet).toBeHidden();

  const tab = context.waitForEvent("page");
  await tapCar(page, SEDAN);
  await (await tab).waitForLoadState();
  expect(opened).toEqual(["https://ampora.example/promo/sedan"]);
  await expect(page.getByTestId("promo-car-page")).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
});

test("the hatch's page has its button under it, and a page action without one has none", async ({
  page,
  context,
  request,
}) => {
  const opened = await outsidePages(context);
  const fixtures = (await (
    await request.get("/api/map/promo-cars")
  ).json()) as Json[];
  const hatchPage = (fixtures[HATCH]!.action as Json).url as string;
  await openCars(page);
  const sheet = page.getByTestId("promo-car-page");

  await tapCar(page, HATCH);
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  const frame = sheet.locator("iframe");
  await expect(frame).toHaveAttribute(
    "src",
    /\/web-test\/page\.html\?campaign=hatch/,
  );
  const button = sheet.getByRole("button", { name: "Подробнее" });
  await expect(button).toBeInViewport({ ratio: 1 });
  await shootBothSchemes(page, sheet, "e2e/screenshots/promo-car-page");
  const tab = context.waitForEvent("page");
  await button.click();
  await (await tab).waitForLoadState();
  expect(opened).toEqual(["https://ampora.example/promo/hatch/order"]);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();

  // The server turns the sedan's action into a page whose button stays off the page.
  await subscribedTo(request, "ap.mapCars");
  const sedan = fixtures[SEDAN]!;
  await request.post(`${STAND_IN}/publish`, {
    data: {
      channel: "ap.mapCars",
      data: {
        method: "promo_cars.update",
        payload: {
          ...sedan,
          action: {
            type: "page",
            url: hatchPage.replace("campaign=hatch", "campaign=sedan"),
            button: { text: "На сайт", hex: "#1E88E5", url: "https://x.y" },
          },
        },
      },
    },
  });
  // The manager keeps the car it was told of before it moves the marker.
  await expect
    .poll(async () =>
      (await commands(page)).some(
        (c) => c.method === "updatePromoCar" && c.args.id === sedan.id,
      ),
    )
    .toBe(true);
  await tapCar(page, SEDAN);
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  await expect(frame).toHaveAttribute("src", /campaign=sedan/);
  await expect(sheet.getByRole("button", { name: "На сайт" })).toHaveCount(0);
  await shootBothSchemes(page, sheet, "e2e/screenshots/promo-car-page-bare");
});
