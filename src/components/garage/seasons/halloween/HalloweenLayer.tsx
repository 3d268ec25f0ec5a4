import "../seasons.css";

import { observer } from "mobx-react-lite";
import { useMemo } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { GarageHalloween } from "@/store/garage/garageSeasons";

import { useSeasonDrive } from "../useSeasonDrive";
import {
  _HalloweenPainter,
  type HalloweenSceneState,
} from "./halloweenPainters";

// The Halloween decoration in front of the cars: cobwebs, spiders on the car and on a thread,
// and jack-o'-lanterns on the floor.

export type HalloweenLayerProps = {
  readonly floorY: number;
  /** The free band above the stage. */
  readonly carTop: number;
  readonly carHeight: number;
};

export const HalloweenLayer = observer(function HalloweenLayer({
  floorY,
  carTop,
  carHeight,
}: HalloweenLayerProps) {
  const drive = useSeasonDrive(GarageHalloween, 2.4);
  const revision = drive.revision;
  const on = GarageHalloween.active.isTrue;
  // Drawn anew at each switch-on, so the pumpkins find new places.
  const seed = GarageHalloween.seed;
  const state = useMemo<HalloweenSceneState>(
    () => ({ drive, revision, floorY, carTop, carHeight, seed }),
    [drive, revision, floorY, carTop, carHeight, seed],
  );
  if (drive.appearAt(Date.now()) <= 0 && !on) return null;
  return (
    <CanvasHost
      className="g-season-canvas"
      data-testid="halloween-scene"
      painter={_HalloweenPainter}
      state={state}
      maxPixelRatio={2}
      aria-hidden
    />
  );
});
