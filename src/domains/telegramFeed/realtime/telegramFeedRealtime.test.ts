/*
 * Pins how realtime messages of the feed become events and how these reach listeners. The first
 * half calls the parser directly, mainly to settle which channel id wins and that another user's
 * selection or read state isn't taken over. The second half runs the realtime object against a
 * fake client and follows its one subscription, "ap.tf", as listeners come and go and clients are
 * replaced. Its setup keeps the current client, the replacement callback and the logged lines in
 * variables that the cases change or inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import type { RealtimeClient } from "@/services/websockets/realtimeClient";
import { FakeRealtimeClient } from "@/services/websockets/testing/fakeRealtimeClient";

import {
  parseFeedMessage,
  TelegramFeedRealtime,
  type TelegramFeedRealtimeEvent,
} from "./telegramFeedRealtime";

/**
 * Marked as read and given a channel of its own, so that the cases can show the first being
 * overridden and the second kept.
 */
const post = {
  id: 5,
  text: "t",
  is_read: true,
  channel: { id: 9, name: "own" },
};

describe("parseFeedMessage", () => {
  it("reads the top-level channel id and keeps the post's own channel", () => {
    const event = parseFeedMessage({
      method: "newPost",
      channel_id: 7,
      payload: { post },
    });
    expect(event).toMatchObject({
      method: "newPost",
      channelId: 7,
      channel: null,
    });
    // The method check narrows the event's type; for an event of another kind the expression is
    // false or undefined and the comparison fails.
    expect(event?.method === "newPost" && event.post.channel?.name).toBe("own");
  });

  it("never reads a channel id inside the payload; falls back on the channel, then the post", () => {
    // Three ids compete: 3 in the payload, 8 in the payload's channel and 9 in the post's own
    // channel. The expected 8 shows that the payload's channel_id is passed over, and the name
    // "listed" that this channel also replaces the post's own.
    const fromChannel = parseFeedMessage({
      method: "newPost",
      payload: { channel_id: 3, post, channel: { id: 8, name: "listed" } },
    });
    expect(fromChannel).toMatchObject({ channelId: 8 });
    expect(
      fromChannel?.method === "newPost" && fromChannel.post.channel?.name,
    ).toBe("listed");
    // With no channel given anywhere, the post's channel_id 6 is used, again not the 3 beside it.
    const fromPost = parseFeedMessage({
      method: "newPost",
      payload: { channel_id: 3, post: { id: 1, channel_id: 6 } },
    });
    expect(fromPost).toMatchObject({ channelId: 6 });
  });

  it("reads the message itself as the payload when it has none, as an unread post", () => {
    const event = parseFeedMessage({
      method: "newPost",
      post: { ...post, reactions: { user_reaction: 3, items: { "3": 1 } } },
    });
    // The message says is_read true and a selection of 3, yet the event carries neither, since
    // both describe some other user's view of the post.
    expect(event?.method === "newPost" && event.post).toMatchObject({
      id: 5,
      isRead: false,
      reactions: { userReaction: null },
    });
  });

  it.each<[string, unknown, unknown]>([
    ["without post_id", { items: {} }, null],
    [
      "with post_id as text",
      { post_id: "42", user_reaction: 2, items: { "2": 1 } },
      42,
    ],
  ])("reads a reaction change %s", (_, reactions, postId) => {
    const event = parseFeedMessage({
      method: "changeReaction",
      payload: { reactions },
    });
    // Null stands for a message that gave no event at all, as when post_id is missing; the text
    // "42" must arrive as the number 42.
    expect(
      event === null ? null : event.method === "changeReaction" && event.postId,
    ).toBe(postId);
    if (event?.method === "changeReaction")
      expect(event.reactions.userReaction).toBeNull();
  });

  it("ignores unknown methods and decodes bytes", () => {
    expect(parseFeedMessage({ method: "other", payload: { post } })).toBeNull();
    const bytes = new TextEncoder().encode(
      JSON.stringify({ method: "newPost", payload: { post } }),
    );
    expect(parseFeedMessage(bytes)?.method).toBe("newPost");
    // The byte 0xff can't occur in UTF-8, so this is no readable message. The parser throws here,
    // whereas an unknown method gives null.
    expect(() => parseFeedMessage(new Uint8Array([0xff, 0x7b]))).toThrow();
  });
});

