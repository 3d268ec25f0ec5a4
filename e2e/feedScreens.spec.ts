import type { Locator, Page } from "@playwright/test";

import { settingsDocument } from "../server/fixtures/settings";
import { atRest } from "./atRest";
import { commands } from "./homeMap";
import { journal, pathOf } from "./journal";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The channel feed's screens over the stand-in, the driver signed in: the home banner and its
// step opening «Эфир», the two tabs in the stand-in's order, channel 1 opened at the oldest of
// its five unread posts and read to its newest end, a live post on top, the channel's card
// taking the driver to the map object, and the channel campaign's sheet.

test.beforeEach(async ({ request }) => resetStandIn(request));
test.describe.configure({ timeout: scaled(150_000) });

// The driver chose to see the channel feed on the home screen.
const DRIVER = {
  accessToken: { t: "string", v: "stand-in-user-token" },
  uia_zudu_enabled: { t: "bool", v: true },
};
/** The driver's unread posts of channel 1, newest first. */
const UNREAD = [45, 41, 37, 33, 29];
const NEWS = "Ampora Новости";

async function inDark(page: Page, shoot: () => Promise<unknown>) {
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

/** A one-line text's line box height over its font size. */
const lineBoxToFont = (text: Locator) =>
  text.evaluate(
    (node) => node.clientHeight / parseFloat(getComputedStyle(node).fontSize),
  );

async function bothThemes(page: Page, name: string, target?: Locator) {
  const shoot = (theme: string) =>
    (target ?? page).screenshot({
      path: `e2e/screenshots/feed-${name}-${theme}.png`,
    });
  await shoot("light");
  await inDark(page, () => shoot("dark"));
}

const tile = (page: Page, name: string) =>
  page.getByTestId("channel-tile").filter({ hasText: name });

const apiPaths = async (
  request: Parameters<typeof journal>[0],
  method: string,
  pattern: RegExp,
) =>
  (await journal(request, "api"))
    .filter((entry) => entry.method === method)
    .map(pathOf)
    .filter((path) => pattern.test(path));

/** Home, the banner's step, and «Эфир» opened from it. */
async function openFeedFromBanner(page: Page) {
  await openHome(page, {
    ...DRIVER,
    zudu_home_showcase_seen_v3: { t: "bool", v: false },
  });
  const banner = page.getByTestId("zudu-banner");
  await expect(banner).toHaveAttribute("data-expanded", "true", {
    timeout: scaled(30_000),
  });
  await expect(page.getByTestId("showcase-ring")).toBeVisible({
    timeout: scaled(30_000),
  });
  await bothThemes(page, "home-step");
  // The tap the step asks for goes through it to the banner.
  await banner.getByTestId("zudu-banner-ticker").click();
  await expect(page.getByTestId("zudu-screen")).toBeVisible({
    timeout: scaled(15_000),
  });
}

test("the banner opens «Эфир»; its tabs, a channel read to its newest end, a live post", async ({
  page,
  request,
}) => {
  await openFeedFromBanner(page);
  expect(
    await page.evaluate(() =>
      localStorage.getItem("ampora.zudu_home_showcase_seen_v3"),
    ),
  ).toContain("true");

  // The tab hint of a first visit, then closed with its cross.
  await expect(page.getByTestId("zudu-tooltip")).toBeVisible({
    timeout: scaled(15_000),
  });
  // The ring stands round the tab bar once the page has come to rest, 4 px out.
  await atRest(page);
  const tabsBox = (await page.getByTestId("zudu-tabs").boundingBox())!;
  const ringBox = (await page.getByTestId("showcase-ring").boundingBox())!;
  expect(Math.abs(ringBox.y + 4 - tabsBox.y)).toBeLessThan(1.5);
  expect(Math.abs(ringBox.height - 8 - tabsBox.height)).toBeLessThan(1.5);
  await bothThemes(page, "tabs-hint");
  await page.getByLabel("Закрыть подсказку").click();
  await expect(page.getByTestId("zudu-tabs")).not.toHaveClass(/hinted/);

  // «Чаты»: the channels newest last post first, channel 1 with its five unread.
  const tiles = page.getByTestId("channel-tile");
  await expect(tiles).toHaveCount(4, { timeout: scaled(15_000) });
  await expect(tiles.first()).toContainText(NEWS);
  await expect(tile(page, NEWS).getByTestId("channel-unread")).toHaveText("5");
  await bothThemes(page, "chats");
  await page.getByRole("tab", { name: "Лента" }).click();
  await expect(page.getByTestId("zudu-add")).toHaveCount(0);
  await expect(
    page.locator('[data-testid="feed-post"][data-post-id="45"]'),
  ).toBeVisible({ timeout: scaled(15_000) });
  await bothThemes(page, "posts");
  await page.getByRole("tab", { name: "Чаты" }).click();
  await expect(page.getByTestId("zudu-add")).toBeVisible();

  // Channel 1 opens at the oldest unread post, in the middle of the list.
  await tile(page, NEWS).click();
  const channel = page.getByTestId("telegram-channel-screen");
  await expect(channel).toHaveAttribute("data-list-ready", "true", {
    timeout: scaled(20_000),
  });
  const list = channel.getByTestId("channel-posts");
  const oldest = list.locator('[data-post-tag="post-tag-29"]');
  const listBox = (await list.boundingBox())!;
  const middle = listBox.y + listBox.height / 2;
  const rowBox = (await oldest.boundingBox())!;
  expect(rowBox.y).toBeLessThanOrEqual(middle);
  expect(rowBox.y + rowBox.height).toBeGreaterThanOrEqual(middle);
  await expect(channel.getByTestId("channel-jump")).toHaveClass(/shown/);
  await bothThemes(page, "channel");

  // A drag up, then down to the newest end: every unread post read, the channel viewed once.
  await page.mouse.move(listBox.x + listBox.width / 2, middle);
  await page.mouse.wheel(0, -300);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000);
        return (
          await apiPaths(request, "POST", /^\/api\/telegram-feed\/.*\/view$/)
        ).length;
      },
      { timeout: scaled(20_000) },
    )
    .toBe(1);
  await expect
    .poll(
      async () =>
        (await apiPaths(request, "POST", /\/read$/))
          .map((path) => Number(path.split("/").at(-2)))
          .filter((id) => UNREAD.includes(id))
          .sort((a, b) => b - a),
      { timeout: scaled(15_000) },
    )
    .toEqual(UNREAD);
  expect(
    await apiPaths(request, "POST", /^\/api\/telegram-feed\/.*\/view$/),
  ).toEqual(["/api/telegram-feed/channels/1/view"]);

  // Away from the newest end, a live post of the channel lands below the rows in view without
  // moving them, and the button counts it.
  await page.mouse.wheel(0, -900);
  const jump = channel.getByTestId("channel-jump");
  await expect
    .poll(async () => (await list.evaluate((box) => box.scrollTop)) < -800, {
      timeout: scaled(15_000),
    })
    .toBe(true);
  const middleTag = await list.evaluate((box) => {
    const { top, height } = box.getBoundingClientRect();
    const row = [...box.querySelectorAll("[data-post-tag]")].find((each) => {
      const { top: from, bottom: to } = each.getBoundingClientRect();
      return from <= top + height / 2 && to >= top + height / 2;
    });
    return row?.getAttribute("data-post-tag") ?? "none";
  });
  const inView = list.locator(`[data-post-tag="${middleTag}"]`);
  const before = (await inView.boundingBox())!.y;
  await request.post(`${STAND_IN}/telegram-feed/post`, {
    data: { channel_id: 1, text: "Живой пост новостей", media: null },
  });
  await expect(jump.getByTestId("channel-jump-badge")).toHaveText("1", {
    timeout: scaled(15_000),
  });
  await expect(list.getByText("Живой пост новостей")).toHaveCount(1);
  expect(Math.abs((await inView.boundingBox())!.y - before)).toBeLessThan(1.5);
  await jump.click();
  await expect(list.getByText("Живой пост новостей")).toBeInViewport({
    timeout: scaled(15_000),
  });

  await channel.getByLabel("Назад").first().click();
  await expect(tile(page, NEWS).getByTestId("channel-unread")).toHaveCount(0);

  // A live post of channel 2 lands on top of both lists.
  await request.post(`${STAND_IN}/telegram-feed/post`, {
    data: { channel_id: 2, text: "Живой пост клуба", media: null },
  });
  await expect(tiles.first()).toContainText("Клуб электромобилистов", {
    timeout: scaled(15_000),
  });
  await expect(
    tile(page, "Клуб электромобилистов").getByTestId("channel-unread"),
  ).toHaveText("1");
  await page.getByRole("tab", { name: "Лента" }).click();
  await expect(
    page
      .getByRole("region", { name: "Лента" })
      .getByTestId("feed-post")
      .first(),
  ).toContainText("Живой пост клуба");
});

