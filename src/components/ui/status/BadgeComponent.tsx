import "./status.css";

import type { CSSProperties } from "react";

/** The default fill of a badge, a light grey. */
const BADGE_DEFAULT_COLOR = "var(--ui-badge)";

type Props = {
  readonly text: string;
  /** CSS colour of the fill. */
  readonly color?: string;
  /** CSS margin around the badge. */
  readonly margin?: CSSProperties["margin"];
  readonly fontSize?: number;
};

/** A small rounded label such as "На модерации". */
export function BadgeComponent({
  text,
  color = BADGE_DEFAULT_COLOR,
  margin = 0,
  fontSize = 12,
}: Props) {
  return (
    <span className="kit-badge" style={{ background: color, margin, fontSize }}>
      {text}
    </span>
  );
}
