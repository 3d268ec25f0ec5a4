/*
 * Checks the New Year layout as plain numbers, without a canvas. Most cases use one 390 px wide
 * canvas, where the scale is 1, so expected pixel values can be compared with the layout's
 * constants directly. The random pieces are checked in two ways: the gifts by rules that must hold
 * over many seeds, the snow and sparkles by replaying the same generator and comparing draw by
 * draw. A change to a constant, a seed or the order of draws is therefore expected to fail here.
 */
import { describe, expect, it } from "vitest";

import { lcg31 } from "@/helpers/seededRandom";

import { elasticOut } from "../seasonKit";
import { NewYearScene } from "./newYearScene";

const W = 390;
const CAR_TOP = 48;
/**
 * About 171.11 px, the measure behind many expected values below.
 */
const CAR_HEIGHT = (W * 0.702) / 1.6;
/**
 * About 208.14 px, so some 92 px of the 300 px canvas lie below the floor line.
 */
const FLOOR = CAR_TOP + (CAR_HEIGHT * 365) / 390;
const SIZE = { width: W, height: 300 };

describe("the snow cap", () => {
  it("keeps 16 roof samples between x 177.5 and 256.6, thin at both ends", () => {
    const cap = NewYearScene.snowCap(SIZE, CAR_HEIGHT, CAR_TOP);
    expect(cap).toHaveLength(16);
    expect(cap[0]!.at.x).toBeCloseTo(177.5, 1);
    // The roof window runs from 0.445 to 0.665 of the width, 173.55 to 259.35 px; the first and
    // last kept samples fall just inside it.
    expect(cap[15]!.at.x).toBeCloseTo(256.6, 1);
    const thickness = cap.map((sample) => sample.thickness);
    expect(Math.max(...thickness)).toBeCloseTo(4.2, 1);
    // The thickness follows half a sine wave, zero at both ends. The far end gets a looser
    // tolerance because the sine of π is not exactly 0 in floating point and the power 0.7
    // enlarges the remainder.
    expect(thickness[0]).toBeCloseTo(0, 9);
    expect(thickness[15]).toBeCloseTo(0, 6);
  });

  it.each([
    ["a car far taller than wide", SIZE, 4000],
    ["a canvas a few pixels wide", { width: 3, height: 300 }, 900],
  ])("is empty for %s, the garland still hung", (_name, size, carHeight) => {
    // Fewer than four samples pass the roof test here, which gives an empty cap. The garland has
    // no such test and keeps its full number of points.
    expect(NewYearScene.snowCap(size, carHeight, CAR_TOP)).toEqual([]);
    expect(NewYearScene.garlandWire(size, carHeight, CAR_TOP)).toHaveLength(73);
  });
});

describe("the garland", () => {
  const ANCHORS = [
    [58.8, 134.7],
    [108.8, 126.4],
    [151.6, 100.5],
    [198.6, 87.9],
    [249.2, 86.0],
    [295.4, 104.7],
    [341.4, 125.9],
  ];

  it("hangs its wire from the seven anchors, 73 points, sagging at most 12 px mid-span", () => {
    const wire = NewYearScene.garlandWire(SIZE, CAR_HEIGHT, CAR_TOP);
    // Six spans of 12 points and the closing anchor: 6 × 12 + 1 = 73. Anchor j is therefore at
    // index 12 × j.
    expect(wire).toHaveLength(73);
    ANCHORS.forEach(([x, y], j) => {
      expect(wire[12 * j]!.x).toBeCloseTo(x!, 1);
      expect(wire[12 * j]!.y).toBeCloseTo(y!, 1);
    });
    for (let span = 0; span < 6; span++) {
      const a = wire[12 * span]!;
      const b = wire[12 * span + 12]!;
      // The sag is measured from the straight line between the two anchors, since the spans
      // themselves slope.
      const sags = Array.from({ length: 12 }, (_, i) => {
        const point = wire[12 * span + i]!;
        return point.y - (a.y + ((b.y - a.y) * i) / 12);
      });
      // 0.07 × 171.11 ≈ 11.98, reached at step 6 of 12, the middle of the span.
      expect(Math.max(...sags)).toBeCloseTo(11.98, 2);
      expect(sags.indexOf(Math.max(...sags))).toBe(6);
    }
  });

  it("has 31 bulbs in the five colours by turn, a wave of glow running along", () => {
    const at = (t: number, p = 1) =>
      NewYearScene.garland(SIZE, p, CAR_HEIGHT, CAR_TOP, t);
    const bulbs = at(0);
    // Six spans of 5 bulbs and one on the last anchor: 6 × 5 + 1 = 31.
    expect(bulbs).toHaveLength(31);
    expect(bulbs[30]!.centre.x).toBeCloseTo(341.4, 1);
    expect(bulbs[5]!.color).toEqual(bulbs[0]!.color);
    expect(new Set(bulbs.slice(0, 5).map((b) => b.color.argb)).size).toBe(5);
    // Bulb k glows at t as bulb 0 did a quarter second per bulb earlier.
    expect(at(2)[4]!.glow).toBeCloseTo(at(1)[0]!.glow, 9);
    const glows = [0, 0.3, 1.1, 2.9, 7].flatMap((t) =>
      at(t).map((b) => b.glow),
    );
    expect(Math.min(...glows)).toBeGreaterThanOrEqual(0.25);
    expect(Math.max(...glows)).toBeLessThanOrEqual(1);
    // A visibility above 1 is clamped; one in between is passed on unchanged.
    expect(at(0, 1.4)[0]!.opacity).toBe(1);
    expect(at(0, 0.3)[0]!.opacity).toBe(0.3);
  });
});

