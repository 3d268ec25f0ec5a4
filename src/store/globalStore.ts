import { makeAutoObservable, observableRef } from "mobx";

import type { FeedStores } from "@/domains/telegramFeed/stores/feedStores";
import { FILTER_ID_KEY } from "@/filters/filterPreferences";
import type { FilterStore, SavedFilter } from "@/filters/filterStore";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { startLogged } from "@/helpers/caught";
import { Completer } from "@/helpers/completer";
import { BooleanState } from "@/helpers/holders/booleanState";
import { ListState } from "@/helpers/holders/listState";
import { ValueState } from "@/helpers/holders/valueState";
import type { Filters } from "@/models/filters/filters";
import type {
  OfflineHub,
  OfflineLocation,
} from "@/models/offline/offlineLocation";
import type { User } from "@/models/user";
import {
  type AppSettings,
  CACHE_KEY_PREFERENCE,
} from "@/models/v2/settings/appSettings";
import { SplashBranding } from "@/models/v2/settings/contentSettings";
import type { CountryGeometry } from "@/models/v2/settings/countryBounds";
import { type ReserveEndpoint } from "@/models/v2/settings/reserveEndpoint";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { getPreferences, type Preferences } from "@/platform/preferences";
import type { AddressApi } from "@/services/api/addressApi";
import type { AppApi } from "@/services/api/appApi";
import type { CarsApi } from "@/services/api/carsApi";
import type { CompanyApi } from "@/services/api/companyApi";
import type { FavoriteApi } from "@/services/api/favoriteApi";
import type { FiltersApi } from "@/services/api/filtersApi";
import type { MarkApi } from "@/services/api/markApi";
import type { MessengerApi } from "@/services/api/messengerApi";
import type { PoiServiceApi } from "@/services/api/poiServiceApi";
import type { PremiumPinsApi } from "@/services/api/premiumPinsApi";
import type { ReactionsApi } from "@/services/api/reactionsApi";
import type { SuggestionApi } from "@/services/api/suggestionApi";
import type { UserApi } from "@/services/api/userApi";
import type { UsersApi } from "@/services/api/usersApi";
import type { AuthResponse } from "@/services/auth/authResponse";
import {
  type ChargedLocationsService,
  chargedLocationsService,
} from "@/services/chargedLocationsService";
import {
  type DirectionsTripService,
  directionsTripService,
} from "@/services/geo/directions/directionsTripService";
import type { UserPositionTracker } from "@/services/geo/userPositionTracker";
import type { AddressCardCache } from "@/services/offline/addressCardCache";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import type { StartupFailureKind } from "@/services/offline/startupFailure";
import { appNavigator } from "@/services/router/navigator";
import { appSeason } from "@/services/season/appSeason";
import type { WebsocketClient } from "@/services/websockets/websocketClient";
import type { MarketStore } from "@/store/market/marketStore";
import { platformBrightness } from "@/theme/brightness";
import { systemBrightness } from "@/theme/systemBrightness";

import type { AddressPoiStore } from "./address/addressPoiStore";
import type { FavoriteStore } from "./address/favoriteStore";
import { UserBalanceStore } from "./balance/userBalanceStore";
import type { CarModeStore } from "./carModeStore";
import type { CatalogueLoading } from "./catalogueLoading";
import {
  appLinkPages,
  AppLinks,
  type LinkNavigator,
  type OpenAddressPreview,
} from "./global/appLinks";
import {
  ConnectionLog,
  UnstableConnectionNotice,
} from "./global/connectionLog";
import { Session, type SessionDeps } from "./global/session";
import {
  type StartupDeps,
  type StartupHost,
  StartupRun,
} from "./global/startup";
import type { UserInAppSettings } from "./iapSettings/userInAppSettings";
import { LastViewedProvider } from "./latestViewed/lastViewedProvider";
import type { MessengerStore } from "./messengerStore";
import type { NewAddressNotificationStore } from "./notifications/newAddressNotificationStore";
import { OfflineChatSupportService } from "./offline/offlineChatSupportService";
import type { SbpBanksStore } from "./payments/sbpBanksStore";
import { type RoutePlanner, routePlanner } from "./routePlanner/routePlanner";
import type { UserSessionHistoryStore } from "./sessions/userSessionHistoryStore";
import {
  type SheetScrollController,
  SnappingSheetStore,
} from "./snappingSheetStore";
import type { TransactiosStore } from "./transactions/transactionsStore";
import type { UnityAddresses } from "./unityAddresses";
import { UserCardStore } from "./userCardStore";
import type { UserStore } from "./userStore";

// The process-wide state hub: the signed-in user, the settings, the API objects and the
// application-wide stores. Objects are created on first use or filled by the start-up sequence
// and live for the run.
// The search stores live in their own modules (store/search/), each made on first use and
// kept for the run.

