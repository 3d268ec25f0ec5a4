/*
 * Covers reading and writing of service points and nearby places: which members are required, what
 * an absent optional one becomes, and how little is written back.
 */
import { describe, expect, it } from "vitest";

import { Poi } from "./poi";
import { PoiService } from "./poiService";

/**
 * Leaves out contacts, hours, offers and menu, so the plain object also serves as the case of
 * absent optional members.
 */
const serviceJson = (over: Record<string, unknown> = {}) => ({
  id: 41,
  name: "Шиномонтаж",
  slug: "tyres-41",
  address: "Москва, ул. Ленина, 1",
  photos: [],
  description: "",
  latitude: 55.75,
  longitude: 37.62,
  brand_ids: [1],
  ...over,
});

describe("PoiService.fromJson", () => {
  it("sends the map only its id and position, and takes whole degrees", () => {
    const service = PoiService.fromJson(serviceJson({ latitude: 55 }));
    expect(service.toJson()).toEqual({ id: 41, coords: [55, 37.62] });
    expect(service.workingHours).toEqual([]);
    expect(service.offers).toEqual([]);
    // An absent menu stays null, whereas absent hours and offers become empty lists.
    expect(service.menu).toBeNull();
  });

  it.each(["photos", "brand_ids", "latitude"])(
    "refuses one without %s",
    (key) => {
      // An empty `photos` list is accepted; only removing the key makes the read fail.
      const json: Record<string, unknown> = serviceJson();
      delete json[key];
      expect(() => PoiService.fromJson(json)).toThrow(key);
    },
  );
});

describe("Poi", () => {
  const json = {
    id: 3,
    name: "Кафе «Ромашка»",
    latitude: 55,
    longitude: 37.5,
    category: { id: 1, name: "Кафе", image_url: "https://x.test/c.png" },
    distance: 120,
    brand: { id: 9 },
  };

  it("reads whole degrees, ignores a brand and writes its members in order", () => {
    const poi = Poi.fromJson(json);
    // Entries are compared because `toEqual` on objects ignores key order.
    expect(Object.entries(poi.toJson())).toEqual([
      ["id", 3],
      ["name", "Кафе «Ромашка»"],
      ["latitude", 55],
      ["longitude", 37.5],
      ["category", { id: 1, name: "Кафе" }],
      ["distance", 120],
      ["brand", null],
    ]);
  });

  it.each(["category", "distance", "longitude"])(
    "refuses one without %s",
    (key) => {
      // Deleting from a copy keeps the shared `json` whole for the other cases.
      const without: Record<string, unknown> = { ...json };
      delete without[key];
      expect(() => Poi.fromJson(without)).toThrow(key);
    },
  );
});
