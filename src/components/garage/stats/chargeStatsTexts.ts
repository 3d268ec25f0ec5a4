import { type PluralForms, pluralRuForm } from "@/helpers/format/plural";
import { GENITIVE_MONTHS } from "@/helpers/format/shortMonths";
import { kmOnEnergy } from "@/models/car";
import type { CarStats } from "@/models/garage/carStats";
import type { CachedStats } from "@/services/garage/carStatsCache";

// What the statistics card writes and how high its bars stand, apart from the drawing.

export const SESSION_FORMS: PluralForms = ["сессия", "сессии", "сессий"];
export const STATION_FORMS: PluralForms = ["станция", "станции", "станций"];

const THIN = "\u2009";

/** "5 сессий". */
export function countText(n: number, forms: PluralForms): string {
  return `${n} ${pluralRuForm(n, forms)}`;
}

/** Rounded to a whole number, groups of three split by thin spaces: "1 234 567". */
export function groupedWhole(value: number): string {
  const whole = Math.round(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, THIN);
  return whole < 0 ? `-${digits}` : digits;
}

/** The line under the title: since when, and whether the figures are out of date. */
export function statsHeaderLine(entry: CachedStats | null): string {
  const since = entry?.stats?.totals?.since ?? null;
  const parts: string[] = [];
  if (since !== null)
    parts.push(
      `с ${GENITIVE_MONTHS[since.getMonth()] ?? ""} ${since.getFullYear()}`,
    );
  if (entry !== null && entry.failed && entry.stats !== null)
    parts.push("не обновилось");
  return parts.length === 0 ? " " : parts.join(" · ");
}

/**
 * The distance an energy charged drives: at the car's one consumption when it is known, so that
 * the garage agrees with the planner and the charge flow; the backend's estimate otherwise.
 */
export function drivenKm(
  totals: { readonly energyKwh: number; readonly estimatedKm: number | null },
  consumption: number | null,
): number | null {
  return consumption !== null && consumption > 0
    ? kmOnEnergy(totals.energyKwh, consumption)
    : totals.estimatedKm;
}

/** "≈ 7 406 км пробега · 37 сессий · 12 станций". */
export function totalsDetails(
  stats: CarStats,
  consumption: number | null,
): string {
  const totals = stats.totals;
  if (totals === null) return "";
  const km = drivenKm(totals, consumption);
  return [
    ...(km === null ? [] : [`≈ ${groupedWhole(km)} км пробега`]),
    countText(totals.sessions, SESSION_FORMS),
    countText(totals.stations, STATION_FORMS),
  ].join(" · ");
}

export type EmptyCard = {
  readonly icon: "offline" | "error" | "nothing";
  readonly title: string;
  readonly subtitle: string;
};

export function emptyCard(entry: CachedStats): EmptyCard {
  if (!entry.failed)
    return {
      icon: "nothing",
      title: "Пока нечего показать",
      subtitle: "Появится после первых зарядок через приложение",
    };
  return entry.offline
    ? {
        icon: "offline",
        title: "Не загрузилось",
        subtitle: "Нет связи — нажмите, чтобы повторить",
      }
    : {
        icon: "error",
        title: "Не загрузилось",
        subtitle: "Сервер не ответил — нажмите, чтобы повторить",
      };
}

/** The largest value, at least 1, so that zeros draw no division by zero. */
export function barScale(values: readonly number[]): number {
  return Math.max(1, ...values);
}

/** A bar's share of its chart's height. */
export function barFraction(value: number, scale: number): number {
  return Math.min(1, Math.max(0.04, value / scale));
}

export const SESSION_BAR_PX = 64;
export const FAST_SESSION_KW = 150;

/**
 * Keys that keep each bar itself across rebuilds: its date, else its label, else its place,
 * with the count of earlier bars of the same key, so that twins stay apart.
 */
export function _BarKeys(
  bars: readonly { readonly date: Date | null; readonly label?: string }[],
): string[] {
  const seen = new Map<string, number>();
  return bars.map((bar, i) => {
    const base =
      bar.date !== null
        ? `d${bar.date.getTime()}`
        : bar.label !== undefined && bar.label !== ""
          ? `l${bar.label}`
          : `i${i}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}#${count}`;
  });
}
