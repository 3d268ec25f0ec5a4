/*
 * Checks how the channel list reacts to loads, live posts, copies handed over by other feed stores
 * and a change of user. The fake API holds each request until a test answers or fails it, so a
 * test can start a second load while the first is open and choose which answer comes late. Loads
 * are therefore started with `void` and only the answer is awaited; awaiting the load first would
 * never finish. Live events and gaps are likewise emitted by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { type Channel, ChannelContact } from "../models/channel";
import { TelegramFeedChannelsStore } from "./telegramFeedChannelsStore";
import { TelegramFeedStore } from "./telegramFeedStore";
import {
  channelOf,
  FakeFeedRealtime,
  HeldFeedApi,
  ids,
  newPostEvent,
  pageOf,
  postOf,
} from "./testing/feedFakes";

let api: HeldFeedApi;
let realtime: FakeFeedRealtime;
let store: TelegramFeedChannelsStore;

beforeEach(() => {
  vi.spyOn(logger, "error").mockImplementation((line: string) => line);
  api = new HeldFeedApi();
  realtime = new FakeFeedRealtime();
  store = new TelegramFeedChannelsStore({ api, realtime });
});

afterEach(() => {
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * Channel 3 is the one most tests change: it starts last, with 2 unread of 10 posts, a like and a
 * description, so a move, a count or a lost mark shows.
 */
const listed = [
  channelOf(1, { unread_posts_count: 0, posts_count: 4 }),
  channelOf(2, { unread_posts_count: 1, posts_count: 6 }),
  channelOf(3, {
    unread_posts_count: 2,
    posts_count: 10,
    is_liked: true,
    description: "Новости сети",
    last_post_at: "2026-12-01T10:00:00Z",
  }),
];

/**
 * The total is 4 though three channels are listed, so tests can tell the server's total from the
 * list's length. With `lastPage` 2 a further page can be asked for.
 */
async function loaded(lastPage = 1): Promise<void> {
  void store.loadChannels({ hard: true });
  await api.last("loadChannels").answer(pageOf(listed, { total: 4, lastPage }));
}

const byId = (id: number) => store.channelById(id)!;

describe("loading the channel list", () => {
  it("drops a page that a hard reload overtook, and takes a repeated channel once", async () => {
    void store.loadChannels({ hard: true });
    await api.last("loadChannels").answer(pageOf(listed.slice(0, 2)));
    void store.loadChannels();
    expect(api.last("loadChannels").args).toEqual([2]);
    const second = api.last("loadChannels");
    // The hard load raises the generation and swaps in an empty list while page 2 is still open,
    // so channel 3 from the late answer must not appear.
    void store.loadChannels({ hard: true });
    await second.answer(pageOf([listed[2]!], { page: 2 }));
    expect(ids(store.channels)).toEqual([]);
    await api
      .last("loadChannels")
      .answer(pageOf([listed[0]!, listed[0]!, listed[1]!]));
    expect(ids(store.channels)).toEqual([1, 2]);
  });

  it("keeps a failure's text, and clears it when the next load starts", async () => {
    void store.loadChannels({ hard: true });
    await api.last("loadChannels").fail(new Error("503"));
    expect(store.channelsError).toBe("Error: 503");
    expect(store.channels.isLoading).toBe(false);
    // The failed load has dropped its loading mark, so a plain load may start again without
    // `hard`.
    void store.loadChannels();
    expect(store.channelsError).toBeNull();
  });
});

describe("a live new post", () => {
  const fresh = postOf(70, {
    channelId: 3,
    text: "Открыли станцию",
    published_at: "2026-12-28T09:00:00Z",
  });

  it("moves its listed channel to the top with its counts raised and the user's marks kept", async () => {
    await loaded();
    // The broadcast carries nobody's counts or like.
    const carried = channelOf(3, { posts_count: 11, is_liked: false });
    store.applyRealtimeNewPost(newPostEvent(fresh, carried));
    expect(ids(store.channels)).toEqual([3, 1, 2]);
    // Unread goes from 2 to 3 and posts from 10 to 11, both counted from the listed channel. The
    // like stays although the carried copy says false, and the last post's date comes from the
    // post.
    expect(byId(3)).toMatchObject({
      unreadPostsCount: 3,
      postsCount: 11,
      isLiked: true,
      description: "Новости сети",
      lastPostAt: new Date("2026-12-28T09:00:00Z"),
      lastPost: { text: "Открыли станцию", hasMedia: false },
    });
    // A moved channel is taken out and put back, so the total must not grow.
    expect(store.channels.meta.total).toBe(4);
  });

  it("inserts an unlisted channel it carries, and does nothing without one", async () => {
    await loaded();
    store.applyRealtimeNewPost(
      newPostEvent(postOf(71, { channelId: 9, channel: null })),
    );
    expect(ids(store.channels)).toEqual([1, 2, 3]);
    // A new post id is needed here: 71 was recorded as seen even though it inserted nothing, so
    // sending it again would be ignored.
    store.applyRealtimeNewPost(
      newPostEvent(postOf(72, { channelId: 9 }), channelOf(9)),
    );
    expect(ids(store.channels)).toEqual([9, 1, 2, 3]);
    // An inserted channel starts from 0 unread plus this post, and its posts count is at least 1.
    expect(byId(9)).toMatchObject({ unreadPostsCount: 1, postsCount: 1 });
    expect(store.channels.meta.total).toBe(5);
  });

  it("changes nothing before the first page", () => {
    store.applyRealtimeNewPost(newPostEvent(fresh, channelOf(3)));
    expect(ids(store.channels)).toEqual([]);
    expect(store.channels.meta.total).toBe(0);
  });

  it("counts once though both feed listeners hand it over, and again after a hard reload", async () => {
    const feed = new TelegramFeedStore({ api, realtime, channels: store });
    store.startRealtime();
    store.startRealtime();
    // The feed store accounts for one listener and the channel store for one, since the second
    // `startRealtime` keeps the first registration.
    expect(realtime.listeners.size).toBe(2);
    await loaded();
    realtime.emit(newPostEvent(fresh, channelOf(3)));
    realtime.emit(newPostEvent(fresh, channelOf(3)));
    expect(byId(3).unreadPostsCount).toBe(3);
    // The hard load brings back unread 2 and forgets the seen post ids, so the same post raises it
    // to 3 a second time.
    await loaded();
    store.applyRealtimeNewPost(newPostEvent(fresh, channelOf(3)));
    expect(byId(3).unreadPostsCount).toBe(3);
    feed.dispose();
  });
});

