/*
 * Draws one frame of the rail from a picture and a time, keeping no state between calls. The
 * motion helpers turn the time into positions: the intro drives bar growth, scrub and snap give a
 * live cursor, and the parked motion places the cursor when none is live. Paint order is layer
 * order. The animation check reads the same motions to tell whether time alone would still change
 * the picture.
 */
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import type { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import type { DemandSeries } from "@/domains/stationCardV2/demand/demandSeries";
import { easeOutCubic, progressAt } from "@/helpers/easing";

import {
  barWidth,
  RAIL_INSET,
  slotCenter,
  slotWidth,
} from "./demandRailGeometry";
import {
  type IntroMotion,
  introTotalMs,
  parkedAt,
  type ParkedMotion,
  scrubAt,
  type SnapMotion,
} from "./demandRailMotion";
import type { DemandScrubState } from "./demandScrubState";

// The rail's picture: baseline, busy runs, ticks, the bars growing one after another, the
// touch-down marker, the cursor with its gap and handle, the current hour's outline and the
// axis labels. Fixed heights: bars stand on y 66 and reach at most y 10; labels end at y 84.

export type DemandRailPicture = {
  readonly series: DemandSeries;
  readonly palette: DemandPalette;
  readonly scrub: DemandScrubState;
  readonly snap: SnapMotion | null;
  readonly parked: ParkedMotion;
  readonly intro: IntroMotion;
  readonly reducedMotion: boolean;
  readonly fontFamily: string;
  /** The user's text scale for the axis labels; 1 when unknown. */
  readonly textScale: number;
};

const BASE_Y = 66;
const TOP_Y = 10;
const LABEL_BOTTOM = 84;
/**
 * One bar grows for 220 ms and the next starts 8 ms later, so 12 bars take 8 · 11 + 220 = 308 ms.
 * DemandRailScrub sizes a full intro with the same 8; if the two differed, the stagger would no
 * longer run in real milliseconds.
 */
const BAR_MS = 220;
const STAGGER_MS = 8;

/** The bar's full height for a value on a scale up to `ceiling`. */
export function barHeight(value: number, ceiling: number): number {
  if (value <= 0) return 3;
  // The tallest bar is 56, exactly the distance from y 66 up to y 10; a quarter of the ceiling
  // gives 6 + 12.5 = 18.5. A positive value stands at least 6 high, clear of the 3 px stub for
  // zero.
  return 6 + 50 * Math.min(Math.max(value / ceiling, 0), 1);
}

/** The label's left edge: at the inset for the first, right-aligned for the last, else centred. */
export function labelLeft(
  i: number,
  n: number,
  w: number,
  labelWidth: number,
): number {
  const left =
    i === 0
      ? RAIL_INSET
      : i === n - 1
        ? w - RAIL_INSET - labelWidth
        : slotCenter(n, i, w) - labelWidth / 2;
  // For a label wider than the rail the upper bound is 2 as well, so it starts at x 2 and runs
  // over on the right.
  return Math.min(Math.max(left, 2), Math.max(w - labelWidth - 2, 2));
}

function topRoundedBar(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, [2, 2, 0, 0]);
  ctx.fill();
}

