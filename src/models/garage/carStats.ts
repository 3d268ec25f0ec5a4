/*
 * Turns the JSON of a car's charge statistics into immutable objects, tolerating numbers written
 * as text and missing keys. `CarStats.fromJson` is the entry: it hands the nested objects and list
 * items to the `fromJson` of the other classes, which read single values through the underscore
 * helpers. An unreadable value becomes null, except energies, counts and a session's peak power,
 * which fall back to 0. Sessions and months are put in date order where the dates allow it, and
 * the getters tell whether there is anything to show.
 */
import { isJsonObject, type JsonObject, parseIsoTime } from "@/helpers/json";

// A car's charge statistics for a period, read leniently: the backend writes numbers as numbers
// or as texts and leaves out any key. A field that cannot be read is absent, never a false zero.

export const CAR_STATS_PERIODS = ["all", "year", "month"] as const;

export type CarStatsPeriod = (typeof CAR_STATS_PERIODS)[number];

export const CAR_STATS_PERIOD_LABELS: Readonly<Record<CarStatsPeriod, string>> =
  { all: "Всё время", year: "Год", month: "Месяц" };

/**
 * Checked before `Number`, which would turn "" into 0 and "0x10" into 16. "12.", ".5" and "-1e3"
 * pass; "1,5" does not.
 */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number, or a text of a decimal number; anything else (a list, "", "Infinity") none. */
export function _num(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  // A text such as "1e999" fits the pattern yet overflows to Infinity, so the result is checked
  // again.
  return Number.isFinite(parsed) ? parsed : null;
}

/** `_num` rounded to the nearest integer. */
export function _int(value: unknown): number | null {
  const n = _num(value);
  // Halves go up, towards positive infinity: "2.5" gives 3 and -2.5 gives -2.
  return n === null ? null : Math.round(n);
}

function _text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function _time(value: unknown): Date | null {
  return typeof value === "string" ? parseIsoTime(value.trim()) : null;
}

/** The object items of a list; anything else gives none. */
function _list(value: unknown): readonly JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Anchored at the start only, so a full date such as "2024-03-15" is read as its month.
 */
const MONTH = /^(\d{4})-(\d{1,2})/;

/** The first day, local time, of a month written "2024-3…"; none for another text. */
export function _parseMonth(value: unknown): Date | null {
  if (typeof value !== "string") return null;
  const match = MONTH.exec(value);
  if (match === null) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  // `Date` counts months from 0: "2024-3" becomes new Date(2024, 2, 1). Local time matters,
  // because the label is later looked up with the local `getMonth()`.
  return new Date(Number(match[1]), month - 1, 1);
}

/**
 * Indexed by `getMonth()`, so January must stay first and the order must not change.
 */
export const SHORT_MONTHS = [
  "Янв",
  "Фев",
  "Мар",
  "Апр",
  "Май",
  "Июн",
  "Июл",
  "Авг",
  "Сен",
  "Окт",
  "Ноя",
  "Дек",
] as const;

export class CarTotals {
  constructor(
    readonly energyKwh: number,
    readonly sessions: number,
    readonly stations: number,
    readonly estimatedKm: number | null,
    readonly since: Date | null,
  ) {}

  static fromJson(json: JsonObject): CarTotals {
    return new CarTotals(
      _num(json["energy_kwh"]) ?? 0,
      _int(json["sessions"]) ?? 0,
      _int(json["stations"]) ?? 0,
      _num(json["estimated_km"]),
      _time(json["since"]),
    );
  }
}

export class CarBatterySpec {
  constructor(
    readonly capacityKwh: number | null,
    readonly voltage: number | null,
    readonly chemistry: string | null,
    readonly maxDcKw: number | null,
    readonly maxAcKw: number | null,
    readonly acPhases: number | null,
    readonly minutes10To80: number | null,
    readonly personalPeakKw: number | null,
    readonly note: string | null,
  ) {}

  static fromJson(json: JsonObject): CarBatterySpec {
    return new CarBatterySpec(
      _num(json["capacity_kwh"]),
      _int(json["voltage"]),
      _text(json["chemistry"]),
      _num(json["max_dc_kw"]),
      _num(json["max_ac_kw"]),
      _int(json["ac_phases"]),
      _int(json["minutes_10_to_80"]),
      _num(json["personal_peak_kw"]),
      _text(json["note"]),
    );
  }
}

export class CarMonthBar {
  constructor(
    readonly month: Date | null,
    readonly label: string,
    readonly energyKwh: number,
  ) {}

  /**
   * The server's non-empty label wins; otherwise it is derived from the month, so "2024-3" without
   * a label shows "Мар". With neither, the label is "" and the bar is still kept.
   */
  static fromJson(json: JsonObject): CarMonthBar {
    const month = _parseMonth(json["month"]);
    const label = _text(json["label"]) ?? "";
    return new CarMonthBar(
      month,
      label !== ""
        ? label
        : month === null
          ? ""
          : (SHORT_MONTHS[month.getMonth()] ?? ""),
      _num(json["energy_kwh"]) ?? 0,
    );
  }
}

export class CarSessionBar {
  constructor(
    readonly peakKw: number,
    readonly at: Date | null,
    readonly kwh: number | null,
  ) {}

  static fromJson(json: JsonObject): CarSessionBar {
    return new CarSessionBar(
      _num(json["peak_kw"]) ?? 0,
      _time(json["at"]),
      _num(json["kwh"]),
    );
  }
}

/** Sorted by the dates only when every item has one; else the server's order stays. */
function byDate<T>(items: readonly T[], date: (item: T) => Date | null): T[] {
  // One undated item leaves the whole list unsorted, since it has no place among the dated ones.
  // Both branches return a new array.
  if (!items.every((item) => date(item) !== null)) return [...items];
  // Sorts a copy, as `sort` works in place; items of equal time keep the server's order. The `??
  // 0` only satisfies the type checker, every date being present here.
  return [...items].sort(
    (a, b) => (date(a)?.getTime() ?? 0) - (date(b)?.getTime() ?? 0),
  );
}

export class CarStats {
  constructor(
    readonly sessions: readonly CarSessionBar[],
    readonly months: readonly CarMonthBar[],
    readonly totals: CarTotals | null,
    readonly battery: CarBatterySpec | null,
    readonly avgPowerKw: number | null,
  ) {}

  static fromJson(json: JsonObject): CarStats {
    const totals = json["totals"];
    const battery = json["battery"];
    // The `fromJson` methods go to `map` unbound, which works only while they name their class
    // instead of using `this`.
    return new CarStats(
      byDate(_list(json["sessions"]).map(CarSessionBar.fromJson), (s) => s.at),
      byDate(_list(json["months"]).map(CarMonthBar.fromJson), (m) => m.month),
      isJsonObject(totals) ? CarTotals.fromJson(totals) : null,
      isJsonObject(battery) ? CarBatterySpec.fromJson(battery) : null,
      _num(json["avg_power_kw"]),
    );
  }

  /**
   * An unreadable peak was stored as 0, so only a positive one counts as measured power.
   */
  get hasSessionPower(): boolean {
    return this.sessions.some((s) => s.peakKw > 0);
  }

  /**
   * Sessions count here only through their peak power, and `avgPowerKw` is not consulted. A totals
   * object full of zeros still makes the statistics non-empty.
   */
  get isEmpty(): boolean {
    return (
      this.totals === null &&
      this.battery === null &&
      !this.hasSessionPower &&
      this.months.length === 0
    );
  }
}
