import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import type { DecodedPicture } from "@/platform/imageCodec";

// A print's decoded picture on a canvas: the studio's tiles, stage and menu preview, the colour
// sheet's strip and the look button's swatch draw own photos with it.

export type PictureState = {
  readonly picture: DecodedPicture;
  /** "cover" fills the canvas keeping the proportions; "fill" stretches into it. */
  readonly fit: "cover" | "fill";
};

/** A decoded print picture; a picture the canvas cannot draw leaves it empty. */
export const printPicturePainter: CanvasPainter<PictureState> = {
  paint(ctx, size, { picture, fit }) {
    if (!isDrawable(picture)) return;
    const { width, height } = picture;
    if (fit === "fill" || width <= 0 || height <= 0) {
      ctx.drawImage(picture, 0, 0, size.width, size.height);
      return;
    }
    const k = Math.max(size.width / width, size.height / height);
    const w = width * k;
    const h = height * k;
    ctx.drawImage(picture, (size.width - w) / 2, (size.height - h) / 2, w, h);
  },
  isAnimating: () => false,
};

function isDrawable(
  picture: DecodedPicture,
): picture is DecodedPicture & CanvasImageSource {
  return typeof ImageBitmap !== "undefined" && picture instanceof ImageBitmap;
}
