// A pointer's way over the sheet: after 8 px it is a vertical drag (more down than across) or
// left to the page; the speed is taken over the last 100 ms of moves.

const SLOP_PX = 8;
const SPEED_WINDOW_MS = 100;

type Sample = { readonly y: number; readonly t: number };

export class SheetDrag {
  private start: { x: number; y: number } | null = null;
  private lastY = 0;
  private samples: Sample[] = [];
  decided: "drag" | "other" | null = null;

  down(x: number, y: number, t: number): void {
    this.start = { x, y };
    this.lastY = y;
    this.samples = [{ y, t }];
    this.decided = null;
  }

  /** The vertical step to apply, or null while undecided or not a drag. */
  move(x: number, y: number, t: number): number | null {
    const start = this.start;
    if (start === null || this.decided === "other") return null;
    if (this.decided === null) {
      const dx = x - start.x;
      const dy = y - start.y;
      if (Math.hypot(dx, dy) < SLOP_PX) return null;
      this.decided = Math.abs(dy) > Math.abs(dx) ? "drag" : "other";
      if (this.decided === "other") return null;
    }
    const step = y - this.lastY;
    this.lastY = y;
    // The window keeps the move before it too, so that sparse moves still give a speed.
    const samples = [...this.samples, { y, t }];
    const from = samples.findIndex((s) => t - s.t <= SPEED_WINDOW_MS);
    this.samples = samples.slice(
      Math.max(0, Math.min(from, samples.length - 2)),
    );
    return step;
  }

  /** Downward speed in pixels per second. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined || last.t === first.t)
      return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }

  end(): boolean {
    const wasDrag = this.decided === "drag";
    this.start = null;
    this.decided = null;
    return wasDrag;
  }
}
