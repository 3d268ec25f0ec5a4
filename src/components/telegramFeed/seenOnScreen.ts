import { type RefObject, useEffect, useRef } from "react";

// A post counts as seen once 35 % of it shows in its scrolling box, or its middle does (a post
// taller than the screen). The card looks after the next frame, at 120 and 320 ms, and at every
// scroll (once a frame), reports once and stops looking.

const SEEN_FRACTION = 0.35;
const LATER_CHECKS_MS = [120, 320] as const;

/** The card's top and bottom in its scrolling box's coordinates (its top edge is 0). */
export function isSeen(
  card: { readonly top: number; readonly bottom: number },
  viewport: number,
): boolean {
  const top = Math.min(card.top, card.bottom);
  const bottom = Math.max(card.top, card.bottom);
  const height = bottom - top;
  if (height <= 0) return false;
  const visible = Math.min(bottom, viewport) - Math.max(top, 0);
  const fraction = visible > 0 ? visible / height : 0;
  const centre = top + height / 2;
  return fraction >= SEEN_FRACTION || (centre >= 0 && centre <= viewport);
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === "auto" || overflowY === "scroll") return at;
  }
  return null;
}

export function useSeenOnScreen(
  card: RefObject<HTMLElement | null>,
  {
    postId,
    isRead,
    observe,
    onVisible,
  }: {
    readonly postId: number;
    readonly isRead: boolean;
    readonly observe: boolean;
    readonly onVisible: () => void;
  },
): void {
  // The post id that was reported or read: a new post in the same card starts unseen.
  const seenPost = useRef<number | null>(isRead ? postId : null);
  const report = useRef(onVisible);
  useEffect(() => {
    report.current = onVisible;
  });

  useEffect(() => {
    if (isRead) seenPost.current = postId;
    if (!observe || seenPost.current === postId) return;
    const element = card.current;
    const scroller = element === null ? null : scrollingAncestor(element);
    if (element === null || scroller === null) return;
    let done = false;
    let frame: number | null = null;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        check();
      });
    };
    const detach = () => scroller.removeEventListener("scroll", onScroll);
    const check = () => {
      if (done) return;
      const own = element.getBoundingClientRect();
      const box = scroller.getBoundingClientRect();
      if (
        !isSeen(
          { top: own.top - box.top, bottom: own.bottom - box.top },
          box.height,
        )
      )
        return;
      done = true;
      seenPost.current = postId;
      detach();
      report.current();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const first = requestAnimationFrame(check);
    const later = LATER_CHECKS_MS.map((delay) => setTimeout(check, delay));
    return () => {
      done = true;
      detach();
      cancelAnimationFrame(first);
      if (frame !== null) cancelAnimationFrame(frame);
      later.forEach(clearTimeout);
    };
  }, [card, postId, isRead, observe]);
}
