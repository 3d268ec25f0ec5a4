/*
 * Each download starts from a region's record, plans its full file list, fetches what the store
 * lacks and writes its progress back to that record. Records live in memory and in IndexedDB, and
 * the region list sent to listeners is computed from the memory copy and the catalogue. Public
 * calls first wait for the stored records to be restored. A pause or a delete aborts the running
 * job and waits for it to end before it touches the record, because the job still writes to it
 * until then.
 */
import { PlatformError } from "../channels";
import type { OfflineMapFiles, StoredFile } from "./offlineMapFiles";
import {
  type CatalogueRegion,
  readCatalogue,
  type RegionCatalogue,
} from "./regionCatalogue";
import type {
  RegionRecord,
  RegionRecords,
  StoredRegionState,
} from "./regionRecords";
import {
  glyphAddresses,
  sourceReferences,
  spriteAddresses,
  type TileSource,
  tileSourceOf,
} from "./styleResources";
import { tilesOf } from "./tileList";

// The browser's offline regions: the catalogue of our style server, each region's download of
// its style, sprite, glyphs, TileJSON and tiles into the files store, six fetches at a time, and
// the events the application's side listens to. A region's record keeps what it holds, so a
// pause keeps the stored tiles, a resume fetches only the missing, and a delete keeps what
// another region still holds.

const PARALLEL_FETCHES = 6;
/**
 * Counts the first try as well; the tries follow each other without a delay.
 */
const ATTEMPTS = 3;
/**
 * Limits both the progress events and the record writes that go with them.
 */
export const PROGRESS_EVERY_MS = 250;
export const NO_ROOM_TEXT = "Недостаточно места для офлайн-карт";

export type RegionsSettings = {
  readonly styleUrl: string;
  readonly catalogueUrl: string;
};

export type RegionsDeps = RegionsSettings & {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly files: OfflineMapFiles;
  readonly records: RegionRecords;
  readonly now?: () => number;
};

type Emit = (event: Record<string, unknown>) => void;

/**
 * `done` settles only after the job's last record write, which is why `stop` waits for it after
 * aborting.
 */
type Job = {
  readonly abort: AbortController;
  readonly done: Promise<void>;
};

/** A failure that ends a region's download, with the event it is told by. */
class DownloadFailure extends Error {
  constructor(
    message: string,
    readonly noRoom: boolean,
  ) {
    super(message);
  }
}

const isAbort = (error: unknown) =>
  error instanceof DOMException && error.name === "AbortError";

const isNoRoom = (error: unknown) =>
  error instanceof DOMException && error.name === "QuotaExceededError";

/**
 * Throws on broken JSON and also on valid JSON that is an array, null or a bare value.
 */
function parseJson(file: StoredFile): Readonly<Record<string, unknown>> {
  const value: unknown = JSON.parse(new TextDecoder().decode(file.bytes));
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error("not a JSON object");
  return value as Readonly<Record<string, unknown>>;
}

export class OfflineRegionsEngine {
  private readonly emitters = new Set<Emit>();
  private readonly jobs = new Map<number, Job>();
  /**
   * The memory copy of the stored records; `save` sets it before the database write.
   */
  private readonly records = new Map<number, RegionRecord>();
  /**
   * Null until a catalogue has been read once; a failed load leaves the last one in place.
   */
  private catalogue: RegionCatalogue | null = null;
  private readonly ready: Promise<void>;
  private readonly now: () => number;

  constructor(private readonly deps: RegionsDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.ready = this.restore();
  }

  /** Every listener hears the whole list at once, then each change. */
  listen(emit: Emit): () => void {
    this.emitters.add(emit);
    void this.ready
      .then(() => this.regionObjects())
      .then((regions) => {
        // The listener may have left while the records were being restored.
        if (this.emitters.has(emit)) emit({ type: "regions_update", regions });
      })
      .catch(() => undefined);
    return () => this.emitters.delete(emit);
  }

  async listRegions(): Promise<Record<string, unknown>[]> {
    await this.ready;
    // Loaded on every call, so a new catalogue version turns finished regions to "outdated"
    // without a reload.
    await this.loadCatalogue();
    return this.regionObjects();
  }

