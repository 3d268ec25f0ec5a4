/*
 * Draws one picture and turns pointer events into pan and pinch values stored in its controller.
 * The handlers read the controller's current value, compute the next one and set it; rendering
 * then takes the transform from the controller, so gestures and moves started elsewhere share one
 * path. The fingers down and the start of a pinch live in refs, while React state holds the
 * loading phase and the upper zoom bound.
 */
import "./photo.css";

import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import type { PhotoViewController } from "./photoViewController";
import {
  coveringScale,
  distanceOf,
  midpointOf,
  panState,
  type PinchStart,
  pinchState,
} from "./pinchZoom";
import {
  AT_REST,
  EASE_OUT_CUBIC_CSS,
  isZoomedScale,
  type Offset,
  ZOOM_ANIMATION_MS,
  zoomTransform,
} from "./zoomMath";

type Props = {
  readonly src: string;
  readonly controller: PhotoViewController;
  readonly alt?: string;
  /** The upper zoom bound as a multiple of the scale that covers the page. */
  readonly maxCoverTimes?: number;
  /** Shown while the picture loads. */
  readonly loading?: ReactNode;
  /** Shown when the picture cannot be loaded. */
  readonly failed?: ReactNode;
  /** Steps of a one-finger drag while the picture is not zoomed. */
  readonly onDragStep?: (step: Offset) => void;
  readonly children?: ReactNode;
};

type Phase = "loading" | "shown" | "failed";

/**
 * A picture fitted in its page that pinches between that fitted size and `maxCoverTimes` the
 * size that covers the page, and pans while zoomed; its controller may also move it.
 */
export const PhotoView = observer(function PhotoView({
  src,
  controller,
  alt = "",
  maxCoverTimes = 2,
  loading,
  failed,
  onDragStep,
  children,
}: Props) {
  const pageRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Offset>());
  const pinch = useRef<PinchStart | null>(null);
  // Kept with its address, so that a new address starts out loading.
  const [loaded, setLoaded] = useState<{ src: string; phase: Phase }>({
    src,
    phase: "loading",
  });
  // Comparing addresses makes the very first render with a new `src` count as loading, without an
  // effect to reset the phase.
  const phase: Phase = loaded.src === src ? loaded.phase : "loading";
  const setPhase = (next: Phase) => setLoaded({ src, phase: next });
  // The plain factor serves as the bound until the picture has loaded and its real size is known.
  const [maxScale, setMaxScale] = useState(maxCoverTimes);

  // React takes whatever `laidOut` returns as the effect's cleanup.
  useEffect(() => controller.laidOut(), [controller]);

  // Measures from the page's centre: on a 400 by 800 page at the screen's corner, a finger at
  // (300, 400) gives (100, 0).
  const relative = (event: PointerEvent): Offset => {
    const box = pageRef.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return {
      x: event.clientX - box.left - box.width / 2,
      y: event.clientY - box.top - box.height / 2,
    };
  };

  // Records the value, midpoint and distance that the whole pinch is computed from. Later moves
  // compare with this fixed start, not with the previous move, so small errors do not add up.
  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    const state = controller.valueAt();
    if (!a || !b || !state) return;
    controller.setValue(state);
    pinch.current = {
      state,
      midpoint: midpointOf(a, b),
      distance: distanceOf(a, b),
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the page; the optional call allows for
    // environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, relative(event));
    // A third finger does not restart the pinch, which goes on with the first two.
    if (pointers.current.size === 2) startPinch();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A pointer that was not pressed here, such as a hovering mouse, has no entry and is ignored.
    if (!previous) return;
    const at = relative(event);
    // Stored during a pinch too. Setting an existing key keeps the map's order, so the same two
    // fingers stay first, and a finger left alone pans from its latest place without a jump.
    pointers.current.set(event.pointerId, at);
    const state = controller.valueAt();
    if (!state) return;
    const start = pinch.current;
    if (start && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      if (a && b)
        controller.setValue(
          pinchState(start, midpointOf(a, b), distanceOf(a, b), 1, maxScale),
        );
      return;
    }
    const step = { x: at.x - previous.x, y: at.y - previous.y };
    if (isZoomedScale(state.scale)) controller.setValue(panState(state, step));
    else onDragStep?.(step);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // A second end event for the same pointer finds no entry and stops here.
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size < 2) pinch.current = null;
    // When three fingers become two, the pair may have changed, so the pinch starts afresh from
    // the current value.
    if (pointers.current.size === 2) startPinch();
    // A picture let go near its fitted size settles back in the centre.
    const state = controller.valueAt();
    // Runs only after the last finger lifts, and skips a picture already exactly at rest, so a
    // plain tap starts no animation.
    if (
      pointers.current.size === 0 &&
      state &&
      !isZoomedScale(state.scale) &&
      (state.position.x !== 0 || state.position.y !== 0 || state.scale !== 1)
    )
      controller.animateTo(AT_REST, ZOOM_ANIMATION_MS);
  };

  const drawn = controller.drawn ?? AT_REST;
  // Null means no transition, so the picture follows the finger directly; a number animates the
  // transform over that many milliseconds.
  const motionMs = controller.drawnMotionMs;
  return (
    <div
      ref={pageRef}
      className="photo-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img
        className={`photo-view__picture photo-view__picture--${phase}`}
        src={src}
        alt={alt}
        draggable={false}
        style={{
          transform: zoomTransform(drawn),
          transition:
            motionMs === null
              ? "none"
              : `transform ${motionMs}ms ${EASE_OUT_CUBIC_CSS}`,
        }}
        onLoad={(event) => {
          // The natural size is known only now, so the bound that depends on the picture and page
          // sizes is worked out here.
          const picture = event.currentTarget;
          const box = pageRef.current?.getBoundingClientRect();
          if (box)
            setMaxScale(
              coveringScale(
                {
                  width: picture.naturalWidth,
                  height: picture.naturalHeight,
                },
                box,
                maxCoverTimes,
              ),
            );
          setPhase("shown");
        }}
        onError={() => setPhase("failed")}
      />
      {phase === "loading" && loading ? (
        <div className="photo-view__state">{loading}</div>
      ) : null}
      {phase === "failed" && failed ? (
        <div className="photo-view__state">{failed}</div>
      ) : null}
      {children}
    </div>
  );
});
