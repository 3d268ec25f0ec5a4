import { makeAutoObservable, observable, type ObservableMap } from "mobx";

import type { MiniAddress } from "@/models/address/miniAddress";

// pending: the map's store of stations. Only the live changes of single stations are here;
// loading, hubs, the cache and the native map's redraw join with the map content.

export type LocationChange = "update" | "remove";

export class LocationsStore {
  readonly locationsMap: ObservableMap<number, MiniAddress> = observable.map(
    new Map<number, MiniAddress>(),
    { deep: false },
  );

  constructor(
    /** Whether the map shows a filtered subset. pending: the filter state's own test. */
    private readonly filterActive: () => boolean = () => false,
  ) {
    makeAutoObservable<LocationsStore, "filterActive">(
      this,
      { locationsMap: false, filterActive: false },
      { autoBind: true },
    );
  }

  /**
   * Takes a station's new marker, or drops it. A station the map does not hold yet is not
   * added while a filter is active: the change may not match it.
   */
  updateLocation(location: MiniAddress, change: LocationChange): void {
    if (change === "remove") {
      this.locationsMap.delete(location.id);
      return;
    }
    if (!this.locationsMap.has(location.id) && this.filterActive()) return;
    this.locationsMap.set(location.id, location);
  }

  /** An id the store does not hold changes nothing. */
  removeLocationById(id: number): void {
    const held = this.locationsMap.get(id);
    if (held) this.updateLocation(held, "remove");
  }
}

let shared: LocationsStore | null = null;

/** pending: the map content context holds the one store; until then it is made here. */
export function applicationLocationsStore(): LocationsStore {
  shared ??= new LocationsStore();
  return shared;
}

export function resetLocationsStoreForTests(): void {
  shared = null;
}
