import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { errorText } from "@/helpers/logger";
import { Paginator } from "@/models/paginator";

import { type FeedPost, FeedPostChannel } from "../models/feedPost";
import type { FeedPostReactions } from "../models/feedPostReactions";
import type { TelegramFeedRealtimeEvent } from "../realtime/telegramFeedRealtime";
import { applyLiveReactions, followFeed } from "./feedFollow";
import {
  awaitsFirstPage,
  canLoadNext,
  type FeedApi,
  type FeedRealtimeSource,
  hasStarted,
  itemById,
  putOnTop,
  replaceById,
} from "./feedPages";
import { FeedPostMarks } from "./feedPostMarks";
import type { TelegramFeedChannelsStore } from "./telegramFeedChannelsStore";
import type { ChannelStoreLinks } from "./telegramFeedChannelStore";

// The feed of all channels' posts for the run: the server's order, live posts on top. It keeps
// the channel list in step: a read here lowers the channel's unread count there, and every live
// post is handed on. Open channel screens mirror their changes in through `syncPost` and
// `applyPostReadLocally`.

const WHERE = "domains/telegramFeed/stores/telegramFeedStore";

export type TelegramFeedStoreDeps = {
  readonly api: Pick<FeedApi, "loadPosts" | "markPostRead" | "setPostReaction">;
  readonly realtime: FeedRealtimeSource;
  readonly channels: TelegramFeedChannelsStore;
};

export class TelegramFeedStore {
  posts: Paginator<FeedPost> = Paginator.empty();
  /** The last failed load's error; cleared when a load starts. */
  postsError: string | null = null;
  private readonly marks: FeedPostMarks;
  /** Live posts applied; the same post from a replay or a second delivery counts once. */
  private readonly seenRealtimePostIds = new Set<number>();
  private readonly stopFollowing: () => void;
  /** Raised by a hard load and a change of user: an older page's answer is dropped. */
  private generation = 0;

  constructor(private readonly deps: TelegramFeedStoreDeps) {
    this.marks = new FeedPostMarks({
      api: deps.api,
      currentPost: (id) => itemById(this.posts, id),
      syncPost: (post) => this.syncPost(post),
      applyRead: (post) => this.applyPostReadLocally(post),
      where: WHERE,
    });
    makeAutoObservable<
      TelegramFeedStore,
      "deps" | "marks" | "seenRealtimePostIds" | "stopFollowing" | "generation"
    >(
      this,
      {
        deps: false,
        marks: false,
        seenRealtimePostIds: false,
        stopFollowing: false,
        generation: false,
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

  /** The next page, or with `hard` the first page again; a failure becomes `postsError`. */
  async loadPosts({ hard = false }: { hard?: boolean } = {}): Promise<void> {
    if (!hard && !canLoadNext(this.posts)) return;
    this.postsError = null;
    if (hard) {
      this.generation += 1;
      this.posts = Paginator.empty();
    }
    const generation = this.generation;
    const list = this.posts;
    list.setLoading();
    try {
      const page = await this.deps.api.loadPosts(list.meta.currentPage + 1);
      runInAction(() => {
        if (generation === this.generation)
          list.mergeDistinct(page, (post) => post.id);
      });
    } catch (error) {
      logCaught(`${WHERE}:loadPosts`, error);
      runInAction(() => {
        if (generation !== this.generation) return;
        this.postsError = errorText(error);
        list.dropLoadings();
      });
    }
  }

  markPostRead(post: FeedPost): Promise<void> {
    return this.marks.markPostRead(post);
  }

  /**
   * A read without asking the server: after it confirmed one, or from a channel screen. That
   * screen hands its lowered count to the channel list itself, so its reads lower nothing here.
   */
  applyPostReadLocally(
    post: FeedPost,
    { fromChannelStore = false }: { fromChannelStore?: boolean } = {},
  ): void {
    if (!this.marks.applyLocally(post)) return;
    const channelId = post.channel?.id ?? null;
    if (channelId !== null && !fromChannelStore)
      this.decrementChannelUnread(channelId);
  }

  setPostReaction(post: FeedPost, reactionId: number): Promise<void> {
    return this.marks.setPostReaction(post, reactionId);
  }

  /** Puts this version in the place of the loaded post with its id; never adds one. */
  syncPost(post: FeedPost): void {
    const old = replaceById(this.posts, post);
    if (old === null || old.isRead || !post.isRead) return;
    const channelId = old.channel?.id ?? post.channel?.id ?? null;
    if (channelId !== null) this.decrementChannelUnread(channelId);
  }

  postViews(post: FeedPost): number {
    return this.marks.postViews(post);
  }

  isPostRead(post: FeedPost): boolean {
    return this.marks.isPostRead(post);
  }

  /** The callbacks a channel screen's store keeps this store and the channel list in step by. */
  channelStoreLinks(): ChannelStoreLinks {
    return {
      onChannelSync: (channel) => this.deps.channels.syncChannel(channel),
      onPostSync: (post) => this.syncPost(post),
      onPostRead: (post) =>
        this.applyPostReadLocally(post, { fromChannelStore: true }),
    };
  }

  /** Another user signed in or out: their marks go, and the feed starts over. */
  resetForUser(): void {
    const started = hasStarted(this.posts);
    this.generation += 1;
    this.posts = Paginator.empty();
    this.postsError = null;
    this.marks.reset();
    this.seenRealtimePostIds.clear();
    if (started) this.reload();
  }

  dispose(): void {
    this.stopFollowing();
  }

  private decrementChannelUnread(channelId: number): void {
    this.deps.channels.decrementUnreadByChannelId(channelId);
  }

  private reload(): void {
    startLogged(`${WHERE}:reload`, () => this.loadPosts({ hard: true }));
  }

  private handleRealtimeEvent(event: TelegramFeedRealtimeEvent): void {
    if (event.method === "changeReaction") {
      this.syncPostReactionsFromRealtime(event.postId, event.reactions);
      return;
    }
    if (this.seenRealtimePostIds.has(event.post.id)) return;
    this.seenRealtimePostIds.add(event.post.id);
    this.deps.channels.applyRealtimeNewPost(event);
    this.upsertPostFromRealtime(event.post, event.channelId);
  }

  private syncPostReactionsFromRealtime(
    postId: number,
    reactions: FeedPostReactions,
  ): void {
    applyLiveReactions(this.posts, postId, reactions);
  }

  private upsertPostFromRealtime(post: FeedPost, channelId: number | null) {
    if (awaitsFirstPage(this.posts)) return;
    putOnTop(this.posts, this.hydrateRealtimePost(post, channelId));
  }

  /** A live post without its channel takes the listed one's. */
  private hydrateRealtimePost(post: FeedPost, channelId: number | null) {
    if (post.channel !== null) return post;
    const id = post.channelId ?? channelId;
    const listed = id === null ? null : this.deps.channels.channelById(id);
    return listed === null
      ? post
      : post.copyWith({ channel: FeedPostChannel.fromChannelSummary(listed) });
  }
}
