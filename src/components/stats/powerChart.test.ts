/*
 * Exercises the session power chart from bare numbers up to drawn calls. The first blocks feed
 * short lists of readings or points to the geometry functions and compare scale tops, x positions,
 * curve bounds and label sides. The later ones build a model, pass it through a list change and
 * paint it at chosen moments into a recording context, so motion is tested by the time passed in
 * and no timer runs. Models are plain values: a test can derive several successors from one start
 * without them affecting each other.
 */
import { describe, expect, it } from "vitest";

import { ChargePowerPoint } from "@/models/charge/chargeMetrics";
import { recordingContext } from "@/testing/recordingContext";

import {
  labelCandidates,
  layoutX,
  markedPoints,
  MARKER_RADIUS,
  niceTop,
  placeLabels,
  type Point,
  smoothPath,
} from "./powerChartGeometry";
import {
  initialChartModel,
  nextChartModel,
  type PowerChartModel,
} from "./powerChartModel";
import { powerChartPainter, topOf } from "./powerChartPainter";

/**
 * Months count from zero here, so 11 is December. The time is 09:00 UTC, while one test below
 * expects "12:02" for a reading two minutes later, so it relies on clock texts being three hours
 * ahead of UTC.
 */
const T0 = Date.UTC(2026, 11, 28, 9, 0, 0);
/**
 * Readings are one minute apart by default. A step of 0 gives all of them the same time, and
 * another start time shifts the whole list against T0.
 */
const series = (kws: number[], stepMs = 60_000, from = T0) =>
  kws.map((kw, i) => new ChargePowerPoint(new Date(from + i * stepMs), kw));
const colours = {
  ink: "#111111",
  inkMuted: "#777777",
  surface: "#ffffff",
  border: "#dddddd",
};

describe("niceTop", () => {
  // The 2 % headroom decides these cases: 98 needs 99.96 and fits under 100, but 99 needs 100.98
  // and moves on to 150. 395 needs 402.9, past the last listed top, so it is rounded up to the
  // next hundred without headroom and gives 400.
  it.each([
    [98, 100],
    [99, 150],
    [395, 400],
    [0, 10],
    [401, 500],
  ])("%s kW → %s", (max, top) => {
    expect(niceTop(max)).toBe(top);
  });
});

describe("layoutX", () => {
  it("fills L..R exactly when done, sharing ramps 3 : 2 between 50, 50, 80, 80, 60", () => {
    const { xs, endX } = layoutX(
      series([50, 50, 80, 80, 60]),
      false,
      47,
      347,
      0,
    );
    expect(xs[0]).toBe(47);
    expect(xs[4]).toBeCloseTo(347, 9);
    expect(endX).toBeCloseTo(347, 9);
    // Four equal durations and an even part give each segment 45 px. The changes of 30 and 20 kW
    // split the remaining 120 px into 72 and 48, so subtracting a flat segment's width isolates
    // the part due to change.
    const widths = xs.slice(1).map((x, i) => x - xs[i]!);
    const flat = widths[0]!;
    expect((widths[1]! - flat) / (widths[3]! - flat)).toBeCloseTo(3 / 2, 9);
    expect(widths[1]! - flat + (widths[3]! - flat)).toBeCloseTo(0.4 * 300, 9);
  });

  it("leaves the time since the last reading empty while charging", () => {
    const points = series([10, 20, 30]);
    // The readings end at two minutes and now is four, so two of four minutes are tail. That
    // leaves 50 of the 400 px empty and puts the last point at 350.
    const { xs, endX } = layoutX(points, true, 0, 400, T0 + 4 * 60_000);
    expect(endX).toBe(400);
    // Half of the duration is the tail: the time share of the last point's lane stays empty.
    expect(400 - xs[2]!).toBeCloseTo(400 * 0.25 * 0.5, 9);
  });

  it("spreads equal times evenly and keeps x rising", () => {
    // With no duration and no power change, both weights move into the even part, so each of the
    // two segments takes half the width and nothing is divided by a zero total.
    const { xs } = layoutX(series([5, 5, 5], 0), false, 0, 100, 0);
    expect(xs).toEqual([0, 50, 100]);
  });
});

