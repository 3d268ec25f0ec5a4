/*
 * Checks the link that hands a route to the outside navigator: its two ends, and the numbered
 * points between them. With charging stops in the plan, these and the user's own stops are merged
 * by distance along the plan's line. Without any, the user's stops keep their row order.
 * Coordinates are compared as text, so the way numbers are written is checked too.
 */
import { describe, expect, it } from "vitest";

import { externalRouteLink } from "./externalRouteLink";
import { PlanResponse } from "./models/planResponse";
import { RoutePoint } from "./models/routePoint";

const point = (lat: number, lng: number, name = "точка") =>
  new RoutePoint({ lat, lng, name });
const START = point(55.75, 37.62);
const END = point(59.94, 30.31);

/** A straight line north from the start, about 111 km per degree. */
function plan(stops: { lat: number; lng: number; progress: number }[]) {
  // The stops keep the order they are given in, and `progress` alone sets their place along the
  // route. Their coordinates need not lie on the line.
  return PlanResponse.fromJson({
    route: {
      geometry: [
        { lat: 55.75, lng: 37.62 },
        { lat: 58.75, lng: 37.62 },
      ],
    },
    summary: {
      stops: stops.map((stop, index) => ({
        index,
        station: { id: String(index), lat: stop.lat, lng: stop.lng },
        progress_m: stop.progress,
      })),
    },
  });
}

/**
 * Gives the link an ordinary https address for parsing, then keeps only the points between the
 * ends, in the order the link has them.
 */
const vias = (link: string | null) =>
  [...new URL(link!.replace("yandexnavi://", "https://x/")).searchParams]
    .filter(([name]) => name.includes("_via_"))
    .map(([name, value]) => `${name}=${value}`);

describe("the outside navigator's route link", () => {
  it("puts the charging stops in their order along the route, counted from 0", () => {
    // The plan names the stop at 300 km first, so the expected link shows that the order comes
    // from progress and not from the list.
    const link = externalRouteLink(
      [START, END],
      plan([
        { lat: 57.1, lng: 36.0, progress: 300_000 },
        { lat: 56.4, lng: 37.0, progress: 120_000 },
      ]),
    );
    expect(link).toBe(
      "yandexnavi://build_route_on_map?lat_from=55.75&lon_from=37.62&lat_to=59.94&lon_to=30.31" +
        "&lat_via_0=56.4&lon_via_0=37.0&lat_via_1=57.1&lon_via_1=36.0",
    );
  });

  it("places the user's own stops among the charging stops by where they fall on the line", () => {
    // 56.85° is about 122 km along: after B (120 km), before A (300 km).
    const own = point(56.85, 37.7, "Дача");
    // The empty row is dropped before numbering, so it leaves no gap: the indexes run 0, 1, 2.
    const link = externalRouteLink(
      [START, own, RoutePoint.empty(), END],
      plan([
        { lat: 58.45, lng: 37.6, progress: 300_000 },
        { lat: 56.83, lng: 37.6, progress: 120_000 },
      ]),
    );
    expect(vias(link)).toEqual([
      "lat_via_0=56.83",
      "lon_via_0=37.6",
      "lat_via_1=56.85",
      "lon_via_1=37.7",
      "lat_via_2=58.45",
      "lon_via_2=37.6",
    ]);
  });

  it("keeps a user's stop before a charging stop at the same place", () => {
    // This point is the line's own start, so its distance 0 ties with the charging stop's progress
    // 0 and only the tie rule decides.
    const own = point(55.75, 37.62, "Старт ещё раз");
    const link = externalRouteLink(
      [START, own, END],
      plan([{ lat: 56.0, lng: 37.0, progress: 0 }]),
    );
    expect(vias(link)).toEqual([
      "lat_via_0=55.75",
      "lon_via_0=37.62",
      "lat_via_1=56.0",
      "lon_via_1=37.0",
    ]);
  });

  it("without a plan, or with one without stops, takes the filled stop rows in their order", () => {
    // A whole number is written with a decimal, 57 as "57.0". A plan without stops is treated as
    // no plan, so the point is not placed on the line.
    const p = point(57, 35.5);
    for (const chosen of [null, plan([])])
      expect(
        vias(externalRouteLink([START, RoutePoint.empty(), p, END], chosen)),
      ).toEqual(["lat_via_0=57.0", "lon_via_0=35.5"]);
  });

  // One point would be both the start and the destination, so the count has to be checked
  // separately.
  it("needs two points", () => {
    expect(externalRouteLink([START], null)).toBeNull();
  });
});
