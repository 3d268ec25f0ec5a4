import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { errorText } from "@/helpers/logger";
import { Paginator } from "@/models/paginator";

import { type Channel, ChannelLastPost } from "../models/channel";
import type { TelegramFeedRealtimeEvent } from "../realtime/telegramFeedRealtime";
import {
  addToTotal,
  awaitsFirstPage,
  canLoadNext,
  type FeedApi,
  type FeedRealtimeSource,
  hasStarted,
  itemById,
  replaceById,
} from "./feedPages";

// The feed's channel list for the run: the server's order, with a channel that gets a live
// post moved to the top. Reads anywhere in the feed end up in its unread counts: the posts feed
// lowers them one by one, an open channel screen hands over its own copy of the channel.

const WHERE = "domains/telegramFeed/stores/telegramFeedChannelsStore";

export type TelegramFeedChannelsDeps = {
  readonly api: Pick<FeedApi, "loadChannels">;
  readonly realtime: FeedRealtimeSource;
};

const filled = (text: string, fallback: string) =>
  text === "" ? fallback : text;

/** The listed channel updated by another copy of it; the listed `id` stays. */
function mergeListed(listed: Channel, incoming: Channel): Channel {
  return listed.copyWith({
    channelId: filled(incoming.channelId, listed.channelId),
    channelUrl: filled(incoming.channelUrl, listed.channelUrl),
    name: filled(incoming.name, listed.name),
    imageUrl: incoming.imageUrl,
    layerEntityId: incoming.layerEntityId,
    description: incoming.description,
    lastViewedAt: incoming.lastViewedAt,
    lastPostAt: incoming.lastPostAt,
    lastPost: incoming.lastPost,
    contacts:
      incoming.contacts.length > 0 ? incoming.contacts : listed.contacts,
    unreadPostsCount: incoming.unreadPostsCount,
    isLiked: incoming.isLiked,
    postsCount:
      incoming.postsCount >= 1 ? incoming.postsCount : listed.postsCount,
  });
}

export class TelegramFeedChannelsStore {
  channels: Paginator<Channel> = Paginator.empty();
  /** The last failed load's error; cleared when a load starts. */
  channelsError: string | null = null;
  /** Live posts applied since the last hard load, so two listeners count one post once. */
  private readonly seenRealtimePostIds = new Set<number>();
  private removeRealtimeListener: (() => void) | null = null;
  private readonly removeGapListener: () => void;
  /** Raised by a hard load and a change of user: an older page's answer is dropped. */
  private generation = 0;

  constructor(private readonly deps: TelegramFeedChannelsDeps) {
    makeAutoObservable<
      TelegramFeedChannelsStore,
      | "deps"
      | "seenRealtimePostIds"
      | "removeRealtimeListener"
      | "removeGapListener"
      | "generation"
    >(
      this,
      {
        deps: false,
        seenRealtimePostIds: false,
        removeRealtimeListener: false,
        removeGapListener: false,
        generation: false,
        channels: observableRef,
      },
      { autoBind: true },
    );
    this.removeGapListener = deps.realtime.onGap(() => {
      if (this.channels.meta.currentPage >= 1) this.reload();
    });
  }

  /** Listens for live posts from now on; later calls do nothing. */
  startRealtime(): void {
    this.removeRealtimeListener ??= this.deps.realtime.addListener((event) =>
      this.applyRealtimeNewPost(event),
    );
  }

  /** The next page, or with `hard` the first page again; a failure becomes `channelsError`. */
  async loadChannels({ hard = false }: { hard?: boolean } = {}): Promise<void> {
    if (!hard && !canLoadNext(this.channels)) return;
    this.channelsError = null;
    if (hard) {
      this.generation += 1;
      this.channels = Paginator.empty();
      this.seenRealtimePostIds.clear();
    }
    const generation = this.generation;
    const list = this.channels;
    list.setLoading();
    try {
      const page = await this.deps.api.loadChannels(list.meta.currentPage + 1);
      runInAction(() => {
        if (generation === this.generation)
          list.mergeDistinct(page, (channel) => channel.id);
      });
    } catch (error) {
      logCaught(`${WHERE}:loadChannels`, error);
      runInAction(() => {
        if (generation !== this.generation) return;
        this.channelsError = errorText(error);
        list.dropLoadings();
      });
    }
  }

  /** A live new post, applied once per post id: its channel goes on top. */
  applyRealtimeNewPost(event: TelegramFeedRealtimeEvent): void {
    if (event.method !== "newPost") return;
    const channelId =
      event.channel?.id ?? event.channelId ?? event.post.channelId;
    if (channelId === null) return;
    if (this.seenRealtimePostIds.has(event.post.id)) return;
    this.seenRealtimePostIds.add(event.post.id);
    this.upsertChannelFromRealtime(event, channelId);
  }

  /** One post of the channel was read: its unread count falls by one, never below 0. */
  decrementUnreadByChannelId(channelId: number): void {
    const listed = itemById(this.channels, channelId);
    if (listed === null || listed.unreadPostsCount <= 0) return;
    replaceById(
      this.channels,
      listed.copyWith({ unreadPostsCount: listed.unreadPostsCount - 1 }),
    );
  }

  /** An open channel's copy, taken in where the channel is listed; never adds one. */
  syncChannel(channel: Channel): void {
    const listed = itemById(this.channels, channel.id);
    if (listed !== null)
      replaceById(this.channels, mergeListed(listed, channel));
  }

  channelById(channelId: number): Channel | null {
    return itemById(this.channels, channelId);
  }

  /** Another user signed in or out: the list starts over, and a load under way is dropped. */
  resetForUser(): void {
    const started = hasStarted(this.channels);
    this.generation += 1;
    this.channels = Paginator.empty();
    this.channelsError = null;
    this.seenRealtimePostIds.clear();
    if (started) this.reload();
  }

  dispose(): void {
    this.removeRealtimeListener?.();
    this.removeRealtimeListener = null;
    this.removeGapListener();
  }

  private reload(): void {
    startLogged(`${WHERE}:reload`, () => this.loadChannels({ hard: true }));
  }

  private upsertChannelFromRealtime(
    event: Extract<TelegramFeedRealtimeEvent, { method: "newPost" }>,
    channelId: number,
  ): void {
    const list = this.channels;
    if (awaitsFirstPage(list)) return;
    const { post, channel: carried } = event;
    const listed = itemById(list, channelId);
    const newest =
      post.publishedAt ?? carried?.lastPostAt ?? listed?.lastPostAt ?? null;
    const lastPost = new ChannelLastPost(post.text, post.hasMedia);
    const unread = (count: number) => (post.isRead ? count : count + 1);
    if (listed !== null) {
      const merged = carried === null ? listed : mergeListed(listed, carried);
      list.data.splice(list.data.indexOf(listed), 1);
      list.data.unshift(
        merged.copyWith({
          // The broadcast is no user's: the user's own counts and marks stay.
          unreadPostsCount: unread(listed.unreadPostsCount),
          isLiked: listed.isLiked,
          lastViewedAt: listed.lastViewedAt,
          postsCount: listed.postsCount + 1,
          lastPostAt: newest,
          lastPost,
        }),
      );
      return;
    }
    if (carried === null) return;
    list.data.unshift(
      carried.copyWith({
        unreadPostsCount: unread(0),
        postsCount: Math.max(carried.postsCount, 1),
        lastPostAt: newest,
        lastPost,
      }),
    );
    addToTotal(list, 1);
  }
}
