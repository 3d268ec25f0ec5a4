import { makeAutoObservable } from "mobx";

// The draggable sheet's logic apart from its view: the size it stands at (a share of the height
// it may take), kept between its least and greatest size, moved at once by a finger and over a
// transition by a snap or an animation, and the snap a release ends on.

export type SheetCurve = "ease" | "easeOut" | "easeOutCubic";

export type SheetMotion = {
  readonly durationMs: number;
  readonly curve: SheetCurve;
};

/** The CSS timing function of each curve. */
export const SHEET_CURVE_CSS: Readonly<Record<SheetCurve, string>> = {
  ease: "ease",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  easeOutCubic: "cubic-bezier(0.33, 1, 0.68, 1)",
};

export type SheetBounds = {
  readonly initialSize: number;
  readonly minSize?: number;
  readonly maxSize?: number;
};

/** A release faster than this (pixels per millisecond) goes on to the next snap that way. */
const FLING_VELOCITY = 0.5;

/** Moves the sheet: at once while a finger drags it, over a transition when it snaps. */
export class SheetDragController {
  size: number;
  readonly minSize: number;
  readonly maxSize: number;
  /** The running snap's motion, or null while dragged or at rest. */
  motion: SheetMotion | null = null;
  /** A view shows the sheet; before and after, its size means nothing on screen. */
  attached = false;
  private settle: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    { initialSize, minSize = 0, maxSize = 1 }: SheetBounds,
    /** Called with the size each snap ended on, and whether a finger let it go there. */
    private readonly onSnapEnd: (
      size: number,
      released: boolean,
    ) => void = () => undefined,
  ) {
    this.minSize = minSize;
    this.maxSize = maxSize;
    this.size = Math.min(maxSize, Math.max(minSize, initialSize));
    makeAutoObservable<SheetDragController, "settle" | "timer" | "onSnapEnd">(
      this,
      { settle: false, timer: false, onSnapEnd: false },
      { autoBind: true },
    );
  }

  get transitionMs(): number | null {
    return this.motion?.durationMs ?? null;
  }

  /** The size while a view shows the sheet, else null. */
  get currentSize(): number | null {
    return this.attached ? this.size : null;
  }

  setAttached(attached: boolean): void {
    this.attached = attached;
  }

  dragTo(size: number): void {
    this.finishRunning();
    this.motion = null;
    this.size = this.clamp(size);
  }

  animateTo(size: number, motion: SheetMotion): Promise<void> {
    return this.snap(size, motion, false);
  }

  /** A finger let the sheet go: it snaps as the other moves do, but tells it was let go. */
  release(size: number, motion: SheetMotion): Promise<void> {
    return this.snap(size, motion, true);
  }

  /** Stops: a snap under way ends without a report. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.settle?.();
    this.settle = null;
    this.attached = false;
  }

  private snap(
    size: number,
    motion: SheetMotion,
    released: boolean,
  ): Promise<void> {
    this.finishRunning();
    const target = this.clamp(size);
    this.motion = motion;
    this.size = target;
    return new Promise((resolve) => {
      this.settle = resolve;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.settle = null;
        this.endSnap(target, released);
        resolve();
      }, motion.durationMs);
    });
  }

  private endSnap(size: number, released: boolean): void {
    this.motion = null;
    this.onSnapEnd(size, released);
  }

  /** A snap cut short by a new move still counts as ended where it was going. */
  private finishRunning(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  private clamp(size: number): number {
    return Math.min(this.maxSize, Math.max(this.minSize, size));
  }
}

/**
 * The snap a release ends on: the next one in the direction of a fling (velocity in pixels per
 * millisecond, positive downwards), else the nearest.
 */
export function releaseSnap(
  size: number,
  snaps: readonly number[],
  velocityY: number,
): number {
  const sorted = [...snaps].sort((a, b) => a - b);
  if (sorted.length === 0) return size;
  if (velocityY <= -FLING_VELOCITY) {
    const up = sorted.find((snap) => snap > size + 1e-6);
    if (up !== undefined) return up;
  }
  if (velocityY >= FLING_VELOCITY) {
    const down = sorted.findLast((snap) => snap < size - 1e-6);
    if (down !== undefined) return down;
  }
  return sorted.reduce((best, snap) =>
    Math.abs(snap - size) < Math.abs(best - size) ? snap : best,
  );
}
