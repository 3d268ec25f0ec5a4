import type { SurfaceEvents } from "./mapSurface";

// A surface's events before a view's logic hears them (a map made before its view): the style's
// readiness and the first frame are kept for it; the rest go, as nothing is on the map yet and
// no one sees it.

export type HeldSurfaceEvents = {
  readonly events: SurfaceEvents;
  /** From now on the events go to `target`, the kept ones at once. */
  readonly hear: (target: SurfaceEvents) => void;
};

export function heldSurfaceEvents(): HeldSurfaceEvents {
  let target: SurfaceEvents | null = null;
  let styleReady = false;
  let rendered = false;
  return {
    events: {
      styleReady: () => {
        if (target) target.styleReady();
        else styleReady = true;
      },
      rendered: () => {
        if (target) target.rendered();
        else rendered = true;
      },
      move: (byUser) => target?.move(byUser),
      moveEnd: (byUser) => target?.moveEnd(byUser),
      tap: (point, hit) => target?.tap(point, hit),
      pictureMissing: (name) => target?.pictureMissing(name),
    },
    hear: (given) => {
      target = given;
      if (styleReady) given.styleReady();
      if (rendered) given.rendered();
    },
  };
}
