/*
 * Models and paints a small live power curve. nextMiniChartModel compares a new list with the
 * model it replaces and decides whether the curve grows out of the old layout or stands settled;
 * the painter then works out the whole picture from that model and the current time, keeping no
 * state of its own. Readings are matched between layouts by their time, so known ones glide to
 * their new places while the new stretch is uncovered up to the moving head.
 */
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import { easeOutCubic, progressAt } from "@/helpers/easing";
import type { ChargePowerPoint } from "@/models/charge/chargeMetrics";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { niceTop, smoothPath, tracePath } from "./powerChartGeometry";

// The small power curve of a running session: no scale and no labels, placed by time, growing
// from the settled layout of the list it replaces when later readings arrive.

const GROW_MS = 560;
/** The head's white core, drawn on a canvas, which reads no CSS variables. */
const HEAD_CORE = new Color(tokens.powerHeadCore.light).toCss();

/**
 * Only since decides whether the model moves. With reduced motion fromX and fromTop may still be
 * filled in, but the painter ignores them while since is null.
 */
export type MiniChartModel = {
  readonly points: readonly ChargePowerPoint[];
  /** CSS colour of the line, fill and head. */
  readonly color: string;
  /** The replaced list's x positions by reading time (ms) and its scale top; null when settled. */
  readonly fromX: ReadonlyMap<number, number> | null;
  readonly fromTop: number | null;
  /**
   * The number of leading readings no later than the replaced list's end; the last of them is
   * where the head starts. Without growth it is the full length.
   */
  readonly settledCount: number;
  /** The growth's start; null when settled. */
  readonly since: number | null;
};

function topOf(points: readonly ChargePowerPoint[]): number {
  return niceTop(points.reduce((max, point) => Math.max(max, point.kw), 0));
}

/** Each reading's time → its place between the first (0) and the last (1) reading. */
export function normalizedX(
  points: readonly ChargePowerPoint[],
): Map<number, number> {
  // Expects the readings in time order, since the first and last entries set the span. Readings of
  // equal time share one entry.
  const result = new Map<number, number>();
  if (points.length === 0) return result;
  const first = points[0]!.at.getTime();
  // 1 µs: equal times all map to 0.
  const span = Math.max(points.at(-1)!.at.getTime() - first, 0.001);
  for (const point of points)
    result.set(point.at.getTime(), (point.at.getTime() - first) / span);
  return result;
}

export function miniChartModel(
  points: readonly ChargePowerPoint[],
  color: string,
): MiniChartModel {
  return {
    points,
    color,
    fromX: null,
    fromTop: null,
    settledCount: points.length,
    since: null,
  };
}

/**
 * Growth needs two readings in both lists, a newest one later than the old newest, and at least
 * one that is not. Going from readings at 0 and 10 s to 0, 10 and 20 s gives k = 1 and a
 * settledCount of 2.
 */
export function nextMiniChartModel(
  old: MiniChartModel,
  points: readonly ChargePowerPoint[],
  color: string,
  now: number,
  reducedMotion: boolean,
): MiniChartModel {
  const o = old.points;
  if (o.length >= 2 && points.length >= 2) {
    const newestOld = o.at(-1)!.at.getTime();
    if (points.at(-1)!.at.getTime() > newestOld) {
      // Stays −1 when every reading is later than the old end; there is then no shared point to
      // grow from, and the new list settles at once.
      let k = -1;
      points.forEach((point, i) => {
        if (point.at.getTime() <= newestOld) k = i;
      });
      if (k >= 0)
        return {
          points,
          color,
          fromX: normalizedX(o),
          fromTop: topOf(o),
          settledCount: k + 1,
          since: reducedMotion ? null : now,
        };
    }
  }
  // The same list can still come with a new colour. Spreading the old model keeps its since, so a
  // growth under way goes on in the new colour.
  if (points === o) return color === old.color ? old : { ...old, color };
  return {
    points,
    color,
    fromX: null,
    fromTop: null,
    settledCount: points.length,
    since: null,
  };
}

/**
 * Takes hex colours only: six digits get an opaque ff in front, and eight are read with the alpha
 * first. A CSS variable or a colour name would not parse.
 */
const withAlpha = (css: string, alpha: number) => {
  const hex = css.replace("#", "");
  const argb = Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16);
  return new Color(argb).withOpacity(alpha).toCss();
};