export const demandRailPainter: CanvasPainter<DemandRailPicture> = {
  paint(ctx, size, picture, t) {
    const { series, palette } = picture;
    const n = series.length;
    if (n === 0) return;
    const w = size.width;
    const s = slotWidth(n, w);
    const bw = barWidth(n, w);
    const scrub = scrubAt(picture.scrub, picture.snap, t);

    ctx.fillStyle = palette.baseline.toCss();
    ctx.fillRect(0, BASE_Y - 0.5, w, 1);

    ctx.fillStyle = palette.run.toCss();
    for (const run of series.runs) {
      // A run includes its end slot, hence end + 1 for the right edge: with 10 px slots, a run
      // from 3 to 5 is 30 px wide.
      const left = s * run.start + RAIL_INSET;
      ctx.fillRect(
        left,
        BASE_Y - 1.5,
        s * (run.end + 1) + RAIL_INSET - left,
        3,
      );
    }

    ctx.fillStyle = palette.baseline.toCss();
    series.points.forEach((point, i) => {
      if (point.marked) ctx.fillRect(slotCenter(n, i, w) - 0.5, BASE_Y, 1, 4);
    });

    // Progress is scaled to the full staggered length whatever the intro's own duration, so a 220
    // ms replay of 12 bars plays the same 308 ms sequence faster.
    const elapsed = picture.reducedMotion
      ? Number.POSITIVE_INFINITY
      : progressAt(picture.intro.start, picture.intro.duration, t) *
        introTotalMs(n, STAGGER_MS);
    series.points.forEach((point, i) => {
      const full = barHeight(point.value, series.ceiling);
      const growth = picture.reducedMotion
        ? 1
        : Math.min(Math.max((elapsed - STAGGER_MS * i) / BAR_MS, 0), 1);
      const height =
        full * (growth === 0 || growth === 1 ? growth : easeOutCubic(growth));
      if (height <= 0) return;
      const left = slotCenter(n, i, w) - bw / 2;
      const selected = i === scrub.index;
      ctx.fillStyle = (
        point.value <= 0
          ? palette.barEmpty
          : selected
            ? palette.accent
            : palette.bar
      ).toCss();
      topRoundedBar(ctx, left, BASE_Y - height, bw, height);
      if (i === series.nowIndex && !selected && growth === 1) {
        ctx.strokeStyle = palette.accent.withOpacity(0.4).toCss();
        ctx.lineWidth = 1;
        ctx.strokeRect(left + 0.5, BASE_Y - height + 0.5, bw - 1, height - 1);
      }
    });

    if (scrub.ghostOpacity > 0 && scrub.ghostX !== null) {
      ctx.fillStyle = palette.accent
        .withOpacity(scrub.ghostOpacity * 0.35)
        .toCss();
      ctx.fillRect(scrub.ghostX - 1, TOP_Y, 2, BASE_Y - TOP_Y);
    }

    // The parked position is a fractional slot: slot 2 with 10 px slots and an inset of 12 gives
    // 10 · 2.5 + 12 = 37.
    const x =
      scrub.cursorX ?? s * (parkedAt(picture.parked, t) + 0.5) + RAIL_INSET;
    ctx.fillStyle = (
      scrub.pressed ? palette.surfacePressed : palette.surface
    ).toCss();
    // This strip clears 2 px on each side of the cursor line, so it must come after the bars and
    // before the cursor.
    ctx.fillRect(x - 3, TOP_Y, 6, BASE_Y - TOP_Y);
    const live = scrub.cursorX !== null;
    const cursor = palette.accent.withOpacity(live ? 1 : 0.55).toCss();
    ctx.fillStyle = cursor;
    ctx.fillRect(x - 1, TOP_Y, 2, BASE_Y - TOP_Y);
    ctx.beginPath();
    ctx.roundRect(x - 6, 8, 12, 4, 2);
    if (live) ctx.fill();
    else {
      ctx.strokeStyle = cursor;
      ctx.lineWidth = 1.5;
      ctx.stroke();
    }

    const fontSize = 10.5 * picture.textScale;
    ctx.font = `700 ${fontSize}px ${picture.fontFamily}`;
    ctx.fillStyle = palette.textMuted.toCss();
    ctx.textAlign = "left";
    ctx.textBaseline = "bottom";
    ctx.letterSpacing = "0.2px";
    series.points.forEach((point, i) => {
      const label = point.axisLabel;
      if (label === null || label === "") return;
      // Font and letter spacing have to be set before measuring, or centred and right-aligned
      // labels would be placed by a wrong width.
      const width = ctx.measureText(label).width;
      ctx.fillText(label, labelLeft(i, n, w, width), LABEL_BOTTOM);
    });
  },

  isAnimating(picture, t) {
    if (picture.reducedMotion) return false;
    return (
      progressAt(picture.intro.start, picture.intro.duration, t) < 1 ||
      progressAt(picture.parked.start, picture.parked.duration, t) < 1 ||
      (picture.snap !== null && picture.scrub.cursorX !== null)
    );
  },
};
