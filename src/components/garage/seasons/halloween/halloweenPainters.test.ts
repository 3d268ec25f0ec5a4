/*
 * Checks the Halloween drawing through a context that records each call with the drawing state of
 * that moment. Most tests pick calls by name and then by position, so they pin down the paint
 * order as well as colours and geometry; adding or moving one fill, stroke or line in a painter
 * shifts the indexes used here. Drives with a frozen clock and a fixed `now` make each picture
 * repeatable. The first group covers the whole layer and night, the second the single figures and
 * the shared blur, and the last the button's icon.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { SeasonDrive } from "@/components/garage/seasons/seasonDrive";
import {
  type RecordedCall,
  recordingContext,
} from "@/testing/recordingContext";

import { paintBlurred } from "../seasonKit";
import {
  _paintSpiderBody,
  paintHalloweenPumpkin,
  paintHalloweenReaper,
  paintHalloweenWeb,
} from "./halloweenFigures";
import {
  _HalloweenPainter,
  _NightPainter,
  _PumpkinIconPainter,
  type HalloweenSceneState,
} from "./halloweenPainters";

/**
 * A width of 390 makes the night's scale exactly 1, so blur sizes can be read straight from the
 * painter's numbers.
 */
const SIZE = { width: 390, height: 300 };
const CAR_HEIGHT = (390 * 0.702) / 1.6;

/** A drive shown fully (or hidden) with its clock standing at `clock` seconds. */
function stateAt(shown: boolean, clock: number): HalloweenSceneState {
  const drive = new SeasonDrive({
    active: () => shown,
    frozenTime: clock,
    now: () => 0,
  });
  // Set before `sync`, so that the drive stands at its end state at once. The fade test leaves it
  // out and finds the night only part of the way in.
  drive.reduceMotion = true;
  drive.sync();
  return {
    drive,
    revision: drive.revision,
    floorY: 48 + (CAR_HEIGHT * 365) / 390,
    carTop: 48,
    carHeight: CAR_HEIGHT,
    seed: 20261031,
  };
}

const fills = (calls: readonly RecordedCall[]) =>
  calls.filter((call) => call.name === "fill" || call.name === "fillRect");

/**
 * Checks at each step that no restore comes without its save, then answers whether every save was
 * closed. A bare count would miss a restore that comes too early.
 */
const balanced = (calls: readonly RecordedCall[]) => {
  let depth = 0;
  for (const call of calls) {
    if (call.name === "save") depth += 1;
    if (call.name === "restore") depth -= 1;
    expect(depth).toBeGreaterThanOrEqual(0);
  }
  return depth === 0;
};

