import {
  _normalizeSocToPct,
  planSocIsFraction,
} from "@/domains/routeFlow/drawing/planGeometry";
import type { PlanResponse } from "@/domains/routeFlow/models/planResponse";
import { roundHalfAway } from "@/models/v2/user/numberText";

// The texts of the plan variants' pills and of the chosen variant's rail: charges, distances,
// times and the Russian plural of minutes and stops.

/** The Russian plural: the one, few or many form for k. */
function pluralRu(k: number, one: string, few: string, many: string): string {
  const n = Math.abs(Math.trunc(k));
  const tens = n % 100;
  if (tens >= 11 && tens <= 14) return many;
  const last = n % 10;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** A charge as a whole percentage 0..100, in the plan's own unit (see `planSocIsFraction`). */
export function _normSoc(soc: number, plan: PlanResponse): number {
  return _normalizeSocToPct(soc, planSocIsFraction(plan));
}

/** Whole kilometres, halves away from zero. */
export function _km(metres: number): number {
  return roundHalfAway(metres / 1000) + 0;
}

/** Hours and the minutes left over, of the seconds rounded. */
function hoursMinutes(seconds: number): { h: number; m: number } {
  const n = roundHalfAway(seconds);
  const h = Math.trunc(n / 3600);
  const m = Math.trunc((((n % 3600) + 3600) % 3600) / 60);
  return { h: h + 0, m };
}

/** A leg's time: "45м", "1ч 30м". */
export function _formatDuration(seconds: number): string {
  const { h, m } = hoursMinutes(seconds);
  return h < 1 ? `${m}м` : `${h}ч ${m}м`;
}

/** A variant's whole time: "30 мин", "1 ч", "1 ч 1 мин". */
export function _formatTotal(seconds: number): string {
  const { h, m } = hoursMinutes(seconds);
  if (h < 1) return `${m} мин`;
  return m < 1 ? `${h} ч` : `${h} ч ${m} мин`;
}

/**
 * A stop's charge time: "2 минуты", "59 минут", "1 ч 30 мин"; whole minutes cut as the map's
 * stop badge and the navigator cut them, so one stop shows one figure.
 */
export function _chargeTime(seconds: number): string {
  const { h, m } = hoursMinutes(seconds);
  if (h > 0) return `${h} ч ${m} мин`;
  return `${m} ${pluralRu(m, "минута", "минуты", "минут")}`;
}

/** "без зарядок", "1 зарядка", "3 зарядки", "5 зарядок". */
export function stopCountText(count: number): string {
  return count === 0
    ? "без зарядок"
    : `${count} ${pluralRu(count, "зарядка", "зарядки", "зарядок")}`;
}

/** The range a stop's charge adds, or null when the vehicle's consumption is not known. */
export function addedRangeKm(
  chargeAddedKwh: number,
  consumptionKwhPer100km: number,
): number | null {
  return consumptionKwhPer100km > 0
    ? roundHalfAway((chargeAddedKwh / consumptionKwhPer100km) * 100) + 0
    : null;
}
