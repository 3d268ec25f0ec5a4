import type { CatalogueRegion } from "./regionCatalogue";

// One record per region the user has downloaded (whole or in part), in IndexedDB: its state,
// the catalogue version it was taken from, how many files make it whole, and the files it holds
// with their sizes, so a resume fetches only the missing and a delete keeps what another region
// still holds. The catalogue entry comes along, so an offline start still lists it.

export type StoredRegionState =
  "downloading" | "paused" | "completed" | "error";

export type RegionRecord = {
  readonly id: number;
  readonly state: StoredRegionState;
  readonly version: string;
  /** Files of the whole region; 0 until they are counted. */
  readonly total: number;
  /** Address → bytes of each file the region holds. */
  readonly files: Readonly<Record<string, number>>;
  /** The style and what it names besides tiles; they outlive the region. */
  readonly resources: readonly string[];
  readonly entry: CatalogueRegion;
};

export interface RegionRecords {
  all(): Promise<RegionRecord[]>;
  put(record: RegionRecord): Promise<void>;
  delete(id: number): Promise<void>;
  clear(): Promise<void>;
}

const DATABASE = "ampora-offline-map";
const STORE = "regions";

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error ?? new Error("IndexedDB failed"));
  });
}

export class IndexedDbRegionRecords implements RegionRecords {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  async all(): Promise<RegionRecord[]> {
    return (await this.run("readonly", (store) =>
      store.getAll(),
    )) as RegionRecord[];
  }

  async put(record: RegionRecord): Promise<void> {
    await this.run("readwrite", (store) => store.put(record));
  }

  async delete(id: number): Promise<void> {
    await this.run("readwrite", (store) => store.delete(id));
  }

  async clear(): Promise<void> {
    await this.run("readwrite", (store) => store.clear());
  }

  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    return request(work(database.transaction(STORE, mode).objectStore(STORE)));
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const opening = this.factory().open(DATABASE, 1);
    opening.onupgradeneeded = () =>
      opening.result.createObjectStore(STORE, { keyPath: "id" });
    this.database = request(opening).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}
