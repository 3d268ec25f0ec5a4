/*
 * Checks both duration forms on the same seconds, with the trailing spaces of "1ч " and "5 мин "
 * as part of the expected text.
 */
import { describe, expect, it } from "vitest";

import { durationToString } from "./duration";

describe("durationToString", () => {
  it.each([
    [0, "", ""],
    [0.9, "", ""],
    [45, "45 сек", "45 сек"],
    [59, "59 сек", "59 сек"],
    [300, "5 мин", "5 мин "],
    [330, "5 мин", "5 мин 30 сек"],
    [3599, "59 мин", "59 мин 59 сек"],
    [3600, "1ч ", "1 ч 0 мин"],
    [3659, "1ч ", "1 ч 0 мин"],
    [3900, "1ч 5мин", "1 ч 5 мин"],
    [5400, "1ч 30мин", "1 ч 30 мин"],
    [7200, "2ч ", "2 ч 0 мин"],
    [90_000, "25ч ", "25 ч 0 мин"],
  ])("%d s → %j by default, %j with type 1", (seconds, compact, spaced) => {
    expect(durationToString(seconds)).toBe(compact);
    // Any type but 1 falls to the compact form. Once there are hours, seconds are dropped: 3659
    // reads as 3600 does.
    expect(durationToString(seconds, 2)).toBe(compact);
    expect(durationToString(seconds, 1)).toBe(spaced);
  });
});
