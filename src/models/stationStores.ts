import type { Address } from "./address";
import type { OcpiSession } from "./ocpi/ocpiSession";

// A station record carries its card's store and its charging-session store. Both are classes of
// the store layer, which the record may not import: each store module names its class in
// `StationStoreTypes` (declaration merging), and start-up binds the factories
// (`bindStationStores`, from store/global/stationStoreBindings.ts; unit tests get them from
// setupTests.ts). Until then a record has no store.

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

let factories: StationStoreFactories | null = null;

export function bindStationStores(bound: StationStoreFactories): void {
  factories = bound;
}

/** The bound factories; null before start-up bound them. */
export function stationStores(): StationStoreFactories | null {
  return factories;
}
