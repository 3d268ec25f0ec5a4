import "./garage.css";

import {
  type ReactNode,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { useLifetime } from "@/components/ui/useLifetime";
import type { CarPaint } from "@/models/garage/carPaint";
import { rgbOf24 } from "@/models/garage/rgb";

import type { GaragePalette } from "./kit/garagePalette";
import {
  roomFloor,
  roomPainter,
  roomTint,
  sceneFadePainter,
} from "./scene/roomPainters";
import { RoomTintTween } from "./scene/roomTintTween";

// The room behind a car: painted behind the child, its light eased to each new car colour, and
// its lower edge melted into the page over the child.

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
  const target = roomTint(paint.displayColor, dark);
  useEffect(
    () => tween.target(target),
    // A new colour object each render; its channels decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tween, target.r, target.g, target.b],
  );
  const progress = useSyncExternalStore(
    (changed) => tween.animator.addListener(changed),
    () => tween.animator.value,
  );
  const tint = tween.shown ?? target;
  const background = palette.background;
  const shownFloor = roomFloor(floor);
  const room = useMemo(
    () => ({ background: rgbOf24(background), tint, dark, floor: shownFloor }),
    // The tint is a new object each render; its channels and the tween's progress decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [background, tint.r, tint.g, tint.b, dark, shownFloor, progress],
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
        state={room}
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
