import { makeAutoObservable, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import type { AddressMark, MarkTag } from "@/models/addressMark";
import { Paginator } from "@/models/paginator";

import type { AddressStore, MarksMethod, MarksTab } from "./addressStore";
import type { AddressStoreContext } from "./addressStoreContext";

// A station card's marks feed: its pages under the tab, method, tag and connector filter, the
// operator's marks and their fast path, the tags, and the silent refreshes after events.

/** Failures are logged under the store's name. */
const WHERE = "store/address/addressStore";
const FEED_REFRESH_DEBOUNCE_MS = 1200;
const BUSY_FEED_RETRY_MS = 350;

/** What a silent refresh of the feed was asked for. */
type FeedFilter = {
  readonly tab: MarksTab;
  readonly method: MarksMethod;
  readonly tag: string | null;
  readonly connectorIds: readonly number[];
};

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

export class AddressMarksFeed {
  constructor(
    private readonly store: AddressStore,
    private readonly deps: AddressStoreContext,
  ) {
    makeAutoObservable<AddressMarksFeed, "store" | "deps">(
      this,
      {
        store: false,
        deps: false,
      },
      { autoBind: true },
    );
  }

  private get connectorFilterIds(): number[] {
    return [...this.deps.marksConnectorFilter().values];
  }

  private get isFeedBusy(): boolean {
    return (
      this.store.latestMarks.isLoading || this.store.latestMarks.isLoadingMore
    );
  }

  private get isUnfilteredFeed(): boolean {
    return (
      this.store.selectedTab === "users" &&
      this.store.selectedMethod === "all" &&
      this.store.selectedMarkTag === null &&
      this.deps.marksConnectorFilter().values.length === 0
    );
  }

  private feedRequest(
    filter: FeedFilter,
    page: number,
    onTags: (tags: MarkTag[]) => void,
  ): Promise<Paginator<AddressMark>> {
    const user = this.deps.signedInUser();
    return this.store.addressApi.getLatestAddressMarks(
      filter.connectorIds,
      filter.method,
      page,
      filter.tab,
      {
        addressId: this.store.address.id,
        specificationId:
          filter.tab === "car" ? (user?.currentSpecificationId ?? null) : null,
        tag: filter.tag,
        onTags,
      },
    );
  }

  private get feedFilter(): FeedFilter {
    return {
      tab: this.store.selectedTab,
      method: this.store.selectedMethod,
      tag: this.store.selectedMarkTag,
      connectorIds: this.connectorFilterIds,
    };
  }

  /**
   * Page 1 anew, or the page after the shown one; completes when the page is shown. A failed
   * request keeps what is shown, so the same page can be asked again, and reaches the caller.
   */
  async loadLatestMarks(page: number): Promise<void> {
    if (this.store.isOfflineCard) return;
    if (
      page === 1 &&
      this.store.isFromCache &&
      this.store.latestMarks.data.length > 0
    ) {
      await this.store.refreshLatestMarksSilently();
      return;
    }
    if (this.isFeedBusy) {
      if (page === 1) this.retryFirstPageLater();
      return;
    }
    if (page === 1 && (await this.tryProviderFastPath())) return;
    const request = runInAction(() => {
      this.store.latestMarksRequestSeq += 1;
      this.store.latestMarks.setLoading();
      const sent = this.feedRequest(this.feedFilter, page, (tags) =>
        this.takeTags(tags, true),
      );
      if (page === 1)
        this.store.latestMarksFuture = ObservableFuture.from(sent);
      return sent;
    });
    let answer: Paginator<AddressMark>;
    try {
      answer = await request;
    } catch (error) {
      runInAction(() => {
        this.store.isMarksFeedRefreshing = false;
        this.store.latestMarks.dropLoadings();
      });
      throw error;
    }
    this.processLatestMarks(answer, page === 1);
  }

  /** Page 1 asked while the feed loads: once more in 350 ms, if the tag stayed the same. */
  private retryFirstPageLater(): void {
    this.store.pendingMarkTag = this.store.selectedMarkTag;
    setTimeout(() => {
      if (this.store.selectedMarkTag !== this.store.pendingMarkTag) return;
      runInAction(() => (this.store.pendingMarkTag = null));
      startLogged(`${WHERE}:loadLatestMarks`, () =>
        this.store.loadLatestMarks(1),
      );
    }, BUSY_FEED_RETRY_MS);
  }

  /**
   * The operator's tab without a tag or connector filter shows the operator marks the store
   * holds, once they are there; true when it did.
   */
  private async tryProviderFastPath(): Promise<boolean> {
    if (
      this.store.selectedTab !== "provider" ||
      this.store.selectedMarkTag !== null ||
      this.deps.marksConnectorFilter().values.length > 0
    )
      return false;
    const running = this.store.providerMarksFuture;
    if (running !== null && this.store.providerMarksPage === null) {
      this.store.latestMarks.setLoading();
      await running.catch(() => undefined);
      runInAction(() => this.store.latestMarks.dropLoadings());
    }
    const held = this.store.providerMarksPage;
    if (held === null) return false;
    this.processLatestMarks(new Paginator(held.meta, held.data), true);
    return true;
  }

  /** The answer's tags; a selected tag the answer lacks is dropped and page 1 asked again. */
  private takeTags(tags: MarkTag[], dropVanished: boolean): void {
    runInAction(() => {
      this.store.markTags = tags;
      const selected = this.store.selectedMarkTag;
      if (!dropVanished || selected === null) return;
      if (tags.some((tag) => tag.alias === selected)) return;
      this.store.selectedMarkTag = null;
      setTimeout(() => {
        startLogged(`${WHERE}:loadLatestMarks`, () =>
          this.store.loadLatestMarks(1),
        );
      }, 0);
    });
  }

  private processLatestMarks(
    answer: Paginator<AddressMark>,
    firstPage: boolean,
  ): void {
    runInAction(() => {
      this.store.isMarksFeedRefreshing = false;
      if (this.isUnfilteredFeed) {
        const seen = new Set(
          firstPage ? [] : this.store.defaultFeedMarks.map((mark) => mark.id),
        );
        const kept = firstPage ? [] : [...this.store.defaultFeedMarks];
        for (const mark of answer.data)
          if (!seen.has(mark.id)) {
            seen.add(mark.id);
            kept.push(mark);
          }
        this.store.defaultFeedMarks = kept;
      }
      if (firstPage) this.store.latestMarks = answer;
      else this.store.latestMarks.merge(answer);
      this.store.latestMarks.dropLoadings();
    });
  }

  /** Bursts of events that touch the marks end in one silent reload of page 1. */
  scheduleLatestMarksRefresh(): void {
    runInAction(() => (this.store.latestMarksRefreshTick += 1));
    if (this.store.latestMarks.meta.currentPage !== 1) return;
    if (this.store.latestMarksRefreshTimer !== null)
      clearTimeout(this.store.latestMarksRefreshTimer);
    this.store.latestMarksRefreshTimer = setTimeout(() => {
      this.store.latestMarksRefreshTimer = null;
      startLogged(`${WHERE}:refreshLatestMarksSilently`, () =>
        this.store.refreshLatestMarksSilently(),
      );
    }, FEED_REFRESH_DEBOUNCE_MS);
  }

  /**
   * Page 1 again without a loader. Its answer is shown only when no load started after it,
   * the filter is the same and page 1 is still what is shown; a failed answer changes nothing
   * and is only logged, as nobody asked for it.
   */
  async refreshLatestMarksSilently(): Promise<void> {
    try {
      if (this.isFeedBusy || this.store.latestMarks.meta.currentPage !== 1)
        return;
      const seq = ++this.store.latestMarksRequestSeq;
      const filter = this.feedFilter;
      const answer = await this.feedRequest(filter, 1, (tags) =>
        this.takeTags(tags, false),
      );
      const now = this.feedFilter;
      if (
        seq === this.store.latestMarksRequestSeq &&
        !this.isFeedBusy &&
        now.tab === filter.tab &&
        now.method === filter.method &&
        now.tag === filter.tag &&
        sameIds(now.connectorIds, filter.connectorIds) &&
        this.store.latestMarks.meta.currentPage === 1 &&
        answer.meta.currentPage !== 0
      )
        this.processLatestMarks(answer, true);
    } catch (error) {
      logCaught(`${WHERE}:refreshLatestMarksSilently`, error);
    } finally {
      this.store.markMarksFeedRefreshed();
    }
  }

  /** The operator's marks, loaded once per store; at once for an offline card. */
  loadProviderMarks(): Promise<void> {
    if (this.store.isOfflineCard) return Promise.resolve();
    this.store.providerMarksFuture ??= this.store.loadProviderMarksInternal();
    return this.store.providerMarksFuture;
  }

  /** A failed request loads nothing and reaches the caller; the next call asks again. */
  async loadProviderMarksInternal(): Promise<void> {
    this.store.isProviderMarksLoading.set(true);
    try {
      const page = await this.store.addressApi.getLatestAddressMarks(
        [],
        "all",
        1,
        "provider",
        { addressId: this.store.address.id },
      );
      runInAction(() => {
        this.store.providerMarksPage = page;
        this.store.providerMarks = [...page.data];
      });
    } catch (error) {
      runInAction(() => {
        if (this.store.providerMarksPage === null)
          this.store.providerMarksFuture = null;
      });
      throw error;
    } finally {
      this.store.isProviderMarksLoading.set(false);
    }
  }
}
