import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { atRest, inScheme, shootBothSchemes } from "./atRest";
import { expectSettled, journal, pathOf } from "./journal";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { markWizardFrom, openCard } from "./stationCardPage";

// The mark wizard's own page, signed in as the driver: a new rating of station 103 walked a step
// on and back, the leave dialog kept and then taken; the page's loading while the earlier review
// is awaited; a rating queued offline that leaves once the network is back; a charging mark
// from 103's card and its toast, then the same mark unchangeable offline; over station 101,
// where the driver rated before, the end-of-charge card's countdown, publish and undo.

const DRIVER = {
  ...SEEN_HOME,
  accessToken: { t: "string", v: "stand-in-user-token" },
};

// The reset comes first, so that the change to station 101 is made on the fresh state and the
// journal starts without the previous test's writes.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await request.post(`${STAND_IN}/stations/101`, {
    data: { is_runnable: false },
  });
});
// The limit covers a whole test with its hooks. Single waits below run up to 40 s before scaling,
// so it has to stay well above them for a failing wait to report itself.
test.describe.configure({ timeout: scaled(150_000) });

/**
 * The name is just the tail of the picture's path, so two calls with the same name would write to
 * the same place.
 */
const shoot = (page: Page, shown: Locator, name: string) =>
  shootBothSchemes(page, shown, `e2e/screenshots/mark-wizard-page-${name}`);

/** The marks' writes that reached the stand-in (the earlier review's look-up is none). */
async function markWrites(
  request: APIRequestContext,
): Promise<{ method: string; path: string }[]> {
  // The prefix also takes in longer paths under /api/marks, which is how an undo's DELETE gets
  // counted. The look-up is excluded by its exact path, whatever its method. Filtering keeps the
  // journal's order, and the undo test relies on that.
  return (await journal(request, "api"))
    .filter(
      (entry) =>
        pathOf(entry).startsWith("/api/marks") &&
        entry.method !== "GET" &&
        pathOf(entry) !== "/api/marks/review/existing",
    )
    .map((entry) => ({ method: entry.method, path: pathOf(entry) }));
}

/** Station 103, where the driver has no review yet. */
async function openWizard(page: Page, query: string): Promise<Locator> {
  // The preset has to precede the navigation, so that the page's first load already finds the
  // driver signed in.
  await preset(page, DRIVER);
  await page.goto(`/?open=mark-wizard&address=103&${query}`);
  const wizard = page.getByTestId("mark-flow");
  // The wizard appears only after the page has started and the earlier review's look-up is over,
  // hence the long wait.
  await expect(wizard).toBeVisible({ timeout: scaled(40_000) });
  // A tap while the page still slides in is lost, as on a phone.
  await atRest(page);
  return wizard;
}

