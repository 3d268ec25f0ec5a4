// Keeps one row of the chat's virtual list where it stands in the view while the list changes
// around it, until the view is moved. The list counts older rows put before its first at a
// guessed height and mends the guess itself only while the view is moving up; the rows it
// draws and measures while the view stands still (right after an older page came in, or as
// their pictures load) would push the row in view down. Native scroll anchoring cannot help:
// the list turns it off on its rows.
//
// The row kept is the first one in view, by its bottom edge: when older messages of its day
// come in above it, it loses its date header at its top. The kept row is put back only once
// the list has settled (no shift of its own pending, every drawn row measured at the height
// the list holds for it), so that the list's own corrections and this one never meet.

/** A row's id, in the attribute each row of the chat carries. */
export const ROW_ID = "data-message-id";

type Kept = { readonly id: string; readonly bottom: number };

/** At most this many frames in a row waiting for the list to settle. */
const WAIT_FRAMES = 120;

export class RowKeeper {
  private kept: Kept | null = null;
  private frame: number | null = null;
  private waited = 0;
  /** The scroll position this keeper set last, so that its own scroll is not taken as a move. */
  private own: number | null = null;
  private readonly resized: ResizeObserver;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLElement,
  ) {
    this.resized = new ResizeObserver(() => this.check());
    this.resized.observe(list);
    scroller.addEventListener("scroll", this.scrolled, { passive: true });
    for (const input of MOVES)
      scroller.addEventListener(input, this.release, { passive: true });
  }

  /** Takes the first row in view to keep; call it before the list changes. */
  hold(): void {
    const top = this.scroller.getBoundingClientRect().top;
    for (const row of this.scroller.querySelectorAll<HTMLElement>(
      `[${ROW_ID}]`,
    )) {
      const bottom = row.getBoundingClientRect().bottom - top;
      if (bottom > 1) {
        this.kept = { id: row.getAttribute(ROW_ID) ?? "", bottom };
        this.waited = 0;
        this.later();
        return;
      }
    }
  }

  readonly release = (): void => {
    this.kept = null;
    this.own = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  };

  dispose(): void {
    this.release();
    this.resized.disconnect();
    this.scroller.removeEventListener("scroll", this.scrolled);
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

  // A scroll of someone else's that moves the kept row while the list is settled is the
  // view being moved (a scroll bar, a test, an assistive tool): the row is let go.
  private readonly scrolled = (): void => {
    if (this.kept === null) return;
    const mine = this.own !== null && this.scroller.scrollTop === this.own;
    this.own = null;
    const moved = this.moved();
    if (!mine && settled(this.list) && (moved === null || Math.abs(moved) >= 1))
      this.release();
    else this.check();
  };

  private check(): void {
    if (this.kept === null) return;
    if (!settled(this.list)) {
      this.later();
      return;
    }
    this.waited = 0;
    const moved = this.moved();
    // Scroll positions are whole device pixels while rows' heights are not: the row is put
    // back to within half a pixel.
    const step = moved === null ? 0 : Math.round(moved);
    if (step === 0) return;
    this.scroller.scrollTop += step;
    this.own = this.scroller.scrollTop;
  }

  private later(): void {
    if (this.frame !== null || this.waited >= WAIT_FRAMES) return;
    this.waited += 1;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.check();
    });
  }
}

/** What the user does to move the view. */
const MOVES = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/**
 * Whether the list has drawn where it stands: no shift of its own pending (it moves its rows
 * by a top margin until its scroll follows) and each drawn row measured at the height it holds
 * for it (`data-known-size` on the rows it draws).
 */
function settled(list: HTMLElement): boolean {
  const margin = list.style.marginTop;
  if (margin !== "" && margin !== "auto" && parseFloat(margin) !== 0)
    return false;
  for (const item of list.children) {
    if (!(item instanceof HTMLElement) || item.dataset["index"] === undefined)
      continue;
    const known = Number(item.dataset["knownSize"]);
    if (Math.abs(item.getBoundingClientRect().height - known) > 0.01)
      return false;
  }
  return true;
}

/** A row's exact height, for the list to count by: its own rounding would drift by fractions. */
export const exactHeight = (element: HTMLElement): number =>
  element.getBoundingClientRect().height;
