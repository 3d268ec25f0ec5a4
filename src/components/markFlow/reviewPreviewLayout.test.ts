/*
 * Checks the 620-unit limit for the compact preview, on both sides and at an enlarged font, and
 * the fallback to scale 1.
 */
import { describe, expect, it } from "vitest";

import { reviewPreviewCompact, textScaleOf } from "./reviewPreviewLayout";

describe("reviewPreviewCompact", () => {
  // At scale 1.25 a height of 800 gives 640 units, so it is not compact.
  it.each<[number | null, number, boolean]>([
    [619, 1, true],
    [620, 1, false],
    // 740 at a 20 px root font is 592 scaled units.
    [740, textScaleOf(20), true],
    [800, textScaleOf(20), false],
    [0, 1, true],
    [619, 0, true],
    [null, 1, false],
  ])("height %s at scale %s → %s", (height, scale, compact) => {
    expect(reviewPreviewCompact(height, scale)).toBe(compact);
  });

  it.each([
    [16, 1],
    [20, 1.25],
    [0, 1],
    [Number.NaN, 1],
  ])("a root font of %s px scales text by %s", (px, scale) => {
    expect(textScaleOf(px)).toBe(scale);
  });
});
