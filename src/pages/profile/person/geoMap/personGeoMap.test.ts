/*
 * Checks the outline tables, the projection arithmetic and the painter's canvas calls against the
 * real ring data. Bounds are taken from the rings and the visited points, and the projection
 * scales them into the box. The painter tests run the same chain on a recording context, then
 * compare its arcs and fill colours with values worked out here. The last test pins the rule that
 * decides when a new state reaches the canvas.
 */
import { describe, expect, it } from "vitest";

import { recordingContext } from "@/testing/recordingContext";
import { Color } from "@/theme/color";

import { PersonPalette } from "../kit/personPalette";
import { HOME_RINGS, NEIGHBOUR_RINGS } from "./personGeoOutline";
import { geoMapNeedsRepaint, personGeoPainter } from "./personGeoPainter";
import { geoBounds, type GeoPoint, geoProjection } from "./personGeoProjection";

/**
 * Less the 6 px margins this leaves 348 by 92 px, flat enough that height sets the scale for the
 * home bounds.
 */
const SIZE = { width: 360, height: 104 };
const HOME_BOUNDS = geoBounds(HOME_RINGS, []);

describe("the outline", () => {
  it("holds the seven home rings, Chukotka's east past 180, every ring closed", () => {
    expect(HOME_RINGS).toHaveLength(7);
    const points = HOME_RINGS.flat().length;
    expect(points).toBeGreaterThan(500);
    expect(points).toBeLessThan(620);
    // Longitudes run on past 180 instead of wrapping to −180, which keeps the box from stretching
    // round the globe.
    expect(HOME_BOUNDS.maxLon).toBeGreaterThan(185);
    expect(HOME_BOUNDS.minLon).toBeLessThan(20);
    for (const ring of [...HOME_RINGS, ...NEIGHBOUR_RINGS]) {
      // Four points are the least a closed ring can have: a triangle with its first corner
      // repeated at the end.
      expect(ring.length).toBeGreaterThanOrEqual(4);
      expect(ring.at(-1)).toEqual(ring[0]);
    }
    expect(NEIGHBOUR_RINGS.length).toBeGreaterThan(50);
  });
});

describe("the projection", () => {
  it("without points centres the country with 6 px on the tighter side", () => {
    const { project } = geoProjection(SIZE, HOME_BOUNDS);
    // Ring points already have their longitudes written past 180, so they go to `project` without
    // `shiftedPoint`.
    const xs = HOME_RINGS.flat().map((point) => project(point).x);
    const ys = HOME_RINGS.flat().map((point) => project(point).y);
    const [left, right] = [Math.min(...xs), Math.max(...xs)];
    const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
    // The box is wider than the country drawn: the height is the tighter side.
    expect(top).toBeCloseTo(6, 6);
    expect(SIZE.height - bottom).toBeCloseTo(6, 6);
    expect(left).toBeCloseTo(SIZE.width - right, 6);
    expect(left).toBeGreaterThan(6);
  });

  it("takes a place at −170 as 190 beside Chukotka, the bounds unchanged", () => {
    // −170 is below −30 and becomes 190, inside the home box; unshifted it would drag `minLon`
    // down to −170.
    expect(geoBounds(HOME_RINGS, [[65, -170]])).toEqual(HOME_BOUNDS);
    const ctx = recordingContext();
    personGeoPainter.paint(
      ctx,
      SIZE,
      {
        points: [[65, -170]],
        land: new Color(0xff3a4a66),
        dot: new Color(0xff4ade80),
        halo: new Color(0x214ade80),
      },
      0,
    );
    // The painter derives its bounds from its own points; as this place leaves them unchanged, the
    // projection built here matches the painter's.
    const { project } = geoProjection(SIZE, HOME_BOUNDS);
    const beside = project([65, 190]);
    // The halo is drawn before the dot on the same centre, so the first arc is enough to find the
    // place.
    const [halo] = ctx.callsOf("arc");
    expect(halo?.args[0]).toBeCloseTo(beside.x, 6);
    expect(halo?.args[1]).toBeCloseTo(beside.y, 6);
    // East of the 180° line, inside the picture, not far off to its west.
    expect(beside.x).toBeGreaterThan(project([65, 180]).x);
    expect(beside.x).toBeLessThan(SIZE.width);
  });

  it("widens westward for a place at longitude 10, and the map shrinks", () => {
    const wider = geoBounds(HOME_RINGS, [[48, 10]]);
    expect(wider.minLon).toBe(10);
    expect(wider.maxLon).toBe(HOME_BOUNDS.maxLon);
    const before = geoProjection(SIZE, HOME_BOUNDS);
    // At 360 px height sets the scale, so a wider span need not lower it. At 200 px the widened
    // bounds are limited by width, which puts the westernmost point exactly on the 6 px margin.
    const after = geoProjection({ width: 200, height: 104 }, wider);
    const narrow = geoProjection({ width: 200, height: 104 }, HOME_BOUNDS);
    expect(after.scale).toBeLessThan(narrow.scale);
    expect(after.project([48, 10]).x).toBeCloseTo(6, 6);
    expect(before.scale).toBeGreaterThan(0);
  });
});

