/*
 * Drives one channel store through loads, reads, reactions and live events, and checks both its
 * state and what it reports through its links. Requests stay pending until a test answers or fails
 * them, so calls are started with void and the state between request and answer can be checked.
 * Each test gets a new store, API and realtime source; the last group swaps in a store linked to
 * the real channel list and posts feed.
 */
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  type Mock,
  vi,
} from "vitest";

import { logger } from "@/helpers/logger";

import { Channel, ChannelContact } from "../models/channel";
import { FeedPostChannel } from "../models/feedPost";
import { TelegramFeedChannelsStore } from "./telegramFeedChannelsStore";
import {
  type ChannelStoreLinks,
  TelegramFeedChannelStore,
} from "./telegramFeedChannelStore";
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

const CHANNEL = 3;
/**
 * The model form of the contact that the seed below gives as JSON.
 */
const contact = new ChannelContact(
  "tel:",
  "Телефон",
  "+7 (999) 123-45-67",
  true,
);

let api: HeldFeedApi;
let realtime: FakeFeedRealtime;
/**
 * Makes each link required and typed as a mock, so tests can read its calls without casts.
 */
let links: { [K in keyof ChannelStoreLinks]: Mock<ChannelStoreLinks[K]> };
let store: TelegramFeedChannelStore;

beforeEach(() => {
  vi.spyOn(logger, "error").mockImplementation((line: string) => line);
  api = new HeldFeedApi();
  realtime = new FakeFeedRealtime();
  links = {
    onChannelSync: vi.fn<ChannelStoreLinks["onChannelSync"]>(),
    onPostSync: vi.fn<ChannelStoreLinks["onPostSync"]>(),
    onPostRead: vi.fn<ChannelStoreLinks["onPostRead"]>(),
  };
  store = new TelegramFeedChannelStore(CHANNEL, { api, realtime, ...links });
});

