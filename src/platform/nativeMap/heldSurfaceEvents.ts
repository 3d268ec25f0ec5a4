import type { SurfaceEvents } from "./mapSurface";

// A surface's events before a view's logic hears them (a map made before its view): the style's
// readiness is kept for it; the rest go, as nothing is on the map yet and no one sees it. The
// view's first rest is the one after it has taken the map over, when its content starts coming.

type HeldSurfaceEvents = {
  readonly events: SurfaceEvents;
  /** From now on the events go to `target`, the kept ones at once. */
  readonly hear: (target: SurfaceEvents) => void;
};

export function heldSurfaceEvents(): HeldSurfaceEvents {
  let target: SurfaceEvents | null = null;
  let styleReady = false;
  return {
    events: {
      styleReady: () => {
        if (target) target.styleReady();
        else styleReady = true;
      },
      rendered: () => target?.rendered(),
      move: (byUser) => target?.move(byUser),
      moveEnd: (byUser) => target?.moveEnd(byUser),
      tap: (point, hit) => target?.tap(point, hit),
      pictureMissing: (name) => target?.pictureMissing(name),
    },
    hear: (given) => {
      target = given;
      if (styleReady) given.styleReady();
    },
  };
}
