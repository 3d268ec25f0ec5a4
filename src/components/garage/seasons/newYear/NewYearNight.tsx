import "../seasons.css";

import { observer } from "mobx-react-lite";
import { useMemo } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { GarageNewYear } from "@/store/garage/garageSeasons";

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
  if (drive.appearAt(Date.now()) <= 0 && !GarageNewYear.active.isTrue)
    return null;
  return (
    <CanvasHost
      className="g-season-canvas"
      data-testid="new-year-night"
      painter={_NewYearNightPainter}
      state={state}
      maxPixelRatio={2}
      aria-hidden
    />
  );
});
