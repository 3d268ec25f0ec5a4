import { makeAutoObservable, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import type { LatestSessionInformation } from "@/models/address/latestSessionInformation";
import { EditSettings } from "@/models/v2/address/editSettings";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { HotelModel } from "@/models/v2/map/hotelModel";

import type { AddressStore } from "./addressStore";
import type { AddressStoreContext } from "./addressStoreContext";

// A station card's smaller sections: the rating summary, the favourite flag and its toggle,
// the equipment, the latest session and its tooltip, the photos, the edit settings and hotels.

/** Failures are logged under the store's name. */
const WHERE = "store/address/addressStore";
const TOOLTIP_HIDE_MS = 200;

export class AddressCardSections {
  /** Counts favourite toggles, so that a check asked before one does not undo it. */
  private favoriteToggles = 0;
  /** The favourite check in flight; until it answers the flag is only a guess. */
  private favoriteCheck: Promise<void> | null = null;
  private tooltipTimer: ReturnType<typeof setTimeout> | null = null;
  private photosRequest = 0;

  constructor(
    private readonly store: AddressStore,
    private readonly deps: AddressStoreContext,
  ) {
    makeAutoObservable<
      AddressCardSections,
      | "store"
      | "deps"
      | "favoriteToggles"
      | "favoriteCheck"
      | "tooltipTimer"
      | "photosRequest"
    >(
      this,
      {
        store: false,
        deps: false,
        favoriteToggles: false,
        favoriteCheck: false,
        tooltipTimer: false,
        photosRequest: false,
      },
      { autoBind: true },
    );
  }

  /** A failure keeps the summary held. */
  async loadReviewsStat(): Promise<void> {
    if (this.store.isOfflineCard) return;
    try {
      const stat = await this.store.addressApi.getReviewsStat(
        this.store.address.id,
      );
      runInAction(() => (this.store.reviewsStat = stat));
    } catch (error) {
      logCaught(`${WHERE}:loadReviewsStat`, error);
    }
  }

  /** A failed check reaches the caller and keeps the flag; so does a toggle sent meanwhile. */
  async loadIsFavorite(): Promise<void> {
    if (this.store.isOfflineCard) return;
    const toggles = this.favoriteToggles;
    const check = this.store.favoriteApi
      .getFavoriteStatus(this.store.address.id)
      .then((favorite) =>
        runInAction(() => {
          if (toggles === this.favoriteToggles)
            this.store.isFavorite = favorite;
        }),
      )
      .finally(() =>
        runInAction(() => {
          if (this.favoriteCheck !== check) return;
          this.favoriteCheck = null;
          this.store.isFavoriteChecking = false;
        }),
      );
    this.favoriteCheck = check;
    this.store.isFavoriteChecking = true;
    await check;
  }

  /**
   * Another account signed in, or none: the previous one's flag goes at once, a check or toggle
   * still on its way for it is dropped, and a signed-in account's own flag is asked for.
   */
  accountChanged(): void {
    this.favoriteToggles += 1;
    this.store.isFavorite = false;
    this.store.isFavoriteChecking = false;
    this.favoriteCheck = null;
    if (this.deps.signedInUser() === null) return;
    startLogged(`${WHERE}:accountChanged`, () => this.loadIsFavorite());
  }

  /** Settles once no favourite check is in flight, whether the last one answered or failed. */
  async favoriteChecked(): Promise<void> {
    while (this.favoriteCheck !== null) {
      const check = this.favoriteCheck;
      await check.catch(() => undefined);
      if (this.favoriteCheck === check) return;
    }
  }

  /**
   * Switches the station into or out of the favourites: the new favourite, or null when it
   * left them (and for an offline card, which sends nothing). A failed toggle reaches the
   * caller and leaves the flag as it was.
   */
  async toggleAddressFavorite(): Promise<FavoriteAddress | null> {
    if (this.store.isOfflineCard) return null;
    this.favoriteToggles += 1;
    this.store.isFavoriteToggling = true;
    try {
      const favorite = await this.store.favoriteApi.setFavoriteStatus(
        this.store.address.id,
      );
      runInAction(() => (this.store.isFavorite = !this.store.isFavorite));
      return favorite;
    } finally {
      this.store.isFavoriteToggling = false;
    }
  }

  /** A failure changes nothing. */
  async loadManufacturers(): Promise<void> {
    if (this.store.isOfflineCard) return;
    try {
      const entries = await this.store.addressApi.getManufacturers(
        this.store.address.id,
      );
      runInAction(() => {
        this.store.manufacturers = entries;
        this.store.manufacturersLoaded.set(true);
      });
    } catch (error) {
      logCaught(`${WHERE}:loadManufacturers`, error);
    }
  }

  /** Any failure, a station without charges (404) among them, leaves none. */
  async loadLatestSessionInformation(): Promise<void> {
    if (this.store.isOfflineCard) return;
    let information: LatestSessionInformation | null = null;
    try {
      information = await this.store.addressApi.getLatestSessionInformation(
        this.store.address.id,
      );
    } catch {
      // No information is what the card shows then.
    }
    runInAction(() => (this.store.latestSessionInformation = information));
  }

  /** Shows the tooltip; the first time, it counts as hidden 200 ms later. */
  setShowLatestSessionInformationTooltip(): void {
    this.store.showLatestSessionInformationTooltip = true;
    if (this.store.isLatestSessionInformationTooltipWasHidden) return;
    if (this.tooltipTimer !== null) return;
    this.tooltipTimer = setTimeout(() => {
      runInAction(() => {
        this.tooltipTimer = null;
        this.store.isLatestSessionInformationTooltipWasHidden = true;
      });
    }, TOOLTIP_HIDE_MS);
  }

  /** Of overlapping loads only the one asked last is shown; a failure keeps the photos. */
  async loadPhotos(): Promise<void> {
    if (this.store.isOfflineCard) return;
    const request = ++this.photosRequest;
    const photos = this.store.addressApi.getPhotos(this.store.address.id, {
      type: "address",
    });
    this.store.setAddressPhotosFuture(photos);
    try {
      const answer = await photos;
      runInAction(() => {
        if (request === this.photosRequest) this.store.addressPhotos = answer;
      });
    } catch (error) {
      logCaught(`${WHERE}:loadPhotos`, error);
    }
  }

  /**
   * Puts a removed photo back at `at`, or at the end when `at` no longer fits the list; a
   * reload that brought it back already leaves it as it is.
   */
  restorePhoto(photo: AddressPhoto, at: number): void {
    const list = this.store.addressPhotos;
    if (list.some((item) => item.id === photo.id)) return;
    const place = at >= 0 && at <= list.length ? at : list.length;
    this.store.addressPhotos = [
      ...list.slice(0, place),
      photo,
      ...list.slice(place),
    ];
  }

  /** Any failure leaves the default: no field under edit, reward not paid. */
  async loadEditSettings(): Promise<void> {
    if (this.store.isOfflineCard) return;
    let settings = EditSettings.none;
    try {
      settings = EditSettings.fromJson(
        await this.store.addressApi.getEditSettings(this.store.address.id),
      );
    } catch (error) {
      logCaught(`${WHERE}:loadEditSettings`, error);
    }
    runInAction(() => (this.store.editSettings = settings));
  }

  /** Sent for an offline card too; a failure reaches the caller and keeps the hotels. */
  async loadHotels(): Promise<HotelModel[]> {
    const filter = this.deps.filter();
    const hotels = await this.store.addressApi.getAddressHotels(
      this.store.address.id,
      filter.hotelsSearchDistance,
      filter.onlyWithHotels,
    );
    runInAction(() => (this.store.addressHotels = hotels));
    return hotels;
  }
}
