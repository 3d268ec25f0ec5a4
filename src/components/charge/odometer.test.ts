/*
 * Checks the rolling digits with no page or clock, since times are plain numbers handed in. The
 * first group covers splitting a value into columns and text. The second chains settledRoll,
 * retarget, rollPosition and columnFace, from a start position to the digits drawn at a moment.
 * The last covers the clip band and the step length.
 */
import { describe, expect, it } from "vitest";

import { easeOutCubic } from "@/helpers/easing";

import {
  columnFace,
  odometerLayout,
  odometerText,
  odometerWindow,
  retarget,
  rollPosition,
  settledRoll,
} from "./odometer";

describe("odometerLayout", () => {
  // The sign follows the rounded number: −0.001 at one decimal rounds to 0 tenths, so it reads 0,0
  // without a minus.
  it.each([
    [0.5, 1, "0,5"],
    [7, 2, "7,00"],
    [-3.2, 1, "\u22123,2"],
    [12.34, 0, "12"],
    [-0.001, 1, "0,0"],
  ])("%s with %s decimals reads %s", (value, decimals, text) => {
    expect(odometerText(value, decimals, ",")).toBe(text);
  });

  it.each([
    [1234.5, "1,234.50"],
    [234.5, "234.50"],
    [1234567, "1,234,567.00"],
    [0, "0.00"],
  ])("groups %s into thousands: %s", (value, text) => {
    expect(odometerText(value, 2, ".", "", "", ",")).toBe(text);
  });

  it("keys each column by its power of ten and targets the digits from it leftwards", () => {
    // 14.5 at one decimal becomes 145 tenths; dropping digits from the right gives 145, 14 and 1,
    // and a column shows its target's last digit.
    expect(odometerLayout(14.5, 1).columns).toEqual([
      { key: "col2", target: 1, separatorBefore: false },
      { key: "col1", target: 14, separatorBefore: false },
      { key: "col0", target: 145, separatorBefore: true },
    ]);
  });
});

describe("a column's roll", () => {
  const roll = (from: number, to: number) =>
    retarget(settledRoll(from), to, 0, 400, easeOutCubic);

  // A jump of more than one starts one step short of the target: 123 → 145 begins at 144, 145 →
  // 123 at 124. 9 → 10 is a single step and starts at 9; 1 → 1 hands back the settled roll.
  it.each([
    [123, 145, 144],
    [12, 14, 13],
    [1, 1, 1],
    [9, 10, 9],
    [99, 101, 100],
    [145, 123, 124],
  ])("%s → %s shows %s at once", (from, to, shown) => {
    const next = roll(from, to);
    expect(rollPosition(next, 0, 400, easeOutCubic)).toBe(shown);
    expect(rollPosition(next, 400, 400, easeOutCubic)).toBe(to);
  });

  it("rolls up on a rise and down on a fall", () => {
    const up = roll(9, 10);
    expect(columnFace(rollPosition(up, 100, 400, easeOutCubic))).toMatchObject({
      digit: 9,
      next: 0,
    });
    const down = roll(145, 123);
    const mid = rollPosition(down, 100, 400, easeOutCubic);
    expect(mid).toBeLessThan(124);
    // Rolling down from 124 to 123, the floor is already 123, so 3 is the digit arriving and 4 the
    // one leaving.
    expect(columnFace(mid)).toMatchObject({ digit: 3, next: 4 });
    expect(columnFace(123)).toEqual({ digit: 3, next: null, shift: 0 });
  });

  it("keeps rolling from where it stands when the target is within a step", () => {
    const first = roll(123, 145);
    // An unchanged target must return the same object, or a repeated value would restart a roll
    // already under way.
    expect(retarget(first, 145, 200, 400, easeOutCubic)).toBe(first);
    const back = retarget(first, 144, 200, 400, easeOutCubic);
    expect(back.from).toBeCloseTo(rollPosition(first, 200, 400, easeOutCubic));
    expect(back.from).toBeGreaterThan(144.5);
  });
});

describe("a column's window", () => {
  // For the first row the top is 20 − 16 − 0.5 = 3.5, the bottom 25.3 − 20.3 − 0.5 = 4.5, and the
  // step 16.3 + 1 + 2 = 19.3.
  it.each<[string, number, number, number, number, string, number]>([
    // Digits 16 px tall on a baseline 20 px down a 25.3 px line, a round one 0.3 px below it.
    ["a 22 px face", 20, 25.3, 16, 0.3, "inset(3.5px -1px 4.5px)", 19.3],
    ["a 14 px face", 13, 16.1, 10.2, 0, "inset(2.3px -1px 2.6px)", 13.2],
  ])(
    "%s shows its digits' ink alone, a step the band and 2 px more",
    (_, baseline, height, ascent, descent, clipPath, step) => {
      const window = odometerWindow(baseline, height, { ascent, descent });
      expect(window.clipPath).toBe(clipPath);
      expect(window.step).toBeCloseTo(step, 6);
    },
  );

  it("lets no turning digit show above the figure's digits or below their baseline", () => {
    const [baseline, height, ink] = [37, 47, { ascent: 29, descent: 0.5 }];
    const window = odometerWindow(baseline, height, ink);
    const [top, , bottom] = window.clipPath
      .slice("inset(".length, -1)
      .split(" ")
      .map((side) => parseFloat(side));
    expect(baseline - ink.ascent - top!).toBeLessThanOrEqual(0.5);
    expect(height - bottom! - (baseline + ink.descent)).toBeLessThanOrEqual(
      0.5,
    );
    // The next digit waits wholly below the band, the last wholly above it.
    expect(baseline - ink.ascent + window.step).toBeGreaterThan(
      height - bottom!,
    );
    expect(baseline + ink.descent - window.step).toBeLessThan(top!);
  });
});
