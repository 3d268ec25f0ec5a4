// Keeps one row of the chat's virtual list where it stands in the view while the list changes
// around it, until the view is moved. The list counts older rows put before its first at a
// guessed height and mends the guess over the next frames, as it measures them, by shifts and
// scrolls of its own; the rows it draws while the view stands still (right after an older page
// came in, or as their pictures load) would push the row in view about. Native scroll
// anchoring cannot help: the list turns it off on its rows.
//
// The row kept is the first one in view, by its bottom edge: when older messages of its day
// come in above it, it loses its date header at its top. It is put back at each change of the
// list's, as soon as the change is laid out and before it is painted: the observers of the
// rows and of their sizes, the scroll, and the list's own scrolls as it makes them report each
// change before the frame is drawn, so the row stands on every frame where it stood, also
// while the list is still mending. It holds only when the view has stood still for a while.

/** A row's id, in the attribute each row of the chat carries. */
export const ROW_ID = "data-message-id";

/** The list takes a scroll as the view moving for this long after it. */
export const MOVING_MS = 50;

/**
 * The list mends its guess by a scroll of its own within a frame or two of laying rows out:
 * a scroll later than this is someone else's.
 */
export const LAID_OUT_MS = 100;

type Kept = { readonly id: string; readonly bottom: number };

/** `scrollTo` or `scrollBy` of an element, bound to it, in either of their forms. */
type Scroll = (...to: unknown[]) => void;

/** What the user does to move the view. */
const MOVES = [
  "wheel",
  "touchstart",
  "touchmove",
  "pointerdown",
  "keydown",
] as const;

export class RowKeeper {
  private kept: Kept | null = null;
  /** The scroll position last accounted for: set by this keeper, or judged as a move or not. */
  private seen: number;
  private movedAt = -Infinity;
  private laidOutAt = -Infinity;
  private readonly resized: ResizeObserver;
  private readonly redrawn: MutationObserver;

  /** `scrollBy` scrolls through the list. */
  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLElement,
    private readonly scrollBy: (top: number) => void,
  ) {
    this.seen = scroller.scrollTop;
    this.resized = new ResizeObserver(this.laidOut);
    this.resized.observe(list);
    // Rows drawn, let go or changed, and the list's paddings: read (and laid out) before the
    // paint.
    this.redrawn = new MutationObserver(this.laidOut);
    this.redrawn.observe(list, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["style"],
    });
    scroller.addEventListener("scroll", this.scrolled, { passive: true });
    // The list scrolls in its frame callbacks too, and a scroll is told only at the next frame,
    // after the paint: its scrolls are taken as it makes them.
    scroller.scrollTo = this.taken(scroller.scrollTo.bind(scroller) as Scroll);
    scroller.scrollBy = this.taken(scroller.scrollBy.bind(scroller) as Scroll);
    for (const input of MOVES)
      scroller.addEventListener(input, this.release, { passive: true });
  }

  /** Takes the first row in view to keep; call it before the list changes. */
  hold(): void {
    if (Date.now() - this.movedAt < MOVING_MS) return;
    const top = this.scroller.getBoundingClientRect().top;
    for (const row of this.scroller.querySelectorAll<HTMLElement>(
      `[${ROW_ID}]`,
    )) {
      const bottom = row.getBoundingClientRect().bottom - top;
      if (bottom > 1) {
        this.kept = { id: row.getAttribute(ROW_ID) ?? "", bottom };
        this.seen = this.scroller.scrollTop;
        return;
      }
    }
  }

  readonly release = (): void => {
    this.kept = null;
  };

  dispose(): void {
    this.release();
    this.resized.disconnect();
    this.redrawn.disconnect();
    this.scroller.removeEventListener("scroll", this.scrolled);
    Reflect.deleteProperty(this.scroller, "scrollTo");
    Reflect.deleteProperty(this.scroller, "scrollBy");
    for (const input of MOVES)
      this.scroller.removeEventListener(input, this.release);
  }

  /** How far the kept row stands below where it was, or null when it is not drawn. */
  private moved(): number | null {
    const id = this.kept?.id;
    const row = [...this.scroller.querySelectorAll(`[${ROW_ID}]`)].find(
      (drawn) => drawn.getAttribute(ROW_ID) === id,
    );
    if (row === undefined || this.kept === null) return null;
    const top = this.scroller.getBoundingClientRect().top;
    return row.getBoundingClientRect().bottom - top - this.kept.bottom;
  }

  // The list may draw where a scroll took it before the scroll is told: the scroll is judged
  // first, by the layout before it. With no row kept, nothing is read: reading the layout after
  // each of the list's renders would lay the page out once for each.
  private readonly laidOut = (): void => {
    if (this.kept !== null) this.judgeScroll();
    this.laidOutAt = Date.now();
    this.check();
  };

  /** The scroller's own `scrollTo` or `scrollBy`, followed by the keeper; either form passes. */
  private taken(scroll: Scroll): HTMLElement["scrollTo"] {
    return (...to: unknown[]) => {
      scroll(...to);
      this.listScrolled();
    };
  }

  /** A scroll of the list's own is no move of the view's. */
  private listScrolled(): void {
    this.seen = this.scroller.scrollTop;
    this.check();
  }

  private readonly scrolled = (): void => {
    this.judgeScroll();
    this.check();
  };

  // A scroll of someone else's that moves the kept row, while the list is neither shifting its
  // rows nor has just laid rows out, is the view being moved (a scroll bar, a test, an
  // assistive tool): the row is let go.
  private judgeScroll(): void {
    const top = this.scroller.scrollTop;
    if (top === this.seen) return;
    this.seen = top;
    const now = Date.now();
    this.movedAt = now;
    if (this.kept === null) return;
    const moved = this.moved();
    if (
      !shiftPending(this.list) &&
      now - this.laidOutAt >= LAID_OUT_MS &&
      (moved === null || Math.abs(moved) >= 1)
    )
      this.release();
  }

  private check(): void {
    if (this.kept === null) return;
    const moved = this.moved();
    // Scroll positions are whole device pixels while rows' heights are not: the row is put
    // back to within half a pixel, and no nearer is tried.
    if (moved === null || Math.abs(moved) < 0.5) return;
    this.scrollBy(moved);
    this.seen = this.scroller.scrollTop;
  }
}

/** The list moves its rows by a top margin until its own scroll follows. */
function shiftPending(list: HTMLElement): boolean {
  const margin = list.style.marginTop;
  return margin !== "" && margin !== "auto" && parseFloat(margin) !== 0;
}

/** A row's exact height, for the list to count by: its own rounding would drift by fractions. */
export const exactHeight = (element: HTMLElement): number =>
  element.getBoundingClientRect().height;
