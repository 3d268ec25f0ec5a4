/** A tile of the feed card's photo strip: a photo, or the count of the photos left over. */
export type FeedbackTile =
  | { readonly kind: "photo"; readonly url: string; readonly index: number }
  | { readonly kind: "more"; readonly more: number; readonly index: number };

const MAX_FEEDBACK_TILES = 4;

/**
 * Up to four tiles; with more than four photos the fourth tile counts the photos beyond the
 * first three, and tapping it opens the photo at index 4.
 */
export function feedbackTiles(photos: readonly string[]): FeedbackTile[] {
  if (photos.length <= MAX_FEEDBACK_TILES)
    return photos.map((url, index) => ({ kind: "photo", url, index }));
  return [
    ...photos
      .slice(0, MAX_FEEDBACK_TILES - 1)
      .map((url, index): FeedbackTile => ({ kind: "photo", url, index })),
    { kind: "more", more: photos.length - 3, index: 4 },
  ];
}

/** A comment this short sits centred against its icon; a longer one starts at the top. */
export const SHORT_COMMENT_LENGTH = 50;
