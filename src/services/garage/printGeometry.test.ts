/*
 * Checks the print's placement arithmetic in both directions, from a paint's zoom, offsets and
 * turn to a rectangle on the stage and back, along with the snapping, the angle wrapping and the
 * two-finger gesture. Most cases use one small body whose results can be worked out by hand. The
 * randomised case instead compares the frame with the recolouring mapping, so a change to the
 * covering rule on one side alone shows up there. A separate case at the end checks the colour
 * conversion exported beside that mapping.
 */
import { describe, expect, it } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import { hexToRgb } from "@/models/garage/rgb";

import { CarPrintMapping, carRgbToLab } from "./carPrintMapping";
import {
  fitAfterGesture,
  PrintFrame,
  PrintLayout,
  snapPrintAngle,
  snapPrintZoom,
  wrapAngle,
} from "./printGeometry";

const deg = (d: number) => (d * Math.PI) / 180;
/**
 * `over` is spread last, so a case can replace any field, the print included.
 */
const worn = (over: Partial<ConstructorParameters<typeof CarPaint>[0]> = {}) =>
  new CarPaint({ print: "flame", ...over });

/** A body 200 × 100 centred at (300, 200). */
const layout = (image: { width: number; height: number }, anchorY = 0.5) =>
  new PrintLayout(
    { x: 300, y: 200 },
    { width: 200, height: 100 },
    image,
    anchorY,
  );

/** A generator of the same numbers every run. */
function numbers(seed: number) {
  // The state stays below 2^31, so the quotient is a fraction from 0 up to 1 that is stretched
  // over min to max. Each draw advances the state, so adding or reordering draws changes every
  // later value.
  let state = seed;
  return (min: number, max: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return min + ((max - min) * state) / 2147483648;
  };
}

describe("PrintLayout", () => {
  it("gives back the paint's fields from its own frame", () => {
    // Covering the body takes scale 100 / 145, which makes the picture about 552 wide. Its centre
    // therefore lies about 176 right of the pivot before zoom, and `place` must zoom and turn that
    // same offset before subtracting it.
    const l = layout({ width: 800, height: 145 }, 0.3);
    const paint = worn({
      printZoom: 1.7,
      printDx: 0.12,
      printDy: -0.3,
      printRotation: 0.6,
    });
    const f = l.frame(paint);
    // A frame carries no zoom, so 1.7 is handed over again.
    const back = l.place(CarPaint.DEFAULT, f.centre, f.angle, 1.7);
    expect(back.printDx).toBeCloseTo(0.12, 9);
    expect(back.printDy).toBeCloseTo(-0.3, 9);
    expect(back.printRotation).toBe(0.6);
    expect(back.printZoom).toBe(1.7);
  });

  it.each([0, -1])("frames a zoom of %i as zoom 1", (zoom) => {
    const l = layout({ width: 800, height: 145 });
    expect(l.frame(worn({ printZoom: zoom }))).toEqual(l.frame(worn()));
  });

  it.each([
    [0, 150],
    [1, -150],
    [0.5, 0],
  ])("shows a tall picture's band at anchor %f (top at %f)", (anchorY, top) => {
    // 100 × 200 covers the 200-wide body at scale 2: 400 tall, the body (top 150) shows a quarter.
    const f = layout({ width: 100, height: 200 }, anchorY).frame(worn());
    expect(f.size).toEqual({ width: 200, height: 400 });
    // The visible share is 100 / 400 = 0.25, so the band's start is the anchor less 0.125, held
    // within 0 … 0.75. Anchor 0 gives 0 and top 150; anchor 1 gives 0.75, which lifts the picture
    // by 300 to −150.
    expect(f.at(-1, -1).x).toBeCloseTo(200);
    expect(f.at(-1, -1).y).toBeCloseTo(top);
  });

  it("keeps a wide picture's left edge on the body's, hanging over the right", () => {
    const f = layout({ width: 800, height: 100 }).frame(worn());
    expect(f.size).toEqual({ width: 800, height: 100 });
    expect(f.at(-1, -1)).toEqual({ x: 200, y: 150 });
  });

  it("snaps each axis of a move on its own", () => {
    const l = layout({ width: 800, height: 145 });
    const snapped = l.snapMove(
      worn({ printDx: 4.9 / 200, printDy: 6 / 100 }),
      5,
    );
    // The threshold is in stage units while offsets are fractions of the body: 4.9 of 200 wide
    // snaps, 6 of 100 high stays.
    expect([snapped.printDx, snapped.printDy]).toEqual([0, 0.06]);
    expect(
      l.snapMove(worn({ printDx: 6 / 200, printDy: -4.9 / 100 }), 5).printDy,
    ).toBe(0);
  });

  it("lays the frame's corners where the painter maps the print's corners, for any body, picture, anchor and fit", () => {
    const rnd = numbers(7);
    for (let i = 0; i < 300; i++) {
      const render = { width: 1536, height: 960 };
      const stageScale = rnd(0.1, 2);
      const left = rnd(0, 0.4);
      const top = rnd(0, 0.4);
      const body = {
        left,
        top,
        right: left + rnd(0.1, 0.6),
        bottom: top + rnd(0.1, 0.6),
      };
      const image = { width: rnd(50, 3000), height: rnd(50, 3000) };
      const anchor = rnd(0, 1);
      const paint = worn({
        printZoom: rnd(0.3, 4),
        printDx: rnd(-1, 1),
        printDy: rnd(-1, 1),
        printRotation: rnd(-Math.PI, Math.PI),
      });
      const W = render.width * stageScale;
      const H = render.height * stageScale;
      const l = new PrintLayout(
        {
          x: ((body.left + body.right) / 2) * W,
          y: ((body.top + body.bottom) / 2) * H,
        },
        {
          width: (body.right - body.left) * W,
          height: (body.bottom - body.top) * H,
        },
        image,
        anchor,
      );
      // The mapping gets the unscaled render size and the frame gets the scaled stage, so
      // agreement also shows that the stage scale drops out.
      const mapping = CarPrintMapping.cover(
        body,
        render,
        image,
        anchor,
        paint.printDx,
        paint.printDy,
        paint.printRotation,
        paint.printZoom,
      );
      const expected = [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ];
      l.frame(paint).corners.forEach((corner, k) => {
        // Dividing by W and H turns stage units into fractions, and the picture's corners must
        // come back in the order `corners` lists them.
        const [u, v] = CarPrintMapping.apply(
          mapping,
          corner.x / W,
          corner.y / H,
        );
        expect(u).toBeCloseTo(expected[k]![0]!, 9);
        expect(v).toBeCloseTo(expected[k]![1]!, 9);
      });
    }
  });
});

