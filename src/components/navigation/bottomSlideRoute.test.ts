/*
 * Checks the swipeCloses decision alone, without rendering a page: its two thresholds, its
 * direction and its once-a-gesture rule.
 */
import { describe, expect, it } from "vitest";

import { swipeCloses } from "./bottomSlideRoute";

/**
 * Velocity is in points a millisecond: 0.31 becomes 310 a second and closes, while 0.3 becomes
 * exactly 300 and does not, as the limit must be exceeded.
 */
const step = (deltaX: number, last = false, velocityX = 0, directionX = 1) => ({
  deltaX,
  last,
  velocityX,
  directionX,
});

describe("the bottom-slide page's swipe", () => {
  it.each([
    ["one update past 30 to the right", step(31), true],
    ["an update of 30", step(30), false],
    [
      "a release faster than 300 a second to the right",
      step(2, true, 0.31),
      true,
    ],
    ["a release of 300 a second", step(2, true, 0.3), false],
    ["a fast release to the left", step(-2, true, 0.9, -1), false],
    ["a fast move that is no release", step(2, false, 0.9), false],
  ])("%s: %s", (_, move, closes) => {
    expect(swipeCloses(move, { closed: false })).toBe(closes);
  });

  it("a gesture that closed the page closes nothing more, the fast release after it included", () => {
    // Both steps would close an open page, by 40 points moved and by 2000 a second; the closed
    // state is tested first.
    expect(swipeCloses(step(40), { closed: true })).toBe(false);
    expect(swipeCloses(step(2, true, 2), { closed: true })).toBe(false);
  });
});
