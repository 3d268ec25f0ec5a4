import { logCaught } from "@/helpers/caught";
import { errorText, logger } from "@/helpers/logger";
import type { TransactionDebt } from "@/models/v2/transactions/transactionDebt";
import type { BankCard } from "@/models/v2/user/bankCard";
import { WsMessage } from "@/models/v2/ws/wsMessage";

import {
  type ClientChannelContext,
  type ClientChannelSlots,
  dispatchClientMessage,
} from "./clientChannelDispatch";
import {
  HISTORY_LIMIT,
  type PublicationEvent,
  type RealtimeClient,
  type RealtimeClientFactory,
  type RealtimeSubscription,
  setSharedRealtimeClient,
  StreamFollower,
  type StreamPosition,
  type Unlisten,
} from "./realtimeClient";

// The device's own realtime channel, "ap.clients.<device id>": everything the backend has to
// tell this device's user arrives there. Each `init` replaces the client; a generation number
// makes every event of a replaced client harmless, so nothing waits for an old client to go.
// Missed publications are replayed from the channel's history after each subscription and when
// the application returns to the foreground (`StreamFollower`); when the history no longer
// holds them all, the stores the channel feeds reload their state.

const WHERE = "services/websockets/websocketClient";
const CLIENT_CHANNEL_PREFIX = "ap.clients.";
const FIRST_RECONNECT_MS = 5000;
const LAST_RECONNECT_MS = 30_000;

export type WebsocketClientDeps = {
  /** The realtime address in use: the settings' one, moved to the active endpoint. */
  readonly url: () => string;
  readonly deviceId: () => string;
  readonly createClient: RealtimeClientFactory;
  readonly context: ClientChannelContext;
};

const sleep = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

export class WebsocketClient implements ClientChannelSlots {
  onCardAttached: ((card: BankCard) => void) | null = null;
  onBalanceUp: (() => void) | null = null;
  onSessionPay: ((debt: TransactionDebt) => void) | null = null;
  onSessionPayCancel: ((debt: TransactionDebt) => void) | null = null;
  onSessionFinalized: ((sessionId: number) => void) | null = null;
  onPhoneConfirmed: ((phone: string) => void) | null = null;
  onEmailConfirmed: ((email: string) => void) | null = null;

  private current: RealtimeClient | null = null;
  private currentGen = -1;
  private unlisten: Unlisten[] = [];
  private subscription: RealtimeSubscription | null = null;
  private generation = 0;
  private connectedGen = -1;
  private reconnectLoopGen = -1;
  private readonly stream: StreamFollower;

  constructor(private readonly deps: WebsocketClientDeps) {
    this.stream = new StreamFollower({
      limit: HISTORY_LIMIT,
      deliver: (event) => this.dispatch(event),
      onGap: () => deps.context.reloadAfterGap(),
      tag: "WS",
    });
  }

  /** The last publication seen on the channel; history replays start after it. */
  get lastPosition(): StreamPosition | null {
    return this.stream.position;
  }

  set lastPosition(position: StreamPosition | null) {
    this.stream.position = position;
  }

  /** The realtime client features subscribe their own channels on; null before `init`. */
  get client(): RealtimeClient | null {
    return this.current;
  }

  get channel(): string {
    return CLIENT_CHANNEL_PREFIX + this.deps.deviceId();
  }

  /** Connects a new client to the active endpoint and closes the previous one. */
  async init(): Promise<void> {
    const gen = ++this.generation;
    const old = this.takeCurrent();
    let client: RealtimeClient;
    try {
      client = this.deps.createClient(this.deps.url(), {});
    } catch (error) {
      logCaught(`${WHERE}:init`, error);
      setSharedRealtimeClient(null);
      await this.close(old);
      return;
    }
    this.current = client;
    this.currentGen = gen;
    setSharedRealtimeClient(client);
    this.unlisten = this.listen(client, gen);
    await this.close(old);
    if (gen !== this.generation) return;
    try {
      client.connect();
    } catch (error) {
      logCaught(`${WHERE}:connect`, error);
    }
  }

  /** Disconnects and forgets the client; its late events do nothing. */
  async dispose(): Promise<void> {
    this.generation += 1;
    this.connectedGen = -1;
    const old = this.takeCurrent();
    setSharedRealtimeClient(null);
    await this.close(old);
  }

