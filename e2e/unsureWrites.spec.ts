/*
 * These tests let a POST reach the server, spoil its answer, and then check from the server's side
 * that the driver's next attempt makes no duplicate. `spoilFirst` builds the route handler for
 * this, once with a 502 page for a station and once with a dropped connection for a chat message.
 * The station tests share `enterStation` and `saveAnsweredBy502` and judge the result by
 * `stationSaves`, the saves found in the request journal. The chat test also counts the messages
 * the server holds. The route must be in place before the click that sends the write.
 */
import type { APIRequestContext, Locator, Page, Route } from "@playwright/test";

import { expectSettled, journal, methodsTo, pathOf } from "./journal";
import { openProfile } from "./ownProfile";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";
import { shoot } from "./stationCardPage";

// Writes over a phone's network on the `npm start` build: the server acts, then a gateway
// answers 502 or the connection drops before the answer. The driver is told that the write may
// have gone, and the retry looks before it sends, so the server holds it once.

const plainBuild = process.env.E2E_PLAIN_BUILD_DIR ?? "";
// Without the build's directory every test here is reported as skipped, with this reason, instead
// of failing.
test.skip(
  plainBuild === "",
  "needs a build without the development tools in E2E_PLAIN_BUILD_DIR (scripts/e2e.ts makes one)",
);
test.use({ buildDir: plainBuild });

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The chat test signs in with this token and `ownMessages` reads with it, so both see the same
 * account's conversation.
 */
const TOKEN = "stand-in-user-token";
/**
 * HTML where the application asked its API, so the body can't be read as the server's own JSON
 * answer.
 */
const GATEWAY_PAGE =
  "<html><head><title>502</title></head><body><h1>502 Bad Gateway</h1></body></html>";

/** The first request the route meets reaches the server; its answer never comes back. */
function spoilFirst(spoil: (route: Route) => Promise<void>) {
  // The count belongs to one call of `spoilFirst`, so each test starts from 0.
  let spoiled = 0;
  return {
    handler: async (route: Route) => {
      // Requests other than POST, and each POST after the first, go on untouched. Of two saves in
      // a row, the first loses its answer and the second gets the real one.
      if (spoiled > 0 || route.request().method() !== "POST")
        return route.fallback();
      // Raised before the first await, so a second POST arriving while the first is still under
      // way is let through.
      spoiled += 1;
      // This carries the request to the server, and its response is dropped. Without it the server
      // would never have acted, and the retry would be the first write instead of a possible
      // second.
      await route.fetch();
      await spoil(route);
    },
    // A function, because the count changes after this object has been handed out.
    spoiled: () => spoiled,
  };
}

const tab = (page: Page, title: string) =>
  page.getByRole("tab", { name: title });

/** From the profile to a new station's photos tab, its name and one CCS post entered. */
async function enterStation(page: Page, profile: Locator, title: string) {
  await profile.getByText("Добавить зарядку на карту").click();
  const sheet = page.getByTestId("prepare-adding");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  await sheet
    .getByRole("button", { name: "Добавить зарядную станцию" })
    .click();
  const editor = page.getByTestId("adding-new-address");
  // The editor's first step is passed with nothing entered; the name's field is filled on the step
  // after it.
  await editor.getByTestId("editor-next").click();
  const name = editor.getByPlaceholder("Введите название локации");
  await name.fill(title);
  await editor.getByTestId("editor-next").click();
  await editor.getByRole("button", { name: "Добавить станцию" }).click();
  await page
    .getByTestId("connector-select")
    .getByTestId("connector-in-filter")
    .filter({ hasText: "CCS Combo 2" })
    .click();
  await page.getByTestId("connector-save").click();
  // The new post has to be in the editor before the tab changes, so that the save carries a
  // complete station.
  await expect(editor.getByTestId("station-card")).toHaveCount(1);
  await tab(page, "Фото").click();
  await expect(tab(page, "Фото")).toHaveAttribute("aria-selected", "true");
  // The name's field is returned too, since one test comes back to correct it after the failed
  // save.
  return { editor, name };
}

/** The first new station's save reaches the server; a gateway's 502 takes its answer's place. */
async function saveAnsweredBy502(page: Page, editor: Locator) {
  // The real answer is replaced as a whole: status, content type and body all come from the
  // gateway.
  const gateway = spoilFirst((route) =>
    route.fulfill({
      status: 502,
      contentType: "text/html",
      body: GATEWAY_PAGE,
    }),
  );
  // The exact path is compared, so a later save to `/api/addresses/<id>/edit` isn't touched. The
  // route also outlives a reload of the page, but by then its one spoiled answer is used up.
  await page.route(
    (url) => url.pathname === "/api/addresses/add",
    gateway.handler,
  );
  await editor.getByTestId("editor-save").click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("возможно, уже сохранена", {
    timeout: scaled(20_000),
  });
  // It may have gone through: no error is claimed.
  await expect(dialog.getByRole("heading")).toHaveText("Ответ не пришёл");
  return { dialog, spoiled: gateway.spoiled };
}

/** The station saves the server received, a new one's id written "<new>". */
const stationSaves = async (request: APIRequestContext) =>
  (await journal(request, "api"))
    .filter(
      (entry) =>
        entry.method === "POST" &&
        /^\/api\/addresses\/(add|\d+\/edit)$/.test(pathOf(entry)),
    )
    .map((entry) => pathOf(entry).replace(/\d+/, "<new>"));

