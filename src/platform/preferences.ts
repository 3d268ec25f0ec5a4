// Typed key-value preferences. Every key is read once at load; reads then come from memory and
// writes go through to storage in call order. Each value is kept as tagged JSON text
// (`preferenceEntries.ts`), so its type survives storage that only holds strings.

import { Preferences as CapacitorPreferences } from "@capacitor/preferences";

import { platformLifecycle } from "./lifecycle";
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

/** How long a gathered write waits for the others, at most. */
const GATHER_MS = 5_000;

/**
 * Calls back when the application leaves the foreground or its page goes (a reload); answers the
 * function that stops.
 */
function onLeaving(leave: () => void): () => void {
  const stop = platformLifecycle.listen((state) => {
    if (state === "background") leave();
  });
  window.addEventListener("pagehide", leave);
  return () => {
    stop();
    window.removeEventListener("pagehide", leave);
  };
}

export class Preferences extends PreferenceEntries {
  private writes: Promise<void> = Promise.resolve();
  /** The keys whose writes are gathered, each with how many gatherings hold it. */
  private readonly gathered = new Map<string, number>();
  /** Gathered values not yet in storage: the latest of each key. */
  private held = new Map<string, string>();
  /** Settles once the values held now are in storage, as their write does. */
  private heldWritten: {
    readonly promise: Promise<void>;
    readonly settle: (write: Promise<void> | void) => void;
  } | null = null;
  private heldTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingLeave: (() => void) | null = null;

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
    this.writeHeld();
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
    this.writeHeld();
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
    this.held.delete(key);
    return this.write(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.entries.clear();
    this.held.clear();
    return this.write(() => this.backend.clear());
  }

  /**
   * Until the answered function is called, the writes of these keys are gathered: a value is
   * there at once for every reader, and goes to storage with the others held, each its latest,
   * within five seconds of the first, at once when the application leaves the foreground or its
   * page goes, and when the gathering ends; its write's promise settles then. For keys written
   * again and again: the navigator's fixes wrote the position, the camera and the visible region
   * each time, three writes a second.
   */
  gather(keys: readonly string[]): () => void {
    for (const key of keys)
      this.gathered.set(key, (this.gathered.get(key) ?? 0) + 1);
    this.stopWatchingLeave ??= onLeaving(() => this.writeHeld());
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      for (const key of keys) {
        const holders = (this.gathered.get(key) ?? 1) - 1;
        if (holders > 0) this.gathered.set(key, holders);
        else this.gathered.delete(key);
      }
      this.writeHeld();
      if (this.gathered.size > 0) return;
      this.stopWatchingLeave?.();
      this.stopWatchingLeave = null;
    };
  }

  private put(key: string, entry: PreferenceEntry): Promise<void> {
    this.entries.set(key, entry);
    const text = JSON.stringify(entry);
    if (this.gathered.has(key)) return this.hold(key, text);
    return this.write(() => this.backend.set(key, text));
  }

  private hold(key: string, text: string): Promise<void> {
    this.held.set(key, text);
    this.heldTimer ??= setTimeout(() => this.writeHeld(), GATHER_MS);
    if (this.heldWritten === null) {
      let settle: (write: Promise<void> | void) => void = () => undefined;
      const promise = new Promise<void>((resolve) => (settle = resolve));
      this.heldWritten = { promise, settle };
    }
    return this.heldWritten.promise;
  }

  /** What is held goes to storage now, as one write. */
  private writeHeld(): void {
    if (this.heldTimer !== null) clearTimeout(this.heldTimer);
    this.heldTimer = null;
    const held = this.held;
    const written = this.heldWritten;
    this.held = new Map();
    this.heldWritten = null;
    if (held.size === 0) {
      written?.settle();
      return;
    }
    written?.settle(
      this.write(async () => {
        for (const [key, text] of held) await this.backend.set(key, text);
      }),
    );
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