test("the channel's card: contacts, the map, and the way to the map object", async ({
  page,
}) => {
  await openHome(page, {
    ...DRIVER,
    zudu_home_showcase_seen_v3: { t: "bool", v: true },
    zudu_tabs_showcase_seen_v8: { t: "bool", v: true },
  });
  await expect(page.getByTestId("zudu-banner")).toHaveAttribute(
    "data-expanded",
    "true",
    { timeout: scaled(30_000) },
  );
  await bothThemes(page, "banner", page.getByTestId("zudu-banner"));
  await page.getByTestId("zudu-banner-ticker").click();
  await tile(page, NEWS).click();
  const channel = page.getByTestId("telegram-channel-screen");
  await expect(channel).toHaveAttribute("data-list-ready", "true", {
    timeout: scaled(20_000),
  });
  // The handle's underscore hangs below the letters: its line box leaves room for it.
  const handle = channel.locator(".channel-bar__handle");
  await expect(handle).toHaveText("@ampora_news");
  expect(await lineBoxToFont(handle)).toBeGreaterThanOrEqual(1.35);
  await bothThemes(page, "channel-bar", channel.locator(".channel-bar"));
  await channel.getByTestId("channel-bar-who").click();
  const card = page.getByTestId("telegram-channel-detail");
  await expect(card.getByTestId("channel-contact")).toHaveCount(4);
  await expect(card.getByTestId("channel-map")).toBeVisible();
  await bothThemes(page, "card");

  await card.getByText("Посмотреть на карте").click();
  await expect(page.getByTestId("zudu-screen")).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await commands(page)).some(
          (command) =>
            command.method === "cameraToCoordinates" &&
            Math.abs(
              (command.args.coords as { latitude: number }).latitude - 56.3322,
            ) < 1e-3,
        ),
      { timeout: scaled(20_000) },
    )
    .toBe(true);

  // Back home the banner still stands; its chevron folds it to the label.
  await page.getByLabel("Свернуть").click();
  await expect(page.getByTestId("zudu-banner")).toHaveAttribute(
    "data-expanded",
    "false",
  );
  await bothThemes(page, "banner-folded");
});

test("the channel campaign's sheet comes 10 s after the start, its cross 4 s later", async ({
  page,
  request,
}) => {
  const promotions = settingsDocument({ wsUrl: "" }).promotions as Record<
    string,
    Record<string, unknown>
  >;
  await request.post(`${STAND_IN}/settings`, {
    data: {
      promotions: {
        ...promotions,
        telegram_channel: {
          ...promotions.telegram_channel,
          is_enabled: true,
          reset_minutes: 0,
        },
      },
    },
  });
  await openHome(page, {
    ...DRIVER,
    zudu_home_showcase_seen_v3: { t: "bool", v: true },
  });
  const sheet = page.getByTestId("tg-subscribe");
  await expect(sheet).toBeVisible({ timeout: scaled(40_000) });
  await expect(sheet.getByLabel("Закрыть")).toHaveCount(0);
  await expect(sheet.getByLabel("Закрыть")).toBeVisible({
    timeout: scaled(15_000),
  });
  await bothThemes(page, "campaign");
  await sheet.getByLabel("Закрыть").click();
  await expect(sheet).toHaveCount(0);
  expect(
    await page.evaluate(() =>
      localStorage.getItem("ampora.tg-channel-2_close_count"),
    ),
  ).toContain("1");
});
