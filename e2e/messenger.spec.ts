import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { swipeLeft } from "./gestures";
import {
  expectSettled,
  journal,
  methodsTo,
  pathOf,
  subscribedTo,
} from "./journal";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The messenger against the stand-in: the balloon of a flagged dialog over the home menu, the
// dialogs page it opens with the dialog's chat, unread rows read by a swipe, a promo message
// arriving live, the search over companies and people, and a guest's page.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = signedIn("stand-in-user-token");

async function shootBoth(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await inScheme(page, "dark");
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
  await inScheme(page, "light");
}

const balloon = (page: Page) => page.getByTestId("message-balloon");
const dialogsPage = (page: Page) => page.getByTestId("dialogs-page");
const row = (page: Page, id: number) =>
  dialogsPage(page).getByTestId(`dialog-${id}`);

test("the flagged dialog's balloon opens its chat; a swipe reads a dialog; a live promo brings the balloon back", async ({
  page,
  request,
}) => {
  await openHome(page, DRIVER);
  await expect(balloon(page)).toBeVisible({ timeout: scaled(20_000) });
  await expect(balloon(page)).toHaveText("Вам пришло сообщение");
  const dot = page
    .locator('[data-menu-item="messages"]')
    .getByTestId("red-dot");
  await shootBoth(page, "messenger-balloon");

  await balloon(page).click();
  // The page opens at the flagged service dialog's chat.
  await expect(page.getByTestId("chat-page")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(page.getByTestId("chat-page")).toContainText("Ampora");
  await page
    .getByTestId("chat-page")
    .getByRole("button", { name: "Назад" })
    .click();

  const list = dialogsPage(page).getByTestId("dialogs-list");
  await expect(list).toBeVisible();
  await expect(row(page, 7001)).toHaveAttribute("data-unread", "true");
  await expect(row(page, 7002)).toHaveAttribute("data-unread", "false");
  await expect(row(page, 7002)).toContainText("ПОДДЕРЖКА");
  await expect(row(page, 7003).getByTestId("msg-verified")).toBeVisible();
  await shootBoth(page, "messenger-dialogs");

  // The chat opened above may have read its dialog already; either way the server holds a read.
  for (const id of [7001, 7003]) {
    const box = (await row(page, id).boundingBox())!;
    await swipeLeft(page, box.y + box.height / 2);
    await expect(row(page, id)).toHaveAttribute("data-unread", "false");
    await expect
      .poll(
        async () =>
          (await methodsTo(request, `/api/dialogs/${id}/read`)).length,
      )
      .toBeGreaterThan(0);
  }
  // The page slid up from the home closes with its own button, over a home with neither the
  // balloon nor the dot.
  await dialogsPage(page).getByRole("button", { name: "Закрыть" }).click();
  await expect(dialogsPage(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Сообщения" })).toBeVisible();
  await expectSettled(() => balloon(page).count(), 0);
  await expect(dot).toHaveCount(0);

  // The promo goes out on the device's own channel once the page listens on it.
  const device = (await journal(request, "api"))
    .filter((entry) => pathOf(entry) === "/api/v2/dialogs/unread")
    .at(-1)?.headers["user-uuid"];
  await subscribedTo(request, `ap.clients.${String(device)}`);
  const incoming = await request.post(`${STAND_IN}/messenger/incoming`, {
    data: { dialogId: 7001, text: "Скидка 20 % до воскресенья", isPromo: true },
  });
  expect(incoming.ok()).toBe(true);
  await expect(balloon(page)).toBeVisible({ timeout: scaled(15_000) });
  await expect(dot).toHaveCount(1);
});

test("the search finds a company after the pause and opens its chat; two letters ask for people", async ({
  page,
  request,
}) => {
  await openHome(page, DRIVER);
  await page.goto("/?open=dialogs");
  await expect(row(page, 7001)).toBeVisible({ timeout: scaled(20_000) });
  const field = dialogsPage(page).getByPlaceholder(
    "Поиск: диалоги, люди, компании",
  );
  await field.fill("ток");
  const results = dialogsPage(page).getByTestId("search-results");
  await expect(results.getByText("КОМПАНИИ")).toBeVisible({
    timeout: scaled(10_000),
  });
  const tok24 = results.getByTestId("person-9006");
  await expect(tok24).toContainText("Ток24");
  await expect(tok24).toContainText("Компания");
  await shootBoth(page, "messenger-search");

  await tok24.click();
  await expect(page.getByTestId("chat-page")).toContainText("Ток24", {
    timeout: scaled(15_000),
  });
  expect(await methodsTo(request, "/api/dialogs/user/9006")).toEqual(["GET"]);
  await page
    .getByTestId("chat-page")
    .getByRole("button", { name: "Назад" })
    .click();

  await field.fill("эл");
  await expect
    .poll(
      async () =>
        (await journal(request, "api")).filter(
          (entry) => pathOf(entry) === "/api/users/search",
        ).length,
    )
    .toBe(1);
  const refusing = results.getByTestId("person-9007");
  await expect(refusing).toContainText("Компания не разрешила ей писать");
  await expect(refusing).toHaveAttribute("aria-disabled", "true");
  await refusing.click();
  await expectSettled(() => methodsTo(request, "/api/dialogs/user/9007"), []);
});

test("a guest sees the service notices' page with «Войти»; a failed first page offers «Повторить»", async ({
  page,
  request,
}) => {
  await openHome(page);
  await page.goto("/?open=dialogs");
  const guest = dialogsPage(page).getByTestId("dialogs-signed-out");
  await expect(guest).toBeVisible({ timeout: scaled(20_000) });
  await expect(guest).toContainText("Системные сообщения");
  await expect(
    dialogsPage(page).getByPlaceholder("Поиск: диалоги, люди, компании"),
  ).toHaveCount(0);
  await shootBoth(page, "messenger-signed-out");
  await guest.getByRole("button", { name: "Войти" }).click();
  await expect(page.getByTestId("new-auth-dialog")).toBeVisible({
    timeout: scaled(10_000),
  });
  await page
    .getByTestId("new-auth-dialog")
    .getByRole("button", { name: "Закрыть" })
    .click();

  await request.post(`${STAND_IN}/messenger/fail`, {
    data: { on: "dialogs", status: 503 },
  });
  await page.goto("/?open=dialogs");
  const failed = dialogsPage(page).getByTestId("dialogs-failed");
  await expect(failed).toBeVisible({ timeout: scaled(20_000) });
  await expect(failed).toContainText("Не удалось загрузить диалоги");
  await shootBoth(page, "messenger-failed");
  await failed.getByRole("button", { name: "Повторить" }).click();
  await expect(
    dialogsPage(page).getByTestId("dialogs-signed-out"),
  ).toBeVisible();
});

/** Dialog rows in the document, and every element of the list. */
const drawn = (page: Page) =>
  dialogsPage(page)
    .getByTestId("dialogs-list")
    .evaluate((list) => ({
      rows: [...list.querySelectorAll("[data-testid^='dialog-']")].filter(
        (element) =>
          /^dialog-\d+$/u.test(element.getAttribute("data-testid") ?? ""),
      ).length,
      elements: list.querySelectorAll("*").length,
    }));

const dialogPagesAsked = async (request: APIRequestContext) =>
  (await journal(request, "api"))
    .filter((entry) => pathOf(entry) === "/api/v2/dialogs")
    .map((entry) =>
      new URL(entry.url, "http://stand-in").searchParams.get("page"),
    );

test("a long list pages further at its end and keeps only the rows near the view", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  const added = await request.post(`${STAND_IN}/messenger/dialogs`, {
    data: { count: 110 },
  });
  expect(added.ok()).toBe(true);
  await openHome(page, DRIVER);
  await page.goto("/?open=dialogs");
  await expect(row(page, 7001)).toBeVisible({ timeout: scaled(20_000) });
  console.log("dialogs list, page 1 drawn:", await drawn(page));
  expect(await dialogPagesAsked(request)).toEqual(["1"]);
  // The list's first render counts on rows of 86 px at the lowest to fill the screen.
  const lowest = await dialogsPage(page)
    .getByTestId("dialogs-list")
    .evaluate((list) =>
      Math.min(
        ...[...list.querySelectorAll<HTMLElement>(".msg-list__row")].map(
          // Whole pixels: a box's height comes in sixty-fourths.
          (rowBox) => Math.round(rowBox.getBoundingClientRect().height),
        ),
      ),
    );
  expect(lowest).toBeGreaterThanOrEqual(86);

  // Scrolling on to the end asks for page after page, until the last row is in view.
  const list = dialogsPage(page).getByTestId("dialogs-list");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  const last = dialogsPage(page).getByText("Сообщение №110", { exact: true });
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(last).toBeInViewport({ timeout: scaled(500) });
  }).toPass({ timeout: scaled(60_000) });
  // Each page once, in order: six or more for the hand-written dialogs and the 110 added.
  const asked = await dialogPagesAsked(request);
  expect(asked.length).toBeGreaterThanOrEqual(6);
  expect(asked).toEqual(asked.map((_, index) => String(index + 1)));
  const counts = await drawn(page);
  console.log(`dialogs list, ${asked.length} pages loaded, drawn:`, counts);
  expect(counts.rows).toBeLessThan(60);
  await expect(row(page, 7001)).toHaveCount(0);
  await shootBoth(page, "messenger-long-list");
});
