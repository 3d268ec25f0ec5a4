import "./layout.css";

import { type CSSProperties, useState } from "react";

type Props = {
  readonly text: string;
  readonly style?: CSSProperties;
  /** Every creator shows one line while collapsed. */
  readonly collapsedLines?: number;
};

/** One line cut with an ellipsis that shows the whole text when tapped, and back. */
export function ExpandableText({ text, style, collapsedLines = 1 }: Props) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div
      className={`expandable-text${expanded ? "" : " expandable-text--collapsed"}`}
      style={{ ...style, "--collapsed-lines": collapsedLines } as CSSProperties}
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      onClick={() => setExpanded((was) => !was)}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        setExpanded((was) => !was);
      }}
    >
      {text}
    </div>
  );
}
