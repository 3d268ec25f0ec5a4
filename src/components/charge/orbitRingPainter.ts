/*
 * Draws one frame of the ring from an immutable state and a time, keeping nothing between frames.
 * The paint method works out progress and phase once, then lays down the track, the ticks, and the
 * comet or the progress arc, later layers covering earlier ones. The context's style and filter
 * carry over from one step to the next, so each step sets what it needs and clears any blur. The
 * phase and progress functions are exported so that the state's owner can start a new tween or
 * freeze the flow at exactly what is on screen.
 */
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import { easeOut, progressAt } from "@/helpers/easing";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { ChargePalette } from "./chargePalette";
import { mixColors, withAlpha } from "./colorMix";

// The hero ring: track, 60 ticks, and either a comet circling while no progress is known or the
// progress arc with its glow, running sparks and head. Everything that moves is a function of the
// frame's time: the progress tween and the flow's phase.

export const ORANGE = new Color(tokens.liveWarning.light);
const ORANGE_SOFT = new Color(tokens.signalOrange.light);
const YELLOW = new Color(tokens.liveYellow.light);
const SPARK = new Color(tokens.liveSpark.light);
const WHITE = new Color(tokens.chgOnColor.light);

/**
 * Used by both the tween and isAnimating; if the two differed, frames could end before the arc
 * arrives.
 */
const PROGRESS_MS = 900;
/**
 * One turn of the phase. The controller also uses it to turn a frozen phase back into a start
 * time: π means a start 900 ms ago.
 */
export const FLOW_MS = 1800;
const TICKS = 60;
/**
 * Radians, laid half on each side of the tick's centre.
 */
const TICK_ARC = 2.5 / 97;
const TAU = Math.PI * 2;

export type OrbitRingState = {
  /** The tween of the progress: from, to, and its start (epoch ms; null when standing). */
  readonly progressFrom: number;
  readonly progressTo: number;
  readonly progressSince: number | null;
  /** The flow's start (epoch ms); while stopped the phase stands at `frozenPhase`. */
  readonly flowSince: number;
  /**
   * In radians, and read only while stopped.
   */
  readonly frozenPhase: number;
  readonly stopped: boolean;
  readonly isDark: boolean;
};

export function ringPhase(state: OrbitRingState, t: number): number {
  if (state.stopped) return state.frozenPhase;
  // 450 ms after the start gives 0.25 of a turn, π/2. A time before the start gives a negative
  // phase, which the ticks and sparks wrap again for themselves.
  return (((t - state.flowSince) / FLOW_MS) % 1) * TAU;
}

export function ringProgress(state: OrbitRingState, t: number): number {
  const k = easeOut(progressAt(state.progressSince, PROGRESS_MS, t));
  return state.progressFrom + (state.progressTo - state.progressFrom) * k;
}

/** Where the progress arc starts and how far it sweeps, its round caps ending at the nominal ends. */
export function progressArc(
  progress: number,
  radius: number,
  stroke: number,
): { start: number; sweep: number } {
  const p = Math.min(1, Math.max(0, progress));
  // Even a progress of 0 yields a 3.5 % arc here, so the caller has to rule out zero first.
  const o = Math.max(0.035, p);
  const total = TAU * o;
  const cap = stroke / (2 * radius);
  // Round caps reach half a stroke past each end, so the arc is shortened by that angle on both
  // sides. At progress 0.5, radius 80 and stroke 11.4, the cap is 0.071 rad and the sweep 3.142 −
  // 0.143 = 2.999. Very short arcs are left alone, since the cut would take half of them or more.
  if (o < 1 && total > 4 * cap)
    return {
      start: cap - Math.PI / 2,
      sweep: Math.min(total, Math.max(0, total - 2 * cap)),
    };
  return { start: -Math.PI / 2, sweep: total };
}

type Geometry = { cx: number; cy: number; side: number; r: number; s: number };

function paintTicks(
  ctx: CanvasRenderingContext2D,
  g: Geometry,
  progress: number,
  phase: number,
  state: OrbitRingState,
): void {
  const tick = state.isDark ? ChargePalette.darkTick : ChargePalette.lightTick;
  const muted = state.isDark
    ? ChargePalette.darkInkMuted
    : ChargePalette.lightInkMuted;
  const lit = withAlpha(state.stopped ? muted : ORANGE, 217);
  const highlight = withAlpha(ORANGE, 230);
  ctx.lineWidth = 2.5;
  ctx.lineCap = "round";
  for (let i = 0; i < TICKS; i += 1) {
    let color = tick;
    if (progress > 0) {
      // The same minimum as the arc's, so the ticks and a tiny arc agree.
      if (i / TICKS <= Math.max(0.035, progress)) color = lit;
    } else if (!state.stopped) {
      // How far the tick lies behind the phase, as a fraction of a turn; the second modulo keeps
      // it from going negative. Phase 0.05 and tick 55 give −0.867, wrapped to 0.133, and a mix of
      // about 0.39.
      const m = (((phase / TAU - i / TICKS) % 1) + 1) % 1;
      if (m < 0.22) color = mixColors(tick, highlight, 1 - m / 0.22);
    }
    // Canvas angles start at three o'clock, so a quarter turn back puts tick 0 at the top.
    const centre = (TAU * i) / TICKS - Math.PI / 2;
    ctx.strokeStyle = color.toCss();
    ctx.beginPath();
    ctx.arc(
      g.cx,
      g.cy,
      0.462 * g.side,
      centre - TICK_ARC / 2,
      centre + TICK_ARC / 2,
    );
    ctx.stroke();
  }
}

