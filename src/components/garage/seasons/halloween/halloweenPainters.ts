/*
 * Paints a whole canvas for one frame. The layer and night painters ask the drive for two things
 * at `t`, how far the season has appeared and what its clock says, pass them with the canvas size
 * to `HalloweenScene` for positions, and hand the results to the figure painters from back to
 * front. They keep no state between frames, so the same state and moment give the same picture.
 * The icon painter needs no drive: it works from a flag and the blink's start.
 */
import type {
  CanvasPainter,
  CanvasSize,
} from "@/components/canvas/canvasPainter";
import type { SeasonDrive } from "@/components/garage/seasons/seasonDrive";
import { easeInOut } from "@/helpers/easing";

import { clamp01, paintBlurred, sinceProgress } from "../seasonKit";
import {
  paintHalloweenCrawler,
  paintHalloweenPumpkin,
  paintHalloweenReaper,
  paintHalloweenSpider,
  paintHalloweenWeb,
  tone,
} from "./halloweenFigures";
import { HalloweenScene } from "./halloweenScene";

// The Halloween layer in front of the car, the night behind it and the pumpkin button's icon.
// Each reads its drive's appearance and clock at the frame's moment.

/** What the layer and the night are given; `revision` makes each new span a new state. */
export type HalloweenSceneState = {
  readonly drive: SeasonDrive;
  /**
   * Not read by the painters; it only makes the state object differ.
   */
  readonly revision: number;
  readonly floorY: number;
  /**
   * Used by the layer alone, as is the seed, so the night's component passes 0 for both.
   */
  readonly carTop: number;
  readonly carHeight: number;
  /** The pumpkins' layout seed. */
  readonly seed: number;
};

const drawn = (state: HalloweenSceneState, t: number) =>
  state.drive.isAnimating(t);

/**
 * `top` and `bottom` are canvas coordinates, not relative to the rectangle filled, and `a` fades
 * every stop alike.
 */
function verticalGradient(
  ctx: CanvasRenderingContext2D,
  top: number,
  bottom: number,
  stops: readonly (readonly [number, number])[],
  a: number,
) {
  const gradient = ctx.createLinearGradient(0, top, 0, bottom);
  for (const [offset, argb] of stops)
    gradient.addColorStop(offset, tone(argb, a));
  return gradient;
}

export const _HalloweenPainter: CanvasPainter<HalloweenSceneState> = {
  paint(ctx, size, state, t) {
    const p = state.drive.appearAt(t);
    // Leaves before any call, so a hidden layer puts nothing on the canvas.
    if (p <= 0) return;
    const time = state.drive.clockAt(t);
    const { carHeight, carTop, floorY } = state;
    // The appearance goes into the scene's figures, which come back with their own opacity; it is
    // not eased here as the night's is.
    for (const web of HalloweenScene.webs(size, carHeight, carTop, p))
      paintHalloweenWeb(ctx, web);
    paintHalloweenSpider(
      ctx,
      HalloweenScene.spider(size, p, carHeight, carTop, time),
    );
    for (const crawler of HalloweenScene.crawlers(
      size,
      p,
      carHeight,
      carTop,
      time,
    ))
      paintHalloweenCrawler(ctx, crawler);
    for (const pumpkin of HalloweenScene.layout(
      size,
      state.seed,
      p,
      floorY,
      time,
    ))
      paintHalloweenPumpkin(ctx, pumpkin.box, pumpkin.glow, pumpkin.open);
  },
  isAnimating: drawn,
};

/**
 * Offset and radius in multiples of the moon's radius. The first crater reaches √(0.35² + 0.2²) +
 * 0.2 = 0.6 of the way out; all four stay within the disc.
 */
const CRATERS = [
  [-0.35, -0.2, 0.2],
  [0.2, 0.25, 0.26],
  [0.3, -0.35, 0.12],
  [-0.15, 0.45, 0.1],
] as const;

// (dx, dy, width, height) of a cloud's puffs, in multiples of its scale.
const PUFFS = [
  [0, 0, 78, 20],
  [-26, -6, 40, 20],
  [18, -10, 46, 24],
  [40, -2, 30, 14],
] as const;

function paintSky(
  ctx: CanvasRenderingContext2D,
  size: CanvasSize,
  floor: number,
  a: number,
) {
  // The caller has clamped the floor to the canvas, so each test only skips a part with no height.
  if (floor > 0) {
    ctx.fillStyle = verticalGradient(
      ctx,
      0,
      floor,
      [
        [0, 0xff0a0f22],
        [0.6, 0xff111a3c],
        [1, 0xff1d2650],
      ],
      a,
    );
    ctx.fillRect(0, 0, size.width, floor);
  }
  if (floor < size.height) {
    ctx.fillStyle = verticalGradient(
      ctx,
      floor,
      size.height,
      [
        [0, 0xff1a2143],
        [1, 0xff0a0f22],
      ],
      a,
    );
    ctx.fillRect(0, floor, size.width, size.height - floor);
  }
}

