import { powerText } from "@/helpers/format/number";
import { kmOnEnergy } from "@/models/car";
import { roundHalfAway } from "@/models/v2/user/numberText";

import type { StationBrief } from "./models/planResponse";

// Texts of a route's charge times, distances and stops, shared with the navigator.

/** "<1 мин" below a minute, then "45 мин", "2 ч", "1 ч 5 мин". */
export function formatChargeTime(seconds: number): string {
  const rounded = roundHalfAway(seconds);
  if (!(rounded >= 60)) return "<1 мин";
  const minutes = Math.floor(rounded / 60);
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

/** Whole kilometres from 500 m on, metres below; "+" in front with `withPlus`. */
export function formatDistanceKm(
  meters: number,
  { withPlus = false }: { readonly withPlus?: boolean } = {},
): string {
  const plus = withPlus ? "+" : "";
  if (!(meters > 0)) return `${plus}0 км`;
  const km = roundHalfAway(meters / 1000);
  return km > 0 ? `${plus}${km} км` : `${plus}${roundHalfAway(meters)} м`;
}

/**
 * The whole kilometres a stop's charge adds at the plan vehicle's consumption (the car's one
 * figure, `carConsumption`), halves away from zero; 0 when the consumption is unknown.
 */
export function stopRangeKm(
  chargeAddedKwh: number,
  consumptionKwhPer100km: number,
): number {
  return consumptionKwhPer100km > 0
    ? roundHalfAway(kmOnEnergy(chargeAddedKwh, consumptionKwhPer100km)) + 0
    : 0;
}

/** "60 кВт · DC": a stop's station as the plan gives it, its greatest power and its current. */
export function stopPowerLine(
  station: Pick<StationBrief, "maxPowerKw" | "hasDc">,
): string {
  return `${powerText(station.maxPowerKw, 0)} · ${station.hasDc ? "DC" : "AC"}`;
}
