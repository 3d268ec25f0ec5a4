import type { Page } from "@playwright/test";

import { framesDrawn, inScheme } from "./atRest";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The live session's figures from the development entry "/?open=charge-figures": a made-up
// session at station 101 fed a power reading every 5 s, on Playwright's clock.

test.beforeEach(async ({ request }) => resetStandIn(request));

const READING_MS = 5000;

/** Canvases of the page that show no pixel at all. */
async function blankCanvases(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLCanvasElement>(
        "[data-testid=charge-figures] canvas",
      ),
    ]
      .filter((canvas) => {
        const ctx = canvas.getContext("2d");
        if (!ctx || canvas.width === 0 || canvas.height === 0) return true;
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return false;
        return true;
      })
      .map((canvas) => canvas.dataset["testid"] ?? canvas.className),
  );
}

const chartPicture = (page: Page) =>
  page
    .getByTestId("power-chart")
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());

async function openFigures(page: Page) {
  await page.clock.install({ time: new Date("2026-12-28T12:00:00+03:00") });
  await page.addInitScript(() => {
    localStorage.setItem(
      "ampora.onboarding_was_show",
      JSON.stringify({ t: "bool", v: true }),
    );
  });
  await page.goto("/?open=charge-figures");
  const figures = page.getByTestId("charge-figures");
  await expect(figures).toBeVisible({ timeout: scaled(20_000) });
  return figures;
}

/** Jumps the clock to the feed's next reading; the frames then run as time goes on. */
async function nextReading(page: Page) {
  await page.clock.fastForward(READING_MS);
}

test("every figure paints, the digits roll and the chart pops each reading", async ({
  page,
}) => {
  const figures = await openFigures(page);
  // The car's silhouette paints once its picture has been given up, after the network's answer.
  await expect
    .poll(() => blankCanvases(page), { timeout: scaled(15_000) })
    .toEqual([]);

  const power = figures
    .getByTestId("charge-figures-power")
    .locator(".odometer")
    .first();
  const before = await power.getAttribute("data-value");
  const picture = await chartPicture(page);
  // Mid-roll a column shows its next digit under the current one. It is watched from before the
  // reading: on a busy machine the roll can be over before a look taken after it.
  await figures.evaluate((root) => {
    const watch = window as unknown as { rolledDigits?: number };
    watch.rolledDigits = 0;
    const shown = () =>
      [
        ...root.querySelectorAll(
          ".odometer__column .odometer__digit:nth-child(3)",
        ),
      ].filter((digit) => digit.textContent !== "").length;
    new MutationObserver(() => {
      watch.rolledDigits = Math.max(watch.rolledDigits ?? 0, shown());
    }).observe(root, { subtree: true, childList: true, characterData: true });
  });
  await nextReading(page);
  await expect(power).not.toHaveAttribute("data-value", before ?? "");
  // The value is set before the frame that starts its roll, so the roll is waited for.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { rolledDigits?: number }).rolledDigits ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  // The chart is popping.
  await expect.poll(() => chartPicture(page)).not.toBe(picture);
  // Then the rolled digits are gone again.
  await expect
    .poll(
      () =>
        figures
          .locator(
            "[data-testid=charge-figures-power] .odometer__digit:nth-child(3)",
          )
          .evaluateAll(
            (digits) => digits.filter((d) => d.textContent !== "").length,
          ),
      // A roll runs on the page's frames, which a busy machine draws late.
      { timeout: scaled(15_000) },
    )
    .toBe(0);
});

test("taps on the ring step through energy, cost and range", async ({
  page,
}) => {
  const figures = await openFigures(page);
  const ring = figures.getByTestId("orbit-ring");
  await expect(ring.getByText("ЗАРЯЖЕНО")).toBeVisible();
  await ring.click();
  await expect(ring).toHaveAttribute("data-mode", "1");
  await expect(ring.getByText("СТОИМОСТЬ")).toBeVisible();
  await ring.click();
  await expect(ring.getByText("ЗАПАС ХОДА")).toBeVisible();
  await expect(ring.getByText("км добавлено")).toBeVisible();
});

test("the table lists the readings newest first and takes the next on top", async ({
  page,
}) => {
  const figures = await openFigures(page);
  await figures.getByRole("button", { name: "Таблица" }).click();
  const sheet = page.getByTestId("power-table-sheet");
  const rows = sheet.getByTestId("power-table-row");
  const summary = sheet.getByText(/^\d+ показаний · заряжено/);
  const summaryCount = async () =>
    Number((await summary.textContent())?.split(" ")[0]);
  // The feed also runs on the page's own time, so a reading may land between two looks: take
  // the table once its rows and its summary agree.
  await expect
    .poll(async () => (await rows.count()) === (await summaryCount()))
    .toBe(true);
  const before = await rows.allTextContents();
  const count = before.length;
  expect(count).toBeGreaterThanOrEqual(20);
  const newest = before[0];
  await nextReading(page);
  await expect.poll(() => rows.count()).toBeGreaterThan(count);
  await expect(rows.first()).toHaveClass(/--grow/);
  // Readings keep landing on the page's own time as well: the newest of before now sits below
  // all that came since, with every row of before under it.
  const texts = await rows.allTextContents();
  const at = texts.indexOf(newest ?? "");
  expect(at).toBeGreaterThan(0);
  expect(texts.length - at).toBe(count);
  // The rows there when the sheet opened stand still; the newest before may have grown in too.
  await expect(rows.last()).not.toHaveClass(/--grow/);
  await framesDrawn(page);
  await page.screenshot({
    path: "e2e/screenshots/charge-figures-table-light.png",
  });
});

test("the figures in the light and the dark theme", async ({ page }) => {
  test.setTimeout(scaled(120_000));
  const figures = await openFigures(page);
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme, "drawn");
    for (const id of ["hero", "battery", "power"]) {
      await figures
        .getByTestId(`charge-figures-${id}`)
        .evaluate((section) => section.scrollIntoView({ block: "start" }));
      await framesDrawn(page);
      await page.screenshot({
        path: `e2e/screenshots/charge-figures-${id}-${scheme}.png`,
        animations: "allow",
      });
    }
  }
});
