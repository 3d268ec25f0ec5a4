import { observer } from "mobx-react-lite";
import { useMemo } from "react";

import { GarageHalloween } from "@/store/garage/garageSeasons";

import { SeasonCanvas } from "../SeasonCanvas";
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
  return (
    <SeasonCanvas
      drive={drive}
      active={on}
      painter={_HalloweenPainter}
      state={state}
      testId="halloween-scene"
    />
  );
});