test("a rating's steps, the back arrow and the leave dialog", async ({
  page,
}) => {
  const wizard = await openWizard(page, "entry=rate");
  await expect(wizard).toHaveAttribute("data-step", "stars");
  // One pattern covers both names because a locator is looked up anew at each use: found by
  // «Закрыть» alone, it would lose the button once the wizard moves on.
  const back = wizard.getByRole("button", { name: /^(Закрыть|Назад)$/ });
  await expect(back).toHaveAccessibleName("Закрыть");
  await shoot(page, wizard, "stars");

  await wizard.getByRole("button", { name: "4 из 5" }).click();
  // Only leaving the stars is required here; which step comes next is left open.
  await expect(wizard).not.toHaveAttribute("data-step", "stars", {
    timeout: scaled(15_000),
  });
  await expect(back).toHaveAccessibleName("Назад");
  await expect(wizard.getByTestId("wz-answer-chip")).toContainText("★★★★");
  await shoot(page, wizard, "after-stars");

  await back.click();
  // The next press must land on the first step, where the arrow means closing. Made too early, it
  // could still act on the step being left.
  await expect(wizard).toHaveAttribute("data-step", "stars");
  await back.click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("Не отправлять?");
  await expect(dialog).toContainText("Оценка и текст не сохранятся");
  await shoot(page, dialog, "leave-dialog");
  await dialog.getByRole("button", { name: "Продолжить" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(wizard).toBeVisible();

  // Keeping the rating left the wizard on its first step, so a single press asks again.
  await back.click();
  await page
    .getByRole("alertdialog")
    .getByRole("button", { name: "Не отправлять" })
    .click();
  await expect(wizard).toHaveCount(0);
});

test("a rating queued offline leaves once when the network is back", async ({
  page,
  context,
  request,
}) => {
  const wizard = await openWizard(page, "entry=rate");
  // The network is cut after the wizard has opened, since loading the page needs it.
  await context.setOffline(true);
  await wizard.getByRole("button", { name: "4 из 5" }).click();
  const cta = wizard.getByTestId("wz-bar-cta");
  await expect(wizard).not.toHaveAttribute("data-step", "stars", {
    timeout: scaled(15_000),
  });
  // The number of steps before the queue button is not fixed, so the main button is pressed until
  // its label changes. If the label comes after three presses, the fourth pass breaks out. Eight
  // passes are the limit, and the expectation after the loop then fails with the label it found.
  for (let guard = 0; guard < 8; guard += 1) {
    // textContent reads once without waiting for a change, so the atRest after each press is what
    // lets the next step's label appear before it is read.
    if ((await cta.textContent())?.includes("В очередь на отправку")) break;
    await cta.click();
    await atRest(page);
  }
  await expect(cta).toContainText("В очередь на отправку");
  await shoot(page, wizard, "offline");
  await cta.click();
  const toast = page.getByTestId("mark-toast");
  await expect(toast).toContainText("В очереди · уйдёт сама", {
    timeout: scaled(15_000),
  });
  await expect(wizard).toHaveCount(0, { timeout: scaled(15_000) });
  // The toast and the closed wizard have both been seen by now, so an empty list shows that
  // finishing the wizard offline sent nothing.
  expect(await markWrites(request)).toEqual([]);

  await context.setOffline(false);
  // The list must equal exactly one POST, so a queue that sent the rating twice would fail as well
  // as one that sent nothing.
  await expectSettled(
    () => markWrites(request),
    [{ method: "POST", path: "/api/marks" }],
    { timeout: scaled(30_000), settle: 1500 },
  );
});

test("at 360 px offline, the main button's «Дальше» is whole beside «В очередь на отправку»", async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const wizard = await openWizard(page, "entry=rate");
  await context.setOffline(true);
  await wizard.getByRole("button", { name: "4 из 5" }).click();
  const ghost = wizard.getByTestId("wz-bar-ghost");
  // The second button's text shows that the wizard has noticed the lost network; the main button
  // is measured only in that state.
  await expect(ghost).toContainText("В очередь на отправку", {
    timeout: scaled(15_000),
  });
  const label = wizard.getByTestId("wz-bar-cta").locator(".wz-bar__cta-label");
  await expect(label).toHaveText(/^Дальше: .+ →$/);
  await atRest(page);
  // The text check above passes even when the label is visually cut, because the DOM still holds
  // the full string. Content wider or taller than its box makes scrollWidth or scrollHeight exceed
  // the client size, and that is what a cut looks like here.
  expect(
    await label.evaluate(
      (text) =>
        text.scrollWidth <= text.clientWidth &&
        text.scrollHeight <= text.clientHeight,
    ),
  ).toBe(true);
  await shoot(page, wizard, "offline-360");
});

test("the end-of-charge card counts down, publishes and undoes", async ({
  page,
  request,
}) => {
  await preset(page, DRIVER);
  await page.goto("/?open=finale-card&address=101");
  const card = page.getByTestId("finale-rating-card");
  await expect(card).toContainText("Как прошла зарядка?", {
    timeout: scaled(40_000),
  });
  await shoot(page, card, "finale-idle");

  // Each theme's countdown is shot on a countdown of its own, cancelled before it publishes.
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await card.getByRole("button", { name: "5 из 5" }).click();
    await expect(card).toContainText("★5 · Опубликуем через");
    await expect(card).toContainText("Ничего ещё не ушло — можно передумать");
    await page.screenshot({
      path: `e2e/screenshots/mark-wizard-page-finale-countdown${scheme === "dark" ? "-dark" : ""}.png`,
    });
    // Cancelling brings the question back, which the next pass needs in order to press the stars
    // again.
    await card.getByRole("button", { name: "Отменить" }).click();
    await expect(card).toContainText("Как прошла зарядка?");
  }
  await inScheme(page, "light");
  // Two countdowns were started and cancelled, so any write here would have come from a cancelled
  // one.
  expect(await markWrites(request)).toEqual([]);

  await card.getByRole("button", { name: "5 из 5" }).click();
  // The starting value is part of the match, so this check has to follow the tap directly, before
  // the count drops below 5.
  await expect(card).toContainText("★5 · Опубликуем через 5 с");
  await expect(card).toContainText("★5 · Опубликовано", {
    timeout: scaled(20_000),
  });
  await shoot(page, card, "finale-published");
  expect(await markWrites(request)).toEqual([
    { method: "POST", path: "/api/marks" },
  ]);

  // The button has the same name as during the countdown, but the rating is on the server now, so
  // undoing it takes a DELETE instead of merely stopping a timer.
  await card.getByRole("button", { name: "Отменить" }).click();
  await expect(card).toContainText("Как прошла зарядка?", {
    timeout: scaled(15_000),
  });
  await expect(page.getByTestId("mark-toast")).toContainText("Оценка удалена");
  const writes = await markWrites(request);
  // Only the methods are compared, in order; the DELETE's path is not checked here.
  expect(writes.map((write) => write.method)).toEqual(["POST", "DELETE"]);
});

