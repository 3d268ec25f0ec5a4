import "./sheetWithBadge.css";

import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useRef } from "react";

import {
  DraggableSheet,
  SHEET_HANDLE_CLASS,
} from "@/components/sheets/DraggableSheet";
import { SheetDragController } from "@/components/sheets/sheetDragController";
import type {
  SheetController,
  SheetScrollController,
} from "@/store/snappingSheetStore";

import { CARD_SHEET_START_SIZE, SheetSizeReporter } from "./sheetDrag";

// The home screen's sheet in which a station card opens: a draggable sheet that snaps in 200 ms
// to the sheet store's sizes, reporting each size a snap ends on. The content brings its own grab
// handle (`SheetGrabHandle`): a station card on a hub shows its point tabs there instead.

const SNAP = { durationMs: 200, curve: "ease" } as const;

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
    <div
      className={`home-sheet__handle ${SHEET_HANDLE_CLASS}`}
      data-testid="home-sheet-handle"
    >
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
  const { drag, reporter } = useMemo(() => {
    const made = new SheetSizeReporter(
      () => handlers.current.onClosed(),
      (size) => handlers.current.onSnapChanged(size),
    );
    return {
      drag: new SheetDragController(
        { initialSize: CARD_SHEET_START_SIZE },
        (size, released) => made.onSize(size, released),
      ),
      reporter: made,
    };
  }, []);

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

  return (
    <DraggableSheet
      controller={drag}
      content={<div className="home-sheet__adaptive">{content}</div>}
      snaps={snaps}
      snapMotion={SNAP}
      testId="home-sheet"
      className="home-sheet"
      contentClassName="home-sheet__content"
      {...(content === null ? {} : { attachScroll })}
    />
  );
});
