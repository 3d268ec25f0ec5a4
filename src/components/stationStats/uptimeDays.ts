import { percentText } from "@/helpers/format/number";
import { SHORT_MONTHS } from "@/helpers/format/shortMonths";
import type { UptimeItem } from "@/models/address/addressStatistics";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// The uptime chart's days and its header texts: a bar per day, the average of the days with a
// value, and the selected day's label and date.

export type UptimeEntry = {
  /** 0 … 100 on a day with data; null without a value. */
  readonly uptime: number | null;
  readonly date: Date;
  readonly unavailableMinutes: string;
  readonly availabilityPercentage: string;
  readonly hasData: boolean;
};

export function uptimeEntries(
  list: readonly UptimeItem[],
  now: Date,
): UptimeEntry[] {
  return list.map((day) => ({
    uptime: day.hasData
      ? Math.min(Math.max(day.availabilityPercentageValue ?? 0, 0), 100)
      : null,
    date: day.dateTime ?? now,
    unavailableMinutes: day.unavailableMinutes,
    availabilityPercentage: day.availabilityPercentage,
    hasData: day.hasData,
  }));
}

const valued = (entries: readonly UptimeEntry[]) =>
  entries.filter((entry) => entry.hasData && entry.uptime !== null);

/** The mean of the days with a value; 0 without any. */
function uptimeAverage(entries: readonly UptimeEntry[]): number {
  const days = valued(entries);
  if (days.length === 0) return 0;
  return days.reduce((sum, day) => sum + (day.uptime ?? 0), 0) / days.length;
}

const SCALE = {
  good: tokens.statsUptimeGood,
  fair: tokens.statsUptimeFair,
  poor: tokens.statsUptimePoor,
} as const;

export function uptimeColor(value: number, dark: boolean): Color {
  const band = value >= 80 ? SCALE.good : value >= 70 ? SCALE.fair : SCALE.poor;
  return new Color(band[dark ? "dark" : "light"]);
}

/** "Сегодня", or "5 мая". */
export function uptimeDayDate(date: Date, now: Date): string {
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return today
    ? "Сегодня"
    : `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
}

/** The uptime the server words as text ("98.7"), written as every percentage; as sent with "%" when it is no number. */
export function uptimeText(percent: string): string {
  const digits = percent.replaceAll("%", "").trim();
  const value = digits === "" ? Number.NaN : Number(digits);
  return Number.isFinite(value) ? percentText(value) : `${digits}%`;
}

/** The day's percentage, or "Нет данных". */
export function uptimeDayLabel(entry: UptimeEntry): string {
  if (!entry.hasData) return "Нет данных";
  return uptimeText(entry.availabilityPercentage);
}

export type UptimeHeader = {
  readonly subtitle: string;
  readonly value: string;
  readonly valueColor: Color;
  /** "Нет данных" reads smaller. */
  readonly small: boolean;
};

export function uptimeHeader(
  entries: readonly UptimeEntry[],
  selected: number | null,
  now: Date,
  dark: boolean,
): UptimeHeader {
  const day =
    selected !== null && selected < entries.length ? entries[selected]! : null;
  const average = uptimeAverage(entries);
  const anyValue = valued(entries).length > 0;
  const value =
    day !== null
      ? uptimeDayLabel(day)
      : anyValue
        ? percentText(Math.round(average))
        : "Нет данных";
  const colored =
    day !== null && day.hasData && day.uptime !== null ? day.uptime : average;
  return {
    subtitle:
      day !== null
        ? uptimeDayDate(day.date, now)
        : `Статистика за ${entries.length} дней`,
    value,
    valueColor: uptimeColor(colored, dark),
    small: value === "Нет данных",
  };
}
