/*
 * Checks the Halloween decoration's geometry as plain numbers, with nothing drawn or rendered.
 * Expected values are worked out by hand for a 390 px canvas, where the scale is 1, or restated
 * from the scene's own formulas, so changing a constant there usually means changing one here.
 * Time, visibility and seed are plain arguments, which lets a test jump to the exact moment of a
 * turn, wrap or blink. Random layouts are checked by their limits over many seeds, and periodic
 * motion by samples over its cycle.
 */
import { describe, expect, it } from "vitest";

import { HalloweenScene } from "./halloweenScene";

const W390 = { width: 390, height: 300 };
const CAR_TOP = 48;
/**
 * Comes to about 171.1 px, which puts FLOOR at 48 + 171.1 · 365 / 390 ≈ 208.1. The pixel values
 * expected further down rest on these two.
 */
const CAR_HEIGHT = (390 * 0.702) / 1.6;
const FLOOR = CAR_TOP + (CAR_HEIGHT * 365) / 390;

describe("HalloweenScene sky", () => {
  it("places 34 stars in the upper sky, never dimmer than 0.3", () => {
    // The second floor line is so high that 0.72 · 3 − 4 is negative. The band is then clamped to
    // 0 and every star sits at y = 4 instead of above it.
    for (const [width, floor] of [
      [390, 208.1],
      [320, 3],
    ] as const) {
      for (const t of [0, 1.3, 47.9]) {
        const stars = HalloweenScene.stars({ width, height: 300 }, floor, t);
        expect(stars).toHaveLength(34);
        const band = Math.max(0, 0.72 * floor - 4);
        for (const star of stars) {
          expect(star.centre.x).toBeGreaterThanOrEqual(0);
          expect(star.centre.x).toBeLessThanOrEqual(width);
          expect(star.centre.y).toBeGreaterThanOrEqual(4);
          expect(star.centre.y).toBeLessThanOrEqual(4 + band);
          expect(star.radius).toBeGreaterThanOrEqual(0.6);
          expect(star.radius).toBeLessThanOrEqual(1.7);
          // The tolerance covers rounding when the sine is close to −1 and the twinkle term almost
          // vanishes.
          expect(star.alpha).toBeGreaterThanOrEqual(0.3 - 1e-12);
        }
      }
    }
  });

  it("hangs the moon in the upper right, scaled with the width", () => {
    expect(HalloweenScene.moon(W390)).toEqual({
      centre: { x: 356, y: 40 },
      radius: 26,
    });
    // Twice the design width doubles the insets as well as the radius: 34 becomes 68, 40 becomes
    // 80 and 26 becomes 52.
    const wide = HalloweenScene.moon({ width: 780, height: 300 });
    expect(wide).toEqual({ centre: { x: 780 - 68, y: 80 }, radius: 52 });
  });

  // In this title s is the canvas scale, 1 at 390 px, not seconds. The track is the width plus 120
  // px on either side, so the jump happens out of sight.
  it("brings a cloud leaving 120 s past the right edge back at −120 s", () => {
    // The first cloud: phase 0.1 of the 630 px track, 22 px a second.
    const leaving = (630 - 0.1 * 630 - 1) / 22;
    const before = HalloweenScene.clouds(W390, 200, leaving)[0]!;
    // The 2/22 s moves the cloud 2 px, from 629 to 631 on the track. That wraps to 1, and taking
    // off 120 gives x = −119.
    const after = HalloweenScene.clouds(W390, 200, leaving + 2 / 22)[0]!;
    expect(before.centre.x).toBeCloseTo(390 + 120 - 1, 6);
    expect(after.centre.x).toBeCloseTo(-120 + 1, 6);
    expect(after.centre.y).toBeCloseTo(40, 9);
  });

  it("shows the reaper only from 3 to 6 s of every 11, sized by the car", () => {
    // The samples avoid exactly 3 and 6 s, where the easing itself gives 0. 14.5 falls in the
    // second cycle: 14.5 − 11 = 3.5.
    for (const [t, shown] of [
      [2.4, false],
      [2.99, false],
      [3.3, true],
      [4, true],
      [5.9, true],
      [6.01, false],
      [14.5, true],
      [10.9, false],
    ] as const) {
      expect(HalloweenScene.reaper(CAR_HEIGHT, FLOOR, t).visibility > 0).toBe(
        shown,
      );
    }
    // At 4 s the reaper is fully in, with 58 % of its width on the canvas: −100.8 + 0.58 · 100.8 ≈
    // −42.3.
    const { box } = HalloweenScene.reaper(CAR_HEIGHT, FLOOR, 4);
    expect(box.height).toBeCloseTo(162.6, 1);
    expect(box.width).toBeCloseTo(100.8, 1);
    expect(box.left).toBeCloseTo(-42.3, 1);
    expect(box.left + box.width).toBeCloseTo(58.5, 1);
    expect(box.top + box.height).toBeCloseTo(FLOOR, 9);
  });
});

