import { isJsonObject, parseIsoTime } from "@/helpers/json";
import type { ChargingPeriods, OcpiSession } from "@/models/ocpi/ocpiSession";

// The power curve, the energy curve and the battery range of a session, from what the backend
// reports (the statistics' power history, the OCPI charging periods) and from what the session
// store samples itself. Pure functions; point lists are sorted by time, oldest first, and hold
// the 70 newest readings at most.

/** One power reading. Times are instants (a `Date`); shown in local time. */
export class ChargePowerPoint {
  constructor(
    readonly at: Date,
    /** kW, 0 or more. */
    readonly kw: number,
  ) {}
}

export const MAX_POWER_POINTS = 70;

/**
 * The finite-number rule of the charge readings: a finite number, or a text holding one with a
 * decimal point or comma ("7,5"); anything else is null.
 */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.replaceAll(",", ".").trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

function newest(points: ChargePowerPoint[]): ChargePowerPoint[] {
  points.sort((a, b) => a.at.getTime() - b.at.getTime());
  return points.length > MAX_POWER_POINTS
    ? points.slice(points.length - MAX_POWER_POINTS)
    : points;
}

function timeOf(value: unknown): Date | null {
  if (typeof value === "number")
    return Number.isFinite(value) ? new Date(Math.trunc(value)) : null;
  // A zoned text is an instant; a zoneless one is read as the device's local time.
  return typeof value === "string" ? parseIsoTime(value) : null;
}

/** The statistics' "power_history": objects of "at" (epoch ms or ISO text) and "kw". */
export function parseServerPowerHistory(value: unknown): ChargePowerPoint[] {
  if (!Array.isArray(value)) return [];
  const points: ChargePowerPoint[] = [];
  for (const item of value as readonly unknown[]) {
    if (!isJsonObject(item)) continue;
    const at = timeOf(item["at"]);
    const kw = finiteNumber(item["kw"]);
    if (at === null || kw === null || kw < 0) continue;
    points.push(new ChargePowerPoint(at, kw));
  }
  return newest(points);
}

/** One point per period: its power, else its maximum power; a later period wins an instant. */
export function chargingPeriodsPowerPoints(
  periods: readonly ChargingPeriods[],
): ChargePowerPoint[] {
  const byInstant = new Map<number, ChargePowerPoint>();
  for (const period of periods) {
    const at = parseIsoTime(period.startDateTime);
    if (at === null) continue;
    let power: number | null = null;
    let maxPower: number | null = null;
    for (const dimension of period.dimensions) {
      const volume = finiteNumber(dimension.volume);
      if (volume === null || volume < 0) continue;
      if (dimension.type === "POWER") power = volume;
      else if (dimension.type === "MAX_POWER") maxPower = volume;
    }
    const kw = power ?? maxPower;
    if (kw !== null) byInstant.set(at.getTime(), new ChargePowerPoint(at, kw));
  }
  return newest([...byInstant.values()]);
}

export function sessionPowerPoints(session: OcpiSession): ChargePowerPoint[] {
  return chargingPeriodsPowerPoints(session.chargingPeriods);
}

/** Both lists as one, one point per instant (the second list wins), bad powers dropped. */
export function mergePowerPoints(
  first: readonly ChargePowerPoint[],
  second: readonly ChargePowerPoint[],
): ChargePowerPoint[] {
  const byInstant = new Map<number, ChargePowerPoint>();
  for (const point of [...first, ...second]) {
    if (!Number.isFinite(point.kw) || point.kw < 0) continue;
    byInstant.set(point.at.getTime(), point);
  }
  return newest([...byInstant.values()]);
}

/** The mean power over time (trapezoids); the plain mean when every point shares its time. */
export function timeWeightedAveragePower(
  points: readonly ChargePowerPoint[],
): number | null {
  if (points.length === 0) return null;
  if (points.length === 1) return points[0]!.kw;
  let total = 0;
  let weighted = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const gap = b.at.getTime() - a.at.getTime();
    if (gap <= 0) continue;
    total += gap;
    weighted += ((a.kw + b.kw) / 2) * gap;
  }
  if (total > 0) return weighted / total;
  return points.reduce((sum, point) => sum + point.kw, 0) / points.length;
}

/**
 * The energy delivered up to each point, kWh. With the session's total it is anchored at the
 * end, so the first point shows what came before the first reading; no value is negative.
 */
export function cumulativeEnergy(
  points: readonly ChargePowerPoint[],
  totalKwh?: number | null,
): number[] {
  if (points.length === 0) return [];
  const segments = points.map((point, i) => {
    if (i === 0) return 0;
    const previous = points[i - 1]!;
    const hours = (point.at.getTime() - previous.at.getTime()) / 3_600_000;
    return hours > 0 ? ((previous.kw + point.kw) / 2) * hours : 0;
  });
  const result = new Array<number>(points.length).fill(0);
  if (
    totalKwh === null ||
    totalKwh === undefined ||
    !Number.isFinite(totalKwh) ||
    totalKwh <= 0
  ) {
    for (let i = 1; i < points.length; i += 1)
      result[i] = result[i - 1]! + segments[i]!;
    return result;
  }
  const last = points.length - 1;
  result[last] = totalKwh;
  for (let i = last - 1; i >= 0; i -= 1)
    result[i] = Math.max(0, result[i + 1]! - segments[i + 1]!);
  return result;
}

export type SocRange = { readonly start: number; readonly end: number };

/** The earliest and latest battery levels of the periods, whole percent; null without any. */
export function sessionSocRange(
  periods: readonly ChargingPeriods[],
): SocRange | null {
  const entries: { at: number; level: number }[] = [];
  for (const period of periods) {
    const at = parseIsoTime(period.startDateTime);
    if (at === null) continue;
    for (const dimension of period.dimensions) {
      if (dimension.type !== "STATE_OF_CHARGE") continue;
      const level = finiteNumber(dimension.volume);
      if (level === null || level < 0 || level > 100) continue;
      entries.push({ at: at.getTime(), level: Math.round(level) });
    }
  }
  if (entries.length === 0) return null;
  entries.sort((a, b) => a.at - b.at);
  return { start: entries[0]!.level, end: entries[entries.length - 1]!.level };
}

/** One decimal, halves away from zero, a trailing ",0" dropped: 12.34 → "12,3", 150 → "150". */
export function formatKw(kw: number): string {
  const tenths = Math.sign(kw) * Math.round(Math.abs(kw) * 10);
  const text = (tenths / 10).toFixed(1).replace(/\.0$/, "");
  return (text === "-0" ? "0" : text).replace(".", ",");
}
