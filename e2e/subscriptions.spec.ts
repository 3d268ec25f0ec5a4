import type { Page } from "@playwright/test";

import { shootBothSchemes } from "./atRest";
import { expectSettled, journal, pathOf, subscribedTo } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The area subscriptions, opened from the development entry "/?open=subscriptions" (the own
// profile's row opens the same page), and push messages brought by the browser's own transport:
// the client channel's "push.message", a notification of a hidden page and the launching
// message the service worker kept for the window it opened.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = signedIn("stand-in-user-token");
const SHOTS = "e2e/screenshots/subscriptions";

/**
 * The returned locator is the page's outer container. Its visibility does not mean that the load
 * has finished: the empty state, the error and the cards all appear inside it, so callers wait for
 * the one they expect.
 */
async function openList(page: Page) {
  await preset(page, DRIVER);
  await page.goto("/?open=subscriptions");
  const list = page.getByTestId("new-address-notifications");
  await expect(list).toBeVisible({ timeout: scaled(20_000) });
  return list;
}

test("a driver subscribes to an area of 20 km, switches it off and deletes it", async ({
  page,
}) => {
  // Eight screens, each pictured in both schemes.
  test.setTimeout(scaled(180_000));
  const list = await openList(page);
  // Used again at the end of the test, when deleting the only subscription brings this state back.
  const empty = list.getByTestId("subs-empty");
  await expect(empty).toBeVisible({ timeout: scaled(15_000) });
  await expect(empty).toContainText("Следите за своим районом");
  await expect(empty.getByRole("button", { name: "Не сейчас" })).toBeVisible();
  await shootBothSchemes(page, list, `${SHOTS}-empty`);

  await empty.getByRole("button", { name: "Выбрать область" }).click();
  const picker = page.getByTestId("subs-area-picker");
  const coach = picker.getByTestId("subs-coach");
  await expect(coach).toBeVisible({ timeout: scaled(15_000) });
  await expect(coach).toContainText(
    "От 500 м до 300 км. Или выберите готовый пресет.",
  );
  await shootBothSchemes(page, picker, `${SHOTS}-coach`);
  await coach.getByRole("button", { name: "Понятно" }).click();
  // The hint must be gone before the sheet is used and pictured without it.
  await expect(coach).toHaveCount(0);

  const sheet = picker.getByTestId("subs-picker-sheet");
  // The suggested name follows the radius: 5 km at first, then "Область, 20 км" once the 20 km
  // preset is pressed.
  await expect(sheet.getByTestId("subs-picker-name")).toHaveText(
    "Область, 5 км",
  );
  // Without the exact match, any longer button name containing "20 км" would match as well.
  await sheet.getByRole("button", { name: "20 км", exact: true }).click();
  await expect(
    sheet.getByRole("button", { name: "20 км", exact: true }),
  ).toHaveAttribute("aria-pressed", "true");
  await expect(sheet.getByTestId("subs-picker-name")).toHaveText(
    "Область, 20 км",
  );
  await shootBothSchemes(page, picker, `${SHOTS}-picker`);

  await sheet.getByRole("button", { name: /Изменить/ }).click();
  const nameSheet = page.getByTestId("subs-name-sheet");
  await expect(nameSheet).toBeVisible({ timeout: scaled(15_000) });
  // "Область, 20 км" has 14 characters, spaces and comma included, out of the 40 allowed.
  await expect(nameSheet).toContainText("14/40");
  await shootBothSchemes(page, nameSheet, `${SHOTS}-name-sheet`);
  // Going back leaves the suggested name as it was; the request body below still carries it.
  await nameSheet.getByRole("button", { name: "Назад" }).click();
  await expect(nameSheet).toHaveCount(0);

  await picker.getByTestId("subs-picker-search").click();
  const searchSheet = page.getByTestId("subs-search-sheet");
  await expect(searchSheet).toBeVisible({ timeout: scaled(15_000) });
  await shootBothSchemes(page, searchSheet, `${SHOTS}-search-sheet`);
  // Escape closes the search sheet only; the picker under it stays open for the subscription.
  await page.keyboard.press("Escape");
  await expect(searchSheet).toHaveCount(0, { timeout: scaled(15_000) });

  // Listening starts before the tap so that the request cannot be missed. The method is compared
  // as well as the path, so reading the same address would not count.
  const posted = page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      new URL(request.url()).pathname === "/api/notifications/subscriptions",
    { timeout: scaled(15_000) },
  );
  await sheet.getByRole("button", { name: "Подписаться" }).click();
  const body = (await posted).postData() ?? "";
  // The raw text is matched, not parsed JSON, because parsing would lose the order of the keys and
  // turn 20000.0 into plain 20000. The 20 km chosen travel as metres. The coordinates are checked
  // for their form only.
  expect(body).toMatch(
    /^\{"exist_id":null,"radius":20000\.0,"coords":\[[0-9.-]+,[0-9.-]+\],"name":"Область, 20 км","is_notifications_enabled":true\}$/,
  );

  const card = list.getByTestId("subs-card");
  await expect(card).toHaveCount(1, { timeout: scaled(15_000) });
  await expect(card).toContainText("Область, 20 км");
  await expect(card).toContainText("Радиус 20 км");
  await expect(
    page.getByText("Подписка «Область, 20 км» сохранена"),
  ).toBeVisible();

  await card.click();
  const detail = page.getByTestId("subs-detail");
  await expect(
    detail.getByRole("heading", { name: "Область, 20 км" }),
  ).toBeVisible({
    timeout: scaled(15_000),
  });
  // The header's map: the 20 km circle whole within it, around its centre's dot.
  const header = detail.locator(".subs-detail__header");
  await expect(header.locator(".subs-centre__dot")).toBeVisible();
  // Measures the drawn scale in the page: the radius of 20 km in pixels and the header's height.
  // It returns null while no map stands inside the header, which lets the poll below wait for one.
  const fit = () =>
    page.evaluate(() => {
      const hook = window.__amporaNativeMap!;
      const header = document.querySelector(".subs-detail__header")!;
      const box = header.getBoundingClientRect();
      // The header's own map: the home's, under the page, may stand at the same top.
      for (const id of hook.views()) {
        const map = hook.map(id);
        if (!map || !header.contains(map.getContainer())) continue;
        const centre = map.getCenter();
        // A degree of latitude is about 111,320 m, so 20,000 m north is about 0.18 degrees. Moving
        // along the meridian avoids a correction for latitude in the longitude.
        const north = map.project([centre.lng, centre.lat + 20_000 / 111_320]);
        const middle = map.project(centre);
        // Screen y grows downwards, so the northern point has the smaller y and the difference is
        // positive.
        return { radius: middle.y - north.y, height: box.height };
      }
      return null;
    });
  await expect.poll(fit, { timeout: scaled(15_000) }).not.toBeNull();
  const { radius, height } = (await fit())!;
  // The diameter must fit in the header yet fill more than half of it. With a header 300 pixels
  // high, the radius has to lie between 75 and 150.
  expect(2 * radius).toBeLessThan(height);
  expect(2 * radius).toBeGreaterThan(height / 2);
  await shootBothSchemes(page, detail, `${SHOTS}-detail`);
  // The theme's switch restyled the header's map too, not only the home's.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const hook = window.__amporaNativeMap!;
        const top = document
          .querySelector(".subs-detail__header")!
          .getBoundingClientRect().top;
        const id = hook
          .views()
          .find(
            (view) =>
              hook.map(view)?.getContainer().getBoundingClientRect().top ===
              top,
          );
        // An empty list instead of an error while no view matches lets the poll try again.
        return id === undefined
          ? []
          : hook.commands(id).map((command) => command.method);
      }),
    )
    .toContain("setMapStyle");
  const toggle = detail.getByRole("switch", { name: "Уведомления" });
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect(detail).toContainText("Выключены — область сохранена");
  // The short message, not the detail page's own line «Выключены — область сохранена», which is
  // checked just before.
  await expect(
    page.getByText("Уведомления выключены", { exact: true }),
  ).toBeVisible({
    timeout: scaled(15_000),
  });
  await detail.getByRole("button", { name: "Назад" }).click();
  await expect(card).toContainText("Уведомления выключены — область сохранена");
  // The exact match matters here: the card now reads «Уведомления выключены — область сохранена»,
  // and a substring search would keep finding it. Waiting for the message to go also keeps it out
  // of the picture of the list.
  await expect(
    page.getByText("Уведомления выключены", { exact: true }),
  ).toHaveCount(0, { timeout: scaled(15_000) });
  await shootBothSchemes(page, list, `${SHOTS}-list`);

  await card.click();
  await detail.getByRole("button", { name: "Удалить подписку" }).click();
  const deleteSheet = page.getByTestId("subs-delete-sheet");
  await expect(deleteSheet).toContainText("Удалить «Область, 20 км»?", {
    timeout: scaled(15_000),
  });
  await shootBothSchemes(page, deleteSheet, `${SHOTS}-delete-sheet`);
  // Searched for inside the sheet, because the detail page's «Удалить подписку» contains the same
  // word.
  await deleteSheet.getByRole("button", { name: "Удалить" }).click();
  await expect(empty).toBeVisible({ timeout: scaled(15_000) });
});

