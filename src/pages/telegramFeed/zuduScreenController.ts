import { computed, makeObservable, observable, runInAction } from "mobx";

import { Channel } from "@/domains/telegramFeed/models/channel";
import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";
import {
  CHANNELS_LOAD_KEY,
  loadFirstChannels,
  loadFirstPosts,
  POSTS_LOAD_KEY,
} from "@/domains/telegramFeed/stores/firstPageLoads";
import type { TelegramFeedChannelsStore } from "@/domains/telegramFeed/stores/telegramFeedChannelsStore";
import type { TelegramFeedStore } from "@/domains/telegramFeed/stores/telegramFeedStore";

// The feed page's logic apart from its views: the two tabs, the first loads of the two lists
// through the retry queue (a list already loaded or loading is left alone), the channels in the
// order of their last post, the feed link of "Добавить" and the tab-bar hint that waits 350 ms
// after a frame and comes back on every visit until the user closes it.

export const TABS_SHOWCASE_SEEN_KEY = "zudu_tabs_showcase_seen_v8";
const TABS_SHOWCASE_DELAY_MS = 350;

export const CHATS_TAB = 0;
export const POSTS_TAB = 1;

export type ZuduScreenDeps = {
  readonly channels: Pick<
    TelegramFeedChannelsStore,
    "channels" | "channelsError" | "loadChannels"
  >;
  readonly posts: Pick<TelegramFeedStore, "posts" | "postsError" | "loadPosts">;
  /** The retry queue's run (`PendingLoads.run`). */
  readonly runPending: (
    key: string,
    loader: () => Promise<unknown>,
  ) => Promise<void>;
  readonly prefs: () => {
    getBool(key: string): boolean | null;
    setBool(key: string, value: boolean): Promise<void>;
  };
  readonly selectionHaptic: () => void;
  /** The remote settings' feed link, as stored. */
  readonly feedUrl: () => string | null;
  readonly openExternalUrl: (url: string) => void;
};

/** Newest last post first; channels without one after all others, in their order. */
export function sortByLastPost(channels: readonly Channel[]): Channel[] {
  return [...channels].sort((a, b) => {
    if (a.lastPostAt === null || b.lastPostAt === null)
      return (a.lastPostAt === null ? 1 : 0) - (b.lastPostAt === null ? 1 : 0);
    return b.lastPostAt.getTime() - a.lastPostAt.getTime();
  });
}

/** The channel a post card opens: its summary, until the channel screen loads the whole. */
export function channelFromPost(post: FeedPost): Channel | null {
  const summary = post.channel;
  if (summary === null) return null;
  return new Channel({
    id: summary.id,
    channelId: summary.channelId,
    channelUrl: summary.channelUrl,
    name: summary.name,
    imageUrl: summary.imageUrl,
    layerEntityId: null,
    description: null,
    contacts: [],
    unreadPostsCount: 0,
    postsCount: 0,
    isLiked: false,
    lastViewedAt: null,
    lastPostAt: null,
    lastPost: null,
  });
}

export class ZuduScreenController {
  tabIndex = CHATS_TAB;
  isTabsShowcaseVisible = false;
  private showcaseTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = true;

  constructor(private readonly deps: ZuduScreenDeps) {
    makeObservable<ZuduScreenController>(this, {
      tabIndex: observable,
      isTabsShowcaseVisible: observable,
      sortedChannels: computed,
    });
  }

  get sortedChannels(): Channel[] {
    return sortByLastPost(this.deps.channels.channels.data);
  }

  /** Loads the lists that were never loaded; a load ending empty with an error is retried. */
  start(): void {
    const { channels, posts, runPending } = this.deps;
    if (
      channels.channels.meta.currentPage === 0 &&
      !channels.channels.isLoading
    )
      void runPending(CHANNELS_LOAD_KEY, () => loadFirstChannels(channels));
    if (posts.posts.data.length === 0 && !posts.posts.isLoading)
      void runPending(POSTS_LOAD_KEY, () => loadFirstPosts(posts));
  }

  /** The tab view settled on a tab; a real change clicks once. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.deps.selectionHaptic();
    runInAction(() => (this.tabIndex = index));
  }

  get showsAddButton(): boolean {
    return this.tabIndex === CHATS_TAB;
  }

  /** Posts count as seen only while "Лента" is the tab shown. */
  get observesPosts(): boolean {
    return this.tabIndex === POSTS_TAB;
  }

  openFeedUrl(): void {
    const url = this.deps.feedUrl()?.trim() ?? "";
    if (url !== "") this.deps.openExternalUrl(url);
  }

  /** Runs after every frame of the page. */
  afterFrame(): void {
    if (
      this.seen() ||
      this.isTabsShowcaseVisible ||
      this.showcaseTimer !== null
    )
      return;
    this.showcaseTimer = setTimeout(() => {
      this.showcaseTimer = null;
      if (this.mounted && !this.isTabsShowcaseVisible && !this.seen())
        runInAction(() => (this.isTabsShowcaseVisible = true));
    }, TABS_SHOWCASE_DELAY_MS);
  }

  /** The hint's cross or a tap on the tabs: closed for good. */
  dismissTabsShowcase(): Promise<void> {
    this.cancelTimer();
    runInAction(() => (this.isTabsShowcaseVisible = false));
    return this.deps.prefs().setBool(TABS_SHOWCASE_SEEN_KEY, true);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
  }

  private seen(): boolean {
    return this.deps.prefs().getBool(TABS_SHOWCASE_SEEN_KEY) === true;
  }

  private cancelTimer(): void {
    if (this.showcaseTimer !== null) clearTimeout(this.showcaseTimer);
    this.showcaseTimer = null;
  }
}
