// Where on the star row a finger is, as a rating: the left half of a star is the half step
// below it. A rating is at least one star, so a tap near the start never means "none".

export type StarRowLayout = {
  readonly count: number;
  /** Width of one star. */
  readonly starSize: number;
  /** Space on each side of a star. */
  readonly padding: number;
};

export const APP_RATING_ROW: StarRowLayout = {
  count: 5,
  starSize: 35,
  padding: 4,
};

export function starRowWidth(layout: StarRowLayout): number {
  return layout.count * (layout.starSize + 2 * layout.padding);
}

/** `x` is measured from the row's left edge. */
export function halfStarRatingAt(x: number, layout: StarRowLayout): number {
  const slot = layout.starSize + 2 * layout.padding;
  const index = Math.floor(x / slot);
  const insideStar = x - index * slot - layout.padding;
  const rating = insideStar < layout.starSize / 2 ? index + 0.5 : index + 1;
  return Math.min(layout.count, Math.max(1, rating));
}
