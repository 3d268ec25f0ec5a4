// The button that switches the Halloween scene on and off.
// pending: the Halloween scene draws it; until then it draws nothing, so no control shows.

export type HalloweenPumpkinButtonProps = {
  /** Where the button stands, for the scene's analytics ("garage"). */
  readonly where: string;
};

export function HalloweenPumpkinButton(
  _props: HalloweenPumpkinButtonProps,
): null {
  return null;
}
