/*
 * Drives the energy figure through hand-made readings and times, without a real clock. Readings go
 * in through the constructor and `accept`, which move the base and measure the rate; `recompute`
 * then extrapolates from that state, so the order of calls matters.
 */
import { describe, expect, it } from "vitest";

import { HeroEnergy, ringSide } from "./heroEnergy";

const T0 = Date.UTC(2026, 11, 28, 9, 0, 0);

describe("HeroEnergy", () => {
  it("counts up at 90 % of the power and stops 45 s after the last news", () => {
    // 60 kW at 90 % is 54 kW, or 0.45 kWh in 30 s. Growth ends at 45 s with 0.675 kWh, so the last
    // call finds no move and answers null.
    const energy = new HeroEnergy({ kwh: 10, powerKw: 60 }, T0);
    expect(energy.recompute(T0 + 30_000)).toBeCloseTo(10.45, 9);
    expect(energy.recompute(T0 + 120_000)).toBeCloseTo(10.675, 9);
    expect(energy.recompute(T0 + 300_000)).toBeNull();
  });

  it("never passes the requested energy", () => {
    const energy = new HeroEnergy({ kwh: 19.9, powerKw: 60 }, T0);
    expect(energy.recompute(T0 + 40_000, 20)).toBe(20);
  });

  it("measures the rate by the measurement times and smooths it", () => {
    const energy = new HeroEnergy({ kwh: 10, measuredAt: T0 }, T0);
    energy.accept({ kwh: 10.5, measuredAt: T0 + 30_000 }, T0 + 1000);
    expect(energy.rateKw).toBeCloseTo(60, 9);
    energy.accept({ kwh: 10.75, measuredAt: T0 + 60_000 }, T0 + 2000);
    // The second sample alone is 30 kW; smoothing gives 0.7 · 60 + 0.3 · 30 = 51.
    expect(energy.rateKw).toBeCloseTo(51, 9);
  });

  it("falls back to the time between accepted rises without measurement times", () => {
    const energy = new HeroEnergy({ kwh: 1 }, T0);
    energy.accept({ kwh: 1.1 }, T0 + 10_000);
    // The first rise has no earlier rise to be timed against, so it only starts the interval.
    expect(energy.rateKw).toBeNull();
    energy.accept({ kwh: 1.2 }, T0 + 16_000);
    expect(energy.rateKw).toBeCloseTo(60, 9);
  });

  it.each([
    ["under a second", 500, 10.5],
    ["over three minutes", 181_000, 10.5],
    ["without a rise", 30_000, 10],
  ])("drops a sample %s", (_, span, kwh) => {
    const energy = new HeroEnergy({ kwh: 10, measuredAt: T0 }, T0);
    energy.accept({ kwh, measuredAt: T0 + span }, T0 + 1000);
    expect(energy.rateKw).toBeNull();
  });

  it("ignores a reading below the base for the extrapolation", () => {
    const energy = new HeroEnergy({ kwh: 10, powerKw: 60 }, T0);
    expect(energy.accept({ kwh: 9, powerKw: 60 }, T0 + 10_000)).toBe(false);
    expect(energy.recompute(T0 + 30_000)).toBeCloseTo(10.45, 9);
  });

  it("answers only moves of 0.005 kWh or more", () => {
    const energy = new HeroEnergy({ kwh: 10, powerKw: 0.5 }, T0);
    // The move is 0.00375 kWh here. A null leaves the shown figure alone, so small moves add up
    // until they pass the threshold.
    expect(energy.recompute(T0 + 30_000)).toBeNull();
    expect(energy.recompute(T0 + 45_000)).toBeCloseTo(10.005625, 9);
  });

  it.each([
    [null, 224],
    [Infinity, 224],
    [100, 184],
    [200, 200],
    [400, 224],
  ])("a width of %s gives a ring of %s", (width, side) => {
    expect(ringSide(width)).toBe(side);
  });
});
