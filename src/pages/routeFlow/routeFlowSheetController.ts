/*
 * Runs the route sheet through injected dependencies: an action asks a screen, a dialog or the
 * map, writes the answer into the store, and MobX reactions turn the store's changes into drawing.
 * The order is start, then syncInitial after the first frame, then dispose. The kept slot decides
 * what dispose does: handleClose empties it, so the map is cleared, while a sheet that goes away
 * with its store still kept leaves the drawing for a later controller. Actions that wait go
 * through run, which sends their errors to the log instead of the caller.
 */
import { makeAutoObservable, reaction, runInAction } from "mobx";

import type { NavigatorTrip } from "@/domains/navigator/navigatorLauncher";
import { externalRouteLink } from "@/domains/routeFlow/externalRouteLink";
import type { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { EvPlannerConfig } from "@/domains/routeFlow/models/evPlannerConfig";
import {
  EvVehicle,
  type GarageCarConnectors,
} from "@/domains/routeFlow/models/evVehicle";
import type {
  PlannedStop,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import type { SavedRoute } from "@/domains/routeFlow/models/savedRoute";
import type { RouteFlowStore } from "@/domains/routeFlow/stores/routeFlowStore";
import { errorText } from "@/helpers/logger";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import type { Specification } from "@/models/car";
import type { Preferences } from "@/platform/preferences";
import type { OpenAddressPreview } from "@/store/global/appLinks";

import type {
  EvSettingsArgs,
  EvSettingsResult,
} from "./settings/evSettingsController";

// The EV route sheet's state and actions apart from its view: the store kept while the flow is
// open, a start and a vehicle filled in when a flow begins, the map's drawing kept in step with
// the store, and every action of the sheet. Each continuation after a wait checks that the sheet
// is still there before it changes anything or says anything.

export const MY_LOCATION = "Моё местоположение";
export const SAME_POINTS_TEXT =
  "Точки «Откуда» и «Куда» совпадают — выберите разные адреса";
export const ROUTE_SAVED_TEXT = "Маршрут сохранён в избранное";
export const NAVIGATOR_FAILED_TEXT = "Не удалось открыть Яндекс Навигатор";

export const VEHICLE_KEY = "route_flow_vehicle";
export const PLANNER_KEY = "route_flow_planner";
export const SPEC_ID_KEY = "route_flow_spec_id";
const MAP_ZOOM_KEY = "map_zoom_lvl";
const DEFAULT_ZOOM = 12;
const STOP_ZOOM = 16;
/** Below this share of the screen the sheet shows its compact header. */
const COLLAPSED_BELOW = 0.35;
/** Degrees within which two points are the same place. */
const SAME_PLACE = 0.00001;

type Position = { readonly latitude: number; readonly longitude: number };

/**
 * viewId is null while there is no map view. Drawing and clearing the overlay are skipped then,
 * whereas dispose still makes the calls that need no id.
 */
export type RouteFlowHomeMap = {
  readonly viewId: () => number | null;
  readonly setLayersVisibility: (mode: "route" | "default") => void;
  readonly setRouteStops: (ids: readonly number[]) => void;
  readonly cameraTo: (lat: number, lng: number, zoom: number) => void;
  /** Clears the route overlay of the view; not awaited. */
  readonly clearOverlay: (viewId: number) => void;
  /** Puts back the stations a plan's drawing took off the map. */
  readonly restoreStations: () => void;
};

/**
 * The signature is read inside a reaction, so it has to come from observable state for a moved
 * point to be noticed. As a string it compares by value: an edit that leaves it equal draws
 * nothing.
 */
export type RouteFlowDrawing = {
  readonly routeSignature: string;
  drawPlan(viewId: number, plan: PlanResponse): Promise<void>;
  drawPreviewPoints(viewId: number): Promise<void>;
};

export type RouteFlowSheetDeps = {
  /**
   * One slot that outlives the controller. A non-null kept() means the flow is still going on,
   * even with no sheet on the screen.
   */
  readonly store: {
    readonly kept: () => RouteFlowStore | null;
    readonly keep: (store: RouteFlowStore) => void;
    readonly forget: () => void;
    readonly create: () => RouteFlowStore;
  };
  readonly drawingFor: (store: RouteFlowStore) => RouteFlowDrawing;
  readonly homeMap: RouteFlowHomeMap;
  readonly prefs: Pick<
    Preferences,
    "getString" | "getInt" | "setString" | "setInt" | "remove"
  >;
  /**
   * Null sends both the seeding and the closing camera to locate, which may reject.
   */
  readonly knownPosition: () => Position | null;
  readonly locate: () => Promise<Position>;
  readonly currentSpec: () => Specification | null;
  readonly garage: () => readonly GarageCarConnectors[] | null;
  readonly specificationById: (id: number) => Specification | null;
  readonly screens: {
    readonly pickAddress: (
      hint: string,
    ) => Promise<AddressSuggestion | undefined>;
    readonly evSettings: (
      args: EvSettingsArgs,
    ) => Promise<EvSettingsResult | undefined>;
  };
  readonly dialogs: {
    /** The trimmed name, or undefined when the user cancelled. */
    readonly askRouteName: (proposed: string) => Promise<string | undefined>;
    readonly confirmDelete: (text: string) => Promise<boolean>;
  };
  /** A snack bar for 4 s. */
  readonly snack: (text: string) => void;
  readonly mediumHaptic: () => void;
  readonly stations: {
    readonly isOnMap: (id: number) => boolean;
    readonly hubFor: (
      stationId: string,
      lat: number,
      lng: number,
    ) => AddressHub | null;
    readonly fetch: (id: number) => Promise<Address | null>;
    readonly preview: () => OpenAddressPreview | null;
  };
  readonly offlineStart: () => boolean;
  readonly navigator: {
    readonly isOpen: () => boolean;
    readonly open: (trip: NavigatorTrip) => void;
    readonly setOnClosed: (callback: (() => void) | null) => void;
  };
  /** Sets the route flow's open flag. */
  readonly setRouteFlowOpen: (open: boolean) => void;
  readonly launchExternal: (link: string) => Promise<boolean>;
  /** Reports a failure that nothing else hears. */
  readonly logFailure: (where: string, error: unknown) => void;
};

export type RouteFlowSheetHostPort = {
  /** The host's close: lowers the flow's flag once. */
  readonly close: () => void;
  /** The sheet's size as a share of the screen, null while it is not laid out. */
  readonly sheetSize: () => number | null;
};

/** The point's name, else its address; null for none or an unnamed point. */
export function pointLabel(point: RoutePoint | null): string | null {
  if (point === null) return null;
  if (point.name !== "") return point.name;
  return point.addressText !== null && point.addressText !== ""
    ? point.addressText
    : null;
}

/**
 * Both axes must agree: 55.750005 against 55.75 is 0.000005 off and counts as equal, but the same
 * latitude with a longitude one degree away does not. Two device positions are the same place
 * whatever their coordinates, as two fixes may differ slightly.
 */
function samePlace(a: RoutePoint, b: RoutePoint): boolean {
  if (a.name === MY_LOCATION && b.name === MY_LOCATION) return true;
  return (
    Math.abs(a.lat - b.lat) < SAME_PLACE && Math.abs(a.lng - b.lng) < SAME_PLACE
  );
}

/**
 * The name is also a marker: samePlace recognises the device's position by it.
 */
const myLocationPoint = (position: Position) =>
  new RoutePoint({
    lat: position.latitude,
    lng: position.longitude,
    name: MY_LOCATION,
    addressText: MY_LOCATION,
  });

/**
 * The whole text must be digits with an optional minus, so "101" gives 101 while "12a" and "" give
 * null; Number alone would turn "" into 0.
 */
const integerOf = (text: string): number | null =>
  /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null;

/** Equal lists of values compared one by one by identity. */
const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * The store and the drawing are fixed for the controller's life. What a view can observe on the
 * controller itself is the collapsed flag, the stop being opened and the chosen trim.
 */
export class RouteFlowSheetController {
  readonly store: RouteFlowStore;
  readonly isNewStore: boolean;
  collapsed = false;
  openingStopIndex: number | null = null;
  chosenSpec: Specification | null = null;
  private disposed = false;
  /**
   * The stop functions of the reactions made in start; dispose empties the list while running
   * them.
   */
  private readonly stops: (() => void)[] = [];
  private readonly drawing: RouteFlowDrawing;

  constructor(
    private readonly deps: RouteFlowSheetDeps,
    private readonly host: RouteFlowSheetHostPort,
  ) {
    const kept = deps.store.kept();
    this.store = kept ?? deps.store.create();
    // Must be decided before start puts the store in the slot, since after that a fresh store
    // would look like a kept one.
    this.isNewStore = kept === null;
    this.drawing = deps.drawingFor(this.store);
    // The excluded fields are fixed references and internal bookkeeping that no view has to
    // follow. The private names are listed in the type argument because TypeScript would not
    // accept them as keys otherwise, and autoBind lets methods be passed on as bare callbacks.
    makeAutoObservable<
      RouteFlowSheetController,
      "deps" | "host" | "disposed" | "stops" | "drawing"
    >(
      this,
      {
        store: false,
        isNewStore: false,
        deps: false,
        host: false,
        disposed: false,
        stops: false,
        drawing: false,
      },
      { autoBind: true },
    );
  }

  /** The sheet has come: seeding, the route layers, the two reactions, the size. */
  start(): void {
    const { deps, store } = this;
    deps.store.keep(store);
    if (this.isNewStore) {
      this.run("savedRoutes", () => store.loadSavedRoutes());
      // With a known position this fills the start synchronously, before the reactions below
      // exist, so its first drawing is left to syncInitial.
      this.run("seedFrom", () => this.seedDefaultFrom());
      this.seedVehicleFromUser();
    } else {
      // A kept store brings its vehicle along, but the trim lives in the controller and went with
      // the last one. It is found again by the stored id, or taken from the current car when the
      // id is absent or unknown.
      const id = deps.prefs.getInt(SPEC_ID_KEY);
      this.chosenSpec =
        (id === null ? null : deps.specificationById(id)) ?? deps.currentSpec();
    }
    deps.homeMap.setLayersVisibility("route");
    // A reaction takes its first value without running its effect, so these draw on later changes
    // only. Every run builds a new array, hence sameValues: a comparison of the arrays themselves
    // would report a change each time.
    this.stops.push(
      reaction(
        () => [this.drawing.routeSignature, store.state] as const,
        ([, state]) => {
          // The state is among the compared values, so a return to idle draws the points again
          // even if none has moved.
          const viewId = deps.homeMap.viewId();
          if (viewId === null || state !== "idle") return;
          this.run("preview", () => this.drawing.drawPreviewPoints(viewId));
        },
        { equals: sameValues },
      ),
      reaction(
        () =>
          [
            store.alternatives?.alternatives.length ?? 0,
            store.selectedAlternativeIndex,
            store.state,
            store.alternatives,
          ] as const,
        ([count, index, state, alternatives]) => {
          // The response object is compared too, so a new answer with the same count and index is
          // still drawn.
          const viewId = deps.homeMap.viewId();
          if (viewId === null || state !== "readyAlternatives") return;
          if (alternatives === null || count === 0) return;
          // Brings the index into the list: with two variants -1 gives 0 and 5 gives 1. The count
          // is above zero here, so an element is found.
          const plan =
            alternatives.alternatives[Math.min(Math.max(index, 0), count - 1)]!;
          this.run("plan", () => this.drawing.drawPlan(viewId, plan));
        },
        { equals: sameValues },
      ),
      reaction(
        () => this.host.sheetSize(),
        (size) => {
          // Null keeps the last value, so the header does not switch while there is no layout.
          // 0.34 collapses the sheet, 0.35 does not.
          if (size !== null) this.setCollapsed(size < COLLAPSED_BELOW);
        },
      ),
    );
  }

  /** After the sheet's first frame: the layers again and what the store holds drawn. */
  syncInitial(): void {
    const viewId = this.deps.homeMap.viewId();
    if (viewId === null || this.disposed) return;
    this.deps.homeMap.setLayersVisibility("route");
    // A kept store may arrive with its plan ready; no change follows for the reaction to notice,
    // so without this the plan would stay undrawn.
    const plan = this.shownPlan;
    if (plan !== null)
      this.run("plan", () => this.drawing.drawPlan(viewId, plan));
    else this.run("preview", () => this.drawing.drawPreviewPoints(viewId));
  }

  dispose(): void {
    // A second call must not wipe the map again, since another sheet may be drawing on it by then.
    if (this.disposed) return;
    this.disposed = true;
    // The reactions stop before the map is reset, so a later change in the store cannot start a
    // new drawing over the cleared map.
    this.stops.splice(0).forEach((stop) => stop());
    // An open navigator or a kept store means the route is still in use, so its drawing and layers
    // stay.
    if (this.deps.navigator.isOpen() || this.deps.store.kept() !== null) return;
    const { homeMap } = this.deps;
    const viewId = homeMap.viewId();
    if (viewId !== null) homeMap.clearOverlay(viewId);
    homeMap.setLayersVisibility("default");
    homeMap.setRouteStops([]);
    homeMap.restoreStations();
  }

  /** A plan is on show: variants ready. */
  get planShown(): boolean {
    return (
      this.store.state === "readyAlternatives" &&
      this.store.alternatives !== null
    );
  }

  /**
   * Clamps the index just as the plan reaction does, so syncInitial and the reaction draw the same
   * variant. Null when no variants are ready or the list is empty.
   */
  private get shownPlan(): PlanResponse | null {
    const list = this.store.alternatives?.alternatives ?? [];
    if (!this.planShown || list.length === 0) return null;
    const index = Math.min(
      Math.max(this.store.selectedAlternativeIndex, 0),
      list.length - 1,
    );
    return list[index] ?? null;
  }

  get fromLabel(): string | null {
    return pointLabel(this.store.fromPoint);
  }

  get toLabel(): string | null {
    return pointLabel(this.store.toPoint);
  }

  pickFrom(): void {
    this.run("pickFrom", () =>
      this.pickAddress(
        "Откуда",
        (point) => this.store.setFrom(point),
        () => this.store.toPoint,
      ),
    );
  }

  pickTo(): void {
    this.run("pickTo", () =>
      this.pickAddress(
        "Куда",
        (point) => this.store.setTo(point),
        () => this.store.fromPoint,
      ),
    );
  }

  /**
   * The index counts from 0 and the hint from 1, so stop 0 asks for "Остановка 1". No other end is
   * passed, so a stop may lie at the start or the destination.
   */
  pickStop(index: number): void {
    this.run("pickStop", () =>
      this.pickAddress(`Остановка ${index + 1}`, (point) =>
        this.store.setStop(index, point),
      ),
    );
  }

  async pickAddress(
    hint: string,
    apply: (point: RoutePoint) => void,
    otherEnd?: () => RoutePoint | null,
  ): Promise<void> {
    const picked = await this.deps.screens.pickAddress(hint);
    if (this.disposed || picked === undefined) return;
    const point = picked.toRoutePoint();
    // Read after the wait, because a late position fix may have filled the start while the picker
    // was open.
    const other = otherEnd?.() ?? null;
    if (other !== null && samePlace(point, other)) {
      this.deps.snack(SAME_POINTS_TEXT);
      return;
    }
    apply(point);
  }

  openEvSettings(): void {
    this.run("evSettings", async () => {
      const result = await this.deps.screens.evSettings({
        initialVehicle: this.store.vehicle,
        initialPlanner: this.store.planner,
        initialSpec: this.chosenSpec,
      });
      if (this.disposed || result === undefined) return;
      const [vehicle, planner, spec] = result;
      this.store.setVehicle(vehicle);
      this.store.setPlanner(planner);
      // Code after an await is outside the action that MobX wrapped around the method, so this
      // write needs one of its own.
      runInAction(() => (this.chosenSpec = spec));
      // Comes last, so a failed write to the preferences is logged while the store already holds
      // the new choice.
      await this.persistVehicleChoice(vehicle, planner, spec);
    });
  }

  saveRouteWithName(): void {
    this.run("saveRoute", async () => {
      // Ends without a label are dropped before joining, so the dash stands only between two
      // names: "Москва — Тверь", or just "Тверь".
      const proposed = [this.fromLabel ?? "", this.toLabel ?? ""]
        .filter((label) => label !== "")
        .join(" — ");
      const name = await this.deps.dialogs.askRouteName(proposed);
      // Only undefined is a cancel. An empty text is a name the user cleared and is saved as null,
      // so a plain falsy test would lose that route.
      if (name === undefined || this.disposed) return;
      await this.store.saveCurrentRoute(name === "" ? null : name);
      if (!this.disposed) this.deps.snack(ROUTE_SAVED_TEXT);
    });
  }

  confirmDeleteRoute(route: SavedRoute): void {
    this.run("deleteRoute", async () => {
      const name = route.name ?? "";
      const text =
        name !== ""
          ? `«${name}» будет удалён из избранного.`
          : "Маршрут будет удалён из избранного.";
      if (await this.deps.dialogs.confirmDelete(text))
        await this.store.removeSavedRoute(route.id);
    });
  }

  restoreRoute(route: SavedRoute): void {
    this.store.restoreRoute(route);
  }

  openStopOnMap(stop: PlannedStop): void {
    this.run("openStop", () => this.openStop(stop));
  }

  /**
   * Opens a station in one of three ways: by moving the camera to its coordinates, by previewing a
   * record its hub already holds, or by fetching the address and previewing that. The camera is
   * also where a fetch without a usable result ends.
   */
  private async openStop(stop: PlannedStop): Promise<void> {
    const { stations } = this.deps;
    const station = stop.station;
    this.deps.mediumHaptic();
    // Set before the first wait so that the view can show progress at once; the finally block
    // clears it on every path unless the sheet is gone.
    if (!this.disposed) this.openingStopIndex = stop.index;
    const toStop = () =>
      this.deps.homeMap.cameraTo(station.lat, station.lng, STOP_ZOOM);
    try {
      // An id that is not a whole number becomes null. Such a station can still be opened through
      // its hub, but it is never fetched.
      const id = integerOf(station.id);
      const hub = stations.hubFor(station.id, station.lat, station.lng);
      const hook = stations.preview();
      // A station that is neither on the map nor in a hub gets the camera only, and so does every
      // station after an offline start. One found in a hub passes even if its id is not on the
      // map.
      if (
        ((id === null || !stations.isOnMap(id)) && hub === null) ||
        this.deps.offlineStart()
      ) {
        toStop();
      } else if (hub !== null && hub.fullAddresses.length > 0 && hook) {
        // If the hub does not list the id, its first record is shown; the branch has already made
        // sure there is one.
        const record =
          hub.fullAddresses.find((address) => address.id === id) ??
          hub.fullAddresses[0]!;
        hook(record, { hub, moveToPoint: true, source: "route" });
      } else {
        let address: Address | null = null;
        // Caught here and not in run, so that a failed request leaves the address null and goes on
        // to the camera like an unknown station.
        try {
          address = id === null ? null : await stations.fetch(id);
        } catch (error) {
          this.deps.logFailure("openStop:fetch", error);
        }
        if (this.disposed) return;
        // Asked for again, because the hook read before the request may have been replaced or
        // removed during the wait.
        const shown = stations.preview();
        if (address !== null && shown)
          shown(address, { moveToPoint: true, source: "route" });
        else toStop();
      }
    } finally {
      if (!this.disposed) runInAction(() => (this.openingStopIndex = null));
    }
  }

  handleClose(): void {
    // Must come before the host closes: dispose looks at this slot and would leave the route on
    // the map if it were still filled.
    this.deps.store.forget();
    // Otherwise the callback of an earlier launchInApp would raise the flow's flag again when the
    // navigator closes.
    this.deps.navigator.setOnClosed(null);
    // Not awaited, so the sheet closes at once even if a position fix is still pending.
    this.run("camera", () => this.returnCameraToUserOrStart());
    this.host.close();
  }

  async returnCameraToUserOrStart(): Promise<void> {
    const { prefs, homeMap } = this.deps;
    // parseFloat turns "14.0" into 14; text that does not begin with a number gives NaN, which the
    // next line replaces with 12.
    const zoom = Number.parseFloat(prefs.getString(MAP_ZOOM_KEY) ?? "12");
    const level = Number.isFinite(zoom) ? zoom : DEFAULT_ZOOM;
    const known = this.deps.knownPosition();
    if (known !== null) {
      homeMap.cameraTo(known.latitude, known.longitude, level);
      return;
    }
    // Taken before the wait, so the fallback is the start as it was at closing.
    const start = this.store.fromPoint;
    try {
      // The sheet is usually closing while this waits, so the camera move does not depend on the
      // controller being live.
      const position = await this.deps.locate();
      homeMap.cameraTo(position.latitude, position.longitude, level);
    } catch {
      if (start !== null) homeMap.cameraTo(start.lat, start.lng, level);
    }
  }

  launchInApp(): void {
    const { store, deps } = this;
    const list = store.alternatives?.alternatives ?? [];
    const index = store.selectedAlternativeIndex;
    // An index outside the list means no plan here, not the nearest one as in launchExternal. The
    // navigator then gets the destination alone and does not follow the device.
    const plan = index >= 0 && index < list.length ? list[index]! : null;
    deps.navigator.open({
      plan,
      destination: store.toPoint,
      planner: store.planner,
      vehicle: store.vehicle,
      followDevice: plan !== null,
    });
    // Uses nothing but the dependencies, so it still works after this controller is disposed.
    deps.navigator.setOnClosed(() => deps.setRouteFlowOpen(true));
    // The flag is lowered but the store is not forgotten, which is how dispose knows to leave the
    // drawing for the navigator.
    deps.setRouteFlowOpen(false);
  }

  launchExternal(): void {
    const list = this.store.alternatives?.alternatives ?? [];
    // Clamped to the nearest variant, so a plan is missing only when the list is empty; the link
    // is then built from the points alone.
    const plan =
      list.length === 0
        ? null
        : list[
            Math.min(
              Math.max(this.store.selectedAlternativeIndex, 0),
              list.length - 1,
            )
          ]!;
    const link = externalRouteLink(this.store.allPoints, plan);
    if (link === null) return;
    this.run("external", async () => {
      const opened = await this.deps.launchExternal(link);
      if (!opened && !this.disposed) this.deps.snack(NAVIGATOR_FAILED_TEXT);
    });
  }

  private setCollapsed(collapsed: boolean): void {
    if (!this.disposed) this.collapsed = collapsed;
  }

  private async seedDefaultFrom(): Promise<void> {
    const { store, deps } = this;
    if (store.fromPoint !== null) return;
    const known = deps.knownPosition();
    if (known !== null) {
      store.setFrom(myLocationPoint(known));
      return;
    }
    let position: Position;
    try {
      position = await deps.locate();
    } catch {
      // A refused or failed fix just leaves the start empty for the user to fill.
      return;
    }
    // Looked at again after the wait: a start picked in the meantime must not be replaced by a
    // late fix.
    if (!this.disposed && store.fromPoint === null)
      store.setFrom(myLocationPoint(position));
  }

  private seedVehicleFromUser(): void {
    const { store, deps } = this;
    const vehicleText = deps.prefs.getString(VEHICLE_KEY);
    if (vehicleText !== null) {
      try {
        // Stored before the planner is read. If the planner's text then fails, the fallback below
        // receives this vehicle as the store's current one.
        store.setVehicle(EvVehicle.fromJson(JSON.parse(vehicleText)));
        const plannerText = deps.prefs.getString(PLANNER_KEY);
        if (plannerText !== null)
          store.setPlanner(EvPlannerConfig.fromJson(JSON.parse(plannerText)));
        const id = deps.prefs.getInt(SPEC_ID_KEY);
        // No fallback to the current car: an absent id can mean a choice saved without a trim,
        // since persistVehicleChoice removes the key in that case.
        this.chosenSpec = id === null ? null : deps.specificationById(id);
        return;
      } catch (error) {
        deps.logFailure(`seedVehicle: ${errorText(error)}`, error);
      }
    }
    const spec = deps.currentSpec();
    if (spec === null) return;
    // Set before the conversion, so the trim stays chosen even if building the vehicle from it
    // throws.
    this.chosenSpec = spec;
    try {
      store.setVehicle(EvVehicle.fromSpec(spec, store.vehicle, deps.garage()));
    } catch (error) {
      deps.logFailure("seedVehicle:fromSpec", error);
    }
  }

  private async persistVehicleChoice(
    vehicle: EvVehicle,
    planner: EvPlannerConfig,
    spec: Specification | null,
  ): Promise<void> {
    const { prefs } = this.deps;
    // The writes run one after another, so a failure leaves the later keys at their former values.
    // Seeding tests this key first and ignores the other two without it.
    await prefs.setString(VEHICLE_KEY, JSON.stringify(vehicle.toJson()));
    await prefs.setString(PLANNER_KEY, JSON.stringify(planner.toJson()));
    // Without the removal, a former trim's id would be read back beside a vehicle that was saved
    // with none.
    if (spec === null) await prefs.remove(SPEC_ID_KEY);
    else await prefs.setInt(SPEC_ID_KEY, spec.id);
  }

  /**
   * Reports both an error thrown directly and a rejected promise, so callers need no handling of
   * their own. It returns before asynchronous work is done, and the caller cannot tell whether it
   * succeeded.
   */
  private run(where: string, work: () => Promise<void> | void): void {
    try {
      const done = work();
      if (done instanceof Promise)
        done.catch((error: unknown) => this.deps.logFailure(where, error));
    } catch (error) {
      this.deps.logFailure(where, error);
    }
  }
}
