/*
 * Checks the top bar's texts and flags against one fixed trip: 100 km in 10,000 s with stops at
 * 20, 50 and 80 km, of which the map holds only station 11. Each case overrides a few inputs
 * through `bar` and reads the facts worked out from them. The time left is checked apart, with its
 * rounding.
 */
import { describe, expect, it } from "vitest";

import {
  eastLine,
  planOf,
} from "@/domains/navigator/reroute/testing/legFixtures";

import { _etaHm, topBarFacts, type TopBarInput } from "./topBarFacts";

const plan = planOf(eastLine(100_000, 10_000), [
  { id: "11", atM: 20_000 },
  { id: "x", atM: 50_000 },
  { id: "13", atM: 80_000 },
]);
const onMap = new Set([11]);
/**
 * By default 10 km are covered, so stop 11 is next and 10,000 × 0.9 = 9,000 s are left, shown as
 * "2:30".
 */
const bar = (changes: Partial<TopBarInput> = {}) =>
  topBarFacts({
    progressPct: 0.1,
    routeLengthM: 100_000,
    totalTimeS: 10_000,
    stops: plan.summary.stops,
    distanceToNextStopM: 10_000,
    toNextS: 3_000,
    isOnMap: (id) => onMap.has(id),
    ...changes,
  });

describe("_etaHm", () => {
  // Minutes are cut, not rounded: 3725 s leaves 125 s past the hour, which reads "02", and 59 s
  // reads "0:00".
  it.each([
    [3725, 0, "1:02"],
    [59, 0, "0:00"],
    [7_200, 0.5, "1:00"],
    [36_000, 0, "10:00"],
    [10_000, 1, "0:00"],
  ])("%i s at %f → %s", (total, p, text) => {
    expect(_etaHm(total, p)).toBe(text);
  });
});

describe("topBarFacts", () => {
  it("names the next stop with distance, time and count", () => {
    expect(bar()).toMatchObject({
      title: "ЭЗС 11",
      subLine: "10 км  ·  50 мин  ·  1/3",
      nearby: false,
      nextStationId: 11,
      nextStop: plan.summary.stops[0],
      eta: "2:30",
    });
  });

  it("counts a stop within a metre ahead as passed", () => {
    // Stop 11 lies at 20,000 m on a 100 km line.
    expect(bar({ progressPct: 0.19998 }).title).toBe("ЭЗС 11");
    // 19,999 m plus the one-metre margin is 20,000, no longer short of the stop, so the next one
    // takes over. Its id "x" gives no station id.
    expect(bar({ progressPct: 0.19999 }).title).toBe("ЭЗС x");
    expect(bar({ progressPct: 0.19999 }).nextStationId).toBeNull();
  });

  it("shows the finish with no count once every stop is behind", () => {
    expect(bar({ progressPct: 0.9, toNextS: 0 })).toMatchObject({
      title: "Финиш",
      subLine: "10 км",
      nextStop: null,
      nextStationId: null,
    });
  });

  it.each([
    ["exactly 1000 m from a station on the map", 0.1, 1000, true],
    ["1001 m away", 0.1, 1001, false],
    ["at 0 m", 0.1, 0, false],
    ["a station the map does not hold", 0.6, 500, false],
    ["a station id that is no integer", 0.3, 500, false],
  ])("nearby: %s", (_, progressPct, d, nearby) => {
    // At 0.6 the next stop is 13, absent from `onMap`; at 0.3 it is "x", whose id is null before
    // the map is asked.
    const facts = bar({ progressPct, distanceToNextStopM: d });
    expect(facts.nearby).toBe(nearby);
    if (nearby) expect(facts.subLine).toBe("Зарядка рядом · 1 км");
  });

  it("gives the normal sub-line just outside the nearby range", () => {
    expect(bar({ progressPct: 0.6, distanceToNextStopM: 1001 }).subLine).toBe(
      "1 км  ·  50 мин  ·  3/3",
    );
  });

  it("leaves out figures not reported yet", () => {
    expect(
      bar({ progressPct: null, distanceToNextStopM: null, toNextS: null }),
    ).toMatchObject({ title: "ЭЗС 11", subLine: "1/3", eta: "2:46" });
  });
});
