/*
 * Checks the balloon's geometry against worked numbers, then takes a controller through measuring,
 * entrance and hops without real time. Two clocks have to move together: vitest's fake timers fire
 * the hop timeouts, while SteppedFrames feeds the animators. Measuring callbacks wait in a queue
 * until a test ends the frame, and the anchor and reduced-motion answers are plain variables that
 * a test can change between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SteppedFrames } from "@/testing/steppedFrames";

import {
  type BalloonDeps,
  balloonShift,
  balloonTail,
  balloonWidth,
  buildPath,
  GarageHomeBalloonController,
  glossBand,
  hopLift,
} from "./homeBalloonController";

// The balloon's placement, outline and gloss, and its entrance and four hops over fake timers
// and stepped frames.

describe("placement", () => {
  // First row: the width is min(300, 320 − 24) = 296, so centred over 300 the left edge would be
  // at 152. Only 12 keeps both margins, giving a shift of 12 − 152 = −140, and the tail's 148 +
  // 140 = 288 is held at 296 − 26 = 270.
  it.each([
    [320, 300, 296, -140, 270],
    [600, 100, 300, 62, 88],
    [412, 206, 300, 0, 150],
  ])(
    "screen %i, anchor at %i: width %i, shift %i, tail %i",
    (screen, x, w, shift, tail) => {
      expect(balloonWidth(screen)).toBe(w);
      expect(balloonShift(screen, x)).toBeCloseTo(shift);
      expect(balloonTail(w, balloonShift(screen, x))).toBeCloseTo(tail);
    },
  );

  it("lifts by 7 × |sin 2πt| × (1 − t): two bounces, ending at rest", () => {
    expect(hopLift(0)).toBe(0);
    expect(hopLift(0.25)).toBeCloseTo(5.25);
    expect(hopLift(0.75)).toBeCloseTo(1.75);
    expect(hopLift(1)).toBeCloseTo(0);
  });

  it("the outline is one closed path whose tip stands at the tail", () => {
    const path = buildPath(300, 68, 26);
    expect(path.match(/M /g)).toHaveLength(1);
    expect(path.endsWith("Z")).toBe(true);
    // With the tail at its leftmost 26, its foot at 26 − 8 = 18 falls exactly where the corner
    // curve ends.
    expect(path).toContain("Q 28 64.4 26 68");
    expect(path).toContain("Q 24 64.4 18 58");
  });

  it("the gloss band starts at −1.5b and ends at w + 0.5b", () => {
    const b = 0.35 * 200;
    expect(glossBand(200, 0)).toEqual([-1.5 * b, -0.5 * b]);
    const [from, to] = glossBand(200, 1);
    expect(from).toBeCloseTo(200 + 0.5 * b);
    expect(to - from).toBeCloseTo(b);
  });
});

describe("the controller", () => {
  let frames: SteppedFrames;
  let after: (() => void)[];
  let anchor: number | null;
  let reduced: boolean;
  let controller: GarageHomeBalloonController;

  const make = (over: Partial<BalloonDeps> = {}) =>
    new GarageHomeBalloonController({
      screenWidth: () => 412,
      anchorCenterX: () => anchor,
      reducedMotion: () => reduced,
      afterFrame: (run) => void after.push(run),
      frames: frames.frames,
      now: frames.clock,
      ...over,
    });
  const frame = () => {
    // splice empties the queue before the callbacks run, so one queued meanwhile waits for the
    // next frame.
    for (const run of after.splice(0)) run();
  };
  const hopsAt = async (ms: number) => {
    // Timers go first: a hop that falls due in this step must have started its animator before the
    // frames advance.
    await vi.advanceTimersByTimeAsync(ms);
    frames.advance(ms);
    return controller._hops;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new SteppedFrames();
    after = [];
    anchor = 206;
    reduced = false;
  });
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  it("stays an invisible box until the anchor can be measured", () => {
    anchor = null;
    controller = make();
    controller._measureLater();
    frame();
    expect(controller.shift).toBeNull();
    // Centred, the left edge would be 380 − 150 = 230; it is held at 412 − 12 − 300 = 100, so the
    // shift is −130.
    anchor = 380;
    controller._measureLater();
    frame();
    expect(controller.shift).toBeCloseTo(balloonShift(412, 380));
  });

  it("measures again only moves for more than half a pixel", () => {
    controller = make();
    controller._measureLater();
    frame();
    anchor = 206.4;
    controller._measureLater();
    frame();
    expect(controller.shift).toBe(0);
  });

  it("enters, then hops at 0.7, 7.7, 14.7 and 21.7 s, four in all", async () => {
    controller = make();
    controller._measureLater();
    frame();
    expect(await hopsAt(360)).toBe(0);
    expect(controller.enterValue).toBe(1);
    // 360 + 339 = 699 ms, one short of the first hop.
    expect(await hopsAt(339)).toBe(0);
    expect(await hopsAt(1)).toBe(1);
    expect(controller.nudgeValue).not.toBeNull();
    expect(await hopsAt(6999)).toBe(1);
    expect(await hopsAt(1)).toBe(2);
    expect(await hopsAt(7000)).toBe(3);
    expect(await hopsAt(7000)).toBe(4);
    expect(await hopsAt(30000)).toBe(4);
    expect(controller.nudgeValue).toBeNull();
  });

  it("with reduced motion shows at once and never hops; turned on mid-way it stops the hops", async () => {
    reduced = true;
    controller = make();
    controller._measureLater();
    frame();
    expect(controller.enterValue).toBe(1);
    expect(await hopsAt(30000)).toBe(0);
    // afterEach disposes only the controller held last, so this one is released before it is
    // replaced.
    controller.dispose();
    reduced = false;
    controller = make();
    controller._measureLater();
    frame();
    expect(await hopsAt(700)).toBe(1);
    // The second hop's timer is already set; when it fires, _hop returns before it counts or sets
    // another.
    reduced = true;
    expect(await hopsAt(30000)).toBe(1);
  });

  it("after dispose no timer is left and a late measurement does nothing", async () => {
    controller = make();
    controller._measureLater();
    frame();
    controller.dispose();
    expect(controller._hopTimer).toBeNull();
    // The callback still joins the queue, but it returns at the shown flag before it reads the
    // anchor.
    controller._measureLater();
    frame();
    expect(vi.getTimerCount()).toBe(0);
  });
});
