import { logCaught } from "@/helpers/caught";
import type { FetchedJson } from "@/helpers/parseLargeJsonOffThread";
import type { CacheSettings } from "@/models/v2/settings/appSettings";
import type { Preferences } from "@/platform/preferences";
import type { JsonCache } from "@/services/cache/jsonCache";

// What the map content stores talk to: the bulk request of their path, the JSON cache of their
// last answer, the preferences that remember the freshness key of that copy, the offline start
// and the freshness keys of the settings.

export type ContentStoreDeps = {
  /** The bulk request of an API path ("services-raw"); null after any failure. */
  readonly request: (path: string) => Promise<FetchedJson | null>;
  readonly cache: Pick<JsonCache, "loadJson" | "saveJsonText">;
  readonly prefs: () => Pick<Preferences, "getString" | "setString">;
  /** The application was started offline. */
  readonly offline: () => boolean;
  /** The settings' freshness keys; null before the settings are loaded. */
  readonly freshness: () => Pick<
    CacheSettings,
    "hotels" | "layerEntities"
  > | null;
};

export type LoadOptions = { ignoreCache?: boolean; preferCache?: boolean };

/** The cached answer when it is a list; a missing or unreadable copy is none. */
export async function readCachedList(
  cache: ContentStoreDeps["cache"],
  key: string,
  where: string,
): Promise<unknown[] | null> {
  try {
    const value = await cache.loadJson(key);
    return Array.isArray(value) ? (value as unknown[]) : null;
  } catch (error) {
    logCaught(where, error);
    return null;
  }
}

/** The network's answer when it is a list; anything else is no answer, and is logged. */
export function answeredList(
  answer: FetchedJson | null,
  where: string,
): unknown[] | null {
  if (answer === null) return null;
  if (Array.isArray(answer.value)) return answer.value as unknown[];
  logCaught(where, new TypeError("the answer is not a list"));
  return null;
}

/** Every record that reads; one that does not is logged and skipped. */
export function readEach<T>(
  list: readonly unknown[],
  read: (json: unknown) => T,
  where: string,
): T[] {
  const records: T[] = [];
  for (const item of list) {
    try {
      records.push(read(item));
    } catch (error) {
      logCaught(where, error);
    }
  }
  return records;
}
