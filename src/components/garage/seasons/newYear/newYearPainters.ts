/*
 * Draws the garage's New Year decoration on a 2D canvas: a front layer, a night backdrop and a
 * tree icon. In both scenes a paint call reads the visibility and the clock from the drive,
 * returns early when nothing is visible, asks NewYearScene for positions and draws them back to
 * front. The front layer keeps nothing between frames. The night painter holds one scratch canvas
 * in its closure, which it resizes and redraws on each visible frame so the edge fir can fade as
 * one picture. The icon has no drive and works from the start time of its last twinkle.
 */
import type {
  CanvasPainter,
  CanvasSize,
} from "@/components/canvas/canvasPainter";
import { mixColors } from "@/components/charge/colorMix";
import { easeInOut } from "@/helpers/easing";
import { Color } from "@/theme/color";

import { HalloweenScene } from "../halloween/halloweenScene";
import type { SeasonDrive } from "../seasonDrive";
import {
  type Box,
  clamp01,
  paintBlurred,
  type Point,
  scaleOf,
  sinceProgress,
} from "../seasonKit";
import {
  paintNewYearEdgeTree,
  paintNewYearGift,
  paintNewYearTree,
} from "./newYearFigures";
import { NewYearScene } from "./newYearScene";
import { alphaRamp, fillDisc, fillPath, linearGradient } from "./newYearShapes";

// The New Year's front layer (over the car), its night (behind it) and the tree button's icon.
// Both scenes read their drive's appearance and clock at the frame's `t`, so frames run only while
// the drive moves and a still scene costs nothing.

/** What a scene painter reads of its drive at the frame's `t` (`Date.now()`). */
export type SceneSpans = Pick<
  SeasonDrive,
  "appearAt" | "clockAt" | "isAnimating"
>;

export type NewYearLayerState = {
  readonly drive: SceneSpans;
  /** The drive's revision: a new state, and so a new frame, at every new span. */
  readonly revision: number;
  /**
   * Canvas y of the floor line, from which the drifts rise and the gifts are placed.
   */
  readonly floorY: number;
  readonly carTop: number;
  /**
   * Besides placing the roof pieces, this is the unit for the cap's thickness, the wire's width
   * and the drift's blur, so they grow with the car.
   */
  readonly carHeight: number;
  /** The gifts' layout seed. */
  readonly seed: number;
};

export type NewYearNightState = {
  readonly drive: SceneSpans;
  readonly revision: number;
  /**
   * May lie outside the canvas: the night painter clamps it to 0 … height before splitting the
   * picture into sky and floor.
   */
  readonly floorY: number;
};

const white = new Color(0xffffffff);

const CAP_SHADOW = new Color(0xff3c5082);
const CAP = new Color(0xfff6faff);
const WIRE = new Color(0xff142819);
const DRIFT_TOP = new Color(0xffecf3ff);
const DRIFT_BOTTOM = new Color(0xff96afd7);

/**
 * Only adds to the current path, closing it; the caller begins the path and fills it.
 */
function polygon(ctx: CanvasRenderingContext2D, points: readonly Point[]) {
  points.forEach((point, i) =>
    i === 0 ? ctx.moveTo(point.x, point.y) : ctx.lineTo(point.x, point.y),
  );
  ctx.closePath();
}

/**
 * Turns the roof samples into a closed band of snow. Each sample is pushed outwards along the
 * roof's normal by its thickness times p, so the cap grows out of the roof while it fades in. The
 * lower edge is sunk into the roof by a fixed inset, so no gap shows between snow and car.
 */
