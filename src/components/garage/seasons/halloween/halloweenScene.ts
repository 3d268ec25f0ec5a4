import type { CanvasSize } from "@/components/canvas/canvasPainter";
import { cubicBezier } from "@/helpers/easing";
import { lcg31, seededRandom } from "@/helpers/seededRandom";

import {
  type Box,
  clamp01,
  elasticOut,
  mod,
  type Point,
  scaleOf,
} from "../seasonKit";

// Where each piece of the Halloween decoration stands at a moment: pure functions of the canvas
// size, the car's measures, the visibility p, the clock t (seconds) and the pumpkins' seed, so
// any frame can be drawn again. Sizes are designed for a canvas 390 px wide and scale with it.

export type PumpkinSpot = {
  /** A fraction of the width. */
  readonly x: number;
  /** 0 on the floor line, 1 at the front edge. */
  readonly depth: number;
  readonly size: number;
  /** 0 to 3: each pumpkin's own rhythm. */
  readonly phase: number;
};
export type FloorPumpkin = {
  readonly box: Box;
  readonly glow: number;
  readonly open: number;
};
export type Web = {
  readonly corner: Point;
  /** Angles of the first and the last spoke, clockwise on the screen. */
  readonly from: number;
  readonly to: number;
  readonly opacity: number;
  readonly radius: number;
};
export type HangingSpider = {
  readonly anchor: Point;
  readonly body: Point;
  readonly opacity: number;
  readonly size: number;
};
export type Crawler = {
  readonly angle: number;
  readonly at: Point;
  readonly gait: number;
  readonly opacity: number;
  readonly size: number;
};
export type Star = {
  readonly alpha: number;
  readonly centre: Point;
  readonly radius: number;
};
export type Cloud = { readonly centre: Point; readonly scale: number };
export type Reaper = { readonly box: Box; readonly visibility: number };

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);

const reach = (spot: { size: number; depth: number }) =>
  0.052 * spot.size * (0.8 + 0.4 * spot.depth);

// The car's outline on its stage: (x in widths, y in car heights below the car's top).
const PROFILE: readonly (readonly [number, number])[] = [
  [0.07, 0.7],
  [0.09, 0.5],
  [0.3, 0.42],
  [0.43, 0.21],
  [0.66, 0.19],
  [0.8, 0.35],
  [0.92, 0.47],
  [0.94, 0.7],
];

// (phase, speed, scale) of the spiders walking the outline.
const WALKERS = [
  [0.15, 0.03, 1.0],
  [0.62, 0.024, 0.85],
  [0.86, 0.036, 0.7],
] as const;

// (height in floor lines, speed, scale, phase) of the clouds.
const CLOUDS = [
  [0.2, 22, 1.1, 0.1],
  [0.1, 16, 1.3, 0.55],
  [0.28, 26, 0.85, 0.8],
  [0.16, 19, 1.0, 0.33],
] as const;

