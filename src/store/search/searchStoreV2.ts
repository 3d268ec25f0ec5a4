/*
 * Turns edits of a search field into runs and folds their answers into one view state. A run asks
 * places and people side by side, or people alone for an «@» text; each answer that still belongs
 * to the current run replaces its list and goes through settle, which picks the view state,
 * reports the run and may start the description pass. The shared guard is seq: a new run, leaving
 * the text and disposing all raise it. Requests go out through deps.start, and what follows an
 * await changes state inside runInAction. The owner has to call dispose, or the network listener
 * stays registered.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Paginator } from "@/models/paginator";
import type { AddressesSearchResult } from "@/models/v2/search/addressesSearchResult";
import type { GeoObject } from "@/models/v2/search/geoObject";
import { SearchGeoQueryArguments } from "@/models/v2/search/searchGeoQueryArguments";

// What one open search sheet knows: the text, scope and sort, the view state and the three
// result lists, the second pass over descriptions and marks, people's pages and the network.
// Every answer carries the number of its run; one for a text the user has left is dropped.

export const SearchViewState = [
  "idle",
  "minChars",
  "loading",
  "results",
  "empty",
  "error",
] as const;
/**
 * Derived from the array, so the values known at run time and the type cannot drift apart. Scope
 * and sort below work the same way.
 */
export type SearchViewState = (typeof SearchViewState)[number];

export const SearchScope = ["all", "geo", "stations", "people"] as const;
export type SearchScope = (typeof SearchScope)[number];

export const SearchSort = ["relevance", "distance"] as const;
export type SearchSort = (typeof SearchSort)[number];

export type SearchConnectivity = {
  /**
   * Read inside the computed offline, so observers learn of a change for certain only if the
   * implementation keeps this observable.
   */
  readonly online: boolean;
  start(): Promise<void>;
  /** Answers the function that stops the telling. */
  listen(listener: (online: boolean) => void): () => void;
};

export type SearchStoreDeps = {
  /**
   * Serves both passes: called with the bare text for the first, and with marks and descriptions
   * switched on for the second.
   */
  readonly searchGeo: (
    args: SearchGeoQueryArguments,
  ) => Promise<AddressesSearchResult>;
  readonly searchUsers: (
    query: string,
    page: number,
  ) => Promise<Paginator<AddressUser>>;
  readonly connectivity: SearchConnectivity;
  /**
   * With null, sorting by distance falls back to the server's order.
   */
  readonly userPosition: () => {
    readonly latitude: number;
    readonly longitude: number;
  } | null;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
  readonly clearFoundPlace: () => void;
  /** Starts work nobody waits for; a failure is only logged. */
  readonly start: (where: string, work: () => Promise<unknown>) => void;
};

const WHERE = "store/search/searchStoreV2";
/**
 * Counted from the last edit; each changed text sets the wait anew.
 */
const DEBOUNCE_MS = 300;
/**
 * How long an offline reading at creation is held back before offline may turn true.
 */
const NETWORK_SETTLE_MS = 600;
const MIN_CHARS = 2;
/** Fewer stations than this start the description pass by themselves. */
const FEW_STATIONS = 3;

/**
 * The text as it stood when the run began. Answers are filed under these values and not under the
 * field, which may have been edited while the request was out.
 */
type Run = {
  readonly seq: number;
  readonly clean: string;
  readonly people: boolean;
  readonly key: string;
};

/** One key for one search: the servers ignore case, and «@» asks people only. */
const searchKey = (clean: string, people: boolean) =>
  `${people ? "@" : ""}${clean.toLowerCase()}`;

