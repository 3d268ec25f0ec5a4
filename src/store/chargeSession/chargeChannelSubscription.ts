import { logger } from "@/helpers/logger";
import { maskIdentifier } from "@/helpers/mask";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import {
  HISTORY_LIMIT,
  type PublicationEvent,
  type RealtimeClient,
  type RealtimeSubscription,
  StreamFollower,
  type SubscriptionOptions,
  type Unlisten,
} from "@/services/websockets/realtimeClient";

import { chargeSessionContext } from "./chargeSessionContext";

// A charging session's subscription of its realtime channel on the shared client: joining and
// leaving it, following its publications in order (a gap or a reconnection catches up), and
// joining again on a replaced client. What a message means is the session store's.

/** What the subscription reads of its session and hands it. */
export type ChargeChannelHost = {
  readonly sessionHash: () => string;
  readonly channelName: () => string;
  /** One message of the backend's own, as one action. */
  readonly deliver: (message: WsMessage) => void;
  /** Publications were missed: the figures are asked for again. */
  readonly onGap: () => void;
  /** The channel is set up, just before it subscribes. */
  readonly onJoined: () => void;
  readonly logFailure: (operation: string, error: unknown) => void;
};

const CHANNEL_OPTIONS: SubscriptionOptions = {
  recoverable: true,
  positioned: false,
  joinLeave: false,
  minResubscribeDelayMs: 150,
  maxResubscribeDelayMs: 500,
};

export class ChargeChannelSubscription {
  private subscription: RealtimeSubscription | null = null;
  private subscribedClient: RealtimeClient | null = null;
  private channelListeners: Unlisten[] = [];
  private replacedListener: Unlisten | null = null;
  private streamFollower: StreamFollower | null = null;
  /** Raised by every (un)subscription, so that an older one still waiting gives way. */
  private subscribeSeq = 0;

  constructor(private readonly host: ChargeChannelHost) {}

  /**
   * Joins the session's channel on the shared realtime client: a subscription of another
   * session's channel that this store held is left first, and one of this channel that the
   * client holds is removed (and waited for), so one channel never has two subscriptions.
   */
  async subscribe(): Promise<void> {
    const context = chargeSessionContext();
    const client = context.realtime();
    if (this.host.sessionHash() === "" || client === null) return;
    const attempt = ++this.subscribeSeq;
    try {
      const name = this.host.channelName();
      const own = this.subscription;
      const ownClient = this.subscribedClient;
      this.stopListening();
      if (own !== null && ownClient === client && own.channel !== name)
        await client.removeSubscription(own);
      const held = client.getSubscription(name);
      if (held !== null) await client.removeSubscription(held);
      if (attempt !== this.subscribeSeq) return;
      const subscription = client.newSubscription(name, CHANNEL_OPTIONS);
      this.setSubscription(subscription, client);
      const follower = this.follower();
      this.channelListeners = [
        follower.follow(subscription),
        // After a reconnection, what was missed since the last publication handled.
        client.on("connected", () => {
          if (follower.position !== null) void follower.catchUp();
        }),
      ];
      this.replacedListener ??= context.onRealtimeReplaced(
        () => void this.subscribe(),
      );
      this.host.onJoined();
      subscription.subscribe();
    } catch (error) {
      this.host.logFailure("subscribeToUpdatesStream", error);
    }
  }

  /** Leaves the session's realtime channel, waiting for the removal; never fails. */
  async unsubscribe(): Promise<void> {
    this.subscribeSeq += 1;
    this.replacedListener?.();
    this.replacedListener = null;
    const subscription = this.subscription;
    const client = this.subscribedClient;
    this.stopListening();
    if (subscription === null) return;
    try {
      await client?.removeSubscription(subscription);
    } catch (error) {
      this.host.logFailure("unsubscribeFromUpdatesStream", error);
    }
  }

  private setSubscription(
    subscription: RealtimeSubscription | null,
    client: RealtimeClient | null,
  ): void {
    this.subscription = subscription;
    this.subscribedClient = client;
  }

  private stopListening(): void {
    this.channelListeners.forEach((stop) => stop());
    this.channelListeners = [];
    this.setSubscription(null, null);
  }

  private follower(): StreamFollower {
    this.streamFollower ??= new StreamFollower({
      limit: HISTORY_LIMIT,
      deliver: (event) => this.onPublication(event),
      // The figures come again with the next push; the record with the next change.
      onGap: () => this.host.onGap(),
      tag: "WS",
    });
    return this.streamFollower;
  }

  /** Only the backend's own publications count: one a client made carries its info. */
  private onPublication(event: PublicationEvent): void {
    if (event.info !== null && event.info !== undefined) {
      logger.tagged(
        "WS",
        `${maskIdentifier(this.host.channelName())}: a client's publication refused`,
      );
      return;
    }
    let message: WsMessage;
    try {
      message = WsMessage.fromMessage(event.data);
    } catch (error) {
      this.host.logFailure("onSubscriptionMessage", error);
      return;
    }
    this.host.deliver(message);
  }
}
