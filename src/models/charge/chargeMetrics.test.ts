/*
 * Pins down the figures drawn from a charge session: its power points, mean power, energy curve
 * and battery range. Small builders turn clock times into points and charging periods, and the
 * results are compared as plain data. Expectations for zoneless times hold only when the tests run
 * at UTC+3.
 */
import { describe, expect, it } from "vitest";

import { ChargingPeriods } from "@/models/ocpi/ocpiSession";

import {
  ChargePowerPoint,
  chargingPeriodsPowerPoints,
  cumulativeEnergy,
  formatKw,
  mergePowerPoints,
  parseServerPowerHistory,
  sessionSocRange,
  timeWeightedAveragePower,
} from "./chargeMetrics";

// Tests run in Europe/Moscow (UTC+3): a zoneless "10:00" is 07:00 UTC.
const local = (hhmm: string) => new Date(`2026-05-04T${hhmm}:00+03:00`);
/**
 * The power is passed on unchecked, which lets a case build a point with NaN or a negative power.
 */
const point = (hhmm: string, kw: number) =>
  new ChargePowerPoint(local(hhmm), kw);
const period = (at: string, ...dimensions: [string, unknown][]) =>
  ChargingPeriods.fromJson({
    start_date_time: at,
    dimensions: dimensions.map(([type, volume]) => ({ type, volume })),
  });
const plain = (points: readonly ChargePowerPoint[]) =>
  points.map((p) => [p.at.toISOString(), p.kw]);

describe("parseServerPowerHistory", () => {
  it.each([[{}], [null], ["7,5"]])("gives nothing for %j", (value) => {
    expect(parseServerPowerHistory(value)).toEqual([]);
  });

  it("reads epoch milliseconds, zoned and zoneless times and comma decimals, skipping bad powers", () => {
    const at = Date.UTC(2026, 4, 4, 7, 0);
    // The good readings are out of time order, so the result must be sorted. Each bad one is
    // skipped without failing the list.
    const points = parseServerPowerHistory([
      { at: at + 120_000, kw: "7,5" },
      { at: "2026-05-04T10:00:30", kw: 10 },
      { at: "2026-05-04T07:00:00Z", kw: 12 },
      { at, kw: -1 },
      { at, kw: "x" },
      { at: "noon", kw: 5 },
      "stray",
    ]);
    expect(plain(points)).toEqual([
      ["2026-05-04T07:00:00.000Z", 12],
      ["2026-05-04T07:00:30.000Z", 10],
      ["2026-05-04T07:02:00.000Z", 7.5],
    ]);
  });

  it("keeps the 70 newest of 71", () => {
    const items = Array.from({ length: 71 }, (_, i) => ({
      at: 1_000_000 + i * 1000,
      kw: i,
    }));
    // Handed over newest first: the sort has to come before the cut, or the wrong reading would
    // go. The oldest, 0 kW, is dropped, leaving 1 to 70.
    const points = parseServerPowerHistory(items.reverse());
    expect(points).toHaveLength(70);
    expect([points[0]!.kw, points[69]!.kw]).toEqual([1, 70]);
  });
});

describe("chargingPeriodsPowerPoints", () => {
  it("takes the power, else the maximum power, one point per instant", () => {
    // A power of 0 still wins over the maximum of 22, since only a missing power falls back. The
    // last period is the same instant as the zoneless 10:01 and replaces it; inside it the later
    // 12 overwrites 11.5.
    const points = chargingPeriodsPowerPoints([
      period("2026-05-04T10:00:00", ["POWER", 0], ["MAX_POWER", 22]),
      period("2026-05-04T10:01:00", ["MAX_POWER", 22]),
      period("later", ["POWER", 5]),
      period("2026-05-04T10:02:00", ["STATE_OF_CHARGE", 40]),
      period("2026-05-04T07:01:00Z", ["POWER", "11,5"], ["POWER", 12]),
    ]);
    expect(plain(points)).toEqual([
      ["2026-05-04T07:00:00.000Z", 0],
      ["2026-05-04T07:01:00.000Z", 12],
    ]);
  });
});

describe("mergePowerPoints", () => {
  it("lets the second list win an instant and drops bad powers", () => {
    expect(
      plain(
        mergePowerPoints(
          [point("10:00", 5), point("09:59", Number.NaN)],
          [point("10:00", 7), point("10:01", 8), point("10:02", -1)],
        ),
      ),
    ).toEqual(plain([point("10:00", 7), point("10:01", 8)]));
  });
});

describe("timeWeightedAveragePower", () => {
  // The trapezoids are 30 minutes at a mean of 15 and 60 minutes at 20, about 18.33 kW. At one
  // shared instant no time passes, so the plain mean, 60 / 3, is used.
  it.each<[string, ChargePowerPoint[], number | null]>([
    ["no points", [], null],
    ["one point", [point("10:00", 9)], 9],
    [
      "trapezoids",
      [point("10:00", 10), point("10:30", 20), point("11:30", 20)],
      (15 * 30 + 20 * 60) / 90,
    ],
    [
      "three points at one instant",
      [point("10:00", 10), point("10:00", 20), point("10:00", 30)],
      20,
    ],
  ])("%s", (_, points, expected) => {
    const average = timeWeightedAveragePower(points);
    if (expected === null) expect(average).toBeNull();
    else expect(average).toBeCloseTo(expected, 10);
  });
});

describe("cumulativeEnergy", () => {
  const points = [point("10:00", 10), point("10:30", 20)];
  // Half an hour at a mean of 15 kW is 7.5 kWh. A total of 10 fixes the end and leaves 2.5 for the
  // start; a total of 5 would leave -2.5, which is held at 0.
  it.each<[number | null | undefined, number[]]>([
    [undefined, [0, 7.5]],
    [Number.NaN, [0, 7.5]],
    [10, [2.5, 10]],
    [5, [0, 5]],
  ])("with the total %s", (total, expected) => {
    expect(cumulativeEnergy(points, total)).toEqual(expected);
  });

  it("gives nothing for no points", () => {
    expect(cumulativeEnergy([], 10)).toEqual([]);
  });
});

describe("sessionSocRange", () => {
  it("takes the earliest and latest levels within 0..100, rounded", () => {
    // The latest period is listed first, so the range has to follow time, not list order. 101 is
    // skipped, not cut to 100.
    expect(
      sessionSocRange([
        period("2026-05-04T10:20:00", ["STATE_OF_CHARGE", 55.5]),
        period("2026-05-04T10:00:00", ["STATE_OF_CHARGE", 20]),
        period("2026-05-04T10:10:00", ["STATE_OF_CHARGE", 101]),
      ]),
    ).toEqual({ start: 20, end: 56 });
  });

  it("gives none without a level", () => {
    expect(
      sessionSocRange([period("2026-05-04T10:00:00", ["POWER", 5])]),
    ).toBeNull();
  });
});

describe("formatKw", () => {
  // 7.25 becomes 72.5 tenths and rounds up to 73; 0.04 becomes 0.4 tenths and rounds to 0.
  it.each<[number, string]>([
    [12.34, "12,3"],
    [150, "150"],
    [0.04, "0"],
    [7.25, "7,3"],
  ])("%s kW is %s", (kw, text) => {
    expect(formatKw(kw)).toBe(text);
  });
});
