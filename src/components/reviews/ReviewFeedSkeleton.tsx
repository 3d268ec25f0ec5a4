/*
 * Draws the given number of identical placeholders, each with a round-head row above two text
 * bars.
 */
import "./reviews.css";

// Grey placeholder review cards with a shimmer running across them while reviews load.

export function ReviewFeedSkeleton({ count }: { readonly count: number }) {
  // The cards hold no state and never change places, so the index is a stable key. A count of 0
  // leaves just the empty wrapper.
  return (
    <div className="rv-skeleton" data-testid="review-feed-skeleton">
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          className="rv-skeleton__card"
          data-testid="review-skeleton-card"
        >
          <div className="rv-skeleton__head">
            <span className="rv-skeleton__avatar" />
            <span className="rv-skeleton__bar rv-skeleton__bar--name" />
          </div>
          <span className="rv-skeleton__bar" />
          <span className="rv-skeleton__bar rv-skeleton__bar--short" />
        </div>
      ))}
    </div>
  );
}
