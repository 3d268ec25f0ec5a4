/*
 * Three browser tests walk through the suggestion pages and check both what the driver sees and
 * what leaves the page: the bodies of the POSTs and the commands recorded on the page's native map
 * object. Two of them enter through `openSuggestionsPage`, which starts at the add-location sheet
 * by address; the third comes from the home screen, because it is about what lies above what.
 * Waits for a request are set up before the click that causes it, and map commands are polled,
 * since they arrive some time after the tap.
 */
import type { Page } from "@playwright/test";

import { shootBothSchemes } from "./atRest";
import { methodsTo } from "./journal";
import { onTop } from "./layout";
import { openHome, preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { api, shoot } from "./stationCardPage";

// Station suggestions against the stand-in, signed in as the driver standing in the centre of
// Moscow: the add-location sheet's «Оставить заявку», the suggestions near the driver, one of
// them previewed and voted for, a new suggestion asked for by a tap on the suggestions map, and
// the same pages opened from the search sheet, above it.

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: 55.75, longitude: 37.62 },
});

// The tests vote, add a suggestion and switch on a malformed one, while they expect exact figures
// such as 16 votes before the tap, so each needs the same starting state.
test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = signedIn("stand-in-user-token");

type Command = { method: string; args: Record<string, unknown> };
/**
 * A page whose map object doesn't exist yet gives an empty list instead of an error, so a poll
 * over this simply tries again.
 */
const commands = (page: Page): Promise<Command[]> =>
  page.evaluate(
    () => (window.__amporaNativeMap?.commands() ?? []) as Command[],
  );

async function openSuggestionsPage(page: Page) {
  await preset(page, DRIVER);
  await page.goto("/?open=station-editor&sheet=prepare");
  const sheet = page.getByTestId("prepare-adding");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  await sheet.getByRole("button", { name: "Оставить заявку" }).click();
  // A count of 0 means the sheet has left the DOM, not merely that it is hidden, before the page
  // that took its place is used.
  await expect(sheet).toHaveCount(0);
  const suggestions = page.getByTestId("suggestions-page");
  await expect(suggestions.getByText("Заявки", { exact: true })).toBeVisible();
  return suggestions;
}

