// The New Year night backdrop behind the garage's car pages.
// pending: the New Year scene draws it; until then it draws nothing, so no control shows.

export type NewYearNightProps = {
  /** The floor line's distance from the top of the scene. */
  readonly floorY: number;
};

export function NewYearNight(_props: NewYearNightProps): null {
  return null;
}
