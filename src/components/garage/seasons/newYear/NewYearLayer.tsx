import { observer } from "mobx-react-lite";
import { useMemo } from "react";

import { GarageNewYear } from "@/store/garage/garageSeasons";

import { SeasonCanvas } from "../SeasonCanvas";
import { useSeasonDrive } from "../useSeasonDrive";
import {
  _NewYearLayerPainter,
  type NewYearLayerState,
} from "./newYearPainters";

// The New Year decoration in front of the cars: a snow cap on the roof, a garland along the car,
// snow drifts and gifts on the floor, and large flakes falling.

export type NewYearLayerProps = {
  readonly floorY: number;
  /** The free band above the stage. */
  readonly carTop: number;
  readonly carHeight: number;
};

/** The still frame under reduced motion, in seconds. */
export const NEW_YEAR_FROZEN_TIME = 0.7;

export const NewYearLayer = observer(function NewYearLayer({
  floorY,
  carTop,
  carHeight,
}: NewYearLayerProps) {
  const drive = useSeasonDrive(GarageNewYear, NEW_YEAR_FROZEN_TIME);
  const revision = drive.revision;
  const on = GarageNewYear.active.isTrue;
  // Drawn anew at each switch-on, so the gifts find new places; a switch-off keeps them.
  const seed = GarageNewYear.seed;
  const state = useMemo<NewYearLayerState>(
    () => ({ drive, revision, floorY, carTop, carHeight, seed }),
    [drive, revision, floorY, carTop, carHeight, seed],
  );
  return (
    <SeasonCanvas
      drive={drive}
      active={on}
      painter={_NewYearLayerPainter}
      state={state}
      testId="new-year-scene"
    />
  );
});
