import { formatLocalIsoTime } from "@/helpers/format/localStamp";
import { isJsonObject, type JsonObject, parseIsoTime } from "@/helpers/json";
import { errorText, logger } from "@/helpers/logger";
import type { FileDirectory, FileStat } from "@/platform/files";
import * as platformFiles from "@/platform/files";
import { imageCache, type ImageFileCache } from "@/platform/imageCache";
import {
  appStorageBridge,
  type BackupExcluder,
} from "@/services/cache/appStorageBridge";

import { AddressCardBundle } from "./addressCardBundle";

// The station cards kept on the device, so a card opens without a network and at once from
// disk while fresh data loads: one bundle file per station holding the backend's answers of its
// sections, an index of the bundles with their sizes and times, and up to five of the station's
// photos. Sections are staged as the answers arrive and written 2 s later, at most every 30 s
// while only known sections refresh. Flushes of one station run one after another, so none loses
// another's sections; a removal or a wipe bumps a generation that a flush or a photo download
// under way checks before it writes and after, so what was removed never comes back. Every file
// is replaced in one step (see platform/files): a write cut off leaves the previous copy. No
// operation fails its caller: failures are logged and answered with the empty result.

export type CardSection =
  | "address"
  | "stations"
  | "latestMarksPage1"
  | "latestSession"
  | "reviewsStat"
  | "photos"
  | "favorite"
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
  writeBytes: (
    dir: FileDirectory,
    path: string,
    bytes: Uint8Array,
  ) => Promise<void>;
  deleteFile: (dir: FileDirectory, path: string) => Promise<void>;
  list: (dir: FileDirectory, folder: string) => Promise<string[]>;
  stat: (dir: FileDirectory, path: string) => Promise<FileStat | null>;
  makeDirectory: (dir: FileDirectory, path: string) => Promise<void>;
};

/** What the cache holds: its bundles, their bytes and the bytes of their cached photos. */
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

  get ageMs(): number {
    return Date.now() - this.savedAt.getTime();
  }

  /** Older than a day: the card is shown, but refreshed. */
  get isSoftStale(): boolean {
    return this.ageMs > SOFT_STALE_MS;
  }
}

export type AddressCardCacheDeps = {
  readonly files?: CardFiles;
  readonly images?: () => ImageFileCache;
  readonly backup?: BackupExcluder;
};

const DIR: FileDirectory = "support";
const ROOT = "persistent_cache";
const CARDS = `${ROOT}/address_cards`;
const PHOTOS = `${CARDS}/photos`;
const INDEX_NAME = "index.json";
const INDEX = `${CARDS}/${INDEX_NAME}`;
const SCHEMA = 1;

const FIRST_FLUSH_MS = 2000;
const REFRESH_FLUSH_MS = 30_000;
const INDEX_WRITE_MS = 2000;
const MAX_ENTRIES = 600;
const MAX_BUNDLE_BYTES = 31_457_280;
const MAX_PHOTO_BYTES = 178_257_920;
const MAX_PHOTOS = 5;
const MAX_PHOTO_FILE_BYTES = 1_048_576;
const EXPIRY_MS = 7_776_000_000;

const bundlePath = (id: number) => `${CARDS}/${id}.json`;
const photoPath = (id: number, photoId: number) =>
  `${PHOTOS}/${id}_${photoId}.img`;

const log = (message: string) =>
  logger.info(`[AMPORA][AddressCardCache] ${message}`);

/** Station and photo ids become file names: only safe non-negative integers are taken. */
const isSafeId = (id: unknown): id is number =>
  typeof id === "number" && Number.isSafeInteger(id) && id >= 0;

const idFromText = (text: string): number | null => {
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return isSafeId(id) ? id : null;
};

/** The station of a photo file "<id>_<photoId>.img"; null for any other name. */
function addressIdOfPhotoFile(name: string): number | null {
  if (!name.endsWith(".img")) return null;
  const cut = name.indexOf("_");
  return cut < 1 ? null : idFromText(name.slice(0, cut));
}

