import { makeAutoObservable, runInAction } from "mobx";

import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { LatLng } from "@/models/v2/map/latLng";
import type { GeoObject } from "@/models/v2/search/geoObject";
import type { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import type { SearchStore } from "@/store/search/searchStore";

// The place search of the choose-route page: the text searched a second after the last change,
// the device's own place, a point on the home map, the recent searches and the favourites. It
// closes before it reports a choice; what arrives after it closed is dropped.

export const SEARCH_DELAY_MS = 1000;
export const NO_ADDRESS_TEXT = "Не удалось получить адрес, попробуйте позже";
export const NO_POSITION_TEXT =
  "Не удалось получить Ваше местоположение, возможно оно отключено";

export type PlaceResult = (
  place: GeoObject,
  options: { isMyLocation: boolean },
) => void;

export type TutorialOverlayDeps = {
  readonly search: Pick<
    DirectionsSearchService,
    "letsSearch" | "results" | "isLoading" | "setSpecifyOnMap"
  >;
  readonly recents: Pick<
    SearchStore,
    "searches" | "loadLastSearches" | "addUserSearch"
  >;
  readonly favorites: {
    readonly addresses: readonly FavoriteAddress[];
    loadAllAddresses(): Promise<unknown>;
  };
  readonly placeAt: (point: LatLng) => Promise<GeoObject | null>;
  /** The device position, never asking for the permission. */
  readonly position: () => Promise<{ latitude: number; longitude: number }>;
  readonly authorized: () => boolean;
  /** The one application-wide debounce. */
  readonly debounce: (delayMs: number, run: () => void) => void;
  readonly alert: (message: string) => void;
  readonly onResult: PlaceResult;
  /** Closes the overlay; `pages` 2 closes a full list above it too. */
  readonly close: (pages: 1 | 2) => void;
  /** Back to the home map, closing the overlay and the page under it. */
  readonly popToRoot: () => void;
};

export class TutorialOverlayController {
  text = "";
  hasText = false;
  locating = false;
  private closed = false;

  constructor(private readonly deps: TutorialOverlayDeps) {
    makeAutoObservable<TutorialOverlayController, "deps" | "closed">(
      this,
      { deps: false, closed: false },
      { autoBind: true },
    );
  }

  open(): void {
    if (!this.deps.authorized()) return;
    void this.deps.recents.loadLastSearches();
    void this.deps.favorites.loadAllAddresses();
  }

  get results(): readonly GeoObject[] {
    return this.deps.search.results;
  }

  get searching(): boolean {
    return this.deps.search.isLoading;
  }

  get recents(): readonly GeoObject[] {
    return this.deps.recents.searches.data;
  }

  get favorites(): readonly FavoriteAddress[] {
    return this.deps.favorites.addresses;
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.deps.debounce(SEARCH_DELAY_MS, () => {
      void this.deps.search.letsSearch(this.text);
    });
    this.hasText = text !== "";
  }

  /** "Отменить", the system's back: nothing is reported. */
  cancel(): void {
    this.finish(1);
  }

  pickResult(place: GeoObject): void {
    this.report(place, false, 1);
    this.deps.recents.addUserSearch(place);
  }

  /** A recent search, in its section or in its full list (`pages` 2). */
  pickRecent(place: GeoObject, pages: 1 | 2 = 1): void {
    this.report(place, false, pages);
  }

  pickFavorite(favorite: FavoriteAddress, pages: 1 | 2 = 1): void {
    this.report(favorite.toGeo, false, pages);
  }

  async myLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    let position: { latitude: number; longitude: number };
    try {
      position = await this.deps.position();
    } catch {
      runInAction(() => {
        this.locating = false;
      });
      if (!this.closed) this.deps.alert(NO_POSITION_TEXT);
      return;
    }
    const asked = this.deps.placeAt(
      new LatLng(position.latitude, position.longitude),
    );
    runInAction(() => {
      this.locating = false;
    });
    const place = await asked;
    if (this.closed) return;
    if (place) this.report(place, true, 1);
    else this.deps.alert(NO_ADDRESS_TEXT);
  }

  chooseOnMap(): void {
    this.deps.search.setSpecifyOnMap(true);
    this.closed = true;
    this.deps.popToRoot();
  }

  /** Closed from outside (the page unmounted). */
  dispose(): void {
    this.closed = true;
  }

  private report(place: GeoObject, isMyLocation: boolean, pages: 1 | 2): void {
    if (this.closed) return;
    this.finish(pages);
    this.deps.onResult(place, { isMyLocation });
  }

  private finish(pages: 1 | 2): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(pages);
  }
}
