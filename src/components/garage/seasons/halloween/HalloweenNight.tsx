import { observer } from "mobx-react-lite";
import { useMemo } from "react";

import { GarageHalloween } from "@/store/garage/garageSeasons";

import { SeasonCanvas } from "../SeasonCanvas";
import { halloweenNights } from "../seasonNights";
import { useSeasonDrive } from "../useSeasonDrive";
import { _NightPainter, type HalloweenSceneState } from "./halloweenPainters";

// The Halloween night behind the garage's cars: sky, stars, moon, clouds, the reaper and a dark
// floor. More than half shown, it holds the garage's night palette on.

export type HalloweenNightProps = {
  /** The floor line's distance from the top of the scene. */
  readonly floorY: number;
  /** The height of the stage's car frame; it sizes the reaper. */
  readonly carHeight: number;
};

export const HalloweenNight = observer(function HalloweenNight({
  floorY,
  carHeight,
}: HalloweenNightProps) {
  const drive = useSeasonDrive(GarageHalloween, 2.4, halloweenNights);
  const revision = drive.revision;
  const state = useMemo<HalloweenSceneState>(
    () => ({ drive, revision, floorY, carTop: 0, carHeight, seed: 0 }),
    [drive, revision, floorY, carHeight],
  );
  return (
    <SeasonCanvas
      drive={drive}
      active={GarageHalloween.active.isTrue}
      painter={_NightPainter}
      state={state}
      testId="halloween-night"
    />
  );
});
