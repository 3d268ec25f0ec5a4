import { formatChargeDuration } from "@/helpers/format/chargeDuration";
import { figureText, moneyText } from "@/helpers/format/number";
import { kmOnEnergy } from "@/models/car";
import { roundHalfAway } from "@/models/v2/user/numberText";

import {
  type AmountGridInputs,
  fullValue,
  kwhToCharge,
  moneyToCharge,
} from "./amountGrid";

// What the amount step writes about an amount: the echo under the value, the formula over the
// button, the readouts and the button's second line. Pure over the grid and the car's figures.

/** The current car's battery (its owner's where given) and its one consumption, when known. */
export type CarRange = {
  readonly batteryKwh: number | null;
  /** kWh per 100 km (`carConsumption`). */
  readonly consumptionKwhPer100km: number | null;
};

const DEFAULT_POWER_KW = 50;
const FULL_NOTE_SHARE = 0.85;

/** Whole without decimals, else one decimal with a comma: 20 → "20", 19.9 → "19,9". */
export const fmtNum = (x: number): string => figureText(x, 1);

// The amount step writes its sums in whole roubles.
const roubles = (kopecks: number) => moneyText(kopecks / 100, false);

function rangeKm(car: CarRange | null, kwh: number): number | null {
  const consumption = car?.consumptionKwhPer100km ?? 0;
  if (!(consumption > 0)) return null;
  return roundHalfAway(kmOnEnergy(kwh, consumption));
}

/** "+253 км запаса · ≈ 760 ₽" (kWh) or "= 38 кВт·ч · +253 км запаса" (money); "" for none. */
export function echoLine(
  g: AmountGridInputs,
  value: number,
  car: CarRange | null,
): string {
  const kwh = kwhToCharge(g, value);
  const km = rangeKm(car, kwh);
  const range = km === null ? null : `+${km} км запаса`;
  const parts =
    g.mode === "money"
      ? [`= ${roundHalfAway(kwh)} кВт·ч`, range]
      : [
          range,
          g.priceKopecks > 0 ? `≈ ${roubles(moneyToCharge(g, value))}` : null,
        ];
  return parts.filter((part) => part !== null).join(" · ");
}

/** "38 кВт·ч × 20 ₽ = " and its bold "760 ₽"; none without a price or below 1 kWh. */
export function formulaLine(
  g: AmountGridInputs,
  value: number,
): { readonly text: string; readonly sum: string } | null {
  const kwh = kwhToCharge(g, value);
  if (!(g.priceKopecks > 0 && kwh >= 1)) return null;
  return {
    text: `${fmtNum(kwh)} кВт·ч × ${fmtNum(g.priceKopecks / 100)} ₽ = `,
    sum: roubles(moneyToCharge(g, value)),
  };
}

/** "≈ 760 ₽", or "—" without a price. */
export function payReadout(g: AmountGridInputs, value: number): string {
  return g.priceKopecks > 0 ? `≈ ${roubles(moneyToCharge(g, value))}` : "—";
}

/** "при ~50 кВт" under the time, when the connector's power is known. */
export function powerNote(powerKw: number | null): string | null {
  return powerKw !== null && powerKw > 0
    ? `при ~${roundHalfAway(powerKw)} кВт`
    : null;
}

/** The server's time when it gave one, else kWh over the power (50 kW when unknown). */
export function minutesEstimate(
  kwh: number,
  powerKw: number | null,
  serverSeconds: number | null,
): number {
  if (serverSeconds !== null && serverSeconds > 0)
    return roundHalfAway(serverSeconds / 60);
  const power = powerKw ?? DEFAULT_POWER_KW;
  return power > 0 ? roundHalfAway((kwh / power) * 60) : 0;
}

/** The button's second line: the time, with the kWh when no formula shows them. */
export function buttonCaption(
  g: AmountGridInputs,
  value: number,
  minutes: number,
): string {
  const time = `~${formatChargeDuration(minutes)}`;
  if (formulaLine(g, value) !== null) return time;
  return `${figureText(kwhToCharge(g, value), 1, true)} кВт·ч · ${time}`;
}

/** The full-battery warning shows from 85 % of a known battery. */
export function showsFullNote(g: AmountGridInputs, value: number): boolean {
  return g.hasBattery && kwhToCharge(g, value) >= FULL_NOTE_SHARE * g.maxKwh;
}

/** "ПОЛНЫЙ · 60" over the ruler's full marker; none without a known battery. */
export function fullLabel(g: AmountGridInputs): string | null {
  const full = fullValue(g);
  if (!(full > 0)) return null;
  return `ПОЛНЫЙ · ${roundHalfAway(g.mode === "money" ? full / 100 : full)}`;
}
