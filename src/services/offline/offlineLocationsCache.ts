import type { AxiosInstance } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { dioClient } from "@/client";
import { isJsonObject, type JsonObject, parseIsoTime } from "@/helpers/json";
import { errorText, logger } from "@/helpers/logger";
import { parseLargeJsonOffThread } from "@/helpers/parseLargeJsonOffThread";
import {
  type OfflineHub,
  OfflineLocation,
} from "@/models/offline/offlineLocation";
import { getPreferences } from "@/platform/preferences";
import { jsonCache } from "@/services/cache/jsonCache";
import { serviceContext } from "@/services/serviceContext";

// The offline snapshot of every station: one compact document of short records, kept on disk
// and held for the run, so the map answers taps without a network. The records stay decoded
// JSON keyed by id and are read only when looked up, at most 100 of them kept read at a time.
// A start with a snapshot on disk never waits for the network (one background refresh follows);
// a start without one downloads it and waits; an offline session never downloads. A document is
// taken only when its "v", "u" and "l" are all of their kind, so a bad answer or a damaged
// copy never replaces a good snapshot.

/** Bytes received and the total (0 or less when the server does not say). */
export type DownloadBytes = {
  readonly received: number;
  readonly total: number;
};

/** What the snapshot works with; the running application's by default. */
export type OfflineSnapshotDeps = {
  readonly offlineSession: () => boolean;
  readonly loadText: () => Promise<string | null>;
  readonly saveText: (text: string) => Promise<void>;
  readonly deleteEntry: () => Promise<void>;
  readonly setVersion: (version: number) => Promise<void>;
  readonly removeVersion: () => Promise<void>;
  /** The document's bytes; `onReport` hears (received, total) as they arrive. */
  readonly download: (
    onReport: (received: number, total: number) => void,
  ) => Promise<Uint8Array>;
  readonly decode: (bytes: Uint8Array) => Promise<unknown>;
};

const SNAPSHOT_CACHE_KEY = "locations_minimal_v1";
const VERSION_PREFERENCE = "locations_minimal_version";
const LRU_SIZE = 100;
const RECEIVE_TIMEOUT_MS = 30_000;

const log = (message: string) =>
  logger.info(`[AMPORA][OfflineLocationsCache] ${message}`);

type Document = {
  readonly version: number;
  readonly updatedAt: Date | null;
  readonly list: readonly unknown[];
};

/** The document's three members when each is of its kind ("v" and "u" may be absent). */
function readDocument(json: unknown): Document | null {
  if (!isJsonObject(json)) return null;
  const { v, u, l } = json;
  if (v !== undefined && v !== null && typeof v !== "number") return null;
  if (u !== undefined && u !== null && typeof u !== "string") return null;
  if (!Array.isArray(l)) return null;
  return {
    version: typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0,
    updatedAt: typeof u === "string" ? parseIsoTime(u) : null,
    list: l as readonly unknown[],
  };
}

/**
 * The GET of the snapshot through the shared client (its address, headers and query defaults),
 * with a receive time-out that starts again at every progress report instead of one for the
 * whole body, which takes longer than that on a slow network.
 */
export async function downloadSnapshot(
  client: AxiosInstance,
  onReport: (received: number, total: number) => void,
): Promise<Uint8Array> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
  try {
    const response = await client.get<ArrayBuffer>("/locations-minimal", {
      responseType: "arraybuffer",
      timeout: 0,
      signal: controller.signal,
      onDownloadProgress: (event) => {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
        onReport(event.loaded, event.total ?? 0);
      },
    });
    return new Uint8Array(response.data);
  } finally {
    clearTimeout(timer);
  }
}

const applicationDeps: OfflineSnapshotDeps = {
  offlineSession: () => serviceContext().offlineMode(),
  loadText: () => jsonCache().loadJsonText(SNAPSHOT_CACHE_KEY),
  saveText: (text) => jsonCache().saveJsonText(SNAPSHOT_CACHE_KEY, text),
  deleteEntry: () => jsonCache().deleteJson(SNAPSHOT_CACHE_KEY),
  setVersion: (version) => getPreferences().setInt(VERSION_PREFERENCE, version),
  removeVersion: () => getPreferences().remove(VERSION_PREFERENCE),
  download: (onReport) => downloadSnapshot(dioClient().client, onReport),
  decode: (bytes) => parseLargeJsonOffThread(bytes),
};

export class OfflineLocationsCache {
  /** Set while the snapshot downloads; null otherwise. */
  downloadBytes: DownloadBytes | null = null;
  /** 0 … 1 while the download can tell its share; null otherwise. */
  downloadProgress: number | null = null;
  version = 0;
  /** When the server made the snapshot; null when unknown. */
  updatedAt: Date | null = null;
  private rawLocations = new Map<number, JsonObject>();
  private readonly parsedCache = new Map<number, OfflineLocation>();
  private loaded = false;
  private backgroundRefreshPending = false;

  constructor(private readonly deps: OfflineSnapshotDeps = applicationDeps) {
    makeAutoObservable<
      OfflineLocationsCache,
      | "deps"
      | "rawLocations"
      | "parsedCache"
      | "loaded"
      | "backgroundRefreshPending"
    >(
      this,
      {
        deps: false,
        downloadBytes: observableRef,
        updatedAt: observableRef,
        rawLocations: observableRef,
        parsedCache: false,
        loaded: false,
        backgroundRefreshPending: false,
      },
      { autoBind: true },
    );
  }

  /** The number of stations the snapshot holds. */
  get loadedCount(): number {
    return this.rawLocations.size;
  }

