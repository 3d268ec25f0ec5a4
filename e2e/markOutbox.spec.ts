import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";

import { MARK_KEYS } from "../server/api/marks";
import { expectSettled } from "./journal";
import { SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The marks made without a network: queued on the device with their photo, kept over a reload,
// sent once the network is back (the photo first, then the mark with its id and its first
// sending time), shared by the tabs of one browser without being sent twice, counted only
// when the server refuses them, and never sent beside a send of theirs that may be on its way.

const DRIVER_TOKEN = "stand-in-user-token";
/**
 * These values come back in the checks: the address in the upload path, the stars in the posted
 * body, and the one photo in the count of stored files.
 */
const ENTRY = "/?open=mark-outbox&address=101&genre=rating&stars=4&photo=1";

type Json = Record<string, unknown>;

/** Lays the preferences in once for the whole browser, whichever tab starts first. */
async function presetOnce(
  context: BrowserContext,
  entries: Json,
): Promise<void> {
  // An init script runs on every navigation, before the page's own scripts, so the preferences are
  // there when the application first reads them.
  await context.addInitScript((given) => {
    // Reloads run this script too. Without the flag, a reload would put the seeded outbox back
    // over whatever the application had changed, such as a counted attempt.
    if (localStorage.getItem("e2e.preset") !== null) return;
    localStorage.setItem("e2e.preset", "1");
    for (const [key, entry] of Object.entries(given))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, entries);
}

/**
 * Lays the preferences in from a page of the origin that runs no application, closed before the
 * application's tabs open: tabs in separate processes see each other's storage writes late, so a
 * preset laid by the later tab could land after the earlier one had already taken it over.
 */
async function presetBeforeTabs(
  context: BrowserContext,
  entries: Json,
): Promise<void> {
  const seed = await context.newPage();
  // A new page starts on about:blank, which has no storage of the application's origin, so it must
  // go to that origin before writing.
  await seed.goto("/runtime-settings.js");
  await seed.evaluate((given) => {
    for (const [key, entry] of Object.entries(given))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, entries);
  await seed.close();
}

const signedInDriver = {
  ...SEEN_HOME,
  accessToken: { t: "string", v: DRIVER_TOKEN },
};

/**
 * Builds the payload by walking MARK_KEYS, so the keys come in that order and one without a value
 * here becomes null. A name that MARK_KEYS lacks would be dropped. Zero and false survive, since
 * ?? replaces only null and undefined.
 */
const markPayload = (message: string): Json =>
  Object.fromEntries(
    MARK_KEYS.map((key) => [
      key,
      (
        {
          status: 4,
          address_id: 101,
          duration_id: 60,
          message,
          change_auto_owner: false,
          amperage: 0,
          stars: 5,
          review_option_ids: [],
          voltage: 0,
        } as Json
      )[key] ?? null,
    ]),
  );

/**
 * The earlier form of an entry, without a user or an operation. Tests that seed mark_outbox_v2 add
 * those two fields themselves.
 */
const outboxEntry = (id: string, message: string, at: number): Json => ({
  local_id: id,
  payload: markPayload(message),
  address_id: 101,
  title: message,
  created_at_ms: at,
  photo_paths: [],
  attempts: 0,
});

/**
 * The list is a JSON string inside a wrapper, and the preset functions stringify the wrapper
 * again. Reading it back therefore takes two parses.
 */
const stored = (list: Json[]) => ({ t: "string", v: JSON.stringify(list) });

/**
 * Counts the posts that arrived, whatever the answer was, so refused sends are included. The path
 * must match exactly once the query is cut, which keeps photo uploads out.
 */
async function marksPosted(request: APIRequestContext): Promise<number> {
  const answer = (await (
    await request.get(`${STAND_IN}/requests?listener=api`)
  ).json()) as { requests: { method: string; url: string }[] };
  return answer.requests.filter(
    (entry) =>
      entry.method === "POST" && entry.url.split("?")[0] === "/api/marks",
  ).length;
}

/**
 * What the page posts to the marks and upload endpoints, in order; pages given one list share
 * it, so it holds their posts in the order they went out.
 */
function postsOf(
  page: Page,
  posts: { path: string; body: Json | null }[] = [],
): { path: string; body: Json | null }[] {
  // Sees only requests made after this call, so attach it before the navigation or clock jump that
  // starts the send.
  page.on("request", (sent) => {
    const path = new URL(sent.url()).pathname;
    if (sent.method() !== "POST") return;
    if (path === "/api/marks")
      posts.push({ path, body: sent.postDataJSON() as Json });
    else if (path.endsWith("/upload-photos")) posts.push({ path, body: null });
  });
  return posts;
}

/**
 * Counts the photo files the outbox keeps in IndexedDB. A failed open or a missing store also
 * gives 0, so a final 0 means something only after an earlier call has found the file.
 */
async function storedPhotoFiles(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open("Disc");
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that doesn't exist creates an empty one, and starting a transaction
          // on a store it lacks would throw.
          if (!db.objectStoreNames.contains("FileStorage")) return resolve(0);
          const keys = db
            .transaction("FileStorage")
            .objectStore("FileStorage")
            .getAllKeys();
          keys.onsuccess = () =>
            resolve(
              keys.result.filter(
                (key) =>
                  typeof key === "string" &&
                  /mark_outbox\/[0-9a-f-]{36}$/.test(key),
              ).length,
            );
          keys.onerror = () => resolve(0);
        };
      }),
  );
}

