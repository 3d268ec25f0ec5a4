import { makeAutoObservable, observableRef } from "mobx";

// The offline snapshot of every station, kept on disk so the map opens without a network.
// pending: the snapshot itself (disk entry, network download, lookups and the background
// refresh) comes with the offline cache; until then nothing is stored and no download runs.

/** Bytes received and the total (below 1 when the server does not say). */
export type DownloadBytes = {
  readonly received: number;
  readonly total: number;
};

/** A station of the snapshot as it is kept. */
export type SnapshotEntry = Readonly<Record<string, unknown>>;

export class OfflineLocationsCache {
  /** Set while the minimal station base downloads; null otherwise. */
  downloadBytes: DownloadBytes | null = null;
  /** Raw station entries held in memory. */
  loadedCount = 0;
  /**
   * When the snapshot was made (its "u" key), once one is loaded; null when unknown.
   * pending: the offline cache reads it with the snapshot.
   */
  updatedAt: Date | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { downloadBytes: observableRef, updatedAt: observableRef },
      { autoBind: true },
    );
  }

  /** Loads the snapshot, downloading it when none is on disk; `progress` gets 0 … 1. */
  ensureLoaded(progress: (fraction: number) => void): Promise<void> {
    progress(1);
    return Promise.resolve();
  }

  refreshInBackgroundIfNeeded(): Promise<void> {
    return Promise.resolve();
  }

  /** The station's snapshot entry; null while none is held. */
  getById(id: number): SnapshotEntry | null {
    void id;
    return null;
  }

  /** The snapshot entries of a hub's points, in their order, skipping those without one. */
  locationsForHub(hub: { readonly ids: readonly number[] }): SnapshotEntry[] {
    return hub.ids.flatMap((id) => {
      const entry = this.getById(id);
      return entry === null ? [] : [entry];
    });
  }

  /** Forgets the snapshot in memory and on disk. */
  clear(): Promise<void> {
    this.loadedCount = 0;
    // pending: the offline cache also deletes its JSON cache entry and its version preference.
    return Promise.resolve();
  }

  private static shared: OfflineLocationsCache | null = null;

  static get instance(): OfflineLocationsCache {
    OfflineLocationsCache.shared ??= new OfflineLocationsCache();
    return OfflineLocationsCache.shared;
  }
}
