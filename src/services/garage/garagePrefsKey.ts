import type { Preferences } from "@/platform/preferences";

import { garageContext } from "./garageContext";

// Every garage store keeps its data under keys of the signed-in user ("<key>@<user id>"), so
// that accounts sharing a phone keep separate garages; signed out, under the key alone. What
// was saved signed out moves to the first user who signs in and has nothing of his own.

/** The preferences, or null while they cannot be reached. */
export function garagePrefs(): Preferences | null {
  try {
    return garageContext().prefs();
  } catch {
    return null;
  }
}

/** Starts a write and forgets it: the memory copy stays the truth when storage refuses. */
export function writeQuietly(write: (prefs: Preferences) => Promise<void>) {
  const prefs = garagePrefs();
  if (prefs === null) return;
  try {
    write(prefs).catch(() => undefined);
  } catch {
    // Refused before it started; nothing was written.
  }
}

export function garagePrefsKey(base: string, bucket: string | null): string {
  return bucket === null ? base : `${base}@${bucket}`;
}

/** Moves the signed-out text into the user's empty key; false when nothing moved. */
export function adoptLegacy(base: string, bucket: string): boolean {
  const own = garagePrefsKey(base, bucket);
  try {
    const prefs = garageContext().prefs();
    const legacy = prefs.getString(base);
    if (legacy === null || prefs.containsKey(own)) return false;
    prefs.setString(own, legacy).catch(() => undefined);
    prefs.remove(base).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}