  /** The bytes of every stored region file, a file two regions share counted once. */
  async getTotalSize(): Promise<number> {
    await this.ready;
    const sizes = new Map<string, number>();
    for (const record of this.records.values())
      for (const [url, bytes] of Object.entries(record.files))
        sizes.set(url, bytes);
    return [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  }

  /**
   * Resolves once the download is under way, not when it ends; a region already being fetched is
   * left alone. It serves first starts, resumes and retries after an error alike, since the files
   * already held are carried into the new record.
   */
  async startDownload(regionId: number): Promise<void> {
    await this.ready;
    const entry = await this.entryOf(regionId);
    if (this.jobs.has(regionId)) return;
    const held = this.records.get(regionId);
    const record: RegionRecord = {
      id: regionId,
      state: "downloading",
      version: this.catalogue?.version ?? held?.version ?? "",
      total: held?.total ?? 0,
      files: held?.files ?? {},
      resources: held?.resources ?? [],
      entry,
    };
    // Stored before any fetch, so a page closed midway leaves a "downloading" record, which
    // `restore` turns into "paused".
    await this.save(record);
    this.changed(regionId, "downloading");
    this.run(record);
  }

  async pauseDownload(regionId: number): Promise<void> {
    await this.ready;
    await this.entryOf(regionId);
    // Must come before the record is read and saved: a progress write from a job still running
    // could put "downloading" back over "paused".
    await this.stop(regionId);
    const record = this.records.get(regionId);
    // The job may have completed or failed while it was being stopped; that result stands.
    if (record === undefined || record.state !== "downloading") return;
    await this.save({ ...record, state: "paused" });
    this.changed(regionId, "paused");
  }

  /** Fetches what the region lacks; what it holds stays. */
  resumeDownload(regionId: number): Promise<void> {
    return this.startDownload(regionId);
  }

  async dropRegion(regionId: number): Promise<void> {
    await this.ready;
    await this.entryOf(regionId);
    await this.stop(regionId);
    const record = this.records.get(regionId);
    if (record === undefined) return;
    // Taken out before the files are, because `forgetFiles` keeps whatever the records left in the
    // map still hold.
    this.records.delete(regionId);
    await this.deps.records.delete(regionId);
    await this.forgetFiles([record]);
    this.changed(regionId, "available");
  }

  async clearAll(): Promise<void> {
    await this.ready;
    await Promise.all([...this.jobs.keys()].map((id) => this.stop(id)));
    // Copied before the map is emptied, as the file lists are needed to delete the tiles. With no
    // record left, no tile counts as held by another region.
    const dropped = [...this.records.values()];
    this.records.clear();
    await this.deps.records.clear();
    await this.forgetFiles(dropped);
    for (const record of dropped)
      this.emit({
        type: "region_state_changed",
        regionId: record.id,
        state: "available",
      });
    // The list goes out once at the end, where `changed` would send it for every region.
    this.announce();
  }

  /** A download cut off by the page's end waits, paused, for the user. */
  private async restore(): Promise<void> {
    for (const record of await this.deps.records.all()) {
      const restored: RegionRecord =
        record.state === "downloading"
          ? { ...record, state: "paused" }
          : record;
      this.records.set(record.id, restored);
      // Only records whose state was changed are written back.
      if (restored !== record) await this.deps.records.put(restored);
    }
  }

  /** The server's catalogue, kept as the last good one; offline, that one. */
  private async loadCatalogue(): Promise<void> {
    const url = this.deps.catalogueUrl;
    try {
      // A single try, so that a device without a network falls back to the kept copy quickly.
      // Nothing aborts this signal.
      const file = await this.download(url, new AbortController().signal, 1);
      this.catalogue = readCatalogue(parseJson(file));
      // Kept only after it has been read, so a broken answer never replaces the last good copy. A
      // failure to store it does not matter to the list.
      await this.deps.files.put(url, file).catch(() => undefined);
    } catch {
      const kept = await this.deps.files.get(url).catch(() => null);
      if (kept !== null) {
        try {
          this.catalogue = readCatalogue(parseJson(kept));
        } catch {
          // The kept copy does not read either: the regions on the device stay listed.
        }
      }
    }
  }

  private async entryOf(regionId: number): Promise<CatalogueRegion> {
    if (this.catalogue === null) await this.loadCatalogue();
    // Falls back to the copy in the record, so a stored region that has left the catalogue can
    // still be paused or dropped.
    const entry =
      this.catalogue?.regions.find((region) => region.id === regionId) ??
      this.records.get(regionId)?.entry;
    if (entry === undefined)
      throw new PlatformError("unknown_region", `Нет региона ${regionId}`);
    return entry;
  }

  private regionObjects(): Record<string, unknown>[] {
    const entries = new Map<number, CatalogueRegion>();
    for (const region of this.catalogue?.regions ?? [])
      entries.set(region.id, region);
    // Stored regions the catalogue lacks follow the catalogue's own; for a region in both, the
    // catalogue's entry wins.
    for (const record of this.records.values())
      if (!entries.has(record.id)) entries.set(record.id, record.entry);
    return [...entries.values()].map((entry) => {
      const record = this.records.get(entry.id);
      // Progress counts files, not bytes: 3 stored files of a total of 12 give 0.25.
      const stored =
        record === undefined ? 0 : Object.keys(record.files).length;
      return {
        id: entry.id,
        name: entry.name,
        country: entry.country,
        cities: entry.cities,
        sizeBytes: entry.sizeBytes,
        state: this.stateOf(record),
        progress:
          record === undefined || record.total === 0
            ? 0
            : Math.min(1, stored / record.total),
      };
    });
  }

  private stateOf(record: RegionRecord | undefined): string {
    if (record === undefined) return "available";
    // Only a completed region can be outdated; a paused or failed one keeps its own state, and
    // without a catalogue there is nothing to compare with.
    if (
      record.state === "completed" &&
      this.catalogue !== null &&
      record.version !== this.catalogue.version
    )
      return "outdated";
    return record.state;
  }

  private run(record: RegionRecord): void {
    const abort = new AbortController();
    const done = this.runDownload(record, abort.signal).finally(() => {
      // Compares the controller, so a job that ends removes only its own entry and not one set
      // later for the same region.
      if (this.jobs.get(record.id)?.abort === abort)
        this.jobs.delete(record.id);
    });
    this.jobs.set(record.id, { abort, done });
  }

  private async stop(regionId: number): Promise<void> {
    const job = this.jobs.get(regionId);
    if (job === undefined) return;
    job.abort.abort();
    await job.done;
  }

  private async runDownload(first: RegionRecord, signal: AbortSignal) {
    const id = first.id;
    // The job's own copy, which grows with each stored file; records get snapshots of it, never
    // this object.
    const files: Record<string, number> = { ...first.files };
    let lastProgress = -Infinity;
    // Record writes are chained here so they reach the database in the order they were made;
    // awaiting it means the last one has settled.
    let saving: Promise<void> = Promise.resolve();
    let resources = first.resources;
    const current = (): RegionRecord => ({
      ...(this.records.get(id) ?? first),
      files: { ...files },
      resources,
    });
    const progress = (total: number, force: boolean) => {
      const at = this.now();
      // `lastProgress` starts at minus infinity and a forced call skips this check. Files stored
      // during a silent stretch are not in the record yet, but a later run finds them in the files
      // store.
      if (!force && at - lastProgress < PROGRESS_EVERY_MS) return;
      lastProgress = at;
      const record = { ...current(), total };
      saving = saving.then(() => this.save(record)).catch(() => undefined);
      this.emit({
        type: "region_progress",
        regionId: id,
        progress: total === 0 ? 0 : Object.keys(files).length / total,
      });
    };
    try {
      // Planning already stores the style and TileJSON and adds them to `files`, so the first
      // progress told can be above zero.
      const plan = await this.plan(first, files, signal);
      resources = plan.resources;
      const total = plan.all.length;
      const missing: string[] = [];
      for (const url of plan.all) {
        if (url in files) continue;
        // A file another region (or the map) already keeps is the region's too.
        const kept = await this.deps.files.get(url);
        if (kept !== null) files[url] = kept.bytes.byteLength;
        else missing.push(url);
      }
      // Forced, so the files found in the store are told at once and the total reaches the record
      // before the first tile.
      progress(total, true);
      let next = 0;
      const worker = async () => {
        while (next < missing.length && !signal.aborted) {
          // All workers share `next`. Nothing is awaited between the check and the increment, so
          // no two of them take the same address.
          const url = missing[next++]!;
          const file = await this.download(url, signal, ATTEMPTS);
          await this.store(url, file);
          files[url] = file.bytes.byteLength;
          progress(total, false);
        }
      };
      await Promise.all(
        Array.from(
          { length: Math.min(PARALLEL_FETCHES, missing.length) },
          worker,
        ),
      );
      // Workers leave their loop quietly on an abort, so reaching this point does not mean that
      // every file was fetched.
      if (signal.aborted) return;
      // A progress write still on its way would otherwise land after "completed" and set the
      // region back to "downloading".
      await saving;
      const done: RegionRecord = {
        ...current(),
        total,
        state: "completed",
        version: this.catalogue?.version ?? first.version,
      };
      await this.save(done);
      this.emit({ type: "region_progress", regionId: id, progress: 1 });
      this.changed(id, "completed");
    } catch (error) {
      // Stopped by a pause or a delete: they say what the region is now.
      if (signal.aborted || isAbort(error)) return;
      await saving;
      // The files fetched so far stay in the record, so a new start goes on from them.
      await this.save({ ...current(), state: "error" });
      const text = error instanceof Error ? error.message : String(error);
      if (error instanceof DownloadFailure && error.noRoom)
        this.emit({ type: "error", message: NO_ROOM_TEXT });
      else this.emit({ type: "region_error", regionId: id, message: text });
      this.changed(id, "error");
    } finally {
      // A pause or a delete writes its record only after the last progress record.
      await saving;
    }
  }

  /**
   * Every file of the region: its style and what the style names. The style and the TileJSON
   * come from the store when the region already holds them (a resume), else from the server.
   */
  private async plan(
    record: RegionRecord,
    files: Record<string, number>,
    signal: AbortSignal,
  ): Promise<{ readonly resources: string[]; readonly all: string[] }> {
    // Adds each file it fetches to the caller's `files`, so those files count as held even if the
    // plan fails later.
    const load = async (url: string) => {
      const kept = url in files ? await this.deps.files.get(url) : null;
      if (kept !== null) return kept;
      const file = await this.download(url, signal, ATTEMPTS);
      await this.store(url, file);
      files[url] = file.bytes.byteLength;
      return file;
    };
    const styleUrl = this.deps.styleUrl;
    let style: Readonly<Record<string, unknown>>;
    try {
      style = parseJson(await load(styleUrl));
    } catch (error) {
      // Download failures and aborts keep their own meaning; what remains is a style that could
      // not be parsed or handled.
      if (error instanceof DownloadFailure || isAbort(error)) throw error;
      throw new DownloadFailure("Стиль карты не читается", false);
    }
    const sources: TileSource[] = [];
    const resources = [styleUrl];
    // An inline source is used as it stands, while one given by address needs its TileJSON loaded
    // before its tiles can be listed.
    for (const reference of sourceReferences(style, styleUrl)) {
      if (reference.kind === "inline") {
        sources.push(reference.source);
        continue;
      }
      resources.push(reference.url);
      const tileJson = parseJson(await load(reference.url));
      const source = tileSourceOf(tileJson, reference.url, reference.spec);
      if (source !== null) sources.push(source);
    }
    const { bbox, minzoom, maxzoom } = record.entry;
    const tiles = sources.flatMap((source) =>
      tilesOf(source, bbox, minzoom, maxzoom).map((tile) => tile.url),
    );
    // Listed apart from the tiles because `forgetFiles` leaves a region's resources in the store
    // when it deletes the tiles.
    resources.push(
      ...spriteAddresses(style, styleUrl),
      ...glyphAddresses(style, styleUrl),
    );
    // The set drops repeated addresses, so `total` counts each file once and progress can reach
    // exactly 1.
    return { resources, all: [...new Set([...resources, ...tiles])] };
  }

  /** One file from the server, tried up to `attempts` times. */
  private async download(
    url: string,
    signal: AbortSignal,
    attempts: number,
  ): Promise<StoredFile> {
    let reason = "";
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      // Checked before each try, so an abort between two tries does not send another request.
      if (signal.aborted) throw new DOMException("stopped", "AbortError");
      try {
        const answer = await this.deps.fetch(url, {
          signal,
          credentials: "omit",
        });
        if (answer.ok)
          return {
            bytes: await answer.arrayBuffer(),
            contentType: answer.headers.get("content-type") ?? "",
          };
        // Any status outside the 2xx range is tried again, a 404 too; the last reason goes into
        // the message.
        reason = `HTTP ${answer.status}`;
      } catch (error) {
        // An abort is passed on at once and never counts as a failed try.
        if (isAbort(error)) throw error;
        reason = error instanceof Error ? error.message : String(error);
      }
    }
    throw new DownloadFailure(
      `Не удалось скачать часть карты (${reason})`,
      false,
    );
  }

