import "./searchRows.css";

import type { KeyboardEvent, ReactNode } from "react";

// The card every search row is laid out in: leading tile, the body taking the rest of the
// width, and an optional trailing view. A tap anywhere on the card, gaps too, opens the row.
// Its colours, and its texts', are the theme's in the style sheet: a thousand stations' list
// draws a screenful of rows at once, and an inline colour per text is a style object and a
// style attribute each.

type Props = {
  readonly leading: ReactNode;
  readonly body: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  /** Rows whose body has several lines align their parts to the top. */
  readonly alignment?: "center" | "top";
  readonly testId?: string;
};

export function SearchRowShell({
  leading,
  body,
  trailing,
  onTap,
  alignment = "center",
  testId = "search-row",
}: Props) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      className={`search-row search-row--${alignment}`}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <span className="search-row__leading">{leading}</span>
      <span className="search-row__body">{body}</span>
      {trailing === undefined || trailing === null ? null : (
        <span className="search-row__trailing">{trailing}</span>
      )}
    </div>
  );
}
