import { formatLocalIsoTime } from "@/helpers/format/localStamp";
import {
  asObject,
  isJsonObject,
  type JsonObject,
  optArray,
  optText,
  parseIsoTime,
  readObject,
  readText,
} from "@/helpers/json";

import { RoutePoint } from "./routePoint";

/** A route the user saved on the phone. */
export class SavedRoute {
  constructor(
    /** A random UUID given when the route is saved. */
    readonly id: string,
    readonly fromPoint: RoutePoint,
    readonly toPoint: RoutePoint,
    /** Never empty points. */
    readonly stops: readonly RoutePoint[],
    readonly createdAt: Date,
    /** Null when the user gave none. */
    readonly name: string | null,
  ) {}

  get title(): string {
    return (
      this.name ?? `${this.fromPoint.displayText} → ${this.toPoint.displayText}`
    );
  }

  /** A time that is missing or does not read is now, so the route sorts first until written. */
  static fromJson(json: unknown): SavedRoute {
    const o = asObject(json, "saved route");
    const created = optText(o, "created_at");
    return new SavedRoute(
      readText(o, "id"),
      RoutePoint.fromJson(readObject(o, "from_point")),
      RoutePoint.fromJson(readObject(o, "to_point")),
      (optArray(o, "stops") ?? [])
        .filter(isJsonObject)
        .map((stop) => RoutePoint.fromJson(stop)),
      (created === null ? null : parseIsoTime(created)) ?? new Date(),
      optText(o, "name"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      from_point: this.fromPoint.toJson(),
      to_point: this.toPoint.toJson(),
      stops: this.stops.map((stop) => stop.toJson()),
      created_at: formatLocalIsoTime(this.createdAt),
      ...(this.name !== null && { name: this.name }),
    };
  }
}
