import type { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";
import type { Size } from "@/services/garage/carPrintMapping";
import { packUniforms } from "@/services/garage/recolor/packUniforms";
import {
  needsRepaint,
  paintPasses,
} from "@/services/garage/recolor/paintFrame";

import type { RenderFrame } from "./carRenderController";

// One frame of a car render handed to the shared program: a band per paint (two during a wipe),
// each with its 23 floats and its three textures (the print, or the render again when no print
// is on). A painter is made for every frame; the repaint test says whether it draws anything new.

/** The print of an id as the catalogue knows it; null for none or an unknown id. */
export type PrintLookup = (id: string) => { readonly anchorY: number } | null;

export class CarPaintPainter {
  constructor(
    readonly frame: RenderFrame,
    private readonly renderer: Pick<CarRecolorRenderer, "draw">,
    private readonly printById: PrintLookup,
  ) {}

  shouldRepaint(old: CarPaintPainter | null): boolean {
    return needsRepaint(old?.frame ?? null, this.frame);
  }

  /** Draws over the canvas's device pixels; `size` is the canvas in logical pixels. */
  paint(canvas: HTMLCanvasElement, size: Size): boolean {
    const { assets } = this.frame;
    const passes = paintPasses(this.frame, canvas.width, canvas.height).map(
      (pass) => {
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
      },
    );
    return passes.length > 0 && this.renderer.draw(canvas, passes);
  }
}
