import { isJsonObject } from "@/helpers/json";
import { errorText, logger } from "@/helpers/logger";
import type { Preferences } from "@/platform/preferences";

// The route flow's small lists kept as one JSON array of text under a preference key. Reading
// never removes the key: text that is no JSON array reads empty and stays until the next write,
// and an element that does not read is skipped and logged, the others kept.

export type ListPrefs = Pick<Preferences, "getString" | "setString" | "remove">;

export function readStoredList<T>(
  prefs: ListPrefs,
  key: string,
  read: (json: unknown) => T,
): T[] {
  const text = prefs.getString(key);
  if (text === null || text === "") return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    logger.warn(`${key}: stored text is not JSON, read as empty`);
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const items: T[] = [];
  decoded.forEach((element, index) => {
    if (!isJsonObject(element)) return;
    try {
      items.push(read(element));
    } catch (error) {
      logger.warn(`${key}[${index}] skipped: ${errorText(error)}`);
    }
  });
  return items;
}

export function writeStoredList(
  prefs: ListPrefs,
  key: string,
  items: readonly unknown[],
): Promise<void> {
  return prefs.setString(key, JSON.stringify(items));
}
