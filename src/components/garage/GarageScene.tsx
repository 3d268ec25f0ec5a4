import "./garage.css";

import {
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { useLifetime } from "@/components/ui/useLifetime";
import type { CarPaint } from "@/models/garage/carPaint";
import { type Rgb, rgbOf24 } from "@/models/garage/rgb";

import type { GaragePalette } from "./kit/garagePalette";
import {
  roomFloor,
  roomPainter,
  roomTint,
  sceneFadePainter,
} from "./scene/roomPainters";
import { RoomTintTween } from "./scene/roomTintTween";

// The room behind a car: painted behind the child, its light eased to each new car colour (the
// room of the old colour laid over it and fading out), and its lower edge melted into the page
// over the child.

type Props = {
  readonly palette: GaragePalette;
  readonly paint: CarPaint;
  readonly dark: boolean;
  /** Where the floor begins, as a fraction of the scene's height. */
  readonly floor: number;
  readonly children: ReactNode;
};

const endTween = (tween: RoomTintTween) => () => tween.dispose();

export function GarageScene({ palette, paint, dark, floor, children }: Props) {
  const [tween] = useState(() => new RoomTintTween());
  useLifetime(tween, endTween);
  const leavingRef = useRef<HTMLCanvasElement>(null);
  const target = roomTint(paint.displayColor, dark);
  useEffect(
    () => tween.target(target),
    // A new colour object each render; its channels decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tween, target.r, target.g, target.b],
  );
  useSyncExternalStore(
    (changed) => tween.subscribe(changed),
    () => tween.revision,
  );
  // The fade's frames only move the leaving room's opacity: its layer is not painted again.
  useEffect(() => {
    const fade = () => {
      const canvas = leavingRef.current;
      if (canvas !== null) canvas.style.opacity = String(tween.leavingOpacity);
    };
    fade();
    const unsubscribe = [
      tween.animator.addListener(fade),
      tween.subscribe(fade),
    ];
    return () => unsubscribe.forEach((end) => end());
  }, [tween]);
  const arriving = tween.arriving ?? target;
  const leaving = tween.leaving ?? arriving;
  const background = palette.background;
  const shownFloor = roomFloor(floor);
  const room = (tint: Rgb) => ({
    background: rgbOf24(background),
    tint,
    dark,
    floor: shownFloor,
  });
  const arrivingRoom = useMemo(
    () => room(arriving),
    // The tint is a new object each render; its channels decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [background, arriving.r, arriving.g, arriving.b, dark, shownFloor],
  );
  const leavingRoom = useMemo(
    () => room(leaving),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [background, leaving.r, leaving.g, leaving.b, dark, shownFloor],
  );
  const fade = useMemo(
    () => ({ background: rgbOf24(background) }),
    [background],
  );
  return (
    <div
      className="garage-scene"
      data-testid="garage-scene"
      data-floor={shownFloor}
    >
      <CanvasHost
        className="garage-scene__room"
        painter={roomPainter}
        state={arrivingRoom}
        aria-hidden="true"
      />
      <CanvasHost
        ref={leavingRef}
        className="garage-scene__room garage-scene__room--leaving"
        painter={roomPainter}
        state={leavingRoom}
        aria-hidden="true"
      />
      <div className="garage-scene__front">{children}</div>
      <CanvasHost
        className="garage-scene__fade"
        painter={sceneFadePainter}
        state={fade}
        aria-hidden="true"
      />
    </div>
  );
}
