import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  AddressViewersChartItem,
  AddressViewersData,
} from "@/models/address/addressViewers";
import { TrafficValue } from "@/models/address/trafficValue";

import { DemandRun, DemandSeries } from "./demandSeries";

const hour = (text: string, count = 0, isBig = false) =>
  new TrafficValue(text, count, isBig, "");

const viewers = (values: readonly number[], current = -1) =>
  new AddressViewersData(
    0,
    true,
    values.map(
      (val, i) =>
        new AddressViewersChartItem(`${i}`, val, i === current, null, null),
    ),
    null,
    null,
  );

// 18:30 in Moscow.
const EVENING = new Date("2025-01-22T15:30:00Z");

describe("DemandSeries.fromTraffic", () => {
  it("labels each hour up to the next and marks the big ones", () => {
    const series = DemandSeries.fromTraffic(
      [hour("08:00", 2, true), hour("23:00", 1)],
      EVENING,
    );
    expect(series.points.map((p) => [p.label, p.axisLabel, p.marked])).toEqual([
      ["08:00–09:00", "08:00", true],
      ["23:00–00:00", null, false],
    ]);
    expect(series.source).toBe("traffic");
  });

  it("stands on the device's hour, or on the first without it", () => {
    const hours = ["17:00", "18:00", "19:00"].map((h) => hour(h));
    expect(DemandSeries.fromTraffic(hours, EVENING).nowIndex).toBe(1);
    expect(DemandSeries.fromTraffic(hours.slice(2), EVENING).nowIndex).toBe(0);
  });

  it("skips an hour whose text does not begin with a number, with a log line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const series = DemandSeries.fromTraffic(
      [hour("утро", 5), hour("9:00", 1)],
      EVENING,
    );
    expect(series.points.map((p) => p.label)).toEqual(["9:00–10:00"]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"утро"'));
    warn.mockRestore();
  });

  it.each([
    [0, 3],
    [3, 3],
    [4, 5],
    [11, 15],
    [50, 50],
    [51, 60],
    [137, 140],
  ])("a largest count of %i gives the ceiling %i", (max, ceiling) => {
    expect(DemandSeries.fromTraffic([hour("10:00", max)]).ceiling).toBe(
      ceiling,
    );
  });

  it("peaks at the first of equal largest values and finds the busy runs", () => {
    const counts = [0, 3, 4, 1, 5, 5];
    const series = DemandSeries.fromTraffic(
      counts.map((count, i) => hour(`${10 + i}:00`, count)),
    );
    expect(series.peakIndex).toBe(4);
    expect(series.runs).toEqual([new DemandRun(1, 2), new DemandRun(4, 5)]);
    expect(series.total).toBe(18);
    const single = DemandSeries.fromTraffic([
      hour("10:00", 1),
      hour("11:00", 3),
    ]);
    expect(single.runs).toEqual([new DemandRun(1, 1)]);
  });

  it("gives the constant empty series for no hours", () => {
    const empty = DemandSeries.fromTraffic([]);
    expect(empty).toBe(DemandSeries.empty("traffic"));
    expect(empty).toMatchObject({
      nowIndex: 0,
      ceiling: 3,
      peakIndex: 0,
      runs: [],
    });
  });
});

describe("DemandSeries.fromViewers", () => {
  it("labels the hours back from now", () => {
    const series = DemandSeries.fromViewers(viewers([1, 0, 2, 4], 3));
    expect(series.points.map((p) => [p.label, p.axisLabel])).toEqual([
      ["3 Ч НАЗАД", "3 часа назад"],
      ["2 Ч НАЗАД", null],
      ["1 Ч НАЗАД", null],
      ["СЕЙЧАС", "сейчас"],
    ]);
    expect(series.runs).toEqual([]);
    expect(series.source).toBe("viewers");
  });

  it.each([
    [[1, 5, 0], 0, 0],
    [[1, 5, 0], -1, 2],
    [[4], -1, 0],
  ])("%j with current %i stands on %i", (values, current, nowIndex) => {
    expect(DemandSeries.fromViewers(viewers(values, current)).nowIndex).toBe(
      nowIndex,
    );
  });

  it("names a 24-hour chart's first hour in words, and one hour alone now", () => {
    const day = DemandSeries.fromViewers(
      viewers(new Array<number>(24).fill(0)),
    );
    expect(day.points[0]?.axisLabel).toBe("23 часа назад");
    const one = DemandSeries.fromViewers(viewers([2]));
    expect(one.points.map((p) => [p.label, p.axisLabel])).toEqual([
      ["СЕЙЧАС", "сейчас"],
    ]);
    expect(DemandSeries.fromViewers(viewers([]))).toBe(
      DemandSeries.empty("viewers"),
    );
  });

  it.each([
    [1, "1 час назад"],
    [3, "3 часа назад"],
    [11, "11 часов назад"],
    [21, "21 час назад"],
  ])("pluralHoursAgo(%i) is %s", (n, text) => {
    expect(DemandSeries.pluralHoursAgo(n)).toBe(text);
  });
});

describe("equality", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: EVENING }));
  afterEach(() => vi.useRealTimers());

  const build = (counts: readonly number[]) =>
    DemandSeries.fromTraffic(
      counts.map((c, i) => hour(`${17 + i}:00`, c, c > 3)),
    );

  it("holds for series built from the same data, with equal hashes", () => {
    const a = build([1, 4, 2]);
    const b = build([1, 4, 2]);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hash).toBe(b.hash);
  });

  it.each([
    ["a count", [1, 4, 3]],
    ["the length", [1, 4]],
  ])("breaks when %s changes", (_what, counts) => {
    const a = build([1, 4, 2]);
    const b = build(counts);
    expect(a.equals(b)).toBe(false);
    expect(a.hash).not.toBe(b.hash);
  });

  it("tells the sources apart", () => {
    expect(
      DemandSeries.empty("traffic").equals(DemandSeries.empty("viewers")),
    ).toBe(false);
  });
});
