import { observer } from "mobx-react-lite";
import { useMemo } from "react";

import { GarageNewYear } from "@/store/garage/garageSeasons";

import { SeasonCanvas } from "../SeasonCanvas";
import { newYearNights } from "../seasonNights";
import { useSeasonDrive } from "../useSeasonDrive";
import { NEW_YEAR_FROZEN_TIME } from "./NewYearLayer";
import {
  _NewYearNightPainter,
  type NewYearNightState,
} from "./newYearPainters";

// The New Year night behind the garage's cars: sky with an aurora, stars and a crescent, a snowy
// fir at the left edge, falling snow and a glinting floor. More than half shown, it holds the
// garage's night palette on.

export type NewYearNightProps = {
  /** The floor line's distance from the top of the scene. */
  readonly floorY: number;
};

export const NewYearNight = observer(function NewYearNight({
  floorY,
}: NewYearNightProps) {
  const drive = useSeasonDrive(
    GarageNewYear,
    NEW_YEAR_FROZEN_TIME,
    newYearNights,
  );
  const revision = drive.revision;
  const state = useMemo<NewYearNightState>(
    () => ({ drive, revision, floorY }),
    [drive, revision, floorY],
  );
  return (
    <SeasonCanvas
      drive={drive}
      active={GarageNewYear.active.isTrue}
      painter={_NewYearNightPainter}
      state={state}
      testId="new-year-night"
    />
  );
});
