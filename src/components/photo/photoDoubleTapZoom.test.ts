/*
 * Checks three things: double-tap zoom as seen through a page's controller, the pinch arithmetic,
 * and the tap detector. A zooming picture's place is computed from the clock whenever it is read,
 * so the zoom tests lay a page out, toggle it, move a fake clock and read the controller, with no
 * frames to wait for. They share one `zoom`, rebuilt before each test. The pinch and detector
 * tests get their distances and times as arguments and do not depend on that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { DoubleTapDetector } from "./doubleTapDetector";
import { PhotoDoubleTapZoom } from "./photoDoubleTapZoom";
import type { PhotoViewController } from "./photoViewController";
import { coveringScale, pinchState } from "./pinchZoom";
import { doubleTapTarget, type Offset, type ZoomState } from "./zoomMath";

const PAGE = { width: 400, height: 600 };

let zoom: PhotoDoubleTapZoom;

beforeEach(() => {
  // Only Date is faked, because a move sets no timers. This must come before the zoom is built:
  // its constructor takes its reference to `Date.now` at that moment, and one built earlier would
  // go on reading real time.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(0);
  zoom = new PhotoDoubleTapZoom();
});

afterEach(() => {
  zoom.dispose();
  vi.useRealTimers();
});

/**
 * Gives the page a layout, without which a toggle returns early and every read is null, then puts
 * it in a starting state if one is passed. The controller returned is the one `zoom` itself works
 * on, so a test can read from it what a toggle did.
 */
function shownPage(page: number, at?: ZoomState): PhotoViewController {
  const controller = zoom.controllerFor(page);
  controller.laidOut();
  if (at) controller.setValue(at);
  return controller;
}

/**
 * Nothing runs while the clock jumps; the next read simply computes the place for the later time.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** Where a point of the page (relative to its centre) lies on the picture, unscaled. */
const pictureAt = (d: Offset, { position, scale }: ZoomState): Offset => ({
  x: (d.x - position.x) / scale,
  y: (d.y - position.y) / scale,
});

