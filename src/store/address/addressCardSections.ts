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
//
// The favourite flag is what the server last said: a check's answer or a toggle's. The toggle
// switches whatever the server holds, so the flag is never flipped on its own: a toggle whose
// answer was lost leaves the flag as it was, a check tells what happened, and until one has
// told, the next toggle asks first.

/** Failures are logged under the store's name. */
const WHERE = "store/address/addressStore";
const TOOLTIP_HIDE_MS = 200;

/**
 * How a tap on the favourite ended. "done": this toggle went through, and the flag is its
 * answer; "confirmed": its answer was lost and a check found it went through; "already": an
 * earlier toggle whose answer was lost had gone through, so nothing was sent now; "failed":
 * nothing changed at the server; "unsure": the server may have switched it, and the flag stays
 * as it was until a check tells.
 */
export type CardFavoriteToggle =
  | { readonly kind: "done"; readonly favorite: FavoriteAddress | null }
  | { readonly kind: "confirmed" | "already"; readonly isFavorite: boolean }
  | { readonly kind: "failed" }
  | { readonly kind: "unsure" };

export class AddressCardSections {
  /** Counts favourite toggles, so that a check asked before one does not undo it. */
  private favoriteToggles = 0;
  /** The favourite check in flight; until it answers the flag is only a guess. */
  private favoriteCheck: Promise<void> | null = null;
  /** A toggle may have switched the station without the flag knowing; a check clears it. */
  private favoriteUnsure = false;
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
      | "favoriteUnsure"
      | "tooltipTimer"
      | "photosRequest"
    >(
      this,
      {
        store: false,
        deps: false,
        favoriteToggles: false,
        favoriteCheck: false,
        favoriteUnsure: false,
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
          if (toggles === this.favoriteToggles) this.holdFavorite(favorite);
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
    this.favoriteUnsure = false;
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
   * Switches the station into or out of the favourites, unless a check finds that an earlier
   * toggle whose answer was lost did already. An offline card sends nothing.
   */
  async toggleAddressFavorite(): Promise<CardFavoriteToggle> {
    if (this.store.isOfflineCard) return { kind: "failed" };
    const toggles = ++this.favoriteToggles;
    this.store.isFavoriteToggling = true;
    try {
      const shown = this.store.isFavorite;
      if (this.favoriteUnsure) {
        const held = await this.askServer();
        if (held === null) return { kind: "unsure" };
        if (held !== shown) return { kind: "already", isFavorite: held };
      }
      const toggled = await this.store.favoriteApi.setFavoriteStatus(
        this.store.address.id,
      );
      // Another account signed in meanwhile: the card is its now, and its check decides.
      if (toggles !== this.favoriteToggles) return { kind: "unsure" };
      if (toggled.outcome === "done") {
        runInAction(() => this.holdFavorite(toggled.favorite !== null));
        return { kind: "done", favorite: toggled.favorite };
      }
      if (toggled.outcome === "refused") return { kind: "failed" };
      this.favoriteUnsure = true;
      const held = await this.askServer();
      if (held === null) return { kind: "unsure" };
      return held === shown
        ? { kind: "failed" }
        : { kind: "confirmed", isFavorite: held };
    } finally {
      this.store.isFavoriteToggling = false;
    }
  }

  /** What the server holds now, taken as the flag; null when the check failed. */
  private async askServer(): Promise<boolean | null> {
    const toggles = this.favoriteToggles;
    let held: boolean;
    try {
      held = await this.store.favoriteApi.getFavoriteStatus(
        this.store.address.id,
      );
    } catch (error) {
      logCaught(`${WHERE}:favoriteCheck`, error);
      return null;
    }
    // Another account meanwhile: its own check decides.
    if (toggles !== this.favoriteToggles) return null;
    runInAction(() => this.holdFavorite(held));
    return held;
  }

  /** The server's word on the flag: the doubt goes, and the card cache keeps it for offline. */
  private holdFavorite(favorite: boolean): void {
    this.store.isFavorite = favorite;
    this.favoriteUnsure = false;
    const user = this.deps.signedInUser();
    if (user === null) return;
    this.deps.cardCache().stage(this.store.address.id, "favorite", {
      is_favorite: favorite,
      user_id: user.id,
    });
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
