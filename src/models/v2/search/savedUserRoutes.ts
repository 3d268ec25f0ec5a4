import { makeAutoObservable } from "mobx";

import {
  asObject,
  type JsonObject,
  optInt,
  optText,
  readList,
  readText,
} from "@/helpers/json";
import { GeoObject } from "@/models/v2/search/geoObject";

// A route kept on the server: one of the user's saved routes, or one opened from a share link.
// The server and the saved list tell routes apart by the client-made unique id.
// pending: the share link, the station ids and the first and last names join with the legacy
// route planner.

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

  /** Every route the server gives back counts as saved. */
  static fromJson(json: unknown): SavedUserRoutes {
    const o = asObject(json, "route");
    return new SavedUserRoutes(
      true,
      readList(o, "points", (item) => GeoObject.fromJson(item)),
      readText(o, "unique_id"),
      { id: optInt(o, "id"), name: optText(o, "name") },
    );
  }

  setIsFavorite(value: boolean): void {
    this.isFavorite = value;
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