/** Photos are downloaded only from the web, never from a page's own or a local address. */
function webUrl(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  try {
    const protocol = new URL(value).protocol;
    return protocol === "https:" || protocol === "http:" ? value : null;
  } catch {
    return null;
  }
}

class PhotoRef {
  constructor(
    readonly photoId: number,
    readonly url: string,
    readonly bytes: number,
  ) {}

  /** Throws for a member of another kind, which fails the whole index. */
  static fromJson(json: JsonObject): PhotoRef | null {
    const { photoId, url, bytes } = json;
    if (typeof photoId !== "number") {
      if (photoId !== undefined && photoId !== null)
        throw new TypeError("photoId is not a number");
      return null;
    }
    if (typeof url !== "string" || url === "") return null;
    const id = Math.trunc(photoId);
    return isSafeId(id) ? new PhotoRef(id, url, readBytes(bytes)) : null;
  }

  toJson(): JsonObject {
    return { photoId: this.photoId, url: this.url, bytes: this.bytes };
  }
}

function readBytes(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new TypeError("bytes is not a number");
  return Math.trunc(value);
}

function readTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError("a time is not a text");
  return parseIsoTime(value);
}

class IndexEntry {
  constructor(
    public lastOpenedAt: Date,
    public savedAt: Date,
    public bytes: number,
    public photos: readonly PhotoRef[],
  ) {}

  get photoBytes(): number {
    return this.photos.reduce((sum, photo) => sum + photo.bytes, 0);
  }

  static fromJson(json: JsonObject): IndexEntry | null {
    const lastOpenedAt = readTime(json["lastOpenedAt"]);
    const savedAt = readTime(json["savedAt"]);
    const bytes = readBytes(json["bytes"]);
    const list = json["photos"];
    const photos = Array.isArray(list)
      ? (list as readonly unknown[]).flatMap((photo) => {
          const ref = isJsonObject(photo) ? PhotoRef.fromJson(photo) : null;
          return ref === null ? [] : [ref];
        })
      : [];
    if (lastOpenedAt === null || savedAt === null) return null;
    return new IndexEntry(lastOpenedAt, savedAt, bytes, photos);
  }

  toJson(): JsonObject {
    return {
      lastOpenedAt: formatLocalIsoTime(this.lastOpenedAt),
      savedAt: formatLocalIsoTime(this.savedAt),
      bytes: this.bytes,
      photos: this.photos.map((photo) => photo.toJson()),
    };
  }
}

type PhotoTarget = { readonly photoId: number; readonly url: string };

/** The photos to keep, primary ones first; the station's preview picture when none will do. */
function resolvePhotoTargets(work: JsonObject): PhotoTarget[] {
  const pickUrl = (photo: JsonObject): string | null => {
    if (typeof photo["preview_url"] === "string" && photo["preview_url"] !== "")
      return webUrl(photo["preview_url"]);
    return webUrl("imageUrl" in photo ? photo["imageUrl"] : photo["image_url"]);
  };
  const targets: PhotoTarget[] = [];
  const list = work["photos"];
  if (Array.isArray(list)) {
    const photos = (list as readonly unknown[]).filter(isJsonObject);
    const ordered = [
      ...photos.filter((photo) => photo["is_primary"] === true),
      ...photos.filter((photo) => photo["is_primary"] !== true),
    ];
    for (const photo of ordered) {
      if (targets.length >= MAX_PHOTOS) break;
      const url = pickUrl(photo);
      const id = photo["id"];
      const photoId = typeof id === "number" ? Math.trunc(id) : null;
      if (url === null || !isSafeId(photoId)) continue;
      if (targets.some((target) => target.photoId === photoId)) continue;
      targets.push({ photoId, url });
    }
  }
  const address = work["address"];
  if (targets.length === 0 && isJsonObject(address)) {
    const url = webUrl(address["preview_photo"]);
    if (url !== null) targets.push({ photoId: 0, url });
  }
  return targets;
}

