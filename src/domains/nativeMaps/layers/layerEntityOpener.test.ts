/*
 * Checks where a tap on a layer object leads: the camera, a page or nowhere. The objects are built
 * from server-shaped JSON, so the zoom and address fields pass through LayerEntity.fromJson before
 * the opener reads them. The list given to opener() plays the store, and its spies record the
 * outcome.
 */
import { describe, expect, it, vi } from "vitest";

import { LayerEntity } from "@/models/v2/map/layerEntity";

import { openLayerEntity, resolveLayerEntityUrl } from "./layerEntityOpener";

type Json = Record<string, unknown>;

/**
 * The base object has no address, action, hash or zoom values; a test adds just those it is about.
 */
const entity = (id: number, over: Json = {}) =>
  LayerEntity.fromJson({
    id,
    layer_id: 2,
    latitude: 55,
    longitude: 37,
    ...over,
  });

/**
 * With allowHttp false, plain http addresses count as unopenable here.
 */
function opener(entities: LayerEntity[]) {
  const map = {
    cameraToCoordinates: vi.fn(),
    cameraToPoints: vi.fn(async () => undefined),
  };
  const deps = {
    entities: () => entities,
    map: () => map,
    click: vi.fn(),
    openPage: vi.fn(),
    allowHttp: false,
  };
  return { map, deps };
}

describe("openLayerEntity", () => {
  it("a «zoom_in» object with two children fits the camera to them, zooms from the first's", async () => {
    const parent = entity(1, { action: "zoom_in", hash: "cluster" });
    const children = [
      entity(2, {
        parent_id: 1,
        zoom_enabled: { android: 12 },
        zoom_max: { android: 16 },
      }),
      entity(3, { parent_id: 1, latitude: 56 }),
    ];
    const { map, deps } = opener([parent, ...children]);
    await openLayerEntity(parent, deps);
    // The limits come from the first child alone: its maximum of 16 less 0.01 gives 15.99, and its
    // enabling zoom of 12 is the minimum.
    expect(map.cameraToPoints).toHaveBeenCalledWith(
      [children[0]!.coordinates, children[1]!.coordinates],
      15.99,
      12,
    );
    expect(deps.click).toHaveBeenCalledWith(parent, "map_pin_zoom_in");
  });

  it("a «zoom_in» object with one child moves the camera to itself", async () => {
    const parent = entity(1, { action: "zoom_in" });
    const { map, deps } = opener([parent, entity(2, { parent_id: 1 })]);
    await openLayerEntity(parent, deps);
    // One point gives no area to fit, so the parent's own coordinates are used, at the default
    // zoom of 14.
    expect(map.cameraToPoints).not.toHaveBeenCalled();
    expect(map.cameraToCoordinates).toHaveBeenCalledWith(
      parent.coordinates,
      14,
    );
    // The parent has no hash, so no click is reported.
    expect(deps.click).not.toHaveBeenCalled();
  });

  // The second row is 12 + 2 = 14, equal to the default by coincidence; in the third the maximum
  // of 16 wins over 10 + 2 = 12.
  it.each([
    ["no zoom values", {}, 14],
    ["only «zoom_enabled» of 12", { zoom_enabled: { android: 12 } }, 14],
    [
      "«zoom_max» of 16",
      { zoom_max: { android: 16 }, zoom_enabled: { android: 10 } },
      16,
    ],
  ])("one without a page and %s is shown at zoom %i", async (_, over, zoom) => {
    const shown = entity(4, over);
    const { map, deps } = opener([]);
    await openLayerEntity(shown, deps);
    expect(map.cameraToCoordinates).toHaveBeenCalledWith(
      shown.coordinates,
      zoom,
    );
  });

  it("opens a page, the store copy's first, with «https://» put before a bare address", async () => {
    const tapped = entity(5, { hash: "promo-5" });
    // The tapped object has no address; the store copy with the same id supplies it.
    const { deps } = opener([
      entity(5, { url: "ampora.example/places/5", hash: "promo-5" }),
    ]);
    await openLayerEntity(tapped, deps);
    expect(deps.openPage).toHaveBeenCalledWith(
      new URL("https://ampora.example/places/5"),
    );
    expect(deps.click).toHaveBeenCalledWith(
      expect.objectContaining({ id: 5 }),
      "map_pin_url",
    );
  });

  it.each(["http://ampora.example/p", "javascript:alert(1)", "https://"])(
    "opens nothing at %s",
    async (url) => {
      const { deps, map } = opener([]);
      await openLayerEntity(entity(6, { url }), deps);
      expect(deps.openPage).not.toHaveBeenCalled();
      expect(map.cameraToCoordinates).not.toHaveBeenCalled();
    },
  );
});

describe("resolveLayerEntityUrl", () => {
  it("trims, and takes the store copy's address for an empty one", () => {
    expect(
      resolveLayerEntityUrl(entity(1, { url: "  https://a.example " }), []),
    ).toBe("https://a.example");
    expect(
      resolveLayerEntityUrl(entity(1), [entity(1, { url: "b.example" })]),
    ).toBe("https://b.example");
    // The empty result is what sends openLayerEntity to the camera instead of a page.
    expect(resolveLayerEntityUrl(entity(1), [])).toBe("");
  });
});
