import "./reviews.css";

// pending: the reviews screens' skeleton joins with them: grey placeholder review cards.

export function ReviewFeedSkeleton({ count }: { readonly count: number }) {
  return (
    <div className="rv-skeleton" data-testid="review-feed-skeleton">
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className="rv-skeleton__card">
          <span className="rv-skeleton__avatar" />
          <span className="rv-skeleton__line rv-skeleton__line--short" />
          <span className="rv-skeleton__line" />
          <span className="rv-skeleton__line" />
        </div>
      ))}
    </div>
  );
}
