import type { Address } from "./address";
import type { OcpiSession } from "./ocpi/ocpiSession";

// A station record carries its card's store and its charging-session store. Both are classes of
// the store layer, which the record may not import: each store module names its class in
// `StationStoreTypes` (declaration merging), and start-up binds how their factories load
// (`bindStationStores`, from store/global/stationStoreBindings.ts; unit tests get them from
// setupTests.ts). Their code is no part of the start's script: it loads after the home map's
// first frame, or sooner for what awaits `loadStationStores`. Until then a record has no store.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the store modules fill it in
export interface StationStoreTypes {}

export type StationStore = StationStoreTypes extends {
  readonly station: infer Store;
}
  ? Store
  : never;

export type StationSessionStore = StationStoreTypes extends {
  readonly session: infer Store;
}
  ? Store
  : never;

export type StationStoreFactories = {
  readonly station: (address: Address) => StationStore;
  readonly session: (
    address: Address,
    session: OcpiSession | null,
  ) => StationSessionStore;
};

let load: (() => Promise<StationStoreFactories>) | null = null;
let loading: Promise<StationStoreFactories> | null = null;
let factories: StationStoreFactories | null = null;

export function bindStationStores(
  loadFactories: () => Promise<StationStoreFactories>,
): void {
  load = loadFactories;
  loading = null;
  factories = null;
}

/** The factories once loaded; the first call starts their load, a failed one is tried again. */
export function loadStationStores(): Promise<StationStoreFactories> {
  if (load === null)
    return Promise.reject(
      new Error("The station stores are used before start-up"),
    );
  loading ??= load().then(
    (loaded) => {
      factories = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The loaded factories; null before they have loaded. */
export function stationStores(): StationStoreFactories | null {
  return factories;
}
