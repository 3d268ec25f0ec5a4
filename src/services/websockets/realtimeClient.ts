import type { Options } from "centrifuge";

import { logCaught } from "@/helpers/caught";
import { logger } from "@/helpers/logger";

import { LazyRealtimeClient } from "./lazyRealtimeClient";
import { RealtimeCallError } from "./realtimeCallError";

// The realtime publish/subscribe client (Centrifugo protocol, JSON form) as the application
// uses it: a connection, its events and channel subscriptions with history. The channels
// depend on this small surface only, so tests drive them with a fake; `centrifugeFactory` is
// the real client. `StreamFollower` is how a channel gets every publication once and in order
// across lost connections, and learns when some are gone for good.

export type StreamPosition = {
  /** Offset of a publication within its channel's stream. */
  readonly offset: number;
  /** Names the stream's generation; offsets of another epoch are unrelated. */
  readonly epoch: string;
};

/** One publication of a channel: live, recovered after a reconnection or read from history. */
export type PublicationEvent = {
  /** The decoded JSON value, or bytes from a binary transport. */
  readonly data: unknown;
  /** Null when the channel keeps no positions. */
  readonly offset: number | null;
  /** The publishing client's info; the backend's own publications have none. */
  readonly info: unknown;
  readonly tags: Readonly<Record<string, string>>;
};

export type SubscribedEvent = {
  /** The stream's current position; null when the server reports none. */
  readonly position: StreamPosition | null;
  readonly wasRecovering: boolean;
  readonly recovered: boolean;
};

export type ConnectionEvent = {
  readonly code: number;
  readonly reason: string;
};

export type RealtimeErrorEvent = {
  readonly type: string;
  readonly code: number | null;
  readonly message: string;
};

/** Most publications one history read asks for: what the server keeps of a channel. */
export const HISTORY_LIMIT = 300;

/** The server no longer holds the stream from the position asked for. */
export const UNRECOVERABLE_POSITION = 112;

export type HistoryOptions = {
  readonly limit: number;
  /** Publications after this position; without one, from the start of what is retained. */
  readonly since: StreamPosition | null;
  /** The newest first (and, with a limit, the newest ones) instead of the oldest. */
  readonly reverse?: boolean;
};

export type RealtimeHistory = {
  readonly publications: readonly PublicationEvent[];
  /** The stream's top position when the history was read. */
  readonly position: StreamPosition;
};

export type RealtimeClientEvents = {
  connected: (event: { readonly client: string }) => void;
  /** Connecting: at the first connect, and by itself after a lost connection. */
  connecting: (event: ConnectionEvent) => void;
  /** The client stopped and does not reconnect by itself. */
  disconnected: (event: ConnectionEvent) => void;
  error: (event: RealtimeErrorEvent) => void;
};

export type RealtimeSubscriptionEvents = {
  subscribed: (event: SubscribedEvent) => void;
  publication: (event: PublicationEvent) => void;
  error: (event: RealtimeErrorEvent) => void;
};

export type Unlisten = () => void;

export interface RealtimeSubscription {
  readonly channel: string;
  on<E extends keyof RealtimeSubscriptionEvents>(
    event: E,
    listener: RealtimeSubscriptionEvents[E],
  ): Unlisten;
  subscribe(): void;
  unsubscribe(): void;
  /** Fails with a `RealtimeCallError` when the server refuses. */
  history(options: HistoryOptions): Promise<RealtimeHistory>;
}

/** How a subscription follows its channel; the library's defaults where a member is absent. */
export type SubscriptionOptions = {
  /** The server may replay what was missed on a resubscription. */
  readonly recoverable?: boolean;
  /** The server checks the stream's position continuously. */
  readonly positioned?: boolean;
  /** Join and leave events of other subscribers. */
  readonly joinLeave?: boolean;
  readonly minResubscribeDelayMs?: number;
  readonly maxResubscribeDelayMs?: number;
};

export interface RealtimeClient {
  on<E extends keyof RealtimeClientEvents>(
    event: E,
    listener: RealtimeClientEvents[E],
  ): Unlisten;
  /** Does nothing while connected or connecting. */
  connect(): void;
  disconnect(): void;
  /** One subscription per channel: fails when the client already holds one. */
  newSubscription(
    channel: string,
    options?: SubscriptionOptions,
  ): RealtimeSubscription;
  getSubscription(channel: string): RealtimeSubscription | null;
  /** Ends once the subscription is gone; one the client does not hold changes nothing. */
  removeSubscription(subscription: RealtimeSubscription): Promise<void>;
}

export type RealtimeClientOptions = {
  /** Connection token; none for the anonymous client channel. */
  readonly token?: string;
};

