/*
 * Decodes the publications of one realtime channel into typed new-post and reaction events and
 * fans them out to listeners. Adding a listener opens the subscription if none is held; a
 * StreamFollower then hands each publication to the parser, and from there events go to the
 * listeners, while lost history is told to a separate set of gap listeners. The subscription, its
 * client and the follower's stop function are dropped together, which lets the feed move to a
 * replaced client while its listeners stay. Errors from subscribing, parsing or a listener are
 * logged here and do not reach the caller.
 */
import { logCaught } from "@/helpers/caught";
import { isJsonObject, type JsonObject } from "@/helpers/json";
import { decodeWebsocketMessage } from "@/helpers/websocketMessage";
import {
  HISTORY_LIMIT,
  onSharedRealtimeClientReplaced,
  type PublicationEvent,
  type RealtimeClient,
  type RealtimeSubscription,
  sharedRealtimeClient,
  StreamFollower,
  type Unlisten,
} from "@/services/websockets/realtimeClient";

import { Channel } from "../models/channel";
import { FeedPost, FeedPostChannel } from "../models/feedPost";
import { FeedPostReactions } from "../models/feedPostReactions";
import { _asNullableInt } from "../models/lenientReaders";

// The feed's one subscription to its channel "ap.tf" on the shared realtime client, held while
// any feed store listens. The channel is the same for every user: the server publishes, and
// nothing user-specific (a selection, a read mark) is taken from it.

const WHERE = "domains/telegramFeed/realtime/telegramFeedRealtime";
const FEED_CHANNEL = "ap.tf";

export type TelegramFeedRealtimeEvent =
  | {
      readonly method: "newPost";
      readonly channelId: number | null;
      readonly post: FeedPost;
      readonly channel: Channel | null;
    }
  | {
      readonly method: "changeReaction";
      /**
       * Read from the message itself, with no fallback as for a new post; a store that filters by
       * channel drops an event where this is null.
       */
      readonly channelId: number | null;
      readonly postId: number;
      readonly reactions: FeedPostReactions;
    };

export type TelegramFeedListener = (event: TelegramFeedRealtimeEvent) => void;

export type TelegramFeedRealtimeDeps = {
  /**
   * Asked at each attempt to subscribe, so it may answer null at first and a client later.
   */
  readonly client: () => RealtimeClient | null;
  readonly onClientReplaced: (
    listener: (client: RealtimeClient | null) => void,
  ) => Unlisten;
};

/**
 * Accepts two shapes: with { method, payload: { post } } the inner object is read, with { method,
 * post } the message itself. The method and channel_id are taken from the outer message in both.
 */
function payloadOf(message: JsonObject): JsonObject {
  return isJsonObject(message.payload) ? message.payload : message;
}

function parseNewPost(
  message: JsonObject,
  payload: JsonObject,
): TelegramFeedRealtimeEvent | null {
  if (!isJsonObject(payload.post)) return null;
  const channel = isJsonObject(payload.channel)
    ? Channel.fromJson(payload.channel)
    : null;
  // The broadcast is no user's: its read mark and selection are not this user's.
  const read = FeedPost.fromJson(
    { ...payload.post, is_read: false },
    channel === null
      ? {}
      : { channel: FeedPostChannel.fromChannelSummary(channel) },
  );
  // The selection goes here, after parsing, while is_read was overridden before it; the spread
  // comes first there, so the false wins over the broadcast's value.
  const post = read.copyWith({ reactions: read.reactions.copyWith(null) });
  // The message's own channel_id wins, then the carried channel, then the post: without
  // channel_id, a carried channel with id 3 gives 3.
  const channelId =
    _asNullableInt(message.channel_id) ?? channel?.id ?? post.channelId;
  return { method: "newPost", channelId, post, channel };
}

function parseReaction(
  message: JsonObject,
  payload: JsonObject,
): TelegramFeedRealtimeEvent | null {
  const json = payload.reactions;
  if (!isJsonObject(json)) return null;
  // The post's id sits inside the reactions object, not beside it; without one there is no post to
  // apply the counts to.
  const postId = _asNullableInt(json.post_id);
  if (postId === null) return null;
  // The counts only: the selection the message carries is another user's.
  const reactions = FeedPostReactions.fromJson(json).copyWith(null);
  const channelId = _asNullableInt(message.channel_id);
  return { method: "changeReaction", channelId, postId, reactions };
}

/** The event a publication's data carries; null for a message to ignore. */
export function parseFeedMessage(
  data: unknown,
): TelegramFeedRealtimeEvent | null {
  // Binary data is decoded first; other data must already be a parsed object, or the message is
  // ignored.
  const json =
    data instanceof Uint8Array || data instanceof ArrayBuffer
      ? decodeWebsocketMessage(data)
      : data;
  if (!isJsonObject(json)) return null;
  const payload = payloadOf(json);
  switch (json.method) {
    case "newPost":
      return parseNewPost(json, payload);
    case "changeReaction":
      return parseReaction(json, payload);
    default:
      return null;
  }
}

