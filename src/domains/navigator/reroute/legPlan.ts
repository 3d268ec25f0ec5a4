import type { EvVehicle } from "@/domains/routeFlow/models/evVehicle";
import {
  PlannedStop,
  PlanResponse,
  PlanSummary,
  RouteGeometry,
  type StationBrief,
} from "@/domains/routeFlow/models/planResponse";
import type { RouteLatLng } from "@/domains/routeFlow/models/routePoint";

import type { NavPosition } from "../models/navPosition";
import { RouteLegs } from "../routeLegs";

/** A stop counts as ahead only when it lies this far beyond the car along the route. */
const LOOK_AHEAD_M = 150;
/** The car's course goes with a request only above this speed (km/h). */
const BEARING_SPEED_KMH = 5;
/** Average speed for a new drive time when the old plan gives none (m/s). */
const FALLBACK_SPEED_MS = 22;

/** Where a stop's station sits on the map; the marker's place is preferred by the caller. */
export type StopCoords = (station: StationBrief) => {
  readonly lat: number;
  readonly lng: number;
};

/** The index of the first stop ahead of `alongM`, or the stop count when none is. */
export function firstStopAhead(
  stops: readonly PlannedStop[],
  alongM: number,
): number {
  const index = stops.findIndex(
    (stop) => stop.progressM > alongM + LOOK_AHEAD_M,
  );
  return index >= 0 ? index : stops.length;
}

/** The course to send with the start point, or null when it cannot be trusted. */
export function startBearing(position: NavPosition | null): number | null {
  if (position === null || position.speed <= BEARING_SPEED_KMH) return null;
  return position.course >= 0 && position.course <= 360
    ? position.course
    : null;
}

const clampSoc = (soc: number) => Math.min(100, Math.max(1, soc));

/** Percent of the battery used over a distance. */
function usedPct(vehicle: EvVehicle, km: number): number {
  return (
    ((km * vehicle.consumptionKwhPer100km) / 100 / vehicle.batteryKwh) * 100
  );
}

/** The charge the car left a charging stop with, and the distance driven by then (km). */
export type ChargeMark = { readonly soc: number; readonly drivenKm: number };

/** The last stop passed on this plan as a mark, or null when the car has passed none. */
export function passedStopCharge(
  stops: readonly PlannedStop[],
  next: number,
  alongM: number,
  drivenKm: number,
): ChargeMark | null {
  const passed = next > 0 ? stops[next - 1] : undefined;
  if (passed === undefined) return null;
  const sinceKm = Math.max(0, alongM - passed.progressM) / 1000;
  return {
    soc: passed.departureSoc,
    drivenKm: Math.max(0, drivenKm - sinceKm),
  };
}

/**
 * The charge the car likely has now. After a passed stop the car charged there, so the estimate
 * starts from that stop's departure charge and the distance since it; before any, from the start.
 * A rerouted plan no longer holds the stops passed before it, so the caller hands in the
 * `earlier` mark it kept from them.
 */
export function estimateSoc(
  vehicle: EvVehicle,
  drivenKm: number,
  stops: readonly PlannedStop[],
  next: number,
  alongM: number,
  earlier: ChargeMark | null = null,
): number {
  if (vehicle.batteryKwh <= 0) return clampSoc(vehicle.initialSoc);
  const mark = passedStopCharge(stops, next, alongM, drivenKm) ?? earlier;
  if (mark === null) {
    return clampSoc(vehicle.initialSoc - usedPct(vehicle, drivenKm));
  }
  const sinceKm = Math.max(0, drivenKm - mark.drivenKm);
  return clampSoc(mark.soc - usedPct(vehicle, sinceKm));
}

/** The new line and the stops still to come after a leg from the car. */
export type Stitched = {
  readonly geometry: readonly RouteLatLng[];
  readonly remaining: readonly PlannedStop[];
};

/**
 * Joins a leg that ends at stop `next` to the rest of the old line from that stop on; a leg to
 * the destination (no stop left) is the whole new line.
 */
export function stitchLeg(
  oldGeometry: readonly RouteLatLng[],
  stops: readonly PlannedStop[],
  next: number,
  leg: readonly RouteLatLng[],
): Stitched {
  const target = stops[next];
  if (target === undefined) return { geometry: [...leg], remaining: [] };
  const old = new RouteLegs(oldGeometry);
  const rest = old.from(old.vertexIndexAtOrAfter(target.progressM));
  return { geometry: [...leg, ...rest], remaining: stops.slice(next) };
}

const sum = (stops: readonly PlannedStop[], pick: (s: PlannedStop) => number) =>
  stops.reduce((total, stop) => total + pick(stop), 0);

/**
 * The plan after a reroute: the previous plan's stations and charging figures placed on the new
 * line, its drive time from the previous average speed. The leg answer gives only what the
 * previous plan lacks.
 */
export function buildLegPlan(
  prev: PlanResponse | null,
  answer: PlanResponse,
  remaining: readonly PlannedStop[],
  geometry: readonly RouteLatLng[],
  coordsOf: StopCoords,
): PlanResponse {
  const legs = new RouteLegs(geometry);
  let before = 0;
  const stops = remaining.map((stop, index) => {
    const at = coordsOf(stop.station);
    const d = legs.distanceAlong(at.lat, at.lng);
    const segment = Math.max(0, d - before);
    before = d;
    return new PlannedStop(
      index,
      stop.station,
      stop.side,
      d,
      stop.distanceToRouteM,
      stop.estimatedDetourM,
      stop.arrivalSoc,
      stop.departureSoc,
      stop.chargeAddedKwh,
      stop.chargeTimeS,
      stop.stopOverheadS,
      stop.effectiveChargePowerKw,
      segment,
      stop.driveSegmentTimeS,
    );
  });
  const total = legs.totalM;
  const prevDistance = prev?.route.distanceM ?? 0;
  const prevDrive = prev?.summary.estimatedDriveTimeS ?? 0;
  const speed =
    prevDistance > 0 && prevDrive > 0
      ? prevDistance / prevDrive
      : FALLBACK_SPEED_MS;
  const drive = total / speed;
  const base = prev ?? answer;
  return new PlanResponse(
    base.variantKey,
    base.variantLabel,
    new RouteGeometry(total, null, geometry),
    base.vehicle,
    base.planner,
    new PlanSummary(
      null,
      drive +
        sum(stops, (s) => s.chargeTimeS) +
        sum(stops, (s) => s.stopOverheadS),
      drive,
      null,
      null,
      null,
      prev?.summary.finalArrivalSoc ?? 0,
      prev?.summary.targetArrivalSoc ?? 0,
      null,
      stops,
    ),
    base.destinationCharge,
    base.warnings,
  );
}
