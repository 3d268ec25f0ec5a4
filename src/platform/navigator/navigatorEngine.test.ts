/*
 * Drives a `NavigatorEngine` through `apply` with a recording surface and an event list in place
 * of a map, then checks what was drawn and what was emitted. `engine` gives a bare pair for cases
 * about the order of commands, while `started` runs "start" and then "setRoute" for cases that
 * begin mid-drive. The engine keeps its segment, off-route count and pause flag between calls, so
 * the order of positions within a test is part of what it checks.
 */
import { describe, expect, it } from "vitest";

import { haversineM } from "@/platform/geo/polyline";

import { NavigatorEngine, type NavigatorEvent } from "./navigatorEngine";
import { RecordingNavigatorSurface } from "./testing/recordingNavigatorSurface";

// The navigator view without a map: a straight line east with two stops, and a loop whose way
// back runs 30 m beside its way out.

const LAT = 55.8;
/** About 100 m of longitude at that latitude. */
const LNG_100M = 100 / haversineM({ lat: LAT, lng: 0 }, { lat: LAT, lng: 1 });
/** About 100 m of latitude. */
const LAT_100M = 100 / haversineM({ lat: 0, lng: 0 }, { lat: 1, lng: 0 });

/**
 * Walks either way: a negative step runs west and flips the end test. The 1e-12 slack keeps the
 * end vertex when repeated addition drifts past it, so 37.6 to 37.66 by 0.002 gives 31 points.
 */
const east = (fromLng: number, toLng: number, lat: number, step: number) => {
  const points = [];
  for (
    let lng = fromLng;
    step > 0 ? lng <= toLng + 1e-12 : lng >= toLng - 1e-12;
    lng += step
  )
    points.push({ lat, lng });
  return points;
};

/** About 3.75 km east, a vertex every 125 m. */
const LINE = east(37.6, 37.66, LAT, 0.002);
/**
 * Both stops sit on vertices of `LINE`, about 1,250 m and 2,500 m along it, so their distances
 * along the line can be compared with plain point-to-point ones.
 */
const STOPS = [
  {
    lat: LAT,
    lng: 37.62,
    timeLabel: "25 мин",
    distanceLabel: "1 км",
    color: "#22C55E",
  },
  {
    lat: LAT,
    lng: 37.64,
    timeLabel: "15 мин",
    distanceLabel: "1 км",
    color: "#22C55E",
  },
];
/** 5 km out, 30 m north, 5 km back. */
const LOOP = [
  ...east(37.6, 37.68, LAT, 0.004),
  ...east(37.68, 37.6, LAT + 0.3 * LAT_100M, -0.004),
];

function engine() {
  const surface = new RecordingNavigatorSurface();
  const events: NavigatorEvent[] = [];
  const nav = new NavigatorEngine(surface, (event) => events.push(event));
  // Speed is in km/h; the default of 60 is above the engine's 30 km/h floor for arrival times.
  const at = (lat: number, lng: number, speed = 60) =>
    nav.apply("updatePosition", { viewId: 0, lat, lng, course: 90, speed });
  const progress = () => events.filter((e) => e.type === "route_progress");
  const offRoute = () => events.filter((e) => e.type === "off_route");
  return { nav, surface, events, at, progress, offRoute };
}

const started = (
  line: readonly { lat: number; lng: number }[],
  stops = STOPS,
) => {
  const run = engine();
  run.nav.apply("start", {
    viewId: 0,
    lat: line[0]!.lat,
    lng: line[0]!.lng,
    course: 90,
    speed: 0,
    cameraMode: "follow3D",
  });
  run.nav.apply("setRoute", {
    viewId: 0,
    geometry: line,
    stops,
    isReroute: false,
  });
  // With a position already known, "setRoute" emits a progress report of its own; dropping it
  // makes index 0 the test's first update. The surface's calls are kept, so tests that list them
  // exactly must empty that list themselves.
  run.events.length = 0;
  return run;
};

