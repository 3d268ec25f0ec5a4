/*
 * Walks through the marks feed of a hub as a guest and as a signed-in driver. Each test starts
 * from openFeed, which returns the feed once its first card is visible; cards then counts or picks
 * marks within it. Action sheets, the sign-in sheet, the chat and toasts are looked up on the page
 * instead. The expected counts build on one another within a test, because pages already loaded
 * stay in the feed when the operator filter changes.
 */
import type { Page } from "@playwright/test";

import { preset, SEEN_HOME, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The v2 card's marks feed of hub 17 (Заряд+ at 201, Ток24 at 202, a point without an operator
// at 203) from the development entry "/?open=place-marks&hub=17": the merged feed, the operator
// filter, paging (a failed page included), an operator's automatic marks and the author's sheet.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Without a token the feed opens for a guest. Waiting for the first card as well as the feed keeps
 * the later counts from starting on an empty list.
 */
async function openFeed(page: Page, token: string | null = null) {
  await preset(
    page,
    token === null ? SEEN_HOME : { ...SEEN_HOME, ...signedIn(token) },
  );
  await page.goto("/?open=place-marks&hub=17");
  const feed = page.getByTestId("v2-pm");
  await expect(feed).toBeVisible({ timeout: scaled(20_000) });
  await expect(feed.getByTestId("review-feed-card").first()).toBeVisible();
  return feed;
}

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Waits for the app's palette class to follow the emulated scheme, so a picture taken next really
 * shows the theme its name tells. Tests switch back to light before going on.
 */
async function theme(page: Page, scheme: "light" | "dark") {
  await page.emulateMedia({ colorScheme: scheme });
  if (scheme === "dark")
    await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  else await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
}

/**
 * The parameter's type is what getByTestId returns, a locator, so each call counts the cards as
 * they are at that moment.
 */
const cards = (feed: ReturnType<Page["getByTestId"]>) =>
  feed.getByTestId("review-feed-card");

test("the merged feed pages further, filters by an operator and explains an empty one", async ({
  page,
}) => {
  const feed = await openFeed(page);
  const chips = feed.getByRole("group", { name: "Операторы" });
  // Pins four chips in this order. The operators are patterns because a chip may hold more text
  // than the name.
  await expect(chips.getByRole("button")).toHaveText([
    "Все",
    /Заряд\+/,
    /Ток24/,
    /Россети/,
  ]);
  await expect(chips.getByRole("button", { name: "Все" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // A row reads its name; an operator without a logo draws its initials beside it.
  await expect(
    feed.getByRole("button", { name: /^Отметки оператора/ }),
  ).toHaveText([/Отметки оператора Заряд\+$/, /Отметки оператора Ток24$/]);
  // Both points' first pages, newest first: 201's newest, then 202's, interleaved by time.
  await expect(cards(feed)).toHaveCount(12);
  await expect(cards(feed).first()).toContainText("sergey_ev");
  await expect(cards(feed).first()).toContainText("20 янв 2025 12:40");
  await expect(cards(feed).nth(1)).toContainText(
    "Зарядился за 40 минут, всё стабильно",
  );
  // Automatic marks stay out of the merged feed; they are reached through the operators' own rows.
  await expect(feed.getByText("Автоматическая отметка оператора")).toHaveCount(
    0,
  );
  await expect(
    feed.getByText("Отметки отображаются по местному времени"),
  ).toBeVisible();
  await shoot(page, "v2-feed-light");
  await theme(page, "dark");
  await shoot(page, "v2-feed-dark");
  await theme(page, "light");

  await chips.getByRole("button", { name: /Ток24/ }).click();
  await expect(chips.getByRole("button", { name: /Ток24/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Ten is the first page of 202 alone. The merged feed's 12 were these ten and two from 201.
  await expect(cards(feed)).toHaveCount(10);
  // That time belongs to the newest mark of 201, so its absence shows that the filter really left
  // the other point out.
  await expect(
    cards(feed).filter({ hasText: "20 янв 2025 12:40" }),
  ).toHaveCount(0);
  await expect(
    feed.getByRole("button", { name: /^Отметки оператора/ }),
  ).toHaveText([/Отметки оператора Ток24$/]);
  const more = feed.getByRole("button", { name: "Показать ещё" });
  await more.scrollIntoViewIfNeeded();
  await shoot(page, "v2-feed-tok24-bottom-light");
  await theme(page, "dark");
  await shoot(page, "v2-feed-tok24-bottom-dark");
  await theme(page, "light");
  // The second page brings 202's remaining two marks, 10 + 2 = 12. With nothing further to load
  // the button disappears.
  await more.click();
  await expect(cards(feed)).toHaveCount(12);
  await expect(feed.getByRole("button", { name: "Показать ещё" })).toHaveCount(
    0,
  );

  await chips.getByRole("button", { name: /Россети/ }).click();
  await expect(feed.getByTestId("v2-pm-empty")).toHaveText(
    /У этого оператора отметок пока нет.*Чтобы оставить отметку, выберите коннектор в табе «Зарядка»/,
  );
  await chips.getByRole("button", { name: "Все" }).click();
  // The page loaded under the filter is kept: 12 marks of 202 and two of 201 give 14, against 12
  // at the start.
  await expect(cards(feed)).toHaveCount(14);
});

test("an operator's row opens its automatic marks and leads back", async ({
  page,
}) => {
  const feed = await openFeed(page);
  await feed.getByRole("button", { name: "Отметки оператора Заряд+" }).click();
  await expect(
    feed.getByText("Автоматические отметки оператора станций"),
  ).toBeVisible();
  // The operator's view replaces the feed's list, so the same card lookup now counts automatic
  // marks only.
  await expect(cards(feed)).toHaveCount(1);
  // The integration's mark names its author by the account, as every review card's header does.
  await expect(cards(feed)).toContainText("zaryad_plus");
  await expect(cards(feed)).toContainText("Автоматическая отметка оператора");
  await shoot(page, "v2-feed-provider-light");
  await theme(page, "dark");
  await shoot(page, "v2-feed-provider-dark");
  await theme(page, "light");

  // The operators' rows belong to the main feed, so the way to the second operator leads back
  // through it. Its empty view has a text of its own, different from the one under the filter.
  await feed.getByRole("button", { name: "Назад ко всем отметкам" }).click();
  await feed.getByRole("button", { name: "Отметки оператора Ток24" }).click();
  await expect(feed.getByTestId("v2-pm-empty")).toHaveText(
    /Зарядок оператора пока нет/,
  );
});

test("the author's sheet: three entries without messages, a guest signs in before writing", async ({
  page,
}) => {
  const feed = await openFeed(page);
  const sheet = page.locator("ion-action-sheet");
  await feed.getByRole("button", { name: "kira_ev" }).first().click();
  // The full list proves that this author gets no entry for writing a message; the next author's
  // sheet has it as a fourth button.
  await expect(sheet.getByRole("button")).toHaveText([
    "Ответить",
    "Открыть профиль",
    "Закрыть",
  ]);
  await sheet.getByRole("button", { name: "Закрыть" }).click();
  // The first sheet must be gone before the second opens, or the next check could meet the buttons
  // of both.
  await expect(sheet).toHaveCount(0);

  await feed.getByRole("button", { name: "sergey_ev" }).first().click();
  await expect(sheet.getByRole("button")).toHaveText([
    "Ответить",
    "Открыть профиль",
    "Написать сообщение",
    "Закрыть",
  ]);
  // A ratio of 1 asks for the whole button inside the viewport, so the longer sheet may not run
  // off the screen.
  await expect(sheet.getByRole("button", { name: "Закрыть" })).toBeInViewport({
    ratio: 1,
  });
  await shoot(page, "v2-feed-author-sheet-light");
  await sheet.getByRole("button", { name: "Написать сообщение" }).click();
  await expect(page.locator(".auth-sheet")).toBeVisible();
});

test("a signed-in driver lands in the chat with the author", async ({
  page,
}) => {
  // The token is the only difference from the guest's way: the same entry now leads to the chat
  // instead of the sign-in sheet.
  const feed = await openFeed(page, "stand-in-user-token");
  await feed.getByRole("button", { name: "sergey_ev" }).first().click();
  await page
    .locator("ion-action-sheet")
    .getByRole("button", { name: "Написать сообщение" })
    .click();
  await expect(page.getByTestId("chat-page")).toBeVisible();
  await expect(page.getByTestId("chat-page")).toContainText("Сергей");
});

test("a further page that fails is told, keeps the feed and is asked again", async ({
  page,
}) => {
  const feed = await openFeed(page);
  const chips = feed.getByRole("group", { name: "Операторы" });
  await chips.getByRole("button", { name: /Ток24/ }).click();
  await expect(cards(feed)).toHaveCount(10);
  let failed = 0;
  await page.route(/\/latest-marks\?.*page=2/, async (route) => {
    if (failed > 0) return route.continue();
    failed += 1;
    await route.fulfill({ status: 500, json: { error: "down" } });
  });
  const more = feed.getByRole("button", { name: "Показать ещё" });
  await more.click();
  await expect(page.getByTestId("v2-toast")).toContainText(
    "Не удалось загрузить отметки, попробуйте ещё раз",
  );
  // A failure must not cost the marks already shown: the ten of the first page stay.
  await expect(cards(feed)).toHaveCount(10);
  // The failed page is told where "Показать ещё" stood, with the way to ask it again.
  const failedBox = feed.getByTestId("v2-pm-failed");
  await expect(failedBox).toBeVisible();
  await expect(more).toHaveCount(0);
  await shoot(page, "v2-feed-page-failed");
  // The retry asks for the same page, now let through, and its two marks bring the feed to 12.
  await failedBox.getByRole("button", { name: "Повторить" }).click();
  await expect(cards(feed)).toHaveCount(12);
  await expect(more).toHaveCount(0);
  // Shows that the failure came from the handler above and not from elsewhere; the retry passes
  // through without being counted.
  expect(failed).toBe(1);
});
