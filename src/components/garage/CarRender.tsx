import "./render/carRender.css";

import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { useLifetime } from "@/components/ui/useLifetime";
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";
import type { CarRenderAssets } from "@/services/garage/carRenderService";
import type { CarPaintMotion } from "@/services/garage/paintMotion/carPaintMotion";
import type { RowShare } from "@/services/garage/recolor/paintFrame";

import { CarCatalogImage } from "./render/CarCatalogImage";
import { CarPaintPainter } from "./render/carPaintPainter";
import { CarPlaceholder } from "./render/CarPlaceholder";
import {
  CarRenderController,
  type CarRenderControllerDeps,
  type CarRenderInputs,
} from "./render/carRenderController";
import { carRenderDeps, printById } from "./render/carRenderDeps";

// A catalogue car drawn as its render recoloured by a paint, with the paint's print on the body.
// While the program, the render or the print is missing it shows the catalogue picture or a
// pulsing placeholder; on the garage stage a paint motion wipes a new paint in.

type Props = {
  readonly generation: Generation | null;
  readonly paint: CarPaint;
  /** 1536 for large pictures, 512 or 256 for small ones. */
  readonly maxDecodeWidth: number;
  readonly motion?: CarPaintMotion | null;
  readonly sweepScale?: number;
  readonly mirrorTone?: number;
  /** The device pixel ratio of the view's context; the window's when absent. */
  readonly pixelRatio?: number;
  /** The picture's rows that show where a frame cuts it; all when absent. */
  readonly shownRows?: RowShare;
  /** Replaces the application's services, for tests. */
  readonly deps?: CarRenderControllerDeps;
};

const begin = (controller: CarRenderController) => controller.mount();

function Recoloured({
  controller,
  assets,
  pixelRatio,
  shownRows,
}: {
  readonly controller: CarRenderController;
  readonly assets: CarRenderAssets;
  readonly pixelRatio: number | undefined;
  readonly shownRows: RowShare | undefined;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const motion = controller.inputs.motion;
  const rowsTop = shownRows?.top;
  const rowsBottom = shownRows?.bottom;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const renderer = CarRecolorRenderer.instance;
    const rows =
      rowsTop === undefined || rowsBottom === undefined
        ? null
        : { top: rowsTop, bottom: rowsBottom };
    let last: CarPaintPainter | null = null;
    let size = { width: 0, height: 0 };
    const fit = () => {
      const box = canvas.getBoundingClientRect();
      const ratio = pixelRatio ?? (window.devicePixelRatio || 1);
      const width = Math.round(box.width * ratio);
      const height = Math.round(box.height * ratio);
      // The program's floats take the logical size: a new one draws every pixel again.
      if (box.width !== size.width || box.height !== size.height) last = null;
      size = { width: box.width, height: box.height };
      if (canvas.width === width && canvas.height === height) return;
      canvas.width = width;
      canvas.height = height;
      last = null;
    };
    const paint = () => {
      fit();
      const painter = new CarPaintPainter(
        controller.paintFrame(assets),
        renderer,
        printById,
        rows,
      );
      if (!painter.shouldRepaint(last)) return;
      if (painter.paint(canvas, size, last)) last = painter;
    };
    // New inputs are drawn once the commit's effects are over: a stage starts its wipe in its own
    // effect, after its views', and drawing at once drew the whole car in the new paint, then
    // again in the old one as the wipe began.
    const stop = autorun(paint, { scheduler: (run) => queueMicrotask(run) });
    const offMotion = motion?.listen(paint);
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(paint) : null;
    observer?.observe(canvas);
    return () => {
      stop();
      offMotion?.();
      observer?.disconnect();
    };
  }, [controller, assets, motion, pixelRatio, rowsTop, rowsBottom]);
  return (
    <canvas
      ref={canvasRef}
      className="car-render__canvas"
      style={{
        aspectRatio: `${assets.render.width} / ${assets.render.height}`,
      }}
      data-testid="car-render-canvas"
      aria-hidden="true"
    />
  );
}

function CarRenderView({
  generation,
  paint,
  maxDecodeWidth,
  motion = null,
  sweepScale = 1,
  mirrorTone = 0,
  pixelRatio,
  shownRows,
  deps,
}: Props) {
  const inputs: CarRenderInputs = {
    generation,
    paint,
    maxDecodeWidth,
    motion,
    sweepScale,
    mirrorTone,
  };
  const [controller] = useState(
    () => new CarRenderController(inputs, deps ?? carRenderDeps()),
  );
  useLifetime(controller, begin);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => controller.update(inputs));
  useEffect(() => {
    const box = root.current;
    if (box === null) return;
    const measure = () => {
      const width = box.getBoundingClientRect().width;
      controller.layout(
        width > 0 ? width : null,
        pixelRatio ?? window.devicePixelRatio,
      );
    };
    measure();
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [controller, maxDecodeWidth, generation?.id, pixelRatio]);
  const shows = controller.shows;
  const assets = controller.assets;
  return (
    <div
      ref={root}
      className="car-render"
      data-testid="car-render"
      data-shows={shows}
      data-paint={paint.hex}
      data-generation={generation?.id}
    >
      {shows === "catalogue" && (
        <CarCatalogImage generation={generation} paint={paint} />
      )}
      {shows === "placeholder" && <CarPlaceholder paint={paint} />}
      {shows === "recoloured" && assets !== null && (
        <Recoloured
          controller={controller}
          assets={assets}
          pixelRatio={pixelRatio}
          shownRows={shownRows}
        />
      )}
    </div>
  );
}

export const CarRender = observer(CarRenderView);
