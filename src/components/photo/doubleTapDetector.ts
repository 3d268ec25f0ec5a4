import type { Offset } from "./zoomMath";

/** Two taps count as one double tap when the second comes down this soon after the first. */
const DOUBLE_TAP_WINDOW_MS = 300;
/** … and this close to it. */
const DOUBLE_TAP_SLOP = 100;
/** A pointer that travels farther than this is a drag, not a tap. */
const TAP_SLOP = 18;

/**
 * Tells double taps from pointer events: a tap, then a second pointer down close in time and
 * place, then its release. A second finger (a pinch) cancels the gesture.
 */
export class DoubleTapDetector {
  private firstUp: { readonly at: Offset; readonly time: number } | null = null;
  private firstDownAt: Offset | null = null;
  private secondDown = false;
  private pointers = 0;

  /** True when this is the second tap of a double tap coming down. */
  down(at: Offset, time: number): boolean {
    this.pointers += 1;
    if (this.pointers > 1) {
      this.reset();
      return false;
    }
    const first = this.firstUp;
    if (
      first &&
      time - first.time <= DOUBLE_TAP_WINDOW_MS &&
      Math.hypot(at.x - first.at.x, at.y - first.at.y) <= DOUBLE_TAP_SLOP
    ) {
      this.secondDown = true;
      this.firstUp = null;
      return true;
    }
    this.firstUp = null;
    this.firstDownAt = at;
    return false;
  }

  move(at: Offset): void {
    const start = this.firstDownAt;
    if (start && Math.hypot(at.x - start.x, at.y - start.y) > TAP_SLOP)
      this.firstDownAt = null;
  }

  /** True when this release completes a double tap. */
  up(time: number): boolean {
    this.pointers = Math.max(0, this.pointers - 1);
    if (this.secondDown) {
      this.secondDown = false;
      return true;
    }
    if (this.firstDownAt) this.firstUp = { at: this.firstDownAt, time };
    this.firstDownAt = null;
    return false;
  }

  /** The pointer left without a tap (scrolling, a system gesture). */
  cancel(): void {
    this.pointers = Math.max(0, this.pointers - 1);
    this.reset();
  }

  private reset(): void {
    this.firstUp = null;
    this.firstDownAt = null;
    this.secondDown = false;
  }
}
