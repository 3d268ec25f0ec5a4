// The Halloween night backdrop behind the garage's car pages.
// pending: the Halloween scene draws it; until then it draws nothing, so no control shows.

export type HalloweenNightProps = {
  /** The floor line's distance from the top of the scene. */
  readonly floorY: number;
  /** The height of the stage's car frame. */
  readonly carHeight: number;
};

export function HalloweenNight(_props: HalloweenNightProps): null {
  return null;
}
