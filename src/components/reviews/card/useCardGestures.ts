/*
 * Turns raw pointer events into two callbacks. Pointer down starts a timer that fires the long
 * press; a release before that becomes a tap, which is compared with the tap remembered before it.
 * The running press, the last tap and the callbacks live in refs, so a gesture causes no render by
 * itself and handlers from different renders share one state. A disabled card gets null instead of
 * handlers and no scroll listener.
 */
import { type PointerEvent, useEffect, useRef } from "react";

// The review card's two gestures on its whole surface: a double tap (two taps within 300 ms
// and 24 px) and a long press (500 ms without moving 10 px; a move or a scroll ends it).
// Controls inside the card keep their own taps.

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 24;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

type Tap = { readonly at: number; readonly x: number; readonly y: number };

export type CardGestureHandlers = {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: () => void;
};

/**
 * `closest` climbs from the target, so an icon inside a button counts as the button; it does not
 * stop at the card, so a card placed inside a link would count as a control too.
 */
const onControl = (event: PointerEvent): boolean =>
  event.target instanceof Element &&
  event.target.closest("button, a, input, textarea, [role='button']") !== null;

export function useCardGestures(
  enabled: boolean,
  onDoubleTap: () => void,
  onLongPress: () => void,
): CardGestureHandlers | null {
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout>;
    fired: boolean;
  } | null>(null);
  const lastTap = useRef<Tap | null>(null);
  const handlers = useRef({ onDoubleTap, onLongPress });
  // Refreshed on each render, so a timer started earlier calls the latest callbacks.
  handlers.current = { onDoubleTap, onLongPress };

  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };

  useEffect(() => {
    if (!enabled) return undefined;
    // Capturing, because the scroll events of inner elements do not bubble up to the window.
    window.addEventListener("scroll", cancel, true);
    return () => {
      window.removeEventListener("scroll", cancel, true);
      cancel();
    };
  }, [enabled]);

  if (!enabled) return null;
  return {
    onPointerDown(event) {
      // Runs before the checks, so a second finger or a touch on a control also ends the press in
      // progress.
      cancel();
      if (!event.isPrimary || onControl(event)) return;
      const started = {
        x: event.clientX,
        y: event.clientY,
        fired: false,
        timer: setTimeout(() => {
          started.fired = true;
          // Without this, a tap made before the long press could pair with one made after it.
          lastTap.current = null;
          handlers.current.onLongPress();
        }, LONG_PRESS_MS),
      };
      press.current = started;
    },
    onPointerMove(event) {
      const started = press.current;
      if (started === null) return;
      if (
        Math.hypot(event.clientX - started.x, event.clientY - started.y) >
        LONG_PRESS_SLOP_PX
      ) {
        cancel();
        lastTap.current = null;
      }
    },
    onPointerUp(event) {
      // Read before `cancel`, which empties the ref.
      const started = press.current;
      cancel();
      if (started === null || started.fired) return;
      const tap = { at: Date.now(), x: event.clientX, y: event.clientY };
      const before = lastTap.current;
      if (
        before !== null &&
        tap.at - before.at <= DOUBLE_TAP_MS &&
        Math.hypot(tap.x - before.x, tap.y - before.y) <= DOUBLE_TAP_PX
      ) {
        lastTap.current = null;
        handlers.current.onDoubleTap();
        return;
      }
      // A tap too late or too far from the previous one becomes the first of a new pair.
      lastTap.current = tap;
    },
    onPointerCancel: cancel,
  };
}
