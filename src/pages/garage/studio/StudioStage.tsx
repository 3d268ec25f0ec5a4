/*
 * Draws the car being edited and turns touches on it into moves of the print or the view. The
 * controller owns all the state: it is told the measured box, receives raw pointers and recognised
 * gestures, and these observers redraw from what it then exposes. The car and the print's ghost
 * sit inside the element that carries the view's transform, whereas the frame, handle and mini-map
 * lie outside it and use positions already converted for the screen. Nothing inside the stage is
 * rendered until a width above zero has been measured.
 */
import { IonIcon } from "@ionic/react";
import {
  addOutline,
  handLeftOutline,
  reloadOutline,
  removeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { CarRender } from "@/components/garage/CarRender";
import { GarageScene } from "@/components/garage/GarageScene";
import { GarageCircleButton } from "@/components/garage/kit/GarageButtons";
import {
  garageCss,
  type GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { printPicturePainter } from "@/components/garage/kit/printPicturePainter";
import { CarStage } from "@/components/garage/stage/CarStage";
import { PinchTracker } from "@/components/garage/stage/pinchTracker";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { Point } from "@/services/garage/printGeometry";

import type { PrintStudioController } from "./printStudioController";
import { printFramePainter, viewFramePainter } from "./studioPainters";
import { BAND_RATIO, grow, miniMapWidth, rectHolds } from "./studioView";

// The studio's stage: the room, the car in the edited paint moved by the view's matrix, the
// print's frame and rotate handle, the mini-map and zoom buttons while zoomed, the print's title
// and the gesture hint. Only the touch layer, the mini-map and the zoom buttons take touches.

type Props = {
  readonly controller: PrintStudioController;
  readonly palette: GaragePalette;
};

/**
 * Viewport coordinates to ones relative to the node's top left corner: a pointer at 130 over a
 * node that starts at 30 gives 100.
 */
const local = (event: PointerEvent, node: HTMLElement): Point => {
  const box = node.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
};

/** The stage content under the view; the car inside is not drawn again on the view's frames. */
const ViewContent = observer(function ViewContent({
  controller,
  children,
}: Props & { readonly children: ReactNode }) {
  // The children are created by StageBox, so when only the view changes React meets the same
  // elements again and skips them. Reading the view further up would render the car on every frame
  // of a pinch.
  const size = controller._stageSize;
  return (
    <div
      className="studio-stage__content"
      data-testid="studio-content"
      data-scale={controller.shownView.scale}
      style={{ transform: controller.shownView.matrix(size) }}
    >
      {children}
    </div>
  );
});

/**
 * The print's picture laid out over the car at the frame's place. It stays mounted at opacity 0
 * while the frame is hidden, so showing it is only a style change.
 */
const Ghost = observer(function Ghost({ controller }: Props) {
  const frame = controller.frame;
  const picture = controller.pictureOf(controller._paint.print);
  if (frame === null || picture === null) return null;
  // The frame is given by its centre, CSS needs the corner: a centre at x 200 and a width of 80
  // give left 160. Rotation is in radians.
  const { width, height } = frame.size;
  return (
    <div
      className="studio-ghost"
      aria-hidden="true"
      style={{
        left: frame.centre.x - width / 2,
        top: frame.centre.y - height / 2,
        width,
        height,
        transform: `rotate(${frame.angle}rad)`,
        opacity: controller.frameShown ? 1 : 0,
      }}
    >
      <CanvasHost
        className="studio-ghost__picture"
        painter={printPicturePainter}
        state={{ picture, fit: "fill" }}
      />
    </div>
  );
});

const Car = observer(function Car({ controller, palette }: Props) {
  const reduced = useReducedMotion();
  const g = controller._geometry;
  if (g === null) return null;
  // The count serves as the React key below, so each new nod mounts the element again and its CSS
  // animation restarts from the beginning. The class is left off before the first nod and under
  // reduced motion.
  const nods = controller._nods;
  return (
    <div
      className="studio-car"
      style={{ left: g.left, top: g.top, width: g.width }}
    >
      <div
        key={nods}
        className={nods > 0 && !reduced ? "studio-car__nod" : undefined}
      >
        <CarStage
          generation={controller.generation}
          paint={controller._paint}
          shadowStrength={palette.isDark ? 0.75 : 0.3}
          animatePaint={false}
          width={g.width}
        />
      </div>
    </div>
  );
});

const FrameLayer = observer(function FrameLayer({
  controller,
  palette,
}: Props) {
  // Corners and handle are in screen positions, after the view's transform, so zooming the car
  // does not scale the handle icon with it.
  const frame = controller._frameOnScreen;
  if (frame === null) return null;
  // The handle's box is placed 15 pixels left of and above this point. It takes no touches itself;
  // the touch layer underneath gets them.
  const { handle } = frame;
  return (
    <>
      <CanvasHost
        className="studio-stage__frame"
        painter={printFramePainter}
        state={{ frame, color: garageCss(palette, "accent") }}
        data-testid="studio-frame"
        data-corners={JSON.stringify(frame.corners)}
        aria-hidden="true"
      />
      <div
        className="studio-handle"
        data-testid="studio-rotate-handle"
        style={{ left: handle.x - 15, top: handle.y - 15 }}
        aria-hidden="true"
      >
        <IonIcon aria-hidden="true" icon={reloadOutline} />
      </div>
    </>
  );
});

const MiniMap = observer(function MiniMap({ controller, palette }: Props) {
  const g = controller._geometry;
  const zoomed = controller._zoomLevel > 0;
  const size = controller._stageSize;
  const k = miniMapWidth(size.width);
  // The one contact that is dragging the map: its last and first points in map pixels, and whether
  // it has gone far enough to count as a drag. A ref, because moving it must not cause a render by
  // itself.
  const drag = useRef<{
    id: number;
    last: Point;
    from: Point;
    moved: boolean;
  } | null>(null);
  // Stands after the hooks, since React needs the same hooks to run on each render.
  if (g === null) return null;
  // Map pixels per stage pixel. With a map 100 wide for a car 400 wide it is 0.25; if the car
  // starts at x 20, stage x 120 becomes (120 - 20) * 0.25 = 25, and toStage leads 25 back to 120.
  const m = k / g.width;
  const toMini = (p: Point) => ({
    x: (p.x - g.left) * m,
    y: (p.y - g.top) * m,
  });
  const toStage = (q: Point) => ({ x: q.x / m + g.left, y: q.y / m + g.top });
  // The part of the stage that the current view leaves visible, converted corner by corner into
  // the window drawn on the map.
  const seen = controller.shownView.visible(size);
  const a = toMini({ x: seen.left, y: seen.top });
  const b = toMini({ x: seen.right, y: seen.bottom });
  const window = { left: a.x, top: a.y, right: b.x, bottom: b.y };
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Capture keeps the moves and the release coming here even when the finger slides off the
    // small map.
    event.currentTarget.setPointerCapture(event.pointerId);
    const at = local(event, event.currentTarget);
    drag.current = { id: event.pointerId, last: at, from: at, moved: false };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, and those of a second finger, are ignored.
    if (d === null || d.id !== event.pointerId) return;
    const at = local(event, event.currentTarget);
    if (!d.moved) {
      // Up to 4 pixels from the first point it still counts as a tap, so a slightly unsteady
      // finger does not pan.
      if (Math.hypot(at.x - d.from.x, at.y - d.from.y) <= 4) return;
      d.moved = true;
      controller._setPanning(true);
      // A drag begun on the window, or within 8 pixels of it, moves the view from where it is.
      // Begun elsewhere, it first brings the view to the pressed point, so that the window is
      // under the finger.
      if (!rectHolds(grow(window, 8), d.from))
        controller._centreView(toStage(d.from));
    }
    // Map distance back to stage distance: at a ratio of 0.25, 10 pixels on the map pan by 40.
    // Since the last point starts as the first one, the distance covered before the threshold is
    // included.
    controller._panView({ x: (at.x - d.last.x) / m, y: (at.y - d.last.y) / m });
    d.last = at;
  };
  const onEnd = (event: PointerEvent<HTMLDivElement>, tapped: boolean) => {
    event.stopPropagation();
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    // Cleared before reporting, so a later event for the same pointer finds no drag and cannot end
    // it twice.
    drag.current = null;
    // Panning is switched off only if this drag switched it on. An unmoved release counts as a tap
    // on the map; an unmoved cancel does nothing.
    if (d.moved) controller._setPanning(false);
    else if (tapped)
      controller._miniTap(toStage(local(event, event.currentTarget)));
  };
  return (
    <div
      className={`studio-mini${zoomed ? " studio-mini--shown" : ""}`}
      style={{ width: k, height: k * BAND_RATIO }}
      role="img"
      aria-label="Обзор машины: рамка — что видно, перетащите её, чтобы подвинуть вид"
      aria-hidden={!zoomed}
      data-testid="studio-minimap"
      onPointerDown={zoomed ? onDown : undefined}
      onPointerMove={onMove}
      onPointerUp={(event) => onEnd(event, true)}
      onPointerCancel={(event) => onEnd(event, false)}
    >
      {zoomed && (
        <>
          {CarStage.cropFrame(
            <CarRender
              generation={controller.generation}
              paint={controller._paint}
              maxDecodeWidth={512}
            />,
          )}
          <CanvasHost
            className="studio-mini__window"
            painter={viewFramePainter}
            state={{
              rect: window,
              color: garageCss(palette, "accent"),
              shade: `color-mix(in srgb, ${garageCss(palette, "background")} 45%, transparent)`,
            }}
            aria-hidden="true"
          />
        </>
      )}
    </div>
  );
});

const ZoomButtons = observer(function ZoomButtons({ controller }: Props) {
  // Zooming in is offered up to level 2 and zooming out from level 1. Outside that range the
  // button gets null and has no action.
  const level = controller._zoomLevel;
  return (
    <div
      className="studio-zoom"
      onPointerDown={(event) => event.stopPropagation()}
    >
      <GarageCircleButton
        icon={addOutline}
        label="Приблизить машину"
        onTap={level <= 2 ? () => controller._zoomView(1) : null}
        testId="studio-zoom-in"
      />
      <GarageCircleButton
        icon={removeOutline}
        label="Отдалить машину"
        onTap={level >= 1 ? () => controller._zoomView(-1) : null}
        testId="studio-zoom-out"
      />
    </div>
  );
});

const Title = observer(function Title({ controller }: Props) {
  const g = controller._geometry;
  if (g === null) return null;
  // The title gives way as soon as the view is zoomed or the print is selected, and is hidden from
  // assistive technology at the same time. It fades by opacity and keeps its place 8 pixels under
  // the floor line.
  const shown = controller._zoomLevel === 0 && !controller._selected;
  return (
    <div
      className="studio-title"
      data-testid="studio-print-title"
      aria-hidden={!shown}
      style={{ top: g.floorY + 8, opacity: shown ? 1 : 0 }}
    >
      {controller.printTitle}
    </div>
  );
});

const Hint = observer(function Hint({ controller }: Props) {
  const zoomed = controller._zoomLevel > 0;
  const visible = controller._hintVisible;
  return (
    <div
      className={`studio-hint${zoomed ? " studio-hint--zoomed" : ""}${visible ? " studio-hint--visible" : ""}`}
      aria-hidden={!visible}
      data-testid="studio-hint"
    >
      <IonIcon icon={handLeftOutline} aria-hidden="true" />
      <span>{controller.hintText}</span>
    </div>
  );
});

function useTouchLayer(controller: PrintStudioController) {
  // Built once through the state initialiser, so contacts and a gesture in progress survive the
  // renders that the gesture itself causes. The callbacks pass the recognised focal point, scale
  // and rotation on; the pointer count at the start is read from the tracker when the gesture
  // begins.
  const [tracker] = useState(() => {
    const made: PinchTracker = new PinchTracker(
      {
        start: (focal) => controller._onScaleStart(focal, made.pointerCount),
        update: (focal, scale, pointers, rotation) =>
          controller._onScaleUpdate(focal, scale, rotation, pointers),
        end: () => controller._onScaleEnd(),
        // The stage has no double tap or long press of its own.
        doubleTap: () => undefined,
        longPress: () => undefined,
      },
      { slop: () => 8 },
    );
    return made;
  });
  // Releases the tracker when the touch layer unmounts.
  useEffect(() => () => tracker.dispose(), [tracker]);
  // Contacts are tracked before the recogniser sees the pointer.
  return {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      event.currentTarget.setPointerCapture(event.pointerId);
      const at = local(event, event.currentTarget);
      // The controller must know the contact before the tracker does, because the tracker may
      // answer by starting a gesture that relies on it. Moves keep the same order.
      controller._pointerDown(event.pointerId, at, event.timeStamp);
      tracker.down(event.pointerId, at);
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const at = local(event, event.currentTarget);
      controller._pointerMove(at);
      tracker.move(event.pointerId, at);
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const at = local(event, event.currentTarget);
      // On release the order is reversed: the tracker finishes with the contact first, and only
      // then does the controller hear that the finger has left. Cancelling works the same way.
      tracker.up(event.pointerId, event.timeStamp);
      controller._pointerUp(event.pointerId, at, event.timeStamp);
    },
    onPointerCancel(event: PointerEvent<HTMLDivElement>) {
      tracker.cancel(event.pointerId);
      controller._pointerCancel(event.pointerId);
    },
  };
}