describe("PrintFrame.contains", () => {
  it("counts edges and corners as inside", () => {
    const f = new PrintFrame(
      { x: 10, y: 10 },
      { width: 20, height: 10 },
      deg(30),
    );
    // Turning a corner by 30° and back can leave a rounding error, which the 1e-9 slack in
    // `contains` absorbs.
    for (const corner of f.corners) expect(f.contains(corner)).toBe(true);
    expect(f.contains(f.at(0, 1))).toBe(true);
    expect(f.contains(f.at(1.01, 0))).toBe(false);
    expect(f.contains(f.at(0, -1.01))).toBe(false);
  });
});

describe("snapping and angles", () => {
  // The limit is 3°: 43 is 2 away from 45 and snaps, while 41 is 4 away and stays.
  it.each([
    [41, 41],
    [43, 45],
    [-1, 0],
    [178, 180],
    [-44, -45],
    [22.5, 22.5],
  ])("snaps %f° to %f°", (from, to) => {
    expect(snapPrintAngle(deg(from))).toBeCloseTo(deg(to), 12);
  });

  it.each([
    [0.975, 1],
    [1.025, 1],
    [0.96, 0.96],
    [1.04, 1.04],
  ])("snaps the zoom %f to %f", (from, to) => {
    expect(snapPrintZoom(from)).toBe(to);
  });

  // The range leaves out −π, so −π comes back as π.
  it.each([
    [(3 * Math.PI) / 2, -Math.PI / 2],
    [-Math.PI, Math.PI],
    [Math.PI, Math.PI],
    [5 * Math.PI, Math.PI],
    [-0.5, -0.5],
  ])("wraps %f to %f", (from, to) => {
    expect(wrapAngle(from)).toBeCloseTo(to, 12);
  });
});

describe("fitAfterGesture", () => {
  const centre = { x: 100, y: 50 };
  const size = { width: 200, height: 100 };

  it("holds the zoom at 4 and scales the pivot by what was applied", () => {
    const start = worn({ printZoom: 1.25, printDx: 0.1 });
    const focal = { x: 100, y: 50 };
    // 1.25 × 4 would be 5, so the zoom stops at 4 and the pivot's distance grows by 3.2, from 20
    // to 64. Using the raw scale would give 80 and let the print slide from under the fingers.
    const fit = fitAfterGesture(start, centre, size, focal, focal, 0, 4);
    expect(fit.printZoom).toBe(4);
    // The pivot, 20 right of the fingers, moves to 20 × 4 / 1.25 right of them.
    expect(fit.printDx * 200).toBeCloseTo((20 * 4) / 1.25, 9);
    expect(
      fitAfterGesture(start, centre, size, focal, focal, 0, 0.01).printZoom,
    ).toBe(0.3);
  });

  it("turns the pivot about the moving fingers and wraps the turn", () => {
    const start = worn({ printRotation: Math.PI - 0.1, printDx: 0.1 });
    // The new focal point comes before the baseline, so the fingers moved by (10, 10). The pivot
    // ends at (110, 80), which is 10 right of and 30 below the body's centre.
    const fit = fitAfterGesture(
      start,
      centre,
      size,
      { x: 110, y: 60 },
      { x: 100, y: 50 },
      Math.PI / 2,
      1,
    );
    // The pivot, 20 right of the fingers, turns a quarter clockwise to 20 below them.
    expect(fit.printDx * 200).toBeCloseTo(10, 9);
    expect(fit.printDy * 100).toBeCloseTo(30, 9);
    // The sum 3π/2 − 0.1 exceeds π, so a full turn is taken off.
    expect(fit.printRotation).toBeCloseTo(
      -Math.PI / 2 - 0.1 + Math.PI - Math.PI,
      9,
    );
    expect(fit.print).toBe("flame");
  });
});

describe("carRgbToLab", () => {
  it.each([
    ["#B9BCC0", [76.1, -0.3, -2.4]],
    ["#FFFFFF", [100, 0, 0]],
    ["#000000", [0, 0, 0]],
  ])("gives %s as %j", (hex, lab) => {
    const got = carRgbToLab(hexToRgb(hex));
    // One decimal place means within 0.05, which suits expected values given to one decimal.
    got.forEach((value, i) => expect(value).toBeCloseTo(lab[i]!, 1));
  });
});
