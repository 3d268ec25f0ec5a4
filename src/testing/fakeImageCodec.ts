/*
 * Bytes from `encode` carry no pixels, only a marker and an index into the codec's own list of
 * sources, so they must go back to the instance that made them. `sniff` and `decode` share that
 * lookup, and `decode` wraps its scaled copy in an `ImageHandle`, through which `readRGBA` reaches
 * the pixels again.
 */
import {
  checkedDecodeSize,
  type DecodedPicture,
  type DecodeSize,
  type ImageCodec,
  ImageHandle,
  type ImageInfo,
} from "@/platform/imageCodec";

// A codec over RGBA arrays for tests: `encode` gives the bytes of a picture, `decode` scales it
// by the nearest pixel and journals every decode; closed pictures are counted.

export class FakePicture implements DecodedPicture {
  closed = false;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly rgba: Uint8ClampedArray,
  ) {}

  close(): void {
    this.closed = true;
  }
}

const MAGIC = [0x46, 0x41, 0x4b, 0x45];

/** A picture of `width` × `height` whose pixel (x, y) is `pixel(x, y)` as [r, g, b, a]. */
export function rgbaOf(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly number[],
): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return data;
}

export class FakeImageCodec implements ImageCodec {
  readonly decodes: { index: number; width: number; height: number }[] = [];
  readonly pictures: FakePicture[] = [];
  private readonly sources: FakePicture[] = [];
  /**
   * Stays in force for later decodes until set back to null.
   */
  failDecode: Error | null = null;
  failRead: Error | null = null;

  /** The bytes that decode to this picture. */
  encode(
    width: number,
    height: number,
    rgba: Uint8ClampedArray = new Uint8ClampedArray(width * height * 4),
  ): Uint8Array {
    // The array is kept by reference, so changing it later changes what these bytes decode to.
    this.sources.push(new FakePicture(width, height, rgba));
    // The index takes a single byte, so it is distinct for at most 256 pictures per codec.
    return new Uint8Array([...MAGIC, this.sources.length - 1]);
  }

  sniff(bytes: Uint8Array): ImageInfo | null {
    const source = this.sourceOf(bytes);
    return source === null
      ? null
      : {
          width: source.width,
          height: source.height,
          type: "png",
          orientation: 1,
        };
  }

  decode(bytes: Uint8Array, size: DecodeSize): Promise<ImageHandle> {
    // Anything thrown inside becomes a rejected promise, so callers never see a synchronous throw.
    try {
      if (this.failDecode !== null) throw this.failDecode;
      const target = checkedDecodeSize(this.sniff(bytes), size);
      const source = this.sourceOf(bytes) as FakePicture;
      const rgba = rgbaOf(target.width, target.height, (x, y) => {
        // Flooring keeps the sample inside the source: 4 pixels scaled to 2 read columns 0 and 2.
        const sx = Math.floor((x * source.width) / target.width);
        const sy = Math.floor((y * source.height) / target.height);
        const at = (sy * source.width + sx) * 4;
        return [...source.rgba.subarray(at, at + 4)];
      });
      const picture = new FakePicture(target.width, target.height, rgba);
      // Recorded only once scaling succeeded, so a failed decode adds neither a picture nor a
      // journal entry.
      this.pictures.push(picture);
      this.decodes.push({ index: bytes[4] ?? -1, ...target });
      return Promise.resolve(ImageHandle.of(picture));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  readRGBA(image: ImageHandle): Promise<Uint8ClampedArray> {
    if (this.failRead !== null) return Promise.reject(this.failRead);
    // This is the picture's own array, not a copy, and it stays readable after `close`.
    return Promise.resolve((image.picture as FakePicture).rgba);
  }

  /** Pictures decoded and not yet closed. */
  get open(): number {
    // Derived from the flags, so closing a picture twice does not count twice.
    return this.pictures.filter((picture) => !picture.closed).length;
  }

  private sourceOf(bytes: Uint8Array): FakePicture | null {
    // Wrong length, a foreign marker or an unknown index all give null instead of throwing.
    if (bytes.length !== 5 || MAGIC.some((b, i) => bytes[i] !== b)) return null;
    return this.sources[bytes[4] ?? -1] ?? null;
  }
}
