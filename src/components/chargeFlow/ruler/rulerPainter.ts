/*
 * Draws a horizontal scale that slides under a fixed centre pointer. `paint` gets a range of tick
 * indices from `visibleTicks`, turns each index into an amount and an x, and lets `tickRank` and
 * `edgeFade` choose its length and strength. The full marker goes over the ticks and the pointer
 * over both, so the drawing order matters. Nothing is kept between paints except the context's own
 * settings, which `paint` sets again as it goes.
 */
import type {
  CanvasPainter,
  CanvasSize,
} from "@/components/canvas/canvasPainter";
import { roundHalfAway } from "@/models/v2/user/numberText";

import { STEP_PX } from "./rulerMachine";

// The ruler's picture: the ticks within half a width of the centre (every tenth step labelled),
// the full-battery marker and the centre pointer. Ticks at or below the amount are in the accent.

export type RulerPicture = {
  /**
   * The amount under the centre pointer; it may lie between two ticks.
   */
  readonly pos: number;
  readonly min: number;
  readonly max: number;
  /** Above 0. */
  readonly step: number;
  /**
   * Marked only when it lies within `min` and `max`, both included.
   */
  readonly fullValue: number;
  readonly fullLabel: string | null;
  readonly label: (amount: number) => string;
  readonly dark: boolean;
};

export const RULER_HEIGHT = 88;
const ACCENT = [186, 104, 200] as const;
const INK_LIGHT = [11, 12, 14] as const;
const INK_DARK = [244, 245, 247] as const;
const BASE_Y = 64;
const FADE_PX = 28;
const FULL_LABEL_GAP = 34;
/**
 * Tolerance for amounts built by multiplication: 3 * 0.1 gives 0.30000000000000004, which would
 * otherwise count as above a `pos` of 0.3.
 */
const SAME = 0.000000001;

export type TickRank = "major" | "medium" | "minor";

const rgba = (rgb: readonly number[], alpha: number) =>
  `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})`;

export function tickRank(amount: number, step: number): TickRank {
  // Ranks count steps from zero, not from `min`. Rounding absorbs division error: 0.3 / 0.1 gives
  // 2.9999999999999996, which must rank as step 3.
  const t = roundHalfAway(amount / step);
  if (t % 10 === 0) return "major";
  return t % 5 === 0 ? "medium" : "minor";
}

const TICK_LENGTH: Record<TickRank, number> = {
  major: 26,
  medium: 20,
  minor: 14,
};

function edgeFade(x: number, width: number): number {
  // Full strength from 28 px inside either edge, falling to 0 at the edge: x = 14 gives 0.5.
  // Outside the width it stays 0.
  return Math.min(Math.max(Math.min(x, width - x) / FADE_PX, 0), 1);
}

/** The tick indices drawn: those within half a width of the centre. */
export function visibleTicks(p: RulerPicture, width: number): [number, number] {
  const d = (p.pos - p.min) / p.step;
  const half = width / 2;
  // Rounded outwards so that no tick at an edge is missed, then held between index 0 and the index
  // of `max`.
  return [
    Math.max(0, Math.floor(d - half / STEP_PX)),
    Math.min(
      Math.ceil(d + half / STEP_PX),
      roundHalfAway((p.max - p.min) / p.step),
    ),
  ];
}

/** Where the full label's left edge goes, or none while the marker is near the pointer. */
export function fullLabelLeft(
  markerX: number,
  width: number,
  labelWidth: number,
): number | null {
  if (Math.abs(markerX - width / 2) <= FULL_LABEL_GAP) return null;
  if (labelWidth > width) return 0;
  return Math.min(Math.max(markerX - labelWidth / 2, 0), width - labelWidth);
}

function line(
  ctx: CanvasRenderingContext2D,
  x: number,
  y0: number,
  y1: number,
) {
  ctx.beginPath();
  ctx.moveTo(x, y0);
  ctx.lineTo(x, y1);
  ctx.stroke();
}

function paint(
  ctx: CanvasRenderingContext2D,
  size: CanvasSize,
  p: RulerPicture,
): void {
  const w = size.width;
  const half = w / 2;
  const muted = p.dark ? INK_DARK : INK_LIGHT;
  ctx.clearRect(0, 0, w, size.height);
  ctx.lineCap = "round";
  const [first, last] = visibleTicks(p, w);
  ctx.font = "bold 11.5px system-ui, sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  for (let i = first; i <= last; i += 1) {
    const m = p.min + i * p.step;
    const x = half + ((m - p.pos) / p.step) * STEP_PX;
    // The outward rounding can give a tick just outside the canvas; 1 px of slack keeps those on
    // the edge.
    if (x < -1 || x > w + 1) continue;
    const rank = tickRank(m, p.step);
    const fade = edgeFade(x, w);
    ctx.lineWidth = rank === "major" ? 3.5 : 2.5;
    ctx.strokeStyle =
      m <= p.pos + SAME ? rgba(ACCENT, 0.9 * fade) : rgba(muted, 0.45 * fade);
    line(ctx, x, BASE_Y - TICK_LENGTH[rank], BASE_Y);
    if (rank === "major") {
      ctx.fillStyle = rgba(muted, fade);
      ctx.fillText(p.label(m), x, 67);
    }
  }
  if (p.min <= p.fullValue && p.fullValue <= p.max) {
    const x = half + ((p.fullValue - p.pos) / p.step) * STEP_PX;
    if (x >= -1 && x <= w + 1) {
      const alpha = edgeFade(x, w);
      ctx.lineWidth = 4;
      ctx.strokeStyle = rgba(ACCENT, alpha);
      line(ctx, x, 31, BASE_Y);
      if (p.fullLabel !== null) {
        ctx.font = "800 9px system-ui, sans-serif";
        // Set before measuring, so that the measured width includes the spacing.
        ctx.letterSpacing = "0.4px";
        const left = fullLabelLeft(x, w, ctx.measureText(p.fullLabel).width);
        if (left !== null) {
          // `left` is an edge, while the tick labels above were centred on their x.
          ctx.textAlign = "left";
          ctx.fillStyle = rgba(ACCENT, alpha);
          ctx.fillText(p.fullLabel, left, 12);
        }
        // The context keeps this setting, and the next paint's tick labels would be spaced too.
        ctx.letterSpacing = "0px";
      }
    }
  }
  ctx.lineWidth = 3.5;
  ctx.strokeStyle = rgba(ACCENT, 1);
  line(ctx, half, 14, BASE_Y);
  ctx.fillStyle = rgba(ACCENT, 1);
  ctx.beginPath();
  ctx.moveTo(half - 6.5, 4);
  ctx.lineTo(half + 6.5, 4);
  ctx.lineTo(half, 12.5);
  ctx.closePath();
  ctx.fill();
}

export const rulerPainter: CanvasPainter<RulerPicture> = {
  paint: (ctx, size, state) => paint(ctx, size, state),
  // The picture follows from the size and the state alone, so time passing changes nothing in it.
  isAnimating: () => false,
};