test("a fresh rating shows the page's loading until the earlier review is in", async ({
  page,
}) => {
  await preset(page, DRIVER);
  // The page gives the review up after 4 s: each scheme is shot on an opening of its own.
  for (const scheme of ["light", "dark"] as const) {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is set up. The empty function above it merely gives the variable a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must stand before the navigation, or the look-up could be answered before the
    // loading is seen. Matching by pathname ignores the query.
    await page.route(
      (url) => url.pathname === "/api/marks/review/existing",
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto("/?open=mark-wizard&address=103&entry=rate");
    const loading = page.getByTestId("mark-flow-loading");
    await expect(loading).toBeVisible({ timeout: scaled(40_000) });
    await expect(page.getByTestId("mark-flow")).toHaveCount(0);
    await page.screenshot({
      path: `e2e/screenshots/mark-wizard-page-loading${scheme === "dark" ? "-dark" : ""}.png`,
    });
    // The held request now goes on to the server, and its answer lets the wizard take the
    // loading's place.
    release();
    await expect(page.getByTestId("mark-flow")).toBeVisible({
      timeout: scaled(15_000),
    });
    await expect(loading).toHaveCount(0);
    // Drops this pass's handler, so the next opening meets only the one tied to its own promise.
    await page.unrouteAll();
  }
});

test("a charging mark from 103's card, its toast, and no change of it offline", async ({
  page,
  context,
  request,
}) => {
  await preset(page, DRIVER);
  const { primary } = await openCard(page, 103);
  const wizard = await markWizardFrom(page, primary);
  await shoot(page, wizard, "what");
  await wizard.getByRole("button", { name: "Заряжаюсь", exact: true }).click();
  await expect(wizard).toHaveAttribute("data-step", "connector", {
    timeout: scaled(15_000),
  });
  // Choosing a connector moves on by itself, as the signal before it did; the duration, text and
  // data steps wait for the main button.
  await wizard.getByRole("radio", { name: "CCS2 · №1, до 120" }).click();
  await expect(wizard).toHaveAttribute("data-step", "duration", {
    timeout: scaled(15_000),
  });
  await shoot(page, wizard, "duration");
  const cta = wizard.getByTestId("wz-bar-cta");
  await cta.click();
  await expect(wizard).toHaveAttribute("data-step", "text", {
    timeout: scaled(15_000),
  });
  await wizard
    .getByRole("textbox", { name: "Комментарий" })
    .fill("Заряжаюсь, скоро освобожу");
  await shoot(page, wizard, "text");
  await cta.click();
  await expect(wizard).toHaveAttribute("data-step", "data", {
    timeout: scaled(15_000),
  });
  await shoot(page, wizard, "data");
  // The label is read before sending, because the wizard closes afterwards and the end time is
  // needed to check the toast.
  const label = (await cta.textContent()) ?? "";
  expect(label).toMatch(/^Я заряжаюсь до \d\d:\d\d$/);
  // The wait is set up before the press; started later, it could miss a request already sent.
  const posted = page.waitForRequest(
    (sent) =>
      sent.method() === "POST" && new URL(sent.url()).pathname === "/api/marks",
  );
  await cta.click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    status: 0,
    address_id: 103,
    message: "Заряжаюсь, скоро освобожу",
  });
  const toast = page.getByTestId("mark-toast");
  await expect(toast).toBeVisible({ timeout: scaled(15_000) });
  // The toast counts from the send, which a loaded machine may make in the label's next minute.
  const [hours, minutes] = label.slice(-5).split(":").map(Number) as [
    number,
    number,
  ];
  // Wraps at midnight: for 23:59 it is 1439 + 1 = 1440, which modulo 1440 gives 0 and so «00:00».
  // For 14:05 it gives 846, so «14:06».
  const next = (hours * 60 + minutes + 1) % (24 * 60);
  const nextMinute = `${String(Math.floor(next / 60)).padStart(2, "0")}:${String(next % 60).padStart(2, "0")}`;
  await expect(toast.locator(".mark-toast__message")).toHaveText(
    new RegExp(`^Вы заряжаетесь до (${label.slice(-5)}|${nextMinute})$`),
  );
  // A list of texts demands exactly these two buttons in this order.
  await expect(toast.getByRole("button")).toHaveText(["Отменить", "Изменить"]);
  await expect(wizard).toHaveCount(0);
  // The toast goes after 5 s: each scheme is shot at once, not at rest.
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({
      path: `e2e/screenshots/mark-wizard-page-charging-toast${scheme === "dark" ? "-dark" : ""}.png`,
    });
  }
  await page.emulateMedia({ colorScheme: "light" });
  await expect(toast).toHaveCount(0, { timeout: scaled(15_000) });
  expect(await markWrites(request)).toEqual([
    { method: "POST", path: "/api/marks" },
  ]);

  await context.setOffline(true);
  // The same button on the card now leads through a dialog, where leaving a mark is one of the
  // choices.
  await primary.click();
  await page
    .getByTestId("charge-or-mark-dialog")
    .getByRole("button", { name: "Оставить отметку" })
    .click();
  await expect(page.getByText("Нет сети — отметку не изменить")).toBeVisible({
    timeout: scaled(15_000),
  });
  // Being told about the missing network is not enough: the wizard must also stay closed.
  await expect(wizard).toHaveCount(0);
});

