/*
 * Pins the stage's proportions and the zoom's limits to worked figures. The geometry cases go from
 * a width to heights, then to the shares of the picture those heights stand for; the zoom cases
 * feed raw scales and offsets to two functions and compare what comes back.
 */
import { describe, expect, it } from "vitest";

import { FRAME_ROWS, GROUND_FRACTION, StageGeometry } from "./carStageGeometry";
import { clampOffset, soften } from "./garageZoomMath";

describe("stage geometry", () => {
  it.each([
    [360, 157.95, 221.13, 73.305],
    [null, 140.4, 196.56, null],
    [Number.POSITIVE_INFINITY, 140.4, 196.56, null],
  ])(
    "width %s: frame %s, stage %s, floor %s above the bottom",
    (given, frame, total, ground) => {
      const w = StageGeometry.widthOf(given);
      expect(StageGeometry.frameHeight(w)).toBeCloseTo(frame, 9);
      expect(StageGeometry.totalHeight(w)).toBeCloseTo(total, 9);
      // At 360 the picture is 225 high and its floor lies 0.757 − 0.1 = 0.657 of that below the
      // frame's top, 147.825; 221.13 − 147.825 leaves 73.305.
      if (ground !== null)
        expect(StageGeometry.groundFromBottom(w)).toBeCloseTo(ground, 9);
    },
  );

  it("shows the picture's rows from 10 % to 80.2 %, the floor at 75.7 %", () => {
    const w = 412;
    const picture = StageGeometry.pictureHeight(w);
    const top = -StageGeometry.cropTop(w);
    const frame = StageGeometry.frameHeight(w);
    expect(top / picture).toBeCloseTo(0.1, 12);
    expect((top + frame) / picture).toBeCloseTo(0.802, 12);
    expect((top + frame * GROUND_FRACTION) / picture).toBeCloseTo(0.757, 12);
    // What the car's views are told to draw.
    expect(FRAME_ROWS.top).toBeCloseTo(0.1, 12);
    expect(FRAME_ROWS.bottom).toBeCloseTo(0.802, 12);
  });
});

describe("zoom limits", () => {
  it.each([
    [2.0, 1.72973],
    [0.5, 0.903226],
    [1.3, 1.3],
    [1, 1],
    [1.6, 1.6],
    [1e9, 1.792],
    [0, 0.892857],
    [-1e9, 0.88],
  ])("soften(%s) = %s", (raw, shown) => {
    // From 1 to 1.6 the scale passes unchanged. Beyond, the figures fit a flattening curve: 2.0 is
    // 0.4 over, and 1.6 + 0.4 × 0.192 / (0.4 + 0.192) = 1.72973.
    expect(soften(raw)).toBeCloseTo(shown, 5);
  });

  it("never reaches its limits", () => {
    expect(soften(1e9)).toBeLessThan(1.792);
    expect(soften(-1e9)).toBeGreaterThan(0.88);
  });

  const size = { width: 300, height: 200 };
  it.each([
    [{ x: 40, y: -9 }, 1, { x: 0, y: 0 }],
    [{ x: 40, y: -9 }, 0.5, { x: 75, y: 100 }],
    [{ x: -10, y: -20 }, 1.5, { x: -10, y: -20 }],
    [{ x: 10, y: 20 }, 1.5, { x: 0, y: 0 }],
    [{ x: -500, y: -500 }, 1.5, { x: -150, y: -100 }],
  ])("clampOffset(%j, s %s) = %j", (offset, s, clamped) => {
    // At half size the content is centred across, (300 − 150) / 2 = 75, and set on the bottom
    // edge, 200 − 100 = 100. At 1.5 it may go back by 150 and 100 at most, the amount by which it
    // outgrows the box.
    expect(clampOffset(offset, size, s)).toEqual(clamped);
  });

  it("clamps every offset to the origin before layout", () => {
    const empty = { width: 0, height: 0 };
    for (const s of [0.9, 1, 1.5])
      expect(clampOffset({ x: -30, y: 40 }, empty, s)).toEqual({ x: 0, y: 0 });
  });
});