describe("changes from the other feed stores", () => {
  const contact = new ChannelContact(null, "Сайт", "/location/101", true);

  // Each row gives a title, the fields of the incoming copy of channel 3, and what the listed
  // channel must show afterwards. Unread and like are overwritten even by 0 and false, while an
  // empty name or a posts count below 1 falls back to the listed value.
  it.each<[string, Record<string, unknown>, Partial<Channel>]>([
    [
      "an empty name and no description keep the listed ones",
      { name: "", unread_posts_count: 5 },
      { name: "Канал 3", description: "Новости сети", unreadPostsCount: 5 },
    ],
    [
      "unread 0 and not liked are taken as they come",
      { unread_posts_count: 0, posts_count: 12 },
      { unreadPostsCount: 0, isLiked: false, postsCount: 12 },
    ],
    [
      "a posts count of 0 keeps the listed one",
      { posts_count: 0, unread_posts_count: 2 },
      { postsCount: 10 },
    ],
  ])("syncChannel: %s", async (_, incoming, expected) => {
    await loaded();
    store.syncChannel(channelOf(3, incoming));
    expect(byId(3)).toMatchObject(expected);
    // Unlike a live post, a synced copy is replaced in place and does not move up.
    expect(ids(store.channels)).toEqual([1, 2, 3]);
  });

  it("syncChannel keeps the listed contacts over none, and never adds a channel", async () => {
    await loaded();
    store.syncChannel(byId(3).copyWith({ contacts: [contact] }));
    store.syncChannel(channelOf(3));
    expect(byId(3).contacts).toEqual([contact]);
    store.syncChannel(channelOf(8));
    expect(ids(store.channels)).toEqual([1, 2, 3]);
  });

  it("lowers an unread count by one, never below 0, and ignores an unlisted id", async () => {
    await loaded();
    store.decrementUnreadByChannelId(2);
    // Channel 2 starts at 1 unread, so the first call reaches 0 and this one returns early.
    store.decrementUnreadByChannelId(2);
    store.decrementUnreadByChannelId(8);
    expect(byId(2).unreadPostsCount).toBe(0);
    expect(ids(store.channels)).toEqual([1, 2, 3]);
  });
});

describe("starting over", () => {
  it("for another user: the list goes, the old answer is dropped, page 1 comes again", async () => {
    await loaded(2);
    void store.loadChannels();
    void store.loadChannels();
    const old = api.last("loadChannels");
    store.resetForUser();
    expect(ids(store.channels)).toEqual([]);
    // Three requests: page 1, page 2 and the reload. The second plain load added none because page
    // 2 was still loading.
    expect(api.of("loadChannels")).toHaveLength(3);
    expect(api.last("loadChannels").args).toEqual([1]);
    await old.answer(pageOf([channelOf(5)], { page: 2 }));
    expect(ids(store.channels)).toEqual([]);
    await api.last("loadChannels").answer(pageOf([channelOf(4)]));
    expect(ids(store.channels)).toEqual([4]);
  });

  it("after lost live posts, only a list that had a page", async () => {
    realtime.gap();
    store.resetForUser();
    expect(api.of("loadChannels")).toHaveLength(0);
    await loaded();
    // The earlier gap and reset asked for nothing, as no page had arrived. Now `currentPage` is 1,
    // so the gap adds one hard load to the first request.
    realtime.gap();
    expect(api.of("loadChannels")).toHaveLength(2);
    expect(api.last("loadChannels").args).toEqual([1]);
  });
});
