import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { asObject, JsonReadError, mapList, readBool } from "@/helpers/json";
import type { KnownPosition } from "@/models/address/parseAddresses";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { serviceContext } from "@/services/serviceContext";

import { type WriteFailure, writeFailureOf } from "./writeOutcome";

// The user's favourite stations and, per favourite, the push about someone starting to charge
// there. A favourite's station is addressed by the station id; its notification setting by the
// favourite's own id.

const WHERE = "services/api/favoriteApi";

/**
 * How a toggle ended: done, with what the server holds now (the new favourite, or null when the
 * station left the favourites), or failed by the write rule: "unsure" when the server may have
 * switched it all the same.
 */
export type FavoriteToggle =
  | { readonly outcome: "done"; readonly favorite: FavoriteAddress | null }
  | { readonly outcome: WriteFailure };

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
   * Switches the station into or out of the favourites. An answer that does not read is unsure:
   * the server took the request, so a failure is never taken for a removal.
   */
  async setFavoriteStatus(stationId: number): Promise<FavoriteToggle> {
    try {
      const answer = await this.client().post<unknown>(
        "/favorites/toggle-address",
        { id: stationId },
      );
      const body = answer.data;
      if (body === null || body === undefined || body === "")
        return { outcome: "done", favorite: null };
      return {
        outcome: "done",
        favorite: FavoriteAddress.fromJson(body, this.position()),
      };
    } catch (error) {
      logCaught(`${WHERE}:setFavoriteStatus`, error);
      return { outcome: writeFailureOf(error) };
    }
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
