import { computed, makeObservable, observable, runInAction } from "mobx";

import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";
import type { TelegramFeedChannelStore } from "@/domains/telegramFeed/stores/telegramFeedChannelStore";
import { logCaught } from "@/helpers/caught";

// The channel screen's reading logic, apart from the list it drives: the first placement at the
// oldest unread post (an estimated jump, then the tagged row centred), read marking that waits
// for the user's first drag after such a placement, the jump-to-newest button and the marking of
// everything loaded once the user is back at the newest post. Offsets are distances from the
// newest end of the list.

/** The estimated height of one row for the first jump. */
const ESTIMATED_ROW_PX = 220;
const ATTACH_WAIT_MS = 16;
const ATTACH_WAITS = 50;
const AWAY_PX = 80;
const BACK_PX = 4;
const LOAD_MORE_PX = 320;
const JUMP_TO_LATEST_MS = 400;
/** Read requests of one "mark all" that may be in flight together. */
const MARK_ALL_IN_FLIGHT = 4;

/** What the controller needs of the scrolling list. */
export type ChannelListPort = {
  isAttached(): boolean;
  maxExtent(): number;
  jumpTo(offset: number): void;
  /** Brings the row tagged with the index into the middle of the view. */
  scrollToIndex(index: number): Promise<void>;
  animateTo(offset: number, durationMs: number): void;
  /** Resolves after the list's next frame. */
  nextFrame(): Promise<void>;
};

export type ChannelScreenStore = Pick<
  TelegramFeedChannelStore,
  | "posts"
  | "isPostRead"
  | "markPostRead"
  | "clearNewPostBadge"
  | "markChannelAsAllRead"
  | "loadPosts"
>;

/** The list rests at its newest end: a post landing there comes into view. */
export const atNewestEnd = (offset: number): boolean => offset <= BACK_PX;

/** The jump button's badge: the count, or "99+" from 100 up. */
export const jumpBadgeText = (count: number): string =>
  count >= 100 ? "99+" : String(count);

const pause = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the task for every item, at most `limit` at a time, in item order. */
async function inBatches<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    for (let item = items[next]; item !== undefined; item = items[next]) {
      next += 1;
      await task(item);
    }
  };
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, worker),
  );
}

export class ChannelScreenController {
  isListReady = false;
  isAwayFromLatest = false;
  private initialJumpStarted = false;
  private markReadEnabled = false;
  private wasAwayFromLatest = false;
  private channelViewReported = false;
  private mounted = true;
  private readonly seenPostIds = new Set<number>();

  constructor(
    private readonly store: ChannelScreenStore,
    private readonly list: ChannelListPort,
  ) {
    makeObservable<ChannelScreenController>(this, {
      isListReady: observable,
      isAwayFromLatest: observable,
      unreadCount: computed,
      isJumpButtonVisible: computed,
    });
  }

  /** The number of loaded posts that are unread. */
  get unreadCount(): number {
    return this.store.posts.data.filter((post) => !this.store.isPostRead(post))
      .length;
  }

  get isJumpButtonVisible(): boolean {
    return this.isListReady && this.isAwayFromLatest && this.unreadCount > 0;
  }

  /** The store holds posts: the first placement runs after the next frame, once per screen. */
  async postsLoaded(): Promise<void> {
    if (this.initialJumpStarted) return;
    await this.list.nextFrame();
    if (!this.mounted || this.initialJumpStarted) return;
    await this.tryJumpToFirstUnread();
  }

  /** A post card reports itself seen. */
  postSeen(post: FeedPost): void {
    this.seenPostIds.add(post.id);
    if (this.markReadEnabled) this.markRead(post);
  }

  /** The list's offset changed. */
  offsetChanged(offset: number): void {
    if (!this.list.isAttached()) return;
    const away = offset > AWAY_PX;
    if (away !== this.isAwayFromLatest)
      runInAction(() => (this.isAwayFromLatest = away));
    if (away) this.wasAwayFromLatest = true;
  }

  /** A scroll of the list; `byUser` when the user drags it. */
  scrolled(offset: number, byUser: boolean): void {
    if (byUser) this.enableMarkReadAndFlush();
    if (offset >= this.list.maxExtent() - LOAD_MORE_PX)
      void this.store.loadPosts();
    if (
      this.isListReady &&
      this.markReadEnabled &&
      this.wasAwayFromLatest &&
      atNewestEnd(offset)
    )
      void this.markAllLoadedAsRead();
  }

  /** The jump button: everything loaded is read, and the list goes back to the newest post. */
  async jumpToLatest(): Promise<void> {
    const marked = this.markAllLoadedAsRead();
    if (this.list.isAttached()) this.list.animateTo(0, JUMP_TO_LATEST_MS);
    await marked;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Marks every loaded unread post read and, the first time, reports the channel viewed. */
  async markAllLoadedAsRead(): Promise<void> {
    const unread = this.store.posts.data.filter(
      (post) => !this.store.isPostRead(post),
    );
    const reportView = !this.channelViewReported;
    this.channelViewReported = true;
    const reads = inBatches(unread, MARK_ALL_IN_FLIGHT, (post) => {
      this.store.clearNewPostBadge(post.id);
      return this.store.markPostRead(post);
    });
    if (reportView) await this.store.markChannelAsAllRead();
    await reads;
  }

  private markRead(post: FeedPost): void {
    void this.store.markPostRead(post);
    this.store.clearNewPostBadge(post.id);
  }

  private oldestUnreadIndex(): number | null {
    const posts = this.store.posts.data;
    const index = posts.findLastIndex((post) => !this.store.isPostRead(post));
    return index < 0 ? null : index;
  }

  private enableMarkReadAndFlush(): void {
    if (this.markReadEnabled) return;
    this.markReadEnabled = true;
    for (const post of this.store.posts.data)
      if (this.seenPostIds.has(post.id) && !this.store.isPostRead(post))
        this.markRead(post);
  }

  private reveal(): void {
    if (this.mounted) runInAction(() => (this.isListReady = true));
  }

  private async tryJumpToFirstUnread(): Promise<void> {
    this.initialJumpStarted = true;
    const index = this.oldestUnreadIndex();
    if (index === null || index === 0) {
      this.enableMarkReadAndFlush();
      this.reveal();
      return;
    }
    for (
      let waits = 0;
      waits < ATTACH_WAITS && !this.list.isAttached() && this.mounted;
      waits += 1
    )
      await pause(ATTACH_WAIT_MS);
    if (!this.mounted) return;
    if (!this.list.isAttached()) {
      this.reveal();
      return;
    }
    const extent = this.list.maxExtent();
    if (extent > 0) {
      this.list.jumpTo(Math.min(index * ESTIMATED_ROW_PX, extent));
      await this.list.nextFrame();
      if (!this.mounted) return;
    }
    try {
      await this.list.scrollToIndex(index);
    } catch (error) {
      logCaught("ChannelScreen:scrollToIndex", error);
    }
    this.reveal();
  }
}