const StageBox = observer(function StageBox({ controller, palette }: Props) {
  const touch = useTouchLayer(controller);
  return (
    <div
      className="studio-stage__box"
      style={{ height: controller._stageHeight }}
      data-testid="studio-stage"
      data-selected={controller._selected}
      data-zoom={controller._zoomLevel}
      data-grip-ready={controller._gripReady}
    >
      <div className="studio-stage__touch" {...touch}>
        <GarageScene
          palette={palette}
          paint={controller._paint}
          dark={palette.isDark}
          floor={controller.floor}
        >
          <ViewContent controller={controller} palette={palette}>
            <Ghost controller={controller} palette={palette} />
            <Car controller={controller} palette={palette} />
          </ViewContent>
        </GarageScene>
      </div>
      <FrameLayer controller={controller} palette={palette} />
      <MiniMap controller={controller} palette={palette} />
      <ZoomButtons controller={controller} palette={palette} />
      <Title controller={controller} palette={palette} />
      <Hint controller={controller} palette={palette} />
    </div>
  );
});

export function StudioStage({
  controller,
  palette,
  available,
  editing,
  roomy,
}: Props & {
  readonly available: number;
  readonly editing: number;
  /**
   * Changes the stage's class and is also passed to the controller with the measured width and the
   * two sizes above.
   */
  readonly roomy: boolean;
}) {
  const node = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stands, and there is nothing to disconnect.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    // Zero means not measured yet, so the controller is not given an empty box to lay the car out
    // in. Running as a layout effect puts the new sizes in place before the browser paints.
    if (width > 0) controller.setStageBox({ width, available, editing, roomy });
  }, [controller, width, available, editing, roomy]);
  return (
    <div
      ref={node}
      className={`studio-stage${roomy ? " studio-stage--roomy" : ""}`}
    >
      {width > 0 && <StageBox controller={controller} palette={palette} />}
    </div>
  );
}
