import { type APIRequestContext, type Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { expectSettled, subscribedTo } from "./journal";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The start of the real application against the stand-in: its stages, the failover to the
// reserve host, a start with everything down, and the client channel once it is up.

const STAGES = [
  "Запуск",
  "Профиль и настройки",
  "Настройки приложения",
  "Подготовка карты",
  "Загружаем справочники",
  "Подготавливаем данные",
  "Загружаем базу зарядок",
  "Локации и хабы",
  "Финальная инициализация",
  "Готово",
];

/**
 * Just the fields read here; the cast in requestedPaths checks nothing at run time.
 */
type Journal = { requests: { listener: string; url: string }[] };

/**
 * The answer is checked so that a refused change fails here and not later as a puzzling state of
 * the page.
 */
async function setListener(
  request: APIRequestContext,
  name: string,
  mode: string,
): Promise<void> {
  const answer = await request.post(`${STAND_IN}/listeners/${name}`, {
    data: { mode },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Paths in the journal's order, repeats kept, without their query: "/api/user?x=1" becomes
 * "/api/user". The journal is read once, at the call, so callers first wait for the screen that
 * ends the start.
 */
async function requestedPaths(
  request: APIRequestContext,
  listener: string,
): Promise<string[]> {
  const journal = (await (
    await request.get(`${STAND_IN}/requests`)
  ).json()) as Journal;
  return journal.requests
    .filter((entry) => entry.listener === listener)
    .map((entry) => entry.url.split("?")[0] ?? "");
}

/** Stores preferences the way the application does, before its first script runs. */
async function presetPreferences(
  page: Page,
  entries: Record<string, { t: string; v: unknown }>,
): Promise<void> {
  await page.addInitScript((given) => {
    // Init scripts run again at every load, reloads included. The mark in sessionStorage lasts
    // through a reload of the tab, so whatever the application has stored since is left alone. It
    // also means a second call for the same page would store nothing, as the first script has set
    // the mark by then.
    if (sessionStorage.getItem("preset") !== null) return;
    sessionStorage.setItem("preset", "1");
    // The key onboarding_was_show with { t: "bool", v: true } becomes the item
    // "ampora.onboarding_was_show" holding {"t":"bool","v":true}.
    for (const [key, entry] of Object.entries(given))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, entries);
}

/**
 * Returns its array at once and keeps filling it as the page logs, so it must be called before
 * goto or the first stages are lost. The prefix "[INIT] " is seven characters long, so "[INIT]
 * Готово" adds "Готово"; a line whose rest is not in STAGES is passed over. A stage logged twice
 * is kept twice, which an exact comparison then catches.
 */
function stageLog(page: Page): string[] {
  const stages: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.startsWith("[INIT] ") && STAGES.includes(text.slice(7)))
      stages.push(text.slice(7));
  });
  return stages;
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test("the start walks its ten stages to «Готово» and opens onboarding on a first run", async ({
  page,
}) => {
  const stages = stageLog(page);
  await page.goto("/");
  await expect(page.getByTestId("onboarding")).toBeVisible({
    timeout: scaled(20_000),
  });
  // This comparison does not retry: all ten stages must be logged, in order, by the time
  // onboarding shows.
  expect(stages).toEqual(STAGES);
});

test("with onboarding seen, the start opens the home screen", async ({
  page,
}) => {
  await presetPreferences(page, {
    onboarding_was_show: { t: "bool", v: false },
  });
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
});

test("with the main host silent and the reserve up, the start goes through the reserve", async ({
  page,
  request,
}) => {
  await setListener(request, "api", "silent");
  await page.goto("/");
  // Ten seconds more than a plain start gets, since the main host's silence has to be noticed
  // first.
  await expect(page.getByTestId("onboarding")).toBeVisible({
    timeout: scaled(30_000),
  });
  const reserve = await requestedPaths(request, "reserve");
  // These three must be among the reserve's requests; their order and any further paths do not
  // matter.
  expect(reserve).toEqual(
    expect.arrayContaining(["/api/settings", "/api/user", "/api/filters"]),
  );
  const main = await requestedPaths(request, "api");
  // Just this path is ruled out for the main host; whatever else its journal holds passes.
  expect(main).not.toContain("/api/settings");
});

test("with the server down the start fails, explains itself, and goes on once it is back", async ({
  page,
  request,
}) => {
  // The two probes keep answering, which lets the start blame the server and not the connection.
  // With them silent too, the heading is «Нет интернета».
  for (const name of ["api", "reserve"])
    await setListener(request, name, "silent");
  await page.goto("/");
  await expect(
    page.getByRole("heading", { name: "Сервер не отвечает" }),
  ).toBeVisible({ timeout: scaled(30_000) });
  await expect(page.getByText("Версия 0.1.0 (1)")).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/start-page-server-down.png" });

  await page.getByText("Подробности").click();
  await expect(page.getByText("Журнал подключения")).toBeVisible();
  const log = page.locator(".connection-log__lines");
  // The level tag is cut off before the comparison, so "[WARN] Сервер не отвечает" is looked for
  // as "Сервер не отвечает". Neither the level nor the order of the lines is checked.
  for (const line of [
    "[INFO] Проверяем связь с сервером",
    "[WARN] Сервер не отвечает",
    "[WARN] Запасной канал тоже не отвечает",
    "[INFO] Интернет работает — не отвечает только наш сервер",
  ])
    await expect(log).toContainText(line.replace(/^\[\w+\] /, ""), {
      timeout: scaled(15_000),
    });
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/connection-log.png" });
  await page.getByRole("button", { name: "Закрыть" }).click();

  // The answer may show only for a moment before the start runs on: watch for it.
  await page.evaluate(() => {
    // The observer and the window share this one object, so a change made in the callback is what
    // the later evaluate reads. It has to be installed before the hosts answer again. A page load
    // would drop it, so the final check also shows that the start went on without one.
    const seen = { answered: false };
    Object.assign(window, { answerSeen: seen });
    new MutationObserver(() => {
      if (document.body.textContent.includes("Сервер ответил"))
        seen.answered = true;
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  for (const name of ["api", "reserve"])
    await setListener(request, name, "normal");
  await expect(page.getByTestId("onboarding")).toBeVisible({
    timeout: scaled(40_000),
  });
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { answerSeen: { answered: boolean } }).answerSeen
          .answered,
    ),
  ).toBe(true);
});

test("with nothing reachable the start says there is no internet, with one verdict line", async ({
  page,
  request,
}) => {
  // The probes are silenced as well, which turns the verdict from a server fault into a missing
  // connection.
  for (const name of ["api", "reserve", "probeA", "probeB"])
    await setListener(request, name, "silent");
  await page.goto("/");
  await expect(
    page.getByRole("heading", { name: "Нет интернета" }),
  ).toBeVisible({ timeout: scaled(30_000) });
  await page.getByText("Подробности").click();
  const log = page.locator(".connection-log__lines");
  await expect(log).toBeVisible();
  await expect(log).toContainText("Проверяем связь с сервером");
  await expect(log).toContainText("Запасной канал тоже не отвечает");
  // Exactly one match: a verdict logged twice would fail here, where a plain text check on the log
  // would pass.
  await expect(
    log.getByText("Не открывается ни один сайт — интернета нет"),
  ).toHaveCount(1);
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/connection-log-offline.png" });
});

test("with the phone offline the start says there is no internet", async ({
  page,
  context,
  request,
}) => {
  // The page loads, then the network goes while the start still asks the server.
  await setListener(request, "api", "silent");
  // The page must be loaded before the network is cut, or there would be nothing to show the
  // heading. The silent main host keeps the start from finishing in between.
  await page.goto("/");
  await context.setOffline(true);
  await expect(
    page.getByRole("heading", { name: "Нет интернета" }),
  ).toBeVisible({ timeout: scaled(30_000) });
  await page.screenshot({ path: "e2e/screenshots/start-page-offline.png" });
  await context.setOffline(false);
});

test("a start without the server opens the saved map offline", async ({
  page,
  request,
}) => {
  await presetPreferences(page, {
    onboarding_was_show: { t: "bool", v: true },
  });
  // A start with the server up comes first, so that there is a saved map to open after the reload.
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });

  for (const name of ["api", "reserve"])
    await setListener(request, name, "silent");
  await page.reload();
  await expect(
    page.getByRole("heading", { name: "Сервер не отвечает" }),
  ).toBeVisible({ timeout: scaled(30_000) });
  // Installed after the reload, which would have discarded it, and before the click, since the
  // message may be gone by the time the home screen shows.
  await page.evaluate(() => {
    const seen = { opening: false };
    Object.assign(window, { openingSeen: seen });
    new MutationObserver(() => {
      if (document.body.textContent.includes("Открываем сохранённую карту"))
        seen.opening = true;
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.getByText("Открыть карту без интернета").click();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { openingSeen: { opening: boolean } }).openingSeen
          .opening,
    ),
  ).toBe(true);
});

test("a confirmed e-mail published on the device's channel becomes the user's", async ({
  page,
  request,
}) => {
  await presetPreferences(page, {
    accessToken: { t: "string", v: "stand-in-user-token" },
    onboarding_was_show: { t: "bool", v: true },
  });
  await page.goto("/?open=state");
  const state = page.getByTestId("dev-state");
  await expect(state.getByTestId("dev-state-Запуск завершён")).toContainText(
    "да",
    { timeout: scaled(20_000) },
  );
  // Read once, without the retries of expect, so the wait for the finished start has to come
  // before it.
  const uuid = (
    (await state
      .getByTestId("dev-state-Устройство")
      .locator("dd")
      .textContent()) ?? ""
  ).trim();
  expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
  // The subscription comes before the publish, as a message sent earlier could find nobody on the
  // channel.
  await subscribedTo(request, `ap.clients.${uuid}`);
  const published = await request.post(`${STAND_IN}/publish`, {
    data: {
      channel: `ap.clients.${uuid}`,
      data: {
        method: "email.onBindConfirmed",
        payload: { email: "new@example.ru" },
      },
    },
  });
  expect(published.ok()).toBe(true);
  await expect(state.getByTestId("dev-state-E-mail")).toContainText(
    "new@example.ru",
  );
});

test.describe("a clean start", () => {
  // One test for each row: without a preset the start ends in onboarding, with it on the home
  // screen. The const assertion keeps each row a tuple, so seen is a boolean and not a string or
  // boolean.
  for (const [name, seen] of [
    ["a first run", false],
    ["a run after onboarding", true],
  ] as const)
    test(`on ${name} logs no [ERROR] line and throws nothing`, async ({
      page,
    }) => {
      const faults: string[] = [];
      page.on("console", (message) => {
        if (message.text().includes("[ERROR]")) faults.push(message.text());
      });
      page.on("pageerror", (error) =>
        faults.push(`uncaught: ${error.message}`),
      );
      if (seen)
        await presetPreferences(page, {
          onboarding_was_show: { t: "bool", v: true },
        });
      await page.goto("/");
      await expect(page.getByTestId(seen ? "home" : "onboarding")).toBeVisible({
        timeout: scaled(20_000),
      });
      // The started and queued loads run on after the start.
      await page.waitForLoadState("networkidle");
      // The handlers go on pushing into faults, so each reading takes a copy of what has been
      // gathered so far.
      await expectSettled(() => [...faults], [], { settle: 2_000 });
    });
});

test("the operators kept from the last catalogue can be called when the server is down", async ({
  page,
  request,
}) => {
  await presetPreferences(page, {
    onboarding_was_show: { t: "bool", v: true },
  });
  // This online start brings in the catalogue whose operators the later start must show without a
  // server.
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  for (const name of ["api", "reserve"])
    await setListener(request, name, "silent");
  await page.reload();
  await expect(
    page.getByRole("heading", { name: "Сервер не отвечает" }),
  ).toBeVisible({ timeout: scaled(30_000) });
  await page.getByText("Позвонить оператору").click();

  const operators = page.getByTestId("offline-operators");
  await expect(operators.getByText("Интернет отсутствует")).toBeVisible();
  const cards = operators.getByTestId("offline-operator");
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText("Заряд+");
  // The card's link and call button are looked for after this click. The plus is escaped because a
  // bare one would mean a repeated letter.
  await cards
    .nth(0)
    .getByRole("button", { name: /Заряд\+/u })
    .click();
  await expect(
    cards.nth(0).getByRole("link", { name: "+7 800 555-05-05" }),
  ).toHaveAttribute("href", "tel:+78005550505");
  await expect(
    cards.nth(0).getByRole("button", { name: "Позвонить" }),
  ).toBeVisible();
  await expect(cards.nth(1)).toContainText("Ток24");
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/offline-operators-light.png",
  });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/offline-operators-dark.png" });

  // The button hands the dialler the number's "+" and digits, as the link does.
  const opened: string[] = [];
  // Listens before the click, as the line is logged in response to it.
  page.on("console", (message) => {
    if (message.text().includes("external_link_click"))
      opened.push(message.text());
  });
  await cards.nth(0).getByRole("button", { name: "Позвонить" }).click();
  // Console messages reach the test on their own time, hence the poll. The quotes around the
  // number make it match whole, so extra digits or spaces would fail.
  await expect
    .poll(() => opened.some((line) => line.includes('"tel:+78005550505"')))
    .toBe(true);

  await operators.locator("ion-button[aria-label='Назад']").click();
  await expect(
    page.getByRole("heading", { name: "Сервер не отвечает" }),
  ).toBeVisible();
});
