/*
 * Checks the ring's shape by its numbers, then drives a map view through the circle mode, reading
 * the ring from its surface and the reports from its events.
 */
import { describe, expect, it } from "vitest";

import { circleRing } from "./circleGeometry";
import { mapView } from "./testing/mapViewFixture";

describe("the area circle", () => {
  it("is a closed ring the given metres around its centre", () => {
    const ring = circleRing({ lat: 55.75, lng: 37.6 }, 1000);
    // The last point wraps back to bearing 0, so it equals the first exactly.
    expect(ring.at(-1)).toEqual(ring[0]);
    // North: a kilometre is 0.009 degrees of latitude.
    expect(ring[0]![1] - 55.75).toBeCloseTo(0.009, 4);
    // East: longitude degrees are shorter by the latitude's cosine.
    expect(ring[16]![0] - 37.6).toBeCloseTo(0.016, 3);
  });

  it("reports at once, after each rest and each radius, and stops when switched off", () => {
    const view = mapView();
    const circle = () => view.eventsNamed("on_circle_changed");
    view.send("toggleCircleMode", { isEnabled: true });
    expect(circle()).toEqual([
      { coords: { latitude: 55.75, longitude: 37.6 }, meters: 5000 },
    ]);
    // 64 points and the first one again.
    expect(view.surface.circle).toHaveLength(65);
    view.send("setCircleRadius", { meters: 2000 });
    view.surface.state = {
      ...view.surface.state,
      center: { lng: 38, lat: 56 },
    };
    // A move only redraws the ring around the new centre; the report waits for `moveEnd`.
    view.host.events.move(true);
    expect(view.surface.circle![0]![0]).toBeCloseTo(38, 6);
    view.host.events.moveEnd(true);
    expect(circle().slice(1)).toEqual([
      { coords: { latitude: 55.75, longitude: 37.6 }, meters: 2000 },
      { coords: { latitude: 56, longitude: 38 }, meters: 2000 },
    ]);
    // Once off, neither a rest nor a radius adds to the three reports made so far.
    view.send("toggleCircleMode", { isEnabled: false });
    view.host.events.moveEnd(true);
    view.send("setCircleRadius", { meters: 3000 });
    expect(view.surface.circle).toBeNull();
    expect(circle()).toHaveLength(3);
  });
});
