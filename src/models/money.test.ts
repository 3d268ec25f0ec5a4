/*
 * Pins the rounding of money sums: halves go away from zero, and decimal inputs leave no float
 * residue. The tables run from reading roubles into kopecks, through sums and products, to prices
 * per unit.
 */
import { describe, expect, it } from "vitest";

import {
  costKopecks,
  leftAmount,
  multiplyRoubles,
  roublesPerUnit,
  sumRoubles,
  toKopecks,
  wholeRoubles,
} from "./money";

describe("money in kopecks", () => {
  // 1.005 has the digits 1005; the first three give 100 and the leftover 5 rounds it up to 101.
  // -0.001 must give plain 0, since `toBe` tells -0 from 0.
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

  // 10.01 × 0.5 is 500.5 kopecks, so 501, and -501 when negative. A NaN count costs 0.
  it.each<[number, number, number]>([
    // Exact halves of a kopeck or a rouble that a float product misses.
    [30, 1.15, 3450],
    [12.5, 2.28, 2850],
    [10.01, 0.5, 501],
    [-10.01, 0.5, -501],
    [19.9, 3, 5970],
    [30, 0, 0],
    [30, Number.NaN, 0],
  ])("%s ₽ × %s is %s kopecks", (price, units, kopecks) => {
    expect(costKopecks(price, units)).toBe(kopecks);
  });

  it("a local energy row comes to whole roubles at exact halves", () => {
    expect(wholeRoubles(costKopecks(30, 1.15) / 100)).toBe(35);
    expect(wholeRoubles(costKopecks(12.5, 2.28) / 100)).toBe(29);
  });

  // 0.15 over 1 is 1.5 tenths, so 0.2. Unlike a cost, zero or NaN units give null.
  it.each<[number, number, number, number | null]>([
    [214.5, 10, 1, 21.5],
    [245, 10, 1, 24.5],
    [0.15, 1, 1, 0.2],
    [100, 3, 1, 33.3],
    [200, 3, 2, 66.67],
    [28.5, 2.28, 1, 12.5],
    [-214.5, 10, 1, -21.5],
    [10, 0, 1, null],
    [10, Number.NaN, 1, null],
  ])("%s ₽ over %s units to %s places is %s", (roubles, units, places, per) => {
    expect(roublesPerUnit(roubles, units, places)).toBe(per);
  });
});
