import { makeAutoObservable, runInAction } from "mobx";

import { MARKS_LOAD_FAILED } from "@/components/address/marks/addressMarksModel";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";

// The feed's own flags: the chosen operator, the operator whose automatic marks are open, and the
// round of further pages. They live as long as the tab's view; the marks stay in the stores.

const WHERE = "components/stationCardV2/placeMarks/placeMarksFeedState";

export class PlaceMarksFeedState {
  /** Null: every operator. */
  selectedOperatorKey: string | null = null;
  /** Null: the normal feed. */
  providerModeKey: string | null = null;
  isLoadingMore = false;
  /** The last round of further pages failed: the feed offers "Повторить" in place of more. */
  loadMoreFailed = false;
  /** The operator whose automatic marks did not load, shown with "Повторить". */
  providerFailedKey: string | null = null;
  /** Whether the view is on screen; a round stops when it leaves. */
  isShown = true;

  /** `notice` shows the user a short message, such as a page that did not load. */
  constructor(private readonly notice: (text: string) => void) {
    makeAutoObservable<PlaceMarksFeedState, "notice">(
      this,
      { notice: false },
      { autoBind: true },
    );
  }

  select(key: string | null): void {
    this.selectedOperatorKey = key;
  }

  /**
   * Starts each point's operator marks once per store (none offline), then shows them. A load
   * that fails is told to the user and asked again the next time the mode opens.
   */
  enterProviderMode(group: HubOperatorGroup): void {
    this.providerFailedKey = null;
    for (const point of group.addresses) {
      const { store } = point;
      if (store.isOfflineCard || store.providerMarksFuture !== null) continue;
      store.loadProviderMarks().catch((error: unknown) => {
        runInAction(() => (this.providerFailedKey = group.key));
        this.failed("providerMarks", error);
      });
    }
    this.providerModeKey = group.key;
  }

  leaveProviderMode(): void {
    this.providerModeKey = null;
  }

  /**
   * The next page of each point in turn. A failure ends the round and is told to the user; the
   * pages shown stay, so "Показать ещё" asks the missing page again.
   */
  async loadMore(points: readonly Address[]): Promise<void> {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.loadMoreFailed = false;
    try {
      for (const point of points) {
        if (!this.isShown) return;
        const { store } = point;
        await store.loadLatestMarks(store.latestMarks.meta.currentPage + 1);
      }
    } catch (error) {
      runInAction(() => (this.loadMoreFailed = true));
      this.failed("loadMore", error);
    } finally {
      runInAction(() => {
        if (this.isShown) this.isLoadingMore = false;
      });
    }
  }

  setShown(shown: boolean): void {
    this.isShown = shown;
  }

  private failed(where: string, error: unknown): void {
    logCaught(`${WHERE}:${where}`, error);
    if (this.isShown) this.notice(MARKS_LOAD_FAILED);
  }
}
