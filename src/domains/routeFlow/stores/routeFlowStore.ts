/*
 * Holds what the driver has entered for an EV trip and turns it into a list of plan variants that
 * views observe through MobX. Setters of points, vehicle and settings write their field and then
 * call resetPlanIfInputsChanged, while reset and restoreRoute go through editRoute; both ways
 * advance runId and so cut off a run in progress. buildPlan freezes the inputs in one PlanRequest,
 * sends two calls with it and passes the results to alternativesArrived or alternativesFailed.
 * Saved routes are a separate path: the service answers each call with a whole list, which
 * replaces the one held here.
 */
import {
  makeAutoObservable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";

import { getDeviceIdentifier as newUuid } from "@/helpers/format/random";
import { errorText, logger } from "@/helpers/logger";

import {
  DEFAULT_EV_PLANNER,
  type EvPlannerConfig,
} from "../models/evPlannerConfig";
import { DEFAULT_EV_VEHICLE, type EvVehicle } from "../models/evVehicle";
import { PlanRequest } from "../models/planRequest";
import {
  AlternativesResponse,
  type PlanResponse,
} from "../models/planResponse";
import { RoutePoint } from "../models/routePoint";
import { SavedRoute } from "../models/savedRoute";
import { EvApiClient } from "../services/evApiClient";
import { EvApiException } from "../services/evApiException";
import { SavedRoutesService } from "../services/savedRoutesService";

// The state of the EV route sheet: its points, the vehicle and the settings, the saved routes and
// the outcome of the last planning run. A run asks for the base plan and the alternatives at
// once, shows the base early and then the merged variants. Each run has an id; a change of its
// inputs, an edit, a reset, a restore or a newer run drops its outcome, so variants never show
// beside points they were not planned for.

export type PlanFlowState = "idle" | "loading" | "readyAlternatives" | "error";

export const MISSING_POINTS_MESSAGE = 'Укажите точки "Откуда" и "Куда"';

export type RouteFlowDeps = {
  /**
   * Narrowed to the calls the store makes, so an object with just these methods will do. The
   * constructor takes a Partial of this type and fills each absent member by itself.
   */
  readonly api: Pick<EvApiClient, "planBase" | "planAlternatives">;
  readonly savedRoutes: Pick<SavedRoutesService, "list" | "add" | "remove">;
  readonly newId: () => string;
  /** Diagnostic lines, to the console log only. */
  readonly debugLog: (line: string) => void;
};

/** The run's services for what the caller does not give. */
const withDefaults = (deps: Partial<RouteFlowDeps>): RouteFlowDeps => ({
  api: deps.api ?? EvApiClient.instance,
  savedRoutes: deps.savedRoutes ?? SavedRoutesService.instance,
  newId: deps.newId ?? newUuid,
  debugLog: deps.debugLog ?? ((line) => logger.tagged("ROUTE-DBG", line)),
});

/**
 * Anything can be thrown, so a value that is not an Error, or an Error without a stack, gives an
 * empty string.
 */
const stackOf = (error: unknown) =>
  error instanceof Error ? (error.stack ?? "") : "";

export class RouteFlowStore {
  fromPoint: RoutePoint | null = null;
  toPoint: RoutePoint | null = null;
  stops: RoutePoint[] = [];
  vehicle: EvVehicle = DEFAULT_EV_VEHICLE;
  planner: EvPlannerConfig = DEFAULT_EV_PLANNER;
  savedRoutes: SavedRoute[] = [];
  state: PlanFlowState = "idle";
  /**
   * Not cleared when buildPlan starts: a second run without an edit in between keeps the former
   * variants here while state is "loading", so a reader has to look at state as well.
   */
  alternatives: AlternativesResponse | null = null;
  selectedAlternativeIndex = 0;
  errorMessage: string | null = null;
  /**
   * True while alternatives holds just the early base plan of a run whose alternatives call is
   * still open.
   */
  isInterimPlan = false;

  /**
   * Number of the latest run or edit. A run keeps its own copy and compares after waiting: if run
   * 4 is open and an edit raises this to 5, the answer to run 4 finds 4 !== 5 and changes nothing.
   */
  private runId = 0;
  private readonly deps: RouteFlowDeps;

  constructor(deps: Partial<RouteFlowDeps> = {}) {
    this.deps = withDefaults(deps);
    // Arrays marked shallow are tracked for added, removed and replaced items, while the items
    // stay as given; the alternatives are tracked by reference and must be replaced, not edited in
    // place. runId and deps are left out, so counting up a run does not redraw a view. The type
    // arguments are needed because private names are otherwise not accepted as keys.
    makeAutoObservable<this, "runId" | "deps">(
      this,
      {
        stops: observableShallow,
        savedRoutes: observableShallow,
        alternatives: observableRef,
        runId: false,
        deps: false,
      },
      { autoBind: true },
    );
  }

  get canBuild(): boolean {
    return this.fromPoint !== null && this.toPoint !== null;
  }

  /** The start, every stop row (empty ones too) and the destination. */
  get allPoints(): RoutePoint[] {
    // A missing start or destination takes no place here, so positions can differ from those of
    // reorderPoints, which counts an empty row for each. Without a start, the first stop is 0 here
    // and 1 there.
    return [
      ...(this.fromPoint ? [this.fromPoint] : []),
      ...this.stops,
      ...(this.toPoint ? [this.toPoint] : []),
    ];
  }

  setFrom(point: RoutePoint | null): void {
    this.fromPoint = point;
    this.resetPlanIfInputsChanged();
  }

  setTo(point: RoutePoint | null): void {
    this.toPoint = point;
    this.resetPlanIfInputsChanged();
  }

  setStop(index: number, point: RoutePoint): void {
    if (index < 0 || index >= this.stops.length) return;
    this.stops[index] = point;
    this.resetPlanIfInputsChanged();
  }

  /** An empty row: the request is the same, so the plan on display stays. */
  addStop(): void {
    this.stops.push(RoutePoint.empty());
  }

  removeStop(index: number): void {
    if (index < 0 || index >= this.stops.length) return;
    this.stops.splice(index, 1);
    this.resetPlanIfInputsChanged();
  }

  swap(): void {
    [this.fromPoint, this.toPoint] = [this.toPoint, this.fromPoint];
    this.resetPlanIfInputsChanged();
  }

  /** Moves one row of start, stops, destination; `to` counts positions before the row is taken out. */
  reorderPoints(from: number, to: number): void {
    // Both ends get a row even when unset, so there are at least two rows and the first and last
    // are never the same one.
    const rows = [
      this.fromPoint ?? RoutePoint.empty(),
      ...this.stops,
      this.toPoint ?? RoutePoint.empty(),
    ];
    if (from < 0 || from >= rows.length) return;
    // Taking the row out shifts the later ones up by one. With rows A, S, T, B, moving 0 to 3
    // gives target 2 and the order S, T, A, B: S becomes the start and A a stop. Moving 1 to 2
    // gives target 1, which is no move, and the plan stays.
    let target = from < to ? to - 1 : to;
    target = Math.min(Math.max(target, 0), rows.length - 1);
    if (target === from) return;
    const [moved] = rows.splice(from, 1);
    rows.splice(target, 0, moved!);
    const first = rows[0]!;
    const last = rows[rows.length - 1]!;
    // An empty row that lands at an end becomes null, which is what canBuild and buildPlan test
    // for; between the ends it stays an empty stop.
    this.fromPoint = first.isEmpty ? null : first;
    this.toPoint = last.isEmpty ? null : last;
    this.stops = rows.slice(1, -1);
    this.resetPlanIfInputsChanged();
  }

  /**
   * Clears the points and the plan; vehicle, settings and saved routes stay.
   */
  reset(): void {
    this.fromPoint = null;
    this.toPoint = null;
    this.stops = [];
    this.editRoute();
  }

  /** Back to the points: the variants go, the points stay. */
  editRoute(): void {
    this.runId += 1;
    this.clearPlan();
  }

  restoreRoute(route: SavedRoute): void {
    this.fromPoint = route.fromPoint;
    this.toPoint = route.toPoint;
    // A copy, so later edits of the rows do not reach the list inside the saved route.
    this.stops = [...route.stops];
    this.editRoute();
  }

  setVehicle(vehicle: EvVehicle): void {
    this.vehicle = vehicle;
    this.resetPlanIfInputsChanged();
  }

  setPlanner(planner: EvPlannerConfig): void {
    this.planner = planner;
    this.resetPlanIfInputsChanged();
  }

  selectAlternative(index: number): void {
    // Without variants the count is 0, so every index is refused.
    const count = this.alternatives?.alternatives.length ?? 0;
    if (index < 0 || index >= count) return;
    this.selectedAlternativeIndex = index;
  }

  async buildPlan(): Promise<void> {
    // Counted up before the points are checked, so even a call that ends in the missing points
    // error drops an older run.
    this.runId += 1;
    const run = this.runId;
    const from = this.fromPoint;
    const to = this.toPoint;
    if (from === null || to === null) {
      this.errorMessage = MISSING_POINTS_MESSAGE;
      this.state = "error";
      return;
    }
    // Rows the driver added but left empty do not go into the request. The inputs are read once
    // here, before any waiting, and both calls get the same request.
    const stops = this.stops.filter((stop) => !stop.isEmpty);
    this.state = "loading";
    this.errorMessage = null;
    this.isInterimPlan = false;
    const request = new PlanRequest(
      [from, ...stops, to],
      this.vehicle,
      this.planner,
    );
    this.logRequest(request, from, to, stops.length);

    const current = () => run === this.runId;
    let base: PlanResponse | null = null;
    let alternativesEnded = false;
    const baseCall = this.deps.api.planBase(request).then(
      (plan) => {
        base = plan;
        // The base plan is shown early only while it is still of use: the alternatives call has
        // not ended, no edit or newer run came in between, and the state is still "loading". In
        // any case it is kept in base for the merge below.
        if (!alternativesEnded && current() && this.state === "loading")
          runInAction(() => {
            this.alternatives = new AlternativesResponse([plan]);
            this.selectedAlternativeIndex = 0;
            this.isInterimPlan = true;
            this.state = "readyAlternatives";
          });
      },
      (error: unknown) => {
        // A failed base call is logged and leaves base null. Because the rejection is handled
        // here, awaiting baseCall later does not throw, and the alternatives can still succeed
        // without it.
        this.deps.debugLog(`planBase FAILED: ${errorText(error)}`);
        this.deps.debugLog(`planBase stack: ${stackOf(error)}`);
      },
    );

    let answer: AlternativesResponse;
    try {
      answer = await this.deps.api.planAlternatives(request);
    } catch (error) {
      // Set first, so a base plan that comes in later cannot put an interim plan over the outcome.
      alternativesEnded = true;
      if (current()) runInAction(() => this.alternativesFailed(error, base));
      return;
    }
    alternativesEnded = true;
    // Null means the base call is still open or has failed; waiting settles which, so that a slow
    // base plan still gets its place at the head of the list.
    if (base === null) await baseCall;
    // Has to come after the wait above, since the driver can edit the route during it. The code
    // after an await is no longer inside the action, hence runInAction.
    if (!current()) return;
    runInAction(() => this.alternativesArrived(answer, base));
  }

  /**
   * Answers the new route's id once the list is updated, or null when an end is missing. If the
   * service fails, the promise rejects and the list on display stays as it was.
   */
  async saveCurrentRoute(name: string | null): Promise<string | null> {
    const from = this.fromPoint;
    const to = this.toPoint;
    if (from === null || to === null) return null;
    const route = new SavedRoute(
      this.deps.newId(),
      from,
      to,
      this.stops.filter((stop) => !stop.isEmpty),
      new Date(),
      name,
    );
    // Promise.resolve lets the service answer with a plain list or with a promise.
    const list = await Promise.resolve(this.deps.savedRoutes.add(route));
    runInAction(() => {
      this.savedRoutes = list;
    });
    return route.id;
  }

  async removeSavedRoute(id: string): Promise<void> {
    const list = await Promise.resolve(this.deps.savedRoutes.remove(id));
    runInAction(() => {
      this.savedRoutes = list;
    });
  }

  async loadSavedRoutes(): Promise<void> {
    const list = await Promise.resolve(this.deps.savedRoutes.list());
    runInAction(() => {
      this.savedRoutes = list;
    });
  }

  /** Every observable and computed value by name, for logs. */
  toString(): string {
    return [
      `fromPoint: ${this.fromPoint?.displayText ?? "null"}`,
      `toPoint: ${this.toPoint?.displayText ?? "null"}`,
      `stops: ${this.stops.length}`,
      `vehicle: ${JSON.stringify(this.vehicle.toJson())}`,
      `planner: ${JSON.stringify(this.planner.toJson())}`,
      `savedRoutes: ${this.savedRoutes.length}`,
      `state: ${this.state}`,
      `alternatives: ${this.alternatives?.alternatives.length ?? "null"}`,
      `selectedAlternativeIndex: ${this.selectedAlternativeIndex}`,
      `errorMessage: ${this.errorMessage ?? "null"}`,
      `isInterimPlan: ${this.isInterimPlan}`,
      `canBuild: ${this.canBuild}`,
      `allPoints: ${this.allPoints.length}`,
    ].join("\n");
  }

  private alternativesArrived(
    answer: AlternativesResponse,
    base: PlanResponse | null,
  ): void {
    // The base plan goes first and replaces the answer's variant of the same key. For a base of
    // key k1 and an answer k1, k2, k3 where k3 drives as k2, the result is base, k2. The filter
    // below keeps the earlier of two equal drives, so the base is never the one removed.
    const others = answer.alternatives.filter(
      (plan) => base === null || plan.variantKey !== base.variantKey,
    );
    // A variant that drives as an earlier one would be offered twice under another name.
    const list = (base === null ? others : [base, ...others]).filter(
      (plan, i, all) =>
        !all.slice(0, i).some((earlier) => plan.sameDriveAs(earlier)),
    );
    // Reached only without a base plan, since a base plan always stays in the list.
    if (list.length === 0) {
      this.state = "error";
      this.errorMessage = "Не удалось построить ни одного варианта";
      return;
    }
    this.apply(list);
    this.errorMessage =
      answer.isEmpty && base !== null
        ? "Доп. варианты не найдены. Показан оптимальный маршрут."
        : null;
  }

  private alternativesFailed(error: unknown, base: PlanResponse | null): void {
    const interimShown = this.alternatives !== null && this.isInterimPlan;
    // An error the API reported has a message fit to be shown, so it is added to the text; other
    // errors go to the log in detail. Either way a base plan that has arrived is applied as the
    // single final variant.
    if (error instanceof EvApiException) {
      this.deps.debugLog(
        `planAlternatives FAILED: ${error.code} ${error.message}`,
      );
      if (base !== null) {
        this.apply([base]);
        this.errorMessage = `Доп. варианты не рассчитались (${error.message}). Показан оптимальный.`;
      } else if (interimShown) {
        this.errorMessage = `Зарядки не рассчитались (${error.message}). Показан базовый маршрут.`;
      } else {
        this.errorMessage = error.message;
        this.state = "error";
      }
      return;
    }
    this.deps.debugLog(`planAlternatives FAILED: ${errorText(error)}`);
    this.deps.debugLog(`planAlternatives stack: ${stackOf(error)}`);
    if (base !== null) {
      this.apply([base]);
      this.errorMessage = null;
    } else if (interimShown) {
      this.errorMessage = "Зарядки не рассчитались. Показан базовый маршрут.";
    } else {
      // What broke is in the log above; the driver reads what to do.
      this.errorMessage = "Не удалось построить маршрут. Попробуйте ещё раз.";
      this.state = "error";
    }
  }

  private apply(list: readonly PlanResponse[]): void {
    // Index 0 is the base plan whenever there is one, so each new list starts with that selected.
    this.alternatives = new AlternativesResponse(list);
    this.selectedAlternativeIndex = 0;
    this.isInterimPlan = false;
    this.state = "readyAlternatives";
  }

  /** After a change of points, vehicle or settings: the running or shown plan no longer fits. */
  private resetPlanIfInputsChanged(): void {
    // No values are compared: setting the same vehicle again also ends the run and drops the plan.
    this.runId += 1;
    // "loading" is tested too because a first run has no alternatives yet but still has to return
    // to "idle".
    if (
      this.alternatives === null &&
      this.state !== "readyAlternatives" &&
      this.state !== "loading"
    ) {
      this.errorMessage = null;
      return;
    }
    this.clearPlan();
  }

  private clearPlan(): void {
    this.alternatives = null;
    this.selectedAlternativeIndex = 0;
    this.isInterimPlan = false;
    this.state = "idle";
    this.errorMessage = null;
  }

  private logRequest(
    request: PlanRequest,
    from: RoutePoint,
    to: RoutePoint,
    stops: number,
  ): void {
    const log = this.deps.debugLog;
    log(
      `buildPlan: ${request.points.length} points, from "${from.name}" to "${to.name}", ${stops} stops`,
    );
    // The request is encoded here just to log its keys; a failure in that is logged and does not
    // stop the run.
    try {
      const json = request.toJson();
      log(
        `buildPlan request keys: ${Object.keys(json).join(", ")}; points: ${request.points.length}`,
      );
    } catch (error) {
      log(`buildPlan request encoding FAILED: ${errorText(error)}`);
      log(`buildPlan stack: ${stackOf(error)}`);
    }
  }
}