describe("smoothPath", () => {
  it("draws two points as a line", () => {
    expect(
      smoothPath([
        { x: 0, y: 0 },
        { x: 10, y: 5 },
      ]).map((s) => s.kind),
    ).toEqual(["move", "line"]);
  });

  it("stays within its neighbours' range between monotone neighbours", () => {
    // A fixed seed makes the 200 random lists the same on every run, so a failure can be
    // reproduced.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let run = 0; run < 200; run += 1) {
      let x = 0;
      let y = 100;
      const points: Point[] = [];
      for (let i = 0; i < 6; i += 1) {
        points.push({ x, y });
        x += 1 + random() * 40;
        // The change lies between -18 and 42, so the lists rise more often than they fall but also
        // turn around, which covers the branch that sets a zero slope.
        y += (random() - 0.3) * 60;
      }
      // Step 0 is the move to the first point, so the cubic at index i runs from point i - 1 to
      // point i.
      smoothPath(points).forEach((step, i) => {
        if (step.kind !== "cubic") return;
        const a = points[i - 1]!;
        const b = points[i]!;
        // The small margin absorbs rounding in the curve sum; an overshoot larger than that still
        // fails.
        const lo = Math.min(a.y, b.y) - 1e-9;
        const hi = Math.max(a.y, b.y) + 1e-9;
        for (let k = 1; k < 10; k += 1) {
          const u = k / 10;
          const v = 1 - u;
          const yAt =
            v ** 3 * a.y +
            3 * v * v * u * step.c1.y +
            3 * v * u * u * step.c2.y +
            u ** 3 * b.y;
          expect(yAt).toBeGreaterThanOrEqual(lo);
          expect(yAt).toBeLessThanOrEqual(hi);
        }
      });
    }
  });
});

describe("labels", () => {
  it("takes the first, the peak and the last, and points with a new whole kW", () => {
    // The peak is the first 80, at index 2. Indexes 1 and 3 repeat a whole figure already seen, so
    // neither becomes a candidate.
    expect(labelCandidates(series([50, 50, 80, 80, 60]))).toEqual({
      keys: [0, 2, 4],
      others: [],
    });
    // 20.2 rounds to 20, which index 1 has already used, so only index 1 remains besides the keys.
    expect(labelCandidates(series([10, 20, 20.2, 30, 15]))).toEqual({
      keys: [0, 3, 4],
      others: [1],
    });
  });

  it("places key labels first, moves a colliding key label over, drops a later other one", () => {
    const positions: Record<number, Point> = {
      0: { x: 100, y: 100 },
      1: { x: 300, y: 100 },
      2: { x: 110, y: 100 },
      3: { x: 305, y: 100 },
      4: { x: 320, y: 100 },
    };
    // Each label box is 26 by 17 px after padding. Label 0 spans x 87 to 113 above, so label 2, at
    // 97 to 123, goes below. Label 1 takes 287 to 313 below and blocks label 3 at 292 to 318,
    // while label 4 is even and finds its place above free.
    const placed = placeLabels(
      { keys: [0, 2], others: [1, 3, 4] },
      (i) => positions[i]!,
      () => ({ width: 20, height: 13 }),
      400,
    );
    expect(placed.get(0)?.above).toBe(true);
    expect(placed.get(2)?.above).toBe(false);
    expect(placed.get(1)?.above).toBe(false);
    expect(placed.has(3)).toBe(false);
    expect(placed.has(4)).toBe(true);
  });
});

describe("a knot of readings at the start", () => {
  // The first readings 8 px apart, each a new whole kW, then a long even charge.
  const kws = [48.6, 50.1, 52.8, 51.3, 49.7, 46, 47.2, 50.5, 50, 50, 50, 46.9];
  const xs = kws.map((_, i) => (i < 8 ? 40 + 8 * i : 200 + 40 * (i - 8)));
  const ys = kws.map((kw) => 160 - kw);
  const at = (i: number): Point => ({ x: xs[i]!, y: ys[i]! });
  const candidates = labelCandidates(series(kws));
  // Placement runs once while the block is set up, and both tests read the same result. Boxes are
  // 30 px wide after padding and the first points 8 px apart, so neighbouring labels on one side
  // must compete.
  const placed = placeLabels(
    candidates,
    at,
    () => ({ width: 24, height: 13 }),
    400,
  );
  const marked = markedPoints(candidates.keys, placed);

  it("marks only its labelled and key points", () => {
    expect(
      marked.every((i) => candidates.keys.includes(i) || placed.has(i)),
    ).toBe(true);
    expect(marked.length).toBeLessThan(
      candidates.keys.length + candidates.others.length,
    );
  });

  it("lays no label over another point's marker", () => {
    for (const { index, rect } of placed.values())
      for (const i of marked.filter((m) => m !== index)) {
        const { x, y } = at(i);
        // A marker is clear when it lies fully beyond at least one edge of the box; touching the
        // edge is allowed.
        const apart =
          x + MARKER_RADIUS <= rect.left ||
          x - MARKER_RADIUS >= rect.left + rect.width ||
          y + MARKER_RADIUS <= rect.top ||
          y - MARKER_RADIUS >= rect.top + rect.height;
        // Comparing the indexes along with the result makes a failure name the label and marker
        // that overlap.
        expect({ label: index, marker: i, apart }).toEqual({
          label: index,
          marker: i,
          apart: true,
        });
      }
  });
});