export const HalloweenScene = {
  /** Up to 7 pumpkins for a seed, back ones first; fewer when no free place is found. */
  scatter(seed: number): PumpkinSpot[] {
    const random = seededRandom(seed);
    const wanted = 5 + random.nextInt(3);
    const spots: PumpkinSpot[] = [];
    for (let attempt = 0; attempt < 600 && spots.length < wanted; attempt++) {
      const x = 0.04 + 0.92 * random.nextDouble();
      let depth: number;
      if (x > 0.87) depth = 0.06 * random.nextDouble();
      // Before the car's front wheel the floor stays clear.
      else if (x > 0.7) continue;
      else if (x < 0.13) depth = 0.9 * random.nextDouble();
      else depth = 0.35 + 0.6 * random.nextDouble();
      const size = 0.7 + 0.5 * random.nextDouble();
      const candidate = { x, depth, size };
      const overlaps = spots.some(
        (spot) => reach(candidate) + reach(spot) + 0.008 > Math.abs(x - spot.x),
      );
      if (overlaps) continue;
      spots.push({ ...candidate, phase: 3 * random.nextDouble() });
    }
    return spots.sort((a, b) => a.depth - b.depth);
  },

  /** The pumpkins on the floor at visibility p, back to front, popping in one after another. */
  layout(
    size: CanvasSize,
    seed: number,
    p: number,
    floorY: number,
    t: number,
  ): FloorPumpkin[] {
    const s = scaleOf(size);
    const below = Math.max(0, size.height - floorY);
    const pumpkins: FloorPumpkin[] = [];
    HalloweenScene.scatter(seed).forEach((spot, i) => {
      let q = clamp01(1.5 * p - 0.08 * i);
      if (q === 0) return;
      q = elasticOut(q);
      const width = 38 * s * spot.size * (0.8 + 0.4 * spot.depth) * q;
      const height = 0.9 * width;
      const bottom = floorY + spot.depth * below * 0.78 + 2;
      const phi = spot.phase;
      const glow = clamp01(
        0.9 +
          0.1 *
            (0.6 * Math.sin(7.3 * t + 3 * phi) +
              0.4 * Math.sin(13.1 * t + 5 * phi)),
      );
      const m = mod(t + 1.7 * phi, phi + 3.6);
      const open = m >= 0.18 ? 1 : Math.abs(m - 0.09) / 0.09;
      pumpkins.push({
        box: {
          left: spot.x * size.width - width / 2,
          top: bottom - height,
          width,
          height,
        },
        glow,
        open,
      });
    });
    return pumpkins;
  },

  /** The right web, then the left one. */
  webs(
    size: CanvasSize,
    carHeight: number,
    carTop: number,
    appear = 1,
  ): [Web, Web] {
    const w = size.width;
    const opacity = clamp01(appear);
    return [
      {
        corner: { x: 0.93 * w, y: carTop + 0.42 * carHeight },
        from: 0.52 * Math.PI,
        to: 1.02 * Math.PI,
        opacity,
        radius: 0.15 * w,
      },
      {
        corner: { x: 0.1 * w, y: carTop + 0.52 * carHeight },
        from: -0.2 * Math.PI,
        to: 0.25 * Math.PI,
        opacity,
        radius: 0.09 * w,
      },
    ];
  },

  /** The spider on its thread, tied to the right web whether the web shows or not. */
  spider(
    size: CanvasSize,
    p: number,
    carHeight: number,
    carTop: number,
    t: number,
  ): HangingSpider {
    const [web] = HalloweenScene.webs(size, carHeight, carTop);
    const angle = web.from + 0.55 * (web.to - web.from);
    const anchor = {
      x: web.corner.x + 0.72 * web.radius * Math.cos(angle),
      y: web.corner.y + 0.72 * web.radius * Math.sin(angle),
    };
    return {
      anchor,
      body: {
        x: anchor.x + 0.006 * size.width * Math.sin(0.8 * t),
        y: anchor.y + 0.16 * carHeight + 0.03 * carHeight * Math.sin(1.1 * t),
      },
      opacity: clamp01(p),
      size: 0.019 * size.width,
    };
  },

  /** The point at fraction f of the car's outline and the heading of its segment there. */
  alongProfile(
    size: CanvasSize,
    carHeight: number,
    carTop: number,
    f: number,
  ): { readonly point: Point; readonly angle: number } {
    const vertices = PROFILE.map(([x, y]) => ({
      x: x * size.width,
      y: carTop + y * carHeight,
    }));
    const lengths = vertices
      .slice(1)
      .map((v, i) => Math.hypot(v.x - vertices[i]!.x, v.y - vertices[i]!.y));
    let left = clamp01(f) * lengths.reduce((sum, length) => sum + length, 0);
    for (let i = 0; i < lengths.length; i++) {
      const start = vertices[i]!;
      const end = vertices[i + 1]!;
      const length = lengths[i]!;
      // A walk ending on a vertex (within rounding) stays on the segment it came along.
      if (left <= length + 1e-9 || i === lengths.length - 1) {
        const k = length > 0 ? Math.min(1, left / length) : 0;
        return {
          point: {
            x: start.x + (end.x - start.x) * k,
            y: start.y + (end.y - start.y) * k,
          },
          angle: Math.atan2(end.y - start.y, end.x - start.x),
        };
      }
      left -= length;
    }
    throw new Error("the outline has segments");
  },

  /** Three spiders walking the outline to and fro, and one wandering over the car's side. */
  crawlers(
    size: CanvasSize,
    p: number,
    carHeight: number,
    carTop: number,
    t: number,
  ): Crawler[] {
    const s = scaleOf(size);
    const opacity = clamp01(p);
    const walkers = WALKERS.map(([phase, speed, scale]): Crawler => {
      const c = mod(phase + speed * t, 2);
      const forward = c < 1;
      const { point, angle } = HalloweenScene.alongProfile(
        size,
        carHeight,
        carTop,
        forward ? c : 2 - c,
      );
      const spiderSize = 7.4 * s * scale;
      return {
        // Standing on the outline's upper side, its head the way it walks.
        at: {
          x: point.x + Math.sin(angle) * 0.9 * spiderSize,
          y: point.y - Math.cos(angle) * 0.9 * spiderSize,
        },
        angle: forward ? angle : angle + Math.PI,
        gait: 70 * (phase + speed * t),
        opacity,
        size: spiderSize,
      };
    });
    const w = size.width;
    const path = (time: number): Point => ({
      x: 0.5 * w + 0.11 * w * Math.sin(0.45 * time + 0.6),
      y: carTop + 0.6 * carHeight + 0.1 * carHeight * Math.sin(0.7 * time),
    });
    const at = path(t);
    const next = path(t + 0.05);
    return [
      ...walkers,
      {
        at,
        angle: Math.atan2(next.y - at.y, next.x - at.x),
        gait: 3.2 * t,
        opacity,
        size: 8 * s,
      },
    ];
  },

  /** 34 twinkling stars in the upper 72 % of the sky above the floor line. */
  stars(size: CanvasSize, floorLine: number, t: number): Star[] {
    const next = lcg31(20261031);
    const band = Math.max(0, 0.72 * floorLine - 4);
    return Array.from({ length: 34 }, () => {
      const [u1, u2, u3, u4, u5] = [next(), next(), next(), next(), next()];
      return {
        centre: { x: u1 * size.width, y: 4 + u2 * band },
        radius: 0.6 + 1.1 * u3,
        alpha:
          0.3 +
          0.7 * (0.5 + 0.5 * Math.sin(t * (1.2 + 2.6 * u4) + 2 * Math.PI * u5)),
      };
    });
  },

  moon(size: CanvasSize): { readonly centre: Point; readonly radius: number } {
    const s = scaleOf(size);
    return { centre: { x: size.width - 34 * s, y: 40 * s }, radius: 26 * s };
  },

  /** Four clouds drifting right, each coming back in 120 s beyond the left edge. */
  clouds(size: CanvasSize, floorLine: number, t: number): Cloud[] {
    const s = scaleOf(size);
    const track = size.width + 240 * s;
    return CLOUDS.map(([height, speed, scale, phase]) => ({
      centre: {
        x: mod(phase * track + speed * s * t, track) - 120 * s,
        y: height * floorLine,
      },
      scale: scale * s,
    }));
  },

  /** The reaper leans in from the left for 3 s of every 11. */
  reaper(carHeight: number, floorLine: number, t: number): Reaper {
    const m = mod(t, 11);
    let visibility = 0;
    if (m >= 3 && m < 3.6) visibility = easeOutCubic((m - 3) / 0.6);
    else if (m >= 3.6 && m < 5.4) visibility = 1;
    else if (m >= 5.4 && m <= 6) visibility = 1 - easeInCubic((m - 5.4) / 0.6);
    const height = 0.95 * carHeight;
    const width = 0.62 * height;
    return {
      box: {
        left: -width + 0.58 * width * visibility,
        top: floorLine - height,
        width,
        height,
      },
      visibility,
    };
  },
};
