// The button that switches the New Year scene on and off.
// pending: the New Year scene draws it; until then it draws nothing, so no control shows.

export type NewYearTreeButtonProps = {
  /** Where the button stands, for the scene's analytics ("garage"). */
  readonly where: string;
};

export function NewYearTreeButton(_props: NewYearTreeButtonProps): null {
  return null;
}
