// The bottom sheet's size for the map's inset: changes under half a percent are not told, and a
// drag is told at most once every 33 ms, its last size always.

const MIN_CHANGE = 0.005;
const REPORT_MS = 33;

export class ExtentReporter {
  private lastHandled = -1;
  private reportedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The sheet's size, or null while no view shows it. */
    private readonly extent: () => number | null,
    private readonly report: (extent: number) => void,
  ) {}

  onSize(): void {
    const e = this.extent();
    if (e === null || Math.abs(e - this.lastHandled) < MIN_CHANGE) return;
    this.lastHandled = e;
    this.cancel();
    const now = Date.now();
    if (this.reportedAt === null || now - this.reportedAt >= REPORT_MS) {
      this.reportedAt = now;
      this.report(e);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.reportedAt = Date.now();
      this.report(this.extent() ?? e);
    }, REPORT_MS);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
