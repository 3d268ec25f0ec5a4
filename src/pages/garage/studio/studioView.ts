/*
 * Turns a car's width and position into the rectangles of its band, body and floor, and maps
 * between those stage coordinates and the box on screen. StageGeometry answers where things lie on
 * the stage; StudioView holds one scale and centre and converts points both ways. The fitting
 * functions combine the two: they pick a view that shows the print and car clear of the zoom
 * buttons, and FrameOnScreen then projects the print's frame through that view. The sizing
 * functions at the end work from box measurements alone. Instances are readonly, so a change means
 * a new object.
 */
import type { BodyRect } from "@/services/garage/carRenderService";
import type {
  Extent,
  Point,
  PrintFrame,
} from "@/services/garage/printGeometry";

// The studio stage's geometry and view: where the car band and body lie in stage coordinates,
// the view (a scale and the stage point at the box centre) that zooms, pans or frames the print,
// and the stage's sizing while the grid compacts it. Pure: the controller keeps the state.

export type Rect = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** The band's height per car width: 0.702 of the 1.6 : 1 picture. */
export const BAND_RATIO = 0.702 / 1.6;
/** The stage with its floor reflection per car width. */
const STAGE_RATIO = BAND_RATIO * 1.4;
/**
 * Height per width of the picture that the body fractions refer to, 0.625. A vertical body
 * fraction becomes stage units through width * 0.625, not through the band's height.
 */
const RENDER_RATIO = 960 / 1536;
/**
 * The floor line's depth as a share of the band's height, counted from the band's top.
 */
const FLOOR = 0.9358974358974358;
const DEFAULT_BODY: BodyRect = {
  left: 0.034,
  top: 0.296,
  right: 0.966,
  bottom: 0.698,
};
export const ZOOM_SCALES = [1, 1.5, 2, 3] as const;
export const ZOOM_MAX_LEVEL = ZOOM_SCALES.length - 1;

const widthOf = (r: Rect) => r.right - r.left;
const heightOf = (r: Rect) => r.bottom - r.top;
const clamp = (v: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, v));

export function grow(r: Rect, by: number): Rect {
  return {
    left: r.left - by,
    top: r.top - by,
    right: r.right + by,
    bottom: r.bottom + by,
  };
}

function union(a: Rect, b: Rect): Rect {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/** Edges included. */
export function rectHolds(r: Rect, p: Point): boolean {
  return p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;
}

/** Rectangles that only touch do not overlap. */
export function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
  );
}

export class StageGeometry {
  readonly body: BodyRect;

  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    body: BodyRect | null,
  ) {
    // Geometries built without a body share this one object, which lets sameAs compare bodies by
    // reference.
    this.body = body ?? DEFAULT_BODY;
  }

  get band(): Rect {
    return {
      left: this.left,
      top: this.top,
      right: this.left + this.width,
      bottom: this.top + this.width * BAND_RATIO,
    };
  }

  get floorY(): number {
    return this.top + this.width * BAND_RATIO * FLOOR;
  }

  /**
   * Mixed sources: the sides come from the body, the top from the band and the bottom from the
   * floor line, so the space above the roof counts as part of the car.
   */
  get carRect(): Rect {
    return {
      left: this.body.left * this.width + this.left,
      top: this.top,
      right: this.body.right * this.width + this.left,
      bottom: this.floorY,
    };
  }

  /**
   * At width 1000 the default body measures 0.932 * 1000 = 932 by 0.402 * 1000 * 0.625 = 251.25.
   */
  get bodySize(): Extent {
    return {
      width: (this.body.right - this.body.left) * this.width,
      height: (this.body.bottom - this.body.top) * this.width * RENDER_RATIO,
    };
  }

  get bodyCentre(): Point {
    // The band starts a tenth of the picture's height below the picture's top, hence the 0.1 taken
    // off cy. With the default body at width 1000, cy is 0.497 and the centre lies 0.397 * 625 =
    // 248.125 below the band's top.
    const cx = (this.body.left + this.body.right) / 2;
    const cy = (this.body.top + this.body.bottom) / 2;
    return {
      x: this.left + cx * this.width,
      y: this.top + (cy - 0.1) * this.width * RENDER_RATIO,
    };
  }

  get bodyRect(): Rect {
    const { x, y } = this.bodyCentre;
    const { width, height } = this.bodySize;
    return {
      left: x - width / 2,
      top: y - height / 2,
      right: x + width / 2,
      bottom: y + height / 2,
    };
  }

  fromFocus(f: Point): Point {
    const band = this.band;
    return {
      x: band.left + f.x * widthOf(band),
      y: band.top + f.y * heightOf(band),
    };
  }

  /**
   * Inverse of fromFocus. Neither clamps, so points off the band give fractions outside 0 to 1;
   * the width must not be zero, as it is divided by here.
   */
  toFocus(p: Point): Point {
    const band = this.band;
    return {
      x: (p.x - band.left) / widthOf(band),
      y: (p.y - band.top) / heightOf(band),
    };
  }

  /** The print's pivot, kept within the body. */
  printCentre(printDx: number, printDy: number): Point {
    // Offsets are fractions of the body's size from its centre, so anything beyond 0.5 either way
    // stops at the edge: 0.7 lands where 0.5 does.
    const c = this.bodyCentre;
    const { width, height } = this.bodySize;
    return {
      x: c.x + clamp(printDx * width, -width / 2, width / 2),
      y: c.y + clamp(printDy * height, -height / 2, height / 2),
    };
  }

  sameAs(other: StageGeometry | null): boolean {
    return (
      other !== null &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width &&
      other.body === this.body
    );
  }
}

