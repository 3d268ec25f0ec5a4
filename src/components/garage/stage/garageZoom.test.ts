/*
 * Sends finger events through a PinchTracker into a GarageZoomController and checks the scale,
 * offset, clicks and reports that come out. Two clocks are at work: stepped frames drive the
 * settle animation and stamp the taps, while vitest's fake timers drive the long press. A test
 * that expects a settled value therefore has to advance the frames past 280 ms first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SteppedFrames } from "@/testing/steppedFrames";

import { GarageZoomController } from "./garageZoom";
import { PinchTracker } from "./pinchTracker";

let frames: SteppedFrames;
let clicks: number;
let zoomedCalls: boolean[];
let reduced: boolean;
let zoom: GarageZoomController;
let longPresses: { x: number; y: number }[];
let tracker: PinchTracker;

beforeEach(() => {
  vi.useFakeTimers();
  frames = new SteppedFrames();
  clicks = 0;
  zoomedCalls = [];
  reduced = false;
  longPresses = [];
  zoom = new GarageZoomController({
    frames: frames.frames,
    now: frames.clock,
    // Read at each settle, so a test can switch it after the controller is built.
    reducedMotion: () => reduced,
    click: () => (clicks += 1),
    onZoomed: (zoomed) => zoomedCalls.push(zoomed),
  });
  // The size sets the offset limits: at scale 1.5, x may run from −180 to 0 and y from −110.5 to
  // 0.
  zoom.setSize({ width: 360, height: 221 });
  tracker = new PinchTracker(
    {
      start: zoom.start.bind(zoom),
      update: zoom.update.bind(zoom),
      end: zoom.end.bind(zoom),
      doubleTap: zoom.doubleTap.bind(zoom),
      longPress: (at) => longPresses.push(at),
    },
    { slop: () => (zoom.zoomed ? 8 : 18), now: () => frames.now },
  );
});

afterEach(() => {
  tracker.dispose();
  zoom.dispose();
  vi.useRealTimers();
});

/** Two fingers about (180, 110) spread from 40 apart to `apart`. */
function pinch(apart: number, release = true) {
  tracker.down(1, { x: 160, y: 110 });
  tracker.down(2, { x: 200, y: 110 });
  expect(tracker.claimed).toBe(true);
  for (let step = 1; step <= 4; step += 1) {
    // Half the finger distance, in four equal steps: for 80 apart it goes 25, 30, 35, 40, and 40 /
    // 20 is a gesture scale of 2.
    const exact = 20 + ((apart - 40) / 2) * (step / 4);
    tracker.move(1, { x: 180 - exact, y: 110 });
    tracker.move(2, { x: 180 + exact, y: 110 });
  }
  if (release) {
    tracker.up(1);
    tracker.up(2);
  }
}

const tap = (x: number, y: number, id = 1) => {
  tracker.down(id, { x, y });
  tracker.up(id);
};

describe("the pinch", () => {
  it("shows a raw 2.0 as 1.72973 and settles to 1.6", () => {
    pinch(80, false);
    // soften(2): t = 2 / 1.6 − 1 = 0.25, then (0.25 · 0.12 / 0.37 + 1) · 1.6 ≈ 1.72973.
    expect(zoom.scale).toBeCloseTo(1.72973, 5);
    tracker.up(1);
    tracker.up(2);
    frames.advance(280);
    expect(zoom.scale).toBeCloseTo(1.6, 9);
    expect(zoomedCalls).toEqual([true]);
  });

  // 42 / 40 is 1.05, below the 1.08 snap-back, so it returns to 1; 52 / 40 is 1.3 and stays.
  it.each([
    [42, 1],
    [52, 1.3],
  ])("spread to %s apart settles at %s", (apart, settled) => {
    pinch(apart);
    frames.advance(300);
    expect(zoom.scale).toBeCloseTo(settled, 9);
  });

  it("clicks once across 1.6, again only after falling below 1.552", () => {
    tracker.down(1, { x: 160, y: 110 });
    tracker.down(2, { x: 200, y: 110 });
    const spreadTo = (scale: number) => {
      tracker.move(1, { x: 180 - 20 * scale, y: 110 });
      tracker.move(2, { x: 180 + 20 * scale, y: 110 });
    };
    // 1.65 clicks and latches; 1.58 is not low enough to release the latch, so 1.62 is silent; 1.5
    // releases it and 1.61 clicks again.
    for (const scale of [1.5, 1.65, 1.7, 1.58, 1.62, 1.5, 1.61])
      spreadTo(scale);
    expect(clicks).toBe(2);
  });

  it("reports zoomed only when 1.001 is crossed", () => {
    tracker.down(1, { x: 160, y: 110 });
    tracker.down(2, { x: 200, y: 110 });
    // Divided by 20 these are the scales 1.0005, 1.005, 1.05, 1 and 1.005; the first is still
    // under the threshold and the third changes nothing.
    for (const half of [20.01, 20.1, 21, 20, 20.1]) {
      tracker.move(1, { x: 180 - half, y: 110 });
      tracker.move(2, { x: 180 + half, y: 110 });
    }
    expect(zoomedCalls).toEqual([true, false, true]);
  });
});

