import type { Page } from "@playwright/test";

import { withOwnFrames } from "./fixedDate";
import { holdAnswers } from "./heldRoute";
import { expectSettled, journal, pathOf, subscribedTo } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { api, openCard, shoot } from "./stationCardPage";

// Station 101's reviews page as the signed-in driver opens it from the card's rating on
// 20 January 2025 at 13:10 in Moscow: the skeleton, marina_ev's review under «Только отзывы»,
// her discussion answered and followed live, the answer on her card back on the page, the
// scope sheet, the same-car tab and the operator's marks.

test.beforeEach(async ({ request }) => resetStandIn(request));
test.describe.configure({ timeout: scaled(180_000) });

/**
 * These settings are applied with preset before the card is opened, so the page starts out signed
 * in.
 */
const DRIVER = signedIn("stand-in-user-token");
/**
 * The explicit offset fixes the instant at 10:10 UTC, whatever time zone the test machine uses.
 */
const NOW = new Date("2025-01-20T13:10:00+03:00");
/**
 * Kept without a query, because it serves both as part of the route pattern that holds the feed
 * and as the exact path sought in the journal.
 */
const FEED_PATH = "/api/v2/addresses/101/latest-marks";

async function publish(page: Page, data: unknown): Promise<void> {
  const answer = await page.request.post(`${STAND_IN}/publish`, {
    data: { channel: "ap.replies.901", data },
  });
  expect(answer.ok()).toBe(true);
}

