import { makeAutoObservable } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import {
  HISTORY_LIMIT,
  type PublicationEvent,
  StreamFollower,
} from "@/services/websockets/realtimeClient";

import type { AddressCardLoads } from "./addressCardLoads";
import type { AddressStore } from "./addressStore";
import type { AddressStoreContext } from "./addressStoreContext";
import { registerOpenCard, unregisterOpenCard } from "./openStationCards";
import { applyStationMessage, stationChannelName } from "./stationChannel";

// A station card's realtime channel while the card is open: joining and leaving it, its
// publications, and what is loaded again after publications were lost.

/** Failures are logged under the store's name. */
const WHERE = "store/address/addressStore";

export class AddressStationUpdates {
  private follower: StreamFollower | null = null;

  constructor(
    private readonly store: AddressStore,
    private readonly deps: AddressStoreContext,
    private readonly loads: Pick<AddressCardLoads, "flushCard">,
  ) {
    makeAutoObservable<
      AddressStationUpdates,
      "store" | "deps" | "loads" | "follower"
    >(
      this,
      { store: false, deps: false, loads: false, follower: false },
      { autoBind: true },
    );
  }

  /**
   * Follows the station's channel while the card is open. A subscription of the channel the
   * client holds already (another card of the station, or this one) is replaced, so the card
   * that joined last hears the channel; every open card stays registered.
   */
  async subscribeToUpdatesStream(): Promise<void> {
    if (this.deps.offlineStart() || this.store.isOfflineCard) return;
    registerOpenCard(this.store.address.id, this.store);
    const client = this.deps.realtime();
    if (client === null) return;
    const channel = stationChannelName(this.store.address.id);
    try {
      this.stopListening();
      const held = client.getSubscription(channel);
      if (held !== null) void client.removeSubscription(held);
      const subscription = client.newSubscription(channel);
      this.store.subscription = subscription;
      this.store.subscriptionListener = this.stream().follow(subscription);
      subscription.subscribe();
    } catch (error) {
      logCaught(`${WHERE}:subscribeToUpdatesStream`, error);
    }
  }

  /** Leaves the channel; harmless for a card that never joined. */
  unsubscribeFromUpdatesStream(): void {
    unregisterOpenCard(this.store.address.id, this.store);
    this.loads.flushCard();
    const subscription = this.store.subscription;
    this.stopListening();
    if (subscription !== null) {
      try {
        const client = this.deps.realtime();
        // Another card of the station may hold the channel now; its subscription stays.
        if (client?.getSubscription(subscription.channel) === subscription)
          void client.removeSubscription(subscription);
        else subscription.unsubscribe();
      } catch (error) {
        logCaught(`${WHERE}:unsubscribeFromUpdatesStream`, error);
      }
    }
    if (this.store.latestMarksRefreshTimer !== null) {
      clearTimeout(this.store.latestMarksRefreshTimer);
      this.store.latestMarksRefreshTimer = null;
    }
    this.store.canShowWebcamPhotos();
  }

  private stopListening(): void {
    this.store.subscriptionListener?.();
    this.store.subscriptionListener = null;
    this.store.subscription = null;
  }

  private stream(): StreamFollower {
    this.follower ??= new StreamFollower({
      limit: HISTORY_LIMIT,
      deliver: (event) => this.store.onSubscriptionMessage(event),
      onGap: () => this.store.reloadLiveState(),
      tag: "WS",
    });
    return this.follower;
  }

  /** One publication of the channel; one that cannot be handled is reported and dropped. */
  onSubscriptionMessage(event: PublicationEvent): void {
    try {
      applyStationMessage(
        this.store,
        this.store.address.id,
        WsMessage.fromMessage(event.data),
      );
    } catch (error) {
      logCaught(`${WHERE}:onSubscriptionMessage`, error);
      this.deps.reportError(
        error,
        error instanceof Error ? (error.stack ?? null) : null,
      );
    }
  }

  /** What the channel keeps live, loaded again after publications were lost. */
  reloadLiveState(): void {
    this.store.reloadConnectorsList();
    startLogged(`${WHERE}:loadActiveMarks`, () => this.store.loadActiveMarks());
    this.store.scheduleLatestMarksRefresh();
  }

  /** The webcam pictures stop; the backend stops pushing them for the station. */
  canShowWebcamPhotos(): void {
    this.store.showWebcamPhotos = false;
    const id = this.store.address.id;
    startLogged(`${WHERE}:enablePhotosUpdateListener`, () =>
      this.store.addressApi.enablePhotosUpdateListener(id),
    );
  }
}
