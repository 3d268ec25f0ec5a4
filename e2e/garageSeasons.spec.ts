import type { APIRequestContext, Locator, Page } from "@playwright/test";
import sharp from "sharp";

import { atRest, framesDrawn, shootBothSchemes } from "./atRest";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The garage's Halloween scene against the stand-in: the season from the settings, the driver
// with car 1001, the pumpkin button switching the night, the layer and the night palette.

const DRIVER = "stand-in-user-token";
const SHOTS = "e2e/screenshots/garage-halloween";
/**
 * Computed styles serialise an opaque colour in exactly this form, spaces included, and the tests
 * compare it as a string. Both seasons' nights are expected to end on this one background.
 */
const NIGHT_BACKGROUND = "rgb(10, 15, 34)";

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Call it before openGarage: both posts are awaited, so the season and the car are in place when
 * the home first loads.
 */
async function inSeason(request: APIRequestContext, season: string) {
  await request.post(`${STAND_IN}/settings`, { data: { misc: { season } } });
  await request.post(`${STAND_IN}/garage`, {
    data: {
      cars: [
        {
          specification_id: 1001,
          connector_ids: [1, 4],
          grz: "А123ВС77",
          kwt: "60,0",
        },
      ],
    },
  });
}

const garage = (page: Page) => page.getByTestId("garage-v2-page");
const pumpkin = (page: Page) => page.getByTestId("halloween-pumpkin");
const night = (page: Page) => page.getByTestId("halloween-night");
const tree = (page: Page) => page.getByTestId("new-year-tree");
const newYearNight = (page: Page) => page.getByTestId("new-year-night");

/**
 * Returns only once the stage title shows and the page is at rest, so callers can measure boxes
 * and take pictures straight away.
 */
async function openGarage(page: Page) {
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  await expect(page.getByTestId("garage-stage-title")).toBeVisible({
    timeout: scaled(20_000),
  });
  await atRest(page);
}

/**
 * The returned array is live: the listener goes on pushing to it, so tests poll the same array
 * after each tap. Call it before the action of interest, since earlier console messages are not
 * replayed. The event is matched as a beginning, so a longer event name starting the same way is
 * collected too.
 */
function analyticsOf(page: Page, event = "garage_halloween"): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.includes(`[ANALYTICS] ${event}`)) lines.push(text);
  });
  return lines;
}

/** Whether the canvas holds any drawn pixel. */
const drawnOn = (page: Page, canvas = night(page)) =>
  canvas.evaluate((canvas: HTMLCanvasElement) => {
    // Works only for a canvas drawn through a 2D context; with another kind of context
    // getContext("2d") gives null and the read throws.
    const { data } = canvas
      .getContext("2d")!
      .getImageData(0, 0, canvas.width, canvas.height);
    // Pixels are four bytes each with alpha last, so the loop looks at indexes 3, 7, 11 and so on.
    // A cleared canvas has zero alpha everywhere, and the first non-zero one settles the answer.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
    return false;
  });

/** The button's box within the stage's, both read at one instant: the page may still be moving. */
const placeInHero = (button: Locator) =>
  button.evaluate((node) => {
    // The stage is found by walking up from the button, so this holds only for a button placed
    // inside it, not for the one in the share sheet.
    const hero = node.closest('[data-testid="garage-hero"]')!;
    const outer = hero.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return {
      x: box.x - outer.x,
      y: box.y - outer.y,
      width: box.width,
      height: box.height,
    };
  });

/**
 * While a colour transition runs this gives the colour of that instant, which is why the checks
 * after a tap poll it.
 */
const background = (page: Page) =>
  garage(page).evaluate((node) => getComputedStyle(node).backgroundColor);

