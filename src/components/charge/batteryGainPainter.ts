/*
 * Turns an immutable state and a time into one frame of the bar. The time gives the shown level
 * and the electrons' phase, the geometry functions turn these into pixels, and the layers are
 * painted from back to front inside the body's rounded clip. The painter keeps nothing between
 * frames: motion comes from comparing start times in the state with `t`, and `isAnimating` tells
 * whether the picture is still changing.
 */
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import { easeOutCubic, progressAt } from "@/helpers/easing";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import {
  batteryBarGeometry,
  type BatteryLevels,
  electrons,
} from "./batteryGain";
import { withAlpha } from "./colorMix";

// The battery gain bar's body: the start level, the gained part, the glow ahead, the running
// electrons and the stop marker. The fill eases to a new level; the electrons run once per 2.2 s.

const ORANGE = new Color(tokens.liveWarning.light);
const ORANGE_SOFT = new Color(tokens.signalOrange.light);
const YELLOW = new Color(tokens.liveYellow.light);
const ELECTRON = new Color(tokens.liveSpark.light);

const FILL_MS = 800;
/**
 * Also paces the glow, which breathes twice in each electron lap, once per 1.1 s.
 */
const ELECTRONS_MS = 2200;

export type BatteryGainState = {
  readonly levels: BatteryLevels;
  /** The fill's tween: from the shown level to `levels.now`, started at `fillSince`. */
  readonly fillFrom: number;
  readonly fillSince: number | null;
  /** The electrons' start; they stand at `frozenPhase` when `running` is false. */
  readonly electronsSince: number;
  readonly frozenPhase: number;
  readonly running: boolean;
  /**
   * Hides the glow. The electrons do not depend on it: they move or stand by `running` alone.
   */
  readonly stopped: boolean;
  /**
   * Here it only holds the glow at a fixed reach; the electrons stand still through `running`.
   */
  readonly reducedMotion: boolean;
  readonly isDark: boolean;
  readonly large: boolean;
};

/**
 * With a start of 0, t = 3300 gives 1.5 laps and so phase 0.5. A `t` before the start gives a
 * negative phase, which `electrons` wraps back into 0 … 1.
 */
export function electronsPhase(state: BatteryGainState, t: number): number {
  if (!state.running) return state.frozenPhase;
  return ((t - state.electronsSince) / ELECTRONS_MS) % 1;
}

/**
 * Moves from `fillFrom` at k = 0 to the level at k = 1: from 40 to 60, k = 0.875 shows 57.5.
 */
export function shownLevel(state: BatteryGainState, t: number): number {
  const k = easeOutCubic(progressAt(state.fillSince, FILL_MS, t));
  return state.fillFrom + (state.levels.now - state.fillFrom) * k;
}

/**
 * Only these two colours follow the theme; the orange, yellow and electron colours above use their
 * light values in both.
 */
export const bodyColours = (isDark: boolean) => ({
  body: new Color(tokens.chargeBatteryBody[isDark ? "dark" : "light"]),
  nub: new Color(tokens.chargeBatteryNub[isDark ? "dark" : "light"]),
});

/**
 * Only sets the current path; the caller fills it, and may clip to it as well.
 */
function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radii: number | number[],
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radii);
}

export const batteryGainPainter: CanvasPainter<BatteryGainState> = {
  paint(ctx, size, state, t) {
    const { width: W, height: H } = size;
    if (W <= 0 || H <= 0) return;
    const colours = bodyColours(state.isDark);
    ctx.save();
    roundedRect(ctx, 0, 0, W, H, state.large ? 10 : 6);
    ctx.fillStyle = colours.body.toCss();
    ctx.fill();
    // The later layers are cut to the body's rounded corners until the `restore` at the end.
    ctx.clip();

    const shown = shownLevel(state, t);
    // The fill, glow and electrons follow the eased level, but the stop marker depends on
    // `levels.now` and goes as soon as that reaches the limit.
    const g = batteryBarGeometry(W, state.levels, shown, state.large);
    if (g.startX > 0) {
      ctx.fillStyle = colours.nub.toCss();
      ctx.fillRect(0, 0, g.startX, H);
    }
    if (g.gained > 0) {
      const x = g.startX + 2;
      // Takes the 2 px gap out of the width without going below 0: 80 px gained draws 78, 1 px
      // draws nothing.
      const w = Math.min(g.gained, Math.max(0, g.gained - 2));
      const fill = ctx.createLinearGradient(x, 0, x + w, 0);
      fill.addColorStop(0, ORANGE.toCss());
      fill.addColorStop(1, YELLOW.toCss());
      ctx.fillStyle = fill;
      const r = state.large ? 5 : 3;
      // Only the right corners are rounded; the left edge stays square against the gap.
      roundedRect(ctx, x, 0, w, H, [0, r, r, 0]);
      ctx.fill();
    }

    const phase = electronsPhase(state, t);
    if (!state.stopped && shown < 100 && g.glowWidth > 0) {
      const solid = g.glowLead / g.glowWidth;
      // The reach k swings between 0.35 and 1 of the part beyond the solid lead. At phase 0 it is
      // 0.675.
      const k = state.reducedMotion
        ? 0.6
        : 0.35 + 0.65 * (0.5 + 0.5 * Math.sin(4 * Math.PI * phase));
      const glow = ctx.createLinearGradient(
        g.glowX,
        0,
        g.glowX + g.glowWidth,
        0,
      );
      glow.addColorStop(0, YELLOW.toCss());
      glow.addColorStop(solid, YELLOW.toCss());
      // A colour stop above 1 throws, so rounding errors are capped here.
      glow.addColorStop(
        Math.min(1, solid + (1 - solid) * k),
        withAlpha(YELLOW, 0).toCss(),
      );
      ctx.fillStyle = glow;
      ctx.fillRect(g.glowX, 0, g.glowWidth, H);
    }

    const scale = H / 20;
    for (const electron of electrons(phase, g.startX, g.nowX, scale)) {
      // Each electron is a blurred halo under a sharp core; the filter must be reset between the
      // two or the core blurs as well.
      ctx.filter = `blur(${3 * scale}px)`;
      ctx.fillStyle = withAlpha(
        ELECTRON,
        Math.round(0.9 * 255 * electron.e),
      ).toCss();
      ctx.beginPath();
      ctx.arc(electron.x, H / 2, 4.5 * scale, 0, Math.PI * 2);
      ctx.fill();
      ctx.filter = "none";
      ctx.fillStyle = withAlpha(ELECTRON, Math.round(255 * electron.e)).toCss();
      ctx.beginPath();
      ctx.arc(electron.x, H / 2, 3 * scale, 0, Math.PI * 2);
      ctx.fill();
    }

    if (g.limitX !== null) {
      ctx.fillStyle = ORANGE_SOFT.withOpacity(0.85).toCss();
      ctx.fillRect(g.limitX, 0, 2, H);
    }
    ctx.restore();
  },
  // A tween begun at 1000 asks for frames until just before 1800; standing electrons ask for none.
  isAnimating: (state, t) =>
    state.running ||
    (state.fillSince !== null && t < state.fillSince + FILL_MS),
};
