/*
 * Turns the pointer events of one button into a press, a long press or a cancelled press. The
 * handlers drive a controller whose animator listener writes the scale to the element, while the
 * tap action runs from the click event. Refs carry the timer, start point and long-press flag
 * between events, so changing them causes no render.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import { useLifetime } from "@/components/ui/useLifetime";

import { GaragePressController } from "./garagePress";

// A tappable garage control: its press scales it about the centre, a long press (500 ms, held
// within 8 px) goes to its own action and swallows the click of its release.

const LONG_PRESS_MS = 500;
const endWithView = (press: GaragePressController) => () => press.dispose();
const SLOP_PX = 8;

export type GarageLongPress = { readonly x: number; readonly y: number };

type Props = {
  readonly children?: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: ((details: GarageLongPress) => void) | null;
  readonly pressedScale: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
  readonly testId?: string;
  /** Spoken state of a toggle; a button otherwise. */
  readonly pressed?: boolean;
};

export function GaragePress({
  children,
  onTap = null,
  onLongPress = null,
  pressedScale,
  className,
  style,
  label,
  testId,
  pressed,
}: Props) {
  const [press] = useState(() => new GaragePressController());
  useLifetime(press, endWithView);
  const node = useRef<HTMLButtonElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longFired = useRef(false);
  // Runs on each render, so the controller has the current actions before aria-disabled below
  // reads `enabled`.
  press.setActions(onTap !== null, onLongPress !== null);

  useEffect(
    () =>
      press.animator.addListener(() => {
        const scale = press.scale(pressedScale);
        if (node.current !== null)
          node.current.style.transform = scale === 1 ? "" : `scale(${scale})`;
      }),
    [press, pressedScale],
  );
  // Unmounting during a hold clears the timer, or the long-press action would still run for a
  // removed control.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!press.enabled) return;
    // Drops a flag left by a long press whose release brought no click; otherwise this press would
    // lose its tap.
    longFired.current = false;
    start.current = { x: event.clientX, y: event.clientY };
    press.down();
    stopTimer();
    if (onLongPress === null) return;
    const at = { x: event.clientX, y: event.clientY };
    timer.current = setTimeout(() => {
      timer.current = null;
      longFired.current = true;
      press.longPress(at, onLongPress);
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from === null) return;
    if (
      Math.abs(event.clientX - from.x) > SLOP_PX ||
      Math.abs(event.clientY - from.y) > SLOP_PX
    ) {
      // Without a start point later moves return early and the release skips `press.up()`. Each
      // axis is measured alone: from x 100, 108 still holds and 109 cancels.
      start.current = null;
      stopTimer();
      press.cancel();
    }
  };
  const onPointerUp = () => {
    stopTimer();
    if (start.current === null) return;
    start.current = null;
    press.up();
  };
  const onPointerCancel = () => {
    stopTimer();
    start.current = null;
    press.cancel();
  };

  return (
    <button
      ref={node}
      type="button"
      className={["g-press", className].filter(Boolean).join(" ")}
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={!press.enabled || undefined}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onPointerCancel}
      onContextMenu={(event) => {
        if (onLongPress !== null) event.preventDefault();
      }}
      onClick={() => {
        // The flag swallows one click only, then resets. A release before 500 ms clears the timer,
        // so the flag stays false and the click runs `onTap`.
        if (longFired.current) {
          longFired.current = false;
          return;
        }
        onTap?.();
      }}
    >
      {children}
    </button>
  );
}