type Sections = Record<string, unknown>;
type Generation = { readonly wipe: number; readonly removal: number };

export class AddressCardCache implements CardCacheSink, CardCacheFlush {
  private readonly files: CardFiles;
  private readonly images: () => ImageFileCache;
  private readonly backup: BackupExcluder;
  private opening: Promise<void> | null = null;
  private ready = false;
  private readonly index = new Map<number, IndexEntry>();
  private readonly pending = new Map<number, Sections>();
  private readonly flushTimers = new Map<
    number,
    ReturnType<typeof setTimeout>
  >();
  private readonly lastFlushAt = new Map<number, number>();
  private readonly persistedSections = new Map<number, ReadonlySet<string>>();
  private readonly flushChains = new Map<number, Promise<void>>();
  private readonly photoChains = new Map<number, Promise<void>>();
  /** The photo files on disk, so the views' lookups answer without a file-system call. */
  private readonly photoFiles = new Set<string>();
  private indexTimer: ReturnType<typeof setTimeout> | null = null;
  private wipes = 0;
  private readonly removals = new Map<number, number>();

  constructor(deps: AddressCardCacheDeps = {}) {
    this.files = deps.files ?? platformFiles;
    this.images = deps.images ?? imageCache;
    this.backup = deps.backup ?? appStorageBridge();
  }

  /** Opens the cache once; every caller shares the first opening, until `clearAll`. */
  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  /** Keeps one section of a station's card and schedules its write; null is ignored. */
  stage(stationId: number, section: CardSection, json: unknown): void {
    if (json === null || json === undefined || !isSafeId(stationId)) return;
    const sections = this.pending.get(stationId) ?? {};
    sections[section] = json;
    this.pending.set(stationId, sections);
    this.scheduleFlush(stationId);
  }

  /** Writes the station's staged sections at once instead of after the delay. */
  flushNow(stationId: number): Promise<void> {
    this.cancelFlushTimer(stationId);
    return this.flush(stationId);
  }

  /** Drops a station's card: its pending write, staged sections, index entry, bundle and photos. */
  async remove(stationId: number): Promise<void> {
    if (!isSafeId(stationId)) return;
    this.removals.set(stationId, (this.removals.get(stationId) ?? 0) + 1);
    await this.init();
    this.cancelFlushTimer(stationId);
    this.pending.delete(stationId);
    this.lastFlushAt.delete(stationId);
    this.persistedSections.delete(stationId);
    this.index.delete(stationId);
    await this.quietly(() => this.files.deleteFile(DIR, bundlePath(stationId)));
    await this.deletePhotosOf(stationId);
    this.scheduleIndexWrite();
  }

  /** Wipes every card; the next operation that needs the cache opens it anew. */
  async clearAll(): Promise<void> {
    this.wipes += 1;
    await this.init();
    this.flushTimers.forEach((timer) => clearTimeout(timer));
    this.flushTimers.clear();
    this.pending.clear();
    this.lastFlushAt.clear();
    this.persistedSections.clear();
    this.index.clear();
    if (this.indexTimer !== null) clearTimeout(this.indexTimer);
    this.indexTimer = null;
    try {
      await this.deleteTree(CARDS);
    } catch (error) {
      log(`clearAll failed: ${errorText(error)}`);
    }
    this.photoFiles.clear();
    this.ready = false;
    this.opening = null;
    log("cleared");
  }

  /** The station's bundle when it is usable; an unusable one is removed, and none answered. */
  async load(stationId: number): Promise<AddressCardBundle | null> {
    await this.init();
    const entry = this.index.get(stationId);
    if (entry === undefined) return null;
    const json = await this.readBundleJson(stationId);
    const bundle =
      json !== null && json["schema"] === SCHEMA
        ? AddressCardBundle.fromJson(json)
        : null;
    if (bundle?.isUsable) {
      entry.lastOpenedAt = new Date();
      this.scheduleIndexWrite();
      return bundle;
    }
    await this.remove(stationId);
    return null;
  }

