/*
 * Paints the rail onto a context that records its calls, then checks their order, coordinates and
 * the fill style in force at each one. A picture is a plain value and time is a separate argument,
 * so any moment of a motion can be painted directly, without timers or a browser. The expected
 * positions rest on slots 10 px wide: the centre of hour h lies at 17 + 10·h, and the current
 * hour, 10, at 117.
 */
import { describe, expect, it } from "vitest";

import { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import { DemandSeries } from "@/domains/stationCardV2/demand/demandSeries";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import {
  AddressViewersChartItem,
  AddressViewersData,
} from "@/models/address/addressViewers";
import { recordingContext } from "@/testing/recordingContext";

import { introTotalMs, still } from "./demandRailMotion";
import {
  barHeight,
  demandRailPainter,
  type DemandRailPicture,
  labelLeft,
} from "./demandRailPainter";
import { DemandScrubState } from "./demandScrubState";
import { DAY, RAIL_WIDTH, trafficSeries } from "./testing/railFixtures";

const palette = DemandPalette.of(V2Colors.of());
const size = { width: RAIL_WIDTH, height: 92 };

/**
 * A rail at rest on the current hour, with its intro starting at time 0. Tests override just the
 * fields they are about.
 */
function picture(
  series: DemandSeries,
  changes: Partial<DemandRailPicture> = {},
): DemandRailPicture {
  return {
    series,
    palette,
    scrub: DemandScrubState.rested(series.nowIndex),
    snap: null,
    parked: still(series.nowIndex),
    intro: { start: 0, duration: introTotalMs(series.length, 8) },
    reducedMotion: false,
    fontFamily: "sans-serif",
    textScale: 1,
    ...changes,
  };
}

/**
 * The default time, 10,000 ms, is long past the 404 ms intro of 24 bars, so they are full-grown
 * unless a test passes an earlier moment.
 */
function paint(p: DemandRailPicture, t = 10_000) {
  const ctx = recordingContext();
  demandRailPainter.paint(ctx, size, p, t);
  return ctx;
}

/** The bars' rounded rectangles with the fill they were filled in. */
function bars(ctx: ReturnType<typeof recordingContext>) {
  // A bar is told from other rounded shapes by its fifth argument, a list of corner radii. Height
  // is the fourth.
  return ctx.calls
    .filter((call) => call.name === "roundRect" && Array.isArray(call.args[4]))
    .map((call) => ({
      x: call.args[0] as number,
      height: call.args[3] as number,
    }));
}

function barFills(ctx: ReturnType<typeof recordingContext>) {
  const fills: unknown[] = [];
  ctx.calls.forEach((call, i) => {
    // The colour is read from the call right after the `roundRect`, so this relies on the painter
    // filling a bar directly after tracing it.
    if (call.name === "roundRect" && Array.isArray(call.args[4]))
      fills.push(ctx.calls[i + 1]?.state.fillStyle);
  });
  return fills;
}

describe("the rail's picture", () => {
  // Against a ceiling of 10, zero and negative values give a 3 px stub. Others run from 6 to 56
  // px, so 5 stands 6 + 25 = 31 high, and 40 is capped at 56.
  it.each([
    [0, 3],
    [-1, 3],
    [5, 6 + 50 * (5 / 10)],
    [40, 56],
  ])("a value of %d stands %d px high", (value, height) => {
    expect(barHeight(value, 10)).toBe(height);
  });

  it("draws baseline, runs, ticks and one bar per hour in that order", () => {
    const series = trafficSeries(
      DAY.map((c, h) => (h >= 8 && h <= 9 ? 4 : c)),
      10,
    );
    const ctx = paint(picture(series));
    const rects = ctx.callsOf("fillRect");
    expect(rects[0]?.args).toEqual([0, 65.5, RAIL_WIDTH, 1]);
    expect(rects[0]?.state.fillStyle).toBe(palette.baseline.toCss());
    const runs = rects.filter((r) => r.state.fillStyle === palette.run.toCss());
    expect(runs.length).toBe(series.runs.length);
    // Ticks are recognised by their 1 by 4 px size. They are centred on slots 9 and 19, at 107 and
    // 207, hence the half pixel taken off.
    const ticks = rects.filter((r) => r.args[2] === 1 && r.args[3] === 4);
    expect(ticks.map((t) => t.args[0])).toEqual([
      17 + 90 - 0.5,
      17 + 190 - 0.5,
    ]);
    expect(bars(ctx)).toHaveLength(24);
  });

  it("fills the selected bar in accent and empty hours as stubs, even when selected", () => {
    const counts = DAY.map((c, h) => (h === 3 ? 0 : c));
    const series = trafficSeries(counts, 10);
    const fills = barFills(
      paint(picture(series, { scrub: DemandScrubState.rested(12) })),
    );
    expect(fills[12]).toBe(palette.accent.toCss());
    expect(fills[11]).toBe(palette.bar.toCss());
    expect(fills[3]).toBe(palette.barEmpty.toCss());
    // Selecting the empty hour must not turn its stub accent.
    const stub = barFills(
      paint(picture(series, { scrub: DemandScrubState.rested(3) })),
    );
    expect(stub[3]).toBe(palette.barEmpty.toCss());
  });

  it("grows the bars 8 ms apart over 404 ms for 24 hours, full at once under reduced motion", () => {
    const series = trafficSeries(DAY, 10);
    expect(introTotalMs(24, 8)).toBe(404);
    expect(introTotalMs(1, 8)).toBe(220);
    const p = picture(series);
    // 110 ms in: bar 0 is half-way through its 220 ms, bar 14 has not begun.
    const early = bars(paint(p, 110));
    // Half-way in time is 0.875 of the height, because ease-out cubic gives 1 − 0.5³.
    expect(early[0]?.height).toBeCloseTo(
      barHeight(DAY[0]!, series.ceiling) * 0.875,
    );
    // Bar 13 begins at 13 × 8 = 104 ms and is drawn; bar 14 would begin at 112 ms.
    expect(early.length).toBe(14);
    expect(demandRailPainter.isAnimating(p, 403)).toBe(true);
    // The last of 24 bars starts at 23 × 8 = 184 ms and takes 220, so 404 is the first moment at
    // rest.
    expect(demandRailPainter.isAnimating(p, 404)).toBe(false);
    const reduced = bars(paint(picture(series, { reducedMotion: true }), 0));
    expect(reduced).toHaveLength(24);
    expect(reduced[10]?.height).toBe(barHeight(DAY[10]!, series.ceiling));
  });

  it("outlines the current hour only when it is grown and not selected", () => {
    const series = trafficSeries(DAY, 10);
    const outlines = (p: DemandRailPicture, t?: number) =>
      paint(p, t)
        .callsOf("strokeRect")
        .map((call) => call.args[0]);
    // The bar is 6 px wide around 117, so it begins at 114; the added half pixel puts a 1 px
    // stroke on whole pixels.
    expect(
      outlines(picture(series, { scrub: DemandScrubState.rested(4) })),
    ).toEqual([17 + 100 - 3 + 0.5]);
    expect(outlines(picture(series))).toEqual([]);
    // Hour 10 starts growing at 80 ms and needs until 300, so at 150 it has no outline yet.
    expect(
      outlines(picture(series, { scrub: DemandScrubState.rested(4) }), 150),
    ).toEqual([]);
  });

  it("cuts a gap for the cursor and draws it live or resting", () => {
    const series = trafficSeries(DAY, 10);
    const live = paint(
      picture(series, { scrub: new DemandScrubState(5, 70, true, 0, null) }),
    );
    const rects = live.callsOf("fillRect");
    const gap = rects.find((r) => r.args[0] === 67 && r.args[2] === 6);
    expect(gap?.state.fillStyle).toBe(palette.surfacePressed.toCss());
    const line = rects.find((r) => r.args[0] === 69 && r.args[2] === 2);
    expect(line?.state.fillStyle).toBe(palette.accent.toCss());
    // The 24 bars and one more filled shape.
    expect(live.callsOf("fill").length).toBe(25);

    const resting = paint(picture(series));
    const restLine = resting
      .callsOf("fillRect")
      .find((r) => r.args[0] === 17 + 100 - 1);
    expect(restLine?.state.fillStyle).toBe(
      palette.accent.withOpacity(0.55).toCss(),
    );
    expect(resting.callsOf("stroke")[0]?.state.lineWidth).toBe(1.5);
  });

  // The marker's line starts 1 px left of `ghostX`, at 39. A full `ghostOpacity` of 1 still gives
  // accent at 0.35.
  it("shows the touch-down marker at a third of its opacity", () => {
    const ctx = paint(
      picture(trafficSeries(DAY, 10), {
        scrub: DemandScrubState.rested(10).copyWith({
          ghostX: 40,
          ghostOpacity: 1,
        }),
      }),
    );
    const ghost = ctx.callsOf("fillRect").find((r) => r.args[0] === 39);
    expect(ghost?.state.fillStyle).toBe(
      palette.accent.withOpacity(0.35).toCss(),
    );
  });

  // A label is centred on its slot and kept inside the 12 px insets: slot 23 would start at 247 −
  // 15 = 232 but is held to 264 − 12 − 30 = 222. Labels wider than the rail start at 2.
  it.each([
    [0, 24, 264, 30, 12],
    [23, 24, 264, 30, 222],
    [5, 24, 264, 30, 52],
    [0, 24, 20, 40, 2],
    [5, 24, 40, 60, 2],
  ])("label %d of %d on %d px, %d wide, starts at %d", (i, n, w, lw, left) => {
    expect(labelLeft(i, n, w, lw)).toBe(left);
  });

  it("labels a viewers series at both ends", () => {
    const chart = Array.from(
      { length: 24 },
      (_, i) =>
        new AddressViewersChartItem(`${i}`, i % 3, i === 23, null, null),
    );
    const series = DemandSeries.fromViewers(
      new AddressViewersData(0, true, chart, null, null),
    );
    const ctx = paint(picture(series));
    expect(ctx.texts()).toEqual(["23 часа назад", "сейчас"]);
    const [first, last] = ctx.callsOf("fillText");
    expect(first?.args[1]).toBe(12);
    // The last label ends at the right inset; its width is taken as 6 letters of 6 px each.
    expect(last?.args[1]).toBe(RAIL_WIDTH - 12 - 6 * 6);
    expect(last?.args[2]).toBe(84);
  });
});
