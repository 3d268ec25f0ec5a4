/*
 * Lays out ready-made nodes handed in by the caller and keeps no state about what is open. In both
 * rails a null node leaves out its wrapper too, and the map buttons are the one part that shrinks
 * when the height runs short. That shrinking measures the real elements, then applies a CSS
 * transform. The panel takes its width from the screen width and reports its close button to the
 * caller.
 */
import "./homeControls.css";

import { IonIcon } from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

import { carPanelWidth } from "./actionButtonsLayout";

// The frames of the landscape layouts: the right-hand rail beside the map, the car mode's
// left-hand rail, and the car mode's side panel in which a card opens instead of the sheet.

/** The side padding of the bottom menu while the landscape rail shows. */
export const MAP_CONTROL_RAIL_MENU_SIDE_PADDING = 27;

/** Scales its child down, never up, to the height it is given. */
function ScaleDownToFit({
  children,
  align,
}: {
  readonly children: ReactNode;
  readonly align: "left" | "right";
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so content that is too tall is not first
  // shown at full size.
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (outer === null || content === null) return;
    const measure = () => {
      // scrollHeight is a layout size that a transform does not change, so the applied scale never
      // feeds back into the next measurement.
      const wanted = content.scrollHeight;
      const room = outer.clientHeight;
      // Content of 300 in a room of 240 gives 0.8. Either height being 0, as before layout, keeps
      // 1 and avoids a scale of zero or a division by zero.
      setScale(wanted > 0 && room > 0 && wanted > room ? room / wanted : 1);
    };
    measure();
    // Both boxes are watched, since the room changes with the window and the content when a button
    // comes or goes.
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={`control-rail__fit control-rail__fit--${align}`} ref={box}>
      <div
        ref={inner}
        style={{
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: align === "left" ? "left center" : "right center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Only null leaves a slot out; false or undefined would still produce an empty wrapper.
 */
export function MapControlRail({
  layersButton,
  mapButtons,
}: {
  readonly layersButton: ReactNode;
  readonly mapButtons: ReactNode;
}) {
  return (
    <div
      className="control-rail control-rail--right"
      data-testid="map-control-rail"
    >
      {layersButton !== null && (
        <div className="control-rail__item">{layersButton}</div>
      )}
      {mapButtons !== null && (
        <ScaleDownToFit align="right">{mapButtons}</ScaleDownToFit>
      )}
    </div>
  );
}

export function CarControlRail({
  avatar,
  layersButton,
  mapButtons,
}: {
  readonly avatar: ReactNode;
  readonly layersButton: ReactNode;
  readonly mapButtons: ReactNode;
}) {
  return (
    <div
      className="control-rail control-rail--left"
      data-testid="car-control-rail"
    >
      {avatar !== null && <div className="control-rail__item">{avatar}</div>}
      {layersButton !== null && (
        <div className="control-rail__item">{layersButton}</div>
      )}
      {mapButtons !== null && (
        <ScaleDownToFit align="left">{mapButtons}</ScaleDownToFit>
      )}
    </div>
  );
}

export function CarSidePanel({
  content,
  screenWidth,
  onClose,
}: {
  readonly content: ReactNode;
  readonly screenWidth: number;
  readonly onClose: () => void;
}) {
  return (
    <div
      className="car-side-panel"
      data-testid="car-side-panel"
      style={{ width: carPanelWidth(screenWidth) }}
    >
      <div className="car-side-panel__content">{content}</div>
      <button
        type="button"
        className="car-side-panel__close"
        aria-label="Закрыть"
        onClick={onClose}
      >
        <IonIcon aria-hidden="true" icon={closeOutline} />
      </button>
    </div>
  );
}
