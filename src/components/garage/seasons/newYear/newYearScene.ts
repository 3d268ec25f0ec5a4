/*
 * Computes positions, sizes and opacities for the New Year pieces and draws nothing itself. The
 * cap and garland sample the car's outline through one helper, and the wire and bulbs share
 * anchors and sag, so they stay aligned. Gifts take two steps: a seeded layout in fractions, then
 * its conversion to pixels with the pop-in applied. Snow and sparkles restart a generator from a
 * fixed seed on every call, so the number and order of draws per item decide the picture, and
 * motion comes from the clock alone.
 */
import type { CanvasSize } from "@/components/canvas/canvasPainter";
import { cubicBezier } from "@/helpers/easing";
import { lcg31, seededRandom } from "@/helpers/seededRandom";
import { Color } from "@/theme/color";

import { HalloweenScene } from "../halloween/halloweenScene";
import {
  type Box,
  clamp01,
  elasticOut,
  mod,
  type Point,
  scaleOf,
} from "../seasonKit";
import { newYearLight } from "./newYearFigures";

// Where every piece of the New Year decoration stands, relative to the car and the room. Pure over
// the canvas size, the measures, the visibility p and the clock t (seconds): any frame can be
// recomputed, and the same seed and clock give the same picture. Designed for a canvas 390 px
// wide; absolute sizes scale by width ÷ 390.

export type SnowCapSample = { readonly at: Point; readonly thickness: number };

export type GarlandBulb = {
  readonly centre: Point;
  readonly color: Color;
  /** 0.25 … 1. */
  readonly glow: number;
  /**
   * The visibility only; the glow is kept apart so that a painter can apply it to the halo and not
   * to the bulb.
   */
  readonly opacity: number;
};

export type GiftScatterItem = {
  /** Fraction of the width. */
  readonly x: number;
  /** 0 stands on the floor line, larger values nearer the viewer. */
  readonly depth: number;
  /**
   * A factor on the gift's base width, 0.75 up to 1.2.
   */
  readonly size: number;
  readonly tint: number;
};

export type FloorGift = { readonly box: Box; readonly tint: number };

export type Snowflake = {
  readonly centre: Point;
  readonly opacity: number;
  readonly radius: number;
};

export type AuroraRibbon = {
  readonly color: Color;
  readonly height: number;
  readonly points: readonly Point[];
};

export type Sparkle = { readonly centre: Point; readonly alpha: number };

/**
 * The last control value is above 1, so the curve rises past 1 before settling there.
 */
const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

function roofPoint(
  size: CanvasSize,
  carHeight: number,
  carTop: number,
  f: number,
): Point {
  return HalloweenScene.alongProfile(size, carHeight, carTop, f).point;
}

/**
 * Samples the car's outline at 81 even fractions and keeps the points within the roof's width and
 * the car's top quarter. The thickness swells from 0 at one end to the middle and back, with two
 * small sine waves making it uneven.
 */
function snowCap(
  size: CanvasSize,
  carHeight: number,
  carTop: number,
): SnowCapSample[] {
  const kept: Point[] = [];
  for (let i = 0; i <= 80; i++) {
    const at = roofPoint(size, carHeight, carTop, i / 80);
    // The height test is needed as well as the width test, since lower parts of the outline may
    // share the same x range.
    const onRoof =
      at.x >= 0.445 * size.width &&
      at.x <= 0.665 * size.width &&
      at.y < carTop + 0.25 * carHeight;
    if (onRoof) kept.push(at);
  }
  // Too few points make no usable band, so callers get an empty list. It also keeps last above 0
  // for the division below.
  if (kept.length < 4) return [];
  const last = kept.length - 1;
  return kept.map((at, k) => ({
    at,
    thickness:
      0.026 *
      carHeight *
      Math.max(0, Math.sin((Math.PI * k) / last)) ** 0.7 *
      (0.88 + 0.12 * Math.sin(1.9 * k) + 0.06 * Math.sin(0.7 * k + 1)),
  }));
}