test("the suggestions near the driver, one previewed and voted for; a malformed one is left out", async ({
  page,
  request,
}) => {
  // Posted before the page opens, so that the malformed entry is already there when the
  // suggestions are asked for.
  await request.post(`${STAND_IN}/station-edit`, {
    data: { malformedSuggestion: true },
  });
  // Matching against an array fixes the number of rows and their order as well as their text, so a
  // third row, malformed or too far away, would fail here.
  const suggestions = await openSuggestionsPage(page);
  // Театральная 1.1 km and ВДНХ 9 km away; Санкт-Петербург is far.
  await expect(suggestions.getByRole("listitem")).toHaveText(
    ["Москва, Театральная пл., 1", "Москва, пр. Мира, 119 (ВДНХ)"],
    { timeout: scaled(20_000) },
  );
  await shoot(page, "suggestions-page");

  await suggestions.getByText("Москва, Театральная пл., 1").click();
  const preview = page.getByTestId("preview-suggestion");
  await expect(preview.getByText("Всего голосов: 16")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(preview).toContainText("Предлагаемая цена: 18.5 руб.");
  await expect(preview).toContainText(
    "Описание: Рядом театр, парковка всегда полная — нужна зарядка",
  );
  const up = preview.getByLabel("Голосовать за");
  await expect(up).toHaveAttribute("aria-pressed", "false");
  // The wait has to exist before the tap: a vote sent before anyone listens would be missed and
  // the test would time out.
  const voted = api(page, "POST", /^\/api\/suggestions\/301\/votes$/);
  await up.click();
  expect((await voted).postDataJSON()).toEqual({ value: true });
  // The driver's own vote takes the count from 16 to 17, and the pressed state must turn with it.
  await expect(preview.getByText("Всего голосов: 17")).toBeVisible();
  await expect(up).toHaveAttribute("aria-pressed", "true");
  await shoot(page, "suggestion-preview");
  await page.keyboard.press("Escape");
  await expect(preview).toHaveCount(0);

  // Back from the page, the add-location sheet is there again.
  await suggestions.getByRole("button", { name: "Назад" }).click();
  await expect(page.getByTestId("prepare-adding")).toBeVisible();
});

test("a tap on the suggestions map asks for a station there; once thanked the driver is back on the home map", async ({
  page,
  request,
}) => {
  const suggestions = await openSuggestionsPage(page);
  await suggestions.getByText("Посмотреть на карте").click();
  const map = page.getByTestId("suggestion-map");
  await expect(map.getByText("Предложения на карте")).toBeVisible();
  await expect(
    map.getByText("Для добавления, нажмите на карту."),
  ).toBeVisible();
  // The map is given three suggestions although the list near the driver shows two. `some` lets
  // earlier commands with fewer suggestions pass, as long as one carries all three.
  await expect
    .poll(async () =>
      (await commands(page)).some(
        (c) =>
          c.method === "setSuggestions" &&
          Array.isArray(c.args["suggestions"]) &&
          c.args["suggestions"].length === 3,
      ),
    )
    .toBe(true);
  const canvas = map.locator(".native-map-canvas");
  await expect(canvas).toBeVisible({ timeout: scaled(20_000) });
  await shoot(page, "suggestion-map");

  // `boundingBox` answers null for an element that isn't visible, so the `!` relies on the
  // visibility check above. On a canvas of 400 by 600 at the page's corner the tap lands at 200,
  // 200.
  const box = (await canvas.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  const form = page.getByTestId("new-suggestion");
  await expect(form).toBeVisible({ timeout: scaled(20_000) });
  // The whole list is compared: the first `addTestBalloon` carries null coordinates, the second,
  // after the tap, doesn't. A further command would fail the test.
  await expect
    .poll(async () =>
      (await commands(page))
        .filter((c) => c.method === "addTestBalloon")
        .map((c) => c.args["coords"] !== null),
    )
    .toEqual([false, true]);
  const send = form.getByRole("button", { name: "Отправить" });
  await expect(send).toHaveAttribute("aria-disabled", "true");
  await form.getByPlaceholder("Нажмите для выбора коннекторов").click();
  const picker = page.getByTestId("select-items");
  // A Playwright click refuses a locator that matches several elements, hence `first()`.
  await picker.getByText("CCS Combo 2").first().click();
  await picker.getByLabel("Закрыть").click();
  await expect(picker).toHaveCount(0);
  // The chosen connector shows as the field's placeholder, not as its value, so from here on the
  // field is found by the new text.
  await expect(form.getByPlaceholder("CCS Combo 2")).toBeVisible();
  await form.getByPlaceholder("Стоимость за кВт*ч").fill("21.5");
  await shoot(page, "suggestion-form");

  // The `$` keeps the votes' path, `/api/suggestions/301/votes`, from matching.
  const sent = api(page, "POST", /^\/api\/suggestions$/);
  await send.click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The keys are compared as a list, so a missing field, an extra one or another order fails.
  // `message` and `address` must be there although the test typed neither.
  expect(Object.keys(body)).toEqual([
    "message",
    "latitude",
    "longitude",
    "price",
    "address",
    "connector_ids",
  ]);
  // `toBe` is strict: the typed "21.5" must go out as a number, not as text.
  expect(body["price"]).toBe(21.5);
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("Успешно");
  await expect(alert).toContainText("Заявка успешно зарегистрирована!");
  await shoot(page, "suggestion-sent");
  const done = alert.getByRole("button", { name: "Отлично" });
  // `innerText` gives the letters as CSS transforms them, while a role's name is matched
  // regardless of case, so only this check would notice a button drawn in capitals.
  expect(
    await done.evaluate((button) => (button as HTMLElement).innerText),
  ).toBe("Отлично");
  await done.click();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  // Home counts as visible even with something lying over it, so each layer opened on the way is
  // checked to be gone.
  await expect(map).toHaveCount(0);
  await expect(suggestions).toHaveCount(0);
  await expect(page.getByTestId("prepare-adding")).toHaveCount(0);
  expect(await methodsTo(request, "/api/suggestions")).toEqual(["POST"]);
});

test("from the search sheet, «Оставить заявку» and the suggestions map open above the sheet, and back leads to it again", async ({
  page,
}) => {
  // The extra preset keeps away the garage's prompt, which otherwise comes 30 s after the start
  // for an account without a car and could cover these pages.
  await openHome(page, {
    ...DRIVER,
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator("[data-menu-item='search']").click();
  const sheet = page.getByTestId("search-sheet");
  await sheet.getByTestId("search-add-station").click();
  const prepare = page.getByTestId("prepare-adding");
  await prepare.getByRole("button", { name: "Оставить заявку" }).click();
  await expect(prepare).toHaveCount(0);
  const suggestions = page.getByTestId("suggestions-page");
  const title = suggestions.getByText("Заявки", { exact: true });
  await expect(title).toBeVisible({ timeout: scaled(15_000) });
  // Playwright calls an element visible even when another one covers it, so the place above the
  // search sheet is asked for separately.
  await expect.poll(() => onTop(title)).toBe(true);
  // Written as it reads, not in the capitals of Android's buttons: the slotted label takes its
  // host's letter case.
  expect(
    await suggestions
      .getByRole("button", { name: "Добавить" })
      .evaluate((button) => getComputedStyle(button).textTransform),
  ).toBe("none");
  // The button may stay in the DOM under the page; what counts is that no visible one is left.
  await expect(
    sheet.getByTestId("search-add-station").filter({ visible: true }),
  ).toHaveCount(0);
  await shootBothSchemes(
    page,
    suggestions,
    "e2e/screenshots/suggestions-over-search",
  );

  await suggestions.getByText("Посмотреть на карте").click();
  const map = page.getByTestId("suggestion-map");
  const heading = map.getByText("Предложения на карте");
  await expect(heading).toBeVisible({ timeout: scaled(15_000) });
  await expect.poll(() => onTop(heading)).toBe(true);
  // The layers close one at a time, the map first and then the page, and the second step back
  // brings up the add-location sheet that had closed on the way in.
  await map.getByRole("button", { name: "Назад" }).click();
  await expect(map).toHaveCount(0);
  await suggestions.getByRole("button", { name: "Назад" }).click();
  await expect(page.getByTestId("prepare-adding")).toBeVisible({
    timeout: scaled(15_000),
  });
});
