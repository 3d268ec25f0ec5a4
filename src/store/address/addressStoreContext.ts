import { ListState } from "@/helpers/holders/listState";
import { AddressApi } from "@/services/api/addressApi";
import { FavoriteApi } from "@/services/api/favoriteApi";
import { MarkApi } from "@/services/api/markApi";
import { LoggerService } from "@/services/logger/loggerService";
import {
  addressCardCache,
  type CardCacheFlush,
  type CardCacheSink,
} from "@/services/offline/addressCardCache";
import {
  type RealtimeClient,
  sharedRealtimeClient,
} from "@/services/websockets/realtimeClient";

// What a station's stores reach of the running application: the API objects, the signed-in
// user, the settings they read, the map's filter, the marks' connector filter shared by every
// card, the realtime client and the card cache. Every station record makes its store, so the
// store cannot be handed these by its caller; start-up binds them to the global store, and until
// then a store sees a signed-out user, no settings and an empty filter.

/** What the station stores read of the signed-in user. */
export interface StationUser {
  readonly id: number;
  readonly currentSpecificationId: number | null;
}

/** What the station stores read of the map's filter. */
export interface StationFilter {
  readonly poiIds: readonly number[];
  readonly poisSearchDistance: number;
  readonly hotelsSearchDistance: number;
  readonly onlyWithHotels: boolean;
}

export type AddressStoreContext = {
  readonly addressApi: () => AddressApi;
  readonly favoriteApi: () => FavoriteApi;
  readonly markApi: () => MarkApi;
  /** The user chose to start without a network: no station channel is joined. */
  readonly offlineStart: () => boolean;
  /** Signed in (authentication status 1); null otherwise. */
  readonly signedInUser: () => StationUser | null;
  readonly isModerator: () => boolean;
  /** The settings' manufacturer rewards are on. */
  readonly manufacturerRewards: () => boolean;
  /** After how long a card's first loads count as long; null before the settings arrive. */
  readonly longLoadingMs: () => number | null;
  readonly filter: () => StationFilter;
  /** Connector ids that filter the marks of every station card. */
  readonly marksConnectorFilter: () => ListState<number>;
  readonly realtime: () => RealtimeClient | null;
  /** The stores flush what the station API staged, and stage the favourite flag themselves. */
  readonly cardCache: () => CardCacheFlush & Pick<CardCacheSink, "stage">;
  /**
   * Whether the favourites list loaded in this run for the signed-in account holds the
   * station; null while no such list is known.
   */
  readonly listedFavorite: (stationId: number) => boolean | null;
  /** Posts a failure to the backend's error log. */
  readonly reportError: (error: unknown, stack: string | null) => void;
};

const NO_FILTER: StationFilter = {
  poiIds: [],
  poisSearchDistance: 0,
  hotelsSearchDistance: 0,
  onlyWithHotels: false,
};

function defaults(): AddressStoreContext {
  let apis: {
    address: AddressApi;
    favorite: FavoriteApi;
    mark: MarkApi;
  } | null = null;
  const unbound = () =>
    (apis ??= {
      address: new AddressApi(),
      favorite: new FavoriteApi(),
      mark: new MarkApi(),
    });
  const connectorFilter = new ListState<number>();
  return {
    addressApi: () => unbound().address,
    favoriteApi: () => unbound().favorite,
    markApi: () => unbound().mark,
    offlineStart: () => false,
    signedInUser: () => null,
    isModerator: () => false,
    manufacturerRewards: () => false,
    longLoadingMs: () => null,
    filter: () => NO_FILTER,
    marksConnectorFilter: () => connectorFilter,
    realtime: sharedRealtimeClient,
    cardCache: addressCardCache,
    listedFavorite: () => null,
    reportError: (error, stack) => void LoggerService.error(error, stack),
  };
}

// The entry point binds the members that follow the global store.
let context = defaults();

export function addressStoreContext(): AddressStoreContext {
  return context;
}

export function bindAddressStoreContext(
  bindings: Partial<AddressStoreContext>,
): void {
  context = { ...context, ...bindings };
}

export function resetAddressStoreContextForTests(): void {
  context = defaults();
}
