// The New Year decoration layer over the garage's stage.
// pending: the New Year scene draws it; until then it draws nothing, so no control shows.

export type NewYearLayerProps = {
  readonly floorY: number;
  /** The free band above the stage. */
  readonly carTop: number;
  readonly carHeight: number;
};

export function NewYearLayer(_props: NewYearLayerProps): null {
  return null;
}
