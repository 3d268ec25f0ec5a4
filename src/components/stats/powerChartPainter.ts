/*
 * Draws one frame of the session power chart from a model and a time, keeping nothing between
 * calls. A frame first fixes every point's position, blending the replaced layout and scale with
 * the new ones while a pop runs. The scale and grid come next, then the clipped line and fill, and
 * finally labels, markers and times outside the clip. The line, labels and markers all use the
 * same blended positions, so they move together.
 */
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import { easeOutBack, easeOutCubic, progressAt } from "@/helpers/easing";
import { hhmm } from "@/helpers/format/clockTime";
import { formatKw } from "@/models/charge/chargeMetrics";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import {
  labelCandidates,
  layoutX,
  markedPoints,
  MARKER_RADIUS,
  niceTop,
  placeLabels,
  type Point,
  smoothPath,
  tracePath,
} from "./powerChartGeometry";
import {
  maxPower,
  POP_MS,
  type PowerChartModel,
  REVEAL_MS,
  WIPE_MS,
} from "./powerChartModel";

// The session power chart: scale, dashed grid, the smooth line over its fill wiped in from the
// left, the labelled dots and the start and end times. Fixed geometry, 180 high.

export const CHART_HEIGHT = 180;
/**
 * The plot is 114 px high between Y_TOP and Y_ZERO, and Y_HALF is its exact middle. Changing one
 * of the three means adjusting the others, or the half figure stands at the wrong power.
 */
const LEFT = 47;
const Y_TOP = 32;
const Y_HALF = 89;
const Y_ZERO = 146;
const LABEL_FONT_PX = 10.5;
/** The height of a label's text line. */
const LABEL_TEXT_HEIGHT = 13;

const CHARGING_LINE = new Color(tokens.signalOrange.light);
const IDLE_LINE = new Color(tokens.liveGrey.light);

/**
 * nextChartModel accepts a function of this shape for the replaced list's top; passing this one
 * makes the glide start at the scale that was on screen.
 */
export const topOf = (points: PowerChartModel["points"]) =>
  niceTop(maxPower(points));

/** The font the canvas' box has, for every text the chart draws. */
function ambientFont(ctx: CanvasRenderingContext2D): string {
  // The context may belong to something that is not a page element, for which no computed style
  // can be read, so the type is checked at run time.
  const canvas = ctx.canvas as unknown;
  return canvas instanceof Element
    ? getComputedStyle(canvas).fontFamily || "sans-serif"
    : "sans-serif";
}

/**
 * A move that never started counts as finished, so such a model is drawn in its final state.
 */
const reveal = (m: PowerChartModel, t: number) =>
  m.revealSince === null ? 1 : progressAt(m.revealSince, REVEAL_MS, t);
const pop = (m: PowerChartModel, t: number) =>
  m.popSince === null ? 1 : progressAt(m.popSince, POP_MS, t);

/**
 * Gives the settled points' x in the replaced layout, computed with that list's own flag and
 * moment so its empty tail is the same. Points are matched by time, not index, because the new
 * list may have lost or gained earlier readings; one without a match starts at the old first
 * point.
 */
function fromXsOf(
  m: PowerChartModel,
  left: number,
  right: number,
): number[] | null {
  if (m.from === null) return null;
  const old = layoutX(
    m.from.points,
    m.from.charging,
    left,
    right,
    m.from.layoutAt,
  ).xs;
  const byTime = new Map(
    m.from.points.map((point, i) => [point.at.getTime(), old[i]!]),
  );
  return m.points
    .slice(0, m.settledCount)
    .map((point) => byTime.get(point.at.getTime()) ?? old[0]!);
}

