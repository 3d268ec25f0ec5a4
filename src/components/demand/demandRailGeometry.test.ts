/*
 * Pins the rail's slot arithmetic and the choice between scrubbing and scrolling with values on
 * both sides of each limit.
 */
import { describe, expect, it } from "vitest";

import { barWidth, clampX, indexAt, slotCenter } from "./demandRailGeometry";
import { decideScrub, ScrubPointerTracker } from "./demandScrubDecision";

describe("rail geometry", () => {
  it.each([
    [100, -5, 12],
    [100, 50, 50],
    [100, 99, 88],
  ])("clampX(%d, %d) = %d", (w, x, expected) => {
    expect(clampX(w, x)).toBe(expected);
  });

  it.each([
    [24, 0, 264, 17],
    [24, 23, 264, 247],
    [1, 0, 100, 50],
  ])("slotCenter(%d, %d, %d) = %d", (n, i, w, expected) => {
    expect(slotCenter(n, i, w)).toBe(expected);
  });

  // On 264 px a slot is (264 − 24) / 24 = 10 px wide, so slot 1 begins at 12 + 10 = 22.
  it.each([
    [0, 264, 100, 0],
    [24, 264, 0, 0],
    [24, 264, 21.9, 0],
    [24, 264, 22, 1],
    [24, 264, 400, 23],
  ])("indexAt(%d, %d, %d) = %d", (n, w, x, expected) => {
    expect(indexAt(n, w, x)).toBe(expected);
  });

  // The slot less 4 px, held between 2 and 26: 10 gives 6, 0.67 gives 2, 188 gives 26.
  it.each([
    [24, 264, 6],
    [24, 40, 2],
    [2, 400, 26],
  ])("barWidth(%d, %d) = %d", (n, w, expected) => {
    expect(barWidth(n, w)).toBe(expected);
  });
});

describe("which way a touch goes", () => {
  // Downward, `dx` must reach `dy`: 6 against 6 scrubs, 5.9 does not. Upward, 3.31 against 6 is
  // enough.
  it.each([
    [3, 4, null],
    [0, 5, null],
    [6, 0, "horizontal"],
    [3.31, -6, "horizontal"],
    [3.2, -6, "vertical"],
    [6, 6, "horizontal"],
    [5.9, 6, "vertical"],
    [0, 8, "vertical"],
  ] as const)("(%d, %d) → %s", (dx, dy, expected) => {
    expect(decideScrub(dx, dy)).toBe(expected);
  });

  it("follows one pointer, decides once, and ignores a second finger", () => {
    const tracker = new ScrubPointerTracker();
    expect(tracker.down(1, { x: 50, y: 50 })).toBe(true);
    expect(tracker.down(2, { x: 90, y: 50 })).toBe(false);
    expect(tracker.move(2, { x: 200, y: 50 })).toBeNull();
    expect(tracker.move(1, { x: 53, y: 51 })).toBeNull();
    expect(tracker.move(1, { x: 50, y: 60 })).toBe("vertical");
    // A decision is returned once; later moves give null while `direction` keeps it.
    expect(tracker.move(1, { x: 90, y: 60 })).toBeNull();
    expect(tracker.direction).toBe("vertical");
    tracker.up(1);
    expect(tracker.down(2, { x: 0, y: 0 })).toBe(true);
  });
});
