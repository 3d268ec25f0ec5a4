import type { Point } from "./garageZoomMath";

// The zoom's touch protocol over Pointer Events: a pinch (focal point and the scale by the ratio
// of the pointers' spread) that claims the touch as soon as a second pointer is down, a double
// tap (two taps within 300 ms and 100 px) and a long press (500 ms held within 8 px). A change in
// the number of pointers ends a running gesture and starts the next from the new spread. The turn
// is the change of the first two pointers' direction since the start (0 with one pointer).

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 100;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 8;

export type PinchHandlers = {
  readonly start: (focal: Point) => void;
  readonly update: (
    focal: Point,
    scale: number,
    pointers: number,
    rotation: number,
  ) => void;
  readonly end: () => void;
  readonly doubleTap: (at: Point) => void;
  readonly longPress: (at: Point) => void;
};

export type PinchTrackerOptions = {
  /** How far a single finger moves before it pans: 8 px while zoomed, 18 px otherwise. */
  readonly slop: () => number;
  readonly now?: () => number;
};

type Phase = "idle" | "possible" | "accepted" | "started";

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class PinchTracker {
  private readonly pointers = new Map<number, Point>();
  private phase: Phase = "idle";
  private initialFocal: Point = { x: 0, y: 0 };
  private initialSpan = 0;
  private initialAngle = 0;
  private longTimer: ReturnType<typeof setTimeout> | null = null;
  /** The single finger of a touch that may still be a tap. */
  private tapFrom: Point | null = null;
  private lastTap: { readonly at: Point; readonly time: number } | null = null;
  private downAt: Point | null = null;
  private readonly now: () => number;

  constructor(
    private readonly handlers: PinchHandlers,
    private readonly options: PinchTrackerOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  /** Two fingers are down: the touch is the zoom's, not the pager's. */
  get claimed(): boolean {
    return this.pointers.size >= 2;
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  down(id: number, at: Point): void {
    this.pointers.set(id, at);
    this.stopLongPress();
    if (this.pointers.size === 1) {
      this.tapFrom = at;
      this.downAt = at;
      this.longTimer = setTimeout(() => {
        this.longTimer = null;
        this.tapFrom = null;
        this.handlers.longPress(at);
      }, LONG_PRESS_MS);
    } else {
      this.tapFrom = null;
      this.lastTap = null;
    }
    this.rebase();
    if (this.claimed) this.begin();
  }

  move(id: number, at: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    const focal = this.focal();
    const from = this.tapFrom;
    if (from !== null && distance(from, at) > LONG_PRESS_SLOP)
      this.stopLongPress();
    if (from !== null && distance(from, at) > this.options.slop())
      this.tapFrom = null;
    if (this.phase === "possible") {
      const moved = distance(focal, this.initialFocal);
      const spread = Math.abs(this.span() - this.initialSpan);
      if (moved > this.options.slop() || spread > this.options.slop())
        this.begin();
    } else if (this.phase === "accepted") this.begin();
    if (this.phase === "started")
      this.handlers.update(
        focal,
        this.scaleNow(),
        this.pointers.size,
        this.angle() - this.initialAngle,
      );
  }

  /**
   * `time` is when the finger lifted (the event's own stamp): a busy page may handle the second
   * tap of a double tap well after it was made.
   */
  up(id: number, time: number = this.now()): void {
    if (!this.pointers.delete(id)) return;
    this.stopLongPress();
    const tap = this.pointers.size === 0 ? this.tapFrom : null;
    this.tapFrom = null;
    this.release();
    if (tap !== null) this.tapped(this.downAt ?? tap, time);
  }

  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.stopLongPress();
    this.tapFrom = null;
    this.lastTap = null;
    this.release();
  }

  dispose(): void {
    this.stopLongPress();
    this.pointers.clear();
    this.phase = "idle";
  }

  private tapped(at: Point, time: number): void {
    const last = this.lastTap;
    if (
      last !== null &&
      time - last.time <= DOUBLE_TAP_MS &&
      distance(last.at, at) <= DOUBLE_TAP_PX
    ) {
      this.lastTap = null;
      this.handlers.doubleTap(at);
      return;
    }
    this.lastTap = { at, time };
  }

  private release(): void {
    if (this.phase === "started") this.handlers.end();
    if (this.pointers.size === 0) {
      this.phase = "idle";
      return;
    }
    this.phase = this.phase === "possible" ? "possible" : "accepted";
    this.rebase();
  }

  private begin(): void {
    if (this.phase === "started") this.handlers.end();
    this.rebase();
    this.phase = "started";
    this.handlers.start(this.initialFocal);
  }

  private rebase(): void {
    this.initialFocal = this.focal();
    this.initialSpan = this.span();
    this.initialAngle = this.angle();
    if (this.phase === "idle") this.phase = "possible";
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const point of this.pointers.values()) {
      x += point.x;
      y += point.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** The mean distance of the pointers from their focal point. */
  private span(): number {
    const focal = this.focal();
    let sum = 0;
    for (const point of this.pointers.values()) sum += distance(point, focal);
    return this.pointers.size === 0 ? 0 : sum / this.pointers.size;
  }

  /** The direction from the first pointer to the second; 0 with fewer. */
  private angle(): number {
    const [a, b] = this.pointers.values();
    return a === undefined || b === undefined
      ? 0
      : Math.atan2(b.y - a.y, b.x - a.x);
  }

  private scaleNow(): number {
    return this.initialSpan > 0 ? this.span() / this.initialSpan : 1;
  }

  private stopLongPress(): void {
    if (this.longTimer !== null) clearTimeout(this.longTimer);
    this.longTimer = null;
  }
}