  /** Replays what the channel published after the last publication seen, in order. */
  callHistory(): Promise<void> {
    return this.stream.catchUp();
  }

  /**
   * Handles one publication. A publication at or before the last one seen was delivered
   * already (a history replay overlaps what the client recovered by itself) and is skipped.
   * A failure is logged and ends with this publication only.
   */
  onEvent(event: PublicationEvent): Promise<void> {
    return this.stream.receive(event);
  }

  private async dispatch(event: PublicationEvent): Promise<void> {
    try {
      const message = WsMessage.fromMessage(event.data);
      await dispatchClientMessage(message, event, this, this.deps.context);
    } catch (error) {
      logCaught(`${WHERE}:onEvent`, error);
    }
  }

  private takeCurrent(): {
    client: RealtimeClient;
    gen: number;
    subscription: RealtimeSubscription | null;
  } | null {
    const client = this.current;
    const taken =
      client === null
        ? null
        : { client, gen: this.currentGen, subscription: this.subscription };
    this.unlisten.forEach((stop) => stop());
    this.unlisten = [];
    this.current = null;
    this.subscription = null;
    return taken;
  }

  private async close(
    old: {
      client: RealtimeClient;
      gen: number;
      subscription: RealtimeSubscription | null;
    } | null,
  ): Promise<void> {
    if (old === null) return;
    try {
      old.subscription?.unsubscribe();
    } catch (error) {
      logger.tagged("WS", `caught: ${errorText(error)}`);
    }
    try {
      old.client.disconnect();
    } catch (error) {
      logger.tagged("WS", `caught: ${errorText(error)}`);
    }
    logger.tagged("WS", `closed gen=${old.gen}`);
  }

  private listen(client: RealtimeClient, gen: number): Unlisten[] {
    const live = () => gen === this.generation;
    const lost = (code: number, reason: string) => {
      this.connectedGen = -1;
      logger.tagged(
        "WS",
        `disconnected gen=${gen} code=${code} reason=${reason}`,
      );
      this.startReconnectLoop(client, gen);
    };
    return [
      client.on("connected", () => {
        if (!live()) return;
        this.connectedGen = gen;
        logger.tagged("WS", `connected gen=${gen}`);
        this.subscribeChannel(client);
      }),
      // The client reconnects by itself after a lost connection: it says so by connecting.
      client.on("connecting", ({ code, reason }) => {
        if (live() && this.connectedGen === gen) lost(code, reason);
      }),
      client.on("disconnected", ({ code, reason }) => {
        if (live()) lost(code, reason);
      }),
      client.on("error", (error) => {
        if (live())
          logger.tagged(
            "WS",
            `error gen=${gen}: ${error.type} ${error.message}`,
          );
      }),
    ];
  }

  private subscribeChannel(client: RealtimeClient): void {
    // Made once per client; the client subscribes it again after each reconnection.
    if (this.subscription !== null) return;
    try {
      const subscription = client.newSubscription(this.channel);
      this.subscription = subscription;
      this.unlisten.push(this.stream.follow(subscription));
      subscription.subscribe();
    } catch (error) {
      logCaught(`${WHERE}:subscribe`, error);
    }
  }

  private startReconnectLoop(client: RealtimeClient, gen: number): void {
    if (this.reconnectLoopGen === gen) return;
    this.reconnectLoopGen = gen;
    void this.reconnectLoop(client, gen);
  }

  /** Connects again after 5, 10, 20 and then every 30 s until connected or replaced. */
  private async reconnectLoop(
    client: RealtimeClient,
    gen: number,
  ): Promise<void> {
    let delay = FIRST_RECONNECT_MS;
    try {
      for (;;) {
        await sleep(delay);
        if (gen !== this.generation || this.connectedGen === gen) return;
        try {
          client.connect();
        } catch (error) {
          logger.tagged("WS", `caught: ${errorText(error)}`);
        }
        delay = Math.min(delay * 2, LAST_RECONNECT_MS);
      }
    } finally {
      if (this.reconnectLoopGen === gen) this.reconnectLoopGen = -2;
    }
  }
}
