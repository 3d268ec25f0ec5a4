import { logCaught } from "@/helpers/caught";
import { isJsonObject } from "@/helpers/json";
import type { FileDirectory, FileStat } from "@/platform/files";
import * as platformFiles from "@/platform/files";

import { AddressCardBundle } from "./addressCardBundle";

// The station cards kept on the device, so a card opens without a network: one bundle file per
// station holding the raw answers of its sections ("address", "stations", "latestMarksPage1",
// "reviewsStat", "photos" …), an index of the bundles, and a folder of the card's pictures.
// Sections are staged in memory as the answers arrive and written a moment later, one station
// at a time; every disk step runs in one queue, so a removal always follows the writes before
// it and a write staged after a removal starts a fresh bundle. Bundles and the index are
// replaced in one step (see platform/files): a write cut off leaves the previous copy, and what
// it left behind is removed when the cache opens.
// pending: the cached pictures (and their bytes in the facts) join with the offline cache; only
// what the station API, the station store, the start-up, the home screen's preview and the
// moderators' cache block need is here.

export type CardSection =
  | "address"
  | "stations"
  | "latestMarksPage1"
  | "reviewsStat"
  | "photos"
  | (string & {});

/** What the station API tells the cache. */
export type CardCacheSink = {
  stage(stationId: number, section: CardSection, json: unknown): void;
  remove(stationId: number): Promise<void>;
};

/** What a station's store tells the cache when a batch of its loads is done or its card closes. */
export type CardCacheFlush = {
  flushNow(stationId: number): Promise<void>;
};

export type CardFiles = {
  readText: (dir: FileDirectory, path: string) => Promise<string | null>;
  writeText: (dir: FileDirectory, path: string, text: string) => Promise<void>;
  deleteFile: (dir: FileDirectory, path: string) => Promise<void>;
  list: (dir: FileDirectory, folder: string) => Promise<string[]>;
  stat: (dir: FileDirectory, path: string) => Promise<FileStat | null>;
  makeDirectory: (dir: FileDirectory, path: string) => Promise<void>;
};

/** What the cache holds: its bundles, their bytes and the bytes of their cached pictures. */
export type AddressCardCacheStats = {
  readonly bundles: number;
  readonly bundleBytes: number;
  readonly photoBytes: number;
};

const SOFT_STALE_MS = 86_400_000;

/** One station's cache facts, as the moderators' cache block shows them. */
export class AddressCardCacheInfo {
  constructor(
    readonly savedAt: Date,
    readonly bundleBytes: number,
    readonly photoBytes: number,
    readonly photoCount: number,
  ) {}

  /** Older than a day: the card is shown, but refreshed. */
  get isSoftStale(): boolean {
    return Date.now() - this.savedAt.getTime() > SOFT_STALE_MS;
  }
}

export type AddressCardCacheDeps = {
  readonly files?: CardFiles;
  /** How long staged sections wait for more of the same card before they are written. */
  readonly writeDelayMs?: number;
};

const DIR: FileDirectory = "support";
const ROOT = "address_cards";
const INDEX = `${ROOT}/index.json`;
const PHOTOS = `${ROOT}/photos`;
const SCHEMA = 2;
const WRITE_DELAY_MS = 1000;

const bundlePath = (id: number) => `${ROOT}/${id}.json`;
const photoFolder = (id: number) => `${PHOTOS}/${id}`;

type IndexEntry = { readonly savedAt: number; readonly bytes: number };
type Sections = Record<string, unknown>;

const isStationId = (id: number) => Number.isSafeInteger(id) && id >= 0;

export class AddressCardCache implements CardCacheSink, CardCacheFlush {
  private readonly files: CardFiles;
  private readonly writeDelayMs: number;
  private opening: Promise<void> | null = null;
  private readonly index = new Map<number, IndexEntry>();
  private readonly staged = new Map<number, Sections>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(deps: AddressCardCacheDeps = {}) {
    this.files = deps.files ?? platformFiles;
    this.writeDelayMs = deps.writeDelayMs ?? WRITE_DELAY_MS;
  }

  /** Opens the cache once (its folder and index); every caller shares the first opening. */
  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  /** Keeps one section of a station's card and schedules its write; null is ignored. */
  stage(stationId: number, section: CardSection, json: unknown): void {
    if (json === null || json === undefined || !isStationId(stationId)) return;
    const sections = this.staged.get(stationId) ?? {};
    sections[section] = json;
    this.staged.set(stationId, sections);
    clearTimeout(this.timers.get(stationId));
    this.timers.set(
      stationId,
      setTimeout(() => {
        this.timers.delete(stationId);
        void this.enqueue(`stage ${stationId}`, () => this.write(stationId));
      }, this.writeDelayMs),
    );
  }

  /** Writes the station's staged sections at once instead of after the delay. */
  flushNow(stationId: number): Promise<void> {
    const timer = this.timers.get(stationId);
    if (timer === undefined) return Promise.resolve();
    clearTimeout(timer);
    this.timers.delete(stationId);
    return this.enqueue(`flush ${stationId}`, () => this.write(stationId));
  }

  /** Drops a station's card: its pending write, staged sections, index entry, bundle and pictures. */
  remove(stationId: number): Promise<void> {
    clearTimeout(this.timers.get(stationId));
    this.timers.delete(stationId);
    this.staged.delete(stationId);
    this.index.delete(stationId);
    if (!isStationId(stationId)) return Promise.resolve();
    return this.enqueue(`remove ${stationId}`, async () => {
      // A write under way when the removal was asked for may have listed it again.
      this.index.delete(stationId);
      await this.quietly(() =>
        this.files.deleteFile(DIR, bundlePath(stationId)),
      );
      await this.quietly(() => this.deleteTree(photoFolder(stationId)));
      await this.quietly(() => this.saveIndex());
    });
  }

