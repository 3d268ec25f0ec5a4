import { type ReactNode, useEffect, useState } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";

// A bar at its fraction: drawn there at once when it first shows, then moving to each new
// fraction over 800 ms (at once under reduced motion). CSS does the moving, not renders.

const GROW = "transform 800ms cubic-bezier(0.215, 0.61, 0.355, 1)";

export function _Grow({
  fraction,
  axis,
  className,
  color,
  children,
}: {
  readonly fraction: number;
  readonly axis: "x" | "y";
  readonly className: string;
  readonly color: string;
  readonly children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return (
    <span
      className={className}
      style={{
        background: color,
        transform: axis === "y" ? `scaleY(${fraction})` : `scaleX(${fraction})`,
        transition: painted && !reduced ? GROW : "none",
      }}
      data-fraction={fraction}
    >
      {children}
    </span>
  );
}
