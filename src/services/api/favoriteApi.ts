import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { asObject, JsonReadError, mapList, readBool } from "@/helpers/json";
import type { KnownPosition } from "@/models/address/parseAddresses";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { serviceContext } from "@/services/serviceContext";

// The user's favourite stations and, per favourite, the push about someone starting to charge
// there. A favourite's station is addressed by the station id; its notification setting by the
// favourite's own id.

const WHERE = "services/api/favoriteApi";

export type FavoriteApiDeps = {
  readonly client: () => AxiosInstance;
  /** The last known device position, for the stations' distances; null when unknown. */
  readonly position: () => KnownPosition | null;
};

export class FavoriteApi {
  private readonly client: () => AxiosInstance;
  private readonly position: () => KnownPosition | null;

  constructor(deps: Partial<FavoriteApiDeps> = {}) {
    this.client = deps.client ?? (() => dioClient().client);
    this.position = deps.position ?? (() => serviceContext().userPosition());
  }

  /**
   * The favourites in the server's order. A favourite that does not read is skipped with its
   * line; a request failure, or a body that is no list, reaches the caller.
   */
  async getFavorites(): Promise<FavoriteAddress[]> {
    const answer = await this.client().get<unknown>("/favorites");
    if (!Array.isArray(answer.data))
      throw new JsonReadError("favorites", "a list", answer.data);
    const position = this.position();
    return mapList(
      answer.data as readonly unknown[],
      (item) => FavoriteAddress.fromJson(item, position),
      "favorites",
      {
        skipBad: true,
        onSkip: (error, index) =>
          logCaught(`${WHERE}:getFavorites[${index}]`, error),
      },
    );
  }

  async getFavoriteStatus(stationId: number): Promise<boolean> {
    const answer = await this.client().post<unknown>(
      "/favorites/check-address",
      { id: stationId },
    );
    return readBool(asObject(answer.data, "favourite status"), "is_favorite");
  }

  /**
   * Switches the station into or out of the favourites: the new favourite, or null when the
   * answer has none (the station left the favourites). A failed request, or an answer that does
   * not read, reaches the caller, so a failure is never taken for a removal.
   */
  async setFavoriteStatus(stationId: number): Promise<FavoriteAddress | null> {
    const answer = await this.client().post<unknown>(
      "/favorites/toggle-address",
      { id: stationId },
    );
    const body = answer.data;
    if (body === null || body === undefined || body === "") return null;
    return FavoriteAddress.fromJson(body, this.position());
  }

  async deleteById(stationId: number): Promise<void> {
    await this.client().delete(apiPath("favorites", stationId));
  }

  /** The favourite's own flag is left alone: the page sets it once this succeeded. */
  async setNotifyWhenSomeoneCharging(
    favorite: FavoriteAddress,
    notify: boolean,
  ): Promise<void> {
    await this.client().post(apiPath("favorites", favorite.id), {
      notifyWhenSomeoneCharging: notify,
    });
  }

  toggleNotifyWhenSomeoneCharging(favorite: FavoriteAddress): Promise<void> {
    return this.setNotifyWhenSomeoneCharging(
      favorite,
      !favorite.notifyWhenSomeoneCharging,
    );
  }
}
