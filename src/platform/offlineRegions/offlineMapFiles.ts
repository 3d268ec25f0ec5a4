// Where the browser keeps offline map data: the files (style, sprite, glyphs, TileJSON, tiles,
// the region catalogue) in Cache Storage under their address, and one record per downloaded
// region in IndexedDB. The region downloads write both; the map's protocol reads the files.

const OFFLINE_MAP_CACHE_NAME = "ampora-offline-map-v1";

export type StoredFile = {
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
};

export interface OfflineMapFiles {
  get(url: string): Promise<StoredFile | null>;
  has(url: string): Promise<boolean>;
  /** Fails with a `QuotaExceededError` when the device has no room left. */
  put(url: string, file: StoredFile): Promise<void>;
  delete(url: string): Promise<void>;
}

/** The files in Cache Storage; without it (outside a secure context) nothing is kept. */
class CacheStorageMapFiles implements OfflineMapFiles {
  private opened: Promise<Cache | null> | null = null;

  constructor(
    private readonly storage: () => CacheStorage | null = () =>
      typeof caches === "undefined" ? null : caches,
  ) {}

  async get(url: string): Promise<StoredFile | null> {
    const answer = await (await this.open())?.match(url);
    if (answer === undefined) return null;
    return {
      bytes: await answer.arrayBuffer(),
      contentType: answer.headers.get("content-type") ?? "",
    };
  }

  async has(url: string): Promise<boolean> {
    return (await (await this.open())?.match(url)) !== undefined;
  }

  async put(url: string, file: StoredFile): Promise<void> {
    await (
      await this.open()
    )?.put(
      url,
      new Response(file.bytes, {
        headers: {
          "content-type": file.contentType,
          "content-length": String(file.bytes.byteLength),
        },
      }),
    );
  }

  async delete(url: string): Promise<void> {
    await (await this.open())?.delete(url);
  }

  private open(): Promise<Cache | null> {
    this.opened ??= Promise.resolve(
      this.storage()?.open(OFFLINE_MAP_CACHE_NAME) ?? null,
    ).catch(() => {
      this.opened = null;
      return null;
    });
    return this.opened;
  }
}

let sharedFiles: OfflineMapFiles | null = null;

/** The one store of offline map files of the page. */
export function offlineMapFiles(): OfflineMapFiles {
  sharedFiles ??= new CacheStorageMapFiles();
  return sharedFiles;
}
