import { roundHalfAway } from "@/models/v2/user/numberText";

// The amount step's grid, as pure functions of the mode, the price and the battery. A kWh value
// is whole kWh; a money value is kopecks, always a whole multiple of one kWh's price counted from
// one kWh's price, so it buys a whole number of kWh. Limits: 300 kWh and 5000 roubles.

export type AmountMode = "kwh" | "money";

export type AmountGridInputs = {
  readonly mode: AmountMode;
  /** One kWh's price in kopecks; 0 without a per-kWh tariff. */
  readonly priceKopecks: number;
  /** The car's battery in whole kWh (120 when unknown). */
  readonly maxKwh: number;
  readonly hasBattery: boolean;
};

const MAX_KWH = 300;
const MAX_MONEY_KOPECKS = 5000_00;
const ONE_ROUBLE = 100;
const ROUNDING_GUARD = 0.000001;

const clamp = (x: number, lo: number, hi: number) =>
  Math.min(Math.max(x, lo), hi);

/** The whole kWh the store is given: a decimal's float error never loses a kWh. */
export const wholeKwh = (kwh: number): number =>
  Math.floor(kwh + ROUNDING_GUARD);

/** The money grid's unit: one kWh's price, one rouble without a price. */
const moneyUnit = (g: AmountGridInputs): number =>
  g.priceKopecks > 0 ? g.priceKopecks : ONE_ROUBLE;

export function amountStep(g: AmountGridInputs): number {
  return g.mode === "kwh" ? 1 : moneyUnit(g);
}

function sliderMax(g: AmountGridInputs): number {
  if (g.mode === "kwh") return g.maxKwh;
  // The battery's worth is cut to whole roubles before the grid is laid on it.
  const worth =
    Math.floor((g.maxKwh * Math.max(g.priceKopecks, 0)) / 100) * 100;
  const cap = Math.min(worth, MAX_MONEY_KOPECKS);
  if (cap < ONE_ROUBLE) return ONE_ROUBLE;
  const step = moneyUnit(g);
  const n = Math.floor((cap - step) / step);
  return Math.max(step, step + n * step);
}

export function sliderMin(g: AmountGridInputs): number {
  const lowest = g.mode === "kwh" ? 1 : moneyUnit(g);
  return Math.min(lowest, sliderMax(g));
}

export function hardMax(g: AmountGridInputs): number {
  if (g.mode === "kwh") return MAX_KWH;
  if (g.priceKopecks <= 0) return sliderMax(g);
  const lo = sliderMin(g);
  const cap = Math.min(g.priceKopecks * MAX_KWH, MAX_MONEY_KOPECKS);
  const n = Math.floor((cap - lo) / g.priceKopecks);
  return Math.max(lo, lo + n * g.priceKopecks);
}

/** kWh a value buys, within 0..300; 0 for money without a price. */
export function kwhToCharge(g: AmountGridInputs, value: number): number {
  if (g.mode === "kwh") return clamp(value, 0, MAX_KWH);
  return g.priceKopecks > 0 ? clamp(value / g.priceKopecks, 0, MAX_KWH) : 0;
}

/** What a value costs, in kopecks. */
export function moneyToCharge(g: AmountGridInputs, value: number): number {
  return roundHalfAway(kwhToCharge(g, value) * Math.max(g.priceKopecks, 0));
}

/** The full battery in the mode's unit; 0 when the battery is not known. */
export function fullValue(g: AmountGridInputs): number {
  if (!g.hasBattery) return 0;
  if (g.mode === "kwh") return g.maxKwh;
  return g.priceKopecks > 0 ? g.maxKwh * g.priceKopecks : 0;
}

/** The grid point nearest to x (halves away from zero), within the range. */
export function snapToStep(g: AmountGridInputs, x: number): number {
  const lo = sliderMin(g);
  const step = amountStep(g);
  const n = roundHalfAway((x - lo) / step);
  return clamp(lo + n * step, lo, hardMax(g));
}

/** The same amount on the other mode's grid. */
export function switchMode(
  g: AmountGridInputs,
  value: number,
  mode: AmountMode,
): number {
  const kwh = kwhToCharge(g, value);
  const next = { ...g, mode };
  return snapToStep(next, mode === "money" ? kwh * g.priceKopecks : kwh);
}

/** A value in the mode's unit as shown: whole kWh or whole roubles, halves up. */
export function shownValue(mode: AmountMode, value: number): number {
  return roundHalfAway(mode === "money" ? value / 100 : value);
}