describe("HalloweenScene pumpkins", () => {
  it("scatters 5–7 pumpkins clear of the car's front, sorted and apart", () => {
    // Restates the scene's unexported function and must change with it. It is the room kept on
    // each side of a pumpkin's centre, as a fraction of the width, slightly more than half the
    // drawn width (19 / 390 ≈ 0.049).
    const reach = (p: { size: number; depth: number }) =>
      0.052 * p.size * (0.8 + 0.4 * p.depth);
    for (let seed = 0; seed < 500; seed++) {
      const spots = HalloweenScene.scatter(seed * 2_147_483 + 7);
      // The scene gives up after 600 attempts, so at least five is not guaranteed by its loop; it
      // is shown here for these seeds.
      expect(spots.length).toBeGreaterThanOrEqual(5);
      expect(spots.length).toBeLessThanOrEqual(7);
      spots.forEach((spot, i) => {
        expect(spot.x > 0.7 && spot.x <= 0.87).toBe(false);
        if (spot.x > 0.87) expect(spot.depth).toBeLessThan(0.06);
        if (i > 0)
          expect(spot.depth).toBeGreaterThanOrEqual(spots[i - 1]!.depth);
        // Each pair is compared once. No rounding tolerance is needed, since the scene accepted
        // the spot by the same sum and distance.
        for (const other of spots.slice(i + 1))
          expect(Math.abs(spot.x - other.x)).toBeGreaterThanOrEqual(
            reach(spot) + reach(other) + 0.008,
          );
      });
    }
  });

  it("gives the same layout for a seed and another for a new one", () => {
    expect(HalloweenScene.scatter(20261031)).toEqual(
      HalloweenScene.scatter(20261031),
    );
    expect(HalloweenScene.scatter(20261031)).not.toEqual(
      HalloweenScene.scatter(20261032),
    );
  });

  it("pops pumpkin i in from 0.08 i / 1.5 to (1 + 0.08 i) / 1.5, overshooting between", () => {
    // Only a layout of seven has a pumpkin with i = 6, the last to appear, so a seed that yields
    // one is searched for.
    const seed = [...Array(500).keys()].find(
      (s) => HalloweenScene.scatter(s).length === 7,
    )!;
    // For i = 6 the progress is 1.5p − 0.48. It is 0 at p = 0.32, which leaves the pumpkin out,
    // and just above 0 at 0.3201, which adds it at a tiny size.
    expect(HalloweenScene.layout(W390, seed, 0.32, FLOOR, 0)).toHaveLength(6);
    expect(HalloweenScene.layout(W390, seed, 0.3201, FLOOR, 0)).toHaveLength(7);
    const full = HalloweenScene.layout(W390, seed, 1, FLOOR, 0);
    const settled = HalloweenScene.layout(
      W390,
      seed,
      (1 + 0.08 * 6) / 1.5,
      FLOOR,
      0,
    );
    expect(settled[6]!.box.width).toBeCloseTo(full[6]!.box.width, 9);
    expect((1 + 0.08 * 6) / 1.5).toBeCloseTo(0.987, 3);
    // Elastic-out overshoots past full size on the way.
    const sizes = Array.from(
      { length: 50 },
      (_, k) =>
        HalloweenScene.layout(W390, seed, 0.33 + (k / 50) * 0.65, FLOOR, 0)[6]!
          .box.width,
    );
    expect(Math.max(...sizes)).toBeGreaterThan(full[6]!.box.width * 1.01);
    for (const pumpkin of full) {
      // The extremes follow from the scatter ranges: 38 · 0.7 · 0.8 ≈ 21.3 and 38 · 1.2 · 1.18 ≈
      // 53.8.
      expect(pumpkin.box.width).toBeGreaterThanOrEqual(21);
      expect(pumpkin.box.width).toBeLessThanOrEqual(55);
    }
  });

  it("flickers within 0.8–1 and blinks once every 3.6 + φ s, eyes never below 8 %", () => {
    const seed = 5;
    // Scatter and layout keep the same order, and at p = 1 no pumpkin is skipped, so index 0 is
    // the same pumpkin in both.
    const phase = HalloweenScene.scatter(seed)[0]!.phase;
    const period = 3.6 + phase;
    let closed = 0;
    // The samples span exactly one period, so the share of blinking ones doesn't depend on where
    // in the cycle t = 0 falls.
    for (let k = 0; k < 4000; k++) {
      const t = (k / 4000) * period;
      const [pumpkin] = HalloweenScene.layout(W390, seed, 1, FLOOR, t);
      expect(pumpkin!.glow).toBeGreaterThanOrEqual(0.8 - 1e-9);
      expect(pumpkin!.glow).toBeLessThanOrEqual(1);
      if (pumpkin!.open < 1) closed += 1;
    }
    // 0.18 s of the period, give or take a sample.
    expect(closed / 4000).toBeCloseTo(0.18 / period, 2);
    // Adding the scene's offset of 1.7φ to this time gives eleven whole periods plus 0.09 s, the
    // middle of the 0.18 s blink, where open is |0.09 − 0.09| / 0.09 = 0.
    const middle = HalloweenScene.layout(
      W390,
      seed,
      1,
      FLOOR,
      period - 1.7 * phase + 0.09 + period * 10,
    )[0]!;
    expect(middle.open).toBeCloseTo(0, 6);
  });
});