describe("progress along the line", () => {
  it("rises to 1 over positions every 100 m, the segment never falling, the next stop's distance falling then jumping", () => {
    const { at, progress } = started(LINE);
    for (let lng = 37.6; lng <= 37.66 + 1e-9; lng += LNG_100M) at(LAT, lng);
    // Steps of 100 m end short of a 3,750 m line, so the exact end is sent separately to reach a
    // progress of 1.
    at(LAT, 37.66);
    const reports = progress();
    const pct = reports.map((r) => r["progressPct"] as number);
    const segments = reports.map((r) => r["segmentIdx"] as number);
    const next = reports.map((r) => r["distanceToNextStopM"] as number);
    expect(pct.at(-1)).toBeCloseTo(1, 9);
    // After `slice(1)` the index `i` points at the report before `p`, so each is compared with its
    // predecessor.
    pct.slice(1).forEach((p, i) => expect(p).toBeGreaterThan(pct[i]!));
    segments
      .slice(1)
      .forEach((s, i) => expect(s).toBeGreaterThanOrEqual(segments[i]!));
    // A segment is numbered by its first vertex: 31 vertices make segments 0 to 29.
    expect(segments.at(-1)).toBe(LINE.length - 2);
    // Two jumps: past the first stop to the second, past the second to the destination.
    const jumps = next.slice(1).filter((d, i) => d > next[i]!);
    expect(jumps).toHaveLength(2);
    expect(next[0]).toBeCloseTo(haversineM(LINE[0]!, STOPS[0]!), -1);
    // Past the last stop the engine measures to the line's end, which is 0 m away here.
    expect(next.at(-1)).toBe(0);
  });

  // The way back is nearer (14 m against 16 m), so a search of the whole line would pick it. The
  // engine looks only about 2,000 m ahead of its last segment, and a match within 100 m there
  // keeps it from searching further.
  it("keeps the car on its own stretch where the way back runs beside it", () => {
    const { at, progress } = started(LOOP, []);
    // Driving out 16 m north of the way out: 14 m from the way back.
    for (let lng = 37.6; lng <= 37.648; lng += LNG_100M)
      at(LAT + 0.16 * LAT_100M, lng);
    const along = progress().map((r) => (r["progressPct"] as number) * 6030);
    along.forEach((m) => expect(m).toBeLessThan(3050));
    along.slice(1).forEach((m, i) => expect(m).toBeGreaterThan(along[i]!));
  });

  it.each([
    ["at 60 km/h", 60, 60],
    ["at 90 km/h", 90, 90],
    ["at 10 km/h, reckoned at 30", 10, 30],
    ["standing, reckoned at 30", 0, 30],
  ])("reckons the arrival %s", (_, speed, kmh) => {
    const { at, progress } = started(LINE);
    at(LAT, 37.63, speed);
    const remaining = haversineM({ lat: LAT, lng: 37.63 }, LINE.at(-1)!);
    // Half the line, about 1,875 m, remains: roughly 113 s at 60 km/h, 75 s at 90 and 225 s at the
    // floor of 30. A precision of -1 allows a difference of under 5 s.
    expect(progress()[0]!["etaSec"]).toBeCloseTo(remaining / (kmh / 3.6), -1);
  });

  it("reports at once when a route comes to a known position", () => {
    const { nav, events } = engine();
    nav.apply("start", {
      viewId: 0,
      lat: LAT,
      lng: 37.63,
      course: 90,
      speed: 40,
    });
    nav.apply("setRoute", {
      viewId: 0,
      geometry: LINE,
      stops: STOPS,
      isReroute: false,
    });
    expect(events.map((e) => e.type)).toEqual(["route_progress"]);
    expect(events[0]!["progressPct"]).toBeCloseTo(0.5, 2);
  });
});

