import type { PointerEvent } from "react";

// A rightward swipe that closes a page: only its speed at the end counts, as a fling does.

/** Logical pixels a second. */
const CLOSE_SWIPE_SPEED = 500;

/** The pointer's last moves that make up the speed at the end. */
const SAMPLE_MS = 100;

type Sample = { readonly x: number; readonly y: number; readonly at: number };

export type SwipeHandlers = {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: () => void;
};

/** Calls `onClose` when a swipe ends moving right faster than `CLOSE_SWIPE_SPEED`. */
export function rightSwipeHandlers(onClose: () => void): SwipeHandlers {
  let samples: Sample[] = [];
  const add = (event: PointerEvent) => {
    const now = Date.now();
    samples = [
      ...samples.filter((sample) => now - sample.at <= SAMPLE_MS),
      { x: event.clientX, y: event.clientY, at: now },
    ];
  };
  return {
    onPointerDown(event) {
      samples = [];
      add(event);
    },
    onPointerMove(event) {
      if (samples.length > 0) add(event);
    },
    onPointerUp(event) {
      if (samples.length === 0) return;
      add(event);
      const first = samples[0]!;
      const last = samples.at(-1)!;
      samples = [];
      const dx = last.x - first.x;
      const dy = last.y - first.y;
      const seconds = Math.max(last.at - first.at, 1) / 1000;
      if (Math.abs(dx) > Math.abs(dy) && dx / seconds > CLOSE_SWIPE_SPEED)
        onClose();
    },
    onPointerCancel() {
      samples = [];
    },
  };
}
