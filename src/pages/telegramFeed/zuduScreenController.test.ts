import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TelegramFeedChannelsStore } from "@/domains/telegramFeed/stores/telegramFeedChannelsStore";
import { TelegramFeedStore } from "@/domains/telegramFeed/stores/telegramFeedStore";
import {
  channelOf,
  FakeFeedRealtime,
  HeldFeedApi,
  pageOf,
  postOf,
} from "@/domains/telegramFeed/stores/testing/feedFakes";
import { logger } from "@/helpers/logger";

import {
  CHATS_TAB,
  POSTS_TAB,
  sortByLastPost,
  TABS_SHOWCASE_SEEN_KEY,
  ZuduScreenController,
} from "./zuduScreenController";

let api: HeldFeedApi;
let channels: TelegramFeedChannelsStore;
let posts: TelegramFeedStore;
/**
 * `done` resolves to "ok" or to the error's message, so a failed load can be compared as text and
 * leaves no unhandled rejection.
 */
let runs: { key: string; done: Promise<string> }[];
let stored: Map<string, boolean>;
let haptics: number;
let feedUrl: string | null;
let opened: string[];
let controller: ZuduScreenController;

function makeController() {
  return new ZuduScreenController({
    channels,
    posts,
    // Runs the loader once and does not retry, so a second attempt in a test comes from calling
    // `start` again.
    runPending: (key, loader) => {
      const done = loader().then(
        () => "ok",
        (error: Error) => error.message,
      );
      runs.push({ key, done });
      return done.then(() => undefined);
    },
    prefs: () => ({
      // An unset key reads as null, which the controller treats as a hint not yet closed.
      getBool: (key) => stored.get(key) ?? null,
      setBool: async (key, value) => void stored.set(key, value),
    }),
    selectionHaptic: () => (haptics += 1),
    // Read at the time of the call, so a test can change the link after the controller is built.
    feedUrl: () => feedUrl,
    openExternalUrl: (url) => void opened.push(url),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(logger, "error").mockImplementation((line: string) => line);
  api = new HeldFeedApi();
  const realtime = new FakeFeedRealtime();
  channels = new TelegramFeedChannelsStore({ api, realtime });
  posts = new TelegramFeedStore({ api, realtime, channels });
  runs = [];
  stored = new Map();
  haptics = 0;
  feedUrl = null;
  opened = [];
  controller = makeController();
});

afterEach(() => {
  // Clears a hint timer that is still waiting before real timers return.
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("first loads", () => {
  it("loads nothing and queues nothing when both lists are there", async () => {
    void channels.loadChannels({ hard: true });
    await api.last("loadChannels").answer(pageOf([channelOf(1)]));
    void posts.loadPosts({ hard: true });
    await api.last("loadPosts").answer(pageOf([postOf(1)]));
    controller.start();
    expect(runs).toEqual([]);
    // The two calls are the test's own loads; `start` added none.
    expect(api.calls).toHaveLength(2);
  });

  // The channels' page number is still 0 here, so it is the loading flag alone that holds back a
  // second request. The posts are judged separately and do get queued.
  it("queues no second channel load while one runs", () => {
    void channels.loadChannels({ hard: true });
    controller.start();
    expect(runs.map((run) => run.key)).toEqual(["zudu_posts"]);
    expect(api.of("loadChannels")).toHaveLength(1);
  });

  it.each([
    {
      name: "channels fail",
      key: "zudu_channels",
      method: "loadChannels" as const,
      failure: "zudu channels: ",
    },
    {
      name: "posts fail",
      key: "zudu_posts",
      method: "loadPosts" as const,
      failure: "zudu posts: ",
    },
  ])(
    "$name: the queued load rejects with its prefix, an empty answer does not",
    async ({ key, method, failure }) => {
      // Queues both lists, but just the one under test gets an answer; the other stays loading.
      controller.start();
      await api.last(method).fail(new Error("offline"));
      const run = runs.find((item) => item.key === key)!;
      expect(await run.done).toMatch(new RegExp(`^${failure}.*offline`));

      // The failed load left its list unloaded, so it is queued again, while the other list is
      // skipped as still loading.
      controller.start();
      await api.last(method).answer(pageOf([], { lastPage: 1, total: 0 }));
      // `at(-1)` picks the second run of this key, since the first one holds the failure. An empty
      // page is a valid result, not an error.
      expect(await runs.filter((item) => item.key === key).at(-1)!.done).toBe(
        "ok",
      );
    },
  );
});

it("sorts channels by last post, newest first, those without one last", () => {
  const at = (hour: number | null, id: number) =>
    channelOf(id, {
      last_post_at: hour === null ? null : `2026-03-08T${hour}:00:00+03:00`,
    });
  // Channels 2 and 4 compare as equal, and the sort is stable, so they keep their order behind 3
  // (12:00) and 1 (10:00).
  const sorted = sortByLastPost([
    at(10, 1),
    at(null, 2),
    at(12, 3),
    at(null, 4),
  ]);
  expect(sorted.map((channel) => channel.id)).toEqual([3, 1, 2, 4]);
});

describe("tabs and the feed link", () => {
  it("clicks once per real change and shows «Добавить» and reads only where they belong", () => {
    expect([controller.showsAddButton, controller.observesPosts]).toEqual([
      true,
      false,
    ]);
    // Already the current tab, so no click. Of the four selections, just the moves to posts and
    // back are changes, which gives 2.
    controller.selectTab(CHATS_TAB);
    controller.selectTab(POSTS_TAB);
    controller.selectTab(POSTS_TAB);
    expect([controller.showsAddButton, controller.observesPosts]).toEqual([
      false,
      true,
    ]);
    controller.selectTab(CHATS_TAB);
    expect(haptics).toBe(2);
    expect(controller.showsAddButton).toBe(true);
  });

  // Surrounding spaces and line breaks are trimmed first, so a link of spaces ends up like a
  // missing one and nothing opens.
  it.each([
    { url: "  https://t.example/feed \n", opened: ["https://t.example/feed"] },
    { url: "   ", opened: [] },
    { url: null, opened: [] },
  ])("feed link $url opens $opened", ({ url, opened: expected }) => {
    feedUrl = url;
    controller.openFeedUrl();
    expect(opened).toEqual(expected);
  });
});

describe("tab-bar hint", () => {
  it("shows 350 ms after the first frame, once however many frames follow", () => {
    controller.afterFrame();
    vi.advanceTimersByTime(200);
    // This second frame finds the timer running and does not restart it: 200 + 149 = 349 ms is
    // still hidden, and 1 ms more shows the hint.
    controller.afterFrame();
    vi.advanceTimersByTime(149);
    expect(controller.isTabsShowcaseVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controller.isTabsShowcaseVisible).toBe(true);
    // No timer remains, so the second frame did not queue a showing of its own.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("never shows once closed, and the close hides it at once", async () => {
    controller.afterFrame();
    vi.advanceTimersByTime(350);
    await controller.dismissTabsShowcase();
    expect(controller.isTabsShowcaseVisible).toBe(false);
    expect(stored.get(TABS_SHOWCASE_SEEN_KEY)).toBe(true);
    controller.dispose();

    // A new visit over the same stored map: the saved flag keeps the frame from starting a timer
    // at all.
    controller = makeController();
    controller.afterFrame();
    vi.advanceTimersByTime(1000);
    expect(controller.isTabsShowcaseVisible).toBe(false);
  });

  it("comes back on the next visit when the page was left while shown", () => {
    controller.afterFrame();
    vi.advanceTimersByTime(350);
    // Leaving the page stores no flag, unlike closing the hint, so the next controller starts the
    // delay afresh.
    controller.dispose();
    controller = makeController();
    controller.afterFrame();
    vi.advanceTimersByTime(350);
    expect(controller.isTabsShowcaseVisible).toBe(true);
  });

  it("a page left before the delay shows nothing", () => {
    controller.afterFrame();
    // Disposal cancels the waiting timer, so the delay passes with nothing left to fire.
    controller.dispose();
    vi.advanceTimersByTime(350);
    expect(controller.isTabsShowcaseVisible).toBe(false);
  });
});
