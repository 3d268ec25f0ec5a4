// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";

import { logger } from "@/helpers/logger";
import {
  centrifugeFactory,
  type RealtimeClient,
} from "@/services/websockets/realtimeClient";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { REALTIME_PATH } from "../../../../server/standInContext";
import {
  TelegramFeedRealtime,
  type TelegramFeedRealtimeEvent,
} from "../realtime/telegramFeedRealtime";
import { TelegramFeedChannelsStore } from "../stores/telegramFeedChannelsStore";
import { TelegramFeedStore } from "../stores/telegramFeedStore";
import { TelegramFeedApi } from "./telegramFeedApi";

// The feed's calls and its realtime channel against the stand-in's feed of its accounts.

const DRIVER = "stand-in-user-token";
const MODERATOR = "stand-in-moderator-token";

const standIn = withStandIn();
/**
 * Builds a fresh client for the given token at each call, so one test can read the same feed as
 * two accounts, or without a token when it is null.
 */
const api = (token: string | null) => {
  const dio = standInDio(standIn(), token);
  return new TelegramFeedApi(() => dio.client);
};

/**
 * Checks the condition before the deadline, so one that already holds returns without sleeping,
 * and one that turns true during the last sleep still passes. Otherwise it polls every 10 ms and
 * throws once ms has run out.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((done) => setTimeout(done, 10));
  }
}

/**
 * Both are kept outside the tests so that afterEach can close them even when a test fails halfway.
 * They stay null in tests that don't call listen().
 */
let client: RealtimeClient | null = null;
let realtime: TelegramFeedRealtime | null = null;

beforeEach(() => {
  // The tests count on exact starting numbers, such as 45 posts and 5 unread in channel 1, and
  // some of them add posts or mark them read.
  standIn().reset();
  vi.spyOn(logger, "info").mockImplementation((line: string) => line);
});

afterEach(() => {
  realtime?.dispose();
  client?.disconnect();
  realtime = null;
  client = null;
  vi.restoreAllMocks();
});

/**
 * Resolves only once the subscription is confirmed; a test that published earlier could miss its
 * own event. The returned array is live: the listener keeps pushing into it, so tests wait on its
 * length.
 */
async function listen(): Promise<TelegramFeedRealtimeEvent[]> {
  const events: TelegramFeedRealtimeEvent[] = [];
  client = centrifugeFactory({ websocket: WebSocket })(
    `ws://${standIn().authority("api")}${REALTIME_PATH}`,
    {},
  );
  client.connect();
  // A constant keeps the non-null type inside the closure below, which the reassignable outer
  // variable would not, and still points to this client after afterEach clears that variable.
  const held = client;
  realtime = new TelegramFeedRealtime({
    client: () => held,
    onClientReplaced: () => () => undefined,
  });
  let subscribed = false;
  realtime.addListener((event) => void events.push(event));
  // If the channel has no subscription here, the optional call does nothing, the flag stays false
  // and the wait below ends in "timed out".
  held.getSubscription("ap.tf")?.on("subscribed", () => (subscribed = true));
  await until(() => subscribed);
  return events;
}