/**
 * Positions along the car's outline, evenly 0.12 apart; seven anchors make six spans.
 */
const GARLAND_FRACTIONS = [0.14, 0.26, 0.38, 0.5, 0.62, 0.74, 0.86] as const;

function garlandAnchors(
  size: CanvasSize,
  carHeight: number,
  carTop: number,
): Point[] {
  return GARLAND_FRACTIONS.map((f) => {
    const at = roofPoint(size, carHeight, carTop, f);
    return { x: at.x, y: at.y + 0.03 * carHeight };
  });
}

/** The points at `steps` even fractions of every span, sagging, then the last anchor. */
function sagging(anchors: Point[], carHeight: number, steps: number): Point[] {
  const points: Point[] = [];
  for (let j = 0; j + 1 < anchors.length; j++) {
    const a = anchors[j]!;
    const b = anchors[j + 1]!;
    for (let i = 0; i < steps; i++) {
      // The term 4 q (1 − q) is 0 at both anchors and 1 at q = 0.5, so the sag is deepest mid-span
      // at 0.07 of the car's height. q stops short of 1 because the next span starts with that
      // point.
      const q = i / steps;
      points.push({
        x: a.x + (b.x - a.x) * q,
        y: a.y + (b.y - a.y) * q + 0.07 * carHeight * 4 * q * (1 - q),
      });
    }
  }
  points.push(anchors[anchors.length - 1]!);
  return points;
}

function garlandWire(
  size: CanvasSize,
  carHeight: number,
  carTop: number,
): Point[] {
  return sagging(garlandAnchors(size, carHeight, carTop), carHeight, 12);
}

function garland(
  size: CanvasSize,
  p: number,
  carHeight: number,
  carTop: number,
  t: number,
): GarlandBulb[] {
  const opacity = clamp01(p);
  // Neighbouring bulbs are 0.8 rad apart in phase, so the light runs along the wire, one bulb
  // every 0.25 s.
  return sagging(garlandAnchors(size, carHeight, carTop), carHeight, 5).map(
    (centre, k) => ({
      centre,
      color: newYearLight(k),
      glow: (0.5 + 0.5 * Math.sin(3.2 * t - 0.8 * k)) * 0.75 + 0.25,
      opacity,
    }),
  );
}

/**
 * Left and right edge as fractions of the width, then the height as a fraction of the car's. The
 * outer two reach past the canvas so that no end shows.
 */
const DRIFTS = [
  [-0.04, 0.16, 0.055],
  [0.12, 0.3, 0.03],
  [0.34, 0.66, 0.025],
  [0.7, 0.88, 0.03],
  [0.84, 1.04, 0.055],
] as const;

function drifts(
  size: CanvasSize,
  p: number,
  carHeight: number,
  floorY: number,
): Box[] {
  // The clamp limits the input only; the result may exceed 1, which gives the overshoot.
  const e = easeOutBack(clamp01(p));
  return DRIFTS.map(([left, right, h]) => {
    const top = floorY - h * carHeight * e;
    // Does not depend on the visibility: the drift's foot stays in place, slightly below the floor
    // line, while its top rises.
    const bottom = floorY + 0.6 * h * carHeight + 1;
    return {
      left: left * size.width,
      top,
      width: (right - left) * size.width,
      height: bottom - top,
    };
  });
}

/**
 * Bounds the search, as a crowded row may have no room left; the result can then hold fewer gifts
 * than wanted.
 */
const SCATTER_ATTEMPTS = 800;

/**
 * The room a gift needs on each side, as a fraction of the width. At size 1 and depth 0.5 it is
 * 0.044, a little more than half the drawn width of 30 ÷ 390 ≈ 0.077.
 */
const reach = (gift: GiftScatterItem) =>
  0.044 * gift.size * (0.8 + 0.4 * gift.depth);

