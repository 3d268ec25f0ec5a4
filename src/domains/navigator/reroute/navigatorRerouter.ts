import { DEFAULT_EV_PLANNER } from "@/domains/routeFlow/models/evPlannerConfig";
import { DEFAULT_EV_VEHICLE } from "@/domains/routeFlow/models/evVehicle";
import { PlanRequest } from "@/domains/routeFlow/models/planRequest";
import type {
  PlannedStop,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";
import {
  type RouteLatLng,
  RoutePoint,
} from "@/domains/routeFlow/models/routePoint";
import { errorText } from "@/helpers/logger";

import type { OffRouteInfo } from "../models/navEvents";
import type { NavigatorTrip } from "../navigatorLauncher";
import { RouteLegs } from "../routeLegs";
import type { NavSessionStore } from "../stores/navSessionStore";
import {
  buildLegPlan,
  type ChargeMark,
  estimateSoc,
  firstStopAhead,
  passedStopCharge,
  startBearing,
  stitchLeg,
  type StopCoords,
} from "./legPlan";

/** Off-route reports inside this time after the last reroute ended are dropped. */
const REROUTE_COOLDOWN_MS = 3_000;
const START_NAME = "Текущая позиция";

/** The overlay's current route, which a reroute reads and then replaces. */
export interface ReroutableRoute {
  readonly plan: PlanResponse | null;
  readonly geometry: readonly RouteLatLng[];
  readonly stops: readonly PlannedStop[];
  /** Takes the new plan as the overlay's and hands it to the store and the map as a reroute. */
  takeReroute(plan: PlanResponse): Promise<void>;
}

export type NavigatorRerouterDeps = {
  readonly store: Pick<
    NavSessionStore,
    "totalDistanceKm" | "currentPosition" | "setRerouting"
  >;
  readonly route: ReroutableRoute;
  readonly trip: () => Pick<
    NavigatorTrip,
    "destination" | "vehicle" | "planner"
  >;
  readonly planBase: (request: PlanRequest) => Promise<PlanResponse>;
  readonly coordsOf: StopCoords;
  readonly isDisposed: () => boolean;
  readonly now: () => number;
  /** The console only: the lines carry the car's position. */
  readonly log: (line: string) => void;
  /** Positions are written out only in builds with the development tools. */
  readonly revealCoords: boolean;
};

/**
 * Asks for a new road when the car has left the route: to the next stop still ahead, or to the
 * destination, joined to the rest of the old route. Reroutes never overlap and are spaced by a
 * cooldown; reports in between are dropped, not queued.
 */
export class NavigatorRerouter {
  private running = false;
  private lastEndMs: number | null = null;
  /** The last charging stop passed, kept since a reroute's plan drops the stops behind the car. */
  private lastCharge: ChargeMark | null = null;

  constructor(private readonly deps: NavigatorRerouterDeps) {}

  get isRerouting(): boolean {
    return this.running;
  }

  /** The off-route listener; starts a reroute without waiting for it. */
  onOffRoute(info: OffRouteInfo): void {
    const { deps } = this;
    deps.log(
      `[NAV] off_route lat=${this.coord(info.lat)} lng=${this.coord(info.lng)} rerouting=${this.running}`,
    );
    const disposed = deps.isDisposed();
    if (disposed || this.running) {
      deps.log(
        `[NAV] off_route SKIP: disposed=${disposed} rerouting=${this.running}`,
      );
      return;
    }
    if (
      this.lastEndMs !== null &&
      deps.now() - this.lastEndMs < REROUTE_COOLDOWN_MS
    ) {
      deps.log("[NAV] off_route SKIP: cooldown");
      return;
    }
    const destination = deps.trip().destination;
    if (destination === null) {
      deps.log("[NAV] off_route SKIP: toPoint == null");
      return;
    }
    // The reroute catches its own failures, so nothing is left to wait for.
    void this.reroute(destination, info.lat, info.lng);
  }

  /** Completes when the new route is in place or the attempt has ended. */
  async reroute(target: RoutePoint, lat: number, lng: number): Promise<void> {
    const { deps } = this;
    this.running = true;
    deps.store.setRerouting(true);
    deps.log(`[NAV] reroute START → to=(${this.point(target)})`);
    try {
      await this.legToNextStop(target, lat, lng);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      deps.log(`[NAV] reroute LEG FAILED: ${errorText(error)}\n${stack}`);
    }
    this.lastEndMs = deps.now();
    this.running = false;
    if (!deps.isDisposed()) deps.store.setRerouting(false);
    deps.log("[NAV] reroute END");
  }

  private async legToNextStop(
    destination: RoutePoint,
    lat: number,
    lng: number,
  ): Promise<void> {
    const { deps } = this;
    const { route } = deps;
    const trip = deps.trip();
    const vehicle = trip.vehicle ?? DEFAULT_EV_VEHICLE;
    const planner = trip.planner ?? DEFAULT_EV_PLANNER;
    const oldGeometry = route.geometry;
    const stops = route.stops;
    const along = new RouteLegs(oldGeometry).distanceAlong(lat, lng);
    const next = firstStopAhead(stops, along);
    const drivenKm = deps.store.totalDistanceKm;
    this.lastCharge =
      passedStopCharge(stops, next, along, drivenKm) ?? this.lastCharge;
    const soc = estimateSoc(
      vehicle,
      drivenKm,
      stops,
      next,
      along,
      this.lastCharge,
    );
    const bearing = startBearing(deps.store.currentPosition);
    const nextStop = stops[next];
    const target =
      nextStop === undefined
        ? destination
        : new RoutePoint({
            ...deps.coordsOf(nextStop.station),
            name: nextStop.station.displayName,
          });
    const start = new RoutePoint({ lat, lng, name: START_NAME, bearing });
    deps.log(
      `[NAV] reroute LEG from=(${this.point(start)}) bearing=${bearing ?? "null"}` +
        ` target=(${this.point(target)}) finalLeg=${nextStop === undefined}` +
        ` nextStop=${next}/${stops.length} estSoc=${soc.toFixed(0)}`,
    );
    const answer = await deps.planBase(
      new PlanRequest(
        [start, target],
        vehicle.copyWith({ initialSoc: soc }),
        planner,
      ),
    );
    if (deps.isDisposed()) return;
    const leg = answer.route.geometry;
    deps.log(
      `[NAV] reroute LEG base geom=${leg.length} distM=${answer.route.distanceM.toFixed(0)}`,
    );
    if (leg.length < 2) {
      deps.log("[NAV] reroute LEG base too short → keep current route");
      return;
    }
    const { geometry, remaining } = stitchLeg(oldGeometry, stops, next, leg);
    const plan = buildLegPlan(
      route.plan,
      answer,
      remaining,
      geometry,
      deps.coordsOf,
    );
    deps.log(
      `[NAV] reroute LEG stitched geom=${geometry.length} stops=${remaining.length}` +
        ` totalKm=${(plan.route.distanceM / 1000).toFixed(1)}`,
    );
    await route.takeReroute(plan);
  }

  private coord(value: number): string {
    return this.deps.revealCoords ? String(value) : "***";
  }

  private point(p: { readonly lat: number; readonly lng: number }): string {
    return `${this.coord(p.lat)},${this.coord(p.lng)}`;
  }
}
