/*
 * Pins down how a station's per-model statistics become ranked rows: numbers read from display
 * texts, names split from connectors, ranks, bar shares, search and the mark on the user's car.
 * Small builders make the model objects, so a case states just the texts and flags it is about.
 */
import { describe, expect, it } from "vitest";

import {
  StatisticItem,
  StatisticValue,
} from "@/models/address/addressStatistics";

import { carPowerRows, figureOf, filterRows, kwText } from "./carPowerRows";

/**
 * The minutes are text too, because the rows read them through figureOf just as they read the
 * badge.
 */
const value = (
  name: string,
  badge: string,
  minutes: string,
  mine: boolean | null = null,
) => new StatisticValue(name, badge, minutes, mine);
const item = (...values: StatisticValue[]) => new StatisticItem("Авто", values);

describe("reading a figure", () => {
  // A comma between digits becomes a point, then all but digits and points is dropped: "~ 1 200
  // мин" shrinks to "1200". A text without digits leaves nothing to parse, and the NaN turns into
  // 0.
  it.each([
    ["120 кВт", 120],
    ["7.5 кВт", 7.5],
    ["7,5 кВт", 7.5],
    ["35", 35],
    ["~ 1 200 мин", 1200],
    ["быстро", 0],
    ["", 0],
  ])("%j is %d", (text, number) => {
    expect(figureOf(text)).toBe(number);
  });

  it.each([
    [120, "120"],
    [7.5, "7,5"],
  ])("%d kW is written %s", (kw, text) => {
    expect(kwText(kw)).toBe(text);
  });
});

describe("the rows", () => {
  it("splits the model from the connector and ranks by power", () => {
    const rows = carPowerRows(
      item(
        value("Nissan Leaf • CHAdeMO", "44 кВт", "58"),
        value("Tesla Model 3 • CCS2", "120 кВт", "35"),
        value("Smart EQ", "7,5 кВт", "180"),
      ),
      false,
      null,
    );
    expect(
      rows.map((row) => [row.rank, row.name, row.connector, row.kw]),
    ).toEqual([
      [1, "Tesla Model 3", "CCS2", 120],
      [2, "Nissan Leaf", "CHAdeMO", 44],
      [3, "Smart EQ", "", 7.5],
    ]);
    expect(rows[0]?.share).toBe(1);
    // 7.5 / 120 is 0.0625, above the 0.02 floor, so the share is not raised.
    expect(rows[2]?.share).toBeCloseTo(7.5 / 120);
  });

  it("ranks by time where power is not measured, and gives no bar without power", () => {
    // With timeOnly set the order comes from the minutes, 90, 20 and 0 for the dash. The empty
    // badges make the top power 0, which gives a share of 0 instead of a division by zero.
    const rows = carPowerRows(
      item(value("A", "", "20"), value("B", "", "90"), value("C", "", "—")),
      true,
      null,
    );
    expect(rows.map((row) => row.name)).toEqual(["B", "A", "C"]);
    expect(rows.every((row) => row.share === 0)).toBe(true);
  });

  it("gives equal rows one rank, and keeps ranks through the search", () => {
    const rows = carPowerRows(
      item(
        value("Nissan Leaf • CHAdeMO", "44 кВт", "58"),
        value("Nissan Leaf • CHAdeMO", "44 кВт", "58"),
        value("Tesla Model 3 • CCS2", "120 кВт", "35"),
        value("Zeekr 001", "0", "40"),
      ),
      false,
      null,
    );
    // A rank is one more than the index of the first equal row: the powers sort to 120, 44, 44, 0,
    // so the twins share 2 and the next row is 4, not 3.
    expect(rows.map((row) => row.rank)).toEqual([1, 2, 2, 4]);
    // An unreadable power still gets the smallest bar beside rows with power.
    expect(rows[3]?.share).toBe(0.02);
    expect(filterRows(rows, "  LEAF ").map((row) => row.rank)).toEqual([2, 2]);
    expect(filterRows(rows, "zeekr").map((row) => row.rank)).toEqual([4]);
    expect(filterRows(rows, "audi")).toEqual([]);
  });

  // The flag and the name match are joined by "or", so a false flag does not overrule a matching
  // car. The match needs the full model name without its connector, which is why "Tesla" fails.
  it.each([
    [true, null, true],
    [null, "Tesla Model 3", true],
    [null, "Tesla", false],
    [null, null, false],
    [false, "Tesla Model 3", true],
  ])("marked %s, user's car %s: mine %s", (marked, userCar, mine) => {
    const [row] = carPowerRows(
      item(value("Tesla Model 3 • CCS2", "120 кВт", "35", marked)),
      false,
      userCar,
    );
    expect(row?.mine).toBe(mine);
  });
});
