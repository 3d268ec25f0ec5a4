import {
  formatChargeTime,
  formatDistanceKm,
  stopPowerLine,
  stopRangeKm,
} from "@/domains/routeFlow/format";
import type {
  PlannedStop,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";
import type { RouteLatLng } from "@/domains/routeFlow/models/routePoint";

// The navigator sheet's arithmetic: how far along the route the car is, the state of each stop
// and the three figures under the progress bar.

const EARTH_RADIUS_M = 6_371_000;
const PASSED_SLACK_M = 1;
const LOW_ARRIVAL_SOC = 10;

/** Metres along the line up to its vertex nearest to the position (the first of equals). */
function _traveledAlongRoute(
  points: readonly RouteLatLng[],
  lat: number,
  lng: number,
): number {
  const rad = Math.PI / 180;
  const gap = (a: { lat: number; lng: number }, bLat: number, bLng: number) => {
    const dPhi = (bLat - a.lat) * rad;
    const dLambda = (bLng - a.lng) * rad * Math.cos(((a.lat + bLat) / 2) * rad);
    return Math.hypot(dPhi, dLambda) * EARTH_RADIUS_M;
  };
  let along = 0;
  let best = Infinity;
  let bestAlong = 0;
  points.forEach((point, i) => {
    if (i > 0) along += gap(points[i - 1]!, point.lat, point.lng);
    const d = gap(point, lat, lng);
    if (d < best) {
      best = d;
      bestAlong = along;
    }
  });
  return bestAlong;
}

export type SheetInput = {
  readonly plan: PlanResponse;
  readonly routeLengthM: number;
  readonly position: { readonly lat: number; readonly lng: number } | null;
  readonly progressPct: number | null;
  readonly distanceToNextStopM: number | null;
  /** The distance driven since the navigator opened, across every re-plan of the drive. */
  readonly drivenM: number;
};

const clamp = (v: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, v));

/**
 * f: the larger of the car's projection on the line and the reported progress. The distance
 * driven is left out: a rerouted line starts at the car, not where the drive began. It counts
 * for "проехали" alone, which must not fall back to 0 at each re-plan.
 */
export function travelled(input: SheetInput): { f: number; x: number } {
  const L = input.routeLengthM;
  const pos = input.position;
  const a =
    pos === null || (pos.lat === 0 && pos.lng === 0)
      ? 0
      : _traveledAlongRoute(input.plan.route.geometry, pos.lat, pos.lng);
  const c = (input.progressPct ?? 0) * L;
  const f = clamp(Math.max(a, c), 0, Math.max(0, L));
  return { f, x: L > 0 ? clamp(f / L, 0, 1) : 0 };
}

export type StopRowFacts = {
  readonly stop: PlannedStop;
  readonly number: number;
  readonly passed: boolean;
  readonly next: boolean;
  readonly subLine: string;
  /** "60 кВт · DC": the station as the plan gives it, worded as the planner's stop rows. */
  readonly power: string;
  /** "+k км", "—", or null when the passed badge shows instead. */
  readonly gained: string | null;
};

function stopRows(plan: PlanResponse, f: number): StopRowFacts[] {
  const nextIndex = plan.summary.stops.findIndex(
    (s) => f + PASSED_SLACK_M < s.progressM,
  );
  const consumption = plan.vehicle.consumptionKwhPer100km;
  return plan.summary.stops.map((stop, i) => {
    const passed = stop.progressM <= f + PASSED_SLACK_M;
    const r = Math.max(0, stop.progressM - f);
    const charge = `зарядка ${formatChargeTime(stop.chargeTimeS)}`;
    const k = stopRangeKm(stop.chargeAddedKwh, consumption);
    return {
      stop,
      number: i + 1,
      passed,
      next: i === nextIndex,
      subLine:
        passed || !(r > 0)
          ? charge
          : `ехать ${formatDistanceKm(r)} · ${charge}`,
      power: stopPowerLine(stop.station),
      gained: passed ? null : k >= 1 ? `+${k} км` : "—",
    };
  });
}

export type Figure = {
  readonly value: string;
  readonly unit: string;
  readonly subLine: string;
};

/** A distance as a figure: kilometres, or metres with their own unit under 500 m. */
function distanceFigure(m: number): Pick<Figure, "value" | "unit"> {
  const text = formatDistanceKm(m);
  return text.endsWith(" м")
    ? { value: text.slice(0, -2), unit: "м" }
    : { value: text.replace(/ км$/, ""), unit: "км" };
}

export type SheetFacts = {
  readonly f: number;
  readonly x: number;
  readonly rows: readonly StopRowFacts[];
  /** Dot positions (0..1) and whether the car has reached each; none on a line of no length. */
  readonly dots: readonly { readonly at: number; readonly reached: boolean }[];
  readonly travelledLabel: string;
  readonly totalLabel: string;
  readonly toCharge: Figure;
  readonly toFinish: Figure;
  readonly arrival: { readonly value: string; readonly low: boolean };
};

/**
 * The time to drive `metres` at the plan's average speed, when both are known and it comes to a
 * second at least: the sheet's "ДО ЗАРЯДКИ" and the top card give it for the next stop.
 */
export function driveTimeS(
  plan: Pick<PlanResponse, "route" | "summary">,
  metres: number | null,
): number | null {
  const { distanceM } = plan.route;
  const driveS = plan.summary.estimatedDriveTimeS;
  if (metres === null || !(distanceM > 0) || !(driveS > 0)) return null;
  const seconds = (metres * driveS) / distanceM;
  return seconds >= 1 ? seconds : null;
}

export function sheetFacts(input: SheetInput): SheetFacts {
  const { plan } = input;
  const L = input.routeLengthM;
  const { f, x } = travelled(input);
  const toNext = input.distanceToNextStopM;
  const toNextS = driveTimeS(plan, toNext);
  const leftS = plan.summary.estimatedTotalTimeS * (1 - x);
  const soc = plan.summary.finalArrivalSoc;
  return {
    f,
    x,
    rows: stopRows(plan, f),
    dots:
      L > 0
        ? plan.summary.stops.map((s) => {
            const at = clamp(s.progressM / L, 0, 1);
            return { at, reached: at <= x };
          })
        : [],
    travelledLabel: `проехали ${Math.round(Math.max(x * L, input.drivenM) / 1000)} км`,
    totalLabel: `${Math.round(L / 1000)} км`,
    toCharge: {
      ...(toNext === null
        ? { value: "—", unit: "км" }
        : distanceFigure(toNext)),
      subLine: toNextS !== null ? formatChargeTime(toNextS) : "",
    },
    toFinish: {
      ...distanceFigure(clamp(L * (1 - x), 0, Math.max(0, L))),
      subLine: leftS > 0 ? formatChargeTime(leftS) : "",
    },
    arrival: { value: String(Math.round(soc)), low: soc < LOW_ARRIVAL_SOC },
  };
}
