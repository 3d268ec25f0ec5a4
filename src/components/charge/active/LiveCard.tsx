import type { ReactNode } from "react";

import { cardStyle, type LiveColors } from "./liveColors";

/** A card of the live screen's column: a button when it has a tap, else a plain box. */
export function LiveCard({
  className,
  colors,
  testId,
  onTap,
  children,
}: {
  readonly className: string;
  readonly colors: LiveColors;
  readonly testId?: string | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly children: ReactNode;
}) {
  const shared = {
    className: `live-card ${className}`,
    style: cardStyle(colors),
    "data-testid": testId,
  };
  return onTap ? (
    <button type="button" {...shared} onClick={onTap}>
      {children}
    </button>
  ) : (
    <div {...shared}>{children}</div>
  );
}
