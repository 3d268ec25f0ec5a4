import { RealtimeCallError } from "../realtimeCallError";
import {
  type HistoryOptions,
  type PublicationEvent,
  type RealtimeClient,
  type RealtimeClientEvents,
  type RealtimeClientFactory,
  type RealtimeClientOptions,
  type RealtimeHistory,
  type RealtimeSubscription,
  type RealtimeSubscriptionEvents,
  type SubscriptionOptions,
  type Unlisten,
  UNRECOVERABLE_POSITION,
} from "../realtimeClient";

// A realtime client for tests: it records what it is asked and emits the events a test gives.

type Listener = (event: never) => void;

class Emitter<Events extends Record<keyof Events, Listener>> {
  private readonly listeners = new Map<keyof Events, Set<Listener>>();

  on<E extends keyof Events>(event: E, listener: Events[E]): Unlisten {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  emit<E extends keyof Events>(
    event: E,
    payload: Parameters<Events[E]>[0],
  ): void {
    for (const listener of [...(this.listeners.get(event) ?? [])])
      (listener as (event: Parameters<Events[E]>[0]) => void)(payload);
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

export type HistoryAsk = HistoryOptions;

export class FakeSubscription implements RealtimeSubscription {
  readonly events = new Emitter<RealtimeSubscriptionEvents>();
  subscribes = 0;
  unsubscribes = 0;
  readonly historyAsks: HistoryAsk[] = [];
  history: (ask: HistoryAsk) => Promise<RealtimeHistory> = (ask) => {
    this.historyAsks.push(ask);
    return Promise.resolve({
      publications: [],
      position: { offset: ask.since?.offset ?? 0, epoch: "e1" },
    });
  };

  constructor(
    readonly channel: string,
    readonly options: SubscriptionOptions = {},
  ) {}

  on<E extends keyof RealtimeSubscriptionEvents>(
    event: E,
    listener: RealtimeSubscriptionEvents[E],
  ): Unlisten {
    return this.events.on(event, listener);
  }

  subscribe(): void {
    this.subscribes += 1;
  }

  unsubscribe(): void {
    this.unsubscribes += 1;
  }

  /**
   * Answers every history ask as a server whose stream of `epoch` retains these publications
   * (the newest last): those after `since`, at most `limit`, or the newest first when asked in
   * reverse. A `since` the retained ones do not continue from (another epoch, older than the
   * oldest kept or beyond the top) is refused as an unrecoverable position. The stream's top
   * is the newest one's offset unless given.
   */
  answerHistory(
    publications: readonly PublicationEvent[],
    epoch = "e1",
    top = publications.at(-1)?.offset ?? 0,
  ): void {
    this.history = (ask) => {
      this.historyAsks.push(ask);
      const since = ask.since;
      const first = publications[0]?.offset ?? top + 1;
      if (
        since !== null &&
        (since.epoch !== epoch ||
          since.offset > top ||
          since.offset < first - 1)
      )
        return Promise.reject(
          new RealtimeCallError(
            UNRECOVERABLE_POSITION,
            "unrecoverable position",
          ),
        );
      const chosen = ask.reverse
        ? [...publications].reverse()
        : publications.filter(
            (pub) => since === null || (pub.offset ?? 0) > since.offset,
          );
      return Promise.resolve({
        publications: chosen.slice(0, ask.limit),
        position: { offset: top, epoch },
      });
    };
  }
}

export class FakeRealtimeClient implements RealtimeClient {
  readonly events = new Emitter<RealtimeClientEvents>();
  readonly subscriptions = new Map<string, FakeSubscription>();
  /** `Date.now()` at each connect. */
  readonly connectTimes: number[] = [];
  disconnects = 0;
  /** What the server does with a connect; nothing by default. */
  onConnect: (client: FakeRealtimeClient) => void = () => undefined;

  constructor(
    readonly url: string,
    readonly options: RealtimeClientOptions,
  ) {}

  get connects(): number {
    return this.connectTimes.length;
  }

  on<E extends keyof RealtimeClientEvents>(
    event: E,
    listener: RealtimeClientEvents[E],
  ): Unlisten {
    return this.events.on(event, listener);
  }

  emit<E extends keyof RealtimeClientEvents>(
    event: E,
    payload: Parameters<RealtimeClientEvents[E]>[0],
  ): void {
    this.events.emit(event, payload);
  }

  connect(): void {
    this.connectTimes.push(Date.now());
    this.onConnect(this);
  }

  disconnect(): void {
    this.disconnects += 1;
  }

  newSubscription(
    channel: string,
    options?: SubscriptionOptions,
  ): FakeSubscription {
    if (this.subscriptions.has(channel))
      throw new Error(`already subscribed to ${channel}`);
    const subscription = new FakeSubscription(channel, options);
    this.subscriptions.set(channel, subscription);
    return subscription;
  }

  getSubscription(channel: string): FakeSubscription | null {
    return this.subscriptions.get(channel) ?? null;
  }

  /** Removals in order; one held by `holdRemovals` ends when the test lets it go. */
  readonly removals: string[] = [];
  private heldRemovals: (() => void)[] | null = null;

  removeSubscription(subscription: RealtimeSubscription): Promise<void> {
    this.removals.push(subscription.channel);
    if (this.subscriptions.get(subscription.channel) === subscription)
      this.subscriptions.delete(subscription.channel);
    const held = this.heldRemovals;
    if (held === null) return Promise.resolve();
    return new Promise((resolve) => held.push(resolve));
  }

  /** Removals wait from now on until `releaseRemovals`. */
  holdRemovals(): void {
    this.heldRemovals = [];
  }

  releaseRemovals(): void {
    const held = this.heldRemovals ?? [];
    this.heldRemovals = null;
    held.forEach((resolve) => resolve());
  }

  subscription(channel: string): FakeSubscription {
    const held = this.subscriptions.get(channel);
    if (!held) throw new Error(`no subscription of ${channel}`);
    return held;
  }
}

/** A factory that keeps every client it made, oldest first. */
export function fakeRealtime(): {
  readonly factory: RealtimeClientFactory;
  readonly clients: FakeRealtimeClient[];
  readonly last: () => FakeRealtimeClient;
  /** What the server does with the connects of every client made from now on. */
  answerConnects: (answer: (client: FakeRealtimeClient) => void) => void;
} {
  const clients: FakeRealtimeClient[] = [];
  let answer: (client: FakeRealtimeClient) => void = () => undefined;
  return {
    factory: (url, options) => {
      const client = new FakeRealtimeClient(url, options);
      client.onConnect = answer;
      clients.push(client);
      return client;
    },
    answerConnects: (next) => void (answer = next),
    clients,
    last: () => {
      const client = clients.at(-1);
      if (!client) throw new Error("no client was made");
      return client;
    },
  };
}

/** A publication of a realtime message. */
export function publication(
  method: string,
  payload: unknown,
  offset: number | null = null,
): PublicationEvent {
  return { data: { method, payload }, offset, info: null, tags: {} };
}
