import { connectorCounts } from "@/domains/stationCardV2/connectorAvailability";
import {
  distinctNameRemainders,
  hubOperatorInitials,
} from "@/domains/stationCardV2/hubPlaceNames";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { V2Accents, type V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";
import type { Color } from "@/theme/color";
import { HexColor } from "@/theme/hexColor";

// What the hub's cards and pills say of each point: its counts, colour, status words, facts and
// label, and the one order both show the points in. Only the shown station counts from its live
// connectors; the other points count from their map markers.

/** The freshest marker of a point: the map's when it has one. */
export type MarkerLookup = (id: number) => MiniAddress | undefined;

export type HubPointAvailability = {
  readonly broken: number;
  readonly free: number;
  readonly total: number;
  readonly unknown: number;
};

const outOfService = (point: MiniAddress) => point.availableId !== 0;

export function hubPointAvailability(
  point: MiniAddress,
  current: Address,
  store: HubPrefetchStore,
): HubPointAvailability {
  const all = point.stats.all;
  if (outOfService(point))
    return { broken: all, free: 0, total: all, unknown: 0 };
  if (point.id === current.id) {
    const live = connectorCounts(store.loaded.get(point.id) ?? current);
    if (live !== null) {
      const { broken, free, total, unknown } = live;
      return { broken, free, total, unknown };
    }
  }
  return {
    broken: point.stats.failed,
    free: point.stats.availableWidgetsCount,
    total: all,
    unknown: 0,
  };
}

export function hubPointDotColor(
  point: MiniAddress,
  availability: HubPointAvailability,
  colors: V2Colors,
): Color {
  if (outOfService(point)) return V2Accents.red;
  if (availability.total < 1) return HexColor.fromHex(point.color);
  if (availability.free > 0) return colors.greenText;
  if (availability.broken < availability.total) return V2Accents.orange;
  return V2Accents.red;
}

export type HubStatusWords = { readonly text: string; readonly color: Color };

/** The status line of a point's card. */
export function hubPointStatus(
  point: MiniAddress,
  { broken, free, total, unknown }: HubPointAvailability,
  colors: V2Colors,
): HubStatusWords {
  if (outOfService(point)) return { text: "Не работает", color: V2Accents.red };
  if (total === 0) return { text: "Нет данных", color: colors.textMuted };
  if (free === 0 && broken >= total)
    return {
      text: total === 1 ? "Не работает" : `Все ${total} не работают`,
      color: V2Accents.red,
    };
  if (free === 0 && unknown >= 1 && broken + unknown >= total)
    return { text: "Статус неизвестен", color: colors.textMuted };
  if (free === 0)
    return {
      text: total === 1 ? "Занят" : `Все ${total} заняты`,
      color: V2Accents.orange,
    };
  return { text: `${free} из ${total} свободно`, color: colors.greenText };
}

export type HubSummary = {
  readonly text: string;
  readonly dot: Color;
  /** "<J> не работает(ют)" for the points out of service; null without any or without parts. */
  readonly warning: string | null;
};

/** The one line over the cards; null when there is nothing to say. */
export function hubSummary(
  points: readonly MiniAddress[],
  current: Address,
  store: HubPrefetchStore,
  colors: V2Colors,
): HubSummary | null {
  let out = 0;
  let free = 0;
  let total = 0;
  let broken = 0;
  let unknown = 0;
  let power = 0;
  for (const point of points) {
    if (outOfService(point)) {
      out += 1;
      continue;
    }
    const counts = hubPointAvailability(point, current, store);
    free += counts.free;
    total += counts.total;
    broken += counts.broken;
    unknown += counts.unknown;
    if ((point.maxPower ?? 0) > power) power = point.maxPower ?? 0;
  }
  const parts: string[] = [];
  if (total > 0) parts.push(`${free} из ${total} свободно`);
  if (power > 0) parts.push(`до ${formatPower(power)} кВт`);
  if (parts.length === 0 && out === 0) return null;
  if (parts.length === 0)
    return {
      text: out === 1 ? "Станция не работает" : "Станции не работают",
      dot: V2Accents.red,
      warning: null,
    };
  let dot: Color;
  if (free >= 1) dot = colors.greenText;
  else if (total >= 1 && broken >= total) dot = V2Accents.red;
  else if (unknown >= 1 && unknown + broken >= total) dot = colors.textMuted;
  else dot = V2Accents.orange;
  const singular = out % 10 === 1 && out % 100 !== 11;
  return {
    text: `На локации: ${parts.join(" · ")}`,
    dot,
    warning:
      out === 0 ? null : `${out} ${singular ? "не работает" : "не работают"}`,
  };
}

const formatPower = (kw: number) =>
  Number.isInteger(kw) ? kw.toFixed(0) : String(kw);

/** A price whole when it is whole, else with one decimal. */
const formatPrice = (value: number) =>
  Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);

