import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { errorText } from "@/helpers/logger";
import { Paginator } from "@/models/paginator";

import type { Channel } from "../models/channel";
import type { FeedPost } from "../models/feedPost";
import type { FeedPostReactions } from "../models/feedPostReactions";
import type { TelegramFeedRealtimeEvent } from "../realtime/telegramFeedRealtime";
import { applyLiveReactions, followFeed } from "./feedFollow";
import {
  awaitsFirstPage,
  canLoadNext,
  type FeedApi,
  type FeedRealtimeSource,
  itemById,
  putOnTop,
  replaceById,
} from "./feedPages";
import { FeedPostMarks } from "./feedPostMarks";

// The store of one open channel screen: the channel's details and counts, its posts page by
// page, the user's marks on them and the posts that came live while the screen is open. Every
// change of the channel and of its posts is reported, so the channel list and the posts feed
// show the same when the user goes back.

const WHERE = "domains/telegramFeed/stores/telegramFeedChannelStore";

/** What the store reports to the application-wide two; each is optional. */
export type ChannelStoreLinks = {
  readonly onChannelSync: (channel: Channel) => void;
  readonly onPostSync: (post: FeedPost) => void;
  readonly onPostRead: (post: FeedPost) => void;
};

export type TelegramFeedChannelDeps = Partial<ChannelStoreLinks> & {
  readonly api: Pick<
    FeedApi,
    "loadChannelPosts" | "markPostRead" | "setPostReaction" | "viewChannel"
  >;
  readonly realtime: FeedRealtimeSource;
};

type NewPostEvent = Extract<TelegramFeedRealtimeEvent, { method: "newPost" }>;

/** The channel an event concerns. */
function channelOf(event: TelegramFeedRealtimeEvent): number | null {
  if (event.method === "changeReaction") return event.channelId;
  return (
    event.channel?.id ??
    event.channelId ??
    event.post.channelId ??
    event.post.channel?.id ??
    null
  );
}

export class TelegramFeedChannelStore {
  /** The channel as shown: the seed, then merged with each answer and each change. */
  channel: Channel | null = null;
  posts: Paginator<FeedPost> = Paginator.empty();
  /** The last failed load's error; cleared when a load starts. */
  error: string | null = null;
  /** Posts that came live since the last hard load and whose badge is still shown. */
  readonly realtimeNewPostIds = new Set<number>();
  private readonly marks: FeedPostMarks;
  /** Live posts counted since the last hard load: a second delivery counts nothing. */
  private readonly seenRealtimePostIds = new Set<number>();
  private readonly stopFollowing: () => void;
  /** Raised by a hard load: an older page's answer is dropped. */
  private generation = 0;

  constructor(
    readonly channelId: number,
    private readonly deps: TelegramFeedChannelDeps,
  ) {
    this.marks = new FeedPostMarks({
      api: deps.api,
      currentPost: (id) => itemById(this.posts, id),
      syncPost: (post) => this.syncPost(post),
      applyRead: (post) => this.applyPostReadLocally(post),
      where: WHERE,
    });
    makeAutoObservable<
      TelegramFeedChannelStore,
      "deps" | "marks" | "seenRealtimePostIds" | "stopFollowing" | "generation"
    >(
      this,
      {
        channelId: false,
        deps: false,
        marks: false,
        seenRealtimePostIds: false,
        stopFollowing: false,
        generation: false,
        channel: observableRef,
        posts: observableRef,
      },
      { autoBind: true },
    );
    this.stopFollowing = followFeed(deps.realtime, {
      list: () => this.posts,
      onEvent: (event) => this.handleRealtimeEvent(event),
      reload: () => this.reload(),
    });
  }

  get reactionLoadingPostIds(): ReadonlySet<number> {
    return this.marks.reactionLoadingPostIds;
  }

  get readLoadingPostIds(): ReadonlySet<number> {
    return this.marks.readLoadingPostIds;
  }

  get readPostIds(): ReadonlySet<number> {
    return this.marks.readPostIds;
  }

  get postViewCountOverrides(): ReadonlyMap<number, number> {
    return this.marks.postViewCountOverrides;
  }

  /** The channel the screen was opened with, shown before any load. */
  seedChannel(channel: Channel): void {
    this.channel = channel;
  }

  loadInitial(): Promise<void> {
    return this.loadPosts({ hard: true });
  }

  /**
   * The next page, or with `hard` the first page again, taking in the channel's details; a
   * failure becomes `error`, and the channel and the loaded posts stay.
   */
  async loadPosts({ hard = false }: { hard?: boolean } = {}): Promise<void> {
    if (!hard && !canLoadNext(this.posts)) return;
    this.error = null;
    if (hard) {
      this.generation += 1;
      this.posts = Paginator.empty();
      this.realtimeNewPostIds.clear();
      this.seenRealtimePostIds.clear();
    }
    const generation = this.generation;
    const list = this.posts;
    list.setLoading();
    try {
      const answer = await this.deps.api.loadChannelPosts(
        this.channelId,
        list.meta.currentPage + 1,
      );
      runInAction(() => {
        if (generation !== this.generation) return;
        this.changeChannel(this.mergeChannel(answer.channel));
        list.mergeDistinct(answer.posts, (post) => post.id);
      });
    } catch (error) {
      logCaught(`${WHERE}:loadPosts`, error);
      runInAction(() => {
        if (generation !== this.generation) return;
        this.error = errorText(error);
        list.dropLoadings();
      });
    }
  }

