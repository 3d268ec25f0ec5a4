import { createGesture } from "@ionic/react";

import { logCaught } from "@/helpers/caught";

// Keeps the sheet's own drag off a touch the rail owns. Ionic lets the highest-priority gesture
// that asked to start win the capture, so a gesture above the sheet's (40) that asks at every
// touch-down on the rail, and never captures itself, stops the sheet from dragging on that touch.
// Giving the touch back withdraws the ask, and the sheet drags on the same touch.

const RAIL_PRIORITY = 100;
/** The hold never pans by itself. */
const NEVER = 1_000_000;

export type SheetDragHold = {
  /** The rail gives this touch to the sheet. */
  giveBack(): void;
  destroy(): void;
};

export function holdSheetDrag(element: HTMLElement): SheetDragHold {
  try {
    const gesture = createGesture({
      el: element,
      gestureName: "demand-rail",
      gesturePriority: RAIL_PRIORITY,
      threshold: NEVER,
      passive: true,
    });
    gesture.enable(true);
    return {
      giveBack: () => {
        gesture.enable(false);
        gesture.enable(true);
      },
      destroy: () => gesture.destroy(),
    };
  } catch (error) {
    logCaught("components/demand/sheetDragHold", error);
    return { giveBack: () => undefined, destroy: () => undefined };
  }
}