export class SearchStoreV2 {
  query = "";
  scope: SearchScope = "all";
  sort: SearchSort = "relevance";
  viewState: SearchViewState = "idle";
  /**
   * A run is under way while the results of an earlier one stay on screen.
   */
  refreshing = false;
  wideText = false;
  geo: readonly GeoObject[] = [];
  stations: readonly Address[] = [];
  people: readonly AddressUser[] = [];
  /**
   * The backend's total, which may be larger than the number of people held so far.
   */
  peopleCount = 0;
  peoplePage = 1;
  loadingMorePeople = false;
  /**
   * True once the current run's places have answered or failed. A people run sets it at once,
   * since it asks no places.
   */
  geoDone = false;
  geoFailed = false;
  peopleDone = false;
  peopleFailed = false;
  peopleLoading = false;
  /** The search key of the text the place and station lists answer; "" before any answer. */
  geoKey = "";
  /** The search key of the text the people list answers. */
  peopleKey = "";
  descrMatches: readonly Address[] = [];
  descrLoading = false;
  /**
   * The text whose description pass has answered. A new run resets it and a failed pass does not
   * set it, so the pass can then be asked for again.
   */
  descrQuery = "";
  /**
   * The text of the run that last reached results, empty or error.
   */
  settledQuery = "";
  /**
   * Tells a people scope chosen by settle from one picked by the user; only the former is taken
   * back for a plain text.
   */
  autoPeopleScope = false;
  networkSettled: boolean;
  seq = 0;
  /**
   * Numbers the passes apart from the runs, since one run can start another pass after a failure.
   */
  descrSeq = 0;
  disposed = false;
  /**
   * Observable although private, because isDebouncing is computed from it.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The run whose results were reported to analytics. */
  private reportedSeq = -1;
  private readonly stopListening: () => void;

  constructor(private readonly deps: SearchStoreDeps) {
    this.networkSettled = deps.connectivity.online;
    // The lists are observed by reference only, so they have to be replaced whole: an element
    // pushed into one would go unnoticed. The private names are given as a type argument because
    // TypeScript would otherwise refuse them as keys.
    makeAutoObservable<
      SearchStoreV2,
      "deps" | "timer" | "settleTimer" | "reportedSeq" | "stopListening"
    >(
      this,
      {
        deps: false,
        geo: observableRef,
        stations: observableRef,
        people: observableRef,
        descrMatches: observableRef,
        timer: observableRef,
        settleTimer: false,
        reportedSeq: false,
        stopListening: false,
      },
      { autoBind: true },
    );
    // Registered before start is called, so that a change told during the first check is not
    // missed.
    this.stopListening = deps.connectivity.listen(() =>
      this.onNetworkChanged(),
    );
    deps.start(`${WHERE}:connectivity`, () => deps.connectivity.start());
    // Offline at creation may be the first check still under way: trust it a little later.
    if (!this.networkSettled)
      this.settleTimer = setTimeout(
        () => this.settleNetwork(),
        NETWORK_SETTLE_MS,
      );
  }

  get isPeopleQuery(): boolean {
    return this.query.trimStart().startsWith("@");
  }

  get cleanQuery(): string {
    const trimmed = this.query.trim();
    // Trimmed a second time after the «@»: « @ ив » becomes «@ ив», then «ив».
    return this.isPeopleQuery ? trimmed.slice(1).trim() : trimmed;
  }

  get queryKey(): string {
    return searchKey(this.cleanQuery, this.isPeopleQuery);
  }

  get offline(): boolean {
    return this.networkSettled && !this.deps.connectivity.online;
  }

  get totalCount(): number {
    // Description matches are left out, and people count by their total, not by the pages loaded.
    return this.geo.length + this.stations.length + this.peopleCount;
  }

  /** The place and station lists answer the text in the field. */
  get placesCurrent(): boolean {
    return this.geoKey === this.queryKey;
  }

  /** The people list answers the text in the field. */
  get peopleCurrent(): boolean {
    return this.peopleKey === this.queryKey;
  }

  get descrProbed(): boolean {
    return this.descrQuery !== "" && this.descrQuery === this.cleanQuery;
  }

  get canLoadMorePeople(): boolean {
    return this.people.length < this.peopleCount;
  }

  get resultsAreFresh(): boolean {
    return (
      this.viewState === "results" && this.cleanQuery === this.settledQuery
    );
  }

  get isDebouncing(): boolean {
    return this.timer !== null;
  }

