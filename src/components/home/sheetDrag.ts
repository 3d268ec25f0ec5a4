import { makeAutoObservable } from "mobx";

import type {
  SheetAnimation,
  SheetController,
} from "@/store/snappingSheetStore";

// The draggable sheet's logic apart from its view: the size it stands at (a fraction of the
// height it may take), the snap a release ends on, and which sizes are reported to the home
// screen. A new sheet starts at half height.

const SHEET_START_SIZE = 0.5;
/** A release faster than this (pixels per millisecond) goes on to the next snap that way. */
const FLING_VELOCITY = 0.5;

/** Moves the sheet: at once while a finger drags it, over a transition when it snaps. */
export class SheetDragController implements SheetController {
  size = SHEET_START_SIZE;
  /** The running snap's transition, or null while dragged or at rest. */
  transitionMs: number | null = null;
  private settle: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Called with the size each snap ended on, and whether a finger let it go there. */
    private readonly onSnapEnd: (size: number, released: boolean) => void,
  ) {
    makeAutoObservable<SheetDragController, "settle" | "timer" | "onSnapEnd">(
      this,
      { settle: false, timer: false, onSnapEnd: false },
      { autoBind: true },
    );
  }

  dragTo(size: number): void {
    this.finishRunning();
    this.transitionMs = null;
    this.size = clamp(size);
  }

  animateTo(size: number, animation: SheetAnimation): Promise<void> {
    return this.snap(size, animation, false);
  }

  /** A finger let the sheet go: it snaps as the sheet store's moves do. */
  release(size: number, animation: SheetAnimation): Promise<void> {
    return this.snap(size, animation, true);
  }

  private snap(
    size: number,
    animation: SheetAnimation,
    released: boolean,
  ): Promise<void> {
    this.finishRunning();
    const target = clamp(size);
    this.transitionMs = animation.durationMs;
    this.size = target;
    return new Promise((resolve) => {
      this.settle = resolve;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.settle = null;
        this.endSnap(target, released);
        resolve();
      }, animation.durationMs);
    });
  }

  /** Stops listening: a snap under way ends without a report. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.settle?.();
    this.settle = null;
  }

  private endSnap(size: number, released: boolean): void {
    this.transitionMs = null;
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
}

const clamp = (size: number) => Math.min(1, Math.max(0, size));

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

/** 0.0, 0.1 … 1.0: the only sizes reported. */
const isTenth = (size: number) =>
  size >= 0 && size <= 1 && Math.round(size * 10) / 10 === size;

/** Which sizes reach the home screen, and when the sheet counts as closed. */
export class SheetSizeReporter {
  private lastReported = 0;

  constructor(
    private readonly onClosed: () => void,
    private readonly onSnapChanged: (size: number) => void,
  ) {}

  /** After the sheet's first frame; the last reported size stays 0. */
  reportStart(): void {
    this.onSnapChanged(SHEET_START_SIZE);
  }

  /**
   * A size the sheet stopped at. Only a finger's release to 0 closes the sheet: a move of the
   * sheet store's to 0 is the home screen closing it already.
   */
  onSize(size: number, released = true): void {
    if (size === 0 && released) this.onClosed();
    if (!isTenth(size) || size === this.lastReported) return;
    this.lastReported = size;
    this.onSnapChanged(size);
  }
}