describe("the drifts", () => {
  it("rise out of the floor line with an overshoot, the low one before the car", () => {
    const middle = (p: number) =>
      NewYearScene.drifts(SIZE, p, CAR_HEIGHT, FLOOR)[2]!;
    expect(NewYearScene.drifts(SIZE, 1, CAR_HEIGHT, FLOOR)).toHaveLength(5);
    // The third drift spans 0.34 to 0.66 of the width: 132.6 to 257.4 px.
    expect(middle(1).left).toBeCloseTo(132.6, 6);
    expect(middle(1).left + middle(1).width).toBeCloseTo(257.4, 6);
    // Its height is 0.025 × 171.11 ≈ 4.28 px at full visibility.
    expect(FLOOR - middle(1).top).toBeCloseTo(4.28, 2);
    expect(middle(0).top).toBeCloseTo(FLOOR, 9);
    // At 0.6 the easing has already gone past 1, so the drift stands higher than its final height.
    expect(FLOOR - middle(0.6).top).toBeGreaterThan(4.28);
    // Only the top moves with the visibility; the bottom edge stays where it is.
    expect(middle(0.6).top + middle(0.6).height).toBeCloseTo(
      middle(1).top + middle(1).height,
      9,
    );
  });
});

describe("the gifts", () => {
  // A spread of 500 fixed seeds, so the run is repeatable while still covering many layouts.
  const seeds = Array.from({ length: 500 }, (_, i) => i * 2654435 + 7);
  // Repeats the scene's own spacing formula, which is not exported; the two have to be changed
  // together.
  const reach = (g: { size: number; depth: number }) =>
    0.044 * g.size * (0.8 + 0.4 * g.depth);

  it("scatter 5 to 7 per seed, clear of the front wheel, sorted and apart", () => {
    const counts = new Set<number>();
    for (const seed of seeds) {
      const gifts = NewYearScene.scatter(seed);
      counts.add(gifts.length);
      expect(gifts.length).toBeLessThanOrEqual(7);
      gifts.forEach((gift, i) => {
        // No gift's centre may lie in this band; right of it only depths below 0.06 are allowed.
        expect(gift.x > 0.7 && gift.x <= 0.87).toBe(false);
        if (gift.x > 0.87) expect(gift.depth).toBeLessThan(0.06);
        expect(gift.size).toBeGreaterThanOrEqual(0.75);
        expect(gift.size).toBeLessThan(1.2);
        expect([0, 1, 2, 3, 4]).toContain(gift.tint);
        if (i > 0)
          expect(gift.depth).toBeGreaterThanOrEqual(gifts[i - 1]!.depth);
        // Comparing with the earlier gifts only is enough, as each pair is then met once.
        for (const other of gifts.slice(0, i))
          expect(Math.abs(gift.x - other.x)).toBeGreaterThanOrEqual(
            reach(gift) + reach(other) + 0.008,
          );
      });
    }
    // The scene may give up before it has the wanted number, so this also shows that its attempts
    // suffice for these seeds.
    expect([...counts].every((n) => n >= 5)).toBe(true);
    expect(counts).toEqual(new Set([5, 6, 7]));
  });

  it("are the same for a seed and others for another", () => {
    expect(NewYearScene.scatter(12345)).toEqual(NewYearScene.scatter(12345));
    expect(NewYearScene.scatter(12346)).not.toEqual(
      NewYearScene.scatter(12345),
    );
  });

  // The staggering test needs a seventh gift, so the first seed that yields one is looked up
  // rather than written down.
  const sevenGifts = seeds.find(
    (seed) => NewYearScene.scatter(seed).length === 7,
  )!;

  it("pop in one after another, the seventh from 0.32 to about 0.987", () => {
    const gifts = (p: number) => NewYearScene.floor(SIZE, sevenGifts, p, FLOOR);
    expect(gifts(0)).toEqual([]);
    // Gift 6 starts at 1.5 p = 0.08 × 6 = 0.48, that is p = 0.32. There its size is still 0 and it
    // is left out.
    expect(gifts(0.32)).toHaveLength(6);
    expect(gifts(0.3201)).toHaveLength(7);
    const full = NewYearScene.scatter(sevenGifts)[6]!;
    const fullWidth = 30 * full.size * (0.8 + 0.4 * full.depth);
    expect(gifts(1)[6]!.box.width).toBeCloseTo(fullWidth, 9);
    expect(gifts(1.48 / 1.5)[6]!.box.width).toBeCloseTo(fullWidth, 9);
    // At 1.5 p = 1.47 the curve's input is 0.99, just short of the end, and the width must still
    // differ from the final one.
    expect(gifts(1.47 / 1.5)[6]!.box.width).not.toBeCloseTo(fullWidth, 3);
    // Settled at full size from (1 + 0.08 × 6) ÷ 1.5 on.
    expect((1 + 0.08 * 6) / 1.5).toBeCloseTo(0.987, 3);
  });

  it("stand deeper towards the viewer, 0.85 as high as wide", () => {
    const [gift] = NewYearScene.scatter(sevenGifts).slice(-1);
    const drawn = NewYearScene.floor(SIZE, sevenGifts, 1, FLOOR)[6]!;
    const bottom = drawn.box.top + drawn.box.height;
    // 0.78 keeps even the deepest gifts above the canvas's lower edge, and 2 px are added below
    // the floor line.
    expect(bottom).toBeCloseTo(
      FLOOR + gift!.depth * (300 - FLOOR) * 0.78 + 2,
      9,
    );
    expect(drawn.box.height).toBeCloseTo(0.85 * drawn.box.width, 9);
    expect(drawn.box.left + drawn.box.width / 2).toBeCloseTo(gift!.x * W, 9);
    expect(drawn.tint).toBe(gift!.tint);
  });

  it("wobble by the elastic curve between 0 and 1", () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    const values = Array.from({ length: 99 }, (_, i) =>
      elasticOut((i + 1) / 100),
    );
    expect(Math.max(...values)).toBeGreaterThan(1.2);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
  });
});

