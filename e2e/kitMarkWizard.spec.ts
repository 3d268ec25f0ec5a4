import { type Locator, type Page } from "@playwright/test";

import { inScheme } from "./atRest";
import { expect, resetStandIn, test } from "./standIn";

// The mark wizard's kit in the UI kit showcase: stars and rows that answer taps, and a wheel
// that selects the item tapped, then the wizard's steps and bottom bar over a live wizard, in
// both themes.

test.beforeEach(async ({ request }) => resetStandIn(request));

async function openSection(page: Page) {
  await page.goto("/?open=kit");
  const section = page.getByTestId("kit-wz");
  await section.scrollIntoViewIfNeeded();
  return section;
}

test("the wizard's stars, rows and wheel answer taps, in both themes", async ({
  page,
}) => {
  const section = await openSection(page);
  // The two controls keep separate state: this tap sets the stars to 5 and leaves the press count
  // at 0, and "Авто" then moves the count to 1 while the stars stay at 5.
  await section.getByRole("button", { name: "5 из 5" }).click();
  await expect(section.getByText("Звёзд: 5 · нажатий: 0")).toBeVisible();
  await section.getByRole("button", { name: "Авто" }).click();
  await expect(section.getByText("Звёзд: 5 · нажатий: 1")).toBeVisible();
  await expect(section.getByRole("button", { name: "Закрыть" })).toBeDisabled();

  await section.getByRole("option", { name: "1 ч 30 мин" }).click();
  await expect(section.getByText("На барабане: 1 ч 30 мин")).toBeVisible();
  await expect(
    section.getByRole("option", { name: "1 ч 30 мин" }),
  ).toHaveAttribute("aria-selected", "true");
  await section.screenshot({
    path: "e2e/screenshots/kit-mark-wizard-light.png",
  });

  await page.emulateMedia({ colorScheme: "dark" });
  // emulateMedia changes only the media query; the application sets this class in answer to it, so
  // a picture taken without the wait could still be light.
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await section.screenshot({
    path: "e2e/screenshots/kit-mark-wizard-dark.png",
  });
});

test("the showcase's wheel stands on its item, and its tile grid, number sheet and result toast answer taps", async ({
  page,
}) => {
  const section = await openSection(page);
  // The wheel came up on a page still hidden, and stands on its item ("1 ч") once shown.
  await expect
    .poll(() =>
      section.locator(".wz-wheel__list").evaluate((list) => list.scrollTop),
    )
    .toBe(3 * 44);
  const tile = section.getByTestId("wz-tile-1");
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toHaveAttribute("aria-pressed", "false");
  await tile.click();
  await expect(tile).toHaveAttribute("aria-pressed", "true");
  // Tile 2 is pressed at the same time as tile 1, so a tap adds to the selection and does not move
  // it.
  await expect(section.getByTestId("wz-tile-2")).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  await section.getByRole("button", { name: "Мощность: 62,5" }).click();
  const sheet = page.getByTestId("wz-number-sheet");
  await expect(sheet.getByTestId("wz-number-value")).toHaveText("62,5");
  // The first key replaces the value the sheet opened with: the result is "7", not "62,57".
  // Without `exact`, the name would match any button with a 7 in it.
  await sheet.getByRole("button", { name: "7", exact: true }).click();
  await expect(sheet.getByTestId("wz-number-value")).toHaveText("7");
  // Only the opening button's new name shows that the number left the sheet and reached the
  // showcase.
  await sheet.getByRole("button", { name: "Готово" }).click();
  await expect(sheet).toBeHidden();
  await expect(
    section.getByRole("button", { name: "Мощность: 7" }),
  ).toBeVisible();

  await section.getByRole("button", { name: "Тост отметки" }).click();
  const toast = page.getByTestId("mark-toast");
  await expect(toast).toContainText("Отметка опубликована");
  // Undoing swaps one card for another, and both can be on screen for a moment. The text check
  // after it needs a single match, hence the wait for a count of one.
  await toast.getByRole("button", { name: "Отменить" }).click();
  // The first card leaves and the done text stands alone.
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText("Отметка удалена");
  await inScheme(page, "light");
  await page.screenshot({ path: "e2e/screenshots/kit-mark-wizard-tiles.png" });
  await inScheme(page, "dark");
  await page.screenshot({
    path: "e2e/screenshots/kit-mark-wizard-tiles-dark.png",
  });
});

test("the wizard's steps and bottom bar over the showcase's own station, in both themes", async ({
  page,
}) => {
  await openSection(page);
  const steps = page.getByTestId("kit-wz-steps");
  await steps.scrollIntoViewIfNeeded();
  await expect(steps.getByText("Витрина у Садового кольца")).toBeVisible();
  // The ids have the form conn-12/kit-4; the anchors keep out longer ids that merely contain this
  // pattern.
  await expect(steps.getByTestId(/^conn-\d+\/kit-\d$/)).toHaveCount(4);
  await expect(steps.getByTestId(/^wz-signal-/)).toHaveCount(3);
  await shootSteps(page, steps, "what");

  await steps.getByRole("button", { name: "Лист коннекторов" }).click();
  const sheet = page.getByTestId("wz-connector-sheet");
  await expect(sheet.getByTestId(/^wz-conn-row-kit-\d$/)).toHaveCount(4);
  await sheet.getByTestId("wz-conn-row-kit-4").click();
  await expect(sheet).toBeHidden();
  // An out-of-order connector is still a choice.
  await expect(
    steps
      .getByRole("radio", { checked: true })
      .getByTestId(/^conn-\d+\/kit-4$/),
  ).toBeVisible();

  // Names match by substring and without regard to case, so without `exact` this would also find
  // "Лист коннекторов".
  await steps.getByRole("button", { name: "Коннектор", exact: true }).click();
  await expect(steps.getByText("Какой коннектор?")).toBeVisible();
  await expect(steps.getByTestId(/^wz-conn-row-kit-\d$/)).toHaveCount(4);
  await shootSteps(page, steps, "connector");

  await steps.getByRole("button", { name: "Данные", exact: true }).click();
  await expect(steps.getByTestId("wz-data-step")).toBeVisible();
  const cta = steps.getByTestId("wz-bar-cta");
  await expect(cta).toContainText("Я заряжаюсь до");
  await cta.click();
  // The showcase's send fails once the mark has gone out with no answer, and the bar says it
  // may have arrived.
  await expect(steps.getByTestId("wz-bar-strip")).toContainText(
    "Возможно, отправилось — ответ не дошёл; повтор не создаст дубль",
  );
  await expect(steps.getByTestId("wz-bar-cta")).toContainText("Повторить");
  await shootSteps(page, steps, "data");
});

/**
 * Takes one step's picture in both palettes, so "what" gives steps-what.png and
 * steps-what-dark.png. It ends in light again, so the taps that follow a call go on in the palette
 * they began with.
 */
async function shootSteps(page: Page, steps: Locator, name: string) {
  await inScheme(page, "light");
  await steps.screenshot({
    path: `e2e/screenshots/kit-mark-wizard-steps-${name}.png`,
  });
  await inScheme(page, "dark");
  await steps.screenshot({
    path: `e2e/screenshots/kit-mark-wizard-steps-${name}-dark.png`,
  });
  await inScheme(page, "light");
}