describe("taps and one finger", () => {
  it("zooms to 1.5 about a double tap, clamped, and back to 1 on another", () => {
    tap(100, 60);
    frames.advance(100);
    tap(104, 62);
    frames.advance(280);
    expect(zoom.scale).toBe(1.5);
    // The second tap's point counts: 104 − 104 · 1.5 = −52 and 62 − 62 · 1.5 = −31, both within
    // the limits.
    expect(zoom.offset).toEqual({ x: -52, y: -31 });
    tap(350, 215);
    frames.advance(100);
    tap(350, 215);
    frames.advance(280);
    expect([zoom.scale, zoom.offset]).toEqual([1, { x: 0, y: 0 }]);
  });

  it("times a double tap by when the fingers lifted, not by when the page got to them", () => {
    tracker.down(1, { x: 100, y: 60 });
    // The lifts are stamped 200 ms apart while the clock moves 400, so timing by the clock would
    // give two single taps.
    tracker.up(1, 1_000);
    frames.advance(400);
    tracker.down(1, { x: 100, y: 60 });
    tracker.up(1, 1_200);
    frames.advance(280);
    expect(zoom.scale).toBe(1.5);
  });

  it("takes two taps too far apart in time or space as single ones", () => {
    tap(100, 60);
    // Each neighbouring pair breaks one limit: the first two taps are 301 ms apart at one point,
    // the last two 100 ms apart but 150 px from each other.
    frames.advance(301);
    tap(100, 60);
    frames.advance(100);
    tap(250, 60);
    frames.advance(300);
    expect(zoom.scale).toBe(1);
  });

  it("does nothing to an unzoomed car under one finger, and pans a zoomed one", () => {
    tracker.down(1, { x: 100, y: 100 });
    for (let x = 110; x <= 200; x += 10) tracker.move(1, { x, y: 100 });
    tracker.up(1);
    expect([zoom.scale, zoom.offset]).toEqual([1, { x: 0, y: 0 }]);

    zoom.animateTo({ x: -100, y: -50 }, 1.5);
    frames.advance(300);
    tracker.down(1, { x: 100, y: 100 });
    for (let x = 95; x >= 60; x -= 5) tracker.move(1, { x, y: 100 });
    // The slop of 8 is first passed at x = 90, and the pan counts from there: 30 of the finger's
    // 40 px.
    expect(zoom.offset.x).toBeCloseTo(-100 - 30, 9);
    tracker.up(1);
  });

  it("reports a long press held within 8 px, and none once it moved", () => {
    tracker.down(1, { x: 50, y: 50 });
    // 5 across and 4 down is about 6.4 px, inside the limit; the second press moves 10 and is
    // dropped. The report gives the point where the finger went down.
    tracker.move(1, { x: 55, y: 54 });
    vi.advanceTimersByTime(500);
    tracker.up(1);
    tracker.down(1, { x: 50, y: 50 });
    tracker.move(1, { x: 60, y: 50 });
    vi.advanceTimersByTime(500);
    tracker.up(1);
    expect(longPresses).toEqual([{ x: 50, y: 50 }]);
  });
});

describe("settling", () => {
  it("jumps under reduced motion", () => {
    reduced = true;
    zoom.doubleTap({ x: 0, y: 0 });
    expect(zoom.scale).toBe(1.5);
    expect(zoom.settling).toBe(false);
  });

  it("tells a zoomed owner it is gone after the frame", () => {
    zoom.doubleTap({ x: 0, y: 0 });
    frames.advance(300);
    // Drops the true that zooming in reported, leaving only what dispose sends.
    zoomedCalls.length = 0;
    zoom.dispose();
    expect(zoomedCalls).toEqual([]);
    frames.advance(16);
    expect(zoomedCalls).toEqual([false]);
  });
});
