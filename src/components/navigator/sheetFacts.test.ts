/*
 * Checks the sheet's figures on a 200 km plan with stops at 40 and 120 km, without rendering. Each
 * case changes a few fields of a default input and follows them through travelled, which places
 * the car, into the rows, dots and labels that sheetFacts derives from that place. Expected
 * numbers depend on the shared plan, so changing its distances, times or charges shifts many of
 * them.
 */
import { describe, expect, it } from "vitest";

import {
  DEGREE_M,
  eastLine,
  planOf,
} from "@/domains/navigator/reroute/testing/legFixtures";

import { sheetFacts, type SheetInput, travelled } from "./sheetFacts";

const plan = planOf(
  eastLine(200_000, 10_000),
  [
    { id: "11", atM: 40_000, chargeAddedKwh: 37, powerKw: 96.4 },
    {
      id: "12",
      atM: 120_000,
      chargeAddedKwh: 0.05,
      maxPowerKw: 49.6,
      hasDc: false,
    },
  ],
  { totalTimeS: 12_000, finalSoc: 9.6 },
);
/**
 * Turns metres along the eastward line into a longitude. The small latitude keeps a point from
 * being exactly (0, 0), which travelled treats as no position.
 */
const at = (m: number) => ({ lat: 0.0001, lng: m / DEGREE_M });
/**
 * By default neither position nor progress is known, so the car counts as standing at the start.
 */
const input = (changes: Partial<SheetInput> = {}): SheetInput => ({
  plan,
  routeLengthM: 200_000,
  position: null,
  progressPct: null,
  distanceToNextStopM: null,
  drivenM: 0,
  ...changes,
});

describe("distance travelled", () => {
  // The larger candidate wins: at 0.1 the progress gives 20,000 m and the projection's 50,000 is
  // taken, at 0.3 the progress's 60,000 is. A progress of 1.5 would give 300,000 and is cut to the
  // route's length.
  it.each([
    ["the projection", at(50_000), 0.1, 50_000],
    ["the reported progress", at(50_000), 0.3, 60_000],
    ["no position", null, 0.1, 20_000],
    ["progress beyond the end", null, 1.5, 200_000],
  ])("takes %s", (_, position, progressPct, f) => {
    const facts = travelled(input({ position, progressPct }));
    expect(facts.f).toBeCloseTo(f, 0);
    expect(facts.x).toBeCloseTo(f / 200_000, 6);
  });
});

describe("a position of exactly (0, 0)", () => {
  it("counts as no position", () => {
    // On a line that ends at (0, 0) a real position there would count as the whole way.
    const westward = planOf([...plan.route.geometry].reverse(), []);
    const position = { lat: 0, lng: 0 };
    expect(travelled(input({ plan: westward, position })).f).toBe(0);
    // Shows that the 0 above comes from the (0, 0) rule: a point a metre away counts as nearly the
    // whole line. A precision of -1 allows 5 m of difference.
    expect(travelled(input({ plan: westward, position: at(1) })).f).toBeCloseTo(
      200_000,
      -1,
    );
  });
});

