import type { CarPaint } from "@/models/garage/carPaint";
import {
  type Extent,
  type Point,
  type PrintLayout,
  snapPrintAngle,
  snapPrintZoom,
  wrapAngle,
} from "@/services/garage/printGeometry";

import { type FrameOnScreen, overlaps, type Rect } from "./studioView";

// The stage's one-finger grips and the contact that may be a tap. A grip is taken where the
// finger went down and acts from the paint it began with, so each step is computed afresh.

const TAP_MS = 400;
const TAP_SLOP = 8;
const GRIP_REACH = 24;

export type GripKind = "move" | "scale" | "rotate";
export type SnapMark = "" | "x" | "y" | "xy" | "fit" | "limit";

export type Grip = {
  readonly kind: GripKind;
  readonly paint: CarPaint;
  /** The touch point when the grip began, stage coordinates. */
  readonly start: Point;
  /** The frame's centre then. */
  readonly pivot: Point;
};

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The pointers down on the stage and whether the first of them is still a tap. */
export class StageContacts {
  private readonly pointers = new Set<number>();
  tapCandidate = false;
  downAt: Point = { x: 0, y: 0 };
  private downTime = 0;
  multiTouch = false;

  get count(): number {
    return this.pointers.size;
  }

  down(id: number, at: Point, time: number): void {
    if (this.pointers.size === 0) {
      this.tapCandidate = true;
      this.downAt = at;
      this.downTime = time;
      this.multiTouch = false;
    } else {
      this.tapCandidate = false;
      this.multiTouch = true;
    }
    this.pointers.add(id);
  }

  move(at: Point): void {
    if (this.tapCandidate && distance(at, this.downAt) > TAP_SLOP)
      this.tapCandidate = false;
  }

  /** Whether the lift is a tap; `empty` tells that no pointer is left down. */
  up(id: number, time: number): { tap: boolean; empty: boolean } {
    const tap =
      this.tapCandidate &&
      this.pointers.size === 1 &&
      this.pointers.has(id) &&
      time - this.downTime <= TAP_MS;
    this.tapCandidate = false;
    return { tap, empty: this.lift(id) };
  }

  cancel(id: number): boolean {
    this.tapCandidate = false;
    return this.lift(id);
  }

  private lift(id: number): boolean {
    const had = this.pointers.delete(id);
    return had && this.pointers.size === 0;
  }
}

/** Rotate before scale before move. */
export function gripKindAt(
  point: Point,
  onScreen: FrameOnScreen,
  insideFrame: boolean,
): GripKind | null {
  if (distance(point, onScreen.handle) <= GRIP_REACH) return "rotate";
  if (onScreen.corners.some((c) => distance(point, c) <= GRIP_REACH))
    return "scale";
  return insideFrame ? "move" : null;
}

/** Near the handle or a corner: a tap there keeps the selection. */
export function nearHandles(point: Point, onScreen: FrameOnScreen): boolean {
  return gripKindAt(point, onScreen, false) !== null;
}

export type GripResult = { readonly paint: CarPaint; readonly mark: SnapMark };

const zoomOf = (paint: CarPaint) => (paint.printZoom > 0 ? paint.printZoom : 1);

/** The paint after dragging a grip to stage point `p`; null when it stays where it was. */
export function dragGrip(
  grip: Grip,
  p: Point,
  layout: PrintLayout,
  bodyRect: Rect,
  viewScale: number,
  targetSize: Extent,
): GripResult | null {
  const p0 = grip.paint;
  const z0 = zoomOf(p0);
  if (grip.kind === "rotate") {
    const a0 = Math.atan2(
      grip.start.y - grip.pivot.y,
      grip.start.x - grip.pivot.x,
    );
    const a1 = Math.atan2(p.y - grip.pivot.y, p.x - grip.pivot.x);
    const angle = wrapAngle(
      snapPrintAngle(wrapAngle(p0.printRotation + a1 - a0)),
    );
    return { paint: layout.place(p0, grip.pivot, angle, z0), mark: "" };
  }
  if (grip.kind === "scale") {
    const d0 = distance(grip.start, grip.pivot);
    if (d0 < 1) return null;
    const b = layout.frame(p0).bounds;
    const { width: w, height: h } = targetSize;
    const a =
      w <= 0 || h <= 0
        ? Infinity
        : Math.min(
            (w - 36) / 0.25 / (b.right - b.left),
            (h - 36) / 0.25 / (b.bottom - b.top),
          );
    const upper = Math.max(z0, Math.min(4, z0 * a));
    const z = Math.min(
      upper,
      Math.max(0.3, (z0 * distance(p, grip.pivot)) / d0),
    );
    const zs = snapPrintZoom(z);
    const mark: SnapMark =
      zs === 1 ? "fit" : z === 0.3 || z === upper ? "limit" : "";
    return {
      paint: layout.place(p0, grip.pivot, p0.printRotation, zs),
      mark,
    };
  }
  const moved = layout.move(p0, {
    x: p.x - grip.start.x,
    y: p.y - grip.start.y,
  });
  const snapped = layout.snapMove(moved, 5 / viewScale);
  if (!overlaps(layout.frame(snapped).bounds, bodyRect)) return null;
  const sx = snapped.printDx === 0 && moved.printDx !== 0;
  const sy = snapped.printDy === 0 && moved.printDy !== 0;
  return {
    paint: snapped,
    mark: sx && sy ? "xy" : sx ? "x" : sy ? "y" : "",
  };
}