test("the pumpkin switches the Halloween night, its layer and the night palette on and off", async ({
  page,
  request,
}) => {
  await inSeason(request, "halloween");
  const analytics = analyticsOf(page);
  await openGarage(page);
  const button = pumpkin(page);
  await expect(button).toHaveAccessibleName("Хеллоуин в гараже");
  await expect(button).toHaveAttribute("aria-pressed", "false");
  const place = await placeInHero(button);
  // The second argument is a number of decimals: 0 accepts a difference under 0.5, 1 a difference
  // under 0.05. So x may be 15.6, while a width of 36.1 fails.
  expect(place.x).toBeCloseTo(16, 0);
  expect(place.y).toBeCloseTo(12, 0);
  expect(place.width).toBeCloseTo(36, 1);
  expect(place.height).toBeCloseTo(36, 1);
  await expect(night(page)).toHaveCount(0);
  await shootBothSchemes(page, garage(page), `${SHOTS}-off`);
  // The day colour is read from the page, not written down here, so switching off is checked
  // against what this same page showed before the night.
  const day = await background(page);

  await button.click();
  await expect(button).toHaveAccessibleName("Убрать хеллоуин");
  await expect(button).toHaveAttribute("aria-pressed", "true");
  await expect(garage(page)).toHaveAttribute("data-palette", "night", {
    timeout: scaled(2_000),
  });
  await expect(page.getByTestId("halloween-scene")).toHaveCount(1);
  await expect.poll(() => background(page)).toBe(NIGHT_BACKGROUND);
  // The canvas can be in the document before its first frame is painted, so its presence alone
  // would not show that the scene draws.
  await expect.poll(() => drawnOn(page)).toBe(true);
  await expect.poll(() => analytics).toHaveLength(1);
  expect(analytics[0]).toContain('"on":true');
  expect(analytics[0]).toContain('"where":"garage"');
  await shootBothSchemes(page, garage(page), `${SHOTS}-on`);

  await button.click();
  await expect(button).toHaveAccessibleName("Хеллоуин в гараже");
  await expect(garage(page)).not.toHaveAttribute("data-palette", "night", {
    timeout: scaled(2_000),
  });
  // The layer has to leave the document when the night ends; a canvas merely faded to nothing
  // would still be counted.
  await expect(night(page)).toHaveCount(0, { timeout: scaled(2_000) });
  await expect.poll(() => background(page)).toBe(day);
  // The array still holds the line of the first tap, so the second tap's line is at index 1.
  await expect.poll(() => analytics).toHaveLength(2);
  expect(analytics[1]).toContain('"on":false');
});

test("under reduced motion the night comes and goes at once", async ({
  page,
  request,
}) => {
  // Set before the page opens, so the preference already holds when the garage first renders.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await inSeason(request, "halloween");
  await openGarage(page);
  await pumpkin(page).click();
  await framesDrawn(page);
  // The frames were already waited for above, and the 1 ms limit leaves no room for a fade. With
  // the usual retrying timeout a night that came in slowly would pass as well.
  await expect(garage(page)).toHaveAttribute("data-palette", "night", {
    timeout: 1,
  });
  await pumpkin(page).click();
  await framesDrawn(page);
  await expect(garage(page)).not.toHaveAttribute("data-palette", "night", {
    timeout: 1,
  });
  await expect(night(page)).toHaveCount(0, { timeout: 1 });
});

for (const season of ["new_year", "none"]) {
  test(`season "${season}" offers no pumpkin`, async ({ page, request }) => {
    await inSeason(request, season);
    await openGarage(page);
    // A count of zero is met at once by a page that has not rendered yet, so the stage must be
    // visible before the absence of the button means anything.
    await expect(page.getByTestId("garage-hero")).toBeVisible();
    await expect(pumpkin(page)).toHaveCount(0);
    await expect(night(page)).toHaveCount(0);
  });
}

const NEW_YEAR_SHOTS = "e2e/screenshots/garage-new-year";

test("the tree switches the New Year night, its layer and the night palette on and off", async ({
  page,
  request,
}) => {
  await inSeason(request, "new_year");
  // The event has to be named here, because the default collects the Halloween lines only.
  const analytics = analyticsOf(page, "garage_new_year");
  await openGarage(page);
  const button = tree(page);
  await expect(button).toHaveAccessibleName("Новый год в гараже");
  await expect(button).toHaveAttribute("aria-pressed", "false");
  const place = await placeInHero(button);
  expect(place.x).toBeCloseTo(16, 0);
  expect(place.y).toBeCloseTo(12, 0);
  expect(place.width).toBeCloseTo(36, 1);
  expect(place.height).toBeCloseTo(36, 1);
  await expect(newYearNight(page)).toHaveCount(0);
  // The tree is expected at the very place the pumpkin takes in its own season, so the two must
  // not be offered together.
  await expect(pumpkin(page)).toHaveCount(0);
  await button.screenshot({ path: `${NEW_YEAR_SHOTS}-button-off.png` });
  const day = await background(page);

  await button.click();
  await expect(button).toHaveAccessibleName("Убрать новогоднюю тему");
  await expect(button).toHaveAttribute("aria-pressed", "true");
  await expect(garage(page)).toHaveAttribute("data-palette", "night", {
    timeout: scaled(2_000),
  });
  await expect(page.getByTestId("new-year-scene")).toHaveCount(1);
  await expect.poll(() => background(page)).toBe(NIGHT_BACKGROUND);
  // The canvas is passed explicitly; left out, drawnOn would wait for the Halloween canvas.
  await expect.poll(() => drawnOn(page, newYearNight(page))).toBe(true);
  await expect.poll(() => analytics).toHaveLength(1);
  expect(analytics[0]).toContain('"on":true');
  expect(analytics[0]).toContain('"where":"garage"');
  await atRest(page);
  await button.screenshot({ path: `${NEW_YEAR_SHOTS}-button-on.png` });
  await shootBothSchemes(page, garage(page), `${NEW_YEAR_SHOTS}-on`);

  await button.click();
  await expect(button).toHaveAccessibleName("Новый год в гараже");
  await expect(garage(page)).not.toHaveAttribute("data-palette", "night", {
    timeout: scaled(2_000),
  });
  await expect(newYearNight(page)).toHaveCount(0, { timeout: scaled(2_000) });
  await expect.poll(() => background(page)).toBe(day);
  await expect.poll(() => analytics).toHaveLength(2);
  expect(analytics[1]).toContain('"on":false');
});

