// Recompresses a picked picture to JPEG before it is uploaded, with the browser's own encoder.

export type ImageCompression = {
  /** 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down, never up, until one side reaches its minimum. */
  readonly minWidth?: number;
  readonly minHeight?: number;
};

/** A JPEG of the picture, or null where it cannot be recompressed (it then goes as picked). */
export type ImageCompressor = (
  image: Blob,
  options: ImageCompression,
) => Promise<Blob | null>;

// The usual platform defaults: a photo keeps at least 1920 × 1080.
const DEFAULT_MIN_WIDTH = 1920;
const DEFAULT_MIN_HEIGHT = 1080;

/** The browser's encoder; a failure is handed to `onFailure` and answers null. */
export function browserImageCompressor(
  onFailure: (error: unknown) => void,
): ImageCompressor {
  return async (image, options) => {
    if (
      typeof createImageBitmap !== "function" ||
      typeof OffscreenCanvas !== "function"
    )
      return null;
    try {
      const bitmap = await createImageBitmap(image);
      const scale = Math.min(
        1,
        Math.max(
          (options.minWidth ?? DEFAULT_MIN_WIDTH) / bitmap.width,
          (options.minHeight ?? DEFAULT_MIN_HEIGHT) / bitmap.height,
        ),
      );
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) return null;
      context.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      return await canvas.convertToBlob({
        type: "image/jpeg",
        quality: options.quality / 100,
      });
    } catch (error) {
      onFailure(error);
      return null;
    }
  };
}
