/*
 * Drives a `BannerController` by hand: fake timers move its clock, the observable `state` feeds it
 * posts and map loading, and `preloads` holds picture requests until a test answers them. `make`
 * builds and starts a controller, and `set` changes the state so that its reactions run at once.
 * `titleFromPost` and `colorForSeed` are checked directly, without a controller.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  type FeedPost,
  FeedPostChannel,
} from "@/domains/telegramFeed/models/feedPost";
import {
  channelOf,
  postOf,
} from "@/domains/telegramFeed/stores/testing/feedFakes";

import {
  BannerController,
  colorForSeed,
  titleFromPost,
} from "./bannerController";

const state = observable({
  posts: [] as FeedPost[],
  loading: false,
});
let haptics: number;
let preloads: { url: string; answer: (ok: boolean) => void }[];
let banner: BannerController;

const make = () => {
  const made = new BannerController({
    posts: () => state.posts,
    isLongLoading: () => state.loading,
    // The promise stays pending until the test calls `answer`, so a test decides when a picture
    // arrives or fails.
    preload: (url) =>
      new Promise<boolean>((resolve) =>
        preloads.push({ url, answer: resolve }),
      ),
    selectionHaptic: () => (haptics += 1),
  });
  made.start();
  return made;
};

/**
 * One action for all the changes: a reaction sees them together, never a half-changed state.
 */
const set = (changes: Partial<typeof state>) =>
  runInAction(() => Object.assign(state, changes));

const withImage = (id: number, image: string) =>
  postOf(id, {
    channel: FeedPostChannel.fromChannelSummary(
      channelOf(1, { image_url: image }),
    ),
  });

beforeEach(() => {
  // Must come before `make`, since `start` sets the rotation interval and perhaps the expand timer
  // at once.
  vi.useFakeTimers();
  set({ posts: [], loading: false });
  haptics = 0;
  preloads = [];
});

afterEach(() => {
  banner.dispose();
  vi.useRealTimers();
});

describe("revealing", () => {
  it("never shows without posts", () => {
    banner = make();
    vi.advanceTimersByTime(5000);
    expect(banner.revealed).toBe(false);
  });

  it("expands 500 ms after it is built when posts are there and the map is idle", () => {
    set({ posts: [postOf(1)] });
    banner = make();
    vi.advanceTimersByTime(499);
    expect(banner.revealed).toBe(false);
    vi.advanceTimersByTime(1);
    expect([banner.revealed, banner.expanded]).toEqual([true, true]);
  });

  // The load at 300 ms cancels the pending timer, and its end starts a full 500 ms again, not the
  // remaining 200.
  it("waits for a map load that starts before then, and expands 500 ms after it ends", () => {
    set({ posts: [postOf(1)] });
    banner = make();
    vi.advanceTimersByTime(300);
    set({ loading: true });
    vi.advanceTimersByTime(2000);
    expect(banner.revealed).toBe(false);
    set({ loading: false });
    vi.advanceTimersByTime(499);
    expect(banner.revealed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(banner.expanded).toBe(true);
  });

  // The timer set by `start` fires at 500 ms, finds no posts and does nothing; the change of the
  // post count sets a new one.
  it("expands after posts arrive later", () => {
    banner = make();
    vi.advanceTimersByTime(2000);
    set({ posts: [postOf(1)] });
    vi.advanceTimersByTime(500);
    expect(banner.expanded).toBe(true);
    expect(banner.shownPost?.id).toBe(1);
  });

  it("after a chevron tap nothing expands it again", () => {
    banner = make();
    banner.toggleExpanded();
    banner.toggleExpanded();
    expect([banner.revealed, banner.expanded, haptics]).toEqual([
      true,
      false,
      2,
    ]);
    // The count goes from 0 to 1, but `revealed` is already true, and the first tap has disposed
    // the loading reaction.
    set({ posts: [postOf(1)], loading: true });
    set({ loading: false });
    vi.advanceTimersByTime(2000);
    expect(banner.expanded).toBe(false);
  });
});

// With three posts the index goes 1, 2, 0, 1, hence ids 2, 3, 1, 2; a single post never moves it.
it.each([
  { count: 3, shown: [2, 3, 1, 2] },
  { count: 1, shown: [1, 1, 1, 1] },
])("with $count posts shows $shown every 2 s", ({ count, shown }) => {
  set({ posts: Array.from({ length: count }, (_, i) => postOf(i + 1)) });
  banner = make();
  const seen: number[] = [];
  for (let step = 0; step < 4; step += 1) {
    vi.advanceTimersByTime(2000);
    seen.push(banner.shownPost?.id ?? 0);
  }
  expect(seen).toEqual(shown);
});

it.each([
  { text: "\n\n  Зарядка открыта \nвторая строка", title: "Зарядка открыта" },
  { text: "   ", title: "Канал 1" },
])("title of «$text» is «$title»", ({ text, title }) => {
  expect(titleFromPost(postOf(1, { text }))).toBe(title);
});

it("a post without a channel and text is «Новый пост»", () => {
  expect(titleFromPost(postOf(1, { text: "", channel: null }))).toBe(
    "Новый пост",
  );
});

// "A" hashes to 33620976; the remainder by 10 is 6, which picks `feedSeedTeal`.
it.each([
  ["TG", 0xfff4511e],
  ["A", 0xff00897b],
  ["Заряд", 0xff3949ab],
])("colour of seed %s", (seed, colour) => {
  expect(colorForSeed(seed)).toBe(colour);
});

it("warms each avatar once and a failed one again at the next change of the post count", async () => {
  set({ posts: [withImage(1, "https://img.example/a.png")] });
  banner = make();
  banner.firstFrame();
  // The address is marked before its picture answers, so a second call does not ask again.
  banner.firstFrame();
  expect(preloads.map((p) => p.url)).toEqual(["https://img.example/a.png"]);
  preloads[0]!.answer(false);
  // Lets the failed answer's callback unmark the address before the count changes.
  await Promise.resolve();
  set({ posts: [...state.posts, postOf(2)] });
  expect(preloads).toHaveLength(2);
});