/** The widest hole between a step's blocks (the thumb layout's children that show something). */
const widestHole = (wizard: Locator) =>
  wizard
    .locator(".wz-thumb")
    .last()
    .evaluate((column) => {
      // Blocks without height are left out. One with display none measures as all zeros, so the
      // block after it would seem to have a hole as large as its distance from the top of the
      // viewport.
      const boxes = [...column.children]
        .map((block) => block.getBoundingClientRect())
        .filter((box) => box.height > 0);
      // Dropping the first box makes index i point at the block just above. Blocks at 0–100,
      // 112–200 and 230–300 give 12 and 30, so the result is 30. The leading 0 covers a lone
      // block, where the maximum of nothing would be -Infinity, and overlaps, which come out
      // negative.
      return Math.max(
        0,
        ...boxes.slice(1).map((box, i) => box.top - boxes[i]!.bottom),
      );
    });

test.describe("on a tall phone", () => {
  // Holds for both tests of this group and applies from the page's creation, so the first layout
  // is already the tall one.
  test.use({ viewport: { width: 412, height: 860 } });

  test("a rating's steps keep their blocks together, and a cut connector name ends in an ellipsis", async ({
    page,
  }) => {
    // Station 1006 has a household socket and a CHAdeMO.
    await preset(page, DRIVER);
    await page.goto("/?open=mark-wizard&address=1006&entry=rate");
    const wizard = page.getByTestId("mark-flow");
    await expect(wizard).toHaveAttribute("data-step", "stars", {
      timeout: scaled(40_000),
    });
    await atRest(page);
    // Spare height on a tall screen may go above or below the blocks, but no two neighbours may
    // stand more than 24 px apart.
    expect(await widestHole(wizard)).toBeLessThanOrEqual(24);
    await shoot(page, wizard, "tall-stars");

    await wizard.getByText("Бытовая розетка").first().click();
    await wizard.getByRole("button", { name: "5 из 5" }).click();
    await expect(wizard).toHaveAttribute("data-step", "text");
    const pill = wizard.getByTestId("wz-conn-pill");
    // The ellipsis is matched as part of the DOM text, where one drawn by CSS would not appear.
    // The name itself is therefore shortened, its last letter giving way to «…».
    await expect(pill).toHaveText("Бытовая розетк…");
    await atRest(page);
    // The shortened name must also fit its pill, or it would be cut a second time.
    expect(
      await pill.evaluate((node) => node.scrollWidth <= node.clientWidth),
    ).toBe(true);
    expect(await widestHole(wizard)).toBeLessThanOrEqual(24);
    await shoot(page, wizard, "tall-text");
  });

  test("the rating after a charge keeps its blocks together", async ({
    page,
  }) => {
    await preset(page, DRIVER);
    await page.goto("/?open=finale-card&address=1006");
    const card = page.getByTestId("finale-rating-card");
    await expect(card).toContainText("Как прошла зарядка?", {
      timeout: scaled(40_000),
    });
    // Three stars lead from the card into the wizard with a question about what went wrong,
    // whereas five stars start the card's countdown.
    await card.getByRole("button", { name: "3 из 5" }).click();
    const wizard = page.getByTestId("mark-flow");
    await expect(wizard).toContainText("Что мешало?", {
      timeout: scaled(30_000),
    });
    await atRest(page);
    expect(await widestHole(wizard)).toBeLessThanOrEqual(24);
    await shoot(page, wizard, "tall-after-charge");
  });
});
