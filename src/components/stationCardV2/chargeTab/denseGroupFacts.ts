import {
  isConnectorCharging,
  isConnectorFree,
} from "@/domains/stationCardV2/connectorAvailability";
import type { ConnectorEntry } from "@/domains/stationCardV2/connectorEntry";
import { fmtNum } from "@/domains/stationCardV2/connectorStatus";
import type { Filters } from "@/models/filters/filters";
import type { STConnector } from "@/models/stationConnectors";

// One compact group per plug type for long connector lists: its counts, its summary line and
// the keys that open it.

export type DenseGroupFacts = {
  /** The caller's prefix and the plug type: the key of the open groups. */
  readonly key: string;
  readonly plugType: number;
  readonly name: string;
  readonly alias: string | null;
  readonly imageUrl: string;
  readonly free: number;
  readonly charging: number;
  readonly total: number;
  /** "до 150 кВт · 350 А · …"; null when empty. */
  readonly line: string | null;
  readonly entries: readonly ConnectorEntry[];
};

/** The first tariff's display title, else its own title; null without tariffs. */
export function rowPrice(conn: STConnector): string | null {
  const first = conn.prices[0];
  if (first === undefined) return null;
  return first.titles?.title ?? first.title;
}

/** The connector's label on the post, else its place in the group. */
export function rowLabel(conn: STConnector, index: number): string {
  return conn.ocpiPhysicalReference ?? `№ ${index + 1}`;
}

const textOf = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

function highest(values: readonly (number | null)[]): number | null {
  const positive = values.filter((value): value is number => (value ?? 0) > 0);
  return positive.length === 0 ? null : Math.max(...positive);
}

function commonPrice(entries: readonly ConnectorEntry[]): string | null {
  const prices = new Set(entries.map((entry) => rowPrice(entry.conn)));
  return prices.size === 1 ? ([...prices][0] ?? null) : null;
}

function groupFacts(
  key: string,
  entries: readonly ConnectorEntry[],
  filters: Filters | null,
): DenseGroupFacts {
  const first = entries[0]!;
  const plugType = first.conn.connectorId;
  const catalogue = filters?.connectorById(plugType) ?? null;
  const power = highest(entries.map((entry) => entry.conn.kilowatts));
  const current = highest(entries.map((entry) => entry.conn.amperage));
  const parts = [
    power === null ? null : `до ${fmtNum(power)} кВт`,
    current === null ? null : `${fmtNum(current)} А`,
    textOf(catalogue?.extra["socket_type"]),
    commonPrice(entries),
  ].filter((part): part is string => part !== null && part !== "");
  return {
    key,
    plugType,
    name: catalogue?.name ?? first.station.name,
    alias: textOf(catalogue?.extra["alias"]),
    imageUrl: first.station.imageUrl,
    free: entries.filter((entry) => isConnectorFree(entry.owner, entry.conn))
      .length,
    charging: entries.filter((entry) =>
      isConnectorCharging(entry.owner, entry.conn),
    ).length,
    total: entries.length,
    line: parts.length === 0 ? null : parts.join(" · "),
    entries,
  };
}

/** Groups by plug type in order of first appearance, entries in order within a type. */
export function denseGroups(
  entries: readonly ConnectorEntry[],
  prefix: string,
  filters: Filters | null,
): DenseGroupFacts[] {
  const byType = new Map<number, ConnectorEntry[]>();
  for (const entry of entries) {
    const list = byType.get(entry.conn.connectorId);
    if (list) list.push(entry);
    else byType.set(entry.conn.connectorId, [entry]);
  }
  return [...byType].map(([type, list]) =>
    groupFacts(`${prefix}${type}`, list, filters),
  );
}