function paintSnowCap(
  ctx: CanvasRenderingContext2D,
  size: CanvasSize,
  state: NewYearLayerState,
  p: number,
) {
  const samples = NewYearScene.snowCap(size, state.carHeight, state.carTop);
  if (samples.length === 0) return;
  const inset = 0.008 * state.carHeight;
  const outer: Point[] = [];
  const inner: Point[] = [];
  samples.forEach((sample, i) => {
    // The direction at a sample comes from its two neighbours. At the ends the index is clamped,
    // so the sample itself stands in for the missing neighbour.
    const before = samples[Math.max(0, i - 1)]!.at;
    const after = samples[Math.min(samples.length - 1, i + 1)]!.at;
    const dx = after.x - before.x;
    const dy = after.y - before.y;
    // Coinciding neighbours give length 0. Dividing by 1 instead leaves a zero normal rather than
    // NaN, and the point stays on the roof.
    const length = Math.hypot(dx, dy) || 1;
    // A quarter turn of the roof's direction: up for a roof running left to right.
    const normal = { x: dy / length, y: -dx / length };
    const out = sample.thickness * p;
    outer.push({
      x: sample.at.x + normal.x * out,
      y: sample.at.y + normal.y * out,
    });
    inner.push({
      x: sample.at.x - normal.x * inset,
      y: sample.at.y - normal.y * inset,
    });
  });
  // The outer edge runs forwards and the inner edge backwards, so the outline goes once round the
  // band. Joined in the same direction, the two edges would cross. The reversal is in place, which
  // is fine because inner is not read again.
  const cap = [...outer, ...inner.reverse()];
  // The same outline moved down by the inset, about 1.4 px for a car 171 px high. It is drawn
  // first so that the cap covers all but its lower rim.
  const shadow = cap.map((point) => ({ x: point.x, y: point.y + inset }));
  fillPath(
    ctx,
    () => polygon(ctx, shadow),
    CAP_SHADOW.withOpacity(0.3 * p),
    inset,
  );
  fillPath(
    ctx,
    () => polygon(ctx, cap),
    CAP.withOpacity(0.95 * p),
    0.004 * state.carHeight,
  );
}

/**
 * Strokes the wire, then sets the bulbs on top. Both come from the same anchors and sag, so the
 * bulbs follow the wire though the two are sampled at different steps.
 */
function paintGarland(
  ctx: CanvasRenderingContext2D,
  size: CanvasSize,
  state: NewYearLayerState,
  p: number,
  time: number,
) {
  const s = scaleOf(size);
  const wire = NewYearScene.garlandWire(size, state.carHeight, state.carTop);
  ctx.save();
  ctx.strokeStyle = WIRE.withOpacity(0.8 * p).toCss();
  // At 0.006 of the car's height the wire is about 1.03 px for a 171 px car; smaller cars keep a
  // full pixel.
  ctx.lineWidth = Math.max(1, 0.006 * state.carHeight);
  ctx.lineCap = "round";
  ctx.beginPath();
  wire.forEach((point, i) =>
    i === 0 ? ctx.moveTo(point.x, point.y) : ctx.lineTo(point.x, point.y),
  );
  ctx.stroke();
  ctx.restore();
  const bulbs = NewYearScene.garland(
    size,
    p,
    state.carHeight,
    state.carTop,
    time,
  );
  for (const bulb of bulbs) {
    // The halo varies with glow as well as visibility: at full visibility its opacity runs from
    // 0.55 × 0.25 ≈ 0.14 to 0.55.
    fillDisc(
      ctx,
      bulb.centre,
      6 * s,
      bulb.color.withOpacity(0.55 * bulb.glow * bulb.opacity),
      4 * s,
    );
    // The core keeps its opacity while the glow changes; only its colour moves, by up to 0.4
    // towards white, so a dim bulb still shows its own colour.
    fillDisc(
      ctx,
      bulb.centre,
      2.3 * s,
      mixColors(bulb.color, white, 0.4 * bulb.glow).withOpacity(bulb.opacity),
    );
  }
}

function paintDrift(
  ctx: CanvasRenderingContext2D,
  drift: Box,
  p: number,
  carHeight: number,
) {
  const { left: l, top: y0, width: w } = drift;
  const r = l + w;
  const y1 = y0 + drift.height;
  // Both control points lie at the box's top, so the curve peaks at three quarters of the box's
  // height: a box 8 px high gives a crest of 6 px. The path is handed over as a function and
  // traced once for each colour.
  const trace = () => {
    ctx.moveTo(l, y1);
    ctx.bezierCurveTo(l + 0.18 * w, y0, r - 0.18 * w, y0, r, y1);
    ctx.closePath();
  };
  // The gradient between two colours, blurred: each colour fading out towards the other's end.
  const sigma = 0.012 * carHeight;
  // A vertical line from the drift's top to its bottom; x stays 0 because the ramp varies only
  // with y.
  const line = [0, y0, 0, y1] as const;
  paintBlurred(
    ctx,
    sigma,
    DRIFT_TOP.withOpacity(0.9 * p),
    "fill",
    trace,
    alphaRamp(ctx, line, true),
  );
  paintBlurred(
    ctx,
    sigma,
    DRIFT_BOTTOM.withOpacity(0.55 * p),
    "fill",
    trace,
    alphaRamp(ctx, line, false),
  );
}

