/*
 * Drives the channel screen's controller with a real channel store whose API answers are held
 * until a test gives them, and a fake list that records what it is asked to do. A test loads
 * posts, lets the first placement run, then reports offsets and scrolls by hand and checks the
 * list's records and the requests sent. The placement has to come before the scroll checks, as the
 * button and the marking at the newest end need a revealed list. Fake timers stand in for the
 * waits on a detached list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TelegramFeedChannelStore } from "@/domains/telegramFeed/stores/telegramFeedChannelStore";
import {
  channelOf,
  FakeFeedRealtime,
  HeldFeedApi,
  newPostEvent,
  pageOf,
  postOf,
} from "@/domains/telegramFeed/stores/testing/feedFakes";
import { logger } from "@/helpers/logger";

import {
  type ChannelListPort,
  ChannelScreenController,
  jumpBadgeText,
} from "./channelScreenController";

const CHANNEL = 3;

/**
 * Moves nothing and reports no scrolling back, so an offset reaches the controller when a test
 * calls `offsetChanged` or `scrolled` itself.
 */
class FakeList implements ChannelListPort {
  attached = true;
  extent = 1500;
  readonly jumps: number[] = [];
  readonly centred: number[] = [];
  readonly animations: [number, number][] = [];
  scrollFailure: Error | null = null;
  /**
   * Resolves the scroll being held; stays null unless `holdScroll` was set before the scroll was
   * asked for.
   */
  private releaseScroll: (() => void) | null = null;
  holdScroll = false;

  isAttached = () => this.attached;
  maxExtent = () => this.extent;
  jumpTo = (offset: number) => void this.jumps.push(offset);
  animateTo = (offset: number, ms: number) =>
    void this.animations.push([offset, ms]);
  nextFrame = () => Promise.resolve();
  scrollToIndex = (index: number) => {
    // Recorded before the outcome is chosen, so a failing or held scroll still shows up in
    // `centred`.
    this.centred.push(index);
    if (this.scrollFailure !== null) return Promise.reject(this.scrollFailure);
    if (!this.holdScroll) return Promise.resolve();
    return new Promise<void>((resolve) => (this.releaseScroll = resolve));
  };
  finishScroll() {
    this.releaseScroll?.();
  }
}

let api: HeldFeedApi;
let realtime: FakeFeedRealtime;
let store: TelegramFeedChannelStore;
let list: FakeList;
let controller: ChannelScreenController;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(logger, "error").mockImplementation((line: string) => line);
  api = new HeldFeedApi();
  realtime = new FakeFeedRealtime();
  store = new TelegramFeedChannelStore(CHANNEL, {
    api,
    realtime,
    onChannelSync: () => undefined,
    onPostSync: () => undefined,
    onPostRead: () => undefined,
  });
  list = new FakeList();
  controller = new ChannelScreenController(store, list);
});