  /** Whether the cache index holds a card for the station; false before the index is read. */
  contains(stationId: number): boolean {
    return this.index.has(stationId);
  }

  /** The number of station cards saved on the device. */
  get entriesCount(): number {
    return this.index.size;
  }

  /**
   * The station's bundle as it is on disk once the writes asked for before have run; null when
   * there is none or it cannot be read.
   */
  async load(stationId: number): Promise<AddressCardBundle | null> {
    if (!isStationId(stationId)) return null;
    await this.init();
    let bundle: AddressCardBundle | null = null;
    await this.enqueue(`load ${stationId}`, async () => {
      bundle = await this.readBundle(stationId);
    });
    return bundle;
  }

  /** The names of the sections in the station's bundle on disk; empty when there is none. */
  async sectionsOf(stationId: number): Promise<string[]> {
    const bundle = await this.load(stationId);
    return bundle === null ? [] : Object.keys(bundle.sections);
  }

  /** The names of the station's sections staged and not yet written, sorted. */
  pendingSectionsOf(stationId: number): string[] {
    return Object.keys(this.staged.get(stationId) ?? {}).sort();
  }

  /** The station's cache facts; null when the index has no card for it. */
  infoFor(stationId: number): AddressCardCacheInfo | null {
    const entry = this.index.get(stationId);
    // pending: photo bytes and count come with the cached pictures.
    return entry
      ? new AddressCardCacheInfo(new Date(entry.savedAt), entry.bytes, 0, 0)
      : null;
  }

  /** The path of the station's first cached picture; null while none is kept. */
  mainPhotoFile(_stationId: number): string | null {
    // pending: pictures are not cached yet.
    return null;
  }

  /** The counts of the index; no picture is cached yet, so their bytes are 0. */
  stats(): AddressCardCacheStats {
    let bundleBytes = 0;
    this.index.forEach((entry) => (bundleBytes += entry.bytes));
    return { bundles: this.index.size, bundleBytes, photoBytes: 0 };
  }

  /** Wipes every card: timers, staged sections, index and files. */
  clearAll(): Promise<void> {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.staged.clear();
    this.index.clear();
    return this.enqueue("clearAll", async () => {
      this.index.clear();
      await this.quietly(() => this.deleteTree(ROOT));
    });
  }

  private async open(): Promise<void> {
    try {
      await this.files.makeDirectory(DIR, ROOT);
      await this.quietly(() =>
        platformFiles.removePartialWrites(DIR, ROOT, this.files),
      );
      const text = await this.files.readText(DIR, INDEX);
      if (text === null) return;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return;
      for (const [key, entry] of Object.entries(json)) {
        const id = Number(key);
        if (!isStationId(id) || !isJsonObject(entry)) continue;
        const { savedAt, bytes } = entry;
        if (typeof savedAt === "number" && typeof bytes === "number")
          this.index.set(id, { savedAt, bytes });
      }
    } catch (error) {
      // A damaged index is forgotten; the bundles it listed are rewritten as cards reload.
      logCaught("services/offline/addressCardCache:init", error);
    }
  }

  private enqueue(what: string, task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((error: unknown) => {
      logCaught(`services/offline/addressCardCache:${what}`, error);
    });
    this.queue = run;
    return run;
  }

  private async write(stationId: number): Promise<void> {
    const sections = this.staged.get(stationId);
    if (!sections) return;
    this.staged.delete(stationId);
    await this.init();
    const earlier = await this.readSections(stationId);
    const savedAt = Date.now();
    const text = JSON.stringify({
      schema: SCHEMA,
      id: stationId,
      savedAt,
      sections: { ...earlier, ...sections },
    });
    await this.files.writeText(DIR, bundlePath(stationId), text);
    this.index.set(stationId, {
      savedAt,
      bytes: new TextEncoder().encode(text).length,
    });
    await this.saveIndex();
  }

  /** The sections of the bundle on disk; none when it is missing or unreadable. */
  private async readSections(stationId: number): Promise<Sections> {
    const bundle = await this.readBundle(stationId);
    return bundle === null ? {} : { ...bundle.sections };
  }

  private async readBundle(
    stationId: number,
  ): Promise<AddressCardBundle | null> {
    try {
      const text = await this.files.readText(DIR, bundlePath(stationId));
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json) || json["schema"] !== SCHEMA) return null;
      const sections = json["sections"];
      if (!isJsonObject(sections)) return null;
      const savedAt = json["savedAt"];
      return new AddressCardBundle(
        sections,
        typeof savedAt === "number" ? new Date(savedAt) : null,
      );
    } catch {
      // An unreadable bundle counts as none; the next write replaces it.
      return null;
    }
  }

  private async saveIndex(): Promise<void> {
    const json: Record<string, IndexEntry> = {};
    this.index.forEach((entry, id) => (json[String(id)] = entry));
    await this.files.writeText(DIR, INDEX, JSON.stringify(json));
  }

  /** Deletes every file under a folder; the folders themselves stay, empty. */
  private async deleteTree(folder: string): Promise<void> {
    for (const name of await this.files.list(DIR, folder)) {
      const path = `${folder}/${name}`;
      const info = await this.files.stat(DIR, path);
      if (info?.type === "directory") await this.deleteTree(path);
      else await this.files.deleteFile(DIR, path);
    }
  }

  /** File-system failures of a removal are not the caller's concern. */
  private async quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // Ignored: what could not be deleted now is overwritten or deleted with the next card.
    }
  }
}

let shared: AddressCardCache | null = null;

/** The application's one station-card cache. */
export function addressCardCache(): AddressCardCache {
  shared ??= new AddressCardCache();
  return shared;
}
