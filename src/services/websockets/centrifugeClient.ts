/*
 * Adapts the `centrifuge` library to the application's realtime interfaces, so callers meet
 * neither its event contexts nor its bare rejection objects. Library events are mapped to the
 * application's own shapes and delivered through a guard that logs a listener's exception.
 * Subscriptions are held twice, by the library and in a map of wrappers here, and creating,
 * looking up and removing one must keep the two in step.
 */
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
  type SubscriptionOptions as LibrarySubscriptionOptions,
} from "centrifuge";

import { logCaught } from "@/helpers/caught";

import { RealtimeCallError } from "./realtimeCallError";
import {
  type HistoryOptions,
  type PublicationEvent,
  type RealtimeClient,
  type RealtimeClientEvents,
  type RealtimeErrorEvent,
  type RealtimeHistory,
  type RealtimeSubscription,
  type RealtimeSubscriptionEvents,
  type SubscriptionOptions,
  type Unlisten,
} from "./realtimeClient";

// The realtime client over the `centrifuge` library. It is loaded on demand (see
// `centrifugeFactory`), so the library stays out of the start's script.

export function centrifugeClient(
  url: string,
  options: Partial<Options>,
): RealtimeClient {
  // Building the library client opens no connection, so listeners can be attached before `connect`
  // is called.
  return new CentrifugeClient(new Centrifuge(url, options));
}

/** A listener's failure must not escape into the library, which stops the client on one. */
function guarded<A extends unknown[]>(
  where: string,
  listener: (...args: A) => void,
): (...args: A) => void {
  // The wrapper is a new function, so it, not the listener, must be handed to both `on` and `off`.
  return (...args) => {
    try {
      listener(...args);
    } catch (error) {
      logCaught(`services/websockets/realtimeClient:${where}`, error);
    }
  };
}

/**
 * Shared by client and subscription errors; a code that is not a number becomes null.
 */
function errorEvent(
  context: ErrorContext | SubscriptionErrorContext,
): RealtimeErrorEvent {
  return {
    type: context.type,
    code: typeof context.error.code === "number" ? context.error.code : null,
    message: context.error.message,
  };
}

/** The library rejects with the server's `{code, message}`, not with an `Error`. */
function callError(error: unknown): Error {
  // A real `Error` passes through as it is, keeping its class and stack.
  if (error instanceof Error) return error;
  // The empty object lets a rejection with null or undefined be taken apart too: it ends as a null
  // code with the default message.
  const { code, message } = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
  };
  return new RealtimeCallError(
    typeof code === "number" ? code : null,
    typeof message === "string" ? message : "realtime call failed",
  );
}

/**
 * Used for live publications and for history, so both look the same to callers. The type test
 * keeps an offset of 0, which a truthiness test would turn into null.
 */
function publicationEvent(context: PublicationContext): PublicationEvent {
  return {
    data: context.data as unknown,
    offset: typeof context.offset === "number" ? context.offset : null,
    info: context.info ?? null,
    tags: context.tags ?? {},
  };
}

/**
 * Copies only what was set, so the library's defaults hold for the rest. The tests are against
 * undefined, which lets an explicit `false` or a delay of 0 through.
 */
function libraryOptions(
  options: SubscriptionOptions,
): Partial<LibrarySubscriptionOptions> {
  const picked: Partial<LibrarySubscriptionOptions> = {};
  if (options.recoverable !== undefined)
    picked.recoverable = options.recoverable;
  if (options.positioned !== undefined) picked.positioned = options.positioned;
  if (options.joinLeave !== undefined) picked.joinLeave = options.joinLeave;
  if (options.minResubscribeDelayMs !== undefined)
    picked.minResubscribeDelay = options.minResubscribeDelayMs;
  if (options.maxResubscribeDelayMs !== undefined)
    picked.maxResubscribeDelay = options.maxResubscribeDelayMs;
  return picked;
}

/**
 * Wraps one library subscription and keeps no state of its own. Its place in the channel map
 * belongs to the client that made it.
 */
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
    // Checking `event` does not narrow the type of `listener`, hence the cast in each case. Each
    // case also keeps its own handler, because `off` finds a listener by identity.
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
      // The cast fits only while "error" is the one event left. A new event needs its own case
      // above, or its listener would be attached to the library's errors.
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

  async history(options: HistoryOptions): Promise<RealtimeHistory> {
    let answer: Awaited<ReturnType<Subscription["history"]>>;
    try {
      // `since` and `reverse` are left out of the request unless they are given. The `await` has
      // to stay inside the `try`, or a rejection would escape the conversion below.
      answer = await this.subscription.history({
        limit: options.limit,
        ...(options.since === null ? {} : { since: options.since }),
        ...(options.reverse === true ? { reverse: true } : {}),
      });
    } catch (error) {
      throw callError(error);
    }
    return {
      publications: answer.publications.map(publicationEvent),
      position: { offset: answer.offset, epoch: answer.epoch },
    };
  }
}

/**
 * Keeps one wrapper per channel, so a lookup returns the same object that creation did and removal
 * can compare by identity.
 */
class CentrifugeClient implements RealtimeClient {
  private readonly subscriptions = new Map<string, CentrifugeSubscription>();

  constructor(private readonly centrifuge: Centrifuge) {}

  on<E extends keyof RealtimeClientEvents>(
    event: E,
    listener: RealtimeClientEvents[E],
  ): Unlisten {
    // Same scheme as for subscriptions: map the context, guard the listener, and return a function
    // that detaches that very handler.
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

  newSubscription(
    channel: string,
    options: SubscriptionOptions = {},
  ): RealtimeSubscription {
    // The library throws if the channel already has a subscription. That happens before the map is
    // touched, so the existing wrapper stays in place. The new subscription is idle until
    // `subscribe` is called on it.
    const subscription = new CentrifugeSubscription(
      this.centrifuge.newSubscription(channel, libraryOptions(options)),
    );
    this.subscriptions.set(channel, subscription);
    return subscription;
  }

  getSubscription(channel: string): RealtimeSubscription | null {
    const held = this.subscriptions.get(channel);
    // The library has the last word: a wrapper whose subscription it no longer holds is dropped
    // from the map and reported as null.
    if (held && this.centrifuge.getSubscription(channel) !== null) return held;
    this.subscriptions.delete(channel);
    return null;
  }

  async removeSubscription(subscription: RealtimeSubscription): Promise<void> {
    const held = this.subscriptions.get(subscription.channel);
    // A wrapper already removed, or since replaced by a newer one for the same channel, is
    // ignored. Without this test, removing the old one would tear down its successor.
    if (held !== subscription) return;
    this.subscriptions.delete(subscription.channel);
    // The library needs its own object, not the wrapper, so it is looked up by channel. Removing
    // it also unsubscribes it if it is still active.
    this.centrifuge.removeSubscription(
      this.centrifuge.getSubscription(subscription.channel),
    );
  }
}