export class TelegramFeedRealtime {
  private static shared: TelegramFeedRealtime | null = null;

  static get instance(): TelegramFeedRealtime {
    TelegramFeedRealtime.shared ??= new TelegramFeedRealtime({
      client: sharedRealtimeClient,
      onClientReplaced: onSharedRealtimeClientReplaced,
    });
    return TelegramFeedRealtime.shared;
  }

  static resetForTests(): void {
    TelegramFeedRealtime.shared?.dispose();
    TelegramFeedRealtime.shared = null;
  }

  /**
   * A set, so the same function added twice is called once per event, and one removal ends both.
   */
  private readonly listeners = new Set<TelegramFeedListener>();
  private readonly gapListeners = new Set<() => void>();
  private subscription: RealtimeSubscription | null = null;
  /**
   * The client that made the subscription, kept so that removal goes to it and not to whichever
   * client is current by then.
   */
  private holder: RealtimeClient | null = null;
  private stopFollowing: Unlisten | null = null;
  private readonly follower = new StreamFollower({
    limit: HISTORY_LIMIT,
    deliver: (event) => this.onPublication(event),
    onGap: () => this.tellGap(),
    tag: "WS",
  });
  private readonly stopWatchingClient: Unlisten;

  constructor(private readonly deps: TelegramFeedRealtimeDeps) {
    this.stopWatchingClient = deps.onClientReplaced((client) =>
      this.onClientReplaced(client),
    );
  }

  /** Listens from now on; the answer removes the listener again. */
  addListener(listener: TelegramFeedListener): () => void {
    this.listeners.add(listener);
    // Runs for each new listener and does nothing while a subscription is held, so a listener
    // added after a failed attempt also tries again.
    this.ensureSubscribed();
    return () => this.removeListener(listener);
  }

  removeListener(listener: TelegramFeedListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.unsubscribe();
  }

  /** Told when publications were lost beyond the channel's history. */
  onGap(listener: () => void): () => void {
    // A gap listener alone does not open or hold the subscription; the event listeners decide
    // that.
    this.gapListeners.add(listener);
    return () => void this.gapListeners.delete(listener);
  }

  get isSubscribed(): boolean {
    return this.subscription !== null;
  }

  dispose(): void {
    // Stopped first, so a client replaced later cannot subscribe this instance again.
    this.stopWatchingClient();
    this.listeners.clear();
    this.gapListeners.clear();
    this.unsubscribe();
  }

  private ensureSubscribed(): void {
    if (this.subscription !== null) return;
    try {
      const client = this.deps.client();
      // Caught just below: the failure is logged, the listeners stay, and the next added listener
      // or replaced client brings another attempt.
      if (client === null) throw new Error("no realtime client yet");
      const subscription = client.newSubscription(FEED_CHANNEL);
      // The follower is attached before subscribe() is called, so it is in place for the first
      // publication.
      this.stopFollowing = this.follower.follow(subscription);
      this.subscription = subscription;
      this.holder = client;
      subscription.subscribe();
    } catch (error) {
      logCaught(`${WHERE}:subscribe`, error);
      this.dropSubscription();
    }
  }

  private unsubscribe(): void {
    const subscription = this.subscription;
    const client = this.holder;
    // The fields are cleared before the calls that may throw, so even after a failure the next
    // listener starts a new subscription. The locals above keep what is still to be closed.
    this.dropSubscription();
    if (subscription === null) return;
    try {
      subscription.unsubscribe();
      if (client !== null) void client.removeSubscription(subscription);
    } catch (error) {
      logCaught(`${WHERE}:unsubscribe`, error);
    }
  }

  private dropSubscription(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.subscription = null;
    this.holder = null;
  }

  private onClientReplaced(client: RealtimeClient | null): void {
    // The old client is closed: its subscription is only let go, and a new one made on the
    // client that replaced it.
    if (this.subscription === null && this.listeners.size === 0) return;
    this.dropSubscription();
    // With null the feed waits unsubscribed, its listeners kept, until a later call brings a
    // client.
    if (client !== null && this.listeners.size > 0) this.ensureSubscribed();
  }

  private onPublication(publication: PublicationEvent): void {
    let event: TelegramFeedRealtimeEvent | null;
    try {
      event = parseFeedMessage(publication.data);
    } catch (error) {
      logCaught(`${WHERE}:publication`, error);
      return;
    }
    if (event === null) return;
    // A copy is walked, so listeners added or removed by a listener change the next round, not
    // this one. Each has its own try, so one that throws does not keep the event from the rest.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        logCaught(`${WHERE}:listener`, error);
      }
    }
  }

  private tellGap(): void {
    for (const listener of [...this.gapListeners]) {
      try {
        listener();
      } catch (error) {
        logCaught(`${WHERE}:gap`, error);
      }
    }
  }
}
