import type { ReactNode } from "react";

import { GROUND_FRACTION } from "./carStageGeometry";

// The car's reflection on the floor, placed with its top on the ground line: the frame turned
// over about the ground line, squashed and pushed a little down, fading out downwards.

export type FloorMirrorLook = {
  readonly ground: number;
  readonly squash: number;
  /** Pixels between the ground line and the reflected ground line. */
  readonly gap: number;
  readonly opacity: number;
  readonly blur: number;
};

const LOOK: FloorMirrorLook = {
  ground: GROUND_FRACTION,
  squash: 0.35,
  gap: 15,
  opacity: 0.2,
  blur: 0.05,
};

/** Where a point `y` px below the frame's top lands below the mirror's top. */
function mirrorPoint(
  y: number,
  frameHeight: number,
  look: FloorMirrorLook = LOOK,
): number {
  return look.gap - look.squash * (y - frameHeight * look.ground);
}

/** The same steps as CSS, about the top-left corner; a percentage is of the frame's height. */
function mirrorTransform(look: FloorMirrorLook = LOOK): string {
  return `translateY(${look.gap}px) scaleY(${-look.squash}) translateY(${-look.ground * 100}%)`;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * A blur's sigma, in device pixels, below which it moves no pixel by half a level: each
 * neighbour weighs exp(−1/(2σ²)) of the pixel, and two of them at most 255 levels apart stay
 * under 0.5. The mirror's 0.05 px is below it up to a density of 5, and the compositor would
 * still draw the box through a filter pass every frame the car changes, all through a wipe.
 */
const SIGMA_MOVING_A_LEVEL = 0.25;

/** The blur as CSS, or none where it would draw the same pixels at the device's density. */
function blurFilter(blur: number, density: number): string | undefined {
  return blur * density >= SIGMA_MOVING_A_LEVEL ? `blur(${blur}px)` : undefined;
}

function CarFloorMirrorView({
  frame,
  frameShare,
  look = LOOK,
}: {
  readonly frame: ReactNode;
  /** The frame's height as a share of the mirror box's height. */
  readonly frameShare: number;
  readonly look?: FloorMirrorLook;
}) {
  return (
    <div
      className="car-mirror__box"
      data-testid="car-floor-mirror"
      aria-hidden="true"
    >
      <div
        className="car-mirror__frame"
        style={{
          height: `${frameShare * 100}%`,
          opacity: clamp01(look.opacity),
          transform: mirrorTransform(look),
          filter: blurFilter(look.blur, window.devicePixelRatio),
        }}
      >
        {frame}
      </div>
    </div>
  );
}

export const CarFloorMirror = Object.assign(CarFloorMirrorView, {
  LOOK,
  mirrorPoint,
  mirrorTransform,
  blurFilter,
});
