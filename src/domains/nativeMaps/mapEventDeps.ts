import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import type { DevicePosition } from "@/models/devicePosition";
import type {
  OfflineHub,
  OfflineLocation,
} from "@/models/offline/offlineLocation";
import type { PoiService } from "@/models/poi/poiService";
import type { PromoCar } from "@/models/promoCar";
import type { HotelModel } from "@/models/v2/map/hotelModel";
import type { LatLng } from "@/models/v2/map/latLng";
import type { LayerEntity } from "@/models/v2/map/layerEntity";
import type { PremiumPin } from "@/models/v2/map/premiumPin";
import type { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";

import type { MapViewState } from "./mapViewState";
import type { NativeMapProvider } from "./nativeMapProvider";

// What the events of one map view act on: the screen's callbacks, the application's stores and
// hooks, and the views a tap opens. The screen that shows the map fills it in.

export type StationHooks = {
  /** The home screen's open-by-id hook; null until it is registered. */
  readonly showById: () =>
    ((id: number, options: { readonly source: string }) => unknown) | null;
  /** The home screen's preview hook. */
  readonly preview: () =>
    | ((
        address: Address,
        options: { readonly source?: string; readonly hub?: AddressHub },
      ) => unknown)
    | null;
  readonly offlineLocation: () => ((entry: OfflineLocation) => unknown) | null;
  readonly offlineHub: () =>
    ((hub: OfflineHub, entries: readonly OfflineLocation[]) => unknown) | null;
  /** The root navigator exists, so a screen can be opened. */
  readonly hasNavigator: () => boolean;
  /** The station without its statistics; null after a failure. */
  readonly fetchStation: (id: number) => Promise<Address | null>;
  /** The station card cache holds the station. */
  readonly cardCacheHas: (id: number) => boolean;
  readonly snapshot: {
    getById(id: number): OfflineLocation | null;
    locationsForHub(hub: OfflineHub): OfflineLocation[];
    readonly loadedCount: number;
  };
  readonly hubById: (id: number) => AddressHub | undefined;
};

export type MapContent = {
  readonly suggestionById: (id: number) => SuggestionModel | undefined;
  readonly serviceById: (id: number) => PoiService | undefined;
  readonly promoCarById: (id: number) => PromoCar | null;
};

/** What a tap opens on screen. */
export type MapTapViews = {
  readonly showSuggestion: (suggestion: SuggestionModel) => unknown;
  readonly openService: (
    id: number,
    slug: string | null,
    name: string | null,
  ) => unknown;
  readonly showHotel: (hotel: HotelModel) => unknown;
  readonly runPromoCarAction: (car: PromoCar) => unknown;
  readonly openLayerEntity: (entity: LayerEntity) => unknown;
  readonly openPremiumPin: (pin: PremiumPin) => unknown;
};

export type LocalMapSettings = {
  readonly userPosition: DevicePosition | null;
  readonly lastZoom: number;
  /** Stores the camera in the preferences, at the end of a move. */
  saveCoords(coords: LatLng, zoom: number): void;
  /** Takes the camera in memory only, on every frame of a move. */
  followCamera(coords: LatLng, zoom: number): void;
  saveSettings(): void;
  setLazyUserPosition(position: DevicePosition): void;
  tryChangeMapMode(): Promise<void>;
};

export type MapEventDeps = {
  /** This view's provider. */
  readonly provider: NativeMapProvider;
  /** The home map's: only its views inject the map content. */
  readonly mainProvider: () => NativeMapProvider;
  readonly onMapClick?: ((point: LatLng) => void) | undefined;
  readonly onCameraIdle?: ((centre: LatLng) => void) | undefined;
  readonly onMapCreated?: (() => void) | undefined;
  /** Puts the application-wide content on the main map. */
  readonly injectAll: () => void;
  readonly heavyHaptic: () => void;
  /** Straight to the analytics service, with the parameters as given. */
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  /** With the user's id and sign-in state. */
  readonly reportWithUser: (
    name: string,
    extra: Record<string, unknown>,
  ) => void;
  readonly userId: () => number | null;
  /** The settings' address icons: marketing pins by station id. */
  readonly isMarketingPin: (stationId: number) => boolean;
  readonly offline: () => boolean;
  readonly localSettings: () => LocalMapSettings | null;
  /** [[top-right lat, lng], [bottom-left lat, lng]] to the filter state, in memory. */
  readonly setVisibleRegion: (
    region: [[number, number], [number, number]],
  ) => void;
  /** The filter state's region into the preferences, once the camera rests. */
  readonly saveVisibleRegion: () => void;
  readonly setCurrentMapCoords: (latitude: number, longitude: number) => void;
  readonly countryWatcher: () => {
    onCameraIdle(latitude: number, longitude: number, zoom: number): void;
  };
  /** The home sheet is in a route-planner mode. */
  readonly routeSheetMode: () => boolean;
  /** The route flow lowers its sheet while the user pans. */
  readonly panHook: () => (() => void) | null;
  readonly planner: {
    updateStatistics(statistics: NavigationStatistics): void;
    setCameraFreeze(freeze: boolean): void;
    disableModalSizing(): void;
  };
  readonly viewState: MapViewState;
  readonly stations: StationHooks;
  readonly content: MapContent;
  readonly views: MapTapViews;
};

export type NavigationStatistics = {
  readonly position: LatLng;
  readonly speed: number;
  readonly distance: number;
};
