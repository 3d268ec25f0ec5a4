/*
 * Turns typing, tab switches and setting changes into station or people searches, and exposes what
 * the station search found as observable state. Text changes and tab switches meet in trySearch,
 * which picks the search by the current tab; the setting switches and the retry go straight to the
 * station search. Answers are stored as they came, and the lists on screen are derived from them,
 * so showing more places or changing the sort needs no request. The owner must call dispose when
 * the page closes.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressesSearchResult } from "@/models/v2/search/addressesSearchResult";
import type { GeoObject } from "@/models/v2/search/geoObject";
import { SearchGeoQueryArguments } from "@/models/v2/search/searchGeoQueryArguments";
import type { UserSearchStore } from "@/store/search/userSearchStore";

// The users and stations search page's state: the tab, the one field, the station search with
// its settings, and the people search 700 ms after the last edit. Each station search is
// numbered and only the newest one's answer, failure or emptiness is shown.

const WHERE = "pages/search/usersSearchController";

export type UsersSearchTab = "addresses" | "lenta" | "users";

export type UsersSearchDeps = {
  /** Fails when the search fails. */
  readonly searchGeo: (
    args: SearchGeoQueryArguments,
  ) => Promise<AddressesSearchResult>;
  readonly people: Pick<UserSearchStore, "setQueryText" | "searchUsers">;
  readonly position: () => {
    readonly latitude: number;
    readonly longitude: number;
  } | null;
  readonly report: (name: string) => void;
  readonly selectionTick: () => void;
  /**
   * Runs the callback later, so the callback has to read the state as it is then.
   */
  readonly afterFrame: (run: () => void) => void;
};

export type StationsTabState =
  "loading" | "idle" | "failed" | "nothing" | "results";

const PEOPLE_DELAY_MS = 700;

export class UsersSearchController {
  tab: UsersSearchTab = "addresses";
  text = "";
  searchInUserMarks = false;
  searchInAddressDescription = false;
  orderByDistance = true;
  showAllPlaces = false;
  /** The answer of the newest station search; null before one or once the field is empty. */
  result: AddressesSearchResult | null = null;
  loading = false;
  failed = false;
  /**
   * Number of the newest station search. Emptying the field and disposing raise it too, which
   * makes every request still open outdated.
   */
  private seq = 0;
  /**
   * Not null just while a people search is waiting for its delay.
   */
  private delay: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: UsersSearchDeps) {
    makeAutoObservable<UsersSearchController, "deps" | "seq" | "delay">(
      this,
      { deps: false, seq: false, delay: false, result: observableRef },
      { autoBind: true },
    );
  }

  get stationsState(): StationsTabState {
    // The order matters: a new search keeps the previous answer in place, so loading has to be
    // checked before the result. A failure sets the result to null, so it has to be checked before
    // idle.
    if (this.loading) return "loading";
    if (this.failed) return "failed";
    if (this.result === null) return "idle";
    const { addresses, geoObjects } = this.result;
    return addresses.length === 0 && geoObjects.length === 0
      ? "nothing"
      : "results";
  }

  get places(): readonly GeoObject[] {
    const all = this.result?.geoObjects ?? [];
    return this.showAllPlaces ? all : all.slice(0, 1);
  }

  /** Nearest first when asked and the position is known (an unknown distance counts as 0). */
  get stations(): readonly Address[] {
    const stations = this.result?.addresses ?? [];
    const position = this.deps.position();
    if (!this.orderByDistance || position === null) return stations;
    const metres = (station: Address) =>
      station.distanceToAddress(position.latitude, position.longitude).meters ??
      0;
    // Each distance is computed once, and the sort works on the new array from map, so the stored
    // answer keeps its order for when the sort is turned off. Stations at equal distance stay in
    // the answer's order.
    return stations
      .map((station) => ({ station, metres: metres(station) }))
      .sort((a, b) => a.metres - b.metres)
      .map(({ station }) => station);
  }

  /** Every change of the field. */
  setText(text: string): void {
    this.text = text;
    this.trySearch();
  }

  selectTab(tab: UsersSearchTab): void {
    this.deps.selectionTick();
    this.tab = tab;
    if (tab === "lenta") this.deps.report("feed_click");
    this.text = "";
    // The field empties at once, but the search waits for the frame and uses the tab and text
    // current by then.
    this.deps.afterFrame(() => this.trySearch());
  }

  toggleShowAllPlaces(): void {
    this.showAllPlaces = !this.showAllPlaces;
  }

  toggleInUserMarks(): void {
    this.searchInUserMarks = !this.searchInUserMarks;
    if (this.text !== "") this.searchAddresses();
  }

  toggleInDescription(): void {
    this.searchInAddressDescription = !this.searchInAddressDescription;
    if (this.text !== "") this.searchAddresses();
  }

  /** Re-orders the shown stations; nothing is asked again. */
  toggleOrderByDistance(): void {
    this.orderByDistance = !this.orderByDistance;
  }

  retry(): void {
    if (this.text !== "") this.searchAddresses();
  }

  dispose(): void {
    this.cancelDelay();
    // No answer can match the raised number, so a request still open changes nothing after
    // closing.
    this.seq += 1;
  }

  private trySearch(): void {
    // Cancelling first is what restarts the 700 ms with each edit, and it also drops a waiting
    // people search when the tab has changed.
    this.cancelDelay();
    if (this.tab === "users") {
      this.deps.people.setQueryText(this.text);
      // An empty text still reaches the store above but starts no search.
      if (this.text !== "")
        this.delay = setTimeout(() => {
          this.delay = null;
          startLogged(`${WHERE}:people`, () => this.deps.people.searchUsers());
        }, PEOPLE_DELAY_MS);
      return;
    }
    if (this.text !== "") {
      this.searchAddresses();
      return;
    }
    // Without a new number, the answer to a request still open would fill the list under an empty
    // field.
    this.seq += 1;
    this.result = null;
    this.loading = false;
    this.failed = false;
  }

  private searchAddresses(): void {
    // Typing two letters gives searches 1 and 2; when answer 1 arrives the current number is 2, so
    // it is dropped even if it comes last.
    const seq = ++this.seq;
    this.loading = true;
    this.failed = false;
    const args = new SearchGeoQueryArguments(this.text, {
      searchInUserMarks: this.searchInUserMarks,
      searchInAddressDescription: this.searchInAddressDescription,
      orderByDistance: this.orderByDistance,
    });
    this.deps.searchGeo(args).then(
      (answer) =>
        runInAction(() => {
          if (seq !== this.seq) return;
          this.result = answer;
          this.loading = false;
        }),
      () =>
        runInAction(() => {
          // An outdated failure must not replace the state of a newer search.
          if (seq !== this.seq) return;
          this.result = null;
          this.failed = true;
          this.loading = false;
        }),
    );
  }

  private cancelDelay(): void {
    if (this.delay === null) return;
    clearTimeout(this.delay);
    this.delay = null;
  }
}
