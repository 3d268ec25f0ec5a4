import { errorText, logger } from "@/helpers/logger";

// Loads a promotion's picture before its modal opens, so that the modal never opens on a
// picture that is not there.

const IMAGE_PRELOAD_TIMEOUT_MS = 15_000;

export class ImageLoadError extends Error {
  constructor(readonly url: string) {
    super(`the picture did not load: ${url}`);
    this.name = "ImageLoadError";
  }
}

/** Loads the picture into the browser's cache; answers whether it is there now. */
export type ImageLoader = (url: string) => Promise<boolean>;

export const browserImageLoader: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image.complete && image.naturalWidth > 0);
    image.onerror = () => reject(new ImageLoadError(url));
    image.src = url;
  });

class PreloadTimeout extends Error {
  constructor(ms: number) {
    super(`no picture after ${ms} ms`);
    this.name = "TimeoutError";
  }
}

/** False for an empty address, a picture that fails, or one that takes longer than allowed. */
export async function preloadImage(
  url: string,
  load: ImageLoader = browserImageLoader,
  timeoutMs: number = IMAGE_PRELOAD_TIMEOUT_MS,
): Promise<boolean> {
  if (url.trim() === "") return false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PreloadTimeout(timeoutMs)), timeoutMs);
  });
  try {
    return await Promise.race([load(url), timeout]);
  } catch (error) {
    if (error instanceof ImageLoadError)
      logger.warn(`preloadImage: картинка не загрузилась: ${errorText(error)}`);
    else logger.warn(`preloadImage: preload failed: ${errorText(error)}`);
    return false;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
