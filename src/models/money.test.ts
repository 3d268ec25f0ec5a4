import { describe, expect, it } from "vitest";

import { leftAmount, multiplyRoubles, sumRoubles, toKopecks } from "./money";

describe("money in kopecks", () => {
  it.each<[number | string, number | null]>([
    [1.005, 101],
    [0.125, 13],
    [-0.125, -13],
    [-0.001, 0],
    [500.1, 50010],
    ["19.9", 1990],
    [" 7 ", 700],
    [1e-7, 0],
    [1.5e3, 150000],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["12,5", null],
    ["", null],
  ])("%s roubles are %s kopecks", (roubles, kopecks) => {
    expect(toKopecks(roubles)).toBe(kopecks);
  });

  it("adds, subtracts and multiplies without float residue", () => {
    expect(leftAmount(500.1, 450.05)).toBe(50.05);
    expect(sumRoubles(0.1, 0.2)).toBe(0.3);
    expect(multiplyRoubles(19.9, 3)).toBe(59.7);
    expect(multiplyRoubles(25, 20)).toBe(500);
    expect(multiplyRoubles(0, 20)).toBe(0);
  });
});
