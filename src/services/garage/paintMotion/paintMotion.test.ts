/*
 * Drives a whole paint change on a hand-stepped clock and checks its times to the millisecond,
 * then checks the sweep and spray formulas on their own. The motion tests read the animators'
 * values and what listeners were told, while the drawing tests replay the calls a recording
 * context has kept. The last group goes through the spray painter, which needs both a running
 * spray and `renderReady`. One state outlives a single test: the spray module keeps the glow
 * picture of the last colour used, so the colours chosen in the glow tests matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { carPaintSprayPainter } from "@/components/garage/carPaintSprayPainter";
import { easeInOutCubic } from "@/helpers/easing";
import { CarPaint } from "@/models/garage/carPaint";
import type { Rgb } from "@/models/garage/rgb";
import {
  type RecordingContext,
  recordingContext,
} from "@/testing/recordingContext";
import { SteppedFrames } from "@/testing/steppedFrames";

import { CarPaintMotion } from "./carPaintMotion";
import { CarPaintSpray } from "./carPaintSpray";
import { CarPaintSweep } from "./carPaintSweep";

const red = new CarPaint({ hex: "#C8102E" });

/**
 * Frames and clock come from one stepper, so the animators see time pass only as a test advances
 * it. The mock takes the place of the default garage haptic, which makes ticks countable.
 */
function motion(haptics = true) {
  const stepper = new SteppedFrames();
  const haptic = vi.fn();
  const value = new CarPaintMotion({
    haptics,
    frames: stepper.frames,
    now: stepper.clock,
    haptic,
  });
  return { motion: value, stepper, haptic };
}

describe("CarPaintMotion", () => {
  it("wipes and sprays from the previous paint, sweeping from 872.5 ms with one tick at its middle", () => {
    const { motion: m, stepper, haptic } = motion();
    m.start(red, false);
    expect([m.wiping, m.spraying, m.fromPaint]).toEqual([true, true, red]);
    // The sweep waits for 0.698 of the 1250 ms wipe, which is 872.5 ms: 872 / 1250 = 0.6976 falls
    // short, 873 / 1250 = 0.6984 is past it.
    stepper.advanceTo(872, 1);
    expect(m.sweep.isAnimating).toBe(false);
    stepper.advanceTo(873, 1);
    expect(m.sweep.isAnimating).toBe(true);
    // The sweep counts from 872.5 ms, so its middle lies 300 ms later, at 1172.5: at 1172 its
    // value is about 0.499, at 1173 about 0.501.
    stepper.advanceTo(1172, 1);
    expect(haptic).not.toHaveBeenCalled();
    stepper.advanceTo(1173, 1);
    expect(haptic).toHaveBeenCalledOnce();
    // Far enough to outlast the wipe (1250 ms), the sweep (1472.5 ms) and the spray (under 1960
    // ms), so a repeated tick would show up here.
    stepper.advance(2000);
    expect(haptic).toHaveBeenCalledOnce();
    expect([m.wiping, m.spraying, m.sweepGain]).toEqual([false, false, 0]);
  });

  it("plays no tick with haptics off, and one more for a change started during the sweep", () => {
    const quiet = motion(false);
    quiet.motion.start(red, false);
    quiet.stepper.advance(2000);
    expect(quiet.haptic).not.toHaveBeenCalled();
    const { motion: m, stepper, haptic } = motion();
    m.start(red, false);
    // 1200 ms lies between the tick at 1172.5 and the sweep's end at 1472.5, so the next start
    // interrupts a sweep that has already ticked.
    stepper.advanceTo(1200);
    expect(haptic).toHaveBeenCalledOnce();
    m.start(CarPaint.DEFAULT, false);
    expect(m.sweep.isAnimating).toBe(false);
    // The restart cleared the flag that limits a sweep to one tick; the second tick is due 1172.5
    // ms after that restart, inside these 1500 ms.
    stepper.advance(1500);
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a jump", (m: CarPaintMotion) => m.start(red, true)],
    [
      "a reset during a change",
      (m: CarPaintMotion) => {
        m.start(red, false);
        m.reset();
      },
    ],
  ])("ends everything at once with %s", (_, act) => {
    const { motion: m, stepper } = motion();
    m.start(red, false);
    // By 1000 ms the sweep has begun as well, so the action has all three animators to stop.
    stepper.advanceTo(1000);
    act(m);
    expect([
      m.wiping,
      m.spraying,
      m.fromPaint,
      m.wipe.value,
      m.sweepGain,
      m.sweepPos,
    ]).toEqual([false, false, null, 1, 0, -0.3]);
  });

  it("tells its listeners of a start at once, then once a frame with the wipe and the sweep both moved", () => {
    const { motion: m, stepper } = motion();
    m.reset();
    const told: (readonly [number, number])[] = [];
    m.listen(() => told.push([m.wipe.value, m.sweep.value]));
    m.start(red, false);
    // A start moves both the sweep and the wipe, yet listeners hear one call, made after both
    // values are in place.
    expect(told).toEqual([[0, 0]]);
    while (m.wiping || m.sweep.isAnimating) {
      const before = told.length;
      stepper.advance(16);
      // Holds in all three stretches: the wipe alone, both together from 872.5 to 1250 ms, then
      // the sweep alone.
      expect(told.length - before).toBe(1);
      expect(told.at(-1)).toEqual([m.wipe.value, m.sweep.value]);
    }
    // Proves that frames with both animators moving did occur; without them, one call a frame
    // would say nothing about merging.
    expect(told.some(([wipe, sweep]) => wipe < 1 && sweep > 0)).toBe(true);
    const ended = told.length;
    // The spray is still running during these 100 ms, so the silence also shows that its ticks do
    // not reach the listeners.
    stepper.advance(100);
    expect(told).toHaveLength(ended);
  });

  it.each([
    ["a start", (m: CarPaintMotion) => m.start(CarPaint.DEFAULT, false)],
    ["a reset", (m: CarPaintMotion) => m.reset()],
  ])("tells its listeners once of %s during the sweep", (_, act) => {
    const { motion: m, stepper } = motion();
    m.start(red, false);
    stepper.advanceTo(1200);
    expect(m.sweepGain).toBeGreaterThan(0);
    const told: (readonly [boolean, number, number])[] = [];
    m.listen(() => told.push([m.wiping, m.wipe.value, m.sweepGain]));
    act(m);
    // The expected values are read after the action, so one line serves both cases: a start leaves
    // the wipe running at 0, a reset leaves it stopped at 1. Either way the gain must already be 0
    // when the listener runs.
    expect(told).toEqual([[m.wiping, m.wipe.value, 0]]);
  });

  it("wipes along the ease-in-out cubic curve", () => {
    // A curve symmetric about its middle would give 0.5 here. The second value is the front's
    // place as the sweep starts, about 89 % of the width.
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.517, 3);
    expect(easeInOutCubic(0.698)).toBeCloseTo(0.889, 3);
  });
});

