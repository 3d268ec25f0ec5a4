// The gesture of a column whose rows move after a long press: a press held still (within the
// slop) for the hold time starts the drag; an earlier move gives the touch to the scroll. The
// release answers the row's old position and the one it ends at in the list after the move.

export const HOLD_MS = 500;
export const SLOP_PX = 8;

export type ReorderDrag = {
  readonly from: number;
  /** The gap the row would land in: 0 before the first row … n after the last. */
  readonly gap: number;
};

export type LongPressReorderEvents = {
  readonly onDragStart: () => void;
  /** The drag's state for the view: null when none runs. */
  readonly onChange: (drag: ReorderDrag | null) => void;
};

/** The final position of a row moved from `from` into `gap`. */
function finalIndex(from: number, gap: number): number {
  return gap > from ? gap - 1 : gap;
}

/** The gap above the first row whose middle lies below `y`; the rows' tops and heights. */
export function gapAt(
  y: number,
  rows: readonly { readonly top: number; readonly height: number }[],
): number {
  const index = rows.findIndex((row) => y < row.top + row.height / 2);
  return index === -1 ? rows.length : index;
}

export class LongPressReorder {
  private press: { index: number; x: number; y: number } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private drag: ReorderDrag | null = null;

  constructor(private readonly events: LongPressReorderEvents) {}

  get dragging(): boolean {
    return this.drag !== null;
  }

  down(index: number, x: number, y: number): void {
    this.cancel();
    this.press = { index, x, y };
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.press) return;
      this.drag = { from: this.press.index, gap: this.press.index };
      this.events.onDragStart();
      this.events.onChange(this.drag);
    }, HOLD_MS);
  }

  /** `gap` is where the pointer is now among the rows. */
  move(x: number, y: number, gap: number): void {
    if (this.drag) {
      if (gap !== this.drag.gap) {
        this.drag = { ...this.drag, gap };
        this.events.onChange(this.drag);
      }
      return;
    }
    const press = this.press;
    if (press && Math.hypot(x - press.x, y - press.y) > SLOP_PX) this.cancel();
  }

  /** The move the release makes, or null when no row moves. */
  up(): { from: number; to: number } | null {
    const drag = this.drag;
    this.cancel();
    if (!drag) return null;
    const to = finalIndex(drag.from, drag.gap);
    return to !== drag.from ? { from: drag.from, to } : null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.press = null;
    if (this.drag) {
      this.drag = null;
      this.events.onChange(null);
    }
  }
}
