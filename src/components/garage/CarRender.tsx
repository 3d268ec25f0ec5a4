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
  type RenderFrame,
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
  /**
   * In motion, drawn on a WebGL context of its own canvas rather than copied from the shared
   * one: for the few views that move on every frame of a wipe (browsers cap live contexts).
   */
  readonly ownCanvas?: boolean;
  /** Replaces the application's services, for tests. */
  readonly deps?: CarRenderControllerDeps;
};

const begin = (controller: CarRenderController) => controller.mount();

/** A canvas and what draws on it, with the painter that drew it last at its size. */
type DrawnCanvas = {
  readonly canvas: HTMLCanvasElement;
  readonly drawer: Pick<CarRecolorRenderer, "draw">;
  last: CarPaintPainter | null;
};

function Recoloured({
  controller,
  assets,
  pixelRatio,
  shownRows,
  ownCanvas,
}: {
  readonly controller: CarRenderController;
  readonly assets: CarRenderAssets;
  readonly pixelRatio: number | undefined;
  readonly shownRows: RowShare | undefined;
  readonly ownCanvas: boolean;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ownRef = useRef<HTMLCanvasElement>(null);
  // A canvas whose own context cannot be had, or was lost, is left out: the shared one draws.
  const [ownFailed, setOwnFailed] = useState(false);
  const own = ownCanvas && !ownFailed;
  const motion = controller.inputs.motion;
  const rowsTop = shownRows?.top;
  const rowsBottom = shownRows?.bottom;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const renderer = CarRecolorRenderer.instance;
    const ownCanvas = own ? ownRef.current : null;
    const ownDrawer =
      ownCanvas === null
        ? null
        : renderer.ownCanvas(ownCanvas, () => setOwnFailed(true));
    if (ownCanvas !== null && ownDrawer === null)
      queueMicrotask(() => setOwnFailed(true));
    const shared: DrawnCanvas = { canvas, drawer: renderer, last: null };
    const moving: DrawnCanvas | null =
      ownCanvas === null || ownDrawer === null
        ? null
        : { canvas: ownCanvas, drawer: ownDrawer, last: null };
    const views = moving === null ? [shared] : [shared, moving];
    const rows =
      rowsTop === undefined || rowsBottom === undefined
        ? null
        : { top: rowsTop, bottom: rowsBottom };
    let size = { width: 0, height: 0 };
    const fit = () => {
      const box = canvas.getBoundingClientRect();
      const ratio = pixelRatio ?? (window.devicePixelRatio || 1);
      const width = Math.round(box.width * ratio);
      const height = Math.round(box.height * ratio);
      // The program's floats take the logical size: a new one draws every pixel again.
      const resized = box.width !== size.width || box.height !== size.height;
      size = { width: box.width, height: box.height };
      for (const view of views) {
        if (resized) view.last = null;
        if (view.canvas.width === width && view.canvas.height === height)
          continue;
        view.canvas.width = width;
        view.canvas.height = height;
        view.last = null;
      }
    };
    const draw = (view: DrawnCanvas, frame: RenderFrame) => {
      const painter = new CarPaintPainter(frame, view.drawer, printById, rows);
      if (!painter.shouldRepaint(view.last)) return;
      if (painter.paint(view.canvas, size, view.last)) view.last = painter;
    };
    /** `measure`: read the box first; a motion's frames draw at the size of its start. */
    const paint = (measure: boolean) => {
      if (measure) fit();
      const frame = controller.paintFrame(assets);
      const still = frame.fromPaint === null && frame.sweepGain === 0;
      // The car in motion is drawn on its own canvas alone; at rest it is drawn on both, and the
      // shared one shows it, as every other car view does, pixel for pixel (the compositor
      // samples a WebGL canvas otherwise, by a level at a fractional offset).
      if (still || moving === null) draw(shared, frame);
      if (moving === null) return;
      draw(moving, frame);
      moving.canvas.style.visibility = still ? "" : "visible";
      shared.canvas.style.visibility = still ? "" : "hidden";
    };
    // New inputs are drawn once the commit's effects are over: a stage starts its wipe in its own
    // effect, after its views', and drawing at once drew the whole car in the new paint, then
    // again in the old one as the wipe began. That draw reads the box, so a wipe reads it at its
    // start and not in each of its frames.
    const stop = autorun(() => paint(true), {
      scheduler: (run) => queueMicrotask(run),
    });
    const offMotion = motion?.listen(() => paint(false));
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => paint(true))
        : null;
    observer?.observe(canvas);
    return () => {
      stop();
      offMotion?.();
      observer?.disconnect();
      ownDrawer?.dispose();
      canvas.style.visibility = "";
    };
  }, [controller, assets, motion, pixelRatio, rowsTop, rowsBottom, own]);
  const aspect = {
    aspectRatio: `${assets.render.width} / ${assets.render.height}`,
  };
  return (
    <>
      <canvas
        ref={canvasRef}
        className="car-render__canvas"
        style={aspect}
        data-testid="car-render-canvas"
        aria-hidden="true"
      />
      {own && (
        <canvas
          ref={ownRef}
          className="car-render__canvas car-render__canvas--own"
          style={aspect}
          data-testid="car-render-own-canvas"
          aria-hidden="true"
        />
      )}
    </>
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
  ownCanvas = false,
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
          ownCanvas={ownCanvas}
        />
      )}
    </div>
  );
}

export const CarRender = observer(CarRenderView);
