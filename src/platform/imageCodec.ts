import { imageSize } from "image-size";

// Pictures from encoded bytes: their size and kind read from the header alone, decoding at a
// target size, straight RGBA read-back, and shared handles on one decoded picture. Only the
// raster kinds a browser decodes are pictures here; an SVG never decodes from a Blob.

export type ImageKind = "png" | "jpg" | "gif" | "webp";

export type ImageInfo = {
  /** As shown, after the EXIF orientation (5–8 swap the sides). */
  readonly width: number;
  readonly height: number;
  readonly type: ImageKind;
  /** EXIF orientation 1–8; 1 when the file names none. */
  readonly orientation: number;
};

/** A decoded picture as the platform holds it (an `ImageBitmap` in a browser). */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** A target width (height in proportion), or a square box the picture fits in, never enlarged. */
export type DecodeSize = { readonly width: number } | { readonly box: number };

export interface ImageCodec {
  sniff(bytes: Uint8Array): ImageInfo | null;
  /** Fails for bytes that are no picture, or a picture above `MAX_IMAGE_PIXELS`. */
  decode(bytes: Uint8Array, size: DecodeSize): Promise<ImageHandle>;
  /** The picture's pixels, four bytes each, not premultiplied. */
  readRGBA(image: ImageHandle): Promise<Uint8ClampedArray>;
}

/** A small file can declare a huge picture; above this it is refused before decoding. */
const MAX_IMAGE_PIXELS = 40_000_000;

const KINDS: Readonly<Record<string, ImageKind>> = {
  png: "png",
  jpg: "jpg",
  gif: "gif",
  webp: "webp",
};

export function sniffImage(bytes: Uint8Array): ImageInfo | null {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(bytes);
  } catch {
    return null;
  }
  const type = KINDS[size.type ?? ""];
  if (type === undefined || !(size.width > 0) || !(size.height > 0))
    return null;
  const orientation = size.orientation ?? 1;
  const swapped = orientation >= 5 && orientation <= 8;
  return {
    width: swapped ? size.height : size.width,
    height: swapped ? size.width : size.height,
    type,
    orientation,
  };
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The decoded size of a picture of `width` × `height` for a `DecodeSize`. */
export function decodedSize(
  width: number,
  height: number,
  size: DecodeSize,
): { width: number; height: number } {
  if ("box" in size) {
    const scale = Math.min(1, size.box / Math.max(width, height));
    return {
      width: Math.max(1, roundHalfAway(width * scale)),
      height: Math.max(1, roundHalfAway(height * scale)),
    };
  }
  const target = Math.max(1, Math.round(size.width));
  return {
    width: target,
    height: Math.max(1, roundHalfAway((height * target) / width)),
  };
}

/** Checks the header and the pixel count; the size to decode at. */
export function checkedDecodeSize(
  info: ImageInfo | null,
  size: DecodeSize,
): { width: number; height: number } {
  if (info === null) throw new Error("Это не картинка");
  if (info.width * info.height > MAX_IMAGE_PIXELS)
    throw new Error(
      `Картинка ${info.width} × ${info.height} слишком велика для разбора`,
    );
  return decodedSize(info.width, info.height, size);
}

type Shared<P extends DecodedPicture> = {
  readonly picture: P;
  refs: number;
  readonly lastRelease: (() => void)[];
};

/**
 * One holder's reference to a decoded picture. Each holder releases its own with `dispose`;
 * the picture is closed when the last one is released.
 */
export class ImageHandle<P extends DecodedPicture = DecodedPicture> {
  private released = false;

  private constructor(private readonly shared: Shared<P>) {}

  static of<P extends DecodedPicture>(picture: P): ImageHandle<P> {
    return new ImageHandle({ picture, refs: 1, lastRelease: [] });
  }

  get picture(): P {
    if (this.released) throw new Error("The picture was released");
    return this.shared.picture;
  }

  get width(): number {
    return this.shared.picture.width;
  }

  get height(): number {
    return this.shared.picture.height;
  }

  get disposed(): boolean {
    return this.released;
  }

  /** A second handle on the same pixels. */
  clone(): ImageHandle<P> {
    if (this.released) throw new Error("The picture was released");
    this.shared.refs += 1;
    return new ImageHandle(this.shared);
  }

  /** Runs once the last handle on the picture is released. */
  onLastRelease(listener: () => void): void {
    this.shared.lastRelease.push(listener);
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.shared.refs -= 1;
    if (this.shared.refs > 0) return;
    this.shared.picture.close();
    for (const listener of this.shared.lastRelease.splice(0)) listener();
  }
}

export const browserImageCodec: ImageCodec = {
  sniff: sniffImage,

  async decode(bytes, size) {
    const info = sniffImage(bytes);
    const target = checkedDecodeSize(info, size);
    const blob = new Blob([bytes.slice()], { type: `image/${info?.type}` });
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: "high",
      premultiplyAlpha: "none",
      imageOrientation: "from-image",
    });
    return ImageHandle.of(bitmap);
  },

  readRGBA(image) {
    const { width, height } = image;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (ctx === null) return Promise.reject(new Error("no 2D context"));
    const picture = image.picture;
    if (!(picture instanceof ImageBitmap))
      return Promise.reject(new Error("not a decoded bitmap"));
    ctx.drawImage(picture, 0, 0);
    return Promise.resolve(ctx.getImageData(0, 0, width, height).data);
  },
};