/**
 * Paints from the car outwards to the viewer: cap and garland on the roof, then the drifts, then
 * the gifts, and the falling snow over everything.
 */
export const _NewYearLayerPainter: CanvasPainter<NewYearLayerState> = {
  paint(ctx, size, state, t) {
    const p = clamp01(state.drive.appearAt(t));
    // Before the drive has made anything visible no layout is computed at all.
    if (p <= 0) return;
    const time = state.drive.clockAt(t);
    paintSnowCap(ctx, size, state, p);
    paintGarland(ctx, size, state, p, time);
    for (const drift of NewYearScene.drifts(
      size,
      p,
      state.carHeight,
      state.floorY,
    ))
      paintDrift(ctx, drift, p, state.carHeight);
    // The gifts arrive sorted by depth, so painting in that order lets a nearer gift cover one
    // behind it.
    for (const gift of NewYearScene.floor(size, state.seed, p, state.floorY))
      paintNewYearGift(ctx, gift.box, gift.tint);
    // The flake's opacity already contains p, so it is not multiplied in again here.
    for (const flake of NewYearScene.snow(size, true, p, time))
      fillDisc(
        ctx,
        flake.centre,
        flake.radius,
        white.withOpacity(flake.opacity),
        0.7 * flake.radius,
      );
  },
  isAnimating: (state, t) => state.drive.isAnimating(t),
};

/** A canvas off the page the edge fir is drawn into, so it fades as one picture. */
export type ScratchLayer = {
  readonly image: CanvasImageSource;
  readonly context: CanvasRenderingContext2D;
  /** Sets the pixel size; a canvas resized this way starts clear. */
  resize(width: number, height: number): void;
};

/** The browser's scratch layer; null where there is no `OffscreenCanvas`. */
function offscreenScratch(): ScratchLayer | null {
  // The typeof test is needed because naming an undeclared global directly would throw.
  if (typeof OffscreenCanvas !== "function") return null;
  // The 1 × 1 size is only a start; the fir's painter resizes the canvas before drawing on it.
  const canvas = new OffscreenCanvas(1, 1);
  // The figures use only what both 2D contexts share.
  const context = canvas.getContext(
    "2d",
  ) as unknown as CanvasRenderingContext2D | null;
  if (!context) return null;
  return {
    image: canvas,
    context,
    resize(width, height) {
      // Setting a canvas dimension clears its pixels and also resets the context's state, its
      // transform included, so a caller has to set the transform after resizing.
      canvas.width = width;
      canvas.height = height;
    },
  };
}

/**
 * Gradient stops from the top of the canvas (0) down to the floor line (1).
 */
const SKY = [
  [0, new Color(0xff0a0f22)],
  [0.55, new Color(0xff0f1d3f)],
  [1, new Color(0xff1c3560)],
] as const;
const FLOOR = [
  [0, new Color(0xff3a4c72)],
  [0.45, new Color(0xff223055)],
  [1, new Color(0xff0a0f22)],
] as const;
/**
 * The colour carries its own alpha, 0x33 of 0xff or 0.2, so a fade must multiply that alpha rather
 * than replace it.
 */
const MOON_GLOW = new Color(0x33fff3c4);
const MOON_LIT = new Color(0xfffff8dc);
const MOON_DIM = new Color(0xfff1dfa6);
const BACK_FLAKE = new Color(0xfff0f6ff);
const SPARKLE = new Color(0xffdcebff);

/**
 * Scales each stop's own opacity by the visibility: a stop of opacity 0.2 at a = 0.5 becomes 0.1.
 * New pairs are returned, so the shared constants stay as they are.
 */
const faded = (
  stops: readonly (readonly [number, Color])[],
  a: number,
): [number, Color][] =>
  stops.map(([at, color]) => [at, color.withOpacity(color.opacity * a)]);

/**
 * Each ribbon is a wavy band of constant height, its lower edge being the upper edge moved down.
 */
