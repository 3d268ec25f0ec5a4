/*
 * Draws the uptime bars and the connection segments on a canvas, and maps an x position to a bar
 * for the touch handling. Each painter works from a picture value and a time t alone and keeps
 * nothing between frames. Height follows from the time since revealedAt, opacity from the time
 * since the selection's changedAt, so both must come from the same clock as t. isAnimating tells
 * whether a later frame could still differ; its durations have to match those used in paint.
 */
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import { easeOutCubic, progressAt } from "@/helpers/easing";
import type { ConnectionQualityItem } from "@/models/address/addressStatistics";
import type { Color } from "@/theme/color";

import { statusColor } from "./connectionQualityTexts";
import { uptimeColor, type UptimeEntry } from "./uptimeDays";

// The two strips of the statistics screen: the uptime bars and the connection segments. Each
// reveals its bars one after another once it has come into view, dims the others around a
// selection over 150 ms, and lets the selected one glow.

const DIM_MS = 150;
/**
 * Opacity of the bars around a selected one.
 */
const DIMMED = 0.55;

/** The bar under x on a strip of n equal slots; the edges keep the first and the last. */
export function stripIndexAt(n: number, width: number, x: number): number {
  // Covers an empty strip and one without width, where the division below would have no usable
  // result.
  if (n < 1 || width <= 0) return 0;
  return Math.min(Math.max(Math.floor(x / (width / n)), 0), n - 1);
}

export type StripSelection = {
  readonly selected: number | null;
  /** The selection before the last change, for the dimming's fade. */
  readonly previous: number | null;
  /**
   * Start of the fade, on the clock of the painters' t.
   */
  readonly changedAt: number;
};

const emphasis = (selected: number | null, i: number) =>
  selected === null || selected === i ? 1 : DIMMED;

/**
 * Blends from the bar's opacity under the previous selection to the one under the current. When
 * the selection moves from bar 1 to bar 2, bar 1 goes from 1 to 0.55, bar 2 from 0.55 to 1, and
 * bar 0 stays at 0.55. Halfway through, the easing stands at 0.875, so bar 1 is already near 0.61.
 */
function opacityAt(selection: StripSelection, i: number, t: number): number {
  const p = easeOutCubic(progressAt(selection.changedAt, DIM_MS, t));
  const from = emphasis(selection.previous, i);
  return from + (emphasis(selection.selected, i) - from) * p;
}

/**
 * Leaves the shadow set on the context, so callers wrap it in save and restore to keep it off the
 * next bar.
 */
function glow(
  ctx: CanvasRenderingContext2D,
  color: Color,
  dark: boolean,
): void {
  ctx.shadowColor = color.withOpacity(dark ? 0.7 : 0.45).toCss();
  ctx.shadowBlur = 10;
}

export type UptimePicture = {
  readonly entries: readonly UptimeEntry[];
  readonly selection: StripSelection;
  /** When the strip first came into view; null before. */
  readonly revealedAt: number | null;
  readonly dark: boolean;
  readonly noData: Color;
};

/**
 * Bars scale to this constant and not to the canvas size, so a 100 % bar fills the strip only on a
 * canvas 60 high.
 */
export const UPTIME_STRIP_HEIGHT = 60;
const UPTIME_NO_DATA_HEIGHT = 20;
const BAR_MARGIN = 1.5;

function uptimeBarHeight(entry: UptimeEntry): number {
  if (!entry.hasData || entry.uptime === null) return UPTIME_NO_DATA_HEIGHT;
  // The floor of 0.05 keeps a day at 0 % visible as a 3 px bar; 90 gives 54 px.
  return Math.min(Math.max(entry.uptime / 100, 0.05), 1) * UPTIME_STRIP_HEIGHT;
}

/**
 * Bars all start at the reveal and later ones take longer, which makes the growth run along the
 * strip: 400 ms for the first, 430 for the second.
 */
const uptimeGrowMs = (i: number) => 400 + 30 * i;

