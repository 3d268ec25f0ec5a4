/*
 * Checks the posts feed together with a real channel store, so reads and live posts can be
 * followed into the channels' unread counts. The fake API leaves requests open until a test
 * answers or fails them, which lets taps, live events or a change of user happen in between.
 * Assertions made before an answer show what the user sees at once; those made after it show what
 * was confirmed, taken back or dropped. The stores are built anew for each test, so marks and
 * counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { FeedPostReactions } from "../models/feedPostReactions";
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
let channels: TelegramFeedChannelsStore;
let store: TelegramFeedStore;

beforeEach(() => {
  vi.spyOn(logger, "error").mockImplementation((line: string) => line);
  api = new HeldFeedApi();
  realtime = new FakeFeedRealtime();
  channels = new TelegramFeedChannelsStore({ api, realtime });
  store = new TelegramFeedStore({ api, realtime, channels });
});

afterEach(() => {
  store.dispose();
  channels.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds the server's form of a post's reactions: `items` maps a reaction id to its number of
 * users, and `mine` is the user's own choice or null.
 */
const reacted = (
  items: Record<string, number>,
  mine: number | null = null,
) => ({
  reactions: { user_reaction: mine, items },
});

/**
 * Post 1 is unread with 40 views and post 2 is already read with 7, both in channel 2. Post 3 has
 * two users on reaction 3, the user among them, and one on reaction 5.
 */
const first = [
  postOf(1, { channelId: 2, views: 40 }),
  postOf(2, { channelId: 2, is_read: true, views: 7 }),
  postOf(3, { channelId: 3, ...reacted({ "3": 2, "5": 1 }, 3) }),
];

async function loaded(): Promise<void> {
  void store.loadPosts({ hard: true });
  await api.last("loadPosts").answer(pageOf(first));
}

/**
 * Channel 2 has a single unread post, so one read brings it to 0 and a second tests the floor.
 */
async function channelsLoaded(): Promise<void> {
  void channels.loadChannels({ hard: true });
  await api
    .last("loadChannels")
    .answer(
      pageOf(
        [
          channelOf(2, { unread_posts_count: 1 }),
          channelOf(3, { unread_posts_count: 4 }),
        ],
        { lastPage: 1 },
      ),
    );
}

/**
 * Looks the post up at each call, so an assertion sees the store's current entry and not an object
 * taken before a change.
 */
const held = (id: number) => store.posts.data.find((post) => post.id === id)!;
const unreadOf = (id: number) => channels.channelById(id)!.unreadPostsCount;

describe("loading posts", () => {
  it("asks for no page while one loads or after the last, but a hard load always starts", async () => {
    void store.loadPosts();
    void store.loadPosts();
    expect(api.of("loadPosts").map((call) => call.args)).toEqual([[1]]);
    // The first request is still open here, yet the hard load makes a second one. Its answer says
    // page 1 is the last, so the plain load that follows asks for nothing.
    void store.loadPosts({ hard: true });
    expect(api.of("loadPosts")).toHaveLength(2);
    await api.last("loadPosts").answer(pageOf(first, { lastPage: 1 }));
    void store.loadPosts();
    expect(api.of("loadPosts")).toHaveLength(2);
  });

  it("keeps a failure's text with no posts, and clears it when the next load starts", async () => {
    void store.loadPosts();
    await api.last("loadPosts").fail();
    expect(store.postsError).toMatch(/status code 500/);
    expect(store.posts).toMatchObject({ data: [], isLoading: false });
    void store.loadPosts();
    expect(store.postsError).toBeNull();
  });

  it("drops a page that a hard reload overtook, and takes a repeated post once", async () => {
    await loaded();
    void store.loadPosts();
    const second = api.last("loadPosts");
    expect(second.args).toEqual([2]);
    void store.loadPosts({ hard: true });
    await second.answer(pageOf([postOf(20)], { page: 2 }));
    // The late page 2 belongs to the list the hard load replaced, so post 20 must not show up
    // while the new page 1 is still open.
    expect(ids(store.posts)).toEqual([]);
    await api.last("loadPosts").answer(pageOf(first));
    void store.loadPosts();
    // Page 2 repeats post 3, as can happen when the feed shifts between two requests. The post
    // keeps its first place, and the page still counts as loaded.
    await api
      .last("loadPosts")
      .answer(pageOf([postOf(3), postOf(4)], { page: 2 }));
    expect(ids(store.posts)).toEqual([1, 2, 3, 4]);
    expect(store.posts.meta.currentPage).toBe(2);
  });
});

