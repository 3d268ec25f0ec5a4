/*
 * Feeds touches into a zoom session and paints the session's scale and offset on a layer around
 * the children. Pointer events become points relative to the root and go to the session's
 * `tracker`; changes of its `zoom` come back through a listener that writes the transform straight
 * to the DOM, without a React render. The root stays untransformed and gives both the size and the
 * origin of the points, while only the inner layer moves.
 */
import "./stageViews.css";

import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import type { GarageZoomController } from "./garageZoom";
import { type Point, reflectionFade } from "./garageZoomMath";
import { GarageZoomSession } from "./garageZoomSession";

// The car's pinch and double-tap zoom on Pointer Events. The view takes the whole touch
// (`touch-action: none`, pointer capture); a pager above asks `claimed` before it moves, which is
// true once a second finger is down (`GarageZoomSession.claimed`). Disabled, it installs nothing.

type Props = {
  readonly children: ReactNode;
  readonly enabled: boolean;
  readonly onZoomed?: (zoomed: boolean) => void;
  /** Receives every new scale. */
  readonly onScale?: (scale: number) => void;
  readonly onLongPress?: (at: Point) => void;
  /** The caller's own session, when a pager above asks whether the touch is the zoom's. */
  readonly session?: GarageZoomSession;
};

/**
 * The translation stands before the scale, so the offset is in unscaled pixels: with offset 10 and
 * scale 2, a point 30 from the transform origin lands at 2 * 30 + 10 = 70.
 */
function transformOf(zoom: GarageZoomController): string {
  const { x, y } = zoom.offset;
  return `translate(${x}px, ${y}px) scale(${zoom.scale})`;
}

function GarageCarZoomView({
  children,
  enabled,
  onZoomed,
  onScale,
  onLongPress,
  session,
}: Props) {
  // Decided at the first render only. A view mounted with a caller's session has none of its own,
  // so dropping that prop later reaches the throw below.
  const [own] = useState(() =>
    session === undefined ? new GarageZoomSession() : null,
  );
  const active = session ?? own;
  if (active === null) throw new Error("a zoom without a session");
  const { zoom, tracker } = active;
  useEffect(
    () => active.setHandlers({ onZoomed, onScale, onLongPress }),
    [active, onZoomed, onScale, onLongPress],
  );
  const root = useRef<HTMLDivElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);

  useEffect(
    () =>
      zoom.listen(() => {
        const node = layer.current;
        if (node === null) return;
        // The JSX builds its style from the same controller, so a React render in the middle of a
        // gesture writes the current transform and does not reset it.
        node.style.transform = transformOf(zoom);
        node.dataset.scale = String(zoom.scale);
      }),
    [zoom],
  );

  useEffect(() => {
    const node = root.current;
    if (node === null) return;
    const observer = new ResizeObserver(() =>
      zoom.setSize({ width: node.clientWidth, height: node.clientHeight }),
    );
    // The size is set at once, so the controller need not wait for the observer's first callback.
    zoom.setSize({ width: node.clientWidth, height: node.clientHeight });
    observer.observe(node);
    return () => observer.disconnect();
  }, [zoom]);

  // Disposes only a session made here; one passed in belongs to the caller and outlives this view.
  useEffect(() => () => own?.dispose(), [own]);

  // Measured on the root and not on the zoomed layer, so the same finger position gives the same
  // point at any scale.
  const local = (event: PointerEvent): Point => {
    const box = root.current?.getBoundingClientRect();
    return {
      x: event.clientX - (box?.left ?? 0),
      y: event.clientY - (box?.top ?? 0),
    };
  };

  const handlers = enabled
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
          // Capture keeps the moves and the release coming here after the finger leaves the
          // element; the optional call allows for a DOM without this method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          tracker.down(event.pointerId, local(event));
        },
        onPointerMove: (event: PointerEvent) =>
          tracker.move(event.pointerId, local(event)),
        onPointerUp: (event: PointerEvent) =>
          tracker.up(event.pointerId, event.timeStamp),
        onPointerCancel: (event: PointerEvent) =>
          tracker.cancel(event.pointerId),
        // Keeps the browser's own menu from opening over a long press.
        onContextMenu: (event: { preventDefault: () => void }) =>
          event.preventDefault(),
      }
    : {};

  return (
    <div
      ref={root}
      className={`g-zoom${enabled ? " g-zoom--on" : ""}`}
      data-testid="garage-zoom"
      {...handlers}
    >
      <div
        ref={layer}
        className="g-zoom__layer"
        data-testid="garage-zoom-layer"
        data-scale={zoom.scale}
        style={{ transform: transformOf(zoom) }}
      >
        {children}
      </div>
    </div>
  );
}

export const GarageCarZoom = Object.assign(GarageCarZoomView, {
  reflectionFade,
});
