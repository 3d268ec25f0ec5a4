import { type ReactNode, useEffect, useRef } from "react";

import type { Pager } from "./onboardingController";

// A horizontal strip of pages that snap into place, all of them mounted. Swipes are the
// browser's own scrolling; a page change from code scrolls over 420 ms on an ease-out cubic
// curve. The page is reported once the strip has come to rest.

const PAGE_ANIMATION_MS = 420;
const SETTLE_MS = 90;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

type Props = {
  readonly children: ReactNode;
  readonly onPageChanged: (index: number) => void;
  readonly attach: (pager: Pager | null) => void;
};

export function OnboardingPager({ children, onPageChanged, attach }: Props) {
  const stripRef = useRef<HTMLDivElement>(null);
  const reportRef = useRef(onPageChanged);
  const attachRef = useRef(attach);
  useEffect(() => {
    reportRef.current = onPageChanged;
    attachRef.current = attach;
  });

  useEffect(() => {
    const strip = stripRef.current;
    if (strip === null) return;
    let page = 0;
    let frame = 0;
    let animating = false;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const settleOn = (index: number) => {
      if (index === page) return;
      page = index;
      reportRef.current(index);
    };
    const restingPage = () => {
      const width = strip.clientWidth;
      return width > 0 ? Math.round(strip.scrollLeft / width) : page;
    };
    const stopAnimation = () => {
      cancelAnimationFrame(frame);
      animating = false;
      delete strip.dataset.animating;
    };

    const animateTo = (index: number) => {
      stopAnimation();
      const width = strip.clientWidth;
      const from = strip.scrollLeft;
      const to = index * width;
      // Nothing laid out, or already there: only the page changes.
      if (width === 0 || from === to) {
        settleOn(index);
        return;
      }
      animating = true;
      // Snapping would pull every step of the scroll back to a page.
      strip.dataset.animating = "true";
      const startedAt = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - startedAt) / PAGE_ANIMATION_MS);
        strip.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) {
          frame = requestAnimationFrame(step);
          return;
        }
        stopAnimation();
        settleOn(index);
      };
      frame = requestAnimationFrame(step);
    };

    const onScroll = () => {
      if (animating) return;
      clearTimeout(settle);
      settle = setTimeout(() => settleOn(restingPage()), SETTLE_MS);
    };
    // A finger on the strip takes over from a page change under way.
    const onTouch = () => {
      if (animating) stopAnimation();
    };
    const onResize = () => {
      strip.scrollLeft = page * strip.clientWidth;
    };

    strip.addEventListener("scroll", onScroll, { passive: true });
    strip.addEventListener("pointerdown", onTouch);
    strip.addEventListener("touchstart", onTouch, { passive: true });
    window.addEventListener("resize", onResize);
    attachRef.current({ animateTo });
    return () => {
      attachRef.current(null);
      stopAnimation();
      clearTimeout(settle);
      strip.removeEventListener("scroll", onScroll);
      strip.removeEventListener("pointerdown", onTouch);
      strip.removeEventListener("touchstart", onTouch);
      window.removeEventListener("resize", onResize);
    };
  }, []);

  return (
    <div className="onb-pager" ref={stripRef} data-testid="onboarding-pager">
      {children}
    </div>
  );
}
