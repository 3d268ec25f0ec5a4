import { readFileSync } from "node:fs";

import type { APIRequestContext, Page } from "@playwright/test";

import { expectSettled, methodsTo } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { api, openCard, shoot } from "./stationCardPage";

// The station editor page against the stand-in, signed in as the driver: a new station through
// its five tabs from the add-location sheet, saved with one photo, back on the home map with
// the completion sheet; and station 101 opened from its card.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The signed-in state that preset lays before the first page opens.
 */
const DRIVER = signedIn("stand-in-user-token");
/**
 * Resolved against this module and not the working directory, and read once at load, so a missing
 * picture fails the whole file at once.
 */
const JPEG = readFileSync(
  new URL("../server/fixtures/img/marks/7002.jpg", import.meta.url),
);

type Upload = {
  stationId: number;
  parts: { filename: string | null; headers: Record<string, string> }[];
};

async function uploads(request: APIRequestContext): Promise<Upload[]> {
  const answer = await request.get(`${STAND_IN}/uploads`);
  return ((await answer.json()) as { uploads: Upload[] }).uploads;
}

type Command = { method: string; args: Record<string, unknown> };
/**
 * Gives an empty list while the page has no map hook, so a poll may begin before the map exists.
 */
const commands = (page: Page): Promise<Command[]> =>
  page.evaluate(
    () => (window.__amporaNativeMap?.commands() ?? []) as Command[],
  );

const tab = (page: Page, title: string) =>
  page.getByRole("tab", { name: title });

