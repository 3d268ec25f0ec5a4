import { observable, runInAction } from "mobx";

import { garagePrefs, garagePrefsKey, writeQuietly } from "./garagePrefsKey";

// The garage sync's record of local edits: how many this run, and whether the bound user's
// edits still wait for the server (remembered per user, so edits made offline go out after the
// next fresh user record). The look stores report each edit here; `GarageSync` binds the user
// and clears the flags, so neither needs the other's module.

const DIRTY_KEY = "garage_sync_dirty_v1";
const ADOPTED_KEY = "garage_sync_adopted_v1";

function readFlag(base: string, bucket: string | null): boolean {
  const prefs = garagePrefs();
  if (prefs === null) return false;
  try {
    return prefs.getBool(garagePrefsKey(base, bucket)) === true;
  } catch {
    return false;
  }
}

function writeFlag(base: string, bucket: string | null, on: boolean): void {
  const key = garagePrefsKey(base, bucket);
  writeQuietly((prefs) => (on ? prefs.setBool(key, true) : prefs.remove(key)));
}

/** Observed, so the screens that show them follow. */
const flags = observable({ dirty: false, adopted: false });

export class GarageEdits {
  /** Local edits of this run; never reset, also not on a user switch. */
  static count = 0;
  /** Where the flags are kept: the bound user's bucket, null signed out. */
  private static bucket: string | null = null;

  static get dirty(): boolean {
    return flags.dirty;
  }

  static get adopted(): boolean {
    return flags.adopted;
  }

  /** Takes the flags kept for the bucket of a newly bound user. */
  static bindBucket(bucket: string | null): void {
    GarageEdits.bucket = bucket;
    const dirty = readFlag(DIRTY_KEY, bucket);
    const adopted = readFlag(ADOPTED_KEY, bucket);
    runInAction(() => {
      flags.dirty = dirty;
      flags.adopted = adopted;
    });
  }

  static mark(): void {
    GarageEdits.count += 1;
    GarageEdits.setDirty(true);
  }

  static setDirty(on: boolean): void {
    if (flags.dirty === on) return;
    runInAction(() => (flags.dirty = on));
    writeFlag(DIRTY_KEY, GarageEdits.bucket, on);
  }

  static setAdopted(on: boolean): void {
    if (flags.adopted === on) return;
    runInAction(() => (flags.adopted = on));
    writeFlag(ADOPTED_KEY, GarageEdits.bucket, on);
  }

  static resetForTests(): void {
    GarageEdits.count = 0;
    GarageEdits.bucket = null;
    runInAction(() => {
      flags.dirty = false;
      flags.adopted = false;
    });
  }
}
