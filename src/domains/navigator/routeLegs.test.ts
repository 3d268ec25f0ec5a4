/*
 * Pins how a position maps to metres along a planned line, how metres map back to a vertex index,
 * and how the rest of the line is cut from a vertex. Most lines run along the equator, so expected
 * distances are plain multiples of one degree's length. The cases lean on the edges: positions off
 * both ends, repeated vertices, a line that doubles back, and lines of one point or none.
 */
import { describe, expect, it } from "vitest";

import { RouteLatLng } from "@/domains/routeFlow/models/routePoint";
import { haversineM } from "@/platform/geo/polyline";

import { RouteLegs } from "./routeLegs";

const p = (lat: number, lng: number) => new RouteLatLng(lat, lng);

// Along the equator one degree of longitude is 12,742,000 · π / 360 m.
const DEGREE_M = (12_742_000 * Math.PI) / 360;
/**
 * Vertices lie at 0, DEGREE_M and 2 · DEGREE_M metres, so the last index is 2.
 */
const line = [p(0, 0), p(0, 1), p(0, 2)];

describe("RouteLegs", () => {
  it("measures with the navigator's haversine", () => {
    // The expected distances below are built from DEGREE_M, so a haversine with another earth
    // radius shows up here first.
    expect(haversineM(p(0, 0), p(0, 1))).toBeCloseTo(DEGREE_M, 6);
    expect(new RouteLegs(line).totalM).toBeCloseTo(2 * DEGREE_M, 6);
  });

  it("answers on a line of one point", () => {
    const legs = new RouteLegs([p(55.75, 37.62)]);
    // There is no segment to project on, so even a far-off position gives 0, and index 3 is
    // clamped to the sole vertex.
    expect(legs.totalM).toBe(0);
    expect(legs.distanceAlong(59.94, 30.31)).toBe(0);
    expect(legs.vertexIndexAtOrAfter(500)).toBe(0);
    expect(legs.from(3)).toEqual([p(55.75, 37.62)]);
  });

  it.each([
    ["before the start", 0, -0.5, 0],
    ["on the first segment", 0.001, 0.5, 0.5 * DEGREE_M],
    ["on the second segment", -0.001, 1.25, 1.25 * DEGREE_M],
    ["beyond the end", 0, 3, 2 * DEGREE_M],
  ])("places a point %s", (_case, lat, lng, expected) => {
    // Zero digits accept a difference under half a metre.
    expect(new RouteLegs(line).distanceAlong(lat, lng)).toBeCloseTo(
      expected,
      0,
    );
  });

  it("takes the earlier of two equally near segments", () => {
    // A hairpin: out along the equator and back; the point lies on both legs.
    const legs = new RouteLegs([p(0, 0), p(0, 1), p(0, 0)]);
    // The way out passes the point at 0.25 of a degree and the way back at 1.75; picking the later
    // one would put the car near the route's end.
    expect(legs.distanceAlong(0, 0.25)).toBeCloseTo(0.25 * DEGREE_M, 0);
  });

  it("skips a segment of two equal points", () => {
    const legs = new RouteLegs([p(0, 0), p(0, 0), p(0, 1)]);
    // The duplicate vertex must add no metres and must not win as the nearest segment.
    expect(legs.distanceAlong(0, 0.5)).toBeCloseTo(0.5 * DEGREE_M, 0);
  });

  it.each([
    [0, 0],
    [1, 1],
    [DEGREE_M, 1],
    [DEGREE_M + 1, 2],
    [10 * DEGREE_M, 2],
  ])("finds the vertex at or after %d m", (m, index) => {
    // A distance equal to a vertex's own stays on that vertex, one metre more moves to the next,
    // and a distance past the end falls back to the last.
    expect(new RouteLegs(line).vertexIndexAtOrAfter(m)).toBe(index);
  });

  it("cuts the line from a clamped vertex and keeps the given list", () => {
    const legs = new RouteLegs(line);
    // Identity, not equality: the caller's array is kept, so changing it later would leave the
    // measured lengths out of step.
    expect(legs.points).toBe(line);
    expect(legs.from(-1)).toEqual(line);
    expect(legs.from(1)).toEqual(line.slice(1));
    expect(legs.from(99)).toEqual([line[2]]);
    expect(new RouteLegs([]).from(0)).toEqual([]);
  });
});

describe("RouteLegs without points", () => {
  it("is 0 m long and gives no line", () => {
    const legs = new RouteLegs([]);
    expect([legs.totalM, legs.from(3)]).toEqual([0, []]);
  });
});
