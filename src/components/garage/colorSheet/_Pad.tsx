import {
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

// A touch surface that claims its pointer at once (the eager pan): the page's pager, a sheet's
// drag and any scrolling never see a touch that began on it.

export type PadSize = { readonly width: number; readonly height: number };
export type PadPoint = { readonly x: number; readonly y: number };

type Props = {
  readonly height: number;
  /** On touch-down and on every movement: the position within the pad and its size. */
  readonly onPoint: (point: PadPoint, size: PadSize) => void;
  readonly builder: (size: PadSize) => ReactNode;
  readonly className?: string;
  readonly testId?: string;
};

export function _Pad({ height, onPoint, builder, className, testId }: Props) {
  const node = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const pad = node.current;
    if (pad === null) return;
    const measure = () => setWidth(pad.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(pad);
    return () => observer.disconnect();
  }, []);

  const report = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    onPoint(
      { x: event.clientX - rect.left, y: event.clientY - rect.top },
      { width: rect.width, height: rect.height },
    );
  };

  return (
    <div
      ref={node}
      className={className}
      style={{ height, touchAction: "none", position: "relative" }}
      data-testid={testId}
      onPointerDown={(event) => {
        event.stopPropagation();
        event.currentTarget.setPointerCapture(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
        event.stopPropagation();
        report(event);
      }}
      onPointerUp={(event) => event.stopPropagation()}
    >
      {builder({ width, height })}
    </div>
  );
}
