import "./buttons.css";

import type { CSSProperties } from "react";

import { tapKeys } from "./tapKeys";

type Props = {
  readonly label: string;
  readonly onTap: () => void;
  /** CSS padding around the label; it takes taps too. */
  readonly padding?: CSSProperties["padding"];
};

/** A text in the system blue under lists, such as "Показать ещё". */
export function ShowMoreButton({ label, onTap, padding = 0 }: Props) {
  return (
    <span
      className="show-more-button"
      style={{ padding }}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      {label}
    </span>
  );
}
