import type { DemandSeries } from "@/domains/stationCardV2/demand/demandSeries";
import { weekdayUpper } from "@/domains/stationCardV2/demand/demandTexts";
import { pluralize } from "@/helpers/format/plural";
import { relativeTimeRu } from "@/helpers/format/relativeTime";
import type { AddressViewersData } from "@/models/address/addressViewers";
import { markHoursWord } from "@/models/addressMark/markDateLabel";

// The demand sheet's own lines: why there is nothing to show, the last charge, the card's
// openings, and what the rail says to a screen reader.

export type DemandStateView =
  | { readonly kind: "skeleton" }
  | {
      readonly kind: "message";
      readonly title: string;
      readonly detail: string | null;
      readonly retry: boolean;
    };

const message = (
  title: string,
  detail: string | null = null,
  retry = false,
): DemandStateView => ({ kind: "message", title, detail, retry });

/** What shows instead of the readout when no series exists; the first case that applies. */
export function demandStateView(
  offline: boolean,
  viewers: AddressViewersData | null,
  timedOut: boolean,
): DemandStateView {
  if (offline) return message("Спрос появится, когда вернётся сеть");
  if (viewers !== null && !viewers.enabled)
    return message("Здесь мы не считаем спрос");
  if (viewers !== null && viewers.chart.length === 0)
    return message(
      "Пока тихо",
      "За последние часы карточку не открывали, зарядок тоже не было",
    );
  if (viewers === null && !timedOut) return { kind: "skeleton" };
  return message("Не смогли загрузить спрос", null, true);
}

export type LastChargeTone = "good" | "run" | "alert";

const DAY_MS = 86_400_000;

/** The last charge's line and its dot: recent or charging now good, over a week red. */
export function lastChargeLine(
  when: Date,
  chargingNow: boolean,
  now: Date,
): { readonly text: string; readonly tone: LastChargeTone } {
  const days = Math.floor((now.getTime() - when.getTime()) / DAY_MS);
  const tone: LastChargeTone =
    chargingNow || days <= 1 ? "good" : days > 7 ? "alert" : "run";
  const lead = chargingNow
    ? "Сейчас идёт зарядка, до этого — "
    : "Последняя зарядка ";
  return { text: lead + relativeTimeRu(when, now), tone };
}

/** The line about the card's openings; null when the sheet has none to say. */
export function viewersLine(
  viewers: AddressViewersData | null,
  trafficSeries: boolean,
  trafficEnabled: boolean,
): string | null {
  if (viewers === null || !viewers.enabled) return null;
  if (!trafficSeries)
    return trafficEnabled
      ? "Сутки покажем, когда наберётся история зарядок"
      : null;
  const total = viewers.chart.reduce((sum, item) => sum + item.val, 0);
  const hours = viewers.chart.length;
  const live = viewers.liveViewers;
  if (live < 1 && total < 1) return "За последние часы карточку не открывали";
  if (live < 1) return `Карточку открывали ${total} раз за ${hours} ч`;
  return `За 15 минут интересовались ${live} · за ${hours} ч открывали ${total} раз`;
}

/** The slider's name: the weekday of traffic, or the hours of viewers. */
export function railLabel(
  series: DemandSeries,
  weekday: number | null,
): string {
  if (weekday !== null)
    return `Часы суток, ${weekdayUpper(weekday).toLowerCase()}`;
  return `Последние ${series.length} ${markHoursWord(series.length)}`;
}

const FORMS = {
  traffic: ["зарядка", "зарядки", "зарядок"],
  viewers: ["просмотр", "просмотра", "просмотров"],
} as const;

/** The slider's value at point i: "08:00–09:00, 5 зарядок"; "" outside the points. */
export function railValue(series: DemandSeries, i: number): string {
  const point = series.points[i];
  if (point === undefined) return "";
  return `${point.label.toLowerCase()}, ${pluralize(point.value, FORMS[series.source])}`;
}
