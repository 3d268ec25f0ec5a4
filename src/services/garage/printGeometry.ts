import type { CarPaint } from "@/models/garage/carPaint";

// Where a print lies on the studio's stage: the paint's zoom, offsets and turn as a rectangle
// over the body, the way back from a rectangle to the paint, and the snapping of the studio's
// gestures. The rule is the recolouring program's (`CarPrintMapping.cover`), so the frame's
// corners are where the print's corners land on the car. Stage y points down: a positive angle
// turns clockwise.

export type Point = { readonly x: number; readonly y: number };
export type Extent = { readonly width: number; readonly height: number };

const turn = (p: Point, angle: number): Point => ({
  x: p.x * Math.cos(angle) - p.y * Math.sin(angle),
  y: p.x * Math.sin(angle) + p.y * Math.cos(angle),
});

const zoomOf = (paint: CarPaint) => (paint.printZoom > 0 ? paint.printZoom : 1);

export class PrintFrame {
  constructor(
    readonly centre: Point,
    readonly size: Extent,
    readonly angle: number,
  ) {}

  get axisX(): Point {
    return { x: Math.cos(this.angle), y: Math.sin(this.angle) };
  }

  get axisY(): Point {
    return { x: -Math.sin(this.angle), y: Math.cos(this.angle) };
  }

  /** The point at frame-relative (u, v), each −1 … 1. */
  at(u: number, v: number): Point {
    const { axisX, axisY } = this;
    const hu = (u * this.size.width) / 2;
    const hv = (v * this.size.height) / 2;
    return {
      x: this.centre.x + axisX.x * hu + axisY.x * hv,
      y: this.centre.y + axisX.y * hu + axisY.y * hv,
    };
  }

  /** Top-left, top-right, bottom-right, bottom-left in the frame's own axes. */
  get corners(): [Point, Point, Point, Point] {
    return [this.at(-1, -1), this.at(1, -1), this.at(1, 1), this.at(-1, 1)];
  }

  /** The smallest axis-aligned rectangle holding the corners. */
  get bounds(): { left: number; top: number; right: number; bottom: number } {
    const xs = this.corners.map((p) => p.x);
    const ys = this.corners.map((p) => p.y);
    return {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    };
  }

  /** Edges and corners count as inside. */
  contains(point: Point): boolean {
    const dx = point.x - this.centre.x;
    const dy = point.y - this.centre.y;
    const c = Math.cos(this.angle);
    const s = Math.sin(this.angle);
    const lx = dx * c + dy * s;
    const ly = -dx * s + dy * c;
    return (
      Math.abs(lx) <= this.size.width / 2 + 1e-9 &&
      Math.abs(ly) <= this.size.height / 2 + 1e-9
    );
  }
}

export class PrintLayout {
  constructor(
    readonly bodyCentre: Point,
    readonly bodySize: Extent,
    /** The print picture's pixel size. */
    readonly imageSize: Extent,
    readonly anchorY: number,
  ) {}

  private get cover(): number {
    return Math.max(
      this.bodySize.width / this.imageSize.width,
      this.bodySize.height / this.imageSize.height,
    );
  }

  /** From the pivot to the frame's centre at zoom 1 and no turn. */
  private get centreOffset(): Point {
    const c = this.cover;
    const a = c * this.imageSize.height;
    const v = Math.min(1, Math.max(0, this.bodySize.height / a));
    const t = Math.min(1 - v, Math.max(0, this.anchorY - v / 2));
    return {
      x: (c * this.imageSize.width) / 2 - this.bodySize.width / 2,
      y: a * (0.5 - t) - this.bodySize.height / 2,
    };
  }

  private origin(paint: CarPaint): Point {
    return {
      x: this.bodyCentre.x + paint.printDx * this.bodySize.width,
      y: this.bodyCentre.y + paint.printDy * this.bodySize.height,
    };
  }

  frame(paint: CarPaint): PrintFrame {
    const z = zoomOf(paint);
    const angle = paint.printRotation;
    const offset = this.centreOffset;
    const shift = turn({ x: offset.x * z, y: offset.y * z }, angle);
    const origin = this.origin(paint);
    const c = this.cover;
    return new PrintFrame(
      { x: origin.x + shift.x, y: origin.y + shift.y },
      {
        width: c * this.imageSize.width * z,
        height: c * this.imageSize.height * z,
      },
      angle,
    );
  }

  /** The paint whose frame has this centre, angle and zoom. */
  place(paint: CarPaint, centre: Point, angle: number, zoom: number): CarPaint {
    const offset = this.centreOffset;
    const shift = turn({ x: offset.x * zoom, y: offset.y * zoom }, angle);
    return paint.copyWith({
      printZoom: zoom,
      printRotation: angle,
      printDx: (centre.x - shift.x - this.bodyCentre.x) / this.bodySize.width,
      printDy: (centre.y - shift.y - this.bodyCentre.y) / this.bodySize.height,
    });
  }

  /** Moved by a stage offset. */
  move(paint: CarPaint, offset: Point): CarPaint {
    return paint.copyWith({
      printDx: paint.printDx + offset.x / this.bodySize.width,
      printDy: paint.printDy + offset.y / this.bodySize.height,
    });
  }

  /** Each axis snaps to the body's centre when the pivot is nearer than `threshold` stage units. */
  snapMove(paint: CarPaint, threshold: number): CarPaint {
    return paint.copyWith({
      printDx:
        Math.abs(paint.printDx * this.bodySize.width) < threshold
          ? 0
          : paint.printDx,
      printDy:
        Math.abs(paint.printDy * this.bodySize.height) < threshold
          ? 0
          : paint.printDy,
    });
  }
}

const QUARTER_PI = Math.PI / 4;

/** Within 3° of a multiple of 45°, that multiple. */
export function snapPrintAngle(angle: number): number {
  const k =
    Math.sign(angle) * Math.round(Math.abs(angle) / QUARTER_PI) * QUARTER_PI;
  return Math.abs(angle - k) < Math.PI / 60 ? k : angle;
}

/** Within 0.03 of 1, exactly 1. */
export function snapPrintZoom(zoom: number): number {
  return Math.abs(zoom - 1) < 0.03 ? 1 : zoom;
}

/** The angle in (−π, π]. */
export function wrapAngle(angle: number): number {
  const full = 2 * Math.PI;
  const m = ((angle % full) + full) % full;
  return m > Math.PI ? m - full : m;
}

/**
 * The paint after a two-finger gesture that, since its baseline, turned by `turnBy` and scaled
 * by `scale` while its focal point moved from `baseline` to `focal`: the pivot follows the
 * fingers, so the print's point under them stays under them. No snapping here.
 */
export function fitAfterGesture(
  start: CarPaint,
  bodyCentre: Point,
  bodySize: Extent,
  focal: Point,
  baseline: Point,
  turnBy: number,
  scale: number,
): CarPaint {
  const z0 = zoomOf(start);
  const z = Math.min(4, Math.max(0.3, z0 * scale));
  const o0 = {
    x: bodyCentre.x + start.printDx * bodySize.width,
    y: bodyCentre.y + start.printDy * bodySize.height,
  };
  const arm = turn({ x: o0.x - baseline.x, y: o0.y - baseline.y }, turnBy);
  const o = { x: focal.x + (arm.x * z) / z0, y: focal.y + (arm.y * z) / z0 };
  return start.copyWith({
    printZoom: z,
    printDx: (o.x - bodyCentre.x) / bodySize.width,
    printDy: (o.y - bodyCentre.y) / bodySize.height,
    printRotation: wrapAngle(start.printRotation + turnBy),
  });
}
