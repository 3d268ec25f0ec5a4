import {
  asObject,
  element,
  isJsonObject,
  type JsonObject,
  mapList,
  optBool,
  optInt,
  optList,
  optText,
  readBool,
  readInt,
  readText,
} from "@/helpers/json";
import { modelContext } from "@/models/modelContext";

import { parseLooseBool } from "./looseBool";

// The compact record of one map marker. The map holds thousands of these rather than full
// station records; the same keys are read from the locations answer and written for the map.

/** Connector counts; on the wire [all, busy, failed]. */
export class MiniConnectorStats {
  readonly all: number;
  readonly failed: number;
  readonly busy: number;

  constructor(wire: readonly number[]) {
    this.all = wire[0] ?? 0;
    this.busy = wire[1] ?? 0;
    this.failed = wire[2] ?? 0;
  }

  /** Free connectors. */
  get availableWidgetsCount(): number {
    return this.all - this.failed - this.busy;
  }

  toWire(): number[] {
    return [this.all, this.busy, this.failed];
  }
}

/** Per-key connector counts as the backend groups them; handed to the map unchanged. */
export type ConnectorCounts = Readonly<Record<string, readonly number[]>>;

export type MiniAddressFields = {
  readonly id: number;
  /** [latitude, longitude]. */
  readonly coords: readonly number[];
  /** kW. */
  readonly maxPower: number | null;
  /** 0: the station works. */
  readonly availableId: number;
  readonly accessibilityId: number;
  /** The marker's availability scheme. */
  readonly socketType: string;
  /** Operator name. */
  readonly company: string | null;
  readonly isRunnable: boolean;
  readonly isDeleted: boolean;
  readonly stats: MiniConnectorStats;
  readonly cstats: ConnectorCounts | null;
  /** Hex colour. */
  readonly color: string;
  readonly paid: boolean;
  /** The map may show an information bubble. */
  readonly canShowInfo: boolean;
  readonly averageRating: string | null;
  readonly isBest: boolean | null;
};

// Plain and flat: a locations answer makes tens of thousands of these.
export class MiniAddress implements MiniAddressFields {
  readonly id: number;
  readonly coords: readonly number[];
  readonly maxPower: number | null;
  readonly availableId: number;
  readonly accessibilityId: number;
  readonly socketType: string;
  readonly company: string | null;
  readonly isRunnable: boolean;
  readonly isDeleted: boolean;
  readonly stats: MiniConnectorStats;
  readonly cstats: ConnectorCounts | null;
  readonly color: string;
  readonly paid: boolean;
  readonly canShowInfo: boolean;
  readonly averageRating: string | null;
  readonly isBest: boolean | null;

  constructor(fields: MiniAddressFields) {
    this.id = fields.id;
    this.coords = fields.coords;
    this.maxPower = fields.maxPower;
    this.availableId = fields.availableId;
    this.accessibilityId = fields.accessibilityId;
    this.socketType = fields.socketType;
    this.company = fields.company;
    this.isRunnable = fields.isRunnable;
    this.isDeleted = fields.isDeleted;
    this.stats = fields.stats;
    this.cstats = fields.cstats;
    this.color = fields.color;
    this.paid = fields.paid;
    this.canShowInfo = fields.canShowInfo;
    this.averageRating = fields.averageRating;
    this.isBest = fields.isBest;
  }

  static fromJson(json: unknown): MiniAddress {
    const o = asObject(json, "marker");
    return new MiniAddress({
      id: readInt(o, "id"),
      coords: optList(o, "coords", element.number) ?? [],
      maxPower: optInt(o, "max_power"),
      availableId: readInt(o, "available_id"),
      accessibilityId: readInt(o, "accessibility_id"),
      socketType: readText(o, "socket_type"),
      company: optText(o, "company"),
      isRunnable: readBool(o, "is_runnable"),
      isDeleted: readBool(o, "is_deleted"),
      stats: new MiniConnectorStats(
        optList(o, "stats", element.int) ?? [0, 0, 0],
      ),
      cstats: readCounts(o["cstats"]),
      color: readText(o, "color"),
      paid: optBool(o, "paid") ?? false,
      canShowInfo: readBool(o, "can_show_info"),
      averageRating: optText(o, "average_rating"),
      isBest: parseLooseBool(o["is_best"]),
    });
  }

  /** Tens of thousands at a time go to the map: written member by member, without spreads. */
  toJson(): JsonObject {
    const json: Record<string, unknown> = {
      id: this.id,
      coords: this.coords,
      available_id: this.availableId,
      company: this.company,
      max_power: this.maxPower,
      accessibility_id: this.accessibilityId,
      socket_type: this.socketType,
      is_deleted: this.isDeleted,
      stats: this.stats.toWire(),
    };
    if (this.cstats !== null) json.cstats = this.cstats;
    json.color = this.color;
    json.paid = this.paid;
    json.is_runnable = this.isRunnable;
    json.can_show_info = this.canShowInfo;
    if (this.isBest !== null) json.is_best = this.isBest;
    json.average_rating = this.averageRating;
    json.charged_here = chargedHere(this.id);
    return json;
  }
}

/** Members holding lists of integers; null when none does or the value is no object. */
function readCounts(value: unknown): ConnectorCounts | null {
  if (!isJsonObject(value)) return null;
  const entries = Object.entries(value).flatMap(([key, list]) =>
    Array.isArray(list)
      ? [
          [
            key,
            mapList(list as readonly unknown[], element.int, `cstats.${key}`),
          ] as const,
        ]
      : [],
  );
  // Made as own members, so that a key such as "__proto__" stays a key.
  return entries.length > 0 ? Object.fromEntries(entries) : null;
}

function chargedHere(id: number): boolean {
  try {
    return modelContext().chargedHere(id);
  } catch {
    return false;
  }
}