  /** Whether the cache holds a card for the station; false while it is not open. */
  contains(stationId: number): boolean {
    return this.ready && this.index.has(stationId);
  }

  /** The number of station cards saved on the device. */
  get entriesCount(): number {
    return this.index.size;
  }

  /** The names of the sections in the station's bundle on disk, in file order. */
  async sectionsOf(stationId: number): Promise<string[]> {
    await this.init();
    if (!this.ready || !this.index.has(stationId)) return [];
    const json = await this.readBundleJson(stationId);
    return json === null
      ? []
      : Object.keys(json).filter(
          (key) => key !== "schema" && key !== "savedAt",
        );
  }

  /** The names of the station's sections staged and not yet written, sorted. */
  pendingSectionsOf(stationId: number): string[] {
    return Object.keys(this.pending.get(stationId) ?? {}).sort();
  }

  /** The station's cache facts; null when the index has no card for it. */
  infoFor(stationId: number): AddressCardCacheInfo | null {
    const entry = this.index.get(stationId);
    return entry
      ? new AddressCardCacheInfo(
          entry.savedAt,
          entry.bytes,
          entry.photoBytes,
          entry.photos.length,
        )
      : null;
  }

  stats(): AddressCardCacheStats {
    let bundleBytes = 0;
    let photoBytes = 0;
    this.index.forEach((entry) => {
      bundleBytes += entry.bytes;
      photoBytes += entry.photoBytes;
    });
    return { bundles: this.index.size, bundleBytes, photoBytes };
  }

  /**
   * The file of the station's first cached photo (primary photos come first), a path in the
   * application-support directory; null when none is kept.
   */
  mainPhotoFile(stationId: number): string | null {
    const first = this.index.get(stationId)?.photos[0];
    return first === undefined
      ? null
      : this.photoFile(stationId, first.photoId);
  }

  /** The file of one cached photo of the station; null when it is not kept. */
  photoFileFor(stationId: number, photoId: number): string | null {
    const listed = this.index
      .get(stationId)
      ?.photos.some((photo) => photo.photoId === photoId);
    return listed === true ? this.photoFile(stationId, photoId) : null;
  }

  private photoFile(stationId: number, photoId: number): string | null {
    if (!this.ready) return null;
    const path = photoPath(stationId, photoId);
    return this.photoFiles.has(path) ? path : null;
  }

  // ---- Opening, index and sweep ----

  private async open(): Promise<void> {
    try {
      await this.files.makeDirectory(DIR, ROOT);
      await this.backup.excludeFromBackup(ROOT);
      await this.files.makeDirectory(DIR, PHOTOS);
      await this.quietly(() =>
        platformFiles.removePartialWrites(DIR, CARDS, this.files),
      );
      await this.loadIndex();
      this.photoFiles.clear();
      for (const name of await this.listQuietly(PHOTOS))
        if (name.endsWith(".img")) this.photoFiles.add(`${PHOTOS}/${name}`);
      this.ready = true;
      log(`ready (${this.index.size} entries)`);
      void this.sweep();
    } catch (error) {
      log(`init failed: ${errorText(error)}`);
    }
  }

  private async loadIndex(): Promise<void> {
    this.index.clear();
    try {
      const text = await this.files.readText(DIR, INDEX);
      const json: unknown = text === null ? null : JSON.parse(text);
      if (isJsonObject(json)) {
        for (const [key, value] of Object.entries(json)) {
          const id = idFromText(key);
          if (id === null || !isJsonObject(value)) continue;
          const entry = IndexEntry.fromJson(value);
          if (entry !== null) this.index.set(id, entry);
        }
      }
    } catch {
      // A damaged index counts as none and is rebuilt from the bundles below.
      this.index.clear();
    }
    if (this.index.size > 0) return;
    const found = await this.indexUnlistedBundles();
    if (found > 0) log(`index rebuilt from dir (${found})`);
  }

