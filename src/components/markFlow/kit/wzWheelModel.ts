// What the value wheel decides, apart from its view: which index is selected, and whether a
// scroll the view reports is the user's (reported) or the program's own (kept quiet).

export type WzWheelScroller = {
  /** Whether the list is on screen and can be scrolled. */
  readonly attached: () => boolean;
  /** Scrolls to the item over `ms`; resolves when the list has arrived. */
  readonly animateTo: (index: number, ms: number) => Promise<void>;
  readonly jumpTo: (index: number) => void;
  /** The item the list shows in its band now. */
  readonly shownIndex: () => number;
};

export type WzWheelHooks = {
  readonly onChanged: (index: number) => void;
  readonly haptic: () => void;
};

const WHEEL_TAP_SCROLL_MS = 200;

export function clampWheelIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export class WzWheelModel {
  private _current: number;
  private _animating = false;
  private count: number;
  private owned: number;
  private _ownerMoves = 0;

  constructor(
    count: number,
    initialIndex: number,
    private readonly scroller: WzWheelScroller,
    private hooks: WzWheelHooks,
  ) {
    this.count = count;
    this._current = clampWheelIndex(initialIndex, count);
    this.owned = this._current;
  }

  get current(): number {
    return this._current;
  }

  get animating(): boolean {
    return this._animating;
  }

  /** How often the owner has moved the selection: each move puts the list on it. */
  get ownerMoves(): number {
    return this._ownerMoves;
  }

  setHooks(hooks: WzWheelHooks): void {
    this.hooks = hooks;
  }

  /** Puts the list on the selected item without a report, as on first layout. */
  jumpTo(index: number): void {
    this._animating = true;
    try {
      this.scroller.jumpTo(clampWheelIndex(index, this.count));
    } finally {
      this._animating = false;
    }
  }

  /** The list came to rest on `index`. */
  settle(index: number): void {
    if (this._animating) return;
    const clamped = clampWheelIndex(index, this.count);
    if (clamped === this._current) return;
    this._current = clamped;
    this.hooks.haptic();
    this.hooks.onChanged(clamped);
  }

  async tap(index: number): Promise<void> {
    const target = clampWheelIndex(index, this.count);
    if (target === this._current || this._animating) return;
    if (!this.scroller.attached()) return;
    this._animating = true;
    try {
      await this.scroller.animateTo(target, WHEEL_TAP_SCROLL_MS);
    } finally {
      this._animating = false;
    }
    if (this.scroller.attached()) this.settle(this.scroller.shownIndex());
  }

  /**
   * The owner rendered the wheel again: a new index of its own is followed without a report
   * (the view then jumps the list there); the same one leaves the user's choice alone.
   */
  follow(count: number, initialIndex: number): boolean {
    this.count = count;
    const clamped = clampWheelIndex(initialIndex, count);
    if (clamped === this.owned) return false;
    this.owned = clamped;
    if (clamped === this._current) return false;
    this._current = clamped;
    this._ownerMoves += 1;
    return true;
  }
}
