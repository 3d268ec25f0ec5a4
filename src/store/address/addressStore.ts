import { makeAutoObservable, observableRef, observableShallow } from "mobx";

import { BooleanState } from "@/helpers/holders/booleanState";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import type { Address } from "@/models/address";
import { type AddressPhoto } from "@/models/address/addressPhoto";
import { type AddressReviewStat } from "@/models/address/addressReviewStat";
import type { AddressViewersData } from "@/models/address/addressViewers";
import { type LatestSessionInformation } from "@/models/address/latestSessionInformation";
import type { TrafficValue } from "@/models/address/trafficValue";
import { type AddressMark, type MarkTag } from "@/models/addressMark";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { Paginator } from "@/models/paginator";
import {
  type StationConnector,
  type STConnector,
} from "@/models/stationConnectors";
import { EditSettings } from "@/models/v2/address/editSettings";
import type { HotelModel } from "@/models/v2/map/hotelModel";
import type { AddressApi } from "@/services/api/addressApi";
import type { FavoriteApi } from "@/services/api/favoriteApi";
import type { AddressCardBundle } from "@/services/offline/addressCardBundle";
import {
  type PublicationEvent,
  type RealtimeSubscription,
  type Unlisten,
} from "@/services/websockets/realtimeClient";

import { AddressActiveMarks } from "./addressActiveMarks";
import { AddressCardLoads } from "./addressCardLoads";
import {
  AddressCardSections,
  type CardFavoriteToggle,
} from "./addressCardSections";
import { AddressConnectorsTraffic } from "./addressConnectorsTraffic";
import { AddressMarksFeed } from "./addressMarksFeed";
import { AddressPoiStore } from "./addressPoiStore";
import { AddressStationUpdates } from "./addressStationUpdates";
import {
  type AddressStoreContext,
  addressStoreContext,
} from "./addressStoreContext";
import {
  openCardsOf,
  type OpenStationCard,
  ownActiveMarkEnded,
  ownActiveMarkStarted,
} from "./openStationCards";
import { describeAddressStore } from "./storeDescription";

// Everything one station's card shows beyond the station record: connectors, active marks and
// the marks feed, traffic, viewers, photos, hotels, equipment, the favourite flag, whether a
// paid charge can start, the nearby places, how fresh a card read from the cache is, and the
// station's realtime channel while a card is open. Every station record makes its own store;
// a reload of the record keeps the store. Nothing disposes a store: what must end with a card
// ends in `unsubscribeFromUpdatesStream`. The store holds what the views read; the work of each
// part of the card is in its own piece of this folder (addressCardLoads, addressCardSections,
// addressConnectorsTraffic, addressMarksFeed, addressActiveMarks, addressStationUpdates).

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

/** Today's weekday, Monday 1 to Sunday 7. */
const todayWeekday = (): number => ((new Date().getDay() + 6) % 7) + 1;

const isActive = (mark: AddressMark): boolean =>
  mark.status === 0 || mark.status === 2;

