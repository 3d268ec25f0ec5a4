// The picture file cache: network pictures downloaded once and kept in the browser's Cache
// Storage under their address, for the run and the runs after it, until the settings' cache key
// changes. Without Cache Storage (a page outside a secure context) every read downloads.

export interface ImageFileCache {
  /**
   * The picture at the address, downloaded when it is not cached yet. A failed download, an
   * answer of another status and one the page may not read (no CORS) fail, and nothing is kept.
   */
  getFile(url: string): Promise<Blob>;
  /** Forgets one picture; the next read downloads it again. */
  removeFile(url: string): Promise<void>;
  /** Forgets every picture. */
  empty(): Promise<void>;
}

export const IMAGE_CACHE_NAME = "ampora-images-v1";

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export class CacheStorageImageCache implements ImageFileCache {
  constructor(
    private readonly storage: () => CacheStorage | null = () =>
      typeof caches === "undefined" ? null : caches,
    private readonly fetchPicture: Fetch = (url, init) => fetch(url, init),
  ) {}

  async getFile(url: string): Promise<Blob> {
    const cache = await this.open();
    const cached = await cache?.match(url);
    if (cached !== undefined) return cached.blob();
    const response = await this.fetchPicture(url, {
      mode: "cors",
      credentials: "omit",
    });
    if (response.type === "opaque" || !response.ok)
      throw new Error(
        `picture ${url}: ${response.type === "opaque" ? "not readable" : response.status}`,
      );
    const blob = await response.blob();
    await cache?.put(
      url,
      new Response(blob, {
        headers: { "content-type": response.headers.get("content-type") ?? "" },
      }),
    );
    return blob;
  }

  async removeFile(url: string): Promise<void> {
    await (await this.open())?.delete(url);
  }

  async empty(): Promise<void> {
    await this.storage()?.delete(IMAGE_CACHE_NAME);
  }

  private async open(): Promise<Cache | null> {
    return (await this.storage()?.open(IMAGE_CACHE_NAME)) ?? null;
  }
}

let shared: ImageFileCache | null = null;

/** The one picture cache of the application. */
export function imageCache(): ImageFileCache {
  shared ??= new CacheStorageImageCache();
  return shared;
}

export function setImageCacheForTests(cache: ImageFileCache | null): void {
  shared = cache;
}
