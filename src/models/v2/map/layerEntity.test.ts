/*
 * Covers reading a map layer entity with its defaults and size rules, and writing it back. Most
 * cases pass overrides to a minimal entity holding just the two required ids. The last test closes
 * the loop, since the map view returns the JSON it was given.
 */
import { describe, expect, it } from "vitest";

import { LayerEntity } from "./layerEntity";

const entity = (over: Record<string, unknown> = {}) =>
  LayerEntity.fromJson({ id: 5, layer_id: 2, ...over });

describe("LayerEntity.fromJson", () => {
  it("takes the defaults for what is missing, and needs an id and a layer", () => {
    expect(entity()).toMatchObject({
      title: "",
      url: "",
      isPremium: false,
      latitude: 0,
      sizes: [64, 64],
      zoomSizes: null,
      zoomEnabled: null,
      parentId: null,
      action: null,
      hash: "",
    });
    expect(() => LayerEntity.fromJson({ layer_id: 2 })).toThrow("id");
    expect(() => LayerEntity.fromJson({ id: 5 })).toThrow("layer_id");
  });

  // Fractions are cut, so 40.9 gives 40, and a non-number inside a pair becomes 64 by itself. A
  // list of one has no height, so the whole pair falls back: [32] gives [64, 64], not [32, 64].
  it.each([
    [
      [40.9, 20],
      [40, 20],
    ],
    ["big", [64, 64]],
    [
      [32, "x"],
      [32, 64],
    ],
    [[32], [64, 64]],
    [
      [1, 2, 3],
      [1, 2],
    ],
  ])("reads the sizes %j as %j", (sizes, pair) => {
    expect(entity({ sizes }).sizes).toEqual(pair);
  });

  // Four entries are too few and give null; of six, the sixth is dropped.
  it.each([
    [4, null],
    [5, 5],
    [6, 5],
  ])("keeps %i zoom sizes as %s", (count, kept) => {
    const zoomSizes = Array.from({ length: count }, (_, i) => [i, i + 0.5]);
    expect(
      entity({ zoom_sizes: zoomSizes }).zoomSizes?.sizes.length ?? null,
    ).toBe(kept);
  });

  // The bare 16 is a valid number, yet zoomMax stays null because a zoom level must be an object
  // keyed by platform.
  it("truncates the parent id and reads zoom levels only from objects", () => {
    const read = entity({
      parent_id: 7.8,
      zoom_enabled: { android: 12 },
      zoom_max: 16,
    });
    expect(read.parentId).toBe(7);
    expect(read.zoomEnabled?.android).toBe(12);
    expect(read.zoomMax).toBeNull();
  });
});

describe("LayerEntity.toJson", () => {
  it("writes its members in order, the optional ones only when present", () => {
    const full = entity({
      title: "Парк",
      url: "https://ampora.example/p",
      is_premium: true,
      latitude: 55.1,
      longitude: 37,
      zoom_sizes: [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 5],
      ],
      zoom_enabled: { android: 12 },
      zoom_max: { ios: 17 },
      parent_id: 3,
      action: "zoom_in",
      hash: "park-1",
    });
    expect(Object.keys(full.toJson())).toEqual([
      "id",
      "layer_id",
      "title",
      "description",
      "icon_url",
      "url",
      "is_premium",
      "latitude",
      "longitude",
      "sizes",
      "zoom_sizes",
      "zoom_enabled",
      "zoom_max",
      "parent_id",
      "action",
      "hash",
    ]);
    expect(full.toJson()).toMatchObject({
      zoom_enabled: { android: 12 },
      zoom_max: { ios: 17 },
    });
    expect(full.isZoomIn).toBe(true);
    // An empty hash and a null parent are left out rather than written as empty values.
    expect(Object.keys(entity().toJson())).not.toContain("hash");
    expect(Object.keys(entity().toJson())).not.toContain("parent_id");
    // Reading the written JSON must restore an equal entity, so a key renamed on one side alone
    // breaks this.
    expect(LayerEntity.fromJson(full.toJson())).toEqual(full);
  });
});