describe("the chart's moves", () => {
  const start = (points: ChargePowerPoint[], charging = true) =>
    initialChartModel(points, charging, null, colours, T0);
  // The charging flag is carried over from the old model, so a difference in the result comes from
  // the points or the time.
  const next = (
    old: PowerChartModel,
    points: ChargePowerPoint[],
    now = T0 + 5000,
  ) => nextChartModel(old, points, old.charging, null, colours, now, topOf);

  it("pops later points from the old layout and top, without a second wipe", () => {
    const first = start(series([10, 20, 30]));
    const grown = next(first, series([10, 20, 30, 80]));
    // The last old time is two minutes, so the first three points count as settled. Their maximum
    // of 30 kW had a top of 50, from which the scale glides.
    expect(grown).toMatchObject({
      settledCount: 3,
      popSince: T0 + 5000,
      revealSince: T0,
      fromTop: 50,
    });
    expect(grown.from?.points).toBe(first.points);
  });

  it("keeps its moves for an equal list, and takes a new first time at once", () => {
    const first = start(series([10, 20, 30]));
    // Only the last power differs; length, first time and last time match, so this counts as the
    // same list and starts no pop.
    const same = next(first, series([10, 20, 31]));
    expect([same.settledCount, same.popSince, same.from]).toEqual([
      3,
      null,
      null,
    ]);
    const shifted = next(first, series([10, 20, 30], 60_000, T0 - 60_000));
    expect(shifted).toMatchObject({
      settledCount: 3,
      popSince: null,
      from: null,
    });
    // The last time is unchanged but the list is shorter, so it is taken as replaced and both its
    // points count as settled.
    const dropped = next(first, series([20, 30], 60_000, T0 + 60_000));
    expect(dropped).toMatchObject({ settledCount: 2, popSince: null });
  });

  const paint = (model: PowerChartModel, t: number) => {
    const ctx = recordingContext();
    // A width of 363 puts the plot between x 47 and 347, which the dot positions below depend on.
    powerChartPainter.paint(ctx, { width: 363, height: 180 }, model, t);
    return ctx;
  };

  it("ends at «Сейчас» while charging and at the last time when done", () => {
    const points = series([10, 60, 40]);
    expect(paint(start(points), T0 + 2000).texts()).toContain("Сейчас");
    expect(
      paint(start(points, false), T0 + 2000)
        .texts()
        .at(-1),
    ).toBe("12:02");
  });

  it("paints nothing for one point and animates only during the wipe and a pop", () => {
    const one = start(series([10]));
    expect(paint(one, T0).calls).toHaveLength(0);
    const model = start(series([10, 20]));
    // The wipe with its fades lasts 1030 ms and the pop 420 ms; each pair of checks stands just
    // before and exactly at the end.
    expect(powerChartPainter.isAnimating(model, T0 + 1000)).toBe(true);
    expect(powerChartPainter.isAnimating(model, T0 + 1030)).toBe(false);
    const grown = next(model, series([10, 20, 30]), T0 + 2000);
    expect(powerChartPainter.isAnimating(grown, T0 + 2400)).toBe(true);
    expect(powerChartPainter.isAnimating(grown, T0 + 2420)).toBe(false);
  });

  it("starts the pop at the settled points' old places and ends at their new ones", () => {
    const model = start(series([10, 20]), false);
    const grown = next(model, series([10, 20, 30]), T0 + 2000);
    const dotsAt = (t: number) =>
      paint(grown, t)
        .callsOf("arc")
        // The outer disc of each dot: 6, or 3.6 while two points stand within 12 px.
        .filter((c) => c.args[2] === 6 || c.args[2] === 6 * 0.6)
        .map((c) => Math.round(c.args[0] as number));
    // Old layout: 47 and 347; new: 47, 197-ish, 347. The new point is hidden at the pop's start.
    expect(dotsAt(T0 + 2000)).toEqual([47, 347]);
    expect(dotsAt(T0 + 2420)).toEqual([47, 197, 347]);
  });
});