afterEach(() => {
  controller.dispose();
  store.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Loads `count` posts (index 0 the newest), the ones at `unread` unread. */
async function loaded(count: number, unread: readonly number[]) {
  // Not awaited: the load settles after the answer given on the next statement. Ids fall from 100
  // as the index rises, so index 9 is post 91.
  void store.loadInitial();
  await api.last("loadChannelPosts").answer({
    channel: channelOf(CHANNEL, { unread_posts_count: unread.length }),
    posts: pageOf(
      Array.from({ length: count }, (_, index) =>
        postOf(100 - index, {
          channelId: CHANNEL,
          is_read: !unread.includes(index),
        }),
      ),
      { total: 40, lastPage: 4 },
    ),
  });
}

/**
 * Reads the store at each call, so after a live post arrives index 0 means that new post.
 */
const post = (index: number) => store.posts.data[index]!;
const readIds = () =>
  api.of("markPostRead").map((call) => call.args[0] as number);

describe("first placement", () => {
  // With no unread post, or the oldest one at index 0, the list already rests where it should, so
  // marking starts without waiting for a drag.
  it.each([
    { name: "all read", unread: [] },
    { name: "only the newest unread", unread: [0] },
  ])("$name: no jump, shown at once, seen posts marked", async ({ unread }) => {
    await loaded(10, unread);
    await controller.postsLoaded();
    expect(list.jumps).toEqual([]);
    expect(list.centred).toEqual([]);
    expect(controller.isListReady).toBe(true);
    controller.postSeen(post(0));
    expect(readIds()).toEqual(unread.length === 0 ? [] : [100]);
  });

  it("centres the oldest unread post behind the cover and marks only after the first drag", async () => {
    await loaded(10, [9, 8, 7]);
    // Index 9 is estimated at 9 * 220 = 1980 px, past the extent, so the jump is cut to 1500.
    list.extent = 1500;
    list.holdScroll = true;
    const placing = controller.postsLoaded();
    // Advancing by zero lets the pending promises run, which takes the placement up to the held
    // scroll.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.jumps).toEqual([1500]);
    expect(list.centred).toEqual([9]);
    expect(controller.isListReady).toBe(false);
    list.finishScroll();
    await placing;
    expect(controller.isListReady).toBe(true);

    // Gives post 92 a new-post badge, so the later check can tell that marking also clears it.
    store.realtimeNewPostIds.add(post(8).id);
    for (const index of [9, 8, 6]) controller.postSeen(post(index));
    // A scroll not made by the user leaves marking off; the seen posts are just remembered.
    controller.scrolled(900, false);
    expect(readIds()).toEqual([]);
    controller.scrolled(880, true);
    // The flush walks the store's list, not the order of seeing: index 8 (92) goes before index 9
    // (91), and index 6 is skipped as read.
    expect(readIds()).toEqual([post(8).id, post(9).id]);
    expect(store.realtimeNewPostIds.has(post(8).id)).toBe(false);
    controller.postSeen(post(7));
    expect(readIds()).toEqual([post(8).id, post(9).id, post(7).id]);
  });

  it("jumps to the estimate when it is inside the extent", async () => {
    await loaded(10, [3]);
    await controller.postsLoaded();
    // 3 * 220 = 660, below the extent of 1500, so the estimate is used as it is.
    expect(list.jumps).toEqual([660]);
    expect(list.centred).toEqual([3]);
  });

  it("reveals a list that never attaches after 50 waits of 16 ms", async () => {
    await loaded(10, [5]);
    list.attached = false;
    const placing = controller.postsLoaded();
    // 49 waits end at 784 ms with one still to run; the next 16 ms complete the 800.
    await vi.advanceTimersByTimeAsync(49 * 16);
    expect(controller.isListReady).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    await placing;
    expect(controller.isListReady).toBe(true);
    // The list is still detached when the waits run out, so it is revealed without a scroll being
    // tried.
    expect(list.centred).toEqual([]);
  });

  it("logs a failing scroll to the row and still reveals the list", async () => {
    await loaded(10, [5]);
    list.scrollFailure = new Error("no row");
    await controller.postsLoaded();
    expect(controller.isListReady).toBe(true);
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringContaining("no row"),
    );
  });

  it("places the list once, even after a later reload", async () => {
    await loaded(10, [5]);
    await controller.postsLoaded();
    // Index 9 is now the oldest unread, yet the placement flag was set by the first run, so 5
    // stays the sole centred index.
    await loaded(10, [9]);
    await controller.postsLoaded();
    expect(list.centred).toEqual([5]);
  });
});

describe("jump button and reading everything", () => {
  // The limit is strict: 80 px still counts as being at the newest end, 81 does not. Distance
  // alone is not enough without unread posts.
  it.each([
    { offset: 81, unread: 5, visible: true },
    { offset: 80, unread: 5, visible: false },
    { offset: 300, unread: 0, visible: false },
  ])(
    "away $offset px with $unread unread: visible $visible",
    async ({ offset, unread, visible }) => {
      await loaded(
        10,
        Array.from({ length: unread }, (_, index) => index),
      );
      await controller.postsLoaded();
      controller.offsetChanged(offset);
      expect(controller.unreadCount).toBe(unread);
      expect(controller.isJumpButtonVisible).toBe(visible);
    },
  );

  it.each([
    [5, "5"],
    [99, "99"],
    [100, "99+"],
    [150, "99+"],
  ])("badge for %i reads %s", (count, text) => {
    expect(jumpBadgeText(count)).toBe(text);
  });

  it("marks everything and reports the view once when the user comes back to the newest end", async () => {
    await loaded(6, [0, 1, 2]);
    await controller.postsLoaded();
    // The drag turns marking on and the offset report notes the reader was away; coming back marks
    // everything only with both in place.
    controller.scrolled(500, true);
    controller.offsetChanged(500);
    // 5 px lies just outside the 4 px that count as the newest end, so nothing is marked until the
    // scroll at 3.
    controller.scrolled(5, true);
    expect(readIds()).toEqual([]);
    controller.offsetChanged(3);
    controller.scrolled(3, true);
    expect(readIds()).toEqual([100, 99, 98]);
    expect(api.of("viewChannel")).toHaveLength(1);
    // Answered so the posts settle as read before the second return, which then checks that the
    // view is not reported again.
    for (const call of api.of("markPostRead")) await call.answer(true);
    controller.offsetChanged(400);
    controller.scrolled(0, true);
    expect(api.of("viewChannel")).toHaveLength(1);
  });

  it("the tap marks all, reports the view the first time and goes to the newest post in 400 ms", async () => {
    await loaded(6, [4, 5]);
    await controller.postsLoaded();
    // Neither tap is awaited, as both would wait on held answers. The second repeats the animation
    // but adds no read request and no view report.
    void controller.jumpToLatest();
    void controller.jumpToLatest();
    expect(readIds()).toEqual([96, 95]);
    expect(api.of("viewChannel")).toHaveLength(1);
    expect(list.animations).toEqual([
      [0, 400],
      [0, 400],
    ]);
  });

  it("keeps at most four read requests in flight, one per post", async () => {
    await loaded(10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await controller.postsLoaded();
    const all = controller.markAllLoadedAsRead();
    await vi.advanceTimersByTimeAsync(0);
    // Each of the four workers sends one request and then waits for its answer.
    expect(readIds()).toEqual([100, 99, 98, 97]);
    // Answering any one request, here the second, frees its worker to take the fifth post.
    await api.of("markPostRead")[1]!.answer(true);
    expect(readIds()).toHaveLength(5);
    const answered = new Set([1]);
    // The length is read again on each pass because an answer can add a request. Sent minus
    // answered is the number in flight: 5 - 1 = 4 on the first pass.
    for (let index = 0; index < api.of("markPostRead").length; index += 1) {
      if (answered.has(index)) continue;
      expect(api.of("markPostRead").length - answered.size).toBeLessThanOrEqual(
        4,
      );
      await api.of("markPostRead")[index]!.answer(true);
      answered.add(index);
    }
    // The marking waits for the view report before it waits for the reads, so `all` stays pending
    // until this answer.
    await api.last("viewChannel").answer(undefined);
    await all;
    // Ten distinct ids among ten requests: no post was left out or sent twice.
    expect(new Set(readIds()).size).toBe(10);
    expect(readIds()).toHaveLength(10);
  });

  it("asks for the next page within 320 px of the far end", async () => {
    await loaded(10, []);
    await controller.postsLoaded();
    // The threshold is 2000 - 320 = 1680 and is inclusive: 1679 leaves just the initial load, 1680
    // asks for page 2.
    list.extent = 2000;
    controller.scrolled(1679, true);
    expect(api.of("loadChannelPosts")).toHaveLength(1);
    controller.scrolled(1680, true);
    expect(api.last("loadChannelPosts").args).toEqual([CHANNEL, 2]);
  });

  it("counts a live post of the channel while away", async () => {
    await loaded(4, [1]);
    await controller.postsLoaded();
    controller.offsetChanged(200);
    expect(controller.unreadCount).toBe(1);
    // The live post enters at index 0 and is unread, so the count goes from 1 to 2 without a
    // reload.
    realtime.emit(newPostEvent(postOf(200, { channelId: CHANNEL })));
    expect(post(0).id).toBe(200);
    expect(controller.unreadCount).toBe(2);
    expect(controller.isJumpButtonVisible).toBe(true);
  });
});