function paintAurora(
  ctx: CanvasRenderingContext2D,
  size: CanvasSize,
  floorLine: number,
  time: number,
  a: number,
) {
  const s = scaleOf(size);
  for (const ribbon of NewYearScene.aurora(size, floorLine, time)) {
    const ys = ribbon.points.map((point) => point.y);
    const top = Math.min(...ys);
    // The ramp has to span the whole band, so it runs from the highest wave point to the lowest
    // one plus the band's height.
    const bottom = Math.max(...ys) + ribbon.height;
    paintBlurred(
      ctx,
      10 * s,
      ribbon.color.withOpacity(0.42 * a),
      "fill",
      () => {
        ribbon.points.forEach((point, i) =>
          i === 0 ? ctx.moveTo(point.x, point.y) : ctx.lineTo(point.x, point.y),
        );
        // Back along the lower edge, from right to left, to close the band. The points are copied
        // first because reverse works in place and the layout's array is read-only.
        for (const point of [...ribbon.points].reverse())
          ctx.lineTo(point.x, point.y + ribbon.height);
        ctx.closePath();
      },
      alphaRamp(ctx, [0, top, 0, bottom], true),
    );
  }
}

/**
 * Draws a crescent: a soft glow, then a disc with a second circle cut out of it. The position
 * comes from the Halloween scene, with the radius reduced to 0.85 of that moon's.
 */