test("a first load that fails shows the error, and «Повторить» loads again", async ({
  page,
  request,
}) => {
  // Armed before the list is opened, since opening it starts the load. The failure is spent on
  // that load: the repeat below succeeds with nothing switched back.
  await request.post(`${STAND_IN}/subscriptions`, {
    data: { fail: "load", status: 503 },
  });
  const list = await openList(page);
  const error = list.getByTestId("subs-error");
  await expect(error).toContainText("Не удалось загрузить подписки", {
    timeout: scaled(15_000),
  });
  await shootBothSchemes(page, list, `${SHOTS}-error`);
  await error.getByRole("button", { name: "Повторить" }).click();
  await expect(list.getByTestId("subs-empty")).toBeVisible({
    timeout: scaled(15_000),
  });
});

test("a save the backend refuses shows its words, and the next tap subscribes", async ({
  page,
  request,
}) => {
  // The message is the backend's own text and must appear in the banner beside the application's
  // general words.
  await request.post(`${STAND_IN}/subscriptions`, {
    data: { fail: "save", status: 422, message: "Не больше 10 областей" },
  });
  const list = await openList(page);
  await list
    .getByTestId("subs-empty")
    .getByRole("button", { name: "Выбрать область" })
    .click();
  const picker = page.getByTestId("subs-area-picker");
  const coach = picker.getByTestId("subs-coach");
  await coach
    .getByRole("button", { name: "Понятно" })
    .click({ timeout: scaled(15_000) });
  const sheet = picker.getByTestId("subs-picker-sheet");
  await sheet.getByRole("button", { name: "Подписаться" }).click();
  const banner = sheet.getByRole("alert");
  await expect(banner).toContainText("Не удалось сохранить", {
    timeout: scaled(15_000),
  });
  await expect(banner).toContainText("Не больше 10 областей");
  await shootBothSchemes(page, sheet, `${SHOTS}-refused`);
  // The refusal leaves the sheet open with the choice intact, so the same button is enough. One
  // card afterwards shows that the refused attempt added none.
  await sheet.getByRole("button", { name: "Подписаться" }).click();
  await expect(list.getByTestId("subs-card")).toHaveCount(1, {
    timeout: scaled(15_000),
  });
});