  markPostRead(post: FeedPost): Promise<void> {
    return this.marks.markPostRead(post);
  }

  /** A read applied here: the channel's unread count falls, and the posts feed is told. */
  applyPostReadLocally(post: FeedPost): void {
    if (!this.marks.applyLocally(post)) return;
    this.decrementUnreadCount();
    this.deps.onPostRead?.(post);
  }

  /** Shows no unread post at once and tells the server, whatever it answers. */
  async markChannelAsAllRead(): Promise<void> {
    const channel = this.channel;
    if (channel === null) return;
    if (channel.unreadPostsCount > 0)
      this.changeChannel(channel.copyWith({ unreadPostsCount: 0 }));
    try {
      await this.deps.api.viewChannel(this.channelId);
    } catch (error) {
      logCaught(`${WHERE}:markChannelAsAllRead`, error);
    }
  }

  setPostReaction(post: FeedPost, reactionId: number): Promise<void> {
    return this.marks.setPostReaction(post, reactionId);
  }

  /** Puts this version in the place of the loaded post with its id, and reports it. */
  syncPost(post: FeedPost): void {
    const old = replaceById(this.posts, post);
    if (old === null) return;
    this.deps.onPostSync?.(post);
    if (!old.isRead && post.isRead) this.decrementUnreadCount();
  }

  clearNewPostBadge(postId: number): void {
    this.realtimeNewPostIds.delete(postId);
  }

  postViews(post: FeedPost): number {
    return this.marks.postViews(post);
  }

  isPostRead(post: FeedPost): boolean {
    return this.marks.isPostRead(post);
  }

  /** The screen is gone: no more live events. */
  dispose(): void {
    this.stopFollowing();
  }

  private changeChannel(channel: Channel): void {
    this.channel = channel;
    this.deps.onChannelSync?.(channel);
  }

  /** The answer's channel, with what it leaves out kept from the one shown. */
  private mergeChannel(incoming: Channel): Channel {
    const shown = this.channel;
    if (shown === null) return incoming;
    return incoming.copyWith({
      imageUrl: incoming.imageUrl ?? shown.imageUrl,
      layerEntityId: incoming.layerEntityId ?? shown.layerEntityId,
      description: incoming.description ?? shown.description,
      lastPostAt: incoming.lastPostAt ?? shown.lastPostAt,
      lastViewedAt: incoming.lastViewedAt ?? shown.lastViewedAt,
      contacts:
        incoming.contacts.length > 0 ? incoming.contacts : shown.contacts,
    });
  }

  private decrementUnreadCount(): void {
    const channel = this.channel;
    if (channel === null || channel.unreadPostsCount <= 0) return;
    this.changeChannel(
      channel.copyWith({ unreadPostsCount: channel.unreadPostsCount - 1 }),
    );
  }

  private reload(): void {
    startLogged(`${WHERE}:reload`, () => this.loadPosts({ hard: true }));
  }

  private handleRealtimeEvent(event: TelegramFeedRealtimeEvent): void {
    if (channelOf(event) !== this.channelId) return;
    if (event.method === "changeReaction") {
      this.syncPostReactionsFromRealtime(event.postId, event.reactions);
      return;
    }
    const id = event.post.id;
    // A post counted once already, or one the server's counts hold, raises nothing.
    const counted =
      this.seenRealtimePostIds.has(id) || itemById(this.posts, id) !== null;
    this.seenRealtimePostIds.add(id);
    if (!counted) this.upsertChannelFromRealtime(event);
    this.upsertPostFromRealtime(event.post);
  }

  private upsertChannelFromRealtime({ post, channel: carried }: NewPostEvent) {
    const shown = this.channel;
    const unread = (count: number) => (post.isRead ? count : count + 1);
    if (shown !== null) {
      const merged = this.mergeChannel(carried ?? shown);
      this.changeChannel(
        merged.copyWith({
          // The broadcast is no user's: the user's own marks stay.
          isLiked: shown.isLiked,
          lastViewedAt: shown.lastViewedAt,
          unreadPostsCount: unread(shown.unreadPostsCount),
          postsCount: shown.postsCount + 1,
          lastPostAt:
            post.publishedAt ?? carried?.lastPostAt ?? shown.lastPostAt,
        }),
      );
      return;
    }
    if (carried === null) return;
    this.changeChannel(
      carried.copyWith({
        unreadPostsCount: unread(0),
        postsCount: Math.max(carried.postsCount, 1),
        lastPostAt: post.publishedAt ?? carried.lastPostAt,
      }),
    );
  }

  private upsertPostFromRealtime(post: FeedPost): void {
    if (awaitsFirstPage(this.posts)) return;
    putOnTop(this.posts, post);
    this.realtimeNewPostIds.add(post.id);
    this.deps.onPostSync?.(post);
  }

  private syncPostReactionsFromRealtime(
    postId: number,
    reactions: FeedPostReactions,
  ): void {
    const post = applyLiveReactions(this.posts, postId, reactions);
    if (post !== null) this.deps.onPostSync?.(post);
  }
}
