import {
  makeObservable,
  observable,
  observableShallow,
  runInAction,
} from "mobx";

import { logCaught } from "@/helpers/caught";

import {
  type IdPreferences,
  inIdOrder,
  readStoredIds,
  withViewed,
  writeStoredIds,
} from "./viewedIds";

// One last-viewed list: the ids kept in the preferences, newest first and capped, and the
// records fetched for them. A failed read, fetch or write is logged and leaves the list usable.

export type ViewedListConfig<T> = {
  readonly prefs: () => IdPreferences;
  readonly key: string;
  readonly limit: number;
  readonly idOf: (entry: T) => number;
  /** The records of the ids, in any order; ids the source does not know are left out. */
  readonly fetch: (ids: readonly number[]) => Promise<readonly T[]>;
  /** The names a caught failure is logged under, one per operation. */
  readonly logAs: {
    readonly restore: string;
    readonly load: string;
    readonly add: string;
    readonly clear: string;
  };
  /** Whether observers are told of changes to the records and the ids. */
  readonly observable: boolean;
};

export class ViewedList<T> {
  entries: T[] = [];
  ids: number[] = [];

  constructor(private readonly config: ViewedListConfig<T>) {
    if (config.observable)
      makeObservable(this, { entries: observableShallow, ids: observable });
  }

  /** Reads the stored ids and starts fetching their records; an unreadable value is logged. */
  restore(): void {
    try {
      const stored = readStoredIds(this.config.prefs(), this.config.key);
      if (stored === null) return;
      this.ids = stored;
      void this.load();
    } catch (error) {
      logCaught(this.config.logAs.restore, error);
    }
  }

  /** Completes once the answer is applied; a failed request leaves the lists as they were. */
  async load(): Promise<void> {
    if (this.ids.length === 0) return;
    try {
      const answer = await this.config.fetch(this.ids);
      runInAction(() => {
        this.entries = inIdOrder(
          this.ids,
          answer,
          this.entries,
          this.config.idOf,
        );
      });
    } catch (error) {
      logCaught(this.config.logAs.load, error);
    }
  }

  /** Puts a viewed record at the front and stores the ids; one already shown stays put. */
  add(entry: T): void {
    const { prefs, key, idOf, limit, logAs } = this.config;
    const next = withViewed(this.entries, this.ids, entry, idOf, limit);
    if (next === null) return;
    this.entries = next.entries;
    this.ids = next.ids;
    writeStoredIds(prefs(), key, next.ids, logAs.add);
  }

  clear(): void {
    this.entries = [];
    this.ids = [];
    this.config
      .prefs()
      .remove(this.config.key)
      .catch((error: unknown) => logCaught(this.config.logAs.clear, error));
  }
}
