import type { Locator, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { expect, resetStandIn, STAND_IN, test } from "./standIn";

// The search's rows, placeholder and toast, the people's avatars and the seasonal hats in the
// kit showcase, in both themes.

const shot = (name: string) => `e2e/screenshots/search-${name}.png`;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * For "kit" this scrolls to the search section inside the showcase. Any other entry serves as both
 * the address parameter and the test id, so "search-kit" opens ?open=search-kit and returns that
 * whole element.
 */
async function openSection(page: Page, entry = "kit"): Promise<Locator> {
  await page.goto(`/?open=${entry}`);
  await expect(
    page.getByTestId(entry === "kit" ? "kit-showcase" : entry),
  ).toBeVisible();
  if (entry !== "kit") return page.getByTestId(entry);
  const section = page.getByTestId("kit-section-search");
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** Every picture of the section has loaded or failed. */
async function picturesSettled(section: Locator) {
  // No shimmer is also what an unrendered section shows, so callers first check that the section's
  // content is there.
  await expect(section.getByTestId("avatar-shimmer")).toHaveCount(0);
}

test("every row kind and station status, in both themes", async ({ page }) => {
  const section = await openSection(page);
  const rows = section.getByTestId("kit-search-rows");
  await expect(rows.getByTestId("search-station-row")).toHaveCount(8);
  // `exact` matters because "Свободно 2 из 4" also begins the longer line with the connector and
  // its power. `first()` allows a label to stand on several rows.
  for (const label of [
    "Свободно 2 из 4",
    "Заняты все 4",
    "Не работает",
    "Работает по записи",
    "Удалена",
  ])
    await expect(rows.getByText(label, { exact: true }).first()).toBeVisible();
  await expect(rows.getByText("Без названия")).toHaveCount(0);
  await expect(
    rows.getByText("Свободно 2 из 4 · CCS 150 · Заряд+").first(),
  ).toBeVisible();
  await expect(rows.getByText("#101")).toBeVisible();
  await expect(rows.getByTestId("search-skeleton")).toHaveCount(2);
  await picturesSettled(section);

  // One picture per group: each fits the screen, so none is cut at its edge.
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    for (const group of ["recents", "statuses", "people", "places"]) {
      const where = rows.getByTestId(`kit-search-${group}`);
      await where.scrollIntoViewIfNeeded();
      await atRest(page);
      await where.screenshot({ path: shot(`${group}-${scheme}`) });
    }
  }
});

test("a row opens on a tap, its remove circle only removes", async ({
  page,
}) => {
  const section = await openSection(page);
  const rows = section.getByTestId("kit-search-rows");
  const recents = rows.getByTestId("search-recent-row");
  await expect(recents).toHaveCount(5);
  await recents
    .first()
    .getByRole("button", { name: "Убрать из недавних" })
    .click();
  await expect(recents).toHaveCount(4);
  // The row around the circle would have changed this text had the tap reached it. The place
  // tapped next shows that the text does change when a row opens.
  await expect(section.getByTestId("kit-search-opened")).toHaveText(
    "Ничего не открыто",
  );
  await rows.getByTestId("search-place-row").first().click();
  await expect(section.getByTestId("kit-search-opened")).toHaveText(
    "Открыто: Моховая улица, 1",
  );
});

test("the toast shows above the bottom edge and lets touches through", async ({
  page,
}) => {
  const section = await openSection(page);
  const button = section.getByRole("button", { name: "Показать сообщение" });
  await button.scrollIntoViewIfNeeded();
  const toast = page.getByTestId("search-toast");
  // Each theme's toast takes the palette shown when the button is pressed.
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await button.click();
    await expect(toast).toHaveText("Адрес скопирован");
    const box = await toast.boundingBox();
    const viewport = page.viewportSize()!;
    // The gap from the toast's bottom edge to the viewport's: in a viewport 900 high, a toast
    // ending at 866 gives 34. Rounding absorbs fractional pixels.
    expect(Math.round(viewport.height - (box!.y + box!.height))).toBe(34);
    await expect(toast).toHaveCSS("pointer-events", "none");
    await atRest(page);
    await page.screenshot({ path: shot(`toast-${scheme}`) });
    // Without this wait, the next turn could find the light toast still up and measure it in place
    // of the dark one.
    await expect(toast).toHaveCount(0);
  }
});

test("the three avatar forms and both hats, in both themes", async ({
  page,
  request,
  standIn,
}) => {
  // The season is set before the page is opened, because the application takes it up while
  // starting.
  await request.post(`${STAND_IN}/settings`, {
    data: { misc: { season: "halloween" } },
  });
  // The hats need the season the start confirms: the section over a finished start.
  let section = await openSection(page, "search-kit");
  // A function, so that it reads `section` at each call and follows the second opening further
  // down.
  const avatars = () => section.getByTestId("kit-search-avatars");
  const tiles = avatars().getByTestId("avatar-tile");
  await expect(avatars().locator("[data-hero='42_avatar']")).toHaveCount(1);
  // nth counts from zero: this is the second tile, and the one checked after it is the third.
  await expect(tiles.nth(1)).toHaveClass(/avatar-tile--connector/);
  await expect(tiles.nth(2).locator("img")).toHaveAttribute(
    "src",
    `${standIn.origin("web")}/uploads/app/user.png`,
  );
  await expect(section.getByTestId("kit-search-hat")).toHaveAttribute(
    "data-worn",
    "yes",
  );
  await expect(
    section.locator("[data-hat='avatar-halloween-hat']"),
  ).toBeVisible();
  await picturesSettled(section);
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await atRest(page);
    await avatars().screenshot({ path: shot(`avatars-halloween-${scheme}`) });
  }

  await request.post(`${STAND_IN}/settings`, {
    data: { misc: { season: "new_year" } },
  });
  // A page that is already open keeps the season it started with, so the new one needs a fresh
  // navigation.
  section = await openSection(page, "search-kit");
  await expect(
    section.locator("[data-hat='avatar-new-year-hat']"),
  ).toBeVisible();
  await picturesSettled(section);
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await atRest(page);
    await avatars().screenshot({ path: shot(`avatars-new-year-${scheme}`) });
  }
});
