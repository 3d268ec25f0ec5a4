import { easeInOutCubic } from "@/helpers/easing";
import type { CarPaint } from "@/models/garage/carPaint";

import { SWEEP_BAND } from "./recolorPixel";

// One frame of the car's recoloured picture: what the painter draws and when it must draw
// again. During a paint change the new paint covers the part left of the wipe's edge and the
// old paint the rest; the edge is a hard device-pixel line.

export type PaintFrame<Assets, Image> = {
  readonly assets: Assets;
  readonly targetPaint: CarPaint;
  /** The previous paint while a wipe runs, else null. */
  readonly fromPaint: CarPaint | null;
  readonly printImage: Image | null;
  readonly fromPrintImage: Image | null;
  readonly wipe: number;
  readonly sweepPos: number;
  readonly sweepGain: number;
  readonly mirrorTone: number;
};

/** A band of device-pixel columns [left, right) drawn in one paint. */
export type PaintPass<Image> = {
  readonly paint: CarPaint;
  readonly printImage: Image | null;
  readonly left: number;
  readonly right: number;
};

export function paintPasses<Image>(
  frame: PaintFrame<unknown, Image>,
  width: number,
  height: number,
): PaintPass<Image>[] {
  if (!(width > 0 && height > 0)) return [];
  const target = { paint: frame.targetPaint, printImage: frame.printImage };
  if (frame.fromPaint === null) return [{ ...target, left: 0, right: width }];
  const edge = Math.round(width * easeInOutCubic(frame.wipe));
  const passes: PaintPass<Image>[] = [];
  if (edge < width)
    passes.push({
      paint: frame.fromPaint,
      printImage: frame.fromPrintImage,
      left: edge,
      right: width,
    });
  if (edge > 0) passes.push({ ...target, left: 0, right: edge });
  return passes;
}

const samePaint = (a: CarPaint | null, b: CarPaint | null) =>
  a === null ? b === null : a.equals(b);

/** Whether a new frame draws anything other than the last one drew. */
export function needsRepaint<Assets, Image>(
  last: PaintFrame<Assets, Image> | null,
  next: PaintFrame<Assets, Image>,
): boolean {
  return !(
    last !== null &&
    last.assets === next.assets &&
    last.targetPaint.equals(next.targetPaint) &&
    samePaint(last.fromPaint, next.fromPaint) &&
    last.printImage === next.printImage &&
    last.fromPrintImage === next.fromPrintImage &&
    last.wipe === next.wipe &&
    last.sweepPos === next.sweepPos &&
    last.sweepGain === next.sweepGain &&
    last.mirrorTone === next.mirrorTone
  );
}

/** Device columns [left, right) of a picture; empty when `right` is not past `left`. */
export type ColumnSpan = { readonly left: number; readonly right: number };

const paintAt = <Image>(passes: readonly PaintPass<Image>[], x: number) =>
  passes.find((pass) => pass.left <= x && x < pass.right) ?? null;

/** The columns where the paints of two frames differ; null when they cover the same. */
function repaintedColumns<Image>(
  last: PaintFrame<unknown, Image>,
  next: PaintFrame<unknown, Image>,
  width: number,
  height: number,
): ColumnSpan | null {
  const before = paintPasses(last, width, height);
  const after = paintPasses(next, width, height);
  const cuts = [
    ...new Set([
      0,
      width,
      ...[...before, ...after].flatMap((pass) => [pass.left, pass.right]),
    ]),
  ].sort((a, b) => a - b);
  let left = width;
  let right = 0;
  cuts.forEach((from, n) => {
    const to = cuts[n + 1] ?? width;
    if (to <= from) return;
    const old = paintAt(before, from);
    const now = paintAt(after, from);
    if (
      old !== null &&
      now !== null &&
      old.paint.equals(now.paint) &&
      old.printImage === now.printImage
    )
      return;
    left = Math.min(left, from);
    right = Math.max(right, to);
  });
  return left < right ? { left, right } : null;
}

/**
 * The columns a frame's light sweep reaches in the device rows [top, bottom) of a picture
 * `height` high; null without one. A column more each side keeps the program's rounding of its
 * coordinates inside.
 */