describe("the snow", () => {
  it.each([
    [true, 26, 20261231, [38, 34], [1.6, 1.4], 0.75],
    [false, 44, 20261201, [14, 16], [0.7, 0.8], 0.5],
  ] as const)(
    "front %s: %i flakes from seed %i, five draws each",
    (front, count, seed, [v0, v1], [r0, r1], factor) => {
      // A second generator from the same seed gives the draws the scene will have used, flake n
      // taking numbers 5 n to 5 n + 4.
      const next = lcg31(seed);
      const draws = Array.from({ length: 5 * count }, next);
      const flakes = NewYearScene.snow(SIZE, front, 1, 0);
      expect(flakes).toHaveLength(count);
      flakes.forEach((flake, n) => {
        const [, u2, , u4] = draws.slice(5 * n, 5 * n + 5);
        // At t = 0 nothing has fallen yet, so the height is the second draw over H + 20 = 320,
        // less the 10 px above the top.
        expect(flake.centre.y).toBeCloseTo(u2! * 320 - 10, 9);
        expect(flake.radius).toBeCloseTo(r0 + r1 * u4!, 9);
        expect(flake.opacity).toBeLessThanOrEqual(factor);
        // The twinkle factor runs from 0.5 to 1, so a flake never drops below half of its kind's
        // opacity; the tiny allowance is for rounding.
        expect(flake.opacity).toBeGreaterThanOrEqual(0.5 * factor - 1e-9);
      });
      // A flake's height repeats every (H + 20) ÷ v seconds.
      const period = 320 / (v0 + v1 * draws[2]!);
      // After three whole periods the flake has wrapped three times and must be back at its first
      // height.
      const later = NewYearScene.snow(SIZE, front, 1, 3 * period)[0]!;
      expect(later.centre.y).toBeCloseTo(flakes[0]!.centre.y, 6);
      expect(NewYearScene.snow(SIZE, front, 0.5, 0)[0]!.opacity).toBeCloseTo(
        flakes[0]!.opacity / 2,
        9,
      );
    },
  );

  it("wraps from 10 px below the bottom to 10 px above the top, and across W + 4", () => {
    // The step of 0.37 s over a minute meets flakes at many stages of their fall, close to the
    // wrap included.
    for (let t = 0; t < 60; t += 0.37) {
      for (const flake of NewYearScene.snow(SIZE, true, 1, t)) {
        expect(flake.centre.y).toBeGreaterThanOrEqual(-10);
        expect(flake.centre.y).toBeLessThan(310);
        // The sideways wrap keeps a flake within 2 px of the edges, and the sway of up to 6 px
        // comes on top of it.
        expect(flake.centre.x).toBeGreaterThanOrEqual(-2 - 6);
        expect(flake.centre.x).toBeLessThan(W + 2 + 6);
      }
    }
  });

  it("scales its sizes with the width", () => {
    const wide = NewYearScene.snow({ width: 780, height: 300 }, true, 1, 0);
    const narrow = NewYearScene.snow(SIZE, true, 1, 0);
    expect(wide[3]!.radius).toBeCloseTo(2 * narrow[3]!.radius, 9);
  });
});

