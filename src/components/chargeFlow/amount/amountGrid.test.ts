/*
 * Checks the amount grid's limits, snapping and unit conversion against worked numbers.
 */
import { describe, expect, it } from "vitest";

import {
  type AmountGridInputs,
  fullValue,
  hardMax,
  kwhToCharge,
  shownValue,
  sliderMin,
  snapToStep,
  switchMode,
  wholeKwh,
} from "./amountGrid";

/**
 * The battery size is left at 120 kWh and marked unknown, as the money maximum comes from the
 * price and the fixed limits.
 */
const money = (priceKopecks: number, maxKwh = 120): AmountGridInputs => ({
  mode: "money",
  priceKopecks,
  maxKwh,
  hasBattery: false,
});

describe("the money grid", () => {
  // At 25.5 ₽ the 5000 ₽ limit fits 196 whole kWh, hence 499800; at 10 ₽ the 300 kWh limit comes
  // first. A price above 5000 ₽ still leaves one kWh.
  it.each([
    ["25.5 ₽", 2550, 2550, 499800, 196],
    ["30 ₽", 3000, 3000, 498000, 166],
    ["20 ₽", 2000, 2000, 500000, 250],
    ["10 ₽", 1000, 1000, 300000, 300],
    ["above 5000 ₽", 600000, 600000, 600000, 1],
    ["no price", 0, 100, 100, 0],
  ])(
    "%s runs from its minimum to its maximum",
    (_, price, lo, hi, kwhAtMax) => {
      const g = money(price);
      expect(sliderMin(g)).toBe(lo);
      expect(hardMax(g)).toBe(hi);
      expect(wholeKwh(kwhToCharge(g, hardMax(g)))).toBe(kwhAtMax);
    },
  );

  it("puts amounts on whole multiples of one kWh's price", () => {
    const g = money(2550);
    // The added 900 is under half a step of 2550, so each amount snaps back down.
    expect([2550, 5100, 7650].map((x) => snapToStep(g, x + 900))).toEqual([
      2550, 5100, 7650,
    ]);
    // 76.5 roubles rounds up.
    expect(shownValue("money", 7650)).toBe(77);
    expect(snapToStep(g, 999999)).toBe(499800);
  });
});

describe("the kWh grid", () => {
  const g: AmountGridInputs = {
    mode: "kwh",
    priceKopecks: 2000,
    maxKwh: 60,
    hasBattery: true,
  };

  it("runs from 1 to 300 whatever the battery, the full marker at the battery", () => {
    expect([sliderMin(g), hardMax(g), fullValue(g)]).toEqual([1, 300, 60]);
    // 12.5 lies 11.5 steps above 1, which rounds to 12 steps.
    expect([snapToStep(g, 0), snapToStep(g, 301), snapToStep(g, 12.5)]).toEqual(
      [1, 300, 13],
    );
  });

  it("switches 40 kWh to 800 ₽ at 20 ₽ and back", () => {
    const roubles = switchMode(g, 40, "money");
    expect(roubles).toBe(80000);
    // The grid's mode must match the value's unit, so it is set to money first.
    expect(switchMode({ ...g, mode: "money" }, roubles, "kwh")).toBe(40);
  });

  it("gives no full marker without a known battery", () => {
    expect(fullValue({ ...g, hasBattery: false })).toBe(0);
  });

  it("writes whole kWh past a decimal's float error", () => {
    // In floating point 0.3 / 0.1 falls just below 3.
    expect(wholeKwh(0.3 / 0.1)).toBe(3);
    expect(wholeKwh(2.9999)).toBe(2);
  });
});
