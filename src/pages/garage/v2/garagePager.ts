import { type AnimationFrames, Animator } from "@/helpers/animator";
import { easeOutCubic } from "@/helpers/easing";

// The stage's horizontal paging over Pointer Events. A drag is the pager's once it went 8 px
// more across than down (the view then captures the pointer); a vertical one stays the body's
// scroll. On release it settles on the nearest page, or one page on in the drag's direction
// after a quick fling. A second finger belongs to the car's zoom: the pager settles where it is.

const SLOP_PX = 8;
const FLING_PX_PER_S = 400;
const SETTLE_MS = 300;

export type GaragePagerOptions = {
  readonly index: number;
  readonly pageCount: number;
  /** One page's width in pixels (the viewport's width times its fraction). */
  readonly pageWidth: () => number;
  /** Every new fractional position. */
  readonly onPage: (position: number) => void;
  /** False while the car is zoomed in: no paging. */
  readonly enabled: () => boolean;
  readonly frames?: AnimationFrames;
  readonly now?: () => number;
};

type Drag = {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly from: number;
  lastX: number;
  lastT: number;
  velocity: number;
  mine: boolean;
};

export class GaragePager {
  private current: number;
  private pageCount: number;
  private drag: Drag | null = null;
  private readonly pointers = new Set<number>();
  private readonly settle: Animator;
  private settleFrom = 0;
  private settleTo = 0;
  private readonly stopSettle: () => void;

  constructor(private readonly options: GaragePagerOptions) {
    this.current = options.index;
    this.pageCount = Math.max(1, options.pageCount);
    this.settle = new Animator({
      duration: SETTLE_MS,
      ...(options.frames === undefined ? {} : { frames: options.frames }),
      ...(options.now === undefined ? {} : { now: options.now }),
    });
    this.stopSettle = this.settle.addListener(() =>
      this.moveTo(
        this.settleFrom +
          (this.settleTo - this.settleFrom) * easeOutCubic(this.settle.value),
      ),
    );
  }

  /** The fractional page shown. */
  get position(): number {
    return this.current;
  }

  get dragging(): boolean {
    return this.drag?.mine ?? false;
  }

  setPageCount(count: number): void {
    this.pageCount = Math.max(1, count);
    if (this.current > this.pageCount - 1) this.moveTo(this.pageCount - 1);
  }

  down(id: number, x: number, y: number, t: number): void {
    this.pointers.add(id);
    if (this.pointers.size > 1) {
      this.release();
      return;
    }
    if (!this.options.enabled()) return;
    this.settle.stop();
    this.drag = {
      id,
      x,
      y,
      from: this.current,
      lastX: x,
      lastT: t,
      velocity: 0,
      mine: false,
    };
  }

  /** True when this move made the drag the pager's, so the view captures the pointer. */
  move(id: number, x: number, y: number, t: number): boolean {
    const drag = this.drag;
    if (drag === null || drag.id !== id) return false;
    if (!this.options.enabled()) {
      this.release();
      return false;
    }
    let claimed = false;
    if (!drag.mine) {
      const dx = Math.abs(x - drag.x);
      const dy = Math.abs(y - drag.y);
      if (Math.max(dx, dy) <= SLOP_PX) return false;
      if (dx <= dy) {
        this.drag = null;
        return false;
      }
      drag.mine = true;
      claimed = true;
    }
    const dt = t - drag.lastT;
    if (dt > 0) drag.velocity = ((x - drag.lastX) / dt) * 1000;
    drag.lastX = x;
    drag.lastT = t;
    const width = Math.max(1, this.options.pageWidth());
    this.moveTo(this.clamp(drag.from - (x - drag.x) / width));
    return claimed;
  }

  up(id: number): void {
    this.pointers.delete(id);
    const drag = this.drag;
    if (drag === null || drag.id !== id) return;
    this.drag = null;
    if (!drag.mine) return;
    let target = Math.round(this.current);
    if (Math.abs(drag.velocity) > FLING_PX_PER_S) {
      const base = Math.round(drag.from);
      target = drag.velocity < 0 ? base + 1 : base - 1;
      // A long drag already past the next page keeps the nearest one.
      if (Math.abs(this.current - drag.from) > 1)
        target = Math.round(this.current);
    }
    this.animateTo(this.clamp(target));
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    if (this.drag?.id === id) this.release();
  }

  /** Straight to a page, without animation. */
  jumpTo(index: number): void {
    this.settle.stop();
    this.drag = null;
    this.moveTo(this.clamp(index));
  }

  dispose(): void {
    this.stopSettle();
    this.settle.dispose();
  }

  /** The touch went to the zoom: settle on the page nearest to where the drag left it. */
  private release(): void {
    const drag = this.drag;
    this.drag = null;
    if (drag?.mine === true)
      this.animateTo(this.clamp(Math.round(this.current)));
  }

  private animateTo(target: number): void {
    if (target === this.current) return;
    this.settleFrom = this.current;
    this.settleTo = target;
    void this.settle.forward(0);
  }

  private clamp(position: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, position));
  }

  private moveTo(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.options.onPage(position);
  }
}
