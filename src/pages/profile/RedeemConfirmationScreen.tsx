import "./redeemConfirmation.css";

import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { PhotoView } from "@/components/photo/PhotoView";
import { PhotoViewController } from "@/components/photo/photoViewController";
import type { Offset } from "@/components/photo/zoomMath";
import { useLifetime } from "@/components/ui/useLifetime";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// Photos full screen on black: a sideways drag turns the page, pinching zooms, a drag down
// closes it while the photo is not zoomed. Without its top bar, a tap shows or hides a round
// back button.
// pending: double-tap zoom and the pager's sliding pages come with the person pages' viewer.

export type RedeemConfirmationArgs = {
  readonly photos: readonly string[];
  readonly initialIndex: number;
  readonly showTopBar: boolean;
};

/** One move further down than this closes the viewer. */
const CLOSE_STEP_PX = 8;
/** A gesture sideways further than this turns the page. */
const TURN_PX = 60;

const RedeemConfirmationScreen = observer(function RedeemConfirmationScreen({
  args,
  close,
}: ScreenProps<RedeemConfirmationArgs, undefined>) {
  const count = args.photos.length;
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(args.initialIndex, 0), Math.max(0, count - 1)),
  );
  const [backShown, setBackShown] = useState(false);
  const [zoom] = useState(() => new PhotoViewController());
  useLifetime(zoom, (owner) => () => owner.dispose());
  const gesture = useRef({ dx: 0, closed: false, moved: false });

  const onDragStep = (step: Offset) => {
    const now = gesture.current;
    now.moved = true;
    if (now.closed) return;
    if (step.y > CLOSE_STEP_PX && Math.abs(step.y) > Math.abs(step.x)) {
      now.closed = true;
      close();
      return;
    }
    now.dx += step.x;
  };
  const endGesture = () => {
    const { dx, closed } = gesture.current;
    if (!closed && Math.abs(dx) > TURN_PX) {
      const next = dx < 0 ? index + 1 : index - 1;
      if (next >= 0 && next < count) setIndex(next);
    }
    gesture.current = { dx: 0, closed: false, moved: gesture.current.moved };
  };
  const src = args.photos[index];
  return (
    <div
      className="ion-page redeem-viewer"
      data-testid="photo-viewer"
      onPointerDown={() => {
        gesture.current = { dx: 0, closed: false, moved: false };
      }}
      onPointerUp={endGesture}
      onPointerCancel={endGesture}
      onClick={() => {
        if (!args.showTopBar && !gesture.current.moved)
          setBackShown((shown) => !shown);
      }}
    >
      {src !== undefined && (
        <PhotoView
          key={index}
          src={src}
          controller={zoom}
          onDragStep={onDragStep}
          failed={<p className="redeem-viewer__failed">Фото не загрузилось</p>}
        />
      )}
      {count > 1 && (
        <span className="redeem-viewer__counter" data-testid="photo-counter">
          {`${index + 1} / ${count}`}
        </span>
      )}
      {(args.showTopBar || backShown) && (
        <button
          type="button"
          className="redeem-viewer__back"
          data-testid="photo-back"
          aria-label="Назад"
          onClick={(event) => {
            event.stopPropagation();
            close();
          }}
        >
          <IonIcon icon={arrowBack} />
        </button>
      )}
    </div>
  );
});

export const redeemConfirmationScreen: Screen<RedeemConfirmationArgs> = {
  name: "RedeemConfirmationScreen",
  component: RedeemConfirmationScreen,
};
