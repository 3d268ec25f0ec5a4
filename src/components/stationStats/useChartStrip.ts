/*
 * Gives a chart canvas its touch selection and the moment it was first seen. The pointer handlers
 * turn a position into a bar index and store it together with the previous index and the time,
 * which is what the painters need for their fade. An IntersectionObserver sets revealedAt once,
 * and a new resetKey clears both. The caller has to attach stripRef and the handlers to the same
 * canvas and draw from the returned selection and revealedAt.
 */
import {
  type PointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";

import { hapticSelection } from "@/platform/haptics";

import { stripIndexAt, type StripSelection } from "./statsStripPainters";

// A strip's touch selection and its first coming into view, shared by the two charts.

/** What the screen asks of a chart to clear its selection on a touch elsewhere. */
export type ChartSelectionHandle = {
  /** True when the strip is not laid out or the point lies outside it. */
  isPointOutsideChart(clientX: number, clientY: number): boolean;
  clearSelection(): void;
};

const NONE: StripSelection = { selected: null, previous: null, changedAt: 0 };

export function useChartStrip(
  count: number,
  handle: Ref<ChartSelectionHandle> | undefined,
  /** A new value starts the strip over: no selection, revealed again. */
  resetKey: unknown,
) {
  const stripRef = useRef<HTMLCanvasElement>(null);
  const [selection, setSelection] = useState<StripSelection>(NONE);
  const [revealedAt, setRevealedAt] = useState<number | null>(null);
  const [shownKey, setShownKey] = useState(resetKey);
  // Makes the effect run again after a reset that finds revealedAt still null, when that
  // dependency alone would not change.
  const [revealRound, setRevealRound] = useState(0);
  const pressed = useRef(false);
  // Resetting during render lets React start over with the new state before the old selection
  // reaches the screen. Storing the key first ends the loop, as the next pass finds both equal.
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    setSelection(NONE);
    setRevealedAt(null);
    setRevealRound((round) => round + 1);
  }

  const selectTo = (index: number | null) => {
    // Returning the same object for an unchanged index avoids a re-render and keeps a running fade
    // from restarting.
    setSelection((current) =>
      current.selected === index
        ? current
        : {
            selected: index,
            previous: current.selected,
            changedAt: Date.now(),
          },
    );
  };

  const selectAt = (clientX: number) => {
    const strip = stripRef.current;
    if (strip === null || count === 0) return;
    const box = strip.getBoundingClientRect();
    if (box.width <= 0) return;
    const index = stripIndexAt(count, box.width, clientX - box.left);
    // Stops here before the haptic, so a drag within one bar ticks once and not on each move.
    if (index === selection.selected) return;
    void hapticSelection();
    selectTo(index);
  };

  useImperativeHandle(handle, () => ({
    isPointOutsideChart(clientX, clientY) {
      const strip = stripRef.current;
      if (strip === null) return true;
      const box = strip.getBoundingClientRect();
      // A canvas without layout has an empty box, which would otherwise count a touch at its
      // corner as inside.
      if (box.width <= 0 && box.height <= 0) return true;
      return (
        clientX < box.left ||
        clientX > box.right ||
        clientY < box.top ||
        clientY > box.bottom
      );
    },
    clearSelection() {
      selectTo(null);
    },
  }));

  useEffect(() => {
    const strip = stripRef.current;
    // Once revealed, the strip is no longer observed, so scrolling away and back does not replay
    // the growth.
    if (strip === null || revealedAt !== null) return;
    if (typeof IntersectionObserver !== "function") {
      // Without the observer, everything laid out counts as seen.
      const timer = setTimeout(() => setRevealedAt(Date.now()), 0);
      return () => clearTimeout(timer);
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        setRevealedAt(Date.now());
      }
    });
    observer.observe(strip);
    return () => observer.disconnect();
  }, [revealedAt, revealRound]);

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLCanvasElement>) => {
      pressed.current = true;
      // Capture keeps the moves coming when the finger leaves the canvas; stripIndexAt then holds
      // the first or last bar.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      selectAt(event.clientX);
    },
    onPointerMove: (event: PointerEvent<HTMLCanvasElement>) => {
      if (pressed.current) selectAt(event.clientX);
    },
    onPointerUp: () => {
      pressed.current = false;
    },
    onPointerCancel: () => {
      pressed.current = false;
    },
  };

  return { stripRef, selection, revealedAt, handlers };
}
