import { logCaught } from "@/helpers/caught";
import { errorText, logger } from "@/helpers/logger";
import type { FileDirectory, FileStat } from "@/platform/files";
import * as files from "@/platform/files";

import { appStorageBridge, type BackupExcluder } from "./appStorageBridge";

// The last answers of large or start-critical requests, one JSON file per key, so the next start
// can draw the map, the filters, the user and the settings before the network answers, and an
// offline start can run at all. Start-critical keys live in a folder of the support directory
// that the system leaves alone; the rest live in the temporary directory, which it may purge.
// A file holds nothing but the JSON text of its value; its age is the file's modification time.
// Writes replace a file in one step (see platform/files), so a cut-off write keeps the last good
// copy; what such a write left behind is removed when the cache first locates a file in a run.

/** Keys that must survive a purge of the temporary directory. */
export const PERSISTENT_CACHE_KEYS = [
  "locations",
  "locations_minimal_v1",
  "app_settings_v1",
  "filters_v1",
  "current_user_v1",
] as const;

/** The temporary keys in use; any key not listed as persistent is temporary. */
export const TEMPORARY_CACHE_KEYS = [
  "suggestions",
  "layer_entities",
  "services",
  "hotels",
] as const;

export type CacheKey =
  | (typeof PERSISTENT_CACHE_KEYS)[number]
  | (typeof TEMPORARY_CACHE_KEYS)[number];

/** A known key, or a feature's own (temporary) one. */
export type CacheKeyName = CacheKey | (string & {});

const PERSISTENT_FOLDER = "persistent_cache";
const PERSISTENT = new Set<string>(PERSISTENT_CACHE_KEYS);

const isPersistentCacheKey = (key: string): boolean => PERSISTENT.has(key);

export interface FileLocation {
  readonly dir: FileDirectory;
  readonly path: string;
}

interface Root {
  readonly dir: FileDirectory;
  /** "" for the directory itself. */
  readonly folder: string;
}

const TEMPORARY_ROOT: Root = { dir: "temporary", folder: "" };

const fileIn = (root: Root, key: string): FileLocation => ({
  dir: root.dir,
  path: root.folder === "" ? `${key}.json` : `${root.folder}/${key}.json`,
});

const sameFile = (a: FileLocation, b: FileLocation): boolean =>
  a.dir === b.dir && a.path === b.path;

/** What the cache needs of the file system; tests hand in one that fails where they want. */
export interface CacheFiles {
  readText: (dir: FileDirectory, path: string) => Promise<string | null>;
  writeText: (dir: FileDirectory, path: string, text: string) => Promise<void>;
  /** A missing file is not an error. */
  deleteFile: (dir: FileDirectory, path: string) => Promise<void>;
  exists: (dir: FileDirectory, path: string) => Promise<boolean>;
  stat: (dir: FileDirectory, path: string) => Promise<FileStat | null>;
  /** Creates the folder and its parents; nothing when it is there. */
  makeDirectory: (dir: FileDirectory, path: string) => Promise<void>;
  /** Names in a folder ("" for the directory itself). */
  list: (dir: FileDirectory, folder: string) => Promise<string[]>;
  /** Moves a file in one step, where the file system can. */
  rename?: (from: FileLocation, to: FileLocation) => Promise<void>;
}

export const platformCacheFiles: CacheFiles = {
  readText: files.readText,
  writeText: files.writeText,
  deleteFile: files.deleteFile,
  exists: files.exists,
  stat: files.stat,
  makeDirectory: files.makeDirectory,
  list: files.list,
  rename: files.rename,
};

export interface CacheEntry {
  readonly value: unknown;
  /** When the file was last written; null where the file system cannot tell. */
  readonly savedAt: Date | null;
}

export class JsonCache {
  private persistentRoot: Promise<Root> | null = null;

  constructor(
    private readonly files: CacheFiles = platformCacheFiles,
    private readonly backup: BackupExcluder = appStorageBridge(),
  ) {}