/**
 * An immutable view: the stage point `centre` appears in the middle of the box, and a stage unit
 * covers `scale` box pixels. The box size is passed to each conversion because the view doesn't
 * keep it.
 */
export class StudioView {
  constructor(
    readonly scale: number,
    readonly centre: Point,
  ) {}

  static plain(size: Extent): StudioView {
    return new StudioView(1, { x: size.width / 2, y: size.height / 2 });
  }

  /** The CSS transform of the stage content. */
  matrix(size: Extent): string {
    // Matches toScreen only with the transform origin at the content's top-left corner: a point p
    // ends at p * s + t, the same sum rearranged.
    const s = this.scale;
    const tx = size.width / 2 - this.centre.x * s;
    const ty = size.height / 2 - this.centre.y * s;
    return `matrix(${s}, 0, 0, ${s}, ${tx}, ${ty})`;
  }

  toScreen(p: Point, size: Extent): Point {
    return {
      x: size.width / 2 + (p.x - this.centre.x) * this.scale,
      y: size.height / 2 + (p.y - this.centre.y) * this.scale,
    };
  }

  toStage(q: Point, size: Extent): Point {
    return {
      x: this.centre.x + (q.x - size.width / 2) / this.scale,
      y: this.centre.y + (q.y - size.height / 2) / this.scale,
    };
  }

  visible(size: Extent): Rect {
    const hw = size.width / this.scale / 2;
    const hh = size.height / this.scale / 2;
    return {
      left: this.centre.x - hw,
      top: this.centre.y - hh,
      right: this.centre.x + hw,
      bottom: this.centre.y + hh,
    };
  }

  /**
   * Tolerant counterpart of equals, for views that differ only by rounding; the centre's tolerance
   * is in stage units.
   */
  near(other: StudioView): boolean {
    return (
      Math.abs(this.scale - other.scale) < 1e-6 &&
      Math.hypot(
        this.centre.x - other.centre.x,
        this.centre.y - other.centre.y,
      ) < 0.01
    );
  }

  equals(other: StudioView): boolean {
    return (
      this.scale === other.scale &&
      this.centre.x === other.centre.x &&
      this.centre.y === other.centre.y
    );
  }

  lerp(to: StudioView, t: number): StudioView {
    return new StudioView(this.scale + (to.scale - this.scale) * t, {
      x: this.centre.x + (to.centre.x - this.centre.x) * t,
      y: this.centre.y + (to.centre.y - this.centre.y) * t,
    });
  }
}

/** The zoom buttons with their margins, in box coordinates. */
export function zoomButtons(size: Extent): Rect {
  return { left: size.width - 58, top: 0, right: size.width, bottom: 92 };
}

/** The zone's right and bottom edges do not count as inside. */
const inZone = (zone: Rect, p: Point) =>
  p.x >= zone.left && p.x < zone.right && p.y >= zone.top && p.y < zone.bottom;

