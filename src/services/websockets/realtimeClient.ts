import {
  Centrifuge,
  type ConnectedContext,
  type ConnectingContext,
  type DisconnectedContext,
  type ErrorContext,
  type Options,
  type PublicationContext,
  type SubscribedContext,
  type Subscription,
  type SubscriptionErrorContext,
} from "centrifuge";

import { logCaught } from "@/helpers/caught";

// The realtime publish/subscribe client (Centrifugo protocol, JSON form) as the application
// uses it: a connection, its events and channel subscriptions with history. The channels
// depend on this small surface only, so tests drive them with a fake; `centrifugeFactory` is
// the real client.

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
  /** Publications after `since` (from the start of the retained history without one). */
  history(options: {
    readonly limit: number;
    readonly since: StreamPosition | null;
  }): Promise<RealtimeHistory>;
}

export interface RealtimeClient {
  on<E extends keyof RealtimeClientEvents>(
    event: E,
    listener: RealtimeClientEvents[E],
  ): Unlisten;
  /** Does nothing while connected or connecting. */
  connect(): void;
  disconnect(): void;
  /** One subscription per channel: fails when the client already holds one. */
  newSubscription(channel: string): RealtimeSubscription;
  getSubscription(channel: string): RealtimeSubscription | null;
  removeSubscription(subscription: RealtimeSubscription): void;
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
 * defaults are the ones wanted), `websocket` in node where no global WebSocket exists.
 */
export function centrifugeFactory(
  extra: Partial<Options> = {},
): RealtimeClientFactory {
  return (url, options) =>
    new CentrifugeClient(
      new Centrifuge(url, {
        ...extra,
        ...(options.token === undefined ? {} : { token: options.token }),
      }),
    );
}

/** A listener's failure must not escape into the library, which stops the client on one. */
function guarded<A extends unknown[]>(
  where: string,
  listener: (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    try {
      listener(...args);
    } catch (error) {
      logCaught(`services/websockets/realtimeClient:${where}`, error);
    }
  };
}

function errorEvent(
  context: ErrorContext | SubscriptionErrorContext,
): RealtimeErrorEvent {
  return {
    type: context.type,
    code: typeof context.error.code === "number" ? context.error.code : null,
    message: context.error.message,
  };
}

function publicationEvent(context: PublicationContext): PublicationEvent {
  return {
    data: context.data as unknown,
    offset: typeof context.offset === "number" ? context.offset : null,
    info: context.info ?? null,
    tags: context.tags ?? {},
  };
}

class CentrifugeSubscription implements RealtimeSubscription {
  constructor(private readonly subscription: Subscription) {}

  get channel(): string {
    return this.subscription.channel;
  }

  on<E extends keyof RealtimeSubscriptionEvents>(
    event: E,
    listener: RealtimeSubscriptionEvents[E],
  ): Unlisten {
    const sub = this.subscription;
    switch (event) {
      case "subscribed": {
        const emit = listener as RealtimeSubscriptionEvents["subscribed"];
        const handler = guarded("subscribed", (context: SubscribedContext) =>
          emit({
            position: context.streamPosition ?? null,
            wasRecovering: context.wasRecovering,
            recovered: context.recovered,
          }),
        );
        sub.on("subscribed", handler);
        return () => void sub.off("subscribed", handler);
      }
      case "publication": {
        const emit = listener as RealtimeSubscriptionEvents["publication"];
        const handler = guarded("publication", (context: PublicationContext) =>
          emit(publicationEvent(context)),
        );
        sub.on("publication", handler);
        return () => void sub.off("publication", handler);
      }
      default: {
        const emit = listener as RealtimeSubscriptionEvents["error"];
        const handler = guarded(
          "subscriptionError",
          (context: SubscriptionErrorContext) => emit(errorEvent(context)),
        );
        sub.on("error", handler);
        return () => void sub.off("error", handler);
      }
    }
  }

  subscribe(): void {
    this.subscription.subscribe();
  }

  unsubscribe(): void {
    this.subscription.unsubscribe();
  }

  async history(options: {
    readonly limit: number;
    readonly since: StreamPosition | null;
  }): Promise<RealtimeHistory> {
    const answer = await this.subscription.history({
      limit: options.limit,
      ...(options.since === null ? {} : { since: options.since }),
    });
    return {
      publications: answer.publications.map(publicationEvent),
      position: { offset: answer.offset, epoch: answer.epoch },
    };
  }
}

class CentrifugeClient implements RealtimeClient {
  private readonly subscriptions = new Map<string, CentrifugeSubscription>();

  constructor(private readonly centrifuge: Centrifuge) {}

  on<E extends keyof RealtimeClientEvents>(
    event: E,
    listener: RealtimeClientEvents[E],
  ): Unlisten {
    const client = this.centrifuge;
    switch (event) {
      case "connected": {
        const emit = listener as RealtimeClientEvents["connected"];
        const handler = guarded("connected", (context: ConnectedContext) =>
          emit({ client: context.client }),
        );
        client.on("connected", handler);
        return () => void client.off("connected", handler);
      }
      case "connecting": {
        const emit = listener as RealtimeClientEvents["connecting"];
        const handler = guarded("connecting", (context: ConnectingContext) =>
          emit({ code: context.code, reason: context.reason }),
        );
        client.on("connecting", handler);
        return () => void client.off("connecting", handler);
      }
      case "disconnected": {
        const emit = listener as RealtimeClientEvents["disconnected"];
        const handler = guarded(
          "disconnected",
          (context: DisconnectedContext) =>
            emit({ code: context.code, reason: context.reason }),
        );
        client.on("disconnected", handler);
        return () => void client.off("disconnected", handler);
      }
      default: {
        const emit = listener as RealtimeClientEvents["error"];
        const handler = guarded("error", (context: ErrorContext) =>
          emit(errorEvent(context)),
        );
        client.on("error", handler);
        return () => void client.off("error", handler);
      }
    }
  }

  connect(): void {
    this.centrifuge.connect();
  }

  disconnect(): void {
    this.centrifuge.disconnect();
  }

  newSubscription(channel: string): RealtimeSubscription {
    const subscription = new CentrifugeSubscription(
      this.centrifuge.newSubscription(channel),
    );
    this.subscriptions.set(channel, subscription);
    return subscription;
  }

  getSubscription(channel: string): RealtimeSubscription | null {
    const held = this.subscriptions.get(channel);
    if (held && this.centrifuge.getSubscription(channel) !== null) return held;
    this.subscriptions.delete(channel);
    return null;
  }

  removeSubscription(subscription: RealtimeSubscription): void {
    const held = this.subscriptions.get(subscription.channel);
    if (held !== subscription) return;
    this.subscriptions.delete(subscription.channel);
    this.centrifuge.removeSubscription(
      this.centrifuge.getSubscription(subscription.channel),
    );
  }
}

let shared: RealtimeClient | null = null;

/**
 * The realtime client of the client channel, shared with the features that subscribe to their
 * own channels on it (a charging session, a station, a mark discussion …); null until the
 * client channel made one, and after it was disposed.
 */
export function sharedRealtimeClient(): RealtimeClient | null {
  return shared;
}

export function setSharedRealtimeClient(client: RealtimeClient | null): void {
  shared = client;
}
