import { integerOf } from "@/domains/routeFlow/drawing/stopBadges";
import { formatChargeTime, formatDistanceKm } from "@/domains/routeFlow/format";
import type {
  PlanResponse,
  StationBrief,
} from "@/domains/routeFlow/models/planResponse";
import { PLAN_STOP_SLATE } from "@/platform/navigator/navigatorPictures";

import { NavRouteStop, RouteGeometryPoint } from "./models/navRoute";
import { RouteLegs } from "./routeLegs";

// How the overlay hands a plan to the navigator view and the home map.

/** The home map's stations by id (the locations store's map). */
export type Locations = {
  get(id: number): { readonly coords: readonly number[] } | undefined;
};

/** The station's map marker when the home map has it, so the stop sits on it; else the plan's. */
export function resolveStopCoords(
  locations: Locations,
  station: Pick<StationBrief, "id" | "lat" | "lng">,
): { readonly lat: number; readonly lng: number } {
  const id = integerOf(station.id);
  const coords = id === null ? undefined : locations.get(id)?.coords;
  if (coords !== undefined && coords.length >= 2) {
    return { lat: coords[0]!, lng: coords[1]! };
  }
  return { lat: station.lat, lng: station.lng };
}

export function mapGeometry(plan: PlanResponse): RouteGeometryPoint[] {
  return plan.route.geometry.map(
    (point) => new RouteGeometryPoint(point.lat, point.lng, point.bearing),
  );
}

export function mapStops(
  plan: PlanResponse,
  locations: Locations,
): NavRouteStop[] {
  return plan.summary.stops.map((stop) => {
    const at = resolveStopCoords(locations, stop.station);
    return new NavRouteStop(
      at.lat,
      at.lng,
      formatChargeTime(stop.chargeTimeS),
      formatDistanceKm(stop.driveSegmentDistanceM, { withPlus: true }),
      PLAN_STOP_SLATE,
    );
  });
}

/** The plan's stations the home map shows, in the plan's order, to be marked as route stops. */
export function routeStopIds(
  plan: PlanResponse,
  locations: Locations,
): number[] {
  return plan.summary.stops.flatMap((stop) => {
    const id = integerOf(stop.station.id);
    return id !== null && locations.get(id) !== undefined ? [id] : [];
  });
}

/** The line's length; 0 without a plan or on a line of one point. */
export function computeRouteLengthM(plan: PlanResponse | null): number {
  return plan === null ? 0 : new RouteLegs(plan.route.geometry).totalM;
}
