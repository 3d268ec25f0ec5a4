/*
 * Lays an SVG rectangle after the child as its outline, sized at 100% so it needs no measuring;
 * one radius rounds both box and outline, and 6 drawn plus 4 empty make the 10 period.
 */
import "./garageKit.css";

import type { ReactNode } from "react";

/** The child under a dashed rounded outline in `line`: 6-long dashes every 10, 1.5 wide. */
export function GarageDashedBorder({
  children,
  radius,
}: {
  readonly children: ReactNode;
  readonly radius: number;
}) {
  return (
    <div className="g-dashed" style={{ borderRadius: radius }}>
      {children}
      <svg className="g-dashed__outline" aria-hidden="true">
        <rect
          x={0}
          y={0}
          width="100%"
          height="100%"
          rx={radius}
          ry={radius}
          fill="none"
          stroke="var(--g-line)"
          strokeWidth={1.5}
          strokeDasharray="6 4"
        />
      </svg>
    </div>
  );
}