describe("HalloweenScene around the car", () => {
  it("runs the outline through its vertices, 422 px long, a vertex keeping the earlier heading", () => {
    const vertices = [
      [27.3, 167.8],
      [35.1, 133.6],
      [117.0, 119.9],
      [167.7, 83.9],
      [257.4, 80.5],
      [312.0, 107.9],
      [358.8, 128.4],
      [366.6, 167.8],
    ] as const;
    // Slicing off the first vertex shifts the index, so vertices[i] is the start of the segment
    // that ends at [x, y].
    const segments = vertices.slice(1).map(([x, y], i) => {
      const [x0, y0] = vertices[i]!;
      return {
        length: Math.hypot(x - x0, y - y0),
        angle: Math.atan2(y - y0, x - x0),
      };
    });
    const total = segments.reduce((sum, segment) => sum + segment.length, 0);
    expect(total).toBeCloseTo(422, 0);
    let walked = 0;
    vertices.forEach(([x, y], i) => {
      const at = HalloweenScene.alongProfile(
        W390,
        CAR_HEIGHT,
        CAR_TOP,
        walked / total,
      );
      expect(at.point.x).toBeCloseTo(x, 0);
      expect(at.point.y).toBeCloseTo(y, 0);
      // The first vertex has no earlier segment and takes the heading of the one it starts.
      expect(at.angle).toBeCloseTo(segments[Math.max(0, i - 1)]!.angle, 2);
      walked += segments[i]?.length ?? 0;
    });
  });

  it("turns a walking spider about at both ends of its walk", () => {
    // The first walker: phase 0.15, speed 0.03; c passes 1 at t = 28.33 s and wraps at 61.67 s.
    const heading = (t: number) =>
      HalloweenScene.crawlers(W390, 1, CAR_HEIGHT, CAR_TOP, t)[0]!.angle;
    const turn = 0.85 / 0.03;
    const wrap = 1.85 / 0.03;
    // 0.01 s moves the spider only 0.0003 of the outline, about 0.13 px, so both samples lie on
    // one segment and differ by the half turn alone.
    expect(heading(turn + 0.01) - heading(turn - 0.01)).toBeCloseTo(Math.PI, 1);
    // The order is swapped because here the spider is on its way back, with π added, before the
    // wrap and walks forward after it.
    expect(heading(wrap - 0.01) - heading(wrap + 0.01)).toBeCloseTo(Math.PI, 1);
  });

  it("spins the webs and ties the hanging spider to the right one, also unseen", () => {
    // The last argument hides the webs. Their geometry must stay the same, because the spider's
    // anchor is computed from it.
    const [right, left] = HalloweenScene.webs(W390, CAR_HEIGHT, CAR_TOP, 0);
    expect([right.corner.x, right.corner.y, right.radius]).toEqual([
      expect.closeTo(362.7, 1),
      expect.closeTo(119.9, 1),
      expect.closeTo(58.5, 1),
    ]);
    expect([left.corner.x, left.corner.y, left.radius]).toEqual([
      expect.closeTo(39.0, 1),
      expect.closeTo(137.0, 1),
      expect.closeTo(35.1, 1),
    ]);
    expect(right.opacity).toBe(0);
    // 1.43 and 4.28 s bring sin(1.1t) close to 1 and −1, so the thread is measured near its
    // longest and shortest.
    const lengths = [0, 0.7, 1.43, 2.9, 4.28].map((t) => {
      const spider = HalloweenScene.spider(W390, 1, CAR_HEIGHT, CAR_TOP, t);
      expect([spider.anchor.x, spider.anchor.y]).toEqual([
        expect.closeTo(329.0, 1),
        expect.closeTo(145.2, 1),
      ]);
      return Math.hypot(
        spider.body.x - spider.anchor.x,
        spider.body.y - spider.anchor.y,
      );
    });
    for (const length of lengths) {
      // The mean is 0.16 and the swing 0.03 of the car's height, 27.4 and 5.13 px. The rest of the
      // 5.2 leaves room for the sideways sway, which lengthens the thread slightly.
      expect(length).toBeGreaterThanOrEqual(27.4 - 5.2);
      expect(length).toBeLessThanOrEqual(27.4 + 5.2);
    }
    expect(
      HalloweenScene.spider(W390, 1, CAR_HEIGHT, CAR_TOP, 0).size,
    ).toBeCloseTo(7.4, 1);
  });

  it("keeps the wanderer on the car's side", () => {
    for (let t = 0; t < 60; t += 0.37) {
      // The wanderer comes after the three walkers, hence index 3. Its path is 195 ± 42.9 px
      // across and 150.7 ± 17.1 px down, and 60 s covers several cycles of both sines.
      const wanderer = HalloweenScene.crawlers(
        W390,
        1,
        CAR_HEIGHT,
        CAR_TOP,
        t,
      )[3]!;
      expect(wanderer.at.x).toBeGreaterThanOrEqual(152);
      expect(wanderer.at.x).toBeLessThanOrEqual(238);
      expect(Math.abs(wanderer.at.y - 150.7)).toBeLessThanOrEqual(17.2);
    }
  });
});
