import {
  _normalizeSocToPct,
  planSocIsFraction,
} from "@/domains/routeFlow/drawing/planGeometry";
import { stopRangeKm } from "@/domains/routeFlow/format";
import type { PlanResponse } from "@/domains/routeFlow/models/planResponse";
import { roundHalfAway } from "@/models/v2/user/numberText";

// The texts of the plan variants' pills and of the chosen variant's rail: charges, distances
// and the Russian plural of stops. Their times are written as the map's stop badges and the
// navigator write them (`formatChargeTime`), so that one plan shows one way of writing a time.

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
    ? stopRangeKm(chargeAddedKwh, consumptionKwhPer100km)
    : null;
}
