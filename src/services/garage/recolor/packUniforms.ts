import type { CarPaint } from "@/models/garage/carPaint";
import { CarFinish } from "@/models/garage/carPaint";

import { CarPrintMapping, carRgbToLab, type Size } from "../carPrintMapping";
import type { BodyRect } from "../carRenderService";

// The 23 floats the recolouring program reads, in its order: sizes, the paint's L*a*b*, the
// body's mean lightness, the finish's numbers, the light sweep, the mirror tone and the print's
// mapping. Uniform 20 carries the mapping's vertical offset and 21 its horizontal one.

const UNIFORM_COUNT = 23;

export type RecolorAssets = {
  readonly render: Size;
  readonly mask: Size;
  readonly meanL: number;
  readonly bodyRect: BodyRect;
};

export type RecolorInputs = {
  /** The canvas in logical pixels. */
  readonly canvas: Size;
  readonly assets: RecolorAssets;
  readonly paint: CarPaint;
  /** The paint's print as the catalogue knows it; null for none or an unknown id. */
  readonly print: { readonly anchorY: number } | null;
  /** The print's decoded picture; null while not ready or after a failure. */
  readonly printImage: Size | null;
  readonly sweepPos: number;
  /** Already scaled by the view's sweep factor. */
  readonly sweepGain: number;
  readonly mirrorTone: number;
};

export type PackedUniforms = {
  readonly floats: Float32Array;
  /** Whether sampler 2 takes the print; else it takes the render again. */
  readonly printOn: boolean;
};

export function packUniforms(inputs: RecolorInputs): PackedUniforms {
  const { canvas, assets, paint, print, printImage } = inputs;
  const [l, a, b] = carRgbToLab(paint.color);
  const floats = new Float32Array(UNIFORM_COUNT);
  floats.set([
    canvas.width,
    canvas.height,
    assets.mask.width,
    assets.mask.height,
    l,
    a,
    b,
    assets.meanL,
    paint.sat,
    CarFinish.index(paint.finish),
    paint.tint,
    1,
    inputs.sweepPos,
    inputs.sweepGain,
    inputs.mirrorTone,
  ]);
  const printOn = print !== null && printImage !== null;
  if (printOn) {
    const mapping = CarPrintMapping.cover(
      assets.bodyRect,
      assets.render,
      printImage,
      print.anchorY,
      paint.printDx,
      paint.printDy,
      paint.printRotation,
      paint.printZoom,
    );
    floats.set(
      [
        1,
        mapping.ux,
        mapping.uy,
        mapping.vx,
        mapping.vy,
        mapping.vBase,
        mapping.uBase,
        paint.printFade,
      ],
      15,
    );
  }
  return { floats, printOn };
}
