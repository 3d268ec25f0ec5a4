import type { Page } from "@playwright/test";

import { MISSING_CLIP_POST_ID } from "../server/fixtures/telegramFeed";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The channel feed's cards and channel tiles over the stand-in, the driver signed in: the media
// grid, a reaction held by the stand-in, text shown as written, the video viewer playing the
// fixture clip to its end and failing on a missing one, the photo viewer, in both themes.

const ENTRY = "/?open=feed-cards";
/** Newest first from 45: the first post has reactions, the second one picture, the third one
 * video, the sixth five media. */
const REACTED = 45;
const ONE_PICTURE = 44;
const ONE_VIDEO = 43;
const FIVE_MEDIA = 40;
/** A post whose text carries markup, which the card shows as written. */
const MARKUP_TEXT =
  "Так выглядит разметка, которую показывают как текст: <img src=x onerror=alert(1)>";

test.beforeEach(async ({ request }) => resetStandIn(request));

const post = (page: Page, id: number) =>
  page.locator(`[data-testid="feed-post"][data-post-id="${id}"]`);

async function openFeedCards(page: Page): Promise<void> {
  await preset(page, {
    ...SEEN_HOME,
    accessToken: { t: "string", v: "stand-in-user-token" },
  });
  await page.goto(ENTRY);
  await expect(post(page, REACTED)).toBeVisible({ timeout: scaled(20_000) });
}

async function inDark(
  page: Page,
  shoot: () => Promise<unknown>,
): Promise<void> {
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/, {
    timeout: scaled(15_000),
  });
  await shoot();
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/, {
    timeout: scaled(15_000),
  });
}

test("the cards: media grid, a held reaction, the text as written, both themes", async ({
  page,
  request,
}) => {
  const added = await request.post(`${STAND_IN}/telegram-feed/post`, {
    data: { channel_id: 2, text: MARKUP_TEXT },
  });
  const markup = ((await added.json()) as { id: number }).id;
  await openFeedCards(page);
  await page.screenshot({ path: "e2e/screenshots/feed-cards-light.png" });
  await inDark(page, () =>
    page.screenshot({ path: "e2e/screenshots/feed-cards-dark.png" }),
  );

  // Reaction 1 of the first post: its count goes up at once and spins while the stand-in holds
  // the request.
  await request.post(`${STAND_IN}/telegram-feed`, {
    data: { reactionDelayMs: 2_000 },
  });
  const sent = page.waitForRequest(
    (sending) =>
      sending.method() === "POST" &&
      sending.url().includes(`/telegram-feed/posts/${REACTED}/reaction`),
  );
  const chip = post(page, REACTED).locator(
    '[data-testid="reaction-chip"][data-reaction="1"]',
  );
  await expect(chip).toHaveText("👍3");
  // Its heart and the reaction the catalogue lacks (drawn as a heart) share one chip.
  await expect(
    post(page, REACTED).getByTestId("reaction-chip").filter({ hasText: "❤" }),
  ).toHaveCount(1);
  await chip.click();
  await expect(chip).toContainText("4");
  await expect(chip.getByTestId("reaction-spinner")).toBeVisible();
  expect((await sent).postDataJSON()).toEqual({ reaction_id: 1 });
  await expect(chip.getByTestId("reaction-spinner")).toHaveCount(0, {
    timeout: scaled(10_000),
  });
  const journal = (await (
    await request.get(`${STAND_IN}/requests?listener=api`)
  ).json()) as { requests: { method: string; url: string }[] };
  expect(
    journal.requests
      .filter((entry) => entry.method === "POST")
      .map((entry) => entry.url.split("?")[0]),
  ).toContain(`/api/telegram-feed/posts/${REACTED}/reaction`);

  await post(page, markup).scrollIntoViewIfNeeded();
  await expect(post(page, markup).getByTestId("post-text")).toHaveText(
    MARKUP_TEXT,
  );
  const five = post(page, FIVE_MEDIA);
  await five.scrollIntoViewIfNeeded();
  await expect(five.locator(".tf-media__more")).toHaveText("+1");
  await five.screenshot({ path: "e2e/screenshots/feed-card-media-light.png" });
  await inDark(page, () =>
    five.screenshot({ path: "e2e/screenshots/feed-card-media-dark.png" }),
  );
});

test("the channel tiles, both themes", async ({ page }) => {
  await openFeedCards(page);
  await page.getByRole("button", { name: "Каналы" }).click();
  await expect(page.getByTestId("channel-tile")).toHaveCount(4, {
    timeout: scaled(15_000),
  });
  await page.screenshot({ path: "e2e/screenshots/feed-channels-light.png" });
  await inDark(page, () =>
    page.screenshot({ path: "e2e/screenshots/feed-channels-dark.png" }),
  );
});

test("the video plays to its end, a missing one fails, a picture opens the photos", async ({
  page,
}) => {
  await openFeedCards(page);
  await post(page, ONE_VIDEO).getByTestId("media-video").click();
  const viewer = page.getByTestId("feed-video-screen");
  await expect(viewer.getByTestId("video-duration")).toHaveText("00:03", {
    timeout: scaled(15_000),
  });
  await page.screenshot({ path: "e2e/screenshots/feed-video-light.png" });
  await expect(viewer.getByTestId("video-centre")).toHaveAttribute(
    "data-icon",
    "replay",
    { timeout: scaled(15_000) },
  );
  // Its own «Назад» is on screen from the start, no tap needed to find it.
  const back = viewer.getByRole("button", { name: "Назад" });
  await expect(back).toBeInViewport({ ratio: 1 });
  // A redraw (the theme's) leaves the ended video where it stands.
  await inDark(page, async () => {
    await expect(viewer.getByTestId("video-centre")).toHaveAttribute(
      "data-icon",
      "replay",
    );
    await page.screenshot({ path: "e2e/screenshots/feed-video-dark.png" });
  });
  await back.click();
  await expect(viewer).toHaveCount(0);

  const missing = post(page, MISSING_CLIP_POST_ID);
  await missing.scrollIntoViewIfNeeded();
  await missing.getByTestId("media-video").click();
  await expect(page.getByTestId("video-error")).toHaveText(
    "Не удалось открыть видео",
    { timeout: scaled(15_000) },
  );
  await page.getByTestId("video-back").click();
  await expect(page.getByTestId("feed-video-screen")).toHaveCount(0);

  const picture = post(page, ONE_PICTURE).getByTestId("media-single");
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await expect(page.getByTestId("photo-viewer")).toBeVisible();
  await expect(page.getByTestId("photo-viewer").locator("img")).toBeVisible({
    timeout: scaled(10_000),
  });
  await page.screenshot({ path: "e2e/screenshots/feed-photos-light.png" });
});
