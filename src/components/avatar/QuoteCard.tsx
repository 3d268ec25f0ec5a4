import "./avatar.css";

/** A user's quote or "about" text in a card; nothing at all without text. */
export function QuoteCard({
  text,
}: {
  readonly text?: string | null | undefined;
}) {
  if (text === undefined || text === null || text === "") return null;
  return <div className="quote-card">{text}</div>;
}