describe("reads", () => {
  it("asks once; a confirmed read shows one view more and lowers the listed unread, never below 0", async () => {
    await channelsLoaded();
    await loaded();
    void store.markPostRead(held(1));
    // The first request is unanswered, so the loading mark on post 1 must be what stops this
    // second call.
    void store.markPostRead(held(1));
    expect(api.of("markPostRead")).toHaveLength(1);
    expect(store.readLoadingPostIds.has(1)).toBe(true);
    await api.last("markPostRead").answer(true);
    expect(store.isPostRead(held(1))).toBe(true);
    expect(store.postViews(held(1))).toBe(41);
    expect(store.readLoadingPostIds.size).toBe(0);
    expect(unreadOf(2)).toBe(0);
    // Post 9 is not in the loaded feed but belongs to channel 2, whose unread count already fell
    // from 1 to 0 and must stay there.
    store.applyPostReadLocally(postOf(9, { channelId: 2 }));
    expect(unreadOf(2)).toBe(0);
  });

  it("asks nothing for a post the server says is read, and keeps its views", async () => {
    await loaded();
    void store.markPostRead(held(2));
    expect(api.of("markPostRead")).toHaveLength(0);
    expect(store.postViews(held(2))).toBe(7);
  });

  it("never asks again after a refusal, but may after a failure", async () => {
    await loaded();
    void store.markPostRead(held(1));
    await api.last("markPostRead").answer(false);
    // The server answered false: the post stays unread, but asking again is pointless and no
    // second request goes out.
    void store.markPostRead(held(1));
    expect(api.of("markPostRead")).toHaveLength(1);
    expect(store.isPostRead(held(1))).toBe(false);
    void store.markPostRead(held(3));
    await api.last("markPostRead").fail();
    void store.markPostRead(held(3));
    // One request for post 1 and two for post 3, because a failed request, unlike a refused one,
    // may be repeated.
    expect(api.of("markPostRead")).toHaveLength(3);
  });
});

describe("reactions", () => {
  it("shows a change at once and sends null for the user's own", async () => {
    await loaded();
    // Reaction 3 is already the user's own on this post, so choosing it again takes it back: its
    // count falls from 2 to 1 and reaction 5 stays at 1. All of this is checked before the request
    // is answered.
    void store.setPostReaction(held(3), 3);
    expect(held(3).reactions).toMatchObject({ userReaction: null });
    expect([...held(3).reactions.counts]).toEqual([
      [3, 1],
      [5, 1],
    ]);
    // The first argument is the post's id, which happens to equal the reaction's; null tells the
    // server to remove the reaction.
    expect(api.last("setPostReaction").args).toEqual([3, null]);
  });

  it("drops taps while the post's request runs", async () => {
    await loaded();
    void store.setPostReaction(held(1), 4);
    // If these taps were not dropped, the repeated 4 would take the reaction back and the 2 would
    // switch it.
    void store.setPostReaction(held(1), 4);
    void store.setPostReaction(held(1), 2);
    expect(api.of("setPostReaction")).toHaveLength(1);
    await api.last("setPostReaction").answer(undefined);
    expect(held(1).reactions.userReaction).toBe(4);
    expect(store.reactionLoadingPostIds.size).toBe(0);
  });

  it("brings back the reactions from before the tap when refused, over a live change meanwhile", async () => {
    await loaded();
    void store.setPostReaction(held(3), 5);
    expect(held(3).reactions.userReaction).toBe(5);
    // Arrives while the switch from 3 to 5 is unconfirmed. The failure then restores the whole
    // state from before the tap, counts 2 and 1, so the live count of 9 does not survive.
    realtime.emit({
      method: "changeReaction",
      channelId: 3,
      postId: 3,
      reactions: FeedPostReactions.fromJson({ items: { "5": 9 } }),
    });
    await api.last("setPostReaction").fail();
    expect(held(3).reactions).toMatchObject({ userReaction: 3 });
    expect(Object.fromEntries(held(3).reactions.items)).toEqual({
      "3": 2,
      "5": 1,
    });
  });
});

