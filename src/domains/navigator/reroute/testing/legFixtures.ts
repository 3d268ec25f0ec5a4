import { PlanResponse } from "@/domains/routeFlow/models/planResponse";
import { RouteLatLng } from "@/domains/routeFlow/models/routePoint";

// Lines along the equator, where one degree of longitude is 12,742,000 · π / 360 m, so a
// position's distance along a line is its longitude in metres.
export const DEGREE_M = (12_742_000 * Math.PI) / 360;

/** A point on the equator this many metres east of (0, 0). */
export const eastM = (m: number, lat = 0) => new RouteLatLng(lat, m / DEGREE_M);

/** A straight line east with a vertex every `stepM` metres up to `lengthM`. */
export function eastLine(lengthM: number, stepM: number): RouteLatLng[] {
  const points: RouteLatLng[] = [];
  for (let m = 0; m < lengthM; m += stepM) points.push(eastM(m));
  points.push(eastM(lengthM));
  return points;
}

export type StopAt = {
  readonly id: string;
  readonly atM: number;
  readonly departureSoc?: number;
  readonly chargeTimeS?: number;
  readonly overheadS?: number;
  readonly chargeAddedKwh?: number;
  readonly powerKw?: number;
  readonly maxPowerKw?: number;
  readonly hasDc?: boolean;
};

/** A plan over `geometry` with stations on the line at the stops' distances. */
export function planOf(
  geometry: readonly RouteLatLng[],
  stops: readonly StopAt[],
  {
    distanceM = 200_000,
    driveTimeS = 10_000,
    key = "fast",
    label = "Быстрый",
    initialSoc = 20,
    consumption = 18.5,
    totalTimeS = 0,
    finalSoc = 14,
  } = {},
): PlanResponse {
  return PlanResponse.fromJson({
    variant_key: key,
    variant_label: label,
    route: {
      distance_m: distanceM,
      geometry: geometry.map((point) => point.toJson()),
    },
    vehicle: {
      battery_kwh: 100,
      consumption_kwh_per_100km: consumption,
      initial_soc: initialSoc,
    },
    summary: {
      estimated_drive_time_s: driveTimeS,
      estimated_total_time_s: totalTimeS,
      final_arrival_soc: finalSoc,
      target_arrival_soc: 10,
      stops: stops.map((stop, index) => ({
        index,
        station: {
          id: stop.id,
          name: `ЭЗС ${stop.id}`,
          lat: 0,
          lng: stop.atM / DEGREE_M,
          max_power_kw: stop.maxPowerKw ?? 150,
          has_dc: stop.hasDc ?? true,
        },
        charge_added_kwh: stop.chargeAddedKwh ?? 0,
        effective_charge_power_kw: stop.powerKw ?? 0,
        progress_m: stop.atM,
        arrival_soc: 15,
        departure_soc: stop.departureSoc ?? 80,
        charge_time_s: stop.chargeTimeS ?? 1_500,
        stop_overhead_s: stop.overheadS ?? 300,
        drive_segment_distance_m: 1,
        drive_segment_time_s: 42,
      })),
    },
  });
}