  /** Indexes every "<id>.json" the index lacks by its file's time and size, without photos. */
  private async indexUnlistedBundles(): Promise<number> {
    let found = 0;
    for (const name of await this.listQuietly(CARDS)) {
      if (!name.endsWith(".json") || name === INDEX_NAME) continue;
      const id = idFromText(name.slice(0, -".json".length));
      if (id === null || this.index.has(id)) continue;
      const info = await this.files
        .stat(DIR, `${CARDS}/${name}`)
        .catch(() => null);
      if (info?.type !== "file") continue;
      const time = new Date(info.mtime);
      this.index.set(id, new IndexEntry(time, time, info.size, []));
      found += 1;
    }
    if (found > 0) this.scheduleIndexWrite();
    return found;
  }

  private async sweep(): Promise<void> {
    try {
      // A bundle whose index write never came (the process killed within 2 s) is kept track of.
      await this.indexUnlistedBundles();
      const now = Date.now();
      const expired = [...this.index]
        .filter(([, entry]) => now - entry.savedAt.getTime() > EXPIRY_MS)
        .map(([id]) => id);
      for (const id of expired) {
        this.index.delete(id);
        await this.quietly(() => this.files.deleteFile(DIR, bundlePath(id)));
        await this.deletePhotosOf(id);
      }
      await this.deleteStrayPhotos();
      await this.evictToCaps();
      if (expired.length > 0) {
        log(`sweep: ${expired.length} expired`);
        this.scheduleIndexWrite();
      }
    } catch (error) {
      log(`sweep failed: ${errorText(error)}`);
    }
  }

  private async deleteStrayPhotos(): Promise<void> {
    let names: string[];
    try {
      names = await this.files.list(DIR, PHOTOS);
    } catch {
      return;
    }
    for (const name of names) {
      const path = `${PHOTOS}/${name}`;
      const id = addressIdOfPhotoFile(name);
      if (id !== null && this.index.has(id)) continue;
      const info = await this.files.stat(DIR, path).catch(() => null);
      if (info?.type === "directory") continue;
      await this.deletePhoto(path);
    }
  }

  // ---- Staging and flushing ----

  private scheduleFlush(stationId: number): void {
    if (this.flushTimers.has(stationId)) return;
    const last = this.lastFlushAt.get(stationId);
    const persisted = this.persistedSections.get(stationId);
    const names = Object.keys(this.pending.get(stationId) ?? {});
    let delay = FIRST_FLUSH_MS;
    if (last !== undefined && names.every((name) => persisted?.has(name))) {
      const passed = Date.now() - last;
      if (passed < REFRESH_FLUSH_MS) delay = REFRESH_FLUSH_MS - passed;
    }
    this.flushTimers.set(
      stationId,
      setTimeout(() => {
        this.flushTimers.delete(stationId);
        void this.flush(stationId);
      }, delay),
    );
  }

  private cancelFlushTimer(stationId: number): void {
    clearTimeout(this.flushTimers.get(stationId));
    this.flushTimers.delete(stationId);
  }

  /** One flush of a station at a time: each writes over what the one before it wrote. */
  private flush(stationId: number): Promise<void> {
    const before = this.flushChains.get(stationId) ?? Promise.resolve();
    const run = before.then(() => this.flushOnce(stationId));
    this.flushChains.set(stationId, run);
    void run.then(() => {
      if (this.flushChains.get(stationId) === run)
        this.flushChains.delete(stationId);
    });
    return run;
  }

  private generationOf(stationId: number): Generation {
    return { wipe: this.wipes, removal: this.removals.get(stationId) ?? 0 };
  }