/** The user's own choice to show the channel feed, set from the own profile's settings. */
export const ZUDU_BY_USER_PREFERENCE = "uia_zudu_enabled";

/**
 * The backend speaks version numbers as the version text with its dots deleted ("1.1.0" is
 * 110, "1.0.80" is 1080), so the installed version is compared in that same form.
 */
export function versionNumberOf(version: string): number {
  const parsed = Number.parseInt(version.replaceAll(".", ""), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Opens the preview of a station by its id; the source is "pin" for a map tap. */
export type ShowStationById = (
  id: number,
  options: { readonly source: string; readonly keepCamera?: boolean },
) => void;

/** What the home page registers so code outside the views can open screens on it. */
export type HomeContext = {
  readonly navigator: LinkNavigator;
};

/** What follows a change of the application-wide filter state. */
export interface FilterFollowers {
  /** Reloads the map's stations for the current filter. */
  reloadStations(): Promise<unknown>;
  /** Sends the filter's options to the home map. */
  updateFilterOptions(): void;
  /** The live-locations channel reconnects with the new filter after its debounce. */
  requestFilterReconnect(): void;
}

export type GlobalStoreDeps = {
  readonly connectivity: () => Pick<ConnectivityWatcher, "started" | "online">;
  readonly cardCache: () => Pick<AddressCardCache, "clearAll">;
  /** Empties the disk cache of network pictures. */
  readonly clearImageCache: () => Promise<void>;
  readonly filterFollowers: () => FilterFollowers;
  readonly applyServerReserves: (list: readonly ReserveEndpoint[]) => void;
  readonly bindGarageUser: (userId: number | null) => void;
  readonly createWebsocketClient: () => WebsocketClient;
  /** Brings the country outlines in line with applied settings; not awaited. */
  readonly syncCountryBounds: (settings: AppSettings) => void;
  /** Sends the home map the company icons of the settings now in use. */
  readonly redrawCompanyIcons: () => void;
};

/** The user and messenger stores and the merge selection of one start-up pass. */
export type PassStores = {
  readonly userStore: UserStore;
  readonly messengerStore: MessengerStore;
  readonly unityAddresses: UnityAddresses;
};

/**
 * What the store builds over the running application. The composition root (the entry, and the
 * tests' set-up) gives it once, before the first store is made, so the store does not import the
 * bindings that read it back.
 */
export type GlobalStoreComposition = {
  readonly globalDeps: () => GlobalStoreDeps;
  readonly startupDeps: (store: GlobalStore) => StartupDeps;
  readonly catalogueLoading: (store: GlobalStore) => CatalogueLoading;
  readonly passStores: (store: GlobalStore) => PassStores;
  /** Sign-in's and sign-out's collaborators, but for the card cache the store's own deps give. */
  readonly sessionDeps: (
    store: GlobalStore,
  ) => Omit<SessionDeps, "clearCardCache">;
  /** Closes the global locations channel; the home screen opens it again with the new context. */
  readonly reconnectGlobalChannel: () => Promise<void>; /** Makes the API objects and the stores the store holds, each at its first use. */
  readonly makers: GlobalStoreMakers;
};

/** How each API object and store the global store holds is made. */
export type GlobalStoreMakers = {
  readonly appApi: () => AppApi;
  readonly filtersApi: () => FiltersApi;
  readonly carsApi: () => CarsApi;
  readonly userApi: () => UserApi;
  readonly addressApi: () => AddressApi;
  readonly poiServiceApi: () => PoiServiceApi;
  readonly suggestionApi: () => SuggestionApi;
  readonly favoriteApi: () => FavoriteApi;
  readonly companyApi: () => CompanyApi;
  readonly usersApi: () => UsersApi;
  readonly reactionsApi: () => ReactionsApi;
  readonly messengerApi: () => MessengerApi;
  readonly markApi: () => MarkApi;
  readonly premiumPinsApi: () => PremiumPinsApi;
  readonly filterStore: () => FilterStore;
  readonly favoriteStore: () => FavoriteStore;
  readonly userSessionsStore: () => UserSessionHistoryStore;
  readonly sbpBanksStore: () => SbpBanksStore;
  readonly transactionsStore: () => TransactiosStore;
};

let composition: GlobalStoreComposition | null = null;

/** The composition root's one call; a store made later takes these pieces. */
export function composeGlobalStore(given: GlobalStoreComposition): void {
  composition = given;
}

function composed(): GlobalStoreComposition {
  if (composition === null)
    throw new Error("the global store is made before it is composed");
  return composition;
}

/** The application's own collaborators of the store, as the composition root gave them. */
export function applicationGlobalDeps(): GlobalStoreDeps {
  return composed().globalDeps();
}

/** Objects made on first use; kept apart so none of them becomes observable state. */
type Lazy = {
  catalogueLoading?: CatalogueLoading;
  appApi?: AppApi;
  filtersApi?: FiltersApi;
  carsApi?: CarsApi;
  userApi?: UserApi;
  addressApi?: AddressApi;
  poiServiceApi?: PoiServiceApi;
  suggestionApi?: SuggestionApi;
  favoriteApi?: FavoriteApi;
  companyApi?: CompanyApi;
  usersApi?: UsersApi;
  reactionsApi?: ReactionsApi;
  messengerApi?: MessengerApi;
  markApi?: MarkApi;
  premiumPinsApi?: PremiumPinsApi;
  lastViewedProvider?: LastViewedProvider;
  appLinks?: AppLinks;
  session?: Session;
  filterStore?: FilterStore;
  favoriteStore?: FavoriteStore;
  snappingSheetStore?: SnappingSheetStore;
  userSessionsStore?: UserSessionHistoryStore;
  sbpBanksStore?: SbpBanksStore;
  transactionsStore?: TransactiosStore;
  feedStores?: Promise<FeedStores>;
  feedStoresMade?: FeedStores;
  marketStore?: Promise<MarketStore>;
  marketStoreMade?: MarketStore;
};

const CONTEXT_POLL_MS = 100;

/** The API objects made anew on every start-up pass; the others live for the run. */
const PASS_APIS = [
  "filtersApi",
  "carsApi",
  "userApi",
  "addressApi",
  "poiServiceApi",
  "suggestionApi",
  "favoriteApi",
  "companyApi",
] as const;

export class GlobalStore implements StartupHost {
  /** The preferences handle; null until the start-up opens it. */
  prefs: Preferences | null = null;
  /** The user's own choice to show the channel feed on the home screen; off until chosen. */
  zuduByUser = false;
  /** The stored access token; null when signed out. */
  accessToken: string | null = null;
  /** The device identifier sent as "User-Uuid" and used in the client channel's name. */
  userUuid = "";
  /** The user chose to start without a network; requests are not even tried. */
  offlineMode = false;
  /** Why the start failed when the user chose to go on offline. */
  offlineStartReason: StartupFailureKind | null = null;
  startupCompleted = false;
  /** The application's version text, sent with every request; set through `setAppVersion`. */
  appVersion = "";
  appPlatform = "android";
  /** `appVersion` in the backend's number form. */
  appVersionNumber = 0;
  /** The settings now applied came from the cached copy. */
  settingsFromCache = false;
  /** The screen's size in logical pixels, taken after the frame's first build. */
  deviceWidth = 0;
  deviceHeight = 0;
  /** The home page's context, registered on every build. */
  context: HomeContext | null = null;
  contextReady = false;
  /**
   * The home screen's hook slots, empty until the home page fills them when it opens; callers
   * call a slot only when it is set. Rebuilds of the page: after the user changed, after
   * sign-in, and on request of the screens over it.
   */
  userChangedHook: (() => void) | null = null;
  signInFinishedHook: (() => void) | null = null;
  homeRefreshHook: (() => void) | null = null;
  /** The home screen's station search, after settings, the user or sign-in changed. */
  stationSearchHook: (() => void) | null = null;
  /**
   * The station preview (a full record, or a hub's first point with the hub), the preview of a
   * station by id, and the offline dialogs of a snapshot station and of a hub.
   */
  showStationHook: OpenAddressPreview | null = null;
  showStationByIdHook: ShowStationById | null = null;
  offlineLocationHook: ((entry: OfflineLocation) => void) | null = null;
  offlineHubHook:
    ((hub: OfflineHub, entries: readonly OfflineLocation[]) => void) | null =
    null;
  /** Shows a server layer's object on the home map; emptied when the home page goes. */
  showLayerEntityHook: ((id: number) => void) | null = null;
  /** Opens the filter sheet over the home map. */
  showFiltersHook: (() => Promise<void>) | null = null;
  /** Filled by the charge flow page; the home page calls it on every lifecycle change. */
  appLifecycleHook: (() => void) | null = null;
  /** The nearby-places store of the open station card. */
  readonly poiStoreValueState = new ValueState<AddressPoiStore | null>(null);
  /** The promo slider takes room on the home screen. */
  readonly promoSliderVisibleListenable = new BooleanState(false);
  /** The scroll of the open card's lists; the home sheet puts its own here. */
  globalAddressScrollController: SheetScrollController | null = null;
  readonly isInitializeLoading = new BooleanState(false);
  /** The future of the latest start attempt; each `initialize` makes a new one. */
  completer = new Completer();
  /** The subscriptions to new stations, made by their pages on first use (their chunk). */
  newAdressNotificationStore: NewAddressNotificationStore | null = null;
  /** Completed by the first `initialize`: from then on `completer` is a run's own. */
  readonly startupRunStarted = new Completer();
  /** How far the start has come, 0 … 1; only rises within a run. */
  splashProgress = 0;
  /** The text of the start stage under way. */
  splashStatus = "";
  /** The splash texts: the built-in ones until settings are applied. */
  splashBranding: SplashBranding = SplashBranding.defaults;
  readonly isLongLoading = new BooleanState(false);
  /** Set to open the route planner's sheet on the home screen; lowered when the flow closes. */
  readonly routeFlowOpenState = new BooleanState(false);
  /** The device's own choices; null until the start-up loads them. */
  iapSettings: UserInAppSettings | null = null;
  /** The current user, signed in or not; written through `setUser`. */
  user: User | null = null;
  /** The remote settings in use; null until the start-up applies them. */
  appSettings: AppSettings | null = null;
  /** Made anew on every start-up pass. */
  userStore: UserStore | null = null;
  /** The user for whom the server last said for sure whether a check-in is active. */
  activeSessionSyncedUserId: number | null = null;
  messengerStore: MessengerStore | null = null;
  readonly balanceStore = new UserBalanceStore();
  /** Connector ids that filter the marks of every station card; a card's choice is everyone's. */
  readonly userAddressConnectorsInMarksFilter = new ListState<number>();
  readonly userCardStore = new UserCardStore();
  /**
   * The application-wide filter state; applying a saved filter, the filter sheet's apply and
   * leaving a saved filter replace it, so holders read it anew each time.
   */
  searchAddressesArguments = new SearchAddressesArguments();
  unityAddresses: UnityAddresses | null = null;
  /** The client channel, one per start-up pass; the flag tells it was connected. */
  websockets: WebsocketClient | null = null;
  websocketsReady = false;
  carModeStore: CarModeStore | null = null;
  /** Follows the device position; bound once for the run before the first screen. */
  userPositionTracker: UserPositionTracker | null = null;
  /** The probe and start-up lines the start page shows. */
  readonly connectionLog = new ConnectionLog();
  readonly unstableConnectionNotice = new UnstableConnectionNotice({
    startupCompleted: () => this.startupCompleted,
    offlineMode: () => this.offlineMode,
    settings: () => this.appSettings?.misc.unstableConnection ?? null,
    connectivity: () => ConnectivityWatcher.instance,
    preferences: getPreferences,
  });

  private readonly lazy: Lazy = {};

  constructor(
    private readonly deps: GlobalStoreDeps,
    /** The collaborators of sign-in and sign-out that replace the composed ones. */
    private readonly sessionDeps: Partial<SessionDeps> = {},
    /** The start-up's collaborators; the composed ones when not given. */
    private readonly startupDeps: (
      store: GlobalStore,
    ) => StartupDeps = composed().startupDeps,
    /** The rest of what the store builds over the application; the composed pieces when not given. */
    private readonly parts: GlobalStoreComposition = composed(),
  ) {
    makeAutoObservable<
      GlobalStore,
      "deps" | "sessionDeps" | "lazy" | "session" | "startupDeps" | "parts"
    >(
      this,
      {
        deps: false,
        sessionDeps: false,
        parts: false,
        lazy: false,
        session: false,
        storeAuthUser: false,
        logout: false,
        applyUserFromNetwork: false,
        requestPushPermissions: false,
        syncActiveChargingSession: false,
        prefs: false,
        context: observableRef,
        userChangedHook: false,
        stationSearchHook: false,
        signInFinishedHook: false,
        homeRefreshHook: false,
        showStationHook: false,
        showStationByIdHook: false,
        offlineLocationHook: false,
        offlineHubHook: false,
        showLayerEntityHook: false,
        showFiltersHook: false,
        appLifecycleHook: false,
        poiStoreValueState: false,
        promoSliderVisibleListenable: false,
        globalAddressScrollController: false,
        snappingSheetStore: false,
        isInitializeLoading: false,
        isLongLoading: false,
        routeFlowOpenState: false,
        appApi: false,
        filtersApi: false,
        carsApi: false,
        userApi: false,
        addressApi: false,
        poiServiceApi: false,
        suggestionApi: false,
        favoriteApi: false,
        companyApi: false,
        usersApi: false,
        reactionsApi: false,
        messengerApi: false,
        markApi: false,
        premiumPinsApi: false,
        lastViewedProvider: false,
        appLinks: false,
        filterStore: false,
        favoriteStore: false,
        feedStores: false,
        resetFeedForUser: false,
        userAddressConnectorsInMarksFilter: false,
        chargedLocationsService: false,
        runtimeContext: false,
        connectionLog: false,
        unstableConnectionNotice: false,
        user: observableRef,
        appSettings: observableRef,
        splashBranding: observableRef,
        userStore: false,
        messengerStore: false,
        balanceStore: false,
        userCardStore: false,
        searchAddressesArguments: observableRef,
        websockets: false,
        completer: false,
        startupRunStarted: false,
        newAdressNotificationStore: false,
        unityAddresses: false,
        carModeStore: false,
        startupDeps: false,
        catalogueLoading: false,
        userPositionTracker: false,
      },
      { autoBind: true },
    );
  }

  /** A signed-in user (authentication status 1). */
  get authorized(): boolean {
    return this.user?.authenticationStatus === 1;
  }

  get isModerator(): boolean {
    return this.authorized && (this.user?.isModerator ?? false);
  }

  /** The user chose to be offline, or the watcher has started and hears no network. */
  get isOfflineNow(): boolean {
    if (this.offlineMode) return true;
    const watcher = this.deps.connectivity();
    return watcher.started && !watcher.online;
  }

  get hasNewVersion(): boolean {
    return (
      this.appSettings?.versions.isNewerThan(this.appVersionNumber) ?? false
    );
  }

  /** The channel feed is shown: the settings allow it and the user chose to see it. */
  get isZuduVisible(): boolean {
    return (this.appSettings?.effirVisible ?? false) && this.zuduByUser;
  }

  /**
   * Runs the start-up sequence once more. The body starts after a zero delay, so the caller's
   * frame is drawn first; an earlier run still under way is not stopped. `stationsLoading` is
   * told when the run begins to load the stations, with the home map's inputs in place.
   */
  initialize({
    retry = false,
    stationsLoading,
  }: { retry?: boolean; stationsLoading?: () => void } = {}): Promise<void> {
    const completer = new Completer();
    this.completer = completer;
    this.startupRunStarted.complete();
    if (retry) this.isInitializeLoading.set(true);
    platformBrightness().value = systemBrightness();
    const run = new StartupRun(this, this.startupDeps(this));
    setTimeout(() => {
      run
        .run(() => {
          if (!this.offlineMode) this.setOfflineStartReason(null);
          completer.complete();
        }, stationsLoading)
        .catch((error: unknown) => {
          run.recordFailure(error);
          completer.completeError(error);
        });
    }, 0);
    return completer.promise;
  }

  /** The endpoint layer's trace hook; its lines are already in the request trace. */
  traceConnection(line: string): void {
    void line;
  }

  setInitializeLoading(): void {
    this.isInitializeLoading.set(true);
  }

  setPrefs(prefs: Preferences): void {
    this.prefs = prefs;
    this.zuduByUser = prefs.getBool(ZUDU_BY_USER_PREFERENCE) === true;
  }

  /** The driver's choice to see the channel feed on the home; kept in the preferences. */
  setZuduByUser(on: boolean): void {
    this.zuduByUser = on;
    const prefs = this.prefs;
    if (prefs !== null)
      startLogged("store/globalStore:setZuduByUser", () =>
        prefs.setBool(ZUDU_BY_USER_PREFERENCE, on),
      );
  }

  setUserUuid(uuid: string): void {
    this.userUuid = uuid;
  }

  setIapSettings(settings: UserInAppSettings): void {
    this.iapSettings = settings;
  }

  setCarModeStore(store: CarModeStore): void {
    this.carModeStore = store;
  }

  setUserPositionTracker(tracker: UserPositionTracker): void {
    this.userPositionTracker = tracker;
  }

  setStartupCompleted(): void {
    this.startupCompleted = true;
  }

  addConnectionLog(line: string): void {
    this.connectionLog.addConnectionLog(line);
  }

  /** The API objects, the user and messenger stores and the merge selection of this pass. */
  createPassObjects(): void {
    for (const key of PASS_APIS) delete this.lazy[key];
    const stores = this.parts.passStores(this);
    this.userStore = stores.userStore;
    this.messengerStore = stores.messengerStore;
    this.unityAddresses = stores.unityAddresses;
  }

  /**
   * Closes the previous pass's client channel and makes this pass's one. The previous one is
   * closed also when it never connected: two overlapping passes would otherwise leave it open.
   */
  async replaceWebsockets(): Promise<void> {
    const previous = this.websockets;
    this.websockets = this.deps.createWebsocketClient();
    this.websocketsReady = false;
    if (previous !== null) await previous.dispose();
  }

  async initWebsockets(): Promise<void> {
    await this.websockets?.init();
    this.websocketsReady = true;
  }

  get catalogueLoading(): CatalogueLoading {
    return (this.lazy.catalogueLoading ??= this.parts.catalogueLoading(this));
  }

  get filters(): Filters | null {
    return this.catalogueLoading.filters;
  }

  setFilters(filters: Filters): void {
    this.catalogueLoading.setFilters(filters);
  }

  hasFilters(): boolean {
    return this.catalogueLoading.filters !== null;
  }

  applyFreshFilters(fresh: Filters | null, hadCachedCatalogue: boolean): void {
    this.catalogueLoading.applyFreshFilters(fresh, hadCachedCatalogue);
  }

  setOfflineStartReason(kind: StartupFailureKind | null): void {
    this.offlineStartReason = kind;
  }

  /** Set by the start page when the user continues without a network. */
  setOfflineMode(on: boolean): void {
    this.offlineMode = on;
  }

  /** Takes the value only when it is greater; clamped to 0 … 1. */
  bumpSplashProgress(value: number): void {
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped > this.splashProgress) this.splashProgress = clamped;
  }

  setSplashStatus(text: string): void {
    this.splashStatus = text;
  }

  setDeviceSizes(width: number, height: number): void {
    this.deviceWidth = width;
    this.deviceHeight = height;
  }

  setAppVersion(version: string): void {
    this.appVersion = version;
    this.appVersionNumber = versionNumberOf(version);
  }

  /** Publishes the current user and binds the garage to a signed-in one. */
  setUser(user: User | null): void {
    this.user = user;
    this.deps.bindGarageUser(
      user !== null && user.authenticationStatus === 1 ? user.id : null,
    );
  }

  setAccessToken(token: string | null): void {
    this.accessToken = token;
  }

  setActiveSessionSyncedUserId(id: number): void {
    this.activeSessionSyncedUserId = id;
  }

  /**
   * The settings fetched again after sign-in or sign-out. Unlike `applyAppSettings` the
   * cache flag, the local map settings and the cache key stay as they are.
   */
  replaceAppSettings(settings: AppSettings): void {
    this.appSettings = settings;
    this.splashBranding = settings.splashBranding;
    appSeason().onSettingsReplaced();
    this.deps.applyServerReserves(settings.misc.reserveEndpoints);
    this.deps.syncCountryBounds(settings);
    this.searchAddressesArguments.syncSettingsLayers();
    this.refreshPromoSliderVisibility();
    this.saveSupportChatUrl(settings);
  }

  /** The start page opens this link after a start that failed before the settings came. */
  private saveSupportChatUrl(settings: AppSettings): void {
    const prefs = this.prefs;
    if (prefs !== null)
      startLogged("store/globalStore:supportChatUrl", () =>
        OfflineChatSupportService.saveUrl(
          settings.misc.chatSupportUrl,
          () => prefs,
        ),
      );
  }

  /** The country records of the settings in use get their outlines. */
  attachCountryGeometries(
    geometries: ReadonlyMap<number, CountryGeometry>,
  ): void {
    if (this.appSettings !== null)
      this.appSettings = this.appSettings.withCountryGeometries(geometries);
  }

  /** Takes in the server's sign-in answer; the loads it starts finish later. */
  storeAuthUser(answer: AuthResponse): void {
    void this.session.storeAuthUser(answer);
  }

  /** Signs out; the work finishes later. */
  logout(): void {
    void this.session.logout();
  }

  /** The start-up's user refresh answered; `hadCachedUser` tells whether one was shown. */
  applyUserFromNetwork(fresh: User | null, hadCachedUser: boolean): void {
    this.session.applyUserFromNetwork(fresh, hadCachedUser);
  }

  /** True when notifications may be shown; registers the push token on the way. */
  requestPushPermissions(): Promise<boolean> {
    return this.session.requestPushPermissions();
  }

  /** Picks the user's active check-in up from the server; never fails. */
  syncActiveChargingSession(): Promise<void> {
    return this.session.syncActiveChargingSession();
  }

  private get session(): Session {
    return (this.lazy.session ??= new Session(this, {
      ...this.parts.sessionDeps(this),
      clearCardCache: () => this.deps.cardCache().clearAll(),
      ...this.sessionDeps,
    }));
  }

  /** The home page calls it on every build. */
  registerContext(context: HomeContext): void {
    this.context = context;
    this.contextReady = true;
  }

  /** The home page's context, once it has been built; asks again every 100 ms until then. */
  async runtimeContext(): Promise<HomeContext> {
    for (;;) {
      const context = this.context;
      if (this.contextReady && context !== null) return context;
      await new Promise<void>((resolve) =>
        setTimeout(resolve, CONTEXT_POLL_MS),
      );
    }
  }

  /**
   * Makes `settings` the settings in use, replacing the record whole. Caches are purged only
   * for fresh settings with a new cache key; offline, the settings can only be the cached copy
   * read back, and the image and card caches are then all the user has.
   */
  async applyAppSettings(
    settings: AppSettings,
    fromCache: boolean,
  ): Promise<void> {
    const cached = fromCache || this.isOfflineNow;
    const wasFromCache = this.settingsFromCache;
    this.appSettings = settings;
    this.splashBranding = settings.splashBranding;
    this.settingsFromCache = cached;
    appSeason().onSettingsReplaced({ fromCache: cached });
    this.deps.applyServerReserves(settings.misc.reserveEndpoints);
    this.deps.syncCountryBounds(settings);
    this.refreshPromoSliderVisibility();
    this.saveSupportChatUrl(settings);
    const iap = this.iapSettings;
    if (iap !== null) {
      iap.setMapProviderFromSettings(
        settings.map.defaultMap,
        settings.map.forceDefaultMap,
      );
      iap.setDefaultUseDraggableIcons(settings.showDraggableIconsByDefault);
      await iap.resetCurrentMapStyle();
    }
    this.searchAddressesArguments.syncSettingsLayers();
    if (cached) return;
    const prefs = this.prefs ?? getPreferences();
    if (settings.isDifferentCacheKey(prefs)) {
      await this.deps.clearImageCache();
      await this.deps.cardCache().clearAll();
      await prefs.setString(CACHE_KEY_PREFERENCE, settings.cacheKey);
    }
    if (wasFromCache) {
      this.deps.redrawCompanyIcons();
      this.stationSearchHook?.();
    }
  }

  /** What the composition's makers make, once, at its first use (a start-up pass drops some). */
  private made<K extends keyof GlobalStoreMakers>(
    key: K,
  ): ReturnType<GlobalStoreMakers[K]> {
    const lazy = this.lazy as Pick<Lazy, K>;
    return (lazy[key] ??= this.parts.makers[key]() as Lazy[K]) as ReturnType<
      GlobalStoreMakers[K]
    >;
  }

  get appApi(): AppApi {
    return this.made("appApi");
  }

  get filtersApi(): FiltersApi {
    return this.made("filtersApi");
  }

  get carsApi(): CarsApi {
    return this.made("carsApi");
  }

  get userApi(): UserApi {
    return this.made("userApi");
  }

  get addressApi(): AddressApi {
    return this.made("addressApi");
  }

  get poiServiceApi(): PoiServiceApi {
    return this.made("poiServiceApi");
  }

  get suggestionApi(): SuggestionApi {
    return this.made("suggestionApi");
  }

  get favoriteApi(): FavoriteApi {
    return this.made("favoriteApi");
  }

  get companyApi(): CompanyApi {
    return this.made("companyApi");
  }

  /** The user's saved filters. */
  get filterStore(): FilterStore {
    return this.made("filterStore");
  }

  /** The user's favourite stations; one store for the run, emptied at sign-out. */
  get favoriteStore(): FavoriteStore {
    return this.made("favoriteStore");
  }

  /**
   * The channel feed's stores, one set for the run, loaded with their module at the first use:
   * the start neither carries nor waits for them.
   */
  feedStores(): Promise<FeedStores> {
    return (this.lazy.feedStores ??=
      import("@/domains/telegramFeed/stores/feedStores").then(
        ({ FeedStores }) => (this.lazy.feedStoresMade = new FeedStores()),
      ));
  }

  /**
   * The market's catalogue for the run, loaded with its module at the first use, as the feed's
   * stores are.
   */
  marketStore(): Promise<MarketStore> {
    return (this.lazy.marketStore ??= Promise.all([
      import("@/store/market/marketStore"),
      import("@/services/api/marketApi"),
    ]).then(
      ([{ MarketStore }, { MarketApi }]) =>
        (this.lazy.marketStoreMade = new MarketStore(new MarketApi())),
    ));
  }

  /** The market's store once made (a page opened before the market has none). */
  madeMarketStore(): MarketStore | null {
    return this.lazy.marketStoreMade ?? null;
  }

  /** The feed's stores, once made, start over for another user. */
  resetFeedForUser(): void {
    this.lazy.feedStoresMade?.resetForUser();
  }

  /** The home screen's one draggable sheet. */
  get snappingSheetStore(): SnappingSheetStore {
    const local = () => this.iapSettings;
    return (this.lazy.snappingSheetStore ??= new SnappingSheetStore({
      settings: {
        get isFastDirectionDisabled() {
          return local()?.isFastDirectionDisabled ?? true;
        },
      },
      planner: this.routePlanner,
    }));
  }

  /**
   * The slider takes room while its settings are on and one of its slides was not closed;
   * false on any error.
   */
  refreshPromoSliderVisibility(): void {
    let visible: boolean;
    try {
      const slider = this.appSettings?.promotions.slider;
      const prefs = this.prefs ?? getPreferences();
      visible =
        slider !== undefined &&
        slider.enabled &&
        slider.items.some(
          (item) => prefs.getBool(`${item.hash}_closed`) !== true,
        );
    } catch {
      visible = false;
    }
    this.promoSliderVisibleListenable.set(visible);
  }

  /** The user's charging sessions; one store for the run. */
  get userSessionsStore(): UserSessionHistoryStore {
    return this.made("userSessionsStore");
  }

  /** The SBP banks and their installed applications; one store for the run. */
  get sbpBanksStore(): SbpBanksStore {
    return this.made("sbpBanksStore");
  }

  /** The payment link requests of the bank chooser, the card form and the attach flow. */
  get transactionsStore(): TransactiosStore {
    return this.made("transactionsStore");
  }

  /** The one route planner of the run. */
  get routePlanner(): RoutePlanner {
    return routePlanner();
  }

  /** The legacy planner's stations along the route; one for the run. */
  get directionsTripService(): DirectionsTripService {
    return directionsTripService();
  }

  /**
   * Applies a saved filter: a copy of its state becomes the application-wide one, so edits of
   * the application-wide state reach the record only when they are saved. Unless told not to,
   * the map reloads its stations and takes the new options, and the live channel follows.
   */
  updateSearchAddressesArguments(
    saved: SavedFilter,
    { withoutReload = false }: { withoutReload?: boolean } = {},
  ): void {
    const state = saved.filter.clone();
    state.filterId = saved.id;
    this.searchAddressesArguments = state;
    // The home map's car chip follows the filter in use.
    SearchAddressesArguments.selectedSpecListenable.value =
      state.specificationId;
    const prefs = this.prefs ?? getPreferences();
    startLogged("store/globalStore:filterId", () =>
      prefs.setInt(FILTER_ID_KEY, saved.id),
    );
    if (withoutReload) return;
    const followers = this.deps.filterFollowers();
    startLogged("store/globalStore:reloadStations", () =>
      followers.reloadStations(),
    );
    followers.updateFilterOptions();
    followers.requestFilterReconnect();
  }

  /** The filter sheet's state becomes the application-wide one (its apply, and every exit). */
  setSearchAddressesArguments(state: SearchAddressesArguments): void {
    this.searchAddressesArguments = state;
  }

  /**
   * Leaves the saved filter in use for a fresh unsaved state with the defaults; the previous
   * state object stays as it was and nothing is reloaded.
   */
  unSelectSearchAddressesArguments(): void {
    const prefs = this.prefs ?? getPreferences();
    startLogged("store/globalStore:unselectFilter", () =>
      prefs.remove(FILTER_ID_KEY),
    );
    const state = new SearchAddressesArguments();
    state.restore({ clearFilters: true });
    state.clearFilters();
    this.searchAddressesArguments = state;
  }

  get usersApi(): UsersApi {
    return this.made("usersApi");
  }

  get reactionsApi(): ReactionsApi {
    return this.made("reactionsApi");
  }

  get messengerApi(): MessengerApi {
    return this.made("messengerApi");
  }

  get markApi(): MarkApi {
    return this.made("markApi");
  }

  /** The advertising pins of the browser's map. */
  get premiumPinsApi(): PremiumPinsApi {
    return this.made("premiumPinsApi");
  }

  get chargedLocationsService(): ChargedLocationsService {
    return chargedLocationsService();
  }

  get lastViewedProvider(): LastViewedProvider {
    return (this.lazy.lastViewedProvider ??= new LastViewedProvider({
      prefs: () => this.prefs ?? getPreferences(),
      stations: () => this.addressApi,
      people: () => this.usersApi,
    }));
  }

  get appLinks(): AppLinks {
    return (this.lazy.appLinks ??= new AppLinks({
      addressApi: this.addressApi,
      poiServiceApi: this.poiServiceApi,
      usersApi: this.usersApi,
      markApi: this.markApi,
      userStore: () => this.userStore,
      navigator: () => this.context?.navigator ?? appNavigator(),
      rootNavigator: () => appNavigator(),
      showStationHook: () => this.showStationHook,
      setLongLoading: (on) => this.isLongLoading.set(on),
      openChargeFlowPages: () => appLinkPages().openChargeFlowPages(),
      currentSpecificationId: () => this.user?.currentSelectedSpec?.id ?? null,
      views: appLinkPages().views,
      screens: appLinkPages().screens,
    }));
  }

  tryShowAddressFromAppLinks(link: URL | string): Promise<boolean> {
    return this.appLinks.tryShowAddressFromAppLinks(link);
  }

  /**
   * Moves the realtime clients to the endpoint now active; the endpoint failover and the
   * developer menu call it. Nothing is connected before start-up or in an offline start.
   */
  migrateWsToActiveEndpoint(): void {
    if (!this.websocketsReady || this.offlineMode) return;
    void this.websockets?.init();
    void this.parts.reconnectGlobalChannel();
  }

  /**
   * Follows the charging session of the user's active check-in on its channel, unless the
   * shared realtime client already holds that channel. Nothing before the client exists.
   */
  attachActiveSession(active: UserActiveMarkResponse): void {
    const session = active.ocpiSession;
    const client = this.websockets?.client ?? null;
    if (session === null || client === null) return;
    const store = active.address.createSessionStore({ session });
    if (
      store.sessionHash !== "" &&
      client.getSubscription(store.channelName) !== null
    )
      return;
    void store.subscribeToUpdatesStream();
  }
}

let shared: GlobalStore | null = null;

/** The run's one store, made on first use from the composed pieces. */
export function globalStore(): GlobalStore {
  shared ??= new GlobalStore(composed().globalDeps());
  return shared;
}

export function resetGlobalStoreForTests(): void {
  shared = null;
}
