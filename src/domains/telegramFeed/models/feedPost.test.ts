/*
 * Pins how a post is read from JSON that is incomplete or mistyped, and how it is copied. Most
 * cases pass through a small helper that supplies an id, so each one spells out only the members
 * it is about.
 */
import { describe, expect, it } from "vitest";

import { FeedPost, FeedPostChannel } from "./feedPost";
import { FeedPostReactions } from "./feedPostReactions";

/**
 * The id comes before the spread, so a case may override it with its own.
 */
const read = (json: Record<string, unknown>) =>
  FeedPost.fromJson({ id: 1, ...json });

describe("FeedPost.fromJson", () => {
  it("reads media only from an object, dropping blank images and videos", () => {
    // A list is no JSON object, so its images are not looked for.
    expect(read({ media: [{ images: ["a"] }] }).mediaItems).toEqual([]);
    const post = read({
      media: {
        images: [" a ", "", null, 5],
        videos: [
          { thumbnail: "t" },
          { video: "  " },
          { video: " v1 ", thumbnail: " " },
          { video: "v2", thumbnail: " t2 " },
          "v3",
        ],
      },
    });
    // The blank and the null image drop out, while the number 5 is kept as text. Of the videos,
    // those without a usable url and the bare text "v3" are dropped; a blank thumbnail only turns
    // into null.
    expect(post.images).toEqual(["a", "5"]);
    expect(post.mediaItems).toEqual([
      { url: "a", type: "image", thumbnail: null },
      { url: "5", type: "image", thumbnail: null },
      { url: "v1", type: "video", thumbnail: null },
      { url: "v2", type: "video", thumbnail: "t2" },
    ]);
  });

  it("reads counts, flags and ids leniently", () => {
    const post = read({
      external_id: 901,
      channel_id: "15",
      reposts_count: 4,
      views: null,
      views_count: 12,
      is_read: "true",
      published_at: "no date",
    });
    // The views key is present with null and so decides: the count is 0, not the 12 of
    // views_count. The text "true" does not mark the post as read.
    expect(post).toMatchObject({
      externalId: "901",
      postId: "",
      channelId: 15,
      repostsCount: 4,
      viewsCount: 0,
      isRead: false,
      publishedAt: null,
      reactions: FeedPostReactions.empty,
    });
    expect(read({ channel_id: "x" }).channelId).toBeNull();
    expect(read({ is_read: true }).isRead).toBe(true);
  });

  it("takes a given channel over the one in the JSON", () => {
    const json = { channel: { id: 2, name: "JSON" } };
    expect(read(json).channel).toMatchObject({ id: 2, name: "JSON" });
    // Differs from the JSON channel in every field, and the identity check shows that it is passed
    // on without a copy.
    const given = new FeedPostChannel(7, "c7", "u", "Given", null);
    expect(FeedPost.fromJson(json, { channel: given }).channel).toBe(given);
    expect(read({ channel: "x" }).channel).toBeNull();
  });

  it.each<[string, unknown]>([
    ["items a list", { items: [1] }],
    ["items a text", { items: "3:1" }],
    ["a count as text", { items: { "3": "2" } }],
    ["a fractional count", { items: { "3": 2.5 } }],
  ])("fails on reactions with %s", (_, reactions) => {
    // Unlike the other members, malformed reaction items don't degrade: they fail the whole post.
    expect(() => read({ reactions })).toThrow(/reactions\.items/);
  });

  it("copies with a new channel or reactions, keeping the rest", () => {
    const post = read({ text: "t", reactions: { items: { "3": 1 } } });
    const reactions = new FeedPostReactions(5, new Map([["5", 1]]));
    const copy = post.copyWith({ reactions });
    expect(copy.reactions).toBe(reactions);
    expect(copy.text).toBe("t");
    // An empty change must keep the reactions of the copy, not those of the first post.
    expect(copy.copyWith({}).reactions).toBe(reactions);
  });
});
