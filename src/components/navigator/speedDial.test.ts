/*
 * Checks the dial's number and arc share, then the exact SVG path for a full and a half sweep.
 */
import { describe, expect, it } from "vitest";

import { arcPath, speedDial } from "./speedDial";

describe("the speed dial", () => {
  it.each([
    [null, "0", 0],
    [0, "0", 0],
    [80, "80", 0.5],
    [89.9, "89", 89.9 / 160],
    [200, "200", 1],
  ])("at %s km/h shows %s over %s of the arc", (kmh, speed, fraction) => {
    expect(speedDial(kmh).speed).toBe(speed);
    expect(speedDial(kmh).fraction).toBeCloseTo(fraction);
  });

  it("runs clockwise from the lower left to the lower right", () => {
    // A dial of 54: radius 23.5 around 27.
    const r = 23.5;
    // SVG's y grows downwards, so growing angles turn clockwise: 135° is the lower left, and 135 +
    // 270 = 405° is the lower right.
    const lowLeft = `${(27 - r * Math.SQRT1_2).toFixed(3)} ${(27 + r * Math.SQRT1_2).toFixed(3)}`;
    const lowRight = `${(27 + r * Math.SQRT1_2).toFixed(3)} ${(27 + r * Math.SQRT1_2).toFixed(3)}`;
    expect(arcPath(54, 1)).toBe(`M ${lowLeft} A ${r} ${r} 0 1 1 ${lowRight}`);
    // Half the sweep ends at the top, under 180° so the small arc.
    expect(arcPath(54, 0.5)).toBe(
      `M ${lowLeft} A ${r} ${r} 0 0 1 27.000 ${(27 - r).toFixed(3)}`,
    );
  });
});
