/*
 * Checks how a favourite's record becomes what the screen shows: its status label and colours,
 * whether it counts as free, its distance and the plural of the station count. Each case overrides
 * a few fields of a base record and builds the station from that JSON, so the parsing is exercised
 * as well.
 */
import { describe, expect, it } from "vitest";

import { Address, Distance } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";

import { favDistanceText, favStationsPlural } from "./favDistance";
import { FavPalette } from "./favPalette";
import { FavStatus, isFreeStation } from "./favStatus";

const station = (over: Record<string, unknown>) =>
  Address.fromJson(addressJson(over));
const stats = (all: number, busy: number, failed: number) => ({
  connector_stats: { all, busy, failed },
});

describe("the status of a favourite", () => {
  // False selects the light variant; the expected colours are looked up by role in the same
  // palette, so a changed token does not break the table.
  const palette = new FavPalette(false);
  // The rows pin the precedence. The deleted station is also unavailable, yet shows as deleted;
  // the unavailable one has two idle connectors, yet does not work. Failed connectors are not
  // free: 3 − 2 − 1 leaves none, while 4 − 1 − 0 gives "3 из 4".
  it.each([
    [
      "deleted",
      { deleted_at: "2025-01-01T00:00:00Z", available_id: 2 },
      "Локация удалена",
      "red",
      "redTint",
    ],
    [
      "not available",
      { available_id: 2, ...stats(2, 0, 0) },
      "Не работает",
      "red",
      "neutralFill",
    ],
    ["all failed", stats(2, 0, 2), "Не работает", "red", "neutralFill"],
    [
      "nothing known",
      { ...stats(0, 0, 0), available_for_humans: "Работает" },
      "Работает",
      "greenText",
      "greenTint",
    ],
    ["all busy", stats(3, 2, 1), "Все коннекторы заняты", "amber", "amberTint"],
    ["some free", stats(4, 1, 0), "3 из 4 свободно", "greenText", "greenTint"],
  ] as const)("%s", (_, over, label, color, background) => {
    const status = FavStatus.of(palette, station(over));
    expect(status.label).toBe(label);
    expect(status.color).toBe(palette.css(color));
    expect(status.background).toBe(palette.css(background));
  });

  // Empty statistics count as free, but deletion or an unavailable state rules a station out even
  // with both connectors idle.
  it.each([
    ["nothing known", stats(0, 0, 0), true],
    ["one free", stats(2, 1, 0), true],
    ["all busy", stats(2, 2, 0), false],
    [
      "deleted",
      { ...stats(2, 0, 0), deleted_at: "2025-01-01T00:00:00Z" },
      false,
    ],
    ["not available", { ...stats(2, 0, 0), available_id: 1 }, false],
  ] as const)("free to drive to: %s", (_, over, free) => {
    expect(isFreeStation(station(over))).toBe(free);
  });
});

describe("distances and counts", () => {
  it("prefers the stored distance, falls back to the position, else says nothing", () => {
    const stored = station({});
    // With no position given, the text can come only from the stored 1500 metres.
    stored.distance = new Distance(1.5, 1500);
    expect(favDistanceText(stored, null)).toBe("1,5 км");
    // The points differ by 0.0033 degrees of latitude, and at roughly 111 km a degree that makes
    // the expected 366 metres.
    const computed = station({ latitude: 55.75, longitude: 37.61 });
    expect(
      favDistanceText(computed, { latitude: 55.7533, longitude: 37.61 }),
    ).toBe("366 метров");
    expect(favDistanceText(station({}), null)).toBeNull();
  });

  // Russian plurals follow the last digit except in the teens: 21 takes the singular like 1, but
  // 11 takes the same form as 5.
  it.each([
    [1, "1 станция"],
    [21, "21 станция"],
    [3, "3 станции"],
    [5, "5 станций"],
    [11, "11 станций"],
  ])("%i → %s", (n, text) => {
    expect(favStationsPlural(n)).toBe(text);
  });
});
