// The preferences' values and their reading, apart from the storage behind them. Each value is
// kept as tagged JSON text (`{"t":"int","v":3}`) so its type survives storage that only holds
// strings, and a getter of another type answers null, as for an absent key.

export type PreferenceEntry =
  | { readonly t: "bool"; readonly v: boolean }
  | { readonly t: "int"; readonly v: number }
  | { readonly t: "double"; readonly v: number }
  | { readonly t: "string"; readonly v: string }
  | { readonly t: "stringList"; readonly v: readonly string[] };

/** Our group of the platform's preferences: on the web, the storage's keys "ampora.*". */
export const PREFERENCES_GROUP = "ampora";

function isStringArray(value: unknown): value is string[] {
  return (
    Array.isArray(value) && value.every((item) => typeof item === "string")
  );
}

/** Null for anything that is not one of our tagged values. */
export function decodeEntry(text: string | null): PreferenceEntry | null {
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

/** The values held, read by their type. */
export class PreferenceEntries {
  constructor(protected entries = new Map<string, PreferenceEntry>()) {}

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
}

/**
 * What a browser's storage holds of our preferences, read at once (the platform's preferences
 * keep them there on the web): for what runs before the preferences are loaded.
 */
export function storedPreferenceEntries(storage: Storage): PreferenceEntries {
  const prefix = `${PREFERENCES_GROUP}.`;
  const entries = new Map<string, PreferenceEntry>();
  for (let index = 0; index < storage.length; index += 1) {
    const name = storage.key(index);
    if (!name?.startsWith(prefix)) continue;
    const entry = decodeEntry(storage.getItem(name));
    if (entry) entries.set(name.slice(prefix.length), entry);
  }
  return new PreferenceEntries(entries);
}
