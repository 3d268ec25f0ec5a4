import { makeAutoObservable, runInAction } from "mobx";

import { stationsOf } from "@/domains/stationCardV2/connectorAvailability";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { logCaught, startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import type { AppState } from "@/platform/lifecycle";
import type { AddressStore } from "@/store/address/addressStore";
import type { SheetScrollController } from "@/store/snappingSheetStore";

import {
  type CardFavorites,
  copyCardLocationId,
  restoreCardStation,
  toggleCardFavorite,
} from "../controllers/cardOwnActions";
import { didChangeAppLifecycleState } from "../controllers/cardResume";
import { stationShareText } from "../controllers/cardTexts";
import type {
  CardStationStore,
  StationCardController,
} from "../controllers/stationCardController";
import type { StationHubSwitch } from "../controllers/stationHubSwitch";
import { statusBadge } from "../sections/headerFacts";
import { marksCounterText, marksTotal } from "./v2CardFacts";

// The v2 station card's own state over the card's controller: its start and stop (the store's
// loads, the live channel, the return of the network for an offline copy), the timed steps after
// the first frame (tabs at 250 ms, the marks feed at 600 ms, the hub's points at 900 ms), the
// hub pills bar that follows the scroll, the tabs and what each hands its view, and the card's
// own actions (copy id, share, favourite, finishing a charge). `card.disposed` is "mounted".

const WHERE = "pages/chargingStation/v2/v2CardState";

const TABS_READY_MS = 250;
const LAZY_MARKS_MS = 600;
const HUB_PREFETCH_MS = 900;
/** The pills bar shows past this offset … */
const PILLS_SHOW_PX = 150;
/** … and hides under this one, so that it does not flicker in between. */
const PILLS_HIDE_PX = 110;
/** An offline copy whose station did not answer though the network is back tries again this
 * much later, twice as late each time up to the last figure. */
const NETWORK_RETRY_FIRST_MS = 3_000;
const NETWORK_RETRY_LAST_MS = 60_000;
/** Pages of the marks feed the card loads by itself; later ones come with the list's paging. */
const LAZY_MARK_PAGES = 3;

export const CHARGE_TAB = 0;
export const INFO_TAB = 1;
export const MARKS_TAB = 2;
export type CardTab = typeof CHARGE_TAB | typeof INFO_TAB | typeof MARKS_TAB;

/** What the v2 card reads of its station's store beyond the controller's part. */
export type V2CardStore = CardStationStore &
  Pick<
    AddressStore,
    | "unsubscribeFromUpdatesStream"
    | "loadProviderMarks"
    | "latestMarks"
    | "latestMarksFuture"
    | "isMarksFeedRefreshing"
    | "activeMarks"
    | "removeActiveMarkById"
    | "addActiveMark"
    | "markRefreshStarted"
    | "markStatusRefreshed"
    | "markLive"
    | "callInitialRequests"
    | "isFromCache"
    | "hasFailedRefresh"
    | "cacheSavedAt"
    | "refreshRevision"
  >;

export type CardScroll = Pick<
  SheetScrollController,
  "offset" | "hasClients" | "addListener" | "removeListener"
>;

/** The watcher of the device's connection an offline card waits on. */
export type CardConnectivity = {
  readonly online: boolean;
  start(): Promise<void>;
  listen(listener: (online: boolean) => void): () => void;
};

export type V2CardDeps = {
  readonly scroll: () => CardScroll | null;
  readonly afterFrame: (run: () => void) => void;
  readonly later: (ms: number, run: () => void) => () => void;
  readonly copy: (text: string) => Promise<void>;
  readonly haptic: (style: "light" | "medium" | "heavy") => void;
  readonly share: (text: string) => Promise<void>;
  /** Whether a share sheet is there; without one the text is copied. */
  readonly canShare: () => boolean;
  /** The web host's origin of the shared location link. */
  readonly webOrigin: string;
  /** The favourites store of the run; null before the start made it. */
  readonly favorites: () => CardFavorites | null;
  readonly connectivity: CardConnectivity;
  /** Tells of the application going to the background and coming back. */
  readonly lifecycle: (listener: (state: AppState) => void) => () => void;
  /** The catalogue's name of an availability id. */
  readonly availabilityName: (id: number) => string | null;
  readonly now: () => Date;
  /** Ends the user's charge or queue place of a mark. */
  readonly completeCharge: (markId: number) => Promise<void>;
  /** The user's own active mark is over. */
  readonly deleteActiveMark: () => void;
  /** The station's reviews list. */
  readonly reviews: (address: Address) => Promise<void>;
  readonly balancePage: () => void;
  /** "show_operator_app_under_cta"; on when absent. */
  readonly showOperatorAppUnderCta: () => boolean;
};

export type V2CardArgs = {
  readonly hub: AddressHub | null;
  readonly suggestCharge: boolean;
  readonly suggestEditActiveMark: boolean;
  readonly onAddressChanged: (address: Address) => void;
};

export class V2CardState {
  activeTab: CardTab = CHARGE_TAB;
  tabsReady = false;
  lazyMarksRequested = false;
  showHubPills = false;
  hubMarksLoading = false;
  isSharing = false;
  private readonly timers = new Set<() => void>();
  private scrollFramePending = false;
  private attachedScroll: CardScroll | null = null;
  private stopLifecycle: (() => void) | null = null;
  private stopNetworkListener: (() => void) | null = null;
  private networkRetryMs = NETWORK_RETRY_FIRST_MS;
  private readonly scrollListener = () => this.onAddressScroll();

  constructor(
    readonly card: StationCardController,
    readonly hubPrefetch: HubPrefetchStore,
    readonly hubSwitch: StationHubSwitch | null,
    private readonly args: V2CardArgs,
    private readonly deps: V2CardDeps,
  ) {
    makeAutoObservable<
      V2CardState,
      | "timers"
      | "scrollFramePending"
      | "attachedScroll"
      | "stopLifecycle"
      | "stopNetworkListener"
      | "networkRetryMs"
      | "scrollListener"
      | "args"
      | "deps"
    >(
      this,
      {
        card: false,
        hubPrefetch: false,
        hubSwitch: false,
        lazyMarksRequested: false,
        timers: false,
        scrollFramePending: false,
        attachedScroll: false,
        stopLifecycle: false,
        stopNetworkListener: false,
        networkRetryMs: false,
        scrollListener: false,
        args: false,
        deps: false,
        status: false,
        chargeTabActions: false,
        placeMarksActions: false,
        addressMarksActions: false,
        infoTabActions: false,
        decisionActions: false,
        ctaActions: false,
      },
      { autoBind: true },
    );
  }

  private run(name: string, work: () => Promise<unknown> | void): void {
    startLogged(`${WHERE}:${name}`, async () => void (await work()));
  }

  private get mounted(): boolean {
    return !this.card.disposed;
  }

  /** The shown station's store, read anew: a point switch replaces it. */
  get store(): V2CardStore {
    return this.card.address.store;
  }

  get hub(): AddressHub | null {
    return this.args.hub;
  }

  /** A hub of at least two points. */
  get hubWithPoints(): boolean {
    return this.args.hub !== null && this.args.hub.addresses.length >= 2;
  }

  get hubOperatorGroups(): readonly HubOperatorGroup[] {
    return this.card.ports.hubOperatorGroups();
  }

  get severalOperators(): boolean {
    return this.hubOperatorGroups.length > 1;
  }

  // ---- Start and stop ----

  start(): void {
    const { card } = this;
    const store = this.store;
    this.run("photos", () => store.loadPhotos());
    this.run("reviewsStat", () => store.loadReviewsStat());
    this.run("latestSession", () => store.loadLatestSessionInformation());
    this.run("channel", () => store.subscribeToUpdatesStream());
    this.stopLifecycle = this.deps.lifecycle((state) =>
      didChangeAppLifecycleState(state, {
        mounted: this.mounted,
        store: card.store,
      }),
    );
    if (store.isOfflineCard) {
      this.run("connectivity", () => this.deps.connectivity.start());
      this.listenForNetwork();
    }
    if (this.hubWithPoints) {
      this.attachedScroll = this.deps.scroll();
      this.attachedScroll?.addListener(this.scrollListener);
    }
    this.deps.afterFrame(() => this.afterFirstFrame());
  }

  private later(ms: number, run: () => void): void {
    this.timers.add(this.deps.later(ms, run));
  }

  private afterFirstFrame(): void {
    if (!this.mounted) return;
    const { card, args } = this;
    const store = this.store;
    this.run("manufacturers", () => store.loadManufacturers());
    this.run("viewers", () => store.loadViewersData());
    this.run("latestEdit", () =>
      card.initialization.fetchLatestModeratorEdit(),
    );
    this.later(TABS_READY_MS, () => {
      if (this.mounted) this.setTabsReady();
    });
    this.later(LAZY_MARKS_MS, () => this.ensureLazyMarksLoaded());
    const { hub } = args;
    if (hub !== null) {
      this.hubPrefetch.adopt(card.address);
      if (this.hubWithPoints) {
        this.run("hubWarm", async () => {
          await this.hubPrefetch.warmHub(hub);
          this.loadHubOperatorRatings();
          await this.loadHubPlaceMarks();
        });
        this.later(HUB_PREFETCH_MS, () => {
          if (!this.mounted) return;
          this.run("hubPrefetch", async () => {
            await this.hubPrefetch.start(hub, card.address.id);
            this.loadHubOperatorRatings();
            await this.loadHubPlaceMarks();
          });
        });
      }
    }
    const own = card.userMark;
    if (args.suggestEditActiveMark && own !== null) {
      if (card.chargeFlow.isOwnLiveChargeSession(own))
        this.run("activeSession", () =>
          card.chargeFlow.openActiveChargeSession(),
        );
      else
        this.run("statusResolver", () =>
          card.marks.showSmartStatusResolverAlert(),
        );
    }
    if (args.suggestCharge)
      this.run("suggestCharge", () =>
        card.chargeFlow.onPrimaryChargeActionRequested(),
      );
  }

  private setTabsReady(): void {
    this.tabsReady = true;
  }

  /** The review summaries of every point of every operator, each once. */
  loadHubOperatorRatings(): void {
    if (!this.mounted || !this.severalOperators) return;
    const points = this.hubOperatorGroups.flatMap((group) => group.addresses);
    this.run("hubRatings", () => this.hubPrefetch.ensureReviewStats(points));
  }

  dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopListeningForNetwork();
    this.attachedScroll?.removeListener(this.scrollListener);
    this.attachedScroll = null;
    this.store.unsubscribeFromUpdatesStream();
    this.hubPrefetch.dispose();
    this.card.dispose();
    this.hubSwitch?.dispose();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  // ---- The network back for an offline copy ----

  private listenForNetwork(): void {
    this.stopListeningForNetwork();
    this.stopNetworkListener = this.deps.connectivity.listen((online) =>
      this.onNetworkRestored(online),
    );
  }

  private stopListeningForNetwork(): void {
    this.stopNetworkListener?.();
    this.stopNetworkListener = null;
  }

  onNetworkRestored(online: boolean): void {
    const store = this.store;
    if (!online || !this.mounted || !store.isOfflineCard) return;
    this.stopListeningForNetwork();
    runInAction(() => {
      store.isOfflineCard = false;
      store.isRunnableLoading = true;
    });
    store.markRefreshStarted();
    this.run("networkRestored", () => this.refreshAfterNetwork(store));
  }

  /**
   * The store is brought to live or back to offline whether or not the card is still open, so
   * that no other holder of it sees it half refreshed; only the card's own steps check it.
   */
  private async refreshAfterNetwork(store: V2CardStore): Promise<void> {
    const { card } = this;
    const address = card.address;
    let fresh: Address | null = null;
    try {
      fresh = await card.ports.stationApi.getAddressById(address.id, {
        stat: true,
      });
    } catch (error) {
      logCaught(`${WHERE}:networkRestored`, error);
    }
    if (fresh === null) {
      runInAction(() => {
        store.isOfflineCard = true;
        store.isRunnable = false;
        store.isRunnableLoading = false;
      });
      store.markRefreshStarted({ started: false });
      if (!this.mounted) return;
      this.listenForNetwork();
      this.retryWhileOnline();
      return;
    }
    address.copyFrom(fresh);
    card.stationChanged();
    store.markStatusRefreshed();
    try {
      await store.callInitialRequests(false, () => undefined, {
        background: true,
      });
    } catch (error) {
      logCaught(`${WHERE}:backgroundBatch`, error);
    }
    store.markLive();
    if (!this.mounted) return;
    this.run("channel", () => store.subscribeToUpdatesStream());
    this.run("photos", () => store.loadPhotos());
    this.run("reviewsStat", () => store.loadReviewsStat());
    this.run("latestSession", () => store.loadLatestSessionInformation());
    this.run("viewers", () => store.loadViewersData());
  }

  /**
   * The network is often back before the station answers; the watcher, online already, then
   * tells of no further change, and the card would wait offline until it is opened anew.
   */
  private retryWhileOnline(): void {
    if (!this.deps.connectivity.online) return;
    const wait = this.networkRetryMs;
    this.networkRetryMs = Math.min(wait * 2, NETWORK_RETRY_LAST_MS);
    this.later(wait, () =>
      this.onNetworkRestored(this.deps.connectivity.online),
    );
  }

  // ---- The hub pills bar ----

  /** Measured once per frame, however many scroll events the frame had. */
  onAddressScroll(): void {
    if (!this.hubWithPoints || !this.mounted || this.scrollFramePending) return;
    this.scrollFramePending = true;
    this.deps.afterFrame(() => {
      this.scrollFramePending = false;
      const scroll = this.deps.scroll();
      if (!this.mounted || scroll === null || !scroll.hasClients) return;
      const offset = scroll.offset;
      if (!this.showHubPills && offset > PILLS_SHOW_PX)
        this.setShowHubPills(true);
      else if (this.showHubPills && offset < PILLS_HIDE_PX)
        this.setShowHubPills(false);
    });
  }

  private setShowHubPills(shown: boolean): void {
    this.showHubPills = shown;
  }

  /** The pills bar shows only for a hub with points served by one operator. */
  get pillsShown(): boolean {
    return this.hubWithPoints && this.showHubPills && !this.severalOperators;
  }

  // ---- Point switches ----

  /** The hub views' switch to a point, loaded anew with the card's shimmer. */
  switchToPointId(id: number): void {
    const { hubSwitch } = this;
    if (hubSwitch === null) return;
    this.run("hubSwitch", () => hubSwitch.handleTap(id));
  }

  /** A tab's action on another point: the card shows that point first, leaving the shown one's channel. */
  private showPoint(point: Address): void {
    const { card } = this;
    if (point.id === card.address.id) return;
    this.store.unsubscribeFromUpdatesStream();
    card.initialization.reinitializeAddress(point);
    this.args.onAddressChanged(point);
  }

  // ---- Status ----

  status(): { readonly text: string; readonly working: boolean } {
    const { address } = this.card;
    return statusBadge(
      address,
      this.deps.availabilityName(address.availableId),
      this.deps.now(),
    );
  }

  // ---- Tabs ----

  selectTab(tab: CardTab): void {
    if (tab === this.activeTab) return;
    this.deps.haptic("light");
    this.activeTab = tab;
    if (tab === MARKS_TAB) {
      this.ensureLazyMarksLoaded();
      this.run("hubPlaceMarks", () => this.loadHubPlaceMarks());
    }
  }

  /** The marks total the tab's counter shows; null while the feed refreshes. */
  get marksCounter(): {
    readonly loading: boolean;
    readonly text: string | null;
  } {
    if (this.store.isMarksFeedRefreshing) return { loading: true, text: null };
    return {
      loading: false,
      text: marksCounterText(marksTotal(this.store, this.hubOperatorGroups)),
    };
  }

  /** The station's marks feed, once per card: pages 1 to 3 one after another. */
  ensureLazyMarksLoaded(): void {
    if (this.lazyMarksRequested || !this.mounted) return;
    this.lazyMarksRequested = true;
    this.run("latestMarks", async () => {
      await this.store.loadLatestMarks(1);
      for (let page = 2; page <= LAZY_MARK_PAGES; page += 1) {
        if (!this.mounted || !this.store.latestMarks.canLoadingMore) return;
        await this.store.loadLatestMarks(page);
      }
    });
    if (this.card.address.connectorLastCharges.length === 0) {
      const store = this.store;
      this.run("providerMarks", () => store.loadProviderMarks());
    }
  }

  /** The feeds of the hub's other points, one point after another. */
  async loadHubPlaceMarks(): Promise<void> {
    if (!this.mounted || !this.severalOperators) return;
    this.setHubMarksLoading(true);
    try {
      for (const group of this.hubOperatorGroups) {
        for (const point of group.addresses) {
          if (!this.mounted) return;
          if (point.id === this.card.address.id) continue;
          const store: V2CardStore = point.store;
          this.run("pointActiveMarks", () => store.loadActiveMarks());
          this.run("pointPhotos", () => store.loadPhotos());
          if (point.connectorLastCharges.length === 0)
            this.run("pointProviderMarks", () => store.loadProviderMarks());
          if (
            store.latestMarks.data.length > 0 ||
            store.latestMarksFuture.isPending
          )
            continue;
          await store.loadLatestMarks(1);
        }
      }
    } finally {
      if (this.mounted) this.setHubMarksLoading(false);
    }
  }

  private setHubMarksLoading(loading: boolean): void {
    this.hubMarksLoading = loading;
  }

  // ---- What the tabs hand their views ----

  /** The charge tab's callbacks, each on the point shown when it runs. */
  chargeTabActions() {
    const { card } = this;
    const connectorTap = (conn: STConnector) =>
      this.run("connector", () =>
        card.address.isRunnable
          ? card.chargeFlow.tryStartChargingSession(conn)
          : card.marks.occupyStation(conn.connectorId, { stId: conn.id }),
      );
    const queue = (group: StationConnector, conn: STConnector) =>
      this.run("queue", () =>
        card.marks.occupyStation(conn.connectorId, {
          stId: conn.id,
          genre: card.marks.queueGenreFor(group),
        }),
      );
    const startOrCheckInAt = (owner: Address, conn: STConnector) => {
      this.showPoint(owner);
      connectorTap(conn);
    };
    return {
      onConnectorTap: (_group: StationConnector, conn: STConnector) =>
        connectorTap(conn),
      onPrices: (group: StationConnector, conn: STConnector) => {
        const owner = this.otherPointOwning(conn);
        card.dialogs.showPricesInfo(
          conn,
          group,
          owner === null
            ? undefined
            : (charged) => startOrCheckInAt(owner, charged),
        );
      },
      onJoinMark: (mark: AddressMark) => {
        this.showPointHolding(mark);
        this.run("joinMark", () =>
          card.marks.occupyStation(mark.connectorId, { mark }),
        );
      },
      onChangeAutoSession: (mark: AddressMark) =>
        card.marks.showModalAboutChangeAutoSession(mark),
      onFinishCharge: (mark: AddressMark) =>
        this.run("finishCharge", () => this.finishCharge(mark)),
      onTakeOverAutoSession: (mark: AddressMark) => {
        this.showPointHolding(mark);
        this.run("takeOver", () => card.marks.occupyAutoSession(true, mark));
      },
      onMarkTap: (mark: AddressMark) => {
        this.showPointHolding(mark);
        this.run("markTap", () => this.markTap(mark));
      },
      onQueue: queue,
      onBalance: () => this.deps.balancePage(),
      onOperatorProfile: () =>
        this.run("operatorProfile", () => this.openOperatorProfile()),
      onManufacturers: () =>
        this.run("manufacturers", () =>
          card.markActions.tryEditManufacturers(),
        ),
      onStartOrCheckInAt: (
        owner: Address,
        _group: StationConnector,
        conn: STConnector,
      ) => startOrCheckInAt(owner, conn),
      onJoinQueueAt: (
        owner: Address,
        group: StationConnector,
        conn: STConnector,
      ) => {
        this.showPoint(owner);
        queue(group, conn);
      },
    };
  }

  /** At a hub of several operators the charge tab lists the other points' connectors too. */
  private otherPointOwning(conn: STConnector): Address | null {
    const shown = this.card.address;
    const holds = (point: Address) =>
      stationsOf(point).some((group) =>
        group.connectors.some((each) => each.id === conn.id),
      );
    if (holds(shown)) return null;
    return (
      this.hubOperatorGroups
        .flatMap((group) => group.addresses)
        .find((point) => point.id !== shown.id && holds(point)) ?? null
    );
  }

  private async markTap(mark: AddressMark): Promise<void> {
    const { card } = this;
    if (card.chargeFlow.isOwnLiveChargeSession(mark)) {
      await card.chargeFlow.openActiveChargeSession();
      return;
    }
    if (card.userMark?.id === mark.id) {
      await card.marks.showSmartStatusResolverAlert();
      return;
    }
    await card.marks.occupyStation(mark.connectorId, {
      stId: mark.stId,
      mark,
    });
  }

  /**
   * Ends the user's charge or queue place. The mark leaves the list at once; a refused request
   * puts it back and keeps the user's active mark.
   */
  async finishCharge(mark: AddressMark): Promise<void> {
    const { card, deps } = this;
    if (card.blockedOffline("Нет сети — отметку не снять")) return;
    const store = this.storeHolding(mark);
    store.removeActiveMarkById(mark);
    try {
      await deps.completeCharge(mark.id);
    } catch (error) {
      logCaught(`${WHERE}:finishCharge`, error);
      store.addActiveMark(mark);
      this.refreshAfterFinish(store);
      if (this.mounted)
        card.ports.notice(
          mark.statusInfo.alias === "charge_waiting"
            ? "Не удалось покинуть очередь"
            : "Не удалось снять отметку, попробуйте ещё раз",
        );
      return;
    }
    this.refreshAfterFinish(store);
    deps.deleteActiveMark();
  }

  /**
   * At a hub of several operators the mark may be on another point's connector, in its list;
   * null when the shown point holds it.
   */
  private otherPointHolding(mark: AddressMark): Address | null {
    const holds = (store: V2CardStore) =>
      store.activeMarks.some((held) => held.id === mark.id);
    if (holds(this.store)) return null;
    return (
      this.hubOperatorGroups
        .flatMap((group) => group.addresses)
        .find((point) => holds(point.store)) ?? null
    );
  }

  private storeHolding(mark: AddressMark): V2CardStore {
    return this.otherPointHolding(mark)?.store ?? this.store;
  }

  /** A mark's action runs on the point whose connector the mark is on. */
  private showPointHolding(mark: AddressMark): void {
    const owner = this.otherPointHolding(mark);
    if (owner !== null) this.showPoint(owner);
  }

  private refreshAfterFinish(store: V2CardStore): void {
    this.card.marks.refreshConnectors();
    if (store === this.store) return;
    this.run("pointConnectors", () => store.loadConnectors({ hard: true }));
    this.run("pointActiveMarks", () => store.loadActiveMarks());
  }

  /** The marks feed of several operators: each action on its own point. */
  placeMarksActions() {
    const { card } = this;
    return {
      onOccupy: (point: Address, mark: AddressMark) => {
        this.showPoint(point);
        this.run("occupy", () =>
          card.marks.occupyStation(mark.connectorId, { mark }),
        );
      },
      onDelete: (point: Address, mark: AddressMark) => {
        this.showPoint(point);
        this.run("deleteMark", () => card.markActions.tryDeleteMark(mark));
      },
      // The feed tells only of a page that failed to load.
      onNotice: (text: string) => card.ports.notice(text, "failed"),
    };
  }

  addressMarksActions() {
    const { card } = this;
    return {
      onEditMark: (
        connectorId: number | null,
        { mark }: { mark: AddressMark },
      ) =>
        this.run("editMark", () =>
          card.marks.occupyStation(connectorId, { stId: mark.stId, mark }),
        ),
      onDeleteMark: (mark: AddressMark) =>
        this.run("deleteMark", () => card.markActions.tryDeleteMark(mark)),
      onLeaveReview: () =>
        this.run("review", () => card.markActions.editReview()),
      // The feed tells only of a page that failed to load.
      onNotice: (text: string) => card.ports.notice(text, "failed"),
    };
  }

  infoTabActions() {
    const { card } = this;
    return {
      onEdit: () => this.run("edit", () => card.editDelete.handleEditAddress()),
      onDelete: () =>
        this.run("delete", () => card.editDelete.handleDeleteAddress()),
      onManufacturer: () =>
        this.run("selector", () => card.markActions.openManufacturerSelector()),
      onPhotos: (point: Address) => {
        this.showPoint(point);
        card.markActions.openPhotosPage();
      },
    };
  }

  async openOperatorProfile(): Promise<void> {
    const { card } = this;
    if (card.blockedOffline("Нет сети — профиль оператора не открыть")) return;
    const id = card.address.servingCompany?.userId ?? null;
    if (id === null) return;
    const user = await card.ports.getUserById(id);
    if (user !== null && this.mounted) card.ports.screens.userProfile(user);
  }

  // ---- The decision zone's and the call-to-action row's actions ----

  decisionActions() {
    const { card } = this;
    const reviewsOf = (address: Address) => {
      if (card.blockedOffline("Нет сети — отзывы не загрузить")) return;
      this.run("reviews", () => this.deps.reviews(address));
    };
    return {
      onStatusTap: card.address.isStatusClickable
        ? () => card.dialogs.openStatistics("status_badge_click")
        : null,
      onPhotos: () => card.markActions.openPhotosPage(),
      onReviews: () => reviewsOf(card.address),
      onViews: () => {
        if (card.blockedOffline("Нет сети — статистика просмотров недоступна"))
          return;
        card.dialogs.showViewsBottomSheet();
      },
      onStatistics: () => card.dialogs.openStatistics("statistics_badge_click"),
      onShare: () => this.run("share", () => this.shareLocation()),
      onFavorite: () => this.run("favorite", () => this.toggleFavorite()),
      onCopyId: () => this.run("copyId", () => this.copyLocationId()),
      onGroupReviews: (group: HubOperatorGroup) =>
        reviewsOf(group.addresses[0] ?? card.address),
    };
  }

  ctaActions() {
    const { card } = this;
    return {
      onPrimary: () =>
        this.run("primary", () =>
          card.chargeFlow.onPrimaryChargeActionRequested(),
        ),
      onRoute: () => card.dialogs.showRouteOptions(),
      onOperatorApp: this.deps.showOperatorAppUnderCta()
        ? () =>
            this.run("operatorApp", () =>
              card.chargeFlow.openOperatorCardFromCta(),
            )
        : null,
    };
  }

  // ---- The card's own actions ----

  copyLocationId(): Promise<void> {
    return copyCardLocationId(this.card, this.deps);
  }

  /** One share sheet at a time: a second press while one is open does nothing. */
  async shareLocation(): Promise<void> {
    if (this.isSharing) return;
    const { deps } = this;
    deps.haptic("medium");
    const text = stationShareText(this.card.address, deps.webOrigin);
    this.setSharing(true);
    try {
      if (deps.canShare()) await deps.share(text);
      else {
        await deps.copy(text);
        this.card.ports.notice("Ссылка скопирована");
      }
    } finally {
      if (this.mounted) this.setSharing(false);
    }
  }

  private setSharing(sharing: boolean): void {
    this.isSharing = sharing;
  }

  toggleFavorite(): Promise<void> {
    const { deps } = this;
    return toggleCardFavorite(this.card, {
      favorites: deps.favorites,
      haptic: deps.haptic,
      mounted: () => this.mounted,
    });
  }

  /** The moderators' restore went through: the station is no longer deleted. */
  restored(): void {
    restoreCardStation(this.card, this.args.onAddressChanged);
  }
}
