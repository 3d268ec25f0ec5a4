import "./draggableSheet.css";

import { useDrag } from "@use-gesture/react";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

import type { SheetScrollController } from "@/store/snappingSheetStore";

import {
  releaseSnap,
  SHEET_CURVE_CSS,
  type SheetCurve,
  type SheetDragController,
} from "./sheetDragController";

// A bottom sheet over a live screen, not a modal: the screen above it keeps working and the
// focus stays where it is. A finger moves it at once (its controller's size follows every move);
// a release snaps it to the nearest size, or to the next one in a fling's direction. Its list
// scrolls only while the sheet stands at its top size; below it a drag on the list moves the
// sheet. A grab handle (`SHEET_HANDLE_CLASS`) always drags it, wherever the content puts it.
// Above and below the list the sheet may hold parts that never scroll (a handle, a bar); they
// are laid out for the height the sheet shows when `visibleMinHeight` is given (never less than
// it, the rest cut at the bottom), else for the sheet's whole height.

export const SHEET_HANDLE_CLASS = "draggable-sheet__handle";

type Props = {
  readonly controller: SheetDragController;
  readonly content: ReactNode;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  readonly visibleMinHeight?: number;
  /** The sizes a release snaps to, ascending. */
  readonly snaps: readonly number[];
  readonly snapMotion: {
    readonly durationMs: number;
    readonly curve: SheetCurve;
  };
  readonly testId: string;
  readonly className?: string;
  /** Put on the sheet's own element beside its position (colours, variables). */
  readonly style?: CSSProperties;
  /** The scrolling list's own class, beside the sheet's. */
  readonly contentClassName?: string;
  /** Takes the scroll controller of the sheet's list once it is shown. */
  readonly attachScroll?: (scroll: SheetScrollController) => void;
};

export const DraggableSheet = observer(function DraggableSheet({
  controller: drag,
  content,
  header = null,
  footer = null,
  visibleMinHeight,
  snaps,
  snapMotion,
  testId,
  className,
  style: ownStyle,
  contentClassName,
  attachScroll,
}: Props) {
  const frame = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(() => window.innerHeight);
  const topSnap = snaps.length > 0 ? Math.max(...snaps) : drag.maxSize;
  const topSnapRef = useRef(topSnap);
  topSnapRef.current = topSnap;
  const list = useRef<HTMLDivElement | null>(null);
  const scrollListeners = useRef(new Set<() => void>());
  const scroll = useMemo<SheetScrollController>(
    () => ({
      get scrollEnabled() {
        return (
          drag.transitionMs === null && drag.size >= topSnapRef.current - 1e-6
        );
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
    drag.setAttached(true);
    return () => drag.setAttached(false);
  }, [drag]);

  useEffect(() => {
    attachScroll?.(scroll);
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
      const inList =
        target?.closest(".draggable-sheet__content") != null &&
        target.closest(`.${SHEET_HANDLE_CLASS}`) === null;
      if (first) {
        // At the top size the list scrolls; the sheet moves only once the list is at its top
        // and the finger pulls down.
        if (
          inList &&
          scroll.scrollEnabled &&
          ((list.current?.scrollTop ?? 0) > 0 || my < 0)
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
      const bounded = Math.min(drag.maxSize, Math.max(drag.minSize, size));
      void drag.release(releaseSnap(bounded, snaps, vy * dy), snapMotion);
    },
    { axis: "y", filterTaps: true },
  );

  const motion = drag.motion;
  const style: CSSProperties = {
    ...ownStyle,
    height,
    transform: `translateY(${(1 - drag.size) * height}px)`,
    transition:
      motion === null
        ? "none"
        : `transform ${motion.durationMs}ms ${SHEET_CURVE_CSS[motion.curve]}`,
  };
  const bodyHeight =
    visibleMinHeight === undefined
      ? height
      : Math.max(visibleMinHeight, drag.size * height);
  const scrolls = scroll.scrollEnabled;
  return (
    <div className="draggable-sheet-frame" ref={frame}>
      <div
        className={`draggable-sheet${className === undefined ? "" : ` ${className}`}`}
        data-testid={testId}
        data-size={drag.size.toFixed(2)}
        data-scrolls={scrolls}
        style={style}
        {...bind()}
      >
        <div className="draggable-sheet__body" style={{ height: bodyHeight }}>
          {header}
          <div
            ref={list}
            className={[
              "draggable-sheet__content",
              scrolls ? "draggable-sheet__content--scrolls" : "",
              contentClassName ?? "",
            ]
              .filter((name) => name !== "")
              .join(" ")}
            onScroll={onListScroll}
          >
            {content}
          </div>
          {footer}
        </div>
      </div>
    </div>
  );
});
