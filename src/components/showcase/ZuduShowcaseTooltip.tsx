import "./showcase.css";

// The tooltip bubble of the guided-tour hints: a title, a description and a close cross, with
// its arrow on an edge.
// pending: the channel feed draws its own bubble; this one only carries the texts and the close.

export type ShowcaseArrowPosition = "top" | "bottom";

export function ZuduShowcaseTooltip({
  title,
  description,
  onClose,
  arrowPosition = "bottom",
  alignment = 0,
}: {
  readonly title: string;
  readonly description: string;
  readonly onClose: () => void;
  readonly arrowPosition?: ShowcaseArrowPosition;
  /** -1 … 1: where the arrow stands along the bubble. */
  readonly alignment?: number;
}) {
  return (
    <div
      className={`showcase-tooltip showcase-tooltip--arrow-${arrowPosition}`}
      role="dialog"
      aria-label={title}
      style={{ ["--arrow-at" as string]: `${(alignment + 1) * 50}%` }}
    >
      <div className="showcase-tooltip__head">
        <strong className="showcase-tooltip__title">{title}</strong>
        <button
          type="button"
          className="showcase-tooltip__close"
          aria-label="Закрыть подсказку"
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <p className="showcase-tooltip__text">{description}</p>
    </div>
  );
}