describe("CarPaintSweep", () => {
  // The last row lies outside the progress range and must be clamped to the values at 0. At 0.5
  // the position is slightly past the picture's middle because the sine easing gives about 0.503
  // there.
  it.each([
    [0, 0, -0.3],
    [0.5, 22, 0.505],
    [1, 0, 1.3],
    [-1, 0, -0.3],
  ])("at %f has gain %f at %f", (t, gain, pos) => {
    expect(CarPaintSweep.gainAt(t)).toBeCloseTo(gain, 9);
    expect(CarPaintSweep.posAt(t)).toBeCloseTo(pos, 3);
  });
});

describe("CarPaintSpray", () => {
  const births = Array.from({ length: 34 }, (_, i) => CarPaintSpray.bornMs(i));

  it("bears 34 drops as the front passes their places, and runs until the last has lived 1100 ms", () => {
    expect(Math.min(...births)).toBeGreaterThan(355);
    expect(Math.max(...births)).toBeLessThan(858);
    // Births are found by bisecting the easing curve, so putting each time back through the curve
    // must return the drop's own place.
    births.forEach((at, i) =>
      expect(easeInOutCubic(at / 1250)).toBeCloseTo(CarPaintSpray.bornU(i), 6),
    );
    expect(CarPaintSpray.sprayDuration).toBe(
      Math.ceil(Math.max(...births) + 1100),
    );
    // The last birth, just under 858 ms, plus 1100 ms of life rounds up to 1958 at most.
    expect(CarPaintSpray.sprayDuration).toBeGreaterThanOrEqual(1957);
    expect(CarPaintSpray.sprayDuration).toBeLessThanOrEqual(1959);
  });

  it("draws no drop past 1100 ms of life, at the floor, or 0.14 below its apex", () => {
    const spray = new CarPaintSpray({ r: 1, g: 0, b: 0 }, 0.9358974358974358);
    births.forEach((born, i) => {
      expect(spray.drop(i, 400, 300, born - 1)).toBeNull();
      expect(spray.drop(i, 400, 300, born + 1101)).toBeNull();
      for (let age = 0; age <= 1100; age += 25) {
        const drop = spray.drop(i, 400, 300, born + age);
        // A drop may reach the floor or fade out before its 1100 ms are over, so a null within its
        // life is allowed.
        if (drop === null) continue;
        expect(drop.center.y / 300).toBeLessThan(0.9358974358974358);
        const s = age / 1000;
        const vy = CarPaintSpray.velocity(i).y;
        // Seconds until the upward speed is used up. With a speed of -1.2 the apex comes at 0.5 s,
        // and the drop has fallen 0.14 of the height about 0.34 s later, which is where it must be
        // gone.
        const apex = -vy / 2.4;
        if (s > apex) expect(1.2 * (s - apex) ** 2).toBeLessThan(0.14);
      }
    });
    // A floor through the band where drops start: those born below it vanish at once.
    const low = new CarPaintSpray({ r: 1, g: 0, b: 0 }, 0.36);
    // At birth the height is 0.26 plus up to 0.2, so a floor at 0.36 splits the drops. One just
    // born has alpha 0 but is still returned, since only its age, the floor and the fall make it
    // null.
    const shown = births.map((born, i) => low.drop(i, 400, 300, born));
    expect(shown.some((drop) => drop === null)).toBe(true);
    expect(shown.some((drop) => drop !== null)).toBe(true);
    shown.forEach(
      (drop) => drop && expect(drop.center.y / 300).toBeLessThan(0.36),
    );
  });

  it("draws the same drops at the same time", () => {
    // Each call builds a new spray and context, so any randomness or state kept between runs would
    // make the two call lists differ.
    const draw = () => {
      const ctx = recordingContext();
      new CarPaintSpray({ r: 0, g: 0.5, b: 1 }, 0.936).paintAt(
        ctx,
        390,
        240,
        700,
      );
      return ctx.calls.map((call) => [call.name, call.args]);
    };
    const first = draw();
    expect(first.filter(([name]) => name === "ellipse").length).toBeGreaterThan(
      0,
    );
    expect(draw()).toEqual(first);
  });

  it("hands a WebGL drawer the drops the 2D canvas draws: place, flight, sizes and alphas", () => {
    const spray = new CarPaintSpray({ r: 0, g: 0.5, b: 1 }, 0.936);
    const marks = spray.marksAt(390, 240, 900);
    const ctx = recordingContext();
    spray.paintAt(ctx, 390, 240, 900);
    // Each drop makes one translate, one rotate and one ellipse, in the order of the marks, so the
    // nth of each belong together. The core's alpha travels inside the fill colour, hence the
    // parsing.
    const drawn = ctx.callsOf("ellipse").map((core, n) => ({
      at: ctx.callsOf("translate")[n]!.args,
      angle: ctx.callsOf("rotate")[n]!.args[0],
      axes: core.args.slice(2, 4),
      coreAlpha: Number(
        /, ([\d.e-]+)\)$/.exec(String(core.state.fillStyle))![1],
      ),
    }));
    expect(marks.length).toBeGreaterThan(3);
    expect(drawn).toEqual(
      marks.map((mark) => ({
        at: [mark.x, mark.y],
        angle: mark.angle,
        axes: [mark.radius * mark.stretch, mark.radius],
        coreAlpha: mark.coreAlpha,
      })),
    );
    // 0.5 × 255 = 127.5, which rounds up to 128.
    expect(spray.look().rgb).toEqual([0, 128, 255]);
  });

  describe("its glows", () => {
    // One entry for each glow picture made, as the stub below records every context it hands out.
    let sprites: RecordingContext[];
    beforeEach(() => {
      sprites = [];
      vi.stubGlobal(
        "OffscreenCanvas",
        class {
          constructor(
            readonly width: number,
            readonly height: number,
          ) {}
          getContext() {
            const ctx = recordingContext();
            sprites.push(ctx);
            return ctx;
          }
        },
      );
    });
    // Restores the global only; the glow cached in the spray module stays for the next test.
    afterEach(() => vi.unstubAllGlobals());

    // A new spray for every frame, so a glow can be reused only through the module's cache, not
    // through the instance.
    const frame = (color: Rgb, width: number, height: number, t: number) => {
      const ctx = recordingContext();
      new CarPaintSpray(color, 0.936).paintAt(ctx, width, height, t);
      return ctx;
    };

    it.each([
      [390, 240, 500],
      [390, 240, 900],
      [1170, 720, 1300],
    ])(
      "are one picture blurred once, drawn to each drop's size under its alpha, with no filter in the frame (%i × %i at %i ms)",
      (width, height, t) => {
        // No earlier test uses this colour. A colour drawn before the stub was in place could
        // still be cached without a picture, and then no glow would be drawn.
        const color = { r: 0.1, g: 0.5, b: 1 };
        const calls = [
          ...frame(color, width, height, t).calls,
          ...frame(color, width, height, t + 16).calls,
        ];
        // The first row makes the picture and the later rows find it cached, so zero is as valid
        // as one.
        expect(sprites.length).toBeLessThanOrEqual(1);
        expect(calls.every((call) => call.state.filter === "none")).toBe(true);
        const glows = calls.filter((call) => call.name === "drawImage");
        const cores = calls.filter((call) => call.name === "ellipse");
        expect(glows.length).toBeGreaterThan(3);
        expect(glows).toHaveLength(cores.length);
        glows.forEach((glow, n) => {
          const [rx, ry] = cores[n]!.args.slice(2) as number[];
          // Dropping the image leaves x, y, width and height.
          const [, , w, h] = glow.args.slice(1) as number[];
          const coreAlpha = Number(
            /, ([\d.]+)\)$/.exec(String(cores[n]!.state.fillStyle))![1],
          );
          // The glow reaches past the core's 1.3 radii by the blur's three sigma.
          expect(h! / 2 / ry!).toBeGreaterThan(1.3 + 3 * 0.7);
          expect(w! / h!).toBeCloseTo(rx! / ry!, 6);
          expect(glow.state.globalAlpha).toBeCloseTo(
            (0.16 * coreAlpha) / 0.95,
            2,
          );
        });
      },
    );

    it("are blurred in the change's colour, made again only for another", () => {
      frame({ r: 1, g: 0, b: 0 }, 390, 240, 700);
      frame({ r: 1, g: 0, b: 0 }, 390, 240, 716);
      frame({ r: 0, g: 0, b: 1 }, 390, 240, 700);
      // Two pictures for three frames: the second red frame reuses the first one's. This relies on
      // the cache not already holding red when the test begins.
      expect(sprites).toHaveLength(2);
      const [red, blue] = sprites.map((ctx) => ctx.callsOf("fill")[0]!.state);
      expect([red!.fillStyle, red!.filter]).toEqual([
        "rgba(255, 0, 0, 1)",
        "blur(16.799999999999997px)",
      ]);
      expect(blue!.fillStyle).toBe("rgba(0, 0, 255, 1)");
    });
  });
});