test("a new station answered by a gateway's 502, its name corrected, is saved once and then edited", async ({
  page,
  request,
}) => {
  // The name is entered one letter short on purpose for the flow: the second save then has a
  // change to bring to the station the server already holds.
  const profile = await openProfile(page);
  const { editor, name } = await enterStation(page, profile, "Зарядка у дом");
  const { dialog, spoiled } = await saveAnsweredBy502(page, editor);
  await shoot(page, "unsure-writes-station-may-be-saved");
  await dialog.getByRole("button", { name: "Понятно" }).click();
  await expect(dialog).toHaveCount(0);

  // The dialog must be gone first, as it lies over the editor and its tabs.
  await tab(page, "Информация").click();
  await name.fill("Зарядка у дома");
  await tab(page, "Фото").click();
  await editor.getByTestId("editor-save").click();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  // One add and then one edit: the second press found the saved station and changed it. An edit of
  // station 412 would be listed as `/api/addresses/<new>/edit`, so the test needn't know the id. A
  // second add would mean a duplicate.
  await expectSettled(
    () => stationSaves(request),
    ["/api/addresses/add", "/api/addresses/<new>/edit"],
  );
  // The handler never spoils more than one request, so this catches the case where it spoiled none
  // and the test proved nothing.
  expect(spoiled()).toBe(1);
});

test("a new station answered by a gateway's 502, the page loaded again and the station entered anew, stays one station", async ({
  page,
  request,
}) => {
  const profile = await openProfile(page);
  const first = await enterStation(page, profile, "Зарядка у дома");
  const { dialog } = await saveAnsweredBy502(page, first.editor);
  await dialog.getByRole("button", { name: "Понятно" }).click();
  await expect(dialog).toHaveCount(0);
  // Settles that the server holds the station before the page is thrown away; what follows is only
  // meaningful from there.
  await expectSettled(() => stationSaves(request), ["/api/addresses/add"]);

  // A phone kills a backgrounded application the same way.
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await page.getByTestId("home-profile-badge").click();
  // The reload dropped what the page held in memory, including the first editor, so the same
  // station is typed in from the beginning under the same name.
  const again = await enterStation(
    page,
    page.getByTestId("profile-page"),
    "Зарядка у дома",
  );
  // This save must end in a question to the driver, not in another POST to the add path.
  await again.editor.getByTestId("editor-save").click();
  const question = page.getByRole("alertdialog");
  await expect(question.getByRole("heading")).toHaveText(
    "Станция уже сохранена",
    { timeout: scaled(20_000) },
  );
  await expect(question).toContainText("«Зарядка у дома»");
  await shoot(page, "unsure-writes-station-saved-before");
  await question.getByRole("button", { name: "Оставить как есть" }).click();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  // Looked for in the whole page once home shows, no longer inside the dialog that was just
  // answered.
  await expect(page.getByText("Станция уже сохранена")).toBeVisible();
  // Still the single add from before the reload: keeping the station as it is sends neither a
  // second add nor an edit.
  await expectSettled(() => stationSaves(request), ["/api/addresses/add"]);
});

async function ownMessages(
  request: APIRequestContext,
  text: string,
): Promise<number> {
  // Asks the server directly, past the page and its routes, so the count is what the server holds
  // and not what the chat draws.
  const answer = await request.get("/api/dialogs/7001?initial=true", {
    headers: { authorization: `Bearer ${TOKEN}` },
  });
  const messages = (await answer.json()) as { text?: unknown }[];
  return messages.filter((message) => message.text === text).length;
}

test("a chat message whose answer was lost may have gone; «Повторить» finds it instead of sending it twice", async ({
  page,
  request,
}) => {
  await openHome(page, signedIn(TOKEN));
  await page.locator('[data-menu-item="messages"]').click();
  const row = page.getByTestId("dialogs-page").getByTestId("dialog-7001");
  await expect(row).toBeVisible({ timeout: scaled(20_000) });
  await row.click();
  const chat = page.getByTestId("chat-page");
  await expect(chat).toBeVisible({ timeout: scaled(15_000) });
  // The driver types once the conversation shows, at its newest message.
  await expect(chat.getByTestId("chat-message-m-7001-40")).toBeInViewport({
    timeout: scaled(15_000),
  });

  // The server has the message by the time the connection is cut, while the page sees only a
  // network error.
  const lost = spoilFirst((route) => route.abort("connectionreset"));
  // The conversation is read and written at the same path; the handler's check for POST keeps the
  // reads working, which the retry needs in order to look for the message.
  await page.route((url) => url.pathname === "/api/dialogs/7001", lost.handler);
  const text = "Зарядка свободна?";
  await chat.getByPlaceholder("Сообщение…").fill(text);
  await chat.getByRole("button", { name: "Отправить" }).click();
  const failedRow = chat.getByTestId("chat-failed-row");
  // The first rows drawn before the list takes them over may show it a moment longer.
  await expect(failedRow).toHaveCount(1, { timeout: scaled(20_000) });
  await expect(failedRow).toContainText("Возможно, отправлено");
  await shoot(page, "unsure-writes-chat-may-have-gone");
  await failedRow.getByRole("button", { name: "Повторить" }).click();
  // The failed row must go and the message stand among the driver's own with a sent status, so the
  // retry ends as an ordinary sent message.
  await expect(failedRow).toHaveCount(0);
  const own = chat.locator('[data-own="true"]').last();
  await expect(own).toContainText(text);
  await expect(own.getByTestId("chat-status-sent")).toBeVisible();
  // Reads of the same path are filtered out, as their number doesn't matter. One POST in all means
  // that the retry sent nothing.
  await expectSettled(
    async () =>
      (await methodsTo(request, "/api/dialogs/7001")).filter(
        (method) => method === "POST",
      ),
    ["POST"],
  );
  // The journal counts requests, this counts stored messages with the very same text; both have to
  // come to one.
  expect(await ownMessages(request, text)).toBe(1);
});
