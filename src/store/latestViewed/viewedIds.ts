import { logCaught } from "@/helpers/caught";
import type { Preferences } from "@/platform/preferences";

// What the last-viewed lists share: the stored id list (a JSON array of integer ids, newest
// first) and the rules for putting a viewed entry at the front.

export type IdPreferences = Pick<
  Preferences,
  "getString" | "setString" | "remove"
>;

/**
 * The stored ids, or null when nothing is stored. A value that is not a JSON array of integers
 * throws; repeated ids (left by older versions) keep their first, newest place.
 */
export function readStoredIds(
  prefs: IdPreferences,
  key: string,
): number[] | null {
  const text = prefs.getString(key);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (
    !Array.isArray(value) ||
    !value.every(
      (id: unknown) => typeof id === "number" && Number.isInteger(id),
    )
  )
    throw new TypeError(`"${key}" is not a list of integer ids`);
  return [...new Set(value as number[])];
}

/** Written at once; a failed write only costs the order of the next start. */
export function writeStoredIds(
  prefs: IdPreferences,
  key: string,
  ids: readonly number[],
  where: string,
): void {
  prefs
    .setString(key, JSON.stringify(ids))
    .catch((error: unknown) => logCaught(where, error));
}

export type Viewed<T> = { readonly entries: T[]; readonly ids: number[] };

/**
 * The lists after viewing `entry`, or null when it is already shown. An id that is stored but
 * was not loaded moves to the front instead of standing in the id list twice.
 */
export function withViewed<T>(
  entries: readonly T[],
  ids: readonly number[],
  entry: T,
  idOf: (entry: T) => number,
  limit: number,
): Viewed<T> | null {
  const id = idOf(entry);
  if (entries.some((shown) => idOf(shown) === id)) return null;
  const kept = entries.length >= limit ? entries.slice(0, limit - 1) : entries;
  const nextIds = [id, ...ids.filter((stored) => stored !== id)].slice(
    0,
    limit,
  );
  // An entry whose id fell off the stored list is not shown either.
  const stored = new Set(nextIds);
  return {
    entries: [entry, ...kept].filter((shown) => stored.has(idOf(shown))),
    ids: nextIds,
  };
}

/**
 * The records in the order of the ids: each id's first record in the answer, else the one
 * already shown (viewed while the answer was on its way); ids without either are skipped.
 */
export function inIdOrder<T>(
  ids: readonly number[],
  answer: readonly T[],
  shown: readonly T[],
  idOf: (entry: T) => number,
): T[] {
  const find = (list: readonly T[], id: number) =>
    list.find((entry) => idOf(entry) === id);
  return ids.flatMap((id) => {
    const entry = find(answer, id) ?? find(shown, id);
    return entry === undefined ? [] : [entry];
  });
}
