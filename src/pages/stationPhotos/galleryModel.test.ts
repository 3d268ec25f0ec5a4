/*
 * Checks what galleryModel derives from the items, the load status, an offline flag, the filter
 * and the tile limit. The items come from `galleryItems`, numbered so that id 1 is the newest,
 * which lets expected orders be written as plain id lists. The cases go from the body shown,
 * through cover and filters, to the overflow tile, the chips and the ask card.
 */
import { describe, expect, it } from "vitest";

import type { FutureStatus } from "@/helpers/holders/observableFuture";

import { galleryModel, type PhotoFilter } from "./galleryModel";
import { galleryItems } from "./testing/galleryItems";

const ids = (list: readonly { readonly id: number }[]) =>
  list.map((item) => item.id);

describe("galleryModel", () => {
  // Status decides the body only while there are no items. Once there are some the content stays,
  // and `cached` is true after a failed load or on an offline card, but not during a reload.
  it.each<[string, number, FutureStatus, boolean, string, boolean]>([
    ["loading, no items", 0, "pending", false, "skeleton", false],
    ["failed, no items", 0, "rejected", false, "error", false],
    ["loaded, no items", 0, "fulfilled", false, "empty", false],
    ["offline card, no items", 0, "fulfilled", true, "empty", false],
    ["reload over items", 5, "pending", false, "content", false],
    ["failed over items", 5, "rejected", false, "content", true],
    ["offline card with items", 5, "fulfilled", true, "content", true],
    ["loaded", 5, "fulfilled", false, "content", false],
  ])("%s: %s body, cached %s", (_, count, status, offline, body, cached) => {
    const model = galleryModel(galleryItems(count), status, offline, "all", 24);
    expect([model.body, model.cached]).toEqual([body, cached]);
  });

  it("offers adding only for a loaded live card with items", () => {
    const items = galleryItems(5);
    expect(galleryModel(items, "fulfilled", false, "all", 24).canAdd).toBe(
      true,
    );
    // The content body still shows in this case, yet adding waits for the reload to finish.
    expect(galleryModel(items, "pending", false, "all", 24).canAdd).toBe(false);
    expect(galleryModel(items, "rejected", false, "all", 24).canAdd).toBe(
      false,
    );
    expect(galleryModel(items, "fulfilled", true, "all", 24).canAdd).toBe(
      false,
    );
    expect(galleryModel([], "fulfilled", false, "all", 24).canAdd).toBe(false);
  });

  it("orders newest first and takes the newest primary item as the cover", () => {
    // Reversed, so the model has to sort. Items 3 and 5 are both primary; 3 is the newer and wins.
    const shuffled = galleryItems(6, {
      3: { primary: true },
      5: { primary: true },
    }).reverse();
    const model = galleryModel(shuffled, "fulfilled", false, "all", 24);
    expect(ids(model.ordered)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(model.cover?.id).toBe(3);
    expect(ids(model.tiles.map((tile) => tile.item))).toEqual([1, 2, 4, 5, 6]);
    // Positions in `viewerList`, where the cover takes 0: the tile of item 4 is the third and has
    // index 3, which is item 4 there.
    expect(model.tiles.map((tile) => tile.viewerIndex)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(ids(model.viewerList)).toEqual([3, 1, 2, 4, 5, 6]);
  });

  it("takes the newest item as the cover when none is primary", () => {
    const model = galleryModel(
      galleryItems(4).reverse(),
      "fulfilled",
      false,
      "all",
      24,
    );
    expect(model.cover?.id).toBe(1);
  });

  it.each<[PhotoFilter, number[]]>([
    ["all", [2, 3, 4, 5, 6]],
    ["marks", [3, 5]],
    ["cam", [4, 6]],
  ])("the %s filter keeps the cover and narrows the tiles", (filter, tiles) => {
    const items = galleryItems(6, {
      3: { mark: true },
      4: { cam: true },
      5: { mark: true },
      6: { cam: true },
    });
    const model = galleryModel(items, "fulfilled", false, filter, 24);
    // Item 1 is neither from a mark nor a webcam and still leads under both narrower filters.
    expect(model.cover?.id).toBe(1);
    expect(ids(model.tiles.map((tile) => tile.item))).toEqual(tiles);
    expect(ids(model.viewerList)).toEqual([1, ...tiles]);
    expect(model.counts).toEqual({ all: 6, marks: 2, cam: 2 });
  });

  // One of the 31 is the cover, leaving 30 tiles. With a limit of 24 the last shown tile carries
  // the overflow and counts itself as hidden: 30 − 23 = 7. The viewer still gets all 31.
  it.each([
    [24, 24, 7],
    [48, 30, null],
  ])(
    "31 items with a limit of %i: %i tiles, overflow %s",
    (limit, shown, plus) => {
      const model = galleryModel(
        galleryItems(31),
        "fulfilled",
        false,
        "all",
        limit,
      );
      expect(model.tiles).toHaveLength(shown);
      expect(model.overflow?.hidden ?? null).toBe(plus);
      if (plus !== null) expect(model.overflow?.tile).toBe(model.tiles[23]);
      expect(model.viewerList).toHaveLength(31);
    },
  );

  it("a tile list exactly at the limit has no overflow tile", () => {
    const model = galleryModel(galleryItems(25), "fulfilled", false, "all", 24);
    expect([model.tiles.length, model.overflow]).toEqual([24, null]);
  });

  it.each([
    [1, true],
    [3, true],
    [4, false],
  ])("%i items: few %s", (count, few) => {
    // With 4 items a mark and a webcam photo are both there, so the chips depend on `few` alone.
    const items = galleryItems(count, { 2: { mark: true }, 3: { cam: true } });
    const model = galleryModel(items, "fulfilled", false, "all", 24);
    expect(model.few).toBe(few);
    expect(model.showChips).toBe(!few);
  });

  // A chip drops out when a caption is that chip alone or the chip and a colon, whatever the
  // letter case; a caption that merely begins with the word does not answer it.
  it.each([
    [null, ["Подъезд и шлагбаум", "Разъёмы", "Ночью"]],
    ["Разъёмы", ["Подъезд и шлагбаум", "Ночью"]],
    ["разъёмы: два CCS", ["Подъезд и шлагбаум", "Ночью"]],
    ["Разъёмы рядом с входом", ["Подъезд и шлагбаум", "Разъёмы", "Ночью"]],
  ])("a photo captioned %j leaves the ask card %j", (description, asks) => {
    const items = galleryItems(2, {
      2: description === null ? {} : { description },
    });
    const model = galleryModel(items, "fulfilled", false, "all", 24);
    expect(model.asks).toEqual(asks);
  });

  // Eight items are past the "few" bound, so the missing marks and webcams are what hides the
  // chips.
  it("shows no chips when nothing is from a mark or a webcam", () => {
    const model = galleryModel(galleryItems(8), "fulfilled", false, "all", 24);
    expect(model.showChips).toBe(false);
  });
});
