import type { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";
import { formatChargeTime, formatDistanceKm } from "@/domains/routeFlow/format";
import { figureText } from "@/helpers/format/number";

// The bottom banner's figures: a free drive's distance, time and top speed, each from its own
// value, or a route without stops' progress, distance to the next point and time to arrival.

type RouteInput = Pick<
  NavSessionStore,
  "routeStops" | "routeProgressPct" | "routeDistanceToNextStopM" | "routeEtaSec"
>;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "1:05:09" from milliseconds: whole hours, then minutes and seconds. */
export function elapsedText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(s / 3600);
  return `${hours}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
}

/** "12,4 км" */
export const drivenText = (km: number) => `${figureText(km, 1, true)} км`;

/** "89 км/ч" */
export const topSpeedText = (kmh: number) => `${Math.floor(kmh)} км/ч`;

export function routeTexts(store: RouteInput): {
  readonly progress: number;
  readonly percent: string;
  readonly nextLabel: string;
  readonly nextValue: string;
  readonly arrival: string;
} {
  const progress = Math.min(1, Math.max(0, store.routeProgressPct ?? 0));
  const next = store.routeDistanceToNextStopM;
  const eta = store.routeEtaSec;
  return {
    progress,
    percent: `${Math.round(progress * 100)}%`,
    nextLabel: store.routeStops.length > 0 ? "До зарядки" : "До финиша",
    nextValue: next === null ? "—" : formatDistanceKm(next),
    arrival: eta === null ? "—" : formatChargeTime(eta),
  };
}
