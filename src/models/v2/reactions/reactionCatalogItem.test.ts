/*
 * Checks that a reaction reads from JSON with its defaults, refuses values of the wrong kind, and
 * survives being written out and read back.
 */
import { describe, expect, it } from "vitest";

import { ReactionCatalogItem } from "./reactionCatalogItem";

describe("ReactionCatalogItem", () => {
  it("fills the defaults and writes back only what is set", () => {
    const item = ReactionCatalogItem.fromJson({ id: 5 });
    expect(item).toEqual(
      new ReactionCatalogItem(5, "emoji", null, null, "", 0),
    );
    // `emoji` and `image_url` are null here, and `toJson` spreads `false` for a null one, which
    // adds no key.
    expect(Object.keys(item.toJson())).toEqual([
      "id",
      "type",
      "title",
      "sort_index",
    ]);
  });

  // -0.5 truncates to -0, and the `+ 0` in `fromJson` turns that into 0; the matcher tells the two
  // zeros apart.
  it.each([
    [
      { id: 7.0, sort_index: 2.9 },
      { id: 7, sortIndex: 2 },
    ],
    [{ id: -0.5 }, { id: 0 }],
    [{ id: 1, type: null }, { type: "emoji" }],
    [
      { id: 1, type: "image", image_url: "u" },
      { isImage: true, imageUrl: "u" },
    ],
  ])("reads %j", (json, expected) => {
    expect(ReactionCatalogItem.fromJson(json)).toMatchObject(expected);
  });

  // Unlike `type`, `title` and `sort_index`, `id` has no default, so `{}` throws.
  it.each([
    [{}],
    [{ id: "1" }],
    [{ id: 1, emoji: 5 }],
    [{ id: 1, sort_index: "2" }],
    [[1]],
  ])("refuses %j", (json) => {
    expect(() => ReactionCatalogItem.fromJson(json)).toThrow();
  });

  it("reads back equal what it wrote, its keys in their order", () => {
    const item = new ReactionCatalogItem(
      4,
      "image",
      "🔥",
      "https://i",
      "Фото",
      3,
    );
    const written = JSON.parse(JSON.stringify(item.toJson())) as unknown;
    expect(ReactionCatalogItem.fromJson(written)).toEqual(item);
    expect(Object.keys(item.toJson())).toEqual([
      "id",
      "type",
      "emoji",
      "image_url",
      "title",
      "sort_index",
    ]);
  });
});
