import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { MapState } from "@/helpers/holders/mapState";
import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";

import type { ContentSource, LoadOptions } from "./contentSource";

// The map's stations and hubs.
// pending: the request, the "locations" cache entry with its body signature, the only-hubs
// filter, the rerun after a filter change and the native map's live redraw.

export type LocationsContent = {
  locations: readonly MiniAddress[];
  hubs: readonly AddressHub[];
};

export type LocationChange = "update" | "remove";

export class LocationsStore {
  // Observed as wholes: a load replaces each in one step, so observers react once and the cost
  // stays that of filling a plain map.
  readonly locationsMap = new MapState<number, MiniAddress>();
  /** Keyed by the hub's integer id. */
  readonly hubsMap = new MapState<number, AddressHub>();
  /** The current content came from the cache. */
  fromCache = false;
  loading = false;

  constructor(
    /** Whether the map shows a filtered subset. pending: the filter state's own test. */
    private readonly filterActive: () => boolean = () => false,
    private readonly source: ContentSource<LocationsContent> = () =>
      Promise.resolve({
        content: { locations: [], hubs: [] },
        fromCache: false,
      }),
  ) {
    makeAutoObservable<LocationsStore, "filterActive" | "source">(
      this,
      {
        locationsMap: false,
        hubsMap: false,
        filterActive: false,
        source: false,
      },
      { autoBind: true },
    );
  }

  /** The stations to draw. pending: only hub points under the only-hubs filter. */
  get mapLocations(): MiniAddress[] {
    return [...this.locationsMap.values()];
  }

  get hubs(): AddressHub[] {
    return [...this.hubsMap.values()];
  }

  /**
   * While a load runs the held list is the answer. A failure is caught and printed; the store
   * keeps what it had.
   */
  async load(
    ignoreCache = false,
    { preferCache = false }: Pick<LoadOptions, "preferCache"> = {},
  ): Promise<MiniAddress[]> {
    if (this.loading) return this.mapLocations;
    this.loading = true;
    try {
      const loaded = await this.source({ ignoreCache, preferCache });
      this.replaceContent(loaded.content, loaded.fromCache);
    } catch (error) {
      logCaught("domains/context/stores/locationsStore:load", error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    return this.mapLocations;
  }

  /** Takes a loaded content whole, in one step each for the stations and the hubs. */
  replaceContent(content: LocationsContent, fromCache: boolean): void {
    const locationsById = new Map<number, MiniAddress>();
    // A later record with the same id replaces the earlier one.
    for (const location of content.locations)
      locationsById.set(location.id, location);
    const hubsById = new Map<number, AddressHub>();
    for (const hub of content.hubs) hubsById.set(hub.numberId, hub);
    this.locationsMap.replace(locationsById);
    this.hubsMap.replace(hubsById);
    this.fromCache = fromCache;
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

/** The one store of the run; the map content context holds it. */
export function applicationLocationsStore(): LocationsStore {
  shared ??= new LocationsStore();
  return shared;
}

export function resetLocationsStoreForTests(): void {
  shared = null;
}