export function clampViewCentre(
  c: Point,
  size: Extent,
  r: Rect,
  scale: number,
): Point {
  const axis = (v: number, extent: number, lo: number, hi: number) => {
    // An axis seen whole is centred, otherwise the view stops at the edges. With extent 400, scale
    // 2 and a range of 0 to 400, half of it is seen and the centre may move from 100 to 300.
    const seen = extent / scale;
    if (seen >= hi - lo) return (lo + hi) / 2;
    return clamp(v, lo + extent / (2 * scale), hi - extent / (2 * scale));
  };
  return {
    x: axis(c.x, size.width, r.left, r.right),
    y: axis(c.y, size.height, r.top, r.bottom),
  };
}

/** The view framing `r` within margins, at most 1 and at least 0.25. */
export function fit(size: Extent, r: Rect, topInset: number): StudioView {
  const scaleWith = (side: number, top: number) =>
    Math.min(
      (size.width - 2 * side) / widthOf(r),
      (size.height - top - side) / heightOf(r),
    );
  let side = 18;
  let top = Math.max(topInset, 18);
  let s = Math.min(1, scaleWith(side, top));
  // Accepts thinner margins if they avoid shrinking. A 370 wide rectangle in a 400 wide box gives
  // 364 / 370 with margins of 18 but 380 / 370 with 10, so it stays at scale 1 if the height
  // allows.
  if (s < 1 && scaleWith(10, Math.max(topInset, 10)) >= 1) {
    s = 1;
    side = 10;
    top = Math.max(topInset, 10);
  }
  // At this floor the rectangle may be larger than the room, which is why the ranges below can
  // turn out empty.
  s = Math.max(s, 0.25);
  const midX = (r.left + r.right) / 2;
  const midY = (r.top + r.bottom) / 2;
  // The centres that keep both sides of `r` inside the margins. At scale 1 the box's own middle is
  // preferred, so the view moves only as far as needed; an empty range falls back to the
  // rectangle's middle.
  const loX = r.right - size.width / (2 * s) + side / s;
  const hiX = r.left + size.width / (2 * s) - side / s;
  const x =
    loX <= hiX ? clamp(s === 1 ? size.width / 2 : midX, loX, hiX) : midX;
  // Centres `r` in the room between the top inset and the bottom margin, not in the whole box.
  const m = midY - (top - side) / (2 * s);
  const loY = r.bottom - size.height / (2 * s) + side / s;
  const hiY = r.top + size.height / (2 * s) - top / s;
  const y = loY <= hiY ? clamp(s === 1 ? size.height / 2 : m, loY, hiY) : m;
  return new StudioView(s, { x, y });
}

/** The visible rectangle less 10 box pixels holds `r`. */
function shows(view: StudioView, size: Extent, r: Rect): boolean {
  // Margins are in box pixels, so they are divided by the scale; the half unit of slack keeps a
  // rectangle lying right on the margin from failing.
  const inset = 10 / view.scale - 0.5;
  const v = view.visible(size);
  return (
    v.left + inset <= r.left &&
    v.top + inset <= r.top &&
    v.right - inset >= r.right &&
    v.bottom - inset >= r.bottom
  );
}

export function fitView(
  size: Extent,
  r: Rect,
  corners: readonly Point[],
  keep: StudioView | null,
): StudioView {
  const zone = grow(zoomButtons(size), 10);
  const clear = (view: StudioView) =>
    corners.every((p) => !inZone(zone, view.toScreen(p, size)));
  // Tries the full height first and starts below the buttons only if a corner would land under
  // them. An existing view survives if it still shows everything clearly and the new one would
  // gain at most 0.05 in scale: 0.80 stays against 0.84 but gives way to 0.90.
  let p = fit(size, r, 0);
  if (!clear(p)) p = fit(size, r, zone.bottom);
  if (
    keep !== null &&
    shows(keep, size, r) &&
    clear(keep) &&
    p.scale <= keep.scale + 0.05
  )
    return keep;
  return p;
}

/** The framing of a selected print: its bounds and the car. */
export function editViewOf(
  size: Extent,
  geometry: StageGeometry,
  frame: PrintFrame,
  keep: StudioView | null,
): StudioView {
  return fitView(
    size,
    union(frame.bounds, geometry.carRect),
    frame.corners,
    keep,
  );
}

