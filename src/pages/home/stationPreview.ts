/*
 * Turns a tap or a ready record into one open card, and later back into an empty sheet. showById
 * finds the record and hands it to showRecord, which gets the station's store ready, frames the
 * map and puts up the card; closeCurrentAddress undoes this and also runs first when an opening
 * meets another card. Effects outside the observable state go through the injected deps. A record
 * opened directly is guarded by a counter rather than by the pending id. Size reports for a card
 * reach the map only after a short settling time.
 */
import { makeAutoObservable, observableRef } from "mobx";
import type { ReactNode } from "react";

import { logCaught } from "@/helpers/caught";
import { calculatePointsDistanceKm } from "@/helpers/format/distance";
import { logger } from "@/helpers/logger";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import { LatLng } from "@/models/v2/map/latLng";
import type { AddressCardBundle } from "@/services/offline/addressCardBundle";
import {
  SelectedMode,
  type SnappingSheetStore,
} from "@/store/snappingSheetStore";

// The home screen's station preview: a station opened by id (from the card cache when it holds
// it, else fetched behind a skeleton) or from a full record, shown as the card in the home
// sheet, the camera framed and, when the user is close, the short route drawn. Overlapping
// openings are settled by `pendingAddressId`: only the latest id is shown, and each step after a
// wait checks it.

const WHERE = "pages/home/stationPreview";
const ZOOM = 16;
const VIEWING_MS = 150;
const SETTLE_MS = 250;
/** The kept camera is applied again while the map settles after the sheet has gone. */
const KEEP_CAMERA_MS = [150, 500, 1000, 1600] as const;

/** What the preview asks of an opened station's own store. */
export interface PreviewStationStore {
  readonly address: Address;
  readonly isOfflineCard: boolean;
  /**
   * A rejection becomes a load error or, in the background, a failed refresh. reloadRecord is true
   * only for a record handed in from outside, since one that showById has just fetched needs no
   * second load.
   */
  callInitialRequests(
    reloadRecord: boolean,
    onLongLoading: (on: boolean) => void,
    options?: { readonly background?: boolean },
  ): Promise<void>;
  seedFromCache(bundle: AddressCardBundle, offline: boolean): void;
  markStatusRefreshed(): void;
  markLive(): void;
  markRefreshFailed(): void;
}

export type StationCardArgs = {
  readonly address: Address;
  readonly hub: AddressHub | null;
  readonly suggestCharge: boolean | null;
  readonly suggestEditActiveMark: boolean | null;
  /** The card hands over a replaced record of its station. */
  readonly onAddressReplaced: (address: Address) => void;
};

export type PreviewMap = {
  cameraToCoordinates(point: LatLng, zoom: number): void;
  setViewing(id: number): void;
  unsetViewing(id: number): void;
  freezeNavigationCameraUpdates(freeze: boolean): void;
  cameraActions(type: "STORE" | "RESTORE" | "CLEAR"): void;
  drawSingleRoute(from: LatLng, to: LatLng, percentage: number | null): void;
  setCameraForRoutePoint(point: LatLng, percent: number): void;
  recalculatePreviewRoutesZoom(percentage: number): void;
  clearAllRoutes(options: { navigation?: boolean; redraw?: boolean }): void;
};

export type PreviewDeps = {
  readonly sheet: SnappingSheetStore;
  readonly map: PreviewMap;
  /** The camera point to return to when a card opened with `keepCamera` closes. */
  readonly keptCamera: {
    keep(point: LatLng): void;
    takeKeepCamera(): LatLng | null;
  };
  /** The coordinates of a station among the map's stations. */
  readonly stationCoords: (id: number) => readonly number[] | null;
  readonly cardCache: {
    contains(id: number): boolean;
    load(id: number): Promise<AddressCardBundle | null>;
    remove(id: number): Promise<void>;
  };
  /** The full station with its statistics; null for any failure. */
  readonly fetchStation: (id: number) => Promise<Address | null>;
  readonly readAddress: (json: unknown) => Address;
  /** The station's own store; null when the record has none. */
  readonly storeOf: (address: Address) => PreviewStationStore | null;
  /** Until the station stores have loaded: they come after the home map's first frame. */
  readonly storesLoaded: () => Promise<unknown>;
  readonly settings: () => {
    readonly isFastDirectionDisabled: boolean;
    readonly userPosition: {
      readonly latitude: number;
      readonly longitude: number;
    } | null;
  } | null;
  readonly fastDirectionLimitKm: () => number;
  readonly routeSheetOpen: () => boolean;
  readonly tripEnabled: () => boolean;
  readonly navigatorOpen: () => boolean;
  readonly isOfflineNow: () => boolean;
  readonly userId: () => number | null;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  readonly heavyHaptic: () => void;
  readonly popToRoot: () => void;
  readonly setLongLoading: (on: boolean) => void;
  /** Publishes the open card's nearby places (its selection cleared), or none. */
  readonly publishPoi: (address: Address | null) => void;
  readonly clearMarksFilter: () => void;
  readonly views: {
    skeleton(): ReactNode;
    card(args: StationCardArgs): ReactNode;
  };
  /** The floating "Не удалось открыть станцию" with its "Повторить". */
  readonly showLoadError: (retry: () => void) => void;
  readonly planner: { close(): void; setCameraFreeze(freeze: boolean): void };
  readonly afterFrame: (run: () => void) => void;
  readonly isMounted: () => boolean;
};

