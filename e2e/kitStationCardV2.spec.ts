import { type Locator, type Page } from "@playwright/test";

import { expect, resetStandIn, test } from "./standIn";

// The second card design's kit in the browser: its placeholders, its toast (where it sits, how
// it gives way to the next and lets taps through) and the demand sheet's small views.

test.beforeEach(async ({ request }) => resetStandIn(request));

async function openSection(page: Page): Promise<Locator> {
  await page.goto("/?open=kit");
  await expect(page.getByTestId("kit-showcase")).toBeVisible();
  const section = page.getByTestId("kit-section-station-card-v2");
  await section.scrollIntoViewIfNeeded();
  return section;
}

async function dark(page: Page) {
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
}

const toast = (page: Page) => page.getByTestId("v2-toast");

test("the toast sits under the status bar or above the bottom and lets taps through", async ({
  page,
}) => {
  // A toast lives 2.2 s, less than a busy machine takes to measure it: the page's clock stands
  // still from here and is moved on by hand.
  await page.clock.install();
  const section = await openSection(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5000));
  await section.getByRole("button", { name: "Тост", exact: true }).click();
  await expect(toast(page)).toHaveText("ID локации скопирован");
  const pill = toast(page).locator(".v2-toast__pill");
  await expect
    .poll(async () => (await pill.boundingBox())?.y)
    .toBeCloseTo(10, 0);
  await page.screenshot({ path: "e2e/screenshots/kit-v2-toast-top-light.png" });

  // Nothing under the toast sees it: a tap at its middle reaches the page beneath.
  const box = (await pill.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x!, y!)?.closest("[data-testid=v2-toast]") ===
      null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);

  // The next toast replaces it at once.
  await section.getByRole("button", { name: "Тост снизу" }).click();
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page)).toHaveText("Фильтр применяется, подождите…");
  const viewport = page.viewportSize()!;
  const bottomGap = async () => {
    const bottom = await pill.boundingBox();
    return bottom === null
      ? null
      : viewport.height - (bottom.y + bottom.height);
  };
  await expect.poll(bottomGap).toBeCloseTo(96, 0);
  // The theme follows the system on the page's own timers: the clock runs again for it, and
  // the bottom toast is shown anew in the dark.
  await page.clock.resume();
  await dark(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5000));
  await section.getByRole("button", { name: "Тост снизу" }).click();
  await expect.poll(bottomGap).toBeCloseTo(96, 0);
  await page.screenshot({
    path: "e2e/screenshots/kit-v2-toast-bottom-dark.png",
  });
  await page.clock.runFor(2300);
  await expect(toast(page)).toHaveCount(0);
});

test("a long toast shows two lines", async ({ page }) => {
  const section = await openSection(page);
  await section.getByRole("button", { name: "Длинный тост" }).click();
  const message = toast(page).locator(".v2-toast__message");
  const lines = await message.evaluate((node) => {
    const style = getComputedStyle(node);
    return (
      node.getBoundingClientRect().height / Number.parseFloat(style.lineHeight)
    );
  });
  expect(lines).toBeCloseTo(2, 1);
  await page.screenshot({
    path: "e2e/screenshots/kit-v2-toast-long-light.png",
  });
});

test("the placeholders and the demand views in both themes", async ({
  page,
}) => {
  const section = await openSection(page);
  const skeletons = section.getByTestId("kit-v2-skeletons");
  const demand = section.getByTestId("kit-v2-demand");
  await demand
    .getByRole("button", { name: "Вернуться к текущему часу" })
    .click();
  await demand.getByRole("button", { name: "Повторить" }).first().click();
  await expect(demand.getByTestId("kit-v2-taps")).toHaveText(
    "сейчас 1 · повторить 1",
  );
  const chip = demand.locator(".demand-chip");
  expect((await chip.boundingBox())?.height).toBe(44);
  expect((await chip.locator(".demand-chip__pill").boundingBox())?.height).toBe(
    28,
  );
  await expect(
    demand.getByText("Проверьте связь и попробуйте ещё раз"),
  ).toBeVisible();

  await skeletons.screenshot({
    path: "e2e/screenshots/kit-v2-skeletons-light.png",
  });
  await demand.screenshot({ path: "e2e/screenshots/kit-v2-demand-light.png" });
  await dark(page);
  await skeletons.screenshot({
    path: "e2e/screenshots/kit-v2-skeletons-dark.png",
  });
  await demand.screenshot({ path: "e2e/screenshots/kit-v2-demand-dark.png" });
});
