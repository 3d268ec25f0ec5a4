// Typed key-value preferences. Every key is read once at load; reads then come from memory and
// writes go through to storage in call order. Each value is kept as tagged JSON text
// (`{"t":"int","v":3}`) so its type survives storage that only holds strings, and a getter of
// another type answers null, as for an absent key.

import { Preferences as CapacitorPreferences } from "@capacitor/preferences";

/** Raw string storage under the preferences. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

type Entry =
  | { readonly t: "bool"; readonly v: boolean }
  | { readonly t: "int"; readonly v: number }
  | { readonly t: "double"; readonly v: number }
  | { readonly t: "string"; readonly v: string }
  | { readonly t: "stringList"; readonly v: readonly string[] };

const STORAGE_GROUP = "ampora";

/** Capacitor Preferences under our own group: localStorage keys "ampora.*" on the web. */
export function capacitorPreferencesBackend(): PreferencesBackend {
  // The group is plugin-wide state, so it is set before the first call and never changed.
  let configured: Promise<void> | null = null;
  const ready = (): Promise<void> =>
    (configured ??= CapacitorPreferences.configure({ group: STORAGE_GROUP }));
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

function isStringArray(value: unknown): value is string[] {
  return (
    Array.isArray(value) && value.every((item) => typeof item === "string")
  );
}

/** Null for anything that is not one of our tagged values. */
function decode(text: string | null): Entry | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case "bool":
      return typeof v === "boolean" ? { t, v } : null;
    case "int":
      return Number.isSafeInteger(v) ? { t, v: v as number } : null;
    case "double":
      return typeof v === "number" && Number.isFinite(v) ? { t, v } : null;
    case "string":
      return typeof v === "string" ? { t, v } : null;
    case "stringList":
      return isStringArray(v) ? { t, v: Object.freeze([...v]) } : null;
    default:
      return null;
  }
}

export class Preferences {
  private entries = new Map<string, Entry>();
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend = capacitorPreferencesBackend(),
  ) {}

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
    const entries = new Map<string, Entry>();
    keys.forEach((key, i) => {
      const entry = decode(texts[i] ?? null);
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
    const entry = decode(await this.backend.get(key));
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
  }

  getBool(key: string): boolean | null {
    const entry = this.entries.get(key);
    return entry?.t === "bool" ? entry.v : null;
  }

  getInt(key: string): number | null {
    const entry = this.entries.get(key);
    return entry?.t === "int" ? entry.v : null;
  }

  getDouble(key: string): number | null {
    const entry = this.entries.get(key);
    return entry?.t === "double" ? entry.v : null;
  }

  getString(key: string): string | null {
    const entry = this.entries.get(key);
    return entry?.t === "string" ? entry.v : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.entries.get(key);
    return entry?.t === "stringList" ? [...entry.v] : null;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  getKeys(): string[] {
    return [...this.entries.keys()];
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

  private put(key: string, entry: Entry): Promise<void> {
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
