/*
 * Checks the navigator's small records: the text form of a position, how the view's reports are
 * read from loose maps, and how route points and stops are encoded for it.
 */
import { describe, expect, it } from "vitest";

import { CameraInfo, OffRouteInfo, RouteProgressInfo } from "./navEvents";
import { NavPosition } from "./navPosition";
import { NavRouteStop, RouteGeometryPoint } from "./navRoute";

describe("navigator records", () => {
  it("writes a position's text form with its local fix time", () => {
    // Months count from 0, so 2 is March. The date is built in local time and the text has no
    // offset, so the result does not depend on the machine's time zone.
    const ts = new Date(2026, 2, 8, 14, 5, 9, 120);
    expect(String(new NavPosition(55.82, 37.63, 45, 40.5, ts))).toBe(
      "NavPosition(lat: 55.82, lng: 37.63, course: 45, speed: 40.5 km/h, ts: 2026-03-08T14:05:09.120)",
    );
  });

  // Whole figures are cut towards zero, so 754.9 gives 754 and -2.5 gives -2, not -3. Text is not
  // converted: "12" reads as 0, as NaN does.
  it.each([
    [
      {
        segmentIdx: 3.9,
        distanceToNextStopM: 120.7,
        progressPct: 0.5,
        etaSec: 754.9,
      },
      [3, 120, 0.5, 754],
    ],
    [{}, [0, 0, 0, 0]],
    [
      { segmentIdx: -2.5, etaSec: "12", progressPct: Number.NaN },
      [-2, 0, 0, 0],
    ],
  ])("reads progress %j as %j", (map, [segment, next, pct, eta]) => {
    const info = RouteProgressInfo.fromMap(map);
    expect([
      info.segmentIdx,
      info.distanceToNextStopM,
      info.progressPct,
      info.etaSec,
    ]).toEqual([segment, next, pct, eta]);
  });

  it("reads a missing off-route coordinate as 0 and a missing camera figure as none", () => {
    expect(OffRouteInfo.fromMap({ lat: 55.8 })).toEqual(
      new OffRouteInfo(55.8, 0),
    );
    // Null keeps an unreported figure apart from a real 0.
    expect(CameraInfo.fromMap({ zoom: 17 })).toEqual(
      new CameraInfo(null, 17, null),
    );
  });

  it("encodes a route point's bearing only when it has one, and a stop with all five keys", () => {
    expect(new RouteGeometryPoint(1, 2).toMap()).toEqual({ lat: 1, lng: 2 });
    // A bearing of 0 is a real direction and must be written, so the check cannot be for a truthy
    // value.
    expect(new RouteGeometryPoint(1, 2, 0).toMap()).toEqual({
      lat: 1,
      lng: 2,
      bearing: 0,
    });
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(
      Object.keys(
        new NavRouteStop(1, 2, "25 мин", "120 км", "#22C55E").toMap(),
      ),
    ).toEqual(["lat", "lng", "timeLabel", "distanceLabel", "color"]);
  });
});