describe("the feed against the stand-in", () => {
  it("pages all posts by twenty", async () => {
    const feed = api(DRIVER);
    const first = await feed.loadPosts(1);
    const second = await feed.loadPosts(2);
    expect(first.meta).toMatchObject({
      total: 45,
      currentPage: 1,
      lastPage: 3,
    });
    expect(first.data).toHaveLength(20);
    expect(second.meta.currentPage).toBe(2);
    const ids = [...first.data, ...second.data].map((post) => post.id);
    // Two pages of 20 with 40 distinct ids show that the pages don't overlap; the 45 posts leave 5
    // for the third.
    expect(new Set(ids).size).toBe(40);
  });

  it("reads a post for the driver and lowers the channel's unread", async () => {
    const feed = api(DRIVER);
    const before = (await feed.loadChannels(1)).data.find((c) => c.id === 1)!;
    expect(before.unreadPostsCount).toBe(5);
    const page = await feed.loadChannelPosts(1, 1);
    // Takes the first unread post of the channel's first page, so that marking it must move the
    // count from 5 to 4.
    const unread = page.posts.data.find((post) => !post.isRead)!;
    expect(await feed.markPostRead(unread.id)).toBe(true);
    const after = (await feed.loadChannels(1)).data.find((c) => c.id === 1)!;
    expect(after.unreadPostsCount).toBe(4);
    // The same post without a token: the call resolves to false and does not throw.
    expect(await api(null).markPostRead(unread.id)).toBe(false);
  });

  it("publishes a reaction as counts only, kept for the account alone", async () => {
    const events = await listen();
    const target = (await api(DRIVER).loadPosts(1)).data[1]!;
    await api(DRIVER).setPostReaction(target.id, 3);
    // Waits for exactly one event: two arriving between polls would skip past the condition and
    // time out.
    await until(() => events.length === 1);
    const event = events[0]!;
    // The comparison narrows the event union to the type that has postId. For another method the
    // expression is false, which fails the match.
    expect(event.method === "changeReaction" && event.postId).toBe(target.id);
    expect(
      event.method === "changeReaction" && event.reactions.userReaction,
    ).toBeNull();
    // Reads the post again over REST, because the event's null userReaction says nothing of what
    // was stored: the driver must get 3 back, the moderator null.
    const seen = (feed: TelegramFeedApi) =>
      feed
        .loadPosts(1)
        .then((page) => page.data.find((p) => p.id === target.id)!.reactions);
    expect((await seen(api(DRIVER))).userReaction).toBe(3);
    expect((await seen(api(MODERATOR))).userReaction).toBeNull();
  });

  it("publishes a post added by the control as unread, with its channel", async () => {
    const events = await listen();
    const answer = await fetch(
      `http://${standIn().authority("api")}/__stand-in/telegram-feed/post`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          channel_id: 3,
          text: "Новая станция",
          media: null,
        }),
      },
    );
    // Checked before waiting, so a refused control call shows up as its status and not as a
    // timeout.
    expect(answer.status).toBe(200);
    await until(() => events.length === 1);
    expect(events[0]).toMatchObject({
      method: "newPost",
      channelId: 3,
      post: { text: "Новая станция", isRead: false, channel: { id: 3 } },
      channel: { id: 3, name: "Карта зарядок" },
    });
  });

  it("puts a post added by the control, and its channel, on top of the feed's stores", async () => {
    // Called for its side effect: it fills the shared realtime that both stores are given below.
    await listen();
    const feedApi = api(DRIVER);
    const channels = new TelegramFeedChannelsStore({
      api: feedApi,
      realtime: realtime!,
    });
    const feed = new TelegramFeedStore({
      api: feedApi,
      realtime: realtime!,
      channels,
    });
    channels.startRealtime();
    await Promise.all([
      channels.loadChannels({ hard: true }),
      feed.loadPosts({ hard: true }),
    ]);
    // The last channel is chosen so that its move to the top can be seen; one that was already
    // first would prove nothing.
    const last = channels.channels.data.at(-1)!;
    // The counts are copied before the post is published, as the assertions below compare against
    // the old values plus one.
    const before = { ...last };
    await fetch(
      `http://${standIn().authority("api")}/__stand-in/telegram-feed/post`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ channel_id: last.id, text: "Свежий пост" }),
      },
    );
    // Only the posts are waited for, so the channels store must have taken the event by the time
    // the feed shows the post.
    await until(() => feed.posts.data[0]?.text === "Свежий пост");
    expect(feed.posts.meta.total).toBe(46);
    expect(feed.isPostRead(feed.posts.data[0]!)).toBe(false);
    expect(channels.channels.data[0]).toMatchObject({
      id: before.id,
      unreadPostsCount: before.unreadPostsCount + 1,
      postsCount: before.postsCount + 1,
      lastPost: { text: "Свежий пост" },
    });
    feed.dispose();
    channels.dispose();
  });

  it("fails the next page loads as asked", async () => {
    await fetch(
      `http://${standIn().authority("api")}/__stand-in/telegram-feed`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ fail: "channels", status: 503, times: 1 }),
      },
    );
    await expect(api(DRIVER).loadChannels(1)).rejects.toThrow(/503/);
    expect((await api(DRIVER).loadChannels(1)).data).toHaveLength(4);
  });
});
