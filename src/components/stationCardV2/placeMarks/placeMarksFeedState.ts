import { makeAutoObservable, runInAction } from "mobx";

import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { startLogged } from "@/helpers/caught";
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
  /** Whether the view is on screen; a round stops when it leaves. */
  isShown = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  select(key: string | null): void {
    this.selectedOperatorKey = key;
  }

  /** Starts each point's operator marks once per store (none offline), then shows them. */
  enterProviderMode(group: HubOperatorGroup): void {
    for (const point of group.addresses) {
      const { store } = point;
      if (store.isOfflineCard || store.providerMarksFuture !== null) continue;
      startLogged(`${WHERE}:providerMarks`, () => store.loadProviderMarks());
    }
    this.providerModeKey = group.key;
  }

  leaveProviderMode(): void {
    this.providerModeKey = null;
  }

  /** The next page of each point in turn; a failure ends the round and reaches the caller. */
  async loadMore(points: readonly Address[]): Promise<void> {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    try {
      for (const point of points) {
        if (!this.isShown) return;
        const { store } = point;
        await store.loadLatestMarks(store.latestMarks.meta.currentPage + 1);
      }
    } finally {
      runInAction(() => {
        if (this.isShown) this.isLoadingMore = false;
      });
    }
  }

  setShown(shown: boolean): void {
    this.isShown = shown;
  }
}
