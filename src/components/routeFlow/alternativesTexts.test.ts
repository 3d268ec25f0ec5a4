/*
 * Checks the plural of stops, the rounding of metres to kilometres, and the reading of charges
 * given as percentages or as fractions.
 */
import { describe, expect, it } from "vitest";

import { PlanResponse } from "@/domains/routeFlow/models/planResponse";

import { _km, _normSoc, stopCountText } from "./alternativesTexts";

const plan = (initialSoc: number, finalSoc: number) =>
  PlanResponse.fromJson({
    vehicle: { initial_soc: initialSoc },
    summary: { final_arrival_soc: finalSoc, stops: [] },
  });

describe("the alternatives' texts", () => {
  it.each([
    [0, "без зарядок"],
    [1, "1 зарядка"],
    [3, "3 зарядки"],
    [5, "5 зарядок"],
    [12, "12 зарядок"],
    [21, "21 зарядка"],
    [111, "111 зарядок"],
    [22, "22 зарядки"],
  ])("%i stops read «%s»", (count, text) => {
    expect(stopCountText(count)).toBe(text);
  });

  it.each([
    [1499, 1],
    [1500, 2],
    [0, 0],
  ])("%i m are %i km", (metres, km) => {
    expect(_km(metres)).toBe(km);
  });

  // The same number reads differently by plan: 1 is 1% in a plan that starts at 85.4, but 100% in
  // one that starts at 0.92. Values outside the range are clamped, 120 to 100 and -5 to 0, and
  // 19.5 rounds up to 20.
  it("reads charges in the plan's own unit", () => {
    const percent = plan(85.4, 1);
    expect(
      [85.4, 120, -5, 1, 19.5, 19.4].map((s) => _normSoc(s, percent)),
    ).toEqual([85, 100, 0, 1, 20, 19]);
    const fractions = plan(0.92, 0.19);
    expect([0.92, 1, 0.8, 0.19].map((s) => _normSoc(s, fractions))).toEqual([
      92, 100, 80, 19,
    ]);
  });
});
