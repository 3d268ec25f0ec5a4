import "./photo.css";

import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import type { PhotoDoubleTapZoom } from "./photoDoubleTapZoom";

// Full-screen pages turned sideways, one page a screen width. A page once built stays built
// while the pager lives, so paging back finds it as it was left; only its zoom is reset when it
// is left. A drag down on a page that is not zoomed asks to close, once: by one long step, or,
// for a pager given `closeFlingSpeed`, by a drag that ends moving down faster than that.

/** Part of the width a sideways drag must pass to turn the page. */
const TURN_SHARE = 0.18;
/** One move further down than this, on a page that is not zoomed, closes. */
const CLOSE_STEP_PX = 8;
/** A finger that travels farther sideways than this is paging, not tapping or closing. */
const DRAG_SLOP_PX = 4;
/** A second tap this soon after the first is a double tap, never two single ones. */
const DOUBLE_TAP_MS = 300;
const TURN_MS = 220;
/** The pointer's last moves that make up the speed at the end of a drag. */
const FLING_SAMPLE_MS = 100;

type Props = {
  readonly count: number;
  /** The page shown; the pager asks for another through `onPageChange`. */
  readonly index: number;
  /** A page's identity, kept when pages before it go. */
  readonly pageKey: (page: number) => string;
  readonly renderPage: (page: number) => ReactNode;
  readonly onPageChange: (next: number) => void;
  readonly zoom: PhotoDoubleTapZoom;
  readonly onClose: () => void;
  /** Logical pixels a second: a drag down ending faster closes, in place of the long step. */
  readonly closeFlingSpeed?: number;
  /** A single tap on a page, told once no second tap follows. */
  readonly onTap?: (page: number) => void;
  readonly testId?: string;
};

type Drag = {
  x: number;
  y: number;
  dx: number;
  pointers: number;
  /** Recent positions, for the speed at the end. */
  samples: { readonly y: number; readonly at: number }[];
};

/** Logical pixels a second downwards over the drag's last moves. */
function downSpeed(drag: Drag): number {
  const first = drag.samples[0];
  const last = drag.samples.at(-1);
  if (first === undefined || last === undefined) return 0;
  return ((last.y - first.y) / Math.max(last.at - first.at, 1)) * 1000;
}

/** The page and its neighbours are built; built pages stay. */
function useBuiltPages(
  count: number,
  index: number,
  pageKey: (page: number) => string,
): ReadonlySet<string> {
  const [built] = useState(() => new Set<string>());
  for (const page of [index - 1, index, index + 1])
    if (page >= 0 && page < count) built.add(pageKey(page));
  return built;
}

export const PhotoPager = observer(function PhotoPager({
  count,
  index,
  pageKey,
  renderPage,
  onPageChange,
  zoom,
  onClose,
  onTap,
  closeFlingSpeed,
  testId = "photo-pager",
}: Props) {
  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A drag ends in a click too; that one turns a page, it is no tap.
  const dragged = useRef(false);
  const closing = useRef(false);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [offset, setOffset] = useState(0);
  const built = useBuiltPages(count, index, pageKey);

  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const turnTo = (next: number) => {
    if (next < 0 || next >= count || next === index) return;
    zoom.resetPage(index);
    onPageChange(next);
  };
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    onClose();
  };

  const onPointerDown = (event: PointerEvent) => {
    const held = drag.current;
    dragged.current = false;
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      dx: 0,
      pointers: (held?.pointers ?? 0) + 1,
      samples: [{ y: event.clientY, at: Date.now() }],
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const held = drag.current;
    if (held === null || held.pointers > 1) return;
    const stepDown = event.clientY - held.y;
    const stepX = event.clientX - held.x;
    held.x = event.clientX;
    held.y = event.clientY;
    const at = Date.now();
    held.samples = [
      ...held.samples.filter((sample) => at - sample.at <= FLING_SAMPLE_MS),
      { y: event.clientY, at },
    ];
    // A zoomed page pans under the finger instead.
    if (zoom.isZoomed(index)) return;
    if (
      closeFlingSpeed === undefined &&
      Math.abs(held.dx) < DRAG_SLOP_PX &&
      stepDown > CLOSE_STEP_PX
    ) {
      drag.current = null;
      dragged.current = true;
      setOffset(0);
      close();
      return;
    }
    held.dx += stepX;
    if (Math.abs(held.dx) > DRAG_SLOP_PX) dragged.current = true;
    setOffset(held.dx);
  };
  const onPointerUp = () => {
    const held = drag.current;
    drag.current = null;
    setOffset(0);
    if (held === null || held.pointers > 1) return;
    if (
      closeFlingSpeed !== undefined &&
      Math.abs(held.dx) < DRAG_SLOP_PX &&
      !zoom.isZoomed(index) &&
      downSpeed(held) > closeFlingSpeed
    ) {
      dragged.current = true;
      close();
      return;
    }
    const width = boxRef.current?.clientWidth ?? window.innerWidth;
    if (Math.abs(held.dx) > width * TURN_SHARE)
      turnTo(index + (held.dx < 0 ? 1 : -1));
  };
  const onClick = () => {
    if (dragged.current || onTap === undefined) return;
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      return;
    }
    const page = index;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap(page);
    }, DOUBLE_TAP_MS);
  };

  return (
    <div
      ref={boxRef}
      className="photo-pager"
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={onClick}
    >
      <div
        className="photo-pager__track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: offset === 0 ? `transform ${TURN_MS}ms ease-out` : "none",
        }}
      >
        {Array.from({ length: count }, (_, page) => {
          const key = pageKey(page);
          return (
            <div
              key={key}
              className="photo-pager__page"
              style={{ left: `${page * 100}%` }}
              data-testid="photo-pager-page"
              aria-hidden={page !== index}
            >
              {built.has(key) ? renderPage(page) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});
