import {
  type CanvasHTMLAttributes,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
} from "react";

import { CanvasLoop, type CanvasSurface } from "./canvasLoop";
import type { CanvasPainter, CanvasSize } from "./canvasPainter";

type Props<S> = Omit<CanvasHTMLAttributes<HTMLCanvasElement>, "children"> & {
  readonly painter: CanvasPainter<S>;
  readonly state: S;
  /** Caps the device's pixel ratio, for canvases that draw many blurs each frame. */
  readonly maxPixelRatio?: number;
  /** The canvas element, for pointer capture and the like. */
  readonly ref?: Ref<HTMLCanvasElement>;
};

/**
 * A canvas sized by its box (CSS), drawn at the device's pixel ratio. A new state paints on the
 * next frame; frames go on only while the painter animates, so a still picture costs nothing.
 */
export function CanvasHost<S>({
  painter,
  state,
  maxPixelRatio = Infinity,
  ref,
  ...canvasProps
}: Props<S>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const loopRef = useRef<CanvasLoop<S> | null>(null);
  useImperativeHandle(ref, () => canvasRef.current as HTMLCanvasElement, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let size: CanvasSize = { width: 0, height: 0 };
    let ratio = 0;
    const fit = () => {
      const box = canvas.getBoundingClientRect();
      const nextRatio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
      if (
        box.width === size.width &&
        box.height === size.height &&
        nextRatio === ratio
      )
        return false;
      size = { width: box.width, height: box.height };
      ratio = nextRatio;
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
      return true;
    };
    const surface: CanvasSurface = {
      context: () => {
        fit();
        if (size.width <= 0 || size.height <= 0) return null;
        const ctx = canvas.getContext("2d");
        ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
        return ctx;
      },
      size: () => size,
    };
    const loop = new CanvasLoop(surface, painter, state);
    loopRef.current = loop;
    loop.invalidate();
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            if (fit()) loop.invalidate();
          })
        : null;
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      loop.dispose();
      loopRef.current = null;
    };
    // The loop is made once per canvas; later painters and states go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    loopRef.current?.update(painter, state);
  }, [painter, state]);

  return <canvas ref={canvasRef} {...canvasProps} />;
}
