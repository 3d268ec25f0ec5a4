/*
 * Checks the arithmetic between a view's size and paint and the pixels drawn: the decode width,
 * the packed uniforms, the passes of a wipe and the columns and rows worth redrawing. The helpers
 * give complete defaults, so a case names just the fields it is about. Passes decide which paint
 * owns a column, and the changed columns come from comparing the passes and light sweeps of two
 * frames. One test joins these parts, redrawing only the changed windows and demanding the same
 * pixels as a full redraw.
 */
import { describe, expect, it } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";

import { CarPrintMapping } from "../carPrintMapping";
import { CarRender } from "../carRender";
import { decodeWidthFor, UNBOUNDED_WIDTH } from "./decodeWidth";
import { packUniforms, type RecolorInputs } from "./packUniforms";
import {
  changedColumns,
  changedWindows,
  type ColumnSpan,
  needsRepaint,
  type PaintFrame,
  paintPasses,
  type RowShare,
  shownRowBand,
} from "./paintFrame";
import { recolorPixel } from "./recolorPixel";

describe("decode width", () => {
  // The logical width times the ratio is rounded up, raised to a step and last held under the cap.
  // So 390 × 2.75 needs 1073 and takes 1536, while 256.5 × 2 needs 513 and just misses the 512
  // step. For 2000 no step is wide enough, so 1536 is taken and the cap brings it to 1024.
  it.each([
    ["a wide stage on a dense screen", 1536, 390, 2.75, 1536],
    ["a thumbnail", 1536, 64, 3, 256],
    ["a small view's cap", 256, 390, 3, 256],
    ["the smallest step", 1536, 100, 1, 128],
    ["exactly on a step", 1536, 256, 2, 512],
    ["one pixel past a step", 1536, 256.5, 2, 768],
    ["beyond the widest step under a lower cap", 1024, 2000, 1, 1024],
    ["an unbounded parent", 1536, UNBOUNDED_WIDTH, 1, 512],
  ])("%s", (_name, cap, logical, ratio, width) => {
    expect(decodeWidthFor(cap, logical, ratio)).toBe(width);
  });

  it("gives the stage width of a screen's density", () => {
    expect([1, 2, 3, 6].map((r) => CarRender.decodeWidthFor(r))).toEqual([
      384, 768, 1024, 1536,
    ]);
  });
});

/**
 * Frames below share this one object and are compared by its identity, so a spread copy with equal
 * numbers counts as other assets.
 */
const assets = {
  render: { width: 1024, height: 640 },
  mask: { width: 512, height: 320 },
  meanL: 55,
  bodyRect: { left: 0.1, top: 0.3, right: 0.9, bottom: 0.7 },
};

function inputs(over: Partial<RecolorInputs> = {}): RecolorInputs {
  return {
    canvas: { width: 400, height: 250 },
    assets,
    paint: new CarPaint({ hex: "#B9BCC0" }),
    print: null,
    printImage: null,
    sweepPos: 0,
    sweepGain: 0,
    mirrorTone: 0,
    ...over,
  };
}