/**
 * Draws candidates at random and keeps those that overlap no earlier one. Every draw moves the
 * generator on, so adding, removing or reordering one changes the layout of every seed.
 */
function scatter(seed: number): GiftScatterItem[] {
  const random = seededRandom(seed);
  const wanted = 5 + random.nextInt(3);
  const gifts: GiftScatterItem[] = [];
  for (
    let attempt = 0;
    attempt < SCATTER_ATTEMPTS && gifts.length < wanted;
    attempt++
  ) {
    const x = 0.04 + 0.92 * random.nextDouble();
    // Nothing in front of the wheel arch at the right, and only the back row at the edge.
    if (x > 0.7 && x <= 0.87) continue;
    // The back row at the right edge stays under 0.06, the left edge may use nearly the full
    // depth, and the middle starts at 0.35, further towards the viewer.
    const depth =
      x > 0.87
        ? 0.06 * random.nextDouble()
        : x < 0.13
          ? 0.9 * random.nextDouble()
          : 0.35 + 0.6 * random.nextDouble();
    const candidate = {
      x,
      depth,
      size: 0.75 + 0.45 * random.nextDouble(),
      tint: random.nextInt(5),
    };
    const overlaps = gifts.some(
      (gift) =>
        reach(candidate) + reach(gift) + 0.008 > Math.abs(candidate.x - gift.x),
    );
    if (!overlaps) gifts.push(candidate);
  }
  // Back to front, which is also the order in which the gifts pop in and are painted.
  return gifts.sort((a, b) => a.depth - b.depth);
}

function floor(
  size: CanvasSize,
  seed: number,
  p: number,
  floorY: number,
): FloorGift[] {
  const s = scaleOf(size);
  const below = Math.max(0, size.height - floorY);
  const gifts: FloorGift[] = [];
  scatter(seed).forEach((gift, i) => {
    // Each gift starts 0.08 after the one before. For p = 0.5 the first has 0.75 and the fourth
    // 0.75 − 0.24 = 0.51 as the curve's input.
    const q = elasticOut(clamp01(1.5 * p - 0.08 * i));
    // A gift that has not started is left out, so the result can be shorter than the layout.
    if (q <= 0) return;
    const width = 30 * s * gift.size * (0.8 + 0.4 * gift.depth) * q;
    const height = 0.85 * width;
    // The bottom is fixed while the size changes, so a gift grows upwards from where it stands.
    const bottom = floorY + gift.depth * below * 0.78 + 2;
    gifts.push({
      box: {
        left: gift.x * size.width - width / 2,
        top: bottom - height,
        width,
        height,
      },
      tint: gift.tint,
    });
  });
  return gifts;
}

/**
 * In the pairs the first number is the least value and the second the range that a random draw
 * adds: speeds run from 38 to 72 px per second.
 */
const FRONT_SNOW = {
  seed: 20261231,
  count: 26,
  speed: [38, 34],
  drift: 10,
  sway: 6,
  radius: [1.6, 1.4],
  opacity: 0.75,
} as const;

const BACK_SNOW = {
  seed: 20261201,
  count: 44,
  speed: [14, 16],
  drift: 5,
  sway: 3,
  radius: [0.7, 0.8],
  opacity: 0.5,
} as const;

