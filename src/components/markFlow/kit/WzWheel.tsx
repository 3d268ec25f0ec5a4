import "./wzKit.css";

import { useEffect, useState } from "react";

import { hapticSelection } from "@/platform/haptics";

import { WzC } from "./wzPalette";
import { WzWheelModel, type WzWheelScroller } from "./wzWheelModel";

// The value wheel on CSS scroll-snap: 44-px items in a 204-px box, the band 80 px from the top.
// The view only feeds its model the settles of the scroll and the taps on items.

const WHEEL_ITEM_PX = 44;
const SETTLE_MS = 90;

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

class DomScroller implements WzWheelScroller {
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  private element: HTMLDivElement | null = null;

  /** A jump asked for before the list had a box of its own (a page still hidden). */
  private pendingJump: number | null = null;

  private sized: ResizeObserver | null = null;

  attach(element: HTMLDivElement | null): void {
    this.sized?.disconnect();
    this.sized = null;
    this.element = element;
    if (element === null || typeof ResizeObserver === "undefined") return;
    this.sized = new ResizeObserver(() => {
      const index = this.pendingJump;
      if (index !== null && element.clientHeight > 0) this.jumpTo(index);
    });
    this.sized.observe(element);
  }

  /** Calls `settled` once the scroll has been still for a moment. */
  scrolled(settled: (index: number) => void): void {
    this.stop();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (this.attached()) settled(this.shownIndex());
    }, SETTLE_MS);
  }

  stop(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  detach(): void {
    this.stop();
    this.attach(null);
  }

  readonly attached = (): boolean => this.element?.isConnected === true;

  readonly shownIndex = (): number =>
    Math.round((this.element?.scrollTop ?? 0) / WHEEL_ITEM_PX);

  readonly jumpTo = (index: number): void => {
    const element = this.element;
    if (!element) return;
    // Without a box the browser drops the position; the observer applies it once laid out.
    this.pendingJump = element.clientHeight > 0 ? null : index;
    element.scrollTop = index * WHEEL_ITEM_PX;
  };

  readonly animateTo = (index: number, ms: number): Promise<void> =>
    new Promise((resolve) => {
      const element = this.element;
      if (!element) return resolve();
      const from = element.scrollTop;
      const to = index * WHEEL_ITEM_PX;
      this.pendingJump = null;
      const start = performance.now();
      // Snapping would fight the frames of the animation; it comes back at the end.
      element.style.scrollSnapType = "none";
      const frame = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        element.scrollTop = from + (to - from) * easeOutCubic(t);
        if (t < 1) requestAnimationFrame(frame);
        else {
          element.style.scrollSnapType = "";
          resolve();
        }
      };
      requestAnimationFrame(frame);
    });
}

export type WzWheelProps = {
  readonly items: readonly string[];
  readonly initialIndex: number;
  readonly onChanged: (index: number) => void;
  readonly enabled?: boolean;
};

export function WzWheel({
  items,
  initialIndex,
  onChanged,
  enabled = true,
}: WzWheelProps) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [, redraw] = useState(0);
  const [scroller] = useState(() => new DomScroller());
  const [wheel] = useState(
    () =>
      new WzWheelModel(items.length, initialIndex, scroller, {
        onChanged,
        haptic: () => undefined,
      }),
  );
  wheel.follow(items.length, initialIndex);
  const selected = wheel.current;
  const ownerMoves = wheel.ownerMoves;
  useEffect(() => {
    wheel.setHooks({
      onChanged,
      haptic: () => {
        void hapticSelection();
        redraw((n) => n + 1);
      },
    });
  });
  useEffect(() => scroller.attach(list), [scroller, list]);
  // The list stands on the selected item on first layout and when the owner moves it, never
  // when the user's own scroll selected it: that would pull the list from under the finger.
  useEffect(() => wheel.jumpTo(wheel.current), [wheel, ownerMoves, list]);
  useEffect(() => () => scroller.detach(), [scroller]);

  const palette = WzC.of();
  return (
    <div
      className="wz-wheel"
      aria-disabled={!enabled}
      style={enabled ? undefined : { opacity: 0.45, pointerEvents: "none" }}
    >
      <div
        className="wz-wheel__band"
        style={{ background: palette.css("surface") }}
      />
      <div
        ref={setList}
        className="wz-wheel__list"
        role="listbox"
        onScroll={() => scroller.scrolled((index) => wheel.settle(index))}
      >
        {items.map((item, index) => (
          <div
            key={index}
            role="option"
            aria-selected={index === selected}
            className={`wz-wheel__item${index === selected ? " wz-wheel__item--selected" : ""}`}
            style={{
              color: palette.css(
                index === selected ? "textPrimary" : "textMuted",
              ),
            }}
            onClick={() => void wheel.tap(index)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