describe("TelegramFeedRealtime", () => {
  let client: FakeRealtimeClient | null;
  // Holds the listener that the realtime object registers, so that a case can announce a new
  // client itself. Null until it registers and again after it lets go.
  let replaced: ((client: RealtimeClient | null) => void) | null;
  let realtime: TelegramFeedRealtime;
  const lines: string[] = [];

  beforeEach(() => {
    client = new FakeRealtimeClient("ws://test", {});
    replaced = null;
    // Emptied in place because the array is a constant shared by all cases.
    lines.length = 0;
    vi.spyOn(logger, "error").mockImplementation((line: string) => {
      lines.push(line);
      return line;
    });
    realtime = new TelegramFeedRealtime({
      // Reads the variable at each call, so a case swaps the client simply by assigning it.
      client: () => client,
      onClientReplaced: (listener) => {
        replaced = listener;
        return () => (replaced = null);
      },
    });
  });

  afterEach(() => {
    realtime.dispose();
    vi.restoreAllMocks();
  });

  // Emits on the "ap.tf" subscription of the given client, then waits one microtask turn before
  // the case checks its results.
  const publish = async (fake: FakeRealtimeClient, data: unknown) => {
    fake
      .subscription("ap.tf")
      .events.emit("publication", { data, offset: null, info: null, tags: {} });
    await Promise.resolve();
  };
  const newPost = (id: number) => ({
    method: "newPost",
    payload: { post: { id } },
  });

  it("subscribes with the first listener, lets go with the last, and subscribes again", () => {
    const fake = client!;
    const removeA = realtime.addListener(() => undefined);
    const removeB = realtime.addListener(() => undefined);
    expect(fake.subscription("ap.tf").subscribes).toBe(1);
    removeA();
    expect(realtime.isSubscribed).toBe(true);
    // Taken before the last listener leaves, since the same lookup gives a different subscription
    // object once the realtime object has subscribed again.
    const first = fake.subscription("ap.tf");
    removeB();
    expect(first.unsubscribes).toBe(1);
    expect(fake.removals).toEqual(["ap.tf"]);
    realtime.addListener(() => undefined);
    expect(fake.subscription("ap.tf")).not.toBe(first);
    expect(fake.subscription("ap.tf").subscribes).toBe(1);
  });

  it("delivers to every listener though one throws, and not to one added meanwhile", async () => {
    const got: string[] = [];
    const late = (event: TelegramFeedRealtimeEvent) =>
      void got.push(`late ${event.method}`);
    // Adds a listener in the middle of a delivery and then throws, so one event tests both that
    // the next listener is still served and that the added one has to wait for the following
    // event.
    realtime.addListener(() => {
      realtime.addListener(late);
      throw new Error("boom");
    });
    realtime.addListener((event) => void got.push(`second ${event.method}`));
    await publish(client!, newPost(1));
    expect(got).toEqual(["second newPost"]);
    expect(lines.join("\n")).toMatch(/listener: .*boom/);
    await publish(client!, newPost(2));
    // Checks for presence only, because the first listener adds the late one again during this
    // second event.
    expect(got).toContain("late newPost");
  });

  it("logs undecodable bytes, and ignores an unknown method without a line", async () => {
    const listener = vi.fn();
    realtime.addListener(listener);
    await publish(client!, new Uint8Array([0xff]));
    expect(lines).toHaveLength(1);
    await publish(client!, { method: "other" });
    // Still the one line from the undecodable bytes: the unknown method added none.
    expect(lines).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it("subscribes again on a replacing client and hears the old one no more", async () => {
    const old = client!;
    const listener = vi.fn();
    realtime.addListener(listener);
    const next = new FakeRealtimeClient("ws://next", {});
    // Assigned before the callback runs, so the getter and the callback's argument name the same
    // new client.
    client = next;
    replaced?.(next);
    expect(next.subscription("ap.tf").subscribes).toBe(1);
    // The old client still emits; the listener stays silent because the realtime object no longer
    // listens there.
    await publish(old, newPost(1));
    expect(listener).not.toHaveBeenCalled();
    await publish(next, newPost(2));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("tries again at the next listener when there was no client yet", () => {
    client = null;
    realtime.addListener(() => undefined);
    expect(realtime.isSubscribed).toBe(false);
    expect(lines.join("\n")).toMatch(/no realtime client/);
    client = new FakeRealtimeClient("ws://late", {});
    // Not the first listener, yet it must trigger the subscription, as the earlier attempt found
    // no client. No replacement is announced in this case, so adding it is the sole cause.
    realtime.addListener(() => undefined);
    expect(client.subscription("ap.tf").subscribes).toBe(1);
  });
});
