/*
 * Pins the person page's texts and figures with tables of inputs and expected results. Two
 * builders turn small JSON objects into the real models, so the car and statistics cases also pass
 * through `fromJson`. The number cases cover rounding and unreadable text; the car cases cover
 * which parts appear, in what order, and whose battery counts.
 */
import { describe, expect, it } from "vitest";

import { Specification } from "@/models/car";
import { UserStatistics } from "@/models/v2/user/userStatistics";

import {
  formatGroupedNum,
  formatShortNum,
  personCarLabel,
  personCarSpecParts,
  personCount,
  personMarksTotal,
  personSuccessPct,
  specNum,
} from "./personFormats";

/**
 * `over` is spread last, so a case can add fields or replace the defaults.
 */
const spec = (over: Record<string, unknown>) =>
  Specification.fromJson({
    id: 1,
    car_id: 10,
    title: "Long Range",
    subtitle: "AWD",
    slug: "lr",
    is_base: false,
    ...over,
  });

/**
 * Counts are passed as texts. The `unique` block stays at zero because the figures are read from
 * `all`.
 */
const statistics = (success: string, failure: string, comments: string) =>
  UserStatistics.fromJson({
    all: {
      success_count: success,
      failure_count: failure,
      comment_count: comments,
    },
    unique: { success_count: "0", failure_count: "0", comment_count: "0" },
    cities: [],
  });

describe("the number formats", () => {
  // Halves round away from zero: −2.5 gives −3, where `Math.round` alone would give −2. Text that
  // is no decimal comes back untouched.
  it.each([
    ["1234567", "1 234 567"],
    ["999", "999"],
    ["1234.5", "1 235"],
    ["15234.6", "15 235"],
    ["-2.5", "-3"],
    ["abc", "abc"],
    ["", ""],
  ])("grouped %j → %j", (text, expected) => {
    expect(formatGroupedNum(text)).toBe(expected);
  });

  // Grouping ends at 10 000: 10500 / 1000 is 10.5 and rounds to 11K, 12345 gives 12.345 and so
  // 12K. "12.5" is no integer and is returned as it is.
  it.each([
    ["9999", "9 999"],
    ["10000", "10K"],
    ["10500", "11K"],
    ["12345", "12K"],
    ["25000", "25K"],
    ["0", "0"],
    ["12.5", "12.5"],
    ["abc", "abc"],
  ])("short %j → %j", (text, expected) => {
    expect(formatShortNum(text)).toBe(expected);
  });

  // Surrounding spaces are trimmed; a decimal, a word or null counts as 0, so sums never turn into
  // NaN.
  it.each([
    ["22", 22],
    [" 7 ", 7],
    ["1.5", 0],
    ["x", 0],
    [null, 0],
  ])("count %j → %i", (text, expected) => {
    expect(personCount(text)).toBe(expected);
  });

  // 3.5 becomes "3.50", loses its trailing zero, then swaps the point for a comma. Whole numbers
  // skip these steps.
  it.each([
    [408, "408"],
    [3.5, "3,5"],
    [4.25, "4,25"],
    [3.2, "3,2"],
  ])("specNum %d → %s", (value, expected) => {
    expect(specNum(value)).toBe(expected);
  });
});

describe("the marks line's figures", () => {
  // Comments add to the total but not to the share: four comments alone give 4 marks and null, as
  // there are no charges to divide by. One success in three charges is 33.3, shown as 33.
  it.each([
    ["3", "1", "0", 4, 75],
    ["0", "0", "4", 4, null],
    ["49", "0", "0", 49, 100],
    ["1", "2", "x", 3, 33],
  ])(
    "success %s, failure %s, comments %s → %i marks, %j %",
    (success, failure, comments, total, pct) => {
      const held = statistics(success, failure, comments);
      expect(personMarksTotal(held)).toBe(total);
      expect(personSuccessPct(held)).toBe(pct);
    },
  );

  it("are 0 and none without statistics", () => {
    expect(personMarksTotal(null)).toBe(0);
    expect(personSuccessPct(null)).toBeNull();
  });
});

describe("personCarSpecParts", () => {
  it("lists year, battery, range, power and a quick 0–100 time", () => {
    expect(
      personCarSpecParts(
        spec({
          year: 2022,
          battery_capacity: 75,
          recharge_mileage: 450,
          max_hp: 408,
          acceleration_time: 3.2,
        }),
      ),
    ).toEqual([
      "2022",
      "75 кВт·ч",
      "запас 450 км",
      "408 л.с.",
      "0–100 за 3,2 с",
    ]);
  });

  // Zero power is left out, and 6.0 s fails the strict "below 6" test. A time written in the name
  // serves only when the field is absent, so 5.9 wins over 3,1.
  it.each([
    [
      { max_hp: 0, battery_capacity: 60.5, recharge_mileage: 400 },
      ["60.5 кВт·ч", "запас 400 км"],
    ],
    [{ acceleration_time: 6.0 }, []],
    [{ name: "4,4 сек до 100" }, ["0–100 за 4,4 с"]],
    [{ acceleration_time: 5.9, name: "3,1 сек до 100" }, ["0–100 за 5,9 с"]],
  ])("%j → %j", (over, expected) => {
    expect(personCarSpecParts(spec(over))).toEqual(expected);
  });
});

describe("a car the owner gave a battery of its own", () => {
  const longRange = spec({ battery_capacity: 82, recharge_mileage: 580 });

  // The range follows the owner's battery: 580 × 60 / 82 is about 424.4, shown as 424. Null falls
  // back to the trim's own 82 kWh.
  it.each([
    [60, ["60 кВт·ч", "запас 424 км"]],
    [82, ["82 кВт·ч", "запас 580 км"]],
    [null, ["82 кВт·ч", "запас 580 км"]],
  ])("of %j kWh: %j, as the garage says", (own, expected) => {
    expect(personCarSpecParts(longRange, own)).toEqual(expected);
  });

  it("is labelled with its own battery", () => {
    // The name is taken from the model itself, so only the battery suffix is pinned here.
    expect(personCarLabel(longRange, 60)).toBe(
      `${longRange.carWithGenerationName} · 60 кВт·ч`,
    );
  });
});

describe("personCarLabel", () => {
  it("adds the battery only where the car has one", () => {
    const bare = spec({});
    expect(personCarLabel(bare)).toBe(bare.carWithGenerationName);
    const charged = spec({ battery_capacity: 75 });
    expect(personCarLabel(charged)).toBe(
      `${charged.carWithGenerationName} · 75 кВт·ч`,
    );
  });
});
