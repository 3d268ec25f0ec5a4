import { integerOf } from "@/domains/routeFlow/drawing/stopBadges";
import { formatChargeTime, formatDistanceKm } from "@/domains/routeFlow/format";
import type { PlannedStop } from "@/domains/routeFlow/models/planResponse";

// What the top bar shows: the next stop by the reported progress, the sub-line of distance,
// time and count, "charging nearby" within a kilometre of a station on the map, and the time left.

const NEARBY_M = 1000;
const SEPARATOR = "  ·  ";

export type TopBarInput = {
  /** The reported share of the route covered; null before the first report. */
  readonly progressPct: number | null;
  readonly routeLengthM: number;
  readonly totalTimeS: number;
  readonly stops: readonly PlannedStop[];
  readonly distanceToNextStopM: number | null;
  /** The time to the place the card names, as the sheet figures it (`driveTimeS`). */
  readonly toNextS: number | null;
  /** Whether the home map holds a station under this id. */
  readonly isOnMap: (id: number) => boolean;
};

export type TopBarFacts = {
  readonly title: string;
  readonly subLine: string;
  readonly nearby: boolean;
  /** The next stop's station id when it reads as an integer; null also on the way to the finish. */
  readonly nextStationId: number | null;
  /** The stop the card opens; null on the way to the finish. */
  readonly nextStop: PlannedStop | null;
  readonly eta: string;
};

/** The remaining travel time as "h:mm". */
export function _etaHm(totalTimeS: number, progress: number): string {
  const s = Math.round(totalTimeS * (1 - progress));
  const minutes = Math.floor((s % 3600) / 60);
  return `${Math.floor(s / 3600)}:${String(minutes).padStart(2, "0")}`;
}

export function topBarFacts(input: TopBarInput): TopBarFacts {
  const p = Math.min(1, Math.max(0, input.progressPct ?? 0));
  const f = p * input.routeLengthM;
  const index = input.stops.findIndex((stop) => f + 1 < stop.progressM);
  const next = index >= 0 ? input.stops[index] : undefined;
  const id = next === undefined ? null : integerOf(next.station.id);
  const d = input.distanceToNextStopM;
  const nearby =
    id !== null && input.isOnMap(id) && d !== null && d > 0 && d <= NEARBY_M;
  const parts: string[] = [];
  if (d !== null) parts.push(formatDistanceKm(d));
  if (input.toNextS !== null && input.toNextS > 0)
    parts.push(formatChargeTime(input.toNextS));
  if (next !== undefined) parts.push(`${index + 1}/${input.stops.length}`);
  return {
    title: next?.station.displayName ?? "Финиш",
    subLine: nearby
      ? `Зарядка рядом · ${formatDistanceKm(d)}`
      : parts.join(SEPARATOR),
    nearby,
    nextStationId: id,
    nextStop: next ?? null,
    eta: _etaHm(input.totalTimeS, p),
  };
}