/** "до 150 кВт · от 22 ₽"; empty when neither is known. */
export function hubPointFacts(
  point: MiniAddress,
  record: Address | null,
  store: HubPrefetchStore,
  currencySign: (currencyId: number | null) => string | null,
): string {
  const parts: string[] = [];
  if ((point.maxPower ?? 0) > 0)
    parts.push(`до ${formatPower(point.maxPower ?? 0)} кВт`);
  const price = record === null ? null : store.minKwtPrice(record);
  if (price !== null) {
    const sign = currencySign(price.currencyId);
    parts.push(
      `от ${formatPrice(price.value)} ${sign === null || sign === "" ? "₽" : sign}`,
    );
  }
  return parts.join(" · ");
}

const trimmed = (text: string | null | undefined) => text?.trim() ?? "";

/** The operator a card names: the record's company, the marker's, the record's name. */
export function hubPointTitle(
  point: MiniAddress,
  record: Address | null,
): string {
  for (const candidate of [
    record?.servingCompany?.name,
    point.company,
    record?.name,
  ]) {
    const text = trimmed(candidate);
    if (text !== "") return text;
  }
  return "Локация";
}

/** The hub's points in the order the card fixed for itself; the hub's order when that fails. */
export function orderedHubPoints(
  hub: AddressHub,
  store: HubPrefetchStore,
  markerOf: MarkerLookup,
): MiniAddress[] {
  const fresh = hub.addresses.map((point) => markerOf(point.id) ?? point);
  const byId = new Map(hub.addresses.map((point) => [point.id, point]));
  const ordered = store.rankFor(fresh).flatMap((id) => {
    const point = byId.get(id);
    return point === undefined ? [] : [point];
  });
  return ordered.length === hub.addresses.length ? ordered : [...hub.addresses];
}

/** Each pill's label by point id: the names that tell the points apart, else initials or ids. */
export function hubPillLabels(
  points: readonly MiniAddress[],
  store: HubPrefetchStore,
  markerOf: MarkerLookup,
): Map<number, string> {
  const names = new Map<number, string>();
  for (const point of points) {
    const name = trimmed(store.loaded.get(point.id)?.name);
    if (name !== "") names.set(point.id, name);
  }
  const useNames =
    names.size === points.length && new Set(names.values()).size >= 2
      ? (distinctNameRemainders(names) ?? names)
      : null;
  const labels = new Map<number, string>();
  for (const point of points) {
    const named = useNames?.get(point.id);
    if (named !== undefined) {
      labels.set(point.id, named);
      continue;
    }
    const record = store.loaded.get(point.id);
    const company =
      record?.servingCompany != null
        ? record.servingCompany.name
        : (markerOf(point.id) ?? point).company;
    const source =
      trimmed(company) !== ""
        ? (company ?? "")
        : (names.get(point.id) ?? `#${point.id}`);
    labels.set(point.id, hubOperatorInitials(source));
  }
  if (new Set(labels.values()).size < labels.size)
    for (const point of points) labels.set(point.id, `#${point.id}`);
  return labels;
}

const CARD_MIN = 148;
const CARD_MAX = 210;

/** Two cards and a part of a third across the width W; two halves for two points. */
export function hubCardWidth(available: number, pointCount: number): number {
  const width =
    pointCount >= 3 ? (available - 16 - 18 - 26) / 2 : (available - 32 - 9) / 2;
  return Math.min(CARD_MAX, Math.max(CARD_MIN, width));
}

/**
 * A tap on a point: nothing while a switch is running or on the shown point; otherwise the
 * card's switch loads the point and takes it in, or says that it could not.
 */
export function handleHubPointTap(
  current: Address,
  switchingPointId: number | null,
  onSwitch: (pointId: number) => void,
  pointId: number,
): void {
  if (switchingPointId !== null || pointId === current.id) return;
  onSwitch(pointId);
}
