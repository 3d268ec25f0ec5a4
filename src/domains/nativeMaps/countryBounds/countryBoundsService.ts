import { errorText, logger } from "@/helpers/logger";
import {
  type CountryBoundsSettings,
  CountryGeometry,
} from "@/models/v2/settings/countryBounds";
import type { FileDirectory } from "@/platform/files";
import type { Preferences } from "@/platform/preferences";

import type { ParsedCountryBounds } from "./parseCountryBoundsBlob";

// The countries' outlines, downloaded once per version (a conditional request with the version
// kept), kept in a file for later runs and attached to the country records of the settings, so
// that a point is placed in a country by its outline rather than its boxes. A new version
// replaces the outlines only once it has parsed; every failure leaves the previous ones.

export const COUNTRY_BOUNDS_FILE = "country_bounds.json";
export const COUNTRY_BOUNDS_HASH_PREFERENCE = "country_bounds_hash_v1";
const FILE_DIR: FileDirectory = "support";
const MAX_PASSES = 5;

export type OutlineAnswer = { readonly status: number; readonly body: string };

/** A failure of the download itself (no network, a time-out, a status other than 200 or 304). */
export class OutlineDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OutlineDownloadError";
  }
}

export type CountryBoundsDeps = {
  /** The country section of the settings in use now; null before they are loaded. */
  readonly settings: () => CountryBoundsSettings | null;
  /** Gives the country records of the settings in use their outlines. */
  readonly attach: (geometries: ReadonlyMap<number, CountryGeometry>) => void;
  readonly prefs: () => Pick<Preferences, "getString" | "setString" | "remove">;
  readonly files: {
    readText(dir: FileDirectory, path: string): Promise<string | null>;
    writeText(dir: FileDirectory, path: string, text: string): Promise<void>;
    deleteFile(dir: FileDirectory, path: string): Promise<void>;
    exists(dir: FileDirectory, path: string): Promise<boolean>;
  };
  readonly offline: () => boolean;
  /** "<scheme>://<main API host>/api". */
  readonly apiBase: () => string;
  /** The GET without authorisation; fails with `OutlineDownloadError`. */
  readonly get: (
    url: string,
    headers: Record<string, string>,
  ) => Promise<OutlineAnswer>;
  readonly parse: (text: string) => Promise<ParsedCountryBounds>;
};

const log = (text: string) => logger.tagged("CountryBounds", text);

const usable = (settings: CountryBoundsSettings | null): boolean =>
  settings !== null &&
  settings.enabled &&
  settings.polygonsAvailable &&
  (settings.url ?? "") !== "";

/** The file's address under the API base; a leading "/api" is dropped, so it is not doubled. */
export function outlineUrl(url: string, apiBase: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  const rest = url.startsWith("/api") ? url.slice(4) : url;
  return `${apiBase}${rest.startsWith("/") ? "" : "/"}${rest}`;
}

export class CountryBoundsService {
  private geometries = new Map<number, CountryGeometry>();
  private loadedHash: string | null = null;
  private targetHash: string | null = null;
  private syncing = false;

  constructor(private readonly deps: CountryBoundsDeps) {}

  get countries(): ReadonlyMap<number, CountryGeometry> {
    return this.geometries;
  }

  /** Brings the outlines in line with the settings; every failure is handled here. */
  async sync(settings: CountryBoundsSettings): Promise<void> {
    if (!usable(settings)) return;
    if (this.geometries.size > 0 && this.loadedHash === settings.hash) {
      this.attach();
      return;
    }
    this.targetHash = settings.hash;
    // The running loop picks the new target up.
    if (this.syncing) return;
    this.syncing = true;
    try {
      for (let pass = 0; pass < MAX_PASSES; pass += 1) {
        const target: string | null = this.targetHash;
        if (target === null || target === this.loadedHash) break;
        const current = this.deps.settings();
        if (current === null || !usable(current)) break;
        if (!(await this.syncOnce(current))) break;
        if (this.loadedHash === target && this.targetHash === target) break;
      }
    } catch (error) {
      log(`sync error: ${errorText(error)}`);
    } finally {
      this.syncing = false;
    }
  }

