import { pluralize } from "@/helpers/format/plural";
import { markHoursWord } from "@/models/addressMark/markDateLabel";
import type { Color } from "@/theme/color";
import { toColor } from "@/theme/hexColor";

import type { DemandPalette } from "./demandPalette";
import type { DemandSeries, DemandSource } from "./demandSeries";

// The readout of the demand views: the verdict on an hour, its colour, the caption above it
// and the fact under it.

const WEEKDAYS = [
  "ПОНЕДЕЛЬНИК",
  "ВТОРНИК",
  "СРЕДА",
  "ЧЕТВЕРГ",
  "ПЯТНИЦА",
  "СУББОТА",
  "ВОСКРЕСЕНЬЕ",
] as const;

/** Monday is 1; any other number gives "". */
export function weekdayUpper(day: number): string {
  return WEEKDAYS[day - 1] ?? "";
}

export function demandVerdict(source: DemandSource, count: number): string {
  if (source === "traffic") {
    if (count < 1) return "Обычно свободно";
    if (count === 1) return "Обычно один заряжается";
    if (count === 2) return "Обычно занято";
    return "Обычно очередь";
  }
  if (count < 1) return "В этот час не заглядывали";
  if (count === 1) return "В этот час заглянул один";
  return `В этот час заглянули ${pluralize(count, ["человек", "человека", "человек"])}`;
}

/**
 * The verdict's colour: the server's pair of demand colours for viewers (the first in the dark
 * theme, the second in the light one), else by the count. Server colours are read by the hex
 * parser, so a bad text gives grey.
 */
export function demandVerdictColor(
  palette: DemandPalette,
  source: DemandSource,
  count: number,
  colours: readonly string[] | null,
  dark: boolean,
): Color {
  if (source === "viewers" && colours !== null && colours.length >= 2)
    return toColor(dark ? colours[0]! : colours[1]!);
  if (count <= 1) return palette.good;
  if (count === 2) return palette.text;
  return palette.warn;
}

export function demandScaleLabel(ceiling: number): string {
  return `шкала 0–${ceiling}`;
}

/** The capital caption above the verdict; "" outside the series. */
export function demandAirbrow(
  series: DemandSeries,
  index: number,
  weekday: number,
  live: boolean,
): string {
  const point = series.points[index];
  if (point === undefined) return "";
  if (series.source === "viewers") {
    const hours = series.length;
    return `ПОСЛЕДНИЕ ${hours} ${markHoursWord(hours).toUpperCase()} · ${point.label}`;
  }
  if (live && index === series.nowIndex)
    return `СЕЙЧАС · ${weekdayUpper(weekday)}`;
  return `${weekdayUpper(weekday)} · ${point.label}`;
}

/** The fact under the verdict; "" outside the series. */
export function demandFact(series: DemandSeries, index: number): string {
  const point = series.points[index];
  if (point === undefined) return "";
  if (series.source === "viewers") {
    const hours = `За ${series.length} ${markHoursWord(series.length)}`;
    const total = series.total;
    if (total < 1) return `${hours} карточку не открывали`;
    return `${hours} карточку открывали ${pluralize(total, ["раз", "раза", "раз"])}`;
  }
  if (point.value < 1) return "Здесь в этот час не заряжались";
  const charges = pluralize(point.value, ["зарядка", "зарядки", "зарядок"]);
  if (index === series.peakIndex)
    return `${charges} в этот час · это самый плотный час`;
  const peakLabel = series.points[series.peakIndex]?.label ?? "";
  const peakStart = peakLabel.split("–")[0] ?? "";
  return `${charges} в этот час · чаще всего в ${peakStart}`;
}
