/*
 * Checks how an advertising car is read from JSON, written back and moved. The tests build their
 * input with `car`, a deep copy of the second fixture in which whole top-level members can be
 * replaced, and pass it to `PromoCar.fromJson`. The default checks therefore depend on which
 * members that fixture leaves out.
 */
import { describe, expect, it } from "vitest";

import { promoCarFixtures } from "../../server/fixtures/promoCars";
import { PromoCar, PromoCarCoordinates } from "./promoCar";

const car = (changes: Record<string, unknown> = {}) => ({
  ...structuredClone(promoCarFixtures[1]!),
  ...changes,
});

describe("PromoCar.fromJson", () => {
  it("fills the defaults of a car that leaves them out", () => {
    const read = PromoCar.fromJson(car());
    expect(read.hex).toBe("#212529");
    expect(read.imageRemoveWhiteBg).toBe(true);
    expect(read.sizes).toEqual([120, 120]);
    expect(read.route?.interval).toBe(3);
    expect(read.route?.path[2]?.speed).toBe(0);
  });

  // Items are truncated or replaced by 120 one by one, and only the first two are kept, so [200.7,
  // "x", 50] gives [200, 120]. A single item leaves no height, so the pair falls back as a whole
  // and [300] loses its 300.
  it.each([
    [
      [140.9, 96],
      [140, 96],
    ],
    [
      ["a", 80, 1],
      [120, 80],
    ],
    [[140], [120, 120]],
    [[300], [120, 120]],
    [
      [200.7, "x", 50],
      [200, 120],
    ],
    [undefined, [120, 120]],
    ["140x96", [120, 120]],
  ])("reads the sizes %j as %j", (sizes, expected) => {
    expect(PromoCar.fromJson(car({ sizes })).sizes).toEqual(expected);
  });

  it.each([
    ["id", { id: "2" }],
    ["name", { name: null }],
    ["action", { action: undefined }],
    ["coordinates", { coordinates: { course: 1 } }],
    ["the action's button", { action: { type: "image", url: "u" } }],
  ])("refuses a car with a bad %s", (_, changes) => {
    expect(() => PromoCar.fromJson(car(changes))).toThrow();
  });

  it("writes what it read, the route last, and moves by copy", () => {
    const read = PromoCar.fromJson(car());
    const json = read.toJson();
    expect(Object.keys(json).at(-1)).toBe("route");
    expect(
      Object.keys(PromoCar.fromJson(car({ route: undefined })).toJson()),
    ).not.toContain("route");
    expect(PromoCar.fromJson(json).toJson()).toEqual(json);
    const moved = read.copyWith(new PromoCarCoordinates([55, 37], 10, 5));
    expect(moved.coordinates.coords).toEqual([55, 37]);
    expect(moved.hash).toBe(read.hash);
    expect(read.coordinates.coords).toEqual([55.7601, 37.6186]);
  });
});
