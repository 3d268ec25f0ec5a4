import { logCaught } from "@/helpers/caught";

import type {
  HistoryOptions,
  RealtimeClient,
  RealtimeClientEvents,
  RealtimeHistory,
  RealtimeSubscription,
  RealtimeSubscriptionEvents,
  SubscriptionOptions,
  Unlisten,
} from "./realtimeClient";

// A realtime client whose library is loaded at its first connect, so the start's script does
// not carry it. Until the real client is there, this one holds what it was asked: listeners
// stay here and hear the real client's events once it exists; subscriptions, their subscribe
// and unsubscribe, connect and disconnect wait and reach the real client in the order they
// were asked. A library that fails to load is reported as a disconnection, and the next connect
// tries again.

const WHERE = "services/websockets/lazyRealtimeClient";

/** The code of the disconnection reported when the library did not load; not one of its own. */
export const LIBRARY_NOT_LOADED = -1;

type Listener = (event: never) => void;

/** Listeners of one object's events; one listener's failure does not keep the others from theirs. */
class Listeners<Events extends Record<keyof Events, Listener>> {
  private readonly byEvent = new Map<keyof Events, Set<Listener>>();

  on<E extends keyof Events>(event: E, listener: Events[E]): Unlisten {
    let set = this.byEvent.get(event);
    if (!set) this.byEvent.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  emit<E extends keyof Events>(
    event: E,
    payload: Parameters<Events[E]>[0],
  ): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) {
      try {
        (listener as (event: Parameters<Events[E]>[0]) => void)(payload);
      } catch (error) {
        logCaught(`${WHERE}:${String(event)}`, error);
      }
    }
  }
}

/** A step that needs the real client; it runs at once when the client is there. */
type Step = (real: RealtimeClient) => void;

type Waiting = {
  /** Runs the step now, or after the steps asked before it once the real client is there. */
  readonly run: (step: Step) => void;
  readonly loaded: () => Promise<RealtimeClient>;
};

class LazySubscription implements RealtimeSubscription {
  private readonly listeners = new Listeners<RealtimeSubscriptionEvents>();
  /** The real client's subscription, once its creation reached the real client. */
  bound: RealtimeSubscription | null = null;

  constructor(
    readonly channel: string,
    private readonly client: Waiting,
  ) {}

  on<E extends keyof RealtimeSubscriptionEvents>(
    event: E,
    listener: RealtimeSubscriptionEvents[E],
  ): Unlisten {
    return this.listeners.on(event, listener);
  }

  subscribe(): void {
    this.client.run(() => this.bound?.subscribe());
  }

  unsubscribe(): void {
    this.client.run(() => this.bound?.unsubscribe());
  }

  async history(options: HistoryOptions): Promise<RealtimeHistory> {
    await this.client.loaded();
    if (this.bound === null)
      throw new Error(`no subscription of ${this.channel}`);
    return this.bound.history(options);
  }

  bind(real: RealtimeSubscription): void {
    const listeners = this.listeners;
    real.on("subscribed", (event) => listeners.emit("subscribed", event));
    real.on("publication", (event) => listeners.emit("publication", event));
    real.on("error", (event) => listeners.emit("error", event));
    this.bound = real;
  }
}

export class LazyRealtimeClient implements RealtimeClient {
  private readonly listeners = new Listeners<RealtimeClientEvents>();
  private readonly subscriptions = new Map<string, LazySubscription>();
  private real: RealtimeClient | null = null;
  private readonly waiting: Step[] = [];
  private loading: Promise<RealtimeClient> | null = null;

  constructor(private readonly load: () => Promise<RealtimeClient>) {}

  on<E extends keyof RealtimeClientEvents>(
    event: E,
    listener: RealtimeClientEvents[E],
  ): Unlisten {
    return this.listeners.on(event, listener);
  }

  connect(): void {
    this.run((real) => real.connect());
    // A failure is reported by the load itself.
    this.loaded().catch(() => undefined);
  }

  disconnect(): void {
    this.run((real) => real.disconnect());
  }

  newSubscription(
    channel: string,
    options?: SubscriptionOptions,
  ): RealtimeSubscription {
    if (this.subscriptions.has(channel))
      throw new Error(`Subscription to the channel ${channel} already exists`);
    const subscription = new LazySubscription(channel, {
      run: (step) => this.run(step),
      loaded: () => this.loaded(),
    });
    this.subscriptions.set(channel, subscription);
    this.run((real) =>
      subscription.bind(real.newSubscription(channel, options)),
    );
    return subscription;
  }

  getSubscription(channel: string): RealtimeSubscription | null {
    return this.subscriptions.get(channel) ?? null;
  }

  /** Ends once the real client removed it, or at once while the library is not loaded. */
  removeSubscription(subscription: RealtimeSubscription): Promise<void> {
    const held = this.subscriptions.get(subscription.channel);
    if (held !== subscription) return Promise.resolve();
    this.subscriptions.delete(held.channel);
    if (this.real === null) {
      this.run((real) => {
        if (held.bound !== null) void real.removeSubscription(held.bound);
      });
      return Promise.resolve();
    }
    return held.bound === null
      ? Promise.resolve()
      : this.real.removeSubscription(held.bound);
  }

  private run(step: Step): void {
    if (this.real === null) this.waiting.push(step);
    else step(this.real);
  }

  /** The real client, loaded on the first call and after a failed load. */
  private loaded(): Promise<RealtimeClient> {
    this.loading ??= this.load().then(
      (real) => {
        this.attach(real);
        return real;
      },
      (error: unknown) => {
        this.loading = null;
        logCaught(`${WHERE}:load`, error);
        this.listeners.emit("disconnected", {
          code: LIBRARY_NOT_LOADED,
          reason: "the realtime library did not load",
        });
        throw error;
      },
    );
    return this.loading;
  }

  private attach(real: RealtimeClient): void {
    const listeners = this.listeners;
    real.on("connected", (event) => listeners.emit("connected", event));
    real.on("connecting", (event) => listeners.emit("connecting", event));
    real.on("disconnected", (event) => listeners.emit("disconnected", event));
    real.on("error", (event) => listeners.emit("error", event));
    // A step asked while these run (by a listener) waits its turn behind them.
    for (let step = this.waiting.shift(); step; step = this.waiting.shift()) {
      try {
        step(real);
      } catch (error) {
        logCaught(`${WHERE}:run`, error);
      }
    }
    this.real = real;
  }
}
