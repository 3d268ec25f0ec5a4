import type { AxiosInstance } from "axios";
import { makeAutoObservable } from "mobx";

import { dioClient } from "@/client";
import { logCaught, startLogged } from "@/helpers/caught";
import { asObject, optList, readObject } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { ActivityFeedItem } from "@/models/activity/activityFeedItem";
import { Meta, Paginator } from "@/models/paginator";
import { BARE_KEY } from "@/services/api/queryString";

// Pages through the activity feed of one user, or of everybody. Pages only grow; a new feed
// starts over with a new store.

export type ActivityFeedDeps = {
  readonly client: () => AxiosInstance;
};

const defaultDeps: ActivityFeedDeps = { client: () => dioClient().client };

/** One unreadable event is skipped, not the page with it, which would fail on every scroll. */
function readPage(json: unknown): Paginator<ActivityFeedItem> {
  const page = asObject(json, "page");
  const meta = Meta.fromJson(readObject(page, "meta"));
  const items = optList(
    page,
    "data",
    (item) => ActivityFeedItem.fromJson(item),
    {
      skipBad: true,
      onSkip: (error, index) =>
        logger.warn(
          `feed item ${index} of page ${meta.currentPage} skipped: ${String(error)}`,
        ),
    },
  );
  return new Paginator(meta, items ?? []);
}

export class ActivityFeedStore {
  data: Paginator<ActivityFeedItem> = Paginator.empty();
  /** Told after a failed page; the feed keeps what it had. */
  onLoadFailed: (() => void) | null = null;

  constructor(private readonly deps: ActivityFeedDeps = defaultDeps) {
    makeAutoObservable<ActivityFeedStore, "deps">(
      this,
      { deps: false },
      { autoBind: true },
    );
  }

  /** Asks for the next page; returns at once, the page arrives through `data`. */
  loadData(userId: number | null): void {
    const data = this.data;
    if (!data.canLoadingMore || data.isLoading || data.isLoadingMore) return;
    data.setLoading();
    startLogged("store/feed/activityFeedStore:loadData", () =>
      this.fetch(data.meta.currentPage + 1, userId),
    );
  }

  private async fetch(page: number, userId: number | null): Promise<void> {
    try {
      const response = await this.deps.client().get<unknown>("/feed", {
        params: { page, user_id: userId ?? BARE_KEY, type: "v2" },
      });
      this.received(readPage(response.data));
    } catch (error) {
      logCaught("store/feed/activityFeedStore:fetch", error);
      this.failed();
    }
  }

  private received(page: Paginator<ActivityFeedItem>): void {
    this.data.merge(page);
  }

  private failed(): void {
    this.data.dropLoadings();
    this.onLoadFailed?.();
  }
}
