import "./garage.css";

import type { ReactNode } from "react";

/** The ground line of the band, where the contact shadow lies, as a fraction of its height. */
const CAR_GROUND_IN_BAND = 0.9358974358974358;

type Options = {
  readonly mirrorFrame?: ReactNode;
  readonly overlay?: ReactNode;
  readonly reflection?: boolean;
};

/**
 * The garage's car stage around a car view, for the width it is given: the band holding the car
 * cropped to the render frame and the contact shadow on the ground line at the given strength.
 * pending: the garage page and seasonal scenes add the mirror frame, the overlay painter and
 * the floor reflection (the stage 1.4 times as high with `reflection`); here the reflection's
 * room is left empty.
 */
export function composeCarStage(
  car: ReactNode,
  shadowStrength: number,
  { reflection = true }: Options = {},
): ReactNode {
  return (
    <div
      className="car-compose"
      data-testid="car-compose"
      style={{ aspectRatio: `1.6 / ${0.702 * (reflection ? 1.4 : 1)}` }}
    >
      <div className="car-compose__band">
        <span
          className="car-compose__shadow"
          style={{
            top: `${CAR_GROUND_IN_BAND * 100}%`,
            opacity: shadowStrength,
          }}
        />
        <div className="car-compose__car">{car}</div>
      </div>
    </div>
  );
}