function paintMoon(ctx: CanvasRenderingContext2D, size: CanvasSize, a: number) {
  const moon = HalloweenScene.moon(size);
  const c = moon.centre;
  const m = 0.85 * moon.radius;
  const glow = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, 3 * m);
  glow.addColorStop(0, MOON_GLOW.withOpacity(MOON_GLOW.opacity * a).toCss());
  glow.addColorStop(1, MOON_GLOW.withOpacity(0).toCss());
  // Filled before the clip is set, so the glow also shows through the bitten part.
  fillDisc(ctx, c, 3 * m, glow);
  // For m = 20 the bite is centred 8.4 px left and 3.6 px above the moon with radius 17.6, leaving
  // the crescent on the right.
  const bite = { x: c.x - 0.42 * m, y: c.y - 0.18 * m };
  ctx.save();
  // Everything but the bite, by the even-odd rule; the disc is then filled inside it. Filling both
  // circles even-odd in one path would also fill the bite's part beyond the disc and leave a seam.
  ctx.beginPath();
  // The square reaches 2 m each way and so holds both the disc and the bite. A point in the bite
  // is then enclosed twice, which the even-odd rule counts as outside.
  ctx.rect(c.x - 2 * m, c.y - 2 * m, 4 * m, 4 * m);
  ctx.arc(bite.x, bite.y, 0.88 * m, 0, Math.PI * 2);
  ctx.clip("evenodd");
  ctx.fillStyle = linearGradient(
    ctx,
    [c.x + m, c.y - m, c.x - m, c.y + m],
    faded(
      [
        [0, MOON_LIT],
        [1, MOON_DIM],
      ],
      a,
    ),
  );
  ctx.beginPath();
  ctx.arc(c.x, c.y, m, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * Draws the fir opaque on the scratch canvas and copies it over with the opacity a. Faded shape by
 * shape instead, overlapping parts would show through one another; that is the result accepted
 * when there is no scratch layer.
 */
function paintEdgeTree(
  ctx: CanvasRenderingContext2D,
  scratch: ScratchLayer | null,
  size: CanvasSize,
  floorLine: number,
  time: number,
  a: number,
) {
  const box = NewYearScene.edgeTree(size, floorLine);
  if (box.height <= 0) return;
  if (!scratch) {
    ctx.save();
    // Multiplied, not assigned, so an opacity already set on the context still counts.
    ctx.globalAlpha *= a;
    paintNewYearEdgeTree(ctx, box, time);
    ctx.restore();
    return;
  }
  const transform = ctx.getTransform() as DOMMatrix | undefined;
  // Canvas pixels per layout unit, taken from the length of the transformed x axis so that a
  // rotation does not change it. A scale of 2 gives a = 2, b = 0 and ratio 2. Without a transform,
  // or with a zero one, it falls back to 1.
  const ratio = transform ? Math.hypot(transform.a, transform.b) || 1 : 1;
  // A margin of 2 % on each side, for whatever the figure draws slightly outside its box.
  const pad = 0.02 * box.height;
  const frame = {
    left: box.left - pad,
    top: box.top - pad,
    width: box.width + 2 * pad,
    height: box.height + 2 * pad,
  };
  scratch.resize(
    Math.ceil(frame.width * ratio),
    Math.ceil(frame.height * ratio),
  );
  const layer = scratch.context;
  // Maps the frame's top left corner to pixel 0, 0 at the target's resolution, so the fir can be
  // painted with the same box as on the main canvas. It must follow the resize, which resets the
  // transform.
  layer.setTransform(
    ratio,
    0,
    0,
    ratio,
    -frame.left * ratio,
    -frame.top * ratio,
  );
  paintNewYearEdgeTree(layer, box, time);
  ctx.save();
  ctx.globalAlpha *= a;
  // Drawn in layout units, so the main canvas's own scale brings the picture back to about one
  // scratch pixel per canvas pixel.
  ctx.drawImage(
    scratch.image,
    frame.left,
    frame.top,
    frame.width,
    frame.height,
  );
  ctx.restore();
}

/** The night; `scratch` gives the edge fir's layer once, on the first frame that needs it. */
export function newYearNightPainter(
  makeScratch: () => ScratchLayer | null = offscreenScratch,
): CanvasPainter<NewYearNightState> {
  // Lives as long as the painter, so frames share one canvas instead of allocating a new one each
  // time.
  let scratch: ScratchLayer | null | undefined;
  return {
    paint(ctx, size, state, t) {
      // The eased visibility is used for everything below, so sky, moon, fir, snow and floor fade
      // together.
      const a = easeInOut(clamp01(state.drive.appearAt(t)));
      if (a <= 0) return;
      const time = state.drive.clockAt(t);
      const { width: w, height: h } = size;
      // A floor line at 0 leaves no sky and one at h leaves no floor; the two tests below then
      // skip the empty part.
      const floorLine = Math.min(h, Math.max(0, state.floorY));
      const s = scaleOf(size);
      if (floorLine > 0) {
        fillPath(
          ctx,
          () => ctx.rect(0, 0, w, floorLine),
          linearGradient(ctx, [0, 0, 0, floorLine], faded(SKY, a)),
        );
        paintAurora(ctx, size, floorLine, time, a);
        for (const star of HalloweenScene.stars(size, floorLine, time))
          fillDisc(
            ctx,
            star.centre,
            star.radius,
            white.withOpacity(star.alpha * a),
          );
        paintMoon(ctx, size, a);
      }
      scratch ??= makeScratch();
      // Painted after the sky but before the back snow, so flakes fall in front of the fir, and
      // before the floor, which covers the foot that reaches below the floor line.
      paintEdgeTree(ctx, scratch, size, floorLine, time, a);
      for (const flake of NewYearScene.snow(size, false, a, time))
        fillDisc(
          ctx,
          flake.centre,
          flake.radius,
          BACK_FLAKE.withOpacity(flake.opacity),
          0.45 * flake.radius,
        );
      if (floorLine < h) {
        fillPath(
          ctx,
          () => ctx.rect(0, floorLine, w, h - floorLine),
          linearGradient(ctx, [0, floorLine, 0, h], faded(FLOOR, a)),
        );
        for (const sparkle of NewYearScene.sparkles(size, floorLine, time))
          fillDisc(
            ctx,
            sparkle.centre,
            0.9 * s,
            SPARKLE.withOpacity(sparkle.alpha * a),
          );
      }
    },
    isAnimating: (state, t) => state.drive.isAnimating(t),
  };
}

/** The button's icon: on or off, and the last twinkle's start (none before the first). */
export type TreeIconState = {
  readonly on: boolean;
  readonly twinkleSince: number | null;
};

/**
 * Used for both the progress and isAnimating, so frames stop just when the progress reaches its
 * end.
 */
const TWINKLE_MS = 900;

/** The twinkle at `t`: 0 before the first, then 0 → 1 over 900 ms, staying at 1 between. */
const twinkleAt = (since: number | null, t: number) =>
  sinceProgress(since, t, TWINKLE_MS);

export const _TreeIconPainter: CanvasPainter<TreeIconState> = {
  paint(ctx, size, state, t) {
    const twinkle = twinkleAt(state.twinkleSince, t);
    // When on, the figure is given the full progress, ending at 1; when off it is given 0.4 of it,
    // ending at 0.4. Before the first twinkle both are 0.
    paintNewYearTree(
      ctx,
      { left: 0, top: 0, width: size.width, height: size.height },
      state.on ? twinkle : 0.4 * twinkle,
    );
  },
  isAnimating: (state, t) =>
    state.twinkleSince !== null && t < state.twinkleSince + TWINKLE_MS,
};

/**
 * One instance for the module, so whoever paints with it shares a single scratch canvas. That
 * works because each paint fills and copies the canvas before it returns.
 */
export const _NewYearNightPainter = newYearNightPainter();
