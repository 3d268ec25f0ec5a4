/*
 * Paints the ring at a chosen instant onto a context that records its calls, then judges the
 * picture from those records. A helper sorts the arcs by radius into ticks, ring arcs and small
 * discs, and the tests compare their counts, angles and the style in force at each call. The cap
 * rule and the animation test call their functions directly, without painting.
 */
import { describe, expect, it } from "vitest";

import type {
  RecordedCall,
  RecordedGradient,
} from "@/testing/recordingContext";
import { recordingContext } from "@/testing/recordingContext";

import { ChargePalette } from "./chargePalette";
import {
  ORANGE,
  orbitRingPainter,
  type OrbitRingState,
  progressArc,
} from "./orbitRingPainter";

/**
 * The same proportions as the painter's own, so a 200 px side gives a radius of 80 and a stroke of
 * 11.4. The helper matches radii by exact equality, so a changed factor in the painter must be
 * changed here too.
 */
const SIZE = { width: 200, height: 200 };
const S = 200;
const R = 0.4 * S;
const STROKE = 0.057 * S;

const state = (over: Partial<OrbitRingState> = {}): OrbitRingState => ({
  progressFrom: 0,
  progressTo: 0,
  progressSince: null,
  flowSince: 0,
  frozenPhase: 0,
  stopped: false,
  isDark: false,
  ...over,
});

/**
 * The default 450 ms is a quarter of the 1800 ms flow, a phase of π/2. Discs are told apart by a
 * radius below the stroke, which holds for the largest, the head's 0.75 of it.
 */
function paint(over: Partial<OrbitRingState>, t = 450) {
  const ctx = recordingContext();
  orbitRingPainter.paint(ctx, SIZE, state(over), t);
  const arcs = ctx.callsOf("arc");
  const strokes = ctx.callsOf("stroke");
  return {
    ctx,
    ticks: arcs.filter((c) => c.args[2] === 0.462 * S),
    /** Arcs on the track circle other than the full track. */
    ringArcs: arcs.filter(
      (c) => c.args[2] === R && !(c.args[3] === 0 && c.args[4] === 2 * Math.PI),
    ),
    discs: arcs.filter((c) => (c.args[2] as number) < STROKE),
    strokes,
  };
}

const conic = (call: RecordedCall) =>
  call.state.strokeStyle as RecordedGradient;
const litTicks = (ticks: RecordedCall[], colour: string) =>
  ticks.filter((c) => c.state.strokeStyle === colour).length;

describe("orbitRingPainter", () => {
  it("circles a comet over a tick highlight while progress is 0", () => {
    const { ringArcs, ticks } = paint({});
    expect(ringArcs).toHaveLength(1);
    const [comet] = ringArcs;
    expect((comet!.args[4] as number) - (comet!.args[3] as number)).toBeCloseTo(
      Math.PI / 2,
    );
    const tick = ChargePalette.lightTick.toCss();
    expect(ticks).toHaveLength(60);
    // With the phase a quarter turn on, ticks 2 to 15 fall within the 0.22 turn behind it; the
    // loose bound leaves room for the faintest.
    expect(
      ticks.filter((c) => c.state.strokeStyle !== tick).length,
    ).toBeGreaterThan(5);
  });

  it("draws a small progress as a 3.5 % arc with its ticks lit, glow first", () => {
    // 900 ms is the full tween, so progress has reached 0.01.
    const { ringArcs, ticks, ctx } = paint(
      { progressTo: 0.01, progressSince: 0 },
      900,
    );
    const glow = ringArcs[0]!;
    const arc = progressArc(0.01, R, STROKE);
    expect(ringArcs).toHaveLength(2);
    expect(glow.state.filter).toBe("blur(4.5px)");
    expect(glow.state.lineWidth).toBeCloseTo(1.25 * STROKE);
    expect(ringArcs[1]!.args.slice(3)).toEqual([
      arc.start,
      arc.start + arc.sweep,
    ]);
    // The 3.5 % minimum applies to ticks as well: 0/60, 1/60 and 2/60 lie within 0.035, 3/60 does
    // not.
    expect(litTicks(ticks, ORANGE.withOpacity(217 / 255).toCss())).toBe(3);
    expect(conic(ringArcs[1]!).kind).toBe("conic");
    expect(ctx.callsOf("fill").length).toBeGreaterThanOrEqual(2);
  });

  // Half a ring is shortened by a cap at each end. A full circle has no ends to shorten, and the
  // minimum arc, 0.22 rad, is under four caps (0.285 rad), so both keep their whole sweep.
  it.each([
    [0.5, STROKE / (2 * R) - Math.PI / 2, Math.PI - STROKE / R],
    [1, -Math.PI / 2, 2 * Math.PI],
    [0.001, -Math.PI / 2, 2 * Math.PI * 0.035],
  ])("the cap rule at progress %s", (progress, start, sweep) => {
    const arc = progressArc(progress, R, STROKE);
    expect(arc.start).toBeCloseTo(start, 9);
    expect(arc.sweep).toBeCloseTo(sweep, 9);
  });

  it("mutes the arc and ticks when stopped, with no comet, sparks or head", () => {
    const muted = ChargePalette.lightInkMuted;
    const { ringArcs, ticks, discs } = paint({
      progressTo: 0.5,
      stopped: true,
    });
    expect(ringArcs).toHaveLength(2);
    expect(conic(ringArcs[1]!).stops.map((s) => s.color)).toEqual([
      muted.toCss(),
      muted.toCss(),
      muted.toCss(),
    ]);
    // Ticks 0 to 30 are lit, 31 in all, because the tick exactly at one half counts.
    expect(litTicks(ticks, muted.withOpacity(217 / 255).toCss())).toBe(31);
    expect(discs).toHaveLength(0);
    const still = paint({ stopped: true });
    expect(still.ringArcs).toHaveLength(0);
    expect(litTicks(still.ticks, ChargePalette.lightTick.toCss())).toBe(60);
  });

  it("skips the sparks at the ends of the arc", () => {
    // Phase 0: sparks at f = 0, ¼, ½, ¾; the one at 0 has no brightness.
    const { discs } = paint({ progressTo: 0.5 }, 0);
    const halos = discs.filter((c) => c.state.filter === "blur(3px)");
    expect(halos).toHaveLength(3);
    // Halo, core for each spark; then the head's two discs.
    expect(discs).toHaveLength(3 * 2 + 2);
  });

  it("animates while running or while the progress tween runs", () => {
    expect(orbitRingPainter.isAnimating(state(), 0)).toBe(true);
    expect(
      orbitRingPainter.isAnimating(
        state({ stopped: true, progressSince: 0 }),
        500,
      ),
    ).toBe(true);
    expect(
      orbitRingPainter.isAnimating(
        state({ stopped: true, progressSince: 0 }),
        901,
      ),
    ).toBe(false);
  });
});
