import { expectSettled, journal, pathOf } from "./journal";
import { expect, resetStandIn, scaled, test } from "./standIn";
import { shoot } from "./stationCardPage";

// Everybody's activity feed from its development entry: the first page's events, then the
// second page asked for once the list is scrolled to its end, its unreadable event skipped.

test.beforeEach(async ({ request }) => resetStandIn(request));

const FEED_KEYS = new Set(["page", "user_id", "type"]);

/** The feed's own parameters of a request, in their order, without the client's common ones. */
const feedQuery = (url: string): string =>
  (url.split("?")[1] ?? "")
    .split("&")
    .filter((part) => FEED_KEYS.has(part.split("=")[0] ?? ""))
    .join("&");

test("the feed's first page, then its second once scrolled to the end", async ({
  page,
  request,
}) => {
  const feedAsks = async () =>
    (await journal(request, "api"))
      .filter((entry) => pathOf(entry) === "/api/feed")
      .map((entry) => feedQuery(entry.url));
  await page.goto("/?open=activity-feed");
  const feed = page.getByTestId("activity-feed");
  const items = feed.getByTestId("activity-item");
  await expect(items).toHaveCount(10, { timeout: scaled(20_000) });
  await expect(items.first()).toContainText("Успешно зарядился");
  await expect(items.nth(2)).toContainText("ещё 3");
  await expect(feed).toContainText("Не смог зарядиться");
  await expect(feed).toContainText("ДОБАВЛЕНА НОВАЯ ЛОКАЦИЯ");
  await expectSettled(feedAsks, ["page=1&user_id&type=v2"]);
  await shoot(page, "activity-feed");

  await feed.hover();
  await page.mouse.wheel(0, 10_000);
  await expect(items).toHaveCount(19, { timeout: scaled(15_000) });
  await expectSettled(feedAsks, [
    "page=1&user_id&type=v2",
    "page=2&user_id&type=v2",
  ]);
  await expect(feed).toContainText("Not implemented");

  await items.nth(2).locator("button").first().click();
  await expect(page.getByTestId("photo-viewer")).toBeVisible({
    timeout: scaled(15_000),
  });
});
