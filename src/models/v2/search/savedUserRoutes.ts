import { makeAutoObservable } from "mobx";

import { config } from "@/config";
import {
  asObject,
  type JsonObject,
  optInt,
  optText,
  readList,
  readText,
} from "@/helpers/json";
import { GeoObject } from "@/models/v2/search/geoObject";

// A route kept on the server: one of the user's saved routes, one opened from a share link or a
// popular one. The server and the saved list tell routes apart by the client-made unique id.

export class SavedUserRoutes {
  /** The server's id; null until the server has stored the route. */
  id: number | null;
  readonly uniqueId: string;
  name: string | null;
  isFavorite: boolean;
  points: readonly GeoObject[];

  constructor(
    isFavorite: boolean,
    points: readonly GeoObject[],
    uniqueId: string,
    {
      id = null,
      name = null,
    }: { id?: number | null; name?: string | null } = {},
  ) {
    this.isFavorite = isFavorite;
    this.points = points;
    this.uniqueId = uniqueId;
    this.id = id;
    this.name = name;
    makeAutoObservable(
      this,
      { id: false, uniqueId: false, name: false, points: false },
      { autoBind: true },
    );
  }

  /**
   * `isFavorite` is the caller's: true for the user's own list, false for a shared or popular
   * route, which is not the user's until saved.
   */
  static fromJson(json: unknown, isFavorite: boolean): SavedUserRoutes {
    const o = asObject(json, "route");
    return new SavedUserRoutes(
      isFavorite,
      readList(o, "points", (item) => GeoObject.fromJson(item)),
      readText(o, "unique_id"),
      { id: optInt(o, "id"), name: optText(o, "name") },
    );
  }

  setIsFavorite(value: boolean): void {
    this.isFavorite = value;
  }

  /** The station ids of the points that are stations, in point order. */
  get addressIds(): number[] {
    return this.points.flatMap((point) =>
      point.addressId !== null ? [point.addressId] : [],
    );
  }

  get firstName(): string {
    return this.points[0]?.fullName ?? "";
  }

  get lastName(): string {
    return this.points[this.points.length - 1]?.fullName ?? "";
  }

  /** The route's page on the public site; offered only for a route the server has stored. */
  get shareUrl(): string {
    return `${config.scheme}://${config.publicSite}/direction/${String(this.id)}`;
  }

  /** The id is the server's own and is not sent. */
  toJson(): JsonObject {
    return {
      name: this.name,
      points: this.points.map((point) => point.toJson()),
      unique_id: this.uniqueId,
      is_favorite: this.isFavorite,
    };
  }
}