describe("double-tap zoom", () => {
  it("zooms a page at scale 1 to 2.5 around the tap, and back to 1 centred", () => {
    const page = shownPage(0);
    zoom.toggleZoom(0, { x: 300, y: 100 }, PAGE);
    // At the full 220 ms the controller returns the end state itself and not a blend, so exact
    // equality holds.
    later(220);
    // The tap is 100 right of and 200 above the centre: the picture moves 1.5 times that away.
    expect(page.valueAt()).toEqual({
      position: { x: -150, y: 300 },
      scale: 2.5,
    });
    expect(zoom.isZoomed(0)).toBe(true);

    // The tapped point plays no part on the way out: from any scale above 1.01 the target is scale
    // 1 at the centre.
    zoom.toggleZoom(0, { x: 10, y: 590 }, PAGE);
    later(220);
    expect(page.valueAt()).toEqual({ position: { x: 0, y: 0 }, scale: 1 });
    expect(zoom.isZoomed(0)).toBe(false);
  });

  it.each<[string, ZoomState, Offset]>([
    [
      "a page at rest",
      { position: { x: 0, y: 0 }, scale: 1 },
      { x: 50, y: 420 },
    ],
    [
      "a page just at the threshold",
      { position: { x: 12, y: -8 }, scale: 1.01 },
      { x: 380, y: 20 },
    ],
    [
      "a page pinched below 1",
      { position: { x: -30, y: 40 }, scale: 0.8 },
      { x: 200, y: 300 },
    ],
  ])(
    "keeps the picture point under the finger when zooming in %s",
    (_, start, tap) => {
      // In the first row the tap is (-150, 120) from the centre and the scale grows 2.5 times, so
      // the offset becomes (225, -180), and (-150 - 225) / 2.5 is -150 again. In the third row the
      // tap is at the centre, yet the offset still grows from (-30, 40) to (-93.75, 125), as the
      // picture was not centred.
      const target = doubleTapTarget(start, tap, PAGE);
      const d = { x: tap.x - PAGE.width / 2, y: tap.y - PAGE.height / 2 };
      expect(target.scale).toBe(2.5);
      const before = pictureAt(d, start);
      const after = pictureAt(d, target);
      expect(after.x).toBeCloseTo(before.x, 9);
      expect(after.y).toBeCloseTo(before.y, 9);
    },
  );

  it("counts only scales above 1.01 as zoomed", () => {
    shownPage(0, { position: { x: 0, y: 0 }, scale: 1.01 });
    shownPage(1, { position: { x: 0, y: 0 }, scale: 1.0101 });
    expect([zoom.isZoomed(0), zoom.isZoomed(1)]).toEqual([false, true]);
    // Page 0 sits exactly on the bound, which does not count as zoomed, so this tap zooms in
    // instead of resetting.
    zoom.toggleZoom(0, { x: 200, y: 300 }, PAGE);
    later(220);
    expect(zoom.controllerFor(0).scale).toBe(2.5);
  });

  it("eases out over 220 ms", () => {
    const page = shownPage(0);
    zoom.toggleZoom(0, { x: 200, y: 300 }, PAGE);
    later(110);
    // Ease-out cubic at half time has covered seven eighths of the way.
    expect(page.scale).toBeCloseTo(1 + 1.5 * 0.875, 9);
    // `scale` above is the computed place, 2.3125, while `drawn` already holds the end of the
    // move, which the view hands to CSS together with the duration.
    expect(page.drawn).toEqual({ position: { x: 0, y: 0 }, scale: 2.5 });
    expect(page.drawnMotionMs).toBe(220);
  });

  it("starts a double tap during a zoom from where the picture is, and runs one animation", () => {
    const first = shownPage(0);
    const second = shownPage(1);
    zoom.toggleZoom(0, { x: 200, y: 300 }, PAGE);
    later(110);
    const midway = first.valueAt();
    // Starting page 1 first stops the move of page 0 and makes its place at 110 ms, scale 2.3125,
    // its resting state.
    zoom.toggleZoom(1, { x: 200, y: 300 }, PAGE);
    // Well past the end of both moves, so a first page still in motion would have reached 2.5 by
    // now.
    later(500);
    // The first page stays where its animation was stopped.
    expect(first.valueAt()).toEqual(midway);
    expect(first.drawnMotionMs).toBeNull();
    expect(second.scale).toBe(2.5);

    // On the way back the page is still above 1.01 midway, so another double tap zooms out.
    zoom.toggleZoom(1, { x: 0, y: 0 }, PAGE);
    later(110);
    // Seven eighths of the way from 2.5 back to 1 is 1.1875. A null scale would become 0 and fail
    // the next check.
    const returning = second.scale ?? 0;
    expect(returning).toBeGreaterThan(1.01);
    expect(returning).toBeLessThan(2.5);
    // This move starts at 1.1875 and has its own full 220 ms, not the 110 ms left of the move it
    // replaces.
    zoom.toggleZoom(1, { x: 0, y: 0 }, PAGE);
    later(220);
    expect(second.valueAt()).toEqual({ position: { x: 0, y: 0 }, scale: 1 });
  });

  it("leaves pages without a controller or a layout alone", () => {
    // Asking about a page or resetting it looks the controller up without creating one, and a
    // missing scale counts as 1.
    expect(zoom.isZoomed(7)).toBe(false);
    zoom.resetPage(7);
    // Page 8 has a controller but no layout. Both calls must return before writing a state, or the
    // value would no longer be null.
    const unlaid = zoom.controllerFor(8);
    zoom.toggleZoom(8, { x: 1, y: 1 }, PAGE);
    zoom.resetPage(8);
    expect(unlaid.valueAt()).toBeNull();
    expect(zoom.isZoomed(8)).toBe(false);
  });

  it("resets a page to scale 1 at the centre at once, stopping its animation", () => {
    const page = shownPage(0);
    zoom.toggleZoom(0, { x: 100, y: 100 }, PAGE);
    later(50);
    zoom.resetPage(0);
    expect(page.valueAt()).toEqual({ position: { x: 0, y: 0 }, scale: 1 });
    expect(page.drawnMotionMs).toBeNull();
  });

  it("hands the gallery's scale state back unchanged and forgets its pages when disposed", () => {
    expect(zoom.keepScaleState("covering")).toBe("covering");
    const page = shownPage(0, { position: { x: 0, y: 0 }, scale: 2 });
    zoom.dispose();
    // Compares identity: disposing empties the map, so the same page number gets a new controller.
    expect(zoom.controllerFor(0)).not.toBe(page);
  });
});

