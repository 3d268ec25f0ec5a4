import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";

// One line of text that never wraps: the box is the scaled font's height times the line height,
// and a child wider than the box is scaled down to fit (never up), kept at the left.

/** The factor that fits `natural` into `available`: at most 1. */
export function oneLineScale(available: number, natural: number): number {
  if (!(natural > 0) || !(available > 0)) return 1;
  return Math.min(1, available / natural);
}

/** The platform's text scale: the root font size over the default 16 px. */
function textScale(): number {
  if (typeof getComputedStyle !== "function") return 1;
  const size = Number.parseFloat(
    getComputedStyle(document.documentElement).fontSize,
  );
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function GarageOneLine({
  fontSize,
  lineHeight,
  className,
  children,
}: {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const fit = useRef(() => {
    const outer = box.current;
    const content = inner.current;
    if (outer === null || content === null) return;
    const scale = oneLineScale(outer.clientWidth, content.scrollWidth);
    content.style.transform = scale === 1 ? "" : `scale(${scale})`;
  });
  // Every new text is fitted before it is drawn; a new width once it is known.
  useLayoutEffect(() => fit.current());
  useEffect(() => {
    const outer = box.current;
    if (outer === null || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => fit.current());
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);
  const scaled = fontSize * textScale();
  return (
    <span
      ref={box}
      className={["g-one-line", className].filter(Boolean).join(" ")}
      style={{ height: scaled * lineHeight, fontSize: scaled }}
    >
      <span ref={inner} className="g-one-line__child">
        {children}
      </span>
    </span>
  );
}
