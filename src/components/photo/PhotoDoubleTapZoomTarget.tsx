/*
 * Feeds the pointer events of a page-sized box to a double-tap detector and, on the release that
 * completes a double tap, asks the shared zoom to toggle this page. The point is taken at the
 * second press and kept in a ref until that release, measured from the box's top left corner.
 */
import "./photo.css";

import { type PointerEvent, type ReactNode, useRef, useState } from "react";

import { DoubleTapDetector } from "./doubleTapDetector";
import type { PhotoDoubleTapZoom } from "./photoDoubleTapZoom";
import type { Offset } from "./zoomMath";

type Props = {
  readonly zoom: PhotoDoubleTapZoom;
  readonly page: number;
  /** The page's picture view, built with `zoom.controllerFor(page)`. */
  readonly children: ReactNode;
};

/**
 * Takes double taps on the whole page, the empty parts around the picture included, and zooms
 * the page around the point of the second tap.
 */
export function PhotoDoubleTapZoomTarget({ zoom, page, children }: Props) {
  const boxRef = useRef<HTMLDivElement>(null);
  const tapDownAt = useRef<Offset | null>(null);
  // The lazy initial state keeps one detector across renders, since it must remember the first
  // tap.
  const [detector] = useState(() => new DoubleTapDetector());

  const pageSize = () => {
    const box = boxRef.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };

  const local = (event: PointerEvent): Offset => {
    const box = boxRef.current?.getBoundingClientRect();
    return {
      x: event.clientX - (box?.left ?? 0),
      y: event.clientY - (box?.top ?? 0),
    };
  };

  return (
    <div
      ref={boxRef}
      className="photo-zoom-target"
      onPointerDown={(event) => {
        const at = local(event);
        // A point left by a cancelled gesture is harmless, since `up` returns true only after a
        // later second press has overwritten it.
        if (detector.down(at, event.timeStamp)) tapDownAt.current = at;
      }}
      onPointerMove={(event) => detector.move(local(event))}
      onPointerUp={(event) => {
        if (!detector.up(event.timeStamp)) return;
        const size = pageSize();
        const at = tapDownAt.current ?? {
          x: size.width / 2,
          y: size.height / 2,
        };
        tapDownAt.current = null;
        zoom.toggleZoom(page, at, size);
      }}
      onPointerCancel={() => detector.cancel()}
    >
      {children}
    </div>
  );
}
