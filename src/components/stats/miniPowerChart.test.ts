/*
 * Checks the small power curve without a real canvas: a model is built from timed readings,
 * painted once at a chosen instant into a recording context, and judged by the recorded calls. The
 * clock is a plain argument, so a moment of the growth can be examined without timers.
 */
import { describe, expect, it } from "vitest";

import { ChargePowerPoint } from "@/models/charge/chargeMetrics";
import { recordingContext } from "@/testing/recordingContext";

import {
  type MiniChartModel,
  miniChartModel,
  miniPowerPainter,
  nextMiniChartModel,
  normalizedX,
} from "./miniPowerChart";

const T0 = Date.UTC(2026, 11, 28, 9, 0, 0);
const series = (kws: number[], stepMs = 10_000, from = T0) =>
  kws.map((kw, i) => new ChargePowerPoint(new Date(from + i * stepMs), kw));
/**
 * With the painter's inset of 5 the readings fall between x 5 and 105 and between y 5 and 39.
 */
const SIZE = { width: 110, height: 44 };
const ORANGE = "#ff8a3d";

function paint(model: MiniChartModel, t: number) {
  const ctx = recordingContext();
  miniPowerPainter.paint(ctx, SIZE, model, t);
  const firstMove = ctx.callsOf("moveTo")[0]?.args as number[] | undefined;
  // One stroke belongs to the curve itself, so the rest are rings. The count has meaning only for
  // models with at least two readings, as shorter ones stroke nothing.
  const rings = ctx.callsOf("stroke").length - 1;
  return { ctx, firstMove, rings };
}

describe("normalizedX", () => {
  it("maps the first reading to 0, the last to 1, equal times all to 0", () => {
    expect([...normalizedX(series([1, 2, 3])).values()]).toEqual([0, 0.5, 1]);
    // The map is keyed by time, so two readings of one instant leave a single entry.
    expect([...normalizedX(series([1, 2], 0)).values()]).toEqual([0]);
  });
});

describe("miniPowerPainter", () => {
  it("draws nothing for one reading", () => {
    expect(
      paint(miniChartModel(series([10]), ORANGE), T0).ctx.calls,
    ).toHaveLength(0);
  });

  it("lays all-zero readings on the bottom edge and equal times at x 5", () => {
    // Zero power sits on the inset bottom edge: 44 − 5 = 39.
    const flat = paint(miniChartModel(series([0, 0]), ORANGE), T0);
    expect(flat.firstMove).toEqual([5, 39]);
    const same = paint(miniChartModel(series([0, 50], 0), ORANGE), T0);
    expect(same.firstMove?.[0]).toBe(5);
  });

  it("grows a later reading over 560 ms from the old layout, its ring in the last 55 %", () => {
    const old = miniChartModel(series([10, 20]), ORANGE);
    const grown = nextMiniChartModel(
      old,
      series([10, 20, 40]),
      ORANGE,
      T0,
      false,
    );
    // The old list ends at the second reading, so two count as settled; 30 is the scale top chosen
    // for the old maximum of 20.
    expect(grown).toMatchObject({ settledCount: 2, since: T0, fromTop: 30 });
    // The settled middle reading starts at its old x (the right end).
    const at = (t: number) => paint(grown, T0 + t);
    // The third argument of rect is the clip's width: the old right end at 5 + 1 × 100 = 105, plus
    // the half pixel of margin.
    const clipAtStart = at(0).ctx.callsOf("rect")[0]!.args[2] as number;
    expect(clipAtStart).toBeCloseTo(105.5, 9);
    // The ring begins after 45 % of 560 ms, that is 252 ms: 200 is too early and 300 is inside. At
    // 560 the growth is over and the ring is gone.
    expect(at(200).rings).toBe(0);
    expect(at(300).rings).toBe(1);
    expect(miniPowerPainter.isAnimating(grown, T0 + 559)).toBe(true);
    expect(at(560).rings).toBe(0);
    expect(miniPowerPainter.isAnimating(grown, T0 + 560)).toBe(false);
  });

  it("settles at once without a later newest reading or with reduced motion", () => {
    const old = miniChartModel(series([10, 20, 30]), ORANGE);
    // The last reading changes its power but not its time, so nothing is later than the old end
    // and no growth starts.
    const replaced = nextMiniChartModel(
      old,
      series([10, 20, 25]),
      ORANGE,
      T0,
      false,
    );
    expect(replaced).toMatchObject({
      since: null,
      settledCount: 3,
      fromX: null,
    });
    // The first reading fell away and the last time is the old one, so this list settles as well.
    const dropped = nextMiniChartModel(
      old,
      series([20, 30], 10_000, T0 + 10_000),
      ORANGE,
      T0,
      false,
    );
    expect(dropped).toMatchObject({ since: null, settledCount: 2 });
    const reduced = nextMiniChartModel(
      old,
      series([10, 20, 30, 40]),
      ORANGE,
      T0,
      true,
    );
    expect(reduced.since).toBeNull();
    expect(paint(reduced, T0).rings).toBe(0);
    // Same list and same colour give back the same object, not just an equal one.
    expect(nextMiniChartModel(old, old.points, ORANGE, T0, false)).toBe(old);
  });
});
