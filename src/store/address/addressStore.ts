import {
  makeAutoObservable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import { errorText, logger } from "@/helpers/logger";
import { withinTime } from "@/helpers/timeLimit";
import type { Address } from "@/models/address";
import { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import type { AddressViewersData } from "@/models/address/addressViewers";
import { LatestSessionInformation } from "@/models/address/latestSessionInformation";
import type { TrafficValue } from "@/models/address/trafficValue";
import { AddressMark, type MarkTag } from "@/models/addressMark";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { Paginator } from "@/models/paginator";
import { StationConnector, type STConnector } from "@/models/stationConnectors";
import { EditSettings } from "@/models/v2/address/editSettings";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { HotelModel } from "@/models/v2/map/hotelModel";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import type { AddressApi } from "@/services/api/addressApi";
import type { FavoriteApi } from "@/services/api/favoriteApi";
import type { AddressCardBundle } from "@/services/offline/addressCardBundle";
import {
  HISTORY_LIMIT,
  type PublicationEvent,
  type RealtimeSubscription,
  StreamFollower,
  type Unlisten,
} from "@/services/websockets/realtimeClient";

import { AddressPoiStore } from "./addressPoiStore";
import {
  type AddressStoreContext,
  addressStoreContext,
} from "./addressStoreContext";
import {
  openCardsOf,
  type OpenStationCard,
  ownActiveMarkEnded,
  ownActiveMarkStarted,
  registerOpenCard,
  unregisterOpenCard,
} from "./openStationCards";
import { applyStationMessage, stationChannelName } from "./stationChannel";
import { describeEntries } from "./storeDescription";
import { markCurrentHour, markPickedHour } from "./trafficHours";

// Everything one station's card shows beyond the station record: connectors, active marks and
// the marks feed, traffic, viewers, photos, hotels, equipment, the favourite flag, whether a
// paid charge can start, the nearby places, how fresh a card read from the cache is, and the
// station's realtime channel while a card is open. Every station record makes its own store;
// a reload of the record keeps the store. Nothing disposes a store: what must end with a card
// ends in `unsubscribeFromUpdatesStream`.

const WHERE = "store/address/addressStore";
const SEED = "[AMPORA][AddressStore] seed: ";

/** One attempt of a card's first loads may take this long. */
const BATCH_LIMIT_MS = 30_000;
const BATCH_RETRY_PAUSE_MS = 3_000;
/** Attempts are numbered from 0; the fourth is the last. */
const LAST_BATCH_RETRY = 3;
const FEED_REFRESH_DEBOUNCE_MS = 1200;
const BUSY_FEED_RETRY_MS = 350;
const TOOLTIP_HIDE_MS = 200;

export type MarksTab = "users" | "car" | "provider" | "visitors";
export type MarksMethod = "all" | "my" | "reviews" | "marks";

export type InitialRequestsOptions = {
  readonly photos?: boolean;
  readonly marks?: boolean;
  /** A cached card's refresh: no long-loading signal, no retry, never fails. */
  readonly background?: boolean;
  /** For the retries only. */
  readonly retry?: number;
};

export type ConnectorsLoadOptions = {
  /** Load even when connectors are shown. */
  readonly hard?: boolean;
  /** Has no effect; callers name it for the views' sake. */
  readonly loading?: boolean;
};

/** What a silent refresh of the feed was asked for. */
type FeedFilter = {
  readonly tab: MarksTab;
  readonly method: MarksMethod;
  readonly tag: string | null;
  readonly connectorIds: readonly number[];
};

/** Today's weekday, Monday 1 to Sunday 7. */
const todayWeekday = (): number => ((new Date().getDay() + 6) % 7) + 1;

const isActive = (mark: AddressMark): boolean =>
  mark.status === 0 || mark.status === 2;

const byCompany = (mark: AddressMark): boolean => mark.user.isCompanyUser;

const sleep = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : errorText(error);

/** Every item that reads; one that does not is left out. */
function readEach<T>(
  items: readonly unknown[] | null,
  read: (json: unknown) => T,
): T[] {
  return (items ?? []).flatMap((item) => {
    try {
      return [read(item)];
    } catch {
      return [];
    }
  });
}

/** The section read, or null when it is missing or does not read. */
function readOrNull<T>(json: unknown, read: (json: unknown) => T): T | null {
  if (json === null) return null;
  try {
    return read(json);
  } catch {
    return null;
  }
}

/** The marks with the mark in place of the one with its id; the same list when none has it. */
function replacedMark(marks: AddressMark[], mark: AddressMark): AddressMark[] {
  return marks.some((held) => held.id === mark.id)
    ? marks.map((held) => (held.id === mark.id ? mark : held))
    : marks;
}

/** The marks with the mark in place of the one with its id, or added at the end. */
function withMark(marks: AddressMark[], mark: AddressMark): AddressMark[] {
  const replaced = replacedMark(marks, mark);
  return replaced === marks ? [...marks, mark] : replaced;
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

export class AddressStore implements OpenStationCard {
  // Not observed by views.
  address: Address;
  /** The API objects the global store held when the store was made. */
  readonly addressApi: AddressApi;
  readonly favoriteApi: FavoriteApi;
  readonly poiStore: AddressPoiStore;
  subscription: RealtimeSubscription | null = null;
  subscriptionListener: Unlisten | null = null;
  manufacturers: AddressManufacturerDto[] = [];
  /** Set once a load of the equipment succeeded; never cleared. */
  readonly manufacturersLoaded = new BooleanState(false);
  /** The weekdays whose traffic arrived. */
  readonly trafficHoursByDay = new Map<number, TrafficValue[]>();
  providerMarks: AddressMark[] = [];
  /** Every mark the unfiltered feed loaded since its last first page, once each. */
  defaultFeedMarks: AddressMark[] = [];
  providerMarksPage: Paginator<AddressMark> | null = null;
  providerMarksFuture: Promise<void> | null = null;
  readonly isProviderMarksLoading = new BooleanState(false);
  /** Whether each physical connector's timeline row is expanded, by its id; false at first. */
  readonly connectorTimelineStates = new Map<string, BooleanState>();
  pendingMarkTag: string | null = null;
  latestMarksRefreshTimer: ReturnType<typeof setTimeout> | null = null;
  latestMarksRequestSeq = 0;
  /** Counts scheduled feed refreshes, so the reviews page's own store follows them. */
  latestMarksRefreshTick = 0;
  /** A favourite toggle waits for its answer; the cards take no second one meanwhile. */
  isFavoriteToggling = false;
  /** The favourite check in flight; until it answers the flag is only a guess. */
  private favoriteCheck: Promise<void> | null = null;

  // Observed.
  selectedTab: MarksTab = "users";
  markTags: MarkTag[] = [];
  selectedMarkTag: string | null = null;
  selectedMethod: MarksMethod = "all";
  selectedTrafficDay = todayWeekday();
  latestSessionInformation: LatestSessionInformation | null = null;
  isRunnable: boolean;
  isRunnableLoading = true;
  showWebcamPhotos = false;
  isFavorite = false;
  /** A favourite check waits for its answer: the bookmark is busy meanwhile. */
  isFavoriteChecking = false;
  reviewsStat: AddressReviewStat | null = null;
  viewersData: AddressViewersData | null = null;
  /** Null when the selected weekday failed to load. */
  trafficHours: TrafficValue[] | null = [];
  activeMarks: AddressMark[] = [];
  stationConnectors: StationConnector[] = [];
  addressPhotos: AddressPhoto[] = [];
  addressHotels: HotelModel[] = [];
  webcamPhotos: AddressPhoto[] = [];
  latestMarks: Paginator<AddressMark> = Paginator.empty();
  stationConnectorsFuture: ObservableFuture<StationConnector[]> =
    ObservableFuture.resolved([]);
  addressPhotosFuture: ObservableFuture<AddressPhoto[]> =
    ObservableFuture.resolved([]);
  addressFuture: ObservableFuture<Address | null> =
    ObservableFuture.resolved(null);
  trafficHoursFuture: ObservableFuture<TrafficValue[]> =
    ObservableFuture.resolved([]);
  activeMarksFuture: ObservableFuture<AddressMark[]> =
    ObservableFuture.resolved([]);
  latestMarksFuture: ObservableFuture<Paginator<AddressMark>> =
    ObservableFuture.resolved(Paginator.empty());
  /** Cleared by every attempt of the first loads; the caller hears of long loads by callback. */
  isLongLoading = true;
  showLatestSessionInformationTooltip = false;
  isLatestSessionInformationTooltipWasHidden = false;
  editSettings: EditSettings = EditSettings.none;
  isFromCache = false;
  /** Opened without a network from the card cache: the loads send nothing. */
  isOfflineCard = false;
  cacheSavedAt: Date | null = null;
  refreshRevision = 0;
  isStatusRefreshing = false;
  isConnectorsRefreshing = false;
  isMarksRefreshing = false;
  isMarksFeedRefreshing = false;
  hasFailedRefresh = false;

  /** Numbers the runnable checks; a check abandoned or overtaken changes nothing. */
  private runnableCheck = 0;
  private photosRequest = 0;
  private activeMarksRequest = 0;
  /**
   * What changed the active marks since the request waited for was sent: its answer is older
   * than these changes, which are made again on it. Null while no request waits.
   */
  private activeMarksChanges:
    ((marks: AddressMark[]) => AddressMark[])[] | null = null;
  /** Counts favourite toggles, so that a check asked before one does not undo it. */
  private favoriteToggles = 0;
  private tooltipTimer: ReturnType<typeof setTimeout> | null = null;
  private follower: StreamFollower | null = null;

  constructor(
    address: Address,
    private readonly deps: AddressStoreContext = addressStoreContext(),
  ) {
    this.address = address;
    this.addressApi = deps.addressApi();
    this.favoriteApi = deps.favoriteApi();
    this.isRunnable = address.isRunnable;
    this.poiStore = new AddressPoiStore(address, {
      request: (id, poiIds, distance) =>
        this.addressApi.getAddressPois(id, poiIds, distance),
      filter: deps.filter,
    });
    makeAutoObservable<
      AddressStore,
      | "deps"
      | "runnableCheck"
      | "photosRequest"
      | "activeMarksRequest"
      | "activeMarksChanges"
      | "favoriteToggles"
      | "favoriteCheck"
      | "tooltipTimer"
      | "follower"
    >(
      this,
      {
        deps: false,
        address: observableRef,
        addressApi: false,
        favoriteApi: false,
        poiStore: false,
        subscription: false,
        subscriptionListener: false,
        manufacturers: observableShallow,
        manufacturersLoaded: false,
        trafficHoursByDay: false,
        providerMarks: observableShallow,
        defaultFeedMarks: observableShallow,
        providerMarksPage: false,
        providerMarksFuture: false,
        isProviderMarksLoading: false,
        connectorTimelineStates: false,
        pendingMarkTag: false,
        latestMarksRefreshTimer: false,
        latestMarksRequestSeq: false,
        isFavoriteToggling: false,
        markTags: observableRef,
        latestSessionInformation: observableRef,
        reviewsStat: observableRef,
        viewersData: observableRef,
        trafficHours: observableRef,
        activeMarks: observableRef,
        stationConnectors: observableRef,
        addressPhotos: observableRef,
        addressHotels: observableRef,
        webcamPhotos: observableRef,
        latestMarks: observableRef,
        stationConnectorsFuture: observableRef,
        addressPhotosFuture: observableRef,
        addressFuture: observableRef,
        trafficHoursFuture: observableRef,
        activeMarksFuture: observableRef,
        latestMarksFuture: observableRef,
        editSettings: observableRef,
        cacheSavedAt: observableRef,
        runnableCheck: false,
        photosRequest: false,
        activeMarksRequest: false,
        activeMarksChanges: false,
        favoriteToggles: false,
        favoriteCheck: false,
        tooltipTimer: false,
        follower: false,
      },
      { autoBind: true, name: "AddressStoreBase" },
    );
  }

  // ---- Derived values ----

  /** The marks of users charging (0) or queued (2) now. */
  get onlyActiveMarks(): AddressMark[] {
    return this.activeMarks.filter(isActive);
  }

  /** Operators' users charging now, through an integration. */
  get chargingIntegrationMarks(): AddressMark[] {
    return this.activeMarks.filter(
      (mark) => mark.status === 0 && byCompany(mark),
    );
  }

  get activeCompanyMark(): AddressMark | null {
    return this.chargingIntegrationMarks[0] ?? null;
  }

  get hasActiveCompanyMark(): boolean {
    return this.activeCompanyMark !== null;
  }

  /** An operator's user's mark on this charging post, whatever its status. */
  activeCompanyMarkByStId(stId: string | null): AddressMark | null {
    return (
      this.activeMarks.find((mark) => byCompany(mark) && mark.stId === stId) ??
      null
    );
  }

  /** The signed-in user's own current mark here. */
  get userSession(): AddressMark | null {
    const user = this.deps.signedInUser();
    if (user === null) return null;
    return (
      this.onlyActiveMarks.find((mark) => mark.user.id === user.id) ?? null
    );
  }

  get hasUserSession(): boolean {
    return this.userSession !== null;
  }

  /** The physical connectors of every group, group by group. */
  get connectorsList(): STConnector[] {
    return this.stationConnectors.flatMap((group) => [...group.connectors]);
  }

  get connectorsCount(): number {
    return this.connectorsList.length;
  }

  /** Every connector is reported busy by its operator; so is a station without connectors. */
  get isAllStationsBusy(): boolean {
    const busy = this.connectorsList.filter(
      (connector) => connector.isBusyByProvider,
    ).length;
    return busy >= this.connectorsCount;
  }

  get currentTrafficHour(): TrafficValue | null {
    return this.trafficHours?.find((value) => value.isSelected) ?? null;
  }

  /** A working single-station location that somebody occupies now. */
  get isBusySingleChargingStation(): boolean {
    return (
      this.address.availableId === 0 &&
      this.address.isSingleChargingStation &&
      this.onlyActiveMarks.length > 0
    );
  }

  // ---- The first loads of a card and its freshness ----

  /**
   * The loads a card runs when it opens, side by side; a failing load counts as done. An
   * attempt that takes over 30 s is run again 3 s later, at most four attempts in all. The
   * callback hears true when the attempt takes longer than the settings' long-loading time,
   * and false once, at the end.
   */
  async callInitialRequests(
    reloadRecord: boolean,
    onLongLoading: (on: boolean) => void,
    options: InitialRequestsOptions = {},
  ): Promise<void> {
    const { photos = false, marks = false, background = false } = options;
    const retry = options.retry ?? 0;
    if (this.isOfflineCard) return;
    this.selectedTab = "users";
    this.isLongLoading = false;
    this.showLatestSessionInformationTooltip = false;
    this.isLatestSessionInformationTooltipWasHidden = false;
    const batch = Promise.all(
      this.initialLoads(reloadRecord, photos, marks).map((load) =>
        absorbed(load),
      ),
    );
    const longLoadingMs = this.deps.longLoadingMs();
    const timer =
      background || longLoadingMs === null
        ? undefined
        : setTimeout(() => onLongLoading(true), longLoadingMs);
    try {
      await withinTime(batch, BATCH_LIMIT_MS, "callInitialRequests timed out");
    } catch (error) {
      clearTimeout(timer);
      if (background) {
        await batch;
        this.flushCard();
        return;
      }
      if (retry >= LAST_BATCH_RETRY) {
        this.flushCard();
        onLongLoading(false);
        throw new Error(`Cannot loading address... ${failureText(error)}`, {
          cause: error,
        });
      }
      await sleep(BATCH_RETRY_PAUSE_MS);
      return this.callInitialRequests(reloadRecord, onLongLoading, {
        photos,
        marks,
        retry: retry + 1,
      });
    }
    clearTimeout(timer);
    if (!background) onLongLoading(false);
    this.flushCard();
  }

  private initialLoads(
    reloadRecord: boolean,
    photos: boolean,
    marks: boolean,
  ): (() => Promise<unknown>)[] {
    const loads: (() => Promise<unknown>)[] = [
      () => this.loadConnectors({ hard: true }),
      () => this.loadActiveMarks(),
      () => this.loadIsRunnableState(),
    ];
    if (reloadRecord) loads.push(() => this.loadAddress());
    if (photos) loads.push(() => this.loadPhotos());
    if (marks) loads.push(() => this.loadLatestMarks(1));
    if (this.deps.manufacturerRewards())
      loads.push(() => this.loadEditSettings());
    if (this.deps.signedInUser() !== null)
      loads.push(() => this.loadIsFavorite());
    if (this.deps.isModerator())
      loads.push(() => this.poiStore.loadPois(this.address.id));
    return loads;
  }

  /** The station's staged card sections go to disk now; nobody waits for them. */
  private flushCard(): void {
    const id = this.address.id;
    startLogged(`${WHERE}:flushNow`, () => this.deps.cardCache().flushNow(id));
  }

  /**
   * Reloads the station record; the new record takes this store. Answers the record held for
   * an offline card, and null once a reload ended.
   */
  async loadAddress(): Promise<Address | null> {
    if (this.isOfflineCard) return this.address;
    const id = this.address.id;
    const reload = async (): Promise<null> => {
      const fresh = await this.addressApi.getAddressById(id, { stat: true });
      if (fresh !== null) this.adoptRecord(fresh);
      return null;
    };
    const future = ObservableFuture.from(
      reload().catch((error: unknown) => {
        logCaught(`${WHERE}:loadAddress`, error);
        return null;
      }),
    );
    this.addressFuture = future;
    await future.promise;
    return null;
  }

  /** A fresh record of the station keeps what the device made for the old one. */
  private adoptRecord(fresh: Address): void {
    const previous = this.address;
    fresh.sessionStore ??= previous.sessionStore;
    fresh.setStationConnectors(previous.stationConnectors);
    fresh.store = this;
    this.address = fresh;
  }

  /**
   * Whether a paid charge can start. A card read from the cache always asks; a live one asks
   * only when neither the store nor the record says so already.
   */
  async loadIsRunnableState(): Promise<void> {
    if (this.isOfflineCard) {
      this.isRunnable = false;
      this.isRunnableLoading = false;
      return;
    }
    if (!this.isFromCache && (this.isRunnable || this.address.isRunnable)) {
      this.isRunnable = true;
      this.isRunnableLoading = false;
      return;
    }
    const check = ++this.runnableCheck;
    this.isRunnableLoading = true;
    const { id, providerId } = this.address;
    let runnable = false;
    try {
      runnable = await this.addressApi.isRunnable(id, providerId);
    } catch (error) {
      logCaught(`${WHERE}:loadIsRunnableState`, error);
    }
    runInAction(() => {
      if (check !== this.runnableCheck) return;
      if (runnable) this.isRunnable = true;
      this.isRunnableLoading = false;
    });
  }

  setIsRunnable(value: boolean): void {
    this.isRunnable = value;
  }

  setIsRunnableLoading(value: boolean): void {
    this.isRunnableLoading = value;
  }

  /**
   * Fills a fresh store from a cached card. Sections that are missing or do not read keep the
   * defaults; a paid start counts as impossible until the card is refreshed.
   */
  seedFromCache(bundle: AddressCardBundle, offline: boolean): void {
    this.isFromCache = true;
    this.isOfflineCard = offline;
    this.cacheSavedAt = bundle.savedAt;
    this.markRefreshStarted({ started: !offline });
    const groups = readEach(bundle.stations, (json) =>
      StationConnector.fromJson(json),
    );
    if (groups.length > 0) {
      this.setStationConnectors(groups);
      this.stationConnectorsFuture = ObservableFuture.resolved(groups);
    }
    const photos = readEach(bundle.photos, (json) =>
      AddressPhoto.fromJson(json),
    );
    if (photos.length > 0) {
      this.addressPhotos = photos;
      this.addressPhotosFuture = ObservableFuture.resolved(photos);
    }
    const stat = readOrNull(bundle.reviewsStat, (json) =>
      AddressReviewStat.fromJson(json),
    );
    if (stat !== null) this.reviewsStat = stat;
    const session = readOrNull(bundle.latestSession, (json) =>
      LatestSessionInformation.fromJson(json),
    );
    if (session !== null) this.latestSessionInformation = session;
    this.seedFeed(bundle.latestMarksPage1);
    this.isRunnable = false;
    this.isRunnableLoading = !offline;
  }

  private seedFeed(json: unknown): void {
    if (json === null) {
      logger.info(`${SEED}секции latestMarksPage1 нет в снимке`);
      return;
    }
    let page: Paginator<AddressMark>;
    try {
      page = Paginator.fromJson(json, (item) => AddressMark.fromJson(item));
    } catch (error) {
      logger.info(`${SEED}лента не распарсилась: ${errorText(error)}`);
      return;
    }
    if (page.data.length === 0) {
      logger.info(
        `${SEED}лента пуста после парса (meta.total=${page.meta.total})`,
      );
      return;
    }
    this.latestMarks = page;
    this.latestMarksFuture = ObservableFuture.resolved(page);
  }

  markRefreshStarted({ started = true }: { started?: boolean } = {}): void {
    this.isStatusRefreshing = started;
    this.isConnectorsRefreshing = started;
    this.isMarksRefreshing = started;
    this.isMarksFeedRefreshing = started;
  }

  markStatusRefreshed(): void {
    this.isStatusRefreshing = false;
  }

  /** The refresh of a cached card succeeded. */
  markLive(): void {
    this.isFromCache = false;
    this.isOfflineCard = false;
    this.hasFailedRefresh = false;
    this.markRefreshStarted({ started: false });
    this.refreshRevision += 1;
  }

  /** The refresh of a cached card failed; a runnable check still waited for is abandoned. */
  markRefreshFailed(): void {
    this.markRefreshStarted({ started: false });
    if (this.isRunnableLoading) {
      this.runnableCheck += 1;
      this.isRunnable = false;
      this.isRunnableLoading = false;
    }
    this.isFromCache = false;
    this.hasFailedRefresh = true;
    this.refreshRevision += 1;
  }

  // ---- Rating, favourite and the smaller sections ----

  /** A failure keeps the summary held. */
  async loadReviewsStat(): Promise<void> {
    if (this.isOfflineCard) return;
    try {
      const stat = await this.addressApi.getReviewsStat(this.address.id);
      runInAction(() => (this.reviewsStat = stat));
    } catch (error) {
      logCaught(`${WHERE}:loadReviewsStat`, error);
    }
  }

  setReviewsStat(stat: AddressReviewStat | null): void {
    this.reviewsStat = stat;
  }

  /** A failed check reaches the caller and keeps the flag; so does a toggle sent meanwhile. */
  async loadIsFavorite(): Promise<void> {
    if (this.isOfflineCard) return;
    const toggles = this.favoriteToggles;
    const check = this.favoriteApi
      .getFavoriteStatus(this.address.id)
      .then((favorite) =>
        runInAction(() => {
          if (toggles === this.favoriteToggles) this.isFavorite = favorite;
        }),
      )
      .finally(() =>
        runInAction(() => {
          if (this.favoriteCheck !== check) return;
          this.favoriteCheck = null;
          this.isFavoriteChecking = false;
        }),
      );
    this.favoriteCheck = check;
    this.isFavoriteChecking = true;
    await check;
  }

  /** Settles once no favourite check is in flight, whether the last one answered or failed. */
  async favoriteChecked(): Promise<void> {
    while (this.favoriteCheck !== null) {
      const check = this.favoriteCheck;
      await check.catch(() => undefined);
      if (this.favoriteCheck === check) return;
    }
  }

  /**
   * Switches the station into or out of the favourites: the new favourite, or null when it
   * left them (and for an offline card, which sends nothing). A failed toggle reaches the
   * caller and leaves the flag as it was.
   */
  async toggleAddressFavorite(): Promise<FavoriteAddress | null> {
    if (this.isOfflineCard) return null;
    this.favoriteToggles += 1;
    this.isFavoriteToggling = true;
    try {
      const favorite = await this.favoriteApi.setFavoriteStatus(
        this.address.id,
      );
      runInAction(() => (this.isFavorite = !this.isFavorite));
      return favorite;
    } finally {
      this.isFavoriteToggling = false;
    }
  }

  /** A failure changes nothing. */
  async loadManufacturers(): Promise<void> {
    if (this.isOfflineCard) return;
    try {
      const entries = await this.addressApi.getManufacturers(this.address.id);
      runInAction(() => {
        this.manufacturers = entries;
        this.manufacturersLoaded.set(true);
      });
    } catch (error) {
      logCaught(`${WHERE}:loadManufacturers`, error);
    }
  }

  /** Any failure, a station without charges (404) among them, leaves none. */
  async loadLatestSessionInformation(): Promise<void> {
    if (this.isOfflineCard) return;
    let information: LatestSessionInformation | null = null;
    try {
      information = await this.addressApi.getLatestSessionInformation(
        this.address.id,
      );
    } catch {
      // No information is what the card shows then.
    }
    runInAction(() => (this.latestSessionInformation = information));
  }

  /** Shows the tooltip; the first time, it counts as hidden 200 ms later. */
  setShowLatestSessionInformationTooltip(): void {
    this.showLatestSessionInformationTooltip = true;
    if (this.isLatestSessionInformationTooltipWasHidden) return;
    if (this.tooltipTimer !== null) return;
    this.tooltipTimer = setTimeout(() => {
      runInAction(() => {
        this.tooltipTimer = null;
        this.isLatestSessionInformationTooltipWasHidden = true;
      });
    }, TOOLTIP_HIDE_MS);
  }

  /** Of overlapping loads only the one asked last is shown; a failure keeps the photos. */
  async loadPhotos(): Promise<void> {
    if (this.isOfflineCard) return;
    const request = ++this.photosRequest;
    const photos = this.addressApi.getPhotos(this.address.id, {
      type: "address",
    });
    this.setAddressPhotosFuture(photos);
    try {
      const answer = await photos;
      runInAction(() => {
        if (request === this.photosRequest) this.addressPhotos = answer;
      });
    } catch (error) {
      logCaught(`${WHERE}:loadPhotos`, error);
    }
  }

  setAddressPhotosFuture(future: Promise<AddressPhoto[]>): void {
    this.addressPhotosFuture = ObservableFuture.from(future);
  }

  removePhotoById(id: number): void {
    this.addressPhotos = this.addressPhotos.filter((photo) => photo.id !== id);
  }

  /**
   * Puts a removed photo back at `at`, or at the end when `at` no longer fits the list; a
   * reload that brought it back already leaves it as it is.
   */
  restorePhoto(photo: AddressPhoto, at: number): void {
    const list = this.addressPhotos;
    if (list.some((item) => item.id === photo.id)) return;
    const place = at >= 0 && at <= list.length ? at : list.length;
    this.addressPhotos = [...list.slice(0, place), photo, ...list.slice(place)];
  }

  /** Any failure leaves the default: no field under edit, reward not paid. */
  async loadEditSettings(): Promise<void> {
    if (this.isOfflineCard) return;
    let settings = EditSettings.none;
    try {
      settings = EditSettings.fromJson(
        await this.addressApi.getEditSettings(this.address.id),
      );
    } catch (error) {
      logCaught(`${WHERE}:loadEditSettings`, error);
    }
    runInAction(() => (this.editSettings = settings));
  }

  /** Sent for an offline card too; a failure reaches the caller and keeps the hotels. */
  async loadHotels(): Promise<HotelModel[]> {
    const filter = this.deps.filter();
    const hotels = await this.addressApi.getAddressHotels(
      this.address.id,
      filter.hotelsSearchDistance,
      filter.onlyWithHotels,
    );
    runInAction(() => (this.addressHotels = hotels));
    return hotels;
  }

  // ---- Connectors, traffic and viewers ----

  /**
   * Loads the connector groups unless they are shown (without `hard`) or a load runs, which
   * then serves the caller. A failed load keeps the groups shown.
   */
  async loadConnectors(options: ConnectorsLoadOptions = {}): Promise<void> {
    if (this.isOfflineCard) return;
    if (!options.hard && this.stationConnectors.length > 0) return;
    const running = this.stationConnectorsFuture;
    if (running.isPending) {
      await running.promise.catch(() => undefined);
      return;
    }
    const request = this.addressApi
      .getStationConnectors(this.address.id)
      .then((groups) =>
        runInAction(() => {
          if (groups !== null) this.setStationConnectors(groups);
          this.isConnectorsRefreshing = false;
          return this.stationConnectors;
        }),
      );
    this.setStationConnectorsFuture(request);
    await request;
  }

  /** A connector seen for the first time gets its collapsed timeline row. */
  setStationConnectors(groups: readonly StationConnector[]): void {
    for (const group of groups)
      for (const connector of group.connectors)
        if (!this.connectorTimelineStates.has(connector.id))
          this.connectorTimelineStates.set(
            connector.id,
            new BooleanState(false),
          );
    const list = [...groups];
    this.address.setStationConnectors(list);
    this.stationConnectors = list;
  }

  setStationConnectorsFuture(future: Promise<StationConnector[]>): void {
    this.stationConnectorsFuture = ObservableFuture.from(future);
  }

  /** Reloads the connectors; a running charge then points its choice at the fresh ones. */
  reloadConnectorsList(): void {
    startLogged(`${WHERE}:reloadConnectorsList`, async () => {
      await this.loadConnectors({ hard: true, loading: false });
      this.address.sessionStore?.updateSelectedConnector();
    });
  }

  setSelectedTrafficDay(day: number): void {
    this.selectedTrafficDay = day;
  }

  /**
   * The selected weekday's traffic: a weekday that arrived once is not asked again; a failed
   * one shows no chart and is asked again next time.
   */
  async loadTrafficHours(): Promise<void> {
    if (this.isOfflineCard) return;
    const day = this.selectedTrafficDay;
    const held = this.trafficHoursByDay.get(day);
    if (held !== undefined) {
      this.trafficHours = held;
      this.hightlightCurrentTrafficTime();
      return;
    }
    const request = this.addressApi.getTrafficHours(this.address.id, day);
    this.setTrafficHoursFuture(request);
    let hours: TrafficValue[] | null = null;
    try {
      hours = await request;
    } catch (error) {
      logCaught(`${WHERE}:loadTrafficHours`, error);
    }
    runInAction(() => {
      if (hours !== null) this.trafficHoursByDay.set(day, hours);
      // The user may have picked another weekday meanwhile; its chart is not replaced.
      if (this.selectedTrafficDay !== day) return;
      this.trafficHours = hours;
      this.hightlightCurrentTrafficTime();
    });
  }

  setTrafficHoursFuture(future: Promise<TrafficValue[]>): void {
    this.trafficHoursFuture = ObservableFuture.from(future);
  }

  /** Selects the hour the device's clock is in. */
  hightlightCurrentTrafficTime(): void {
    if (this.trafficHours !== null)
      markCurrentHour(this.trafficHours, new Date());
  }

  selectTrafficHour(value: TrafficValue): void {
    if (this.trafficHours !== null) markPickedHour(this.trafficHours, value);
  }

  /** Asks only with `hard` or while nothing is known; a failure leaves none. */
  async loadViewersData({
    hard = false,
  }: { hard?: boolean } = {}): Promise<void> {
    if (this.isOfflineCard) return;
    if (!hard && this.viewersData !== null) return;
    const data = await this.addressApi.getViewersData(this.address.id);
    runInAction(() => (this.viewersData = data));
  }

  // ---- The marks feed ----

  private get connectorFilterIds(): number[] {
    return [...this.deps.marksConnectorFilter().values];
  }

  private get isFeedBusy(): boolean {
    return this.latestMarks.isLoading || this.latestMarks.isLoadingMore;
  }

  private get isUnfilteredFeed(): boolean {
    return (
      this.selectedTab === "users" &&
      this.selectedMethod === "all" &&
      this.selectedMarkTag === null &&
      this.deps.marksConnectorFilter().values.length === 0
    );
  }

  private feedRequest(
    filter: FeedFilter,
    page: number,
    onTags: (tags: MarkTag[]) => void,
  ): Promise<Paginator<AddressMark>> {
    const user = this.deps.signedInUser();
    return this.addressApi.getLatestAddressMarks(
      filter.connectorIds,
      filter.method,
      page,
      filter.tab,
      {
        addressId: this.address.id,
        specificationId:
          filter.tab === "car" ? (user?.currentSpecificationId ?? null) : null,
        tag: filter.tag,
        onTags,
      },
    );
  }

  private get feedFilter(): FeedFilter {
    return {
      tab: this.selectedTab,
      method: this.selectedMethod,
      tag: this.selectedMarkTag,
      connectorIds: this.connectorFilterIds,
    };
  }

  /**
   * Page 1 anew, or the page after the shown one; completes when the page is shown. A failed
   * request keeps what is shown, so the same page can be asked again, and reaches the caller.
   */
  async loadLatestMarks(page: number): Promise<void> {
    if (this.isOfflineCard) return;
    if (page === 1 && this.isFromCache && this.latestMarks.data.length > 0) {
      await this.refreshLatestMarksSilently();
      return;
    }
    if (this.isFeedBusy) {
      if (page === 1) this.retryFirstPageLater();
      return;
    }
    if (page === 1 && (await this.tryProviderFastPath())) return;
    const request = runInAction(() => {
      this.latestMarksRequestSeq += 1;
      this.latestMarks.setLoading();
      const sent = this.feedRequest(this.feedFilter, page, (tags) =>
        this.takeTags(tags, true),
      );
      if (page === 1) this.latestMarksFuture = ObservableFuture.from(sent);
      return sent;
    });
    let answer: Paginator<AddressMark>;
    try {
      answer = await request;
    } catch (error) {
      runInAction(() => {
        this.isMarksFeedRefreshing = false;
        this.latestMarks.dropLoadings();
      });
      throw error;
    }
    this.processLatestMarks(answer, page === 1);
  }

  /** Page 1 asked while the feed loads: once more in 350 ms, if the tag stayed the same. */
  private retryFirstPageLater(): void {
    this.pendingMarkTag = this.selectedMarkTag;
    setTimeout(() => {
      if (this.selectedMarkTag !== this.pendingMarkTag) return;
      runInAction(() => (this.pendingMarkTag = null));
      startLogged(`${WHERE}:loadLatestMarks`, () => this.loadLatestMarks(1));
    }, BUSY_FEED_RETRY_MS);
  }

  /**
   * The operator's tab without a tag or connector filter shows the operator marks the store
   * holds, once they are there; true when it did.
   */
  private async tryProviderFastPath(): Promise<boolean> {
    if (
      this.selectedTab !== "provider" ||
      this.selectedMarkTag !== null ||
      this.deps.marksConnectorFilter().values.length > 0
    )
      return false;
    const running = this.providerMarksFuture;
    if (running !== null && this.providerMarksPage === null) {
      this.latestMarks.setLoading();
      await running.catch(() => undefined);
      runInAction(() => this.latestMarks.dropLoadings());
    }
    const held = this.providerMarksPage;
    if (held === null) return false;
    this.processLatestMarks(new Paginator(held.meta, held.data), true);
    return true;
  }

  /** The answer's tags; a selected tag the answer lacks is dropped and page 1 asked again. */
  private takeTags(tags: MarkTag[], dropVanished: boolean): void {
    runInAction(() => {
      this.markTags = tags;
      const selected = this.selectedMarkTag;
      if (!dropVanished || selected === null) return;
      if (tags.some((tag) => tag.alias === selected)) return;
      this.selectedMarkTag = null;
      setTimeout(() => {
        startLogged(`${WHERE}:loadLatestMarks`, () => this.loadLatestMarks(1));
      }, 0);
    });
  }

  private processLatestMarks(
    answer: Paginator<AddressMark>,
    firstPage: boolean,
  ): void {
    runInAction(() => {
      this.isMarksFeedRefreshing = false;
      if (this.isUnfilteredFeed) {
        const seen = new Set(
          firstPage ? [] : this.defaultFeedMarks.map((mark) => mark.id),
        );
        const kept = firstPage ? [] : [...this.defaultFeedMarks];
        for (const mark of answer.data)
          if (!seen.has(mark.id)) {
            seen.add(mark.id);
            kept.push(mark);
          }
        this.defaultFeedMarks = kept;
      }
      if (firstPage) this.latestMarks = answer;
      else this.latestMarks.merge(answer);
      this.latestMarks.dropLoadings();
    });
  }

  /** Bursts of events that touch the marks end in one silent reload of page 1. */
  scheduleLatestMarksRefresh(): void {
    runInAction(() => (this.latestMarksRefreshTick += 1));
    if (this.latestMarks.meta.currentPage !== 1) return;
    if (this.latestMarksRefreshTimer !== null)
      clearTimeout(this.latestMarksRefreshTimer);
    this.latestMarksRefreshTimer = setTimeout(() => {
      this.latestMarksRefreshTimer = null;
      startLogged(`${WHERE}:refreshLatestMarksSilently`, () =>
        this.refreshLatestMarksSilently(),
      );
    }, FEED_REFRESH_DEBOUNCE_MS);
  }

  /**
   * Page 1 again without a loader. Its answer is shown only when no load started after it,
   * the filter is the same and page 1 is still what is shown; a failed answer changes nothing
   * and is only logged, as nobody asked for it.
   */
  async refreshLatestMarksSilently(): Promise<void> {
    try {
      if (this.isFeedBusy || this.latestMarks.meta.currentPage !== 1) return;
      const seq = ++this.latestMarksRequestSeq;
      const filter = this.feedFilter;
      const answer = await this.feedRequest(filter, 1, (tags) =>
        this.takeTags(tags, false),
      );
      const now = this.feedFilter;
      if (
        seq === this.latestMarksRequestSeq &&
        !this.isFeedBusy &&
        now.tab === filter.tab &&
        now.method === filter.method &&
        now.tag === filter.tag &&
        sameIds(now.connectorIds, filter.connectorIds) &&
        this.latestMarks.meta.currentPage === 1 &&
        answer.meta.currentPage !== 0
      )
        this.processLatestMarks(answer, true);
    } catch (error) {
      logCaught(`${WHERE}:refreshLatestMarksSilently`, error);
    } finally {
      this.markMarksFeedRefreshed();
    }
  }

  markMarksFeedRefreshed(): void {
    this.isMarksFeedRefreshing = false;
  }

  /** The operator's marks, loaded once per store; at once for an offline card. */
  loadProviderMarks(): Promise<void> {
    if (this.isOfflineCard) return Promise.resolve();
    this.providerMarksFuture ??= this.loadProviderMarksInternal();
    return this.providerMarksFuture;
  }

  /** A failed request loads nothing and reaches the caller; the next call asks again. */
  async loadProviderMarksInternal(): Promise<void> {
    this.isProviderMarksLoading.set(true);
    try {
      const page = await this.addressApi.getLatestAddressMarks(
        [],
        "all",
        1,
        "provider",
        { addressId: this.address.id },
      );
      runInAction(() => {
        this.providerMarksPage = page;
        this.providerMarks = [...page.data];
      });
    } catch (error) {
      runInAction(() => {
        if (this.providerMarksPage === null) this.providerMarksFuture = null;
      });
      throw error;
    } finally {
      this.isProviderMarksLoading.set(false);
    }
  }

  setSelectedTab(tab: MarksTab): void {
    this.selectedMarkTag = null;
    this.markTags = [];
    this.selectedTab = tab;
    if (tab === "provider") this.selectedMethod = "all";
  }

  setSelectedMethod(method: MarksMethod): void {
    this.selectedMethod = method;
  }

  /** The tag already selected is cleared instead. */
  setSelectedMarkTag(alias: string): void {
    this.selectedMarkTag = this.selectedMarkTag === alias ? null : alias;
  }

  // ---- Active marks ----

  /** Sends the request and returns; the answer replaces the marks, a failure keeps them. */
  loadActiveMarks(): Promise<void> {
    if (this.isOfflineCard) return Promise.resolve();
    const request = ++this.activeMarksRequest;
    this.activeMarksChanges = [];
    const marks = this.addressApi.getActiveMarks(this.address.id);
    this.activeMarksFuture = ObservableFuture.from(marks);
    marks.then(
      (answer) =>
        runInAction(() => {
          if (request === this.activeMarksRequest) {
            const changes = this.activeMarksChanges ?? [];
            this.activeMarksChanges = null;
            this.activeMarks = changes.reduce(
              (held, change) => change(held),
              answer,
            );
          }
          this.isMarksRefreshing = false;
        }),
      (error: unknown) => {
        logCaught(`${WHERE}:loadActiveMarks`, error);
        runInAction(() => {
          if (request === this.activeMarksRequest)
            this.activeMarksChanges = null;
          this.isMarksRefreshing = false;
        });
      },
    );
    return Promise.resolve();
  }

  /** Puts the mark in place of the one with its id, or adds it; true when it was there. */
  addActiveMark(mark: AddressMark): boolean {
    const known = this.activeMarks.some((held) => held.id === mark.id);
    this.changeActiveMarks((marks) => withMark(marks, mark));
    this.replaceMark(mark);
    return known;
  }

  /** Puts the mark in place of the feed's and the active marks' with its id; adds nothing. */
  replaceMark(mark: AddressMark): void {
    const feed = this.latestMarks.data;
    feed.forEach((held, index) => {
      if (held.id === mark.id) feed[index] = mark;
    });
    this.changeActiveMarks((marks) => replacedMark(marks, mark));
  }

  removeActiveMarkById(mark: AddressMark): void {
    this.changeActiveMarks((marks) =>
      marks.filter((held) => held.id !== mark.id),
    );
  }

  private changeActiveMarks(
    change: (marks: AddressMark[]) => AddressMark[],
  ): void {
    this.activeMarks = change(this.activeMarks);
    this.activeMarksChanges?.push(change);
  }

  /**
   * A deleted mark leaves the feed's first page, loaded again; a failure changes nothing.
   * Answers whether the backend deleted it; an offline card asks nothing and answers false.
   */
  async deleteMark(mark: AddressMark): Promise<boolean> {
    if (this.isOfflineCard) return false;
    if (!(await this.deps.markApi().delete(mark))) return false;
    await this.loadLatestMarks(1);
    return true;
  }

  // ---- Open cards and the station channel ----

  /** The stores of the station's open cards. */
  static openFor(stationId: number): AddressStore[] {
    return openCardsOf(stationId).filter(
      (card): card is AddressStore => card instanceof AddressStore,
    );
  }

  static ownActiveMarkStarted(stationId: number, mark: AddressMark): void {
    ownActiveMarkStarted(stationId, mark);
  }

  static ownActiveMarkEnded(stationId: number, mark: AddressMark): void {
    ownActiveMarkEnded(stationId, mark);
  }

  /**
   * Follows the station's channel while the card is open. A subscription of the channel the
   * client holds already (another card of the station, or this one) is replaced, so the card
   * that joined last hears the channel; every open card stays registered.
   */
  async subscribeToUpdatesStream(): Promise<void> {
    if (this.deps.offlineStart() || this.isOfflineCard) return;
    registerOpenCard(this.address.id, this);
    const client = this.deps.realtime();
    if (client === null) return;
    const channel = stationChannelName(this.address.id);
    try {
      this.stopListening();
      const held = client.getSubscription(channel);
      if (held !== null) void client.removeSubscription(held);
      const subscription = client.newSubscription(channel);
      this.subscription = subscription;
      this.subscriptionListener = this.stream().follow(subscription);
      subscription.subscribe();
    } catch (error) {
      logCaught(`${WHERE}:subscribeToUpdatesStream`, error);
    }
  }

  /** Leaves the channel; harmless for a card that never joined. */
  unsubscribeFromUpdatesStream(): void {
    unregisterOpenCard(this.address.id, this);
    this.flushCard();
    const subscription = this.subscription;
    this.stopListening();
    if (subscription !== null) {
      try {
        const client = this.deps.realtime();
        // Another card of the station may hold the channel now; its subscription stays.
        if (client?.getSubscription(subscription.channel) === subscription)
          void client.removeSubscription(subscription);
        else subscription.unsubscribe();
      } catch (error) {
        logCaught(`${WHERE}:unsubscribeFromUpdatesStream`, error);
      }
    }
    if (this.latestMarksRefreshTimer !== null) {
      clearTimeout(this.latestMarksRefreshTimer);
      this.latestMarksRefreshTimer = null;
    }
    this.canShowWebcamPhotos();
  }

  private stopListening(): void {
    this.subscriptionListener?.();
    this.subscriptionListener = null;
    this.subscription = null;
  }

  private stream(): StreamFollower {
    this.follower ??= new StreamFollower({
      limit: HISTORY_LIMIT,
      deliver: (event) => this.onSubscriptionMessage(event),
      onGap: () => this.reloadLiveState(),
      tag: "WS",
    });
    return this.follower;
  }

  /** One publication of the channel; one that cannot be handled is reported and dropped. */
  onSubscriptionMessage(event: PublicationEvent): void {
    try {
      applyStationMessage(
        this,
        this.address.id,
        WsMessage.fromMessage(event.data),
      );
    } catch (error) {
      logCaught(`${WHERE}:onSubscriptionMessage`, error);
      this.deps.reportError(
        error,
        error instanceof Error ? (error.stack ?? null) : null,
      );
    }
  }

  /** What the channel keeps live, loaded again after publications were lost. */
  reloadLiveState(): void {
    this.reloadConnectorsList();
    startLogged(`${WHERE}:loadActiveMarks`, () => this.loadActiveMarks());
    this.scheduleLatestMarksRefresh();
  }

  /** The webcam pictures stop; the backend stops pushing them for the station. */
  canShowWebcamPhotos(): void {
    this.showWebcamPhotos = false;
    const id = this.address.id;
    startLogged(`${WHERE}:enablePhotosUpdateListener`, () =>
      this.addressApi.enablePhotosUpdateListener(id),
    );
  }

  setWebcam(photos: readonly AddressPhoto[]): void {
    this.webcamPhotos = [...photos];
  }

  toString(): string {
    return describeEntries([
      ["selectedTab", this.selectedTab],
      ["markTags", this.markTags],
      ["selectedMarkTag", this.selectedMarkTag],
      ["selectedMethod", this.selectedMethod],
      ["selectedTrafficDay", this.selectedTrafficDay],
      ["latestSessionInformation", this.latestSessionInformation],
      ["isRunnable", this.isRunnable],
      ["isRunnableLoading", this.isRunnableLoading],
      ["showWebcamPhotos", this.showWebcamPhotos],
      ["isFavorite", this.isFavorite],
      ["reviewsStat", this.reviewsStat],
      ["viewersData", this.viewersData],
      ["trafficHours", this.trafficHours],
      ["activeMarks", this.activeMarks],
      ["stationConnectors", this.stationConnectors],
      ["addressPhotos", this.addressPhotos],
      ["addressHotels", this.addressHotels],
      ["webcamPhotos", this.webcamPhotos],
      ["latestMarks", this.latestMarks],
      ["stationConnectorsFuture", this.stationConnectorsFuture.status],
      ["addressPhotosFuture", this.addressPhotosFuture.status],
      ["addressFuture", this.addressFuture.status],
      ["trafficHoursFuture", this.trafficHoursFuture.status],
      ["activeMarksFuture", this.activeMarksFuture.status],
      ["latestMarksFuture", this.latestMarksFuture.status],
      ["isLongLoading", this.isLongLoading],
      [
        "showLatestSessionInformationTooltip",
        this.showLatestSessionInformationTooltip,
      ],
      [
        "isLatestSessionInformationTooltipWasHidden",
        this.isLatestSessionInformationTooltipWasHidden,
      ],
      ["editSettings", this.editSettings],
      ["isFromCache", this.isFromCache],
      ["isOfflineCard", this.isOfflineCard],
      ["cacheSavedAt", this.cacheSavedAt],
      ["refreshRevision", this.refreshRevision],
      ["isStatusRefreshing", this.isStatusRefreshing],
      ["isConnectorsRefreshing", this.isConnectorsRefreshing],
      ["isMarksRefreshing", this.isMarksRefreshing],
      ["isMarksFeedRefreshing", this.isMarksFeedRefreshing],
      ["hasFailedRefresh", this.hasFailedRefresh],
      ["onlyActiveMarks", this.onlyActiveMarks],
      ["activeCompanyMark", this.activeCompanyMark],
      ["chargingIntegrationMarks", this.chargingIntegrationMarks],
      ["hasActiveCompanyMark", this.hasActiveCompanyMark],
      ["hasUserSession", this.hasUserSession],
      ["connectorsCount", this.connectorsCount],
      ["connectorsList", this.connectorsList],
      ["isAllStationsBusy", this.isAllStationsBusy],
      ["currentTrafficHour", this.currentTrafficHour],
      ["isBusySingleChargingStation", this.isBusySingleChargingStation],
    ]);
  }
}

/** A load of the batch that fails counts as done; its failure ends in its line. */
function absorbed(load: () => Promise<unknown>): Promise<void> {
  try {
    return load().then(
      () => undefined,
      (error: unknown) => logCaught(`${WHERE}:callInitialRequests`, error),
    );
  } catch (error) {
    logCaught(`${WHERE}:callInitialRequests`, error);
    return Promise.resolve();
  }
}

declare module "@/models/stationStores" {
  interface StationStoreTypes {
    readonly station: AddressStore;
  }
}
