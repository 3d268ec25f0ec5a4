import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { FavoriteApi } from "@/services/api/favoriteApi";

// The signed-in user's favourite stations on the device: the server's order after a load,
// stations added on a card at the top. One store for the run; signing out empties it, and a
// load that was running then is dropped. Every change replaces the list as a whole.
//
// An undone removal comes back as a new favourite of the server's (the backend gives a removed
// one back no other way), with the push choice the removed one had, and it keeps the removed
// one's place among the added ones for the rest of the run.

const WHERE = "store/address/favoriteStore";

const ofStation =
  (stationId: number) =>
  (favorite: FavoriteAddress): boolean =>
    favorite.address.id === stationId;

/**
 * How an undo ended: back with its push choice; back without it (the push request failed); not
 * back; or unknown: the toggle's answer was lost and so was the list's load after it.
 */
export type FavoriteRestore =
  "restored" | "restoredWithoutPush" | "failed" | "unsure";

export class FavoriteStore {
  addresses: FavoriteAddress[] = [];
  isLoading = false;
  /** The last load failed. */
  hasError = false;
  /** Raised by `clear`, so that a load of the previous account changes nothing. */
  private generation = 0;
  /** A load of this account succeeded: the list is what the server held, with the changes since. */
  private listed = false;
  /** The favourite id a restored favourite takes the place of, by its own new id. */
  private readonly addedAs = new Map<number, number>();

  constructor(private readonly api: FavoriteApi) {
    makeAutoObservable<
      FavoriteStore,
      "api" | "generation" | "listed" | "addedAs"
    >(
      this,
      {
        api: false,
        generation: false,
        listed: false,
        addedAs: false,
        addresses: observableRef,
      },
      { autoBind: true, name: "FavoriteStoreBase" },
    );
  }

  /** Whether the station is a favourite, as far as a load of this run tells; null unknown. */
  holds(stationId: number): boolean | null {
    return this.listed ? this.addresses.some(ofStation(stationId)) : null;
  }

  /**
   * Where the favourite stands among the added ones, later ones higher: its id, or for one given
   * back by an undo the id of the favourite it replaced.
   */
  addedRank(favorite: FavoriteAddress): number {
    return this.addedAs.get(favorite.id) ?? favorite.id;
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
      else {
        this.addresses = loaded;
        this.listed = true;
      }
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
   * Undoes a removal: the server's new favourite goes where the removed one was (the index kept
   * within the list), in its place among the added ones, and its push is switched on again when
   * the removed one had it. When the station is a favourite again already (added meanwhile on
   * another screen or device), the list is loaded instead of toggling it out. An answer after a
   * sign-out changes nothing and gives "failed".
   */
  async restoreFavorite(
    favorite: FavoriteAddress,
    index: number,
  ): Promise<FavoriteRestore> {
    const stationId = favorite.address.id;
    const generation = this.generation;
    const signedOut = () => generation !== this.generation;
    let already: boolean;
    try {
      already = await this.api.getFavoriteStatus(stationId);
    } catch (error) {
      logCaught(`${WHERE}:restoreFavorite`, error);
      return "failed";
    }
    if (signedOut()) return "failed";
    if (already) {
      await this.loadAllAddresses({ force: true });
      return "restored";
    }
    const toggled = await this.api.setFavoriteStatus(stationId);
    if (signedOut()) return "failed";
    const restored =
      toggled.outcome === "unsure"
        ? await this.foundAfterLostAnswer(stationId)
        : toggled.outcome === "done"
          ? toggled.favorite
          : null;
    if (restored === "unknown") return "unsure";
    if (restored === null || signedOut()) return "failed";
    runInAction(() => {
      this.addedAs.set(restored.id, this.addedRank(favorite));
      if (this.addresses.includes(restored)) return;
      const list = [...this.addresses];
      list.splice(Math.max(0, Math.min(index, list.length)), 0, restored);
      this.addresses = list;
    });
    if (!favorite.notifyWhenSomeoneCharging) return "restored";
    try {
      await this.api.setNotifyWhenSomeoneCharging(restored, true);
    } catch (error) {
      logCaught(`${WHERE}:restoreFavorite:push`, error);
      return "restoredWithoutPush";
    }
    restored.setNotifyWhenSomeoneCharging(true);
    return "restored";
  }

  /** The station's favourite in the list loaded again; "unknown" when that load failed too. */
  private async foundAfterLostAnswer(
    stationId: number,
  ): Promise<FavoriteAddress | null | "unknown"> {
    await this.loadAllAddresses({ force: true });
    if (this.hasError) return "unknown";
    return this.addresses.find(ofStation(stationId)) ?? null;
  }

  /** A card switched the station: its new favourite goes on top, or the station leaves. */
  toggleAddress(stationId: number, favorite: FavoriteAddress | null): void {
    if (favorite !== null) this.addresses = [favorite, ...this.addresses];
    else void this.deleteById(stationId, false);
  }

  /** Signing out: nothing of the account stays. */
  clear(): void {
    this.generation += 1;
    this.listed = false;
    this.addedAs.clear();
    this.addresses = [];
    this.isLoading = false;
    this.hasError = false;
  }

  toString(): string {
    return `addresses: ${this.addresses.length},\nisLoading: ${this.isLoading},\nhasError: ${this.hasError}`;
  }
}
