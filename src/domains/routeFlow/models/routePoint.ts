import {
  asObject,
  type JsonObject,
  optNumber,
  optText,
  readNumber,
} from "@/helpers/json";

// A point of an EV route (start, stop or destination) and a vertex of a planned route's line.

/** A vertex of a route line; the planner's own point, apart from the map layer's. */
export class RouteLatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly bearing: number | null = null,
  ) {}

  static fromJson(json: unknown): RouteLatLng {
    const o = asObject(json, "point");
    return new RouteLatLng(
      readNumber(o, "lat"),
      readNumber(o, "lng"),
      optNumber(o, "bearing"),
    );
  }

  toJson(): JsonObject {
    return {
      lat: this.lat,
      lng: this.lng,
      ...(this.bearing !== null && { bearing: this.bearing }),
    };
  }
}

export type RoutePointFields = {
  readonly lat: number;
  readonly lng: number;
  readonly name?: string;
  readonly addressText?: string | null;
  /** The charging location's id when the point was picked as a station. */
  readonly id?: number | null;
  /** Known only for a point taken from a live position. */
  readonly bearing?: number | null;
};

export class RoutePoint {
  readonly lat: number;
  readonly lng: number;
  readonly name: string;
  readonly addressText: string | null;
  readonly id: number | null;
  readonly bearing: number | null;

  constructor(fields: RoutePointFields) {
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.name = fields.name ?? "";
    this.addressText = fields.addressText ?? null;
    this.id = fields.id ?? null;
    this.bearing = fields.bearing ?? null;
  }

  /** A stop row with no place yet; also an unset start or destination while rows move. */
  static empty(): RoutePoint {
    return new RoutePoint({ lat: 0, lng: 0 });
  }

  get isEmpty(): boolean {
    return this.lat === 0 && this.lng === 0 && this.name === "";
  }

  get displayText(): string {
    return this.addressText !== null && this.addressText !== ""
      ? this.addressText
      : this.name;
  }

  static fromJson(json: unknown): RoutePoint {
    const o = asObject(json, "route point");
    const id = optNumber(o, "id");
    return new RoutePoint({
      lat: readNumber(o, "lat"),
      lng: readNumber(o, "lng"),
      name: optText(o, "name") ?? "",
      addressText: optText(o, "address_text"),
      id: id === null ? null : Math.trunc(id),
    });
  }

  /** The stored form; the bearing of a live position is never kept. */
  toJson(): JsonObject {
    return {
      lat: this.lat,
      lng: this.lng,
      name: this.name,
      ...(this.addressText !== null && { address_text: this.addressText }),
      ...(this.id !== null && { id: this.id }),
    };
  }

  /** The form the planner is sent. */
  toPlanPoint(): JsonObject {
    return {
      lat: this.lat,
      lng: this.lng,
      ...(this.bearing !== null && { bearing: this.bearing }),
    };
  }
}