/** The page in the light theme and in the dark one; the frame follows the system's mode. */
async function shoot(page: Page, name: string): Promise<void> {
  const html = page.locator("html");
  const shown = page.getByTestId("mark-outbox-count");
  await page.emulateMedia({ colorScheme: "light" });
  // The class follows the emulated mode with a delay, so a screenshot taken without this wait
  // could show the previous theme.
  await expect(html).not.toHaveClass(/ion-palette-dark/, {
    timeout: scaled(30_000),
  });
  await expect(shown).toBeVisible();
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(html).toHaveClass(/ion-palette-dark/, {
    timeout: scaled(30_000),
  });
  await expect(shown).toBeVisible();
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test.describe("queued without a network", () => {
  // The reload without a network can be answered only from inside the browser, so the service
  // worker has to be allowed to run.
  test.use({ serviceWorkers: "allow" });

  test("a mark queued offline survives a reload and leaves once online, its photo first", async ({
    page,
    context,
    request,
  }) => {
    await presetOnce(context, signedInDriver);
    await page.goto(ENTRY);
    const count = page.getByTestId("mark-outbox-count");
    await expect(count).toHaveText("В очереди: 0", { timeout: scaled(30_000) });
    // Resolves once a worker is active. Going offline earlier could leave the reload with nothing
    // to load the page from.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.getByRole("button", { name: "Поставить в очередь" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "Поставлено: ★ 4 · Заряд+ у Манежа",
    );
    await expect(count).toHaveText("В очереди: 1");
    await expect(page.getByTestId("mark-outbox-entry")).toContainText(
      "Попыток: 0 · Фото к отправке: 1",
    );

    // Drops everything the page held in memory, so what shows afterwards comes from storage.
    await page.reload();
    await page
      .getByText("Открыть карту без интернета")
      .click({ timeout: scaled(40_000) });
    await expect(count).toHaveText("В очереди: 1", { timeout: scaled(30_000) });
    await shoot(page, "mark-outbox-queued");
    // Read while still offline, because the entry is gone once it has been sent. Its
    // client_created_at is compared with the posted one below, which shows that sending doesn't
    // stamp a new time.
    const kept = await page.evaluate(() =>
      localStorage.getItem("ampora.mark_outbox_v2"),
    );
    const [entry] = JSON.parse((JSON.parse(kept!) as { v: string }).v) as {
      payload: Json;
    }[];
    expect(await storedPhotoFiles(page)).toBe(1);

    await context.setOffline(false);
    const posts = postsOf(page);
    const uploaded: number[] = [];
    // Collects the ids the server gives to uploaded photos. The mark must carry exactly these,
    // which is why the upload has to finish first.
    page.on("response", async (answer) => {
      if (new URL(answer.url()).pathname.endsWith("/upload-photos"))
        uploaded.push(((await answer.json()) as { id: number }[])[0]!.id);
    });
    await page.reload();
    await expect(count).toHaveText("В очереди: 0", { timeout: scaled(30_000) });
    await expect
      .poll(() => marksPosted(request), { timeout: scaled(30_000) })
      .toBe(1);
    expect(posts.map((post) => post.path)).toEqual([
      "/api/v2/addresses/101/upload-photos",
      "/api/marks",
    ]);
    const body = posts[1]!.body!;
    // Checks the names and the order of the first thirteen keys. Any key after them is not
    // compared here.
    expect(Object.keys(body).slice(0, 13)).toEqual(MARK_KEYS);
    expect(body["attachment_ids"]).toEqual(uploaded);
    expect(body["client_created_at"]).toBe(entry!.payload["client_created_at"]);
    expect(body["stars"]).toBe(4);
    // An emptied outbox removes its key; it doesn't store an empty list.
    expect(
      await page.evaluate(() => localStorage.getItem("ampora.mark_outbox_v2")),
    ).toBeNull();
    expect(await storedPhotoFiles(page)).toBe(0);
    await shoot(page, "mark-outbox-sent");
  });
});

