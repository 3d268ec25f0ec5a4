import { energyText, figureText, moneyText } from "@/helpers/format/number";
import { roundHalfAway } from "@/models/v2/user/numberText";

import {
  type AmountGridInputs,
  fullValue,
  hardMax,
  shownValue,
  sliderMin,
  snapToStep,
} from "./amountGrid";
import type { CarRange } from "./amountTexts";

// The amount step's quick choices: the preset chips (full battery, last time, 100 km, rouble
// sums) and the typed amount's range and reading.

export type AmountPreset = {
  readonly label: string;
  /** In the mode's unit (kWh or kopecks). */
  readonly amount: number;
};

const DEFAULT_MONEY_CHIPS: readonly number[] = [100, 300, 500, 990];
const MANUAL_MAX_DIGITS = 5;

/** The rouble chips: the remote setting's list when it has any, else the defaults. */
export function moneyChipValues(
  setting: readonly number[] | null,
): readonly number[] {
  return setting !== null && setting.length > 0 ? setting : DEFAULT_MONEY_CHIPS;
}

/** A rouble sum on the mode's grid; none in kWh mode without a price. */
export function roublesToAmount(
  g: AmountGridInputs,
  roubles: number,
): number | null {
  if (g.mode === "money") return snapToStep(g, roubles * 100);
  if (!(g.priceKopecks > 0)) return null;
  return snapToStep(g, (roubles * 100) / g.priceKopecks);
}

function lastTimePreset(
  g: AmountGridInputs,
  pastKwh: readonly number[],
): AmountPreset | null {
  const past = pastKwh.find((kwh) => kwh >= 1);
  if (past === undefined) return null;
  const k = roundHalfAway(past);
  if (g.mode === "money" && !(g.priceKopecks > 0)) return null;
  const candidate = g.mode === "kwh" ? k : k * g.priceKopecks;
  return {
    label: `Как в прошлый раз · ${k} кВт·ч`,
    amount: snapToStep(g, candidate),
  };
}

function hundredKmPreset(
  g: AmountGridInputs,
  car: CarRange | null,
): AmountPreset | null {
  const consumption = car?.consumptionKwhPer100km ?? 0;
  if (g.mode !== "kwh" || !(consumption > 0)) return null;
  return { label: "+100 км", amount: snapToStep(g, consumption) };
}

/** The chips in their order: full, last time, 100 km, then the rouble sums. */
export function amountPresets(
  g: AmountGridInputs,
  pastKwh: readonly number[],
  car: CarRange | null,
  moneyChips: readonly number[],
): readonly AmountPreset[] {
  const chips: (AmountPreset | null)[] = [];
  const full = fullValue(g);
  if (full > 0 && full <= hardMax(g))
    chips.push({
      label: `До полного · ${figureText(shownValue(g.mode, full))}`,
      amount: full,
    });
  chips.push(lastTimePreset(g, pastKwh), hundredKmPreset(g, car));
  for (const roubles of moneyChips) {
    const amount = roublesToAmount(g, roubles);
    if (amount !== null)
      chips.push({ label: moneyText(roubles, false), amount });
  }
  return chips.filter((chip): chip is AmountPreset => chip !== null);
}

/** A chip is lit while the value is within half a unit (half a rouble for money) of it. */
export function presetSelected(
  g: AmountGridInputs,
  value: number,
  amount: number,
): boolean {
  const half = g.mode === "money" ? 50 : 0.5;
  return Math.abs(value - amount) < half;
}

export type ManualInputRange = {
  readonly title: string;
  readonly hint: string;
  readonly unit: string;
  readonly lo: number;
  readonly hi: number;
  readonly initial: string;
};

/** The typed amount's sheet, fixed when it opens: whole units from the range's ends. */
export function manualInputRange(
  g: AmountGridInputs,
  value: number,
): ManualInputRange {
  const toUnit = (x: number) => Math.trunc(g.mode === "money" ? x / 100 : x);
  const lo = toUnit(sliderMin(g));
  const hi = toUnit(hardMax(g));
  const unit = g.mode === "money" ? "₽" : "кВт·ч";
  return {
    title: g.mode === "money" ? "Введите сумму" : "Введите количество кВт·ч",
    hint: `От ${figureText(lo)} до ${g.mode === "money" ? moneyText(hi, false) : energyText(hi, 0)}`,
    unit,
    lo,
    hi,
    initial: String(toUnit(value)),
  };
}

/** Only digits, at most five of them. */
export function manualInputFilter(text: string): string {
  return text.replace(/\D/g, "").slice(0, MANUAL_MAX_DIGITS);
}

/** The typed whole units clamped to the range; none for an empty field. */
export function readManualInput(
  text: string,
  range: ManualInputRange,
): number | null {
  const digits = manualInputFilter(text);
  if (digits === "") return null;
  return Math.min(Math.max(Number.parseInt(digits, 10), range.lo), range.hi);
}