function snow(
  size: CanvasSize,
  front: boolean,
  visibility: number,
  t: number,
): Snowflake[] {
  const kind = front ? FRONT_SNOW : BACK_SNOW;
  const s = scaleOf(size);
  const next = lcg31(kind.seed);
  const shown = clamp01(visibility);
  const flakes: Snowflake[] = [];
  for (let n = 0; n < kind.count; n++) {
    // Five draws per flake, taken even where one is used late, so flake n does not depend on the
    // others' values.
    const [u1, u2, u3, u4, u5] = [next(), next(), next(), next(), next()];
    const phase = 2 * Math.PI * u5;
    const fall = (kind.speed[0] + kind.speed[1] * u3) * s;
    // The fall wraps over the height plus 20 px and is then moved up by 10, so a flake jumps back
    // to the top while outside the canvas. At a height of 300 and a raw value of 325 it wraps to 5
    // and stands at −5.
    const y = mod(u2 * (size.height + 20) + fall * t, size.height + 20) - 10;
    // The steady drift wraps across the width plus 4 px. The sway is added after the wrap, so it
    // swings smoothly about the drifting position.
    const x =
      mod(u1 * (size.width + 4) + kind.drift * s * t, size.width + 4) -
      2 +
      kind.sway * s * Math.sin(t * (0.1 * phase + 0.6) + phase);
    flakes.push({
      centre: { x, y },
      radius: (kind.radius[0] + kind.radius[1] * u4) * s,
      opacity:
        kind.opacity *
        (0.75 + 0.25 * Math.sin(t * (phase + 1.5) + 3 * phase)) *
        shown,
    });
  }
  return flakes;
}

/** The fir centred on the left edge, from 28 % of the sky down to the floor line. */
function edgeTree(size: CanvasSize, floorLine: number): Box {
  // The box's height is the rest of the way down plus 0.012 of the width, so the foot reaches just
  // below the floor line.
  const top = 0.28 * floorLine;
  return {
    left: -0.2 * size.width,
    top,
    width: 0.4 * size.width,
    height: floorLine + 0.012 * size.width - top,
  };
}

/**
 * Lengths are fractions of the floor line's height, frequency counts waves per canvas width, and
 * the opposite signs of speed move the two ribbons against each other.
 */
const RIBBONS = [
  {
    base: 0.12,
    amplitude: 0.05,
    frequency: 1.2,
    speed: 0.35,
    phase: 0,
    height: 0.22,
    color: new Color(0xff34d399),
  },
  {
    base: 0.22,
    amplitude: 0.04,
    frequency: 1.7,
    speed: -0.25,
    phase: 1.9,
    height: 0.16,
    color: new Color(0xffa78bfa),
  },
] as const;

function aurora(
  size: CanvasSize,
  floorLine: number,
  t: number,
): AuroraRibbon[] {
  const w = size.width;
  return RIBBONS.map((ribbon) => ({
    color: ribbon.color,
    height: floorLine * ribbon.height,
    points: Array.from({ length: 25 }, (_, j) => {
      // From −0.1 to 1.1 of the width in 24 steps, so the ribbon's ends lie outside the canvas.
      const x = -0.1 * w + (1.2 * w * j) / 24;
      const wave =
        ribbon.amplitude *
        Math.sin(
          (2 * Math.PI * ribbon.frequency * x) / w +
            ribbon.speed * t +
            ribbon.phase,
        );
      return {
        x,
        y:
          floorLine *
          (ribbon.base + wave + 0.015 * Math.sin((13 * x) / w + 0.9 * t)),
      };
    }),
  }));
}

/** The floor's 24 glints in its upper 70 %, their alpha before the night's visibility. */
function sparkles(size: CanvasSize, floorLine: number, t: number): Sparkle[] {
  const next = lcg31(20260101);
  // With a floor line at the canvas's bottom this is 0 and the glints fall on one line.
  const depth = (size.height - floorLine) * 0.7;
  return Array.from({ length: 24 }, () => {
    // Four draws per glint: two for its place, then one for its speed, 2 to 5 rad per second, and
    // one for its phase.
    const [u1, u2, u3, u4] = [next(), next(), next(), next()];
    return {
      centre: { x: u1 * size.width, y: floorLine + u2 * depth },
      alpha: (0.5 + 0.5 * Math.sin(t * (3 * u3 + 2) + 6 * u4)) * 0.55,
    };
  });
}

export const NewYearScene = {
  snowCap,
  garlandWire,
  garland,
  drifts,
  scatter,
  floor,
  snow,
  edgeTree,
  aurora,
  sparkles,
} as const;