test("under reduced motion the New Year night comes and goes at once", async ({
  page,
  request,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await inSeason(request, "new_year");
  await openGarage(page);
  await tree(page).click();
  await framesDrawn(page);
  await expect(garage(page)).toHaveAttribute("data-palette", "night", {
    timeout: 1,
  });
  await tree(page).click();
  await framesDrawn(page);
  await expect(garage(page)).not.toHaveAttribute("data-palette", "night", {
    timeout: 1,
  });
  await expect(newYearNight(page)).toHaveCount(0, { timeout: 1 });
});

test('season "halloween" offers no tree', async ({ page, request }) => {
  await inSeason(request, "halloween");
  await openGarage(page);
  await expect(pumpkin(page)).toBeVisible();
  await expect(tree(page)).toHaveCount(0);
});

/**
 * How long the card may take to draw the change: in software (the browser tests' Chromium) a
 * frame of a season's blurred scene behind the sheet and on the card takes a third of a second on
 * a quiet machine, and seconds on a loaded one.
 */
const CARD_FRAMES_MS = 20_000;

/** The mean brightness (0–255) of the card canvas's top strip. */
const cardTopShade = (canvas: Locator) =>
  canvas.evaluate((node) => {
    const card = node as HTMLCanvasElement;
    // Three hundredths of the height, so a card 1000 pixels high is read over 30 rows. At least
    // one row is kept because getImageData throws on a height of zero.
    const rows = Math.max(1, Math.round(card.height * 0.03));
    const { data } = card
      .getContext("2d")!
      .getImageData(0, 0, card.width, rows);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4)
      sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
    // Four bytes make a pixel, so the divisor is the pixel count: one white and one black pixel
    // give (255 + 0) / 2 = 127.5. Alpha is left out, so a pixel never drawn counts as black.
    return sum / (data.length / 4);
  });

/** The mean brightness (0–255) of a saved picture's top strip. */
async function pictureTopShade(path: string): Promise<number> {
  const { width } = await sharp(path).metadata();
  // The alpha channel is dropped before averaging: an opaque black pixel of 0, 0, 0, 255 would
  // otherwise read as 63.75. The strip is 24 rows whatever the picture's size, and a shorter
  // picture makes extract fail.
  const strip = await sharp(path)
    .extract({ left: 0, top: 0, width, height: 24 })
    .removeAlpha()
    .raw()
    .toBuffer();
  let sum = 0;
  for (const value of strip) sum += value;
  // With only colour bytes left, the mean over bytes equals the mean over pixels, so the result is
  // on the same scale as cardTopShade's.
  return sum / strip.length;
}

