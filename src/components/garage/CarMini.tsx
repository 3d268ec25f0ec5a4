// The small render of a garage car in the user's paint.
// pending: the garage page draws the car model's render here once the new garage has its
// small renders; until then none is available and the box stays empty.

export const CarMini = {
  available(_specificationId: number): boolean {
    return false;
  },
} as const;

export function CarMiniView({
  width,
}: {
  readonly specificationId: number;
  readonly width: number;
}) {
  return <span style={{ display: "inline-block", width }} aria-hidden />;
}