  /** Replaces the key's file with the JSON text of `value`; failures reach the caller. */
  async saveJson(key: CacheKeyName, value: unknown): Promise<void> {
    // undefined, a function or a symbol encode to nothing at all rather than failing.
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined)
      throw new TypeError(`Cache "${key}": the value has no JSON form`);
    await this.saveJsonText(key, text);
  }

  /** Keeps text that is already JSON (an answer exactly as received) without encoding it again. */
  async saveJsonText(key: CacheKeyName, text: string): Promise<void> {
    const file = await this.locate(key);
    await this.files.writeText(file.dir, file.path, text);
  }

  /** The decoded value, or null when there is no usable file. */
  async loadJson(key: CacheKeyName): Promise<unknown> {
    return (await this.loadEntry(key))?.value ?? null;
  }

  /**
   * The file's text as it was written, or null when there is none; decoding it is the caller's
   * (a large answer is decoded off the UI thread).
   */
  async loadJsonText(key: CacheKeyName): Promise<string | null> {
    const file = await this.locate(key);
    return this.readText(key, file);
  }

  /** The decoded value with the time it was written, or null when there is no usable file. */
  async loadEntry(key: CacheKeyName): Promise<CacheEntry | null> {
    const file = await this.locate(key);
    const text = await this.readText(key, file);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      await this.drop(file);
      return null;
    }
    return { value, savedAt: await this.modifiedAt(file) };
  }

  /** Removes the key's file, and a persistent key's leftover in the temporary directory. */
  async deleteJson(key: CacheKeyName): Promise<void> {
    const file = await this.locate(key);
    await this.files.deleteFile(file.dir, file.path);
    if (isPersistentCacheKey(key)) {
      const leftover = fileIn(TEMPORARY_ROOT, key);
      if (!sameFile(leftover, file))
        await this.files.deleteFile(leftover.dir, leftover.path);
    }
  }

  private async locate(key: string): Promise<FileLocation> {
    // Temporary keys wait for it too: the folders are cleared of partial writes first.
    const persistent = await this.persistentFolder();
    return fileIn(isPersistentCacheKey(key) ? persistent : TEMPORARY_ROOT, key);
  }

  // One pending result for the run: concurrent first calls create the folder once, and a folder
  // that could not be made keeps persistent keys in the temporary directory until the next run.
  private persistentFolder(): Promise<Root> {
    this.persistentRoot ??= this.resolvePersistentFolder();
    return this.persistentRoot;
  }

  private async resolvePersistentFolder(): Promise<Root> {
    let root = TEMPORARY_ROOT;
    try {
      await this.files.makeDirectory("support", PERSISTENT_FOLDER);
      await this.backup.excludeFromBackup(PERSISTENT_FOLDER);
      root = { dir: "support", folder: PERSISTENT_FOLDER };
    } catch (error) {
      logger.warn(
        `[AMPORA][JsonCache] persistent dir unavailable (${errorText(error)}) → tmp`,
      );
    }
    for (const folder of new Set([root, TEMPORARY_ROOT]))
      await this.removePartialWrites(folder);
    return root;
  }

  private async removePartialWrites(root: Root): Promise<void> {
    try {
      await files.removePartialWrites(root.dir, root.folder, this.files);
    } catch (error) {
      logCaught("services/cache/jsonCache:removePartialWrites", error);
    }
  }

  /** The text of the key's file, moved over from an older version's place when it is there. */
  private async readText(
    key: string,
    file: FileLocation,
  ): Promise<string | null> {
    const text = await this.readOrDrop(file);
    if (text !== null) return text ?? null;
    if (!isPersistentCacheKey(key) || !(await this.migrate(key, file)))
      return null;
    return (await this.readOrDrop(file)) ?? null;
  }

  /** The file's text; null when it is missing; undefined when it could not be read (then deleted). */
  private async readOrDrop(
    file: FileLocation,
  ): Promise<string | null | undefined> {
    try {
      return await this.files.readText(file.dir, file.path);
    } catch {
      await this.drop(file);
      return undefined;
    }
  }

  /** Deletes an unreadable file so it costs one failed read only. */
  private async drop(file: FileLocation): Promise<void> {
    try {
      await this.files.deleteFile(file.dir, file.path);
    } catch (error) {
      logCaught("services/cache/jsonCache", error);
    }
  }

  private async modifiedAt(file: FileLocation): Promise<Date | null> {
    try {
      const info = await this.files.stat(file.dir, file.path);
      return info ? new Date(info.mtime) : null;
    } catch {
      return null;
    }
  }

  /** Moves a persistent key's file left in the temporary directory by an older version. */
  private async migrate(key: string, target: FileLocation): Promise<boolean> {
    const old = fileIn(TEMPORARY_ROOT, key);
    if (sameFile(old, target)) return false;
    try {
      if (!(await this.files.exists(old.dir, old.path))) return false;
      if (this.files.rename) {
        try {
          await this.files.rename(old, target);
          logger.info(`[AMPORA][JsonCache] migrated "${key}" tmp → persistent`);
          return true;
        } catch {
          // A rename cannot cross storage volumes; a copy can.
        }
      }
      const text = await this.files.readText(old.dir, old.path);
      if (text === null) return false;
      await this.files.writeText(target.dir, target.path, text);
      await this.files.deleteFile(old.dir, old.path);
      logger.info(
        `[AMPORA][JsonCache] migrated "${key}" tmp → persistent (copy)`,
      );
      return true;
    } catch (error) {
      logger.warn(
        `[AMPORA][JsonCache] migration of "${key}" failed: ${errorText(error)}`,
      );
      return false;
    }
  }
}

let shared: JsonCache | null = null;

export function jsonCache(): JsonCache {
  shared ??= new JsonCache();
  return shared;
}
