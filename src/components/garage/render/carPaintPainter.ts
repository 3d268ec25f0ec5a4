import type { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";
import type { Size } from "@/services/garage/carPrintMapping";
import { packUniforms } from "@/services/garage/recolor/packUniforms";
import {
  changedWindows,
  needsRepaint,
  paintPasses,
  type RowShare,
  shownRowBand,
} from "@/services/garage/recolor/paintFrame";

import type { RenderFrame } from "./carRenderController";

// One frame of a car render handed to the shared program: a band per paint (two during a wipe),
// each with its 23 floats and its three textures (the print, or the render again when no print
// is on). A painter is made for every frame; the repaint test says whether it draws anything new,
// and the last frame drawn on the canvas which of its columns (a span or two): only the rows that
// show are drawn.

const sameRows = (a: RowShare | null, b: RowShare | null) =>
  a === b ||
  (a !== null && b !== null && a.top === b.top && a.bottom === b.bottom);

/** The print of an id as the catalogue knows it; null for none or an unknown id. */
export type PrintLookup = (id: string) => { readonly anchorY: number } | null;

export class CarPaintPainter {
  constructor(
    readonly frame: RenderFrame,
    private readonly renderer: Pick<CarRecolorRenderer, "draw">,
    private readonly printById: PrintLookup,
    /** The picture's rows that show; all when null. */
    private readonly shownRows: RowShare | null = null,
  ) {}

  shouldRepaint(old: CarPaintPainter | null): boolean {
    return needsRepaint(old?.frame ?? null, this.frame);
  }

  /**
   * Draws over the canvas's device pixels; `size` is the canvas in logical pixels, `last` the
   * painter that drew the canvas last at that size (null when it holds nothing of ours).
   */
  paint(
    canvas: HTMLCanvasElement,
    size: Size,
    last: CarPaintPainter | null = null,
  ): boolean {
    const { assets } = this.frame;
    const { width, height } = canvas;
    const drawnLast =
      last !== null && sameRows(last.shownRows, this.shownRows)
        ? last.frame
        : null;
    const rows = shownRowBand(this.shownRows, height);
    const windows = changedWindows(drawnLast, this.frame, width, height, rows);
    const bands = paintPasses(this.frame, width, height);
    if (bands.length === 0) return false;
    // Nothing this frame changes: what the canvas holds is this frame already.
    if (windows.length === 0) return true;
    const passes = bands.map((pass) => {
      const { floats, printOn } = packUniforms({
        canvas: size,
        assets,
        paint: pass.paint,
        print:
          pass.paint.print === null ? null : this.printById(pass.paint.print),
        printImage: pass.printImage,
        sweepPos: this.frame.sweepPos,
        sweepGain: this.frame.sweepGain,
        mirrorTone: this.frame.mirrorTone,
      });
      const third =
        printOn && pass.printImage !== null ? pass.printImage : assets.render;
      return {
        floats,
        textures: [assets.render, assets.mask, third] as const,
        left: pass.left,
        right: pass.right,
      };
    });
    return this.renderer.draw(canvas, passes, windows);
  }
}
