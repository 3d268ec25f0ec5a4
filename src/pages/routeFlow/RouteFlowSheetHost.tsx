/*
 * Joins the host controller, the drag controller and the route flow's sheet. The two controllers
 * need each other: the host reads and animates the size through the drag controller, which in turn
 * starts from the host's initial size. The sheet inside sees neither, just a small port to close,
 * measure and expand, and its three parts are laid out in a DraggableSheet.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { DraggableSheet } from "@/components/sheets/DraggableSheet";
import { SheetDragController } from "@/components/sheets/sheetDragController";
import { useLifetime } from "@/components/ui/useLifetime";
import { mapUserPanHook } from "@/domains/nativeMaps/mapUserPanHook";
import { safeAreaInsets } from "@/platform/safeArea";
import { globalStore } from "@/store/globalStore";

import { RouteFlowSheet } from "./RouteFlowSheet";
import {
  computePeek,
  RouteFlowSheetHostController,
} from "./routeFlowSheetHostController";

// The home map's sheet of the EV route: its sizes (the peek strip, 0.6 and 0.92), its snaps
// and the move out of the way while the map is panned are the host controller's; the sheet
// inside is the route flow's own.

const MAX_SIZE = 0.92;
/**
 * Defined once at module level, so the draggable sheet gets the same object on every render.
 */
const SNAP = { durationMs: 220, curve: "easeOut" } as const;
const MIN_LAYOUT_HEIGHT = 320;

/**
 * Builds the pair in the one order that works: the host first, then the drag controller that takes
 * its initial size.
 */
function makeHost() {
  const peek = computePeek(safeAreaInsets().bottom, window.innerHeight);
  // Filled in at the end of this function. The closures below read it when called; until then the
  // size is null and an animation resolves at once.
  let drag: SheetDragController | null = null;
  const host = new RouteFlowSheetHostController(
    {
      sheet: {
        size: () => drag?.currentSize ?? null,
        animateTo: (size, motion) =>
          drag?.animateTo(size, motion) ?? Promise.resolve(),
      },
      panHook: mapUserPanHook,
      closeRouteFlow: () => globalStore().routeFlowOpenState.set(false),
    },
    peek,
  );
  drag = new SheetDragController({
    initialSize: host.initialSize,
    minSize: peek,
    maxSize: MAX_SIZE,
  });
  return { host, drag };
}

/**
 * The host is disposed before the drag controller, because it works through it.
 */
function begin({ host, drag }: ReturnType<typeof makeHost>): () => void {
  host.mount();
  return () => {
    host.dispose();
    drag.dispose();
  };
}

export const RouteFlowSheetHost = observer(function RouteFlowSheetHost() {
  const [parts] = useState(makeHost);
  useLifetime(parts, begin);
  const { host, drag } = parts;
  // The bottom inset and the window's height can change after mounting, so the peek is computed
  // again on each render, before the snaps are read below.
  host.peek = computePeek(safeAreaInsets().bottom, window.innerHeight);
  // Held in state to keep one identity, since the inner sheet's controller holds on to the first
  // port it gets. sheetSize is a function so that it gives the size at the moment of the call.
  const [port] = useState(() => ({
    close: () => host.close(),
    sheetSize: () => drag.currentSize,
    expand: () => host.expandIfCollapsed(),
  }));
  return (
    <RouteFlowSheet
      host={port}
      renderSheet={(sheet) => (
        <DraggableSheet
          controller={drag}
          snaps={host.snaps}
          snapMotion={SNAP}
          testId="route-flow-sheet"
          className="route-flow-sheet"
          visibleMinHeight={MIN_LAYOUT_HEIGHT}
          header={sheet.header}
          content={sheet.content}
          footer={sheet.footer}
        />
      )}
    />
  );
});