  private async syncOnce(settings: CountryBoundsSettings): Promise<boolean> {
    const stored = this.deps.prefs().getString(COUNTRY_BOUNDS_HASH_PREFERENCE);
    const fileExists = await this.deps.files.exists(
      FILE_DIR,
      COUNTRY_BOUNDS_FILE,
    );
    if (stored === settings.hash && fileExists)
      return this.loadFromFile(settings);
    if (!this.deps.offline())
      return this.download(settings, stored, fileExists);
    return fileExists ? this.loadFromFile(settings) : false;
  }

  private async download(
    settings: CountryBoundsSettings,
    stored: string | null,
    fileExisted: boolean,
  ): Promise<boolean> {
    const headers: Record<string, string> = {};
    if (stored !== null && stored !== "" && fileExisted)
      headers["If-None-Match"] = `"${stored}"`;
    let answer: OutlineAnswer;
    try {
      answer = await this.deps.get(
        outlineUrl(settings.url ?? "", this.deps.apiBase()),
        headers,
      );
    } catch (error) {
      if (!(error instanceof OutlineDownloadError)) throw error;
      log(`download failed: ${error.message}`);
      return fileExisted && (await this.fileExists())
        ? this.loadFromFile(settings)
        : false;
    }
    if (answer.status === 304) {
      await this.deps
        .prefs()
        .setString(COUNTRY_BOUNDS_HASH_PREFERENCE, settings.hash);
      return fileExisted && (await this.fileExists())
        ? this.loadFromFile(settings)
        : false;
    }
    if (answer.body === "") return false;
    if (!(await this.safeParse(answer.body, settings))) return false;
    await this.deps.files.writeText(FILE_DIR, COUNTRY_BOUNDS_FILE, answer.body);
    await this.deps
      .prefs()
      .setString(COUNTRY_BOUNDS_HASH_PREFERENCE, settings.hash);
    return true;
  }

  private async loadFromFile(
    settings: CountryBoundsSettings,
  ): Promise<boolean> {
    const text = await this.deps.files.readText(FILE_DIR, COUNTRY_BOUNDS_FILE);
    if (text === null || text === "") {
      await this.purge();
      return false;
    }
    if (await this.safeParse(text, settings)) return true;
    await this.purge();
    return this.deps.offline() ? false : this.download(settings, null, false);
  }

  private async purge(): Promise<void> {
    try {
      if (await this.fileExists())
        await this.deps.files.deleteFile(FILE_DIR, COUNTRY_BOUNDS_FILE);
    } catch {
      // The version goes anyway, so the next sync downloads again.
    }
    await this.deps.prefs().remove(COUNTRY_BOUNDS_HASH_PREFERENCE);
  }

  private async safeParse(
    text: string,
    settings: CountryBoundsSettings,
  ): Promise<boolean> {
    try {
      const parsed = await this.deps.parse(text);
      if (parsed.size === 0) return false;
      const geometries = new Map<number, CountryGeometry>();
      for (const [id, [box, polygons]] of parsed)
        geometries.set(id, new CountryGeometry(box, polygons));
      this.geometries = geometries;
      this.loadedHash = settings.hash;
      this.attach();
      log(
        `полигоны загружены: ${geometries.size} стран, hash=${settings.hash}`,
      );
      return true;
    } catch (error) {
      log(`parse failed: ${errorText(error)}`);
      return false;
    }
  }

  private attach(): void {
    this.deps.attach(this.geometries);
  }

  private fileExists(): Promise<boolean> {
    return this.deps.files.exists(FILE_DIR, COUNTRY_BOUNDS_FILE);
  }
}