  private isCurrent(stationId: number, generation: Generation): boolean {
    return (
      generation.wipe === this.wipes &&
      generation.removal === (this.removals.get(stationId) ?? 0)
    );
  }

  private async flushOnce(stationId: number): Promise<void> {
    const taken = this.pending.get(stationId);
    this.pending.delete(stationId);
    if (taken === undefined || Object.keys(taken).length === 0) return;
    const generation = this.generationOf(stationId);
    await this.init();
    if (!this.ready || !this.isCurrent(stationId, generation)) return;
    try {
      const stored = await this.readBundleJson(stationId);
      if (!this.isCurrent(stationId, generation)) return;
      const work: Sections =
        stored !== null && stored["schema"] === SCHEMA ? { ...stored } : {};
      Object.assign(work, taken);
      work["schema"] = SCHEMA;
      work["savedAt"] = formatLocalIsoTime(new Date());
      if (!("address" in work) || !("stations" in work)) {
        // Kept for the station's next staging or flush; a newer value staged meanwhile wins.
        this.pending.set(stationId, {
          ...taken,
          ...this.pending.get(stationId),
        });
        return;
      }
      const text = JSON.stringify(work);
      await this.files.writeText(DIR, bundlePath(stationId), text);
      if (!this.isCurrent(stationId, generation)) {
        await this.quietly(() =>
          this.files.deleteFile(DIR, bundlePath(stationId)),
        );
        return;
      }
      const now = new Date();
      this.lastFlushAt.set(stationId, now.getTime());
      this.persistedSections.set(
        stationId,
        new Set(
          Object.keys(work).filter(
            (key) => key !== "schema" && key !== "savedAt",
          ),
        ),
      );
      const entry =
        this.index.get(stationId) ?? new IndexEntry(now, now, 0, []);
      entry.savedAt = now;
      entry.lastOpenedAt = now;
      entry.bytes = text.length;
      this.index.set(stationId, entry);
      this.storePhotos(stationId, work, entry, generation);
      await this.evictToCaps();
      this.scheduleIndexWrite();
    } catch (error) {
      log(`flush(${stationId}) failed: ${errorText(error)}`);
    }
  }

  // ---- Photos ----

  private storePhotos(
    stationId: number,
    work: JsonObject,
    entry: IndexEntry,
    generation: Generation,
  ): void {
    const before = this.photoChains.get(stationId) ?? Promise.resolve();
    const run = before.then(() =>
      this.ensurePhotos(stationId, work, entry, generation),
    );
    this.photoChains.set(stationId, run);
    void run.then(() => {
      if (this.photoChains.get(stationId) === run)
        this.photoChains.delete(stationId);
    });
  }

  private async ensurePhotos(
    stationId: number,
    work: JsonObject,
    entry: IndexEntry,
    generation: Generation,
  ): Promise<void> {
    const current = () =>
      this.isCurrent(stationId, generation) &&
      this.index.get(stationId) === entry;
    try {
      const targets = resolvePhotoTargets(work);
      if (targets.length === 0) {
        log(`photo(${stationId}): нет URL в бандле`);
        return;
      }
      const kept: PhotoRef[] = [];
      let added = 0;
      for (const target of targets) {
        if (!current()) return;
        const path = photoPath(stationId, target.photoId);
        const known = entry.photos.find(
          (photo) =>
            photo.photoId === target.photoId && photo.url === target.url,
        );
        if (known !== undefined && this.photoFiles.has(path)) {
          kept.push(known);
          continue;
        }
        try {
          const file = await this.images().getFile(target.url);
          if (file.size > MAX_PHOTO_FILE_BYTES) {
            log(
              `photo(${stationId}/${target.photoId}): ${file.size} б > лимита, пропуск`,
            );
            continue;
          }
          const bytes = new Uint8Array(await file.arrayBuffer());
          if (!current()) return;
          await this.files.writeBytes(DIR, path, bytes);
          if (!current()) {
            await this.deletePhoto(path);
            return;
          }
          this.photoFiles.add(path);
          kept.push(new PhotoRef(target.photoId, target.url, bytes.length));
          added += 1;
        } catch (error) {
          log(
            `photo(${stationId}/${target.photoId}) failed: ${errorText(error)}`,
          );
          // The copy of its earlier address stays until a download succeeds.
          const earlier = entry.photos.find(
            (photo) => photo.photoId === target.photoId,
          );
          if (earlier !== undefined && this.photoFiles.has(path))
            kept.push(earlier);
        }
      }
      for (const old of entry.photos)
        if (!kept.some((photo) => photo.photoId === old.photoId))
          await this.deletePhoto(photoPath(stationId, old.photoId));
      entry.photos = kept;
      this.scheduleIndexWrite();
      if (added > 0)
        log(
          `photo(${stationId}): +${added}, всего ${kept.length} на ${entry.photoBytes} б`,
        );
    } catch (error) {
      log(`photos(${stationId}) failed: ${errorText(error)}`);
    }
  }

