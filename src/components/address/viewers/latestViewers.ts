import { pluralize } from "@/helpers/format/plural";
import { relativeTimeRu } from "@/helpers/format/relativeTime";
import type {
  AddressViewersChartItem,
  AddressViewersData,
} from "@/models/address/addressViewers";
import { Color } from "@/theme/color";
import { toColor } from "@/theme/hexColor";
import { colorsOf, tokens } from "@/theme/tokens";

// What the viewers sheet and the demand badge show of a station's viewer statistics: the point
// shown, its colour and caption, the bars, the labels, the last charge and the badge. Server
// colour texts are read into colours here, never passed on as text.

export const VIEWERS_CHART_HEIGHT = 120;

const PLACEHOLDER: Pick<
  AddressViewersChartItem,
  "val" | "isCurrent" | "info" | "color" | "timeLabel"
> = { val: 0, isCurrent: false, info: null, color: null, timeLabel: "" };

type Point = typeof PLACEHOLDER;

function currentPoint(chart: readonly Point[]): Point {
  return chart.find((p) => p.isCurrent) ?? chart.at(-1) ?? PLACEHOLDER;
}

function colorByCount(count: number): Color {
  if (count < 3) return new Color(tokens.addrViewersFew.light);
  if (count < 5) return new Color(tokens.addrViewersSome.light);
  return new Color(tokens.addrViewersMany.light);
}

function currentColor(chart: readonly Point[]): Color {
  const point = currentPoint(chart);
  return point.color === null ? colorByCount(point.val) : toColor(point.color);
}

export function largestCount(chart: readonly Point[]): number {
  return chart.length === 0 ? 1 : Math.max(...chart.map((p) => p.val));
}

/** A selection counts while it is inside the chart. */
export function validSelection(
  chart: readonly Point[],
  selected: number | null,
): number | null {
  return selected !== null && selected >= 0 && selected < chart.length
    ? selected
    : null;
}

export type ViewersHeadline = {
  readonly count: string;
  readonly color: Color;
  readonly caption: string;
  readonly chip: string;
};

export function viewersHeadline(
  chart: readonly Point[],
  selected: number | null,
): ViewersHeadline {
  const valid = validSelection(chart, selected);
  const point = valid === null ? currentPoint(chart) : chart[valid]!;
  const color =
    point.color === null ? currentColor(chart) : toColor(point.color);
  const caption =
    valid === null && point.isCurrent
      ? "за последние 15 минут"
      : point.info !== null && point.info !== ""
        ? `${point.timeLabel} · ${point.info}`
        : point.timeLabel;
  return {
    count: pluralize(point.val, ["человек", "человека", "человек"]),
    color,
    caption,
    chip: valid === null ? "сейчас" : point.timeLabel,
  };
}

export function viewersBarHeight(count: number, largest: number): number {
  if (count === 0) return 5;
  const scaled = largest < 1 ? 0 : (count / largest) * VIEWERS_CHART_HEIGHT;
  return Math.max(scaled, 10);
}

export function viewersBarColor(point: Point, dark: boolean): Color {
  if (point.color !== null && point.val !== 0) return toColor(point.color);
  if (point.color === null && point.val !== 0 && point.isCurrent)
    return new Color(tokens.addrViewersBarNow.light);
  return new Color(tokens.addrViewersBarEmpty[dark ? "dark" : "light"]);
}

/** The axis: none under 2 points; the middle one from 5 on; "сейчас" for a current last point. */
export function viewersAxisLabels(chart: readonly Point[]): string[] {
  if (chart.length < 2) return [];
  const last = chart.at(-1)!;
  const labels = [chart[0]!.timeLabel];
  if (chart.length >= 5)
    labels.push(chart[Math.floor(chart.length / 2)]!.timeLabel);
  labels.push(last.isCurrent ? "сейчас" : last.timeLabel);
  return labels;
}

/** The bar under x of a chart `width` wide; null when there is none to pick. */
export function barIndexAt(
  x: number,
  width: number,
  count: number,
): number | null {
  if (count === 0 || width <= 0) return null;
  const index = Math.floor(x / (width / count));
  return Math.min(Math.max(index, 0), count - 1);
}

/** A touch down toggles a bar; a drag only ever moves the selection. */
export function scrubbed(
  selected: number | null,
  index: number,
  kind: "down" | "drag",
): { readonly selected: number | null; readonly changed: boolean } {
  if (kind === "down" && index === selected)
    return { selected: null, changed: true };
  if (index === selected) return { selected, changed: false };
  return { selected: index, changed: true };
}

const DAY_MS = 86_400_000;

export function lastChargeLine(
  date: Date,
  chargingNow: boolean,
  now: Date,
): { readonly text: string; readonly color: Color } {
  const lead = chargingNow ? "Сейчас зарядка, до этого " : "Последняя зарядка ";
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  const color =
    chargingNow || days <= 1
      ? new Color(tokens.signalGreen.light)
      : days > 7
        ? new Color(tokens.addrLastChargeOld.light)
        : new Color(tokens.signalOrange.light);
  return { text: lead + relativeTimeRu(date, now), color };
}

const HEX = /^[0-9a-fA-F]+$/;

/** The badge's own reading: "#" dropped once, base 16, made opaque; grey when it is no number. */
export function badgeColor(text: string): Color {
  const digits = text.replace("#", "");
  if (!HEX.test(digits)) return new Color(tokens.addrDemandUnreadable.light);
  // Exact in a bigint: a long text would lose bits as a double.
  const value = (BigInt(`0x${digits}`) + 0xff000000n) & 0xffffffffn;
  return new Color(Number(value));
}

const DEMAND_LOOKS = {
  usual: tokens.addrDemandUsual,
  usualBackground: tokens.addrDemandUsualBg,
  high: tokens.addrDemandHigh,
  highBackground: tokens.addrDemandHighBg,
} as const;

export type DemandBadgeLook = {
  readonly label: string;
  readonly color: Color;
  readonly background: Color;
};

export function demandBadgeLook(
  data: AddressViewersData | null,
  options: { readonly requireEnabled: boolean; readonly dark: boolean },
): DemandBadgeLook | null {
  if (data === null || (options.requireEnabled && !data.enabled)) return null;
  const { dark } = options;
  const colors = data.demandColors ?? [];
  if (data.demandText !== null && colors.length >= 2) {
    const color = badgeColor(colors[dark ? 0 : 1]!);
    return {
      label: data.demandText,
      color,
      background: color.withOpacity(0.1),
    };
  }
  const looks = colorsOf(DEMAND_LOOKS, dark ? "dark" : "light");
  if (data.latestViewers < 3)
    return {
      label: "Обычный спрос",
      color: looks.usual,
      background: looks.usualBackground,
    };
  return {
    label: "Высокий спрос",
    color: looks.high,
    background: looks.highBackground,
  };
}
