/*
 * A store's request becomes a pending promise plus a record in `calls`; the test looks the record
 * up by method and settles it through `answer` or `fail`, which return only after the store has
 * had some turns to react. The realtime double keeps two listener sets, one for events and one for
 * gaps. The builders at the end make models from JSON with defaults that a test overrides field by
 * field.
 */
import { Meta, Paginator } from "@/models/paginator";

import type { TelegramFeedChannelPostsResponse } from "../../api/telegramFeedApi";
import { Channel } from "../../models/channel";
import { FeedPost, FeedPostChannel } from "../../models/feedPost";
import type {
  TelegramFeedListener,
  TelegramFeedRealtimeEvent,
} from "../../realtime/telegramFeedRealtime";
import type { FeedApi, FeedRealtimeSource } from "../feedPages";

// Doubles of the feed's API and realtime service for the store tests: every request is held
// until the test answers it, and events and gaps are sent by hand.

type Method = keyof FeedApi;

export type HeldCall = {
  readonly method: Method;
  readonly args: readonly unknown[];
  answer(value: unknown): Promise<void>;
  fail(error?: Error): Promise<void>;
};

/** Lets the store's steps after an answer run. */
const settle = async (): Promise<void> => {
  // Each pass lets one more round of microtasks run, so a chain of a few awaits behind the answer
  // finishes; a timer is not waited for.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

export class HeldFeedApi implements FeedApi {
  readonly calls: HeldCall[] = [];

  private hold<T>(method: Method, args: readonly unknown[]): Promise<T> {
    // The executor runs synchronously, so the record is in `calls` as soon as the store has made
    // its request, with no await needed.
    return new Promise<T>((resolve, reject) => {
      this.calls.push({
        method,
        args,
        answer: async (value) => {
          // The cast checks nothing: a value of the wrong shape reaches the store as it is.
          resolve(value as T);
          await settle();
        },
        fail: async (
          error = new Error("Request failed with status code 500"),
        ) => {
          reject(error);
          await settle();
        },
      });
    });
  }

  /** The calls of one method, in order. */
  of(method: Method): readonly HeldCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The latest call of the method; a test error when there is none. */
  last(method: Method): HeldCall {
    const call = this.of(method).at(-1);
    if (call === undefined) throw new Error(`no ${method} call`);
    return call;
  }

  loadPosts(page: number) {
    return this.hold<Paginator<FeedPost>>("loadPosts", [page]);
  }

  loadChannels(page: number) {
    return this.hold<Paginator<Channel>>("loadChannels", [page]);
  }

  loadChannelPosts(channelId: number, page: number) {
    return this.hold<TelegramFeedChannelPostsResponse>("loadChannelPosts", [
      channelId,
      page,
    ]);
  }

  markPostRead(postId: number) {
    return this.hold<boolean>("markPostRead", [postId]);
  }

  setPostReaction(postId: number, reactionId: number | null) {
    return this.hold<void>("setPostReaction", [postId, reactionId]);
  }

  viewChannel(channelId: number) {
    return this.hold<void>("viewChannel", [channelId]);
  }
}

export class FakeFeedRealtime implements FeedRealtimeSource {
  /**
   * Open to tests, which can see by its size whether a store has unsubscribed.
   */
  readonly listeners = new Set<TelegramFeedListener>();
  private readonly gapListeners = new Set<() => void>();

  addListener(listener: TelegramFeedListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  onGap(listener: () => void): () => void {
    this.gapListeners.add(listener);
    return () => void this.gapListeners.delete(listener);
  }

  emit(event: TelegramFeedRealtimeEvent): void {
    // The copy fixes who hears this event: a listener added while it is sent waits for the next
    // one.
    for (const listener of [...this.listeners]) listener(event);
  }

  gap(): void {
    for (const listener of [...this.gapListeners]) listener();
  }
}

export function channelOf(
  id: number,
  json: Record<string, unknown> = {},
): Channel {
  // `json` is spread last, so its fields win over the defaults, even over `id`.
  return Channel.fromJson({
    id,
    channel_id: `c${id}`,
    channel_url: `https://t.me/c${id}`,
    name: `Канал ${id}`,
    ...json,
  });
}

/** A post of channel `channelId` (carried in compact form unless `channel` is null). */
export function postOf(
  id: number,
  {
    channelId = 1,
    channel = FeedPostChannel.fromChannelSummary(channelOf(channelId)),
    ...json
  }: {
    channelId?: number;
    channel?: FeedPostChannel | null;
  } & Record<string, unknown> = {},
): FeedPost {
  // With `channel: null` the id still goes in: `postOf(7, { channelId: 2, channel: null })` names
  // channel 2 without carrying it, the case where the store looks the channel up in its list.
  return FeedPost.fromJson(
    { id, channel_id: channelId, text: `Пост ${id}`, views: 10, ...json },
    channel === null ? {} : { channel },
  );
}

export function pageOf<T>(
  items: readonly T[],
  { page = 1, lastPage = 3, total = 45 } = {},
): Paginator<T> {
  // `Meta` takes the total first. The defaults describe page 1 of 3, whatever the number of items
  // given.
  return new Paginator(new Meta(total, page, lastPage), items);
}

export function newPostEvent(
  post: FeedPost,
  channel: Channel | null = null,
): TelegramFeedRealtimeEvent {
  // Without a channel the event falls back on the post's own channel id.
  return {
    method: "newPost",
    channelId: channel?.id ?? post.channelId,
    post,
    channel,
  };
}

export const ids = (list: Paginator<{ readonly id: number }>) =>
  list.data.map((item) => item.id);
