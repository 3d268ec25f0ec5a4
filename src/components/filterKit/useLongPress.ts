import { useEffect, useRef } from "react";

// A press held still for half a second: the long press fires while the finger is down, and the
// click that follows the release is then swallowed.

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  useEffect(() => cancel, []);

  if (onLongPress === null)
    return { handlers: {}, consumeLongPress: () => false };

  return {
    handlers: {
      onPointerDown: (event: { clientX: number; clientY: number }) => {
        cancel();
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event: { clientX: number; clientY: number }) => {
        const from = start.current;
        if (from === null) return;
        if (
          Math.abs(event.clientX - from.x) > SLOP_PX ||
          Math.abs(event.clientY - from.y) > SLOP_PX
        )
          cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (event: { preventDefault: () => void }) =>
        event.preventDefault(),
    },
    /** True once after a long press: the click of its release does nothing. */
    consumeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