test("station 101's reviews: its tabs and scope, and a discussion answered from a review", async ({
  page,
  request,
}) => {
  // Time runs on from then: a frozen clock would hold the page transitions at their start.
  await withOwnFrames(page, () => page.clock.install({ time: NOW }));
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  // The hold is in place before the rating is tapped, so the page's first feed request is caught.
  // Without it the answer could replace the skeleton cards before they are counted.
  const feed = await holdAnswers(page, `**${FEED_PATH}?**`);
  await card.getByTestId("card-rating").click();

  const reviews = page.getByTestId("address-reviews-page");
  await expect(reviews.getByTestId("review-skeleton-card")).toHaveCount(4, {
    timeout: scaled(15_000),
  });
  feed.release();
  const cards = reviews.getByTestId("review-feed-card");
  await expect(cards).toHaveCount(1, { timeout: scaled(15_000) });
  await expect(cards.first()).toContainText("marina_ev");
  await expect(reviews.getByTestId("reviews-scope-chip")).toHaveText(
    "Только отзывы",
  );
  await expect(reviews.getByTestId("rating-average")).toHaveText("4,8");
  await expect(reviews.getByText("ID: 101")).toBeVisible();
  await shoot(page, "reviews-users");

  await cards.first().getByTestId("review-reply").click();
  const discussion = page.getByTestId("mark-discussion");
  await expect(discussion.getByTestId("discussion-content")).toBeVisible({
    timeout: scaled(15_000),
  });
  const replies = discussion.getByTestId("discussion-reply");
  // A deleted reply keeps its row and only its text is replaced, so it still counts in the totals
  // below.
  await expect(replies.nth(1).getByTestId("reply-deleted")).toHaveText(
    "Этот ответ был удален",
  );
  // The events published further down reach the page only through this channel, so the test waits
  // for the subscription first.
  await subscribedTo(request, "ap.replies.901");
  // Waiting starts before the click, so the request cannot slip past. It is awaited only after the
  // reply is sent.
  const sent = api(page, "POST", /^\/api\/marks\/reply$/);
  await discussion.getByTestId("reply-field").fill("Привет");
  await discussion.getByTestId("reply-send").click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Comparing the key list as an array checks the order of the body's fields too, not just their
  // presence.
  expect(Object.keys(body)).toEqual([
    "mark_id",
    "reply_to_user_id",
    "mark_reply_id",
    "message",
  ]);
  const mine = replies.filter({ hasText: "Привет" });
  // Two rows were there, the second of them deleted, and the new answer makes three. The next
  // check makes sure that it is not listed twice.
  await expect(replies).toHaveCount(3);
  await expect(mine).toHaveCount(1);
  await expect(mine.locator("[data-item-key]")).toHaveAttribute(
    "data-highlighted",
    "true",
  );

  // The time is read inside the page, whose clock runs from January 2025. The test process's own
  // clock would give the reply a date far from the page's present.
  const justNow = await page.evaluate(() => new Date().toISOString());
  await publish(page, {
    method: "onNewReply",
    payload: {
      id: 3901,
      user_id: 77,
      username: "marina_ev",
      message: "Спасибо!",
      image_url: "",
      reply_to_user_id: 501,
      mark_reply_id: null,
      is_company_user: false,
      is_moderator: true,
      created_at: justNow,
      deleted_at: null,
    },
  });
  const live = discussion.locator('[data-reply-id="3901"]');
  await expect(live).toContainText("Спасибо!");
  // Being in the list is not enough: the discussion must also have brought the new reply into
  // view.
  await expect(live).toBeInViewport();
  await publish(page, { method: "onDeleteReply", payload: { id: 3901 } });
  await expect(live.getByTestId("reply-deleted")).toHaveText(
    "Этот ответ был удален",
  );

  await discussion.getByRole("button", { name: "Назад" }).click();
  await expect(discussion).toHaveCount(0, { timeout: scaled(15_000) });
  // Looked up on the card in the list behind the closed discussion, so the answer must have been
  // carried back there.
  const marinaReplies = cards.first().getByTestId("review-reply-item");
  await expect(marinaReplies.filter({ hasText: "Привет" })).toHaveCount(1);

  // The scope sheet: «Только отметки» asks page 1 once with that scope.
  const marksAsked = async () =>
    (await journal(request, "api")).filter(
      (entry) =>
        entry.method === "POST" &&
        pathOf(entry) === FEED_PATH &&
        entry.url.includes("method=marks"),
    ).length;
  await reviews.getByTestId("reviews-scope-chip").click();
  const sheet = page.locator("ion-action-sheet.platform-action-sheet");
  await expect(sheet.getByText("Только мои")).toBeVisible();
  await expect(sheet.locator(".platform-action-sheet__selected")).toContainText(
    "Только отзывы",
  );
  await sheet.getByText("Только отметки").click();
  await expect(sheet).toHaveCount(0);
  await expectSettled(marksAsked, 1);
  await expect(reviews.getByTestId("reviews-scope-chip")).toHaveText(
    "Только отметки",
  );
  await expect(cards).toHaveCount(1);
  await shoot(page, "reviews-marks");

  await reviews.getByRole("tab", { name: /^Для / }).click();
  await expect(reviews.getByTestId("car-model-banner")).toBeVisible();
  await expect(reviews.getByTestId("reviews-provider-row")).toHaveCount(0);
  // Either outcome is accepted, an empty notice or a card, but not both at once: a combined
  // locator that matched two elements would fail the strict check.
  await expect(
    reviews.getByTestId("reviews-empty").or(cards.first()),
  ).toBeVisible();
  await shoot(page, "reviews-car");

  // The operator's row is absent from the same-car tab, so the test returns to the full tab before
  // tapping it.
  await reviews.getByRole("tab", { name: "Все отметки и отзывы" }).click();
  await reviews.getByTestId("reviews-provider-row").click();
  await expect(reviews.getByTestId("reviews-operator-header")).toBeVisible();
  await expect(reviews.getByTestId("rating-summary")).toHaveCount(0);
  await expect(reviews.getByTestId("reviews-write")).toHaveCount(0);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("Автоматическая отметка оператора");
  await shoot(page, "reviews-provider");

  // Going back leads to the full scope, not to «Только отметки», which was picked earlier.
  await reviews.getByText("Назад ко всем отметкам").click();
  await expect(reviews.getByTestId("reviews-scope-chip")).toHaveText(
    "Все отметки и отзывы",
  );
});
