// The Halloween decoration layer over the garage's stage.
// pending: the Halloween scene draws it; until then it draws nothing, so no control shows.

export type HalloweenLayerProps = {
  readonly floorY: number;
  /** The free band above the stage. */
  readonly carTop: number;
  readonly carHeight: number;
};

export function HalloweenLayer(_props: HalloweenLayerProps): null {
  return null;
}