export const uptimePainter: CanvasPainter<UptimePicture> = {
  paint(ctx, size, picture, t) {
    const n = picture.entries.length;
    if (n === 0) return;
    const slot = size.width / n;
    // On a crowded strip the margins could use up the whole slot; the bar then keeps 1 px.
    const width = Math.max(slot - 2 * BAR_MARGIN, 1);
    picture.entries.forEach((entry, i) => {
      const full = uptimeBarHeight(entry);
      // Growth starts from the same 1 px that is drawn before the reveal, so nothing jumps when it
      // begins.
      const height =
        picture.revealedAt === null
          ? 1
          : 1 +
            (full - 1) *
              easeOutCubic(progressAt(picture.revealedAt, uptimeGrowMs(i), t));
      const color =
        entry.hasData && entry.uptime !== null
          ? uptimeColor(entry.uptime, picture.dark)
          : picture.noData;
      const x = slot * i + BAR_MARGIN;
      const y = size.height - height;
      ctx.save();
      ctx.globalAlpha = opacityAt(picture.selection, i, t);
      if (picture.selection.selected === i) glow(ctx, color, picture.dark);
      ctx.fillStyle = color.toCss();
      ctx.beginPath();
      ctx.roundRect(x, y, width, height, Math.min(3, width / 2));
      ctx.fill();
      if (picture.dark) {
        // Without this the outline would cast the selected bar's glow a second time.
        ctx.shadowBlur = 0;
        ctx.strokeStyle = color.withOpacity(0.3).toCss();
        ctx.lineWidth = 1;
        ctx.stroke();
      }
      ctx.restore();
    });
  },
  isAnimating(picture, t) {
    const n = picture.entries.length;
    // The last bar has the longest growth, so its end is the end for the whole strip. With 30 bars
    // that is 400 + 30 × 29 = 1270 ms.
    return (
      progressAt(picture.selection.changedAt, DIM_MS, t) < 1 ||
      (picture.revealedAt !== null &&
        n > 0 &&
        progressAt(picture.revealedAt, uptimeGrowMs(n - 1), t) < 1)
    );
  },
};

export type QualityPicture = {
  readonly segments: readonly ConnectionQualityItem[];
  readonly selection: StripSelection;
  readonly revealedAt: number | null;
  readonly dark: boolean;
};

const SEGMENT_GAP = 2;
const segmentGrowMs = (i: number) => 300 + 20 * i;

export const qualityPainter: CanvasPainter<QualityPicture> = {
  paint(ctx, size, picture, t) {
    const n = picture.segments.length;
    if (n === 0 || picture.revealedAt === null) return;
    const slot = size.width / n;
    // The gap lies to the right of each segment, the last one included.
    const width = Math.max(slot - SEGMENT_GAP, 1);
    picture.segments.forEach((segment, i) => {
      const grown = easeOutCubic(
        progressAt(picture.revealedAt ?? t, segmentGrowMs(i), t),
      );
      const height = size.height * grown;
      // Leaves out just this segment for the frame; at the moment of the reveal the height is
      // still 0.
      if (height <= 0) return;
      const status = segment.status;
      const color = statusColor(status, picture.dark);
      const selected = picture.selection.selected === i;
      ctx.save();
      ctx.globalAlpha =
        (status === "offline" ? 0.5 : 1) * opacityAt(picture.selection, i, t);
      if (selected) glow(ctx, color, picture.dark);
      ctx.fillStyle = color.toCss();
      ctx.beginPath();
      ctx.roundRect(
        slot * i,
        size.height - height,
        width,
        height,
        Math.min(selected ? 4 : 2, width / 2),
      );
      ctx.fill();
      ctx.restore();
    });
  },
  isAnimating(picture, t) {
    const n = picture.segments.length;
    return (
      progressAt(picture.selection.changedAt, DIM_MS, t) < 1 ||
      (picture.revealedAt !== null &&
        n > 0 &&
        progressAt(picture.revealedAt, segmentGrowMs(n - 1), t) < 1)
    );
  },
};