const byCompany = (mark: AddressMark): boolean => mark.user.isCompanyUser;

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

  private readonly loads: AddressCardLoads;
  private readonly sections: AddressCardSections;
  private readonly connectors: AddressConnectorsTraffic;
  private readonly feed: AddressMarksFeed;
  private readonly active: AddressActiveMarks;
  private readonly updates: AddressStationUpdates;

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
    this.loads = new AddressCardLoads(this, deps);
    this.sections = new AddressCardSections(this, deps);
    this.connectors = new AddressConnectorsTraffic(this);
    this.feed = new AddressMarksFeed(this, deps);
    this.active = new AddressActiveMarks(this, deps);
    this.updates = new AddressStationUpdates(this, deps, this.loads);
    makeAutoObservable<
      AddressStore,
      | "deps"
      | "loads"
      | "sections"
      | "connectors"
      | "feed"
      | "active"
      | "updates"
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
        loads: false,
        sections: false,
        connectors: false,
        feed: false,
        active: false,
        updates: false,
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

  // ---- The first loads of a card and its freshness (addressCardLoads.ts) ----

  callInitialRequests(
    reloadRecord: boolean,
    onLongLoading: (on: boolean) => void,
    options: InitialRequestsOptions = {},
  ): Promise<void> {
    return this.loads.callInitialRequests(reloadRecord, onLongLoading, options);
  }

  loadAddress(): Promise<Address | null> {
    return this.loads.loadAddress();
  }

  loadIsRunnableState(): Promise<void> {
    return this.loads.loadIsRunnableState();
  }

  setIsRunnable(value: boolean): void {
    this.isRunnable = value;
  }

  setIsRunnableLoading(value: boolean): void {
    this.isRunnableLoading = value;
  }

  seedFromCache(bundle: AddressCardBundle, offline: boolean): void {
    this.loads.seedFromCache(bundle, offline);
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

  markRefreshFailed(): void {
    this.loads.markRefreshFailed();
  }

  // ---- Rating, favourite and the smaller sections (addressCardSections.ts) ----

  loadReviewsStat(): Promise<void> {
    return this.sections.loadReviewsStat();
  }

  setReviewsStat(stat: AddressReviewStat | null): void {
    this.reviewsStat = stat;
  }

  loadIsFavorite(): Promise<void> {
    return this.sections.loadIsFavorite();
  }

  accountChanged(): void {
    this.sections.accountChanged();
  }

  favoriteChecked(): Promise<void> {
    return this.sections.favoriteChecked();
  }

  toggleAddressFavorite(): Promise<CardFavoriteToggle> {
    return this.sections.toggleAddressFavorite();
  }

  loadManufacturers(): Promise<void> {
    return this.sections.loadManufacturers();
  }

  loadLatestSessionInformation(): Promise<void> {
    return this.sections.loadLatestSessionInformation();
  }

  setShowLatestSessionInformationTooltip(): void {
    this.sections.setShowLatestSessionInformationTooltip();
  }

  loadPhotos(): Promise<void> {
    return this.sections.loadPhotos();
  }

  setAddressPhotosFuture(future: Promise<AddressPhoto[]>): void {
    this.addressPhotosFuture = ObservableFuture.from(future);
  }

  removePhotoById(id: number): void {
    this.addressPhotos = this.addressPhotos.filter((photo) => photo.id !== id);
  }

  restorePhoto(photo: AddressPhoto, at: number): void {
    this.sections.restorePhoto(photo, at);
  }

  loadEditSettings(): Promise<void> {
    return this.sections.loadEditSettings();
  }

  loadHotels(): Promise<HotelModel[]> {
    return this.sections.loadHotels();
  }

  // ---- Connectors, traffic and viewers (addressConnectorsTraffic.ts) ----

  loadConnectors(options: ConnectorsLoadOptions = {}): Promise<void> {
    return this.connectors.loadConnectors(options);
  }

  setStationConnectors(groups: readonly StationConnector[]): void {
    this.connectors.setStationConnectors(groups);
  }

  setStationConnectorsFuture(future: Promise<StationConnector[]>): void {
    this.stationConnectorsFuture = ObservableFuture.from(future);
  }

  reloadConnectorsList(): void {
    this.connectors.reloadConnectorsList();
  }

  setSelectedTrafficDay(day: number): void {
    this.selectedTrafficDay = day;
  }

  loadTrafficHours(): Promise<void> {
    return this.connectors.loadTrafficHours();
  }

  setTrafficHoursFuture(future: Promise<TrafficValue[]>): void {
    this.trafficHoursFuture = ObservableFuture.from(future);
  }

  hightlightCurrentTrafficTime(): void {
    this.connectors.hightlightCurrentTrafficTime();
  }

  selectTrafficHour(value: TrafficValue): void {
    this.connectors.selectTrafficHour(value);
  }

  loadViewersData(options: { hard?: boolean } = {}): Promise<void> {
    return this.connectors.loadViewersData(options);
  }

  // ---- The marks feed (addressMarksFeed.ts) ----

  loadLatestMarks(page: number): Promise<void> {
    return this.feed.loadLatestMarks(page);
  }

  scheduleLatestMarksRefresh(): void {
    this.feed.scheduleLatestMarksRefresh();
  }

  refreshLatestMarksSilently(): Promise<void> {
    return this.feed.refreshLatestMarksSilently();
  }

  markMarksFeedRefreshed(): void {
    this.isMarksFeedRefreshing = false;
  }

  loadProviderMarks(): Promise<void> {
    return this.feed.loadProviderMarks();
  }

  loadProviderMarksInternal(): Promise<void> {
    return this.feed.loadProviderMarksInternal();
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

  // ---- Active marks (addressActiveMarks.ts) ----

  loadActiveMarks(): Promise<void> {
    return this.active.loadActiveMarks();
  }

  addActiveMark(mark: AddressMark): boolean {
    return this.active.addActiveMark(mark);
  }

  replaceMark(mark: AddressMark): void {
    this.active.replaceMark(mark);
  }

  removeActiveMarkById(mark: AddressMark): void {
    this.active.removeActiveMarkById(mark);
  }

  deleteMark(mark: AddressMark): Promise<boolean> {
    return this.active.deleteMark(mark);
  }

  // ---- Open cards and the station channel (addressStationUpdates.ts) ----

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

  subscribeToUpdatesStream(): Promise<void> {
    return this.updates.subscribeToUpdatesStream();
  }

  unsubscribeFromUpdatesStream(): void {
    this.updates.unsubscribeFromUpdatesStream();
  }

  onSubscriptionMessage(event: PublicationEvent): void {
    this.updates.onSubscriptionMessage(event);
  }

  reloadLiveState(): void {
    this.updates.reloadLiveState();
  }

  canShowWebcamPhotos(): void {
    this.updates.canShowWebcamPhotos();
  }

  setWebcam(photos: readonly AddressPhoto[]): void {
    this.webcamPhotos = [...photos];
  }

  toString(): string {
    return describeAddressStore(this);
  }
}

declare module "@/models/stationStores" {
  interface StationStoreTypes {
    readonly station: AddressStore;
  }
}