export type ShowByIdOptions = {
  readonly source?: string;
  readonly hub?: AddressHub | null;
  readonly keepCamera?: boolean;
};

export type ShowRecordOptions = {
  readonly fromSkeleton?: boolean;
  readonly hub?: AddressHub | null;
  readonly keepCamera?: boolean;
  readonly moveToPoint?: boolean;
  readonly preloaded?: boolean;
  readonly source?: string | null;
  readonly suggestCharge?: boolean | null;
  readonly suggestEditActiveMark?: boolean | null;
};

const pointOf = (address: Address) =>
  new LatLng(address.latitude, address.longitude);

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class StationPreview {
  currentAddress: Address | null = null;
  currentHub: AddressHub | null = null;
  sheetContent: ReactNode = null;
  /**
   * The id that an opening by id is waiting for, null when none is. Closing and showRecord clear
   * it, which is what cancels a fetch or a cache read under way: the work runs to its end, but its
   * result is dropped.
   */
  pendingAddressId: number | null = null;
  /**
   * False from the start of an opening until 250 ms after its card is up, or until it fails;
   * meanwhile size reports for the card leave the map alone.
   */
  previewSettled = false;
  /**
   * Never true together with frameAsRoutePoint. Both are false when the camera was sent straight
   * to the station, or when an earlier sheet mode or a trip rules the quick route out while the
   * setting allows it.
   */
  drawFastRoute = false;
  frameAsRoutePoint = false;
  fastDirectionDisabled = false;
  previewPositionFactor: number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the openings asked for, so that a record still loading knows it was overtaken. */
  private openings = 0;

  constructor(private readonly deps: PreviewDeps) {
    // The deps, the timers and the counter are not observable. Address, hub and content are
    // tracked by reference, so replacing the value notifies here, not a change inside it. With
    // autoBind, methods can be passed on as bare callbacks.
    makeAutoObservable<StationPreview, "deps" | "timers" | "openings">(
      this,
      {
        deps: false,
        timers: false,
        openings: false,
        currentAddress: observableRef,
        currentHub: observableRef,
        sheetContent: observableRef,
      },
      { autoBind: true },
    );
  }

  /** A card (or its skeleton) is open. */
  get isOpen(): boolean {
    return this.sheetContent !== null || this.currentAddress !== null;
  }

  /** Opens a station by its id: from the card cache when it holds it, else fetched. */
  async showById(id: number, options: ShowByIdOptions = {}): Promise<void> {
    const { source = "pin", hub = null, keepCamera = false } = options;
    const { deps } = this;
    this.openings += 1;
    this.previewSettled = false;
    deps.report("open_address", { id, user_id: deps.userId(), source });
    deps.sheet.setSelectedMode(SelectedMode.CHARGING_STATION);
    // Whatever is open is closed first and to the end. The close clears the pending id, so it must
    // come before setPending(id) below, or the opening would cancel itself.
    if (this.sheetContent !== null)
      await this.closeCurrentAddress({ hard: true });
    deps.heavyHaptic();
    deps.popToRoot();
    const coords = deps.stationCoords(id);
    // The height is chosen from the map's coordinates, since the record is not here yet. The first
    // number is taken as the latitude and the last as the longitude; fewer than two give 0.5.
    const factor =
      coords !== null && coords.length >= 2
        ? this.resolvePreviewPositionFactor(
            new LatLng(coords[0]!, coords[coords.length - 1]!),
          )
        : 0.5;
    this.setPending(id);
    if (deps.cardCache.contains(id)) {
      const opened = await this.tryOpenFromCache(id, hub, keepCamera);
      // True also comes back for a cached card that was read but is no longer awaited. Only a card
      // that could not be used leads on to the fetch, and only while this id is still pending.
      if (opened || !deps.isMounted() || this.pendingAddressId !== id) return;
    }
    this.showContent(deps.views.skeleton());
    void deps.sheet.snapToPosition(factor);
    const station = await deps.fetchStation(id).catch(() => null);
    // A close or another opening during the fetch has changed the pending id. The sheet is no
    // longer this opening's to change, so even a failed answer must say nothing.
    if (!deps.isMounted() || this.pendingAddressId !== id) return;
    if (station === null) {
      this.settle(null);
      await this.closeCurrentAddress({ hard: true });
      this.showAddressLoadError(id, source);
      return;
    }
    // The skeleton stays until the card replaces it: fromSkeleton makes showRecord skip its own
    // close, its cache look-up and a second open_address report.
    await this.showRecord(station, { fromSkeleton: true, hub, keepCamera });
  }

  /** Opens a full station record (behind `showStationHook`). */
  async showRecord(
    given: Address,
    options: ShowRecordOptions = {},
  ): Promise<void> {
    const { deps } = this;
    const {
      fromSkeleton = false,
      hub = null,
      keepCamera = false,
      moveToPoint = false,
      source = null,
      suggestCharge = null,
      suggestEditActiveMark = null,
    } = options;
    let { preloaded = false } = options;
    let address = given;
    // A record opened anew overtakes whatever opening is still loading.
    const opening = fromSkeleton ? this.openings : ++this.openings;
    // Takes the sheet from a showById that is still fetching or reading: its next check no longer
    // matches.
    if (!fromSkeleton) this.setPending(null);
    this.previewSettled = false;
    this.reportOpening(address, hub, fromSkeleton, source);
    deps.sheet.setSelectedMode(SelectedMode.CHARGING_STATION);
    let refresh = false;
    // A record given directly gives way to its cached card, which can be shown without waiting for
    // requests; when online, a background refresh follows the opening.
    if (!preloaded && !fromSkeleton && deps.cardCache.contains(address.id)) {
      const cached = await this.addressFromCache(address.id);
      if (cached !== null) {
        address = cached;
        preloaded = true;
        refresh = !deps.isOfflineNow();
      }
    }
    if (!fromSkeleton && this.sheetContent !== null)
      await this.closeCurrentAddress({ hard: true });
    const ready =
      preloaded || (await this.runInitialRequests(address, fromSkeleton));
    // For example, 201 opens as number 1 and waits, then 202 opens as number 2. When the requests
    // of 201 end, 1 is not 2, and it stops before it touches the current card. An opening from
    // showById is judged by the pending id further down instead.
    if (!fromSkeleton && opening !== this.openings) {
      logger.info(
        `${WHERE}: station ${address.id} overtaken by a later opening`,
      );
      return;
    }
    if (!ready) {
      deps.map.unsetViewing(hub !== null ? hub.numberId : address.id);
      if (fromSkeleton && this.pendingAddressId === address.id) {
        this.settle(null);
        await this.closeCurrentAddress({ hard: true });
      }
      this.showAddressLoadError(address.id, "pin");
      return;
    }
    if (fromSkeleton) {
      if (!deps.isMounted() || this.pendingAddressId !== address.id) {
        logger.info(`${WHERE}: station ${address.id} no longer awaited`);
        // Passes on whatever id is pending now; a null here would cancel the opening that overtook
        // this one.
        this.settle(this.pendingAddressId);
        return;
      }
      this.setPending(null);
    }
    // The store may hold its own instance of the record. The card, the hub and the current address
    // must share that one to see what the store changes later.
    const station = deps.storeOf(address)?.address ?? address;
    hub?.replaceAddress(station);
    this.setCurrent(station, hub);
    deps.publishPoi(station);
    if (refresh) void this.refreshOpenedCardInBackground(station);
    deps.popToRoot();
    // Sets the framing flags and previewPositionFactor, so it has to run before the height is read
    // and the route is drawn below.
    this.frame(station, { moveToPoint, keepCamera });
    this.showContent(
      deps.views.card({
        address: station,
        hub,
        suggestCharge,
        suggestEditActiveMark,
        onAddressReplaced: (replaced) => this.setCurrent(replaced, hub),
      }),
    );
    this.later(VIEWING_MS, () => {
      deps.heavyHaptic();
      deps.map.setViewing(hub !== null ? hub.numberId : station.id);
    });
    const factor = this.previewPositionFactor ?? 0.5;
    void deps.sheet.snapToPosition(factor);
    const user = deps.settings()?.userPosition ?? null;
    // With the user's position unknown, drawFastRoute can be set although there is no starting
    // point for a line; then neither branch runs and the camera is left as it is.
    if (this.drawFastRoute && user !== null)
      deps.map.drawSingleRoute(
        new LatLng(user.latitude, user.longitude),
        pointOf(station),
        factor,
      );
    else if (this.frameAsRoutePoint)
      deps.map.setCameraForRoutePoint(pointOf(station), factor);
    this.later(SETTLE_MS, () => this.settle(this.pendingAddressId));
  }

  /** Closes the home sheet and forgets the card; `hard` keeps the sheet's earlier mode away. */
  async closeCurrentAddress({
    hard = false,
  }: { hard?: boolean } = {}): Promise<void> {
    const { deps } = this;
    // Noted before the waits, because forget() clears both fields. A hub is marked on the map
    // under its own number, not under its station's id.
    const notedId =
      this.currentHub !== null
        ? this.currentHub.numberId
        : (this.currentAddress?.id ?? null);
    if (notedId !== null)
      logger.info(`${WHERE}: the card of ${notedId} closes`);
    await nextTurn();
    await deps.sheet.snapToPosition(0);
    this.forget();
    deps.map.freezeNavigationCameraUpdates(false);
    // Routes are cleared only when no earlier sheet mode waits behind the card and no trip is
    // running, since the lines on the map may belong to those.
    if (deps.sheet.previous === null && !deps.tripEnabled())
      deps.map.clearAllRoutes({ redraw: true, navigation: false });
    if (notedId !== null) deps.map.unsetViewing(notedId);
    if (!deps.tripEnabled()) {
      const kept = deps.keptCamera.takeKeepCamera();
      if (kept === null) deps.map.cameraActions("RESTORE");
      else {
        deps.map.cameraToCoordinates(kept, ZOOM);
        for (const delay of KEEP_CAMERA_MS)
          this.later(delay, () => {
            if (deps.isMounted()) deps.map.cameraToCoordinates(kept, ZOOM);
          });
      }
    }
    deps.sheet.setSelectedMode(SelectedMode.NOONE);
    if (!hard) deps.afterFrame(() => deps.sheet.restorePreviousMode());
  }

  /** The draggable sheet reports a new size. */
  handleChangeSnap(factor: number): void {
    const { deps } = this;
    const { sheet } = deps;
    if (factor === sheet.positionFactor) return;
    sheet.setPositionFactor(factor);
    if (deps.navigatorOpen()) return;
    if (sheet.hasAnyAbrp) {
      this.handleSelectedMode(factor === 0);
      return;
    }
    if (!this.previewSettled) return;
    if (this.frameAsRoutePoint && this.currentAddress !== null)
      deps.map.setCameraForRoutePoint(
        pointOf(this.currentAddress),
        sheet.positionFactor,
      );
    if (!this.fastDirectionDisabled)
      deps.map.recalculatePreviewRoutesZoom(sheet.positionFactor);
  }

  /** The sheet height of a station's card: low with the quick route, else half. */
  resolvePreviewPositionFactor(point: LatLng): number {
    const { deps } = this;
    if (deps.routeSheetOpen() || !this.fastRouteApplies()) return 0.5;
    const user = deps.settings()?.userPosition ?? null;
    if (user === null) return 0.2;
    // With a limit of 5 km, a user 1 km away gives 0.2 and one 10 km away gives 0.5; exactly 5 km
    // also gives 0.5. frame() draws the line at the same place and must go on doing so, or a card
    // would open at another height than its skeleton.
    return calculatePointsDistanceKm(user, point) < deps.fastDirectionLimitKm()
      ? 0.2
      : 0.5;
  }

  /** Timers still to fire are dropped with the page. */
  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /**
   * Handles the two planner modes when the sheet changes size, where closed means a size of 0, and
   * returns whether the mode was one of them. PREPARE_ABRP either closes the planner or rescales;
   * PLANNING_ABRP rescales in both cases, after leaving the mode when closed.
   */
  private handleSelectedMode(closed: boolean): boolean {
    const { deps } = this;
    const { sheet } = deps;
    const rescale = () =>
      deps.map.recalculatePreviewRoutesZoom(sheet.positionFactor);
    switch (sheet.mode) {
      case SelectedMode.PREPARE_ABRP:
        if (closed) deps.planner.close();
        else rescale();
        return true;
      case SelectedMode.PLANNING_ABRP:
        if (closed) {
          deps.planner.close();
          sheet.setSelectedMode(SelectedMode.NOONE, { clearCache: false });
          deps.planner.setCameraFreeze(false);
          deps.map.freezeNavigationCameraUpdates(false);
        }
        rescale();
        return true;
      default:
        return false;
    }
  }

  /**
   * Missing settings count as the quick route being switched off, so none is offered before they
   * are known.
   */
  private fastRouteApplies(): boolean {
    const { deps } = this;
    return (
      deps.sheet.previous === null &&
      !(deps.settings()?.isFastDirectionDisabled ?? true) &&
      !deps.tripEnabled()
    );
  }

  /** Moves or stores the camera and decides between the quick route and a framed point. */
  private frame(
    station: Address,
    { moveToPoint, keepCamera }: { moveToPoint: boolean; keepCamera: boolean },
  ): void {
    const { deps } = this;
    const moved = moveToPoint || deps.routeSheetOpen();
    if (moved) deps.map.cameraToCoordinates(pointOf(station), ZOOM);
    const settings = deps.settings();
    const disabled = settings?.isFastDirectionDisabled ?? true;
    let drawFastRoute =
      deps.sheet.previous === null && !disabled && !deps.tripEnabled();
    // An earlier sheet mode or a running trip stops the quick route without asking for route-point
    // framing; only the switched-off setting or too great a distance does that.
    let frameAsRoutePoint = disabled;
    const user = settings?.userPosition ?? null;
    if (
      drawFastRoute &&
      user !== null &&
      calculatePointsDistanceKm(user, pointOf(station)) >=
        deps.fastDirectionLimitKm()
    ) {
      drawFastRoute = false;
      frameAsRoutePoint = true;
    }
    // The camera has already been sent to the station, so neither kind of framing may move it
    // again.
    if (moved) {
      drawFastRoute = false;
      frameAsRoutePoint = false;
    }
    this.setFraming(disabled, drawFastRoute, frameAsRoutePoint);
    deps.map.freezeNavigationCameraUpdates(!drawFastRoute);
    // Pairs with the RESTORE at closing. After a move the camera already looks at the station, and
    // storing it then would make that view the one to return to.
    if (!moved && !keepCamera && !deps.tripEnabled())
      deps.map.cameraActions("STORE");
    if (keepCamera) {
      deps.map.cameraActions("CLEAR");
      deps.keptCamera.keep(pointOf(station));
    }
  }

  /** False when the record has no store or its requests failed (the store retried first). */
  private async runInitialRequests(
    address: Address,
    fromSkeleton: boolean,
  ): Promise<boolean> {
    const loaded = await this.deps.storesLoaded().then(
      () => true,
      (error: unknown) => {
        logCaught("pages/home/stationPreview:stores", error);
        return false;
      },
    );
    const store = loaded ? this.deps.storeOf(address) : null;
    if (store === null) return false;
    try {
      await store.callInitialRequests(!fromSkeleton, (on) =>
        this.deps.setLongLoading(on),
      );
      return true;
    } catch (error) {
      logCaught("pages/home/stationPreview:initialRequests", error);
      return false;
    }
  }

  private async tryOpenFromCache(
    id: number,
    hub: AddressHub | null,
    keepCamera: boolean,
    { forceOffline = false }: { forceOffline?: boolean } = {},
  ): Promise<boolean> {
    const address = await this.addressFromCache(id, { forceOffline });
    if (address === null) return false;
    const { deps } = this;
    if (deps.isMounted() && this.pendingAddressId === id) {
      const offline = deps.storeOf(address)?.isOfflineCard ?? false;
      // Uses the fromSkeleton path although no skeleton is up, because showById has already
      // counted and reported the opening and set the pending id that this path checks. An offline
      // copy moves the camera to the station, which also keeps a route from being drawn.
      await this.showRecord(address, {
        fromSkeleton: true,
        hub,
        keepCamera,
        preloaded: true,
        moveToPoint: offline,
      });
      if (!offline) void this.refreshOpenedCardInBackground(address);
    }
    return true;
  }

  /** The station built from its cached card, its store seeded; null when none is readable. */
  private async addressFromCache(
    id: number,
    { forceOffline = false }: { forceOffline?: boolean } = {},
  ): Promise<Address | null> {
    const { deps } = this;
    const bundle = await deps.cardCache.load(id).catch(() => null);
    const json = bundle?.address ?? null;
    if (bundle === null || json === null) return null;
    if (
      !(await deps.storesLoaded().then(
        () => true,
        () => false,
      ))
    )
      return null;
    let address: Address;
    try {
      // Reads from a copy, so nothing done to the record can reach the bundle, which seedFromCache
      // gets afterwards.
      address = deps.readAddress(structuredClone(json));
    } catch {
      // An unreadable entry would fail at each opening; once it is removed, the station is fetched
      // as if it had never been cached.
      void deps.cardCache.remove(id);
      return null;
    }
    const store = deps.storeOf(address);
    if (store === null) return null;
    store.seedFromCache(bundle, forceOffline || deps.isOfflineNow());
    return address;
  }

  private async refreshOpenedCardInBackground(address: Address): Promise<void> {
    const { deps } = this;
    const fresh = await deps.fetchStation(address.id).catch(() => null);
    const store = deps.storeOf(address);
    if (store === null) return;
    if (fresh === null) {
      store.markRefreshFailed();
      return;
    }
    // Copied into the same object instead of replacing it, so whoever holds this address sees the
    // fresh values.
    address.copyFrom(fresh);
    store.markStatusRefreshed();
    try {
      await store.callInitialRequests(false, () => undefined, {
        background: true,
      });
      store.markLive();
    } catch {
      store.markRefreshFailed();
    }
  }

  private showAddressLoadError(id: number, source: string): void {
    logger.info(`${WHERE}: station ${id} could not be opened`);
    if (!this.deps.isMounted()) return;
    this.deps.showLoadError(() => void this.showById(id, { source }));
  }

  /**
   * An opening with a hub is reported as open_hub and, unless showById has already sent it, as
   * open_address too. Without a source, a hub's reports fall back to "hub" and a lone station's to
   * "unknown".
   */
  private reportOpening(
    address: Address,
    hub: AddressHub | null,
    fromSkeleton: boolean,
    source: string | null,
  ): void {
    const { deps } = this;
    const userId = deps.userId();
    if (hub !== null) {
      deps.report("open_hub", {
        id: hub.numberId,
        address_ids: hub.addresses.map((point) => point.id).join(","),
        size: hub.addresses.length,
        user_id: userId,
        source: source ?? "hub",
      });
      if (!fromSkeleton)
        deps.report("open_address", {
          id: address.id,
          user_id: userId,
          source: source ?? "hub",
        });
      return;
    }
    if (!fromSkeleton)
      deps.report("open_address", {
        id: address.id,
        user_id: userId,
        source: source ?? "unknown",
      });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which so holds just those that dispose() still has
      // to cancel.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private showContent(content: ReactNode): void {
    this.sheetContent = content;
    const storage = this.deps.sheet.sheetStorage;
    storage.close();
    storage.setIsOpened(content);
  }

  private setPending(id: number | null): void {
    this.pendingAddressId = id;
  }

  /** The opening is over: settled, and the pending id as given. */
  private settle(pending: number | null): void {
    this.pendingAddressId = pending;
    this.previewSettled = true;
  }

  private setCurrent(address: Address, hub: AddressHub | null): void {
    this.currentAddress = address;
    this.currentHub = hub;
  }

  private setFraming(
    disabled: boolean,
    drawFastRoute: boolean,
    frameAsRoutePoint: boolean,
  ): void {
    this.fastDirectionDisabled = disabled;
    this.drawFastRoute = drawFastRoute;
    this.frameAsRoutePoint = frameAsRoutePoint;
    // The same two heights that resolvePreviewPositionFactor gives the skeleton: low with the
    // quick route, half without.
    this.previewPositionFactor = drawFastRoute ? 0.2 : 0.5;
  }

  /**
   * Resets the card's state without moving the sheet or the camera; closeCurrentAddress calls it
   * once the sheet is down. previewPositionFactor and previewSettled keep their values until the
   * next opening sets them.
   */
  private forget(): void {
    const { deps } = this;
    deps.sheet.sheetStorage.close();
    deps.publishPoi(null);
    this.currentAddress = null;
    this.currentHub = null;
    this.sheetContent = null;
    this.pendingAddressId = null;
    const disabled = deps.settings()?.isFastDirectionDisabled ?? true;
    this.fastDirectionDisabled = disabled;
    this.frameAsRoutePoint = disabled;
    this.drawFastRoute = false;
    deps.clearMarksFilter();
  }
}