describe("the spray painter", () => {
  function painted(
    size: { width: number; height: number },
    setUp: (m: CarPaintMotion) => void,
  ) {
    const { motion: m, stepper } = motion();
    // Runs before the clock moves, so a start made in it has its spray at 700 ms when painted, a
    // time when drops are in flight.
    setUp(m);
    stepper.advanceTo(700);
    const ctx = recordingContext();
    carPaintSprayPainter.paint(
      ctx,
      size,
      { motion: m, color: { r: 1, g: 0, b: 0 }, floor: 0.936 },
      0,
    );
    return ctx.calls.filter((call) => call.name === "ellipse").length;
  }

  it.each([
    [
      "while spraying over the recoloured car",
      { width: 390, height: 240 },
      true,
      true,
    ],
    ["at size 0", { width: 0, height: 240 }, true, false],
    ["before the render is ready", { width: 390, height: 240 }, false, false],
  ])("draws %s: %s", (_, size, ready, draws) => {
    const count = painted(size, (m) => {
      m.renderReady = ready;
      m.start(red, false);
    });
    expect(count > 0).toBe(draws);
  });

  // The first drop is born after 355 ms and the spray ends before 1960 ms, so 200 and 3000 lie on
  // either side of it.
  it.each([
    ["before the first drop is born", 200, true, false],
    ["while drops fly", 700, true, true],
    ["after the last drop is gone", 3000, true, false],
    ["before the render is ready", 700, false, false],
  ])("is blank, or not, %s", (_name, ms, ready, drops) => {
    const { motion: m, stepper } = motion();
    m.renderReady = ready;
    m.start(red, false);
    stepper.advanceTo(ms);
    const state = { motion: m, color: { r: 1, g: 0, b: 0 }, floor: 0.936 };
    const ctx = recordingContext();
    carPaintSprayPainter.paint(ctx, { width: 390, height: 240 }, state, 0);
    // `isBlank` must agree with what `paint` really draws for the same state.
    expect(carPaintSprayPainter.isBlank!(state, 0)).toBe(!drops);
    expect(ctx.callsOf("ellipse").length > 0).toBe(drops);
  });

  it("draws nothing when no spray runs", () => {
    // The render is ready but nothing was started, which leaves the idle spray as the only reason
    // to draw nothing.
    expect(
      painted({ width: 390, height: 240 }, (m) => (m.renderReady = true)),
    ).toBe(0);
  });
});
