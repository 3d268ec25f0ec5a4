/*
 * Stands in for the network and the file storage so that tests can steer a download step by step.
 * `fetch` reads the public fields anew on each call, so a test can change the answers between
 * requests. While `holdTiles` is on, tile requests queue up until `release` resolves them or their
 * signal aborts, which leaves room to act in the middle of a download.
 */
import type { OfflineMapFiles, StoredFile } from "../offlineMapFiles";

// Doubles of what the offline regions talk to: a tile server answering by address (each call
// recorded, answers held or failed on demand) and an in-memory files store with a capacity.

export const STYLE_URL = "http://tiles.test/tiles/style.json";
export const CATALOGUE_URL = "http://tiles.test/tiles/regions.json";

export const RASTER_STYLE = {
  version: 8,
  sources: {
    base: {
      type: "raster",
      tiles: ["/tiles/{z}/{x}/{y}.png"],
      tileSize: 256,
      maxzoom: 12,
    },
  },
  layers: [
    { id: "background", type: "background" },
    { id: "base", type: "raster", source: "base" },
  ],
};

export class FakeTileServer {
  readonly calls: string[] = [];
  style: unknown = RASTER_STYLE;
  catalogue: unknown;
  /** Addresses (or a test of them) that answer this status. */
  failing: ((url: string) => number | null) | null = null;
  private readonly held: { url: string; release: () => void }[] = [];
  holdTiles = false;
  offline = false;

  constructor(catalogue: unknown) {
    this.catalogue = catalogue;
  }

  /**
   * An arrow field keeps its `this` when the function is handed over on its own. The call is
   * recorded before any check, so `calls` also lists requests that go on to fail.
   */
  readonly fetch = async (
    url: string,
    init: RequestInit,
  ): Promise<Response> => {
    this.calls.push(url);
    if (this.offline) throw new TypeError("Failed to fetch");
    if (this.holdTiles && url.endsWith(".png")) {
      await new Promise<void>((resolve, reject) => {
        this.held.push({ url, release: resolve });
        // Rejects the way a real fetch does when aborted. The entry stays queued, and releasing it
        // later changes nothing because its promise is already settled.
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        );
      });
    }
    // Asked only after the wait, so a status set while a tile is held still applies to it.
    const status = this.failing?.(url) ?? null;
    if (status !== null) return new Response("", { status });
    if (url === STYLE_URL) return Response.json(this.style);
    if (url === CATALOGUE_URL) return Response.json(this.catalogue);
    return new Response(new Uint8Array(100), {
      headers: { "content-type": "image/png" },
    });
  };

  /** Lets the held fetches go, the first `count` of them (all by default). */
  release(count = Infinity): void {
    this.held.splice(0, count).forEach((entry) => entry.release());
  }

  get heldCount(): number {
    return this.held.length;
  }

  tileCalls(): string[] {
    return this.calls.filter((url) => url.endsWith(".png"));
  }
}

export class MemoryMapFiles implements OfflineMapFiles {
  readonly files = new Map<string, StoredFile>();

  constructor(private readonly capacityBytes = Infinity) {}

  get(url: string): Promise<StoredFile | null> {
    return Promise.resolve(this.files.get(url) ?? null);
  }

  has(url: string): Promise<boolean> {
    return Promise.resolve(this.files.has(url));
  }

  put(url: string, file: StoredFile): Promise<void> {
    const used = [...this.files.values()].reduce(
      (sum, stored) => sum + stored.bytes.byteLength,
      0,
    );
    // An exact fit is accepted: with a capacity of 250, two tiles of 100 bytes are stored and a
    // third is rejected, since 300 exceeds 250.
    if (used + file.bytes.byteLength > this.capacityBytes)
      return Promise.reject(new DOMException("full", "QuotaExceededError"));
    this.files.set(url, file);
    return Promise.resolve();
  }

  delete(url: string): Promise<void> {
    this.files.delete(url);
    return Promise.resolve();
  }

  /**
   * Sorted, so a comparison does not depend on the order in which downloads finished.
   */
  tiles(): string[] {
    return [...this.files.keys()].filter((url) => url.endsWith(".png")).sort();
  }
}
