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
