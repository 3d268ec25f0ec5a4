import "./viewer.css";

import { IonIcon, IonPage } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import { type PointerEvent, useRef, useState } from "react";

import type { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// A station's photos full screen on black, one a page, paged sideways; a tap hides and shows
// the counter and the close button.
// pending: the zoom, the author's overlay, sharing, the delete with its undo and the video
// player join with the station's viewer.

export type StationPhotoViewerArgs = {
  readonly station: Address;
  readonly photos: readonly AddressPhoto[];
  readonly index: number;
};

/** A sideways move further than this turns the page. */
const TURN_PX = 48;
/** A move shorter than this is a tap. */
const TAP_PX = 8;

function StationPhotoViewer({
  args,
  close,
}: ScreenProps<StationPhotoViewerArgs, undefined>) {
  const { photos } = args;
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(args.index, 0), Math.max(photos.length - 1, 0)),
  );
  const [chrome, setChrome] = useState(true);
  const start = useRef<{ x: number; y: number } | null>(null);
  const current = photos[index];

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < TAP_PX && Math.abs(dy) < TAP_PX)
      setChrome((shown) => !shown);
    else if (dy > TAP_PX && dy > Math.abs(dx)) close();
    else if (dx <= -TURN_PX)
      setIndex((at) => Math.min(at + 1, photos.length - 1));
    else if (dx >= TURN_PX) setIndex((at) => Math.max(at - 1, 0));
  };

  return (
    <IonPage className="spv-page" data-testid="station-photo-viewer">
      <div
        className="spv-stage"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        {current !== undefined ? (
          <img
            key={current.id}
            className="spv-photo"
            src={current.imageUrl}
            alt={current.description ?? "Фото станции"}
            draggable={false}
          />
        ) : null}
      </div>
      <div className={`spv-top${chrome ? "" : " spv-top--hidden"}`}>
        <span className="spv-counter" data-testid="viewer-counter">
          {`${index + 1} из ${photos.length}`}
        </span>
        <button
          type="button"
          className="spv-close"
          aria-label="Закрыть"
          onClick={() => close()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
    </IonPage>
  );
}

export const stationPhotoViewerScreen: Screen<StationPhotoViewerArgs> = {
  name: "StationPhotoViewer",
  component: StationPhotoViewer,
};
