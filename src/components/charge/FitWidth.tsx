/*
 * Compares the content's natural width with the width of its box and shrinks it with a CSS
 * transform, again after each render and whenever either element changes size.
 */
import "./chargeFigures.css";

import { type ReactNode, useLayoutEffect, useRef } from "react";

/** Its content on one line, scaled down (never up) to the width it is given, aligned left. */
export function FitWidth({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose of new children: each render may change the needed width,
  // and a layout effect corrects it before the browser paints.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const needed = content.scrollWidth;
      const room = box.clientWidth;
      // Content 400 px wide in a 300 px box gets 0.75; content that fits keeps 1 and has its
      // inline styles cleared.
      const scale = needed > room && needed > 0 ? room / needed : 1;
      content.style.transform = scale === 1 ? "" : `scale(${scale})`;
      // A transform leaves the layout size unchanged, so the box is given the scaled height
      // itself: 40 px at 0.75 becomes 30 px.
      box.style.height = scale === 1 ? "" : `${content.offsetHeight * scale}px`;
    };
    fit();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  });
  return (
    <div
      ref={outer}
      className={["fit-width", className ?? ""].join(" ").trim()}
    >
      <div ref={inner} className="fit-width__content">
        {children}
      </div>
    </div>
  );
}
