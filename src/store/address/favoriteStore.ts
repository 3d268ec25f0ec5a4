import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { FavoriteApi } from "@/services/api/favoriteApi";

// The signed-in user's favourite stations on the device: the server's order after a load,
// stations added on a card at the top. One store for the run; signing out empties it, and a
// load that was running then is dropped. Every change replaces the list as a whole.

const WHERE = "store/address/favoriteStore";

const ofStation =
  (stationId: number) =>
  (favorite: FavoriteAddress): boolean =>
    favorite.address.id === stationId;

export class FavoriteStore {
  addresses: FavoriteAddress[] = [];
  isLoading = false;
  /** The last load failed. */
  hasError = false;
  /** Raised by `clear`, so that a load of the previous account changes nothing. */
  private generation = 0;

  constructor(private readonly api: FavoriteApi) {
    makeAutoObservable<FavoriteStore, "api" | "generation">(
      this,
      { api: false, generation: false, addresses: observableRef },
      { autoBind: true, name: "FavoriteStoreBase" },
    );
  }

  /**
   * Loads the list unless a load runs, or unless `force` is off and the list has favourites.
   * A failure keeps the list and sets `hasError`; never fails.
   */
  async loadAllAddresses({ force = false }: { force?: boolean } = {}) {
    if (this.isLoading) return;
    if (!force && this.addresses.length > 0) return;
    const generation = this.generation;
    this.isLoading = true;
    this.hasError = false;
    let loaded: FavoriteAddress[] | null = null;
    try {
      loaded = await this.api.getFavorites();
    } catch (error) {
      logCaught(`${WHERE}:loadAllAddresses`, error);
    }
    runInAction(() => {
      if (generation !== this.generation) return;
      if (loaded === null) this.hasError = true;
      else this.addresses = loaded;
      this.isLoading = false;
    });
  }

  /**
   * Every favourite of the station leaves the list at once. With `sendRequest` the server is
   * told too, and when it refuses they come back where they were; true unless it refused.
   */
  async deleteById(stationId: number, sendRequest: boolean): Promise<boolean> {
    const before = this.addresses;
    this.addresses = before.filter(
      (favorite) => !ofStation(stationId)(favorite),
    );
    if (!sendRequest) return true;
    try {
      await this.api.deleteById(stationId);
      return true;
    } catch (error) {
      logCaught(`${WHERE}:deleteById`, error);
      runInAction(() => this.putBack(before, stationId));
      return false;
    }
  }

  /** Puts the station's favourites of `before` back at their places in the current list. */
  private putBack(before: readonly FavoriteAddress[], stationId: number): void {
    const list = [...this.addresses];
    before.forEach((favorite, index) => {
      if (ofStation(stationId)(favorite))
        list.splice(Math.min(index, list.length), 0, favorite);
    });
    this.addresses = list;
  }

  /**
   * The row goes at once, before the server answers; true when the server confirmed. A
   * refusal does not bring the row back: the caller loads the list again.
   */
  async removeFavorite(favorite: FavoriteAddress): Promise<boolean> {
    const stationId = favorite.address.id;
    this.addresses = this.addresses.filter(
      (held) => !ofStation(stationId)(held),
    );
    try {
      await this.api.deleteById(stationId);
      return true;
    } catch (error) {
      logCaught(`${WHERE}:removeFavorite`, error);
      return false;
    }
  }

  /**
   * Undoes a removal: the server's new favourite goes where the removed one was (the index
   * kept within the list). When the station is a favourite again already (added meanwhile on
   * another screen or device), the list is loaded instead of toggling it out. True when the
   * station is a favourite again. An answer after a sign-out changes nothing and gives false.
   */
  async restoreFavorite(
    favorite: FavoriteAddress,
    index: number,
  ): Promise<boolean> {
    const stationId = favorite.address.id;
    const generation = this.generation;
    const signedOut = () => generation !== this.generation;
    try {
      const already = await this.api.getFavoriteStatus(stationId);
      if (signedOut()) return false;
      if (already) {
        await this.loadAllAddresses({ force: true });
        return true;
      }
      const restored = await this.api.setFavoriteStatus(stationId);
      if (restored === null || signedOut()) return false;
      runInAction(() => {
        const list = [...this.addresses];
        list.splice(Math.max(0, Math.min(index, list.length)), 0, restored);
        this.addresses = list;
      });
      return true;
    } catch (error) {
      logCaught(`${WHERE}:restoreFavorite`, error);
      return false;
    }
  }

  /** A card switched the station: its new favourite goes on top, or the station leaves. */
  toggleAddress(stationId: number, favorite: FavoriteAddress | null): void {
    if (favorite !== null) this.addresses = [favorite, ...this.addresses];
    else void this.deleteById(stationId, false);
  }

  /** Signing out: nothing of the account stays. */
  clear(): void {
    this.generation += 1;
    this.addresses = [];
    this.isLoading = false;
    this.hasError = false;
  }

  toString(): string {
    return `addresses: ${this.addresses.length},\nisLoading: ${this.isLoading},\nhasError: ${this.hasError}`;
  }
}
