// Typed key-value preferences. Every key is read once at load; reads then come from memory and
// writes go through to storage in call order. Each value is kept as tagged JSON text
// (`preferenceEntries.ts`), so its type survives storage that only holds strings.

import { Preferences as CapacitorPreferences } from "@capacitor/preferences";

import {
  decodeEntry,
  PreferenceEntries,
  type PreferenceEntry,
  PREFERENCES_GROUP,
} from "./preferenceEntries";

/** Raw string storage under the preferences. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Capacitor Preferences under our own group: localStorage keys "ampora.*" on the web. */
export function capacitorPreferencesBackend(): PreferencesBackend {
  // The group is plugin-wide state, so it is set before the first call and never changed.
  let configured: Promise<void> | null = null;
  const ready = (): Promise<void> =>
    (configured ??= CapacitorPreferences.configure({
      group: PREFERENCES_GROUP,
    }));
  return {
    keys: async () => {
      await ready();
      return (await CapacitorPreferences.keys()).keys;
    },
    get: async (key) => {
      await ready();
      return (await CapacitorPreferences.get({ key })).value;
    },
    set: async (key, value) => {
      await ready();
      await CapacitorPreferences.set({ key, value });
    },
    remove: async (key) => {
      await ready();
      await CapacitorPreferences.remove({ key });
    },
    clear: async () => {
      await ready();
      await CapacitorPreferences.clear();
    },
  };
}

export class MemoryPreferencesBackend implements PreferencesBackend {
  /** The raw stored texts; tests may seed or inspect them. */
  readonly entries = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

export class Preferences extends PreferenceEntries {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend = capacitorPreferencesBackend(),
  ) {
    super();
  }

  static async load(backend?: PreferencesBackend): Promise<Preferences> {
    const prefs = new Preferences(backend);
    await prefs.reload();
    return prefs;
  }

  /** Replaces memory with what storage holds, after the writes already issued have landed. */
  async reload(): Promise<void> {
    await this.writes;
    const keys = await this.backend.keys();
    const texts = await Promise.all(keys.map((key) => this.backend.get(key)));
    const entries = new Map<string, PreferenceEntry>();
    keys.forEach((key, i) => {
      const entry = decodeEntry(texts[i] ?? null);
      if (entry) entries.set(key, entry);
    });
    this.entries = entries;
  }

  /**
   * Reads one key again from storage after the writes already issued have landed, so a key that
   * another tab writes too is taken as it is now; the other keys keep their memory.
   */
  async reloadKey(key: string): Promise<void> {
    await this.writes;
    const entry = decodeEntry(await this.backend.get(key));
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { t: "bool", v: value });
  }

  /** Throws a RangeError, changing nothing, unless `value` is a safe integer. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}": ${value} is not an integer`);
    return this.put(key, { t: "int", v: value });
  }

  /** Throws a RangeError, changing nothing, unless `value` is finite. */
  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value))
      throw new RangeError(
        `Preference "${key}": ${value} is not a finite number`,
      );
    return this.put(key, { t: "double", v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { t: "string", v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { t: "stringList", v: Object.freeze([...value]) });
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.write(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.entries.clear();
    return this.write(() => this.backend.clear());
  }

  private put(key: string, entry: PreferenceEntry): Promise<void> {
    this.entries.set(key, entry);
    const text = JSON.stringify(entry);
    return this.write(() => this.backend.set(key, text));
  }

  // Chained so that storage ends in the order of the calls; a failed write rejects only its caller.
  private write(operation: () => Promise<void>): Promise<void> {
    const done = this.writes.then(operation);
    this.writes = done.catch(() => undefined);
    return done;
  }
}

let shared: Preferences | null = null;
let loading: Promise<Preferences> | null = null;

/** Loads the process-wide preferences once; a failed load may be retried. */
export function loadPreferences(): Promise<Preferences> {
  if (loading) return loading;
  const attempt: Promise<Preferences> = Preferences.load().then(
    (prefs) => {
      if (loading === attempt) shared = prefs;
      return prefs;
    },
    (error: unknown) => {
      if (loading === attempt) loading = null;
      throw error;
    },
  );
  loading = attempt;
  return attempt;
}

/** The process-wide preferences; `loadPreferences` must have completed. */
export function getPreferences(): Preferences {
  if (!shared) throw new Error("Preferences are not loaded yet");
  return shared;
}

export function resetPreferencesForTests(): void {
  shared = null;
  loading = null;
}