/**
 * The payload is a JSON string inside the data, not a nested object, so it is encoded separately.
 * The dialogId decides which dialog's row is marked and which notification tag is used; the id
 * tells one message from another.
 */
const pushOf = (dialogId: number, id: string) => ({
  method: "messenger.onMessageReceived",
  payload: JSON.stringify({
    dialogId,
    id,
    type: "text",
    text: "Станция снова в работе",
    created_at: 1_767_000_000_000,
    author: { id: "503", first_name: "Заряд+" },
  }),
});

test("push messages: a tap opens the showcase; a messenger message marks its dialog in front, shows a notification when hidden; a link with a message in it launches nothing", async ({
  page,
  request,
  context,
}) => {
  await preset(page, DRIVER);
  await page.goto("/?open=dialogs");
  const row = page.getByTestId("dialogs-page").getByTestId("dialog-7002");
  // The row has to start as read, or the unread mark expected after the push would prove nothing.
  await expect(row).toHaveAttribute("data-unread", "false", {
    timeout: scaled(20_000),
  });

  // Calls the page's push hook directly, as a tap on a delivered message would. The payload is the
  // string "{}", since the data holds only strings.
  await page.evaluate(() =>
    (
      window as unknown as {
        __amporaPush: { tap(data: Record<string, string>): void };
      }
    ).__amporaPush.tap({ method: "market.list", payload: "{}" }),
  );
  const market = page.getByTestId("market-products");
  await expect(market).toBeVisible({ timeout: scaled(15_000) });
  await market.getByRole("button", { name: "Назад" }).click();
  await expect(market).toHaveCount(0);

  // The client channel is named after the device, and the test learns that identifier from the
  // header of the page's latest unread request.
  const device = (await journal(request, "api"))
    .filter((entry) => pathOf(entry) === "/api/v2/dialogs/unread")
    .at(-1)?.headers["user-uuid"];
  // The push waits for the subscription; sent before the page listens, it could pass unseen.
  await subscribedTo(request, `ap.clients.${String(device)}`);
  const sent = await request.post(`${STAND_IN}/push`, {
    data: {
      data: pushOf(7002, "push-1"),
      title: "Заряд+",
      body: "Станция снова в работе",
    },
  });
  expect(sent.ok()).toBe(true);
  await expect(row).toHaveAttribute("data-unread", "true", {
    timeout: scaled(15_000),
  });
  // With the page in front, a message marks the row and must not open the chat by itself.
  await expect(page.getByTestId("chat-page")).toHaveCount(0);

  await context.grantPermissions(["notifications"]);
  // An own property on the document hides the built-in getter, so code reading visibilityState
  // gets "hidden" although the page is still shown. No visibilitychange event is sent, so only
  // code that reads the value notices.
  await page.evaluate(() =>
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => "hidden",
    }),
  );
  await request.post(`${STAND_IN}/push`, {
    data: { data: pushOf(7002, "push-2"), title: "Заряд+", body: "Ещё одно" },
  });
  // Each try attempts the click and reports whether it found the notification. The poll stops at
  // the first true, so the notification is clicked once, as soon as it exists.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (
            window as unknown as {
              __amporaPush: { clickNotification(tag: string): boolean };
            }
          ).__amporaPush.clickNotification("dialog:7002"),
        ),
      { timeout: scaled(15_000) },
    )
    .toBe(true);
  await expect(page.getByTestId("chat-page")).toBeVisible({
    timeout: scaled(15_000),
  });

  // A link anyone can make, with a message in its address, passes for no tap.
  const made = Buffer.from(JSON.stringify(pushOf(7002, "push-3"))).toString(
    "base64url",
  );
  // A new page has neither the faked visibility nor the chat opened above, so a chat appearing
  // there could come only from the address.
  await expectNoLaunch(await context.newPage(), made);
});

