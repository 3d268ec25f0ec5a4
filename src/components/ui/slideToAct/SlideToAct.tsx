/*
 * Draws a thumb on a track and calls `onSlid` when it is released at the end or a key asks for it.
 * The parent owns `state`, which decides whether the thumb takes input and where it rests; the
 * component keeps only the running drag and the measured track width. Pointer down starts a drag,
 * moves update it, and `finish` judges it on release.
 */
import "./slideToAct.css";

import { type ReactNode, useEffect, useRef, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";

// A slide-to-act control: the thumb is dragged along the track with Pointer Events, and only a
// slide to the end acts (a shorter one springs back). Keyboard users press End or Enter.

export type SlideToActState = "idle" | "loading" | "success" | "failure";

type Props = {
  readonly label: string;
  readonly state: SlideToActState;
  readonly onSlid: () => void;
  /** The thumb's face while idle. */
  readonly thumb: ReactNode;
  readonly className?: string;
};

const THUMB = 52;
const PAD = 4;

export function SlideToAct({ label, state, onSlid, thumb, className }: Props) {
  const track = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ x0: number; dx: number } | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = track.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    // Without `ResizeObserver` the width measured here stands until the next press measures it
    // again.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // How far the thumb can go: a track 300 wide gives 300 - 52 - 8 = 240.
  const travel = () => Math.max(0, width - THUMB - PAD * 2);
  // A failure counts as idle, so the thumb returns to the start and can be slid again.
  const idle = state === "idle" || state === "failure";
  // A drag follows the pointer within the track; without one the thumb rests at the start, or at
  // the end while loading or after success.
  const offset =
    drag !== null
      ? Math.min(travel(), Math.max(0, drag.dx))
      : idle
        ? 0
        : travel();
  const finish = () => {
    if (drag === null) return;
    // One pixel of slack: with a travel of 240, a drag of 239 acts.
    const reached = drag.dx >= travel() - 1;
    setDrag(null);
    if (reached) onSlid();
  };
  // The check for zero avoids dividing by zero before the track has a width.
  const value = travel() > 0 ? Math.round((offset / travel()) * 100) : 0;
  return (
    <div
      ref={track}
      className={`slide-to-act${className ? ` ${className}` : ""}`}
      data-state={state}
    >
      <span
        className="slide-to-act__label"
        style={{ clipPath: `inset(0 0 0 ${offset + THUMB + PAD}px)` }}
      >
        {label}
      </span>
      <div
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-disabled={!idle}
        className="slide-to-act__thumb"
        style={{
          transform: `translateX(${offset}px)`,
          transition: drag === null ? "transform 0.25s ease-out" : "none",
        }}
        onPointerDown={(event) => {
          if (!idle) return;
          // Capture keeps the moves and the release coming to the thumb when the pointer leaves
          // it.
          event.currentTarget.setPointerCapture(event.pointerId);
          setWidth(track.current?.clientWidth ?? width);
          setDrag({ x0: event.clientX, dx: 0 });
        }}
        onPointerMove={(event) => {
          if (drag === null) return;
          setDrag({ x0: drag.x0, dx: event.clientX - drag.x0 });
        }}
        onPointerUp={finish}
        onPointerCancel={() => setDrag(null)}
        onKeyDown={(event) => {
          if (idle && (event.key === "End" || event.key === "Enter")) {
            // Keeps End from scrolling the page too.
            event.preventDefault();
            onSlid();
          }
        }}
      >
        {state === "loading" ? (
          <PlatformLoading color="var(--ui-on-color)" radius={9} />
        ) : state === "success" ? (
          <span className="slide-to-act__check" aria-hidden="true">
            ✓
          </span>
        ) : (
          thumb
        )}
      </div>
    </div>
  );
}