afterEach(() => {
  // Disposes whatever `store` holds by now, which may be a test's replacement or a store disposed
  // already.
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * Its 9 unread posts differ from the 3 of the usual answer, so a test can tell which source a
 * count came from.
 */
const seed = channelOf(CHANNEL, {
  description: "Новости сети",
  contacts: [
    {
      prefix: "tel:",
      title: "Телефон",
      value: "+7 (999) 123-45-67",
      launchable: true,
    },
  ],
  unread_posts_count: 9,
});

/** The answer's channel as a channel page sends it: the user's counts in "extra". */
const detail = (extra: Record<string, unknown> | null) =>
  Channel.fromDetailJson(
    { id: CHANNEL, name: "Канал 3", channel_url: "https://t.me/c3" },
    extra,
  );

const compact = FeedPostChannel.fromChannelSummary(channelOf(CHANNEL));
/**
 * Post 30 is unread with 5 views, so one read shows 6; post 31 is read from the start.
 */
const first = [
  postOf(30, { channelId: CHANNEL, channel: compact, views: 5 }),
  postOf(31, { channelId: CHANNEL, channel: compact, is_read: true }),
];

/**
 * Starts the first load and answers it. The default of two pages leaves a next one, which a plain
 * loadPosts needs before it sends a request.
 */
async function loaded(
  unread = 3,
  { lastPage = 2, posts = first } = {},
): Promise<void> {
  void store.loadInitial();
  await api.last("loadChannelPosts").answer({
    channel: detail({
      unread_posts_count: unread,
      posts_count: 12,
      is_liked: true,
    }),
    posts: pageOf(posts, { total: 12, lastPage }),
  });
}

/**
 * Looked up anew at each call, since a change puts another object in the list and a saved
 * reference would go stale.
 */
const held = (id: number) => store.posts.data.find((post) => post.id === id)!;

describe("loading the channel", () => {
  it("keeps the seed's description and contacts over an answer without them, and takes the counts", async () => {
    store.seedChannel(seed);
    expect(store.channel).toBe(seed);
    await loaded(3);
    expect(api.last("loadChannelPosts").args).toEqual([CHANNEL, 1]);
    // The name and counts come from the answer, so unread goes from 9 to 3; the missing
    // description and the empty contacts fall back to the seed's.
    expect(store.channel).toMatchObject({
      name: "Канал 3",
      description: "Новости сети",
      contacts: [contact],
      unreadPostsCount: 3,
      postsCount: 12,
      isLiked: true,
    });
    expect(links.onChannelSync).toHaveBeenLastCalledWith(store.channel);
    expect(ids(store.posts)).toEqual([30, 31]);
  });

  it("keeps the seed and no posts after a failed first load", async () => {
    store.seedChannel(seed);
    void store.loadInitial();
    await api.last("loadChannelPosts").fail();
    expect(store.channel).toBe(seed);
    expect(ids(store.posts)).toEqual([]);
    expect(store.error).toMatch(/status code 500/);
    expect(store.posts.isLoading).toBe(false);
  });

  it("drops a page a hard reload overtook; the reload forgets the new badges but keeps reads", async () => {
    await loaded();
    void store.markPostRead(held(30));
    await api.last("markPostRead").answer(true);
    realtime.emit(newPostEvent(postOf(40, { channelId: CHANNEL })));
    expect([...store.realtimeNewPostIds]).toEqual([40]);
    void store.loadPosts();
    // Kept now, because after the hard reload the last request is the reload's own.
    const second = api.last("loadChannelPosts");
    void store.loadPosts({ hard: true });
    expect(store.realtimeNewPostIds.size).toBe(0);
    await second.answer({
      channel: detail(null),
      posts: pageOf([postOf(20)], { page: 2 }),
    });
    // The list is the reload's new one, still empty as its request is unanswered; post 20 belonged
    // to the older generation.
    expect(ids(store.posts)).toEqual([]);
    // Traced: 3 loaded, 2 after the read of post 30, 3 again after live post 40; the overtaken
    // answer leaves that as it is.
    expect(store.channel?.unreadPostsCount).toBe(3);
    expect(store.readPostIds.has(30)).toBe(true);
    // The post's own count is still 5; the 6 comes from the marks, which a hard reload does not
    // clear.
    expect(store.postViews(first[0]!)).toBe(6);
  });
});

describe("reads", () => {
  it("lower the channel's unread count and tell both stores", async () => {
    await loaded(3);
    void store.markPostRead(held(30));
    await api.last("markPostRead").answer(true);
    expect(store.channel?.unreadPostsCount).toBe(2);
    expect(links.onChannelSync).toHaveBeenLastCalledWith(store.channel);
    expect(links.onPostRead).toHaveBeenCalledWith(held(30));
    expect(store.postViews(held(30))).toBe(6);
  });

  it("with no unread post left tell only the posts feed", async () => {
    await loaded(0);
    // The load itself reported the channel, so its calls are cleared before checking that the read
    // adds none.
    links.onChannelSync.mockClear();
    void store.markPostRead(held(30));
    await api.last("markPostRead").answer(true);
    expect(store.channel?.unreadPostsCount).toBe(0);
    expect(links.onChannelSync).not.toHaveBeenCalled();
    expect(links.onPostRead).toHaveBeenCalledTimes(1);
  });

  it("of the whole channel show 0 at once, and tell the server even when nothing was unread", async () => {
    await loaded(5);
    void store.markChannelAsAllRead();
    // Checked before the server answers; the failure that follows does not bring the 5 back.
    expect(store.channel?.unreadPostsCount).toBe(0);
    await api.last("viewChannel").fail();
    expect(store.channel?.unreadPostsCount).toBe(0);
    links.onChannelSync.mockClear();
    void store.markChannelAsAllRead();
    expect(api.of("viewChannel")).toHaveLength(2);
    expect(api.last("viewChannel").args).toEqual([CHANNEL]);
    // The count was 0 already, so the channel is not changed or reported, yet the second request
    // was still sent.
    expect(links.onChannelSync).not.toHaveBeenCalled();
  });
});

describe("live new posts", () => {
  const fresh = postOf(40, {
    channelId: CHANNEL,
    published_at: "2026-12-28T09:00:00Z",
  });

  it("of another channel change nothing", async () => {
    await loaded();
    const before = store.channel;
    realtime.emit(newPostEvent(postOf(41, { channelId: 2 }), channelOf(2)));
    // The same object, not an equal one: the event is dropped before any copy of the channel is
    // made.
    expect(store.channel).toBe(before);
    expect(ids(store.posts)).toEqual([30, 31]);
  });

  it("before the first page change only the counts", () => {
    store.seedChannel(seed);
    realtime.emit(newPostEvent(fresh, channelOf(CHANNEL)));
    // The seed's 9 unread become 10 and the date is the post's own. The post stays out of the
    // list, because the first page will bring it.
    expect(store.channel).toMatchObject({
      unreadPostsCount: 10,
      postsCount: 1,
      lastPostAt: new Date("2026-12-28T09:00:00Z"),
      description: "Новости сети",
    });
    expect(ids(store.posts)).toEqual([]);
  });

  it("raise the counts once for the same post twice, and not at all for one loaded", async () => {
    await loaded(3);
    const carried = channelOf(CHANNEL, { is_liked: false });
    realtime.emit(newPostEvent(fresh, carried));
    realtime.emit(newPostEvent(fresh, carried));
    // The first delivery takes unread from 3 to 4 and posts from 12 to 13; the second finds the id
    // already seen. The carried isLiked of false loses to the user's own true.
    expect(store.channel).toMatchObject({
      unreadPostsCount: 4,
      postsCount: 13,
      isLiked: true,
    });
    expect(ids(store.posts)).toEqual([40, 30, 31]);
    expect(store.posts.meta.total).toBe(13);
    expect([...store.realtimeNewPostIds]).toEqual([40]);
    // Post 31 came with the page, so the server's counts hold it already: it moves to the top with
    // its new text, and no count rises.
    realtime.emit(
      newPostEvent(postOf(31, { channelId: CHANNEL, text: "Правка" })),
    );
    expect(ids(store.posts)).toEqual([31, 40, 30]);
    expect(store.channel?.unreadPostsCount).toBe(4);
    expect(store.posts.meta.total).toBe(13);
    expect(links.onPostSync).toHaveBeenLastCalledWith(held(31));
    store.clearNewPostBadge(40);
    // The loaded post that came again got a badge too, so 31 remains once 40 is cleared.
    expect([...store.realtimeNewPostIds]).toEqual([31]);
  });

  it("stop once the screen is gone", async () => {
    await loaded();
    store.dispose();
    expect(realtime.listeners.size).toBe(0);
    realtime.gap();
    // The one request is the first load's; after dispose the gap no longer starts a reload.
    expect(api.of("loadChannelPosts")).toHaveLength(1);
  });

  it("lost beyond the history reload a loaded first page", async () => {
    realtime.gap();
    // No page is loaded yet, so there is nothing to start over; after the load the same gap asks
    // for page 1 again.
    expect(api.of("loadChannelPosts")).toHaveLength(0);
    await loaded();
    realtime.gap();
    expect(api.of("loadChannelPosts")).toHaveLength(2);
    expect(api.last("loadChannelPosts").args).toEqual([CHANNEL, 1]);
  });
});

describe("with the application-wide stores", () => {
  it("a read in the channel lowers the list's unread by exactly one, and marks it read in the feed", async () => {
    const channels = new TelegramFeedChannelsStore({ api, realtime });
    const feed = new TelegramFeedStore({ api, realtime, channels });
    void channels.loadChannels({ hard: true });
    await api.last("loadChannels").answer(
      pageOf([channelOf(CHANNEL, { unread_posts_count: 3 })], {
        lastPage: 1,
      }),
    );
    void feed.loadPosts({ hard: true });
    await api.last("loadPosts").answer(pageOf(first));
    // The store made before each test has mocked links and would go on following the same realtime
    // source, so it is disposed before its replacement is made.
    store.dispose();
    store = new TelegramFeedChannelStore(CHANNEL, {
      api,
      realtime,
      ...feed.channelStoreLinks(),
    });
    await loaded(3);
    void store.markPostRead(held(30));
    await api.last("markPostRead").answer(true);
    // One read is reported through two links, the changed channel and the read post; counting both
    // would give 1 instead of 2.
    expect(channels.channelById(CHANNEL)?.unreadPostsCount).toBe(2);
    expect(feed.isPostRead(first[0]!)).toBe(true);
    expect(feed.postViews(first[0]!)).toBe(6);
    void feed.markPostRead(first[0]!);
    // The feed learned of the read through the link, so its own markPostRead sends no second
    // request.
    expect(api.of("markPostRead")).toHaveLength(1);
    void store.setPostReaction(held(30), 4);
    // The reaction reaches the feed while its request is still unanswered, since the store reports
    // the changed post before calling the server.
    expect(feed.posts.data[0]?.reactions.userReaction).toBe(4);
    feed.dispose();
    channels.dispose();
  });
});
