/*
 * Pure functions and fixed texts behind the connection card: the same quality, selection and theme
 * give the same header. Colours are looked up in the theme tokens by status; wording comes from
 * the data, with set phrases for what it lacks.
 */
import type {
  ConnectionQuality,
  ConnectionQualityItem,
  ConnectionQualityStatus,
} from "@/models/address/addressStatistics";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// The connection card's header: the item in focus (the selected segment, else the day's
// average), its figure, its status and colour, and the signal bars it lights.

const STATUS = {
  stable: tokens.statsStable,
  unstable: tokens.statsUnstable,
  offline: tokens.statsOffline,
} as const;

/**
 * Stands in when there is neither a selection nor an average; one colour for both themes.
 */
const NO_AVERAGE = new Color(tokens.statsNoAverage.light);

export function statusColor(
  status: ConnectionQualityStatus,
  dark: boolean,
): Color {
  return new Color(STATUS[status][dark ? "dark" : "light"]);
}

/**
 * Shares the offline token, so an unlit bar has the colour of an offline status.
 */
export function unlitBarColor(dark: boolean): Color {
  return new Color(tokens.statsOffline[dark ? "dark" : "light"]);
}

export type QualityHeader = {
  readonly percentage: number;
  /** null leaves the status row out. */
  readonly statusText: string | null;
  readonly statusColor: Color;
  readonly info: string;
  /** null: the primary text colour. */
  readonly infoColor: Color | null;
  readonly litBars: number;
};

/**
 * Used for a selected segment only; the average goes by its percentage instead.
 */
const litFor = (status: ConnectionQualityStatus) =>
  status === "stable" ? 4 : status === "unstable" ? 2 : 0;

export function qualityHeader(
  quality: ConnectionQuality,
  selected: number | null,
  dark: boolean,
): QualityHeader {
  const items = quality.items;
  // An index past the end, as after a shorter list arrives, counts as no selection: index 24 in a
  // list of 24 falls back to the average.
  const current: ConnectionQualityItem | null =
    selected !== null && selected < items.length ? items[selected]! : null;
  const average = quality.average;
  const focus = current ?? average;
  const percentage = focus?.connectionQualityPct ?? 0;
  // A segment lights bars by its status, the average by its percentage: 80 lights 4, 79.9 lights 2
  // and 49 none. The average's colour still follows its own status, not these limits. With no
  // average either, the figure is 0, no bar is lit and `statusText` is null.
  return {
    percentage,
    statusText: focus?.title ?? null,
    statusColor: focus === null ? NO_AVERAGE : statusColor(focus.status, dark),
    info:
      current !== null
        ? current.label === null
          ? current.title
          : `${current.label} — ${current.title}`
        : (average?.title ?? "Среднее за сутки"),
    infoColor: current === null ? null : statusColor(current.status, dark),
    litBars:
      current !== null
        ? litFor(current.status)
        : percentage >= 80
          ? 4
          : percentage >= 50
            ? 2
            : 0,
  };
}

/**
 * The card falls back on each text by itself, so the data's own title can stand over the default
 * text.
 */
export const DEFAULT_NOTE_TITLE = "Отсутствие связи ≠ Станция сломана.";
export const DEFAULT_NOTE_TEXT =
  "Зарядные станции работают автономно. Даже если индикатор серый (проблемы с GSM-связью в районе), станция продолжает подавать электричество. Если вы видите, что «последняя успешная зарядка» была недавно, смело подключайтесь.";