function paintComet(
  ctx: CanvasRenderingContext2D,
  g: Geometry,
  phase: number,
): void {
  // The quarter arc ends at phase − π/2, the very angle of the brightest tick, so comet and
  // highlight travel together.
  const start = phase - Math.PI;
  const sweep = ctx.createConicGradient(start, g.cx, g.cy);
  sweep.addColorStop(0, withAlpha(ORANGE, 0).toCss());
  // Gradient offsets count a whole turn while the comet covers a quarter, hence the division by 4.
  sweep.addColorStop(0.65 / 4, ORANGE.withOpacity(0.55).toCss());
  sweep.addColorStop(1 / 4, YELLOW.toCss());
  sweep.addColorStop(1, YELLOW.toCss());
  ctx.strokeStyle = sweep;
  ctx.lineWidth = g.s;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.arc(g.cx, g.cy, g.r, start, start + Math.PI / 2);
  ctx.stroke();
}

function disc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  radius: number,
  color: string,
  blur = 0,
): void {
  ctx.filter = blur > 0 ? `blur(${blur}px)` : "none";
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, TAU);
  ctx.fill();
  // The filter stays on the context, so leaving it set would blur whatever is drawn next.
  ctx.filter = "none";
}

function paintProgress(
  ctx: CanvasRenderingContext2D,
  g: Geometry,
  progress: number,
  phase: number,
  state: OrbitRingState,
): void {
  const muted = state.isDark
    ? ChargePalette.darkInkMuted
    : ChargePalette.lightInkMuted;
  const accentA = state.stopped ? muted : ORANGE;
  const accentB = state.stopped ? muted : YELLOW;
  const { start, sweep } = progressArc(progress, g.r, g.s);
  // Written this way round so that a NaN sweep returns too, before it reaches createConicGradient,
  // which throws on non-finite numbers.
  if (!(sweep > 0)) return;
  const gradient = ctx.createConicGradient(
    -Math.PI / 2 + (phase - Math.PI / 2),
    g.cx,
    g.cy,
  );
  gradient.addColorStop(0, accentA.toCss());
  gradient.addColorStop(0.5, accentB.toCss());
  gradient.addColorStop(1, accentA.toCss());
  ctx.strokeStyle = gradient;
  ctx.lineCap = "round";
  ctx.lineWidth = 1.25 * g.s;
  // The wider, blurred stroke goes first as a glow; the sharp one then covers its middle with the
  // same gradient.
  ctx.filter = "blur(4.5px)";
  ctx.beginPath();
  ctx.arc(g.cx, g.cy, g.r, start, start + sweep);
  ctx.stroke();
  ctx.filter = "none";
  ctx.lineWidth = g.s;
  ctx.beginPath();
  ctx.arc(g.cx, g.cy, g.r, start, start + sweep);
  ctx.stroke();

  if (state.stopped) return;
  const o = Math.max(0.035, Math.min(1, Math.max(0, progress)));
  // The nominal sweep without the cap cut, so sparks and head run to the true end: at 0.5 the head
  // sits at the very bottom.
  const total = TAU * o;
  if (o > 0.06)
    for (let k = 0; k < 4; k += 1) {
      // Four sparks a quarter of the cycle apart, each running the arc's length once per flow
      // period.
      const f = (((phase / TAU + k / 4) % 1) + 1) % 1;
      // Brightness is 0 at both ends and 1 halfway, which hides the jump from the arc's end back
      // to its start.
      const b = Math.sin(Math.PI * f);
      if (b <= 0.08) continue;
      const angle = total * f - Math.PI / 2;
      const x = g.cx + g.r * Math.cos(angle);
      const y = g.cy + g.r * Math.sin(angle);
      disc(
        ctx,
        x,
        y,
        0.34 * g.s,
        withAlpha(SPARK, Math.round(127.5 * b)).toCss(),
        3,
      );
      disc(
        ctx,
        x,
        y,
        0.17 * g.s,
        withAlpha(SPARK, Math.round(255 * b)).toCss(),
      );
    }
  const head = total - Math.PI / 2;
  const hx = g.cx + g.r * Math.cos(head);
  const hy = g.cy + g.r * Math.sin(head);
  disc(ctx, hx, hy, 0.75 * g.s, ORANGE_SOFT.withOpacity(0.45).toCss());
  disc(ctx, hx, hy, 0.3 * g.s, WHITE.toCss());
}

export const orbitRingPainter: CanvasPainter<OrbitRingState> = {
  paint(ctx, size, state, t) {
    const side = Math.min(size.width, size.height);
    // An empty box has no radius to draw with.
    if (side <= 0) return;
    const g: Geometry = {
      cx: size.width / 2,
      cy: size.height / 2,
      side,
      r: 0.4 * side,
      s: 0.057 * side,
    };
    const progress = ringProgress(state, t);
    const phase = ringPhase(state, t);
    ctx.strokeStyle = (
      state.isDark ? ChargePalette.darkTrack : ChargePalette.lightTrack
    ).toCss();
    ctx.lineWidth = g.s;
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.r, 0, TAU);
    ctx.stroke();
    paintTicks(ctx, g, progress, phase, state);
    // At zero progress a stopped ring shows just its track and plain ticks.
    if (progress <= 0) {
      if (!state.stopped) paintComet(ctx, g, phase);
    } else paintProgress(ctx, g, progress, phase, state);
  },
  // A running ring needs frames without end because its phase moves; a stopped one needs them only
  // until its tween is over.
  isAnimating: (state, t) =>
    !state.stopped ||
    (state.progressSince !== null && t < state.progressSince + PROGRESS_MS),
};
