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