export const powerChartPainter: CanvasPainter<PowerChartModel> = {
  paint(ctx, size, m, t) {
    const points = m.points;
    if (points.length < 2) return;
    const W = size.width;
    const right = W - 16;
    // This equals right - LEFT, 300 for a width of 363. The minimum of 1 keeps the division by g
    // below valid on a very narrow canvas.
    const g = Math.max(1, W - 63);
    const family = ambientFont(ctx);
    const lineColor = (m.charging ? CHARGING_LINE : IDLE_LINE).toCss();
    // The layout uses the model's moment, not t, so the line does not creep between model changes.
    const { xs, endX } = layoutX(points, m.charging, LEFT, right, m.layoutAt);
    const top = topOf(points);
    const r = reveal(m, t);
    const p = pop(m, t);
    const popping = p < 1;
    const pe = easeOutCubic(p);
    const fromXs = popping ? fromXsOf(m, LEFT, right) : null;
    // Halfway through the eased glide from a top of 50 to 100, the points are scaled against 75.
    // The printed figures show the new top at once.
    const topUsed =
      popping && m.fromTop !== null ? m.fromTop + (top - m.fromTop) * pe : top;
    // Only settled points glide; later ones stand at their new x from the start and are revealed
    // by the clip and their fade.
    const xOf = (i: number) =>
      fromXs !== null && i < fromXs.length
        ? fromXs[i]! + (xs[i]! - fromXs[i]!) * pe
        : xs[i]!;
    const pt = (i: number): Point => ({
      x: xOf(i),
      y: Y_ZERO - (points[i]!.kw / topUsed) * (Y_ZERO - Y_TOP),
    });
    const positions = points.map((_, i) => pt(i));
    const last = points.length - 1;

    ctx.font = `11px ${family}`;
    ctx.fillStyle = m.colours.inkMuted;
    ctx.textAlign = "right";
    ctx.textBaseline = "top";
    ctx.fillText("кВт", 27, 0);
    ctx.textBaseline = "middle";
    ctx.fillText(top.toFixed(0), 27, Y_TOP);
    ctx.fillText((top / 2).toFixed(0), 27, Y_HALF);
    ctx.fillText("0", 27, Y_ZERO);

    // Without the save and restore the dash pattern would carry over to the power line.
    ctx.save();
    ctx.strokeStyle = m.colours.border;
    ctx.lineWidth = 1;
    ctx.setLineDash([3, 5]);
    for (const y of [Y_TOP, Y_HALF, Y_ZERO]) {
      ctx.beginPath();
      ctx.moveTo(31, y);
      ctx.lineTo(right, y);
      ctx.stroke();
    }
    ctx.restore();

    // The clip reaches the right edge at 850 of the 1030 units of progress; the remaining 180 let
    // the last marker fade in.
    let clipX = LEFT + g * Math.min(1, (r * REVEAL_MS) / WIPE_MS);
    // During a pop the clip also travels from the last settled point to the newest one, uncovering
    // just the added stretch.
    if (popping && m.settledCount < points.length) {
      const xa = xOf(Math.max(m.settledCount - 1, 0));
      clipX = Math.min(clipX, xa + (xOf(last) - xa) * pe);
    }
    const steps = smoothPath(positions);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, -20, clipX + 6, CHART_HEIGHT + 20);
    ctx.clip();
    const fill = ctx.createLinearGradient(0, Y_TOP, 0, Y_ZERO);
    const base = m.charging ? CHARGING_LINE : IDLE_LINE;
    fill.addColorStop(0, base.withOpacity(0.28).toCss());
    fill.addColorStop(1, base.withOpacity(0).toCss());
    ctx.beginPath();
    tracePath(ctx, steps);
    ctx.lineTo(positions[last]!.x, Y_ZERO);
    ctx.lineTo(positions[0]!.x, Y_ZERO);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.beginPath();
    // The fill's path was closed along the zero line, so the stroke needs a fresh open one, or it
    // would outline the sides and base too.
    tracePath(ctx, steps);
    ctx.strokeStyle = lineColor;
    ctx.lineWidth = 2;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.stroke();
    ctx.restore();

    // One pair of neighbours closer than 12 px, two marker radii, shrinks all markers to 0.6, so
    // the outer disc goes from 6 to 3.6.
    let dot = 1;
    for (let i = 1; i < positions.length; i += 1)
      if (Math.abs(positions[i]!.x - positions[i - 1]!.x) < 12) dot = 0.6;

    const candidates = labelCandidates(points);
    // The font must be set before placeLabels runs, because its size callback measures with the
    // context's current font.
    ctx.font = `bold ${LABEL_FONT_PX}px ${family}`;
    const texts = points.map((point) => formatKw(point.kw));
    const placed = placeLabels(
      candidates,
      (i) => positions[i]!,
      (i) => ({
        width: ctx.measureText(texts[i]!).width,
        height: LABEL_TEXT_HEIGHT,
      }),
      W,
    );
    // A marker stands only under a label or at a key point: a knot of them, where the first
    // readings come close together, would lie under the labels.
    const drawn = markedPoints(candidates.keys, placed);
    ctx.textAlign = "left";
    ctx.textBaseline = "top";
    for (const i of drawn) {
      const { x, y } = positions[i]!;
      const u = Math.min(1, Math.max(0, (x - LEFT) / g));
      // Each marker starts to fade in as the wipe reaches it: halfway across, it begins at 425 and
      // is full at 605.
      let a = Math.min(1, Math.max(0, (r * REVEAL_MS - u * WIPE_MS) / 180));
      let size = dot;
      if (popping && i >= m.settledCount) {
        // A new point is fully opaque halfway through the pop, while its size grows from 0.4 and
        // briefly overshoots before settling.
        a = Math.min(a, Math.min(1, Math.max(0, 2 * p)));
        size = dot * (0.4 + 0.6 * easeOutBack(p));
      }
      if (a <= 0) continue;
      const lower = (1 - a) * 4;
      ctx.save();
      ctx.globalAlpha = Math.round(a * 255) / 255;
      const label = placed.get(i);
      if (label !== undefined) {
        ctx.fillStyle = m.colours.surface;
        ctx.beginPath();
        ctx.roundRect(
          label.rect.left,
          label.rect.top + lower,
          label.rect.width,
          label.rect.height,
          5,
        );
        ctx.fill();
        ctx.fillStyle = i === last ? lineColor : m.colours.ink;
        ctx.fillText(
          texts[i]!,
          label.rect.left + 3,
          label.rect.top + 2 + lower,
        );
      }
      // The discs are painted from largest to smallest, leaving a ring, a gap in the surface
      // colour and a core.
      for (const [radius, colour] of [
        [MARKER_RADIUS, lineColor],
        [5, m.colours.surface],
        [3, lineColor],
      ] as const) {
        ctx.fillStyle = colour;
        ctx.beginPath();
        ctx.arc(x, y + lower, radius * size, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    }

    ctx.font = `11.5px ${family}`;
    ctx.fillStyle = m.colours.inkMuted;
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    const start = hhmm(m.startAt ?? points[0]!.at);
    const startWidth = ctx.measureText(start).width;
    ctx.fillText(start, 31, 166);
    const end = m.charging ? "Сейчас" : hhmm(points[last]!.at);
    const endWidth = ctx.measureText(end).width;
    // The text ends 16 px past endX, but starts at least 12 px after the start time. The outer
    // minimum wins on a narrow canvas, keeping the end inside the right edge.
    ctx.fillText(
      end,
      Math.min(W - endWidth, Math.max(startWidth + 43, endX + 16 - endWidth)),
      166,
    );
  },
  isAnimating: (m, t) => reveal(m, t) < 1 || pop(m, t) < 1,
};
