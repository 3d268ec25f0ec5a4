import { hhmmss } from "@/helpers/format/clockTime";
import {
  type ChargePowerPoint,
  cumulativeEnergy,
  formatKw,
  timeWeightedAveragePower,
} from "@/models/charge/chargeMetrics";

// The table of a session's power readings: one row per reading, newest first, with its time,
// power, the energy up to it and the change from the reading before.

/** A row's identity across rebuilds: the time in µs, "#", and how many earlier readings share it. */
export function rowKeys(points: readonly ChargePowerPoint[]): string[] {
  const counts = new Map<number, number>();
  return points.map((point) => {
    const micros = point.at.getTime() * 1000;
    const n = counts.get(micros) ?? 0;
    counts.set(micros, n + 1);
    return `${micros}#${n}`;
  });
}

export type DeltaTone = "muted" | "rise" | "fall";

export type PowerTableRow = {
  readonly key: string;
  readonly time: string;
  readonly power: string;
  readonly energy: string;
  readonly delta: string;
  readonly tone: DeltaTone;
  readonly newest: boolean;
};

export function powerTableRows(
  points: readonly ChargePowerPoint[],
  sessionKwh?: number | null,
): PowerTableRow[] {
  const keys = rowKeys(points);
  const cumulative = cumulativeEnergy(points, sessionKwh);
  const count = points.length;
  const rows: PowerTableRow[] = [];
  for (let i = 0; i < count; i += 1) {
    const index = count - 1 - i;
    const p = points[index]!;
    const q = index > 0 ? points[index - 1]! : null;
    const delta = q === null ? null : p.kw - q.kw;
    rows.push({
      key: keys[index]!,
      time: hhmmss(p.at),
      power: `${formatKw(p.kw)} кВт`,
      energy: formatKw(cumulative[index]!),
      delta:
        delta === null
          ? "—"
          : `${delta > 0 ? "+" : delta < 0 ? "\u2212" : ""}${formatKw(Math.abs(delta))}`,
      tone:
        delta === null || Math.abs(delta) < 0.05
          ? "muted"
          : delta > 0
            ? "rise"
            : "fall",
      newest: i === 0,
    });
  }
  return rows;
}

/** "20 показаний · заряжено 12,4 кВт·ч · пик 60 кВт · средняя 41,2 кВт". */
export function powerTableSummary(
  points: readonly ChargePowerPoint[],
  sessionKwh?: number | null,
): string {
  const count = points.length;
  const parts = [`${count} показаний`];
  if (count > 0) {
    const total = cumulativeEnergy(points, sessionKwh).at(-1) ?? 0;
    if (total > 0) parts.push(`заряжено ${formatKw(total)} кВт·ч`);
    const peak = Math.max(...points.map((point) => point.kw));
    if (peak > 0) parts.push(`пик ${formatKw(peak)} кВт`);
  }
  const average = timeWeightedAveragePower(points);
  if (average !== null && average > 0)
    parts.push(`средняя ${formatKw(average)} кВт`);
  return parts.join(" · ");
}

/** The entry delay of a row opened with the sheet: 35 ms apart, the 15th and later together. */
export const rowDelayMs = (i: number) => Math.min(i, 14) * 35;

export type ChartCardFigures = {
  readonly peak: string;
  readonly secondLabel: string;
  readonly second: string;
};

/** The card's two tiles: the peak power, and the average or the connector's maximum. */
export function chartCardFigures(
  points: readonly ChargePowerPoint[],
  storePeak: number | null | undefined,
  connectorMaxKw?: number | null,
): ChartCardFigures {
  let peak = Math.max(0, ...points.map((point) => point.kw));
  if (
    storePeak !== null &&
    storePeak !== undefined &&
    Number.isFinite(storePeak) &&
    storePeak > 0
  )
    peak = Math.max(peak, storePeak);
  const kw = (value: number) => `${Math.round(value)} кВт`;
  if (connectorMaxKw !== null && connectorMaxKw !== undefined)
    return {
      peak: peak > 0 ? kw(peak) : "—",
      secondLabel: "Максимум коннектора",
      second: kw(connectorMaxKw),
    };
  const average = timeWeightedAveragePower(points);
  return {
    peak: peak > 0 ? kw(peak) : "—",
    secondLabel: "Средняя мощность",
    second: average !== null && average > 0 ? kw(average) : "—",
  };
}