describe("Halloween painters", () => {
  const ctx = recordingContext();
  beforeEach(() => ctx.reset());

  it("draw nothing while hidden", () => {
    _HalloweenPainter.paint(ctx, SIZE, stateAt(false, 4), 0);
    _NightPainter.paint(ctx, SIZE, stateAt(false, 4), 0);
    // Not even a save is recorded: both painters leave before touching the context.
    expect(ctx.calls).toEqual([]);
  });

  it("draw the same calls for the same seed, visibility and clock", () => {
    const twice = (painter: typeof _NightPainter) =>
      [0, 1].map(() => {
        // Each run gets an emptied recorder and a newly built drive, so equal output can only come
        // from equal input.
        ctx.reset();
        painter.paint(ctx, SIZE, stateAt(true, 4.2), 0);
        return JSON.stringify(ctx.calls);
      });
    for (const painter of [_HalloweenPainter, _NightPainter]) {
      const [first, second] = twice(painter);
      expect(first).toBe(second);
    }
  });

  it("paints the night sky, floor, stars, moon, clouds and the reaper in that order", () => {
    _NightPainter.paint(ctx, SIZE, stateAt(true, 4), 0);
    // The indexes follow from the counts: sky 0, floor 1, 34 stars at 2 to 35, the moon's glow 36
    // and disc 37, four craters at 38 to 41, then 4 clouds × 4 puffs × 2 fills = 32 at 42 to 73.
    // Anything from 74 on is the reaper.
    const drawn = fills(ctx.calls);
    const sky = drawn[0]!.state.fillStyle as { stops: unknown[] };
    expect(sky.stops).toEqual([
      { offset: 0, color: "#0a0f22" },
      { offset: 0.6, color: "#111a3c" },
      { offset: 1, color: "#1d2650" },
    ]);
    const floor = drawn[1]!.state.fillStyle as { stops: unknown[] };
    expect(floor.stops).toEqual([
      { offset: 0, color: "#1a2143" },
      { offset: 1, color: "#0a0f22" },
    ]);
    const stars = drawn.slice(2, 36);
    for (const star of stars)
      expect(String(star.state.fillStyle)).toMatch(/^rgba\(255, 250, 230, /);
    const glow = drawn[36]!.state.fillStyle as { stops: { color: string }[] };
    // 0x55 of 255 is 0.333, unchanged because the night is fully shown.
    expect(glow.stops[0]!.color).toBe("rgba(255, 241, 194, 0.333)");
    const craters = drawn.slice(38, 42);
    for (const crater of craters)
      expect(crater.state.fillStyle).toBe("rgba(199, 182, 132, 0.451)");
    // Each puff: its lit rim (σ 4 s) before its body (σ 5 s), four puffs of four clouds; a
    // shadow's blur is twice its σ.
    const puffs = drawn.slice(42, 74);
    puffs.forEach((puff, i) =>
      expect([puff.state.shadowBlur, puff.state.shadowColor]).toEqual(
        i % 2 === 0
          ? [8, "rgba(74, 86, 136, 0.451)"]
          : [10, "rgba(28, 36, 72, 0.922)"],
      ),
    );
    // The reaper at t = 4 is in view; its robe follows the clouds.
    expect(drawn.length).toBeGreaterThan(74);
    expect(balanced(ctx.calls)).toBe(true);
  });

  it("leaves the reaper out at the still frame of 2.4 s, and the sky out with the floor at the top", () => {
    const at = (clock: number, floorY: number) => {
      ctx.reset();
      _NightPainter.paint(ctx, SIZE, { ...stateAt(true, clock), floorY }, 0);
      return fills(ctx.calls).length;
    };
    // Only the reaper depends on the clock for being drawn at all, so the difference between the
    // two moments is his fills.
    expect(at(4, 200) - at(2.4, 200)).toBeGreaterThan(0);
    expect(at(2.4, 200)).toBe(74);
    // With the floor at 0 the sky's rectangle is left out, and with the floor at the full height
    // of 300 the ground's is: one fill fewer each time, while stars and clouds keep their number.
    expect(at(2.4, 0)).toBe(73);
    expect(at(2.4, 300)).toBe(73);
  });

  it("fades the night with ease-in-out of its visibility", () => {
    const drive = new SeasonDrive({
      active: () => true,
      frozenTime: 0,
      now: () => 0,
    });
    drive.sync();
    // The revision still belongs to the other drive, which does no harm because the painter does
    // not read it.
    const state = { ...stateAt(true, 0), drive };
    _NightPainter.paint(ctx, SIZE, state, 175);
    const sky = fills(ctx.calls)[0]!.state.fillStyle as {
      stops: { color: string }[];
    };
    // A quarter of the way in, ease-in-out (0.42, 0, 0.58, 1) gives about 0.129.
    expect(sky.stops[0]!.color).toMatch(/^rgba\(10, 15, 34, 0\.1[23]\d?\)$/);
  });

  it("paints webs, the hanging spider, the crawlers and then the pumpkins, back to front", () => {
    _HalloweenPainter.paint(ctx, SIZE, stateAt(true, 4), 0);
    // Two webs take strokes 0 to 3, haze before threads in each, so the hanging spider's thread is
    // stroke 4.
    const strokes = ctx.callsOf("stroke");
    // The webs: one haze (blurred) and one thread stroke each come first.
    expect(strokes[0]!.state.shadowBlur).toBeGreaterThan(0);
    expect(strokes[1]!.state.strokeStyle).toBe("rgba(236, 241, 255, 0.62)");
    // The spider's thread next.
    expect(strokes[4]!.state.strokeStyle).toBe("rgba(236, 241, 255, 0.6)");
    const translations = ctx
      .callsOf("translate")
      .map((call) => call.args as number[]);
    // One for the hanging spider and one for each of four crawlers; webs and pumpkins do not
    // translate.
    expect(translations).toHaveLength(5);
    // The pumpkins' floor shadows come last, their bottoms stepping forward.
    const shadows = ctx.calls.filter(
      (call) =>
        call.name === "ellipse" &&
        call.state.shadowColor === "rgba(0, 0, 0, 0.333)",
    );
    // The ellipse's second argument is its centre's y, which for this shadow is the bottom of the
    // pumpkin's box. Rising values mean that nearer pumpkins are painted over farther ones.
    const bottoms = shadows.map((call) => call.args[1] as number);
    expect(bottoms.length).toBeGreaterThanOrEqual(5);
    expect([...bottoms].sort((a, b) => a - b)).toEqual(bottoms);
    // Found by identity, so this relies on `callsOf` returning the recorded objects themselves.
    const lastTranslate = ctx.calls.lastIndexOf(
      ctx.callsOf("translate").at(-1)!,
    );
    expect(ctx.calls.indexOf(shadows[0]!)).toBeGreaterThan(lastTranslate);
    expect(balanced(ctx.calls)).toBe(true);
  });
});

describe("Halloween figures", () => {
  const ctx = recordingContext();
  beforeEach(() => ctx.reset());
  const box = { left: 10, top: 20, width: 40, height: 36 };

  it("lights the face only above glow 0.05, mixing the carving towards yellow", () => {
    // 0.05 is the limit itself and still counts as unlit, though the carving's colour has already
    // begun to change.
    for (const [glow, lit, face] of [
      [0, false, "#3b1604"],
      [0.05, false, "#45210b"],
      [1, true, "#ffea8a"],
    ] as const) {
      ctx.reset();
      paintHalloweenPumpkin(ctx, box, glow, 1);
      const blurs = fills(ctx.calls).map((call) => call.state.shadowBlur);
      // The wide glow's σ is 0.14 × 40 = 5.6, recorded as a shadow blur of 11.2. No other blur of
      // the pumpkin has that size; the tolerance is for floating point.
      expect(blurs.some((blur) => Math.abs(blur - 2 * 0.14 * 40) < 1e-9)).toBe(
        lit,
      );
      expect(fills(ctx.calls).at(-1)!.state.fillStyle).toBe(face);
      expect(balanced(ctx.calls)).toBe(true);
    }
  });

  it("keeps 8 % of the eyes' height in a blink, and leaves the shadow out for the icon", () => {
    paintHalloweenPumpkin(ctx, box, 1, 0, false);
    // Repeats the painter's own geometry for this box, so a changed proportion there has to be
    // changed here too.
    const b = 0.84 * 36;
    const ye = 20 + 0.16 * 36 + 0.42 * b;
    // After the stem's one line: the first eye's base corner, then its tip.
    const eyeTip = ctx.calls.filter((call) => call.name === "lineTo")[2]!;
    expect(eyeTip.args[1]).toBeCloseTo(ye - 0.1 * b * 0.08, 9);
    expect(
      ctx.calls.some(
        (call) => call.state.shadowColor === "rgba(0, 0, 0, 0.333)",
      ),
    ).toBe(false);
  });

  it("blurs the web's haze by 1.5 line widths and skips an unseen web", () => {
    const web = {
      corner: { x: 0, y: 0 },
      from: 0,
      to: 1,
      opacity: 1,
      radius: 100,
    };
    paintHalloweenWeb(ctx, { ...web, opacity: 0 });
    expect(ctx.calls).toEqual([]);
    paintHalloweenWeb(ctx, web);
    const [haze, threads] = ctx.callsOf("stroke");
    // A radius of 100 gives threads 1.2 wide, so σ is 1.5 × 1.2 = 1.8 and the shadow blur 3.6.
    expect(haze!.state.shadowBlur).toBeCloseTo(2 * 1.8, 9);
    expect(haze!.state.shadowColor).toBe("rgba(200, 215, 255, 0.161)");
    expect(threads!.state.shadowBlur).toBe(0);
    // Six spokes and five rings of five sagging arcs, traced for the haze and the threads.
    expect(ctx.callsOf("lineTo")).toHaveLength(12);
    expect(ctx.callsOf("quadraticCurveTo")).toHaveLength(50);
  });

  it("blurs through a shadow brought back from off the canvas, in the canvas' own pixels", () => {
    const scaled = recordingContext();
    // A device ratio of 2 and a shift, as `CanvasHost` sets them.
    (scaled as { getTransform: () => object }).getTransform = () => ({
      a: 2,
      b: 0,
      c: 0,
      d: 2,
      e: 6,
      f: 8,
    });
    paintBlurred(scaled, 3, "rgba(1, 2, 3, 0.5)", "fill", () =>
      scaled.rect(0, 0, 1, 1),
    );
    const [setTransform] = scaled.callsOf("setTransform");
    // The shape is moved 10,000 device pixels to the left and the shadow offset brings only its
    // blur back. Canvas shadows ignore the transform, so the offset is not doubled by the ratio.
    expect(setTransform!.args).toEqual([2, 0, 0, 2, 6 - 10_000, 8]);
    const [fill] = scaled.callsOf("fill");
    // σ 3 × ratio 2 × 2 = 12: the ratio has to be multiplied in by hand for the same reason.
    expect(fill!.state.shadowBlur).toBe(12);
    expect(fill!.state.shadowColor).toBe("rgba(1, 2, 3, 0.5)");
    // The shape is opaque, so the shadow's alpha is that of its own colour.
    expect(fill!.state.fillStyle).toBe("#000000");
    expect((fill!.state as { shadowOffsetX?: number }).shadowOffsetX).toBe(
      10_000,
    );
    expect(balanced(scaled.calls)).toBe(true);
  });

  it("balances save and restore in every figure", () => {
    _paintSpiderBody(ctx, 8, 1, 1);
    paintHalloweenReaper(
      ctx,
      { left: 0, top: 0, width: 100, height: 160 },
      1,
      1,
    );
    // With visibility 0 nothing is drawn, so the rotation checked below is the first call's full
    // lean.
    paintHalloweenReaper(
      ctx,
      { left: 0, top: 0, width: 100, height: 160 },
      1,
      0,
    );
    expect(balanced(ctx.calls)).toBe(true);
    expect(ctx.callsOf("rotate")[0]!.args).toEqual([-0.16]);
  });
});

describe("_PumpkinIconPainter", () => {
  const ctx = recordingContext();

  it("glows 1 when on, 0.72 when off, and shuts its eyes mid-blink", () => {
    const size = { width: 24, height: 24 };
    const faceOf = (on: boolean, t: number) => {
      ctx.reset();
      _PumpkinIconPainter.paint(ctx, size, { on, blinkSince: 0 }, t);
      // The same position as in the blink test: the stem's line, an eye's second base corner, then
      // its tip.
      const eyeTip = ctx.calls.filter((call) => call.name === "lineTo")[2]!;
      return {
        fill: fills(ctx.calls).at(-1)!.state.fillStyle,
        tipY: eyeTip.args[1] as number,
      };
    };
    expect(faceOf(true, 1000).fill).toBe("#ffea8a");
    expect(faceOf(false, 1000).fill).toBe("#c8af64");
    // Open at rest and after the blink, nearly shut at its middle (120 ms).
    expect(faceOf(true, 240).tipY).toBeCloseTo(faceOf(true, 1000).tipY, 9);
    // A larger y is lower on the canvas: the tip sinks as the eye shuts. At 60 ms the opening is 1
    // - sin 45° = 0.29, at 120 ms it is 0 and held at 0.08.
    expect(faceOf(true, 120).tipY).toBeGreaterThan(faceOf(true, 60).tipY);
    // The end is exclusive: the frame at 239 ms still moves, the one at 240 ms is at rest.
    expect(
      _PumpkinIconPainter.isAnimating({ on: true, blinkSince: 0 }, 239),
    ).toBe(true);
    expect(
      _PumpkinIconPainter.isAnimating({ on: true, blinkSince: 0 }, 240),
    ).toBe(false);
    expect(
      _PumpkinIconPainter.isAnimating({ on: true, blinkSince: null }, 0),
    ).toBe(false);
  });
});
