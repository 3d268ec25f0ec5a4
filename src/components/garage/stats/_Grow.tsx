import { type ReactNode, useEffect, useRef } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";

// A bar at its fraction: drawn there at once when it first shows, then moving to each new
// fraction over 800 ms (at once under reduced motion). CSS does the moving, not renders; the
// transition is put on only after the first paint.

const GROW = "transform 800ms cubic-bezier(0.215, 0.61, 0.355, 1)";

function Grow({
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
  const node = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    if (node.current !== null)
      node.current.style.transition = reduced ? "none" : GROW;
  }, [reduced]);
  return (
    <span
      ref={node}
      className={className}
      style={{
        background: color,
        transform: axis === "y" ? `scaleY(${fraction})` : `scaleX(${fraction})`,
      }}
      data-fraction={fraction}
    >
      {children}
    </span>
  );
}

export const _Grow = Grow;
