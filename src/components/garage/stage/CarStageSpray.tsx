import { useEffect, useRef, useState } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { CanvasLoop, type CanvasSurface } from "@/components/canvas/canvasLoop";
import type { CanvasSize } from "@/components/canvas/canvasPainter";
import { SprayDropsGl } from "@/platform/sprayDrops/sprayDropsGl";

import {
  carPaintSprayGlPainter,
  carPaintSprayPainter,
  type SprayState,
} from "../carPaintSprayPainter";

// The stage's drops. A stage whose car draws on canvases of its own draws them with WebGL on a
// canvas of their own, made with the car's (so never mid-swipe) and given back with them; any
// other stage, and one whose context cannot be had or is lost, paints them on a 2D canvas.

type Props = {
  readonly state: SprayState;
  readonly ownCanvas: boolean;
};

export function CarStageSpray({ state, ownCanvas }: Props) {
  const [failed, setFailed] = useState(false);
  if (ownCanvas && !failed)
    return <OwnSpray state={state} failed={() => setFailed(true)} />;
  return (
    <CanvasHost
      className="car-stage__spray"
      painter={carPaintSprayPainter}
      state={state}
      aria-hidden="true"
    />
  );
}

function OwnSpray({
  state,
  failed,
}: {
  readonly state: SprayState;
  readonly failed: () => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const loopRef = useRef<CanvasLoop<SprayState, SprayDropsGl> | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const drops = SprayDropsGl.on(canvas, failed);
    if (drops === null) {
      queueMicrotask(failed);
      return;
    }
    let size: CanvasSize = { width: 0, height: 0 };
    // A change's box is read as it starts; its frames draw at that size.
    const fit = () => {
      const box = canvas.getBoundingClientRect();
      drops.ratio = window.devicePixelRatio || 1;
      size = { width: box.width, height: box.height };
      const width = Math.round(size.width * drops.ratio);
      const height = Math.round(size.height * drops.ratio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    };
    const surface: CanvasSurface<SprayDropsGl> = {
      context: () => (size.width > 0 && size.height > 0 ? drops : null),
      size: () => size,
    };
    const loop = new CanvasLoop(surface, carPaintSprayGlPainter, state);
    loopRef.current = loop;
    fit();
    loop.invalidate();
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            fit();
            loop.invalidate();
          })
        : null;
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      loop.dispose();
      loopRef.current = null;
      drops.dispose();
    };
    // The context and its loop are made once per canvas; later states go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    loopRef.current?.update(carPaintSprayGlPainter, state);
  }, [state]);
  return (
    <canvas
      ref={canvasRef}
      className="car-stage__spray"
      data-testid="car-stage-own-spray"
      aria-hidden="true"
    />
  );
}
