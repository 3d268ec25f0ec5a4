/*
 * Checks which requests the feed's REST class sends and how it reads the answers, using a fake
 * axios instead of a server. Each test gives harness() a function from a request to its answer and
 * gets back the API with a sent() view of the recorded requests. That view is built when it is
 * called, so it has to be read after the calls are awaited.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";

import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { TelegramFeedApi } from "./telegramFeedApi";

/**
 * The extra fields land at the top level beside meta and data, which is where loadChannelPosts
 * looks for the page's channel and its extra counts.
 */
const page = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  meta: { total: 21, per_page: 20, current_page: 1, last_page: 2 },
  data,
  ...extra,
});

function harness(answer: (config: InternalAxiosRequestConfig) => FakeAnswer) {
  const backend = fakeAxios(answer);
  // Reduces each request to the parts under test. A string body is parsed back to compare it as an
  // object, and a request without one reads as null.
  const sent = () =>
    backend.sent.map((config) => ({
      method: config.method?.toUpperCase(),
      url: config.url,
      params: config.params as unknown,
      body:
        typeof config.data === "string"
          ? (JSON.parse(config.data) as unknown)
          : null,
    }));
  return { api: new TelegramFeedApi(() => backend.client), sent };
}

describe("TelegramFeedApi", () => {
  it("sends the six requests", async () => {
    // One answer serves the other calls: the channel in it is needed by loadChannelPosts, which
    // would reject without it, and the plain lists ignore it.
    const { api, sent } = harness((config) =>
      config.url?.endsWith("/read")
        ? { data: { is_read: true } }
        : { data: page([], { channel: { id: 4 } }) },
    );
    await api.loadPosts(1);
    await api.loadChannels(2);
    await api.loadChannelPosts(4, 3);
    expect(await api.markPostRead(7)).toBe(true);
    await api.setPostReaction(7, null);
    await api.setPostReaction(7, 3);
    await api.viewChannel(4);
    // The whole list is compared, so a missing, additional or reordered request fails. Removing a
    // reaction must send an explicit null, not leave the field out.
    expect(sent()).toEqual([
      {
        method: "GET",
        url: "/telegram-feed/posts",
        params: { page: 1, per_page: 20 },
        body: null,
      },
      {
        method: "GET",
        url: "/telegram-feed/channels",
        params: { page: 2, per_page: 20 },
        body: null,
      },
      {
        method: "GET",
        url: "/telegram-feed/channels/4/posts",
        params: { page: 3, per_page: 20 },
        body: null,
      },
      {
        method: "POST",
        url: "/telegram-feed/posts/7/read",
        params: undefined,
        body: null,
      },
      {
        method: "POST",
        url: "/telegram-feed/posts/7/reaction",
        params: undefined,
        body: { reaction_id: null },
      },
      {
        method: "POST",
        url: "/telegram-feed/posts/7/reaction",
        params: undefined,
        body: { reaction_id: 3 },
      },
      {
        method: "POST",
        url: "/telegram-feed/channels/4/view",
        params: undefined,
        body: null,
      },
    ]);
  });

  // Only the boolean true counts as read: a missing field and the string "true" both give false.
  it.each<[FakeAnswer, boolean]>([
    [{ data: { is_read: false } }, false],
    [{ data: {} }, false],
    [{ data: { is_read: "true" } }, false],
  ])("reads a read answer %j as %s", async (answer, read) => {
    expect(await harness(() => answer).api.markPostRead(1)).toBe(read);
  });

  it("raises a failed status", async () => {
    await expect(
      harness(() => ({ status: 500 })).api.markPostRead(1),
    ).rejects.toThrow(/500/);
  });

  it("gives every post of a channel page the page's channel", async () => {
    const { api } = harness(() => ({
      data: page([{ id: 1, channel: { id: 99, name: "other" } }, { id: 2 }], {
        channel: { id: 4, name: "Канал", channel_id: "c4" },
        extra: null,
      }),
    }));
    const { channel, posts } = await api.loadChannelPosts(4, 1);
    expect(channel).toMatchObject({
      id: 4,
      unreadPostsCount: 0,
      isLiked: false,
    });
    expect(posts.data.map((post) => post.channel?.name)).toEqual([
      "Канал",
      "Канал",
    ]);
    expect(posts.meta.lastPage).toBe(2);
  });

  it("fails a channel page without its channel as a whole", async () => {
    const { api } = harness(() => ({ data: page([{ id: 1 }]) }));
    await expect(api.loadChannelPosts(4, 1)).rejects.toThrow(/channel/);
  });

  // 0 and -1 fail the sign check; 1.5, NaN and 2 ** 53, one past the largest safe integer, fail
  // the integer check. The methods are async, so the RangeError arrives as a rejection.
  it.each([0, -1, 1.5, Number.NaN, 2 ** 53])(
    "refuses id %s before any request",
    async (id) => {
      const { api, sent } = harness(() => ({}));
      await expect(api.markPostRead(id)).rejects.toThrow(RangeError);
      await expect(api.loadChannelPosts(id, 1)).rejects.toThrow(RangeError);
      expect(sent()).toEqual([]);
    },
  );
});