test("a new station goes through the five tabs and is saved with its photo", async ({
  page,
  request,
}) => {
  await preset(page, DRIVER);
  await page.goto("/?open=station-editor&sheet=prepare");
  const sheet = page.getByTestId("prepare-adding");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  await sheet
    .getByRole("button", { name: "Добавить зарядную станцию" })
    .click();

  const editor = page.getByTestId("adding-new-address");
  await expect(editor.getByText("Новая локация")).toBeVisible();
  // A new location has no id to show yet; the edit test below sees "ID: 101" in the same editor.
  await expect(editor.getByText(/^ID: /)).toHaveCount(0);
  const geo = editor.getByTestId("geo-tab");
  // The list is of the inputs present at this moment, since all() does not wait; each one is then
  // awaited to hold a coordinate with exactly six decimals, such as 55.750000, with a minus
  // allowed.
  for (const input of await geo.locator("input").all())
    await expect(input).toHaveValue(/^-?\d+\.\d{6}$/);
  await expect(geo.getByLabel("Моё местоположение")).toBeVisible();
  // The place under the pin is named as the tab opens, before the map is moved.
  await expect(geo.getByTestId("geo-tab-place")).not.toBeEmpty({
    timeout: scaled(15_000),
  });
  await shoot(page, "station-editor-page-geo");

  await editor.getByTestId("editor-next").click();
  await expect(tab(page, "Информация")).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // Without a name the way on is closed. The company needs no choice: it keeps its default, and
  // the next step still opens.
  await expect(editor.getByTestId("editor-next")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await editor.getByPlaceholder("Введите название локации").fill("У дома");
  await expect(editor.getByPlaceholder("Выберите компанию")).toHaveValue(
    "Без оператора",
  );
  await shoot(page, "station-editor-page-information");

  await editor.getByTestId("editor-next").click();
  await expect(tab(page, "Коннекторы")).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await editor.getByRole("button", { name: "Добавить станцию" }).click();
  await page
    .getByTestId("connector-select")
    .getByTestId("connector-in-filter")
    .filter({ hasText: "CCS Combo 2" })
    .click();
  const connector = page.getByTestId("adding-or-edit-connector");
  await expect(connector).toBeVisible();
  // Saved without a tariff: a price is not required for the connector to be added.
  await connector.getByTestId("connector-save").click();
  await expect(connector).toHaveCount(0);
  await expect(editor.getByTestId("station-card")).toHaveCount(1);
  await shoot(page, "station-editor-page-connectors");

  await editor.getByTestId("editor-next").click();
  await expect(editor.getByTestId("manufacturer-selector")).toBeVisible();
  await expect(
    editor.getByRole("button", { name: "Добавить станцию и производителя" }),
  ).toBeVisible();
  await shoot(page, "station-editor-page-manufacturer");

  // The manufacturer step is passed with nothing added to it.
  await editor.getByTestId("editor-next").click();
  await expect(tab(page, "Фото")).toHaveAttribute("aria-selected", "true");
  // The wait is set up before the click; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await editor.getByLabel("Добавить фото").click();
  await (
    await chooser
  ).setFiles([{ name: "entrance.jpg", mimeType: "image/jpeg", buffer: JPEG }]);
  await expect(editor.getByTestId("photo-tile")).toHaveCount(1);
  await expect(editor.getByText("Основное")).toBeVisible();
  // At this point four of the five tabs carry the done mark.
  await expect(editor.locator(".editor-tabs__done")).toHaveCount(4);
  await shoot(page, "station-editor-page-photos");

  // Started before the tap on save and awaited after it, so that the request cannot slip by in
  // between.
  const saved = api(page, "POST", /^\/api\/addresses\/add$/);
  await editor.getByTestId("editor-save").click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  // Arrays are compared in order, so this pins both the set of fields and their sequence. A field
  // added to the body fails the test until it is listed here.
  expect(Object.keys(body)).toEqual([
    "name",
    "address",
    "description",
    "company_id",
    "accessibility_id",
    "available_id",
    "phone",
    "url",
    "latitude",
    "longitude",
    "working_hours",
    "working_all_time",
    "stations",
    "primary_photo_id",
    "remove_photo_ids",
    "remove_manufacturer_photo_ids",
    "manufacturer_id",
    "manufacturers",
  ]);
  expect(body["name"]).toBe("У дома");

  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(page.getByText("Локация добавлена")).toBeVisible({
    timeout: scaled(20_000),
  });
  // The picture is not in the body above: it goes in a request of its own, which may finish after
  // the home page is shown.
  await expect
    .poll(async () => (await uploads(request)).length, {
      timeout: scaled(10_000),
    })
    .toBe(1);
  const [upload] = await uploads(request);
  const file = upload?.parts.find((part) => part.filename !== null);
  expect(file?.filename).toBe("entrance.jpg");
  // That the photo is the main one travels in the part's own cookie header, matching the label
  // seen on the tile. Other headers may be present, as toMatchObject ignores them.
  expect(file?.headers).toMatchObject({
    description: "",
    "user-agent": "",
    cookie: "isPrimary=true",
  });
  // The map may be moved several times, so the test asks only that one of the camera commands had
  // zoom 17.
  await expect
    .poll(async () =>
      (await commands(page))
        .filter((c) => c.method === "cameraToCoordinates")
        .map((c) => c.args["zoom"]),
    )
    .toContain(17);
  await shoot(page, "station-editor-page-completion");
});

test("station 101 opens from its card with its id and its three posts", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/settings`, {
    data: { show_edit_any_address_to_all: true },
  });
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  await card.getByTestId("card-action-edit").click();
  const editor = page.getByTestId("adding-new-address");
  await expect(editor.getByText("Редактирование локации")).toBeVisible();
  await expect(editor.getByText("ID: 101")).toBeVisible();
  // The pin is placed by what is around it: the place's name, and the stations the home loaded.
  const geo = editor.getByTestId("geo-tab");
  await expect(geo.getByTestId("geo-tab-place")).not.toBeEmpty({
    timeout: scaled(15_000),
  });
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The last view in the list is taken as the tab's map. While there is no hook or no view
          // the count is 0 and the poll goes on; once tabView is defined the hook must exist,
          // which is what makes the non-null assertion hold. At least two pins are needed to pass.
          const hook = window.__amporaNativeMap;
          const tabView = hook?.views().at(-1);
          return tabView === undefined ? 0 : hook!.stationPins(tabView).length;
        }),
      { timeout: scaled(20_000) },
    )
    .toBeGreaterThan(1);
  await shoot(page, "station-editor-page-edit-geo");
  // A station being edited lets the tab be opened directly, where the new station above went
  // forward step by step.
  await tab(page, "Коннекторы").click();
  await expect(tab(page, "Коннекторы")).toHaveAttribute(
    "aria-selected",
    "true",
    {
      timeout: scaled(10_000),
    },
  );
  await expect(editor.getByTestId("station-card")).toHaveCount(3, {
    timeout: scaled(20_000),
  });
  await shoot(page, "station-editor-page-edit");
});

test("the manufacturer selector opens from a card as a sheet of its own, and its cross closes it", async ({
  page,
}) => {
  await preset(page, DRIVER);
  const { card } = await openCard(page, 102);
  await card.getByTestId("equipment-prompt").click();
  const selector = page.getByTestId("manufacturer-selector");
  await expect(selector).toBeVisible({ timeout: scaled(20_000) });
  // Enabled once the station's parts have come.
  await expect(
    page.getByRole("button", { name: "Сохранить" }),
  ).not.toHaveAttribute("aria-disabled", "true", { timeout: scaled(20_000) });
  await shoot(page, "station-editor-selector-sheet");
  await selector.getByLabel("Закрыть").click();
  await expect(selector).toHaveCount(0);
});

test("a driver's equipment for a station he may not edit waits for moderation, and the card's prompt gives way to the notice", async ({
  page,
}) => {
  await preset(page, DRIVER);
  const { card } = await openCard(page, 103);
  await card.getByTestId("equipment-prompt").click();
  const selector = page.getByTestId("manufacturer-selector");
  const save = page.getByRole("button", { name: "Сохранить" });
  // Passes when the attribute is "false" and also when it is missing.
  await expect(save).not.toHaveAttribute("aria-disabled", "true", {
    timeout: scaled(20_000),
  });
  await selector
    .getByRole("button", { name: "Добавить станцию и производителя" })
    .click();
  await page.getByRole("button", { name: "ABB" }).click();
  // The name may match more than one switch, and a click on several matches would fail, so the
  // first is taken.
  await page.getByRole("switch", { name: "CCS Combo 2" }).first().click();
  await page.getByRole("button", { name: "Применить" }).click();
  await expect(selector.getByTestId("manufacturer-card")).toHaveCount(1);
  // Listening starts before the tap on save. Comparing the pathname alone leaves the host and any
  // query out of it.
  const edit = page.waitForResponse(
    (response) =>
      response.request().method() === "POST" &&
      new URL(response.url()).pathname === "/api/addresses/103/edit",
  );
  await save.click();
  // The suggestion is posted to the station's edit path and answered with 200 like a success; the
  // moderation shows only in what the card does next.
  expect((await edit).status()).toBe(200);
  await expect(selector).toHaveCount(0, { timeout: scaled(15_000) });
  // The card asks no more: the equipment waits for moderation.
  await expect(card.getByTestId("equipment-prompt")).toHaveCount(0, {
    timeout: scaled(15_000),
  });
  await shoot(page, "station-editor-equipment-suggested");
});

/** From the add-location sheet to the last tab of a new station named `name` with one post. */
async function newStationToLastTab(page: Page, name: string): Promise<void> {
  await preset(page, DRIVER);
  await page.goto("/?open=station-editor&sheet=prepare");
  const sheet = page.getByTestId("prepare-adding");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  await sheet
    .getByRole("button", { name: "Добавить зарядную станцию" })
    .click();
  const editor = page.getByTestId("adding-new-address");
  await editor.getByTestId("editor-next").click();
  // No tab is checked on the way: fill and click wait for their element, so each step holds until
  // the right tab is there.
  await editor.getByPlaceholder("Введите название локации").fill(name);
  await editor.getByTestId("editor-next").click();
  await editor.getByRole("button", { name: "Добавить станцию" }).click();
  await page
    .getByTestId("connector-select")
    .getByTestId("connector-in-filter")
    .filter({ hasText: "CCS Combo 2" })
    .click();
  await page.getByTestId("connector-save").click();
  await expect(editor.getByTestId("station-card")).toHaveCount(1);
  // Two steps, over the manufacturer tab to the photos; the check below confirms the arrival.
  await editor.getByTestId("editor-next").click();
  await editor.getByTestId("editor-next").click();
  await expect(tab(page, "Фото")).toHaveAttribute("aria-selected", "true");
}

test("a save whose answer does not read is told, and the retry finds the station instead of adding a second", async ({
  page,
  request,
}) => {
  await newStationToLastTab(page, "Без ответа");
  // Counts the requests to the adding path that went through the handler, so a second POST would
  // be seen here as well as in the journal.
  let spoiled = 0;
  // The server saves the station; only its answer is spoiled on the way back.
  const adding = (url: URL) => url.pathname === "/api/addresses/add";
  await page.route(adding, async (route) => {
    // The request does reach the server. The status and headers of its answer are kept, and only
    // the body is replaced by JSON that breaks off, so the page sees a success it cannot parse.
    const response = await route.fetch();
    spoiled += 1;
    await route.fulfill({ response, body: '{"id": 90' });
  });
  const editor = page.getByTestId("adding-new-address");
  await editor.getByTestId("editor-save").click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("возможно, уже сохранена", {
    timeout: scaled(20_000),
  });
  await shoot(page, "station-editor-page-unread-answer");
  await dialog.getByRole("button", { name: "Понятно" }).click();
  await expect(dialog).toHaveCount(0);
  // The failed reading must leave the form usable: the same button is what retries.
  await expect(editor.getByTestId("editor-save")).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );

  await editor.getByTestId("editor-save").click();
  await expect(page.getByText("Станция уже сохранена")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(page.getByTestId("home")).toBeVisible();
  // Two taps on save, yet a single POST: the second tap added nothing.
  await expectSettled(() => methodsTo(request, "/api/addresses/add"), ["POST"]);
  expect(spoiled).toBe(1);
  // The retry looked the station up with this one GET.
  expect(await methodsTo(request, "/api/edits")).toEqual(["GET"]);
});
