/*
 * A press starts a timer and notes where the pointer went down; moving too far, lifting or a
 * cancelled pointer clears both. The timer and the context-menu event both end in `fire`, where a
 * flag reset on each press lets only the first of them call `onLongPress`.
 */
import { type ReactNode, useEffect, useRef } from "react";

// A long press on its content: a finger (or button) held 500 ms without moving, or the
// browser's own context-menu press, fires once.

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 8;

export function LongPressable({
  onLongPress,
  children,
}: {
  readonly onLongPress: () => void;
  readonly children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // Unmounting in mid-press clears the timer. The first render's `cancel` serves for this, as it
  // touches only refs.
  useEffect(() => cancel, []);
  const fire = () => {
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return (
    <div
      className="chat-long-press"
      onPointerDown={(event) => {
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        // A drift of exactly 8 px still counts as holding: 6 px across and 5 down (7.8) goes on, 6
        // and 6 (8.5) cancels.
        if (
          from !== null &&
          Math.hypot(event.clientX - from.x, event.clientY - from.y) >
            MOVE_TOLERANCE_PX
        )
          cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        cancel();
        fire();
      }}
    >
      {children}
    </div>
  );
}
