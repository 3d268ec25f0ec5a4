import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { ReviewSummaryItem } from "@/models/address/addressReviewStat";
import type { AddressMark } from "@/models/addressMark";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { Paginator } from "@/models/paginator";

// One operator's reviews page by page and its star summary, for its reviews screen alone. A
// failed first page is kept as a failure, so that the screen offers to try again instead of
// saying there are no reviews; the loaded reviews stay.

const WHERE = "store/user/companyReviewsStore";

export type CompanyReviewsDeps = {
  readonly page: (
    companyUserId: number,
    page: number,
    type: string,
  ) => Promise<Paginator<AddressMark>>;
  readonly summary: (companyUserId: number) => Promise<unknown>;
};

export class CompanyReviewsStore {
  readonly selectedTab = "users";
  latestMarks: Paginator<AddressMark> = Paginator.empty();
  /** The first page's request is running. */
  firstPagePending = false;
  firstPageFailed = false;
  reviewSummary: ReviewSummaryItem[] = [];
  isLoadingReviewSummary = false;

  constructor(
    readonly user: AddressUser,
    private readonly deps: CompanyReviewsDeps,
  ) {
    makeAutoObservable<CompanyReviewsStore, "deps">(
      this,
      {
        user: false,
        deps: false,
        selectedTab: false,
        latestMarks: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Completes at once while a page loads. */
  async loadLatestMarks(page: number): Promise<void> {
    const marks = this.latestMarks;
    if (marks.isLoading || marks.isLoadingMore) return;
    marks.setLoading();
    if (page === 1) {
      this.firstPagePending = true;
      this.firstPageFailed = false;
    }
    try {
      const received = await this.deps.page(
        this.user.id,
        page,
        this.selectedTab,
      );
      runInAction(() => this.processLatestMarks(received, page === 1));
    } catch (error) {
      logCaught(`${WHERE}:loadLatestMarks`, error);
      runInAction(() => {
        if (page === 1) this.firstPageFailed = true;
        this.latestMarks.dropLoadings();
      });
    } finally {
      if (page === 1) runInAction(() => (this.firstPagePending = false));
    }
  }

  async loadReviewSummary(): Promise<void> {
    if (this.isLoadingReviewSummary) return;
    this.isLoadingReviewSummary = true;
    try {
      const answer = await this.deps.summary(this.user.id);
      if (!Array.isArray(answer)) throw new TypeError("summary is not a list");
      const items = (answer as readonly unknown[]).map((item) =>
        ReviewSummaryItem.fromJson(item),
      );
      runInAction(() => (this.reviewSummary = items));
    } catch (error) {
      logCaught(`${WHERE}:loadReviewSummary`, error);
    } finally {
      runInAction(() => (this.isLoadingReviewSummary = false));
    }
  }

  /** The page meta moves only for a newer page; the items are added all the same. */
  private processLatestMarks(
    received: Paginator<AddressMark>,
    replace: boolean,
  ): void {
    if (replace) {
      this.latestMarks = received;
    } else {
      const stored = this.latestMarks;
      if (received.meta.currentPage > stored.meta.currentPage)
        stored.meta = received.meta;
      stored.data.push(...received.data);
    }
    this.latestMarks.dropLoadings();
  }

  /** Scrolled within 400 px of the end: the next page, unless one loads or none is left. */
  maybeLoadMore(remaining: number): void {
    const marks = this.latestMarks;
    if (remaining > 400 || marks.isLoading || marks.isLoadingMore) return;
    const { currentPage, lastPage } = marks.meta;
    if (currentPage === 0 || currentPage < lastPage)
      void this.loadLatestMarks(currentPage + 1);
  }

  /** The user record's count, else the pages' total. */
  get total(): number {
    return Math.trunc(this.user.reviewsCount ?? this.latestMarks.meta.total);
  }

  get average(): number {
    return this.user.averageRating ?? 0;
  }
}
