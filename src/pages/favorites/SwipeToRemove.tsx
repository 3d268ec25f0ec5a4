/*
 * Turns horizontal pointer movement into a removal gesture around the children it is given. The
 * refs hold what must change without a render, namely where the press began and whether it has
 * become a swipe. The states hold what is drawn: the shift of the front layer, the pinned height
 * of the row and the phase that picks the transitions. The pointer handlers feed the shift, and a
 * release after a swipe hands over to `finish`.
 */
import { IonIcon } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";

// A row that the user swipes from right to left to remove it: past a third of its width it
// slides out (200 ms), its gap closes (300 ms), then `onRemoved` runs. A shorter swipe springs
// back. Pointer events serve touch and mouse alike; a move that starts vertical is a scroll.

const SWIPE_OUT_MS = 200;
const SWIPE_COLLAPSE_MS = 300;
const SWIPE_SHARE = 1 / 3;
const START_SLOP = 8;

type Phase = "idle" | "dragging" | "out" | "collapsing";

export function SwipeToRemove({
  testId,
  onRemoved,
  children,
}: {
  readonly testId: string;
  readonly onRemoved: () => void;
  readonly children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Stays true after the pointer is up, so that the click which follows the swipe can still be
  // caught; the next accepted press clears it.
  const horizontal = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const [height, setHeight] = useState<number | null>(null);

  // Decides by the offset of the last render. In a row 360 px wide the limit is 120: an offset of
  // -100 goes back to 0, while -120 goes on, since 120 < 120 is false.
  const finish = () => {
    const width = row.current?.offsetWidth ?? 0;
    if (-offset < width * SWIPE_SHARE) {
      setOffset(0);
      setPhase("idle");
      return;
    }
    setPhase("out");
    setOffset(-width);
    setTimeout(() => {
      // A height left to the layout has no start value to animate from, so the measured pixels are
      // set first and the change to 0 waits for the next frame.
      setHeight(row.current?.offsetHeight ?? 0);
      requestAnimationFrame(() => {
        setPhase("collapsing");
        setHeight(0);
      });
      setTimeout(onRemoved, SWIPE_COLLAPSE_MS);
    }, SWIPE_OUT_MS);
  };

  const moving = phase === "out" || phase === "collapsing";
  return (
    <div
      ref={row}
      className="fav-swipe"
      data-testid={testId}
      style={
        height === null
          ? undefined
          : {
              height,
              marginBottom: phase === "collapsing" ? -10 : 0,
              transition: `height ${SWIPE_COLLAPSE_MS}ms ease, margin ${SWIPE_COLLAPSE_MS}ms ease`,
            }
      }
      onPointerDown={(event) => {
        if (moving) return;
        start.current = {
          x: event.clientX,
          y: event.clientY,
          id: event.pointerId,
        };
        horizontal.current = false;
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (from === null || from.id !== event.pointerId) return;
        const dx = event.clientX - from.x;
        const dy = event.clientY - from.y;
        if (!horizontal.current) {
          // With dx 6 and dy 10 the gesture is given up until the next press. With dx 10 and dy 9
          // it becomes a swipe, and stays one however far the pointer then moves vertically.
          if (Math.abs(dy) > START_SLOP && Math.abs(dy) > Math.abs(dx)) {
            start.current = null;
            return;
          }
          if (Math.abs(dx) < START_SLOP) return;
          horizontal.current = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setPhase("dragging");
        }
        // A pull to the right is held at 0, so the row does not leave its place that way.
        setOffset(Math.min(0, dx));
      }}
      onPointerUp={() => {
        if (start.current === null) return;
        start.current = null;
        if (horizontal.current) finish();
      }}
      onPointerCancel={() => {
        start.current = null;
        if (horizontal.current) {
          setOffset(0);
          setPhase("idle");
        }
      }}
      onClickCapture={(event) => {
        // The tap that ends a swipe is no tap on the card.
        if (horizontal.current) {
          event.stopPropagation();
          horizontal.current = false;
        }
      }}
    >
      <div className="fav-swipe__behind">
        <IonIcon aria-hidden="true" icon={trashOutline} />
      </div>
      <div
        className="fav-swipe__front"
        style={{
          transform: `translateX(${offset}px)`,
          transition:
            phase === "dragging"
              ? "none"
              : `transform ${SWIPE_OUT_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
