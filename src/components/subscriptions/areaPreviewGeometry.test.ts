/*
 * Checks areaPreviewShape on an 88 by 70 picture: equal input gives equal output, the circle
 * follows its formula, and the random parts stay within their bounds. The last test checks the
 * number generator those parts rest on.
 */
import { describe, expect, it } from "vitest";

import { seededRandom } from "@/helpers/seededRandom";

import { areaPreviewShape } from "./areaPreviewGeometry";

describe("the area miniature", () => {
  it("is the same for the same seed and radius, and differs for another seed", () => {
    const shapes = [1, 2, 3, 4, 5].map((seed) =>
      areaPreviewShape(88, 70, 5000, seed),
    );
    expect(areaPreviewShape(88, 70, 5000, 3)).toEqual(shapes[2]);
    expect(new Set(shapes.map((shape) => JSON.stringify(shape))).size).toBe(5);
  });

  it("grows its circle with the radius, never past 90% of the height", () => {
    const small = areaPreviewShape(88, 70, 500, 1).circleDiameter;
    const middle = areaPreviewShape(88, 70, 5000, 1).circleDiameter;
    const large = areaPreviewShape(88, 70, 300_000, 1).circleDiameter;
    expect(small).toBeCloseTo(88 * 0.182, 5);
    // 5000 m sits near 36 on the slider: 16.016 + 47.96 × 0.36 ≈ 33.28. Two decimals, because 36
    // is itself rounded.
    expect(middle).toBeCloseTo(88 * 0.182 + 88 * 0.545 * 0.36, 2);
    // Uncapped this would be 16.016 + 47.96 = 63.976, so the limit of 0.9 × 70 = 63 applies.
    expect(large).toBeCloseTo(63, 5);
  });

  it("draws one or two roads of each kind, water in about a third of the pictures", () => {
    const shapes = Array.from({ length: 300 }, (_, seed) =>
      areaPreviewShape(88, 70, 5000, seed),
    );
    for (const shape of shapes)
      expect(shape.roads.length).toBeGreaterThanOrEqual(3);
    for (const shape of shapes)
      expect(shape.roads.length).toBeLessThanOrEqual(6);
    // The seeds are fixed, 0 to 299, so the count is the same on every run; the band lies around
    // the expected 100.
    const withWater = shapes.filter((shape) => shape.water !== null).length;
    expect(withWater).toBeGreaterThan(70);
    expect(withWater).toBeLessThan(130);
  });

  it("the generator's reals lie in [0, 1)", () => {
    const next = seededRandom(11).nextDouble;
    for (let i = 0; i < 1000; i++) {
      const u = next();
      expect(u >= 0 && u < 1).toBe(true);
    }
  });
});