describe("off the route", () => {
  const OFF = LAT + LAT_100M;

  // The third update in a row beyond 50 m emits the event with its own position, 37.612, and
  // disarms it, so the next two stay silent. The update 40 m away zeroes the count and arms it
  // again, after which three more are needed.
  it("tells once after three updates over 50 m away, and again only after coming back", () => {
    const { at, offRoute } = started(LINE);
    at(OFF, 37.61);
    at(OFF, 37.611);
    expect(offRoute()).toEqual([]);
    at(OFF, 37.612);
    at(OFF, 37.613);
    at(OFF, 37.614);
    expect(offRoute()).toEqual([{ type: "off_route", lat: OFF, lng: 37.612 }]);
    at(LAT + 0.4 * LAT_100M, 37.615);
    at(OFF, 37.616);
    at(OFF, 37.617);
    expect(offRoute()).toHaveLength(1);
    at(OFF, 37.618);
    expect(offRoute()).toHaveLength(2);
  });

  it("is armed again by a new route", () => {
    const { nav, at, offRoute } = started(LINE);
    [37.61, 37.611, 37.612].forEach((lng) => at(OFF, lng));
    // The new route zeroes the count while the car is still 100 m away, and its immediate report
    // is not counted as an update. The positions 37.613 and 37.614 are therefore the first and
    // second, and 37.615 fires.
    nav.apply("setRoute", {
      viewId: 0,
      geometry: LINE,
      stops: [],
      isReroute: true,
    });
    [37.613, 37.614].forEach((lng) => at(OFF, lng));
    expect(offRoute()).toHaveLength(1);
    at(OFF, 37.615);
    expect(offRoute()).toHaveLength(2);
  });

  it("does not count a short way off, nor a route's first report", () => {
    const { nav, at, offRoute } = started(LINE);
    // Four updates would be enough to fire, but at 45 m each one resets the count.
    [1, 2, 3, 4].forEach((i) => at(LAT + 0.45 * LAT_100M, 37.61 + i * 0.001));
    nav.apply("setRoute", {
      viewId: 0,
      geometry: LINE,
      stops: [],
      isReroute: true,
    });
    expect(offRoute()).toEqual([]);
  });
});

describe("the car and the camera", () => {
  it("remembers a position sent before start and shows it at start", () => {
    const { nav, surface, at } = engine();
    at(LAT, 37.61);
    expect(surface.calls).toEqual([]);
    nav.apply("start", { viewId: 0, lat: 0, lng: 0, course: 0, speed: 0 });
    // The zeros passed to "start" do not overwrite the remembered position. The exact list also
    // relies on the recorder leaving out `onCameraMoved`, which "start" calls first.
    expect(surface.methods()).toEqual(["showCar", "follow"]);
    expect(surface.calls[0]!.args[0]).toMatchObject({ lat: LAT, lng: 37.61 });
  });

  it("takes a start at (0, 0) for no fix yet: no marker, no camera move until the first position", () => {
    const { nav, surface, at } = engine();
    nav.apply("start", { viewId: 0, lat: 0, lng: 0, course: 0, speed: 0 });
    expect(surface.calls).toEqual([]);
    at(LAT, 37.61);
    expect(surface.calls).toEqual([
      {
        method: "showCar",
        args: [{ lat: LAT, lng: 37.61, course: 90, speed: 60 }, false],
      },
      {
        method: "follow",
        args: [{ lat: LAT, lng: 37.61, course: 90, speed: 60 }, false],
      },
    ]);
    at(LAT, 37.62);
    // Skips the two calls of the first position, which must not glide because there was no earlier
    // place to glide from; both calls for the second position do.
    expect(surface.calls.slice(2).map((c) => c.args[1])).toEqual([true, true]);
  });

  it("stops following while paused and re-centres at once when let go", () => {
    const { nav, surface, at } = started(LINE);
    surface.calls.length = 0;
    nav.apply("setFollowPaused", { viewId: 0, paused: true });
    at(LAT, 37.61);
    expect(surface.methods()).toEqual(["showCar"]);
    nav.apply("setFollowPaused", { viewId: 0, paused: false });
    // Letting go repeats `follow` with the last position received during the pause, without
    // waiting for another update, and with `glide` false.
    expect(surface.calls.at(-1)).toMatchObject({
      method: "follow",
      args: [{ lng: 37.61 }, false],
    });
  });

  it("clears once however often it is stopped, and tells camera moves only while started", () => {
    const { nav, surface, events } = started(LINE);
    surface.moveCamera({ azimuth: 90, zoom: 17, tilt: 60 });
    nav.apply("stop", { viewId: 0 });
    nav.apply("stop", { viewId: 0 });
    // The engine's listener does not check whether it is started, so silence here depends on the
    // surface dropping it in `clear`.
    surface.moveCamera({ azimuth: 0, zoom: 10, tilt: 0 });
    expect(surface.methods().filter((m) => m === "clear")).toHaveLength(1);
    expect(events).toEqual([
      { type: "camera_changed", azimuth: 90, zoom: 17, tilt: 60 },
    ]);
    expect(nav.state()).toMatchObject({
      started: false,
      position: null,
      routePoints: 0,
      stops: 0,
    });
  });
});