  private async deletePhotosOf(stationId: number): Promise<void> {
    for (const name of await this.listQuietly(PHOTOS))
      if (addressIdOfPhotoFile(name) === stationId)
        await this.deletePhoto(`${PHOTOS}/${name}`);
  }

  private async deletePhoto(path: string): Promise<void> {
    this.photoFiles.delete(path);
    await this.quietly(() => this.files.deleteFile(DIR, path));
  }

  // ---- Caps and the index file ----

  private overCaps(): boolean {
    const { bundles, bundleBytes, photoBytes } = this.stats();
    return (
      bundles > MAX_ENTRIES ||
      bundleBytes > MAX_BUNDLE_BYTES ||
      photoBytes > MAX_PHOTO_BYTES
    );
  }

  private async evictToCaps(): Promise<void> {
    if (!this.overCaps()) return;
    const oldestFirst = [...this.index].sort(
      ([, a], [, b]) => a.lastOpenedAt.getTime() - b.lastOpenedAt.getTime(),
    );
    let evicted = 0;
    for (const [id] of oldestFirst) {
      if (!this.overCaps()) break;
      this.index.delete(id);
      evicted += 1;
      await this.quietly(() => this.files.deleteFile(DIR, bundlePath(id)));
      await this.deletePhotosOf(id);
    }
    if (evicted > 0) log(`evicted ${evicted} LRU entries`);
  }

  private scheduleIndexWrite(): void {
    if (this.indexTimer !== null) return;
    this.indexTimer = setTimeout(() => {
      this.indexTimer = null;
      void this.writeIndex();
    }, INDEX_WRITE_MS);
  }

  private async writeIndex(): Promise<void> {
    if (!this.ready) return;
    const json: Record<string, JsonObject> = {};
    this.index.forEach((entry, id) => (json[String(id)] = entry.toJson()));
    try {
      await this.files.writeText(DIR, INDEX, JSON.stringify(json));
    } catch (error) {
      log(`index write failed: ${errorText(error)}`);
    }
  }

  // ---- Files ----

  /** The decoded bundle file; null when it is missing or not a JSON object. */
  private async readBundleJson(stationId: number): Promise<JsonObject | null> {
    try {
      const text = await this.files.readText(DIR, bundlePath(stationId));
      const json: unknown = text === null ? null : JSON.parse(text);
      return isJsonObject(json) ? json : null;
    } catch {
      return null;
    }
  }

  private async listQuietly(folder: string): Promise<string[]> {
    try {
      return await this.files.list(DIR, folder);
    } catch {
      return [];
    }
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

  /** A file that could not be deleted now is swept or overwritten later. */
  private async quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // Ignored, as above.
    }
  }
}

let shared: AddressCardCache | null = null;

/** The application's one station-card cache. */
export function addressCardCache(): AddressCardCache {
  shared ??= new AddressCardCache();
  return shared;
}
