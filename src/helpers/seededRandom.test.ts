/*
 * Checks the two generators: `lcg31` against an exact BigInt calculation, and `seededRandom` for
 * repeatability and range.
 */
import { describe, expect, it } from "vitest";

import { lcg31, seededRandom } from "./seededRandom";

describe("lcg31", () => {
  it("follows the 31-bit sequence exactly, past the precision of a plain product", () => {
    // BigInt keeps each digit of the product, which can exceed 2^53, so a rounding error in
    // `lcg31` would show.
    let reference = 20261031n;
    const next = lcg31(20261031);
    for (let i = 0; i < 10; i++) {
      reference = (1103515245n * reference + 12345n) % 2n ** 31n;
      expect(next()).toBe(Number(reference) / 2147483647);
    }
  });
});

describe("seededRandom", () => {
  it("repeats for a seed, differs for another, and stays in its ranges", () => {
    // Builds a new generator per call, so equal results come from the seed and not from shared
    // state.
    const draw = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 200 }, () => random.nextInt(2400));
    };
    expect(draw(31)).toEqual(draw(31));
    expect(draw(31)).not.toEqual(draw(32));
    for (const value of draw(31)) {
      expect(Number.isInteger(value) && value >= 0 && value < 2400).toBe(true);
    }
  });
});
