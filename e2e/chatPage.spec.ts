import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { expectSettled, journal, pathOf, subscribedTo } from "./journal";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The chat page against the stand-in: the operator dialog with every kind of message, paging
// back, sending with a failure and its retry, a live message, links to the map and to a mark's
// discussion, the support and the service dialogs, and a failed first load.

test.beforeEach(async ({ request }) => resetStandIn(request));

const TOKEN = "stand-in-user-token";
const DRIVER = signedIn(TOKEN);

async function shootBoth(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await inScheme(page, "dark");
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
  await inScheme(page, "light");
}

const chat = (page: Page) => page.getByTestId("chat-page");
const message = (page: Page, id: string) =>
  chat(page).getByTestId(`chat-message-${id}`);

const rows = (page: Page) =>
  chat(page).locator('[data-testid^="chat-message-"]');

/** The list scrolled to its oldest end, at the top. */
async function toOldestEnd(page: Page): Promise<void> {
  await chat(page)
    .getByTestId("chat-scroller")
    .evaluate((element) => {
      element.scrollTop = 0;
    });
}

/** The list scrolled to its newest end, at the bottom. */
async function toNewestEnd(page: Page): Promise<void> {
  const scroller = chat(page).getByTestId("chat-scroller");
  // Back from a page over it, the chat lays its list out again once it shows.
  await expect(scroller).toBeVisible({ timeout: scaled(10_000) });
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/**
 * Scrolls to the oldest end with the page before the held message kept back until the held
 * message's bubble is measured, then lets the page in: the bubble stays where it stood on
 * every frame as the list draws and mends the older rows, and once it has settled. Within a
 * pixel: scroll offsets are whole pixels while the rows' heights are fractions of one, so the
 * row can only be put back to the nearest pixel.
 */
async function keepsInPlace(
  page: Page,
  dialogId: number,
  heldId: string,
  olderId: string,
): Promise<void> {
  const older = new RegExp(
    `/api/dialogs/${dialogId}\\?(.*&)?last_message_id=${heldId}(&|$)`,
  );
  let letIn = () => {};
  const gate = new Promise<void>((resolve) => (letIn = resolve));
  await page.route(older, async (route) => {
    await gate;
    await route.continue();
  });
  const asked = page.waitForRequest(older);
  const bubble = message(page, heldId).getByTestId("chat-bubble");
  await toOldestEnd(page);
  await asked;
  await expect(bubble).toBeInViewport();
  const before = (await bubble.boundingBox())!.y;
  // Where the bubble stands at each frame from now on: at the frame's start and once more right
  // before its paint, when a probe the frame resizes is reported, after the list's own frame
  // callbacks and observers.
  await bubble.evaluate((element) => {
    const top = element.getBoundingClientRect().y;
    const shifts: number[] = [];
    const shift = () =>
      shifts.push(Math.abs(element.getBoundingClientRect().y - top));
    const probe = document.createElement("div");
    probe.style.cssText = "position: fixed; top: 0; left: 0; height: 1px";
    document.body.append(probe);
    const beforePaint = new ResizeObserver(shift);
    beforePaint.observe(probe);
    let sampling = true;
    const sample = () => {
      shift();
      probe.style.width = `${1 + (shifts.length % 2)}px`;
      if (sampling) requestAnimationFrame(sample);
      else {
        beforePaint.disconnect();
        probe.remove();
      }
    };
    requestAnimationFrame(sample);
    (window as unknown as { __shifts: () => number[] }).__shifts = () => {
      sampling = false;
      return shifts;
    };
  });
  letIn();
  await expect(message(page, olderId)).toBeAttached();
  await expectSettled(
    async () => Math.abs((await bubble.boundingBox())!.y - before) < 1,
    true,
    { message: `${heldId} stays where it stood`, settle: 1_500 },
  );
  await expect(bubble).toBeInViewport();
  const shifts = await page.evaluate(() =>
    (window as unknown as { __shifts: () => number[] }).__shifts(),
  );
  const largest = Math.max(...shifts);
  console.log(
    `${heldId}: the largest shift at a frame ${largest.toFixed(2)} px in ${shifts.length} frames`,
  );
  expect(largest, `${heldId} stands still on every frame`).toBeLessThanOrEqual(
    1,
  );
  await page.unroute(older);
}

async function openDialog(page: Page, id: number): Promise<void> {
  await openHome(page, DRIVER);
  await page.goto("/?open=dialogs");
  const row = page.getByTestId("dialogs-page").getByTestId(`dialog-${id}`);
  await expect(row).toBeVisible({ timeout: scaled(20_000) });
  await row.click();
  await expect(chat(page)).toBeVisible({ timeout: scaled(15_000) });
}

async function newestText(request: APIRequestContext): Promise<unknown> {
  const answer = await request.get("/api/dialogs/7001?initial=true", {
    headers: { authorization: `Bearer ${TOKEN}` },
  });
  const [newest] = (await answer.json()) as { text?: unknown }[];
  return newest?.text;
}

test("the operator dialog: its kinds of message, older pages, a failed send and its retry, a live message", async ({
  page,
  request,
}) => {
  let dialogs = 0;
  page.on("dialog", (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await openDialog(page, 7001);
  await expect(chat(page).getByTestId("chat-title")).toHaveText("ООО «Заряд+»");
  await expect(chat(page).getByTestId("chat-station")).toHaveText(
    "Станция #101",
  );
  await expect(message(page, "m-7001-40")).toContainText(
    "Второй разъём починили",
  );
  await expect(message(page, "m-7001-37")).toContainText(
    "Сообщение не поддерживается в этой версии приложения",
  );
  await expect(message(page, "m-7001-36")).toContainText(
    "volt не смог зарядиться",
  );
  await expect(message(page, "m-7001-36")).toContainText(
    "Заряд+ у Манежа · #101",
  );
  const blocks = message(page, "m-7001-35");
  await expect(blocks.getByRole("button", { name: "Перейти" })).toBeVisible();
  await expect(blocks.getByRole("button", { name: "Без ссылки" })).toHaveCount(
    0,
  );
  await expect(blocks.getByTestId("chat-picture")).toHaveCount(2);
  await shootBoth(page, "chat-operator");
  // The block's second picture opens the messenger's gallery on it; its close returns here.
  await blocks.getByTestId("chat-picture").nth(1).click();
  const gallery = page.getByTestId("msg-gallery");
  await expect(gallery.getByTestId("msg-gallery-counter")).toHaveText("2 из 2");
  await gallery.getByRole("button", { name: "Закрыть" }).click();
  await expect(gallery).toHaveCount(0);
  await expect(blocks.getByTestId("chat-picture")).toHaveCount(2);
  const reply = message(page, "m-7001-34");
  await reply.scrollIntoViewIfNeeded();
  await expect(reply.getByTestId("chat-reply-card")).toContainText("Ответить");
  await shootBoth(page, "chat-reply-and-blocks");

  // Scrolling to the oldest end asks for the page before the oldest held message; the older
  // page goes in above it, so the message in view stays where it was. Its bubble is measured:
  // the day's header above it moves up to the older page's first message.
  await keepsInPlace(page, 7001, "m-7001-14", "m-7001-13");
  expect(
    (await journal(request, "api"))
      .filter((entry) => pathOf(entry) === "/api/dialogs/7001")
      .map((entry) => {
        const query = new URLSearchParams(entry.url.split("?")[1]);
        return `${query.get("last_message_id")}&${query.get("initial")}`;
      }),
  ).toContain("m-7001-14&false");
  await toOldestEnd(page);
  await expect(message(page, "m-7001-01")).toBeInViewport();

  const input = chat(page).getByPlaceholder("Сообщение…");
  await expect(
    chat(page).getByRole("button", { name: "Отправить" }),
  ).toHaveCount(0);
  await input.fill("Привет");
  const posted = page.waitForRequest(
    (sent) =>
      sent.method() === "POST" &&
      new URL(sent.url()).pathname === "/api/dialogs/7001",
  );
  await chat(page).getByRole("button", { name: "Отправить" }).click();
  await expect(input).toHaveValue("");
  expect((await posted).postDataJSON()).toEqual({ message: "Привет" });
  await expect.poll(() => newestText(request)).toBe("Привет");
  const own = chat(page).locator('[data-own="true"]').last();
  await expect(own).toContainText("Привет");
  await expect(own.getByTestId("chat-status-sent")).toBeVisible();

  await request.post(`${STAND_IN}/messenger/fail`, { data: { on: "send" } });
  await input.fill("Второе сообщение");
  await chat(page).getByRole("button", { name: "Отправить" }).click();
  const failedRow = chat(page).getByTestId("chat-failed-row");
  await expect(failedRow).toContainText("Не отправлено");
  await shootBoth(page, "chat-failed-send");
  await failedRow.getByRole("button", { name: "Повторить" }).click();
  await expect(failedRow).toHaveCount(0);
  await expect.poll(() => newestText(request)).toBe("Второе сообщение");

  const device = (await journal(request, "api"))
    .filter((entry) => pathOf(entry) === "/api/v2/dialogs/unread")
    .at(-1)?.headers["user-uuid"];
  await subscribedTo(request, `ap.clients.${String(device)}`);
  await request.post(`${STAND_IN}/messenger/incoming`, {
    data: { dialogId: 7001, text: "Мастер уже выехал" },
  });
  const live = chat(page).getByText("Мастер уже выехал");
  await expect(live).toBeVisible({ timeout: scaled(10_000) });
  // The newest is the list's last entry, at the bottom.
  await expect(rows(page).last()).toContainText("Мастер уже выехал");
  // The open dialog takes the live message as read: its row underneath stays unmarked.
  await expect(
    page.getByTestId("dialogs-page").getByTestId("dialog-7001"),
  ).toHaveAttribute("data-unread", "false");
  // Markup in a message is shown as its text, never run.
  const markup = "<script>alert(1)</script><img src=x onerror=alert(2)>";
  await request.post(`${STAND_IN}/messenger/incoming`, {
    data: { dialogId: 7001, text: markup },
  });
  await expect(rows(page).last()).toContainText(markup, {
    timeout: scaled(10_000),
  });
  expect(dialogs).toBe(0);
});

test("links lead to the map, the reply card to the mark's discussion", async ({
  page,
}) => {
  await openDialog(page, 7001);
  await message(page, "m-7001-34").getByTestId("chat-reply-card").click();
  await expect(page.getByTestId("mark-discussion")).toBeVisible({
    timeout: scaled(10_000),
  });
  await page
    .getByTestId("mark-discussion")
    .getByRole("button", { name: "Назад" })
    .click();
  // Back at the newest end, where the message with the links is drawn.
  await toNewestEnd(page);
  await message(page, "m-7001-38")
    .getByRole("link", { name: "/location/101" })
    .click();
  await expect(chat(page)).toHaveCount(0, { timeout: scaled(10_000) });
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("station-card")).toContainText(
    "Заряд+ у Манежа",
    { timeout: scaled(15_000) },
  );
});

test("the support dialog, the service dialog's read-only bar, and a failed first load with its retry", async ({
  page,
  request,
}) => {
  await openDialog(page, 7002);
  await expect(chat(page).getByTestId("chat-subtitle")).toHaveText("Поддержка");
  await chat(page).getByRole("button", { name: "Назад" }).click();

  await page.getByTestId("dialogs-page").getByTestId("dialog-7003").click();
  await expect(chat(page).getByTestId("chat-read-only")).toHaveText(
    "Сервисный диалог — ответить нельзя.",
  );
  await expect(chat(page).getByTestId("chat-subtitle")).toHaveText(
    "Сервисные сообщения",
  );
  await expect(chat(page).getByPlaceholder("Сообщение…")).toHaveCount(0);
  await shootBoth(page, "chat-service");
  await chat(page).getByRole("button", { name: "Назад" }).click();

  await request.post(`${STAND_IN}/messenger/fail`, {
    data: { on: "messages", status: 503 },
  });
  await page.getByTestId("dialogs-page").getByTestId("dialog-7001").click();
  const failed = chat(page).getByTestId("chat-failed");
  await expect(failed).toContainText("Не удалось загрузить сообщения");
  await shootBoth(page, "chat-load-failed");
  await failed.getByRole("button", { name: "Повторить" }).click();
  await expect(message(page, "m-7001-40")).toBeVisible();
});

test("an empty support chat offers its prompts; a prompt fills the input once and sends nothing", async ({
  page,
  request,
}) => {
  await openHome(page, signedIn("stand-in-moderator-token"));
  await page.goto("/?open=dialogs");
  const row = page.getByTestId("dialogs-page").getByTestId("dialog-7006");
  await expect(row).toBeVisible({ timeout: scaled(20_000) });
  await row.click();
  const empty = chat(page).getByTestId("chat-empty");
  await expect(empty).toContainText("Напишите в поддержку");
  await expect(empty).toContainText(
    "Опишите проблему — оператор ответит в этом чате.",
  );
  await shootBoth(page, "chat-empty-support");
  const chip = empty.getByRole("button", { name: "Занят коннектор" });
  await chip.click();
  await chip.click();
  await expect(chat(page).getByPlaceholder("Сообщение…")).toHaveValue(
    "Занят коннектор",
  );
  expect(
    (await journal(request, "api")).filter(
      (entry) =>
        entry.method === "POST" && pathOf(entry) === "/api/dialogs/7006",
    ),
  ).toEqual([]);
});

test("a long dialog opens at its newest, pages back keeping the message in view in place, and holds only a window of rows", async ({
  page,
  request,
}) => {
  const LONG = 400;
  await request.post(`${STAND_IN}/messenger/long`, {
    data: { messages: LONG },
  });
  const olderAsked = async () =>
    (await journal(request, "api"))
      .filter((entry) => pathOf(entry) === "/api/dialogs/7001")
      .map((entry) => {
        const query = new URLSearchParams(entry.url.split("?")[1]);
        return query.get("initial") === "true"
          ? "newest"
          : String(query.get("last_message_id"));
      });
  // Where the newest message stands in the list's view at each frame it is shown.
  await page.addInitScript(() => {
    const stands: number[] = [];
    (window as unknown as { __newestStands: number[] }).__newestStands = stands;
    const sample = () => {
      const row = document.querySelector(
        '[data-testid="chat-message-m-7001-40"]',
      );
      // The first rows drawn before the list, in its place, count as shown too.
      const view = row?.closest(
        '[data-testid="chat-scroller"], [data-testid="chat-first-rows"]',
      );
      if (row && view && getComputedStyle(row).visibility === "visible")
        stands.push(
          row.getBoundingClientRect().bottom -
            view.getBoundingClientRect().bottom,
        );
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openDialog(page, 7001);
  const newest = message(page, "m-7001-40");
  await expect(newest).toBeInViewport({ timeout: scaled(15_000) });
  // Whole at the bottom, also once the pictures above it have loaded.
  await expect
    .poll(() =>
      chat(page)
        .locator("img")
        .evaluateAll((images) =>
          images.every((image) => (image as HTMLImageElement).complete),
        ),
    )
    .toBe(true);
  await expect(newest).toBeInViewport({ ratio: 1 });
  const scroller = chat(page).getByTestId("chat-scroller");
  await expect
    .poll(() =>
      scroller.evaluate((element) =>
        Math.round(
          element.scrollHeight - element.scrollTop - element.clientHeight,
        ),
      ),
    )
    .toBeLessThanOrEqual(1);
  // Shown once in place: it never moved while shown, its pictures loading above included.
  const stands = await page.evaluate(
    () => (window as unknown as { __newestStands: number[] }).__newestStands,
  );
  const moved = Math.max(...stands) - Math.min(...stands);
  console.log(
    `the newest message moved ${moved.toFixed(2)} px in ${stands.length} frames shown`,
  );
  expect(stands.length).toBeGreaterThan(0);
  expect(
    moved,
    "the newest message stands still once shown",
  ).toBeLessThanOrEqual(1);
  // At the newest end nothing older is asked for.
  await expectSettled(olderAsked, ["newest"]);
  await shootBoth(page, "chat-long-newest");

  // The first page ends at the dialog's own m-7001-14; the next brings its oldest thirteen and
  // the newest seven of the long run before them, whose rows are all alike.
  await keepsInPlace(page, 7001, "m-7001-14", "m-7001-13");
  await keepsInPlace(page, 7001, "m-7001-long-7", "m-7001-long-8");
  await shootBoth(page, "chat-long-older-page");

  // Page by page back to the oldest message; each page is asked for once.
  const oldest = message(page, "m-7001-long-367");
  await expect(async () => {
    await toOldestEnd(page);
    await expect(oldest).toBeInViewport({ timeout: scaled(1_000) });
  }).toPass({ timeout: scaled(120_000) });
  const asked = await olderAsked();
  expect(new Set(asked).size).toBe(asked.length);
  expect(asked).toContain("m-7001-long-347");

  const drawn = await rows(page).count();
  const elements = await chat(page).evaluate(
    (element) => element.querySelectorAll("*").length,
  );
  console.log(
    `a chat of ${LONG} messages: ${drawn} rows, ${elements} elements in the page`,
  );
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(80);
});
