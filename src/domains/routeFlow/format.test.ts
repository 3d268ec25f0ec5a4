/*
 * Pins the rounding limits of the charge time and distance texts.
 */
import { describe, expect, it } from "vitest";

import { formatChargeTime, formatDistanceKm } from "./format";

describe("formatChargeTime", () => {
  // Seconds are rounded first, then minutes are cut: 59.5 becomes 60 s, one minute, while 3599 s
  // stays at 59 minutes.
  it.each([
    [59.4, "<1 мин"],
    [59.5, "1 мин"],
    [-5, "<1 мин"],
    [2700, "45 мин"],
    [3599, "59 мин"],
    [3600, "1 ч"],
    [3900, "1 ч 5 мин"],
    [5400, "1 ч 30 мин"],
  ])("%d s → %s", (seconds, text) => {
    expect(formatChargeTime(seconds)).toBe(text);
  });
});

describe("formatDistanceKm", () => {
  // 499.5 m is 0.4995 km, which rounds to 0, so metres are shown, rounded to 500.
  it.each([
    [-3, false, "0 км"],
    [0, false, "0 км"],
    [0, true, "+0 км"],
    [499, false, "499 м"],
    [499.5, false, "500 м"],
    [500, false, "1 км"],
    [1499, false, "1 км"],
    [1500, false, "2 км"],
    [250, true, "+250 м"],
    [12_400, true, "+12 км"],
  ])("%d m (plus %s) → %s", (meters, withPlus, text) => {
    expect(formatDistanceKm(meters, { withPlus })).toBe(text);
  });
});
