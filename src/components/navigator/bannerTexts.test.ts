/*
 * Checks the banner's wording through plain functions, with nothing rendered. One table sends a
 * free drive's three figures through a small helper; the other cases pass partial route state to
 * routeTexts and match just the fields they are about.
 */
import { describe, expect, it } from "vitest";

import { NavRouteStop } from "@/domains/navigator/models/navRoute";

import {
  drivenText,
  elapsedText,
  routeTexts,
  topSpeedText,
} from "./bannerTexts";

const free = (km: number, ms: number, kmh: number) => ({
  driven: drivenText(km),
  time: elapsedText(ms),
  topSpeed: topSpeedText(kmh),
});

describe("the free drive's figures", () => {
  // Distance is rounded, but time and speed are cut down: 12.36 km reads 12,4, while 3,909,999 ms
  // loses its last 999 ms to read 1:05:09 and 89.9 km/h reads 89.
  it.each([
    [
      12.36,
      (3600 + 5 * 60 + 9) * 1000 + 999,
      89.9,
      ["12,4 км", "1:05:09", "89 км/ч"],
    ],
    [0, 0, 0, ["0,0 км", "0:00:00", "0 км/ч"]],
    [150.04, 12 * 3600 * 1000, 160, ["150,0 км", "12:00:00", "160 км/ч"]],
  ])("%f km, %i ms, %f km/h", (km, ms, speed, [driven, time, topSpeed]) => {
    expect(free(km, ms, speed)).toEqual({ driven, time, topSpeed });
  });
});

describe("a route without stops' figures", () => {
  const stop = new NavRouteStop(55, 37, "25 мин", "+40 км", "#1F2937");
  const route = (
    routeProgressPct: number | null,
    routeDistanceToNextStopM: number | null,
    routeEtaSec: number | null,
    routeStops: readonly NavRouteStop[] = [],
  ) =>
    routeTexts({
      routeProgressPct,
      routeDistanceToNextStopM,
      routeEtaSec,
      routeStops,
    });

  // Clamping comes before rounding, and only the percent is rounded: 0.996 reads 100% while
  // progress stays 0.996, and 1.4 gives 100% with progress 1.
  it.each([
    [0.996, "100%", 0.996],
    [0.004, "0%", 0.004],
    [1.4, "100%", 1],
    [-0.2, "0%", 0],
    [null, "0%", 0],
  ])("progress %s → %s", (pct, percent, progress) => {
    expect(route(pct, null, null)).toMatchObject({ percent, progress });
  });

  it("names the next point by whether stops are drawn", () => {
    expect(route(0.5, 12_000, 600, [stop])).toMatchObject({
      nextLabel: "До зарядки",
      nextValue: "12 км",
      arrival: "10 мин",
    });
    expect(route(0.5, 350, 5_400)).toMatchObject({
      nextLabel: "До финиша",
      nextValue: "350 м",
      arrival: "1 ч 30 мин",
    });
  });

  it("shows a dash for figures not yet reported", () => {
    expect(route(0.5, null, null)).toMatchObject({
      nextValue: "—",
      arrival: "—",
    });
  });
});
