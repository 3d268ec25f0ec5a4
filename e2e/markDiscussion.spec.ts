import type { Page } from "@playwright/test";

import { withOwnFrames } from "./fixedDate";
import { subscribedTo } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { api, openCard, shoot } from "./stationCardPage";

// The discussion of marina_ev's mark 901 at station 101, opened from its review card by the
// signed-in driver on 20 January 2025 at 13:10 in Moscow: the thread with its deleted reply, an
// answer sent once although the stand-in also publishes it, and replies that arrive and go on
// the mark's channel.

test.beforeEach(async ({ request }) => resetStandIn(request));
test.describe.configure({ timeout: scaled(150_000) });

const DRIVER = signedIn("stand-in-user-token");
const NOW = new Date("2025-01-20T13:10:00+03:00");
/**
 * Used both for the subscription wait and for publishing. The two must name the same channel, or a
 * pushed reply would go where the page isn't listening.
 */
const CHANNEL = "ap.replies.901";

async function publish(page: Page, data: unknown): Promise<void> {
  const answer = await page.request.post(`${STAND_IN}/publish`, {
    data: { channel: CHANNEL, data },
  });
  expect(answer.ok()).toBe(true);
}

test("marina_ev's discussion: the thread, an answer sent once and live replies", async ({
  page,
  request,
}) => {
  // Time runs on from then: a frozen clock would hold the page transitions at their start.
  await withOwnFrames(page, () => page.clock.install({ time: NOW }));
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  const marks = card.getByTestId("address-marks");
  await marks.scrollIntoViewIfNeeded();
  const marina = marks
    .getByTestId("review-feed-card")
    .filter({ hasText: "marina_ev" });
  await marina.getByTestId("review-reply").click();

  const discussion = page.getByTestId("mark-discussion");
  await expect(discussion.getByTestId("discussion-content")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(discussion.getByTestId("discussion-station")).toContainText(
    "(101)",
  );
  await expect(discussion.getByTestId("discussion-heading")).toHaveText(
    "Ответы (2)",
  );
  const replies = discussion.getByTestId("discussion-reply");
  await expect(replies).toHaveCount(2);
  await expect(replies.nth(1)).toHaveAttribute("data-depth", "1");
  await expect(replies.nth(1).getByTestId("reply-deleted")).toHaveText(
    "Этот ответ был удален",
  );
  await expect(replies.nth(1).getByText("Ответить")).toHaveCount(0);
  // The label is relative to the page's clock, so it depends on the time installed above and not
  // on the day the test runs.
  await expect(replies.nth(0).getByTestId("reply-date")).toHaveText("вчера");
  await expect(replies.nth(0).getByTestId("reply-badge")).toHaveText(
    "Оператор",
  );
  // The subscription has to stand before the answer is sent. Otherwise the published copy of that
  // answer could miss the page, and the single-copy check would prove nothing.
  await subscribedTo(request, CHANNEL);
  await shoot(page, "discussion");

  const sent = api(page, "POST", /^\/api\/marks\/reply$/);
  await discussion.getByTestId("reply-field").fill("Привет");
  await discussion.getByTestId("reply-send").click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Comparing entries instead of the object also fixes the order of the keys, which toEqual
  // ignores on plain objects.
  expect(Object.entries(body)).toEqual([
    ["mark_id", 901],
    ["reply_to_user_id", 77],
    ["mark_reply_id", null],
    ["message", "Привет"],
  ]);
  const mine = replies.filter({ hasText: "Привет" });
  await expect(replies).toHaveCount(3);
  await expect(replies.last()).toContainText("Привет");
  await expect(mine).toHaveCount(1);
  await expect(mine.locator("[data-item-key]")).toHaveAttribute(
    "data-highlighted",
    "true",
  );
  await expect(discussion.getByTestId("reply-field")).toHaveValue("");

  // Taken from the page's clock because the test process runs on the real date, far from the
  // installed one, and the reply must read as just sent.
  const justNow = await page.evaluate(() => new Date().toISOString());
  await publish(page, {
    method: "onNewReply",
    payload: {
      id: 3900,
      user_id: 77,
      username: "marina_ev",
      message: "Загляните на /location/101",
      image_url: "",
      reply_to_user_id: 501,
      mark_reply_id: null,
      is_company_user: false,
      is_moderator: true,
      created_at: justNow,
      deleted_at: null,
    },
  });
  const live = discussion.locator('[data-reply-id="3900"]');
  await expect(live).toContainText("Загляните на /location/101");
  await expect(live.getByTestId("reply-date")).toHaveText("только что");
  await expect(live.getByRole("link", { name: "/location/101" })).toBeVisible();
  await expect(live).toBeInViewport();
  // Two replies at the start, one answer and one pushed reply make 4. A second copy of the answer
  // would make it 5.
  await expect(discussion.getByTestId("discussion-heading")).toHaveText(
    "Ответы (4)",
  );
  await shoot(page, "discussion-live");

  // Only the id is sent. The reply keeps its place in the thread with its text replaced, so the
  // same locator still finds it.
  await publish(page, { method: "onDeleteReply", payload: { id: 3900 } });
  await expect(live.getByTestId("reply-deleted")).toHaveText(
    "Этот ответ был удален",
  );

  await discussion.getByRole("button", { name: "Назад" }).click();
  await expect(discussion).toHaveCount(0, { timeout: scaled(15_000) });
  // The thread now holds four replies, two of them deleted. The card is left with two, and the
  // driver's answer is the last.
  await expect(marina.getByTestId("review-reply-item")).toHaveCount(2);
  await expect(marina.getByTestId("review-reply-item").last()).toContainText(
    "Привет",
  );
});

test("a mark without replies opens on its empty thread with the input focused", async ({
  page,
}) => {
  await withOwnFrames(page, () => page.clock.install({ time: NOW }));
  await preset(page, DRIVER);
  await page.goto("/?open=discussion&mark=902");
  const discussion = page.getByTestId("mark-discussion");
  await expect(discussion.getByTestId("discussion-empty")).toContainText(
    "Будьте первым, кто оставит комментарий",
    { timeout: scaled(20_000) },
  );
  await expect(discussion.getByTestId("reply-field")).toBeFocused();
  // Nothing has been typed yet, so there is nothing to send.
  await expect(discussion.getByTestId("reply-send")).toBeDisabled();
  await shoot(page, "discussion-empty");
});
