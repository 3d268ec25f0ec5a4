/*
 * Lets rows be reordered by a long press, with the pointer logic held in one `LongPressReorder`
 * and the component supplying positions and drawing the result. A press on a row starts it, moves
 * on the column feed it the pointer and the gap beneath, and the release yields the move, if any.
 * Order is not kept here: the parent must pass reordered `rows` after `onMove`.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";

import { playHapticImpact } from "@/components/ui/hapticFeedback";

import { gapAt, LongPressReorder, type ReorderDrag } from "./longPressReorder";

// A column of rows that move after a long press. Nothing follows the finger: a line shows
// where the row would land, and the drop reports the old and the final position.

type Props = {
  readonly rows: readonly { readonly key: string; readonly view: ReactNode }[];
  readonly enabled: boolean;
  readonly onMove: (from: number, to: number) => void;
  readonly className?: string;
};

export function ReorderColumn({ rows, enabled, onMove, className }: Props) {
  const column = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<ReorderDrag | null>(null);
  // The lazy initialiser creates the gesture once, so a press survives re-renders. `setDrag` is
  // stable, so holding the first one is fine.
  const [gesture] = useState(
    () =>
      new LongPressReorder({
        onDragStart: () => playHapticImpact("medium"),
        onChange: setDrag,
      }),
  );
  // Ends a press still pending or running when the column goes away.
  useEffect(() => () => gesture.cancel(), [gesture]);
  // While a row is dragged the touch must not scroll the page.
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (gesture.dragging) event.preventDefault();
    };
    // `preventDefault` works only in a non-passive listener, which React's touch props do not
    // guarantee.
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, [gesture]);

  // Measures afresh on each move, in viewport coordinates like `clientY`, so scrolling does not
  // skew the result.
  const gapOf = (y: number) => {
    const element = column.current;
    if (!element) return 0;
    // `:scope >` takes direct children only, so a column nested in a row would not add its own
    // boxes.
    const boxes = [
      ...element.querySelectorAll<HTMLElement>(":scope > .reorder-row"),
    ].map((row) => {
      const box = row.getBoundingClientRect();
      return { top: box.top, height: box.height };
    });
    return gapAt(y, boxes);
  };

  // Gap i draws the line above row i. The gap after the last row has no row to sit above: with
  // three rows, gap 3 marks row 2 from below. `|| undefined` removes the attribute instead of
  // writing "false".
  return (
    <div
      ref={column}
      className={`reorder-column${className ? ` ${className}` : ""}`}
      data-dragging={drag !== null || undefined}
      onPointerMove={(event) =>
        gesture.move(event.clientX, event.clientY, gapOf(event.clientY))
      }
      onPointerUp={() => {
        const moved = gesture.up();
        if (moved) onMove(moved.from, moved.to);
      }}
      onPointerCancel={() => gesture.cancel()}
      onContextMenu={(event) => {
        // A long press would otherwise open the browser's menu.
        if (enabled) event.preventDefault();
      }}
    >
      {rows.map((row, index) => (
        <div
          key={row.key}
          className="reorder-row"
          data-testid="reorder-row"
          data-landing-above={drag?.gap === index || undefined}
          data-landing-below={
            (drag?.gap === rows.length && index === rows.length - 1) ||
            undefined
          }
          onPointerDown={(event) => {
            // Lets in the main mouse button and touch, which also reports 0.
            if (!enabled || event.button !== 0) return;
            gesture.down(index, event.clientX, event.clientY);
          }}
        >
          {row.view}
        </div>
      ))}
    </div>
  );
}