  private async store(url: string, file: StoredFile): Promise<void> {
    try {
      await this.deps.files.put(url, file);
    } catch (error) {
      // Only a full store gets its own failure, as listeners are told of it differently; other
      // errors pass through unchanged.
      if (isNoRoom(error)) throw new DownloadFailure(NO_ROOM_TEXT, true);
      throw error;
    }
  }

  /**
   * The tiles no other region holds. The style, sprite, glyphs and TileJSON stay: the map keeps
   * them as its last good ones for a start without a network.
   */
  private async forgetFiles(dropped: readonly RegionRecord[]): Promise<void> {
    // Built from the records still in the map, so the dropped ones must have been removed from it
    // first; otherwise each would protect its own tiles.
    const held = new Set<string>();
    for (const record of this.records.values())
      Object.keys(record.files).forEach((url) => held.add(url));
    for (const record of dropped) {
      const resources = new Set(record.resources);
      for (const url of Object.keys(record.files))
        if (!held.has(url) && !resources.has(url))
          await this.deps.files.delete(url);
    }
  }

  private async save(record: RegionRecord): Promise<void> {
    // Set before the write is awaited, so a list announced in the meantime already shows the new
    // state.
    this.records.set(record.id, record);
    await this.deps.records.put(record);
  }

  private changed(regionId: number, state: StoredRegionState | "available") {
    // The single change goes first, then the full list, which already has the new state because
    // callers update the records beforehand.
    this.emit({ type: "region_state_changed", regionId, state });
    this.announce();
  }

  private announce(): void {
    this.emit({ type: "regions_update", regions: this.regionObjects() });
  }

  private emit(event: Record<string, unknown>): void {
    this.emitters.forEach((emit) => emit(event));
  }
}
