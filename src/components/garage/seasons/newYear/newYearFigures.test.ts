/*
 * Runs the New Year figures against a recording canvas context and checks the calls they made. The
 * `painted` helper gives a fresh context to one figure; the tests then read coordinates, fill
 * styles and shadow settings from its call list, or turn the list into a comparable picture.
 * Expected numbers are the figures' proportions applied to the three sample boxes, so changing a
 * proportion there means recomputing them here.
 */
import { describe, expect, it } from "vitest";

import {
  type RecordedGradient,
  type RecordingContext,
  recordingContext,
} from "@/testing/recordingContext";

import {
  edgeTreeLightBrightness,
  paintNewYearEdgeTree,
  paintNewYearGift,
  paintNewYearStar,
  paintNewYearTree,
} from "./newYearFigures";
import { recordedPicture, savesBalanced } from "./testing/recordedPicture";

const GIFT = { left: 0, top: 0, width: 30, height: 25.5 };
const ICON = { left: 0, top: 0, width: 22, height: 26 };
/**
 * The centre line is at x = -78 + 156 / 2 = 0, which puts the drawn half of the fir exactly at the
 * left edge of the canvas.
 */
const EDGE = { left: -78, top: 58.3, width: 156, height: 154.5 };

const painted = (paint: (ctx: RecordingContext) => void) => {
  const ctx = recordingContext();
  paint(ctx);
  return ctx;
};

describe("the gift", () => {
  // Tints wrap round five papers in both directions: -1 lands on 4, 7 on 2 and 5 on 0.
  it.each([
    [-1, 4],
    [7, 2],
    [5, 0],
  ])("tint %i is drawn as tint %i", (tint, same) => {
    const picture = recordedPicture(
      painted((ctx) => paintNewYearGift(ctx, GIFT, tint)),
    );
    expect(picture).toEqual(
      recordedPicture(painted((ctx) => paintNewYearGift(ctx, GIFT, same))),
    );
    // The neighbouring paper must give another picture; otherwise the equality above would also
    // pass if tint had no effect at all.
    expect(picture).not.toEqual(
      recordedPicture(
        painted((ctx) => paintNewYearGift(ctx, GIFT, (same + 1) % 5)),
      ),
    );
  });

  it.each([
    [0, "#ffd54f"],
    [2, "#ffd54f"],
    [3, "#d7263d"],
    [4, "#ffd54f"],
  ])("tint %i wears a %s ribbon", (tint, ribbon) => {
    const ctx = painted((c) => paintNewYearGift(c, GIFT, tint));
    // The box and lid go through `roundRect`, so the plain `rect` calls are just the upright and
    // the level band of the ribbon.
    const bands = ctx.callsOf("rect").map((call) => call.state.fillStyle);
    expect(bands).toEqual([ribbon, ribbon]);
  });

  // The title's figures come from the 25.5 px height and 30 px width: 0.22 × 25.5 = 5.61, (0.38 -
  // 0.22) × 25.5 = 4.08, and twice 0.15 × 30 = 9.
  it("a 30 px gift has its lid 5.6 px down and 4.1 px high, loops 9 px wide", () => {
    const ctx = painted((c) => paintNewYearGift(c, GIFT, 1));
    const [box, lid] = ctx
      .callsOf("roundRect")
      .map((c) => c.args.map(Number)) as [number[], number[]];
    expect(lid[0]!).toBe(0);
    expect(lid[2]).toBe(30);
    expect(lid[1]).toBeCloseTo(5.61, 2);
    expect(lid[3]).toBeCloseTo(4.08, 2);
    // The lid overhangs the box on both sides.
    expect(box[0]).toBeCloseTo(1.8, 6);
    expect(box[2]).toBeCloseTo(26.4, 6);
    // The first ellipse is the shadow on the floor, so it is skipped to leave the two loops of the
    // bow.
    const loops = ctx.callsOf("ellipse").slice(1);
    expect(loops.map((c) => 2 * Number(c.args[2]))).toEqual([9, 9]);
    expect(loops.map((c) => c.args[4])).toEqual([-0.5, 0.5]);
    expect(Number(loops[0]!.args[0])).toBeLessThan(15);
  });

  it("blurs only the shadow, by 0.05 of the width", () => {
    const ctx = painted((c) => paintNewYearGift(c, GIFT, 0));
    // The standard deviation here is 0.05 × 30 = 1.5, hence a recorded blur of 3.
    const blurred = ctx.calls.filter(
      (c) => c.name === "fill" && c.state.shadowBlur > 0,
    );
    // A shadow's blur is twice its standard deviation.
    expect(blurred.map((c) => c.state.shadowBlur)).toEqual([3]);
    expect(blurred[0]!.state.shadowColor).toBe("rgba(0, 0, 0, 0.333)");
  });
});

