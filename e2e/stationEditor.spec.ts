import type { Page } from "@playwright/test";

import { atRest } from "./atRest";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The station editor's connectors tab from the development entry
// "/?open=station-editor&station=101", signed in as the driver: station 101's posts, a new post
// with a connector and a tariff through the picker, the connector editor and the tariff sheet,
// its copy, and the save body under the tab; and the two sheets around the editor.

test.beforeEach(async ({ request }) => resetStandIn(request));

async function shoot(page: Page, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const html = expect(page.locator("html"));
    // Both branches retry until the page has followed the emulated scheme, so the picture is not
    // taken in the old one.
    if (scheme === "dark") await html.toHaveClass(/ion-palette-dark/);
    else await html.not.toHaveClass(/ion-palette-dark/);
    await atRest(page);
    await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

async function open(page: Page, query: string) {
  // Laid before the navigation, so that the page starts already signed in.
  await preset(page, signedIn("stand-in-user-token"));
  await page.goto(`/?open=station-editor&${query}`);
}

const cards = (page: Page) => page.getByTestId("station-card");

/**
 * Only the fields the copy test reads. The cast checks nothing at run time, so a change in the
 * printed JSON shows up as a failing test, not as a type error.
 */
type Body = {
  stations: {
    unique_id: string;
    connectors: { id: string; prices: { connector_id: string }[] }[];
  }[];
};

test("the driver adds a post with a priced connector and copies it", async ({
  page,
  request,
}) => {
  // Not integrated, so its connectors may be edited here.
  await request.post(`${STAND_IN}/stations/101`, {
    data: { provider_id: null },
  });
  await open(page, "station=101");
  await expect(cards(page)).toHaveCount(3, { timeout: scaled(20_000) });
  for (const [index, count] of [1, 1, 2].entries())
    await expect(cards(page).nth(index)).toContainText(`Коннекторов: ${count}`);
  // The three posts hold 1 + 1 + 2 connectors, hence four rows.
  await expect(page.getByTestId("connector-row")).toHaveCount(4);
  await shoot(page, "station-editor-tab");

  await page.getByRole("button", { name: "Добавить станцию" }).click();
  const picker = page.getByTestId("connector-select");
  await expect(picker).toBeVisible();
  await shoot(page, "station-editor-picker");
  await picker
    .getByTestId("connector-in-filter")
    .filter({ hasText: "CCS Combo 2" })
    .click();

  const editor = page.getByTestId("adding-or-edit-connector");
  await expect(editor).toBeVisible();
  await expect(editor.getByText("Добавить коннектор")).toBeVisible();
  await shoot(page, "station-editor-connector");
  // The name matches as a substring, and a click fails on several matches, so just one button in
  // the editor may contain this word.
  await editor.getByRole("button", { name: "Добавить" }).click();
  const tariff = page.getByTestId("tariff-sheet");
  await expect(tariff).toBeVisible();
  await tariff.getByPlaceholder("Стоимость").fill("15.5");
  await shoot(page, "station-editor-tariff");
  await tariff.getByRole("button", { name: "Сохранить" }).click();
  // Saving goes in two steps: the tariff first lands in the connector's editor, then
  // connector-save puts the connector with its price into the tab. Each count of zero waits for
  // that sheet to leave before the layer under it is read.
  await expect(tariff).toHaveCount(0);
  await expect(editor.getByTestId("tariff-row")).toContainText("15.5₽");
  await editor.getByTestId("connector-save").click();
  await expect(editor).toHaveCount(0);

  // Indexes start at 0, so nth(3) is the fourth card, the one after the station's own three.
  const added = cards(page).nth(3);
  await expect(added).toContainText("Станция #4");
  await expect(added).toContainText("Коннекторов: 1");
  await expect(added).toContainText("Цены: 1");
  await added.getByRole("button", { name: "Действия со станцией" }).click();
  await page.getByRole("button", { name: "Клонировать" }).click();
  // Three posts, the added one and its copy; the copy goes to the end as number 5.
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).nth(4)).toContainText("Станция #5");

  const body = JSON.parse(
    (await page.getByTestId("record-json").textContent()) ?? "",
  ) as Body;
  // Dropping the first three posts leaves the added one and its copy, in that order.
  const [original, copy] = body.stations.slice(3);
  expect(copy!.unique_id).not.toBe(original!.unique_id);
  // A price names its connector by id. The copy needs a new connector id, and its price must
  // follow: a price still holding the original's id would fail here.
  for (const post of [original!, copy!]) {
    const [connector] = post.connectors;
    expect(connector!.prices.map((p) => p.connector_id)).toEqual([
      connector!.id,
    ]);
  }
  expect(copy!.connectors[0]!.id).not.toBe(original!.connectors[0]!.id);
});

test("the tariff's time wheel opens on the start and, closed untouched, sets the current time", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/stations/101`, {
    data: { provider_id: null },
  });
  await open(page, "station=101");
  await expect(cards(page)).toHaveCount(3, { timeout: scaled(20_000) });
  // The first post has a single connector, so just one button matches.
  await cards(page)
    .first()
    .getByRole("button", { name: "Действия с коннектором" })
    .click();
  await page.getByRole("button", { name: "Редактировать" }).click();
  const editor = page.getByTestId("adding-or-edit-connector");
  await editor.getByTestId("tariff-row").first().click();
  const tariff = page.getByTestId("tariff-sheet");
  await expect(tariff).toBeVisible();
  // The two time fields are found by their placeholders, which are hints and not values: both
  // fields start out empty.
  const start = tariff.getByPlaceholder("19:00");
  await expect(start).toHaveValue("");
  await start.click();
  await expect(page.getByTestId("time-wheel")).toBeVisible();
  await shoot(page, "station-editor-time-wheel");
  // A click near the page's top left corner, outside the wheel, closes it with nothing turned.
  await page.mouse.click(20, 20);
  await expect(page.getByTestId("time-wheel")).toHaveCount(0);
  // The time differs with each run, so only its form is checked. The end field must stay empty:
  // closing the wheel fills the start alone.
  await expect(start).toHaveValue(/^\d\d:\d\d$/);
  await expect(tariff.getByPlaceholder("21:00")).toHaveValue("");
});

test("an integrated station's connectors are shown blurred under the notice", async ({
  page,
}) => {
  // The provider is left as the reset set it, which makes this station the integrated one.
  await open(page, "station=101");
  await expect(page.getByText(/Локация является интегрированной/)).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(cards(page)).toHaveCount(3);
  await shoot(page, "station-editor-integrated");
});

test("the add-location sheet offers both roads", async ({ page }) => {
  await open(page, "sheet=prepare");
  const sheet = page.getByTestId("prepare-adding");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  await expect(
    sheet.getByText("Нет зарядной станции поблизости?"),
  ).toBeVisible();
  await shoot(page, "station-editor-prepare-sheet");
});

test("the completion sheet asks for a photo of a station without one", async ({
  page,
}) => {
  // The photos=0 in the query puts the sheet into its state without a photo.
  await open(page, "station=101&sheet=complete&photos=0");
  const sheet = page.getByTestId("complete-adding");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  await expect(
    sheet.getByRole("button", { name: "Добавить фото" }),
  ).toBeVisible();
  await shoot(page, "station-editor-complete-sheet");
});
