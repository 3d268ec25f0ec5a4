import type { ReactNode } from "react";

type Props = {
  readonly children: ReactNode;
  /** Creators use 460, 600 and 680. */
  readonly maxWidth: number;
};

/**
 * Keeps content at most `maxWidth` wide, centred with equal space left and right on a wider
 * screen; on a narrower one the content has the whole width.
 */
export function AdaptiveContent({ children, maxWidth }: Props) {
  return (
    <div
      className="adaptive-content-box"
      style={{ paddingInline: `max(0px, calc((100% - ${maxWidth}px) / 2))` }}
    >
      {children}
    </div>
  );
}