function paintMoon(ctx: CanvasRenderingContext2D, size: CanvasSize, a: number) {
  const { centre: c, radius: r } = HalloweenScene.moon(size);
  const glow = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, 3.4 * r);
  glow.addColorStop(0, tone(0x55fff1c2, a));
  // The same colour at alpha 0, so the glow thins out without shifting towards black.
  glow.addColorStop(1, tone(0x00fff1c2, a));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(c.x, c.y, 3.4 * r, 0, Math.PI * 2);
  ctx.fill();
  const lx = c.x - 0.3 * r;
  const ly = c.y - 0.3 * r;
  // The light's centre is up and to the left. Beyond its radius the end colour goes on, which
  // shades the lower right rim.
  const disc = ctx.createRadialGradient(lx, ly, 0, lx, ly, r);
  disc.addColorStop(0, tone(0xfffff9e3, a));
  disc.addColorStop(1, tone(0xffebddaa, a));
  ctx.fillStyle = disc;
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = tone(0xffc7b684, 0.45 * a);
  for (const [dx, dy, k] of CRATERS) {
    ctx.beginPath();
    ctx.arc(c.x + dx * r, c.y + dy * r, k * r, 0, Math.PI * 2);
    ctx.fill();
  }
}

export const _NightPainter: CanvasPainter<HalloweenSceneState> = {
  paint(ctx, size, state, t) {
    // Eased once here and then multiplied into every colour, the reaper's included.
    const a = easeInOut(clamp01(state.drive.appearAt(t)));
    if (a <= 0) return;
    const time = state.drive.clockAt(t);
    const s = size.width / 390;
    // Keeps the sky and ground rectangles from getting a negative height or leaving the canvas.
    const floor = Math.min(size.height, Math.max(0, state.floorY));
    ctx.save();
    paintSky(ctx, size, floor, a);
    for (const star of HalloweenScene.stars(size, floor, time)) {
      ctx.fillStyle = tone(0xfffffae6, star.alpha * a);
      ctx.beginPath();
      ctx.arc(star.centre.x, star.centre.y, star.radius, 0, Math.PI * 2);
      ctx.fill();
    }
    paintMoon(ctx, size, a);
    for (const cloud of HalloweenScene.clouds(size, floor, time)) {
      const k = cloud.scale;
      for (const [dx, dy, width, height] of PUFFS) {
        const x = cloud.centre.x + dx * k;
        const y = cloud.centre.y + dy * k;
        // `lift` moves the ellipse up: at scale 1 the rim stands 2 above the body, whose width
        // there is 78 for the first puff.
        const puff = (lift: number) => () =>
          ctx.ellipse(
            x,
            y - lift,
            (width * k) / 2,
            (height * k) / 2,
            0,
            0,
            Math.PI * 2,
          );
        // The moonlit rim first, then the body over it: a thin lit edge shows on top.
        paintBlurred(
          ctx,
          4 * s,
          tone(0xff4a5688, 0.45 * a),
          "fill",
          puff(2 * k),
        );
        paintBlurred(ctx, 5 * s, tone(0xff1c2448, 0.92 * a), "fill", puff(0));
      }
    }
    // Painted after the clouds, so he stands in front of them; his visibility comes from the
    // clock, his opacity from the night's fade.
    const reaper = HalloweenScene.reaper(state.carHeight, floor, time);
    paintHalloweenReaper(ctx, reaper.box, a, reaper.visibility);
    ctx.restore();
  },
  isAnimating: drawn,
};

/** The button's icon: on or off, and the blink's start (none before the first). */
export type PumpkinIconState = {
  readonly on: boolean;
  readonly blinkSince: number | null;
};

const BLINK_MS = 240;

/**
 * Progress over the 240 ms of one blink.
 */
const blinkAt = (since: number | null, t: number) =>
  sinceProgress(since, t, BLINK_MS);

/**
 * The half sine wave gives an opening of 1 at both ends of the blink and 0 in the middle, where
 * the pumpkin keeps its own minimum. Switched off, it still glows at 0.72. The floor shadow is
 * left out, as it would spill over the icon's edges.
 */
export const _PumpkinIconPainter: CanvasPainter<PumpkinIconState> = {
  paint(ctx, size, state, t) {
    paintHalloweenPumpkin(
      ctx,
      { left: 0, top: 0, width: size.width, height: size.height },
      state.on ? 1 : 0.72,
      1 - Math.sin(Math.PI * blinkAt(state.blinkSince, t)),
      false,
    );
  },
  // False from the blink's last millisecond on, and before the first blink.
  isAnimating: (state, t) =>
    state.blinkSince !== null && t < state.blinkSince + BLINK_MS,
};