describe("the night's layout", () => {
  it("puts 24 sparkles in the floor's upper 70 %", () => {
    const sparkles = NewYearScene.sparkles(SIZE, 200, 3.3);
    expect(sparkles).toHaveLength(24);
    for (const sparkle of sparkles) {
      expect(sparkle.centre.y).toBeGreaterThanOrEqual(200);
      // With the floor at 200 of 300 px, 0.7 × 100 = 70 px are open to the glints, hence 270.
      expect(sparkle.centre.y).toBeLessThanOrEqual(270);
      expect(sparkle.alpha).toBeLessThanOrEqual(0.55);
    }
    const next = lcg31(20260101);
    const [u1, u2] = [next(), next()];
    expect(sparkles[0]!.centre).toEqual({ x: u1 * W, y: 200 + u2 * 70 });
    // Drops the third and fourth draws, used for the first sparkle's alpha, so the next one is the
    // second sparkle's x.
    next();
    next();
    expect(sparkles[1]!.centre.x).toBeCloseTo(next() * W, 9);
  });

  it("hangs two aurora ribbons of 25 points, 10 % of W past both edges", () => {
    const ribbons = NewYearScene.aurora(SIZE, 200, 1.5);
    expect(ribbons.map((r) => r.points.length)).toEqual([25, 25]);
    // −0.1 × 390 = −39 on the left and 1.1 × 390 = 429 on the right.
    expect(ribbons[0]!.points[0]!.x).toBeCloseTo(-39, 9);
    expect(ribbons[0]!.points[24]!.x).toBeCloseTo(429, 9);
    // 0.22 and 0.16 of a floor line at 200.
    expect(ribbons.map((r) => r.height)).toEqual([44, 32]);
    expect(ribbons.map((r) => r.color.toCss())).toEqual(["#34d399", "#a78bfa"]);
  });

  it("stands the edge fir on the left edge, 78 px into the canvas", () => {
    const box = NewYearScene.edgeTree(SIZE, 208.1);
    expect(box.top).toBeCloseTo(58.27, 2);
    expect(box.top + box.height).toBeCloseTo(212.78, 2);
    expect(box.left + box.width).toBeCloseTo(78, 9);
    // Equal halves on both sides of x = 0: only the fir's right half, 0.2 × 390 = 78 px, is on the
    // canvas.
    expect(box.left + box.width / 2).toBe(0);
  });
});
