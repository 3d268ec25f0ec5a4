import { makeAutoObservable, observableRef } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import {
  type RealtimeSubscription,
  sharedRealtimeClient,
} from "@/services/websockets/realtimeClient";

// pending: one paid charging session at a station. Only what the station record and the global
// store rely on is here: construction, adopting a running session, the finished test and
// joining and leaving the session's channel.

export type SessionStatus =
  "PREPARING_KILOWATTS" | "LOADING" | "PREPARING" | "ACTIVE" | "COMPLETED";

export class ChargeSessionStore {
  readonly address: Address;
  ocpiSession: OcpiSession | null;
  status: SessionStatus = "PREPARING_KILOWATTS";
  /** Energy asked for, kWh. */
  selectedKwh = 20;
  /** Names the session's realtime channel; empty until a session is started or adopted. */
  sessionHash = "";
  private subscription: RealtimeSubscription | null = null;

  constructor(
    address: Address,
    options: { readonly ocpiSession?: OcpiSession | null } = {},
  ) {
    this.address = address;
    this.ocpiSession = options.ocpiSession ?? null;
    makeAutoObservable<ChargeSessionStore, "subscription">(
      this,
      { address: false, ocpiSession: observableRef, subscription: false },
      { autoBind: true },
    );
    if (options.ocpiSession) this.ejectOcpiSession(options.ocpiSession);
  }

  /** Follows a running session; the record itself arrives with the channel's next message. */
  ejectOcpiSession(session: OcpiSession): void {
    if (this.status !== "PREPARING") this.status = "ACTIVE";
    this.sessionHash = session.cdrTokenUid ?? "";
  }

  get isFinished(): boolean {
    return (
      this.status === "COMPLETED" ||
      FinishedChargeSessions.contains(this.ocpiSession)
    );
  }

  /**
   * The station's connectors were loaded again: the chosen connector is to point at the fresh
   * connector objects. pending: the charging session keeps its chosen connector and finds it
   * again here.
   */
  updateSelectedConnector(): void {
    // Nothing is chosen until the charging session keeps a connector choice.
  }

  get channelName(): string {
    return `ap.charge.${this.sessionHash}`;
  }

  /**
   * Joins the session's channel on the shared realtime client, replacing a subscription of it
   * held there. pending: the channel's messages are handled with the charging session.
   */
  async subscribeToUpdatesStream(): Promise<void> {
    const client = sharedRealtimeClient();
    if (this.sessionHash === "" || client === null) return;
    try {
      const held = client.getSubscription(this.channelName);
      if (held) client.removeSubscription(held);
      const subscription = client.newSubscription(this.channelName);
      this.subscription = subscription;
      subscription.subscribe();
    } catch (error) {
      logCaught(
        "store/chargeSession/chargeSessionStore:subscribeToUpdatesStream",
        error,
      );
    }
  }

  /** Leaves the session's realtime channel; never fails. */
  async unsubscribeFromUpdatesStream(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    if (subscription === null) return;
    try {
      sharedRealtimeClient()?.removeSubscription(subscription);
    } catch (error) {
      logCaught(
        "store/chargeSession/chargeSessionStore:unsubscribeFromUpdatesStream",
        error,
      );
    }
  }
}

declare module "@/models/stationStores" {
  interface StationStoreTypes {
    readonly session: ChargeSessionStore;
  }
}
