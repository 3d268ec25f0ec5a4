/*
 * Drives the colour sheet's state, text helpers and drag recognizer without a DOM or real time. A
 * stepped clock feeds the animators, while work meant for after the frame waits in a plain array
 * that a test empties by hand. Mounting queues the entrance there, so nothing moves until that
 * queue is run and the clock advanced. Closing resumes behind a promise, which is why the tests
 * await before they look at the reports.
 */
import { describe, expect, it, vi } from "vitest";

import {
  garageCss,
  GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { CarPrint } from "@/models/garage/carPrint";
import { hexToRgb } from "@/models/garage/rgb";
import { SteppedFrames } from "@/testing/steppedFrames";

import {
  _printOrder,
  printScrollTarget,
  saturationTrackColor,
  tintLabel,
} from "./colorSheetTexts";
import { GarageColorSheetState } from "./garageColorSheetState";
import { SheetDrag } from "./sheetDrag";

/**
 * Builds a mounted sheet 400 px high whose entrance has already been let go. The height is set
 * before mounting so that offsets and the drag threshold rest on a known number.
 */
function harness(reduced = false) {
  const frames = new SteppedFrames();
  const afterFrame: (() => void)[] = [];
  const onClosed = vi.fn();
  const done = vi.fn();
  const state = new GarageColorSheetState({
    onClosed,
    done,
    reducedMotion: () => reduced,
    frames: frames.frames,
    now: frames.clock,
    afterFrame: (run) => afterFrame.push(run),
  });
  state.height = 400;
  state.mount();
  // Takes the whole queue out before running it, so a callback queued during the run waits for the
  // next call.
  const frame = () => afterFrame.splice(0).forEach((run) => run());
  frame();
  return { state, frames, onClosed, done, frame };
}

describe("the colour sheet's life", () => {
  it("comes in over 320 ms, at once under reduced motion", () => {
    const h = harness();
    expect(h.state.offset).toBe(400);
    h.frames.advance(320);
    expect(h.state.offset).toBe(0);
    expect(harness(true).state.offset).toBe(0);
  });

  // A quarter of the 400 px height is 100, and both comparisons are strict: 101 px closes, exactly
  // 100 px springs back. At 701 px/s the speed passes the 700 limit, so 10 px is enough.
  it.each([
    [101, 0, true],
    [100, 0, false],
    [10, 701, true],
  ])("a drag of %i px at %i px/s closes it: %s", async (dy, speed, closes) => {
    const h = harness();
    h.frames.advance(320);
    h.state._onDragUpdate(dy);
    h.state._onDragEnd(speed);
    // 220 ms covers both outcomes, the 180 ms close and the 220 ms spring back.
    h.frames.advance(220);
    // Lets the closing method go on past its awaited animation to the report.
    await Promise.resolve();
    expect(h.onClosed).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(h.state._drag).toBe(0);
  });

  it("ignores drags and a second dismiss while closing; reports once with one impact", async () => {
    const h = harness();
    h.frames.advance(320);
    const dismissed = h.state.dismiss();
    // The first call sets the closing flag before it awaits anything, so this one returns at once.
    void h.state.dismiss();
    h.state._onDragUpdate(300);
    expect(h.state._drag).toBe(0);
    h.frames.advance(220);
    await dismissed;
    // 1000 px/s would close an open sheet, but the closing flag stays set after the report, so no
    // second run starts.
    h.state._onDragEnd(1000);
    h.frames.advance(220);
    await Promise.resolve();
    expect(h.onClosed).toHaveBeenCalledOnce();
    expect(h.done).toHaveBeenCalledOnce();
  });

  it("gone mid-close still reports once, after the frame, without the haptic", async () => {
    const h = harness();
    h.frames.advance(320);
    const dismissed = h.state.dismiss();
    h.frames.advance(100);
    // Disposal marks the close as reported and queues the page's callback. The resumed dismissal
    // then finds nothing left to do, so neither the impact nor a second report follows.
    h.state.dispose();
    await dismissed;
    expect(h.onClosed).not.toHaveBeenCalled();
    h.frame();
    expect(h.onClosed).toHaveBeenCalledOnce();
    expect(h.done).not.toHaveBeenCalled();
  });

  it("mounts again after a trial disposal", () => {
    const h = harness();
    h.state.dispose();
    // Mounting clears the disposed state, attaches the animator listeners again and queues a fresh
    // entrance.
    h.state.mount();
    h.frame();
    h.frames.advance(320);
    expect(h.state.offset).toBe(0);
  });

  it("scrolls a newly worn eleventh print to the strip's middle", () => {
    const h = harness();
    const prints = Array.from(
      { length: 15 },
      (_, i) => new CarPrint({ id: `p${i}`, name: `P${i}` }),
    );
    // The scroll range is 2000 − 342 = 1658, so the target of 722 is reached without being capped.
    const strip = {
      scrollLeft: 0,
      scrollWidth: 2000,
      clientWidth: 342,
      isConnected: true,
    };
    h.state.printScroller = strip;
    h.state._scrollToSelected(prints, "p13");
    h.frames.advance(320);
    expect(strip.scrollLeft).toBeCloseTo(722);
  });
});

describe("the sheet's rules", () => {
  it("takes the first ten prints and a worn one further down as the eleventh", () => {
    const prints = Array.from(
      { length: 15 },
      (_, i) => new CarPrint({ id: `p${i}`, name: `P${i}` }),
    );
    expect(_printOrder(prints, null)).toHaveLength(10);
    expect(
      _printOrder(prints, "p13")
        .map((p) => p.id)
        .at(-1),
    ).toBe("p13");
    // A worn print already among the first ten adds no tile, and neither does an id that is not in
    // the list.
    expect(_printOrder(prints, "p3")).toHaveLength(10);
    expect(_printOrder(prints, "gone")).toHaveLength(10);
  });

  // With room for only 500 px the same print stops at 500 instead of 722.
  it.each([
    [10, 342, 2000, 722],
    [10, 342, 500, 500],
    [0, 342, 2000, 0],
  ])("print %i in a %i viewport (max %i) scrolls to %i", (i, view, max, to) => {
    expect(printScrollTarget(i, view, max)).toBe(to);
  });

  it.each([
    [0.09, "Без тонировки"],
    [0.1, "Лёгкая"],
    [0.45, "Средняя"],
    [0.75, "Глубокая"],
  ])("tint %s is %s", (tint, label) => {
    expect(tintLabel(tint)).toBe(label);
  });

  it("draws a white car's saturation track muted on the light sheet, a red one red", () => {
    const light = GaragePalette.light;
    expect(saturationTrackColor(light, hexToRgb("#FFFFFF"))).toBe(
      garageCss(light, "textMuted"),
    );
    expect(saturationTrackColor(light, hexToRgb("#FF0000"))).toContain(
      "255, 0, 0",
    );
  });
});

describe("the sheet's drag", () => {
  it("decides after 8 px and measures the last 100 ms", () => {
    const drag = new SheetDrag();
    drag.down(0, 0, 0);
    expect(drag.move(2, 5, 10)).toBeNull();
    // The 5 px move was within the slop and returned null without moving the last position, so
    // this step is the full 20 px from the start.
    expect(drag.move(2, 20, 20)).toBe(20);
    expect(drag.move(2, 40, 150)).toBe(20);
    // At 150 ms the sample from 20 ms is already outside the window but is kept as the one before
    // the newest: 20 px over 130 ms, about 154 px/s.
    expect(drag.velocity()).toBeCloseTo((20 / 130) * 1000);
    expect(drag.end()).toBe(true);
    drag.down(0, 0, 0);
    // 20 px across against 5 px down is past the slop but not vertical, so the gesture is left
    // alone and its end reports no drag.
    expect(drag.move(20, 5, 10)).toBeNull();
    expect(drag.end()).toBe(false);
  });
});
