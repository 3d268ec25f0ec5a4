/*
 * Checks that a category reads its three members and refuses a missing, null or fractional one.
 */
import { describe, expect, it } from "vitest";

import { PoiCategory } from "./poiCategory";

describe("PoiCategory", () => {
  it("reads id, name and picture", () => {
    expect(
      PoiCategory.fromJson({
        id: 3,
        name: "Кафе",
        image_url: "https://x.test/c.png",
      }),
    ).toEqual(new PoiCategory(3, "Кафе", "https://x.test/c.png"));
  });

  // Each pattern requires the error to name the offending key, not merely that something throws.
  it.each([
    [{ name: "Кафе", image_url: "u" }, /id/],
    [{ id: 3, image_url: "u" }, /name/],
    [{ id: 3, name: "Кафе", image_url: null }, /image_url/],
    [{ id: 3.5, name: "Кафе", image_url: "u" }, /id/],
  ])("refuses %j", (json, field) => {
    expect(() => PoiCategory.fromJson(json)).toThrow(field);
  });
});
