/*
 * Turns a car generation and its paint into a drawable image that the caller owns. The recolour
 * renderer is tried first, and the downloaded catalogue picture follows when that route returns
 * null. An exception on either route ends the attempt with a warning and null. Both routes draw on
 * a scratch canvas and hand it to `bitmapOf`, so the result no longer depends on that canvas, the
 * render assets or the decoded picture. The caller calls `close()` once it has finished drawing
 * the image.
 */
import { CarPaintPainter } from "@/components/garage/render/carPaintPainter";
import { printById } from "@/components/garage/render/carRenderDeps";
import { StageGeometry } from "@/components/garage/stage/carStageGeometry";
import { errorText, logger } from "@/helpers/logger";
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";
import { browserImageCodec } from "@/platform/imageCodec";
import { downloadBytes, imageAddress } from "@/services/api/imageDownload";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { CarRenderService } from "@/services/garage/carRenderService";

// The car of the share card as a picture at the stage's 1.6 : 1 ratio and the capture's size:
// the recoloured render when the generation has one, else the catalogue picture fitted in, else
// nothing (the card draws the silhouette). Everything comes from bytes, never an <img>.

export type ShareCarPicture = {
  readonly image: CanvasImageSource;
  close(): void;
};

/** Whole-pixel scratch canvas of the picture's size. */
function scratch(width: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  // A width of 0.3 rounds to 0, so both sides are held to at least one pixel: `createImageBitmap`
  // rejects an empty canvas.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(StageGeometry.pictureHeight(width)));
  return canvas;
}

async function bitmapOf(canvas: HTMLCanvasElement): Promise<ShareCarPicture> {
  try {
    const bitmap = await createImageBitmap(canvas);
    return { image: bitmap, close: () => bitmap.close() };
  } finally {
    // Zero size lets go of the pixel memory at once, also when the bitmap could not be made. The
    // `await` above has to settle first, or the copy would read an emptied canvas.
    canvas.width = 0;
    canvas.height = 0;
  }
}

async function recoloured(
  generation: Generation,
  paint: CarPaint,
  width: number,
): Promise<ShareCarPicture | null> {
  const renderer = CarRecolorRenderer.instance;
  // The state is read only after this wait, since the program may still be in preparation before
  // it.
  await renderer.ensureProgram();
  if (renderer.state !== "ready") return null;
  // The requested render is capped, the canvas is not: a width of 2000 asks for 1536 and still
  // paints on 2000 pixels.
  const assets = await CarRenderService.instance.load(
    generation,
    Math.min(1536, Math.round(width)),
  );
  if (assets === null) return null;
  try {
    // Loaded inside the `try`, so a failing print still disposes the assets.
    const printImage =
      paint.print === null
        ? null
        : await CarPrintImages.instance.load(paint.print);
    const canvas = scratch(width);
    const painter = new CarPaintPainter(
      {
        assets,
        targetPaint: paint,
        fromPaint: null,
        printImage,
        fromPrintImage: null,
        wipe: 1,
        sweepPos: 0,
        sweepGain: 0,
        mirrorTone: 0,
      },
      renderer,
      printById,
    );
    if (
      !painter.paint(canvas, { width: canvas.width, height: canvas.height })
    ) {
      // `bitmapOf` is not reached on this path, so the canvas is emptied here; the null sends the
      // caller on to the catalogue picture.
      canvas.width = 0;
      return null;
    }
    return await bitmapOf(canvas);
  } finally {
    assets.dispose();
  }
}

async function catalogue(
  generation: Generation,
  width: number,
): Promise<ShareCarPicture | null> {
  const address =
    generation.imageUrl === "" ? null : imageAddress(generation.imageUrl);
  if (address === null) return null;
  const bytes = await downloadBytes(address);
  if (bytes === null) return null;
  const handle = await browserImageCodec.decode(bytes, {
    width: Math.round(width),
  });
  try {
    const canvas = scratch(width);
    const ctx = canvas.getContext("2d");
    if (ctx === null) return null;
    // Fitted inside, as the catalogue picture shows elsewhere.
    const fit = Math.min(
      canvas.width / handle.width,
      canvas.height / handle.height,
    );
    // On an 800 × 500 canvas a 400 × 400 picture gets a fit of min(2, 1.25) = 1.25, is drawn 500 ×
    // 500 and leaves 150 free on the left and right.
    const w = handle.width * fit;
    const h = handle.height * fit;
    ctx.drawImage(
      handle.picture,
      (canvas.width - w) / 2,
      (canvas.height - h) / 2,
      w,
      h,
    );
    return await bitmapOf(canvas);
  } finally {
    handle.dispose();
  }
}

/** The car at `width` device pixels wide; null leaves the silhouette. Never fails. */
export async function shareCarPicture(
  generation: Generation | null,
  paint: CarPaint,
  width: number,
): Promise<ShareCarPicture | null> {
  // Written as a negation so that NaN is turned away along with zero and negative widths.
  if (generation === null || !(width > 0)) return null;
  try {
    if (CarRenderService.instance.hasRender(generation)) {
      const picture = await recoloured(generation, paint, width);
      if (picture !== null) return picture;
    }
    // The `await` keeps a rejection inside this `try`; a bare `return` of the promise would pass
    // it to the caller.
    return await catalogue(generation, width);
  } catch (error) {
    logger.warn(`the share card draws the silhouette: ${errorText(error)}`);
    return null;
  }
}
