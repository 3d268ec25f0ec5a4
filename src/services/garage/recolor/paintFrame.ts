import { easeInOutCubic } from "@/helpers/easing";
import type { CarPaint } from "@/models/garage/carPaint";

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

/**
 * The columns whose pixels the next frame changes from the last one drawn on the same canvas:
 * where the two differ only in which paint covers which columns, those where the paint differs;
 * every column otherwise. Without the sweep, the program's output at a pixel depends on the
 * pixel, its paint and what the frames share alone.
 */
export function changedColumns<Assets, Image>(
  last: PaintFrame<Assets, Image> | null,
  next: PaintFrame<Assets, Image>,
  width: number,
  height: number,
): ColumnSpan {
  const all = { left: 0, right: width };
  if (
    last === null ||
    last.assets !== next.assets ||
    last.mirrorTone !== next.mirrorTone ||
    last.sweepGain !== 0 ||
    next.sweepGain !== 0
  )
    return all;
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
  return left < right ? { left, right } : { left: 0, right: 0 };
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