function sweptColumns(
  frame: PaintFrame<unknown, unknown>,
  width: number,
  height: number,
  rows: RowShare,
): ColumnSpan | null {
  if (frame.sweepGain === 0) return null;
  const { slant, width: bandWidth, reach } = SWEEP_BAND;
  // The band leans: lower rows (further from the top) meet it further left.
  const highest = (rows.top + 0.5) / height;
  const lowest = (rows.bottom - 0.5) / height;
  const from = frame.sweepPos - slant * lowest - reach * bandWidth;
  const to = frame.sweepPos - slant * highest + reach * bandWidth;
  const left = Math.max(0, Math.floor(from * width) - 1);
  const right = Math.min(width, Math.ceil(to * width) + 1);
  return left < right ? { left, right } : null;
}

/** The spans sorted, those that touch or overlap made one. */
function merged(spans: readonly ColumnSpan[]): ColumnSpan[] {
  const sorted = [...spans].sort((a, b) => a.left - b.left);
  const out: ColumnSpan[] = [];
  for (const span of sorted) {
    const end = out[out.length - 1];
    if (end !== undefined && span.left <= end.right)
      out[out.length - 1] = {
        left: end.left,
        right: Math.max(end.right, span.right),
      };
    else out.push(span);
  }
  return out;
}

/**
 * The columns whose pixels the next frame changes from the last one drawn on the same canvas,
 * as spans in order; none when it changes nothing. Where the two differ only in which paint
 * covers which columns and in their light sweeps, those where the paint differs and those
 * either sweep reaches: outside its band a pixel's output depends on the pixel, its paint and
 * what the frames share alone. Every column otherwise.
 */
export function changedColumns<Assets, Image>(
  last: PaintFrame<Assets, Image> | null,
  next: PaintFrame<Assets, Image>,
  width: number,
  height: number,
  /** The device rows drawn; all when absent. */
  rows: RowShare = { top: 0, bottom: height },
): ColumnSpan[] {
  if (
    last === null ||
    last.assets !== next.assets ||
    last.mirrorTone !== next.mirrorTone
  )
    return width > 0 ? [{ left: 0, right: width }] : [];
  // The same sweep on both: its light is where it was.
  const sameSweep =
    last.sweepGain === next.sweepGain && last.sweepPos === next.sweepPos;
  const spans = [
    repaintedColumns(last, next, width, height),
    ...(sameSweep
      ? []
      : [
          sweptColumns(last, width, height, rows),
          sweptColumns(next, width, height, rows),
        ]),
  ];
  return merged(spans.filter((span) => span !== null));
}

/** Device columns [left, right) of rows [top, bottom), counted from the picture's top. */
export type PixelSpan = ColumnSpan & RowShare;

/**
 * The windows of `rows` to draw for the next frame: the changed columns over all of them, or,
 * while a light sweep runs, of each half apart, as the leaning band covers fewer columns in each.
 */
export function changedWindows<Assets, Image>(
  last: PaintFrame<Assets, Image> | null,
  next: PaintFrame<Assets, Image>,
  width: number,
  height: number,
  rows: RowShare,
): PixelSpan[] {
  const over = (band: RowShare) =>
    changedColumns(last, next, width, height, band).map((span) => ({
      ...span,
      ...band,
    }));
  const swept = next.sweepGain !== 0 || (last?.sweepGain ?? 0) !== 0;
  const middle = Math.round((rows.top + rows.bottom) / 2);
  if (!swept || middle <= rows.top) return over(rows);
  const upper = over({ top: rows.top, bottom: middle });
  const lower = over({ top: middle, bottom: rows.bottom });
  const same =
    upper.length === lower.length &&
    upper.every(
      (span, i) =>
        span.left === lower[i]?.left && span.right === lower[i]?.right,
    );
  return same ? over(rows) : [...upper, ...lower];
}

/** Rows of a picture as fractions of its height from its top. */
export type RowShare = { readonly top: number; readonly bottom: number };

/** Device rows drawn past the rows that show: a view scaled or blurred reads its neighbours. */
const ROW_MARGIN = 2;

/** The device rows [top, bottom) of a canvas `height` high to draw for `rows` to show. */
export function shownRowBand(rows: RowShare | null, height: number): RowShare {
  if (rows === null) return { top: 0, bottom: height };
  return {
    top: Math.max(0, Math.floor(rows.top * height) - ROW_MARGIN),
    bottom: Math.min(height, Math.ceil(rows.bottom * height) + ROW_MARGIN),
  };
}