for (const [season, testId, event, shots] of [
  ["new_year", "new-year-tree", "garage_new_year", NEW_YEAR_SHOTS],
  ["halloween", "halloween-pumpkin", "garage_halloween", SHOTS],
] as const) {
  test(`in the ${season} season the share card takes the night from its header's button`, async ({
    page,
    request,
  }) => {
    // Triples the test's time limit, since several waits below may each last up to the scaled
    // CARD_FRAMES_MS.
    test.slow();
    await inSeason(request, season);
    const analytics = analyticsOf(page, event);
    await openGarage(page);
    await page.getByTestId("garage-share").click();
    const share = page.getByTestId("car-share-sheet");
    const canvas = page.getByTestId("car-share-canvas");
    await expect(canvas).toBeVisible();
    await atRest(page);
    // The day card must be above 150 and the night card below 80. A card caught halfway through
    // the fade falls between the two and satisfies neither check.
    expect(await cardTopShade(canvas)).toBeGreaterThan(150);

    // Looked up inside the sheet because the stage behind it has a button with the same test id,
    // and Playwright refuses to click a locator that matches two elements.
    const button = share.getByTestId(testId);
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
    await expect
      .poll(() => analytics.filter((line) => line.includes('"where":"share"')))
      .toHaveLength(1);
    expect(analytics[0]).toContain('"on":true');
    // Half the fade in, on the palette's timer, which a loaded machine's long frames hold up.
    await expect(garage(page)).toHaveAttribute("data-palette", "night", {
      timeout: scaled(CARD_FRAMES_MS),
    });
    await expect
      .poll(() => cardTopShade(canvas), { timeout: scaled(CARD_FRAMES_MS) })
      .toBeLessThan(80);
    await atRest(page);
    await shootBothSchemes(page, share, `${shots}-share`);

    // The wait starts before the click, so a download that begins at once is not missed.
    const download = page.waitForEvent("download");
    await share.getByRole("button", { name: "Сохранить", exact: true }).click();
    expect(await pictureTopShade(await (await download).path())).toBeLessThan(
      80,
    );

    // Off in the sheet: the card's night and the page's fade together, and the night palette
    // stays until both are below half, 350 ms into the fade. The page records the tap and the
    // palette's changes: a busy runner's reads may come after the half.
    await garage(page).evaluate((node) => {
      const record: { tapAt: number | null; palettes: [string, number][] } = {
        tapAt: null,
        palettes: [],
      };
      // Kept on the window so that the click listener and the final read, each run by a separate
      // evaluate, reach the same object the observer fills. It is installed while the palette is
      // already night, so its first entry belongs to the switch off.
      (window as unknown as { __nightOff: typeof record }).__nightOff = record;
      new MutationObserver(() =>
        record.palettes.push([
          node.getAttribute("data-palette") ?? "",
          performance.now(),
        ]),
      ).observe(node, { attributes: true, attributeFilter: ["data-palette"] });
    });
    // Listening in the capture phase stamps the time before the button's bubbling handlers run, so
    // the fade cannot start ahead of the recorded tap. Both times come from the page's
    // performance.now(), which leaves out the delay between the test and the browser.
    await button.evaluate((node) =>
      node.addEventListener(
        "click",
        () => {
          (
            window as unknown as { __nightOff: { tapAt: number | null } }
          ).__nightOff.tapAt = performance.now();
        },
        { capture: true, once: true },
      ),
    );
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "false");
    await expect(garage(page)).not.toHaveAttribute("data-palette", "night", {
      timeout: scaled(CARD_FRAMES_MS),
    });
    const off = await page.evaluate(
      () =>
        (
          window as unknown as {
            __nightOff: { tapAt: number; palettes: [string, number][] };
          }
        ).__nightOff,
    );
    const [first] = off.palettes;
    expect(first?.[0]).not.toBe("night");
    // One millisecond under the 350 named above leaves room for rounding of the two times. A tap
    // at 1000 and a change at 1349.6 pass, a change at 1200 fails. Only a lower bound is checked,
    // as a loaded machine can delay the change but not hurry it.
    expect(first![1] - off.tapAt).toBeGreaterThanOrEqual(349);
    await expect
      .poll(() => cardTopShade(canvas), { timeout: scaled(CARD_FRAMES_MS) })
      .toBeGreaterThan(150);
  });
}

test("the look sheet and the charge statistics in the night palette", async ({
  page,
  request,
}) => {
  await inSeason(request, "halloween");
  await openGarage(page);
  await pumpkin(page).click();
  await expect(garage(page)).toHaveAttribute("data-palette", "night", {
    timeout: scaled(2_000),
  });
  const stats = page.getByTestId("garage-charge-stats");
  await stats.scrollIntoViewIfNeeded();
  await expect(stats.getByText("ЗАРЯЖЕНО ВСЕГО")).toBeVisible({
    timeout: scaled(10_000),
  });
  await atRest(page);
  // Saved to a file and compared with nothing: the test fails on a missing element or state, not
  // on how the night palette looks.
  await stats.screenshot({ path: `${SHOTS}-night-stats.png` });

  await page.getByTestId("garage-appearance-button").click();
  const sheet = page.getByTestId("garage-color-sheet");
  await expect(sheet).toBeVisible();
  await atRest(page);
  await sheet.screenshot({ path: `${SHOTS}-night-sheet.png` });
  await sheet.getByTestId("garage-custom-swatch").click();
  // The picker opens within the same sheet, so this text is what tells its view from the one in
  // the previous picture.
  await expect(sheet.getByText("Палитра")).toBeVisible();
  await atRest(page);
  await sheet.screenshot({ path: `${SHOTS}-night-picker.png` });
});
