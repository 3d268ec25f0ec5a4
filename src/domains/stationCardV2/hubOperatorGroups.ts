import type { Address } from "@/models/address";
import type { MiniAddress } from "@/models/address/miniAddress";

import { isConnectorFree, stationsOf } from "./connectorAvailability";
import type { HubPrefetchStore } from "./hubPrefetchStore";

// The points of a hub grouped by the operator that serves them, for the card's operator
// header, chips and ratings. Built anew on every rebuild from the records loaded so far: a
// point's group may change when its record arrives, as the record's company name wins over the
// marker's.

const PRIVATE_STATION = "Частная станция";

export type ConnectorTotals = { readonly free: number; readonly total: number };
export type GroupRating = { readonly average: number; readonly count: number };

/** A text trimmed; null when nothing is left. */
function nonEmpty(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

export class HubOperatorGroup {
  constructor(
    /** "company:<name in lower case>", or "point:<id>" for a point without an operator. */
    readonly key: string,
    readonly title: string,
    readonly logoUrl: string | null,
    /** The loaded records of the group's points, in hub order. */
    readonly addresses: readonly Address[],
    /** Every point of the group, in hub order. */
    readonly points: readonly MiniAddress[],
  ) {}

  /** Loaded points count by their connectors, the others by their markers. */
  get connectorTotals(): ConnectorTotals {
    let free = 0;
    let total = 0;
    for (const address of this.addresses) {
      for (const group of stationsOf(address)) {
        for (const conn of group.connectors) {
          total += 1;
          if (isConnectorFree(address, conn)) free += 1;
        }
      }
    }
    const loadedIds = new Set(this.addresses.map((address) => address.id));
    for (const point of this.points) {
      if (loadedIds.has(point.id)) continue;
      total += point.stats.all;
      if (point.availableId === 0) free += point.stats.availableWidgetsCount;
    }
    return { free, total };
  }

  /** The ratings of the loaded points weighted by their counts; null without any. */
  get rating(): GroupRating | null {
    let weighted = 0;
    let count = 0;
    for (const address of this.addresses) {
      const stat = address.store.reviewsStat;
      if (stat === null || !(stat.total > 0)) continue;
      weighted += stat.average * stat.total;
      count += stat.total;
    }
    if (!(count > 0)) return null;
    return { average: weighted / count, count: Math.round(count) };
  }
}

type Collected = {
  readonly points: MiniAddress[];
  readonly addresses: Address[];
};

function groupKey(point: MiniAddress, record: Address | null): string {
  const name =
    nonEmpty(record?.servingCompany?.name) ?? nonEmpty(point.company);
  return name === null ? `point:${point.id}` : `company:${name.toLowerCase()}`;
}

function groupTitle(first: Collected): string {
  const record = first.addresses[0];
  if (record === undefined)
    return nonEmpty(first.points[0]?.company) ?? PRIVATE_STATION;
  const company = record.servingCompany;
  const candidates =
    company === null
      ? [record.name]
      : [company.platformName, company.name, record.name];
  for (const candidate of candidates) {
    const text = nonEmpty(candidate);
    if (text !== null) return text;
  }
  return PRIVATE_STATION;
}

/** Groups with a free connector first; the order of first appearance within each part. */
function orderGroups(groups: readonly HubOperatorGroup[]): HubOperatorGroup[] {
  const withFree = groups.filter((group) => group.connectorTotals.free >= 1);
  const others = groups.filter((group) => group.connectorTotals.free < 1);
  return [...withFree, ...others];
}

/** The hub's points (fresher map markers where the map has them) by operator. */
export function buildHubOperatorGroups(
  store: HubPrefetchStore,
  points: readonly MiniAddress[],
): HubOperatorGroup[] {
  const collected = new Map<string, Collected>();
  for (const point of points) {
    const record = store.loaded.get(point.id) ?? null;
    const key = groupKey(point, record);
    let group = collected.get(key);
    if (group === undefined) {
      group = { points: [], addresses: [] };
      collected.set(key, group);
    }
    group.points.push(point);
    if (record !== null) group.addresses.push(record);
  }
  const groups = [...collected].map(
    ([key, group]) =>
      new HubOperatorGroup(
        key,
        groupTitle(group),
        nonEmpty(group.addresses[0]?.servingCompany?.imageUrl),
        group.addresses,
        group.points,
      ),
  );
  return orderGroups(groups);
}