describe("sheetFacts", () => {
  it("marks passed and next stops with their rows", () => {
    const facts = sheetFacts(input({ position: at(39_999.5) }));
    const [first, second] = facts.rows;
    expect([first!.passed, first!.next, second!.passed, second!.next]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // The station as the plan gives it, worded as the planner's stop rows: its greatest power,
    // not the power the charge is estimated at.
    expect(first).toMatchObject({
      subLine: "зарядка 25 мин",
      gained: null,
      power: "150\u00a0кВт · DC",
    });
    // The 80 km run from the car's 40 km to the stop at 120 km. Its 0.05 kWh add less than a
    // kilometre of range, hence the dash.
    expect(second).toMatchObject({
      subLine: "ехать 80 км · зарядка 25 мин",
      gained: "—",
      power: "50\u00a0кВт · AC",
    });
    // Dots have no 1 m slack, unlike rows. The first is reached because the projection gives the
    // distance of the nearest vertex, the full 40,000 m, and not the car's own 39,999.5.
    expect(facts.dots).toEqual([
      { at: 0.2, reached: true },
      { at: 0.6, reached: false },
    ]);
  });

  // At 180 km no stop lies ahead, so the search for the next one finds no index and no row is
  // marked.
  it("dims every row once all stops are behind", () => {
    const rows = sheetFacts(input({ progressPct: 0.9 })).rows;
    expect(rows.every((r) => r.passed && !r.next && r.gained === null)).toBe(
      true,
    );
  });

  it("gives the range gained, or a dash without a consumption", () => {
    expect(sheetFacts(input()).rows[0]!.gained).toBe("+200 км");
    const thirsty = planOf(
      plan.route.geometry,
      [{ id: "1", atM: 5_000, chargeAddedKwh: 30 }],
      {
        consumption: 0,
      },
    );
    expect(sheetFacts(input({ plan: thirsty })).rows[0]!.gained).toBe("—");
  });

  // The low mark compares the unrounded charge with 10, so 9.6 and 10 both read "10" but only 9.6
  // is low.
  it.each([
    [9.6, "10", true],
    [10, "10", false],
  ])("arrival charge %f → %s, low %s", (finalSoc, value, low) => {
    const p = planOf(plan.route.geometry, [], { finalSoc });
    expect(sheetFacts(input({ plan: p })).arrival).toEqual({ value, low });
  });

  it("times the way to the next stop at the plan's average speed", () => {
    // 200,000 m in 10,000 s: 20 m/s, so 12,000 m take 10 minutes.
    expect(sheetFacts(input({ distanceToNextStopM: 12_000 })).toCharge).toEqual(
      {
        value: "12",
        unit: "км",
        subLine: "10 мин",
      },
    );
    // Without a drive time there is no average speed, so the time is left empty.
    const untimed = planOf(plan.route.geometry, [], { driveTimeS: 0 });
    expect(
      sheetFacts(input({ plan: untimed, distanceToNextStopM: 12_000 })).toCharge
        .subLine,
    ).toBe("");
  });

  // From 500 m on the figure turns to whole kilometres, so 500 m reads as 1 km.
  it.each([
    [null, { value: "—", unit: "км" }],
    [350, { value: "350", unit: "м" }],
    [500, { value: "1", unit: "км" }],
  ])("to the next stop %s m", (m, figure) => {
    expect(
      sheetFacts(input({ distanceToNextStopM: m })).toCharge,
    ).toMatchObject(figure);
  });

  it("counts the rest of the way and its time only while some is left", () => {
    const half = sheetFacts(input({ progressPct: 0.5 }));
    // Time to the finish is a share of the plan's total time, not of its drive time: half of
    // 12,000 s is 6,000 s, or 1 h 40 min.
    expect(half.toFinish).toEqual({
      value: "100",
      unit: "км",
      subLine: "1 ч 40 мин",
    });
    expect([half.travelledLabel, half.totalLabel]).toEqual([
      "проехали 100 км",
      "200 км",
    ]);
    expect(sheetFacts(input({ progressPct: 1 })).toFinish.subLine).toBe("");
  });

  it("counts the distance driven across re-plans, whose lines start at the car", () => {
    // Each fix: the distance driven so far, and where the car is on the line of the moment.
    const fixes = [
      [1_200, 1_200],
      [2_600, 0],
      [3_400, 800],
      [4_500, 1_900],
      [6_100, 0],
      [7_000, 900],
    ] as const;
    const labels = fixes.map(
      ([drivenM, onLineM]) =>
        sheetFacts(input({ drivenM, progressPct: onLineM / 200_000 }))
          .travelledLabel,
    );
    // The label takes the larger of distance driven and place on the line. At the second fix the
    // line restarts at 0, yet 2,600 m driven reads 3 km; 4,500 m rounds up to 5.
    expect(labels).toEqual([
      "проехали 1 км",
      "проехали 3 км",
      "проехали 3 км",
      "проехали 5 км",
      "проехали 6 км",
      "проехали 7 км",
    ]);
    // The bar and the stops still follow the line the car is on.
    const rerouted = sheetFacts(input({ drivenM: 60_000, progressPct: 0 }));
    expect(rerouted.x).toBe(0);
    // 60 km driven exceeds the first stop's 40 km, but that stop is measured on the new line,
    // where the car is at 0.
    expect(rerouted.rows[0]?.passed).toBe(false);
  });

  it("shows zeros on a line of no length", () => {
    // Dividing by the length would give NaN here, so the share is fixed at 0 and no dots are
    // placed.
    const facts = sheetFacts(input({ routeLengthM: 0, progressPct: 0.5 }));
    expect(facts.x).toBe(0);
    expect(facts.dots).toEqual([]);
    expect([
      facts.totalLabel,
      facts.travelledLabel,
      facts.toFinish.value,
    ]).toEqual(["0 км", "проехали 0 км", "0"]);
  });
});