describe("packUniforms", () => {
  it("lays out sizes, colour, finish and sweep in the program's order", () => {
    const { floats, printOn } = packUniforms(
      inputs({
        paint: new CarPaint({
          hex: "#B9BCC0",
          finish: "matte",
          sat: 0.7,
          tint: 0.4,
        }),
        sweepPos: 0.3,
        sweepGain: 0.7 * 0.9,
        mirrorTone: 0.04,
      }),
    );
    expect(floats).toHaveLength(23);
    expect(printOn).toBe(false);
    expect([...floats.slice(0, 4)]).toEqual([400, 250, 512, 320]);
    expect(floats[4]).toBeCloseTo(76.1, 1);
    expect(floats[5]).toBeCloseTo(-0.3, 1);
    expect(floats[6]).toBeCloseTo(-2.4, 1);
    const rest = [55, 0.7, 1, 0.4, 1, 0.3, 0.63, 0.04];
    // Slots 7 to 14, in order: mean lightness, sat, finish index, tint, a fixed 1, sweep position,
    // sweep gain and mirror tone. The comparison is close, not exact, because a 32-bit float
    // cannot hold 0.7 or 0.63 exactly.
    rest.forEach((v, i) => expect(floats[7 + i]).toBeCloseTo(v, 6));
    // Without a print the second write is skipped, and slots 15 to 22 keep the zeros a new
    // Float32Array starts with.
    expect([...floats.slice(15)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ["gloss", 0],
    ["matte", 1],
    ["metal", 2],
  ] as const)("gives %s the finish index %d", (finish, index) => {
    expect(
      packUniforms(inputs({ paint: new CarPaint({ finish }) })).floats[9],
    ).toBe(index);
  });

  it("carries the print's mapping with the vertical offset before the horizontal", () => {
    const paint = new CarPaint({
      print: "flames",
      printZoom: 1.4,
      printDx: 0.1,
      printDy: -0.05,
      printRotation: 0.3,
      printFade: 0.25,
    });
    const printImage = { width: 800, height: 600 };
    const { floats, printOn } = packUniforms(
      inputs({ paint, print: { anchorY: 0.35 }, printImage }),
    );
    // The expectation comes from the same mapping call, so this test pins the order of arguments
    // and slots, not the mapping's own arithmetic.
    const m = CarPrintMapping.cover(
      assets.bodyRect,
      assets.render,
      printImage,
      0.35,
      0.1,
      -0.05,
      0.3,
      1.4,
    );
    expect(printOn).toBe(true);
    // vBase sits in slot 20 and uBase in 21, the reverse of the u before v order in slots 16 to
    // 19.
    const expected = [1, m.ux, m.uy, m.vx, m.vy, m.vBase, m.uBase, 0.25];
    expected.forEach((v, i) => expect(floats[15 + i]).toBeCloseTo(v, 5));
  });

  it.each([
    ["no image yet", { anchorY: 0.5 }, null],
    ["an id the catalogue does not know", null, { width: 800, height: 600 }],
  ])("leaves the print off for %s", (_name, print, printImage) => {
    // The paint carries a fade of 0.5, yet slot 22 must stay 0: the fade is written only together
    // with a mapping.
    const paint = new CarPaint({ print: "flames", printFade: 0.5 });
    const { floats, printOn } = packUniforms(
      inputs({ paint, print, printImage }),
    );
    expect(printOn).toBe(false);
    expect([...floats.slice(15)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

const grey = new CarPaint({ hex: "#B9BCC0" });
const red = new CarPaint({ hex: "#C8102E" });

/**
 * Plain strings serve as print pictures, since the frame functions compare pictures by identity
 * and do not look inside. While fromPaint is null the old print is carried but not drawn.
 */
function frame(
  over: Partial<PaintFrame<object, string>> = {},
): PaintFrame<object, string> {
  return {
    assets,
    targetPaint: red,
    fromPaint: null,
    printImage: "new print",
    fromPrintImage: "old print",
    wipe: 1,
    sweepPos: 0,
    sweepGain: 0,
    mirrorTone: 0,
    ...over,
  };
}

describe("paint passes", () => {
  it("draws the target paint over the whole width without a wipe", () => {
    expect(paintPasses(frame(), 300, 200)).toEqual([
      { paint: red, printImage: "new print", left: 0, right: 300 },
    ]);
  });

  // The easing puts half of the wipe at 0.517 of the width: pixel 517 of 1000, and 264.7 rounded
  // to 265 of 512. Both passes use that one rounded edge, so no column is left out or painted
  // twice.
  it.each([
    [0.5, 1000, 517],
    [0.698, 1000, 889],
    [0.5, 512, Math.round(0.517 * 512)],
  ])("at wipe %f across %d pixels puts the edge at %d", (wipe, width, edge) => {
    const passes = paintPasses(frame({ fromPaint: grey, wipe }), width, 100);
    expect(passes).toEqual([
      { paint: grey, printImage: "old print", left: edge, right: width },
      { paint: red, printImage: "new print", left: 0, right: edge },
    ]);
  });

  // An edge at 0 or at the full width drops the empty pass. Wipes of -0.2 and 1.3 must still give
  // exactly 0 and 400, so the easing may not run past its ends.
  it.each([
    [-0.2, grey],
    [0, grey],
    [1, red],
    [1.3, red],
  ])("at wipe %f one paint covers everything", (wipe, paint) => {
    const passes = paintPasses(frame({ fromPaint: grey, wipe }), 400, 100);
    expect(passes).toHaveLength(1);
    expect(passes[0]).toMatchObject({ paint, left: 0, right: 400 });
  });

  it.each([
    [0, 100],
    [100, 0],
    [-5, 100],
  ])("draws nothing on a %d × %d canvas", (width, height) => {
    expect(paintPasses(frame(), width, height)).toEqual([]);
  });
});

describe("repaint test", () => {
  const last = frame({ fromPaint: grey, wipe: 0.4 });

  it("skips a frame equal to the last, paints compared by value", () => {
    const same = frame({
      fromPaint: new CarPaint({ hex: "#B9BCC0" }),
      targetPaint: new CarPaint({ hex: "#C8102E" }),
      wipe: 0.4,
    });
    expect(needsRepaint(last, same)).toBe(false);
  });

  it.each<[string, Partial<PaintFrame<object, string>>]>([
    ["other assets", { assets: { ...assets } }],
    ["another target paint", { targetPaint: grey }],
    ["the wipe ended", { fromPaint: null }],
    ["another print image", { printImage: "other" }],
    ["another old print image", { fromPrintImage: "other" }],
    ["the wipe moved", { wipe: 0.41 }],
    ["the sweep moved", { sweepPos: 0.2 }],
    ["the sweep's strength", { sweepGain: 0.1 }],
    ["the mirror tone", { mirrorTone: 0.04 }],
  ])("paints again for %s", (_name, change) => {
    expect(needsRepaint(last, { ...last, ...change })).toBe(true);
  });

  it("paints the first frame", () => {
    expect(needsRepaint(null, frame())).toBe(true);
  });
});

describe("changed columns", () => {
  // Edges at 1000 px: wipe 0.4 → 274, 0.5 → 517, 0.6 → 756, 0.698 → 889, 0.9 → 991, 0.92 → 995.
  const wiping = (
    wipe: number,
    over: Partial<PaintFrame<object, string>> = {},
  ) => frame({ fromPaint: grey, wipe, ...over });

  // Each case gives the last frame, the next, the spans expected at 1000 by 600 and, if not all,
  // the rows. With the sweep at 0.5, the band reaches 0.21 to each side and leans up to 0.15 left:
  // it runs from about 0.1401 to 0.7099, so floor less one gives 139 and ceil plus one gives 711.
  // Over rows 100 to 500 the lean is only about 0.025 to 0.125, which gives 164 and 686. A moving
  // front changes just the columns between its two edges, such as 274 to 517.
  it.each<
    [
      string,
      PaintFrame<object, string> | null,
      PaintFrame<object, string>,
      readonly ColumnSpan[],
      RowShare?,
    ]
  >([
    ["the first frame", null, wiping(0.5), [{ left: 0, right: 1000 }]],
    [
      "the front moving on",
      wiping(0.4),
      wiping(0.5),
      [{ left: 274, right: 517 }],
    ],
    [
      "the front moving back",
      wiping(0.698),
      wiping(0.5),
      [{ left: 517, right: 889 }],
    ],
    [
      "a wipe beginning over the paint it leaves",
      frame({ targetPaint: grey, printImage: "old print" }),
      wiping(0.4),
      [{ left: 0, right: 274 }],
    ],
    ["a wipe ending", wiping(0.698), frame(), [{ left: 889, right: 1000 }]],
    ["the front within a pixel", wiping(0.5), wiping(0.500001), []],
    [
      "the sweep running",
      wiping(0.4),
      wiping(0.5, { sweepGain: 3 }),
      // Its light at 0 reaches 0.21 of the width right and 0.36 left, a column more each side.
      [
        { left: 0, right: 211 },
        { left: 274, right: 517 },
      ],
    ],
    [
      "the sweep just over",
      wiping(0.4, { sweepGain: 3 }),
      wiping(0.5),
      [
        { left: 0, right: 211 },
        { left: 274, right: 517 },
      ],
    ],
    [
      "the sweep crossing the car, the front near its end",
      wiping(0.9, { sweepPos: 0.5, sweepGain: 10 }),
      wiping(0.92, { sweepPos: 0.55, sweepGain: 12 }),
      [
        { left: 139, right: 761 },
        { left: 991, right: 995 },
      ],
    ],
    [
      "the same sweep, the front moving on",
      wiping(0.5, { sweepPos: 0.2, sweepGain: 5 }),
      wiping(0.6, { sweepPos: 0.2, sweepGain: 5 }),
      [{ left: 517, right: 756 }],
    ],
    [
      "the sweep's strength alone",
      frame({ sweepPos: 0.5, sweepGain: 5 }),
      frame({ sweepPos: 0.5, sweepGain: 6 }),
      [{ left: 139, right: 711 }],
    ],
    [
      "the sweep's strength alone, over the rows drawn",
      frame({ sweepPos: 0.5, sweepGain: 5 }),
      frame({ sweepPos: 0.5, sweepGain: 6 }),
      // The band leans 0.15 of the width over the whole height: rows 100 to 500 lean less.
      [{ left: 164, right: 686 }],
      { top: 100, bottom: 500 },
    ],
    [
      "the sweep beyond the picture",
      frame({ sweepPos: 1.45, sweepGain: 2 }),
      frame({ sweepPos: 1.5, sweepGain: 1 }),
      [],
    ],
    [
      "another paint under the front",
      wiping(0.4),
      wiping(0.5, { targetPaint: grey.copyWith({ hex: "#000000" }) }),
      [{ left: 0, right: 517 }],
    ],
    [
      "another print under the old paint",
      wiping(0.4),
      wiping(0.5, { fromPrintImage: "other" }),
      [{ left: 274, right: 1000 }],
    ],
    [
      "other assets",
      wiping(0.4),
      wiping(0.5, { assets: { ...assets } }),
      [{ left: 0, right: 1000 }],
    ],
    [
      "another mirror tone",
      wiping(0.4),
      wiping(0.5, { mirrorTone: 0.04 }),
      [{ left: 0, right: 1000 }],
    ],
  ])("after %s", (_name, last, next, span, rows) => {
    expect(changedColumns(last, next, 1000, 600, rows)).toEqual(span);
  });
});

describe("a wipe drawn column by column", () => {
  // A small picture of body pixels each a little lighter than the last, recoloured by the
  // program's twin over a wipe whose light sweeps across: frames that redraw only their changed
  // columns hold what frames drawn whole would.
  const W = 120;
  const H = 24;
  // Red steps by 7 per column modulo 120, and as 7 and 120 share no factor, the 120 columns of a
  // row all differ in red.
  const renderAt = (x: number, y: number) =>
    [90 + ((x * 7 + y * 3) % 120), 100, 110, 255] as const;
  const BODY = [255, 0, 0, 255] as const;
  // Writes the given columns and rows in place and leaves other pixels as they were, so a column
  // wrongly left out keeps its stale colour and can be noticed.
  const drawn = (
    frame: PaintFrame<object, string>,
    canvas: number[][],
    spans: readonly ColumnSpan[],
    rows: RowShare,
  ) => {
    const passes = paintPasses(frame, W, H);
    for (const { left, right } of spans)
      for (let x = left; x < right; x++) {
        const pass = passes.find((p) => p.left <= x && x < p.right)!;
        const { floats } = packUniforms(
          inputs({
            canvas: { width: W, height: H },
            paint: pass.paint,
            sweepPos: frame.sweepPos,
            sweepGain: frame.sweepGain,
          }),
        );
        for (let y = rows.top; y < rows.bottom; y++)
          canvas[y * W + x] = [
            ...recolorPixel({
              uniforms: floats,
              x,
              y,
              resX: W,
              resY: H,
              render: renderAt(x, y),
              mask: BODY,
              print: null,
            }),
          ];
      }
  };

  it.each([
    ["all rows", { top: 0, bottom: H }],
    ["some rows", { top: 4, bottom: 19 }],
  ])("keeps every pixel of a frame drawn whole, over %s", (_name, rows) => {
    // The wipe runs through its last 0.3 while the sweep crosses from left of the picture to right
    // of it, its gain rising from 0 to nearly 22 and falling again. Math.sin(Math.PI) is a tiny
    // number and not 0, so the last frame still counts as swept.
    const frames = Array.from({ length: 40 }, (_, n) => {
      const t = n / 39;
      return frame({
        fromPaint: grey,
        printImage: null,
        fromPrintImage: null,
        wipe: 0.7 + 0.3 * t,
        sweepPos: -0.3 + 1.6 * t,
        sweepGain: 22 * Math.sin(Math.PI * t),
      });
    });
    const kept: number[][] = [];
    let last: PaintFrame<object, string> | null = null;
    // Counts pixels: over all 24 rows, 40 whole frames make 115200, and the limit of 0.7 allows
    // fewer than 80640.
    let redrawn = 0;
    for (const next of frames) {
      // The first frame has no last one, so its window spans every column and fills the canvas.
      // While the sweep runs the rows may split at 12 in both cases, as (4 + 19) / 2 is 11.5 and
      // rounds up.
      const windows = changedWindows(last, next, W, H, rows);
      for (const window of windows) {
        redrawn += (window.right - window.left) * (window.bottom - window.top);
        drawn(next, kept, [window], window);
      }
      const whole: number[][] = [];
      drawn(next, whole, [{ left: 0, right: W }], rows);
      // The equality is exact: a kept pixel must match a freshly computed one in every channel,
      // not just look alike.
      expect(kept).toEqual(whole);
      last = next;
    }
    // And it is a saving: well under all columns of every frame.
    expect(redrawn).toBeLessThan(
      0.7 * W * (rows.bottom - rows.top) * frames.length,
    );
  });
});

describe("shown rows", () => {
  // 62.5 floors to 62 and 501.25 ceils to 502; the margin of two makes them 60 and 504. Near the
  // edges the margin would give -2 and 627, which are held to 0 and 625.
  it.each([
    ["all rows", null, 625, { top: 0, bottom: 625 }],
    [
      "a frame's rows, two more each side",
      { top: 0.1, bottom: 0.802 },
      625,
      { top: 60, bottom: 504 },
    ],
    [
      "rows near the edges, within the picture",
      { top: 0.001, bottom: 0.999 },
      625,
      { top: 0, bottom: 625 },
    ],
  ])("%s", (_name, rows, height, band) => {
    expect(shownRowBand(rows, height)).toEqual(band);
  });
});
