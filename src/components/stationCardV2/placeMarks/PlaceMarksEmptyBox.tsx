/** The plate that explains an empty feed. */
export function PlaceMarksEmptyBox({
  title,
  text,
}: {
  readonly title: string;
  readonly text: string;
}) {
  return (
    <div className="v2-pm__empty" data-testid="v2-pm-empty">
      <span className="v2-pm__empty-title">{title}</span>
      <span className="v2-pm__empty-text">{text}</span>
    </div>
  );
}

/** A page of marks that did not load, with the way to ask it again. */
export function PlaceMarksFailedBox({
  text,
  onRetry,
}: {
  readonly text: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className="v2-pm__empty v2-pm__failed" data-testid="v2-pm-failed">
      <span className="v2-pm__empty-text">{text}</span>
      <button type="button" className="v2-pm__more" onClick={onRetry}>
        Повторить
      </button>
    </div>
  );
}
