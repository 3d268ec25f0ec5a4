import { PHOTO_ID_PREFIX } from "./pickedPhotoId";
import { isNative } from "./platform";

// Photos from the camera or the gallery as blobs the application keeps. On a phone the camera
// plugin does it; in a browser an input of our own asks for files and the pictures are scaled
// down here, since the plugin's web part neither resizes nor limits. A cancelled chooser
// answers nothing; a refused camera fails with the code "camera_access_denied".

export type PickedPhoto = {
  /** "mkphoto:" and a random UUID. */
  readonly id: string;
  readonly blob: Blob;
  /** An object address of the blob, released by `releasePickedPhoto`. */
  readonly url: string;
  readonly name: string;
};

export type PickOptions = {
  /** Without it the width is not limited. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** 0 to 100; without it a picture inside the box goes on as picked. */
  readonly quality?: number;
  /**
   * Told the names of the chosen files that are no picture (they do not decode): they are left
   * out of the answer, so nothing of them is sent anywhere.
   */
  readonly onRefused?: (fileNames: readonly string[]) => void;
};

export type GalleryOptions = PickOptions & {
  /** At most this many; none for no limit. */
  readonly limit?: number;
};

export type ImagePicker = {
  takePhoto(options: PickOptions): Promise<PickedPhoto | null>;
  pickImages(options: GalleryOptions): Promise<PickedPhoto[]>;
};

/** The code of a refused camera: the photo step then offers the app's settings. */
export const CAMERA_ACCESS_DENIED = "camera_access_denied";

/** A picker failure the photo step tells apart by its code. */
export class ImagePickerError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = "ImagePickerError";
  }
}

export function pickedPhoto(blob: Blob, name: string): PickedPhoto {
  return {
    id: `${PHOTO_ID_PREFIX}${crypto.randomUUID()}`,
    blob,
    url: URL.createObjectURL(blob),
    name,
  };
}

export function releasePickedPhoto(photo: PickedPhoto): void {
  URL.revokeObjectURL(photo.url);
}

/** The picked picture as a file of its picked name, also when the picker re-encoded it. */
export function namedPickedFile(photo: PickedPhoto): File {
  const { blob, name } = photo;
  return blob instanceof File && blob.name === name
    ? blob
    : new File([blob], name, { type: blob.type });
}

/** The box a picture is fitted into, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  options: PickOptions,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    options.maxWidth === undefined ? 1 : options.maxWidth / width,
    options.maxHeight === undefined ? 1 : options.maxHeight / height,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Raster types a browser shows as they are; any other picture is drawn anew before it goes on. */
const RASTER_TYPES = new Set([
  "image/jpeg",
  "image/png",
  "image/webp",
  "image/gif",
]);

/** What the driver reads about chosen files that are no picture. */
export function refusedPicturesText(fileNames: readonly string[]): string {
  const names = fileNames.map((name) => `«${name}»`).join(", ");
  return fileNames.length === 1
    ? `Файл ${names} не открывается как фото и не будет загружен`
    : `Файлы ${names} не открываются как фото и не будут загружены`;
}

/**
 * The picture fitted and, with a quality or when it is no plain raster file (an SVG may carry a
 * script), encoded as JPEG; null when it does not decode (text named .png, an empty file).
 */
async function fitPicture(
  file: Blob,
  options: PickOptions,
): Promise<Blob | null> {
  if (
    typeof createImageBitmap !== "function" ||
    typeof OffscreenCanvas !== "function"
  )
    return file.size > 0 && RASTER_TYPES.has(file.type) ? file : null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options);
    const inside = size.width === bitmap.width && size.height === bitmap.height;
    if (inside && options.quality === undefined && RASTER_TYPES.has(file.type))
      return file;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({
      type: "image/jpeg",
      ...(options.quality !== undefined && { quality: options.quality / 100 }),
    });
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

const jpegName = (name: string): string =>
  name.replace(/\.[^./]*$/, "") + ".jpg";

function chooseFiles(camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (camera) input.setAttribute("capture", "environment");
    input.multiple = multiple;
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]));
    input.addEventListener("cancel", () => done([]));
    document.body.append(input);
    input.click();
  });
}

/** The chosen files that decode, as picked photos; the others are told to `onRefused`. */
export async function webPhotos(
  files: readonly File[],
  options: PickOptions,
): Promise<PickedPhoto[]> {
  const photos: PickedPhoto[] = [];
  const refused: string[] = [];
  for (const file of files) {
    const blob = await fitPicture(file, options);
    if (blob === null) refused.push(file.name);
    else
      photos.push(
        pickedPhoto(blob, blob === file ? file.name : jpegName(file.name)),
      );
  }
  if (refused.length > 0) options.onRefused?.(refused);
  return photos;
}

const webPicker: ImagePicker = {
  async takePhoto(options) {
    const [photo] = await webPhotos(await chooseFiles(true, false), options);
    return photo ?? null;
  },
  async pickImages(options) {
    const files = await chooseFiles(false, true);
    const kept =
      options.limit === undefined ? files : files.slice(0, options.limit);
    return webPhotos(kept, options);
  },
};

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function isDenied(error: unknown): boolean {
  return error instanceof Error && /denied|permission/i.test(error.message);
}

async function deviceCall<T>(run: () => Promise<T>, none: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isCancel(error)) return none;
    if (isDenied(error)) throw new ImagePickerError(CAMERA_ACCESS_DENIED);
    throw error;
  }
}

async function fromWebPath(webPath: string | undefined, index: number) {
  if (webPath === undefined) return null;
  const blob = await (await fetch(webPath)).blob();
  return pickedPhoto(blob, `photo_${Date.now()}_${index}.jpg`);
}

function deviceTarget(options: PickOptions) {
  const height = options.maxHeight ?? options.maxWidth;
  return {
    ...(options.maxWidth !== undefined && { targetWidth: options.maxWidth }),
    ...(height !== undefined && { targetHeight: height }),
    ...(options.quality !== undefined && { quality: options.quality }),
  };
}

// The camera plugin (with its browser implementation) loads with the first pick, not the start.
const camera = async () => (await import("@capacitor/camera")).Camera;

const devicePicker: ImagePicker = {
  takePhoto: (options) =>
    deviceCall(async () => {
      const result = await (await camera()).takePhoto(deviceTarget(options));
      return fromWebPath(result.webPath, 0);
    }, null),
  pickImages: (options) =>
    deviceCall(async () => {
      const { results } = await (
        await camera()
      ).chooseFromGallery({
        ...deviceTarget(options),
        allowMultipleSelection: true,
        ...(options.limit !== undefined && { limit: options.limit }),
      });
      const photos = await Promise.all(
        results.map((result, index) => fromWebPath(result.webPath, index)),
      );
      return photos.filter((photo) => photo !== null);
    }, []),
};

export function platformImagePicker(): ImagePicker {
  return isNative() ? devicePicker : webPicker;
}