  /** By distance from the user when asked and the position is known, else as the server gave. */
  get sortedStations(): readonly Address[] {
    const position = this.deps.userPosition();
    if (this.sort !== "distance" || position === null) return this.stations;
    const meters = (station: Address) => {
      const value = station.distanceToAddress(
        position.latitude,
        position.longitude,
      ).meters;
      // A station with no usable distance goes last instead of upsetting the comparison.
      return value !== null && Number.isFinite(value)
        ? value
        : Number.POSITIVE_INFINITY;
    };
    // Each distance is worked out once, into a new array, so stations keeps the server's order.
    // The sort is stable, so equal distances keep that order too. Values are compared and not
    // subtracted, because infinity minus infinity is NaN.
    return this.stations
      .map((station) => ({ station, meters: meters(station) }))
      .sort((a, b) =>
        a.meters === b.meters ? 0 : a.meters < b.meters ? -1 : 1,
      )
      .map(({ station }) => station);
  }

  /** Every edit of the field. */
  onQueryChanged(text: string): void {
    if (text === this.query) return;
    this.query = text;
    // Done ahead of the branches below, so that none of them leaves a run waiting for the earlier
    // text.
    this.cancelTimer();
    const length = text.trim().length;
    if (length < MIN_CHARS) {
      this.leaveText(length === 0 ? "idle" : "minChars");
      return;
    }
    // Back at a settled text nothing is asked again, unless a run for another text is under way.
    if (
      this.geoDone &&
      this.peopleDone &&
      this.placesCurrent &&
      this.peopleCurrent &&
      (this.viewState === "results" || this.viewState === "empty")
    )
      return;
    // Offline no wait is started; onNetworkChanged searches for the text when the network is back.
    if (!this.offline) {
      this.timer = setTimeout(() => this.onDebounced(), DEBOUNCE_MS);
      return;
    }
    if (this.viewState === "results" && this.cleanQuery !== this.settledQuery) {
      // Hiding the old results is not enough: without a new number an answer still on its way
      // could bring the view back.
      this.seq += 1;
      this.viewState = "idle";
    }
  }

  /** The keyboard's search key, the retry button and the network's return: no wait. */
  searchNow(): void {
    this.cancelTimer();
    // The pending wait is gone by now, but nothing is sent; the network's return calls this again
    // if the text still needs a search.
    if (this.offline) return;
    if (this.query.trim().length >= MIN_CHARS) this.run();
  }

  /** The program puts a text into the field. */
  applyQuery(text: string): void {
    // Unlike an edit, this runs even when the text equals the one in the field or has already
    // settled.
    this.query = text;
    this.scope = "all";
    this.cancelTimer();
    const length = text.trim().length;
    if (length >= MIN_CHARS) this.run();
    else this.leaveText(length === 0 ? "idle" : "minChars");
  }

  /** Empties the field; the lists stay, the idle view does not show them. */
  clear(): void {
    this.cancelTimer();
    // Drops the run under way, which could otherwise fill the view again after the field was
    // emptied.
    this.seq += 1;
    this.query = "";
    this.scope = "all";
    this.refreshing = false;
    this.viewState = "idle";
  }

  setWideText(on: boolean): void {
    if (on === this.wideText) return;
    this.wideText = on;
    if (on) this.loadDescrMatches();
  }

  toggleSort(): void {
    this.sort = this.sort === "distance" ? "relevance" : "distance";
  }

  setScope(scope: SearchScope): void {
    if (scope === this.scope) return;
    this.scope = scope;
    // From here the scope counts as the user's, so the next plain text does not reset it.
    this.autoPeopleScope = false;
    if (scope === "stations" && this.viewState === "results")
      this.loadDescrMatches();
  }

  /** Scrolling near the end of the results. */
  onNearEnd(): void {
    // May be called on each scroll: a text whose pass is under way or has answered is not asked
    // again.
    this.loadDescrMatches();
  }

  loadMorePeople(): void {
    if (this.loadingMorePeople || !this.canLoadMorePeople) return;
    const seq = this.seq;
    this.loadingMorePeople = true;
    // peoplePage itself moves only when the answer is applied, so a failed page is the one asked
    // next time.
    const page = this.peoplePage + 1;
    this.deps.start(`${WHERE}:loadMorePeople`, async () => {
      try {
        const answer = await this.deps.searchUsers(this.cleanQuery, page);
        runInAction(() => {
          if (this.disposed || seq !== this.seq) return;
          this.peoplePage += 1;
          // A new array, because a change inside the old one would not reach observers.
          this.people = [...this.people, ...answer.data];
        });
      } finally {
        runInAction(() => {
          if (!this.disposed) this.loadingMorePeople = false;
        });
      }
    });
  }

