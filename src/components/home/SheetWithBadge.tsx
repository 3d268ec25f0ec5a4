import "./sheetWithBadge.css";

import { useDrag } from "@use-gesture/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";

import type {
  SheetController,
  SheetScrollController,
} from "@/store/snappingSheetStore";

import {
  releaseSnap,
  SheetDragController,
  SheetSizeReporter,
} from "./sheetDrag";

// The home screen's draggable bottom sheet. It is no modal: the map above it stays live and
// keeps the focus. A drag moves it at once; a release snaps it (200 ms) to the nearest size of
// the sheet store, or to the next one in a fling's direction; the size is reported when a snap
// ends. The card's lists scroll only while the sheet stands at its top size; below it a drag on
// them moves the sheet. The content brings its own grab handle (`SheetGrabHandle`): a station
// card on a hub shows its point tabs there instead.

const SNAP_MS = 200;

type Props = {
  readonly content: ReactNode;
  /** The sizes the sheet snaps to, ascending. */
  readonly snaps: readonly number[];
  /** Takes the sheet's drag controller, so that the sheet store moves this sheet. */
  readonly attachController: (controller: SheetController) => void;
  /** Takes the scroll controller of the card's lists while the sheet holds content. */
  readonly attachScroll: (scroll: SheetScrollController) => void;
  readonly onClosed: () => void;
  readonly onSnapChanged: (size: number) => void;
};

export function SheetGrabHandle() {
  return (
    <div className="home-sheet__handle" data-testid="home-sheet-handle">
      <span />
    </div>
  );
}

export const SheetWithBadge = observer(function SheetWithBadge({
  content,
  snaps,
  attachController,
  attachScroll,
  onClosed,
  onSnapChanged,
}: Props) {
  const handlers = useRef({ onClosed, onSnapChanged });
  handlers.current = { onClosed, onSnapChanged };
  const controller = useMemo(() => {
    const reporter = new SheetSizeReporter(
      () => handlers.current.onClosed(),
      (size) => handlers.current.onSnapChanged(size),
    );
    const made = new SheetDragController((size, released) =>
      reporter.onSize(size, released),
    );
    return { drag: made, reporter };
  }, []);
  const { drag, reporter } = controller;
  const frame = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(() => window.innerHeight);
  const topSnap = snaps.length > 0 ? Math.max(...snaps) : 1;
  const topSnapRef = useRef(topSnap);
  topSnapRef.current = topSnap;
  const list = useRef<HTMLDivElement | null>(null);
  const scrollListeners = useRef(new Set<() => void>());
  const scroll = useMemo<SheetScrollController>(
    () => ({
      get scrollEnabled() {
        return drag.transitionMs === null && drag.size >= topSnapRef.current;
      },
      get offset() {
        return list.current?.scrollTop ?? 0;
      },
      get hasClients() {
        return list.current?.isConnected ?? false;
      },
      addListener: (listener) => void scrollListeners.current.add(listener),
      removeListener: (listener) =>
        void scrollListeners.current.delete(listener),
    }),
    [drag],
  );
  const onListScroll = () => {
    for (const listener of [...scrollListeners.current]) listener();
  };

  useEffect(() => {
    attachController(drag);
    const first = requestAnimationFrame(() => reporter.reportStart());
    return () => {
      cancelAnimationFrame(first);
      drag.dispose();
    };
    // One controller for the sheet's life; a new sheet makes a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drag]);

  useEffect(() => {
    if (content !== null) attachScroll(scroll);
  });

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const measure = () => setHeight(element.clientHeight || window.innerHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const start = useRef(drag.size);
  const bind = useDrag(
    ({
      first,
      last,
      movement: [, my],
      velocity: [, vy],
      direction: [, dy],
      event,
      cancel,
      tap,
    }) => {
      // A tap is a press on the content (a tab, a button): it has no drag's start, so letting
      // it release would snap the sheet to where the last drag began.
      if (tap) return;
      const target = event.target as HTMLElement | null;
      // The grab handle drags the sheet, wherever the content places it.
      const inList =
        target?.closest(".home-sheet__content") != null &&
        target.closest(".home-sheet__handle") === null;
      if (first) {
        // At the top size the list scrolls; the sheet moves only once the list is at its top
        // and the finger pulls down.
        const list = frame.current?.querySelector(".home-sheet__content");
        if (
          inList &&
          scroll.scrollEnabled &&
          ((list?.scrollTop ?? 0) > 0 || my < 0)
        ) {
          cancel();
          return;
        }
        start.current = drag.size;
      }
      const size = start.current - my / Math.max(height, 1);
      if (!last) {
        drag.dragTo(size);
        return;
      }
      const snap = releaseSnap(Math.min(1, Math.max(0, size)), snaps, vy * dy);
      void drag.release(snap, { durationMs: SNAP_MS, curve: "ease" });
    },
    { axis: "y", filterTaps: true },
  );

  const offset = (1 - drag.size) * height;
  return (
    <div className="home-sheet-frame" ref={frame}>
      <div
        className="home-sheet"
        data-testid="home-sheet"
        data-size={drag.size.toFixed(2)}
        data-scrolls={scroll.scrollEnabled}
        style={{
          height,
          transform: `translateY(${offset}px)`,
          transition:
            drag.transitionMs === null
              ? "none"
              : `transform ${drag.transitionMs}ms ease`,
        }}
        {...bind()}
      >
        <div
          ref={list}
          className={`home-sheet__content${scroll.scrollEnabled ? " home-sheet__content--scrolls" : ""}`}
          onScroll={onListScroll}
        >
          <div className="home-sheet__adaptive">{content}</div>
        </div>
      </div>
    </div>
  );
});
