// Which way a touch on the rail goes: the rail keeps sideways moves, and gives a vertical one
// back at once so the sheet drags on the same touch.

export type ScrubDirection = "horizontal" | "vertical";

/** Past this many pixels from the touch-down the move is judged. */
const DECIDE_AFTER_PX = 5;

/**
 * null while the finger is within 5 px; sideways when |dx| ≥ 0.55·|dy| going up or level, and
 * |dx| ≥ |dy| going down.
 */
export function decideScrub(dx: number, dy: number): ScrubDirection | null {
  if (Math.hypot(dx, dy) <= DECIDE_AFTER_PX) return null;
  const factor = dy <= 0 ? 0.55 : 1;
  return Math.abs(dx) >= Math.abs(dy) * factor ? "horizontal" : "vertical";
}

type Point = { readonly x: number; readonly y: number };

/** One pointer at a time: later pointers are refused until the tracked one lifts. */
export class ScrubPointerTracker {
  private pointer: number | null = null;
  private origin: Point | null = null;
  private decided: ScrubDirection | null = null;

  /** Whether the pointer is taken. */
  down(pointerId: number, at: Point): boolean {
    if (this.pointer !== null) return false;
    this.pointer = pointerId;
    this.origin = at;
    this.decided = null;
    return true;
  }

  tracks(pointerId: number): boolean {
    return this.pointer === pointerId;
  }

  get direction(): ScrubDirection | null {
    return this.decided;
  }

  /** The direction decided by this move, once; null otherwise. */
  move(pointerId: number, at: Point): ScrubDirection | null {
    if (!this.tracks(pointerId) || this.decided !== null || !this.origin)
      return null;
    this.decided = decideScrub(at.x - this.origin.x, at.y - this.origin.y);
    return this.decided;
  }

  up(pointerId: number): void {
    if (!this.tracks(pointerId)) return;
    this.pointer = null;
    this.origin = null;
    this.decided = null;
  }
}