describe("the small fir", () => {
  it("puts its star, trunk and widest tier where the 22 × 26 icon needs them", () => {
    const ctx = painted((c) => paintNewYearTree(c, ICON, 0.3));
    const trunk = ctx.callsOf("rect")[0]!.args.map(Number) as [
      number,
      number,
      number,
      number,
    ];
    expect(trunk[2]).toBeCloseTo(3.08, 6);
    expect(trunk[3]).toBeCloseTo(3.12, 6);
    expect(trunk[0] + trunk[2] / 2).toBeCloseTo(11, 6);
    expect(trunk[1] + trunk[3]).toBeCloseTo(26, 6);
    // The lowest tier is drawn first and reaches half the width, so its first corner is at 11 -
    // 0.5 × 22 = 0, the icon's left edge.
    const tierStart = ctx.callsOf("moveTo")[0]!.args;
    expect(tierStart[0]).toBeCloseTo(0, 6);
    // The star is the last thing drawn, and its outline is ten `lineTo` calls, so the final ten
    // belong to it.
    const star = ctx.callsOf("lineTo").slice(-10);
    expect(star[0]!.args[0]).toBeCloseTo(11, 6);
    // The star's centre is 0.06 × 26 = 1.56 px down and its radius 0.13 × 22 = 2.86 px, so its top
    // point stands 1.3 px above the icon's box.
    expect(1.56 - Number(star[0]!.args[1])).toBeCloseTo(2.86, 6);
    expect(star[1]!.args).not.toEqual(star[0]!.args);
  });

  // Gives the fill colours of the ornaments' sharp cores in drawing order; the glows are told
  // apart by their shadow blur.
  const coreFills = (twinkle: number) =>
    painted((c) => paintNewYearTree(c, ICON, twinkle))
      .callsOf("arc")
      .filter((c) => c.state.shadowBlur === 0)
      .map((c) => String(c.state.fillStyle))
      // The star's glow is the last disc; the ornaments' cores come before it.
      .slice(0, 6);

  it.each([0, 0.1, 0.5, 0.77, 0.99])(
    "at twinkle %f the two red ornaments shine alike, the others not all",
    (twinkle) => {
      const cores = coreFills(twinkle);
      expect(cores[0]).toBe(cores[5]);
      // Six ornaments share five light colours, with red used first and last, so exactly five
      // different cores remain.
      expect(new Set(cores).size).toBe(5);
    },
  );

  it("draws the same picture at twinkle 0 and 1, another in between", () => {
    const at = (twinkle: number) =>
      recordedPicture(painted((c) => paintNewYearTree(c, ICON, twinkle)));
    expect(at(1)).toEqual(at(0));
    expect(at(0.5)).not.toEqual(at(0));
  });
});

describe("the edge fir", () => {
  it("keeps its lights between 0.3 and 1", () => {
    // Goes through all nine lights over about 74 seconds, some thirty periods of the sine, so the
    // samples come close to both ends of the range.
    const values = Array.from({ length: 2000 }, (_, n) =>
      edgeTreeLightBrightness(n % 9, n * 0.037),
    );
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0.3);
    expect(Math.min(...values)).toBeLessThan(0.301);
    expect(Math.max(...values)).toBeLessThanOrEqual(1);
    expect(Math.max(...values)).toBeGreaterThan(0.999);
  });

  it("draws six tiers darker downwards, right of its axis only", () => {
    const ctx = painted((c) => paintNewYearEdgeTree(c, EDGE, 1.2));
    const axis = EDGE.left + EDGE.width / 2;
    // Collects path starts, line ends and disc centres; an arc's first argument is its centre, not
    // its leftmost point.
    const xs = [
      ...ctx.callsOf("moveTo"),
      ...ctx.callsOf("lineTo"),
      ...ctx.callsOf("arc"),
    ].map((c) => Number(c.args[0]));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(axis);
    // The baubles are filled with radial gradients and the lights with plain colours, so filtering
    // for linear ones leaves the tiers.
    const tiers = ctx
      .callsOf("fill")
      .map((c) => c.state.fillStyle as RecordedGradient)
      .filter((g) => typeof g === "object" && g.kind === "linear");
    expect(tiers).toHaveLength(6);
    // The lowest tier is drawn first, its top colour mixed all the way to the darker green.
    expect(tiers[0]!.stops[0]!.color).toBe("#1f6e40");
    expect(tiers[5]!.stops[0]!.color).toBe("#2b8c52");
    const snow = ctx.callsOf("stroke");
    expect(snow).toHaveLength(6);
    // A blurred stroke carries its colour in the shadow, so the snow's colour is read from
    // `shadowColor`; alpha 0xe8 / 255 rounds to 0.91.
    expect(snow[0]!.state.shadowColor).toBe("rgba(244, 248, 255, 0.91)");
  });
});

describe("every figure", () => {
  it.each([
    ["gift", (c: RecordingContext) => paintNewYearGift(c, GIFT, 3)],
    ["edge fir", (c: RecordingContext) => paintNewYearEdgeTree(c, EDGE, 4)],
    ["small fir", (c: RecordingContext) => paintNewYearTree(c, ICON, 0.6)],
    ["star", (c: RecordingContext) => paintNewYearStar(c, { x: 5, y: 5 }, 3)],
  ])("the %s leaves the context as it found it", (_name, paint) => {
    const ctx = painted(paint);
    expect(savesBalanced(ctx)).toBe(true);
    // These three are the canvas defaults that a fresh context starts with, so a leftover style
    // from any of the four figures would show here.
    expect(ctx.shadowBlur).toBe(0);
    expect(ctx.globalAlpha).toBe(1);
    expect(ctx.fillStyle).toBe("#000000");
  });
});