/** A frame as the box shows it, with the rotate handle placed where it fits. */
export class FrameOnScreen {
  constructor(
    readonly corners: readonly Point[],
    readonly handle: Point,
    readonly anchor: Point | null,
  ) {}

  static of(frame: PrintFrame, view: StudioView, size: Extent): FrameOnScreen {
    const safe: Rect = {
      left: 17,
      top: 17,
      right: size.width - 17,
      bottom: size.height - 17,
    };
    const zone = grow(zoomButtons(size), 15);
    const ax = frame.axisX;
    const ay = frame.axisY;
    // Tried in order, so the side at (0, 1) wins whenever its handle fits, then the opposite one,
    // then the two along the other axis.
    const candidates: [Point, Point][] = [
      [frame.at(0, 1), ay],
      [frame.at(0, -1), { x: -ay.x, y: -ay.y }],
      [frame.at(1, 0), ax],
      [frame.at(-1, 0), { x: -ax.x, y: -ax.y }],
    ];
    const corners = frame.corners.map((p) => view.toScreen(p, size));
    // The normals keep their direction on screen: the view only scales and moves.
    for (const [mid, normal] of candidates) {
      const anchor = view.toScreen(mid, size);
      // The 30 is applied after projection, so the handle's distance from the edge does not change
      // with zoom.
      const handle = {
        x: anchor.x + 30 * normal.x,
        y: anchor.y + 30 * normal.y,
      };
      if (rectHolds(safe, handle) && !inZone(zone, handle))
        return new FrameOnScreen(corners, handle, anchor);
    }
    // No side fits: the first is clamped into the box, and the null anchor makes the painter leave
    // out the connecting line.
    const [bottomMid, bottomNormal] = candidates[0] as [Point, Point];
    const first = view.toScreen(bottomMid, size);
    let handle = {
      x: clamp(first.x + 30 * bottomNormal.x, safe.left, safe.right),
      y: clamp(first.y + 30 * bottomNormal.y, safe.top, safe.bottom),
    };
    // The zone's bottom edge counts as outside, so moving the handle down to it is enough unless
    // the box itself ends sooner.
    if (inZone(zone, handle))
      handle = { x: handle.x, y: Math.min(safe.bottom, zone.bottom) };
    return new FrameOnScreen(corners, handle, null);
  }
}

export type StageSizing = {
  /** The car's width at no compaction. */
  readonly w0: number;
  readonly width: number;
  readonly targetHeight: number;
  readonly compactDrop: number;
};

/** The car's width and the box's target height for the room given and the compaction t. */
export function stageSizing(
  boxWidth: number,
  available: number,
  editing: number,
  t: number,
  takesEditing: boolean,
): StageSizing {
  // Width or height limits the car, whichever is tighter. With box width 390, 400 available and
  // 336 for editing, w0 is 390; at t = 0 the plain height is about 215, so an editing box takes
  // 336. At t = 1 the width falls to 241.8.
  const w0 = Math.min(boxWidth, Math.max(0, available - 16) / STAGE_RATIO);
  const width = w0 * (1 - 0.38 * t);
  const plain = width * BAND_RATIO + 8 + 36;
  return {
    w0,
    width,
    targetHeight: takesEditing
      ? Math.max(plain, Math.min(editing, available))
      : plain,
    compactDrop: w0 * BAND_RATIO * 0.38,
  };
}

/** 55 % of the spare height lies above the car stage, at least 8. */
export function stageTop(boxHeight: number, carWidth: number): number {
  // A box of 336 with a car 390 wide has about 96.4 to spare, so the top is about 53; a stage
  // taller than its box gets the minimum.
  return Math.max(8, (boxHeight - STAGE_RATIO * carWidth) * 0.55);
}

/** The floor line's height in the box, for the room behind the car. */
export function floorFraction(
  boxHeight: number,
  top: number,
  carWidth: number,
): number {
  return clamp((top + BAND_RATIO * carWidth * FLOOR) / boxHeight, 0.2, 0.98);
}

export function miniMapWidth(boxWidth: number): number {
  // 390 gives 124.8; boxes under 300 get 96 and those over 468.75 get 150.
  return clamp(0.32 * boxWidth, 96, 150);
}
