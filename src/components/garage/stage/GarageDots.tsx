/*
 * Draws the page dots and turns touches and arrow keys on them into page changes. A touch starts
 * undecided in a ref and becomes a drag once it has moved far enough sideways; otherwise its
 * release counts as a tap. The `DotsScrubber` lives as long as the component and is given the
 * current props and strip width after each render and again before a move or release is handled,
 * so it works from fresh values.
 */
import "./stageViews.css";

import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";

import { DotsScrubber } from "./dotsScrub";

// The page dots under the stage: 6 high, 6 wide in `line`, the current one 18 wide in `text`;
// the scrubber lets a finger tap a dot or drag across them, a page every `stepFor` pixels.

export function GarageDots({
  count,
  index,
}: {
  readonly count: number;
  readonly index: number;
}) {
  if (count < 2) return null;
  return (
    <span className="g-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={`g-dots__dot${i === index ? " g-dots__dot--current" : ""}`}
        />
      ))}
    </span>
  );
}

/**
 * The move must exceed this: a touch from 100 to 106 is still a tap, and 107 makes it a drag.
 */
const DRAG_SLOP = 6;

type ScrubProps = {
  readonly count: number;
  readonly index: number;
  readonly onPage: (index: number) => void;
  readonly enabled: boolean;
};

export function GarageDotsScrub({ count, index, onPage, enabled }: ScrubProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  const width = () => strip.current?.clientWidth ?? 0;
  // Width 0 is only a placeholder, as the strip is not mounted yet; the effect below supplies the
  // measured one.
  const [scrub] = useState(
    () => new DotsScrubber({ count, index, onPage, enabled, width: 0 }),
  );
  const [dragging, setDragging] = useState(false);
  const touch = useRef<{ x: number; last: number; dragging: boolean } | null>(
    null,
  );
  // No dependency list, so it runs after each render and the scrubber does not keep an old
  // `onPage` or index.
  useEffect(() =>
    scrub.update({ count, index, onPage, enabled, width: width() }),
  );

  // This return has to stay below the hooks, whose order must be the same when `count` changes.
  if (count < 2) return <GarageDots count={count} index={index} />;

  const localX = (event: PointerEvent) =>
    event.clientX - (strip.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    touch.current = { x: event.clientX, last: event.clientX, dragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const held = touch.current;
    if (held === null) return;
    scrub.update({ count, index, onPage, enabled, width: width() });
    if (!held.dragging && Math.abs(event.clientX - held.x) > DRAG_SLOP) {
      held.dragging = true;
      scrub.dragStart();
      setDragging(true);
    }
    // Passes the step since the last move, not the whole distance. Moves 100, 104, 108 start the
    // drag at 108 with a step of 4; the first 4 pixels are spent on telling a drag from a tap.
    if (held.dragging) scrub.dragUpdate(event.clientX - held.last);
    held.last = event.clientX;
  };
  // Ends a touch from either a release or a cancel. A cancelled drag is still ended, but a
  // cancelled tap chooses no page.
  const finish = (event: PointerEvent, tapped: boolean) => {
    const held = touch.current;
    touch.current = null;
    if (held === null) return;
    scrub.update({ count, index, onPage, enabled, width: width() });
    if (held.dragging) {
      scrub.dragEnd();
      setDragging(false);
    } else if (tapped) scrub.tapUp(localX(event));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!enabled) return;
    // The bounds stop the keys at the first and last page, with no wrapping round.
    if (event.key === "ArrowRight" && index < count - 1) onPage(index + 1);
    if (event.key === "ArrowLeft" && index > 0) onPage(index - 1);
  };

  return (
    <div
      ref={strip}
      className={`g-dots-scrub${dragging ? " g-dots-scrub--dragging" : ""}`}
      data-testid="garage-dots"
      data-index={index}
      role="slider"
      tabIndex={0}
      aria-label={`Машина ${index + 1} из ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      aria-disabled={!enabled || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, true)}
      onPointerCancel={(event) => finish(event, false)}
      onKeyDown={onKeyDown}
    >
      <GarageDots count={count} index={index} />
    </div>
  );
}
