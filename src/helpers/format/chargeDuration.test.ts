/*
 * Checks charge length texts at the edges: negative, zero and NaN input reads "0 мин", and a whole
 * hour drops its minutes.
 */
import { describe, expect, it } from "vitest";

import { formatChargeDuration } from "./chargeDuration";

describe("formatChargeDuration", () => {
  it.each<[number, string]>([
    [-5, "0 мин"],
    [0, "0 мин"],
    [Number.NaN, "0 мин"],
    [1, "1 мин"],
    [59, "59 мин"],
    [60, "1 ч"],
    [61, "1 ч 1 мин"],
    [150, "2 ч 30 мин"],
    [600, "10 ч"],
  ])("%d → %s", (minutes, text) => {
    expect(formatChargeDuration(minutes)).toBe(text);
  });
});
