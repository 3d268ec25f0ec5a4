import { makeAutoObservable, reaction, runInAction } from "mobx";

import type { OffRouteInfo } from "@/domains/navigator/models/navEvents";
import type { NavigatorTrip } from "@/domains/navigator/navigatorLauncher";
import {
  computeRouteLengthM,
  type Locations,
  mapGeometry,
  mapStops,
  resolveStopCoords,
  routeStopIds,
} from "@/domains/navigator/overlayRoute";
import {
  NavigatorRerouter,
  type NavigatorRerouterDeps,
} from "@/domains/navigator/reroute/navigatorRerouter";
import type { NavGpsSource } from "@/domains/navigator/services/navGpsSource";
import type { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";
import { integerOf } from "@/domains/routeFlow/drawing/stopBadges";
import type {
  PlannedStop,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";
import type { RouteLatLng } from "@/domains/routeFlow/models/routePoint";
import type { Stream, Subscription } from "@/helpers/broadcast";
import type { Address } from "@/models/address";
import type { OpenAddressPreview } from "@/store/global/appLinks";

// One opening of the navigator over the home map: the drive's store and position source, the
// native map in navigation, the route handed to it, the stop cards, the rerouting, and leaving
// by exit (the planner's route stays for its sheet) or by finish (everything of the trip goes).
// After every await the disposed mark is read before anything is touched.

/** What the overlay drives of the session store; the views read the whole store. */
export type OverlayStore = Pick<
  NavSessionStore,
  | "start"
  | "stop"
  | "setRoute"
  | "setRerouting"
  | "setFollowPaused"
  | "focusOnPoint"
  | "setMapBottomInset"
  | "totalDistanceKm"
  | "currentPosition"
>;

type SourceKind = "device" | "demo";

export type NavigatorOverlayDeps<S extends OverlayStore> = {
  readonly createStore: () => S;
  readonly sources: {
    readonly device: () => NavGpsSource;
    readonly demo: () => NavGpsSource;
    /** The device's position can be had: permission given (asked if need be) and a fix found. */
    readonly canLocate: () => Promise<boolean>;
  };
  readonly offRouteStream: () => Stream<OffRouteInfo>;
  readonly launcher: {
    readonly trip: () => NavigatorTrip;
    readonly close: () => void;
    readonly clearOnClosed: () => void;
  };
  readonly homeMap: {
    readonly viewId: () => number | null;
    readonly setLayersVisibility: (mode: "route" | "default") => void;
    readonly setRouteStops: (ids: readonly number[]) => void;
    /** Takes away what the route planner drew on the view. */
    readonly clearPlannerDrawing: (viewId: number) => void;
    /** Puts back the stations the planner's drawing took off the map. */
    readonly restoreStations: () => void;
  };
  readonly locations: Locations;
  readonly stations: {
    /** The station API's fetch without statistics; null while there is no API. */
    readonly fetcher: () => ((id: number) => Promise<Address | null>) | null;
    readonly preview: () => OpenAddressPreview | null;
  };
  /** The home screen's card sheet is open (observable). */
  readonly sheetOpen: () => boolean;
  readonly offlineStart: () => boolean;
  readonly mediumHaptic: () => void;
  readonly confirmFinish: () => Promise<boolean>;
  /** Forgets the route planner's kept store, so its sheet starts afresh. */
  readonly forgetRouteFlow: () => void;
  readonly planBase: NavigatorRerouterDeps["planBase"];
  readonly now: () => number;
  /** The console only: the lines carry the car's position. */
  readonly log: (line: string) => void;
  readonly revealCoords: boolean;
  readonly logFailure: (where: string, error: unknown) => void;
  /**
   * From now on, the writes of the place the next start reads back (the visible region, the
   * camera, the position), which every fix moves, are gathered into one every few seconds;
   * answers the function that ends that and writes what is held.
   */
  readonly gatherPlaceWrites: () => () => void;
};

export class NavigatorOverlayController<
  S extends OverlayStore = NavSessionStore,
> {
  readonly store: S;
  plan: PlanResponse | null;
  routeLengthM: number;
  geometry: readonly RouteLatLng[];
  stops: readonly PlannedStop[];
  viewsHidden = false;
  openingStopId: number | null = null;
  /** The demonstration track drives: the device's position could not be had. */
  demonstration = false;
  private disposed = false;
  private source: NavGpsSource | null = null;
  private pendingFocus: { lat: number; lng: number } | null = null;
  private bottomInset: number | null = null;
  private offRoute: Subscription | null = null;
  private stopSheetReaction: (() => void) | null = null;
  private endPlaceWrites: (() => void) | null = null;
  private readonly rerouter: NavigatorRerouter;

  constructor(private readonly deps: NavigatorOverlayDeps<S>) {
    this.store = deps.createStore();
    const plan = deps.launcher.trip().plan;
    this.plan = plan;
    this.routeLengthM = computeRouteLengthM(plan);
    this.geometry = plan === null ? [] : [...plan.route.geometry];
    this.stops = plan === null ? [] : [...plan.summary.stops];
    this.rerouter = new NavigatorRerouter({
      store: this.store,
      route: this,
      trip: () => deps.launcher.trip(),
      planBase: deps.planBase,
      coordsOf: (station) => resolveStopCoords(deps.locations, station),
      isDisposed: () => this.disposed,
      now: deps.now,
      log: deps.log,
      revealCoords: deps.revealCoords,
    });
    makeAutoObservable<
      this,
      | "deps"
      | "disposed"
      | "source"
      | "pendingFocus"
      | "bottomInset"
      | "offRoute"
      | "stopSheetReaction"
      | "endPlaceWrites"
      | "rerouter"
    >(
      this,
      {
        store: false,
        deps: false,
        disposed: false,
        source: false,
        pendingFocus: false,
        bottomInset: false,
        offRoute: false,
        stopSheetReaction: false,
        endPlaceWrites: false,
        rerouter: false,
        geometry: false,
        stops: false,
      },
      { autoBind: true },
    );
  }

  /** The view is shown: from now on the home screen's card sheet pauses and hides the drive. */
  mount(): void {
    this.stopSheetReaction ??= reaction(this.deps.sheetOpen, (open) =>
      this.onSheetOpen(open),
    );
  }

  get hasStops(): boolean {
    return (this.plan?.summary.stops.length ?? 0) > 0;
  }

  /** Runs after the first frame: the map in navigation, the source, the drive and its route. */
  async setup(): Promise<void> {
    const { deps } = this;
    const viewId = deps.homeMap.viewId();
    if (viewId === null || this.disposed) return;
    deps.homeMap.setLayersVisibility("route");
    const kind = await this.chooseSource();
    if (this.disposed) return;
    const source =
      kind === "device" ? deps.sources.device() : deps.sources.demo();
    this.source = source;
    runInAction(() => (this.demonstration = kind === "demo"));
    deps.log(`[NAV] setup source=${kind} viewId=${viewId}`);
    this.endPlaceWrites = deps.gatherPlaceWrites();
    await this.store.start(source, viewId);
    if (this.disposed) return;
    // The sheet tells its first size before the drive has a view to send it to.
    const inset = this.bottomInset;
    if (inset !== null)
      this.run("inset", () => this.store.setMapBottomInset(inset));
    const destination = deps.launcher.trip().destination;
    if (destination === null) {
      deps.log("[NAV] off_route NOT subscribed: toPoint == null");
    } else {
      this.offRoute = deps
        .offRouteStream()
        .listen((info) => this.rerouter.onOffRoute(info));
      deps.log(
        `[NAV] off_route subscribed (to=${this.coord(destination.lat)},${this.coord(destination.lng)})`,
      );
    }
    const plan = this.plan;
    if (plan === null) return;
    await this.store.setRoute(
      mapGeometry(plan),
      mapStops(plan, deps.locations),
    );
    if (this.disposed) return;
    this.pushRouteStops(plan);
  }

  /** Takes a reroute's plan as the overlay's and hands it to the store and the map. */
  async takeReroute(plan: PlanResponse): Promise<void> {
    runInAction(() => {
      this.plan = plan;
      this.geometry = [...plan.route.geometry];
      this.stops = [...plan.summary.stops];
      this.routeLengthM = computeRouteLengthM(plan);
    });
    await this.store.setRoute(
      mapGeometry(plan),
      mapStops(plan, this.deps.locations),
      { isReroute: true },
    );
    if (!this.disposed) this.pushRouteStops(plan);
  }

  /** A stop's station card, when its station is one the home map shows. */
  openStopCard(stop: PlannedStop): void {
    const id = integerOf(stop.station.id);
    if (id === null || this.deps.locations.get(id) === undefined) return;
    this.deps.mediumHaptic();
    this.pendingFocus = resolveStopCoords(this.deps.locations, stop.station);
    void this.openLocationCard(id);
  }

  onExtentChanged(fraction: number): void {
    this.bottomInset = fraction;
    this.run("inset", () => this.store.setMapBottomInset(fraction));
  }

  exit(): void {
    this.run("cleanup", () => this.cleanupMap());
    this.deps.launcher.close();
  }

  async finish(): Promise<void> {
    const { deps } = this;
    if (!(await deps.confirmFinish()) || this.disposed) return;
    deps.launcher.clearOnClosed();
    deps.forgetRouteFlow();
    const viewId = deps.homeMap.viewId();
    if (viewId !== null) deps.homeMap.clearPlannerDrawing(viewId);
    deps.homeMap.setRouteStops([]);
    deps.homeMap.restoreStations();
    this.exit();
  }

  /** The home screen took the overlay away. */
  dispose(): void {
    this.disposed = true;
    this.stopSheetReaction?.();
    this.stopSheetReaction = null;
    this.offRoute?.cancel();
    this.offRoute = null;
    this.run("stopStore", () => this.store.stop());
    const source = this.source;
    if (source !== null) this.run("stopSource", () => source.stop());
    this.endPlaceWrites?.();
    this.endPlaceWrites = null;
    this.deps.homeMap.setLayersVisibility("default");
  }

  private async chooseSource(): Promise<SourceKind> {
    if (this.deps.launcher.trip().followDevice) return "device";
    // Without a plan the driver's own position counts whenever it can be had; the
    // demonstration track would give figures that are not the driver's.
    try {
      return (await this.deps.sources.canLocate()) ? "device" : "demo";
    } catch {
      return "demo";
    }
  }

  private onSheetOpen(open: boolean): void {
    this.run("followPaused", () => this.store.setFollowPaused(open));
    this.viewsHidden = open;
    const focus = this.pendingFocus;
    this.pendingFocus = null;
    if (open && focus !== null)
      this.run("focus", () => this.store.focusOnPoint(focus.lat, focus.lng));
  }

  private async openLocationCard(id: number): Promise<void> {
    const { deps } = this;
    if (deps.offlineStart()) {
      this.pendingFocus = null;
      return;
    }
    this.openingStopId = id;
    let address: Address | null = null;
    let fetched = false;
    try {
      const fetch = deps.stations.fetcher();
      if (fetch !== null) {
        address = await fetch(id);
        fetched = true;
      }
    } catch (error) {
      deps.logFailure("stopCard:fetch", error);
    }
    if (this.disposed) return;
    const hook = deps.stations.preview();
    if (!fetched || address === null || hook === null) {
      this.pendingFocus = null;
    } else {
      try {
        hook(address, { source: "navigator" });
      } catch (error) {
        deps.logFailure("stopCard:preview", error);
        this.pendingFocus = null;
      }
    }
    runInAction(() => (this.openingStopId = null));
  }

  private async cleanupMap(): Promise<void> {
    await this.store.stop();
    await this.source?.stop();
    this.deps.homeMap.setLayersVisibility("default");
  }

  private pushRouteStops(plan: PlanResponse): void {
    this.deps.homeMap.setRouteStops(routeStopIds(plan, this.deps.locations));
  }

  private run(where: string, work: () => Promise<unknown>): void {
    work().catch((error: unknown) => this.deps.logFailure(where, error));
  }

  private coord(value: number): string {
    return this.deps.revealCoords ? String(value) : "***";
  }
}