describe("live events", () => {
  it("wait for the first page", () => {
    realtime.emit(newPostEvent(postOf(50)));
    expect(ids(store.posts)).toEqual([]);
  });

  it("put a new post on top once, counting it in the total, and move a known one up", async () => {
    await loaded();
    realtime.emit(newPostEvent(postOf(50)));
    realtime.emit(newPostEvent(postOf(50)));
    expect(ids(store.posts)).toEqual([50, 1, 2, 3]);
    // The answered page's total was 45, and the post sent twice adds one. Moving the known post 3
    // up later leaves it at 46.
    expect(store.posts.meta.total).toBe(46);
    realtime.emit(newPostEvent(postOf(3, { text: "Правка" })));
    expect(ids(store.posts)).toEqual([3, 50, 1, 2]);
    expect(held(3).text).toBe("Правка");
    expect(store.posts.meta.total).toBe(46);
  });

  it("give a post without its channel the listed one, and hand it to the list", async () => {
    await channelsLoaded();
    await loaded();
    realtime.emit(newPostEvent(postOf(51, { channelId: 3, channel: null })));
    expect(held(51).channel).toMatchObject({ id: 3, name: "Канал 3" });
    // Channel 3 was listed with 4 unread, so the post handed on by the feed makes 5.
    expect(unreadOf(3)).toBe(5);
  });

  it("change nothing for a post that is not loaded", async () => {
    await loaded();
    // A copy of the array is needed: if the store changed its own array in place, comparing it
    // with itself would prove nothing.
    const before = store.posts.data.slice();
    realtime.emit({
      method: "changeReaction",
      channelId: 2,
      postId: 99,
      reactions: FeedPostReactions.fromJson({ items: { "1": 1 } }),
    });
    store.syncPost(postOf(98));
    expect(store.posts.data).toEqual(before);
  });

  it("take the counts of a reaction change and keep the user's selection while it has users", async () => {
    await loaded();
    realtime.emit({
      method: "changeReaction",
      channelId: 3,
      postId: 3,
      reactions: FeedPostReactions.fromJson({ items: { "3": 4 } }),
    });
    // The event names no user's choice, so the user's 3 is kept, as reaction 3 still has users.
    // The counts are replaced as a whole, which is why reaction 5 disappears.
    expect(held(3).reactions).toMatchObject({ userReaction: 3 });
    expect(Object.fromEntries(held(3).reactions.items)).toEqual({ "3": 4 });
  });
});

describe("another user", () => {
  it("empties the marks, drops the previous user's answers and loads page 1 again", async () => {
    await channelsLoaded();
    await loaded();
    void store.markPostRead(held(1));
    await api.last("markPostRead").answer(true);
    void store.markPostRead(held(3));
    void store.setPostReaction(held(1), 2);
    // Both requests are kept open across the change of user, so their answers arrive when the new
    // user's page is already shown.
    const read = api.last("markPostRead");
    const reaction = api.last("setPostReaction");
    realtime.emit(newPostEvent(postOf(50)));
    store.resetForUser();
    expect(ids(store.posts)).toEqual([]);
    expect(store.readPostIds.size).toBe(0);
    expect(store.postViewCountOverrides.size).toBe(0);
    expect(store.readLoadingPostIds.size).toBe(0);
    expect(store.reactionLoadingPostIds.size).toBe(0);
    expect(api.last("loadPosts").args).toEqual([1]);
    // The new user sees the same post id with a reaction of their own. If the old request's
    // failure were still rolled back, it would overwrite this with the previous user's reactions.
    const theirs = postOf(1, { channelId: 2, ...reacted({ "2": 1 }, 2) });
    await api.last("loadPosts").answer(pageOf([theirs, ...first.slice(1)]));
    await read.answer(true);
    await reaction.fail();
    expect(store.readPostIds.size).toBe(0);
    expect(held(1).reactions.userReaction).toBe(2);
    // The same ids are the new user's to ask for and to see live.
    void store.markPostRead(held(1));
    // Two requests came from the previous user, for posts 1 and 3; the third shows that their read
    // mark on post 1 no longer blocks the new user.
    expect(api.of("markPostRead")).toHaveLength(3);
    realtime.emit(newPostEvent(postOf(50)));
    expect(ids(store.posts)[0]).toBe(50);
  });

  it("and a gap reload only a feed that had a page", async () => {
    store.resetForUser();
    realtime.gap();
    // With no page loaded yet, neither the reset nor the gap has anything to refresh, so no
    // request goes out.
    expect(api.of("loadPosts")).toHaveLength(0);
    await loaded();
    realtime.gap();
    expect(api.last("loadPosts").args).toEqual([1]);
    expect(api.of("loadPosts")).toHaveLength(2);
  });
});