describe("the painter", () => {
  it("fills the neighbours at 40 %, the home country full, then halo and dot per place", () => {
    const palette = PersonPalette.light;
    const ctx = recordingContext();
    const points: GeoPoint[] = [
      [55.76, 37.62],
      [56.86, 35.92],
    ];
    personGeoPainter.paint(
      ctx,
      SIZE,
      {
        points,
        land: palette.track,
        dot: palette.green,
        halo: palette.greenSoft,
      },
      0,
    );
    const fills = ctx.callsOf("fill").map((call) => call.state.fillStyle);
    // Each ring is its own path with its own fill, so ring counts mark where one colour group ends
    // and the next begins.
    const rings = NEIGHBOUR_RINGS.length + HOME_RINGS.length;
    expect(fills.slice(0, NEIGHBOUR_RINGS.length)).toEqual(
      Array(NEIGHBOUR_RINGS.length).fill(
        palette.track.withOpacity(0.4).toCss(),
      ),
    );
    expect(fills.slice(NEIGHBOUR_RINGS.length, rings)).toEqual(
      Array(HOME_RINGS.length).fill(palette.track.toCss()),
    );
    // Halo and dot alternate place by place, so a later place's halo may cover an earlier dot.
    expect(fills.slice(rings)).toEqual([
      palette.greenSoft.toCss(),
      palette.green.toCss(),
      palette.greenSoft.toCss(),
      palette.green.toCss(),
    ]);
    expect(ctx.callsOf("arc").map((call) => call.args[2])).toEqual([
      8.5, 4.5, 8.5, 4.5,
    ]);
  });

  it("repaints for another list object or colour, not for the same", () => {
    const points: GeoPoint[] = [[55.76, 37.62]];
    const of = (palette: PersonPalette, list: readonly GeoPoint[]) => ({
      points: list,
      land: palette.track,
      dot: palette.green,
      halo: palette.greenSoft,
    });
    const light = of(PersonPalette.light, points);
    // A fresh object with the same list and colours must not count as a change: PersonGeoMap
    // builds one at every render and would otherwise set state endlessly.
    expect(
      geoMapNeedsRepaint(light, { ...of(PersonPalette.light, points) }),
    ).toBe(false);
    // Lists are compared by reference, so a copy with equal contents repaints.
    expect(
      geoMapNeedsRepaint(light, of(PersonPalette.light, [...points])),
    ).toBe(true);
    expect(geoMapNeedsRepaint(light, of(PersonPalette.dark, points))).toBe(
      true,
    );
    expect(
      geoMapNeedsRepaint(light, {
        ...light,
        halo: new Color(PersonPalette.light.greenSoft.argb + 1),
      }),
    ).toBe(true);
  });
});
