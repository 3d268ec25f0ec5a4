/*
 * Pins the wording and rounding of the amount's texts, using one 60 kWh grid whose price varies
 * and one car. Values go in as kWh or, in money mode, as kopecks, and both units must describe the
 * same charge. The cases also fix which parts drop out when the price, car or power is missing.
 */
import { describe, expect, it } from "vitest";

import type { AmountGridInputs } from "./amountGrid";
import {
  buttonCaption,
  echoLine,
  fmtNum,
  formulaLine,
  minutesEstimate,
  payReadout,
  showsFullNote,
} from "./amountTexts";

const kwh = (priceKopecks: number): AmountGridInputs => ({
  mode: "kwh",
  priceKopecks,
  maxKwh: 60,
  hasBattery: true,
});
const car = { batteryKwh: 60, consumptionKwhPer100km: 15 };

describe("the amount's texts", () => {
  it("writes 38 kWh at 20 ₽ for a 60 kWh, 400 km car", () => {
    // 38 / 15 × 100 = 253.3 km, shown as 253.
    expect(echoLine(kwh(2000), 38, car)).toBe("+253 км запаса · ≈ 760\u00a0₽");
    expect(formulaLine(kwh(2000), 38)).toEqual({
      text: "38 кВт·ч × 20 ₽ = ",
      sum: "760\u00a0₽",
    });
    expect(echoLine({ ...kwh(2000), mode: "money" }, 76000, car)).toBe(
      "= 38 кВт·ч · +253 км запаса",
    );
  });

  it("writes a fractional price with a comma and rounds the sum", () => {
    // 13 × 19.9 = 258.7 ₽, rounded to 259 for the sum alone; the price keeps its decimal.
    expect(formulaLine(kwh(1990), 13)).toEqual({
      text: "13 кВт·ч × 19,9 ₽ = ",
      sum: "259\u00a0₽",
    });
    expect(fmtNum(25.5)).toBe("25,5");
  });

  it("without a price gives the kWh and the local time on the button", () => {
    const g = kwh(0);
    expect(formulaLine(g, 13)).toBeNull();
    expect(payReadout(g, 13)).toBe("—");
    expect(echoLine(g, 13, null)).toBe("");
    // Unknown power falls back to 50 kW: 13 / 50 × 60 = 15.6, so 16 minutes.
    expect(buttonCaption(g, 13, minutesEstimate(13, null, null))).toBe(
      "13,0 кВт·ч · ~16 мин",
    );
  });

  // A known power of 0 gives 0 minutes, not the 50 kW fallback; 1770 s is 29.5 minutes and rounds
  // up, and 0 s counts as no server time.
  it.each([
    [13, null, null, 16],
    [13, 0, null, 0],
    [30, 60, null, 30],
    [30, 60, 1770, 30],
    [30, 60, 0, 30],
  ])(
    "estimates %s kWh at %s kW (server %s s) as %s min",
    (k, power, seconds, minutes) => {
      expect(minutesEstimate(k, power, seconds)).toBe(minutes);
    },
  );

  it("warns about the full battery from 85 % of it", () => {
    expect(showsFullNote(kwh(2000), 50)).toBe(false);
    // 0.85 × 60 = 51, and the threshold itself already warns.
    expect(showsFullNote(kwh(2000), 51)).toBe(true);
    expect(showsFullNote({ ...kwh(2000), hasBattery: false }, 100)).toBe(false);
  });
});
