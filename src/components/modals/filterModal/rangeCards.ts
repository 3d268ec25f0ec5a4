import type { PriceRangeDto } from "@/models/filters/priceRangeDto";
import {
  POWER_RANGE_MIN,
  type RangeSliderDto,
} from "@/models/filters/rangeSliderDto";
import type { FilterPresetDto } from "@/models/v2/settings/contentSettings";

// What the power and the price cards show, derived from the filter state and the settings'
// presets on every draw: the slider's thumbs and labels, the summary and which chip is selected.

export const POWER_SLIDER_MAX = 350;
export const PRICE_SLIDER_MAX = 60;

/** A power preset's bounds, whole kW; neither for "any power". */
export type PowerPreset = {
  readonly label: string;
  readonly minKw: number | null;
  readonly maxKw: number | null;
};

const DEFAULT_POWER_PRESETS: readonly PowerPreset[] = [
  { label: "Любая", minKw: null, maxKw: null },
  { label: "От 50 кВт", minKw: 50, maxKw: null },
  { label: "От 100 кВт", minKw: 100, maxKw: null },
  { label: "От 200 кВт", minKw: 200, maxKw: null },
];

/**
 * The settings' presets, else the four defaults. A preset keeps its maximum too: "до 22 кВт" is
 * a limit of its own, not "any power".
 */
export function powerPresets(
  fromSettings: readonly FilterPresetDto[],
): readonly PowerPreset[] {
  if (fromSettings.length === 0) return DEFAULT_POWER_PRESETS;
  return fromSettings.map((preset) => ({
    label: preset.label,
    minKw: preset.min === null ? null : Math.trunc(preset.min),
    maxKw: preset.max === null ? null : Math.trunc(preset.max),
  }));
}

/** Whether the range is the one the preset sets. */
function presetHolds(preset: PowerPreset, range: RangeSliderDto): boolean {
  const min =
    preset.minKw === null
      ? range.minValueInt <= POWER_RANGE_MIN
      : range.minValueInt === preset.minKw;
  const max = range.maxValueInt === (preset.maxKw ?? POWER_SLIDER_MAX);
  return min && max;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
const finiteOr = (value: number, fallback: number) =>
  Number.isFinite(value) ? value : fallback;

export type SliderView = {
  readonly start: number;
  readonly end: number;
  readonly startLabel: string;
  readonly endLabel: string;
};

export type PowerView = SliderView & {
  readonly summary: string;
  /** The range limits the map: the summary in the accent. */
  readonly limited: boolean;
  /** The dot and "Сбросить". */
  readonly changed: boolean;
  readonly selected: PowerPreset | null;
};

export function powerView(
  range: RangeSliderDto,
  withoutPower: boolean,
  presets: readonly PowerPreset[],
): PowerView {
  const a = clamp(finiteOr(range.minValue, 0), POWER_SLIDER_MAX);
  const b = clamp(finiteOr(range.maxValue, POWER_SLIDER_MAX), POWER_SLIDER_MAX);
  const start = Math.min(a, b);
  const end = Math.max(a, b);
  const s = Math.round(start);
  const e = Math.round(end);
  const limited = range.hasAnyValue;
  let summary: string;
  if (!limited) summary = "Любая мощность";
  else if (e >= POWER_SLIDER_MAX && s > 0) summary = `От ${s} кВт`;
  else if (s > 0) summary = `От ${s} до ${e} кВт`;
  else summary = `До ${e} кВт`;
  const selected = limited
    ? (presets.find(
        (p) => (p.minKw !== null || p.maxKw !== null) && presetHolds(p, range),
      ) ?? null)
    : (presets.find((p) => p.minKw === null && p.maxKw === null) ?? null);
  return {
    start,
    end,
    startLabel: String(s),
    endLabel: String(e),
    summary,
    limited,
    changed: limited || withoutPower,
    selected,
  };
}

/** A chip shows selected when it is the selected preset or asks for the same bounds. */
export function isPowerChipSelected(
  chip: PowerPreset,
  selected: PowerPreset | null,
): boolean {
  return (
    selected !== null &&
    (chip === selected ||
      (chip.minKw === selected.minKw && chip.maxKw === selected.maxKw))
  );
}

export type PricePreset = {
  readonly label: string;
  readonly key: string;
  readonly min: number | null;
  readonly max: number | null;
};

/** "any", "min_<n>", "max_<n>" or "range_<a>_<b>", each number truncated. */
function priceKeyOf(min: number | null, max: number | null): string {
  if (min === null && max === null) return "any";
  if (max === null) return `min_${Math.trunc(min ?? 0)}`;
  if (min === null) return `max_${Math.trunc(max)}`;
  return `range_${Math.trunc(min)}_${Math.trunc(max)}`;
}

const pricePreset = (
  label: string,
  min: number | null,
  max: number | null,
): PricePreset => ({ label, key: priceKeyOf(min, max), min, max });

const DEFAULT_PRICE_PRESETS: readonly PricePreset[] = [
  pricePreset("Любая", null, null),
  pricePreset("До 15 ₽", null, 15),
  pricePreset("До 25 ₽", null, 25),
  pricePreset("До 40 ₽", null, 40),
  pricePreset("От 30 ₽", 30, null),
];

export function pricePresets(
  fromSettings: readonly FilterPresetDto[],
): readonly PricePreset[] {
  if (fromSettings.length === 0) return DEFAULT_PRICE_PRESETS;
  return fromSettings.map((preset) =>
    pricePreset(preset.label, preset.min, preset.max),
  );
}

export type PriceView = SliderView & {
  readonly summary: string;
  /** Either bound is set: the dot, "Сбросить" and the summary in the accent. */
  readonly set: boolean;
  /** The key a chip must carry to show selected. */
  readonly key: string;
};

export function priceView(range: PriceRangeDto): PriceView {
  const lo = clamp(range.min ?? 0, PRICE_SLIDER_MAX);
  const hi = clamp(range.max ?? PRICE_SLIDER_MAX, PRICE_SLIDER_MAX);
  const start = Math.min(lo, hi);
  const end = Math.max(lo, hi);
  const { min, max } = range;
  let summary: string;
  if (min === null && max === null) summary = "Любая цена";
  else if (max === null) summary = `От ${Math.trunc(min ?? 0)} ₽`;
  else if (min === null) summary = `До ${Math.trunc(max)} ₽`;
  else summary = `От ${Math.trunc(min)} до ${Math.trunc(max)} ₽`;
  return {
    start,
    end,
    startLabel: `${Math.round(start)} ₽`,
    endLabel: `${Math.round(end)} ₽`,
    summary,
    set: min !== null || max !== null,
    // A two-sided preset is selected when both bounds match it; the others by the state's key.
    key: priceKeyOf(min, max),
  };
}