export const miniPowerPainter: CanvasPainter<MiniChartModel> = {
  paint(ctx, size, m, now) {
    const points = m.points;
    if (points.length < 2) return;
    const { width: W, height: H } = size;
    const t = m.since === null ? 1 : progressAt(m.since, GROW_MS, now);
    const e = easeOutCubic(t);
    const growing = m.since !== null && t < 1;
    const fromX = growing ? m.fromX : null;
    const fromTop = growing ? m.fromTop : null;
    let top = topOf(points);
    // The scale slides from the old top to the new one, so known readings do not jump when a
    // higher one arrives.
    if (fromTop !== null) top = fromTop + (top - fromTop) * e;
    const nx = normalizedX(points);
    const positions = points.map((point) => {
      const time = point.at.getTime();
      let x = nx.get(time) ?? 0;
      const old = fromX?.get(time);
      // Readings absent from the old layout stand at their final x from the start; the clip hides
      // them until the edge gets there.
      if (old !== undefined) x = old + (x - old) * e;
      return { x: 5 + x * (W - 10), y: H - 5 - (point.kw / top) * (H - 10) };
    });
    const newest = positions.at(-1)!;
    // A settledCount of 0 would make the anchor's index −1, hence the lower bound.
    const grows =
      m.settledCount > 0 && m.settledCount < points.length && growing;
    const anchor = grows ? positions[m.settledCount - 1]! : newest;
    const rightEdge = grows ? anchor.x + (newest.x - anchor.x) * e : newest.x;
    // The head shares its x with the uncovered edge, and its y is eased straight from the anchor's
    // to the newest reading's.
    const head = grows
      ? {
          x: anchor.x + (newest.x - anchor.x) * e,
          y: anchor.y + (newest.y - anchor.y) * e,
        }
      : newest;

    // The path runs through all readings even during growth. Cutting the list instead would alter
    // the curve's shape near its end as it grew.
    const steps = smoothPath(positions);
    ctx.save();
    ctx.beginPath();
    // The clip reaches 5 above and below the canvas, so only its right side cuts the curve; the
    // extra half pixel leaves a margin at the end.
    ctx.rect(0, -5, rightEdge + 0.5, H + 10);
    ctx.clip();
    const fill = ctx.createLinearGradient(0, 5, 0, H - 5);
    fill.addColorStop(0, withAlpha(m.color, 0.26));
    fill.addColorStop(1, withAlpha(m.color, 0));
    ctx.beginPath();
    tracePath(ctx, steps);
    ctx.lineTo(newest.x, H);
    ctx.lineTo(positions[0]!.x, H);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    // The curve is traced again because the fill's path was closed along the bottom, and stroking
    // that would outline the sides too.
    ctx.beginPath();
    tracePath(ctx, steps);
    ctx.strokeStyle = m.color;
    ctx.lineWidth = 1.6;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.stroke();
    // Lifts the clip before the ring and head are drawn, as both reach past the uncovered edge.
    ctx.restore();

    if (fromX !== null) {
      // Stays 0 until t passes 0.45, then runs to 1 while the ring widens and fades: at t = 0.725
      // v is 0.5, the radius 7.5 and the opacity 0.275.
      const v = Math.min(1, Math.max(0, (t - 0.45) / 0.55));
      if (v > 0) {
        ctx.strokeStyle = withAlpha(m.color, (1 - v) * 0.55);
        ctx.lineWidth = 1.4;
        ctx.beginPath();
        ctx.arc(head.x, head.y, 3 + 9 * v, 0, Math.PI * 2);
        ctx.stroke();
      }
    }
    ctx.filter = "blur(2px)";
    ctx.fillStyle = withAlpha(m.color, 0.28);
    ctx.beginPath();
    ctx.arc(head.x, head.y, 5, 0, Math.PI * 2);
    ctx.fill();
    // The filter stays on the context until changed, so without this the dot and its core would be
    // blurred as well.
    ctx.filter = "none";
    ctx.fillStyle = m.color;
    ctx.beginPath();
    ctx.arc(head.x, head.y, 2.6, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = HEAD_CORE;
    ctx.beginPath();
    ctx.arc(head.x, head.y, 1.2, 0, Math.PI * 2);
    ctx.fill();
  },
  // Turns false exactly at since + GROW_MS; a settled model asks for no frames.
  isAnimating: (m, now) => m.since !== null && now < m.since + GROW_MS,
};