  dispose(): void {
    // The network handler and the settle timer check this flag and not the run number. Answers are
    // stopped by the raised number as well.
    this.disposed = true;
    this.cancelTimer();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.seq += 1;
    this.stopListening();
  }

  private leaveText(state: "idle" | "minChars"): void {
    // Drops any run under way; the lists are left as they are.
    this.seq += 1;
    this.refreshing = false;
    this.viewState = state;
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private onDebounced(): void {
    // The timer has fired, so forgetting it is what turns isDebouncing off.
    this.timer = null;
    this.run();
  }

  private settleNetwork(): void {
    this.settleTimer = null;
    if (this.disposed || this.networkSettled) return;
    this.networkSettled = true;
  }

  private onNetworkChanged(): void {
    if (this.disposed) return;
    // Has to come before offline is read below. With the network still unsettled, offline would be
    // false even without a connection, and the search would go out.
    this.networkSettled = true;
    if (
      this.offline ||
      this.query.trim().length < MIN_CHARS ||
      this.resultsAreFresh
    )
      return;
    this.searchNow();
  }

  private run(): void {
    // Raised first, so that the run copied below carries the new number and the answers of older
    // runs no longer match.
    this.seq += 1;
    const run: Run = {
      seq: this.seq,
      clean: this.cleanQuery,
      people: this.isPeopleQuery,
      key: this.queryKey,
    };
    this.deps.clearFoundPlace();
    if (this.viewState === "results") this.refreshing = true;
    else this.viewState = "loading";
    // Only the flags are reset; the lists and their keys stay for the screen. The cleared flags
    // keep settle from counting those old lists as answers of this run.
    this.geoDone = false;
    this.geoFailed = false;
    this.peopleDone = false;
    this.peopleFailed = false;
    this.peopleLoading = true;
    this.peoplePage = 1;
    this.loadingMorePeople = false;
    // Emptied at once, unlike the main lists. Resetting the two fields below lets this run start
    // its own pass even while an older one is still out.
    this.descrMatches = [];
    this.descrLoading = false;
    this.descrQuery = "";
    // No places are asked for a people text. Empty lists are filed as its answer, so only the
    // people remain to be waited for.
    if (run.people) {
      this.geo = [];
      this.stations = [];
      this.geoKey = run.key;
      this.geoDone = true;
    } else {
      this.deps.start(`${WHERE}:geo`, () => this.askGeo(run));
    }
    this.deps.start(`${WHERE}:people`, () => this.askPeople(run));
    if (run.people) this.settle(run);
  }

  private current(run: Run): boolean {
    return !this.disposed && run.seq === this.seq;
  }

  private async askGeo(run: Run): Promise<void> {
    let answer: AddressesSearchResult;
    // The try holds just the request, so an error thrown while an answer is applied is not taken
    // for a failed search.
    try {
      answer = await this.deps.searchGeo(
        new SearchGeoQueryArguments(run.clean),
      );
    } catch {
      // A failure counts as an answer too: the old lists go, the key is set and settle runs, so
      // that the people can still decide the view.
      runInAction(() => {
        if (!this.current(run)) return;
        this.geo = [];
        this.stations = [];
        this.geoKey = run.key;
        this.geoDone = true;
        this.geoFailed = true;
        this.settle(run);
      });
      return;
    }
    // Code after an await is no longer part of the calling action. One runInAction also lets
    // observers see lists, key and view state change together.
    runInAction(() => {
      if (!this.current(run)) return;
      this.geo = answer.geoObjects;
      this.stations = answer.addresses;
      this.geoKey = run.key;
      this.geoDone = true;
      this.settle(run);
    });
  }

  /**
   * Same path as askGeo, for page 1 only; loadMorePeople adds the later pages.
   */
  private async askPeople(run: Run): Promise<void> {
    let answer: Paginator<AddressUser>;
    try {
      answer = await this.deps.searchUsers(run.clean, 1);
    } catch {
      runInAction(() => {
        if (!this.current(run)) return;
        this.people = [];
        this.peopleCount = 0;
        this.peopleKey = run.key;
        this.peopleDone = true;
        this.peopleFailed = true;
        this.peopleLoading = false;
        this.settle(run);
      });
      return;
    }
    runInAction(() => {
      if (!this.current(run)) return;
      const people = [...answer.data];
      this.people = people;
      // A total of 0 beside five people counts as 5. A total of 40 beside a page of 20 stays 40,
      // which is what allows loadMorePeople to go on.
      this.peopleCount =
        answer.meta.total >= 1 ? answer.meta.total : people.length;
      this.peopleKey = run.key;
      this.peopleDone = true;
      this.peopleLoading = false;
      this.settle(run);
    });
  }

  /** Folds the run's answers so far into the view state. */
  private settle(run: Run): void {
    if (!this.current(run)) return;
    // Only lists this run has answered count: the previous run's stay on screen meanwhile.
    const found =
      (this.geoDone && (this.geo.length > 0 || this.stations.length > 0)) ||
      (this.peopleDone && this.people.length > 0);
    const bothDone = this.geoDone && this.peopleDone;
    // One list with something in it is enough to show results, whereas empty and error have to
    // wait for both answers.
    if (found) {
      this.settledQuery = run.clean;
      this.refreshing = false;
      this.viewState = "results";
      if (run.people && !this.autoPeopleScope) {
        this.scope = "people";
        this.autoPeopleScope = true;
      } else if (!run.people && this.autoPeopleScope) {
        this.scope = "all";
        this.autoPeopleScope = false;
      }
    } else if (bothDone) {
      this.settledQuery = run.clean;
      this.refreshing = false;
      // A plain run is an error only if both requests failed; failed places beside an empty people
      // list give empty. A people run has a single request, which decides alone.
      const failed = run.people
        ? this.peopleFailed
        : this.geoFailed && this.peopleFailed;
      this.viewState = failed ? "error" : "empty";
    }
    // Waits for both answers so that the counts are complete. reportedSeq keeps it to one event
    // per run, and a run that ended in error sends none.
    if (bothDone && this.viewState !== "error" && this.reportedSeq !== run.seq)
      this.reportResults(run);
    // A failed place search starts no pass. Otherwise, with results showing, two stations start it
    // (2 < 3), while three leave it to the wide-text mode, the stations scope or scrolling.
    if (
      this.geoDone &&
      !run.people &&
      !this.geoFailed &&
      (this.viewState === "results" || this.viewState === "empty") &&
      (this.wideText ||
        this.viewState === "empty" ||
        this.stations.length < FEW_STATIONS)
    )
      this.loadDescrMatches();
  }

  private reportResults(run: Run): void {
    this.reportedSeq = run.seq;
    this.deps.report("search_results", {
      query_len: run.clean.length,
      results_count: this.totalCount,
      has_results: this.viewState === "results",
      geo_count: this.geo.length,
      stations_count: this.stations.length,
      people_count: this.peopleCount,
      scope: this.scope,
    });
  }

  /** The second, heavier pass over station descriptions and the texts of marks. */
  private loadDescrMatches(): void {
    const clean = this.cleanQuery;
    if (
      this.offline ||
      this.isPeopleQuery ||
      clean.length < MIN_CHARS ||
      this.descrQuery === clean ||
      this.descrLoading
    )
      return;
    // The two numbers guard different things: seq drops the matches of a text the user has left,
    // while descrSeq keeps an older pass from lowering the loading flag of a newer one.
    const seq = this.seq;
    this.descrSeq += 1;
    const descrSeq = this.descrSeq;
    this.descrLoading = true;
    this.deps.start(`${WHERE}:descr`, async () => {
      try {
        const answer = await this.deps.searchGeo(
          new SearchGeoQueryArguments(clean, {
            searchInUserMarks: true,
            searchInAddressDescription: true,
          }),
        );
        runInAction(() => {
          if (this.disposed || seq !== this.seq) return;
          // With stations 1 and 2 from the first pass, an answer of 2 and 9 leaves only 9, so no
          // station is listed twice.
          const known = new Set(this.stations.map((station) => station.id));
          this.descrMatches = answer.addresses.filter(
            (station) => !known.has(station.id),
          );
          this.descrQuery = clean;
        });
      } finally {
        // Runs after a failure too, so the flag does not stay up and block a new try; the
        // rejection itself goes on to deps.start.
        runInAction(() => {
          if (descrSeq === this.descrSeq) this.descrLoading = false;
        });
      }
    });
  }
}