describe("pinch bounds", () => {
  // In the first row the page is 4 times as wide and 6 times as high as the picture, so covering
  // is 6 / 4 = 1.5 and twice that is 3. The last row has no natural size, and the factor 2 is
  // returned without dividing by zero.
  it.each([
    // A square picture in a tall page covers it at 1.5 times its fitted size.
    [{ width: 100, height: 100 }, { width: 400, height: 600 }, 3],
    [{ width: 400, height: 600 }, { width: 400, height: 600 }, 2],
    [{ width: 0, height: 0 }, { width: 400, height: 600 }, 2],
  ])("a picture %o in a page %o zooms up to %d", (natural, page, max) => {
    expect(coveringScale(natural, page, 2)).toBeCloseTo(max, 9);
  });

  it("keeps the pinch within its bounds and the midpoint's picture point under it", () => {
    const start = {
      state: { position: { x: 10, y: 0 }, scale: 1 },
      midpoint: { x: 40, y: 40 },
      distance: 100,
    };
    // The spread grows tenfold here and shrinks to a tenth below, so the scale stops at the bounds
    // 3 and 1.
    expect(pinchState(start, start.midpoint, 1000, 1, 3).scale).toBe(3);
    expect(pinchState(start, start.midpoint, 10, 1, 3).scale).toBe(1);
    // Doubling the spread gives scale 2 and the position (60 - 30 * 2, 20 - 40 * 2) = (0, -60).
    // The picture point (30, 40) then lies under the new midpoint, as it did under the old one.
    const moved = pinchState(start, { x: 60, y: 20 }, 200, 1, 3);
    const before = pictureAt(start.midpoint, start.state);
    const after = pictureAt({ x: 60, y: 20 }, moved);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });
});

describe("double-tap detection", () => {
  // A down carries x, y and a time, a move only a point, and an up only a time.
  type Step =
    | ["down", number, number, number]
    | ["move", number, number]
    | ["up", number];

  // Plays the steps into a fresh detector and logs each down and each up that returns true, in
  // order.
  const run = (steps: readonly Step[]) => {
    const seen: string[] = [];
    const detector = new DoubleTapDetector();
    for (const step of steps) {
      if (step[0] === "down") {
        if (detector.down({ x: step[1], y: step[2] }, step[3]))
          seen.push(`down ${step[1]},${step[2]}`);
      } else if (step[0] === "move") detector.move({ x: step[1], y: step[2] });
      else if (detector.up(step[1])) seen.push("double");
    }
    return seen;
  };

  // An accepted second down is logged before its finger lifts, so an empty list demands more than
  // the absence of a double tap: no down may have been accepted either.
  it.each<[string, Step[], string[]]>([
    [
      "two quick taps",
      [
        ["down", 10, 10, 0],
        ["up", 50],
        ["down", 30, 20, 250],
        ["up", 300],
      ],
      ["down 30,20", "double"],
    ],
    [
      "taps too far apart in time",
      [
        ["down", 10, 10, 0],
        ["up", 50],
        ["down", 10, 10, 400],
        ["up", 450],
      ],
      [],
    ],
    [
      "taps too far apart on the page",
      [
        ["down", 10, 10, 0],
        ["up", 50],
        ["down", 150, 10, 100],
        ["up", 150],
      ],
      [],
    ],
    [
      "a drag before the tap",
      [
        ["down", 10, 10, 0],
        ["move", 60, 10],
        ["up", 50],
        ["down", 60, 10, 100],
        ["up", 150],
      ],
      [],
    ],
    [
      "a second finger",
      [
        ["down", 10, 10, 0],
        ["down", 80, 80, 10],
        ["up", 50],
        ["up", 60],
        ["down", 10, 10, 100],
        ["up", 150],
      ],
      [],
    ],
  ])("%s", (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