export type RealtimeClientFactory = (
  url: string,
  options: RealtimeClientOptions,
) => RealtimeClient;

/**
 * The real client. `extra` is the library's own configuration: nothing in the application (its
 * defaults are the ones wanted), `websocket` in node where no global WebSocket exists. The
 * library loads at the client's first connect (`LazyRealtimeClient`).
 */
export function centrifugeFactory(
  extra: Partial<Options> = {},
): RealtimeClientFactory {
  return (url, options) =>
    new LazyRealtimeClient(async () => {
      const { centrifugeClient } = await import("./centrifugeClient");
      return centrifugeClient(url, {
        ...extra,
        ...(options.token === undefined ? {} : { token: options.token }),
      });
    });
}

let shared: RealtimeClient | null = null;
const replacedListeners = new Set<(client: RealtimeClient | null) => void>();

/**
 * The realtime client of the client channel, shared with the features that subscribe to their
 * own channels on it (a charging session, a station, a mark discussion …); null until the
 * client channel made one, and after it was disposed.
 */
export function sharedRealtimeClient(): RealtimeClient | null {
  return shared;
}

export function setSharedRealtimeClient(client: RealtimeClient | null): void {
  const previous = shared;
  shared = client;
  if (previous === null || previous === client) return;
  for (const listener of [...replacedListeners]) {
    try {
      listener(client);
    } catch (error) {
      logCaught("services/websockets/realtimeClient:replaced", error);
    }
  }
}

/**
 * Told when the shared client is replaced by another one (or disposed, null), so that the
 * channels opened on the old one can be opened on the new one.
 */
export function onSharedRealtimeClientReplaced(
  listener: (client: RealtimeClient | null) => void,
): Unlisten {
  replacedListeners.add(listener);
  return () => void replacedListeners.delete(listener);
}

/** Publications of a channel that nobody will deliver: the server's history lost them. */
export type StreamGap = {
  readonly channel: string;
  /** How many; null when the stream started anew (a new epoch) and nobody can tell. */
  readonly lost: number | null;
};

export type StreamFollowerOptions = {
  /** Most publications one replay reads. */
  readonly limit: number;
  /** Handles a publication not seen before, in the stream's order; a failure is its own. */
  readonly deliver: (event: PublicationEvent) => Promise<void> | void;
  /** Once per gap, after what the history still held was delivered. */
  readonly onGap: (gap: StreamGap) => void;
  /** The log tag of the channel's lines ("WS", "LOC-WS"). */
  readonly tag: string;
};

/** How a replay ended: the position moved, did not, the stream was healed, or no answer came. */
type ReplayEnd = "moved" | "stuck" | "healed" | "failed";

const isUnrecoverable = (error: unknown): boolean =>
  error instanceof RealtimeCallError && error.code === UNRECOVERABLE_POSITION;

/**
 * Follows one channel's stream across subscriptions: keeps the position of the last
 * publication seen, replays from the history what came after it whenever the channel is
 * subscribed again (or the application asks, on a return to the foreground), and delivers
 * every publication once and in order, holding live ones back while a replay runs. A live
 * publication that skips ahead starts a replay at once.
 *
 * When the history no longer reaches back to the position (an unrecoverable position, or a
 * stream started anew), the follower delivers what the server still holds (its newest
 * publications, in order, none twice), moves to the stream's top, logs one line and tells of
 * the gap, so the channel's stores reload their state.
 */
export class StreamFollower {
  /** The last publication seen; replays start after it. */
  position: StreamPosition | null = null;
  private subscription: RealtimeSubscription | null = null;
  private replay: Promise<ReplayEnd> | null = null;
  private waiting: PublicationEvent[] = [];

  constructor(private readonly options: StreamFollowerOptions) {}

  /** Follows this subscription from now on, instead of any earlier one. */
  follow(subscription: RealtimeSubscription): Unlisten {
    this.subscription = subscription;
    this.replay = null;
    this.waiting = [];
    const current = () => this.subscription === subscription;
    const stops = [
      subscription.on("subscribed", (event) => {
        if (current()) this.onSubscribed(event);
      }),
      subscription.on("publication", (event) => {
        if (current()) this.onLive(event);
      }),
    ];
    return () => {
      stops.forEach((stop) => stop());
      if (!current()) return;
      this.subscription = null;
      this.replay = null;
      this.waiting = [];
    };
  }

  /** Replays what the channel published after the position; one replay at a time. */
  async catchUp(): Promise<void> {
    await this.startReplay(false);
  }

