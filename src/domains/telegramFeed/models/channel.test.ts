/*
 * Checks how a channel is built from JSON: its preview line, newest time, contacts and counts, and
 * what copyWith keeps. Most cases go through read(), which supplies the id so that a test names
 * just the fields it is about. The detail-page case calls fromDetailJson directly, because there
 * the counts come from a separate object.
 */
import { describe, expect, it } from "vitest";

import { Channel, ChannelContact, ChannelLastPost } from "./channel";

const read = (json: Record<string, unknown>) =>
  Channel.fromJson({ id: 1, ...json });

describe("Channel", () => {
  // The rows follow the order of the fallbacks, each leaving the earlier sources blank or absent.
  // A text of spaces counts as blank, so " " passes on to the description.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the last post, on one line",
      { last_post: { text: " a \n\tb  c " }, description: "d" },
      "a b c",
    ],
    [
      "a media-only last post",
      { last_post: { text: "", media: { images: ["i"] } } },
      "Медиа",
    ],
    ["the description", { last_post: { text: " " }, description: " d " }, "d"],
    [
      "the first contact",
      { contacts: [{ value: " +7 " }, { value: "x" }], channel_url: "u" },
      "+7",
    ],
    ["the link", { contacts: [{ value: " " }], channel_url: " u " }, "u"],
    ["nothing", { contacts: [] }, "Нет описания"],
  ])("previews %s", (_, json, preview) => {
    expect(read(json).preview).toBe(preview);
  });

  it("reads the newest time from the last post when the channel gives none", () => {
    const last = { published_at: "2026-03-01T10:00:00Z", text: "t" };
    expect(
      read({ last_post_at: "", last_post: last }).lastPostAt?.toISOString(),
    ).toBe("2026-03-01T10:00:00.000Z");
    // The same malformed last post throws when its time is needed, but reads as null once the
    // channel gives a time of its own.
    expect(() => read({ last_post: "x" })).toThrow(/last_post/);
    expect(
      read({ last_post_at: "2026-03-02T00:00:00Z", last_post: "x" }).lastPost,
    ).toBeNull();
  });

  it("keeps only object contacts, reading prefix and launchable strictly", () => {
    const channel = read({
      contacts: [
        { title: "Телефон", value: "+7", prefix: "null", launchable: "true" },
        "x",
        { title: "Сайт", prefix: " tel: ", launchable: true },
      ],
    });
    // The string "x" is dropped, the text "null" becomes a null prefix, and the string "true" does
    // not make a contact launchable. A missing value reads as "".
    expect(channel.contacts).toEqual([
      new ChannelContact(null, "Телефон", "+7", false),
      new ChannelContact("tel:", "Сайт", "", true),
    ]);
    expect(read({ contacts: { a: 1 } }).contacts).toEqual([]);
  });

  it("reads a detail page's counts from extra only", () => {
    // The 9 unread and the like in the channel's own JSON must be ignored, with or without extra.
    const json = { id: 3, name: "N", unread_posts_count: 9, is_liked: true };
    expect(Channel.fromDetailJson(json, null)).toMatchObject({
      unreadPostsCount: 0,
      postsCount: 0,
      isLiked: false,
      lastViewedAt: null,
    });
    const extra = { unread_posts_count: "2", posts_count: 5, is_liked: true };
    expect(Channel.fromDetailJson(json, extra)).toMatchObject({
      unreadPostsCount: 2,
      postsCount: 5,
      isLiked: true,
    });
  });

  it("copies without clearing what is left out", () => {
    const channel = read({
      name: "N",
      description: "d",
      last_post: { text: "t" },
    });
    // Null means "keep the old value" here, so copyWith can't clear the last post or the
    // description, whereas 0 is a real value and is taken.
    const copy = channel.copyWith({
      unreadPostsCount: 0,
      lastPost: null,
      description: null,
    });
    expect(copy.lastPost).toEqual(new ChannelLastPost("t", false));
    expect(copy.description).toBe("d");
    expect(copy.unreadPostsCount).toBe(0);
    expect(channel.copyWith({ name: "M" })).toMatchObject({ id: 1, name: "M" });
  });
});