  /** Loads the snapshot from disk, else from the network; `onProgress` hears 0 … 1. */
  async ensureLoaded(onProgress?: (fraction: number) => void): Promise<void> {
    if (this.deps.offlineSession()) {
      log("offline session → loading snapshot from disk");
      await this.loadFromDisk();
      return;
    }
    await this.loadFromDisk();
    if (this.loadedCount === 0) {
      log("no disk snapshot → fetching from network...");
      const ok = await this.refreshFromNetwork(onProgress);
      log(
        ok
          ? `snapshot loaded from network (${this.loadedCount} addresses)`
          : "network failed → snapshot unavailable",
      );
      return;
    }
    this.backgroundRefreshPending = true;
    log(
      `disk snapshot ready (${this.loadedCount} addresses) → network refresh deferred to background`,
    );
  }

  /** The one deferred refresh of a start served from disk; nothing otherwise. */
  async refreshInBackgroundIfNeeded(): Promise<void> {
    if (!this.backgroundRefreshPending || this.deps.offlineSession()) return;
    this.backgroundRefreshPending = false;
    const ok = await this.refreshFromNetwork();
    log(
      `background refresh ${ok ? `OK (${this.loadedCount} addresses)` : "FAILED (оставили disk-снимок)"}`,
    );
  }

  /** The station's record; null when the snapshot lacks it or cannot read it. */
  getById(id: number): OfflineLocation | null {
    if (!this.loaded) return null;
    const cached = this.parsedCache.get(id);
    if (cached !== undefined) {
      this.parsedCache.delete(id);
      this.parsedCache.set(id, cached);
      return cached;
    }
    const raw = this.rawLocations.get(id);
    if (raw === undefined) return null;
    let location: OfflineLocation;
    try {
      location = OfflineLocation.fromShortJson(raw);
    } catch {
      this.rawLocations.delete(id);
      return null;
    }
    this.putInLruCache(id, location);
    return location;
  }

  /** The hub's records the snapshot holds, in the hub's order. */
  locationsForHub(hub: OfflineHub): OfflineLocation[] {
    return hub.locationIds.flatMap((id) => {
      const location = this.getById(id);
      return location === null ? [] : [location];
    });
  }

  /** Forgets the snapshot in memory and on disk. */
  async clear(): Promise<void> {
    this.rawLocations = new Map();
    this.parsedCache.clear();
    this.version = 0;
    this.updatedAt = null;
    this.loaded = false;
    await this.deps.deleteEntry();
    await this.deps.removeVersion();
  }

  private async loadFromDisk(): Promise<void> {
    let document: Document | null = null;
    try {
      const text = await this.deps.loadText();
      if (text !== null) {
        document = readDocument(
          await this.deps.decode(new TextEncoder().encode(text)),
        );
        // A copy that does not read is of no use to any later start either.
        if (document === null) await this.deps.deleteEntry();
      }
    } catch (error) {
      log(`disk snapshot unreadable: ${errorText(error)}`);
      await this.deps.deleteEntry().catch(() => undefined);
    }
    if (document === null) {
      runInAction(() => {
        this.loaded = true;
        this.rawLocations = new Map();
      });
      log("disk cache empty/corrupt → 0 addresses");
      return;
    }
    this.populate(document);
    log(`snapshot loaded from disk (${this.loadedCount} addresses)`);
  }

  private async refreshFromNetwork(
    onProgress?: (fraction: number) => void,
  ): Promise<boolean> {
    runInAction(() => {
      this.downloadProgress = 0;
      this.downloadBytes = null;
    });
    try {
      const bytes = await this.deps.download((received, total) =>
        this.onReport(received, total, onProgress),
      );
      const document = readDocument(await this.deps.decode(bytes));
      if (document === null) return false;
      this.populate(document);
      await this.deps.saveText(new TextDecoder().decode(bytes));
      await this.deps.setVersion(this.version);
      return true;
    } catch (error) {
      log(`refresh failed: ${errorText(error)}`);
      return false;
    } finally {
      runInAction(() => {
        this.downloadProgress = null;
        this.downloadBytes = null;
      });
    }
  }

  private onReport(
    received: number,
    total: number,
    onProgress?: (fraction: number) => void,
  ): void {
    this.downloadBytes = { received, total };
    if (total <= 0 || received > total) {
      this.downloadProgress = null;
      return;
    }
    const fraction = Math.min(Math.max(received / total, 0), 1);
    this.downloadProgress = fraction;
    onProgress?.(fraction);
  }

  private populate(document: Document): void {
    const raw = new Map<number, JsonObject>();
    for (const element of document.list) {
      if (!isJsonObject(element)) continue;
      const id = element["id"];
      if (typeof id !== "number" || !Number.isFinite(id)) continue;
      raw.set(Math.trunc(id), element);
    }
    this.version = document.version;
    this.updatedAt = document.updatedAt;
    this.rawLocations = raw;
    this.parsedCache.clear();
    this.loaded = true;
  }

  private putInLruCache(id: number, location: OfflineLocation): void {
    while (this.parsedCache.size >= LRU_SIZE) {
      const oldest = this.parsedCache.keys().next();
      if (oldest.done === true) break;
      this.parsedCache.delete(oldest.value);
    }
    this.parsedCache.set(id, location);
  }

  private static shared: OfflineLocationsCache | null = null;

  static get instance(): OfflineLocationsCache {
    OfflineLocationsCache.shared ??= new OfflineLocationsCache();
    return OfflineLocationsCache.shared;
  }
}