  /**
   * Handles one publication: one at or before the position was delivered already (a replay
   * overlaps what the client recovered by itself) and is skipped.
   */
  async receive(event: PublicationEvent): Promise<void> {
    const offset = event.offset;
    if (offset !== null) {
      const last = this.position;
      if (last !== null && offset <= last.offset) return;
      this.position = { offset, epoch: last?.epoch ?? "" };
    }
    try {
      await this.options.deliver(event);
    } catch (error) {
      logCaught("services/websockets/realtimeClient:deliver", error);
    }
  }

  private onSubscribed(event: SubscribedEvent): void {
    const reported = event.position;
    const last = this.position;
    // Within the same stream the position reached stays, so the replay fetches what was
    // missed while away; the first subscription starts at the stream's top.
    if (last === null || reported === null) {
      this.position = reported;
      void this.startReplay(false);
      return;
    }
    const restarted = last.epoch !== "" && reported.epoch !== last.epoch;
    void this.startReplay(restarted);
  }

  private onLive(event: PublicationEvent): void {
    if (this.replay !== null) {
      this.waiting.push(event);
    } else if (this.skipsAhead(event)) {
      this.waiting.push(event);
      void this.startReplay(false);
    } else {
      void this.receive(event);
    }
  }

  private skipsAhead(event: PublicationEvent): boolean {
    const last = this.position;
    return (
      last !== null && event.offset !== null && event.offset > last.offset + 1
    );
  }

  private startReplay(heal: boolean): Promise<ReplayEnd> {
    const subscription = this.subscription;
    if (subscription === null) return Promise.resolve("failed");
    if (this.replay !== null) return this.replay;
    const done: Promise<ReplayEnd> = this.replayHistory(
      subscription,
      heal,
    ).then((end) => {
      if (this.replay === done) {
        this.replay = null;
        this.release(end);
      }
      return end;
    });
    this.replay = done;
    return done;
  }

  /** Hands on the live publications held back, in order. */
  private release(end: ReplayEnd): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const [index, event] of waiting.entries()) {
      if (this.skipsAhead(event)) {
        if (end === "moved" || end === "stuck") {
          this.waiting = waiting.slice(index);
          // More than one replay's worth was missed; a replay that got nowhere means the
          // history cannot fill the hole, which healing then tells of.
          void this.startReplay(end === "stuck");
          return;
        }
        // The history could not be read: the hole stays, and is told of.
        this.tellGap(
          this.subscription?.channel ?? "",
          (event.offset ?? 0) - (this.position?.offset ?? 0) - 1,
        );
      }
      void this.receive(event);
    }
  }

  private async replayHistory(
    subscription: RealtimeSubscription,
    heal: boolean,
  ): Promise<ReplayEnd> {
    const since = this.position;
    try {
      if (!heal) {
        try {
          const history = await subscription.history({
            limit: this.options.limit,
            since,
          });
          if (subscription !== this.subscription) return "failed";
          for (const publication of history.publications)
            await this.receive({ ...publication, tags: {} });
          const last = this.position;
          if (last !== null)
            this.position = {
              offset: last.offset,
              epoch: history.position.epoch,
            };
          return last !== null && last.offset !== since?.offset
            ? "moved"
            : "stuck";
        } catch (error) {
          if (!isUnrecoverable(error)) throw error;
        }
      }
      await this.heal(subscription, since);
      return "healed";
    } catch (error) {
      logCaught("services/websockets/realtimeClient:history", error);
      return "failed";
    }
  }

  private async heal(
    subscription: RealtimeSubscription,
    since: StreamPosition | null,
  ): Promise<void> {
    const newest = await subscription.history({
      limit: this.options.limit,
      since: null,
      reverse: true,
    });
    if (subscription !== this.subscription) return;
    const top = newest.position;
    const sameStream =
      since !== null && (since.epoch === "" || since.epoch === top.epoch);
    const held = [...newest.publications].reverse();
    const unseen = sameStream
      ? held.filter((pub) => pub.offset === null || pub.offset > since.offset)
      : held;
    // A new stream numbers its publications afresh.
    if (!sameStream) this.position = null;
    for (const publication of unseen)
      await this.receive({ ...publication, tags: {} });
    this.position = top;
    const lost = sameStream
      ? (unseen[0]?.offset ?? top.offset + 1) - since.offset - 1
      : null;
    if (lost === null || lost > 0) this.tellGap(subscription.channel, lost);
  }

  private tellGap(channel: string, lost: number | null): void {
    logger.tagged(
      this.options.tag,
      `${channel}: ${lost ?? "an unknown number of"} publications lost beyond the history; reloading`,
    );
    try {
      this.options.onGap({ channel, lost });
    } catch (error) {
      logCaught("services/websockets/realtimeClient:gap", error);
    }
  }
}