/** The application starts on the address's "?push=" and opens nothing for it. */
async function expectNoLaunch(page: Page, launch: string): Promise<void> {
  await page.goto(`/?push=${launch}`);
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(25_000),
  });
  // The parameter is removed from the address even when its value launches nothing.
  expect(new URL(page.url()).searchParams.has("push")).toBe(false);
  // A single count of zero could be read too early, as a chat might still open after the home
  // screen appears; the count therefore has to settle.
  await expectSettled(() => page.getByTestId("chat-page").count(), 0, {
    settle: 3_000,
  });
}

test.describe("with the build's service worker", () => {
  // The option applies to this group only; the tests above keep the project's setting.
  test.use({ serviceWorkers: "allow" });

  test("a notification's click that finds no page opens one on the message the worker kept, once", async ({
    page,
    context,
  }) => {
    await preset(page, DRIVER);
    await page.goto("/");
    await page.evaluate(async () => {
      // Resolves once a worker is active for the page; the launch message cannot be kept before
      // that.
      await navigator.serviceWorker.ready;
    });
    // The worker may have been registered already, and then its event will not come again, so the
    // existing list is looked at first.
    const worker =
      context.serviceWorkers()[0] ??
      (await context.waitForEvent("serviceworker"));
    // What the worker's click does before it opens the window.
    const id = await worker.evaluate(
      (message) =>
        (
          self as unknown as { keepLaunch(data: unknown): Promise<string> }
        ).keepLaunch(message),
      pushOf(7002, "push-3"),
    );
    const fresh = await context.newPage();
    // The address carries only the identifier under which the worker kept the message, unlike the
    // link in the test above, which carries the message itself.
    await fresh.goto(`/?push=${id}`);
    await expect(fresh.getByTestId("chat-page")).toBeVisible({
      timeout: scaled(25_000),
    });
    expect(new URL(fresh.url()).searchParams.has("push")).toBe(false);

    // The same identifier in another page must open nothing: the first page has used up the kept
    // message, so a reopened or copied address cannot repeat the launch.
    await expectNoLaunch(await context.newPage(), id);
  });
});