test("two tabs over one earlier outbox send each mark once, in order", async ({
  context,
  request,
}) => {
  // Months count from zero in Date.UTC, so this is 1 May 2024, 09:30 UTC.
  const at = Date.UTC(2024, 4, 1, 9, 30);
  // Seeded under the v1 key, which the application has to take over by itself. The second entry is
  // one millisecond younger and its id one higher, which sets the expected order.
  await presetBeforeTabs(context, {
    ...signedInDriver,
    mark_outbox_v1: stored([
      outboxEntry(`${at * 1000}_0`, "Первая из очереди", at),
      outboxEntry(`${at * 1000 + 1}_1`, "Вторая из очереди", at + 1),
    ]),
  });
  const [first, second] = [await context.newPage(), await context.newPage()];
  // The inner call makes the list and attaches it to the first tab, and the outer call hands the
  // same list to the second.
  const posts = postsOf(second, postsOf(first));
  // Both tabs start together so that they compete for the same entries.
  await Promise.all([first.goto(ENTRY), second.goto(ENTRY)]);
  for (const page of [first, second])
    await expect(page.getByTestId("mark-outbox-count")).toHaveText(
      "В очереди: 0",
      {
        timeout: scaled(30_000),
      },
    );
  await expect
    .poll(() => marksPosted(request), { timeout: scaled(30_000) })
    .toBe(2);
  expect(posts.map((post) => post.body?.["message"])).toEqual([
    "Первая из очереди",
    "Вторая из очереди",
  ]);
  // The v1 key must be gone too, or a later start would find the same marks there again.
  expect(
    await first.evaluate(() => [
      localStorage.getItem("ampora.mark_outbox_v1"),
      localStorage.getItem("ampora.mark_outbox_v2"),
    ]),
  ).toEqual([null, null]);
});

test("a server fault leaves the attempts alone, a refusal counts one", async ({
  page,
  context,
  request,
}) => {
  const at = Date.UTC(2024, 4, 1, 9, 30);
  await presetOnce(context, {
    ...signedInDriver,
    mark_outbox_v2: stored([
      {
        ...outboxEntry(`${at * 1000}_0`, "Отметка без ответа", at),
        user_id: 501,
        operation: "create",
      },
    ]),
  });
  // Prepared before the page opens, because opening it is what starts the send.
  await request.post(`${STAND_IN}/marks/fail`, {
    data: { on: "create", status: 503, times: 1 },
  });
  await page.goto(ENTRY);
  const entry = page.getByTestId("mark-outbox-entry");
  // The entry reads 0 attempts before any send as well, so the post has to be seen first for the
  // next check to say anything.
  await expect
    .poll(() => marksPosted(request), { timeout: scaled(30_000) })
    .toBe(1);
  await expect(entry).toContainText("Попыток: 0", { timeout: scaled(30_000) });

  await request.post(`${STAND_IN}/marks/fail`, {
    data: { on: "create", status: 422, times: 1 },
  });
  await page.reload();
  // The log still holds the post answered with 503, so the one refused with 422 brings the count
  // to 2.
  await expect
    .poll(() => marksPosted(request), { timeout: scaled(30_000) })
    .toBe(2);
  // Only the 422 is counted, which gives 0 + 0 + 1 = 1, and the entry stays in the queue.
  await expect(entry).toContainText("Попыток: 1", { timeout: scaled(30_000) });
  await expect(page.getByTestId("mark-outbox-count")).toHaveText(
    "В очереди: 1",
  );
  await shoot(page, "mark-outbox-refused");
});

test("a mark whose send was on its way when its page was closed is not sent beside it, and goes once that send is surely over", async ({
  page,
  context,
  request,
}) => {
  const now = Date.UTC(2026, 0, 5, 9, 30);
  const at = Date.UTC(2024, 4, 1, 9, 30);
  // What a page killed while sending leaves behind, 10 s before this start.
  await presetOnce(context, {
    ...signedInDriver,
    mark_outbox_v2: stored([
      {
        ...outboxEntry(`${at * 1000}_0`, "Отметка в пути", at),
        user_id: 501,
        operation: "create",
        sending_since_ms: now - 10_000,
      },
    ]),
  });
  // Installed before the page loads, so that the application's dates and timers run on this clock
  // and can be moved forward later.
  await page.clock.install({ time: now });
  await page.goto(ENTRY);
  const count = page.getByTestId("mark-outbox-count");
  await expect(count).toHaveText("В очереди: 1", { timeout: scaled(30_000) });
  // The mark must stay unsent, so zero has to hold and not merely be seen once before the page has
  // had time to act.
  await expectSettled(() => marksPosted(request), 0);
  // Attached before the jump that releases the mark. Of the 120 s, 10 had passed when the page
  // started, so the jump covers the remaining 110 s.
  const posts = postsOf(page);
  // The bound: two minutes from the earlier send's start.
  await page.clock.fastForward(2 * 60_000 - 10_000);
  await expect(count).toHaveText("В очереди: 0", { timeout: scaled(30_000) });
  await expectSettled(() => marksPosted(request), 1);
  // The time posted is the entry's created_at_ms in 2024, not the page's clock in 2026.
  expect(posts.map((post) => post.body?.["client_created_at"])).toEqual([
    new Date(at).toISOString(),
  ]);
});
