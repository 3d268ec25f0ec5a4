/*
 * Checks how one route variant is read and how its driving time is written. Each case starts from
 * a valid variant built by `variant` and overrides the one field under test, so a failure points
 * at that field. Stations are read leniently, while the line, the distance and the duration must
 * be present and well formed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { addressFixtures } from "../../../../server/fixtures/addresses";
import { DirectionResponse } from "./directionResponse";

/**
 * An override of `undefined` replaces the default value, because spread copies the key; that is
 * how the cases below make a field absent.
 */
const variant = (over: Record<string, unknown> = {}) => ({
  distance: 165.4,
  duration: 7260.5,
  nearest_addresses: [addressFixtures[0]],
  is_address_points_used: false,
  directions_list: [
    [55.75, 37.61],
    [56.85, 35.91],
  ],
  ...over,
});

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("DirectionResponse.fromJson", () => {
  it("keeps the line exactly and the stations in order", () => {
    const read = DirectionResponse.fromJson(variant());
    expect(read.directions).toEqual([
      [55.75, 37.61],
      [56.85, 35.91],
    ]);
    // Relies on the first address fixture having the id 101.
    expect(read.nearestAddresses.map((station) => station.id)).toEqual([101]);
    expect([read.distance, read.duration]).toEqual([165.4, 7260.5]);
  });

  it.each([
    ["no stations", { nearest_addresses: undefined }],
    ["null stations", { nearest_addresses: null }],
    ["only an unreadable station", { nearest_addresses: [{ id: "x" }] }],
  ])("reads a variant with %s as one without stations", (_, over) => {
    expect(DirectionResponse.fromJson(variant(over)).nearestAddresses).toEqual(
      [],
    );
  });

  // The flag is checked but not stored on the result, so the absence of a throw is all there is to
  // assert.
  it("reads an absent or null points flag like false", () => {
    expect(() =>
      DirectionResponse.fromJson(
        variant({ is_address_points_used: undefined }),
      ),
    ).not.toThrow();
    expect(() =>
      DirectionResponse.fromJson(variant({ is_address_points_used: null })),
    ).not.toThrow();
  });

  it.each([
    ["a text points flag", { is_address_points_used: "false" }],
    ["no line", { directions_list: undefined }],
    ["a line point in text", { directions_list: [["55.7", 37.6]] }],
    ["no distance", { distance: undefined }],
    ["a text duration", { duration: "60" }],
  ])("refuses a variant with %s", (_, over) => {
    expect(() => DirectionResponse.fromJson(variant(over))).toThrow();
  });

  it("gives two reads of one answer two keys", () => {
    const json = variant();
    const [a, b] = [
      DirectionResponse.fromJson(json),
      DirectionResponse.fromJson(json),
    ];
    expect(a.key).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(a.key).not.toBe(b.key);
  });
});

describe("DirectionResponse.durationForHumans", () => {
  // Fractions are rounded up before formatting: 59.2 becomes 60 and reads as a minute, 0.4 becomes
  // 1 second. From 3600 on the seconds are dropped, so 3661 gives "1 ч 1 мин".
  it.each([
    [0, ""],
    [1, "1 сек"],
    [59, "59 сек"],
    [60, "1 мин "],
    [61, "1 мин 1 сек"],
    [330, "5 мин 30 сек"],
    [3599, "59 мин 59 сек"],
    [3600, "1 ч 0 мин"],
    [3661, "1 ч 1 мин"],
    [59.2, "1 мин "],
    [0.4, "1 сек"],
  ])("writes %s s as %j", (duration, text) => {
    expect(
      DirectionResponse.fromJson(variant({ duration })).durationForHumans,
    ).toBe(text);
  });
});
